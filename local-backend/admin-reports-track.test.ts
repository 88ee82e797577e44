// @vitest-environment node
// Telemetry is sent by any browser: the reports read what makes sense of a malformed record and never fail on it.
import { beforeAll, describe, expect, it } from 'vitest';
import { joinTeam, newClient, rpcOutcome, signUpEach, standInForFile } from './admin-test-kit';
import type { Account } from './admin-test-kit';

const backend = standInForFile();
let admin: Account;

/**
 * 301 characters with the slash; the report is expected to show the first 80.
 */
const LONG_NAME = `/${'x'.repeat(300)}`;

beforeAll(async () => {
  await backend.control('reset', {});
  [admin] = await signUpEach(backend, ['admin']);
  await joinTeam(backend, admin.email, 'support');
  // No sign-up on this client: the records arrive as those of an unknown browser.
  const anonymous = newClient(backend);
  // Both records carry the same device and session, so they must add up to one visit. The outer
  // fields the call insists on are well formed; what is wrong sits in the optional fields and
  // inside the lists.
  const sends = [
    {
      device: 'dev-x',
      session: 'v1',
      surface: 'app',
      tz: 5,
      lang: { en: true },
      installed: 'yes',
      seconds: -50,
      start: 'google',
      events: [
        null,
        7,
        { k: 'page', n: 42 },
        { k: 'page', n: '/app', t: Date.now() + 400 * 86_400_000 },
        { k: 'page', n: LONG_NAME, t: 'yesterday' },
        { k: 'scroll', n: '/app', t: Date.now() },
      ],
      errors: [{ m: {} }, 'boom', { m: 'Error: real', t: -1 }],
    },
    { device: 'dev-x', session: 'v1', surface: 'app', seconds: 1e12, events: [], errors: [] },
  ];
  // Sent one after the other, and each has to be accepted: a bad entry is skipped when read and
  // does not cost the record.
  for (const p of sends) expect((await anonymous.rpc('track', { p })).error).toBeNull();
});

describe('malformed telemetry', () => {
  it('counts the readable events at their arrival and caps what a visit can add', async () => {
    const { outcome, data } = await rpcOutcome(admin.client, 'admin_usage', { p_days: 7 });
    expect(outcome).toBe('ok');
    // Two of six events count. The page 400 days ahead and the one at 'yesterday' are readable
    // apart from their time, so they are placed at their arrival, today. The 1e12 seconds are cut
    // to 86,400, one day, and -50 takes nothing off.
    expect(data).toMatchObject({
      active_today: 1,
      installed_total: 0,
      sessions: 1,
      seconds: 86_400,
      screens: [
        { name: '/app', views: 1 },
        { name: LONG_NAME.slice(0, 80), views: 1 },
      ],
      actions: [],
      by_country: [{ label: 'XX', value: 1 }],
      by_language: [],
    });
    const errors = await rpcOutcome(admin.client, 'admin_errors', { p_days: 7, p_show: 'all' });
    expect(errors.data).toMatchObject({
      errors: 1,
      groups: [{ message: 'Error: real', kind: 'error', route: '' }],
    });
    // A `start` that is text and not an object is ignored, so 'google' does not make this a search
    // visit.
    const acquisition = await rpcOutcome(admin.client, 'admin_acquisition', { p_days: 7 });
    expect(acquisition.data).toMatchObject({
      new_devices: 1,
      channels: [{ channel: 'Direct', visitors: 1 }],
    });
  });

  // Here the frame of the record itself is wrong, and the call refuses it whole instead of
  // skipping a part.
  it.each([
    ['no record', {}],
    [
      'a device id that is no text',
      { p: { device: 1, session: 's', surface: 'app', events: [], errors: [] } },
    ],
    ['a surface of its own', { p: { device: 'd', session: 's', surface: 'admin', events: [], errors: [] } }],
    ['events that are no list', { p: { device: 'd', session: 's', surface: 'app', events: {}, errors: [] } }],
  ])('refuses %s', async (_case, args) => {
    expect((await rpcOutcome(newClient(backend), 'track', args)).outcome).toBe('bad_record');
  });
});
