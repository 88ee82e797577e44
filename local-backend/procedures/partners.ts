// Referral partners on the partner portal: `partner_me`, `partner_apply` and `partner_set_phone`, each on the
// signed-in caller's own partner record.
//
// Tables (closed to REST; tests arrange them with `/__control/partner` and `/__control/seed`):
//   partners            {id, user_id, name, phone, code, channel, audience, status: PartnerStatus, created_at,
//                        updated_at, first_reward, recurring_percent, recurring_months (numbers or null: the
//                        programme's apply), admin_note}
//   referral_earnings   {id, partner_id (or business_id for a shop payee), referred_business_id, kind, note, amount,
//                        status: 'held' | 'approved' | 'paid' | 'cancelled', created_at, available_at}
//   referral_payouts    {id, partner_id (or business_id), paid_at, mpesa_code, phone, amount, note,
//                        recorded_by_email}
//   shop_payments       {id, business_id, amount, paid_at}                what a shop paid for the product
// Also read: the programme settings (referral-programme.ts), and the claims and codes of referral.ts. A partner's
// code is kept in referral_codes {code, kind: 'partner', partner_id} from the application on, so one code space
// holds the shops' codes and the partners' codes. Rewards are created by the rules of referral-rewards.ts.
import { randomUUID } from 'node:crypto';
import { restError } from '../http';
import { registerRpc } from '../rpc';
import type { Caller } from '../rpc';
import { nowIso, tableRows } from '../store';
import type { Row } from '../store';
import { registerClosedTable, text } from './closed-tables';
import { programmeSettings } from './referral-programme';

export type PartnerStatus = 'pending' | 'active' | 'paused' | 'rejected';

export const PARTNERS = 'partners';
export const REFERRAL_CODES = 'referral_codes';
export const EARNINGS = 'referral_earnings';
export const PAYOUTS = 'referral_payouts';
export const SHOP_PAYMENTS = 'shop_payments';
export const CLAIMS = 'referral_claims';

registerClosedTable(PARTNERS, (row) => text(row.id));
registerClosedTable(EARNINGS, (row) => text(row.id));
registerClosedTable(PAYOUTS, (row) => text(row.id));
registerClosedTable(SHOP_PAYMENTS, (row) => text(row.id));

/** Longest name and free texts an application may carry. */
export const PARTNER_TEXT_LIMITS = { name: 100, channel: 500, audience: 500 } as const;

const PHONE = /^254[17]\d{8}$/;
const CODE = /^[A-Z0-9]{4,12}$/;

function signedIn(caller: Caller | null): Caller {
  if (!caller) throw restError(401, 'not_signed_in', 'P0001');
  return caller;
}

