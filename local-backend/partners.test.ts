// @vitest-environment node
// The partner portal's procedures on the stand-in, through the real client library: applications and their
// refusals, one code space for shops and partners, which partners' codes work, and the figures of partner_me.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from './contract';
import { startLocalBackend } from './server';

/**
 * Set once by `beforeAll` and read by the helpers below, so `client`, `account` and `seed` work
 * only inside hooks and tests, not while the test tables are being built.
 */
let backend: LocalBackend;

// Port 0 lets the system pick a free port, so the address has to be read from `backend.url`. The
// control surface is switched on because the tests reset, seed and read tables through it.
beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, control: true });
});
afterAll(() => backend.stop());
// The tests reuse the same e-mail addresses, shop ids and the code BARAKA, and some count every
// row of a table, so each must start from empty state.
beforeEach(() => backend.control('reset', {}));

/**
 * Each call gives a separate client that keeps its session in memory only, which lets several
 * accounts stay signed in side by side within one test. The empty transport class fills the place
 * of a WebSocket; no test here opens a realtime channel.
 */
function client(): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: class {} as never },
  });
}

async function account(name: string): Promise<SupabaseClient> {
  const c = client();
  const { error } = await c.auth.signUp({ email: `${name}@example.com`, password: 'secret-123' });
  expect(error).toBeNull();
  return c;
}

/** What a call answered, or the message it was refused with. */
async function call(c: SupabaseClient, name: string, args?: Record<string, unknown>): Promise<unknown> {
  // `rpc` resolves with an error instead of throwing. Wrapping the message keeps a raised refusal
  // apart from an answer such as 'bad_phone', which comes back as ordinary data.
  const { data, error } = await c.rpc(name, args);
  return error ? { refused: error.message } : data;
}

/**
 * A complete application that is accepted as it stands. Tests spread it and override single
 * fields, so a different answer can be put down to the changed field.
 */
const application = {
  p_name: 'Baraka Tours',
  p_phone: '254712345678',
  p_code: 'BARAKA',
  p_channel: 'TikTok, 12k followers',
  p_audience: 'Salon owners in Nairobi',
};

/**
 * Writes rows straight into a table, past the procedures, so a test can choose ids, stamps and
 * states that no call would produce on demand.
 */
async function seed(table: string, rows: Array<Record<string, unknown>>): Promise<void> {
  await backend.control('seed', { table, rows });
}

describe('partner procedures refuse', () => {
  // The arguments are well formed, which leaves the missing sign-in as the only ground for
  // refusal.
  it.each([
    ['partner_me', {}],
    ['partner_apply', application],
    ['partner_set_phone', { p_phone: '254712345678' }],
  ])('%s without a sign-in', async (name, args) => {
    expect(await call(client(), name, args)).toEqual({ refused: 'not_signed_in' });
    // Read through the control surface because `partner_me` would itself refuse this caller.
    expect(await backend.control('rows?table=partners')).toEqual([]);
  });

  // These refusals arrive as errors, not as answer strings. The lengths 101 and 501 are one past
  // the limits; the `partner_apply` table below shows that 500 characters still pass.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name that is a number', { p_name: 42 }, 'p_name must be text'],
    ['a phone in a list', { p_phone: ['254712345678'] }, 'p_phone must be text'],
    ['a code that is an object', { p_code: { code: 'BARAKA' } }, 'p_code must be text'],
    ['a channel that is a flag', { p_channel: true }, 'p_channel must be text'],
    ['a name over 100 characters', { p_name: 'B'.repeat(101) }, 'text_too_long'],
    ['a channel over 500 characters', { p_channel: 'x'.repeat(501) }, 'text_too_long'],
    ['an audience over 500 characters', { p_audience: 'x'.repeat(501) }, 'text_too_long'],
  ])('an application with %s, storing nothing', async (_case, change, message) => {
    const c = await account('amina');
    expect(await call(c, 'partner_apply', { ...application, ...change })).toEqual({ refused: message });
    // `partner_me` answers null when the account has no application, so null here shows that the
    // refused call left no row behind.
    expect(await call(c, 'partner_me')).toBeNull();
  });

  // A value of the wrong type is raised as an error, while text of the wrong form is answered as
  // plain 'bad_phone'. A missing number falls in the second group.
  it.each([
    ['a number that is not text', { p_phone: 254712345678 }, { refused: 'p_phone must be text' }],
    ['no number', {}, 'bad_phone'],
    ['a landline', { p_phone: '254202345678' }, 'bad_phone'],
    ['a local spelling', { p_phone: '0712345678' }, 'bad_phone'],
  ])('a payout number change with %s', async (_case, args, answer) => {
    const c = await account('amina');
    // The application comes first so that there is a stored number to protect; without it the call
    // would end in 'partner_not_found', as the next test shows.
    await call(c, 'partner_apply', application);
    expect(await call(c, 'partner_set_phone', args)).toEqual(answer);
    expect(await call(c, 'partner_me')).toMatchObject({ phone: '254712345678' });
  });

  // The number is valid, so the refusal can come only from the missing application.
  it('a payout number change before any application', async () => {
    expect(await call(await account('amina'), 'partner_set_phone', { p_phone: '254712345678' })).toEqual({
      refused: 'partner_not_found',
    });
  });
});

