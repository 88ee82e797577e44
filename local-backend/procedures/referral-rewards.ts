// The referral programme's rules: the rewards a shop's payment earns, their hold, the console's decisions on them
// and the payouts that settle them.
//
//   shop_payments      {id, business_id, amount, paid_at}        recorded one by one (`/__control/shop-payment`)
//   referral_earnings  {id, partner_id | business_id (the payee), referred_business_id, payment_id, kind, note,
//                       amount, status, created_at, available_at, decided_at, decision_note, payout_id, paid_at}
//   referral_payouts   {id, partner_id | business_id, paid_at, mpesa_code, phone, amount, items, note,
//                       recorded_by_email}
//   referral_rewards   {business_id, reward: 'cash', mpesa_phone}  a shop's choice of reward (referral.ts)
//
// A payment earns, for the code its shop claimed:
// - a partner's code, while the partner is active: `first_payment` on the shop's first payment (the partner's own
//   amount, else the programme's), and `recurring` on each later payment made within the months after the first
//   (the partner's own share and months, else the programme's);
// - another shop's code: `shop_cash` for the inviting shop on the first payment, when that shop chose cash.
// Rates are read when the payment is recorded, so a change applies only to rewards earned afterwards. Every
// reward waits `held` until the programme's hold days after the payment have passed; a reward of 0 is not made.
import { randomUUID } from 'node:crypto';
import { round2 } from '../../src/core/math/money';
import { BackendError, restError } from '../http';
import { parseMicros, tableRows } from '../store';
import type { Row } from '../store';
import { text } from './closed-tables';
import { CLAIMS, EARNINGS, PARTNERS, PAYOUTS, REFERRAL_CODES, SHOP_PAYMENTS } from './partners';
import { programmeSettings, rateOrNull } from './referral-programme';

export const SHOP_REWARD_CHOICES = 'referral_rewards';

export type EarningKind = 'first_payment' | 'recurring' | 'shop_cash';
export type RewardStatus = 'held' | 'approved' | 'paid' | 'cancelled';
export type PayeeKind = 'partner' | 'shop';
/** How the console sorts rewards: a held reward whose hold has ended is `ready`. */
export type RewardFilter = 'ready' | 'held' | 'approved' | 'paid' | 'cancelled';

export const REWARD_FILTERS: readonly RewardFilter[] = ['ready', 'held', 'approved', 'paid', 'cancelled'];

export interface Payee {
  kind: PayeeKind;
  /** The partner's id or the shop's business id. */
  id: string;
}

const DAY_MS = 86_400_000;
/** Nairobi keeps UTC+03:00 all year; the programme's months are Nairobi calendar months. */
const NAIROBI_OFFSET_MS = 3 * 3_600_000;

export const amountOf = (row: Row): number =>
  typeof row.amount === 'number' && Number.isFinite(row.amount) ? row.amount : 0;

/** A stored time in ms since 1970, or null when it is no readable time. */
function timeOf(value: unknown): number | null {
  const micros = typeof value === 'string' ? parseMicros(value) : null;
  return micros === null ? null : Math.floor(micros / 1000);
}

/** The same Nairobi clock time `months` calendar months later, on the month's last day when it is shorter. */
export function addNairobiMonths(ms: number, months: number): number {
  const local = new Date(ms + NAIROBI_OFFSET_MS);
  const year = local.getUTCFullYear();
  const month = local.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const day = Math.min(local.getUTCDate(), lastDay);
  const timeOfDay = ms + NAIROBI_OFFSET_MS - Date.UTC(year, local.getUTCMonth(), local.getUTCDate());
  return Date.UTC(year, month, day) + timeOfDay - NAIROBI_OFFSET_MS;
}

export function payeeOf(row: Row): Payee | null {
  if (typeof row.partner_id === 'string' && row.partner_id !== '')
    return { kind: 'partner', id: row.partner_id };
  if (typeof row.business_id === 'string' && row.business_id !== '')
    return { kind: 'shop', id: row.business_id };
  return null;
}

