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

/** A write adds outbox entries: a run follows a little later, so a burst of writes gives one run. */
function watchOutbox(): void {
  let last: number | null = null;
  liveQuery(() => getDb().outbox.count()).subscribe({
    next(count) {
      if (last !== null && count > last) scheduleSync();
      last = count;
    },
    // A failed count (the database went away) only stops this trigger; the others still run.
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