describe('partner_apply', () => {
  // These outcomes are plain strings, hence `toBe`. An undefined field overrides the one from
  // `application` and is then dropped from the JSON body, so the procedure sees the argument as
  // absent. The name ' B ' has three characters but one after trimming, and with a bad number
  // beside it the answer is still 'bad_name', so the name is judged first. For codes, 3 characters
  // are too few, 12 pass and 13 are too many.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'no arguments at all',
      {
        p_name: undefined,
        p_phone: undefined,
        p_code: undefined,
        p_channel: undefined,
        p_audience: undefined,
      },
      'bad_name',
    ],
    ['a one-letter name and a bad number', { p_name: ' B ', p_phone: '0712' }, 'bad_name'],
    ['a number in the local spelling', { p_phone: '0712345678' }, 'bad_phone'],
    ['a number of another network form', { p_phone: '254812345678' }, 'bad_phone'],
    ['a code in small letters', { p_code: 'baraka' }, 'bad_code'],
    ['a code of 3 characters', { p_code: 'BAR' }, 'bad_code'],
    ['a code of 13 characters', { p_code: 'BARAKATOURS12' }, 'bad_code'],
    ['a code with a hyphen', { p_code: 'BARA-KA' }, 'bad_code'],
    ['a code of 12 characters', { p_code: 'BARAKATOURS1' }, 'applied'],
    ['a number starting 2541', { p_phone: '254112345678' }, 'applied'],
    ['no free texts', { p_channel: undefined, p_audience: undefined }, 'applied'],
    ['free texts at their longest', { p_channel: 'x'.repeat(500), p_audience: 'y'.repeat(500) }, 'applied'],
  ])('%s', async (_case, change, answer) => {
    const c = await account('amina');
    expect(await call(c, 'partner_apply', { ...application, ...change })).toBe(answer);
  });

  it('keeps the application, pending, with the name trimmed and the free texts as sent', async () => {
    const c = await account('amina');
    // Both texts carry outer spaces, but only the name may lose them; the channel must come back
    // exactly as ' TikTok  '.
    const sent = { ...application, p_name: '  Baraka Tours ', p_channel: ' TikTok  ' };
    expect(await call(c, 'partner_apply', sent)).toBe('applied');
    expect(await call(c, 'partner_me')).toMatchObject({
      status: 'pending',
      name: 'Baraka Tours',
      phone: '254712345678',
      code: 'BARAKA',
      channel: ' TikTok  ',
      audience: 'Salon owners in Nairobi',
    });
  });

  it('lets a pending application change, giving up its old code, and refuses once it is reviewed', async () => {
    const amina = await account('amina');
    const juma = await account('juma');
    await call(amina, 'partner_apply', application);
    // Applying again from the same account while pending replaces the details and answers
    // 'applied' just like the first time.
    expect(await call(amina, 'partner_apply', { ...application, p_code: 'BARAKA2', p_name: 'Baraka' })).toBe(
      'applied',
    );
    expect(await call(amina, 'partner_me')).toMatchObject({ name: 'Baraka', code: 'BARAKA2' });
    // A single row shows that the second application updated the first and did not add another.
    expect(await backend.control('rows?table=partners')).toHaveLength(1);
    // Juma can take BARAKA only because Amina's change to BARAKA2 released it.
    expect(await call(juma, 'partner_apply', application)).toBe('applied');

    // NEWCODE is well formed and free, so 'already_partner' must come from the status. Each of the
    // three reviewed states is tried, the rejected one included.
    for (const status of ['active', 'paused', 'rejected']) {
      await backend.control('partner', { email: 'amina@example.com', status });
      expect(await call(amina, 'partner_apply', { ...application, p_code: 'NEWCODE' })).toBe(
        'already_partner',
      );
    }
    // Read after all three refusals, to show that none of them changed the stored name or code.
    expect(await call(amina, 'partner_me')).toMatchObject({ name: 'Baraka', code: 'BARAKA2' });
  });

  it('gives every code to one shop or partner only', async () => {
    const owner = await account('owner');
    // The shop has to exist under this owner before a referral code can be asked for it.
    await owner.from('businesses').upsert({ id: 'shop-1', name: 'Duka', created_at: 1, updated_at: 1 });
    const shopCode = (await call(owner, 'get_referral_code', { p_business: 'shop-1' })) as { code: string };
    // A partner code that exists only in `referral_codes`, with no matching row in `partners`, so
    // that table has to be searched too.
    await seed('referral_codes', [{ code: 'TEMBO5', kind: 'partner', name: 'Tembo Agents' }]);
    const amina = await account('amina');
    const juma = await account('juma');
    await call(amina, 'partner_apply', application);

    // One code from each origin: a shop's generated code, a seeded partner code and the code of
    // another application.
    for (const taken of [shopCode.code, 'TEMBO5', 'BARAKA']) {
      expect(await call(juma, 'partner_apply', { ...application, p_code: taken })).toBe('code_taken');
    }
    expect(await call(juma, 'partner_me')).toBeNull();
    // The asking partner's own code is no obstacle to changing the rest of the application.
    expect(await call(amina, 'partner_apply', { ...application, p_audience: 'Barbers' })).toBe('applied');
  });
});

