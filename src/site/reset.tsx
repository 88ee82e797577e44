// /reset: the page behind a new-password link made in the console. It verifies the link's one-time token with a
// throw-away backend client, sets the new password for that account and signs the throw-away session out, leaving
// the account's other sessions (a signed-in phone) alone. Verifying spends the token, so the verified client is
// kept for the life of the page: a password the service refuses is retried without verifying again.
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { BACKEND_PUBLISHABLE_KEY, BACKEND_URL, HOME_ROUTE } from '../core';
import type { Language } from '../core';
// The frame's own modules rather than its public face, which also carries the shop app's sheets and dialogs.
import { BrandMark, WordMark } from '../app/kit/brand';
import { PrimaryButton } from '../app/kit/buttons';
import { TextField } from '../app/kit/fields';
import { startingLanguage } from './page-language';
import { RESET_TEXTS, readResetToken } from './reset-link';
import type { ResetTextKey } from './reset-link';

const MIN_PASSWORD = 8;

/** How far a save got: a verified client outlives a refused password, a saved password a failed sign-out. */
interface Progress {
  client: SupabaseClient;
  passwordSaved: boolean;
}

type SaveResult = { done: true } | { done: false; error: ResetTextKey | { message: string } };

async function throwAwayClient(): Promise<SupabaseClient> {
  const { createClient } = await import('@supabase/supabase-js');
  return createClient(BACKEND_URL, BACKEND_PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

/** Runs the steps not yet done for this page: verify the token, set the password, sign out locally. */
async function savePassword(
  progress: { current: Progress | null },
  token: string,
  password: string,
): Promise<SaveResult> {
  const { isAuthRetryableFetchError } = await import('@supabase/supabase-js');
  if (!progress.current) {
    const client = await throwAwayClient();
    const { data, error } = await client.auth.verifyOtp({ type: 'recovery', token_hash: token });
    if (error && isAuthRetryableFetchError(error)) return { done: false, error: 'offline' };
    if (error || !data.session) return { done: false, error: 'expired' };
    progress.current = { client, passwordSaved: false };
  }
  const { client } = progress.current;
  if (!progress.current.passwordSaved) {
    const { error } = await client.auth.updateUser({ password });
    if (error && isAuthRetryableFetchError(error)) return { done: false, error: 'offline' };
    if (error) return { done: false, error: { message: error.message } };
    progress.current.passwordSaved = true;
  }
  const { error } = await client.auth.signOut({ scope: 'local' });
  if (error) return { done: false, error: 'offline' };
  return { done: true };
}

export function ResetPasswordPage() {
  const [language, setLanguage] = useState<Language>(startingLanguage);
  // Read once: after success the token leaves the address, and the page stays done.
  const [token] = useState(() => readResetToken(window.location.hash));
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [done, setDone] = useState(false);
  const progress = useRef<Progress | null>(null);
  const texts = RESET_TEXTS[language];

  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    setError('');
    if (password.length < MIN_PASSWORD) return setError(texts.tooShort);
    if (password !== again) return setError(texts.mismatch);
    if (!navigator.onLine) return setError(texts.offline);
    setBusy(true);
    try {
      const result = await savePassword(progress, token, password);
      if (!result.done) {
        setError(typeof result.error === 'string' ? texts[result.error] : result.error.message);
        return;
      }
      // The token leaves the address bar, and the back button never returns to it.
      window.history.replaceState(window.history.state, '', window.location.pathname);
      setDone(true);
    } catch {
      setError(texts.offline);
    } finally {
      setBusy(false);
    }
  }

  return (
    <main className="flex min-h-dvh items-start justify-center bg-background px-4 py-10 text-foreground">
      <div className="flex w-full max-w-md flex-col gap-6 rounded-2xl border border-border bg-card p-6">
        <div className="flex items-center justify-between gap-3">
          <div className="flex items-center gap-2">
            <BrandMark size={32} />
            <WordMark className="text-xl" />
          </div>
          <button
            type="button"
            lang={language === 'en' ? 'sw' : 'en'}
            onClick={() => setLanguage(language === 'en' ? 'sw' : 'en')}
            className="min-h-10 rounded-lg px-3 text-sm font-semibold text-primary"
          >
            {texts.other}
          </button>
        </div>
        {done ? (
          <div role="status" className="flex flex-col gap-3">
            <h1 className="text-2xl font-extrabold">{texts.doneTitle}</h1>
            <p>{texts.doneBody}</p>
            <a
              href={HOME_ROUTE}
              className="inline-flex min-h-12 w-full items-center justify-center rounded-xl bg-primary-solid px-4 font-bold text-primary-foreground"
            >
              {texts.openApp}
            </a>
          </div>
        ) : token === '' ? (
          <p role="alert" className="text-destructive">
            {texts.incomplete}
          </p>
        ) : (
          <form noValidate onSubmit={(event) => void submit(event)} className="flex flex-col gap-4">
            <div className="flex flex-col gap-1">
              <h1 className="text-2xl font-extrabold">{texts.title}</h1>
              <p className="text-muted-foreground">{texts.intro}</p>
            </div>
            <TextField
              label={texts.password}
              type="password"
              autoComplete="new-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              hint={texts.hint}
            />
            <TextField
              label={texts.again}
              type="password"
              autoComplete="new-password"
              value={again}
              onChange={(event) => setAgain(event.target.value)}
            />
            {error !== '' && (
              <p role="alert" className="text-sm text-destructive">
                {error}
              </p>
            )}
            <PrimaryButton type="submit" disabled={busy}>
              {texts.save}
            </PrimaryButton>
          </form>
        )}
      </div>
    </main>
  );
}

export const component = ResetPasswordPage;
