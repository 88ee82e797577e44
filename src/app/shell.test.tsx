/*
 * Renders the app frame and its pieces in a memory router and checks what the user would see or a
 * screen reader would find. Connection, account, sync status, outbox and business come from one
 * shared `state` object that the mocked hooks read, while language, business type and the cached
 * configuration go through the real core. The mocked hooks do not subscribe to anything, so a test
 * sets `state` before it calls `show`. `beforeEach` puts both kinds of state back, since stored
 * values would otherwise leak into the next test.
 */
import { createMemoryHistory, createRootRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Kit from './kit';
import type * as Core from '../core';
import { setActiveIndustry, setLanguage, setMeta } from '../core';
import type { Announcement, AppConfig, Business } from '../core';

/**
 * Hoisted because `vi.mock` calls are moved to the top of the module, and their factories refer to
 * this object.
 */
const state = vi.hoisted(() => ({
  online: true,
  user: null as { id: string } | null | undefined,
  status: 'idle' as 'idle' | 'syncing' | 'error',
  outbox: 0 as number | undefined,
  business: undefined as Business | null | undefined,
}));

vi.mock('./kit', async (importOriginal) => ({
  ...(await importOriginal<typeof Kit>()),
  // The rest of the kit stays real, so the frame is drawn with its true components.
  useOnline: () => state.online,
}));
// Replaced outright, without the original: a component under test that needs another hook from
// this module has to get it added here.
vi.mock('../core/hooks', () => ({ useBusiness: () => state.business, useOutboxCount: () => state.outbox }));
// Only the account and sync status are faked. The banners' stored configuration, dismissals and
// translations run through the real code.
vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  useAuthUser: () => state.user,
  useSyncStatus: () => ({ status: state.status, error: '' }),
}));

const { AppFrame } = await import('./shell');
const { NoticeBanners } = await import('./shell.notices');
const { businessInitials } = await import('./shell.initials');
const { isTabActive } = await import('./shell.tabs');
const { NotFoundPage } = await import('./not-found');

/**
 * The root component draws `ui` whatever the path is, so `path` only sets the location that the
 * frame and tab bar read. Awaiting `act` lets the router finish its first load before a test looks
 * at the page.
 */
