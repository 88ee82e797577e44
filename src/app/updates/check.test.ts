/*
 * Drives the update check from the question to the backend through download, checksum comparison
 * and staging to the toast, with the native updater, the app info, fetch and the clock all faked.
 * Each test starts from a setup in which everything succeeds, then changes one answer or one
 * stored field. Results are checked in three places: the returned text, the record written to
 * storage, and the calls made to the updater. The update state also lives in memory, so it is
 * forgotten together with storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge } from '../bridge/testing';
import { checkForBundleUpdate } from './check';
import { forgetBundleUpdateStateForTests, getBundleUpdateState, UPDATE_STATE_KEY } from './state';
import { RELEASE, SHA, backendAnswers, lifecycle, updater } from './testing';

// The factories import the helper module themselves because mocks are hoisted above the imports.
// The tests import the same objects, so what they set on the updater is what the code under test
// calls.
vi.mock('@capgo/capacitor-updater', async () => ({ CapacitorUpdater: (await import('./testing')).updater }));
vi.mock('@capacitor/app', async () => ({ App: (await import('./testing')).lifecycle }));
const toast = vi.hoisted(() => vi.fn());
vi.mock('sonner', () => ({ toast }));

const NOW = new Date(2026, 0, 5, 9, 0, 0).getTime();

beforeEach(() => {
  // This drops return values as well as recorded calls, which is why the successful defaults are
  // set again below.
  vi.resetAllMocks();
  // Only the date is faked, so timers keep running in real time; the timeout test fakes them too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  // Without this the state kept in memory by the previous test would outlive the cleared storage.
  forgetBundleUpdateStateForTests();
  installFakeNativeBridge({});
  lifecycle.getInfo.mockResolvedValue({ version: '2.4.1', build: '241' });
  updater.download.mockResolvedValue({ id: 'bundle-7', version: RELEASE.version, checksum: SHA });
  updater.next.mockResolvedValue({});
  updater.delete.mockResolvedValue(undefined);
});
afterEach(() => {
  installFakeNativeBridge(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stored = () => JSON.parse(localStorage.getItem(UPDATE_STATE_KEY) ?? 'null') as Record<string, unknown>;

describe('checkForBundleUpdate', () => {
  it('downloads a newer release, stages it and announces it', async () => {
    const fetch = backendAnswers({ update: RELEASE, app_needed: true });
    expect(await checkForBundleUpdate()).toBe('downloaded b.470100');
    // Looked up by address, not by position, so other requests made during the check do not
    // matter.
    const [, init] = fetch.mock.calls.find(([url]) => url.endsWith('get_app_update')) ?? [];
    // The app code is the build text "241" sent as a number; the bundle code is the one compiled
    // into the running bundle.
    expect(JSON.parse(String(init?.body))).toEqual({ p_app_code: 241, p_bundle_code: 470057 });
    expect(updater.download).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:54321/storage/v1/object/public/app-bundles/b470100/bundle.zip',
      version: 'b.470100',
      checksum: SHA,
    });
    expect(updater.next).toHaveBeenCalledWith({ id: 'bundle-7' });
    expect(stored()).toMatchObject({
      pending: { version: 'b.470100', id: 'bundle-7' },
      resetOnStart: false,
      appNeeded: true,
      lastCheckAt: NOW,
      lastResult: 'downloaded b.470100',
    });
    expect(toast).toHaveBeenCalledWith(
      'A new version of the app is ready.',
      expect.objectContaining({
        id: 'app-update',
        duration: Infinity,
        action: expect.objectContaining({ label: 'Reload' }),
      }),
    );
  });

  it.each<[string, () => void, string]>([
    [
      'received bytes that hash to something else',
      () =>
        updater.download.mockResolvedValue({ id: 'bundle-7', version: 'b.470100', checksum: 'd'.repeat(64) }),
      'failed: bundle b.470100 does not match its checksum',
    ],
    [
      'no checksum reported for what was kept',
      () => updater.download.mockResolvedValue({ id: 'bundle-7', version: 'b.470100', checksum: '' }),
      'failed: bundle b.470100 does not match its checksum',
    ],
    [
      'a failed download',
      () => updater.download.mockRejectedValue(new Error('disk full')),
      'failed: disk full',
    ],
    ['a failed stage', () => updater.next.mockRejectedValue(new Error('')), 'failed: error'],
  ])('stages nothing after %s', async (_case, arrange, result) => {
    // Every case offers the same good release, and its arrange step then overrides one updater
    // default. An error with an empty message is reported as "failed: error".
    backendAnswers({ update: RELEASE });
    arrange();
    expect(await checkForBundleUpdate()).toBe(result);
    expect(stored()).toMatchObject({ pending: null, lastResult: result, lastCheckAt: NOW });
    expect(toast).not.toHaveBeenCalled();
  });

  it('removes a bundle whose checksum does not match instead of staging it', async () => {
    backendAnswers({ update: RELEASE });
    updater.download.mockResolvedValue({ id: 'bundle-7', version: 'b.470100', checksum: 'd'.repeat(64) });
    await checkForBundleUpdate();
    expect(updater.next).not.toHaveBeenCalled();
    // Removed by the id the download returned, so the rejected bundle does not stay on the phone.
    expect(updater.delete).toHaveBeenCalledWith({ id: 'bundle-7' });
  });

  it('refuses a file served with a length other than the offered size, before downloading it', async () => {
    backendAnswers({ update: RELEASE }, { length: '6' });
    // The offer says 5 and the server reports 6, so the check ends before the updater is asked for
    // anything.
    expect(await checkForBundleUpdate()).toBe('failed: bundle size 6 is not the offered 5');
    expect(updater.download).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, Record<string, unknown>, string]>([
    ['the running code', { update: { ...RELEASE, code: 470057 } }, {}, 'up to date'],
    ['withdrawn', { withdrawn: true }, {}, 'withdrawn'],
    [
      'the pending version',
      { update: RELEASE },
      { pending: { version: 'b.470100', id: 'x' } },
      'waiting b.470100',
    ],
    ['the failed version', { update: RELEASE }, { failed: 'b.470100' }, 'skipped b.470100'],
    ['a release with a bad path', { update: { ...RELEASE, path: '../x' } }, {}, 'up to date'],
  ])('downloads nothing for %s', async (_case, offer, state, result) => {
    // Written after the setup has forgotten the state in memory, so the check picks this record up
    // from storage.
    localStorage.setItem(UPDATE_STATE_KEY, JSON.stringify(state));
    backendAnswers(offer);
    expect(await checkForBundleUpdate()).toBe(result);
    expect(updater.download).not.toHaveBeenCalled();
    // Only a withdrawn running bundle asks for a reset at the next start.
    expect(stored()).toMatchObject({ lastResult: result, resetOnStart: result === 'withdrawn' });
  });

  it('fails on a refused answer with its status, and keeps what it knew of the app', async () => {
    localStorage.setItem(UPDATE_STATE_KEY, JSON.stringify({ appNeeded: true }));
    backendAnswers({}, { status: 503 });
    expect(await checkForBundleUpdate()).toBe('failed: update check 503');
    // A failed check still counts as a check: its time is stored, while appNeeded stays because no
    // answer replaced it.
    expect(stored()).toMatchObject({ appNeeded: true, lastCheckAt: NOW });
  });

  it('gives up on a backend that does not answer within 15 seconds', async () => {
    // Must come before the check starts, or its timeout would be set on the real clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // This request never settles by itself; it ends only when the check aborts its signal.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    vi.stubGlobal('fetch', fetch);
    const check = checkForBundleUpdate();
    await vi.advanceTimersByTimeAsync(14_999);
    // One millisecond short of the limit nothing has been recorded yet.
    expect(getBundleUpdateState().lastCheckAt).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await check).toBe('failed: aborted');
    // Advancing the timers moves the faked date as well, so the check is stamped with its end, 15
    // seconds after its start.
    expect(stored()).toMatchObject({ lastResult: 'failed: aborted', lastCheckAt: NOW + 15_000 });
  });

  it('cuts a long failure to 120 characters', async () => {
    backendAnswers({ update: RELEASE });
    updater.download.mockRejectedValue(new Error('x'.repeat(200)));
    const result = await checkForBundleUpdate();
    // The limit covers the whole text: 8 characters of "failed: " plus 112 of the message make
    // 120.
    expect(result).toBe(`failed: ${'x'.repeat(112)}`);
  });

  it('waits 30 minutes between unforced checks; a forced one runs at once', async () => {
    backendAnswers({});
    expect(await checkForBundleUpdate()).toBe('up to date');
    // One millisecond short of 30 minutes (1,800,000 ms), so the unforced check is turned away.
    vi.setSystemTime(NOW + 1_799_999);
    expect(await checkForBundleUpdate()).toBe('checked recently');
    expect(await checkForBundleUpdate(true)).toBe('up to date');
    // The forced check restarted the wait at NOW + 1,799,999. Exactly 30 minutes after that is
    // already enough.
    vi.setSystemTime(NOW + 1_799_999 + 1_800_000);
    expect(await checkForBundleUpdate()).toBe('up to date');
  });

  it('is offline without touching the last check time', async () => {
    localStorage.setItem(UPDATE_STATE_KEY, JSON.stringify({ lastCheckAt: 5 }));
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const fetch = backendAnswers({});
    expect(await checkForBundleUpdate()).toBe('offline');
    // The time stays at 5, so being offline does not use up the 30 minutes and the next check
    // online is not held back by it.
    expect(stored()).toMatchObject({ lastCheckAt: 5, lastResult: 'offline' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shares one running check between callers', async () => {
    const fetch = backendAnswers({});
    // Both are forced, so the 30-minute wait cannot explain the single request; the second caller
    // joins the check already running.
    const results = await Promise.all([checkForBundleUpdate(true), checkForBundleUpdate(true)]);
    expect(results).toEqual(['up to date', 'up to date']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('answers "not the store app" in a browser and stores nothing', async () => {
    installFakeNativeBridge(null);
    // Forcing skips the wait but not the need for the native bridge.
    expect(await checkForBundleUpdate(true)).toBe('not the store app');
    expect(localStorage.getItem(UPDATE_STATE_KEY)).toBeNull();
  });

  it('does not announce a bundle staged while the app is in the background', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    backendAnswers({ update: RELEASE });
    // The bundle is downloaded and staged as usual; only the toast is left out while the page is
    // hidden.
    expect(await checkForBundleUpdate()).toBe('downloaded b.470100');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the update state', () => {
  it.each<[string, string | null]>([
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['nothing', null],
  ])('falls back to the defaults for %s', (_case, text) => {
    // The list is valid JSON but not a record, so parsing without an error is not enough for
    // stored text to be used.
    if (text !== null) localStorage.setItem(UPDATE_STATE_KEY, text);
    expect(getBundleUpdateState()).toMatchObject({ lastCheckAt: null, pending: null, resetOnStart: false });
  });

  it('lays a stored record over the defaults and keeps working when storage refuses writes', async () => {
    localStorage.setItem(UPDATE_STATE_KEY, JSON.stringify({ failed: 'b.1' }));
    expect(getBundleUpdateState()).toMatchObject({ failed: 'b.1', lastResult: '', appCode: null });
    // Replaced on the prototype, where the browser's storage methods live.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    backendAnswers({});
    expect(await checkForBundleUpdate()).toBe('up to date');
    // With every write refused, the new result can only come from the state in memory, which also
    // keeps the earlier failed version.
    expect(getBundleUpdateState()).toMatchObject({ failed: 'b.1', lastResult: 'up to date' });
  });
});
