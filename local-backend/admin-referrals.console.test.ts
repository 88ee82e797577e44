// @vitest-environment node
// The console's referral procedures on the stand-in, through the real client library: who may call them, what the
// referrals page reads, payouts, partner reviews and the programme settings, with their refusals.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeEach, describe, expect, it } from 'vitest';
import { PROGRAMME, referralKit } from './admin-referrals-kit';
import type { Row } from './admin-referrals-kit';
import { auditLog, newClient, rpcOutcome, signUpCallers, standInForFile } from './admin-test-kit';
import type { Account, Outcome } from './admin-test-kit';

const backend = standInForFile();
let superAdmin: Account;
let finance: Account;
let support: Account;
let outsider: Account;
/** The active partner `amina` (code BARAKA) and her account. */
let amina: { id: string; account: Account };
const kit = referralKit(() => backend);

/**
 * A held reward available since PAST counts as ready; one available from FUTURE stays on hold
 * whenever the suite runs.
 */
const PAST = '2026-01-15T09:00:00.000Z';
const FUTURE = '2999-01-01T00:00:00.000Z';

/**
 * Reads amina.id when called, so it can't run before the hook has set her. The fields are spread
 * last and can replace any default, such as partner_id for another payee or available_at for a
 * running hold.
 */
function reward(id: string, status: string, amount: number, fields: Row = {}): Row {
  // Five days before PAST, so a reward earned by a payment at PAST sorts as newer than the seeded
  // ones.
  const created_at = '2026-01-10T09:00:00.000Z';
  return {
    id,
    partner_id: amina.id,
    kind: 'first_payment',
    note: '',
    amount,
    status,
    created_at,
    available_at: PAST,
    ...fields,
  };
}

// The reset has to come first, since the backend outlives a single test. Amina has to exist before
// the seeding, because reward() puts her id into the rows.
beforeEach(async () => {
  await backend.control('reset', {});
  ({ superAdmin, finance, support, outsider } = await signUpCallers(backend));
  await kit.programme();
  amina = await kit.partner('amina', 'BARAKA', { name: 'Baraka Tours' });
  await kit.seed('referral_earnings', [
    reward('e-ready', 'held', 100),
    reward('e-approved', 'approved', 250),
  ]);
});

/**
 * A request that succeeds as it stands: one payee, a fresh code, a mobile number, and 250 approved
 * to settle. An override therefore makes its own field the reason for a refusal.
 */
const payout = (change: Row = {}) => ({
  p_partner: amina.id,
  p_business: null,
  p_mpesa_code: 'SKL4ABC123',
  p_phone: '0712 345 678',
  p_note: '',
  ...change,
});
/**
 * The whole record is sent on each save, so a null rate here clears an own rate that was set
 * before and lets the programme's rate apply again.
 */
const partnerChanges = (change: Row = {}) => ({
  status: 'active',
  code: 'BARAKA',
  first_reward: null,
  recurring_percent: null,
  recurring_months: null,
  admin_note: '',
  ...change,
});

