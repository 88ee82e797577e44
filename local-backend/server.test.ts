// @vitest-environment node
// The stand-in's own rules, checked through the real client library over HTTP.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from './server';
import type { LocalBackend } from './contract';

/**
 * One backend serves every test here. Its state is cleared before each test, so a test has to
 * create its own accounts and rows and cannot lean on what an earlier one left.
 */
let backend: LocalBackend;

// Port 0 lets the system pick a free port, which is why the tests build addresses from
// backend.url. The control flag is needed because the reset, seed, mail and fail calls below go
// through that surface.
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, control: true });
});
afterAll(() => backend.stop());
// Hooks at file level run before those inside a describe block, so the accounts and rows that the
// filter tests prepare are created after this reset and survive it.
beforeEach(() => backend.control('reset', {}));

/**
 * Each call gives a client with its own session held in memory, so two accounts can be signed in
 * side by side in one test. No refresh timer runs, so a token is not replaced in the background.
 */
function client(): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket; the stand-in has no realtime channel anyway.
    realtime: { transport: class {} as never },
  });
}

/**
 * Sign-up alone leaves the client signed in, but only while email confirmation is off; with
 * confirm_email set, as in the mail test, it yields no session. The expectation stops a test at
 * once when the account could not be made.
 */
async function account(email: string): Promise<SupabaseClient> {
  const c = client();
  const { error } = await c.auth.signUp({ email, password: 'secret-123' });
  expect(error).toBeNull();
  return c;
}

const business = (id: string) => ({ id, name: `Shop ${id}`, created_at: 1, updated_at: 1, deleted_at: null });
/**
 * The extra fields are spread last and so win over the defaults: { total: 250 } replaces the 100,
 * and a different business_id would do the same.
 */
const sale = (id: string, business_id: string, extra: Record<string, unknown> = {}) => ({
  id,
  business_id,
  total: 100,
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
  ...extra,
});

