// The configuration load against the stand-in over HTTP: cache by age and by business, offline, suspension.
import { renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { startLocalBackendForTests } from '../backend/testing';
import { getMeta, setMeta } from '../db';
import { resetDb } from '../db/testing';
import { useFeature } from './features';
import { loadAppConfig } from './load';
import { dismissNotice } from './notices';
import { signInOwner, ownBusiness, signOut } from './testing';
import { useAppConfig, useDismissedNotices } from './use-config';

let backend: LocalBackend;
/**
 * The counter is not reset between tests, so each call gives an address no earlier test has used:
 * owner1, owner2 and so on.
 */
let mail = 0;
const nextEmail = () => `owner${++mail}@example.com`;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// Backend and local database are both emptied, or a record cached by one test would answer the
// loads of the next. Only `Date` is faked: the clock stands still until `minutes` moves it, while
// the timers that requests and `waitFor` depend on keep running for real.
beforeEach(async () => {
  await backend.control('reset', {});
  await resetDb();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now());
});
// Signing out comes last, once the real clock, the browser globals and the unspied `fetch` are
// back, so that it does not run against a stubbed `navigator`.
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await signOut();
});

const seed = (table: string, rows: object[]) => backend.control('seed', { table, rows });
/** Seeds the global switches of `feature_flags`, as the console leaves them. */
const switches = (...rows: Array<[key: string, enabled: boolean]>) =>
  seed(
    'feature_flags',
    rows.map(([key, enabled]) => ({ key, name: key, description: '', enabled })),
  );
/** Seeds a switch forced for one business (the global switch of that code must exist). */
const override = (key: string, enabled: boolean, business_id: string) =>
  seed('business_features', [{ business_id, key, enabled }]);
/**
 * Moves the frozen clock from where it now stands, so calls add up: 29 and then 1 make a record 30
 * minutes old. A negative number sets the clock back. No timer fires from this.
 */
const minutes = (n: number) => vi.setSystemTime(Date.now() + n * 60_000);

/**
 * The spy lets requests through and only records them. Counting starts when this is called, so
 * call it just before the loads under test; the path filter keeps sign-in and seeding traffic out
 * of the number.
 */
function configRequests(): { count: () => number } {
  const spy = vi.spyOn(globalThis, 'fetch');
  return {
    count: () => spy.mock.calls.filter(([url]) => String(url).includes('/rpc/get_app_config')).length,
  };
}

describe('loadAppConfig, signed out (the global record)', () => {
  // Pins the edge of the age check. At 29 minutes the age is 1,740,000 ms, below the 1,800,000
  // limit, so the cache answers; one minute later the age equals the limit, and since only a
  // smaller age counts as young, the load fetches.
  it('fetches once, answers from the cache while young and fetches again once 30 minutes old', async () => {
    await switches(['quotes', false]);
    expect((await loadAppConfig())?.features).toEqual({ quotes: false });
    expect(await getMeta('remote_config')).toMatchObject({
      fetched_at: Date.now(),
      config: { business_id: null },
    });

    await switches(['quotes', true]);
    minutes(29);
    expect((await loadAppConfig())?.features).toEqual({ quotes: false });
    minutes(1);
    expect((await loadAppConfig())?.features).toEqual({ quotes: true });
  });

  // The age here is minus 7,200,000 ms, which is below the limit too; only the separate check for
  // a negative age makes the load fetch.
  it('fetches again when the clock has been set back since the cached record was fetched', async () => {
    await switches(['quotes', false]);
    await loadAppConfig();
    await switches(['quotes', true]);
    minutes(-120);
    expect((await loadAppConfig())?.features).toEqual({ quotes: true });
  });

  // The second call asks for maximum age 0 but joins the running load, so its own age limit is not
  // applied. Once that load settles the slot is free again, and a later call with 0 does fetch,
  // because an age of 0 is not less than 0.
  it('shares one request between loads that overlap', async () => {
    const requests = configRequests();
    const [a, b] = await Promise.all([loadAppConfig(), loadAppConfig(0)]);
    expect(a).toEqual(b);
    expect(requests.count()).toBe(1);
    await loadAppConfig(0);
    expect(requests.count()).toBe(2);
  });

  it('keeps the cached record offline and when the backend fails, however old', async () => {
    await switches(['expenses', false]);
    await loadAppConfig();
    await switches(['expenses', true]);
    minutes(120);

    // The offline check comes before the age check, so even a maximum age of 0 on a two-hour-old
    // record sends no request.
    vi.stubGlobal('navigator', { onLine: false });
    const requests = configRequests();
    expect((await loadAppConfig(0))?.features).toEqual({ expenses: false });
    expect(requests.count()).toBe(0);
    vi.unstubAllGlobals();

    // The forced failure covers a single request: the first load falls back to the cached record
    // through its catch, and the next one gets through and brings the changed switch.
    await backend.control('fail', { target: 'rpc:get_app_config', status: 503 });
    expect((await loadAppConfig(0))?.features).toEqual({ expenses: false });
    expect(await loadAppConfig(0)).toMatchObject({ features: { expenses: true } });
  });

  // The failed request throws before anything is stored, so the fallback finds an empty cache. The
  // meta entry must stay undefined: a stored placeholder would look like a fetched record to later
  // loads.
  it('answers null without a cache when the backend cannot be reached', async () => {
    await backend.control('fail', { target: 'rpc:get_app_config', status: 500 });
    expect(await loadAppConfig()).toBeNull();
    expect(await getMeta('remote_config')).toBeUndefined();
  });
});

