/*
 * Runs the root route in a memory router with the message tables and the query client really
 * imported, to check what shows while a fetch is pending, done or failed. `holdTable` has to come
 * before `open`: it registers the mock that the next import of a table picks up, and `open` then
 * drops the loaded modules and imports the app again. The test next releases or fails the table
 * and looks for the text that takes the splash's place. Console pages record their query client in
 * `clients`, which is emptied before each test.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createMemoryHistory, createRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Telemetry from '../core/telemetry';
import type { Business } from '../core';

// What the gate fetches on first use: the message tables, one language at a time, and the query cache of the
// pages that read through queries. The core itself is not mocked, so that each page load starts with no table.
vi.unmock('../core/i18n/tables');

// No PIN, a seen guide and, further down, a business: on a shop path only the language, its texts
// and the splash minimum are left to hold the page back.
vi.mock('./gate.parts', () => ({
  usePinLockState: () => false,
  FirstRunLanguageScreen: () => <p>language screen</p>,
  useGuideSeen: () => true,
}));
vi.mock('./theme', () => ({
  applyTheme: () => {},
  watchSystemTheme: () => () => {},
  useTheme: () => 'dark',
}));
// The real `startServices` also loads the stored language's table for a shop path; with it empty,
// the fetch under test is the gate's own.
vi.mock('./gate.services', () => ({ startServices: () => {} }));
vi.mock('./shell', () => ({
  AppFrame: ({ children }: { children: React.ReactNode }) => <div>{children}</div>,
}));
vi.mock('./kit', () => ({ SplashScreen: () => <p>splash</p> }));
vi.mock('../core/hooks', () => ({ useBusiness: () => ({ id: 'b1' }) as Business, useRole: () => 'owner' }));
vi.mock('../core/telemetry', async (importOriginal) => ({
  ...(await importOriginal<typeof Telemetry>()),
  startTelemetry: () => {},
}));

type Language = 'en' | 'sw';

/** Holds a language's table back until the test lets it arrive, or fails its fetch. */
function holdTable(language: Language) {
  let arrive = () => {};
  let fail = () => {};
  // The executor runs at once, so `arrive` and `fail` are the real ones before `holdTable`
  // returns.
  const held = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = () => reject(new Error('Failed to fetch dynamically imported module'));
  });
  // `doMock` is not hoisted, so it can use `language` and `held`, but it affects later imports
  // only.
  vi.doMock(`../core/i18n/messages/${language}`, async (importOriginal) => {
    await held;
    // The real table is handed on, so the tests can look for its actual words.
    return importOriginal();
  });
  return { arrive: () => act(async () => arrive()), fail: () => act(async () => fail()) };
}

// A new page load: the modules, the splash minimum and the fetched tables start afresh.
async function open(path: string) {
  // Mock registrations survive this reset, so a table held before `open` stays held.
  vi.resetModules();
  // Both imports follow the reset, so the page's `useT` and the gate share one copy of the core
  // and its tables.
  const [{ RootRoute }, { useT }] = await Promise.all([import('./root'), import('../core')]);
  function Page() {
    return <p>page: {useT()('navStock')}</p>;
  }
  function ConsolePage() {
    clients.push(useQueryClient());
    return <p>console page</p>;
  }
  const tree = RootRoute.addChildren([
    ...['/app', '/r/$token'].map((p) =>
      createRoute({ getParentRoute: () => RootRoute, path: p, component: Page }),
    ),
    ...['/admin', '/partners'].map((p) =>
      createRoute({ getParentRoute: () => RootRoute, path: p, component: ConsolePage }),
    ),
  ]);
  // Created as the app creates it, with no query cache client of its own.
  const router = createRouter({ routeTree: tree, history: createMemoryHistory({ initialEntries: [path] }) });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return router;
}

const clients: unknown[] = [];

const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock also moves with real time; otherwise the polling inside `findByText` would
  // stand still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  localStorage.clear();
  clients.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // A `doMock` registration outlasts its test, so a held table would otherwise leak into the next
  // one.
  vi.doUnmock('../core/i18n/messages/en');
  vi.doUnmock('../core/i18n/messages/sw');
  vi.restoreAllMocks();
});

describe('the gate and the starting language’s texts', () => {
  it('a shop path keeps the splash past its minimum until the chosen language’s table is there', async () => {
    localStorage.setItem('ondaro.language', 'sw');
    const swahili = holdTable('sw');
    await open('/app');
    // 2,000 ms is well past the 900 ms minimum, so only the missing table can still hold the
    // splash.
    await wait(2_000);
    expect(screen.getByText('splash')).toBeTruthy();

    await swahili.arrive();
    expect(await screen.findByText('page: Bidhaa')).toBeTruthy();
  });

  it('the first-run language screen waits for the English table only, not for the splash minimum', async () => {
    // Nothing is stored, so the choice is null and the gate asks for the English texts.
    const english = holdTable('en');
    await open('/app');
    expect(screen.getByText('splash')).toBeTruthy();
    await english.arrive();
    expect(await screen.findByText('language screen')).toBeTruthy();
  });

  it('a public page shows nothing, and no splash, until its texts are there', async () => {
    localStorage.setItem('ondaro.language', 'sw');
    const swahili = holdTable('sw');
    await open('/r/tok');
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.queryByText(/^page/)).toBeNull();

    await swahili.arrive();
    expect(await screen.findByText('page: Bidhaa')).toBeTruthy();
  });

  it('a table that cannot be fetched shows the error page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('ondaro.language', 'sw');
    const swahili = holdTable('sw');
    await open('/app');
    expect(screen.getByText('splash')).toBeTruthy();
    await swahili.fail();
    expect(await screen.findByText("This page didn't load")).toBeTruthy();
  });
});

describe('the query cache', () => {
  it('the console and the portal read through the page’s one client, fetched with their first page', async () => {
    localStorage.setItem('ondaro.language', 'en');
    const router = await open('/admin');
    expect(await screen.findByText('console page')).toBeTruthy();
    await act(async () => {
      await router.navigate({ to: '/partners' });
    });
    await act(async () => {
      await router.navigate({ to: '/admin' });
    });
    expect(await screen.findByText('console page')).toBeTruthy();
    // With a single entry the next check would pass without proving that the client is shared.
    expect(clients.length).toBeGreaterThan(1);
    expect(new Set(clients).size).toBe(1);
  });
});
