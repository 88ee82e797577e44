// The console's side of the referral programme: what the referrals page reads (`admin_referral_overview`,
// `admin_list_referral_earnings`, `admin_list_referral_payouts`) and its changes (`admin_decide_referral_earnings`,
// `admin_record_referral_payout`, `admin_save_partner`, `admin_save_referral_settings`). The rules that create,
// decide and pay rewards are referral-rewards.ts; every figure here is worked out from the stored rows.
import { isRecord, restError } from '../http';
import { registerRpc } from '../rpc';
import { store, tableRows } from '../store';
import type { Row } from '../store';
import { intArg, requireArgs, textArg } from './admin-args';
import { writeAudit } from './admin-audit';
import { requireAdmin } from './admin-roles';
import { text } from './closed-tables';
import { EARNINGS, PARTNERS, PAYOUTS, codeTaken, partnerShops, putPartner } from './partners';
import type { PartnerStatus } from './partners';
import {
  PROGRAMME_SETTINGS,
  WHOLE_SETTINGS,
  programmeSettings,
  saveProgrammeSettings,
} from './referral-programme';
import type { ProgrammeSettings } from './referral-programme';
import {
  REWARD_FILTERS,
  SHOP_REWARD_CHOICES,
  amountOf,
  decideRewards,
  payOut,
  payeeOf,
  rewardFilterOf,
} from './referral-rewards';
import type { Payee, RewardFilter } from './referral-rewards';
import { round2 } from '../../src/core/math/money';

/**
 * Caps `p_limit` in both lists here; a larger limit is cut down to it, not refused.
 */
const MAX_LIST = 500;
const PARTNER_STATUSES: readonly PartnerStatus[] = ['pending', 'active', 'paused', 'rejected'];
/**
 * Tested against the code exactly as sent, with no trimming or change of case, so `abcd` is
 * refused while `ABCD` passes.
 */
const PARTNER_CODE = /^[A-Z0-9]{4,12}$/;
/**
 * Lower case passes here because the payout procedure turns the code to upper case before it hands
 * it on.
 */
const MPESA_CODE = /^[A-Za-z0-9]{8,12}$/;

const refuse = (code: string) => restError(400, code, 'P0001');
/**
 * Compares the stored texts, not parsed times, so the order is by time only while the values of
 * that key share one sortable form, as ISO times do.
 */
const newestFirst = (key: string) => (a: Row, b: Row) => text(b[key]).localeCompare(text(a[key]));
/**
 * Rounds once, on the finished total, so the small errors of adding fractions don't reach the
 * console.
 */
const sum = (rows: Row[]) => round2(rows.reduce((total, row) => total + amountOf(row), 0));

/** A Kenyan mobile number as typed (blanks, `+`, `-` and brackets allowed) in its 12-digit form, or ''. */
function mobileNumber(typed: string): string {
  // Letters refuse the whole text instead of being stripped with the signs below; otherwise
  // `0700abc000001` would pass as a real number. An empty text gets through here and comes out as
  // '' at the last test.
  if (!/^[\d\s+()-]*$/.test(typed)) return '';
  let digits = typed.replace(/\D/g, '');
  // `0700 000 001` becomes 0700000001, then 254700000001; `700000001` gets the prefix in the next
  // branch. A number typed with +254 matches neither branch and goes straight to the final test.
  if (/^0[17]\d{8}$/.test(digits)) digits = `254${digits.slice(1)}`;
  else if (/^[17]\d{8}$/.test(digits)) digits = `254${digits}`;
  // Judges the finished form, so a mixed one such as `+254 0700 000 001` (13 digits, a 0 after the
  // prefix) ends as ''.
  return /^254[17]\d{8}$/.test(digits) ? digits : '';
}

/** A `text[]` parameter: a list of texts, each once. */
function textListArg(value: unknown): string[] | null {
  // Null stays apart from an empty list here; the caller decides what a missing list means.
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    // 22P02 is the code PostgreSQL gives for text it can't read as the wanted type.
    throw restError(400, `malformed array literal: "${JSON.stringify(value)}"`, '22P02');
  }
  // The set keeps the order of first mention. Without it a repeated id would be counted twice in
  // the audit entry, which takes its number of items from this list.
  return [...new Set(value as string[])];
}

/**
 * Looked up at the time of the call, so an old payout is listed under the payee's present name.
 */
