// Telemetry against the stand-in over HTTP: what is recorded where, and what a flush delivers, drops and keeps.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { startLocalBackendForTests } from '../backend/testing';
import { signInOwner, signOut } from '../config/testing';
import { resetDb } from '../db/testing';
import { flushUsage } from './flush';
import { recordUsageEvent } from './recorder';
import { startTelemetry, stopTelemetryForTests, trackAction, trackFault } from './start';
import type { TelemetryRouter } from './start';
import type { UsageRecord } from './types';

/**
 * One backend serves the whole file and is emptied before each test. `mail` only counts up, so a
 * sign-in that uses it gets an address not used before in this run.
 */
let backend: LocalBackend;
let mail = 0;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// The queue, the opt-out flag and the device id live in localStorage and the visit in
// sessionStorage, so both stores are cleared along with the backend and the database. Anything
// left over would join the next test's visit or add records to its queue.
beforeEach(async () => {
  await backend.control('reset', {});
  await resetDb();
  localStorage.clear();
  sessionStorage.clear();
});
// Telemetry stops while the test's clock and mocks are still in place. Sign-out comes last, so it
// runs with real timers and an unmocked `fetch`.
afterEach(async () => {
  stopTelemetryForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await signOut();
});

/** The router as telemetry sees it; `go` completes a navigation. */
function fakeRouter(path: string, routeId?: string) {
  // `subscribe` only collects listeners and hands back no way to remove them. That is enough
  // because each test builds its own router.
  const listeners: Array<() => void> = [];
  // With a route id the matches hold the root first and the route last. Without one they are
  // empty, so telemetry has only the path to name the page by.
  const router: TelemetryRouter & { go(path: string, routeId?: string): void } = {
    state: { location: { pathname: path }, matches: routeId ? [{ routeId: '__root__' }, { routeId }] : [] },
    subscribe: (_event, listener) => listeners.push(listener),
    go(next, nextRoute) {
      // The address and the state both change before the listeners run, so a listener that reads
      // either one sees the new page.
      history.replaceState(null, '', next);
      router.state = {
        location: { pathname: next },
        matches: nextRoute ? [{ routeId: '__root__' }, { routeId: nextRoute }] : [],
      };
      for (const listener of listeners) listener();
    },
  };
  // Sets the browser's own location without loading a page, so a query such as `?utm_source=…` can
  // be read from it by the time telemetry starts.
  history.replaceState(null, '', path);
  return router;
}

/**
 * A missing key reads as an empty list, so "nothing was ever queued" and "the queue was emptied"
 * both compare equal to `[]`.
 */
const stored = (): UsageRecord[] =>
  JSON.parse(localStorage.getItem('mirevo.usage-queue') ?? '[]') as UsageRecord[];
/**
 * Reads the rows through the backend's control channel, in the order the tests rely on: the record
 * delivered first comes first.
 */
const delivered = async () =>
  (await backend.control('rows?table=usage_records')) as {
    user_id: string | null;
    record: Record<string, unknown>;
  }[];
/**
 * The spy has no implementation of its own, so requests still reach the backend. The returned
 * function counts at the moment it is called, and only calls made after the spy was set.
 */
const trackCalls = () => {
  const spy = vi.spyOn(globalThis, 'fetch');
  return () => spy.mock.calls.filter(([url]) => String(url).includes('/rpc/track')).length;
};

