import { QueryClient } from '@tanstack/react-query';
import { createMemoryHistory, createRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Core from '../core';
import type { Business } from '../core';

/**
 * For both flags `undefined` means not known yet, which the gate treats differently from `false`:
 * an unknown lock keeps the splash, an unknown guide flag keeps the tour away.
 */
const parts = vi.hoisted(() => ({
  locked: undefined as boolean | undefined,
  guideSeen: undefined as boolean | undefined,
  initPinLock: vi.fn(async () => {}),
  setupNativeApp: vi.fn(),
  markGuideSeen: vi.fn(async () => {}),
}));
const core = vi.hoisted(() => ({
  business: undefined as Business | null | undefined,
  role: undefined as 'owner' | 'helper' | undefined,
  loadAppConfig: vi.fn(async () => null),
  initAuth: vi.fn(async () => {}),
  installSyncTriggers: vi.fn(),
}));

vi.mock('./gate.parts', () => ({
  initPinLock: parts.initPinLock,
  // The value is read at each call, not when the mock is made, so a test can still change it
  // before rendering.
  usePinLockState: () => parts.locked,
  PinLockScreen: () => <p>lock screen</p>,
  FirstRunLanguageScreen: () => <p>language screen</p>,
  WelcomeFlow: () => <p>welcome flow</p>,
  GuideTour: ({ onClose }: { onClose: () => void }) => (
    <button type="button" onClick={onClose}>
      guide tour
    </button>
  ),
  useGuideSeen: () => parts.guideSeen,
  markGuideSeen: parts.markGuideSeen,
  setupNativeApp: parts.setupNativeApp,
}));
vi.mock('./theme', () => ({
  applyTheme: vi.fn(),
  watchSystemTheme: () => () => {},
  useTheme: () => 'dark',
}));
vi.mock('./sw-register', () => ({ registerServiceWorker: vi.fn() }));
vi.mock('./shell', () => ({
  AppFrame: ({ children }: { children: React.ReactNode }) => <div data-testid="frame">{children}</div>,
}));
vi.mock('./kit', () => ({ SplashScreen: () => <p>splash</p> }));
vi.mock('../core/hooks', () => ({ useBusiness: () => core.business, useRole: () => core.role }));
// The spies come after the spread and so replace the real functions; the rest, such as the
// language choice and the active industry, stays real.
vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  loadAppConfig: core.loadAppConfig,
  initAuth: core.initAuth,
  installSyncTriggers: core.installSyncTriggers,
  startTelemetry: vi.fn(),
}));

const { RootRoute } = await import('./root');
const { getActiveIndustry, setActiveIndustry } = await import('../core');
/**
 * Imported without a module reset in between, so this is the same splash state that the gate uses.
 */
const { resetSplashMinimumForTests } = await import('./gate.splash');

/**
 * Three public paths, then one each for the partner portal, the console, the shop and a landing
 * page.
 */
const PAGES = ['/r/$token', '/join/$code', '/reset', '/partners', '/admin', '/app', '/sw'];
const tree = RootRoute.addChildren(
  PAGES.map((path) =>
    createRoute({ getParentRoute: () => RootRoute, path, component: () => <p>page {path}</p> }),
  ),
);

const SHOP: Business = { id: 'b1', name: 'Duka' } as Business;

