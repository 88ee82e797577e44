// @vitest-environment node
// The console's app usage, business usage and user figures, counted from telemetry sent through the real client.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  action,
  ANDROID_CHROME,
  backUp,
  browser,
  fault,
  install,
  IPHONE_SAFARI,
  iso,
  nairobiAt,
  nairobiKey,
  nairobiMidnight,
  page,
  signUpOn,
  track,
  WINDOWS_EDGE,
} from './admin-reports-kit';
import { joinTeam, rpcOutcome, signUpEach, standInForFile } from './admin-test-kit';
import type { Account } from './admin-test-kit';

/**
 * Filled once by beforeAll; the tests below only read, so they can run in any order.
 */
const backend = standInForFile();
let admin: Account;
let amina: Account;
let baraka: Account;

const PHONE_A = {
  device: 'dev-a',
  lang: 'sw',
  tz: 'Africa/Nairobi',
  screen: '412x915',
  installed: true,
  build: 'b2',
  model: 'SM-A135F',
};
/**
 * The copy takes over the installed flag, build and model of PHONE_A as well; the assignments
 * below replace them before anything is sent.
 */
const PHONE_B = { ...PHONE_A, device: 'dev-b', lang: 'en', tz: 'Europe/London', screen: '390x844' };
const LAPTOP_D = { ...PHONE_A, device: 'dev-d', lang: 'en-US', tz: 'America/New_York', screen: '1920x1080' };
const OLD_C = { device: 'dev-c', lang: '', tz: '', screen: '', installed: false, build: '', model: '' };
Object.assign(PHONE_B, { installed: false, build: 'b1', model: '' });
// `build` is left as copied, so the laptop reports b2 like phone A. That is why `by_build` expects
// b2 twice and b1 once.
Object.assign(LAPTOP_D, { installed: false, model: '' });

// 23:30 in Nairobi two days back, and 00:30 in Nairobi the next day: the same UTC date, two Nairobi days.
const T1 = nairobiAt(2, 23, 30);
const T2 = nairobiAt(1, 0, 30);
/**
 * One second into the Nairobi day: today at whatever hour the tests run, without lying in the
 * future. It also puts visit b1 into hour 0, beside a2 at 00:30.
 */
const TODAY = nairobiMidnight(0) + 1000;
const FAULT = "TypeError: Cannot read properties of undefined (reading 'total')";

/**
 * Amina's phone (A) on her shop twice; an anonymous iPhone (B) today and Baraka's laptop (D) yesterday, both
 * naming Amina's shop without belonging to it; a phone (C) last seen 40 days ago.
 */
beforeAll(async () => {
  // The reset goes first because the tests expect exact totals. The accounts and shops must exist
  // before the visits, since a record keeps its business only if the sender belongs to it.
  await backend.control('reset', {});
  [admin] = await signUpEach(backend, ['admin']);
  await joinTeam(backend, admin.email, 'finance');
  // The user agent matters at sign-up too: it is what the sign-in lists read the device type,
  // system and browser from.
  amina = await signUpOn(backend, 'amina@example.com', ANDROID_CHROME);
  baraka = await signUpOn(backend, 'baraka@example.com', WINDOWS_EDGE);
  // No visit names b-quiet; it is there for the test of empty figures.
  await backUp(amina, 'businesses', [
    { id: 'b-amina', name: 'Amina Mini Mart', preset: 'retail' },
    { id: 'b-quiet', name: 'Quiet Shop', preset: 'retail' },
  ]);
  await track(amina.client, PHONE_A, {
    session: 'a1',
    business: 'b-amina',
    seconds: 60,
    events: [page('/app', T1), action('save:sales', T1)],
  });
  // A separate session an hour after a1, on the next Nairobi day. It carries the install and the
  // one fault, so both are expected on yesterday's date.
  await track(amina.client, PHONE_A, {
    session: 'a2',
    business: 'b-amina',
    seconds: 120,
    events: [page('/sales/new', T2), page('/app', T2), install(T2)],
    errors: [fault(FAULT, '/sales/new', T2, { o: false })],
  });
  // This visit and the next name Amina's shop from outside it. Their 30 and 15 seconds count in
  // the app's totals but must not reach the shop's 180.
  await track(browser(backend, IPHONE_SAFARI), PHONE_B, {
    session: 'b1',
    business: 'b-amina',
    seconds: 30,
    events: [page('/app', TODAY)],
  });
  await track(baraka.client, LAPTOP_D, {
    session: 'd1',
    business: 'b-amina',
    seconds: 15,
    events: [page('/customers/$id', nairobiAt(1, 9))],
  });
  // A user agent that is no browser, on a device outside the 30 days: it adds to `devices_total`
  // in the shorter report and to the activity figures only over 90 days.
  await track(browser(backend, 'curl/8.0'), OLD_C, {
    session: 'c1',
    seconds: 10,
    events: [page('/app', nairobiAt(40, 12))],
  });
});

