// @vitest-environment node
// The website and sources figures from the telemetry of seven visitors, and the analytics from the shops' synced
// rows, through the real client.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ANDROID_CHROME,
  backUp,
  browser,
  nairobiAt,
  nairobiKey,
  nairobiMidnight,
  page,
  signUpOn,
  track,
} from './admin-reports-kit';
import { joinTeam, rpcOutcome, signUpEach, standInForFile } from './admin-test-kit';
import type { Account } from './admin-test-kit';
import { formatMicros } from './store';

/**
 * One backend serves the whole file: beforeAll fills it once and both describe blocks count the
 * same rows. The expected figures are exact totals, so a visit, sale or account added to the
 * set-up changes numbers in several tests at once.
 */
const backend = standInForFile();
let admin: Account;
let amina: Account;
let baraka: Account;

/**
 * The reports tell visitors apart by `device`, so two calls with the same id are one visitor. `tz`
 * is what the country figures are read from: Africa/Nairobi is counted as KE and Africa/Kampala as
 * UG.
 */
const facts = (device: string, tz = 'Africa/Nairobi') => ({
  device,
  lang: 'en',
  tz,
  screen: '412x915',
  installed: false,
  build: 'b1',
  model: '',
});
/**
 * The `start` part of a record. `campaign` is spread last, so a visit names just the utm fields it
 * needs and the rest keep their defaults.
 */
const arrival = (referrer: string, landing: string, campaign: Partial<Record<string, string>> = {}) => ({
  referrer,
  utm_source: '',
  utm_medium: '',
  utm_campaign: '',
  landing,
  ...campaign,
});
/**
 * `page` marks an event as 'app' unless told otherwise; the website's page views need 'site' here
 * as well as the `surface` of the record around them.
 */
const site = (name: string, t: number) => page(name, t, 'site');
const BLOG = '/blog/kuweka-hesabu';

/**
 * S1 comes from Google, opens the app, signs up and backs up a shop; S2 comes from ChatGPT to a blog post and opens
 * the app; S3 follows a campaign link; S4 types the address, twice; S5 first came 40 days ago and returns from Bing;
 * S6 comes from Facebook and S7 from another site.
 */
async function sendVisits(): Promise<void> {
  // Nobody signs up on this client, so its visits belong to no account. It sends for S2 to S7
  // alike, which works because the device id in each record, not the client, separates the
  // visitors.
  const anonymous = browser(backend, ANDROID_CHROME);
  // Sent through Amina's signed-in client, which ties device s1 to her account. With the app visit
  // below it makes the Google row read 1 visitor, 1 opened app, 1 account and 1 business.
  await track(amina.client, facts('s1'), {
    session: 's1-web',
    surface: 'site',
    seconds: 40,
    start: arrival('www.google.co.ke', '/'),
    events: [site('/', nairobiAt(2, 10)), site('/sw', nairobiAt(2, 10))],
  });
  // No `surface` is given, so `track` fills in 'app'. The 60 seconds therefore stay out of
  // `site_seconds`, and the visit counts as s1 opening the app.
  await track(amina.client, facts('s1'), {
    session: 's1-app',
    business: 'b-amina',
    seconds: 60,
    events: [page('/app', nairobiAt(2, 11))],
  });
  // Both the referrer and utm_source name chatgpt.com, and the expected channel is AI search: a
  // utm_source does not by itself make a visit a campaign link.
  await track(anonymous, facts('s2', 'Africa/Kampala'), {
    session: 's2-web',
    surface: 'site',
    seconds: 20,
    start: arrival('chatgpt.com', BLOG, { utm_source: 'chatgpt.com' }),
    events: [site(BLOG, nairobiAt(1, 8))],
  });
  await track(anonymous, facts('s2', 'Africa/Kampala'), {
    session: 's2-app',
    events: [page('/app', nairobiAt(1, 9))],
  });
  // The campaign fields win over the referrer: this visit is expected under Campaign links with
  // source 'facebook', not under Social media, while l.facebook.com still shows in the list of
  // referrers.
  await track(anonymous, facts('s3'), {
    session: 's3',
    surface: 'site',
    seconds: 10,
    start: arrival('l.facebook.com', '/sw', {
      utm_source: 'facebook',
      utm_medium: 'paid',
      utm_campaign: 'launch',
    }),
    events: [site('/sw', nairobiAt(1, 12))],
  });
  // Two visits of one device on two days: 2 sessions and 2 views of '/', but 1 visitor and 1 new
  // device. The second is set one second past Nairobi midnight, which belongs to today and has
  // already passed at nearly any hour the tests run.
  for (const [session, t] of [
    ['s4-first', nairobiAt(3, 10)],
    ['s4-again', nairobiMidnight(0) + 1000],
  ] as const) {
    // There is no `start`, so the visit counts as Direct, and its landing page can only come from
    // the first page event.
    await track(anonymous, facts('s4'), { session, surface: 'site', seconds: 5, events: [site('/', t)] });
  }
  // Outside 30 days but inside 90. This visit alone makes s5 an old device in the first report and
  // a new one in the 90-day report.
  await track(anonymous, facts('s5', ''), {
    session: 's5-old',
    surface: 'site',
    seconds: 5,
    events: [site('/', nairobiAt(40, 10))],
  });
  await track(anonymous, facts('s5', ''), {
    session: 's5-back',
    surface: 'site',
    seconds: 5,
    start: arrival('www.bing.com', '/'),
    events: [site('/', nairobiAt(1, 15))],
  });
  // A Facebook host without campaign fields is Social media; compare S3, whose utm fields move it
  // to Campaign links.
  await track(anonymous, facts('s6'), {
    session: 's6',
    surface: 'site',
    seconds: 5,
    start: arrival('m.facebook.com', '/'),
    events: [site('/', nairobiAt(2, 14))],
  });
  await track(anonymous, facts('s7'), {
    session: 's7',
    surface: 'site',
    seconds: 5,
    start: arrival('news.example.org', '/'),
    events: [site('/', nairobiAt(3, 16))],
  });
}

