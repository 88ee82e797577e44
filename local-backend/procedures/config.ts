// `get_app_config`: the remote configuration of one business (or the global one), as the console left it.
//
// Seeded through the control surface:
//   feature_switches  {key, business_id (null: everyone), enabled}     a business's own value wins
//   announcements     {id, title_en, title_sw, body_en, body_sw, link_url, tone,
//                      published, starts_at, ends_at (ISO text or null), business_id (null: everyone)}
//   suspensions       {business_id, suspended, reason}
// The support contacts are the console's settings (`app_settings`, admin-settings.ts).
import { roleIn } from '../access';
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { tableRows } from '../store';
import type { Row } from '../store';
import { supportContacts } from './admin-settings';
import { registerClosedTable, text } from './closed-tables';

registerClosedTable('feature_switches', (row) => `${text(row.business_id) || '*'}/${text(row.key)}`);
registerClosedTable('suspensions', (row) => text(row.business_id));

function isShowing(row: Row, now: number, business: string | null): boolean {
  if (row.published !== true) return false;
  const starts = typeof row.starts_at === 'string' ? Date.parse(row.starts_at) : -Infinity;
  const ends = typeof row.ends_at === 'string' ? Date.parse(row.ends_at) : Infinity;
  if (!(starts <= now && now < ends)) return false;
  return row.business_id === null || row.business_id === undefined || row.business_id === business;
}

registerRpc('get_app_config', (args, { caller }) => {
  const business = typeof args.p_business === 'string' && args.p_business !== '' ? args.p_business : null;
  // A business's record (its suspension reason above all) is only for its members. A business that has not been
  // backed up yet has no members to protect: a new phone asks before its first push makes it the owner.
  const backedUp = business !== null && tableRows('businesses').has(business);
  if (backedUp && (!caller || roleIn(caller.user_id, business) === null)) {
    throw restError(403, 'not_a_member', 'P0001');
  }
  const features: Record<string, boolean> = {};
  const switches = [...tableRows('feature_switches').values()];
  for (const row of switches) if (!row.business_id) features[text(row.key)] = row.enabled === true;
  if (business) {
    for (const row of switches)
      if (row.business_id === business) features[text(row.key)] = row.enabled === true;
  }
  const now = Date.now();
  const announcements = [...tableRows('announcements').values()]
    .filter((row) => isShowing(row, now, business))
    .map((row) => ({
      id: row.id,
      title_en: text(row.title_en),
      title_sw: text(row.title_sw),
      body_en: text(row.body_en),
      body_sw: text(row.body_sw),
      link_url: text(row.link_url),
      tone: text(row.tone) || 'info',
    }));
  const found = business ? tableRows('suspensions').get(business) : undefined;
  const suspension = found?.suspended === true ? found : undefined;
  return {
    business_id: business,
    suspended: suspension !== undefined,
    suspended_reason: text(suspension?.reason),
    features,
    announcements,
    support: supportContacts(),
  };
});