/**
 * Put together from two sources: the type, system and browser are read from the user agent, the
 * model, screen and build from the record. 60 + 120 seconds over visits a1 and a2 make 180, and
 * their event times set the first and last seen.
 */
const deviceA = {
  device_id: 'dev-a',
  device_model: 'SM-A135F',
  device_type: 'mobile',
  os: 'Android',
  browser: 'Chrome',
  installed: true,
  screen: '412x915',
  app_build: 'b2',
  email: 'amina@example.com',
  ip: '127.0.0.1',
  country: 'KE',
  first_seen: iso(T1),
  last_seen: iso(T2),
  seconds_total: 180,
};
/**
 * The two times are set by the backend during the run, so only their type can be checked.
 */
const aminaSignIn = {
  email: 'amina@example.com',
  device_model: '',
  device_type: 'mobile',
  os: 'Android',
  browser: 'Chrome',
  ip: '127.0.0.1',
  created_at: expect.any(String),
  last_used: expect.any(String),
};
/**
 * `at` is the time the fault itself gives, not its arrival, and the device fields are those of the
 * visit that sent it.
 */
const faultRow = {
  message: FAULT,
  at: iso(T2),
  route: '/sales/new',
  device_model: 'SM-A135F',
  device_type: 'mobile',
  os: 'Android',
  browser: 'Chrome',
  app_build: 'b2',
};

describe('track', () => {
  it('keeps the arrival, user agent, address and caller, and a business only for its members', async () => {
    // Guards the set-up: unless both times share a UTC date, the tests would no longer show that
    // days are counted in Nairobi time.
    expect(iso(T1).slice(0, 10)).toBe(iso(T2).slice(0, 10));
    // Reads the stored rows directly, as no report shows them raw. They are expected in the order
    // sent: a1, a2, b1, d1, c1.
    const rows = (await backend.control('rows?table=usage_records')) as Record<string, unknown>[];
    // The business is looked up in two places, the column and the stored record. For b1 and d1
    // both must be empty, so that a shop named by an outsider cannot be counted from either.
    expect(
      rows.map(({ user_id, business_id, user_agent, ip, record }) => ({
        user_id,
        business_id,
        user_agent,
        ip,
        business: (record as { business?: string }).business,
      })),
    ).toEqual([
      {
        user_id: amina.id,
        business_id: 'b-amina',
        user_agent: ANDROID_CHROME,
        ip: '127.0.0.1',
        business: 'b-amina',
      },
      {
        user_id: amina.id,
        business_id: 'b-amina',
        user_agent: ANDROID_CHROME,
        ip: '127.0.0.1',
        business: 'b-amina',
      },
      { user_id: null, business_id: null, user_agent: IPHONE_SAFARI, ip: '127.0.0.1', business: undefined },
      {
        user_id: baraka.id,
        business_id: null,
        user_agent: WINDOWS_EDGE,
        ip: '127.0.0.1',
        business: undefined,
      },
      { user_id: null, business_id: null, user_agent: 'curl/8.0', ip: '127.0.0.1', business: undefined },
    ]);
    expect(rows.every((row) => typeof row.received_at === 'string')).toBe(true);
  });
});

