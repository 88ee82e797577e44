/*
 * Checks the assembled route tree through real routers on in-memory histories, without rendering a
 * screen. Each case loads an address and then reads the router's state: which routes matched,
 * their parameters and search values, and the head tags gathered from root to page. The one shared
 * state is the installed flag, which the mocked core reads at call time and the landing page tests
 * reset. Errors are looked for in the matches, because the loading helper swallows a rejected
 * load.
 */
import { QueryClient } from '@tanstack/react-query';
import { createMemoryHistory } from '@tanstack/react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Core from '../core';

// The tree is checked without rendering: the gate's parts are never reached.
vi.mock('./gate.parts', () => ({}));
vi.mock('./theme', () => ({}));
/**
 * A mutable object, so a test can switch between browser tab and installed app without importing
 * the route modules again.
 */
const device = vi.hoisted(() => ({ installed: false }));
// Keeps the real core and replaces only the installed check, so the home route and the other
// helpers behave as usual.
vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  isInstalledApp: () => device.installed,
}));

const { createAppRouter } = await import('./routes.tree');

/**
 * A new router, query client and history for each call, so nothing carries over from one address
 * to the next.
 */
async function load(href: string) {
  const router = createAppRouter(new QueryClient(), createMemoryHistory({ initialEntries: [href] }));
  // A failed load must not end the test here; the caller inspects the state it left behind.
  await router.load().catch(() => {});
  return router;
}

/**
 * Matches run from the root down to the page, so the last one is the route that answered.
 */
function deepestRoute(router: Awaited<ReturnType<typeof load>>): string | undefined {
  return router.state.matches.at(-1)?.routeId;
}

/**
 * Flattens the tags in match order, root first. The last title is the page's own or, failing that,
 * the nearest one above it, while named keeps the content of every tag of that name, so duplicates
 * stay visible.
 */
function headOf(router: Awaited<ReturnType<typeof load>>) {
  const meta = router.state.matches.flatMap((match) => match.meta ?? []);
  const titles = meta.flatMap((tag) => (tag && 'title' in tag && tag.title ? [tag.title] : []));
  const named = (name: string) =>
    meta
      .filter((tag) => tag && 'name' in tag && tag.name === name)
      .map((tag) => tag && 'content' in tag && tag.content);
  return { title: titles.at(-1), named };
}

describe('route matching', () => {
  it.each([
    ['/stock/new', '/stock/new'],
    ['/stock/expiry', '/stock/expiry'],
    ['/stock/inventory', '/stock/inventory'],
    ['/stock/production', '/stock/production'],
    ['/stock/reorder', '/stock/reorder'],
    ['/stock/serials', '/stock/serials'],
    ['/stock/starter', '/stock/starter'],
    ['/stock/3f2a', '/stock/$id'],
    ['/sales/new', '/sales/new'],
    ['/sales/abc', '/sales/$id'],
    ['/more', '/more/'],
    ['/more/', '/more/'],
    ['/customers', '/customers/'],
    ['/customers/', '/customers/'],
    ['/stock/suppliers', '/stock/suppliers/'],
    ['/stock/suppliers/s1', '/stock/suppliers/$id'],
    ['/admin', '/admin/'],
    ['/admin/businesses', '/admin/businesses/'],
    ['/admin/users/u1', '/admin/users/$id'],
    ['/r/tok', '/r/$token'],
    ['/join/ABC', '/join/$code'],
    ['/sw', '/sw'],
    ['/', '/'],
  ])('%s reaches %s', async (href, routeId) => {
    expect(deepestRoute(await load(href))).toBe(routeId);
  });

  // Only the root remains matched, which leaves its not-found page to answer.
  it('a path no route answers matches nothing below the root', async () => {
    const router = await load('/money');
    expect(router.state.matches.map((match) => match.routeId)).toEqual(['__root__']);
  });

  it('path parameters reach the screen decoded under their names', async () => {
    const router = await load('/join/MAMA%20JO');
    expect(router.state.matches.at(-1)?.params).toEqual({ code: 'MAMA JO' });
  });
});