/**
 * The columns shared by the synced rows. The timestamps of 1 lie far outside any period asked for,
 * so a sale or payment can reach a report's day only through its own `sold_at` or `paid_at`. A
 * null `deleted_at` means the row is live.
 */
const row = (id: string, business_id: string, extra: Record<string, unknown> = {}) => ({
  id,
  business_id,
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
  ...extra,
});
/**
 * `extra` comes after the defaults, so a test can turn the open sale into a void one, a quote or a
 * deleted one by overriding a single field.
 */
const sale = (
  id: string,
  business: string,
  total: number,
  soldAt: number,
  extra: Record<string, unknown> = {},
) => row(id, business, { kind: 'sale', status: 'open', total, sold_at: soldAt, ...extra });
/**
 * By default money coming in at 10:00 Nairobi yesterday, which lies inside the 7-day period;
 * `extra` can change the direction, the time or the sale it pays.
 */
const payment = (
  id: string,
  business: string,
  amount: number,
  method: string,
  extra: Record<string, unknown>,
) =>
  row(id, business, { direction: 'in', amount, method, paid_at: nairobiAt(1, 10), sale_id: null, ...extra });

/**
 * Amina's shop (VAT on): a sale paid in cash at 23:30 Nairobi two days back, one paid in part by M-Pesa at 00:30
 * the next day, a void sale, a quote, a deleted sale and a customer. Baraka's shop: a sale paid by M-Pesa today, a
 * product and a bank payment to a supplier. A shop first backed up 40 days ago with one unpaid sale back then.
 */
async function backUpShops(): Promise<void> {
  // VAT is on for this shop alone, which gives `vat: 1` in the adoption figures. The shop has to
  // be there before sendVisits names it in S1's app visit.
  await backUp(amina, 'businesses', [
    { id: 'b-amina', name: 'Amina Mini Mart', preset: 'retail', vat_enabled: true },
  ]);
  await backUp(baraka, 'businesses', [{ id: 'b-baraka', name: '', preset: 'hardware', vat_enabled: false }]);
  await backUp(amina, 'customers', [row('c1', 'b-amina')]);
  // 23:30 and 00:30 in Nairobi are 20:30 and 21:30 UTC on one date, so a report grouping by UTC
  // day would put s1 and s2 together. Of the other three none adds to the sales figures; the quote
  // counts only as use of quotes.
  await backUp(amina, 'sales', [
    sale('s1', 'b-amina', 1000, nairobiAt(2, 23, 30)),
    sale('s2', 'b-amina', 500.4, nairobiAt(1, 0, 30)),
    sale('s3', 'b-amina', 300, nairobiAt(1, 1), { status: 'void' }),
    sale('s4', 'b-amina', 50, nairobiAt(1, 1), { kind: 'quote' }),
    sale('s5', 'b-amina', 70, nairobiAt(1, 1), { deleted_at: 5 }),
  ]);
  // p1 covers s1 in full. p2 pays 200.6 of 500.4 and leaves 299.8 owing, which makes Amina's shop
  // one of the two with credit sales.
  await backUp(amina, 'payments', [
    payment('p1', 'b-amina', 1000, 'cash', { sale_id: 's1' }),
    payment('p2', 'b-amina', 200.6, 'mpesa', { sale_id: 's2' }),
  ]);
  await backUp(baraka, 'sales', [sale('s6', 'b-baraka', 99.5, nairobiMidnight(0) + 1000)]);
  await backUp(baraka, 'products', [row('pr1', 'b-baraka')]);
  // p3 settles s6 exactly, so Baraka's shop has no credit sale. p4 goes out, and `bank` must stay
  // 0 in spite of its 1000.
  await backUp(baraka, 'payments', [
    payment('p3', 'b-baraka', 99.5, 'mpesa', { sale_id: 's6' }),
    payment('p4', 'b-baraka', 1000, 'bank', { direction: 'out' }),
  ]);
  // `formatMicros` takes microseconds, hence the factor of 1000 on a time in milliseconds.
  const longAgo = formatMicros(nairobiAt(40, 10) * 1000);
  // Seeded through the control call because the row needs a `server_updated_at` of 40 days ago,
  // which rows sent by `backUp` do not carry. The two shops backed up just now count as new today;
  // this one must not.
  await backend.control('seed', {
    table: 'businesses',
    rows: [{ id: 'b-old', name: 'Old Shop', preset: 'retail', server_updated_at: longAgo, deleted_at: null }],
  });
  // No payment refers to s7, so the old shop is the second one with credit sales.
  await backend.control('seed', {
    table: 'sales',
    rows: [{ ...sale('s7', 'b-old', 5000, nairobiAt(40, 10)), server_updated_at: longAgo }],
  });
}