function payeeName(payee: Payee): string {
  if (payee.kind === 'partner') return text(tableRows(PARTNERS).get(payee.id)?.name);
  return text(tableRows('businesses').get(payee.id)?.name);
}

/**
 * A partner's number is on the partner row, but a shop's comes from its reward choices, keyed by
 * the business id, and not from the business row.
 */
function payeePhone(payee: Payee): string {
  if (payee.kind === 'partner') return text(tableRows(PARTNERS).get(payee.id)?.phone);
  return text(tableRows(SHOP_REWARD_CHOICES).get(payee.id)?.mpesa_phone);
}

/**
 * The kind is part of the key so that a partner and a shop with equal ids would still be two
 * payees.
 */
const payeeKey = (payee: Payee) => `${payee.kind}:${payee.id}`;

// ---- reads

function partnerRow(partner: Row) {
  const shops = partnerShops(partner);
  // Counts each reward that isn't cancelled, whether already paid or not, so `earned` is a running
  // total and not what the partner is still owed.
  const earned = [...tableRows(EARNINGS).values()].filter(
    (row) => row.partner_id === partner.id && row.status !== 'cancelled',
  );
  // Null tells the console that the partner has no rate of its own. A stored 0 is a real rate and
  // is kept.
  const own = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  return {
    id: text(partner.id),
    name: text(partner.name),
    email: store.users.get(text(partner.user_id))?.email ?? '',
    phone: text(partner.phone),
    code: text(partner.code),
    channel: text(partner.channel),
    audience: text(partner.audience),
    signups: shops.length,
    paying: shops.filter((shop) => shop.first_paid_at !== null).length,
    earned: sum(earned),
    status: text(partner.status),
    created_at: text(partner.created_at),
    first_reward: own(partner.first_reward),
    recurring_percent: own(partner.recurring_percent),
    recurring_months: own(partner.recurring_months),
    admin_note: text(partner.admin_note),
  };
}

/** Everyone with approved rewards waiting, the largest amount first. */
function payees() {
  const waiting = new Map<string, { payee: Payee; rows: Row[] }>();
  for (const row of tableRows(EARNINGS).values()) {
    const payee = payeeOf(row);
    // Goes by the stored status alone, with no regard to the clock. A reward without a payee can't
    // be grouped and is left out.
    if (row.status !== 'approved' || !payee) continue;
    // One entry for each payee, its list growing in place: approved rewards of 100 and 50 for the
    // same partner give one line with 2 items and an amount of 150.
    const entry = waiting.get(payeeKey(payee)) ?? { payee, rows: [] };
    entry.rows.push(row);
    waiting.set(payeeKey(payee), entry);
  }
  return [...waiting.values()]
    .map(({ payee, rows }) => ({
      partner_id: payee.kind === 'partner' ? payee.id : null,
      business_id: payee.kind === 'shop' ? payee.id : null,
      name: payeeName(payee),
      kind: payee.kind,
      phone: payeePhone(payee),
      items: rows.length,
      amount: sum(rows),
    }))
    .sort((a, b) => b.amount - a.amount || a.name.localeCompare(b.name));
}

registerRpc('admin_referral_overview', (_args, { caller }) => {
  requireAdmin(caller);
  // Read once, so that all rewards are sorted into filters as of the same moment.
  const now = Date.now();
  // Every filter starts with an empty list, so one without rewards totals zero. A row goes into
  // one list at most and is never counted in two totals.
  const byFilter = new Map<RewardFilter, Row[]>(REWARD_FILTERS.map((filter) => [filter, []]));
  for (const row of tableRows(EARNINGS).values()) {
    const filter = rewardFilterOf(row, now);
    if (filter) byFilter.get(filter)?.push(row);
  }
  // Sorts a fresh array; the stored rows keep their order.
  const partners = [...tableRows(PARTNERS).values()].sort(newestFirst('created_at'));
  const counted = (status: PartnerStatus) => partners.filter((partner) => partner.status === status).length;
  return {
    totals: {
      partners_active: counted('active'),
      partners_pending: counted('pending'),
      held: sum(byFilter.get('held') ?? []),
      ready: sum(byFilter.get('ready') ?? []),
      approved: sum(byFilter.get('approved') ?? []),
      paid: sum(byFilter.get('paid') ?? []),
    },
    payees: payees(),
    partners: partners.map(partnerRow),
    settings: programmeSettings(),
  };
});