describe('membership isolation', () => {
  it('keeps each business to its own members', async () => {
    const amina = await account('amina@example.com');
    const baraka = await account('baraka@example.com');
    // The business has to be written before its sales: this first write makes the caller a member,
    // and the sale below is accepted on that membership.
    expect(
      (await amina.from('businesses').upsert(business('b-amina'), { onConflict: 'id' })).error,
    ).toBeNull();
    expect(
      (await amina.from('sales').upsert([sale('s1', 'b-amina')], { onConflict: 'id' })).error,
    ).toBeNull();

    // Baraka can neither see nor write Amina's business, nor take over its id.
    expect((await baraka.from('sales').select('*')).data).toEqual([]);
    // Rows the caller may not read are filtered out by canRead, so the answer is an empty list and
    // not an error.
    expect((await baraka.from('businesses').select('*')).data).toEqual([]);
    // The id s2 is new, so the refusal can only come from the business the row names, not from a
    // clash with a stored row.
    const intrude = await baraka.from('sales').upsert([sale('s2', 'b-amina')], { onConflict: 'id' });
    expect(intrude.error?.message).toContain('row-level security');
    const takeOver = await baraka.from('businesses').upsert(business('b-amina'), { onConflict: 'id' });
    expect(takeOver.error?.message).toContain('row-level security');
    // Moving an existing row id into his own business is refused too.
    await baraka.from('businesses').upsert(business('b-baraka'), { onConflict: 'id' });
    // He is a member of b-baraka, so the new row alone would pass. The refusal depends on
    // prepareWrite also being given the stored s1, which belongs to the other business.
    const steal = await baraka.from('sales').upsert([sale('s1', 'b-baraka')], { onConflict: 'id' });
    expect(steal.error?.message).toContain('row-level security');

    // Without a session nothing is readable and nothing writable.
    const anonymous = client();
    expect((await anonymous.from('sales').select('*')).data).toEqual([]);
    expect((await anonymous.from('sales').upsert([sale('s3', 'b-amina')])).error?.code).toBe('42501');

    // The control surface reads the table without a caller, so a row left by one of the refused
    // writes would show up here whichever business it named.
    const rows = (await backend.control('rows?table=sales')) as Array<{ id: string; business_id: string }>;
    expect(rows.map((r) => [r.id, r.business_id])).toEqual([['s1', 'b-amina']]);
  });

  it('makes the first writer of a business its owner and lets only the owner invite and remove', async () => {
    const owner = await account('owner@example.com');
    const helper = await account('helper@example.com');
    await owner
      .from('businesses')
      .upsert({ ...business('b1'), owner_id: 'someone-else' }, { onConflict: 'id' });
    const ownerId = (await owner.auth.getUser()).data.user?.id;
    const stored = (await owner.from('businesses').select('owner_id').eq('id', 'b1')).data;
    // The owner_id sent with the row was 'someone-else'; the stored one is the caller's own id, so
    // ownership cannot be assigned through the request body.
    expect(stored).toEqual([{ owner_id: ownerId }]);

    // At this point the helper is not a member at all. The same call is repeated after joining, to
    // show that membership as a helper is not enough either.
    expect((await helper.rpc('create_invite', { p_business: 'b1' })).error?.message).toBe('not_owner');
    const { data: code } = await owner.rpc('create_invite', { p_business: 'b1' });
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    expect((await helper.rpc('accept_invite', { p_code: 'WRONG', p_name: 'Juma' })).error?.message).toContain(
      'invalid_code',
    );
    // Accepting answers the id of the business joined. The name is sent with spaces around it and
    // is stored trimmed, as the members query below shows.
    expect((await helper.rpc('accept_invite', { p_code: code, p_name: ' Juma ' })).data).toBe('b1');
    // One use only.
    const again = await (
      await account('third@example.com')
    ).rpc('accept_invite', { p_code: code, p_name: 'X' });
    // A fresh account tries the code, so the refusal comes from the code being used up and not
    // from the caller already belonging to the business.
    expect(again.error?.message).toContain('invalid_code');

    // The helper now reads the business's rows but sees only its own membership row and cannot remove anyone.
    expect((await helper.from('businesses').select('id')).data).toEqual([{ id: 'b1' }]);
    const seenByHelper = (await helper.from('members').select('role,display_name')).data;
    expect(seenByHelper).toEqual([{ role: 'helper', display_name: 'Juma' }]);
    // Row-level rules skip the rows a caller may not delete without a word; the owner's membership stays (below).
    const removal = await helper.from('members').delete().eq('business_id', 'b1').eq('user_id', ownerId!);
    // deleteRows drops the rows that canDelete refuses before it deletes, so a delete that matches
    // nothing still answers 204. Only the owner's list below proves that the membership was kept.
    expect([removal.status, removal.error]).toEqual([204, null]);
    expect((await helper.rpc('create_invite', { p_business: 'b1' })).error?.message).toBe('not_owner');
    expect((await owner.from('members').select('role').order('role')).data).toEqual([
      { role: 'helper' },
      { role: 'owner' },
    ]);
  });
});

describe('upsert stamping', () => {
  it('stamps every write with a later fixed-width server time and replaces whole rows', async () => {
    const owner = await account('stamp@example.com');
    await owner.from('businesses').upsert(business('b1'), { onConflict: 'id' });
    await owner.from('sales').upsert([sale('a', 'b1'), sale('b', 'b1')], { onConflict: 'id' });
    // The row carries an old server_updated_at on purpose: a stamp taken from the client would put
    // a before b and fail the comparison below.
    await owner.from('sales').upsert([sale('a', 'b1', { total: 250, server_updated_at: '2000-01-01' })], {
      onConflict: 'id',
    });
    const rows = (await owner.from('sales').select('id,total,server_updated_at,owner_id').order('id'))
      .data as Array<{
      id: string;
      total: number;
      server_updated_at: string;
      owner_id: string;
    }>;
    expect(rows.map((r) => [r.id, r.total])).toEqual([
      ['a', 250],
      ['b', 100],
    ]);
    const [a, b] = rows as [(typeof rows)[0], (typeof rows)[0]];
    for (const r of rows)
      expect(r.server_updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}\+00:00$/);
    // Plain text comparison works because each stamp has six fraction digits and the same offset,
    // so text order is time order. Row a was written a second time after b, hence its later stamp.
    expect(a.server_updated_at > b.server_updated_at).toBe(true);
    expect(a.owner_id).toBe((await owner.auth.getUser()).data.user?.id);
  });

  it('writes nothing of a request when one row is refused', async () => {
    const owner = await account('batch@example.com');
    await owner.from('businesses').upsert(business('b1'), { onConflict: 'id' });
    // The good row comes first on purpose. writeRows prepares the whole batch before it stores
    // anything; if it stored row by row, 'ok' would already be in the table when 'bad' is refused.
    const { error } = await owner
      .from('sales')
      .upsert([sale('ok', 'b1'), sale('bad', 'not-mine')], { onConflict: 'id' });
    expect(error).not.toBeNull();
    expect(await backend.control('rows?table=sales')).toEqual([]);
  });
});

