// `get_app_config`: the remote configuration of one business (or the global one), read from the console's own rows:
// the switches of `feature_flags` with the business's overrides (admin-features.ts), the banners showing now for
// everyone or for that business (admin-announcements.ts), its suspension with the reason the console gave
// (`admin_set_suspended`, admin-businesses.ts) and the support contacts (`app_settings`, admin-settings.ts).
//
//   suspensions  {business_id, suspended, reason, updated_at}   written by the console; tests may seed it
import { SUSPENSIONS, isSuspended, roleIn } from '../access';
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { tableRows } from '../store';
import { showingAnnouncements } from './admin-announcements';
import { featureValues } from './admin-features';
import { supportContacts } from './admin-settings';
import { registerClosedTable, text } from './closed-tables';

registerClosedTable(SUSPENSIONS, (row) => text(row.business_id));

registerRpc('get_app_config', (args, { caller }) => {
  const business = typeof args.p_business === 'string' && args.p_business !== '' ? args.p_business : null;
  // A business's record (its suspension reason above all) is only for its members. A business that has not been
  // backed up yet has no members to protect: a new phone asks before its first push makes it the owner.
  const backedUp = business !== null && tableRows('businesses').has(business);
  if (backedUp && (!caller || roleIn(caller.user_id, business) === null)) {
    throw restError(403, 'not_a_member', 'P0001');
  }
  const suspended = isSuspended(business);
  return {
    business_id: business,
    suspended,
    suspended_reason: suspended && business ? text(tableRows(SUSPENSIONS).get(business)?.reason) : '',
    features: featureValues(business),
    announcements: showingAnnouncements(business),
    support: supportContacts(),
  };
});