registerRpc('admin_list_referral_earnings', (args, { caller }) => {
  requireArgs('admin_list_referral_earnings', args, ['p_status', 'p_limit']);
  const status = textArg(args.p_status);
  // A missing limit means 200; -5 becomes 0 and gives an empty list, 900 becomes 500.
  const limit = Math.min(Math.max(intArg(args.p_limit) ?? 200, 0), MAX_LIST);
  requireAdmin(caller);
  // A missing status is refused too: this list has no "all" choice.
  if (!REWARD_FILTERS.includes(status as RewardFilter)) throw refuse('bad_status');
  const now = Date.now();
  // Rows are chosen by the filter worked out for this moment, while the `status` sent back is the
  // stored one, so the two can differ. The cut comes after the sort and so keeps the newest.
  return [...tableRows(EARNINGS).values()]
    .filter((row) => rewardFilterOf(row, now) === status)
    .sort(newestFirst('created_at'))
    .slice(0, limit)
    .map((row) => {
      const payee = payeeOf(row);
      const referred = text(row.referred_business_id);
      return {
        id: text(row.id),
        created_at: text(row.created_at),
        payee: payee ? payeeName(payee) : '',
        payee_kind: payee?.kind ?? null,
        referred_business_id: referred === '' ? null : referred,
        referred_name: text(tableRows('businesses').get(referred)?.name),
        kind: text(row.kind),
        note: text(row.note),
        amount: amountOf(row),
        status: text(row.status),
        available_at: text(row.available_at),
      };
    });
});

registerRpc('admin_list_referral_payouts', (args, { caller }) => {
  requireArgs('admin_list_referral_payouts', args, ['p_limit']);
  const limit = Math.min(Math.max(intArg(args.p_limit) ?? 100, 0), MAX_LIST);
  requireAdmin(caller);
  return [...tableRows(PAYOUTS).values()]
    .sort(newestFirst('paid_at'))
    .slice(0, limit)
    .map((row) => {
      const payee = payeeOf(row);
      return {
        id: text(row.id),
        paid_at: text(row.paid_at),
        payee_name: payee ? payeeName(payee) : '',
        kind: payee?.kind ?? null,
        mpesa_code: text(row.mpesa_code),
        phone: text(row.phone),
        amount: amountOf(row),
        recorded_by_email: text(row.recorded_by_email),
      };
    });
});

// ---- changes

registerRpc('admin_decide_referral_earnings', (args, { caller }) => {
  requireArgs('admin_decide_referral_earnings', args, ['p_ids', 'p_action', 'p_note']);
  const ids = textListArg(args.p_ids) ?? [];
  const action = textArg(args.p_action);
  const note = (textArg(args.p_note) ?? '').trim();
  const admin = requireAdmin(caller, 'billing');
  if (action !== 'approve' && action !== 'cancel') throw refuse('bad_action');
  // Nothing to decide is not an error, but the role and the action have been checked by now. No
  // audit entry is written.
  if (ids.length === 0) return null;
  // Runs before the audit entry, so a refusal raised in it leaves nothing in the log.
  const decided = decideRewards(ids, action, note, Date.now());
  // The note is logged as `reason` for a cancellation and as `note` for an approval.
  writeAudit(
    admin,
    action === 'approve' ? 'referral.approve' : 'referral.cancel',
    { type: 'referral_earnings', id: ids.join(','), label: `${ids.length} reward(s)` },
    { amount: sum(decided), items: ids.length, ...(action === 'cancel' ? { reason: note } : { note }) },
  );
  return null;
});