async function show(ui: React.ReactNode, path = '/app') {
  const rootRoute = createRootRoute({ component: () => ui });
  const router = createRouter({
    routeTree: rootRoute,
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
}

/**
 * The defaults make the banners draw nothing: not suspended and no announcements. A test names
 * just what it needs.
 */
function config(over: Partial<AppConfig>): AppConfig {
  return {
    business_id: null,
    suspended: false,
    suspended_reason: '',
    features: {},
    announcements: [],
    support: null,
    ...over,
  };
}

/**
 * English texts only, no link and the `info` tone, so by default the box has the role `status`.
 */
function notice(over: Partial<Announcement>): Announcement {
  return {
    id: 'n1',
    title_en: 'Price change',
    title_sw: '',
    body_en: 'From Monday',
    body_sw: '',
    link_url: '',
    tone: 'info',
    ...over,
  };
}

/**
 * Saves the configuration together with the time it was fetched, here now. Call it before `show`.
 */
const cache = (record: AppConfig) => setMeta('remote_config', { fetched_at: Date.now(), config: record });

beforeEach(async () => {
  state.online = true;
  state.user = null;
  state.status = 'idle';
  state.outbox = 0;
  state.business = { id: 'b1', name: 'Duka la Fiyoro' } as Business;
  setLanguage('en');
  // Meta values outlive a test's render, so the configuration and the dismissed ids are cleared by
  // hand.
  await setMeta('remote_config', null);
  await setMeta('dismissed_notices', []);
});
afterEach(cleanup);

describe('businessInitials', () => {
  // Surplus spaces must not count as words: `  mama   mboga ` still gives MM. A single word gives
  // its first two letters, or one if it has no more.
  it.each([
    ['Duka la Fiyoro', 'DL'],
    ['Kibanda', 'KI'],
    ['  mama   mboga ', 'MM'],
    ['   ', ''],
    ['', ''],
    ['K', 'K'],
  ])('%j gives %j', (name, initials) => {
    expect(businessInitials(name)).toBe(initials);
  });
});

describe('header', () => {
  it('a business without a name shows the app name in place of initials and name', async () => {
    // Two spaces are trimmed to an empty name, which the frame treats like a missing business.
    state.business = { id: 'b1', name: '  ' } as Business;
    await show(<AppFrame>screen</AppFrame>);
    const header = screen.getByRole('banner');
    expect(within(header).getByText('Mirevo')).toBeTruthy();
    expect(within(header).queryByText('DL')).toBeNull();
  });

  it('offline: "No network" and no sync badge, even signed in with changes waiting', async () => {
    state.online = false;
    // Signed in with three changes waiting would show a badge if the phone were online, so its
    // absence here is due to the connection alone.
    state.user = { id: 'u1' };
    state.outbox = 3;
    await show(<AppFrame>screen</AppFrame>);
    expect(screen.getByRole('status').textContent).toBe('No network');
    expect(screen.queryByRole('link', { name: /changes waiting/ })).toBeNull();
  });

  // Columns: case, user, sync status, outbox count and expected label, where null means no badge
  // at all.
  it.each([
    ['signed out', null, 'idle', 3, null],
    ['account not yet known', undefined, 'idle', 3, null],
    ['an error outranks waiting changes', { id: 'u1' }, 'error', 3, 'Backup failed'],
    ['changes waiting', { id: 'u1' }, 'idle', 3, '3 changes waiting to be sent'],
    ['outbox count loading counts as none', { id: 'u1' }, 'syncing', undefined, 'Everything is backed up'],
    ['nothing waiting', { id: 'u1' }, 'idle', 0, 'Everything is backed up'],
  ] as const)('sync badge, %s', async (_, user, status, outbox, label) => {
    state.user = user;
    state.status = status;
    state.outbox = outbox;
    await show(<AppFrame>screen</AppFrame>);
    const header = screen.getByRole('banner');
    const badge = within(header).queryByRole('link');
    // A missing badge gives undefined, turned into null to match the table.
    expect(badge?.getAttribute('aria-label') ?? null).toBe(label);
    if (badge) expect(badge.getAttribute('href')).toBe('/more/account');
  });
});

describe('the not-found page', () => {
  it('is a page with its own main area on its own, and a screen within the main area inside the frame', async () => {
    state.business = { id: 'b1', name: 'Duka' } as Business;
    await show(<NotFoundPage />);
    expect(screen.getAllByRole('main')).toHaveLength(1);
    // Takes the first render off the page, or its main area would be counted with the frame's.
    cleanup();
    await show(
      <AppFrame>
        <NotFoundPage />
      </AppFrame>,
    );
    // `more` collects any further main area; the page must have dropped its own inside the frame.
    const [main, ...more] = screen.getAllByRole('main');
    expect(more).toHaveLength(0);
    expect(within(main!).getByRole('heading', { level: 1, name: 'Page not found' })).toBeTruthy();
  });
});

describe('tabs', () => {
  it.each([
    ['/app', '/app', true],
    ['/app/x', '/app', false],
    ['/customers', '/customers', true],
    ['/customers/c1', '/customers', true],
    ['/customersx', '/customers', false],
    ['/bookings', '/customers', false],
    ['/statement/c1', '/customers', false],
    ['/stock/suppliers/s1', '/stock', true],
  ])('on %s the %s tab is active: %s', (path, to, active) => {
    // The cast only satisfies the path type. `exact` is true for `/app` alone, as in the real tab
    // list.
    expect(isTabActive({ to: to as '/app', exact: to === '/app' }, path)).toBe(active);
  });

  it('marks only the current tab, and the Today tab links home inside the tab bar', async () => {
    await show(<AppFrame>screen</AppFrame>, '/customers/c1');
    const bar = screen.getByRole('navigation');
    expect(bar.hasAttribute('data-tab-bar')).toBe(true);
    const current = within(bar)
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page');
    expect(current.map((link) => link.textContent)).toEqual(['Customers']);
    expect(within(bar).getByRole('link', { name: 'Today' }).getAttribute('href')).toBe('/app');
  });
});

describe('stock tab', () => {
  // The active business type is kept outside React, so it is reset for later tests.
  afterEach(() => setActiveIndustry(null));

  it('follows the wording of the business type, with an icon for each of the three wordings', async () => {
    const seen: { label: string; icon: string }[] = [];
    for (const industry of ['retail', 'salon', 'food']) {
      setActiveIndustry(industry);
      await show(<AppFrame>screen</AppFrame>, '/stock');
      // Found by position, as the fourth tab, because its label is the very thing that changes.
      const tab = within(screen.getByRole('navigation')).getAllByRole('link')[3];
      seen.push({ label: tab?.textContent ?? '', icon: tab?.querySelector('svg')?.outerHTML ?? '' });
      cleanup();
    }
    expect(seen.map((tab) => tab.label)).toEqual(['Stock', 'Services', 'Menu']);
    // Compares the drawn markup of the icons: two wordings sharing one icon would leave fewer than
    // three entries in the set.
    expect(new Set(seen.map((tab) => tab.icon)).size).toBe(3);
  });
});

describe('notice banners', () => {
  it('show nothing while no configuration is cached', async () => {
    await show(<NoticeBanners />);
    // Gives pending reads of the store a chance to finish, so the banners are not absent merely
    // because nothing has loaded yet.
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('in Swahili, an empty Swahili title falls back to English while the Swahili body still shows', async () => {
    await cache(config({ announcements: [notice({ body_sw: 'Kuanzia Jumatatu' })] }));
    await show(<NoticeBanners language="sw" />);
    // `findByRole` waits, as the cached configuration reaches the banners only after an
    // asynchronous read.
    const box = await screen.findByRole('status');
    expect(within(box).getByText('Price change')).toBeTruthy();
    expect(within(box).getByText('Kuanzia Jumatatu')).toBeTruthy();
  });

  it.each([
    ['https://mirevo.example/news', true],
    ['HTTPS://mirevo.example/news', true],
    ['http://mirevo.example/news', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('a link %j shows "Read more": %s', async (url, shown) => {
    await cache(config({ announcements: [notice({ link_url: url })] }));
    await show(<NoticeBanners />);
    const box = await screen.findByRole('status');
    expect(within(box).queryByRole('link', { name: 'Read more' }) !== null).toBe(shown);
  });

  it('a suspended business without a support number shows the alert without the contact link', async () => {
    await cache(
      config({ suspended: true, suspended_reason: 'Unpaid', support: { whatsapp: '', phone: '' } }),
    );
    await show(<NoticeBanners />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Account suspended')).toBeTruthy();
    expect(within(alert).getByText('Unpaid')).toBeTruthy();
    // The empty WhatsApp number is what removes the link; the alert and its reason stay.
    expect(within(alert).queryByRole('link')).toBeNull();
  });

  it('dismissing every announcement leaves the suspension alert, which cannot be dismissed', async () => {
    await cache(
      config({
        suspended: true,
        support: { whatsapp: '0712345678', phone: '' },
        announcements: [notice({ id: 'a' }), notice({ id: 'b', tone: 'warning', title_en: 'Storm' })],
      }),
    );
    await show(<NoticeBanners />);
    await screen.findByText('Storm');
    // The buttons are collected once, before the first click. Notices are keyed by id, so closing
    // `a` leaves the button of `b` in place for the second click.
    for (const close of screen.getAllByRole('button', { name: 'Close' })) {
      await act(async () => close.click());
    }
    await waitFor(() => expect(screen.queryByText('Storm')).toBeNull());
    expect(screen.queryByText('Price change')).toBeNull();
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Account suspended')).toBeTruthy();
    // The local number 0712345678 must appear in the link in international form: the leading 0
    // gives way to 254, making 254712345678.
    expect(
      within(alert).getByRole('link', { name: 'Contact support on WhatsApp' }).getAttribute('href'),
    ).toMatch(/^https:\/\/.*254712345678/);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