describe('the role check of the referral procedures', () => {
  type Who = 'super' | 'finance' | 'support' | 'outsider' | 'anonymous';
  // The lookup object is built at the call, so it holds the accounts signed up for the running
  // test. The anonymous client has no session.
  const clientOf = (who: Who): SupabaseClient =>
    who === 'anonymous' ? newClient(backend) : { super: superAdmin, finance, support, outsider }[who].client;
  const ANY: Record<Who, Outcome> = {
    super: 'ok',
    finance: 'ok',
    support: 'ok',
    outsider: 'not_admin',
    anonymous: 'not_admin',
  };
  // Each table starts from the one before and takes away one more role: BILLING shuts out support,
  // EVERYTHING also finance. Callers outside the team keep not_admin, which differs from the
  // answer to a member with the wrong role.
  const BILLING = { ...ANY, support: 'role_not_allowed' };
  const EVERYTHING = { ...BILLING, finance: 'role_not_allowed' };
  // The arguments are functions because this list is built while tests are being collected, when
  // amina is still undefined. The boolean says whether the call changes data and so must leave an
  // audit entry.
  const CALLS: Array<[string, () => Row, boolean, Record<Who, Outcome>]> = [
    ['admin_referral_overview', () => ({}), false, ANY],
    ['admin_list_referral_earnings', () => ({ p_status: 'ready', p_limit: 200 }), false, ANY],
    ['admin_list_referral_payouts', () => ({ p_limit: 100 }), false, ANY],
    [
      'admin_decide_referral_earnings',
      () => ({ p_ids: ['e-ready'], p_action: 'approve', p_note: '' }),
      true,
      BILLING,
    ],
    ['admin_record_referral_payout', () => payout(), true, BILLING],
    ['admin_save_partner', () => ({ p_id: amina.id, p: partnerChanges() }), true, BILLING],
    ['admin_save_referral_settings', () => ({ p: PROGRAMME }), true, EVERYTHING],
  ];
  // Seven procedures times five callers give 35 tests, each starting from a fresh reset, so an
  // approval in one can't affect a payout in another.
  const MATRIX = CALLS.flatMap(([name, args, change, expected]) =>
    (Object.keys(expected) as Who[]).map((who) => ({ name, args, change, who, expected: expected[who] })),
  );

  it.each(MATRIX)('$name by $who: $expected', async ({ name, args, change, who, expected }) => {
    // Compared as text, so a change to any stored field of a reward shows, not just a new status.
    const before = JSON.stringify(await kit.rows('referral_earnings'));
    expect((await rpcOutcome(clientOf(who), name, args())).outcome).toBe(expected);
    // One entry for a change that went through, none for a read or a refusal. This also relies on
    // the setup writing nothing to the log.
    expect(await auditLog(backend)).toHaveLength(change && expected === 'ok' ? 1 : 0);
    if (expected !== 'ok') expect(JSON.stringify(await kit.rows('referral_earnings'))).toBe(before);
  });
});

