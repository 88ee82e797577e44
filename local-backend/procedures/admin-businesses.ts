// One business as the console's business page reads and changes it: `admin_get_business`, `admin_set_suspended`,
// `admin_set_business_note` and `admin_set_business_feature`.
//
//   suspensions     {business_id, suspended, reason, updated_at}   see config.ts; enforced by the table policies
//   business_notes  {business_id, note, updated_at}                the console's private note
// Figures count live rows: sales of kind `sale` whose status is `open`, quotes not voided, purchases `open`.
// Registration and last activity are read as the businesses list reads them (admin-overview.ts).
import { SUSPENSIONS, isSuspended } from '../access';
import { SYNC_TABLES } from '../../src/core/db/rows';
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { nowIso, parseMicros, store, tableRows } from '../store';
import type { Row } from '../store';
import { boolArg, notNull, requireArgs, textArg } from './admin-args';
import { writeAudit } from './admin-audit';
import type { AuditTarget } from './admin-audit';
import { requireAdmin } from './admin-roles';
import { BUSINESS_FEATURES, FEATURE_FLAGS, featureStates, overrideKey } from './admin-features';
import { REGISTRATIONS } from './admin-overview';
import { lastSignInAt } from './admin-users';
import { registerClosedTable, text } from './closed-tables';

export const BUSINESS_NOTES = 'business_notes';
// Keyed by business id, the same key `admin_set_business_note` writes under, so a business has at
// most one note row and a new note replaces the old.
registerClosedTable(BUSINESS_NOTES, (row) => text(row.business_id));

const refuse = (code: string) => restError(400, code, 'P0001');

/**
 * A row without the `deleted_at` field counts as live, the same as one where it is null.
 */
const isLive = (row: Row) => row.deleted_at === null || row.deleted_at === undefined;
/**
 * Anything but a finite number counts as 0, numeric text included, so one unreadable total cannot
 * turn a whole sum into NaN.
 */
const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The backed-up business named by the call; refuses an id no phone has backed up. */
function businessOf(id: string | null): Row {
  // A null id and an unknown id get the same refusal. The procedures call this after
  // `requireAdmin`, so a caller who is not an admin cannot learn from the answer which ids exist.
  const business = id === null ? undefined : tableRows('businesses').get(id);
  if (!business) throw refuse('business_not_found');
  return business;
}

/**
 * The label copies the name as it is now, so an audit entry keeps the name the business had at the
 * time of the change, even after a rename.
 */
const targetOf = (business: Row): AuditTarget => ({
  type: 'business',
  id: text(business.id),
  label: text(business.name),
});

/** The later of two stored times, by the instant they name. */
function later(current: string | null, candidate: unknown): string | null {
  // A missing or unreadable candidate leaves `current` as it was, so callers can pass raw column
  // values.
  if (typeof candidate !== 'string') return current;
  const when = parseMicros(candidate);
  if (when === null) return current;
  // Compared as instants because the texts may carry different zones: 10:00+03:00 is 07:00 UTC and
  // loses to 08:00Z, though it sorts higher as text. The winner is returned as it was stored, and
  // a tie keeps `current`.
  return current === null || when > (parseMicros(current) ?? 0) ? candidate : current;
}

/**
 * Reads every synced table in full for one business, gathering the counts and the latest activity
 * in the same pass. Nothing is cached, so each page load sees the current rows.
 */
function businessOverview(business: Row) {
  const id = text(business.id);
  let lastActivity = later(null, business.server_updated_at);
  let sales = 0;
  let salesValue = 0;
  let quotes = 0;
  let purchases = 0;
  for (const table of SYNC_TABLES) {
    // The business's own row already gave `lastActivity` its first value above, and it is matched
    // by `id`, not by `business_id`.
    if (table === 'businesses') continue;
    for (const row of tableRows(table).values()) {
      if (row.business_id !== id) continue;
      // Must stay ahead of the live check: deleting a row is activity too, although the deleted
      // row no longer counts in the figures.
      lastActivity = later(lastActivity, row.server_updated_at);
      if (!isLive(row)) continue;
      if (table === 'sales' && row.kind === 'sale' && row.status === 'open') {
        sales += 1;
        // Summed unrounded and rounded once to cents in the answer, which removes binary residue:
        // 0.1 + 0.2 gives 0.30000000000000004, times 100 rounds to 30, and the result is 0.3.
        salesValue += amount(row.total);
      }
      if (table === 'sales' && row.kind === 'quote' && row.status !== 'void') quotes += 1;
      if (table === 'purchases' && row.status === 'open') purchases += 1;
    }
  }
  // Usage records name their business inside `record`, not in a `business_id` column, so they need
  // a loop of their own. They can only move the last activity, never the counts.
  for (const usage of tableRows('usage_records').values()) {
    if ((usage.record as { business?: unknown } | undefined)?.business === id) {
      lastActivity = later(lastActivity, usage.received_at);
    }
  }
  const owner = [...tableRows('members').values()].find((m) => m.business_id === id && m.role === 'owner');
  const suspension = tableRows(SUSPENSIONS).get(id);
  const suspended = isSuspended(id);
  // Without a registration time, the last server update of the business row stands in for it.
  const registered = tableRows(REGISTRATIONS).get(id)?.registered_at ?? business.server_updated_at;
  // `suspended_reason` is filled only while the suspension is in force and has a reason; otherwise
  // it is null. The owner's email is null when no account is found for the owner.
  return {
    registered_at: typeof registered === 'string' ? registered : null,
    last_activity: lastActivity,
    owner_email: store.users.get(text(owner?.user_id))?.email ?? null,
    sales_value: Math.round(salesValue * 100) / 100,
    sales,
    quotes,
    purchases,
    suspended,
    suspended_reason: suspended && text(suspension?.reason) !== '' ? text(suspension?.reason) : null,
    admin_note: text(tableRows(BUSINESS_NOTES).get(id)?.note),
  };
}

