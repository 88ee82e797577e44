// Every read and change of the console goes through these named calls over the console's own session. The
// backend checks the caller's admin role itself and refuses with a short code, which friendlyConsoleError reads.
import type { AdminRole } from './kit/roles';
import { getConsoleClient } from './session';

/**
 * Arguments go by name. The keys used below are the procedures' own parameter names, so they must
 * not be renamed to suit the console.
 */
type Args = Record<string, unknown>;

/** Calls a remote procedure with named arguments; a backend error is thrown with the backend's message. */
export async function consoleRpc<T = unknown>(name: string, args?: Args): Promise<T> {
  // The client is fetched anew for each call and not kept here, so a reset or changed session
  // takes effect at the next call.
  const client = await getConsoleClient();
  const { data, error } = await client.rpc(name, args);
  // The client reports a refusal in `error` and does not throw. Without this line a refused change
  // would look like a success, and a query would never reach its error state.
  if (error) throw new Error(error.message);
  // The cast checks nothing at run time. The type is the caller's claim, so fields that may be
  // missing still need a guard where they are shown.
  return data as T;
}

/** Every row the session may see of a table, ordered by one column. */
export async function consoleTable<T = Record<string, unknown>>(
  table: string,
  column: string,
  ascending = true,
): Promise<T[]> {
  const client = await getConsoleClient();
  // There is no limit here, so this suits short tables. Long lists use the procedures or `audit`,
  // which read a page at a time.
  const { data, error } = await client.from(table).select('*').order(column, { ascending });
  if (error) throw new Error(error.message);
  // Null data becomes an empty list, so callers can map over the result without a test.
  return (data ?? []) as T[];
}

// ---- what the console reads back ----

/** The signed-in admin. */
export interface AdminRecord {
  /**
   * Never empty: adminRecordOf refuses a record without it. `email`, by contrast, may be an empty
   * text.
   */
  user_id: string;
  email: string;
  role: AdminRole;
}

/**
 * Name and owner e-mail can be null, so a view needs a fallback text for both.
 */
export interface RecentBusiness {
  id: string;
  name: string | null;
  owner_email: string | null;
  registered_at: string | null;
}

/**
 * The figures come ready counted from `admin_overview`; nothing is added up here.
 */
export interface ConsoleOverview {
  businesses: number;
  new_businesses_7d: number;
  active_7d: number;
  suspended: number;
  customers: number;
  products: number;
  sales: number;
  sales_value: number;
  accounts: number;
  recent_businesses: RecentBusiness[];
}

/**
 * The values are sent as they are in `p_filter`, so a new one needs support in the procedure as
 * well.
 */
export type BusinessFilter = 'all' | 'new' | 'inactive' | 'suspended';

export interface BusinessRow {
  id: string;
  name: string | null;
  owner_email: string | null;
  preset: string | null;
  suspended: boolean;
  customers: number;
  sales: number;
  last_activity: string | null;
  registered_at: string | null;
}

/**
 * `role` is a plain string; the users page shows 'owner' as such and anything else as helper.
 */
export interface UserBusiness {
  business_id: string;
  name: string | null;
  role: string;
}

/**
 * One account in the list. `email` may be null and `last_sign_in_at` is null for an account with
 * no sign-in on record, while `businesses` is typed as an array that the answer is not checked
 * for.
 */
export interface UserRow {
  id: string;
  email: string | null;
  created_at: string | null;
  last_sign_in_at: string | null;
  confirmed: boolean;
  admin_role: AdminRole | null;
  businesses: UserBusiness[];
}

/**
 * One page of a longer list. `total` counts all matches and not just `rows`: 40 accounts at 25 a
 * page give total 40 with 25 rows, then 15.
 */
export interface Page<T> {
  total: number;
  rows: T[];
}

/**
 * Left as loose records, so whoever reads a field must check its type first.
 */
export interface BusinessDetail {
  business: Record<string, unknown>;
  overview: Record<string, unknown>;
  members: Record<string, unknown>[];
  features: Record<string, unknown>[];
}

