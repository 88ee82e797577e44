// The landing page's get-the-app section: one card per platform, the visitor's own first and highlighted.
import type { ReactNode } from 'react';
import { Monitor, Share, Smartphone } from 'lucide-react';
import type { Language } from '../core';
import {
  DownloadButton,
  GET_APP_ANCHOR,
  NumberedSteps,
  PlatformCard,
  usePlatformGuess,
} from './app-download';
import type { GetAppCopy } from './app-download';
import { offersDownload } from './app-download.rules';
import { OpenAppLink } from './landing-links';

function SmallPrint({ children }: { children: ReactNode }) {
  return <p className="text-xs text-muted-foreground">{children}</p>;
}

/**
 * Builds the three cards first and orders them afterwards, so the order and the highlight both
 * follow from one platform guess. That guess is null on the first render, which gives the default
 * order with no highlight.
 */
export function GetAppSection({
  language,
  copy,
  openAppLabel,
}: {
  language: Language;
  copy: GetAppCopy;
  openAppLabel: string;
}) {
  const platform = usePlatformGuess();

  // False instead of a card when the build offers no package; React skips false in a list, so the
  // remaining cards close up. The button is toned down only for an iPhone or iPad visitor, so an
  // unknown platform keeps the strong look.
  const android = offersDownload() && (
    <PlatformCard key="android" icon={Smartphone} name={copy.android.name} mine={platform === 'android'}>
      <DownloadButton copy={copy} strong={platform !== 'ios'} />
      <NumberedSteps steps={copy.android.steps} />
      <SmallPrint>{copy.android.note}</SmallPrint>
      <SmallPrint>{copy.android.trouble}</SmallPrint>
    </PlatformCard>
  );
  const ios = (
    <PlatformCard key="ios" icon={Share} name={copy.ios.name} mine={platform === 'ios'}>
      <p className="text-sm text-muted-foreground">{copy.ios.lead}</p>
      <NumberedSteps steps={copy.ios.steps} />
      <SmallPrint>{copy.ios.note}</SmallPrint>
    </PlatformCard>
  );
  // Never highlighted, because 'other' is merely what remains when no phone or tablet was
  // recognised.
  const other = (
    <PlatformCard key="other" icon={Monitor} name={copy.other.name} mine={false}>
      <p className="text-sm text-muted-foreground">{copy.other.lead}</p>
      <OpenAppLink language={language} label={openAppLabel} look="outline" arrow />
    </PlatformCard>
  );
  // An iPhone visitor's cards change from android, ios, other to ios, android, other once the
  // guess arrives. The fixed keys let React move the existing cards, so the state inside
  // `DownloadButton` survives the reorder.
  const cards = platform === 'ios' ? [ios, android, other] : [android, ios, other];

  return (
    <section
      id={GET_APP_ANCHOR}
      aria-labelledby={`${GET_APP_ANCHOR}-title`}
      className="scroll-mt-20 px-4 py-16"
    >
      <div className="mx-auto flex max-w-5xl flex-col gap-8">
        <div className="flex flex-col gap-3 text-center">
          <h2 id={`${GET_APP_ANCHOR}-title`} className="text-3xl font-extrabold text-foreground">
            {copy.title}
          </h2>
          <p className="text-muted-foreground">{copy.lead}</p>
        </div>
        <div className="grid gap-4 md:grid-cols-3">{cards}</div>
      </div>
    </section>
  );
}