describe('recording', () => {
  it('sends page views, actions and the first attribution of a visit', async () => {
    // `%20facebook%20` decodes to a name with a space on each side, and the record must hold it
    // trimmed. The absent `utm_medium` must arrive as an empty string, and the landing page
    // without its query.
    const router = fakeRouter('/sales/new?utm_source=%20facebook%20&utm_campaign=launch', '/sales/new');
    startTelemetry(router);
    recordUsageEvent('save:sales');
    // No route id goes with this navigation, so the name comes from the path itself: the UUID
    // segment turns into `:id` and the customer's own id is not recorded.
    router.go('/customers/3f2b8c1a-9d4e-4f60-8a7b-1c2d3e4f5a6b');
    await flushUsage();

    const [first] = await delivered();
    expect(first?.record).toMatchObject({
      surface: 'app',
      seconds: 0,
      installed: false,
      screen: `${window.screen.width}x${window.screen.height}`,
      start: {
        utm_source: 'facebook',
        utm_medium: '',
        utm_campaign: 'launch',
        landing: '/sales/new',
        referrer: '',
      },
    });
    expect(first?.record.device).toMatch(/^[0-9a-f-]{36}$/);
    expect(first?.record).not.toHaveProperty('business');
    expect((first?.record.events as { k: string; n: string }[]).map((e) => [e.k, e.n])).toEqual([
      ['page', '/sales/new'],
      ['action', 'save:sales'],
      ['page', '/customers/:id'],
    ]);
    // A delivered record leaves the queue, so a second flush would not send it again.
    expect(stored()).toEqual([]);
  });

  it('sends the business and the session token for the shop app while signed in', async () => {
    await signInOwner(`owner${++mail}@example.com`, 'shop-a');
    startTelemetry(fakeRouter('/app', '/app'));
    await flushUsage();
    const [first] = await delivered();
    expect(first?.record).toMatchObject({ surface: 'app', business: 'shop-a' });
    // The user id is a column of the row beside the record, so a value here shows that the call
    // was made with the session and not anonymously.
    expect(first?.user_id).not.toBeNull();
  });

  it.each(['/admin/users', '/r/9f1c2d3e', '/statement/abc', '/reset'])(
    'records nothing at all on %s',
    async (path) => {
      // On these paths even the start leaves no trace: no page view is queued and no visit is
      // written, and the later action and fault are ignored as well.
      startTelemetry(fakeRouter(path));
      trackAction('get:android');
      trackFault(new Error('boom'));
      expect(stored()).toEqual([]);
      expect(sessionStorage.getItem('mirevo.visit')).toBeNull();
    },
  );

  it('records nothing before the start or when the browser opted out', () => {
    trackAction('save:sales');
    localStorage.setItem('mirevo.no-usage', '1');
    startTelemetry(fakeRouter('/app', '/app'));
    trackAction('save:sales');
    // One check covers both cases. The action before the start was not held back for later, and
    // with the flag set neither the start's page view nor the second action is queued.
    expect(stored()).toEqual([]);
  });

  it('keeps a surface per record: the partner portal and the join page', () => {
    const router = fakeRouter('/partners', '/partners');
    startTelemetry(router);
    // Moving to another surface opens a second record, as a record has just one surface. The page
    // is named by the route pattern, so the join code itself stays out of the record.
    router.go('/join/AB12CD', '/join/$code');
    expect(stored().map((r) => [r.surface, r.events.map((e) => e.n)])).toEqual([
      ['partner', ['/partners']],
      ['site', ['/join/$code']],
    ]);
  });

  it('records each fault text once per record, and again in the next record once sent', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false); // no flush of its own here
    startTelemetry(fakeRouter('/stock/1234', '/stock/$id'));
    trackFault(new TypeError('x is undefined'));
    trackFault(new TypeError('x is undefined'));
    trackFault('plain text', 'promise');
    // The repeated TypeError is kept once, and a thrown string is given the name `Error`. The last
    // column is false because the browser reports no network here.
    expect(stored()[0]?.errors.map((f) => [f.m, f.k, f.r, f.o])).toEqual([
      ['TypeError: x is undefined', 'error', '/stock/:id', false],
      ['Error: plain text', 'promise', '/stock/:id', false],
    ]);
    // Lifting the offline mock is what lets the flush below send. The same fault is then accepted
    // again, under the same session id: repeats are dropped per record, not per visit.
    vi.restoreAllMocks();
    await flushUsage();
    trackFault(new TypeError('x is undefined'));
    expect(stored().map((r) => r.errors.length)).toEqual([1]);
    expect(stored()[0]?.session).toBe(((await delivered())[0]?.record as { session: string }).session);
  });

  it('drops further events once a record holds 400, and further faults once it holds 30', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    startTelemetry(fakeRouter('/app', '/app')); // the page view is the first event
    // The page view fills the first place, so taps 0 to 398 make up 400 events and taps 399 to 449
    // are dropped. Of the faults, 0 to 29 stay. In both lists the earliest entries win.
    for (let i = 0; i < 450; i++) trackAction(`tap ${i}`);
    for (let i = 0; i < 40; i++) trackFault(new Error(`fault ${i}`));
    const [record] = stored();
    expect(record?.events).toHaveLength(400);
    expect(record?.events.at(-1)?.n).toBe('tap 398');
    expect(record?.errors.map((f) => f.m)).toEqual(Array.from({ length: 30 }, (_, i) => `Error: fault ${i}`));
  });

  it('takes window errors, unhandled rejections and the home-screen install from the page', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    startTelemetry(fakeRouter('/app', '/app'));
    // An event with an error object yields the error's name and message. The next one has only a
    // message, which is recorded under the name `Error`.
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('bad index') }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    // A plain event carrying `reason` stands for the browser's rejection event, as the reason is
    // what the recorded text comes from.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('save failed') });
    window.dispatchEvent(rejection);
    window.dispatchEvent(new Event('appinstalled'));
    const [record] = stored();
    expect(record?.errors.map((f) => [f.k, f.m])).toEqual([
      ['error', 'RangeError: bad index'],
      ['error', 'Error: Script error.'],
      ['promise', 'Error: save failed'],
    ]);
    expect(record?.events.at(-1)).toMatchObject({ k: 'install', n: 'installed' });
  });
});

