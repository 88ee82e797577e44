/*
 * Renders the root error page through a real router whose page throws while rendering, then checks
 * what the user sees, what is reported and what a retry does. Each test starts with
 * openFailingPage; its route reads the shared `page` record, where `failing` decides whether it
 * throws and `loads` counts loader runs. Telemetry and the host hook are mocks, so reports can be
 * counted, and they are cleared with the record before each test.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the other statements, so the mock its factory uses has to come from
 * vi.hoisted to exist by then.
 */
const core = vi.hoisted(() => ({ trackFault: vi.fn() }));
vi.mock('../core', () => ({ trackFault: core.trackFault }));

const { RootErrorPage } = await import('./error');

const page = { failing: true, loads: 0 };

function openFailingPage() {
  const root = createRootRoute({ component: Outlet, errorComponent: RootErrorPage });
  const shop = createRoute({
    getParentRoute: () => root,
    path: '/app',
    loader: () => {
      page.loads += 1;
    },
    component: function Today() {
      // The loader has already succeeded here: the error comes from rendering, not from loading.
      if (page.failing) throw new Error('stock figure missing');
      return <p>today</p>;
    },
  });
  const router = createRouter({
    routeTree: root.addChildren([shop]),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  // The async act lets the router finish loading and the effects run before a test looks at the
  // screen.
  return act(async () => {
    // The app runs in strict mode, whose effects run twice.
    render(
      <StrictMode>
        <RouterProvider router={router} />
      </StrictMode>,
    );
  });
}

const captureException = vi.fn();

beforeEach(() => {
  page.failing = true;
  page.loads = 0;
  vi.clearAllMocks();
  // React and the error page both log the expected error; the spy keeps it out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  Object.assign(window, { captureException });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  delete (window as { captureException?: unknown }).captureException;
});

describe('root error page', () => {
  it('tells the user the page did not load, with a fresh-loading link home', async () => {
    await openFailingPage();
    expect(screen.getByRole('heading', { name: "This page didn't load" })).toBeTruthy();
    expect(
      screen.getByText('Something went wrong on our end. You can try refreshing or head back home.'),
    ).toBeTruthy();
    const home = screen.getByRole('link', { name: 'Go home' });
    expect(home.getAttribute('href')).toBe('/');
  });

  it('reports the error once to the host page and to telemetry as a screen fault', async () => {
    await openFailingPage();
    // Guards the once-per-error rule: in strict mode the page's effect can run twice for the same
    // error.
    expect(captureException).toHaveBeenCalledTimes(1);
    const [error, context] = captureException.mock.calls[0] ?? [];
    expect((error as Error).message).toBe('stock figure missing');
    expect(context).toEqual(expect.objectContaining({ boundary: expect.any(String) }));
    expect(core.trackFault).toHaveBeenCalledTimes(1);
    expect(core.trackFault).toHaveBeenCalledWith(error, 'screen');
  });

  it('"Try again" runs the loaders again and renders the page anew', async () => {
    await openFailingPage();
    const loadsBefore = page.loads;
    // Has to change before the click, since the retry renders Today again and it would throw once
    // more.
    page.failing = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(await screen.findByText('today')).toBeTruthy();
    // The rerun comes from router.invalidate in tryAgain; reset alone would only render again.
    expect(page.loads).toBeGreaterThan(loadsBefore);
  });
});
