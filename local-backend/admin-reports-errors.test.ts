// @vitest-environment node
// Crash reports grouped from the faults that telemetry sent, marking a group fixed and a new report opening it
// again, and who may call each report procedure, through the real client.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ANDROID_CHROME,
  backUp,
  browser,
  fault,
  IPHONE_SAFARI,
  iso,
  nairobiAt,
  nairobiKey,
  page,
  signUpOn,
  track,
} from './admin-reports-kit';
import { auditLog, newClient, rpcOutcome, signUpCallers, standInForFile } from './admin-test-kit';
import type { Account } from './admin-test-kit';

/**
 * Sends faults as telemetry from several devices, then reads them back through the report
 * procedures as grouped crashes. Unlike a suite that resets before each test, this one fills the
 * backend once and lets its tests share the data, so their order matters. The first block counts
 * the seeded reports, and the next one marks groups fixed and sends a further report, which would
 * change those counts. Fingerprints come from the backend and are looked up by screen whenever a
 * test needs one.
 */
const backend = standInForFile();
let superAdmin: Account;
let finance: Account;
let support: Account;
let outsider: Account;
let amina: Account;

const PHONE = {
  device: 'dev-a',
  lang: 'sw',
  tz: 'Africa/Nairobi',
  screen: '412x915',
  installed: true,
  build: 'b1',
  model: 'SM-A135F',
};
/**
 * No build and no model, so the group's builds come out as an empty list and the detail shows
 * empty text.
 */
const IPHONE = { ...PHONE, device: 'dev-b', tz: 'Europe/London', build: '', model: '', installed: false };
const TABLET = { ...PHONE, device: 'dev-c' };

/**
 * Forty days ago lies outside the 30-day period but still counts for when a fault was first seen.
 */
const OLD = nairobiAt(40, 10);
const FIRST = nairobiAt(3, 23, 30);
const LATEST = nairobiAt(1, 8);
const MISSING = nairobiAt(2, 12);
const SALE_ROUTE = '/sales/:id';
const CUSTOMER_ROUTE = '/customers/:id';
/**
 * The text of the latest report, which is the one shown for the group although the earlier reports
 * named other sales.
 */
const SALE_MISSING = 'TypeError: Sale 4412 not found';
/**
 * Carries a long id in place of a short number.
 */
const CUSTOMER_MISSING = 'Error: Customer 3f2b8c1a-9d4e-4f60-8a7b-1c2d3e4f5a6b missing';

interface Group {
  fingerprint: string;
  message: string;
  route: string;
  resolved: boolean;
}
interface Report {
  open: number;
  kinds: number;
  groups: Group[];
}

/**
 * Checks the outcome itself, so a refused call fails here and not later on missing data. The
 * default client is read at the call, after the setup has signed support up.
 */
async function errors(show: 'open' | 'all', client = support.client): Promise<Report> {
  const { outcome, data } = await rpcOutcome(client, 'admin_errors', { p_days: 30, p_show: show });
  expect(outcome).toBe('ok');
  return data as Report;
}

/** The group of the faults on one screen. */
const fingerprintOf = async (route: string) =>
  (await errors('all')).groups.find((g) => g.route === route)?.fingerprint ?? '';

/**
 * Amina's phone reports the missing sale three times (40 days ago, and with other numbers three days and one day
 * ago, on two builds); an anonymous iPhone reports a missing customer while offline; a tablet visits without a fault.
 */
beforeAll(async () => {
  await backend.control('reset', {});
  ({ superAdmin, finance, support, outsider } = await signUpCallers(backend));
  amina = await signUpOn(backend, 'amina@example.com', ANDROID_CHROME);
  // Gives the shop the name that the detail of a report shows.
  await backUp(amina, 'businesses', [{ id: 'b-amina', name: 'Amina Mini Mart', preset: 'retail' }]);
  // Same screen and wording with a different sale number, so the reports fall into one group once
  // numbers are masked.
  const saleFault = (message: string, t: number) => fault(message, '/sales/:id', t);
  await track(amina.client, PHONE, {
    session: 'old',
    business: 'b-amina',
    errors: [saleFault('TypeError: Sale 17 not found', OLD)],
  });
  await track(amina.client, PHONE, {
    session: 'e1',
    business: 'b-amina',
    errors: [saleFault('TypeError: Sale 4411 not found', FIRST)],
  });
  // The same device on a newer build: the group then lists b1 and b2 but still counts one device.
  await track(
    amina.client,
    { ...PHONE, build: 'b2' },
    {
      session: 'e2',
      business: 'b-amina',
      errors: [saleFault(SALE_MISSING, LATEST)],
    },
  );
  // This browser isn't signed in, so the business it names is a mere claim. Leaving o undefined
  // sends no connection state, which the detail gives as null.
  await track(browser(backend, IPHONE_SAFARI), IPHONE, {
    session: 'e3',
    business: 'b-amina',
    errors: [fault(CUSTOMER_MISSING, '/customers/:id', MISSING, { k: 'promise', o: undefined })],
  });
  // A session without a fault, there to separate all sessions from those with errors.
  await track(browser(backend, ANDROID_CHROME), TABLET, { session: 'p1', events: [page('/app', LATEST)] });
});