/** A text argument: missing or null reads as the empty text; any other kind of value is refused. */
function textArg(args: Record<string, unknown>, name: string, limit = Infinity): string {
  const value = args[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw restError(400, `${name} must be text`, '22023');
  if (value.length > limit) throw restError(400, 'text_too_long', '22001');
  return value;
}

const money = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const orNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export function partnerOfUser(userId: string): Row | undefined {
  return [...tableRows(PARTNERS).values()].find((row) => row.user_id === userId);
}

/** Whether `code` is already a shop's code or the code of a partner other than `partnerId`. */
export function codeTaken(code: string, partnerId: string): boolean {
  const row = tableRows(REFERRAL_CODES).get(code);
  return row !== undefined && !(row.kind === 'partner' && row.partner_id === partnerId);
}

/** A partner record before the application's own fields: pending, on the programme's rates. */
export function blankPartner(userId: string): Row {
  const now = nowIso();
  return {
    id: randomUUID(),
    user_id: userId,
    status: 'pending',
    name: '',
    phone: '',
    code: '',
    channel: '',
    audience: '',
    created_at: now,
    updated_at: now,
    first_reward: null,
    recurring_percent: null,
    recurring_months: null,
    admin_note: '',
  };
}

/**
 * Stores a partner record and keeps its code in the code space: an earlier code of the same partner is given up,
 * and the shops that claimed it move to the new code, so they stay the partner's (and a code given up brings its
 * next holder none of them). The caller has checked the code with `codeTaken`.
 */
export function putPartner(partner: Row): void {
  const id = text(partner.id);
  const codes = tableRows(REFERRAL_CODES);
  for (const [code, row] of codes) {
    if (row.kind === 'partner' && row.partner_id === id && code !== partner.code) {
      codes.delete(code);
      for (const [business, claim] of tableRows(CLAIMS)) {
        if (claim.code === code) tableRows(CLAIMS).set(business, { ...claim, code: partner.code });
      }
    }
  }
  codes.set(text(partner.code), { code: partner.code, kind: 'partner', partner_id: id });
  tableRows(PARTNERS).set(id, partner);
}

const newestFirst = (key: string) => (a: Row, b: Row) => text(b[key]).localeCompare(text(a[key]));

/** The shops that joined with the partner's code, first claimed first, each with its first payment or null. */
export function partnerShops(
  partner: Row,
): Array<{ n: number; claimed_at: string; first_paid_at: string | null }> {
  const claims = [...tableRows(CLAIMS).values()]
    .filter((claim) => claim.code === partner.code)
    .sort((a, b) => text(a.claimed_at).localeCompare(text(b.claimed_at)));
  const payments = [...tableRows(SHOP_PAYMENTS).values()];
  return claims.map((claim, i) => {
    const paidAt = payments
      .filter((payment) => payment.business_id === claim.business_id)
      .map((payment) => text(payment.paid_at))
      .sort();
    return { n: i + 1, claimed_at: text(claim.claimed_at), first_paid_at: paidAt[0] ?? null };
  });
}

function partnerRecord(partner: Row) {
  const defaults = programmeSettings();
  const shops = partnerShops(partner);
  const earnings = [...tableRows(EARNINGS).values()]
    .filter((row) => row.partner_id === partner.id)
    .sort(newestFirst('created_at'));
  const total = (status: string) =>
    earnings.filter((row) => row.status === status).reduce((sum, row) => sum + money(row.amount), 0);
  const payouts = [...tableRows(PAYOUTS).values()]
    .filter((row) => row.partner_id === partner.id)
    .sort(newestFirst('paid_at'));

  return {
    status: text(partner.status),
    name: text(partner.name),
    phone: text(partner.phone),
    code: text(partner.code),
    channel: text(partner.channel),
    audience: text(partner.audience),
    first_reward: orNull(partner.first_reward) ?? defaults.partner_first_reward,
    recurring_percent: orNull(partner.recurring_percent) ?? defaults.partner_recurring_percent,
    recurring_months: orNull(partner.recurring_months) ?? defaults.partner_recurring_months,
    hold_days: defaults.referral_hold_days,
    signups: shops.length,
    paying: shops.filter((shop) => shop.first_paid_at !== null).length,
    held: total('held'),
    approved: total('approved'),
    paid: total('paid'),
    earnings: earnings.map((row) => ({
      kind: text(row.kind),
      created_at: text(row.created_at),
      note: text(row.note),
      amount: money(row.amount),
      status: text(row.status),
      available_at: text(row.available_at),
    })),
    payouts: payouts.map((row) => ({
      paid_at: text(row.paid_at),
      mpesa_code: text(row.mpesa_code),
      amount: money(row.amount),
    })),
    shops,
  };
}

registerRpc('partner_me', (_args, { caller }) => {
  const partner = partnerOfUser(signedIn(caller).user_id);
  return partner ? partnerRecord(partner) : null;
});

registerRpc('partner_apply', (args, { caller }) => {
  const { user_id } = signedIn(caller);
  const name = textArg(args, 'p_name', PARTNER_TEXT_LIMITS.name).trim();
  const phone = textArg(args, 'p_phone');
  const code = textArg(args, 'p_code');
  const channel = textArg(args, 'p_channel', PARTNER_TEXT_LIMITS.channel);
  const audience = textArg(args, 'p_audience', PARTNER_TEXT_LIMITS.audience);
  if (name.length < 2) return 'bad_name';
  if (!PHONE.test(phone)) return 'bad_phone';
  if (!CODE.test(code)) return 'bad_code';

  const existing = partnerOfUser(user_id);
  if (existing && existing.status !== 'pending') return 'already_partner';
  const partner = existing ?? blankPartner(user_id);
  if (codeTaken(code, text(partner.id))) return 'code_taken';
  putPartner({ ...partner, name, phone, code, channel, audience, updated_at: nowIso() });
  return 'applied';
});

registerRpc('partner_set_phone', (args, { caller }) => {
  const partner = partnerOfUser(signedIn(caller).user_id);
  const phone = textArg(args, 'p_phone');
  if (!partner) throw restError(404, 'partner_not_found', 'P0001');
  if (!PHONE.test(phone)) return 'bad_phone';
  tableRows(PARTNERS).set(text(partner.id), { ...partner, phone, updated_at: nowIso() });
  return 'saved';
});