/** The business's people: the owner first, then helpers in the order they joined. */
function membersOf(id: string) {
  // The role difference is -1 when only `a` is the owner, which puts `a` first; between two
  // helpers it is 0, so `||` falls through to the joining time. `filter` has already made a new
  // array, so sorting it leaves the table's order alone.
  return [...tableRows('members').values()]
    .filter((member) => member.business_id === id)
    .sort(
      (a, b) =>
        Number(b.role === 'owner') - Number(a.role === 'owner') ||
        text(a.created_at).localeCompare(text(b.created_at)),
    )
    .map((member) => ({
      user_id: text(member.user_id),
      email: store.users.get(text(member.user_id))?.email ?? null,
      display_name: text(member.display_name),
      last_sign_in_at: lastSignInAt(text(member.user_id)),
      role: member.role === 'owner' ? 'owner' : 'helper',
    }));
}

registerRpc('admin_get_business', (args, { caller }) => {
  requireArgs('admin_get_business', args, ['p_business']);
  const id = textArg(args.p_business);
  // No rule is named, unlike in the suspension and feature procedures, which ask for `everything`
  // and `support`.
  requireAdmin(caller);
  const business = businessOf(id);
  return {
    business: {
      id: text(business.id),
      name: text(business.name),
      phone: text(business.phone),
      kra_pin: text(business.kra_pin),
      address: text(business.address),
      preset: text(business.preset),
      vat_enabled: business.vat_enabled === true,
      vat_rate: amount(business.vat_rate),
      currency: text(business.currency),
    },
    overview: businessOverview(business),
    members: membersOf(text(business.id)),
    features: featureStates(text(business.id)),
  };
});

registerRpc('admin_set_suspended', (args, { caller }) => {
  requireArgs('admin_set_suspended', args, ['p_business', 'p_suspended', 'p_reason']);
  const id = textArg(args.p_business);
  // Arguments are converted before the admin check, as the gateway binds them before a procedure
  // body runs. A flag that spells no boolean is therefore refused as bad input whoever calls.
  const suspend = boolArg(args.p_suspended);
  const sentReason = textArg(args.p_reason);
  const admin = requireAdmin(caller, 'everything');
  const business = businessOf(id);
  // A null flag is refused only here, after the business is found, so an unknown business is
  // reported first.
  const suspended = notNull(suspend, 'suspended', SUSPENSIONS);
  // A lifted suspension keeps no reason, so a later one never shows an old reason to the shop.
  const reason = suspended ? (sentReason ?? '').trim() : '';
  const key = text(business.id);
  const stored = tableRows(SUSPENSIONS).get(key);
  // Both state and reason must match for the call to do nothing. Suspending a suspended business
  // again with another reason stores the new reason and adds an audit entry.
  if (isSuspended(key) === suspended && text(stored?.reason) === reason) return null;
  // Lifting a suspension overwrites the row with `suspended` false and does not delete it, so
  // `updated_at` tells when it was lifted.
  tableRows(SUSPENSIONS).set(key, { business_id: key, suspended, reason, updated_at: nowIso() });
  if (suspended) writeAudit(admin, 'business.suspend', targetOf(business), { reason });
  else writeAudit(admin, 'business.unsuspend', targetOf(business));
  return null;
});

registerRpc('admin_set_business_note', (args, { caller }) => {
  requireArgs('admin_set_business_note', args, ['p_business', 'p_note']);
  const id = textArg(args.p_business);
  // Kept exactly as typed: the note is the admins' own text.
  const note = textArg(args.p_note) ?? '';
  const admin = requireAdmin(caller);
  const business = businessOf(id);
  const key = text(business.id);
  // Saving an unchanged note returns before the write, which keeps `updated_at` and adds no audit
  // entry.
  if (text(tableRows(BUSINESS_NOTES).get(key)?.note) === note) return null;
  tableRows(BUSINESS_NOTES).set(key, { business_id: key, note, updated_at: nowIso() });
  writeAudit(admin, 'business.note', targetOf(business), { note });
  return null;
});

registerRpc('admin_set_business_feature', (args, { caller }) => {
  requireArgs('admin_set_business_feature', args, ['p_business', 'p_key', 'p_enabled']);
  const id = textArg(args.p_business);
  const featureKey = textArg(args.p_key) ?? '';
  const enabled = boolArg(args.p_enabled);
  // `p_note` is left out of `requireArgs` on purpose of being optional: a call without it still
  // matches and gets an empty note.
  const note = textArg(args.p_note) ?? '';
  const admin = requireAdmin(caller, 'support');
  const business = businessOf(id);
  // `featureStates` walks the global switches and looks up overrides from there, so an override
  // for a key without a switch would never show or apply.
  if (!tableRows(FEATURE_FLAGS).has(featureKey)) throw refuse('feature_not_found');
  const overrides = tableRows(BUSINESS_FEATURES);
  const key = overrideKey(text(business.id), featureKey);
  const stored = overrides.get(key)?.enabled;
  // There are three states: true, false, and null for no override. Asking for null where no
  // override exists ends here, while an explicit false differs from null and is stored even if the
  // global switch is already off.
  if ((typeof stored === 'boolean' ? stored : null) === enabled) return null;
  // Null removes the override: the business follows the global switch again.
  if (enabled === null) overrides.delete(key);
  else {
    overrides.set(key, { business_id: business.id, key: featureKey, enabled, note, updated_at: nowIso() });
  }
  // For a removed override the entry holds `enabled` as null, which tells it apart from one forced
  // off.
  writeAudit(admin, 'business.feature', targetOf(business), { feature: featureKey, enabled, note });
  return null;
});
