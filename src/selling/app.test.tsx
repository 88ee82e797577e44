// The Today screen over a real in-memory shop with a frozen clock: who sees what, and the time-of-day rules.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Core from '../core';
import {
  createBusiness,
  createSale,
  deleteMeta,
  makeLineItem,
  saveBooking,
  saveCashUp,
  saveCustomer,
  saveDelivery,
  saveProduct,
  setLanguage,
  setMeta,
  updateBusiness,
  updateBusinessSettings,
} from '../core';
import type {
  AuthUser,
  Business,
  BusinessModules,
  ModuleKey,
  ProductInput,
  RemoteFeatureKey,
  SaleInput,
} from '../core';

/**
 * Hoisted because the mock factory below is moved above the imports and still needs this object.
 * `undefined` means the account is not known yet, null that nobody is signed in.
 */
const account = vi.hoisted(() => ({ user: null as AuthUser | null | undefined }));
// Everything in core but the account hook stays real, database included. The hook reads
// `account.user` at each call, so a test can set it long after the module was loaded.
vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  useAuthUser: () => account.user,
}));

/**
 * Imported only after the mock is registered, so the screen's own import of core gets the replaced
 * hook.
 */
const { TodayScreen } = await import('./app');

/** Local time on a day of May 2027. */
const may = (day: number, hour: number, minute = 0) => new Date(2027, 4, day, hour, minute).getTime();

/**
 * By default only the date is faked: the database and `waitFor` need real timers to make progress.
 * With `animation` the frames are faked too, so a count-up moves only when the test advances the
 * clock.
 */
function freezeClock(time: number, animation = false) {
  vi.useFakeTimers({
    toFake: animation ? ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] : ['Date'],
  });
  vi.setSystemTime(time);
}

/**
 * Answers true for the reduced-motion query alone, and only when asked to. Every other media query
 * reports no match.
 */
function reducedMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({ matches: on && query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList,
  );
}