describe('admin_errors', () => {
  it('groups the faults of the period by kind, screen and message with the numbers masked', async () => {
    const report = await errors('all');
    // The report of 40 days ago is left out of errors, 2 + 1 = 3, but sets ever_first_at. Sessions
    // are e1, e2, e3 and p1, of which three had faults. Devices is 2 and not 3, as the tablet
    // reported none.
    expect(report).toMatchObject({
      open: 2,
      kinds: 2,
      errors: 3,
      devices: 2,
      sessions: 4,
      sessions_with_errors: 3,
      groups: [
        {
          fingerprint: expect.any(String),
          message: SALE_MISSING,
          kind: 'error',
          route: '/sales/:id',
          stack: `${SALE_MISSING}\n    at thing (app.js:1:1)`,
          times: 2,
          devices: 1,
          businesses: 1,
          builds: ['b1', 'b2'],
          last_at: iso(LATEST),
          ever_first_at: iso(OLD),
          resolved: false,
        },
        {
          message: CUSTOMER_MISSING,
          kind: 'promise',
          route: '/customers/:id',
          times: 1,
          devices: 1,
          // The iPhone named Amina's shop without being signed in to it.
          businesses: 0,
          builds: [],
          last_at: iso(MISSING),
          ever_first_at: iso(MISSING),
        },
      ],
    });
    // Report doesn't declare the series, hence the cast. It has an entry per day of the period,
    // ending today, and a day without faults is present with 0.
    const series = (report as unknown as { series: { date: string; errors: number }[] }).series;
    expect(series).toHaveLength(30);
    expect(series.slice(-4)).toEqual([
      { date: nairobiKey(3), errors: 1 },
      { date: nairobiKey(2), errors: 1 },
      { date: nairobiKey(1), errors: 1 },
      { date: nairobiKey(0), errors: 0 },
    ]);
  });

  it('gives the reports of one group, newest first, with business, connection and device', async () => {
    const { data } = await rpcOutcome(finance.client, 'admin_error_detail', {
      p_fingerprint: await fingerprintOf(CUSTOMER_ROUTE),
    });
    // toEqual fixes the full set of fields. The claimed business is null, not shown with a
    // warning. The address is loopback and can't tell a country; GB fits the Europe/London zone
    // the phone sent.
    expect(data).toEqual([
      {
        at: iso(MISSING),
        route: '/customers/:id',
        device_model: '',
        device_type: 'mobile',
        os: 'iOS',
        browser: 'Safari',
        app_build: '',
        online: null,
        business_id: null,
        business_name: null,
        ip: '127.0.0.1',
        country: 'GB',
      },
    ]);
    const sale = await rpcOutcome(finance.client, 'admin_error_detail', {
      p_fingerprint: await fingerprintOf(SALE_ROUTE),
    });
    // The detail isn't bound to a period: the report of 40 days ago is listed here although the
    // group counts 2.
    expect(sale.data).toEqual([
      expect.objectContaining({
        at: iso(LATEST),
        app_build: 'b2',
        business_id: 'b-amina',
        business_name: 'Amina Mini Mart',
        online: true,
      }),
      expect.objectContaining({ at: iso(FIRST), app_build: 'b1' }),
      expect.objectContaining({ at: iso(OLD) }),
    ]);
  });
});

