// One sync run with its checks, the single-flight runner and the debounced scheduler.
import { getAuthUser } from '../account';
import { createRemote, getBackendClient } from '../backend';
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

async function checkedRun(): Promise<void> {
  const stored = await getMeta('business_id');
  if (isOffline()) return;
  // A suspension is looked up afresh every time, so that a lifted one is noticed by the next run.
  const config = await loadAppConfig((await isSuspendedInCache()) ? 0 : undefined);
  const businessId = typeof stored === 'string' && stored !== '' ? stored : null;
  if (!businessId || !getAuthUser()) return;
  if (config?.suspended) {
    setSyncStatus({ status: 'error', error: 'suspended' });
    return;
  }
  setSyncStatus({ status: 'syncing', error: '' });
  const remote = createRemote(await getBackendClient());
  const result = await pushThenPull(remote, businessId);
  const firstFailure = result.failed[0];
  if (firstFailure) {
    setSyncStatus({ status: 'error', error: firstFailure.message });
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
    setSyncStatus({ status: 'error', error: messageOf(error) });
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
