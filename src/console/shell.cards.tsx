// The cards for choosing a new password and for an account that is not on the admin team.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { toast } from 'sonner';
import { friendlyConsoleError } from './api';
import { ConsoleButton, ConsoleTextField } from './kit';
import { consoleSignOut, setConsolePassword, setRecoveryMode } from './session';
import { AdminAuthCard } from './shell.brand';
import { characterCount, MIN_PASSWORD_LENGTH } from './shell.email';

export function AdminNewPasswordScreen({ email }: { email: string }) {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  async function save(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    setError('');
    if (characterCount(password) < MIN_PASSWORD_LENGTH) {
      setError('The password must be at least 8 characters.');
      return;
    }
    if (password !== again) {
      setError('The two passwords are not the same.');
      return;
    }
    setBusy(true);
    try {
      // Leaves recovery on success, which moves the gate on.
      await setConsolePassword(password);
      toast.success('Password changed');
    } catch (failure) {
      setError(friendlyConsoleError(failure));
    } finally {
      setBusy(false);
    }
  }

  return (
    <AdminAuthCard title="Choose a new password">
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
        <div className="flex flex-wrap gap-2">
          <ConsoleButton type="submit" disabled={busy}>
            Save password
          </ConsoleButton>
          <ConsoleButton variant="outline" onClick={() => setRecoveryMode(false)}>
            Not now
          </ConsoleButton>
        </div>
      </form>
    </AdminAuthCard>
  );
}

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
