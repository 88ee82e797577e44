// The cards for choosing a new password and for an account that is not on the admin team.
import { friendlyConsoleError } from './api';
import { NewPasswordForm } from './auth-form';
import { ConsoleButton } from './kit';
import { consoleSignOut, setConsolePassword, setRecoveryMode } from './session';
import { AdminAuthCard } from './shell.brand';

/**
 * Connects two full-screen cards to the console session. Neither keeps state or navigates: saving
 * a password or choosing "Not now" clears the recovery flag, and signing out empties the session
 * user, so the component reading those values decides what shows next.
 */
export function AdminNewPasswordScreen({ email }: { email: string }) {
  return (
    <AdminAuthCard title="Choose a new password">
      <NewPasswordForm
        email={email}
        onSave={setConsolePassword}
        errorText={friendlyConsoleError}
        beside={
          <ConsoleButton variant="outline" onClick={() => setRecoveryMode(false)}>
            Not now
          </ConsoleButton>
        }
      />
    </AdminAuthCard>
  );
}

/**
 * Checking again is left to the caller through `onRetry` and does not touch the session here.
 * `break-all` lets a long address wrap inside the narrow card.
 */
export function AdminNoAccessScreen({ email, onRetry }: { email: string; onRetry: () => void }) {
  return (
    <AdminAuthCard title="No admin access">
      <p className="text-sm">
        You are signed in as <strong className="break-all">{email}</strong>, but this account has not been
        added to the admin team.
      </p>
      <p className="text-sm text-muted-foreground">
        Ask a Super Admin to add this email under Admin team, then check again.
      </p>
      <div className="flex flex-wrap gap-2">
        <ConsoleButton onClick={onRetry}>Check again</ConsoleButton>
        <ConsoleButton variant="outline" onClick={() => void consoleSignOut()}>
          Sign out
        </ConsoleButton>
      </div>
    </AdminAuthCard>
  );
}