describe('visits and active time', () => {
  beforeEach(() => {
    // The date and the timers are faked together, so advancing the clock fires the beats and moves
    // the time they compare against by the same amount.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false); // keep the scheduled flushes out of the way
  });

  it('adds 15 seconds a beat only while visible and active within 2 minutes', () => {
    startTelemetry(fakeRouter('/app', '/app'));
    vi.advanceTimersByTime(15_000);
    expect(stored()[0]?.seconds).toBe(15);
    // The start counts as activity. Beats at 15, 30 and so on up to 120 seconds give 8 × 15 = 120,
    // and the beat at 135 seconds is already past the limit.
    vi.advanceTimersByTime(105_000); // the last beat that counts falls exactly 2 minutes after the activity
    expect(stored()[0]?.seconds).toBe(120);
    vi.advanceTimersByTime(15_000);
    expect(stored()[0]?.seconds).toBe(120);

    // The press at 135 seconds renews the activity, so being hidden is the only reason the beat at
    // 150 seconds adds nothing. The beat at 165 seconds counts again and gives 135.
    window.dispatchEvent(new Event('pointerdown'));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    vi.advanceTimersByTime(15_000);
    expect(stored()[0]?.seconds).toBe(120);
    visibility.mockReturnValue('visible');
    vi.advanceTimersByTime(15_000);
    expect(stored()[0]?.seconds).toBe(135);
  });

  it('starts a new visit after 31 idle minutes, carrying the first attribution again', () => {
    startTelemetry(fakeRouter('/app?ref=mama-mboga', '/app'));
    trackAction('a');
    // Moves the date without firing the timers in between, so the visit sees one gap of 31 minutes
    // with no beats in it.
    vi.setSystemTime(Date.now() + 31 * 60_000);
    trackAction('b');
    const [first, second] = stored();
    expect(second?.session).not.toBe(first?.session);
    expect(second?.start).toEqual(first?.start);
    expect(second?.start?.utm_source).toBe('mama-mboga');
  });

  it('keeps the newest 20 records at the next save', () => {
    const old = (i: number): UsageRecord => ({
      session: `s${i}`,
      surface: 'app',
      seconds: 1,
      events: [],
      errors: [],
    });
    // The stored s0 to s24 and the new visit's record make 26. Keeping the newest 20 drops s0 to
    // s5, which leaves s6 in front.
    localStorage.setItem('mirevo.usage-queue', JSON.stringify(Array.from({ length: 25 }, (_, i) => old(i))));
    startTelemetry(fakeRouter('/app', '/app'));
    const sessions = stored().map((r) => r.session);
    expect(sessions).toHaveLength(20);
    expect(sessions[0]).toBe('s6');
  });
});

