/*
 * Tests the hidden tap counter as a plain function, then the panel rendered in an in-memory
 * router. The `fake` object replaces the build version and the calls that check, apply and read
 * the app's version, while the update state stays real and is set through
 * `patchBundleUpdateState`. Fakes, bridge and state are set before `showPanel` where the first
 * render depends on them, and buttons are then found by their English names.
 */
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core';
import { installFakeNativeBridge } from '../bridge/testing';
import type * as Updates from '../updates';
import { forgetBundleUpdateStateForTests, patchBundleUpdateState, UPDATE_STATE_KEY } from '../updates/state';
import { countTap, TAP_WINDOW_MS } from './version-panel';
import type { TapCount } from './version-panel';

/**
 * Hoisted because the `vi.mock` factory runs before ordinary constants exist. `build` is changed
 * in place, so the panel picks up a new version when it next renders.
 */
const fake = vi.hoisted(() => ({
  build: { version: 'dev.470057', code: 470057 },
  check: vi.fn<(force?: boolean) => Promise<string>>(),
  apply: vi.fn<() => Promise<void>>(),
  info: vi.fn<() => Promise<{ name: string; code: number }>>(),
}));
// The rest of the module stays real, so the panel's hook and its read after a check both see what
// `patchBundleUpdateState` writes.
vi.mock('../updates', async (importOriginal) => ({
  ...(await importOriginal<typeof Updates>()),
  BUNDLE_BUILD: fake.build,
  checkForBundleUpdate: fake.check,
  applyBundleUpdate: fake.apply,
  getNativeAppInfo: fake.info,
}));

const { AppVersionPanel } = await import('./version-panel');

/**
 * The second route gives the fifth tap somewhere to land, and the returned router lets a test read
 * the current path.
 */
