// Getting the app onto a device: the platform guess, the jump links, the numbered steps and the Android download
// button. The button is a plain download link, so it works with no script; under an offline cache worker it
// fetches the package itself, with progress and a check that what arrived is the app.
import { useEffect, useState } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { Download, Smartphone } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { APP_DOWNLOAD, trackAction } from '../core';
import { cn } from '../app/kit/cn';
import { downloadApp } from './app-download.fetch';
import { androidDetail, downloadingLabel, guessPlatform, offersDownload } from './app-download.rules';
import type { Platform } from './app-download.rules';
import type { LandingCopy } from './landing-copy';

/** The landing copy's `getApp` group, which every piece here reads. */
export type GetAppCopy = LandingCopy['getApp'];

/** The landing copy of one language, as far as the get-the-app links read it. */
export type GetAppPageCopy = Pick<LandingCopy, 'nav' | 'getApp'>;

export const GET_APP_ANCHOR = 'get-app';

/** Null on the first render (so a page drawn outside a browser matches), then the guess for this browser. */
export function usePlatformGuess(): Platform | null {
  const [guess, setGuess] = useState<Platform | null>(null);
  useEffect(() => {
    // The guess is a browser-only fact, read once after mounting.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setGuess(guessPlatform(navigator.userAgent, navigator.maxTouchPoints || 0));
  }, []);
  return guess;
}

export type LinkLook = 'primary' | 'outline' | 'plain';

const LINK_LOOK: Record<LinkLook, string> = {
  primary:
    'rounded-xl bg-primary-solid px-5 py-3 font-bold text-primary-foreground shadow-[0_6px_24px_-6px_var(--primary-solid)]',
  outline: 'rounded-xl border border-border bg-card px-5 py-3 font-semibold text-foreground',
  plain: 'font-semibold text-foreground underline-offset-4 hover:underline',
};

/** A jump to the get-the-app section; on Android it reads as the download, but never starts one itself. */
export function GetAppLink({ copy, look = 'outline' }: { copy: GetAppPageCopy; look?: LinkLook }) {
  const platform = usePlatformGuess();
  const showsDownload = platform === 'android' && offersDownload();
  const Icon = showsDownload ? Download : Smartphone;
  return (
    <a
      href={`#${GET_APP_ANCHOR}`}
      className={cn('inline-flex items-center justify-center gap-2', LINK_LOOK[look])}
    >
      <Icon aria-hidden className="size-5" />
      {showsDownload ? copy.getApp.android.button : copy.nav.getApp}
    </a>
  );
}

export function NumberedSteps({ steps }: { steps: readonly string[] }) {
  return (
    <ol className="flex flex-col gap-3">
      {steps.map((step, index) => (
        <li key={step} className="flex items-start gap-3 text-sm text-foreground">
          <span
            aria-hidden
            className="flex size-7 shrink-0 items-center justify-center rounded-full bg-primary-solid text-sm font-bold text-primary-foreground"
          >
            {index + 1}
          </span>
          <span className="pt-1">{step}</span>
        </li>
      ))}
    </ol>
  );
}

type DownloadState = { kind: 'idle' } | { kind: 'busy'; percent: number } | { kind: 'failed' };

/** The scripted download is only worth its cost (and its check) when a cache worker could stand in the way. */
function cacheWorkerControlsPage(): boolean {
  return (
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator && !!navigator.serviceWorker.controller
  );
}

export function DownloadButton({ copy, strong = true }: { copy: GetAppCopy; strong?: boolean }) {
  const [state, setState] = useState<DownloadState>({ kind: 'idle' });
  const busy = state.kind === 'busy';

  function press(event: MouseEvent<HTMLAnchorElement>): void {
    if (busy) {
      event.preventDefault();
      return;
    }
    trackAction('get:android');
    if (!cacheWorkerControlsPage()) return;
    event.preventDefault();
    setState({ kind: 'busy', percent: 0 });
    // Not tied to this button's life: leaving for the app or the other language lets the download finish.
    downloadApp((percent) => setState({ kind: 'busy', percent })).then(
      () => setState({ kind: 'idle' }),
      () => setState({ kind: 'failed' }),
    );
  }

  return (
    <div className="flex flex-col gap-2">
      <a
        href={APP_DOWNLOAD.path}
        download={APP_DOWNLOAD.fileName}
        onClick={press}
        aria-disabled={busy || undefined}
        className={cn(
          'inline-flex min-h-12 items-center justify-center gap-2 rounded-xl px-5 py-3 font-bold',
          strong
            ? 'bg-primary-solid text-primary-foreground shadow-[0_6px_24px_-6px_var(--primary-solid)]'
            : 'border border-border bg-card text-foreground',
          busy && 'cursor-progress opacity-60',
        )}
      >
        <Download aria-hidden className="size-5" />
        {state.kind === 'busy'
          ? downloadingLabel(copy.android.downloading, state.percent)
          : copy.android.button}
      </a>
      <p className="text-center text-xs text-muted-foreground">{androidDetail(copy.android.detail)}</p>
      <p role="status" aria-live="polite" className="text-center text-sm font-semibold text-destructive">
        {state.kind === 'failed' ? copy.android.failed : ''}
      </p>
    </div>
  );
}

export function PlatformCard({
  icon: Icon,
  name,
  mine,
  children,
}: {
  icon: LucideIcon;
  name: string;
  mine: boolean;
  children: ReactNode;
}) {
  return (
    <article
      data-highlighted={mine || undefined}
      className={cn(
        'flex flex-col gap-4 rounded-2xl border bg-card p-5',
        mine ? 'border-primary shadow-[0_0_32px_-8px_var(--primary)]' : 'border-border',
      )}
    >
      <h3 className="flex items-center gap-2 text-lg font-bold text-foreground">
        <Icon aria-hidden className="size-6 text-primary" />
        {name}
      </h3>
      {children}
    </article>
  );
}