/**
 * Serves both for reading the table and as the input of saveFeature, which sends each of these
 * fields.
 */
export interface FeatureFlag {
  key: string;
  name: string;
  description: string | null;
  enabled: boolean;
}

/**
 * What can be edited in an announcement. saveAnnouncement copies the fields by name, so one added
 * here is not sent until it is added there too.
 */
export interface AnnouncementFields {
  title_en: string;
  title_sw: string;
  body_en: string;
  body_sw: string;
  tone: string;
  audience: string;
  audience_business_id: string | null;
  link_url: string | null;
  published: boolean;
  starts_at: string | null;
  ends_at: string | null;
}

/**
 * A stored announcement can be passed to saveAnnouncement as its fields: the copy by name keeps
 * `id` out of the nested record, and it travels separately as `p_id`.
 */
export interface Announcement extends AnnouncementFields {
  id: string;
}

export interface AdminRow {
  user_id: string;
  email: string;
  role: AdminRole;
  created_at: string;
}

/**
 * Both numbers may be null, and so may the whole record, because `settings` answers null for an
 * empty table.
 */
export interface SupportSettings {
  support_whatsapp: string | null;
  support_phone: string | null;
}

/**
 * One line of the audit log. The target fields are null where an entry has no target, and
 * `details` has no fixed shape.
 */
export interface AuditEntry {
  id: string;
  at: string;
  admin_email: string | null;
  action: string;
  details: Record<string, unknown> | null;
  target_type: string | null;
  target_id: string | null;
  target_label: string | null;
}

export interface AppRelease {
  id: string;
  version_name: string;
  version_code: number;
  file_size: number;
  min_native_version: number | null;
  notes: string | null;
  published_at: string | null;
  is_active: boolean;
}

/**
 * Read as part of the referral overview and sent back whole by saveReferralSettings, so a form has
 * to supply every field and not just the changed ones.
 */
export interface ReferralSettings {
  referral_hold_days: number;
  shop_cash_reward: number;
  partner_first_reward: number;
  partner_recurring_percent: number;
  partner_recurring_months: number;
  min_payout: number;
}

export interface ReferralOverview {
  totals: {
    partners_active: number;
    partners_pending: number;
    held: number;
    ready: number;
    approved: number;
    paid: number;
  };
  payees: Record<string, unknown>[];
  partners: Record<string, unknown>[];
  settings: ReferralSettings;
}

/**
 * The payee is given by `partner` or `business`, each of which may be null. A payout to a partner
 * sends partner 'p1' with business null.
 */
export interface ReferralPayoutInput {
  partner: string | null;
  business: string | null;
  mpesaCode: string;
  phone: string;
  note: string;
}

/**
 * The rates may be null but must be present, since savePartner sends each field by name.
 * `first_reward` null is thus sent as null and not left out.
 */
export interface PartnerChanges {
  status: string;
  code: string;
  first_reward: number | null;
  recurring_percent: number | null;
  recurring_months: number | null;
  admin_note: string;
}

/**
 * Typed as plain strings so that `includes` accepts any text. A role added to AdminRole must be
 * added here as well, or its holders will be read as not on the team.
 */
const ADMIN_ROLE_NAMES: readonly string[] = ['super_admin', 'finance', 'support'];

/** The access check's answer, read as an admin record only when it is one; anything else counts as not on the team. */
function adminRecordOf(answer: unknown): AdminRecord | null {
  // A backend whose procedure returns a set answers a list of at most one record.
  const value: unknown = Array.isArray(answer) ? answer[0] : answer;
  // Also catches an empty list, whose first element is undefined, and a bare text such as
  // 'super_admin'. Null needs its own test because its `typeof` is 'object'.
  if (typeof value !== 'object' || value === null) return null;
  const { user_id, email, role } = value as Record<string, unknown>;
  // Without an account id or a role the record says nothing about who is signed in, so it is
  // refused as a whole.
  if (typeof user_id !== 'string' || user_id === '' || typeof role !== 'string') return null;
  if (!ADMIN_ROLE_NAMES.includes(role)) return null;
  // A missing e-mail is tolerated because it is only a label here, and it becomes an empty text.
  // The cast of `role` holds because the name was found in the list above.
  return { user_id, email: typeof email === 'string' ? email : '', role: role as AdminRole };
}

