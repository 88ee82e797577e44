// The console's sign-in card: sign in, create an account, or ask for a link to choose a new password.
import { friendlyConsoleError } from './api';
import { forgotPasswordError, SignInFields, useSignInForm } from './auth-form';
import { ConsoleButton } from './kit';
import { consoleForgotPassword, consoleSignIn, consoleSignUp } from './session';
import { AdminAuthCard } from './shell.brand';

export function AdminSignInScreen() {
  // The hook holds the fields, the busy flag and both messages; friendlyConsoleError is how it
  // words a failure for the alert.
  const form = useSignInForm('signin', friendlyConsoleError);
  const { mode, setMode, email, setEmail, password, setPassword, busy, error, setError, info, setInfo } =
    form;

  // Passed to form.submit, which checks the fields first and shows a rejection as the error. That
  // is why nothing is caught here.
  async function send() {
    // Only the address is trimmed. Spaces in a password count, so it is sent as typed.
    const address = email.trim();
    if (mode === 'signup') {
      const answer = await consoleSignUp(address, password);
      if (answer === 'confirm-email') {
        // The message is set along with the change to sign-in mode, so the user reads it on the
        // form they need next.
        setInfo(`We sent a confirmation link to ${address}. Open it, then sign in here.`);
        setMode('signin');
      } else if (answer === 'already-registered') {
        // The password was chosen for a new account and may not be the existing one's.
        setPassword('');
        setInfo(
          `${address} already has an account, so no email was sent. Sign in with its password, or tap Forgot password to choose a new one.`,
        );
        setMode('signin');
      }
      // Signed in: the new session moves the gate on.
    } else {
      await consoleSignIn(address, password);
    }
  }

  // Runs from a plain button and not through form.submit, so it does its own clearing, checking
  // and catching.
  async function forgot() {
    // Both messages go first, so an old one never stands beside the result of this attempt.
    setError('');
    setInfo('');
    // Returns the text to show, or something falsy when the address will do.
    const wrong = forgotPasswordError(email);
    if (wrong) {
      setError(wrong);
      return;
    }
    const address = email.trim();
    try {
      await consoleForgotPassword(address);
      // Worded with "If" because the card must not reveal whether the account exists.
      setInfo(
        `If ${address} has an account, a link to choose a new password is on its way. Open it on this device.`,
      );
    } catch (failure) {
      // The button discards the promise, so a failure not caught here would reach nobody.
      setError(friendlyConsoleError(failure));
    }
  }

  return (
    <AdminAuthCard title={mode === 'signin' ? 'Sign in' : 'Create an account'}>
      <form noValidate onSubmit={(event) => void form.submit(event, send)} className="flex flex-col gap-4">
        <SignInFields
          mode={mode}
          email={email}
          onEmail={setEmail}
          password={password}
          onPassword={setPassword}
        />
        {error && (
          <p role="alert" className="text-sm text-destructive">
            {error}
          </p>
        )}
        {info && (
          <p role="status" className="text-sm text-muted-foreground">
            {info}
          </p>
        )}
        <ConsoleButton type="submit" disabled={busy}>
          {mode === 'signin' ? 'Sign in' : 'Create account'}
        </ConsoleButton>
      </form>
      <div className="flex flex-col items-start gap-2 text-sm">
        {mode === 'signin' && (
          <button
            type="button"
            className="text-primary underline-offset-4 hover:underline"
            onClick={() => void forgot()}
          >
            Forgot password?
          </button>
        )}
        <button
          type="button"
          className="text-primary underline-offset-4 hover:underline"
          onClick={form.switchMode}
        >
          {mode === 'signin' ? 'No account yet? Create one' : 'Already have an account? Sign in'}
        </button>
      </div>
      <p className="text-xs text-muted-foreground">
        Only accounts that a Super Admin has added can open the console.
      </p>
    </AdminAuthCard>
  );
}