describe('what the referrals page reads', () => {
  // Runs after the outer hook, so these rows join e-ready and e-approved. Two shops sign up with
  // BARAKA but one pays, which keeps the signups of 2 apart from the paying count of 1.
  beforeEach(async () => {
    // A pending partner without a phone, who still has to appear among the payees once a reward of
    // his is approved.
    const juma = await kit.partner('juma', 'JUMA1', { status: 'pending', phone: '', recurring_percent: 5 });
    const owner = await kit.shop('inviter');
    await kit.cashCode(owner, 'inviter');
    await kit.shop('shop-1', 'BARAKA');
    await kit.shop('shop-2', 'BARAKA');
    // This payment earns a real first-payment reward of 500 under the programme's rates, next to
    // the seeded rows.
    await kit.pay('shop-1', 1000, PAST);
    await kit.seed('referral_earnings', [
      reward('e-held', 'held', 50, { available_at: FUTURE }),
      reward('e-paid', 'paid', 400),
      reward('e-cancelled', 'cancelled', 800),
      reward('e-juma', 'approved', 150, { partner_id: juma.id }),
      reward('e-shop', 'approved', 300, {
        partner_id: null,
        business_id: 'inviter',
        referred_business_id: 'shop-1',
        kind: 'shop_cash',
      }),
    ]);
  });

  it('sums the rewards by state, and lists payees and partners', async () => {
    const { data } = await rpcOutcome(support.client, 'admin_referral_overview');
    // Held leaves out rewards whose hold has ended: 50 is e-held alone, while ready is 100 + 500.
    // Approved is 250 + 150 + 300 = 700 over three payees, and the cancelled 800 is in no total.
    // The payees array must match in length and order, here the largest amount first.
    expect(data).toMatchObject({
      // The recorded payment added a ready first-payment reward of 500 to the seeded 100.
      totals: { partners_active: 1, partners_pending: 1, held: 50, ready: 600, approved: 700, paid: 400 },
      payees: [
        {
          partner_id: null,
          business_id: 'inviter',
          name: 'Shop inviter',
          kind: 'shop',
          phone: '254722000111',
          items: 1,
          amount: 300,
        },
        {
          partner_id: amina.id,
          business_id: null,
          name: 'Baraka Tours',
          kind: 'partner',
          phone: '254712345678',
          items: 1,
          amount: 250,
        },
        { name: 'juma', kind: 'partner', phone: '', items: 1, amount: 150 },
      ],
      settings: PROGRAMME,
    });
    const partners = (data as { partners: Row[] }).partners;
    // toEqual also fails on an extra field, so this fixes exactly what the page receives for a
    // partner. The null rates mean that she has none of her own.
    expect(partners.find((row) => row.code === 'BARAKA')).toEqual({
      id: amina.id,
      name: 'Baraka Tours',
      email: 'amina@example.com',
      phone: '254712345678',
      code: 'BARAKA',
      channel: '',
      audience: '',
      signups: 2,
      paying: 1,
      // Every reward but the cancelled one.
      earned: 100 + 250 + 500 + 50 + 400,
      status: 'active',
      created_at: expect.any(String),
      first_reward: null,
      recurring_percent: null,
      recurring_months: null,
      admin_note: '',
    });
    expect(partners.find((row) => row.code === 'JUMA1')).toMatchObject({
      status: 'pending',
      recurring_percent: 5,
    });
  });

  // Counts over both hooks: ready is e-ready and the reward from the payment, approved is
  // e-approved, e-juma and e-shop.
  it.each([
    ['ready', 2],
    ['held', 1],
    ['approved', 3],
    ['paid', 1],
    ['cancelled', 1],
  ])('lists the %s rewards', async (status, count) => {
    const { data } = await rpcOutcome(support.client, 'admin_list_referral_earnings', {
      p_status: status,
      p_limit: 200,
    });
    // Ready is a filter and not a stored status; its rows are held ones whose hold is over. An
    // empty list would pass this line, which is why the length is checked as well.
    expect((data as Row[]).every((row) => row.status === (status === 'ready' ? 'held' : status))).toBe(true);
    expect(data).toHaveLength(count);
  });

  it('names the payee and the invited shop of each reward, newest first', async () => {
    const { data } = await rpcOutcome(support.client, 'admin_list_referral_earnings', {
      p_status: 'ready',
      p_limit: 200,
    });
    // The payment's reward, created on 15 January, comes before e-ready of 10 January. Its hold
    // ends 14 days after the payment, on the 29th. A reward without an invited shop gives an empty
    // name, not null.
    expect(data).toMatchObject([
      {
        created_at: PAST,
        payee: 'Baraka Tours',
        payee_kind: 'partner',
        referred_business_id: 'shop-1',
        referred_name: 'Shop shop-1',
        kind: 'first_payment',
        amount: 500,
        status: 'held',
        available_at: '2026-01-29T09:00:00.000Z',
      },
      { id: 'e-ready', referred_business_id: null, referred_name: '' },
    ]);
    // Three rewards are approved here, so a single row shows that the limit is applied.
    const one = await rpcOutcome(support.client, 'admin_list_referral_earnings', {
      p_status: 'approved',
      p_limit: 1,
    });
    expect(one.data).toHaveLength(1);
  });

  // The bad limit is answered with PostgreSQL's own message for a failed integer cast, the bad
  // status with a code of the procedure.
  it.each([
    ['a status outside the filters', { p_status: 'all', p_limit: 200 }, 'bad_status'],
    [
      'a limit that is no number',
      { p_status: 'ready', p_limit: 'ten' },
      'invalid input syntax for type integer: "ten"',
    ],
  ])('refuses %s', async (_case, args, outcome) => {
    expect((await rpcOutcome(support.client, 'admin_list_referral_earnings', args)).outcome).toBe(outcome);
  });
});