describe('loadAppConfig, signed in with a business', () => {
  // The clock does not move here, so the global record has age 0 at the second load. It is
  // replaced only because its `business_id` is null while the load now wants `shop-a`.
  it('replaces a young global record by the business record, with its own switches and banners only', async () => {
    const now = Date.now();
    const iso = (ms: number) => new Date(ms).toISOString();
    // A banner that everyone sees now: published, started a minute ago, with no end. `extra` is
    // spread last, so each case below changes just the field that should hide or narrow it.
    const banner = (id: string, extra: object) => ({
      id,
      title_en: id,
      published: true,
      starts_at: iso(now - 60_000),
      ends_at: null,
      audience: 'all',
      ...extra,
    });
    await switches(['quotes', false]);
    await override('quotes', true, 'shop-a');
    await seed('announcements', [
      banner('everyone', {}),
      banner('for-a', { audience: 'business', audience_business_id: 'shop-a' }),
      banner('for-b', { audience: 'business', audience_business_id: 'shop-b' }),
      banner('draft', { published: false }),
      banner('ended', { ends_at: iso(now - 1_000) }),
      banner('later', { starts_at: iso(now + 3_600_000) }),
    ]);
    expect((await loadAppConfig())?.announcements.map((a) => a.id)).toEqual(['everyone']);

    await signInOwner(nextEmail(), 'shop-a');
    const config = await loadAppConfig();
    expect(config).toMatchObject({ business_id: 'shop-a', features: { quotes: true } });
    expect(config?.announcements.map((a) => a.id)).toEqual(['everyone', 'for-a']);
  });

  // The global switch is on and the shop's override is off, so the value of `helpers` shows which
  // of the two records answered.
  it('replaces a young business record by the global one once signed out', async () => {
    await signInOwner(nextEmail(), 'shop-a');
    await switches(['helpers', true]);
    await override('helpers', false, 'shop-a');
    expect(await loadAppConfig()).toMatchObject({ business_id: 'shop-a', features: { helpers: false } });

    await signOut();
    expect(await loadAppConfig()).toMatchObject({ business_id: null, features: { helpers: true } });
  });

  it('does not keep the record of the business the phone has left', async () => {
    await signInOwner(nextEmail(), 'shop-a');
    await ownBusiness('shop-b');
    await switches(['helpers', true]);
    await override('helpers', false, 'shop-a');
    expect((await loadAppConfig())?.features).toEqual({ helpers: false });

    // Moves the phone to the other shop while the account stays signed in. The cached record is
    // still young but carries `shop-a`, so exactly one request must go out.
    await setMeta('business_id', 'shop-b');
    const requests = configRequests();
    expect(await loadAppConfig()).toMatchObject({ business_id: 'shop-b', features: { helpers: true } });
    expect(requests.count()).toBe(1);
  });

  it('carries a suspension and its lifting', async () => {
    await signInOwner(nextEmail(), 'shop-a');
    await seed('app_settings', [{ id: 1, support_whatsapp: '254700000001', support_phone: '' }]);
    await seed('suspensions', [{ business_id: 'shop-a', suspended: true, reason: 'Unpaid fees' }]);
    expect(await loadAppConfig()).toMatchObject({
      suspended: true,
      suspended_reason: 'Unpaid fees',
      support: { whatsapp: '254700000001', phone: '' },
    });

    // Lifting the suspension on the backend does not reach a phone with a young record: the
    // default load still says suspended, and only a load with maximum age 0 sees the change.
    await seed('suspensions', [{ business_id: 'shop-a', suspended: false }]);
    expect(await loadAppConfig()).toMatchObject({ suspended: true });
    expect(await loadAppConfig(0)).toMatchObject({ suspended: false, suspended_reason: '' });
  });

  // The first load leaves a `shop-a` record in the cache. The second account then asks for that
  // shop with maximum age 0, which forces a request; the refusal becomes a thrown error, and the
  // load's catch reads the cache.
  it('refuses the record of a business the account is not a member of', async () => {
    await signInOwner(nextEmail(), 'shop-a');
    await loadAppConfig();
    const other = nextEmail();
    await signOut();
    await signInOwner(other, 'shop-b');
    await setMeta('business_id', 'shop-a');
    // The stand-in refuses; the phone keeps what it had rather than someone else's record.
    expect(await loadAppConfig(0)).toMatchObject({ business_id: 'shop-a' });
  });

  // No account owns `shop-new` yet. The override is the opposite of the global switch, so `quotes:
  // false` proves that the shop's own record came back and not the global one.
  it("answers a new phone's business before its first backup makes the account its owner", async () => {
    await signInOwner(nextEmail(), 'shop-a');
    await setMeta('business_id', 'shop-new');
    await switches(['quotes', true]);
    await override('quotes', false, 'shop-new');
    expect(await loadAppConfig(0)).toMatchObject({ business_id: 'shop-new', features: { quotes: false } });
  });
});

