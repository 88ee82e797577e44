// The partner portal's three remote procedures over its own session, the partner record they answer, and the
// texts of their answer codes.
import { EARNING_KIND_LABELS, PARTNER_STATUSES } from '../console/referral-kinds';
import type { PartnerStatus } from '../console/referral-kinds';
import { getPartnerClient } from './partners.session';

export type { EarningKind, PartnerStatus, RewardStatus } from '../console/referral-kinds';

export interface PartnerEarning {
  /** An `EarningKind`; a kind the portal does not know shows without a label. */
  kind: string;
  created_at: string;
  note: string;
  amount: number;
  /** A `RewardStatus`; an unknown one shows without a badge. */
  status: string;
  /** When the hold ends. */
  available_at: string;
}

export interface PartnerPayout {
  paid_at: string;
  mpesa_code: string;
  amount: number;
}

/** A shop that joined with the code, numbered instead of named. */
export interface PartnerShop {
  n: number;
  claimed_at: string;
  /** Empty while the shop has not paid. */
  first_paid_at: string | null;
}

/** The signed-in account's partner record. */
export interface Partner {
  status: PartnerStatus;
  name: string;
  /** M-Pesa payout number in the 12-digit 254 form. */
  phone: string;
  code: string;
  channel: string;
  audience: string;
  first_reward: number;
  recurring_percent: number;
  recurring_months: number;
  hold_days: number;
  signups: number;
  paying: number;
  held: number;
  approved: number;
  paid: number;
  earnings: PartnerEarning[];
  payouts: PartnerPayout[];
  shops: PartnerShop[];
}

/** What a partner sends to apply, as the form holds it after its checks. */
export interface PartnerApplication {
  name: string;
  phone: string;
  code: string;
  channel: string;
  audience: string;
}

/** The kinds a partner earns, with their labels. */
export const PARTNER_EARNING_LABELS = {
  first_payment: EARNING_KIND_LABELS.first_payment,
  recurring: EARNING_KIND_LABELS.recurring,
} as const;

/** The label of an earning's kind; the empty text for a kind without one. */
export function earningLabel(kind: string): string {
  return Object.hasOwn(PARTNER_EARNING_LABELS, kind)
    ? PARTNER_EARNING_LABELS[kind as keyof typeof PARTNER_EARNING_LABELS]
    : '';
}

export const PARTNER_ERROR_TEXTS = {
  bad_name: 'Enter your name or brand name.',
  bad_phone: 'Enter a Safaricom number such as 0712 345 678.',
  bad_code: 'Your code must be 4 to 12 letters and numbers.',
  code_taken: 'That code is taken. Try another one.',
  already_partner: 'You are already a partner.',
} as const;

export type PartnerErrorCode = keyof typeof PARTNER_ERROR_TEXTS;

export function partnerErrorText(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(PARTNER_ERROR_TEXTS, code)
    ? PARTNER_ERROR_TEXTS[code as PartnerErrorCode]
    : 'Something went wrong. Try again.';
}

/** Key of the partner record in the query cache; every portal read starts with `partner`. */
export const PARTNER_ME_KEY = ['partner', 'me'] as const;

async function partnerRpc(name: string, args?: Record<string, unknown>): Promise<unknown> {
  const client = await getPartnerClient();
  const { data, error } = await client.rpc(name, args);
  if (error) throw new Error(error.message);
  return data;
}

export const PARTNER_API = {
  /** The partner record, or null before an application (the query cache keeps null, never undefined). */
  me: async (): Promise<Partner | null> => readPartner(await partnerRpc('partner_me')),
  /** `applied`, or one of the codes of PARTNER_ERROR_TEXTS. */
  apply: (application: PartnerApplication): Promise<unknown> =>
    partnerRpc('partner_apply', {
      p_name: application.name,
      p_phone: application.phone,
      p_code: application.code,
      p_channel: application.channel,
      p_audience: application.audience,
    }),
  /** `saved`, or one of the codes of PARTNER_ERROR_TEXTS. */
  setPhone: (phone: string): Promise<unknown> => partnerRpc('partner_set_phone', { p_phone: phone }),
};

// ---- reading the record: a field of the wrong kind reads as empty rather than breaking the page ----

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const number = (value: unknown) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};
const list = <T>(value: unknown, read: (item: Fields) => T): T[] =>
  Array.isArray(value) ? value.filter(isRecord).map(read) : [];

/** The answer of `partner_me`: nothing is no application yet; anything but a record is refused. */
export function readPartner(answer: unknown): Partner | null {
  if (answer === null || answer === undefined) return null;
  if (!isRecord(answer) || !PARTNER_STATUSES.includes(text(answer.status) as PartnerStatus))
    throw new Error('The partner record could not be read. Try again.');
  return {
    ...answer,
    status: answer.status as PartnerStatus,
    name: text(answer.name),
    phone: text(answer.phone),
    code: text(answer.code),
    channel: text(answer.channel),
    audience: text(answer.audience),
    first_reward: number(answer.first_reward),
    recurring_percent: number(answer.recurring_percent),
    recurring_months: number(answer.recurring_months),
    hold_days: number(answer.hold_days),
    signups: number(answer.signups),
    paying: number(answer.paying),
    held: number(answer.held),
    approved: number(answer.approved),
    paid: number(answer.paid),
    earnings: list(answer.earnings, (row) => ({
      ...row,
      kind: text(row.kind),
      created_at: text(row.created_at),
      note: text(row.note),
      amount: number(row.amount),
      status: text(row.status),
      available_at: text(row.available_at),
    })),
    payouts: list(answer.payouts, (row) => ({
      ...row,
      paid_at: text(row.paid_at),
      mpesa_code: text(row.mpesa_code),
      amount: number(row.amount),
    })),
    shops: list(answer.shops, (row) => ({
      ...row,
      n: number(row.n),
      claimed_at: text(row.claimed_at),
      first_paid_at: text(row.first_paid_at) === '' ? null : text(row.first_paid_at),
    })),
  };
}
