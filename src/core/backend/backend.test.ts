/*
 * Checks the backend folder from its pure helpers up to real requests. The first groups feed
 * tables of inputs to functions that need no server, except that the session check also reads
 * browser storage and the page address. A hand-made client then stands in for malformed answers,
 * and the last group signs up against a local backend, writes or seeds rows and plants failures
 * through its control calls. Tests there share one running backend and the module's single client,
 * so each test starts with a reset and builds its own account and businesses when it needs them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { callAnonymousRpc } from './anonymous';
import { withoutAuthParams } from './auth-params';
import { AUTH_STORAGE_KEY, forgetBackendClientForTests, getBackendClient, mayHaveSession } from './client';
import type { BackendClient } from './client';
import { formatKes } from './format';
import { createRemote, isMembershipRefusal } from './remote';
import { startLocalBackendForTests } from './testing';

describe('formatKes', () => {
  it.each([
    [1200, 'KES 1,200'],
    [999.5, 'KES 1,000'],
    [0, 'KES 0'],
    [-1200, 'KES -1,200'],
    [1234567.49, 'KES 1,234,567'],
    [-0.4, 'KES 0'],
  ])('%s gives %s', (amount, expected) => {
    expect(formatKes(amount)).toBe(expected);
  });
});

describe('mayHaveSession', () => {
  // Both sources that mayHaveSession reads are reset. A key left by the stored-session row would
  // make the later '#tab=2' row answer true.
  beforeEach(() => {
    localStorage.clear();
    history.replaceState(null, '', '/app');
  });

  it.each([
    ['nothing stored and a plain address', () => {}, false],
    ['a stored session', () => localStorage.setItem(AUTH_STORAGE_KEY, '{}'), true],
    [
      'a confirmation link with an empty storage',
      () => history.replaceState(null, '', '/app#access_token=abc&x=1'),
      true,
    ],
    ['a sign-in code in the query', () => history.replaceState(null, '', '/app?code=xyz'), true],
    ['another fragment', () => history.replaceState(null, '', '/app#tab=2'), false],
  ])('%s', (_name, arrange, expected) => {
    arrange();
    expect(mayHaveSession()).toBe(expected);
  });

  it('answers false when storage is blocked', () => {
    // The method is replaced on the prototype, where localStorage finds it. The finally block must
    // put it back, or every later storage read in this file would throw too.
    const original = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new Error('blocked');
    };
    try {
      expect(mayHaveSession()).toBe(false);
    } finally {
      Storage.prototype.getItem = original;
    }
  });
});

describe('withoutAuthParams', () => {
  // Names match whole and case-sensitively, so codes, my_code and Code stay. In
  // '#&&access_token=abc&&' the split gives five pieces, four of them empty; once the token goes,
  // the empty ones are dropped as well and not even the '#' remains.
  it.each([
    ['', ''],
    ['?', '?'],
    ['#top', '#top'],
    ['?tab=quotes&x=a/../b', '?tab=quotes&x=a/../b'],
    [
      '#access_token=abc&refresh_token=def&expires_in=3600&token_type=bearer&type=signup',
      '#expires_in=3600&token_type=bearer',
    ],
    ['#access_token=abc&refresh_token=def&type=recovery', ''],
    ['?code=c1', ''],
    ['?tab=1&code=c1&token_hash=h&type=email', '?tab=1'],
    // Written the ways the client library still reads them as those names.
    ['?access%5Ftoken=abc&keep=1', '?keep=1'],
    ['#&&access_token=abc&&', ''],
    ['#access_token', ''],
    ['?codes=1&my_code=2&Code=3', '?codes=1&my_code=2&Code=3'],
  ])('%s -> %s', (part, expected) => {
    expect(withoutAuthParams(part)).toBe(expected);
  });
});

describe('isMembershipRefusal', () => {
  // All these failures share one message, so only the code and status in the cause can tell them
  // apart. 42501 counts with 401 or 403, while an expired token's 401 does not, and P0001 counts
  // with 403 but not with 500.
  const failure = (code: string, status: number) => new Error('refused', { cause: { code, status } });
  it.each<[string, unknown, boolean]>([
    ['row-level rules, signed in', failure('42501', 403), true],
    ['row-level rules, no session', failure('42501', 401), true],
    ['the gateway refusing the caller', failure('P0001', 403), true],
    ['an expired token', failure('PGRST303', 401), false],
    ['an unreadable token', failure('PGRST301', 401), false],
    ['a server failure', failure('P0001', 500), false],
    ['no network', failure('', 0), false],
    ['an error without a cause', new Error('row-level security'), false],
    ['a text', '42501', false],
    ['null', null, false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isMembershipRefusal(error)).toBe(expected);
  });
});

describe('a page answer that is no list', () => {
  /** A client whose every table read answers `data`, as a proxy or a broken gateway might. */
  function clientAnswering(data: unknown): BackendClient {
    const answer = { data, error: null, status: 200 };
    // Every filter step returns this same object, and its then method makes it awaitable, so the
    // chain ends in the fixed answer wherever it is awaited. A query step missing from the list
    // would fail as not a function.
    const query: Record<string, unknown> = {};
    for (const step of ['select', 'eq', 'gt', 'or', 'order', 'range']) query[step] = () => query;
    query.then = (resolve: (value: typeof answer) => unknown) => resolve(answer);
    return { from: () => query } as unknown as BackendClient;
  }

  it.each<[string, unknown]>([
    ['a record', { rows: [] }],
    ['a text', '<html>captive portal</html>'],
    ['a number', 42],
  ])('%s fails the page with a text for the user', async (_case, data) => {
    const page = createRemote(clientAnswering(data)).fetchPage('sales', 'b1', '1970-01-01T00:00:00Z', 0, 500);
    await expect(page).rejects.toThrow('The server sent an answer this phone cannot read. Try again later.');
  });

  // Null data without an error means no rows, unlike the wrong-typed answers above, which must
  // fail.
  it('no data is an empty page', async () => {
    const remote = createRemote(clientAnswering(null));
    expect(await remote.fetchPage('sales', 'b1', '1970-01-01T00:00:00Z', 0, 500)).toEqual([]);
  });
});

