// @vitest-environment node
// The referral programme on the stand-in, through the real client library: the rewards that recorded shop payments
// earn, the console's decisions on them, and the payouts that settle them, down to what the shop and the partner see.
import { beforeEach, describe, expect, it } from 'vitest';
import { referralKit } from './admin-referrals-kit';
import type { Row } from './admin-referrals-kit';
import { auditLog, joinTeam, rpcOutcome, signUp, standInForFile } from './admin-test-kit';
import type { Account } from './admin-test-kit';

/**
 * Follows rewards from a recorded shop payment through the hold, the decision and the payout, and
 * checks the stored rows as well as what the inviting shop sees. The hook leaves a finance member
 * and the programme's rates; partners, shops and payments are set up by the tests that need them.
 * Payments go through the backend's control channel and return the rewards they earned, while
 * decisions and payouts go through the finance client. Tests on decisions seed rows directly,
 * which gives one reward in each state without going through payments.
 */
const backend = standInForFile();
let finance: Account;
const kit = referralKit(() => backend);

// The rates are set again for each test because some tests change them halfway. The finance
// account has to exist before it can join the team by its email.
beforeEach(async () => {
  await backend.control('reset', {});
  finance = await signUp(backend, 'finance@example.com');
  await joinTeam(backend, finance.email, 'finance');
  await kit.programme();
});

/**
 * Picks rewards by the shop that paid, not by the payee who receives them.
 */
const earningsOf = async (business: string) =>
  (await kit.rows('referral_earnings')).filter((row) => row.referred_business_id === business);
const shown = (rows: Row[]) => rows.map((row) => [row.kind, row.amount]);

/**
 * The recurring window is counted from a shop's first payment, which most cases place at this
 * moment.
 */
const FIRST = '2026-01-15T09:00:00.000Z';

describe("a partner's rewards from a shop's payments", () => {
  // Each payment lists its time, its amount and the reward expected, with empty text for none. The
  // first reward is a flat sum; later ones are a share, such as 10% of 1500 = 150 or 5% of 999 =
  // 49.95. The window excludes its end: one month from 15 January 09:00 earns nothing at 15
  // February 09:00. An own rate of 0 overrides the programme's, and no reward of 0 is stored.
  it.each<[string, Row, Array<[string, number, string]>]>([
    [
      "the programme's rates",
      {},
      [
        [FIRST, 2000, 'first_payment 500'],
        ['2026-02-20T09:00:00.000Z', 1500, 'recurring 150'],
        // Three months after the first: the last moment before the window closes, and that moment itself.
        ['2026-04-15T08:59:59.000Z', 1000, 'recurring 100'],
        ['2026-04-15T09:00:00.000Z', 1000, ''],
        ['2026-06-01T09:00:00.000Z', 1000, ''],
      ],
    ],
    [
      "the partner's own rates",
      { first_reward: 700, recurring_percent: 5, recurring_months: 1 },
      [
        [FIRST, 2000, 'first_payment 700'],
        ['2026-02-14T09:00:00.000Z', 999, 'recurring 49.95'],
        ['2026-02-15T09:00:00.000Z', 1000, ''],
      ],
    ],
    [
      'an own first reward of 0 and no share',
      { first_reward: 0, recurring_months: 0 },
      [
        [FIRST, 2000, ''],
        ['2026-01-20T09:00:00.000Z', 2000, ''],
      ],
    ],
  ])('on %s', async (_case, rates, payments) => {
    await kit.partner('amina', 'BARAKA', rates);
    await kit.shop('shop-1', 'BARAKA');
    // Recorded one after another, since a payment earlier than the shop's last is refused and the
    // first one decides the window.
    for (const [paidAt, amount, earned] of payments) {
      const rewards = await kit.pay('shop-1', amount, paidAt);
      // No rewards join to empty text, and two would be joined with a comma, so this also catches
      // a payment that earns twice.
      expect(rewards.map((row) => `${String(row.kind)} ${String(row.amount)}`).join()).toBe(earned);
    }
  });

  it('holds each reward from the payment for the hold days, earned when the shop paid', async () => {
    const { id } = await kit.partner('amina', 'BARAKA');
    await kit.shop('shop-1', 'BARAKA');
    await kit.pay('shop-1', 2000, '2026-01-15T21:30:00.000Z');
    // The hold is 14 days to the minute from the time of payment. created_at is that time too, not
    // the moment the test ran.
    expect(await earningsOf('shop-1')).toMatchObject([
      {
        partner_id: id,
        business_id: null,
        kind: 'first_payment',
        note: '',
        amount: 500,
        status: 'held',
        created_at: '2026-01-15T21:30:00.000Z',
        available_at: '2026-01-29T21:30:00.000Z',
      },
    ]);
  });

  it('earns nothing while the partner is paused, and a later share still counts from the first payment', async () => {
    await kit.partner('amina', 'BARAKA');
    await kit.shop('shop-1', 'BARAKA');
    await backend.control('partner', { email: 'amina@example.com', status: 'paused' });
    // The payment is recorded although it earns nothing, which makes it the shop's first.
    expect(await kit.pay('shop-1', 2000, FIRST)).toEqual([]);
    await backend.control('partner', { email: 'amina@example.com', status: 'active' });
    // The first-payment reward is lost and not postponed: the next payment earns the 10% share,
    // 100 of 1000.
    expect(shown(await kit.pay('shop-1', 1000, '2026-02-01T09:00:00.000Z'))).toEqual([['recurring', 100]]);
  });

  it('takes the rates in force at each payment', async () => {
    await kit.partner('amina', 'BARAKA');
    await kit.shop('shop-1', 'BARAKA');
    await kit.pay('shop-1', 2000, FIRST);
    // Changed between two payments: the 500 already earned stays as it is, and the next payment
    // earns 20% of 1000 = 200.
    await kit.programme({ partner_first_reward: 900, partner_recurring_percent: 20 });
    await kit.pay('shop-1', 1000, '2026-02-01T09:00:00.000Z');
    expect(shown(await earningsOf('shop-1'))).toEqual([
      ['first_payment', 500],
      ['recurring', 200],
    ]);
  });

  it("keeps the shops and their rewards with the partner when the partner's code changes", async () => {
    const { id } = await kit.partner('amina', 'BARAKA');
    await kit.shop('shop-1', 'BARAKA');
    // Frees BARAKA for the second partner. If rewards were matched by the text of the code, juma
    // would receive this one.
    await backend.control('partner', { email: 'amina@example.com', code: 'AMINA1' });
    await kit.partner('juma', 'BARAKA');
    expect(shown(await kit.pay('shop-1', 2000, FIRST))).toEqual([['first_payment', 500]]);
    // The amount would be 500 for either partner, so the id is what tells them apart.
    expect((await earningsOf('shop-1'))[0]).toMatchObject({ partner_id: id });
  });
});

