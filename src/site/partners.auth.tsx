// The signed-out screen of the partner portal (create an account or sign in) and the new-password step that
// follows a password-reset link. Auth failures show the auth service's own message.
import type { ReactNode } from 'react';
import { SITE } from '../core';
import { ConsoleButton, ConsolePanel } from '../console/kit';
import { forgotPasswordError, NewPasswordForm, SignInFields, useSignInForm } from '../console/auth-form';
import { PartnerHowItWorks } from './partners.apply';
import { partnerForgotPassword, partnerSignIn, partnerSignUp, setPartnerPassword } from './partners.session';

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function FormMessages({ error, info }: { error: string; info?: string }) {
  return (
    <>
      {error && (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      )}
      {info && (
        <p role="status" className="text-sm text-foreground">
          {info}
        </p>
      )}
    </>
  );
}

function LinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" onClick={onClick} className="text-sm font-medium text-primary hover:underline">
      {children}
    </button>
  );
}

export function PartnerAuthCard() {
  const form = useSignInForm('signup', messageOf);
  const { mode, setMode, email, setEmail, password, setPassword, busy, error, setError, info, setInfo } =
    form;
  const signingUp = mode === 'signup';

  async function send() {
    if (signingUp) {
      // Signed in at once, the new session moves the frame on.
      if (await partnerSignUp(email, password)) {
        setInfo(`We sent a confirmation link to ${email.trim()}. Open it, then sign in here.`);
        setMode('signin');
      }
    } else {
      await partnerSignIn(email, password);
    }
  }

  async function forgotPassword() {
    setError('');
    const wrong = forgotPasswordError(email);
    if (wrong) {
      setError(wrong);
      return;
    }
    try {
      await partnerForgotPassword(email);
      setInfo(`We sent a password reset link to ${email.trim()}.`);
    } catch (failure) {
      setError(messageOf(failure));
    }
  }

  return (
    <div className="flex flex-col gap-5">
      <h1 className="text-2xl font-bold">Earn with {SITE.name}</h1>
      <p className="text-muted-foreground">
        {SITE.name} helps Kenyan shops keep customers, debts (deni) and stock on their phone, even offline.
        Bring shops in with your own code and get paid on M-Pesa.
      </p>
      <PartnerHowItWorks />
      <ConsolePanel title={signingUp ? 'Create your partner account' : 'Sign in'}>
        <form noValidate onSubmit={(event) => void form.submit(event, send)} className="flex flex-col gap-4">
          <SignInFields
            mode={mode}
            email={email}
            onEmail={setEmail}
            password={password}
            onPassword={setPassword}
            passwordHint={signingUp ? 'At least 8 characters.' : undefined}
          />
          <FormMessages error={error} info={info} />
          <ConsoleButton type="submit" disabled={busy}>
            {signingUp ? 'Create account' : 'Sign in'}
          </ConsoleButton>
        </form>
        <div className="mt-4 flex flex-wrap justify-between gap-3">
          {!signingUp && <LinkButton onClick={() => void forgotPassword()}>Forgot password?</LinkButton>}
          <LinkButton onClick={form.switchMode}>
            {signingUp ? 'Already a partner? Sign in' : 'New partner? Create an account'}
          </LinkButton>
        </div>
      </ConsolePanel>
    </div>
  );
}

/** After a password-reset link: a new password is chosen before the partner's home shows. */
export function PartnerNewPasswordCard({ email }: { email: string }) {
  return (
    <ConsolePanel>
      {/* The only heading of the page while the new password is chosen. */}
      <h1 className="mb-3 text-base font-semibold">Choose a new password</h1>
      <div className="flex flex-col gap-4">
        {/* Leaving the reset step on success moves the frame on to the home. */}
        <NewPasswordForm email={email} onSave={setPartnerPassword} errorText={messageOf} />
      </div>
    </ConsolePanel>
  );
}
