// /more/account: the optional account — sign in or create one, then see the backup state and back up now.
import { useLiveQuery } from 'dexie-react-hooks';
import { toast } from 'sonner';
import {
  formatDateTime,
  getMeta,
  resolveMembership,
  runSync,
  signOut,
  useAppConfig,
  useAuthUser,
  useLanguage,
  useSyncStatus,
  useT,
} from '../core';
import type { AuthUser, SyncStatus, TranslateFn } from '../core';
import { useOutboxCount } from '../core/hooks';
import { AccountForm, useSwitchConfirm } from './first-run';
import { PageHeader, PrimaryButton, SecondaryButton, StatCard, useOnline } from './kit';
import type { Tone } from './kit';
import { faultMessage } from './kit';

/** What the backup card says, and its colour, which is chosen apart from the words. */
export function backupCard(sync: SyncStatus, pending: number, t: TranslateFn): { value: string; tone: Tone } {
  const value =
    sync.status === 'syncing'
      ? t('syncing')
      : sync.status === 'error'
        ? t('syncFailed')
        : pending > 0
          ? t('syncPending', { count: pending })
          : t('syncDone');
  const tone: Tone = sync.status === 'error' ? 'bad' : pending > 0 ? 'warn' : 'good';
  return { value, tone };
}

export function AccountScreen() {
  const t = useT();
  const user = useAuthUser();
  const [confirmSwitch, confirmSheet] = useSwitchConfirm();

  // Runs after the form has signed in; the screen has already turned to its signed-in face by then, so a
  // failure is told in a toast rather than under the form, which is gone.
  async function afterSignIn() {
    let linked: boolean;
    try {
      linked = (await resolveMembership(confirmSwitch)).kind !== 'declined';
    } catch (error) {
      toast.error(faultMessage(error));
      return;
    }
    // Declined: the account was signed out and the phone kept its records; the form shows again.
    if (!linked) return;
    await runSync();
    toast.success(t('signedIn'));
  }

  return (
    <div className="flex flex-col gap-4 p-4">
      <PageHeader title={t('backupAndSync')} back={{ to: '/more' }} />
      {user === null && (
        <>
          <p className="text-muted-foreground">{t('accountIntro')}</p>
          <AccountForm initialMode="signup" onSignedIn={afterSignIn} />
        </>
      )}
      {user && <SignedIn user={user} />}
      {confirmSheet}
    </div>
  );
}

function SignedIn({ user }: { user: AuthUser }) {
  const t = useT();
  const language = useLanguage();
  const sync = useSyncStatus();
  const pending = useOutboxCount() ?? 0;
  const online = useOnline();
  const suspended = useAppConfig()?.suspended ?? false;
  // Read again whenever the status changes, so a finished run shows its time without leaving the screen.
  const lastSynced = useLiveQuery(() => getMeta('last_synced_at'), [sync.status]);
  const card = backupCard(sync, pending, t);

  async function leave() {
    await signOut();
    toast.success(t('signedOut'));
  }

  return (
    <>
      <StatCard label={t('signedInAs')} value={user.email} />
      <StatCard label={t('syncStatus')} value={card.value} tone={card.tone} />
      {sync.status === 'error' && !suspended && (
        <p role="alert" className="text-sm text-destructive">
          {sync.error}
        </p>
      )}
      {typeof lastSynced === 'number' && (
        <p className="text-sm text-muted-foreground">
          {t('lastSynced', { when: formatDateTime(lastSynced, language) })}
        </p>
      )}
      {!online && (
        <p role="status" className="text-sm text-muted-foreground">
          {t('syncWhenOnline')}
        </p>
      )}
      <PrimaryButton disabled={!online || sync.status === 'syncing'} onClick={() => void runSync()}>
        {t('syncNow')}
      </PrimaryButton>
      <SecondaryButton onClick={() => void leave()}>{t('signOut')}</SecondaryButton>
      <p className="text-sm text-muted-foreground">{t('signOutHint')}</p>
    </>
  );
}

export const component = AccountScreen;