describe('admin_usage', () => {
  it('counts the app surface over the last 30 Nairobi days', async () => {
    const { outcome, data } = await rpcOutcome(admin.client, 'admin_usage', { p_days: 30 });
    expect(outcome).toBe('ok');
    const report = data as Record<string, unknown> & { series: { date: string }[] };
    // Phone C is in `devices_total` but not among the 3 active. 60+120+30+15 seconds make 225, and
    // phone A's two days with one each for B and D make 4 device days. '/customers/$id' has 0
    // businesses because Baraka's visit kept none.
    expect(report).toMatchObject({
      devices_total: 4,
      installed_total: 1,
      active_devices: 3,
      active_today: 1,
      new_devices: 3,
      installs: 1,
      businesses_active: 1,
      signed_in_devices: 2,
      seconds: 225,
      device_days: 4,
      sessions: 4,
      hours: [
        { hour: 0, sessions: 2 },
        { hour: 9, sessions: 1 },
        { hour: 23, sessions: 1 },
      ],
      screens: [
        { name: '/app', views: 3, devices: 2, businesses: 1 },
        { name: '/customers/$id', views: 1, devices: 1, businesses: 0 },
        { name: '/sales/new', views: 1, devices: 1, businesses: 1 },
      ],
      actions: [
        { name: 'installed', times: 1, devices: 1, businesses: 1 },
        { name: 'save:sales', times: 1, devices: 1, businesses: 1 },
      ],
      by_install: [
        { label: 'In the browser', value: 2 },
        { label: 'Installed app', value: 1 },
      ],
      by_type: [
        { label: 'mobile', value: 2 },
        { label: 'desktop', value: 1 },
      ],
      by_os: [
        { label: 'Android', value: 1 },
        { label: 'iOS', value: 1 },
        { label: 'Windows', value: 1 },
      ],
      by_model: [{ label: 'SM-A135F', value: 1 }],
      by_browser: [
        { label: 'Chrome', value: 1 },
        { label: 'Edge', value: 1 },
        { label: 'Safari', value: 1 },
      ],
      by_language: [
        { label: 'en', value: 1 },
        { label: 'en-US', value: 1 },
        { label: 'sw', value: 1 },
      ],
      by_country: [
        { label: 'GB', value: 1 },
        { label: 'KE', value: 1 },
        { label: 'US', value: 1 },
      ],
      by_build: [
        { label: 'b2', value: 2 },
        { label: 'b1', value: 1 },
      ],
      businesses: [
        { id: 'b-amina', name: 'Amina Mini Mart', seconds: 180, sessions: 2, devices: 1, last_at: iso(T2) },
      ],
    });
    expect(report.series).toHaveLength(30);
    // Yesterday holds a2 and d1: 120 + 15 = 135 seconds on 2 devices, of which only the laptop is
    // new, since phone A was first seen the day before.
    expect(report.series.slice(-3)).toEqual([
      { date: nairobiKey(2), devices: 1, seconds: 60, new_devices: 1, installs: 0 },
      { date: nairobiKey(1), devices: 2, seconds: 135, new_devices: 1, installs: 1 },
      { date: nairobiKey(0), devices: 1, seconds: 30, new_devices: 1, installs: 0 },
    ]);
  });

  it('takes in the older phone over 90 days, with what its request did not tell as Other and XX', async () => {
    // The period is sent as text here and still read as a number. Phone C adds 10 seconds and one
    // session to the 30-day figures: 235 and 5.
    const { data } = await rpcOutcome(admin.client, 'admin_usage', { p_days: '90' });
    expect(data).toMatchObject({ active_devices: 4, new_devices: 4, seconds: 235, sessions: 5 });
    const report = data as Record<string, { label: string; value: number }[]>;
    expect(report.by_type).toContainEqual({ label: 'Other', value: 1 });
    expect(report.by_browser).toContainEqual({ label: 'Other', value: 1 });
    expect(report.by_country).toContainEqual({ label: 'XX', value: 1 });
    expect(report.series).toHaveLength(90);
  });
});

