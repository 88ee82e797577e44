/*
 * Renders the More menu for different roles, tool modules, remote switches and accounts, and
 * compares its rows and titles with fixed lists. A test first sets the shared account object where
 * needed, then opens a shop and stores its switches, and then renders, so the screen reads that
 * state through its hooks. Both mocks read the account object, which is put back before each test.
 * Row checks wait, since role and business details may arrive after the first render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Core from '../core';
import type * as Hooks from '../core/hooks';
import { MODULE_KEYS, deleteMeta, setLanguage, setMeta, updateBusiness } from '../core';
import type { AuthUser, BusinessModules, ModuleKey, RemoteFeatureKey } from '../core';
import { openShop, renderScreen } from './settings-screens.testing';
import { getThemeChoice, resetThemeForTests } from './theme';

/**
 * Mock factories run before ordinary declarations of this module, so the object they read is
 * created by the hoisted call. Tests change its fields in place; the mocked hooks read them at
 * render time.
 */
const account = vi.hoisted(() => ({ user: null as AuthUser | null | undefined, roleLoading: false }));
vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  useAuthUser: () => account.user,
}));
// With the flag off the real hook still runs, so the role comes from the shop the test opened;
// undefined plays a role that is not known yet.
vi.mock('../core/hooks', async (importOriginal) => {
  const hooks = await importOriginal<typeof Hooks>();
  // Fixed for a whole test, so the hook order never changes between renders.
  return { ...hooks, useRole: () => (account.roleLoading ? undefined : hooks.useRole()) };
});

const { MoreScreen } = await import('./more.index');

/**
 * Gives an explicit true or false for each key in MODULE_KEYS: with 'staff' as the sole argument,
 * staff is true and the rest false, and without arguments the whole set is off.
 */
function modulesWith(...on: ModuleKey[]): BusinessModules {
  return Object.fromEntries(MODULE_KEYS.map((key) => [key, on.includes(key)])) as BusinessModules;
}

/**
 * Call it before rendering. The role is a plain string so that a case can pass one outside the
 * known set, such as 'cashier'. An empty off list writes no remote_config at all, which is the
 * nothing-cached case; a list with 'cash_up' stores a features object with cash_up false.
 */
async function phone(role: string, modules: BusinessModules, off: RemoteFeatureKey[] = []) {
  await openShop(role as 'owner');
  await updateBusiness({ modules });
  if (off.length > 0)
    await setMeta('remote_config', {
      fetched_at: Date.now(),
      config: { features: Object.fromEntries(off.map((key) => [key, false])) },
    });
}

