// The console's gate: who is signed in, whether they are on the admin team, and then the frame around the page.
import type { ReactNode } from 'react';
import { CONSOLE_API } from './api';
import type { AdminRecord } from './api';
import { ConsoleButton, ConsoleErrorBox, ConsoleLoading } from './kit';
import { useCachedQuery } from './query';
import { consoleSignOut, useConsoleUser, useRecoveryMode } from './session';
import type { ConsoleUserState } from './session';
import { AdminNewPasswordScreen, AdminNoAccessScreen } from './shell.cards';
import { AdminFrame } from './shell.frame';
import { MeProvider } from './shell.me';
import { AdminSignInScreen } from './shell.signin';

export { AdminAuthCard, AdminBrand } from './shell.brand';
export { AdminNewPasswordScreen, AdminNoAccessScreen } from './shell.cards';
export { ADMIN_NAV, AdminNav } from './shell.nav';
export type { AdminNavGroup, AdminNavItem } from './shell.nav';
export { useMe } from './shell.me';
export { AdminSignInScreen } from './shell.signin';

export type GateStep =
  'session-loading' | 'signed-out' | 'recovery' | 'checking' | 'check-failed' | 'no-access' | 'console';

export interface AccessCheck {
  status: 'pending' | 'error' | 'success';
  /** A call is under way (the first, a retry, or a re-check in the background). */
  fetching: boolean;
  /** The last answer: the admin record, or null when the account is not on the team. */
  record: AdminRecord | null | undefined;
}

/** What the shell shows, the first that applies. */
export function gateStep(user: ConsoleUserState, recovery: boolean, check: AccessCheck): GateStep {
  if (user === undefined) return 'session-loading';
  if (user === null) return 'signed-out';
  if (recovery) return 'recovery';
  if (check.status === 'pending') return 'checking';
  if (check.status === 'error') return check.fetching ? 'checking' : 'check-failed';
  // A re-check in the background keeps the last answer on screen until it has one of its own.
  if (!check.record) return 'no-access';
  return 'console';
}

function Centred({ children }: { children?: ReactNode }) {
  return <div className="flex min-h-dvh flex-col items-center justify-center gap-3 px-4">{children}</div>;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The access check's answer: a record, or null for an account that is not on the team. */
export function readAdminRecord(answer: unknown): AdminRecord | null {
  if (answer === null || answer === undefined) return null;
  const record = answer as Partial<Record<keyof AdminRecord, unknown>>;
  if (typeof answer === 'object' && isText(record.user_id) && isText(record.email) && isText(record.role)) {
    return { user_id: record.user_id, email: record.email, role: record.role as AdminRecord['role'] };
  }
  throw new Error('The access check gave an answer the console cannot read.');
}

export function AdminShell({ children }: { children?: ReactNode }) {
  const user = useConsoleUser();
  const recovery = useRecoveryMode();
  const check = useCachedQuery<AdminRecord | null>({
    queryKey: ['admin', 'me', user?.id ?? null],
    queryFn: async () => readAdminRecord(await CONSOLE_API.whoami()),
    enabled: Boolean(user),
    retry: 1,
  });
  const step = gateStep(user, recovery, {
    status: check.status,
    fetching: check.isFetching,
    record: check.data,
  });
  const recheck = () => void check.refetch();

  switch (step) {
    case 'session-loading':
      return (
        <Centred>
          <ConsoleLoading />
        </Centred>
      );
    case 'signed-out':
      return <AdminSignInScreen />;
    case 'recovery':
      return <AdminNewPasswordScreen email={user?.email ?? ''} />;
    case 'checking':
      return (
        <Centred>
          <ConsoleLoading label="Checking access…" />
        </Centred>
      );
    case 'check-failed':
      return (
        <Centred>
          <div className="w-full max-w-md">
            <ConsoleErrorBox error={check.error} onRetry={recheck} />
          </div>
          <ConsoleButton variant="outline" onClick={() => void consoleSignOut()}>
            Sign out
          </ConsoleButton>
        </Centred>
      );
    case 'no-access':
      return <AdminNoAccessScreen email={user?.email ?? ''} onRetry={recheck} />;
    case 'console': {
      const me = check.data as AdminRecord;
      return (
        <MeProvider me={me}>
          <AdminFrame me={me}>{children}</AdminFrame>
        </MeProvider>
      );
    }
  }
}
