// Remote feature switches: the global ones the console switches (`feature_flags`, see admin-tables.ts) and the
// ones forced for one business, and the value each business gets from them, which `get_app_config` hands out.
//
//   business_features  {business_id, key, enabled, note, updated_at}   no row: the business follows the global switch
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { nowIso, tableRows } from '../store';
import type { Row } from '../store';
import { boolArg, notNull, requireArgs, textArg } from './admin-args';
import { writeAudit } from './admin-audit';
import { requireAdmin } from './admin-roles';
import { registerClosedTable, text } from './closed-tables';

const refuse = (code: string) => restError(400, code, 'P0001');

export const FEATURE_FLAGS = 'feature_flags';
export const BUSINESS_FEATURES = 'business_features';

export const overrideKey = (business: string, key: string) => `${business}/${key}`;
registerClosedTable(BUSINESS_FEATURES, (row) => overrideKey(text(row.business_id), text(row.key)));

/** A switch code: a lower-case letter, then 1 to 40 lower-case letters, digits or underscores. */
export const FEATURE_KEY_RULE = /^[a-z][a-z0-9_]{1,40}$/;

export interface FeatureState {
  key: string;
  name: string;
  /** Forced on or off for the business; null when it follows the global switch. */
  override: boolean | null;
  /** The global switch, which the business gets without an override. */
  default_enabled: boolean;
}

const byName = (a: Row, b: Row) =>
  text(a.name).localeCompare(text(b.name)) || text(a.key).localeCompare(text(b.key));

/** Every global switch as one business sees it, ordered by name as the features page lists them. */
export function featureStates(business: string | null): FeatureState[] {
  const overrides = tableRows(BUSINESS_FEATURES);
  return [...tableRows(FEATURE_FLAGS).values()].sort(byName).map((flag) => {
    const key = text(flag.key);
    const forced = business === null ? undefined : overrides.get(overrideKey(business, key))?.enabled;
    return {
      key,
      name: text(flag.name),
      override: typeof forced === 'boolean' ? forced : null,
      default_enabled: flag.enabled === true,
    };
  });
}

/** Switch code -> the value that applies: the business's override when set, else the global state. */
export function featureValues(business: string | null): Record<string, boolean> {
  const values: Record<string, boolean> = {};
  for (const state of featureStates(business)) values[state.key] = state.override ?? state.default_enabled;
  return values;
}

const sameSwitch = (a: Row | undefined, b: Row) =>
  a !== undefined && a.name === b.name && a.description === b.description && a.enabled === b.enabled;

registerRpc('admin_save_feature', (args, { caller }) => {
  requireArgs('admin_save_feature', args, ['p_key', 'p_name', 'p_description', 'p_enabled']);
  const key = textArg(args.p_key) ?? '';
  const name = (textArg(args.p_name) ?? '').trim();
  const description = (textArg(args.p_description) ?? '').trim();
  const enabled = boolArg(args.p_enabled);
  const admin = requireAdmin(caller, 'everything');
  if (!FEATURE_KEY_RULE.test(key)) throw refuse('bad_feature_key');
  if (name === '') throw refuse('name_required');
  const row = { key, name, description, enabled: notNull(enabled, 'enabled', FEATURE_FLAGS) };
  const flags = tableRows(FEATURE_FLAGS);
  const existing = flags.get(key);
  if (sameSwitch(existing, row)) return null;
  flags.set(key, { ...existing, ...row, updated_at: nowIso() });
  writeAudit(
    admin,
    'feature.save',
    { type: 'feature', id: key, label: name },
    { feature: key, enabled: row.enabled },
  );
  return null;
});