/**
 * Reads the log directly and not through consoleTable, since it needs a range and the total as
 * well as the rows.
 */
async function audit(limit: number, offset: number): Promise<Page<AuditEntry>> {
  const client = await getConsoleClient();
  // `count: 'exact'` asks for the number of all entries beside the rows. `range` includes both
  // ends, hence the minus one: limit 50 at offset 50 reads rows 50 to 99.
  const { data, error, count } = await client
    .from('admin_audit_log')
    .select('*', { count: 'exact' })
    .order('at', { ascending: false })
    .range(offset, offset + limit - 1);
  if (error) throw new Error(error.message);
  // A missing count gives total 0 and missing data gives no rows, so a pager gets a number and a
  // list in either case.
  return { total: count ?? 0, rows: (data ?? []) as AuditEntry[] };
}

/** The console's named calls. The answers of the changes are never read: a change is done when it does not throw. */
export const CONSOLE_API = {
  // Null means signed in but not on the team. A failed call still throws, so the two cases stay
  // apart.
  whoami: async () => adminRecordOf(await consoleRpc('admin_whoami')),
  overview: () => consoleRpc<ConsoleOverview>('admin_overview'),
  analytics: (days: number) => consoleRpc<Record<string, unknown>>('admin_analytics', { p_days: days }),
  // An empty search with the filter 'all' is how an unfiltered page is asked for. Limit and offset
  // go to the procedure, which does the paging and the total.
  businesses: (search: string, filter: BusinessFilter, limit: number, offset: number) =>
    consoleRpc<Page<BusinessRow>>('admin_list_businesses', {
      p_search: search,
      p_filter: filter,
      p_limit: limit,
      p_offset: offset,
    }),
  business: (id: string) => consoleRpc<BusinessDetail>('admin_get_business', { p_business: id }),
  users: (search: string, limit: number, offset: number) =>
    consoleRpc<Page<UserRow>>('admin_list_users', { p_search: search, p_limit: limit, p_offset: offset }),
  // The reads that go straight to a table depend on what the session may see, so a row held back
  // from this admin is simply absent.
  features: () => consoleTable<FeatureFlag>('feature_flags', 'name'),
  announcements: () => consoleTable<Announcement>('announcements', 'created_at', false),
  admins: () => consoleTable<AdminRow>('platform_admins', 'created_at'),
  // Takes the row with the lowest id, because consoleTable orders by that column. The await is in
  // brackets so that the index applies to the list and not to the promise.
  settings: async (): Promise<SupportSettings | null> =>
    (await consoleTable<SupportSettings>('app_settings', 'id'))[0] ?? null,
  audit,
  // One call both suspends and restores, and the flag says which. The reason is sent in both
  // cases.
  setSuspended: (business: string, suspended: boolean, reason: string) =>
    consoleRpc('admin_set_suspended', { p_business: business, p_suspended: suspended, p_reason: reason }),
  setBusinessNote: (business: string, note: string) =>
    consoleRpc('admin_set_business_note', { p_business: business, p_note: note }),
  /** `enabled` null removes the business's own override. */
  setBusinessFeature: (business: string, key: string, enabled: boolean | null) =>
    consoleRpc('admin_set_business_feature', {
      p_business: business,
      p_key: key,
      p_enabled: enabled,
      p_note: '',
    }),
  // The feature is found by its `key`, which is sent with the rest; there is no separate id.
  saveFeature: (feature: FeatureFlag) =>
    consoleRpc('admin_save_feature', {
      p_key: feature.key,
      p_name: feature.name,
      p_description: feature.description,
      p_enabled: feature.enabled,
    }),
  // Picks the two fields by name, because the row read from the table also carries its `id`, which
  // must not go back with them.
  saveSettings: (settings: SupportSettings) =>
    consoleRpc('admin_save_settings', {
      p: { support_whatsapp: settings.support_whatsapp, support_phone: settings.support_phone },
    }),
  /** `id` null creates a new announcement. */
  saveAnnouncement: (id: string | null, announcement: AnnouncementFields) =>
    consoleRpc('admin_save_announcement', {
      p_id: id,
      p: {
        title_en: announcement.title_en,
        title_sw: announcement.title_sw,
        body_en: announcement.body_en,
        body_sw: announcement.body_sw,
        tone: announcement.tone,
        audience: announcement.audience,
        audience_business_id: announcement.audience_business_id,
        link_url: announcement.link_url,
        published: announcement.published,
        starts_at: announcement.starts_at,
        ends_at: announcement.ends_at,
      },
    }),
  deleteAnnouncement: (id: string) => consoleRpc('admin_delete_announcement', { p_id: id }),
  // The person is named by e-mail here but by account id in removeAdmin. An e-mail without an
  // account is refused with user_not_found.
  setAdmin: (email: string, role: AdminRole) =>
    consoleRpc('admin_set_admin', { p_email: email, p_role: role }),
  removeAdmin: (userId: string) => consoleRpc('admin_remove_admin', { p_user: userId }),
  // Asks for at most 50 releases; the limit is fixed, unlike in the referral lists below.
  appReleases: () => consoleRpc<AppRelease[]>('admin_list_app_releases', { p_limit: 50 }),
  setAppReleaseActive: (id: string, active: boolean) =>
    consoleRpc('admin_set_app_release_active', { p_id: id, p_active: active }),
  referralOverview: () => consoleRpc<ReferralOverview>('admin_referral_overview'),
  // `status` is passed on as it is. The default caps the list at 200 rows, and there is no offset,
  // so a longer list needs a higher limit.
  referralEarnings: (status: string, limit = 200) =>
    consoleRpc<Record<string, unknown>[]>('admin_list_referral_earnings', {
      p_status: status,
      p_limit: limit,
    }),
  referralPayouts: (limit = 100) =>
    consoleRpc<Record<string, unknown>[]>('admin_list_referral_payouts', { p_limit: limit }),
  // One action applies to the whole list of ids. The note defaults to an empty text so that
  // `p_note` is sent each time.
  decideEarnings: (ids: string[], action: 'approve' | 'cancel', note = '') =>
    consoleRpc('admin_decide_referral_earnings', { p_ids: ids, p_action: action, p_note: note }),
  // No amount is sent: the console names the payee and the M-Pesa code only. A code that was
  // recorded before is refused with mpesa_code_used.
  recordReferralPayout: (payout: ReferralPayoutInput) =>
    consoleRpc('admin_record_referral_payout', {
      p_partner: payout.partner,
      p_business: payout.business,
      p_mpesa_code: payout.mpesaCode,
      p_phone: payout.phone,
      p_note: payout.note,
    }),
  // The id goes beside the nested record and not inside it, the same form saveAnnouncement uses.
  savePartner: (id: string, partner: PartnerChanges) =>
    consoleRpc('admin_save_partner', {
      p_id: id,
      p: {
        status: partner.status,
        code: partner.code,
        first_reward: partner.first_reward,
        recurring_percent: partner.recurring_percent,
        recurring_months: partner.recurring_months,
        admin_note: partner.admin_note,
      },
    }),
  saveReferralSettings: (settings: ReferralSettings) =>
    consoleRpc('admin_save_referral_settings', {
      p: {
        referral_hold_days: settings.referral_hold_days,
        shop_cash_reward: settings.shop_cash_reward,
        partner_first_reward: settings.partner_first_reward,
        partner_recurring_percent: settings.partner_recurring_percent,
        partner_recurring_months: settings.partner_recurring_months,
        min_payout: settings.min_payout,
      },
    }),
};