describe('filters, order and paging', () => {
  // Takes a single digit, which becomes the last of six fraction digits: t(2) ends in
  // 00.000002+00:00. A larger number would break the fixed width.
  const t = (n: number) => `2026-03-01T08:00:00.00000${n}+00:00`;
  // s3 and s2 share the time t(2) and are listed in reverse id order, so a sort that ignored the
  // id would return them the wrong way round.
  const seeded = [
    sale('s1', 'b1', { server_updated_at: t(1), total: 10, note: null }),
    sale('s3', 'b1', { server_updated_at: t(2), total: 30, note: 'x' }),
    sale('s2', 'b1', { server_updated_at: t(2), total: 20, note: 'y' }),
    sale('s4', 'b1', { server_updated_at: t(3), total: 40, note: 'z' }),
  ];
  let owner: SupabaseClient;

  // The business goes through a normal upsert so that the account becomes a member and may read
  // its sales. The sales are seeded instead, because an upsert would replace their chosen server
  // times.
  beforeEach(async () => {
    owner = await account('filters@example.com');
    await owner.from('businesses').upsert(business('b1'), { onConflict: 'id' });
    await backend.control('seed', { table: 'sales', rows: seeded });
  });

  // Each case names the ids expected in time, then id order. In the nested case s1 matches by its
  // total of 10 and s4 by 40 with note z, while s3 has total 30 but note x and drops out. In the
  // quoted case the comma belongs to the value; no note equals it, so only s2 matches. Range 1 to
  // 2 counts from zero and includes both ends: of s1, s2, s3, s4 it takes s2 and s3.
  it.each([
    ['gt on server time, strictly', (q: Q) => q.gt('server_updated_at', t(2)), ['s4']],
    [
      'gt with a millisecond time text',
      (q: Q) => q.gt('server_updated_at', '2026-03-01T07:59:59.999Z'),
      ['s1', 's2', 's3', 's4'],
    ],
    ['eq and is null', (q: Q) => q.eq('business_id', 'b1').is('note', null), ['s1']],
    ['or with a nested and', (q: Q) => q.or('total.eq.10,and(total.gte.30,note.eq.z)'), ['s1', 's4']],
    ['in and neq', (q: Q) => q.in('id', ['s1', 's2', 's3']).neq('total', 20), ['s1', 's3']],
    ['a quoted value with a comma', (q: Q) => q.or('note.eq."x,y",id.eq.s2'), ['s2']],
    ['ties on server time come in id order, paged by range', (q: Q) => q.range(1, 2), ['s2', 's3']],
  ])('%s', async (_name, apply, ids) => {
    const query = owner.from('sales').select('id').order('server_updated_at').order('id');
    const { data, error } = await apply(query as unknown as Q);
    expect(error).toBeNull();
    expect((data as Array<{ id: string }>).map((r) => r.id)).toEqual(ids);
  });

  it('honours a Range header like the offset and limit parameters', async () => {
    // A plain fetch is used so that the window travels in the Range header and not in query
    // parameters. By falling total the rows are s4, s3, s2, s1, and positions 1 to 2 are s3 and
    // s2.
    const res = await fetch(`${backend.url}/rest/v1/sales?select=id&order=total.desc`, {
      headers: {
        apikey: backend.publishableKey,
        authorization: `Bearer ${await token(owner)}`,
        range: '1-2',
      },
    });
    expect(await res.json()).toEqual([{ id: 's3' }, { id: 's2' }]);
    // The request does not ask for a count, so a star stands where the total would be.
    expect(res.headers.get('content-range')).toBe('1-2/*');
  });

  // The expected count is taken after filters and read rules but before the page is cut: the
  // filter total >= 30 leaves s3 and s4, so the count is 2 although the page holds one row. A page
  // past the end still reports 4.
  it.each<
    [string, (q: Table) => PromiseLike<{ data: unknown; count: number | null }>, number | null, string[]]
  >([
    ['a page of rows', (q) => q.select('id', { count: 'exact' }).order('id').range(0, 1), 4, ['s1', 's2']],
    [
      'the last part page',
      (q) => q.select('id', { count: 'exact' }).order('id').range(2, 9),
      4,
      ['s3', 's4'],
    ],
    ['a page past the end', (q) => q.select('id', { count: 'exact' }).order('id').range(10, 19), 4, []],
    [
      'rows under a filter',
      (q) => q.select('id', { count: 'exact' }).gte('total', 30).range(0, 0),
      2,
      ['s3'],
    ],
    ['the count alone', (q) => q.select('id', { count: 'exact', head: true }), 4, []],
    ['no count asked for', (q) => q.select('id').order('id').range(0, 0), null, ['s1']],
  ])('counts the matching rows it may read: %s', async (_case, ask, count, ids) => {
    // Another business's sale is neither shown nor counted.
    await backend.control('seed', { table: 'sales', rows: [sale('other', 'b2')] });
    const answer = await ask(owner.from('sales'));
    // With the b2 row the table holds five sales, so a count taken before the membership check
    // would give 5 instead of 4.
    expect(answer.count).toBe(count);
    expect(((answer.data ?? []) as Array<{ id: string }>).map((r) => r.id)).toEqual(ids);
  });

  // The end of the range is worked out from the rows returned, not from the range asked for. For
  // 3-9 only one row is left, so the end is 3 + 1 - 1 = 3; for 4-9 none is left and a star
  // replaces the range.
  it.each([
    ['0-1', '0-1/4'],
    ['3-9', '3-3/4'],
    ['4-9', '*/4'],
  ])('writes the total into the content range of %s', async (range, contentRange) => {
    const res = await fetch(`${backend.url}/rest/v1/sales?select=id&order=id`, {
      headers: {
        apikey: backend.publishableKey,
        authorization: `Bearer ${await token(owner)}`,
        prefer: 'count=exact',
        range,
      },
    });
    expect(res.headers.get('content-range')).toBe(contentRange);
  });

  it('deletes only what the filters match', async () => {
    expect((await owner.from('sales').delete().eq('id', 's1')).error).toBeNull();
    expect(((await owner.from('sales').select('id').order('id')).data ?? []).map((r) => r.id)).toEqual([
      's2',
      's3',
      's4',
    ]);
  });
});