describe('landing pages', () => {
  afterEach(() => {
    device.installed = false;
  });

  it.each([
    ['/', '/'],
    ['/sw', '/sw'],
  ])('in a browser tab %s shows its landing page', async (href, routeId) => {
    const router = await load(href);
    expect(deepestRoute(router)).toBe(routeId);
    expect(router.state.location.pathname).toBe(href);
  });

  it.each(['/', '/sw'] as const)(
    'in the installed app %s lands on /app, leaving no history entry for it',
    async (href) => {
      device.installed = true;
      // Starting on /more gives the back step somewhere to land. The redirect replaces the landing
      // page's entry, so the history holds /more and /app; a pushed redirect would leave the
      // landing page between them, and back would reach that.
      const history = createMemoryHistory({ initialEntries: ['/more'] });
      const router = createAppRouter(new QueryClient(), history);
      await router.load();
      await router.navigate({ to: href });
      expect(router.state.location.pathname).toBe('/app');
      history.back();
      expect(history.location.pathname).toBe('/more');
    },
  );
});

describe('search parameters', () => {
  it.each([
    ['/sales/', {}],
    ['/sales/?tab=quotes', { tab: 'quotes' }],
    ['/stock/?low=true', { low: true }],
    ['/customers?add=true', { add: true }],
    // A customer id made of digits stays a text.
    ['/sales/new?kind=quote&customer=123', { kind: 'quote', customer: '123' }],
  ])('%s reads as %o', async (href, search) => {
    const router = await load(href);
    expect(router.state.matches.at(-1)?.search).toEqual(search);
  });

  // A value outside the field's list or type is refused rather than dropped: "maybe" is neither
  // true nor false.
  it.each(['/sales/new?kind=invoice', '/sales/?tab=all', '/stock/?low=maybe'])(
    '%s fails its schema',
    async (href) => {
      const router = await load(href);
      expect(router.state.matches.some((match) => match.status === 'error')).toBe(true);
    },
  );

  type Router = Awaited<ReturnType<typeof load>>;
  // Values a URL round trip could spoil: "0042" would come back as "42" if read as a number, and
  // add: false must stay present instead of vanishing like an absent field.
  it.each([
    [{ low: true }, (router: Router) => router.navigate({ to: '/stock', search: { low: true } })],
    [
      { kind: 'quote', customer: '0042' },
      (router: Router) => router.navigate({ to: '/sales/new', search: { kind: 'quote', customer: '0042' } }),
    ],
    [{ add: false }, (router: Router) => router.navigate({ to: '/customers', search: { add: false } })],
  ])('%o set by a navigation reads back the same after a reload', async (search, go) => {
    const router = await load('/app');
    await go(router);
    // A second router parses the address the first one wrote, which is what a page reload does.
    const reloaded = await load(router.state.location.href);
    expect(reloaded.state.matches.at(-1)?.search).toEqual(search);
  });
});

describe('page heads', () => {
  it.each([
    ['/app', 'Today · Mirevo', "Today's sales, money owed and stock to watch."],
    ['/stock/p1', 'Product · Mirevo', "A product's price, stock and history."],
    ['/admin/crashes', 'Crash reports · Mirevo Admin', 'Faults reported by the app and the website.'],
  ])('%s is titled %s', async (href, title, description) => {
    const head = headOf(await load(href));
    expect(head.title).toBe(title);
    expect(head.named('description').at(-1)).toBe(description);
  });

  it('a console page without a head of its own keeps the console title, and every console page the robots tag', async () => {
    const versions = headOf(await load('/admin/app-versions'));
    expect(versions.title).toBe('Admin · Mirevo');
    for (const href of ['/admin/app-versions', '/admin/', '/admin/users/u1']) {
      // Exactly one robots tag is expected, the frame's; a page naming its own would make the list
      // two long.
      expect(headOf(await load(href)).named('robots')).toEqual(['noindex, nofollow']);
    }
  });

  it('the root tags come first on every page', async () => {
    const router = await load('/r/tok');
    // The first match is the root, so its character set leads the tags, while the receipt's title
    // still wins by coming later.
    const rootMeta = router.state.matches[0]?.meta ?? [];
    expect(rootMeta[0]).toEqual({ charSet: 'utf-8' });
    expect(headOf(router).title).toBe('Receipt · Mirevo');
  });
});