describe('marking a group fixed', () => {
  it('leaves the open list, writes the audit entry, and opens again when the fault is reported after it', async () => {
    // Kept for the whole test, to prove that the later report lands in the same group and doesn't
    // start a new one.
    const fingerprint = await fingerprintOf(SALE_ROUTE);
    const marked = await rpcOutcome(support.client, 'admin_resolve_error', {
      p_fingerprint: fingerprint,
      p_resolved: true,
      p_note: 'fixed in b3',
    });
    expect(marked.outcome).toBe('ok');
    // Open drops to 1 while kinds stays at 2, since kinds also counts groups marked fixed.
    expect(await errors('open')).toMatchObject({
      open: 1,
      kinds: 2,
      groups: [{ message: CUSTOMER_MISSING }],
    });
    expect((await errors('all')).groups.map((g) => [g.message, g.resolved])).toEqual([
      [SALE_MISSING, true],
      [CUSTOMER_MISSING, false],
    ]);
    // The log grows across the tests of this file, so the newest entry is read and not the whole
    // log.
    expect((await auditLog(backend)).at(-1)).toMatchObject({
      admin_email: support.email,
      action: 'error.resolve',
      target_type: 'error',
      target_id: fingerprint,
      details: { note: 'fixed in b3' },
    });

    // Sent with the current time, so it falls after the mark. It comes from build b1, which shows
    // that a report from an older build opens the group again too.
    await track(amina.client, PHONE, {
      session: 'e4',
      business: 'b-amina',
      errors: [fault('TypeError: Sale 90210 not found', '/sales/:id', Date.now())],
    });
    const reopened = await errors('open');
    expect(reopened.open).toBe(2);
    // Two reports in the period before, and this one makes 3.
    expect(reopened.groups[0]).toMatchObject({ fingerprint, resolved: false, times: 3 });
  });

  it('opens a fixed group again on request', async () => {
    const fingerprint = await fingerprintOf(CUSTOMER_ROUTE);
    // Marks the group fixed first, so that the second call has something to open again.
    for (const resolved of [true, false]) {
      const { outcome } = await rpcOutcome(superAdmin.client, 'admin_resolve_error', {
        p_fingerprint: fingerprint,
        p_resolved: resolved,
        p_note: '',
      });
      expect(outcome).toBe('ok');
    }
    expect((await errors('open')).groups.map((g) => g.message)).toContain(CUSTOMER_MISSING);
    // The same procedure logs a different action depending on the flag.
    expect((await auditLog(backend)).at(-1)).toMatchObject({
      action: 'error.reopen',
      target_id: fingerprint,
    });
  });

  // A period of 30 days is accepted elsewhere in this file, and 31 is refused. The bad flag comes
  // with an unknown fingerprint, yet the answer is about the flag: the cast fails before the
  // lookup.
  it.each([
    ['a filter other than open or all', 'admin_errors', { p_days: 30, p_show: 'fixed' }, 'bad_show'],
    ['a period of 31 days', 'admin_errors', { p_days: 31, p_show: 'all' }, 'bad_period'],
    ['a fingerprint never seen', 'admin_error_detail', { p_fingerprint: 'f00' }, 'error_not_found'],
    [
      'marking a fingerprint never seen',
      'admin_resolve_error',
      { p_fingerprint: 'f00', p_resolved: true, p_note: '' },
      'error_not_found',
    ],
    [
      'a flag that is none',
      'admin_resolve_error',
      { p_fingerprint: 'f00', p_resolved: 'maybe', p_note: '' },
      'invalid input syntax for type boolean: "maybe"',
    ],
  ])('refuses %s', async (_case, name, args, expected) => {
    // Earlier tests have left entries, so the length is compared with the one before the call and
    // not with zero.
    const before = (await auditLog(backend)).length;
    expect((await rpcOutcome(support.client, name, args)).outcome).toBe(expected);
    expect(await auditLog(backend)).toHaveLength(before);
  });
});

describe('who may call the report procedures', () => {
  // FINGERPRINT and AMINA are placeholders, because neither the fingerprint nor the user id exists
  // while the cases are being built.
  const READS: [string, Record<string, unknown>][] = [
    ['admin_usage', { p_days: 7 }],
    ['admin_acquisition', { p_days: 7 }],
    ['admin_analytics', { p_days: 7 }],
    ['admin_business_usage', { p_business: 'b-amina' }],
    ['admin_user_detail', { p_user: 'AMINA' }],
    ['admin_errors', { p_days: 7, p_show: 'open' }],
    ['admin_error_detail', { p_fingerprint: 'FINGERPRINT' }],
  ];
  // The outcome lists below are matched to this one by position, so a change in the order here
  // must be made there too.
  const WHO = ['super_admin', 'finance', 'support', 'not on the team', 'anonymous'] as const;
  const READ_OUTCOMES = ['ok', 'ok', 'ok', 'not_admin', 'not_admin'];
  // Finance may read the reports but not mark a group, the one difference from the reads.
  const RESOLVE_OUTCOMES = ['ok', 'role_not_allowed', 'ok', 'not_admin', 'not_admin'];
  // Seven reads and one change, by five callers each, make 40 tests. The change sends false, so no
  // group is left marked as fixed.
  const cases = [
    ...READS.flatMap(([name, args]) => WHO.map((who, i) => [name, who, args, READ_OUTCOMES[i]] as const)),
    ...WHO.map(
      (who, i) =>
        [
          'admin_resolve_error',
          who,
          { p_fingerprint: 'FINGERPRINT', p_resolved: false, p_note: '' },
          RESOLVE_OUTCOMES[i],
        ] as const,
    ),
  ];

  it.each(cases)('%s by %s', async (name, who, args, expected) => {
    // Built inside the test, since the accounts are undefined while the cases are collected.
    const clients = {
      super_admin: superAdmin.client,
      finance: finance.client,
      support: support.client,
      'not on the team': outsider.client,
      anonymous: newClient(backend),
    };
    const filled: Record<string, string> = {
      FINGERPRINT: await fingerprintOf(SALE_ROUTE),
      AMINA: amina.id,
    };
    // Replaces a text that equals a placeholder as a whole. Other texts, such as open or b-amina,
    // pass through unchanged, as do numbers and booleans.
    const sent = Object.fromEntries(
      Object.entries(args).map(([key, value]) => [
        key,
        typeof value === 'string' ? (filled[value] ?? value) : value,
      ]),
    );
    expect((await rpcOutcome(clients[who], name, sent)).outcome).toBe(expected);
  });
});