describe('recording a payout', () => {
  it("marks every approved reward of the payee paid, and no one else's", async () => {
    const juma = await kit.partner('juma', 'JUMA1');
    // One more approved reward for Amina, and two rows that the payout must pass over: a cancelled
    // one of hers and an approved one of another partner.
    await kit.seed('referral_earnings', [
      reward('e-approved-2', 'approved', 100.5),
      reward('e-cancelled', 'cancelled', 800),
      reward('e-juma', 'approved', 150, { partner_id: juma.id }),
    ]);
    // Small letters and outer blanks are accepted in the code. It is stored as SKL4ABC123, and the
    // note as April.
    const sent = payout({ p_mpesa_code: ' skl4abc123 ', p_note: ' April ' });
    expect((await rpcOutcome(finance.client, 'admin_record_referral_payout', sent)).outcome).toBe('ok');

    const statuses = Object.fromEntries(
      (await kit.rows('referral_earnings')).map((row) => [row.id, row.status]),
    );
    // The request names a payee and no rewards, so the approved status alone picks what is
    // settled; the ready reward stays held although its hold is over.
    expect(statuses).toEqual({
      'e-ready': 'held',
      'e-approved': 'paid',
      'e-approved-2': 'paid',
      'e-cancelled': 'cancelled',
      'e-juma': 'approved',
    });
    const history = await rpcOutcome(support.client, 'admin_list_referral_payouts', { p_limit: 100 });
    // The payout is one row with the sum 250 + 100.5 = 350.5, and the phone sent as 0712 345 678
    // is kept in the 254 form.
    expect(history.data).toEqual([
      {
        id: expect.any(String),
        paid_at: expect.any(String),
        payee_name: 'Baraka Tours',
        kind: 'partner',
        mpesa_code: 'SKL4ABC123',
        phone: '254712345678',
        amount: 350.5,
        recorded_by_email: finance.email,
      },
    ]);
    expect(await auditLog(backend)).toMatchObject([
      {
        action: 'referral.payout',
        target_id: amina.id,
        details: { amount: 350.5, reference: 'SKL4ABC123', note: 'April' },
      },
    ]);
    // The partner's own page must agree with the console: the amount has moved from approved to
    // paid.
    expect((await rpcOutcome(amina.account.client, 'partner_me')).data).toMatchObject({
      approved: 0,
      paid: 350.5,
      payouts: [{ mpesa_code: 'SKL4ABC123', amount: 350.5 }],
    });
    // The array must match in length, so this also proves that Amina has left the list of payees.
    const overview = await rpcOutcome(support.client, 'admin_referral_overview');
    expect((overview.data as { payees: Row[] }).payees).toMatchObject([{ partner_id: juma.id }]);
  });

  // Exactly one payee must be named, and that is checked before any lookup: shop-1 doesn't exist
  // here, yet naming it beside a partner gives bad_payee. Codes of 7 and 13 characters fail while
  // 10 and 12 pass, counted after trimming. The number with letters has a small l in place of a 1.
  it.each<[string, Row, string]>([
    ['no payee', { p_partner: null }, 'bad_payee'],
    ['a blank payee', { p_partner: '  ' }, 'bad_payee'],
    ['both payees', { p_business: 'shop-1' }, 'bad_payee'],
    ['an unknown partner', { p_partner: 'nobody' }, 'partner_not_found'],
    ['an unknown shop', { p_partner: null, p_business: 'nowhere' }, 'business_not_found'],
    ['a code of 7 characters', { p_mpesa_code: 'SKL4ABC' }, 'bad_mpesa_code'],
    ['a code of 13 characters', { p_mpesa_code: 'SKL4ABC123456' }, 'bad_mpesa_code'],
    ['a code with punctuation', { p_mpesa_code: 'SKL4-ABC123' }, 'bad_mpesa_code'],
    ['a blank code', { p_mpesa_code: '   ' }, 'bad_mpesa_code'],
    ['a landline', { p_phone: '020 234 5678' }, 'bad_phone'],
    ['a number with letters', { p_phone: '07l2 345 678' }, 'bad_phone'],
    ['a short number', { p_phone: '0712 345' }, 'bad_phone'],
    ['a code of 12 characters with blanks around', { p_mpesa_code: '  SKL4ABC12345 ' }, 'ok'],
    ['a number in the 12-digit form', { p_phone: '+254 712 345 678' }, 'ok'],
  ])('with %s', async (_case, change, outcome) => {
    expect((await rpcOutcome(finance.client, 'admin_record_referral_payout', payout(change))).outcome).toBe(
      outcome,
    );
    // A refused request must not leave a payout row behind.
    expect(await kit.rows('referral_payouts')).toHaveLength(outcome === 'ok' ? 1 : 0);
  });

  it('refuses a code recorded before, and a payee with nothing approved', async () => {
    // The earlier payout belongs to another partner, so a code is unique across payees and not per
    // payee.
    await kit.seed('referral_payouts', [
      { id: 'o1', partner_id: 'someone', mpesa_code: 'SKL4ABC123', amount: 10 },
    ]);
    expect((await rpcOutcome(finance.client, 'admin_record_referral_payout', payout())).outcome).toBe(
      'mpesa_code_used',
    );
    // A new code succeeds because the refusal above left the 250 approved. This call settles it,
    // so the next one, again with an unused code, finds nothing to pay.
    expect(
      (
        await rpcOutcome(
          finance.client,
          'admin_record_referral_payout',
          payout({ p_mpesa_code: 'SKL4ABC124' }),
        )
      ).outcome,
    ).toBe('ok');
    expect(
      (
        await rpcOutcome(
          finance.client,
          'admin_record_referral_payout',
          payout({ p_mpesa_code: 'SKL4ABC125' }),
        )
      ).outcome,
    ).toBe('nothing_to_pay');
    // The seeded payout and the one that succeeded.
    expect(await kit.rows('referral_payouts')).toHaveLength(2);
  });
});