describe("a shop's reward for the shops it invited", () => {
  it.each([
    ['chose cash', true, [['shop_cash', 300]]],
    ['chose no cash', false, []],
  ])('when the inviting shop %s', async (_case, cash, earned) => {
    const inviter = await kit.shop('inviter');
    // Both branches give a working invite code for the same shop; they differ in whether the shop
    // chose cash for its invites.
    const code = cash
      ? await kit.cashCode(inviter, 'inviter')
      : (
          (await rpcOutcome(inviter.client, 'get_referral_code', { p_business: 'inviter' })).data as {
            code: string;
          }
        ).code;
    await kit.shop('shop-1', code);
    // Without the choice of cash, the invited shop's payment stores no reward at all.
    expect(shown(await kit.pay('shop-1', 2000, FIRST))).toEqual(earned);
    // Only the first payment earns a shop's invite cash.
    expect(await kit.pay('shop-1', 2000, '2026-02-01T09:00:00.000Z')).toEqual([]);
  });

  it("counts the shop's own cash as on the way until paid, then as received", async () => {
    const inviter = await kit.shop('inviter');
    await kit.shop('shop-1', await kit.cashCode(inviter, 'inviter'));
    await kit.shop('shop-2', await kit.cashCode(inviter, 'inviter'));
    const [first] = await kit.pay('shop-1', 2000, FIRST);
    await kit.pay('shop-2', 2000);
    const record = async () =>
      (await rpcOutcome(inviter.client, 'get_referral_code', { p_business: 'inviter' })).data;
    // Both rewards are still on hold or waiting for a decision, so 2 × 300 counts as on the way.
    expect(await record()).toMatchObject({ invited: 2, cash_reward: 300, cash_held: 600, cash_paid: 0 });

    // Approves the first reward alone. Its hold began in January 2026 and must have ended, or the
    // approval would be refused.
    await rpcOutcome(finance.client, 'admin_decide_referral_earnings', {
      p_ids: [first?.id],
      p_action: 'approve',
      p_note: '',
    });
    // The payout settles approved rewards, so the second stays on the way and the 600 splits into
    // 300 and 300.
    const paid = await rpcOutcome(finance.client, 'admin_record_referral_payout', {
      p_partner: null,
      p_business: 'inviter',
      p_mpesa_code: 'SKL4ABC123',
      p_phone: '0722 000 111',
      p_note: '',
    });
    expect(paid.outcome).toBe('ok');
    expect(await record()).toMatchObject({ cash_held: 300, cash_paid: 300 });
  });
});

describe('recording a shop payment', () => {
  // The last case uses a valid time that lies before the payment of 1 February recorded at the
  // start of the test.
  it.each<[string, Row]>([
    ['no business', { amount: 100 }],
    ['an amount of 0', { business_id: 'shop-1', amount: 0 }],
    ['an amount as text', { business_id: 'shop-1', amount: '100' }],
    ['a time that is no time', { business_id: 'shop-1', amount: 100, paid_at: 'yesterday' }],
    ['a time before the shop’s last payment', { business_id: 'shop-1', amount: 100, paid_at: FIRST }],
  ])('is refused with %s', async (_case, payment) => {
    await kit.pay('shop-1', 100, '2026-02-01T09:00:00.000Z');
    // The control call rejects on an error response, so the status is read from the thrown
    // message.
    await expect(backend.control('shop-payment', payment)).rejects.toThrow(/400/);
    // The one row is the payment made at the start; the refused one must not be stored.
    expect(await kit.rows('shop_payments')).toHaveLength(1);
  });
});