// The order matters: the reset comes before anything that is counted, the sign-ups provide the
// clients that the next two calls send through, and the shops are backed up before a visit names
// one.
beforeAll(async () => {
  await backend.control('reset', {});
  [admin] = await signUpEach(backend, ['admin']);
  await joinTeam(backend, admin.email, 'support');
  amina = await signUpOn(backend, 'amina@example.com', ANDROID_CHROME);
  baraka = await signUpOn(backend, 'baraka@example.com', ANDROID_CHROME);
  await backUpShops();
  await sendVisits();
});

/**
 * The four counts that `channels` and `sources` rows share, in the order of the road from visitor
 * to shop. The tests below rename the `outcome` of an answer to `result` so that this helper is
 * not shadowed.
 */
const outcome = (visitors: number, opened_app: number, accounts: number, businesses: number) => ({
  visitors,
  opened_app,
  accounts,
  businesses,
});

describe('admin_acquisition', () => {
  it('counts website visits, and each new device once under the way it first arrived', async () => {
    const { outcome: result, data } = await rpcOutcome(admin.client, 'admin_acquisition', { p_days: 30 });
    expect(result).toBe('ok');
    const report = data as Record<string, unknown> & { series: unknown[] };
    // The 8 site sessions last 40+20+10+5+5+5+5+5 = 95 seconds. `visits_by_channel` adds up to 10
    // because it takes in the two app visits, which have no `start`: with S4's two they make
    // Direct 4. `channels` adds up to 6, the new devices. toMatchObject still compares the length
    // and order of these lists, though a row may hold more fields than named.
    expect(report).toMatchObject({
      visitors: 7,
      page_views: 9,
      site_sessions: 8,
      site_seconds: 95,
      new_devices: 6,
      opened_app: 2,
      accounts: 1,
      businesses: 1,
      visits_by_channel: [
        { label: 'Direct', value: 4 },
        { label: 'Search engines', value: 2 },
        { label: 'AI search', value: 1 },
        { label: 'Campaign links', value: 1 },
        { label: 'Other websites', value: 1 },
        { label: 'Social media', value: 1 },
      ],
      channels: [
        { channel: 'AI search', ...outcome(1, 1, 0, 0) },
        { channel: 'Search engines', ...outcome(1, 1, 1, 1) },
        { channel: 'Campaign links', ...outcome(1, 0, 0, 0) },
        { channel: 'Direct', ...outcome(1, 0, 0, 0) },
        { channel: 'Other websites', ...outcome(1, 0, 0, 0) },
        { channel: 'Social media', ...outcome(1, 0, 0, 0) },
      ],
      sources: [
        { channel: 'AI search', source: 'chatgpt.com', ...outcome(1, 1, 0, 0) },
        { channel: 'Search engines', source: 'www.google.co.ke', ...outcome(1, 1, 1, 1) },
        { channel: 'Campaign links', source: 'facebook' },
        { channel: 'Direct', source: null },
        { channel: 'Other websites', source: 'news.example.org' },
        { channel: 'Social media', source: 'm.facebook.com' },
      ],
      blog: [{ path: BLOG, visitors: 1, opened_app: 1, businesses: 0 }],
      landings: [
        { path: '/', visitors: 4, opened_app: 1, businesses: 1 },
        { path: BLOG, visitors: 1, opened_app: 1, businesses: 0 },
        { path: '/sw', visitors: 1, opened_app: 0, businesses: 0 },
      ],
      campaigns: [
        { campaign: 'launch', source: 'facebook', medium: 'paid', visitors: 1, opened_app: 0, businesses: 0 },
      ],
      pages: [
        { name: '/', views: 6, visitors: 5 },
        { name: '/sw', views: 2, visitors: 2 },
        { name: BLOG, views: 1, visitors: 1 },
      ],
      referrers: [
        { label: 'chatgpt.com', value: 1 },
        { label: 'l.facebook.com', value: 1 },
        { label: 'm.facebook.com', value: 1 },
        { label: 'news.example.org', value: 1 },
        { label: 'www.bing.com', value: 1 },
        { label: 'www.google.co.ke', value: 1 },
      ],
      countries: [
        { label: 'KE', value: 5 },
        { label: 'UG', value: 1 },
        { label: 'XX', value: 1 },
      ],
    });
    expect(report.series).toHaveLength(30);
    // A visitor counts on each day of a visit, so these days add up to 8 for 7 visitors: S4 is in
    // both the first and the last. Yesterday's 3 are S2, S3 and S5.
    expect(report.series.slice(-4)).toEqual([
      { date: nairobiKey(3), visitors: 2, app_opens: 0 },
      { date: nairobiKey(2), visitors: 2, app_opens: 1 },
      { date: nairobiKey(1), visitors: 3, app_opens: 1 },
      { date: nairobiKey(0), visitors: 1, app_opens: 0 },
    ]);
  });

  it('counts the device of 40 days ago as new over 90 days', async () => {
    // The longer period adds one session, 8 + 1 = 9, and makes s5 new, 6 + 1 = 7. Visitors stay at
    // 7, since s5 was already counted for its return.
    const { data } = await rpcOutcome(admin.client, 'admin_acquisition', { p_days: 90 });
    expect(data).toMatchObject({ visitors: 7, new_devices: 7, site_sessions: 9 });
  });

  it('refuses a period other than 7, 30 or 90 days', async () => {
    expect((await rpcOutcome(admin.client, 'admin_acquisition', { p_days: 365 })).outcome).toBe('bad_period');
  });
});

