// The referrals page's answers read into plain records: a field of the wrong kind reads as empty or 0 rather than
// breaking the page; the ids the page sends back are kept exactly as they came.
import type { ReferralSettings } from './api';
import { listOf, numberOf, textOf } from './reports';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text, or null for anything else (an id that is not set). */
const idOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A number, or null when it is not set: the partner's own rates. */
const rateOrNull = (value: unknown): number | null =>
  value === null || value === undefined || value === '' ? null : numberOf(value);

/** A reward of `admin_list_referral_earnings`. */
export interface RewardRow {
  id: string;
  created_at: string;
  payee: string;
  /** A `PayeeKind`; an unknown one shows without a badge. */
  payee_kind: string;
  referred_business_id: string | null;
  referred_name: string;
  /** An `EarningKind`. */
  kind: string;
  note: string;
  amount: number;
  /** A `RewardStatus`. */
  status: string;
  available_at: string;
}

export function rewardRows(answer: unknown): RewardRow[] {
  return listOf<Fields>(answer).map((row) => {
    const referred = idOrNull(row.referred_business_id);
    return {
      id: textOf(row.id),
      created_at: textOf(row.created_at),
      payee: textOf(row.payee),
      payee_kind: textOf(row.payee_kind),
      referred_business_id: referred === '' ? null : referred,
      referred_name: textOf(row.referred_name),
      kind: textOf(row.kind),
      note: textOf(row.note),
      amount: numberOf(row.amount),
      status: textOf(row.status),
      available_at: textOf(row.available_at),
    };
  });
}

/** Someone with approved rewards waiting to be sent. */
export interface PayeeRow {
  partner_id: string | null;
  business_id: string | null;
  name: string;
  kind: string;
  phone: string;
  items: number;
  amount: number;
}

/** A payout of `admin_list_referral_payouts`. */
export interface PayoutRow {
  id: string;
  paid_at: string;
  payee_name: string;
  kind: string;
  mpesa_code: string;
  phone: string;
  amount: number;
  recorded_by_email: string;
}

export function payoutRows(answer: unknown): PayoutRow[] {
  return listOf<Fields>(answer).map((row) => ({
    id: textOf(row.id),
    paid_at: textOf(row.paid_at),
    payee_name: textOf(row.payee_name),
    kind: textOf(row.kind),
    mpesa_code: textOf(row.mpesa_code),
    phone: textOf(row.phone),
    amount: numberOf(row.amount),
    recorded_by_email: textOf(row.recorded_by_email),
  }));
}

/** A partner or an application. */
export interface PartnerRow {
  id: string;
  name: string;
  email: string;
  phone: string;
  code: string;
  channel: string;
  audience: string;
  signups: number;
  paying: number;
  earned: number;
  /** A `PartnerStatus`; shown as it came. */
  status: string;
  created_at: string;
  /** The partner's own rates; null: the programme's default applies. */
  first_reward: number | null;
  recurring_percent: number | null;
  recurring_months: number | null;
  admin_note: string;
}

export interface ReferralTotals {
  partners_active: number;
  partners_pending: number;
  held: number;
  ready: number;
  approved: number;
  paid: number;
}

export interface ReferralPageData {
  totals: ReferralTotals;
  payees: PayeeRow[];
  partners: PartnerRow[];
  settings: ReferralSettings;
}

/** The six programme numbers, in the order the settings form shows them. */
export const SETTING_FIELDS = [
  'shop_cash_reward',
  'partner_first_reward',
  'partner_recurring_percent',
  'partner_recurring_months',
  'referral_hold_days',
  'min_payout',
] as const satisfies readonly (keyof ReferralSettings)[];

/** The answer of `admin_referral_overview`; anything but a record is a failed read. */
export function readReferralOverview(answer: unknown): ReferralPageData {
  if (!isRecord(answer)) throw new Error('The referral figures came back empty. Try again in a moment.');
  const totals = isRecord(answer.totals) ? answer.totals : {};
  const settings = isRecord(answer.settings) ? answer.settings : {};
  return {
    totals: {
      partners_active: numberOf(totals.partners_active),
      partners_pending: numberOf(totals.partners_pending),
      held: numberOf(totals.held),
      ready: numberOf(totals.ready),
      approved: numberOf(totals.approved),
      paid: numberOf(totals.paid),
    },
    payees: listOf<Fields>(answer.payees).map((row) => ({
      partner_id: idOrNull(row.partner_id),
      business_id: idOrNull(row.business_id),
      name: textOf(row.name),
      kind: textOf(row.kind),
      phone: textOf(row.phone),
      items: numberOf(row.items),
      amount: numberOf(row.amount),
    })),
    partners: listOf<Fields>(answer.partners).map((row) => ({
      id: textOf(row.id),
      name: textOf(row.name),
      email: textOf(row.email),
      phone: textOf(row.phone),
      code: textOf(row.code),
      channel: textOf(row.channel),
      audience: textOf(row.audience),
      signups: numberOf(row.signups),
      paying: numberOf(row.paying),
      earned: numberOf(row.earned),
      status: textOf(row.status),
      created_at: textOf(row.created_at),
      first_reward: rateOrNull(row.first_reward),
      recurring_percent: rateOrNull(row.recurring_percent),
      recurring_months: rateOrNull(row.recurring_months),
      admin_note: textOf(row.admin_note),
    })),
    settings: {
      shop_cash_reward: numberOf(settings.shop_cash_reward),
      partner_first_reward: numberOf(settings.partner_first_reward),
      partner_recurring_percent: numberOf(settings.partner_recurring_percent),
      partner_recurring_months: numberOf(settings.partner_recurring_months),
      referral_hold_days: numberOf(settings.referral_hold_days),
      min_payout: numberOf(settings.min_payout),
    },
  };
}
