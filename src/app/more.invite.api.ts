// The referral programme as the backend keeps it: this shop's record and its payout number.
import { getBackendClient, getMeta, kenyanPhone } from '../core';

/** The programme record of `get_referral_code`. */
export interface ReferralRecord {
  code: string;
  /** `cash` once a payout number has been saved. */
  reward: string;
  /** 254 then nine digits, or empty. */
  mpesa_phone: string;
  /** The code this shop joined with, or empty. */
  referred_by: string;
  invited: number;
  cash_reward: number;
  cash_held: number;
  cash_paid: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const amount = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** Reads a reply of any shape as a record, so a missing or odd field shows as empty or 0. */
export function referralRecordOf(data: unknown): ReferralRecord {
  const row = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  return {
    code: text(row.code),
    reward: text(row.reward),
    mpesa_phone: text(row.mpesa_phone),
    referred_by: text(row.referred_by),
    invited: amount(row.invited),
    cash_reward: amount(row.cash_reward),
    cash_held: amount(row.cash_held),
    cash_paid: amount(row.cash_paid),
  };
}

async function callProcedure(name: string, args: Record<string, unknown>): Promise<unknown> {
  const client = await getBackendClient();
  const { data, error } = await client.rpc(name, { p_business: await getMeta('business_id'), ...args });
  if (error) throw new Error(error.message);
  return data;
}

/** Fails when the backend cannot be reached or refuses. */
export async function fetchReferralRecord(): Promise<ReferralRecord> {
  return referralRecordOf(await callProcedure('get_referral_code', {}));
}

/** Saves a cash payout to `phone` (12-digit form); answers `bad_phone` or another text for saved. */
export async function saveCashReward(phone: string): Promise<string> {
  return String(await callProcedure('set_referral_reward', { p_reward: 'cash', p_phone: phone }));
}

/** The save button shows until the record holds a cash reward to exactly the typed number. */
export function rewardNeedsSave(record: ReferralRecord, typed: string): boolean {
  return record.reward !== 'cash' || kenyanPhone(typed) !== record.mpesa_phone;
}

/**
 * Without a public address the link is empty; the sentence then runs from "Join with my link" straight into the
 * bracket with the code, so the colon and the gap before the bracket go.
 */
export function withoutEmptyLink(message: string, link: string): string {
  return link === '' ? message.replace(/:\s+\(/, ' (') : message;
}