describe('reviewing a partner', () => {
  it("saves the status, code, own rates and note, and the partner's code moves with it", async () => {
    const { account } = await kit.partner('juma', 'JUMA1', { status: 'pending' });
    const juma = (await kit.rows('partners')).find((row) => row.code === 'JUMA1');
    // The default status in partnerChanges makes this save activate the pending partner as well.
    const changes = partnerChanges({
      code: 'JUMA2',
      first_reward: 800,
      recurring_percent: 7.5,
      recurring_months: 6,
      admin_note: 'Met at the expo',
    });
    expect(
      (await rpcOutcome(finance.client, 'admin_save_partner', { p_id: juma?.id, p: changes })).outcome,
    ).toBe('ok');

    expect((await rpcOutcome(account.client, 'partner_me')).data).toMatchObject({
      status: 'active',
      code: 'JUMA2',
      first_reward: 800,
      recurring_percent: 7.5,
      recurring_months: 6,
    });
    const anonymous = newClient(backend);
    // The new code resolves and the old one gives null, so a change of code replaces the entry and
    // doesn't add a second one.
    expect((await rpcOutcome(anonymous, 'check_referral_code', { p_code: 'JUMA2' })).data).toEqual({
      kind: 'partner',
      name: 'juma',
    });
    expect((await rpcOutcome(anonymous, 'check_referral_code', { p_code: 'JUMA1' })).data).toBeNull();
    // Expects a single entry, so it has to come before the second save below.
    expect(await auditLog(backend)).toMatchObject([
      {
        action: 'partner.save',
        target_id: juma?.id,
        details: { status: 'active', code: 'JUMA2', first_reward: 800, note: 'Met at the expo' },
      },
    ]);

    // Emptied rates fall back to the programme's.
    await rpcOutcome(finance.client, 'admin_save_partner', {
      p_id: juma?.id,
      p: partnerChanges({ code: 'JUMA2' }),
    });
    // The nulls of the second save replaced 800, 7.5 and 6, and the partner now reads the
    // programme's 500, 10 and 3.
    expect((await rpcOutcome(account.client, 'partner_me')).data).toMatchObject({
      first_reward: 500,
      recurring_percent: 10,
      recurring_months: 3,
    });
  });

  // Unlike an M-Pesa code, a partner code is neither trimmed nor put into capitals; it is refused.
  // Codes are shared between partners and shops. A rate of 0 is a valid own rate, distinct from
  // null, and the undefined status drops out of the JSON that is sent.
  it.each<[string, Row, string]>([
    ['a status outside the four', { status: 'approved' }, 'bad_status'],
    ['no status', { status: undefined }, 'bad_status'],
    ['a blank code', { code: '' }, 'bad_code'],
    ['a code of 3 characters', { code: 'BAR' }, 'bad_code'],
    ['a code of 13 characters', { code: 'BARAKATOURS12' }, 'bad_code'],
    ['a code in small letters', { code: 'baraka' }, 'bad_code'],
    ['a code with blanks around', { code: ' BARAKA ' }, 'bad_code'],
    ["another partner's code", { code: 'JUMA1' }, 'code_taken'],
    ["a shop's code", { code: 'DUKA01' }, 'code_taken'],
    ['a negative first payment', { first_reward: -1 }, 'bad_rate'],
    ['a negative share', { recurring_percent: -0.5 }, 'bad_rate'],
    ['part of a month', { recurring_months: 1.5 }, 'bad_rate'],
    ['a rate as text', { first_reward: '500' }, 'bad_rate'],
    ['a note that is no text', { admin_note: 5 }, 'bad_partner'],
    ['rates of 0', { first_reward: 0, recurring_percent: 0, recurring_months: 0 }, 'ok'],
  ])('with %s', async (_case, change, outcome) => {
    // Puts JUMA1 and DUKA01 in place for the two code_taken cases. Both come before the snapshot,
    // so the comparison sees the save alone.
    await kit.partner('juma', 'JUMA1');
    await kit.seed('referral_codes', [{ code: 'DUKA01', kind: 'shop', business_id: 'shop-1' }]);
    const before = JSON.stringify(await kit.rows('partners'));
    const answer = await rpcOutcome(finance.client, 'admin_save_partner', {
      p_id: amina.id,
      p: partnerChanges(change),
    });
    expect(answer.outcome).toBe(outcome);
    if (outcome !== 'ok') expect(JSON.stringify(await kit.rows('partners'))).toBe(before);
  });

  // The text amina stands for her real id, which isn't known while this table is built.
  it.each([
    ['an unknown partner', { p_id: 'nobody', p: partnerChanges() }, 'partner_not_found'],
    ['changes that are no record', { p_id: 'amina', p: 'active' }, 'bad_partner'],
  ])('refuses %s', async (_case, args, outcome) => {
    // With the real id in place, the malformed changes are the sole reason for the second refusal.
    const sent = { ...args, p_id: args.p_id === 'amina' ? amina.id : args.p_id };
    expect((await rpcOutcome(finance.client, 'admin_save_partner', sent)).outcome).toBe(outcome);
  });
});