describe('deciding on rewards', () => {
  /** One reward in each state: r-ready and r-held are held (hold ended, hold running). */
  async function rewards(): Promise<void> {
    // available_at lies in the past, so a held row made from this is ready unless it is given a
    // later time.
    const base = {
      partner_id: 'p1',
      kind: 'first_payment',
      amount: 100,
      created_at: FIRST,
      available_at: FIRST,
    };
    await kit.seed('referral_earnings', [
      { ...base, id: 'r-ready', status: 'held' },
      { ...base, id: 'r-held', status: 'held', available_at: '2999-01-01T00:00:00.000Z' },
      { ...base, id: 'r-approved', status: 'approved' },
      { ...base, id: 'r-paid', status: 'paid' },
      { ...base, id: 'r-cancelled', status: 'cancelled' },
    ]);
  }
  const statuses = async () =>
    Object.fromEntries((await kit.rows('referral_earnings')).map((row) => [row.id, row.status]));
  // The state after seeding. Cases list just the rewards that should differ from it, so an empty
  // record means nothing moved.
  const UNCHANGED = {
    'r-ready': 'held',
    'r-held': 'held',
    'r-approved': 'approved',
    'r-paid': 'paid',
    'r-cancelled': 'cancelled',
  };

  // A decision applies to the whole list or to none of it: r-ready stays held when r-held, or an
  // unknown id, is sent with it. Approving needs a held reward whose hold is over, while
  // cancelling also takes one on hold or already approved, but not a paid one.
  it.each<[string, string[], string, string, Record<string, string>]>([
    ['approves a ready reward', ['r-ready'], 'approve', 'ok', { 'r-ready': 'approved' }],
    ['refuses a reward still on hold, with the rest', ['r-ready', 'r-held'], 'approve', 'not_ready', {}],
    ['refuses approving twice', ['r-approved'], 'approve', 'not_ready', {}],
    [
      'cancels unpaid rewards',
      ['r-ready', 'r-held', 'r-approved'],
      'cancel',
      'ok',
      { 'r-ready': 'cancelled', 'r-held': 'cancelled', 'r-approved': 'cancelled' },
    ],
    [
      'refuses cancelling a paid one, with the rest',
      ['r-approved', 'r-paid'],
      'cancel',
      'not_cancellable',
      {},
    ],
    ['refuses an unknown reward, with the rest', ['r-ready', 'nope'], 'approve', 'earning_not_found', {}],
    ['refuses any other action', ['r-ready'], 'pay', 'bad_action', {}],
  ])('%s', async (_case, ids, action, outcome, changed) => {
    await rewards();
    const answer = await rpcOutcome(finance.client, 'admin_decide_referral_earnings', {
      p_ids: ids,
      p_action: action,
      p_note: ' duplicate shop ',
    });
    expect(answer.outcome).toBe(outcome);
    expect(await statuses()).toEqual({ ...UNCHANGED, ...changed });
    // One entry for the whole call, however many rewards it covered.
    expect(await auditLog(backend)).toHaveLength(outcome === 'ok' ? 1 : 0);
  });

  it('logs a cancellation with its reason and the sum', async () => {
    await rewards();
    await rpcOutcome(finance.client, 'admin_decide_referral_earnings', {
      p_ids: ['r-ready', 'r-approved'],
      p_action: 'cancel',
      p_note: ' duplicate shop ',
    });
    // The amount is the sum over the call, 100 + 100 = 200, and the reason is the note without its
    // outer blanks.
    expect(await auditLog(backend)).toMatchObject([
      {
        admin_email: finance.email,
        action: 'referral.cancel',
        details: { amount: 200, reason: 'duplicate shop' },
      },
    ]);
    // The note is kept on the reward too, so the reason can be read without the log.
    expect((await kit.rows('referral_earnings')).find((row) => row.id === 'r-ready')).toMatchObject({
      decision_note: 'duplicate shop',
    });
  });

  // Ids of the wrong shape are refused with PostgreSQL's array error, before any reward is looked
  // at.
  it.each([
    ['ids that are not a list', 'r-ready'],
    ['ids that are not texts', [1, 2]],
  ])('refuses %s', async (_case, ids) => {
    await rewards();
    const answer = await rpcOutcome(finance.client, 'admin_decide_referral_earnings', {
      p_ids: ids,
      p_action: 'approve',
      p_note: '',
    });
    // Matched as a phrase, because the full message also quotes the value that was sent.
    expect(answer.outcome).toMatch(/malformed array literal/);
    expect(await statuses()).toEqual(UNCHANGED);
  });
});
