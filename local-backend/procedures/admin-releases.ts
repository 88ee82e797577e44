// The console's side of the web-bundle releases that `get_app_update` offers (updates.ts): the list, and withdrawing
// a release or offering it again. Releases are published outside the console; it never creates or deletes one.
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { tableRows } from '../store';
import { boolArg, intArg, notNull, requireArgs, textArg } from './admin-args';
import { writeAudit } from './admin-audit';
import { requireAdmin } from './admin-roles';
import { text } from './closed-tables';
import { APP_RELEASES, releaseNumber, releasesNewestFirst } from './updates';

const MAX_LIST = 500;

registerRpc('admin_list_app_releases', (args, { caller }) => {
  requireArgs('admin_list_app_releases', args, ['p_limit']);
  // A missing limit means 50, a negative one gives an empty list, and anything above the cap is
  // cut to it.
  const limit = Math.min(Math.max(intArg(args.p_limit) ?? 50, 0), MAX_LIST);
  requireAdmin(caller);
  // The list is in order before the cut, so a small limit drops the oldest releases.
  return releasesNewestFirst()
    .slice(0, limit)
    .map((release) => ({
      id: text(release.id),
      version_name: text(release.version),
      version_code: releaseNumber(release.code),
      file_size: releaseNumber(release.size),
      min_native_version: releaseNumber(release.min_app_code),
      notes: text(release.notes),
      published_at: typeof release.published_at === 'string' ? release.published_at : null,
      is_active: release.withdrawn !== true,
    }));
});

registerRpc('admin_set_app_release_active', (args, { caller }) => {
  requireArgs('admin_set_app_release_active', args, ['p_id', 'p_active']);
  const id = textArg(args.p_id);
  const active = boolArg(args.p_active);
  const admin = requireAdmin(caller, 'everything');
  const release = id === null ? undefined : tableRows(APP_RELEASES).get(id);
  if (id === null || !release) throw restError(400, 'release_not_found', 'P0001');
  // The console speaks of active, the row of withdrawn, so the value is turned round. It is
  // checked for null only after the release is found, so an unknown id is reported first.
  const withdrawn = !notNull(active, 'is_active', APP_RELEASES);
  // A row with no `withdrawn` field counts as offered. Asking for the state it already has changes
  // nothing and adds no audit entry.
  if ((release.withdrawn === true) === withdrawn) return null;
  // Stores a copy with the one field replaced, so the rest of the release stays as published.
  tableRows(APP_RELEASES).set(id, { ...release, withdrawn });
  writeAudit(admin, withdrawn ? 'app_release.withdraw' : 'app_release.offer', {
    type: 'app_release',
    id,
    label: text(release.version),
  });
  return null;
});