async function showPanel() {
  const root = createRootRoute();
  const panel = createRoute({ getParentRoute: () => root, path: '/more', component: AppVersionPanel });
  const phoneCheck = createRoute({
    getParentRoute: () => root,
    path: '/more/phone-check',
    component: () => <h1>Phone check</h1>,
  });
  const router = createRouter({
    routeTree: root.addChildren([panel, phoneCheck]),
    history: createMemoryHistory({ initialEntries: ['/more'] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return router;
}

/**
 * Looks the button up anew at each call and matches only the start of its name, because the rest
 * changes once the app version arrives.
 */
const versionLine = () => screen.getByRole('button', { name: /^App / });

beforeEach(() => {
  setLanguage('en');
  localStorage.removeItem(UPDATE_STATE_KEY);
  forgetBundleUpdateStateForTests();
  fake.build.version = 'dev.470057';
  fake.info.mockResolvedValue({ name: '2.4.1', code: 41 });
  fake.info.mockClear();
  fake.apply.mockClear();
  fake.check.mockResolvedValue('up to date');
  fake.apply.mockResolvedValue();
  installFakeNativeBridge({});
});
afterEach(() => {
  cleanup();
  installFakeNativeBridge(null);
  vi.restoreAllMocks();
  fake.check.mockReset();
});

describe('tap counter', () => {
  // Each step: the gap since the tap before, then whether this tap opens the phone check.
  it.each<[string, number[], boolean[]]>([
    ['five quick taps open it', [0, 1_499, 1_499, 1_499, 1_499], [false, false, false, false, true]],
    [
      'a gap of the whole window starts again at one',
      [0, 100, TAP_WINDOW_MS, 100, 100, 100, 100],
      [false, false, false, false, false, false, true],
    ],
    [
      'after opening, five more taps are needed',
      [0, 1, 1, 1, 1, 1, 1, 1, 1, 1],
      [false, false, false, false, true, false, false, false, false, true],
    ],
  ])('%s', (_case, gaps, opens) => {
    // With `last` at 0 and the clock starting at 10,000,000, the first tap is far outside the
    // window and counts as one.
    let count: TapCount = { count: 0, last: 0 };
    let now = 10_000_000;
    // A gap of 1,499 ms still counts, one of 1,500 does not: in the second case the counts run 1,
    // 2, 1, 2, 3, 4, 5, so the seventh tap opens. Opening leaves the count at 0, so the next quick
    // tap is one again.
    const seen = gaps.map((gap) => {
      now += gap;
      const { next, open } = countTap(count, now);
      count = next;
      return open;
    });
    expect(seen).toEqual(opens);
  });

  it('opens the phone check after five taps on the version line', async () => {
    const router = await showPanel();
    // The panel reads the real clock here, so these clicks must follow each other within the
    // window.
    for (let i = 0; i < 4; i++) fireEvent.click(versionLine());
    expect(router.state.location.pathname).toBe('/more');
    fireEvent.click(versionLine());
    await waitFor(() => expect(router.state.location.pathname).toBe('/more/phone-check'));
  });
});

describe('app version panel', () => {
  it('renders nothing in a browser', async () => {
    // Must come before the render, which asks for the bridge; the version is read only by the
    // inner panel, so no call is made.
    installFakeNativeBridge(null);
    await showPanel();
    expect(screen.queryByRole('button')).toBeNull();
    expect(fake.info).not.toHaveBeenCalled();
  });

  // An empty bundle version and one starting with `dev.` both read as "none yet"; an empty app
  // name leaves the "…" in place.
  it.each<[string, string, string, string]>([
    ['the built-in bundle', '2.4.1', 'dev.470057', 'App 2.4.1 · Update none yet'],
    ['an empty bundle version', '2.4.1', '', 'App 2.4.1 · Update none yet'],
    ['a downloaded bundle', '2.4.1', '2025.06.1', 'App 2.4.1 · Update 2025.06.1'],
    ['an unreadable app version', '', '2025.06.1', 'App … · Update 2025.06.1'],
  ])('shows the versions: %s', async (_case, app, bundle, line) => {
    fake.info.mockResolvedValue({ name: app, code: 0 });
    fake.build.version = bundle;
    await showPanel();
    await waitFor(() => expect(versionLine().textContent).toBe(line));
    expect(fake.info).toHaveBeenCalledOnce();
  });

  // Results are matched by their start or as the whole word `offline`; one that fits no case
  // counts as up to date, as `withdrawn` and `skipped 2025.06.1` do.
  it.each<[string, string, 'success' | 'error' | null, string | null]>([
    ['offline', 'offline', 'error', 'No network. Try again when you are online.'],
    ['a failure', 'failed: update check 503', 'error', 'Could not check for updates. Try again later.'],
    ['up to date', 'up to date', 'success', 'The app is up to date.'],
    ['a withdrawn bundle', 'withdrawn', 'success', 'The app is up to date.'],
    ['a skipped version', 'skipped 2025.06.1', 'success', 'The app is up to date.'],
    ['not the store app', 'not the store app', 'success', 'The app is up to date.'],
    ['a download', 'downloaded 2025.06.2', null, null],
  ])('answers a check that gives %s', async (_case, result, kind, text) => {
    const toasts = { success: vi.spyOn(toast, 'success'), error: vi.spyOn(toast, 'error') };
    fake.check.mockResolvedValue(result);
    await showPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    // The button is called "Checking…" during the check. The toast is raised in the same stretch
    // of code that ends the busy state, so once the old name is back the toast calls can be
    // examined.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check for updates' })).toBeTruthy());
    expect(fake.check).toHaveBeenCalledWith(true);
    if (kind === null) {
      expect(toasts.success).not.toHaveBeenCalled();
      expect(toasts.error).not.toHaveBeenCalled();
    } else {
      expect(toasts[kind]).toHaveBeenCalledWith(text);
      expect(toasts[kind === 'success' ? 'error' : 'success']).not.toHaveBeenCalled();
    }
  });

  it('is disabled while checking; a check that stages a bundle turns the button into reload, without a toast', async () => {
    const success = vi.spyOn(toast, 'success');
    // Takes over the promise's `resolve`, which keeps the check open until the busy button has
    // been seen.
    let finish: (result: string) => void = () => {};
    fake.check.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await showPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Check for updates' }));
    const busy = await screen.findByRole('button', { name: 'Checking…' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    // The bundle is staged before the check ends because the panel reads `pending` after the
    // result arrives. By itself `waiting 2025.06.2` would give the "up to date" toast; the pending
    // bundle suppresses it.
    await act(async () => {
      // A timed check already under way staged the bundle; the forced press shares its answer.
      patchBundleUpdateState({ pending: { version: '2025.06.2', id: 'b7' } });
      finish('waiting 2025.06.2');
    });
    const reload = await screen.findByRole('button', { name: 'A new version of the app is ready. Reload' });
    expect(success).not.toHaveBeenCalled();
    fireEvent.click(reload);
    expect(fake.apply).toHaveBeenCalledOnce();
  });

  it('asks for a store update when the app itself is too old', async () => {
    patchBundleUpdateState({ appNeeded: true });
    await showPanel();
    expect(
      screen.getByText('A newer app is available. Update it from the Play Store to get the latest changes.'),
    ).toBeTruthy();
  });
});
