// What the console's and the partner portal's sign-in and new-password cards share: the checks made before any
// request, and the new-password form.
import { useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import { toast } from 'sonner';
import { ConsoleButton, ConsoleTextField } from './kit';
import { characterCount, looksLikeEmail, MIN_PASSWORD_LENGTH } from './shell.email';

const SHORT_PASSWORD = 'The password must be at least 8 characters.';

/** What is wrong with a sign-in or sign-up before it is sent; empty text when nothing is. */
export function signInFormError(email: string, password: string): string {
  if (!looksLikeEmail(email)) return 'Enter a valid email address.';
  if (characterCount(password) < MIN_PASSWORD_LENGTH) return SHORT_PASSWORD;
  return '';
}

/** What is wrong with asking for a password-reset mail; empty text when nothing is. */
export function forgotPasswordError(email: string): string {
  return looksLikeEmail(email) ? '' : 'Enter your email address first.';
}

/** What is wrong with a new password and its repeat; empty text when nothing is. */
export function newPasswordError(password: string, again: string): string {
  if (characterCount(password) < MIN_PASSWORD_LENGTH) return SHORT_PASSWORD;
  if (password !== again) return 'The two passwords are not the same.';
  return '';
}

export type SignInMode = 'signin' | 'signup';

/**
 * The state of a sign-in card that can also create an account. `submit` checks the form and then runs `send`
 * while the button is busy; a failure shows as the error, in `errorText`'s words.
 */
export function useSignInForm(firstMode: SignInMode, errorText: (failure: unknown) => string) {
  const [mode, setMode] = useState<SignInMode>(firstMode);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');

  async function submit(event: FormEvent, send: () => Promise<void>) {
    event.preventDefault();
    if (busy) return;
    setInfo('');
    const wrong = signInFormError(email, password);
    setError(wrong);
    if (wrong) return;
    setBusy(true);
    try {
      await send();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  }

  function switchMode() {
    setMode(mode === 'signin' ? 'signup' : 'signin');
    setError('');
  }

  return {
    mode,
    setMode,
    email,
    setEmail,
    password,
    setPassword,
    busy,
    error,
    setError,
    info,
    setInfo,
    submit,
    switchMode,
  };
}

export interface SignInFieldsProps {
  mode: SignInMode;
  email: string;
  onEmail: (email: string) => void;
  password: string;
  onPassword: (password: string) => void;
  passwordHint?: string;
}

/** The e-mail and password fields, with the browser told which password the mode wants. */
export function SignInFields({
  mode,
  email,
  onEmail,
  password,
  onPassword,
  passwordHint,
}: SignInFieldsProps) {
  return (
    <>
      <ConsoleTextField
        label="Email"
        type="email"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="username"
        value={email}
        onChange={(event) => onEmail(event.target.value)}
      />
      <ConsoleTextField
        label="Password"
        type="password"
        autoComplete={mode === 'signin' ? 'current-password' : 'new-password'}
        hint={passwordHint}
        value={password}
        onChange={(event) => onPassword(event.target.value)}
      />
    </>
  );
}

export interface NewPasswordFormProps {
  email: string;
  /** Saves the password; leaving recovery on success moves the page on. */
  onSave: (password: string) => Promise<void>;
  /** The text shown for a failed save. */
  errorText: (failure: unknown) => string;
  /** A button shown beside Save. */
  beside?: ReactNode;
}

/** The line naming the account and the form for its new password, laid out by the card around it. */
export function NewPasswordForm({ email, onSave, errorText, beside }: NewPasswordFormProps) {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  async function save(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    const wrong = newPasswordError(password, again);
    setError(wrong);
    if (wrong) return;
    setBusy(true);
    try {
      await onSave(password);
      toast.success('Password changed');
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setBusy(false);
    }
  }

  const saveButton = (
    <ConsoleButton type="submit" disabled={busy}>
      Save password
    </ConsoleButton>
  );
  return (
    <>
      <p className="text-sm text-muted-foreground">
        For <strong className="break-all text-foreground">{email}</strong>. You will use it the next time you
        sign in.
      </p>
      <form noValidate onSubmit={(event) => void save(event)} className="flex flex-col gap-4">
        <ConsoleTextField
          label="New password"
          hint="At least 8 characters."
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <ConsoleTextField
          label="New password again"
          type="password"
          autoComplete="new-password"
          value={again}
          onChange={(event) => setAgain(event.target.value)}
        />
        {error && (
          <p role="alert" className="text-sm text-destructive">
            {error}
          </p>
        )}
        {beside ? (
          <div className="flex flex-wrap gap-2">
            {saveButton}
            {beside}
          </div>
        ) : (
          saveButton
        )}
      </form>
    </>
  );
}
