// /r/$token: the receipt a shop sent its customer, read anonymously from the backend and drawn as a document the
// customer can read in English or Swahili and print or save as PDF. Nothing is stored in the browser: the language
// buttons change this page only.
import { useEffect, useState } from 'react';
import { fetchPublicReceipt, translate, useMessagesLoaded } from '../core';
import type { Language, PublicReceipt, TranslateFn } from '../core';
// The frame's own modules rather than its public face, which also carries the shop app's sheets and dialogs.
import { RTokenRoute } from '../app/routes.public';
import { LanguageButtons, startingLanguage } from './page-language';
import { readPublicReceipt } from './receipt-figures';
import { PublicReceiptView } from './receipt-view';

type LoadState =
  { kind: 'loading' } | { kind: 'missing' } | { kind: 'error' } | { kind: 'receipt'; receipt: PublicReceipt };

export function PublicReceiptPage() {
  const { token } = RTokenRoute.useParams();
  return <PublicReceiptScreen key={token} token={token} />;
}

export const component = PublicReceiptPage;

/** The page for one token; another token starts again at loading (the page keys it by token). */
export function PublicReceiptScreen({ token }: { token: string }) {
  const [language, setLanguage] = useState<Language>(startingLanguage);
  // Until the chosen language's texts arrive the page speaks English, whose texts are always here.
  const shown = useMessagesLoaded(language) ? language : 'en';
  const t: TranslateFn = (key, values) => translate(shown, key, values);
  const [state, setState] = useState<LoadState>({ kind: 'loading' });

  useEffect(() => {
    let current = true;
    fetchPublicReceipt(token).then(
      (answer) => {
        if (!current) return;
        const receipt = readPublicReceipt(answer);
        setState(
          receipt === undefined
            ? { kind: 'error' }
            : receipt === null
              ? { kind: 'missing' }
              : { kind: 'receipt', receipt },
        );
      },
      () => {
        if (current) setState({ kind: 'error' });
      },
    );
    return () => {
      current = false;
    };
  }, [token]);

  return (
    <main
      lang={shown}
      className="flex min-h-dvh justify-center bg-background px-4 py-6 text-foreground print:p-0"
    >
      <div className="flex w-full max-w-md flex-col gap-4">
        <LanguageButtons language={language} onChoose={setLanguage} className="justify-end print:hidden" />
        {state.kind === 'loading' ? (
          <p className="py-10 text-center text-muted-foreground">…</p>
        ) : state.kind === 'receipt' ? (
          <PublicReceiptView receipt={state.receipt} language={shown} t={t} />
        ) : (
          <h1 className="rounded-2xl border border-dashed border-border p-6 text-center">
            {t(state.kind === 'missing' ? 'pubMissing' : 'pubError')}
          </h1>
        )}
      </div>
    </main>
  );
}