const samePayee = (row: Row, payee: Payee) => {
  const own = payeeOf(row);
  return own !== null && own.kind === payee.kind && own.id === payee.id;
};

export function rewardFilterOf(row: Row, now: number): RewardFilter | null {
  if (row.status === 'held') {
    const available = timeOf(row.available_at);
    return available !== null && available <= now ? 'ready' : 'held';
  }
  return row.status === 'approved' || row.status === 'paid' || row.status === 'cancelled' ? row.status : null;
}

// ---- earning

interface NewReward {
  payee: Payee;
  kind: EarningKind;
  amount: number;
  note: string;
}

/** The rewards a payment earns under the claim its shop made, before they are stored. */
function rewardsFor(payment: Row, first: Row | undefined): NewReward[] {
  const claim = tableRows(CLAIMS).get(text(payment.business_id));
  const code = claim && tableRows(REFERRAL_CODES).get(text(claim.code));
  if (!code) return [];
  const settings = programmeSettings();

  if (code.kind === 'shop') {
    const inviter = text(code.business_id);
    const choseCash = tableRows(SHOP_REWARD_CHOICES).get(inviter)?.reward === 'cash';
    if (first || !choseCash || inviter === '') return [];
    return [
      {
        payee: { kind: 'shop', id: inviter },
        kind: 'shop_cash',
        amount: settings.shop_cash_reward,
        note: '',
      },
    ];
  }

  const partner = tableRows(PARTNERS).get(text(code.partner_id));
  if (!partner || partner.status !== 'active') return [];
  const payee: Payee = { kind: 'partner', id: text(partner.id) };
  if (!first) {
    const amount = rateOrNull(partner.first_reward) ?? settings.partner_first_reward;
    return [{ payee, kind: 'first_payment', amount, note: '' }];
  }
  const months = rateOrNull(partner.recurring_months) ?? settings.partner_recurring_months;
  const percent = rateOrNull(partner.recurring_percent) ?? settings.partner_recurring_percent;
  const firstAt = timeOf(first.paid_at) ?? 0;
  const paidAt = timeOf(payment.paid_at) ?? 0;
  if (paidAt >= addNairobiMonths(firstAt, Math.floor(months))) return [];
  const amount = round2((amountOf(payment) * percent) / 100);
  return [{ payee, kind: 'recurring', amount, note: `${percent}% of ${amountOf(payment)}` }];
}

/**
 * Records one payment a shop made for the product and creates the rewards it earns. A shop's payments are
 * recorded in time order, since each one's reward depends on the ones before it.
 */
export function recordShopPayment(
  business: unknown,
  amount: unknown,
  paidAt: unknown,
): { payment: Row; earnings: Row[] } {
  const at = paidAt === undefined ? Date.now() : timeOf(paidAt);
  if (
    typeof business !== 'string' ||
    business === '' ||
    typeof amount !== 'number' ||
    !(amount > 0) ||
    at === null
  )
    throw new BackendError(400, {
      message: 'shop-payment needs a business_id, an amount above 0 and an ISO paid_at',
    });
  const earlier = [...tableRows(SHOP_PAYMENTS).values()]
    .filter((row) => row.business_id === business)
    .sort((a, b) => (timeOf(a.paid_at) ?? 0) - (timeOf(b.paid_at) ?? 0));
  if (earlier.some((row) => (timeOf(row.paid_at) ?? 0) > at))
    throw new BackendError(400, { message: "a shop's payments are recorded in time order" });

  const paid_at = new Date(at).toISOString();
  const payment: Row = { id: randomUUID(), business_id: business, amount: round2(amount), paid_at };
  const available_at = new Date(
    at + Math.floor(programmeSettings().referral_hold_days) * DAY_MS,
  ).toISOString();
  const earnings = rewardsFor(payment, earlier[0])
    .filter((reward) => reward.amount > 0)
    .map((reward): Row => ({
      id: randomUUID(),
      partner_id: reward.payee.kind === 'partner' ? reward.payee.id : null,
      business_id: reward.payee.kind === 'shop' ? reward.payee.id : null,
      referred_business_id: business,
      payment_id: payment.id,
      kind: reward.kind,
      note: reward.note,
      amount: round2(reward.amount),
      status: 'held',
      created_at: paid_at,
      available_at,
      decided_at: null,
      decision_note: '',
      payout_id: null,
      paid_at: null,
    }));
  tableRows(SHOP_PAYMENTS).set(text(payment.id), payment);
  for (const row of earnings) tableRows(EARNINGS).set(text(row.id), row);
  return { payment, earnings };
}