describe('against the stand-in backend', () => {
  let backend: LocalBackend;
  beforeAll(async () => {
    backend = await startLocalBackendForTests();
  });
  afterAll(() => backend.stop());
  beforeEach(() => backend.control('reset', {}));

  // The digit lands in the sixth decimal place, so n must be 0 to 9. Stamps differ by one
  // microsecond, which a cursor cut to milliseconds would treat as equal.
  const stamp = (n: number) => `2026-03-01T08:00:00.00000${n}+00:00`;
  const row = (id: string, business_id: string, n: number) => ({
    id,
    business_id,
    server_updated_at: stamp(n),
  });

  async function signedInRemote() {
    const client = await getBackendClient();
    const { error } = await client.auth.signUp({
      email: `p${Date.now()}@example.com`,
      password: 'secret-123',
    });
    expect(error).toBeNull();
    const remote = createRemote(client);
    await remote.upsert('businesses', [
      { id: 'b1', name: 'Duka', created_at: 1, updated_at: 1, deleted_at: null },
    ]);
    // The same account writes b2 too, so a b2 row missing from a b1 page is down to the business
    // filter and not to another account owning it.
    await remote.upsert('businesses', [
      { id: 'b2', name: 'Other', created_at: 1, updated_at: 1, deleted_at: null },
    ]);
    return remote;
  }

  it('pages by server time, then id, strictly after the cursor, for one business only', async () => {
    const remote = await signedInRemote();
    // c3 is seeded before c2 with the same time, so getting c2 first proves the tie is broken by
    // id.
    await backend.control('seed', {
      table: 'customers',
      rows: [
        row('c3', 'b1', 2),
        row('c1', 'b1', 1),
        row('c2', 'b1', 2),
        row('c4', 'b1', 3),
        row('x', 'b2', 2),
      ],
    });
    const ids = async (since: string, offset: number, limit: number) =>
      (await remote.fetchPage('customers', 'b1', since, offset, limit)).map((r) => r.id);

    expect(await ids('1970-01-01T00:00:00Z', 0, 500)).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(await ids(stamp(1), 0, 500)).toEqual(['c2', 'c3', 'c4']); // equal to the cursor: not returned
    // From c1, c2, c3, c4, offset 1 skips c1 and limit 2 stops after c3.
    expect(await ids('1970-01-01T00:00:00Z', 1, 2)).toEqual(['c2', 'c3']);
    expect(await ids(stamp(3), 0, 500)).toEqual([]);

    // Business rows carry no business_id, so this table has to be matched on its own id.
    const businesses = await remote.fetchPage('businesses', 'b1', '1970-01-01T00:00:00Z', 0, 500);
    expect(businesses.map((b) => b.id)).toEqual(['b1']);
  });

  it('keeps an id with filter characters inside its own filter', async () => {
    const remote = await signedInRemote();
    await backend.control('seed', { table: 'customers', rows: [row('c1', 'b1', 1)] });
    // Pasted raw into the query string, the part after & would become a second filter and c1 would
    // come back. Kept as one value, it matches no business.
    const hostile = await remote.fetchPage(
      'customers',
      'b1&business_id=neq.x',
      '1970-01-01T00:00:00Z',
      0,
      500,
    );
    expect(hostile).toEqual([]);
  });

  it('fails with the backend message, telling a refused membership from other failures', async () => {
    const remote = await signedInRemote();
    // The catch turns the rejection into a value, so the message and the classification can both
    // be checked on one error.
    const refused = await remote.upsert('sales', [{ id: 's1', business_id: 'not-mine' }]).catch((e) => e);
    expect(refused).toEqual(new Error('new row violates row-level security policy for table "sales"'));
    expect(isMembershipRefusal(refused)).toBe(true);
    await backend.control('fail', { target: 'table:sales', status: 500, message: 'database is down' });
    const down = await remote.fetchPage('sales', 'b1', '1970-01-01T00:00:00Z', 0, 10).catch((e) => e);
    expect(down).toEqual(new Error('database is down'));
    expect(isMembershipRefusal(down)).toBe(false);
    // Same table and same read as the 500 above; with 403 the failure counts as a refusal.
    await backend.control('fail', { target: 'table:sales', status: 403, message: 'not a member' });
    const forbidden = await remote.fetchPage('sales', 'b1', '1970-01-01T00:00:00Z', 0, 10).catch((e) => e);
    expect(isMembershipRefusal(forbidden)).toBe(true);
  });

  it('calls an anonymous procedure with the key and fails with its own text and the status', async () => {
    // A missing key would be refused (401) before the procedure ran.
    await expect(callAnonymousRpc('get_app_config')).resolves.not.toBeUndefined();
    await backend.control('fail', { target: 'rpc:get_app_config', status: 503 });
    await expect(callAnonymousRpc('get_app_config')).rejects.toThrow('Config request failed: 503');
  });

  it.each([
    ['get_receipt', { p_token: 'unknown-token' }, 404, 'Receipt request failed: 404'],
    ['check_referral_code', { p_code: 'NOSUCH' }, 500, 'Code check failed: 500'],
  ] as const)(
    '%s answers null for nothing found, and its own text on failure',
    async (name, args, status, text) => {
      // The success comes first because the failure is planted only afterwards. An empty body and
      // a JSON null both arrive as null.
      await expect(callAnonymousRpc(name, args)).resolves.toBeNull();
      await backend.control('fail', { target: `rpc:${name}`, status });
      await expect(callAnonymousRpc(name, args)).rejects.toThrow(text);
    },
  );

  it('shares one client between concurrent first calls and keeps it', async () => {
    // Without this, a client kept from an earlier test would pass. Starting empty, the first call
    // stores its promise before the library has loaded, and the second call receives that same
    // promise.
    forgetBackendClientForTests();
    const [a, b] = await Promise.all([getBackendClient(), getBackendClient()]);
    expect(a).toBe(b);
    expect(await getBackendClient()).toBe(a);
  });
});