describe("a partner's code", () => {
  // Signs an owner up and stores one shop under that account, since a claim is made by the shop's
  // owner on the shop's behalf.
  async function ownedShop(name: string, id: string): Promise<SupabaseClient> {
    const c = await account(name);
    await c.from('businesses').upsert({ id, name: `Shop ${id}`, created_at: 1, updated_at: 1 });
    return c;
  }

  // `check` is what looking the code up answers and `claim` what using it answers. Only the active
  // state makes the code visible and usable; the others look the same as a code that does not
  // exist.
  it.each<[string, unknown, string]>([
    ['pending', null, 'not_found'],
    ['paused', null, 'not_found'],
    ['rejected', null, 'not_found'],
    ['active', { kind: 'partner', name: 'Baraka Tours' }, 'claimed'],
  ])('while the partner is %s', async (status, check, claim) => {
    const partner = await account('amina');
    await call(partner, 'partner_apply', application);
    await backend.control('partner', { email: 'amina@example.com', status });
    const shop = await ownedShop('owner', 'shop-1');

    // Asked without a sign-in and in small letters: looking up 'baraka' finds BARAKA, although
    // `partner_apply` refuses a code written that way.
    expect(await call(client(), 'check_referral_code', { p_code: 'baraka' })).toEqual(check);
    expect(await call(shop, 'claim_referral', { p_business: 'shop-1', p_code: 'BARAKA' })).toBe(claim);
    expect(await call(partner, 'partner_me')).toMatchObject({ signups: claim === 'claimed' ? 1 : 0 });
  });

  it('stops working when the partner is paused, and the shops already brought stay', async () => {
    await call(await account('amina'), 'partner_apply', application);
    await backend.control('partner', { email: 'amina@example.com', status: 'active' });
    const first = await ownedShop('first', 'shop-1');
    expect(await call(first, 'claim_referral', { p_business: 'shop-1', p_code: 'BARAKA' })).toBe('claimed');

    // The pause comes after the first claim, so the test covers both sides: the old claim must
    // survive and a new one must fail.
    await backend.control('partner', { email: 'amina@example.com', status: 'paused' });
    const second = await ownedShop('second', 'shop-2');
    expect(await call(second, 'claim_referral', { p_business: 'shop-2', p_code: 'BARAKA' })).toBe(
      'not_found',
    );
    // `toMatchObject` also compares the length of an array, so this proves that shop-2 left no
    // claim as well as that shop-1 kept its own.
    expect(await backend.control('rows?table=referral_claims')).toMatchObject([{ business_id: 'shop-1' }]);
  });
});