// ---- error texts ----

/** Auth messages and backend refusal codes, matched exactly, with the sentence shown for each. */
export const CONSOLE_ERROR_TEXTS: Readonly<Record<string, string>> = {
  'Invalid login credentials':
    'Wrong email or password. If you have forgotten the password, tap Forgot password.',
  'Email not confirmed':
    'This email has not been confirmed yet. Open the link in the confirmation email first.',
  'New password should be different from the old password.':
    'That is already your password. Choose a different one.',
  not_admin: 'This account does not have admin access.',
  role_not_allowed: 'Your admin role is not allowed to do this.',
  business_not_found: 'That business no longer exists.',
  feature_not_found: 'That feature no longer exists.',
  bad_feature_key: 'The feature code must be lowercase letters, numbers or underscores.',
  name_required: 'Enter a name.',
  title_required: 'Enter a title in English.',
  announcement_not_found: 'That update no longer exists.',
  bad_role: 'Choose a role.',
  user_not_found: 'No account uses that email. Ask them to create an account first.',
  last_super_admin: 'There must always be at least one Super Admin.',
  admin_not_found: 'That admin no longer exists.',
  partner_not_found: 'That partner no longer exists.',
  code_taken: 'Another shop or partner already uses that code.',
  bad_action: 'Choose approve or cancel.',
  bad_payee: 'Choose who is being paid.',
  bad_mpesa_code: 'Enter the M-Pesa transaction code (8 to 12 letters and numbers).',
  bad_phone: 'Enter a Safaricom number such as 0712 345 678.',
  mpesa_code_used: 'That M-Pesa code has already been recorded for a payout.',
  nothing_to_pay: 'Nothing approved is waiting for this person.',
  account_not_found: 'That account no longer exists.',
  error_not_found: 'That fault is no longer in the list.',
  link_failed: 'The link could not be created. Try again in a moment.',
  confirm_failed: 'The email could not be marked as confirmed. Try again in a moment.',
  server_error: 'Something went wrong on the server. Try again in a moment.',
};

