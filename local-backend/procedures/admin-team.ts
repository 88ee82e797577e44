// The access check and the admin team: `admin_whoami`, `admin_set_admin`, `admin_remove_admin`.
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { store, tableRows } from '../store';
import { requireArgs, textArg, uuidArg } from './admin-args';
import { writeAudit } from './admin-audit';
import { ADMIN_TEAM, adminOf, isAdminRole, requireAdmin, superAdminCount, teamRow } from './admin-roles';
import { text } from './closed-tables';

const refuse = (code: string) => restError(400, code, 'P0001');

// Anyone may ask; someone not on the team (or not signed in) gets nothing rather than a refusal.
registerRpc('admin_whoami', (_args, { caller }) => adminOf(caller));

registerRpc('admin_set_admin', (args, { caller }) => {
  requireArgs('admin_set_admin', args, ['p_email', 'p_role']);
  const email = (textArg(args.p_email) ?? '').trim().toLowerCase();
  const role = textArg(args.p_role);
  const admin = requireAdmin(caller, 'everything');
  // The address is compared in lower case, without outer blanks. An empty one is kept from
  // matching any account.
  const user = [...store.users.values()].find((u) => email !== '' && u.email === email);
  if (!user) throw refuse('user_not_found');
  if (!isAdminRole(role)) throw refuse('bad_role');
  const team = tableRows(ADMIN_TEAM);
  const existing = team.get(user.id);
  // Comes before the check below, so giving the only super admin the same role again is a quiet
  // success, with no write and no audit entry.
  if (existing?.role === role) return null;
  // The role is known to differ here, so this would be a demotion. With a count of 1 the account
  // itself is the last one, and nobody could then change the team.
  if (existing?.role === 'super_admin' && superAdminCount() === 1) throw refuse('last_super_admin');
  // An existing member keeps `created_at` and gets the account's present address.
  const row = existing
    ? { ...existing, email: user.email, role }
    : teamRow({ user_id: user.id, email: user.email, role });
  team.set(user.id, row);
  writeAudit(admin, 'admin.set', { type: 'admin', id: user.id, label: user.email }, { role });
  return null;
});

registerRpc('admin_remove_admin', (args, { caller }) => {
  requireArgs('admin_remove_admin', args, ['p_user']);
  const userId = uuidArg(args.p_user);
  const admin = requireAdmin(caller, 'everything');
  const team = tableRows(ADMIN_TEAM);
  const existing = userId === null ? undefined : team.get(userId);
  if (!userId || !existing) throw refuse('admin_not_found');
  // Holds for removing oneself too. It also keeps the team from becoming empty this way, which
  // would let the first-super-admin setting start it anew.
  if (existing.role === 'super_admin' && superAdminCount() === 1) throw refuse('last_super_admin');
  // `existing` still holds the removed row, so the audit entry can name its address and role.
  team.delete(userId);
  writeAudit(
    admin,
    'admin.remove',
    { type: 'admin', id: userId, label: text(existing.email) },
    { role: existing.role },
  );
  return null;
});