async function open(path: string) {
  // With a client in the router's context the gate uses it directly and fetches no provider, so
  // pages can be looked up with `getByText` right after `open`.
  const router = createRouter({
    routeTree: tree,
    context: { queryClient: new QueryClient() },
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return router;
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Once the 900 ms have elapsed the flag stays set, and a later test would skip the splash.
  resetSplashMinimumForTests();
  localStorage.clear();
  // Drops the recorded calls, so that `toHaveBeenCalledTimes(1)` counts the current test's calls
  // alone.
  vi.clearAllMocks();
  parts.locked = false;
  parts.guideSeen = true;
  core.business = SHOP;
  core.role = 'owner';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Has to run before `open` in tests of the later stages; with no choice stored, a shop path stops
 * at the language screen.
 */
const chooseLanguage = () => localStorage.setItem('ondaro.language', 'en');

describe('public pages', () => {
  it.each([
    ['/r/tok', 'page /r/$token', false],
    ['/join/ABC', 'page /join/$code', false],
    ['/reset', 'page /reset', false],
    ['/partners', 'page /partners', true],
  ])(
    '%s shows the page at once, even with a PIN and no language; loads the configuration: %s',
    async (path, page, loadsConfig) => {
      // A PIN and a missing language would each stop a shop path, so seeing the page proves that
      // neither is consulted here.
      parts.locked = true;
      await open(path);
      expect(screen.getByText(page)).toBeTruthy();
      expect(screen.queryByText('splash')).toBeNull();
      expect(core.loadAppConfig).toHaveBeenCalledTimes(loadsConfig ? 1 : 0);
      expect(parts.initPinLock).not.toHaveBeenCalled();
      expect(core.initAuth).not.toHaveBeenCalled();
    },
  );

  it('a landing page loads the configuration and starts no shop service', async () => {
    await open('/sw');
    expect(screen.getByText('page /sw')).toBeTruthy();
    expect(core.loadAppConfig).toHaveBeenCalledTimes(1);
    expect(parts.initPinLock).not.toHaveBeenCalled();
  });
});

describe('console', () => {
  it('shows without a chosen language, a PIN lock or a splash, and starts neither the lock nor the account', async () => {
    parts.locked = true;
    await open('/admin');
    expect(screen.getByText('page /admin')).toBeTruthy();
    expect(parts.setupNativeApp).toHaveBeenCalled();
    expect(parts.initPinLock).not.toHaveBeenCalled();
    expect(core.initAuth).not.toHaveBeenCalled();
  });
});

describe('shop paths', () => {
  it('with no language chosen, the language screen shows at once, before the splash minimum', async () => {
    await open('/app');
    expect(screen.getByText('language screen')).toBeTruthy();
  });

  it('with a language chosen, the splash stays 900 ms, then the frame shows the screen', async () => {
    chooseLanguage();
    await open('/app');
    expect(screen.getByText('splash')).toBeTruthy();
    // 899 ms and then 1 ms test the limit from both sides: the splash is still there just before
    // 900 and gone at 900.
    await act(async () => vi.advanceTimersByTime(899));
    expect(screen.getByText('splash')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('frame').textContent).toBe('page /app');
  });

  it.each([
    ['the business loads', { business: undefined }],
    ['the lock state is not known', { locked: undefined }],
  ])('the splash stays while %s', async (_, state) => {
    chooseLanguage();
    // The row's key picks the object to change. `in` looks for the key, not the value, which
    // matters because the value in both rows is `undefined`.
    Object.assign(core, 'business' in state ? state : {});
    Object.assign(parts, 'locked' in state ? state : {});
    await open('/app');
    // Well past the 900 ms minimum, so the unknown state alone keeps the splash.
    await act(async () => vi.advanceTimersByTime(2_000));
    expect(screen.getByText('splash')).toBeTruthy();
  });

  // The first row has both a PIN and no business; the lock wins because `ShopGate` checks it
  // first.
  it.each([
    ['a stored PIN locks the app before the welcome flow', true, null, 'lock screen'],
    ['a stored PIN locks the app before the frame', true, SHOP, 'lock screen'],
    ['no business shows the welcome flow', false, null, 'welcome flow'],
  ])('%s', async (_, locked, business, shown) => {
    chooseLanguage();
    parts.locked = locked;
    core.business = business;
    await open('/app');
    await act(async () => vi.advanceTimersByTime(900));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('frame')).toBeNull();
  });

  it('starts the lock, then the account, and the sync triggers only once the account is known', async () => {
    chooseLanguage();
    let finishAuth = () => {};
    // The account stays pending until `finishAuth` is called, which leaves room to see that the
    // lock has started and the triggers have not.
    core.initAuth.mockImplementation(() => new Promise<void>((resolve) => (finishAuth = resolve)));
    await open('/app');
    expect(parts.initPinLock).toHaveBeenCalledTimes(1);
    expect(core.installSyncTriggers).not.toHaveBeenCalled();
    await act(async () => finishAuth());
    expect(core.installSyncTriggers).toHaveBeenCalledTimes(1);
    expect(core.loadAppConfig).toHaveBeenCalledTimes(1);
  });
});

describe('document language and business type', () => {
  // Each row gives the path, the stored choice and the expected language. Shop and public pages
  // follow the choice and fall back to English, the console speaks English even with `sw` stored,
  // and the landing page keeps its own language over a stored `en`.
  it.each([
    ['/app', 'sw', 'sw'],
    ['/r/tok', 'sw', 'sw'],
    ['/app', null, 'en'],
    ['/admin', 'sw', 'en'],
    ['/sw', 'en', 'sw'],
  ] as const)('on %s with %s chosen the page speaks %s', async (path, chosen, lang) => {
    if (chosen) localStorage.setItem('ondaro.language', chosen);
    await open(path);
    expect(document.documentElement.lang).toBe(lang);
  });

  it.each([
    ['the business type of the shop', { ...SHOP, preset: 'salon' }, 'salon'],
    ['none without a business', null, null],
  ] as const)('the wording follows %s', async (_, business, active) => {
    // Starting from another value shows that the gate clears the type when there is no business,
    // rather than never having set it.
    setActiveIndustry('retail');
    chooseLanguage();
    core.business = business as Business | null;
    // The clock is not moved on: the type is set by an effect that runs while the splash still
    // shows.
    await open('/app');
    expect(getActiveIndustry()).toBe(active);
  });
});

describe('moving between kinds of path', () => {
  it('from a landing page into the shop app starts the shop services', async () => {
    chooseLanguage();
    const router = await open('/sw');
    expect(parts.initPinLock).not.toHaveBeenCalled();
    // The gate stays mounted; its effect depends on the kind of path, so the change from landing
    // to shop starts the services again.
    await act(async () => {
      await router.navigate({ to: '/app' });
    });
    expect(parts.initPinLock).toHaveBeenCalledTimes(1);
    expect(core.initAuth).toHaveBeenCalledTimes(1);
  });
});

describe('guide tour', () => {
  // The tour needs a flag that is exactly `false` and a known role, so only the last row shows it.
  it.each([
    ['seen flag loading', undefined, 'owner', false],
    ['role loading', false, undefined, false],
    ['already seen', true, 'owner', false],
    ['not seen and role known', false, 'helper', true],
  ] as const)('%s: shown %s', async (_, seen, role, shown) => {
    chooseLanguage();
    parts.guideSeen = seen;
    core.role = role;
    await open('/app');
    await act(async () => vi.advanceTimersByTime(900));
    // The frame is there in all four rows: a flag or role still loading holds back the tour, not
    // the screen.
    expect(screen.getByTestId('frame')).toBeTruthy();
    expect(screen.queryByText('guide tour') !== null).toBe(shown);
  });

  it('closing the tour marks it seen for this business', async () => {
    chooseLanguage();
    parts.guideSeen = false;
    await open('/app');
    await act(async () => vi.advanceTimersByTime(900));
    await act(async () => screen.getByText('guide tour').click());
    expect(parts.markGuideSeen).toHaveBeenCalledWith('b1');
  });
});