describe('partner_me', () => {
  // A signed-in account without an application gets null, not the error that a signed-out caller
  // gets.
  it('answers nothing before an application', async () => {
    expect(await call(await account('amina'), 'partner_me')).toBeNull();
  });

  it('works every figure out from the stored rows', async () => {
    const amina = await account('amina');
    await call(amina, 'partner_apply', application);
    // The control route answers the partner's row, whose id the seeded earnings and payouts need.
    // The 700 set here must win over the programme's 500 seeded below.
    const { id } = (await backend.control('partner', {
      email: 'amina@example.com',
      status: 'active',
      first_reward: 700,
    })) as { id: string };
    // Juma is a second partner whose claims, payments, earnings and payouts must all stay out of
    // Amina's figures. His id is read from the table because applying answers only 'applied'.
    await call(await account('juma'), 'partner_apply', { ...application, p_code: 'JUMA1' });
    const juma = ((await backend.control('rows?table=partners')) as Array<{ id: string; code: string }>).find(
      (p) => p.code === 'JUMA1',
    );
    await seed('referral_settings', [
      {
        id: 'programme',
        partner_first_reward: 500,
        partner_recurring_percent: 10,
        partner_recurring_months: 12,
        referral_hold_days: 21,
      },
    ]);
    // Stored out of order on purpose: the shops must be numbered by `claimed_at`, giving shop-a 1,
    // shop-b 2 and shop-c 3. Shop-j belongs to Juma, so `signups` is 3 and not 4.
    await seed('referral_claims', [
      { business_id: 'shop-b', code: 'BARAKA', claimed_at: '2026-03-02T08:00:00.000Z' },
      { business_id: 'shop-a', code: 'BARAKA', claimed_at: '2026-03-01T08:00:00.000Z' },
      { business_id: 'shop-c', code: 'BARAKA', claimed_at: '2026-03-03T08:00:00.000Z' },
      { business_id: 'shop-j', code: 'JUMA1', claimed_at: '2026-03-01T09:00:00.000Z' },
    ]);
    // Shop-a pays twice, the later payment stored first. `paying` must count shops, so a and c
    // make 2, and shop-a's `first_paid_at` must be the earlier 1 April.
    await seed('shop_payments', [
      { id: 'p1', business_id: 'shop-a', amount: 1000, paid_at: '2026-04-05T08:00:00.000Z' },
      { id: 'p2', business_id: 'shop-a', amount: 1000, paid_at: '2026-04-01T08:00:00.000Z' },
      { id: 'p3', business_id: 'shop-c', amount: 1000, paid_at: '2026-04-02T08:00:00.000Z' },
      { id: 'p4', business_id: 'shop-j', amount: 1000, paid_at: '2026-04-02T08:00:00.000Z' },
    ]);
    // The digit `n` goes into the id and both dates, so 3 gives e3, created on 3 April and
    // available on 23 April; it must stay a single digit. The owner defaults to Amina, so an
    // undefined id for Juma would put his 9999 into her sums and fail the test.
    const earning = (n: number, status: string, amount: number, partner_id = id) => ({
      id: `e${n}`,
      partner_id,
      referred_business_id: 'shop-a',
      kind: n === 1 ? 'first_payment' : 'recurring',
      note: n === 1 ? '' : `April ${n}`,
      amount,
      status,
      created_at: `2026-04-0${n}T08:00:00.000Z`,
      available_at: `2026-04-2${n}T08:00:00.000Z`,
    });
    // Held adds up to 100 + 50 = 150, approved is 100 and paid 700. The cancelled 100 belongs to
    // no sum but still shows in the list of earnings.
    const own = [
      earning(1, 'paid', 700),
      earning(2, 'approved', 100),
      earning(3, 'held', 100),
      earning(4, 'held', 50),
      earning(5, 'cancelled', 100),
    ];
    // The two extra rows carry 9999 so that a leak into any sum stands out. The second has no
    // partner: it is a shop's own reward, though for a shop that Amina brought.
    await seed('referral_earnings', [
      ...own,
      earning(6, 'paid', 9999, juma?.id),
      { ...earning(7, 'held', 9999, ''), partner_id: null, business_id: 'shop-a', kind: 'shop_cash' },
    ]);
    await seed('referral_payouts', [
      {
        id: 'o1',
        partner_id: id,
        paid_at: '2026-04-10T08:00:00.000Z',
        mpesa_code: 'SKL4ABC123',
        phone: '254712345678',
        amount: 500,
      },
      {
        id: 'o2',
        partner_id: id,
        paid_at: '2026-04-20T08:00:00.000Z',
        mpesa_code: 'SKL4ABC999',
        phone: '254712345678',
        amount: 200,
      },
      {
        id: 'o3',
        partner_id: juma?.id,
        paid_at: '2026-04-11T08:00:00.000Z',
        mpesa_code: 'SKJ1',
        phone: '',
        amount: 9999,
      },
    ]);

    // `toEqual` allows no extra fields, so this also proves that payouts omit their id and phone
    // and that shops appear only by number, without their ids. Reversing `own` in place does no
    // harm here, as its rows were already sent to the backend.
    expect(await call(amina, 'partner_me')).toEqual({
      status: 'active',
      name: 'Baraka Tours',
      phone: '254712345678',
      code: 'BARAKA',
      channel: 'TikTok, 12k followers',
      audience: 'Salon owners in Nairobi',
      first_reward: 700,
      recurring_percent: 10,
      recurring_months: 12,
      hold_days: 21,
      signups: 3,
      paying: 2,
      held: 150,
      approved: 100,
      paid: 700,
      // Newest first, without the ids and the invited shop.
      earnings: own.reverse().map(({ id: _id, partner_id: _p, referred_business_id: _b, ...shown }) => shown),
      payouts: [
        { paid_at: '2026-04-20T08:00:00.000Z', mpesa_code: 'SKL4ABC999', amount: 200 },
        { paid_at: '2026-04-10T08:00:00.000Z', mpesa_code: 'SKL4ABC123', amount: 500 },
      ],
      shops: [
        { n: 1, claimed_at: '2026-03-01T08:00:00.000Z', first_paid_at: '2026-04-01T08:00:00.000Z' },
        { n: 2, claimed_at: '2026-03-02T08:00:00.000Z', first_paid_at: null },
        { n: 3, claimed_at: '2026-03-03T08:00:00.000Z', first_paid_at: '2026-04-02T08:00:00.000Z' },
      ],
    });
  });

  it("takes the programme's rates and a 14-day hold where nothing else is set", async () => {
    const amina = await account('amina');
    await call(amina, 'partner_apply', application);
    // What applies with no settings row at all: the rates fall to 0 and the hold to 14 days.
    const programme = { first_reward: 0, recurring_percent: 0, recurring_months: 0, hold_days: 14 };
    expect(await call(amina, 'partner_me')).toMatchObject({ ...programme, signups: 0, paying: 0, held: 0 });
    // This settings row leaves the recurring fields out, so `recurring_months` must stay 0 while
    // the two given values take effect.
    await seed('referral_settings', [{ id: 'programme', partner_first_reward: 300, referral_hold_days: 7 }]);
    expect(await call(amina, 'partner_me')).toMatchObject({
      first_reward: 300,
      hold_days: 7,
      recurring_months: 0,
    });
  });
});
