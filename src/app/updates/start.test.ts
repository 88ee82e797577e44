/*
 * Drives the start and apply steps against the real state module and browser storage, with the
 * updater, the app lifecycle, the toast and, where needed, fetch replaced by mocks. A typical test
 * writes a state to storage, runs one step, then reads the state back from storage, so it checks
 * what would survive a page load. The state and the started flag live in module variables, so they
 * are reset before each test along with the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge } from '../bridge/testing';
import { applyBundleUpdate } from './apply';
import { checkForBundleUpdate } from './check';
import { forgetBundleUpdatesStartForTests, startBundleUpdates } from './start';
import { forgetBundleUpdateStateForTests, getBundleUpdateState, UPDATE_STATE_KEY } from './state';
import type { BundleUpdateState } from './state';
import { RELEASE, SHA, backendAnswers, lifecycle, updater } from './testing';

// The factory imports the mocks itself because vitest lifts `vi.mock` above the imports. It
// returns them inside an object: the updater has a `then` of its own, and an async function
// returning it bare would try to adopt it.
vi.mock('@capgo/capacitor-updater', async () => ({ CapacitorUpdater: (await import('./testing')).updater }));
vi.mock('@capacitor/app', async () => ({ App: (await import('./testing')).lifecycle }));
vi.mock('sonner', () => ({ toast: vi.fn() }));

beforeEach(() => {
  // Has to come first, since it also wipes the return values that the lines below set up.
  vi.resetAllMocks();
  localStorage.clear();
  forgetBundleUpdateStateForTests();
  forgetBundleUpdatesStartForTests();
  installFakeNativeBridge({});
  // Build '241' is text here and becomes the number 241, matching the `appCode` that `given`
  // writes, so ordinary cases skip the branch for a new native build.
  lifecycle.getInfo.mockResolvedValue({ version: '2.4.1', build: '241' });
  lifecycle.addListener.mockResolvedValue({ remove: async () => {} });
  updater.notifyAppReady.mockResolvedValue({});
  // The same id as in `pending`, so a staged bundle counts as still staged unless a case overrides
  // this.
  updater.getNextBundle.mockResolvedValue({ id: 'bundle-7' });
});
afterEach(() => {
  installFakeNativeBridge(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Call it before anything reads the state, because the first read is kept in memory and later
 * writes to storage go unnoticed.
 */
const given = (state: Partial<BundleUpdateState>) =>
  localStorage.setItem(UPDATE_STATE_KEY, JSON.stringify({ appCode: 241, ...state }));
/** The state as the next page load would read it from storage. */
const stored = () => {
  forgetBundleUpdateStateForTests();
  return getBundleUpdateState();
};
const pending = { version: 'b.470100', id: 'bundle-7' };

