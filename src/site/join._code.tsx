// /join/$code: the page behind an invite link. It says who invited the visitor, keeps the code in this browser so
// the shop set up next can claim it once it syncs, and leads into the app. A code that cannot be a code is turned
// away at once, without a request; a plausible one is kept before it is checked, so a visitor who is offline
// keeps it too.
import { useEffect, useState } from 'react';
import { Gift } from 'lucide-react';
import {
  HOME_ROUTE,
  checkCode,
  cleanCode,
  clearPendingCode,
  getPendingCode,
  isPlausibleCode,
  savePendingCode,
  setLanguage,
  translate,
  useMessagesLoaded,
} from '../core';
import type { Language, TranslateFn } from '../core';
// The frame's own modules rather than its public face, which also carries the shop app's sheets and dialogs.
import { BrandMark } from '../app/kit/brand';
import { JoinCodeRoute } from '../app/routes.public';
import { LanguageButtons, startingLanguage } from './page-language';

type CodeState =
  { kind: 'loading' } | { kind: 'bad' } | { kind: 'unknown' } | { kind: 'known'; partnerName: string | null };

/** The backend's answer for a code: nothing is an unknown code, a partner's code names the partner. */
function stateOfAnswer(answer: unknown): CodeState {
  if (answer === null || answer === undefined) return { kind: 'bad' };
  const record = typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const name = record.kind === 'partner' && typeof record.name === 'string' ? record.name.trim() : '';
  return { kind: 'known', partnerName: name === '' ? null : name };
}

export function ReferralLandingPage() {
  const { code } = JoinCodeRoute.useParams();
  return <ReferralLanding code={code} />;
}

export const component = ReferralLandingPage;

/** The page for one code as it stands in the address; another code starts afresh. */
export function ReferralLanding({ code }: { code: string }) {
  const cleaned = cleanCode(code);
  return <JoinCard key={cleaned} code={cleaned} />;
}

function JoinCard({ code }: { code: string }) {
  const [language, setShownLanguage] = useState<Language>(startingLanguage);
  // Until the chosen language's texts arrive the page speaks English, whose texts are always here.
  const shown = useMessagesLoaded(language) ? language : 'en';
  const plausible = isPlausibleCode(code);
  const [checked, setChecked] = useState<CodeState>({ kind: 'loading' });
  const state: CodeState = plausible ? checked : { kind: 'bad' };
  const bad = state.kind === 'bad';

  useEffect(() => {
    if (!isPlausibleCode(code)) return;
    let current = true;
    savePendingCode(code);
    checkCode(code).then(
      (answer) => {
        if (current) setChecked(stateOfAnswer(answer));
      },
      () => {
        if (current) setChecked({ kind: 'unknown' });
      },
    );
    return () => {
      current = false;
    };
  }, [code]);

  useEffect(() => {
    // Only this very code goes: a different one kept by an earlier invite link stays.
    if (bad && getPendingCode() === code) clearPendingCode();
  }, [bad, code]);

  const choose = (next: Language) => {
    setShownLanguage(next);
    setLanguage(next);
  };
  const t: TranslateFn = (key, values) => translate(shown, key, values);

  return (
    <main
      lang={shown}
      className="relative flex min-h-dvh justify-center bg-background px-4 py-16 text-foreground"
    >
      <LanguageButtons language={language} onChoose={choose} className="absolute top-4 right-4" />
      <div className="flex w-full max-w-md flex-col items-center gap-6 text-center">
        <BrandMark size={72} animated />
        <h1 className="text-2xl font-extrabold">{t('joinTitle')}</h1>
        {state.kind === 'loading' ? (
          <p className="text-muted-foreground">…</p>
        ) : (
          <div className="flex w-full items-start gap-3 rounded-2xl border border-border bg-card p-4 text-left">
            <Gift aria-hidden="true" className="size-6 shrink-0 text-primary" />
            <p>
              {state.kind === 'bad'
                ? t('joinBad')
                : state.kind === 'unknown'
                  ? t('joinUnknown', { code })
                  : state.partnerName !== null
                    ? t('joinByPartner', { name: state.partnerName, code })
                    : t('joinByShop', { code })}
            </p>
          </div>
        )}
        {state.kind !== 'loading' && state.kind !== 'bad' && (
          <p className="text-muted-foreground">{t('joinHow')}</p>
        )}
        <a
          href={HOME_ROUTE}
          className="inline-flex min-h-12 w-full items-center justify-center rounded-xl bg-primary-solid px-4 py-2 text-base font-bold text-primary-foreground"
        >
          {t('joinStart')}
        </a>
      </div>
    </main>
  );
}