function renderToday() {
  // The tree holds nothing but the root, which is enough for the links to render with their
  // `href`. The tests read those and never follow them.
  const router = createRouter({
    routeTree: createRootRoute({ component: TodayScreen }),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  render(<RouterProvider router={router} />);
}

const product = (over: Partial<ProductInput>): ProductInput => ({
  name: '',
  barcode: '',
  base_unit: 'pc',
  sell_price: 100,
  cost_price: 60,
  low_stock_level: 0,
  track_stock: true,
  units: [],
  ...over,
});

/**
 * Five at 100 make 500, so the default sale is paid in full. A credit sale needs `paid: 0` along
 * with a customer.
 */
const sale = (over: Partial<SaleInput>): SaleInput => ({
  kind: 'sale',
  customer_id: null,
  customer_name: '',
  items: [makeLineItem(null, 'Sugar', { name: 'kg', factor: 1 }, 5, 100)],
  due_date: null,
  notes: '',
  paid: 500,
  method: 'cash',
  reference: '',
  ...over,
});

const booking = (starts_at: number) =>
  saveBooking({
    customer_id: null,
    customer_name: 'Wanjiru',
    phone: '',
    product_id: null,
    service: 'Braids',
    staff: '',
    starts_at,
    minutes: 60,
    note: '',
  });

/**
 * The shop's modules with deliveries and bookings switched on. Each test starts from this set, and
 * a case turns single modules off on top of it.
 */
let shopModules: BusinessModules;

// One shop for the whole file (its rows stay from test to test), set up on 12 May: a walk-in sale, a credit sale
// due that evening, a product running low, a batch expiring in a week, a delivery to make and a booking at 18:00.
beforeAll(async () => {
  // The clock is frozen before the first row is written, so both sales fall on 12 May whatever day
  // the tests run.
  freezeClock(may(12, 10));
  setLanguage('en');
  const business: Business = await createBusiness({
    name: 'Duka',
    phone: '',
    industry: 'retail',
    language: 'en',
    owner_name: 'Amina',
  });
  shopModules = { ...business.modules, deliveries: true, bookings: true };
  await updateBusiness({ modules: shopModules });
  // Unga has 2 in stock against a low level of 5, so it counts as running low. Maziwa has 10
  // against 0 and does not, but its batch expires on 19 May, within two weeks of the 12th.
  await saveProduct(product({ name: 'Unga', low_stock_level: 5 }), undefined, 2);
  await saveProduct(product({ name: 'Maziwa', track_expiry: true }), undefined, 10, may(19, 0));
  const achieng = await saveCustomer({ name: 'Achieng', phone: '0712345678', notes: '' });
  await createSale(sale({}));
  // Due at 23:59:59 on 12 May: still open at 17:30 that day and overdue the next morning. The
  // tests of the figures rest on both.
  await createSale(
    sale({ customer_id: achieng, customer_name: 'Achieng', paid: 0, due_date: may(12, 23, 59) + 59_000 }),
  );
  // The delivery is due a week later, yet the nudge on 12 May counts it: what matters is that it
  // is still to be made, not its day.
  await saveDelivery({
    sale_id: null,
    sale_number: '',
    customer_id: null,
    customer_name: 'Baraka',
    phone: '',
    place: 'Kibera',
    rider: '',
    due_at: may(19, 10),
    summary: '',
    containers_out: 0,
    containers_in: 0,
    note: '',
  });
  await booking(may(12, 18));
  vi.useRealTimers();
});

// Puts back the account, role, modules and remote switches a test may have changed. Sales,
// bookings and cash-ups are not removed, so a test that adds some works on a day of its own.
beforeEach(async () => {
  account.user = null;
  reducedMotion(true);
  await setMeta('role', 'owner');
  await updateBusiness({ modules: shopModules });
  await deleteMeta('remote_config');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each pattern covers the link's whole text, so a wrong count or a leftover "next at" fails the
 * match. The booking at 18:00 is still ahead at 17:30.
 */
const NUDGES: [string, RegExp][] = [
  ['deliveries', /^1 deliveries to make$/],
  ['bookings', /^1 bookings today, next at 18:00$/],
  ['cashUp', /^Count today's cash before closing$/],
  ['reminders', /^1 customers to remind today$/],
  ['expiring', /^1 batches expire within 2 weeks$/],
  ['summary', /^Today's summary and profit$/],
];

/** The sections on screen, in screen order, by what the user sees of them. */
function sections(): string[] {
  // The result follows the order of these checks, not the order in the page, so the expected lists
  // below must be written in this same order.
  const shown: string[] = [];
  const links = screen.queryAllByRole('link').map((link) => link.textContent ?? '');
  if (screen.queryByRole('region', { name: 'Sales today' })) shown.push('takings');
  if (links.includes('New sale') && links.includes('Add customer')) shown.push('buttons');
  if (screen.queryByRole('heading', { name: 'Your first steps' })) shown.push('firstSteps');
  if (screen.queryByText('Customers owe you')) shown.push('tiles');
  // Limited to a paragraph, so that the same word elsewhere, as in a link, is not taken for the
  // tile's label.
  if (screen.queryByText('Customers', { selector: 'p' })) shown.push('customersTile');
  if (links.some((text) => /products running low$/.test(text))) shown.push('lowStock');
  for (const [id, text] of NUDGES) if (links.some((link) => text.test(link))) shown.push(id);
  if (links.some((text) => text.startsWith('Back up your records'))) shown.push('backup');
  return shown;
}

const EVERY_NUDGE = NUDGES.map(([id]) => id);
/**
 * Reminders and the summary are missing here: they are for the owner only.
 */
const HELPER_NUDGES = ['deliveries', 'bookings', 'cashUp', 'expiring'];
const OWNER_TOP = ['takings', 'buttons', 'firstSteps', 'tiles'];

describe('Today by role, switch and module, at 17:30', () => {
  it.each<{
    name: string;
    role?: 'owner' | 'helper';
    off?: RemoteFeatureKey[];
    modulesOff?: ModuleKey[];
    /** Signed in, signed out (null) or not known yet. */
    user?: AuthUser | null | 'unknown';
    hidden?: boolean;
    expected: string[];
  }>([
    {
      name: 'an owner who is signed out',
      expected: [...OWNER_TOP, 'lowStock', ...EVERY_NUDGE, 'backup'],
    },
    { name: 'a helper', role: 'helper', expected: ['buttons', 'lowStock', ...HELPER_NUDGES] },
    {
      name: 'an owner without the stock module: the customers tile instead',
      modulesOff: ['stock'],
      expected: [...OWNER_TOP, 'customersTile', ...EVERY_NUDGE, 'backup'],
    },
    {
      name: 'a helper without the stock module',
      role: 'helper',
      modulesOff: ['stock'],
      expected: ['buttons', ...HELPER_NUDGES],
    },
    {
      name: 'an owner with the remote switches off',
      off: ['deliveries', 'bookings', 'cash_up', 'auto_reminders', 'expiry_tracking', 'owner_summary'],
      expected: [...OWNER_TOP, 'lowStock', 'backup'],
    },
    {
      name: 'a helper with the remote switches off',
      role: 'helper',
      off: ['deliveries', 'bookings', 'cash_up', 'expiry_tracking'],
      expected: ['buttons', 'lowStock'],
    },
    {
      name: 'an owner without the deliveries and bookings modules',
      modulesOff: ['deliveries', 'bookings'],
      expected: [...OWNER_TOP, 'lowStock', 'cashUp', 'reminders', 'expiring', 'summary', 'backup'],
    },
    {
      name: 'an owner who is signed in',
      user: { user_id: 'u1', email: 'amina@example.com' },
      expected: [...OWNER_TOP, 'lowStock', ...EVERY_NUDGE],
    },
    {
      name: 'an owner whose account is not known yet',
      user: 'unknown',
      expected: [...OWNER_TOP, 'lowStock', ...EVERY_NUDGE],
    },
    {
      name: 'an owner who hid the first steps',
      hidden: true,
      expected: ['takings', 'buttons', 'tiles', 'lowStock', ...EVERY_NUDGE, 'backup'],
    },
  ])(
    '$name',
    async ({ role = 'owner', off = [], modulesOff = [], user = null, hidden = false, expected }) => {
      // A case has to say 'unknown' because an undefined `user` would fall back to the default
      // null, which means signed out.
      account.user = user === 'unknown' ? undefined : user;
      await setMeta('role', role);
      await updateBusiness({
        modules: { ...shopModules, ...Object.fromEntries(modulesOff.map((key) => [key, false])) },
      });
      // Without a stored config the features count as on, so the cases that list no switches
      // expect every nudge of their role.
      if (off.length > 0) {
        await setMeta('remote_config', {
          fetched_at: Date.now(),
          config: { features: Object.fromEntries(off.map((key) => [key, false])) },
        });
      }
      // Written for every case, not just when hidden, so one case's setting never carries over
      // into the next.
      await updateBusinessSettings((settings) => ({
        ...settings,
        onboarding: { ...settings.onboarding, hidden },
      }));
      // At 17:30 the cash-up is already offered and the 18:00 booking has not started, so all
      // nudges can appear at once.
      freezeClock(may(12, 17, 30));
      renderToday();
      // The rows arrive one query at a time and the sections with them, so the whole list is
      // polled until it is complete.
      await waitFor(() => expect(sections()).toEqual(expected));
    },
  );
});

describe("Today's figures", () => {
  it("show the day's takings, the money owed and due, and the week's bars", async () => {
    freezeClock(may(12, 17, 30));
    renderToday();
    const panel = await screen.findByRole('region', { name: 'Sales today' });
    // Two sales of 500 make 1,000 although one is unpaid: the figure counts what was sold, not the
    // money received.
    await waitFor(() => expect(panel.textContent).toContain('KES 1,000'));
    expect(panel.textContent).toContain('2 sales today');
    expect(panel.textContent).toContain('Last 7 days');
    const bars = [...(panel.querySelector('[data-seven-day-bars]')?.children ?? [])] as HTMLElement[];
    // The six days without sales keep a bar of 8%, and today, the highest day of the week, gets
    // the full height.
    expect(bars.map((bar) => bar.style.height)).toEqual(['8%', '8%', '8%', '8%', '8%', '8%', '100%']);
    const tile = (label: string) => screen.getByText(label).nextElementSibling;
    await waitFor(() => expect(tile('Customers owe you')?.textContent).toBe('KES 500'));
    expect(tile('Customers owe you')?.getAttribute('data-tone')).toBe('warn');
    expect(tile('Overdue')?.textContent).toBe('KES 0');
    expect(tile('Overdue')?.getAttribute('data-tone')).toBe('neutral');
    expect(tile('Due this week')?.textContent).toBe('KES 500');
    expect(screen.getByRole('link', { name: '1 products running low' }).getAttribute('href')).toBe(
      '/stock?low=true',
    );
    expect(screen.getByRole('link', { name: 'Add customer' }).getAttribute('href')).toBe(
      '/customers?add=true',
    );
  });

  it('move the credit sale to overdue once its due time has passed', async () => {
    freezeClock(may(13, 9));
    renderToday();
    await waitFor(() => expect(screen.getByText('Overdue').nextElementSibling?.textContent).toBe('KES 500'));
    expect(screen.getByText('Overdue').nextElementSibling?.getAttribute('data-tone')).toBe('bad');
    expect(screen.getByText('Due this week').nextElementSibling?.textContent).toBe('KES 0');
  });
});

describe('the time-of-day rules', () => {
  it('offer the cash-up from 17:00 until this user has counted today', async () => {
    const nudge = () => screen.queryByRole('link', { name: "Count today's cash before closing" });
    freezeClock(may(20, 16, 59));
    renderToday();
    // Waits for another nudge first. Without that, the missing cash-up link could simply mean that
    // the rows were not loaded yet.
    await waitFor(() =>
      expect(screen.getByRole('link', { name: "Today's summary and profit" })).toBeTruthy(),
    );
    expect(nudge()).toBeNull();
    cleanup();

    freezeClock(may(20, 17));
    renderToday();
    await waitFor(() => expect(nudge()).not.toBeNull());
    // The saved row alone must remove the link: the clock stands still and nothing renders the
    // screen anew by hand.
    await act(() =>
      saveCashUp({ day: may(20, 0), opening_float: 0, counted_cash: 0, counted_mpesa: null, note: '' }),
    );
    await waitFor(() => expect(nudge()).toBeNull());
  });

  it.each([
    [12, 21, '2 bookings today, next at 15:00'],
    [16, 22, '2 bookings today'],
  ])('at %i:00 (day %i) with bookings at 09:00 and 15:00 says "%s"', async (hour, day, text) => {
    // The bookings are made at 08:00, before either begins, and then the clock moves on. At 12:00
    // the one at 15:00 is next. At 16:00 both have begun: the count stays 2 and the "next" part
    // goes. Each case has its own day because the rows stay.
    freezeClock(may(day, 8));
    await booking(may(day, 9));
    await booking(may(day, 15));
    freezeClock(may(day, hour));
    renderToday();
    expect(await screen.findByRole('link', { name: text })).toBeTruthy();
  });
});

describe('the takings figure', () => {
  it('shows 0 without counting, then counts up the first sale of the day', async () => {
    reducedMotion(false);
    // No test puts a sale on 25 May, so the day opens at 0. The frames are frozen along with the
    // date.
    freezeClock(may(25, 9), true);
    renderToday();
    const panel = await screen.findByRole('region', { name: 'Sales today' });
    await waitFor(() => expect(panel.textContent).toContain('0 sales today'));
    expect(panel.querySelector('[data-figure]')?.textContent).toBe('KES 0');
    // No frame is waiting, so the first 0 was shown directly and not reached by an animation.
    expect(vi.getTimerCount()).toBe(0);

    await act(() => createSale(sale({ paid: 500 })));
    await waitFor(() => expect(panel.textContent).toContain('1 sales today'));
    // The new count is on screen but no frame has run, so the figure still stands at its old
    // value.
    expect(panel.querySelector('[data-figure]')?.textContent).toBe('KES 0');
    await act(() => vi.advanceTimersByTime(300));
    // Strips everything but the digits, so that "KES 250" would read as 250. After 300 ms the
    // figure must lie strictly between 0 and 500, and after 700 ms in all it must have arrived.
    const midway = Number(panel.querySelector('[data-figure]')?.textContent?.replace(/\D/g, ''));
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(500);
    await act(() => vi.advanceTimersByTime(400));
    expect(panel.querySelector('[data-figure]')?.textContent).toBe('KES 500');
  });
});
