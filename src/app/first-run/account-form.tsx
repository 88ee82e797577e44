// Sign up or sign in with e-mail and password; also on the backup screen.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { requestPasswordReset, signIn, signUp, useT } from '../../core';
import {
  PrimaryButton,
  SecondaryButton,
  SegmentedChoice,
  TextField,
  useFirstMessageFocus,
  useOnline,
} from '../kit';
import { accountEntriesError, emailError, failureMessage } from './account-checks';

export type AccountMode = 'signup' | 'signin';

export interface AccountFormProps {
  /**
   * Read on the first render only; changing it later does not switch an open form.
   */
  initialMode?: AccountMode;
  /** Awaited after a successful sign-in or sign-up; its failure shows as the form's error. */
  onSignedIn: () => Promise<void>;
}

/**
 * One form serves both modes: `mode` picks the call that submit makes, the password field's hint
 * and autocomplete, and whether the reset button shows. The entries live outside the mode, so
 * switching keeps what was typed.
 */
export function AccountForm({ initialMode = 'signup', onSignedIn }: AccountFormProps) {
  const t = useT();
  const online = useOnline();
  const [mode, setMode] = useState<AccountMode>(initialMode);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  const { ref: formRef, showFirstMessage } = useFirstMessageFocus();

  // Checks the entries before anything is sent, and shows only the first fault. The length rule
  // holds in both modes: a valid e-mail with a 7-character password gives passwordTooShort when
  // signing in as well.
  async function submit(event: FormEvent) {
    event.preventDefault();
    setError('');
    setNotice('');
    const fault = accountEntriesError(email, password);
    if (fault) {
      setError(t(fault));
      showFirstMessage();
      return;
    }
    setBusy(true);
    try {
      if (mode === 'signup') {
        // On 'confirm-email' the form turns to sign-in with the e-mail and password still filled
        // in, and onSignedIn is not called. The early return still passes through finally, so the
        // button is freed.
        if ((await signUp(email, password)) === 'confirm-email') {
          setNotice(t('confirmEmailNotice', { email: email.trim() }));
          setMode('signin');
          return;
        }
      } else {
        await signIn(email, password);
      }
      // Awaited inside the try, so its failure shows like a failed sign-in, and `busy` keeps the
      // submit button disabled until it settles.
      await onSignedIn();
    } catch (failure) {
      setError(failureMessage(failure));
      showFirstMessage();
    } finally {
      setBusy(false);
    }
  }

  // Needs the e-mail alone, so it uses emailError instead of the check for both entries; an empty
  // password is no obstacle here.
  async function forgotPassword() {
    setError('');
    setNotice('');
    const fault = emailError(email);
    if (fault) {
      setError(t(fault));
      showFirstMessage();
      return;
    }
    try {
      await requestPasswordReset(email);
      setNotice(t('resetSent', { email: email.trim() }));
    } catch (failure) {
      setError(failureMessage(failure));
      showFirstMessage();
    }
  }

  return (
    <form ref={formRef} noValidate onSubmit={(event) => void submit(event)} className="flex flex-col gap-4">
      <SegmentedChoice
        label={t('account')}
        options={[
          { value: 'signup', label: t('createAccount') },
          { value: 'signin', label: t('signIn') },
        ]}
        value={mode}
        onChange={(next) => {
          // An error belongs to the attempt made in the previous mode, so it goes. A notice stays
          // until the next submit or reset request clears it.
          setMode(next);
          setError('');
        }}
      />
      {!online && (
        <p role="status" className="text-sm text-muted-foreground">
          {t('needsNetwork')}
        </p>
      )}
      <TextField
        label={t('email')}
        type="email"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <TextField
        label={t('password')}
        type="password"
        autoComplete={mode === 'signup' ? 'new-password' : 'current-password'}
        hint={mode === 'signup' ? t('passwordHint') : undefined}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      {error && (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      )}
      {notice && (
        <p role="status" className="text-sm text-foreground">
          {notice}
        </p>
      )}
      <PrimaryButton type="submit" disabled={busy || !online}>
        {mode === 'signup' ? t('createAccount') : t('signIn')}
      </PrimaryButton>
      {mode === 'signin' && (
        <SecondaryButton disabled={!online} onClick={() => void forgotPassword()}>
          {t('forgotPassword')}
        </SecondaryButton>
      )}
    </form>
  );
}
