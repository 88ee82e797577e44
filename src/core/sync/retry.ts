// After a failed run the next attempt waits longer each time (capped), so a row the backend keeps refusing does
// not make the phone retry every few seconds; the status shows the error meanwhile.
import { getSyncStatus, subscribeSyncStatus } from './status';

export const RETRY_FIRST_MS = 15_000;
export const RETRY_MAX_MS = 15 * 60_000;

/** The wait before the next attempt after `failures` failed runs in a row (1 or more). */
export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}

/** Follows the status: each failed run schedules `run` after the back-off; a good run resets it. */
export function installRetry(run: () => Promise<void>): () => void {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = subscribeSyncStatus(() => {
    const { status } = getSyncStatus();
    if (status === 'syncing') return;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (status === 'idle') {
      failures = 0;
      return;
    }
    failures += 1;
    timer = setTimeout(() => {
      timer = null;
      void run();
    }, retryDelay(failures));
  });
  return () => {
    stop();
    if (timer !== null) clearTimeout(timer);
  };
}