describe('switches and dismissed banners in screens', () => {
  // The hooks are mounted before any record exists and must pick up the stored one without being
  // mounted again, hence the wait after the load.
  it('counts a switch as on until a record names it off', async () => {
    const { result } = renderHook(() => ({ quotes: useFeature('quotes'), returns: useFeature('returns') }));
    expect(result.current).toEqual({ quotes: true, returns: true });
    await switches(['quotes', false], ['returns', true]);
    await loadAppConfig();
    await waitFor(() => expect(result.current).toEqual({ quotes: false, returns: true }));
  });

  it('gives null before any record was fetched', async () => {
    const { result } = renderHook(() => useAppConfig());
    await waitFor(() => expect(result.current).toBeNull());
  });

  // The three overlapping dismissals must not overwrite one another's list, and the repeated `a`
  // adds nothing. Fifty more ids then make 52, so the two oldest, `a` and `b`, drop out and `n0`
  // becomes the first.
  it('keeps every dismissal of quick taps, each id once, the last 50', async () => {
    const { result } = renderHook(() => useDismissedNotices());
    await waitFor(() => expect(result.current).toEqual([]));
    await Promise.all([dismissNotice('a'), dismissNotice('b'), dismissNotice('a')]);
    await waitFor(() => expect(result.current).toEqual(['a', 'b']));

    for (let i = 0; i < 50; i++) await dismissNotice(`n${i}`);
    const list = (await getMeta('dismissed_notices')) as string[];
    expect(list).toHaveLength(50);
    expect(list[0]).toBe('n0');
    expect(list.at(-1)).toBe('n49');
  });
});
