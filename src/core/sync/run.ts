// One sync run with its checks, the single-flight runner and the debounced scheduler.
import { getAuthUser, maySyncFor } from '../account';
import { currentUserId } from '../account/session';
import { createRemote, getBackendClient, isMembershipRefusal } from '../backend';
import type { SyncRemote } from '../backend';
import { isOffline, loadAppConfig, readCachedConfig } from '../config';
import { getMeta, setMeta } from '../db';
import { getStoredLanguage, translate } from '../i18n';
import { sendQueuedReceipts } from '../receipts';
import { claimPendingCode } from '../referral';
import { pullChanges } from './pull';
import { pushOutbox } from './push';
import type { PushResult } from './push';
import { messageOf } from './rows';
import { setSyncStatus } from './status';
import { showSyncToast } from './toasts';

export interface SyncResult extends PushResult {
  /** Rows the pull stored; 0 when the pull was skipped. */
  pulled: number;
}

export const SCHEDULE_DELAY_MS = 3_000;

/** The push, then the pull unless the business row itself could not be sent. */
export async function pushThenPull(remote: SyncRemote, businessId: string): Promise<SyncResult> {
  const pushed = await pushOutbox(remote);
  if (pushed.failed.some((f) => f.table === 'businesses')) return { ...pushed, pulled: 0 };
  return { ...pushed, pulled: await pullChanges(remote, businessId) };
}

async function isSuspendedInCache(): Promise<boolean> {
  try {
    return (await readCachedConfig())?.suspended === true;
  } catch {
    return false;
  }
}

function followUps(): void {
  sendQueuedReceipts().catch(() => {});
  claimPendingCode()
    .then((code) => {
      if (code) showSyncToast(translate(getStoredLanguage() ?? 'en', 'joinApplied', { code }));
    })
    .catch(() => {});
}

/** The status text of a failed run: a refused membership in the user's words, else the backend's message. */
function failureText(refused: boolean, message: string): string {
  return refused ? translate(getStoredLanguage() ?? 'en', 'syncNotMember') : message;
}

/** The signed-in account of the backend client's own session, which is the one the requests carry. */
async function sessionUserId(): Promise<string | null> {
  try {
    return await currentUserId();
  } catch {
    return null;
  }
}

async function checkedRun(): Promise<void> {
  const stored = await getMeta('business_id');
  if (isOffline()) return;
  // A suspension is looked up afresh every time, so that a lifted one is noticed by the next run.
  const config = await loadAppConfig((await isSuspendedInCache()) ? 0 : undefined);
  const businessId = typeof stored === 'string' && stored !== '' ? stored : null;
  if (!businessId || !getAuthUser()) return;
  // Only the account confirmed on this phone sends or takes the business's records; any other is as none.
  const userId = await sessionUserId();
  if (userId === null || !(await maySyncFor(userId))) return;
  if (config?.suspended) {
    setSyncStatus({ status: 'error', error: 'suspended' });
    return;
  }
  setSyncStatus({ status: 'syncing', error: '' });
  const remote = createRemote(await getBackendClient());
  const result = await pushThenPull(remote, businessId);
  const failure = result.failed.find((f) => f.refused) ?? result.failed[0];
  if (failure) {
    setSyncStatus({ status: 'error', error: failureText(failure.refused === true, failure.message) });
    return;
  }
  await setMeta('last_synced_at', Date.now());
  setSyncStatus({ status: 'idle', error: '' });
  followUps();
}

/** One sync run. It reports through the status store and never fails to its caller. */
export async function syncOnce(): Promise<void> {
  try {
    await checkedRun();
  } catch (error) {
    setSyncStatus({ status: 'error', error: failureText(isMembershipRefusal(error), messageOf(error)) });
  }
}

let active: Promise<void> | null = null;
let again = false;

/**
 * Starts the runner, or asks the active one for exactly one more run; settles when the runner is idle again,
 * so every call made during a run settles with the run after it.
 */
export function runSync(): Promise<void> {
  if (active) {
    again = true;
    return active;
  }
  const runner = (async () => {
    try {
      do {
        again = false;
        await syncOnce();
      } while (again);
    } finally {
      active = null;
    }
  })();
  active = runner;
  return runner;
}

let pending: ReturnType<typeof setTimeout> | null = null;

/** A run `delay` ms after the last of a burst of calls. */
export function scheduleSync(delay: number = SCHEDULE_DELAY_MS): void {
  if (pending !== null) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    void runSync();
  }, delay);
}