describe('admin_analytics', () => {
  it('counts live open sales by Nairobi day, the road to an active shop, use of the parts and payments', async () => {
    const { outcome: result, data } = await rpcOutcome(admin.client, 'admin_analytics', { p_days: 7 });
    expect(result).toBe('ok');
    const report = data as Record<string, unknown> & { series: unknown[] };
    expect(report.series).toHaveLength(7);
    expect(report.series.slice(-3)).toEqual([
      { date: nairobiKey(2), new_businesses: 0, selling_businesses: 1, sales: 1, sales_value: 1000 },
      { date: nairobiKey(1), new_businesses: 0, selling_businesses: 1, sales: 1, sales_value: 500.4 },
      { date: nairobiKey(0), new_businesses: 2, selling_businesses: 1, sales: 1, sales_value: 99.5 },
    ]);
    // The funnel follows accounts, so the seeded shop without one is not in its 2 businesses,
    // while `adoption` counts 3 shops. `top_businesses` reaches back beyond the 7 days: the old
    // shop's 5000 is there, and Amina's two sales rank above it although they are worth less.
    expect(report).toMatchObject({
      funnel: { accounts: 3, businesses: 2, with_customers: 1, with_sales: 2, active_7d: 2 },
      adoption: { businesses: 3, products: 1, credit_sales: 2, quotes: 1, purchases: 0, helpers: 0, vat: 1 },
      // M-Pesa 200.6 + 99.5 in whole shillings; the bank payment went out to a supplier.
      payment_methods: { cash: 1000, mpesa: 300, bank: 0 },
      top_businesses: [
        { id: 'b-amina', name: 'Amina Mini Mart', sales: 2, sales_value: 1500.4 },
        { id: 'b-old', name: 'Old Shop', sales: 1, sales_value: 5000 },
        { id: 'b-baraka', name: '', sales: 1, sales_value: 99.5 },
      ],
    });
  });

  it('leaves out the payments before the period', async () => {
    // Seven days ending today start 6 days back, so a payment of 8 days ago falls outside. It
    // stays in the shared backend, but cannot change the 7-day figures of the test above.
    await backUp(amina, 'payments', [payment('p5', 'b-amina', 400, 'bank', { paid_at: nairobiAt(8, 10) })]);
    const { data } = await rpcOutcome(admin.client, 'admin_analytics', { p_days: 7 });
    expect((data as { payment_methods: unknown }).payment_methods).toEqual({
      cash: 1000,
      mpesa: 300,
      bank: 0,
    });
    // The same payment appears once the period reaches it, and `bank` is 400, not 1400: the
    // supplier's payment stays out here too.
    const month = await rpcOutcome(admin.client, 'admin_analytics', { p_days: 30 });
    expect((month.data as { payment_methods: unknown }).payment_methods).toEqual({
      cash: 1000,
      mpesa: 300,
      bank: 400,
    });
  });
});