registerRpc('admin_record_referral_payout', (args, { caller }) => {
  requireArgs('admin_record_referral_payout', args, [
    'p_partner',
    'p_business',
    'p_mpesa_code',
    'p_phone',
    'p_note',
  ]);
  const partner = (textArg(args.p_partner) ?? '').trim();
  const business = (textArg(args.p_business) ?? '').trim();
  const code = (textArg(args.p_mpesa_code) ?? '').trim();
  const phone = mobileNumber((textArg(args.p_phone) ?? '').trim());
  const note = (textArg(args.p_note) ?? '').trim();
  const admin = requireAdmin(caller, 'billing');
  // Exactly one payee must be named: the two tests are equal both when neither is given and when
  // both are.
  if ((partner === '') === (business === '')) throw refuse('bad_payee');
  const payee: Payee = partner !== '' ? { kind: 'partner', id: partner } : { kind: 'shop', id: business };
  if (payee.kind === 'partner' && !tableRows(PARTNERS).has(payee.id)) throw refuse('partner_not_found');
  if (payee.kind === 'shop' && !tableRows('businesses').has(payee.id)) throw refuse('business_not_found');
  if (!MPESA_CODE.test(code)) throw refuse('bad_mpesa_code');
  // Covers a missing number as well as an unreadable one, since both come out of `mobileNumber` as
  // ''.
  if (phone === '') throw refuse('bad_phone');
  // The caller sends no amount: the sum and the number of items come back from `payOut`, and the
  // audit entry below records those.
  const payout = payOut(
    payee,
    { mpesa_code: code.toUpperCase(), phone, note, recorded_by_email: admin.email },
    Date.now(),
  );
  writeAudit(
    admin,
    'referral.payout',
    { type: payee.kind === 'partner' ? 'partner' : 'business', id: payee.id, label: payeeName(payee) },
    { amount: payout.amount, reference: payout.mpesa_code, items: payout.items, note },
  );
  return null;
});

/** A partner's own rate: null (the programme's applies), or a number of 0 or more; whole for months. */
function ownRate(value: unknown, whole: boolean): number | null {
  // Null is how a partner goes back to the programme's rate; 0 is a rate of its own and passes the
  // checks below. A number sent as text is refused, not converted.
  if (value === null || value === undefined) return null;
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value < 0 ||
    (whole && !Number.isInteger(value))
  )
    throw refuse('bad_rate');
  return value;
}

function noteOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw refuse('bad_partner');
  return value;
}

registerRpc('admin_save_partner', (args, { caller }) => {
  requireArgs('admin_save_partner', args, ['p_id', 'p']);
  const id = textArg(args.p_id);
  const admin = requireAdmin(caller, 'billing');
  const partner = id === null ? undefined : tableRows(PARTNERS).get(id);
  if (id === null || !partner) throw refuse('partner_not_found');
  const sent = args.p;
  if (!isRecord(sent)) throw refuse('bad_partner');
  const status = sent.status;
  if (!PARTNER_STATUSES.includes(status as PartnerStatus)) throw refuse('bad_status');
  const code = sent.code;
  if (typeof code !== 'string' || !PARTNER_CODE.test(code)) throw refuse('bad_code');
  if (codeTaken(code, id)) throw refuse('code_taken');
  // The whole set is replaced: a rate left out of `p` becomes null and a missing note becomes '',
  // so the console must send the values it wants kept. A bad value throws here, before anything is
  // stored.
  const changes = {
    status,
    code,
    first_reward: ownRate(sent.first_reward, false),
    recurring_percent: ownRate(sent.recurring_percent, false),
    recurring_months: ownRate(sent.recurring_months, true),
    admin_note: noteOf(sent.admin_note),
  };
  // The stored row comes first and the changes over it, so fields not edited here, such as name
  // and phone, survive.
  putPartner({ ...partner, ...changes, updated_at: new Date().toISOString() });
  const { admin_note, ...rates } = changes;
  writeAudit(
    admin,
    'partner.save',
    { type: 'partner', id, label: text(partner.name) },
    { ...rates, note: admin_note },
  );
  return null;
});

registerRpc('admin_save_referral_settings', (args, { caller }) => {
  requireArgs('admin_save_referral_settings', args, ['p']);
  // Stricter than the partner and payout changes: finance may make those, but only a super admin
  // may change the programme.
  const admin = requireAdmin(caller, 'everything');
  const sent = args.p;
  if (!isRecord(sent)) throw refuse('bad_settings');
  const settings = {} as ProgrammeSettings;
  // Each setting must be present and valid, as a missing one is not a number and refuses the save.
  // Other keys in `p` are ignored. Saving waits until the loop is done, so no partial set is
  // stored.
  for (const key of PROGRAMME_SETTINGS) {
    const value = sent[key];
    const whole = WHOLE_SETTINGS.includes(key);
    if (
      typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < 0 ||
      (whole && !Number.isInteger(value))
    )
      throw refuse('bad_settings');
    settings[key] = value;
  }
  saveProgrammeSettings(settings);
  writeAudit(
    admin,
    'referral_settings.save',
    { type: 'settings', id: 'programme', label: 'Referral programme' },
    { ...settings },
  );
  return null;
});