// ---- deciding

const refuse = (code: string) => restError(400, code, 'P0001');

/**
 * Approves rewards whose hold has ended, or cancels rewards not yet paid, all or none: one reward that may not
 * take the decision refuses the whole call. Answers the rewards as they were before.
 */
export function decideRewards(ids: string[], action: 'approve' | 'cancel', note: string, now: number): Row[] {
  const earnings = tableRows(EARNINGS);
  const rows = ids.map((id) => earnings.get(id));
  if (rows.some((row) => row === undefined)) throw refuse('earning_not_found');
  const found = rows as Row[];
  if (action === 'approve' && found.some((row) => rewardFilterOf(row, now) !== 'ready'))
    throw refuse('not_ready');
  if (action === 'cancel' && found.some((row) => row.status !== 'held' && row.status !== 'approved'))
    throw refuse('not_cancellable');
  const decided_at = new Date(now).toISOString();
  const status: RewardStatus = action === 'approve' ? 'approved' : 'cancelled';
  for (const row of found) earnings.set(text(row.id), { ...row, status, decided_at, decision_note: note });
  return found;
}

// ---- paying out

export function approvedRewards(payee: Payee): Row[] {
  return [...tableRows(EARNINGS).values()].filter(
    (row) => row.status === 'approved' && samePayee(row, payee),
  );
}

/** The payout of every approved reward of the payee: recorded, and each of those rewards marked paid. */
export function payOut(
  payee: Payee,
  details: { mpesa_code: string; phone: string; note: string; recorded_by_email: string },
  now: number,
): Row {
  if (
    [...tableRows(PAYOUTS).values()].some((row) => text(row.mpesa_code).toUpperCase() === details.mpesa_code)
  )
    throw refuse('mpesa_code_used');
  const rewards = approvedRewards(payee);
  if (rewards.length === 0) throw refuse('nothing_to_pay');
  const paid_at = new Date(now).toISOString();
  const payout: Row = {
    id: randomUUID(),
    partner_id: payee.kind === 'partner' ? payee.id : null,
    business_id: payee.kind === 'shop' ? payee.id : null,
    paid_at,
    ...details,
    amount: round2(rewards.reduce((sum, row) => sum + amountOf(row), 0)),
    items: rewards.length,
  };
  tableRows(PAYOUTS).set(text(payout.id), payout);
  for (const row of rewards) {
    tableRows(EARNINGS).set(text(row.id), { ...row, status: 'paid', payout_id: payout.id, paid_at });
  }
  return payout;
}

/** A shop's own rewards for the shops it invited: waiting (held or approved) and paid. */
export function shopRewardTotals(business: string): { waiting: number; paid: number } {
  let waiting = 0;
  let paid = 0;
  for (const row of tableRows(EARNINGS).values()) {
    if (!samePayee(row, { kind: 'shop', id: business })) continue;
    if (row.status === 'held' || row.status === 'approved') waiting += amountOf(row);
    if (row.status === 'paid') paid += amountOf(row);
  }
  return { waiting: round2(waiting), paid: round2(paid) };
}