type Table = ReturnType<SupabaseClient['from']>;
type Q = ReturnType<Table['select']>;

/**
 * Plain fetch calls have to send the bearer token themselves; the client library adds it to its
 * own requests.
 */
async function token(c: SupabaseClient): Promise<string> {
  return (await c.auth.getSession()).data.session?.access_token ?? '';
}

describe('keys, tokens and the control surface', () => {
  it('refuses a missing key, a wrong key and a forged token', async () => {
    const noKey = await fetch(`${backend.url}/rest/v1/sales`);
    expect([noKey.status, ((await noKey.json()) as { message: string }).message]).toEqual([
      401,
      'No API key found in request',
    ]);
    const wrongKey = await fetch(`${backend.url}/rest/v1/sales`, { headers: { apikey: 'nope' } });
    expect(wrongKey.status).toBe(401);

    const real = await token(await account('forge@example.com'));
    // The header and signature stay genuine and only the claims are swapped, so the signature no
    // longer fits them. The exp of 9e9 seconds lies far in the future, which rules out expiry as
    // the cause of the 401.
    const [head, , sig] = real.split('.');
    const claims = Buffer.from(JSON.stringify({ sub: 'x', session_id: 'y', exp: 9e9 })).toString('base64url');
    const forged = await fetch(`${backend.url}/rest/v1/sales`, {
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${head}.${claims}.${sig}` },
    });
    expect(forged.status).toBe(401);
  });

  it('answers with the auth service texts and ends sessions on request', async () => {
    const c = await account('texts@example.com');
    const other = client();
    const wrong = await other.auth.signInWithPassword({ email: 'texts@example.com', password: 'wrong-pass' });
    expect(wrong.error?.message).toBe('Invalid login credentials');
    const unknown = await other.auth.signInWithPassword({
      email: 'nobody@example.com',
      password: 'secret-123',
    });
    // An unknown address gets the same text as a wrong password, so the answer does not reveal
    // whether an account exists.
    expect(unknown.error?.message).toBe('Invalid login credentials');
    expect((await c.auth.signUp({ email: 'texts@example.com', password: 'secret-123' })).error?.message).toBe(
      'User already registered',
    );

    // The client still holds its tokens after this call, so the next request sends an access token
    // the backend no longer accepts, and the refresh token fails as well.
    await backend.control('expire-sessions', {});
    const { error } = await c.from('sales').select('*');
    expect(error?.message).toBe('JWT expired');
    expect((await c.auth.refreshSession()).error?.message).toContain('Invalid Refresh Token');
  });

  it('sends confirmation and recovery mail whose links verify once', async () => {
    // This has to be set before the sign-up, which would otherwise return a session straight away.
    await backend.control('settings', { confirm_email: true });
    const c = client();
    const signUp = await c.auth.signUp({
      email: 'mail@example.com',
      password: 'secret-123',
      options: { emailRedirectTo: 'http://127.0.0.1:5173/app' },
    });
    expect(signUp.data.session).toBeNull();
    expect(
      (await c.auth.signInWithPassword({ email: 'mail@example.com', password: 'secret-123' })).error?.message,
    ).toBe('Email not confirmed');
    // Mail is read by position, oldest first: the confirmation is entry 0 here and the recovery
    // mail entry 1 further down. The test therefore needs an outbox that starts empty.
    const [confirm] = (await backend.control('mail')) as Array<{
      token_hash: string;
      link: string;
      kind: string;
    }>;
    expect(confirm?.kind).toBe('signup');
    // Redirects are not followed, so the location header can be read and nothing has to be
    // listening at the app's address.
    const opened = await fetch(confirm!.link, { redirect: 'manual' });
    expect(opened.headers.get('location')).toMatch(/^http:\/\/127\.0\.0\.1:5173\/app#access_token=/);
    // The same sign-in was refused a moment ago; opening the link is what confirmed the address.
    expect(
      (await c.auth.signInWithPassword({ email: 'mail@example.com', password: 'secret-123' })).error,
    ).toBeNull();

    await c.auth.resetPasswordForEmail('mail@example.com', { redirectTo: 'http://127.0.0.1:5173/reset' });
    const recovery = ((await backend.control('mail')) as Array<{ token_hash: string; kind: string }>)[1];
    expect(recovery?.kind).toBe('recovery');
    expect(
      (await c.auth.verifyOtp({ type: 'recovery', token_hash: recovery!.token_hash })).data.session,
    ).not.toBeNull();
    // The same token hash is sent a second time and must fail, because the first verification used
    // it up.
    expect(
      (await c.auth.verifyOtp({ type: 'recovery', token_hash: recovery!.token_hash })).error,
    ).not.toBeNull();
  });

  it('injects failures per table and procedure, for the given number of requests', async () => {
    const c = await account('fail@example.com');
    // With times set to 1 the failure is spent on the upsert, and the select after it succeeds.
    // The account has no business 'b', so seeing 'disk full' also shows that the injected failure
    // comes before the membership check.
    await backend.control('fail', { target: 'table:sales', status: 500, message: 'disk full', times: 1 });
    await backend.control('fail', { target: 'rpc:accept_invite', status: 400, message: 'boom' });
    expect((await c.from('sales').upsert([sale('s', 'b')])).error?.message).toBe('disk full');
    expect((await c.from('sales').select('*')).error).toBeNull();
    expect((await c.rpc('accept_invite', { p_code: 'X', p_name: 'Y' })).error?.message).toBe('boom');
  });

  it('hides the control surface unless the flag is set', async () => {
    // A second backend runs beside the shared one on its own free port. It is stopped in the
    // finally block so that a failed expectation does not leave it listening.
    const plain = await startLocalBackend({ port: 0, control: false });
    try {
      expect((await fetch(`${plain.url}/__control/mail`)).status).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