/**
 * Kept in lower case because it is compared with the lowered message. The same holds for the list
 * below.
 */
const MISSING_PROCEDURE = 'could not find the function';
/**
 * Browsers word a failed fetch differently, so a part of each wording is matched. 'networkerror'
 * finds 'NetworkError when attempting to fetch resource.'
 */
const NETWORK_FAILURES = ['failed to fetch', 'networkerror', 'load failed'];

/**
 * Gets a text out of anything that can be thrown, and must not throw itself, since it runs while a
 * failure is being reported.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  // Error records of the client library that are not Error instances carry their text the same way.
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  // Handles plain texts, numbers and undefined: 'bad_phone' stays as it is, 42 gives '42' and
  // undefined gives 'undefined'.
  try {
    return String(error);
  } catch {
    // A value that refuses to become text (an object without a prototype, say).
    return 'Something went wrong.';
  }
}

/** The sentence to show for a failure of any console call. */
export function friendlyConsoleError(error: unknown): string {
  const message = messageOf(error);
  // `hasOwn` limits the lookup to the listed codes. Without it the message 'constructor' would
  // find an inherited function and that would be returned in place of a sentence.
  const known = Object.hasOwn(CONSOLE_ERROR_TEXTS, message) ? CONSOLE_ERROR_TEXTS[message] : undefined;
  // Exact codes go first, so a listed text can never be caught by the looser searches below.
  if (known !== undefined) return known;
  const lower = message.toLowerCase();
  // A part is enough because the full message names the procedure: 'Could not find the function
  // public.admin_usage(p_days) in the schema cache' matches once lowered.
  if (lower.includes(MISSING_PROCEDURE)) return 'This action is not switched on in the database yet.';
  if (NETWORK_FAILURES.some((failure) => lower.includes(failure))) {
    return 'No network connection. Check the internet and try again.';
  }
  // An unknown refusal is shown word for word, so a new backend code such as 'quota_exceeded'
  // stays readable until it gets its own entry in the table.
  return message;
}
