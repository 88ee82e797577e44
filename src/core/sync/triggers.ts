// What starts a sync without a tap: the network coming back, local writes, the page becoming visible again, a
// periodic pull while online and visible (so a phone that writes nothing still gets other phones' changes), and
// the back-off retry after a failed run. Every run goes through runSync or scheduleSync.
import { liveQuery } from 'dexie';
import { isOffline } from '../config';
import { getDb } from '../db';
import { installRetry } from './retry';
import { runSync, scheduleSync } from './run';

export const PERIODIC_PULL_MS = 5 * 60_000;

let installed = false;

function isVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * A write adds outbox entries: a run follows a little later, so a burst of writes gives one run. The highest `seq`
 * is watched rather than the count, which stays the same when a push deletes entries as a write lands.
 */
function watchOutbox(): void {
  let highest: number | null = null;
  liveQuery(async () => (await getDb().outbox.orderBy('seq').last())?.seq ?? 0).subscribe({
    next(seq) {
      if (highest !== null && seq > highest) scheduleSync();
      highest = seq;
    },
    // A failed read (the database went away) only stops this trigger; the others still run.
    error() {},
  });
}

/** Installs the automatic triggers once per page; later calls do nothing. */
export function installSyncTriggers(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('online', () => void runSync());
  document.addEventListener('visibilitychange', () => {
    if (isVisible()) void runSync();
  });
  setInterval(() => {
    if (!isOffline() && isVisible()) void runSync();
  }, PERIODIC_PULL_MS);
  installRetry(runSync);
  watchOutbox();
  void runSync();
}