describe('the programme settings', () => {
  it('saves the six numbers, which the overview and the partners read', async () => {
    // Zero days, a zero minimum and a reward with a fraction are valid values and must not be
    // taken for missing ones.
    const settings = { ...PROGRAMME, referral_hold_days: 0, partner_first_reward: 250.5, min_payout: 0 };
    expect(
      (await rpcOutcome(superAdmin.client, 'admin_save_referral_settings', { p: settings })).outcome,
    ).toBe('ok');
    expect((await rpcOutcome(support.client, 'admin_referral_overview')).data).toMatchObject({ settings });
    // Amina has no own rates, so the new programme reward of 250.5 reaches her without a save on
    // her record.
    expect((await rpcOutcome(amina.account.client, 'partner_me')).data).toMatchObject({
      first_reward: 250.5,
      hold_days: 0,
    });
    expect(await auditLog(backend)).toMatchObject([{ action: 'referral_settings.save', details: settings }]);
  });

  // Amounts may have fractions but hold days must be whole. An undefined number is missing from
  // the JSON sent, and an array doesn't count as a record even with the right settings inside.
  it.each<[string, unknown]>([
    ['a negative number', { ...PROGRAMME, min_payout: -1 }],
    ['a number as text', { ...PROGRAMME, shop_cash_reward: '300' }],
    ['a number that is missing', { ...PROGRAMME, referral_hold_days: undefined }],
    ['a null', { ...PROGRAMME, partner_recurring_percent: null }],
    ['part of a day', { ...PROGRAMME, referral_hold_days: 0.5 }],
    ['no record', [PROGRAMME]],
  ])('refuses %s and keeps the settings', async (_case, p) => {
    // Sent by the super admin, who may save settings, so the refusal comes from the values and not
    // from the role.
    expect((await rpcOutcome(superAdmin.client, 'admin_save_referral_settings', { p })).outcome).toBe(
      'bad_settings',
    );
    expect((await rpcOutcome(support.client, 'admin_referral_overview')).data).toMatchObject({
      settings: PROGRAMME,
    });
  });
});