describe('flushUsage', () => {
  it('drops a record the backend refuses with a 4xx and keeps one it fails with a 5xx', async () => {
    startTelemetry(fakeRouter('/app', '/app'));
    // A 5xx may pass, so the record waits for a later flush. A 4xx would be repeated for the same
    // body, so the record is given up. The empty delivery list at the end shows that it was
    // dropped, not sent.
    await backend.control('fail', { target: 'rpc:track', status: 503 });
    await flushUsage();
    expect(stored()).toHaveLength(1);
    await backend.control('fail', { target: 'rpc:track', status: 400 });
    await flushUsage();
    expect(stored()).toEqual([]);
    expect(await delivered()).toEqual([]);
  });

  it('sends nothing offline, and everything once the network returns', async () => {
    startTelemetry(fakeRouter('/app', '/app'));
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const calls = trackCalls();
    await flushUsage();
    expect(calls()).toBe(0);
    online.mockReturnValue(true);
    // The browser event alone must start a flush. Nothing here can await that flush, hence the
    // polling for the row.
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(async () => expect(await delivered()).toHaveLength(1));
  });

  it('loses nothing when the page closes in the middle of a flush', async () => {
    const router = fakeRouter('/app', '/app');
    startTelemetry(router);
    router.go('/', '/'); // a second record, of the site
    const realFetch = globalThis.fetch;
    let storedDuringSecond: UsageRecord[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The URL is tested first, so only track calls look up the rows. One row already delivered
      // means that this call carries the second record. The first must have left the queue by now,
      // while the second must stay in it until it is answered.
      if (String(input).includes('/rpc/track') && (await delivered()).length === 1) {
        storedDuringSecond = stored(); // what a page closed now would leave behind
        trackAction('tap'); // activity while the record of its visit is on its way
      }
      return realFetch(input, init);
    });
    await flushUsage();
    expect(storedDuringSecond.map((r) => r.surface)).toEqual(['site']);
    expect((await delivered()).map((r) => r.record.surface)).toEqual(['app', 'site']);
    // The tap went into a fresh record of the same visit, not into the one being delivered.
    const site = (await delivered())[1]?.record as { session: string };
    expect(stored()).toMatchObject([{ surface: 'site', session: site.session, events: [{ n: 'tap' }] }]);
  });
});

describe('device id', () => {
  const OWN = '3f2b8c1a-9d4e-4f60-8a7b-1c2d3e4f5a6b';

  // The second id is valid JSON but of the wrong form. The third has the right form but is stored
  // without quotes, so parsing it fails. Both count as absent.
  it.each([
    ['kept when of the UUID form', JSON.stringify(OWN), true],
    ['made anew when not of that form', JSON.stringify('phone-1'), false],
    ['made anew when not JSON', OWN, false],
  ])('is %s', async (_case, storedId, keeps) => {
    localStorage.setItem('mirevo.device', storedId);
    startTelemetry(fakeRouter('/app', '/app'));
    await flushUsage();
    const device = (await delivered())[0]?.record.device as string;
    expect(device).toMatch(/^[0-9a-f-]{36}$/);
    expect(device === OWN).toBe(keeps);
    // The id that was sent must also be the one saved, as JSON, or the device would get a new id
    // at the next start.
    expect(JSON.parse(localStorage.getItem('mirevo.device') ?? '""')).toBe(device);
  });
});

describe('broken stored values', () => {
  const kept: UsageRecord = { session: 'kept', surface: 'app', seconds: 30, events: [], errors: [] };

  it.each([
    ['queue entries of another shape', 'local', 'mirevo.usage-queue', [null, { session: 'x' }, 7, kept]],
    ['a visit that is not an object', 'session', 'mirevo.visit', { app: 'x' }],
    ['a visit without id or time', 'session', 'mirevo.visit', { app: {} }],
  ])('count as absent: %s', async (_case, kind, key, value) => {
    (kind === 'local' ? localStorage : sessionStorage).setItem(key, JSON.stringify(value));
    startTelemetry(fakeRouter('/app', '/app'));
    trackAction('tap');
    await expect(flushUsage()).resolves.toBeUndefined();

    const records = (await delivered()).map((r) => r.record as unknown as UsageRecord);
    // The sound old record is delivered too in the first case, so the new visit's record is found
    // by its tap and not by its place.
    const fresh = records.find((r) => r.events.some((e) => e.n === 'tap'));
    expect(fresh?.session).toMatch(/^[0-9a-f-]{36}$/);
    expect(fresh?.start?.landing).toBe('/app');
    if (key === 'mirevo.usage-queue') expect(records.map((r) => r.session)).toContain('kept');
    expect(stored()).toEqual([]);
  });
});
