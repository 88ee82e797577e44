/*
 * Drives the retry scheduler through the shared sync status under fake timers, with a mock in
 * place of the sync run, so that waits of minutes pass at once. The tests publish status changes,
 * move the clock and count calls of the mock. The scheduler is installed afresh before each test
 * and stopped after it, so neither its failure count nor a waiting timer carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETRY_FIRST_MS, RETRY_MAX_MS, installRetry, retryDelay } from './retry';
import { setSyncStatus } from './status';

describe('retry after a failed run', () => {
  let stop: () => void;
  const run = vi.fn(async () => {});

  beforeEach(() => {
    vi.useFakeTimers();
    run.mockClear();
    stop = installRetry(run);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  function failedRun(): void {
    setSyncStatus({ status: 'syncing', error: '' });
    setSyncStatus({ status: 'error', error: 'refused' });
  }

  it('waits longer after each failure, up to the cap', () => {
    // With a first wait of 15 s, the fourth failure waits 15 × 8 = 120 s. The tenth would wait 15
    // × 512 = 7,680 s and is cut to the cap of 900 s.
    expect([1, 2, 3, 4, 10, 40].map(retryDelay)).toEqual([
      RETRY_FIRST_MS,
      2 * RETRY_FIRST_MS,
      4 * RETRY_FIRST_MS,
      8 * RETRY_FIRST_MS,
      RETRY_MAX_MS,
      RETRY_MAX_MS,
    ]);
  });

  it('runs again only once the back-off has passed, and starts over after a good run', () => {
    failedRun();
    vi.advanceTimersByTime(RETRY_FIRST_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);

    failedRun(); // the retry failed too: twice as long now
    vi.advanceTimersByTime(2 * RETRY_FIRST_MS - 1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);

    setSyncStatus({ status: 'idle', error: '' });
    failedRun();
    vi.advanceTimersByTime(RETRY_FIRST_MS);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('drops the pending retry when a run started elsewhere succeeds', () => {
    failedRun();
    // This status leaves the waiting timer alone; the idle one after it is what clears the timer.
    setSyncStatus({ status: 'syncing', error: '' });
    setSyncStatus({ status: 'idle', error: '' });
    vi.advanceTimersByTime(RETRY_MAX_MS);
    expect(run).not.toHaveBeenCalled();
  });
});