describe('admin_business_usage', () => {
  it("shows only its members' use: the figures, devices, sign-ins, visits and faults", async () => {
    const { outcome, data } = await rpcOutcome(admin.client, 'admin_business_usage', {
      p_business: 'b-amina',
    });
    expect(outcome).toBe('ok');
    // toEqual allows no further entry, so an outsider's device, visit or screen in the answer
    // would fail the test. Visits come newest first. The install in a2 is not counted as an action
    // here, unlike in admin_usage, so that visit has 0 actions.
    expect(data).toEqual({
      seconds_7d: 180,
      seconds_30d: 180,
      sessions_30d: 2,
      days_active_30d: 2,
      last_at: iso(T2),
      screens: [
        { name: '/app', views: 2 },
        { name: '/sales/new', views: 1 },
      ],
      actions: [{ name: 'save:sales', times: 1 }],
      devices: [deviceA],
      sign_ins: [aminaSignIn],
      sessions: [
        {
          started_at: iso(T2),
          email: 'amina@example.com',
          device_model: 'SM-A135F',
          device_type: 'mobile',
          os: 'Android',
          browser: 'Chrome',
          installed: true,
          ip: '127.0.0.1',
          country: 'KE',
          seconds: 120,
          pages: 2,
          actions: 0,
        },
        expect.objectContaining({ started_at: iso(T1), seconds: 60, pages: 1, actions: 1 }),
      ],
      errors_30d: 1,
      errors: [faultRow],
    });
  });

  it('answers empty figures for a business that never used the app', async () => {
    const { data } = await rpcOutcome(admin.client, 'admin_business_usage', { p_business: 'b-quiet' });
    // `sign_ins` is not named, and toMatchObject passes over it: the shop was backed up by Amina,
    // who has signed in.
    expect(data).toMatchObject({
      seconds_7d: 0,
      seconds_30d: 0,
      sessions_30d: 0,
      days_active_30d: 0,
      last_at: null,
      screens: [],
      actions: [],
      devices: [],
      sessions: [],
      errors_30d: 0,
      errors: [],
    });
  });
});

describe('admin_user_detail', () => {
  it("adds the account's own use to its account answer", async () => {
    const { outcome, data } = await rpcOutcome(admin.client, 'admin_user_detail', { p_user: amina.id });
    expect(outcome).toBe('ok');
    // Here the figures follow the account and not a shop. They equal those of b-amina because
    // Amina's two visits both named it. Her second shop only has to be present.
    expect(data).toMatchObject({
      user: { id: amina.id, email: 'amina@example.com' },
      businesses: [expect.objectContaining({ business_id: 'b-amina' }), expect.anything()],
      seconds_30d: 180,
      sessions_30d: 2,
      devices: [deviceA],
      screens: [
        { name: '/app', views: 2 },
        { name: '/sales/new', views: 1 },
      ],
      actions: [{ name: 'save:sales', times: 1 }],
      sign_ins: [aminaSignIn],
      errors: [faultRow],
    });
  });

  it("counts a signed-in account's use even where it named a shop not its own", async () => {
    // The other side of the shop's rule: visit d1 lost its business but kept its user, so its 15
    // seconds count for Baraka.
    const { data } = await rpcOutcome(admin.client, 'admin_user_detail', { p_user: baraka.id });
    expect(data).toMatchObject({
      seconds_30d: 15,
      sessions_30d: 1,
      devices: [
        expect.objectContaining({ device_id: 'dev-d', os: 'Windows', browser: 'Edge', country: 'US' }),
      ],
      screens: [{ name: '/customers/$id', views: 1 }],
      errors: [],
    });
  });
});

describe('refused reads', () => {
  // The answers come from different depths: a code of the report's own for a value it does not
  // accept, a conversion error for text that does not fit the argument's type, and an unknown
  // function when the argument is left out.
  it.each([
    ['a period of 14 days', 'admin_usage', { p_days: 14 }, 'bad_period'],
    ['a period of 0 days', 'admin_usage', { p_days: 0 }, 'bad_period'],
    [
      'a period that is no number',
      'admin_usage',
      { p_days: 'month' },
      'invalid input syntax for type integer: "month"',
    ],
    ['no period', 'admin_usage', {}, 'Could not find the function public.admin_usage() in the schema cache'],
    ['an unknown business', 'admin_business_usage', { p_business: 'b-none' }, 'business_not_found'],
    [
      'an unknown account',
      'admin_user_detail',
      { p_user: '00000000-0000-4000-8000-000000000000' },
      'account_not_found',
    ],
    [
      'an account id that is no uuid',
      'admin_user_detail',
      { p_user: 'amina' },
      'invalid input syntax for type uuid: "amina"',
    ],
  ])('%s', async (_case, name, args, expected) => {
    expect((await rpcOutcome(admin.client, name, args)).outcome).toBe(expected);
  });
});