/** Waits until the live inputs have settled on the expected rows, then reads the menu as the user sees it. */
async function menuShows(hrefs: string[]) {
  // The whole list is compared in order, so an extra, missing or moved row fails. getAllByRole
  // throws while there is no link yet, and waitFor simply tries again.
  await waitFor(() =>
    expect(screen.getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(hrefs),
  );
  return screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
}

/**
 * Title and subtitle run together without a space: title Helpers with subtitle Helper reads
 * 'HelpersHelper'. Gives undefined when no link has that address.
 */
const rowText = (href: string) =>
  screen.getAllByRole('link').find((a) => a.getAttribute('href') === href)?.textContent;

const ALL_TOOLS: ModuleKey[] = ['deliveries', 'bookings', 'staff', 'serials', 'production'];
const REMOTE_OFF: RemoteFeatureKey[] = [
  'cash_up',
  'expenses',
  'auto_reminders',
  'referrals',
  'suppliers',
  'deliveries',
  'bookings',
  'staff_pay',
  'serials',
  'production',
];

// The language test leaves Kiswahili set, and the expected texts here are English.
beforeEach(() => {
  setLanguage('en');
  account.user = null;
  account.roleLoading = false;
});
// Without this a case with an empty off list would inherit the switches cached by an earlier one.
afterEach(() => deleteMeta('remote_config'));

describe('More menu gates', () => {
  // Columns after the name: role, modules, remote switches off, expected titles, expected link
  // addresses in order. Language and Colours hold no link, so they show up among the titles alone.
  // The helper case turns on suppliers and production too, yet expects neither row.
  it.each<[string, string, BusinessModules, RemoteFeatureKey[], string[], string[]]>([
    [
      'an owner without tools, nothing cached',
      'owner',
      modulesWith('suppliers'),
      [],
      ['Money', 'Shop', 'How to use the app', 'Language', 'Colours'],
      [
        '/more/cashup',
        '/more/expenses',
        '/more/reports',
        '/more/reminders',
        '/more/business',
        '/more/settings',
        '/more/invite',
        '/more/account',
        '/more/team',
        '/more/pin',
        '/stock/suppliers',
        '/more/guide',
      ],
    ],
    [
      'a helper with every tool on',
      'helper',
      modulesWith('suppliers', ...ALL_TOOLS),
      [],
      ['Money', 'Tools', 'Shop', 'How to use the app', 'Language', 'Colours'],
      [
        '/more/cashup',
        '/more/expenses',
        '/deliveries',
        '/bookings',
        '/more/staff',
        '/stock/serials',
        '/more/account',
        '/more/team',
        '/more/pin',
        '/more/guide',
      ],
    ],
    [
      'an unknown role, treated like a helper',
      'cashier',
      modulesWith('suppliers', 'production'),
      [],
      ['Money', 'Shop', 'How to use the app', 'Language', 'Colours'],
      ['/more/cashup', '/more/expenses', '/more/account', '/more/team', '/more/pin', '/more/guide'],
    ],
    [
      'an owner with only production: the Tools title shows for it',
      'owner',
      modulesWith('production'),
      [],
      ['Money', 'Tools', 'Shop', 'How to use the app', 'Language', 'Colours'],
      [
        '/more/cashup',
        '/more/expenses',
        '/more/reports',
        '/more/reminders',
        '/stock/production',
        '/more/business',
        '/more/settings',
        '/more/invite',
        '/more/account',
        '/more/team',
        '/more/pin',
        '/more/guide',
      ],
    ],
    [
      'an owner with every tool, every remote switch off',
      'owner',
      modulesWith('suppliers', ...ALL_TOOLS),
      REMOTE_OFF,
      ['Money', 'Shop', 'How to use the app', 'Language', 'Colours'],
      [
        '/more/reports',
        '/more/business',
        '/more/settings',
        '/more/account',
        '/more/team',
        '/more/pin',
        '/more/guide',
      ],
    ],
    [
      'a helper with cash-up and expenses off: the Money title stays without rows',
      'helper',
      modulesWith('suppliers'),
      ['cash_up', 'expenses'],
      ['Money', 'Shop', 'How to use the app', 'Language', 'Colours'],
      ['/more/account', '/more/team', '/more/pin', '/more/guide'],
    ],
  ])('%s', async (_case, role, modules, off, headings, hrefs) => {
    await phone(role, modules, off);
    renderScreen(MoreScreen);
    expect(await menuShows(hrefs)).toEqual(headings);
  });

  it('shows no Suppliers row when the business names no suppliers switch, though its type has one', async () => {
    await phone('owner', modulesWith('suppliers'));
    renderScreen(MoreScreen);
    // Seeing the row first proves that the later absence comes from the update and not from a menu
    // still loading.
    await waitFor(() => expect(rowText('/stock/suppliers')).toBe('Suppliers'));
    // Drops the key altogether instead of setting it to false, so the screen meets undefined,
    // which its strict comparison with true counts as off.
    const { suppliers: _left, ...withoutSuppliers } = modulesWith();
    await act(() => updateBusiness({ modules: withoutSuppliers as BusinessModules }));
    await waitFor(() => expect(rowText('/stock/suppliers')).toBeUndefined());
  });

  it('gives a role still loading no owner row and the helper wording', async () => {
    // The shop is opened as owner all the same; the screen sees undefined, which is not 'owner',
    // so the owner rows stay out.
    account.roleLoading = true;
    await phone('owner', modulesWith('suppliers', ...ALL_TOOLS));
    renderScreen(MoreScreen);
    await menuShows([
      '/more/cashup',
      '/more/expenses',
      '/deliveries',
      '/bookings',
      '/more/staff',
      '/stock/serials',
      '/more/account',
      '/more/team',
      '/more/pin',
      '/more/guide',
    ]);
    expect(rowText('/more/staff')).toBe('My commissionYour sales and what you have earned');
  });
});

describe('More menu subtitles', () => {
  it.each<[string, string, Record<string, string>]>([
    [
      'owner',
      'owner',
      {
        '/more/staff': 'Staff and payWho serves customers and what they earn',
        '/more/team': 'HelpersLet a shop attendant sell on their own phone',
        '/more/business': 'Business detailsDuka',
      },
    ],
    [
      'helper',
      'helper',
      { '/more/staff': 'My commissionYour sales and what you have earned', '/more/team': 'HelpersHelper' },
    ],
  ])('follow the role: %s', async (_case, role, texts) => {
    await phone(role, modulesWith('staff'));
    renderScreen(MoreScreen);
    for (const [href, text] of Object.entries(texts)) await waitFor(() => expect(rowText(href)).toBe(text));
  });

  // Null and undefined both end as a null e-mail and show the not-backed-up wording. An empty
  // e-mail is a signed-in account, so the row keeps its title with nothing after it.
  it.each<[string, AuthUser | null | undefined, string]>([
    ['signed out', null, 'Backup and syncNot backed up'],
    ['account not yet known', undefined, 'Backup and syncNot backed up'],
    ['signed in', { user_id: 'u1', email: 'amina@duka.co.ke' }, 'Backup and syncamina@duka.co.ke'],
    ['signed in without an e-mail', { user_id: 'u1', email: '' }, 'Backup and sync'],
  ])('of the backup row: %s', async (_case, user, text) => {
    account.user = user;
    await phone('owner', modulesWith());
    renderScreen(MoreScreen);
    await waitFor(() => expect(rowText('/more/account')).toBe(text));
  });
});

describe('More menu choices', () => {
  it('stores and applies the colour choice, and switches the language on the spot', async () => {
    resetThemeForTests();
    localStorage.removeItem('ondaro.theme');
    await phone('owner', modulesWith());
    renderScreen(MoreScreen);
    const colours = await screen.findByRole('radiogroup', { name: 'Colours' });
    expect(within(colours).getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(colours).getByRole('radio', { name: 'Light' }));
    expect(getThemeChoice()).toBe('light');
    expect(document.documentElement.classList.contains('dark')).toBe(false);
    expect(within(colours).getByRole('radio', { name: 'Light' }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Kiswahili' }));
    expect(await screen.findByRole('heading', { level: 1 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kiswahili' }).getAttribute('aria-pressed')).toBe('true');
    // The English guide title is gone, which shows the texts themselves changed and not just the
    // pressed button.
    expect(screen.queryByText('How to use the app')).toBeNull();
  });
});