describe('startBundleUpdates', () => {
  // Each row holds a name, the state before, a change to the mocks and the state expected after.
  // In the first row the version has to equal that of the build record; the id 'x' does not
  // matter, as a version match is settled before the updater is asked what is staged.
  it.each<[string, Partial<BundleUpdateState>, () => void, Partial<BundleUpdateState>]>([
    [
      'the staged bundle is now running',
      { pending: { version: 'dev.470057', id: 'x' }, failed: 'b.1' },
      () => {},
      { pending: null, failed: null },
    ],
    ['the staged bundle is still staged', { pending }, () => {}, { pending, failed: null }],
    [
      'another bundle is staged',
      { pending },
      () => updater.getNextBundle.mockResolvedValue({ id: 'other' }),
      { pending: null, failed: 'b.470100' },
    ],
    [
      'nothing is staged',
      { pending },
      () => updater.getNextBundle.mockResolvedValue(null),
      { pending: null, failed: 'b.470100' },
    ],
    [
      'the staged bundle cannot be read',
      { pending },
      () => updater.getNextBundle.mockRejectedValue(new Error('x')),
      { pending: null, failed: 'b.470100' },
    ],
    [
      'a different native build',
      { appCode: 240, pending, failed: 'b.1', resetOnStart: true },
      () => {},
      { appCode: 241, pending: null, failed: null, resetOnStart: false },
    ],
  ])('settles the state when %s', async (_case, state, arrange, expected) => {
    given(state);
    arrange();
    await startBundleUpdates();
    expect(updater.notifyAppReady).toHaveBeenCalled();
    expect(stored()).toMatchObject(expected);
    expect(updater.reset).not.toHaveBeenCalled();
  });

  it('offers and downloads again a version that failed under the previous native build', async () => {
    // Stored build 240 against the running 241 clears `failed`; otherwise the check below would
    // answer 'skipped b.470100'.
    given({ appCode: 240, failed: 'b.470100' });
    backendAnswers({ update: RELEASE });
    // The checksum must equal the offered one, or the check deletes the bundle and reports a
    // failure instead of staging it.
    updater.download.mockResolvedValue({ id: 'bundle-8', version: RELEASE.version, checksum: SHA });
    updater.next.mockResolvedValue({});
    await startBundleUpdates();
    expect(await checkForBundleUpdate(true)).toBe('downloaded b.470100');
    expect(stored()).toMatchObject({
      appCode: 241,
      failed: null,
      pending: { version: 'b.470100', id: 'bundle-8' },
    });
  });

  it('returns to the built-in bundle when the running one was withdrawn, and installs no checks', async () => {
    given({ resetOnStart: true, pending });
    // `setInterval` is called directly while the triggers are installed, so no call means that
    // step was not reached.
    const timers = vi.spyOn(window, 'setInterval');
    await startBundleUpdates();
    expect(updater.reset).toHaveBeenCalled();
    expect(stored()).toMatchObject({ resetOnStart: false, pending: null });
    expect(timers).not.toHaveBeenCalled();
  });

  it('checks on resume, when back online, every 30 minutes, and once forced after 20 seconds', async () => {
    // Fake timers also replace `Date`, so the stored time of the last check and the 30-minute
    // limit follow the same clock.
    vi.useFakeTimers();
    const fetch = backendAnswers({});
    given({});
    await startBundleUpdates();
    await startBundleUpdates(); // once per page load
    const rpcCalls = () => fetch.mock.calls.filter(([url]) => url.endsWith('get_app_update')).length;

    await vi.advanceTimersByTimeAsync(20_000);
    expect(rpcCalls()).toBe(1); // forced
    expect(lifecycle.addListener).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    // The mock kept the callback it was given, so the test can call it as a resume of the app
    // would.
    const [event, onResume] = lifecycle.addListener.mock.calls[0] as [string, () => void];
    expect(event).toBe('resume');
    onResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(rpcCalls()).toBe(1); // unforced checks so soon are "checked recently"
    // The clock stands at 1,800,000 ms and the last check ran at 20,000, so 1,780,000 have passed,
    // 20,000 short of the limit.
    await vi.advanceTimersByTimeAsync(1_800_000 - 20_000);
    expect(rpcCalls()).toBe(1); // the first tick comes under 30 minutes after the forced check
    // At the second tick, 3,600,000 ms, 3,580,000 have passed since that check, so a second
    // request goes out.
    await vi.advanceTimersByTimeAsync(1_800_000);
    expect(rpcCalls()).toBe(2);
  });

  it('installs no checks when the updater cannot confirm the start, and nothing in a browser', async () => {
    updater.notifyAppReady.mockRejectedValue(new Error('no updater'));
    await expect(startBundleUpdates()).resolves.toBeUndefined();
    expect(lifecycle.addListener).not.toHaveBeenCalled();

    // The failed start has already set the started flag; without this the next call would return
    // on the flag and not test the browser case.
    forgetBundleUpdatesStartForTests();
    installFakeNativeBridge(null);
    await startBundleUpdates();
    expect(updater.notifyAppReady).toHaveBeenCalledTimes(1);
  });
});

describe('applyBundleUpdate', () => {
  it('switches to the staged bundle at once', async () => {
    given({ pending });
    await applyBundleUpdate();
    expect(updater.set).toHaveBeenCalledWith({ id: 'bundle-7' });
    expect(updater.reload).not.toHaveBeenCalled();
  });

  it('marks a staged bundle that will not switch as failed and reloads the current one', async () => {
    given({ pending });
    updater.set.mockRejectedValue(new Error('gone'));
    await applyBundleUpdate();
    // Once recorded as failed, this version is skipped when a later check is offered it again.
    expect(stored()).toMatchObject({ pending: null, failed: 'b.470100' });
    expect(updater.reload).toHaveBeenCalled();
  });

  it('reloads when nothing is staged', async () => {
    // Storage was cleared before the test, so the defaults apply and `pending` is null.
    await applyBundleUpdate();
    expect(updater.set).not.toHaveBeenCalled();
    expect(updater.reload).toHaveBeenCalled();
  });
});
