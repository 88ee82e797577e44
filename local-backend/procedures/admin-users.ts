// The accounts of the auth service as the console lists them: `admin_list_users` (a page, searched by e-mail or
// business name) and `admin_get_user` (one account with the businesses it belongs to). An account's last sign-in
// is the start of its newest live session: the stand-in keeps no sign-in history beyond its sessions.
import { restError } from '../http';
import { registerRpc } from '../rpc';
import { store, tableRows } from '../store';
import type { StoredUser } from '../store';
import { intArg, requireArgs, textArg, uuidArg } from './admin-args';
import { ADMIN_TEAM, isAdminRole, requireAdmin } from './admin-roles';
import { text } from './closed-tables';

const MAX_PAGE = 500;

/** Per account, when its newest live session began; an account signed in nowhere has none. */
function lastSignIns(): Map<string, string> {
  const newest = new Map<string, string>();
  for (const { user_id, created_at } of store.sessions.values()) {
    if (created_at > (newest.get(user_id) ?? '')) newest.set(user_id, created_at);
  }
  return newest;
}

export function lastSignInAt(userId: string): string | null {
  return lastSignIns().get(userId) ?? null;
}

/** The account as the console's lists and pages read it. */
function accountOf(user: StoredUser, signIns: Map<string, string>) {
  const role = tableRows(ADMIN_TEAM).get(user.id)?.role;
  return {
    id: user.id,
    email: user.email,
    created_at: user.created_at,
    last_sign_in_at: signIns.get(user.id) ?? null,
    confirmed: user.confirmed_at !== null,
    admin_role: isAdminRole(role) ? role : null,
  };
}

interface Membership {
  business_id: string;
  name: string;
  joined_at: string;
  display_name: string;
  role: 'owner' | 'helper';
}

/** Per account, the businesses it belongs to, in the order it joined them. */
function memberships(): Map<string, Membership[]> {
  const businesses = tableRows('businesses');
  const byUser = new Map<string, Membership[]>();
  const members = [...tableRows('members').values()].sort((a, b) =>
    text(a.created_at).localeCompare(text(b.created_at)),
  );
  for (const member of members) {
    const list = byUser.get(text(member.user_id)) ?? [];
    list.push({
      business_id: text(member.business_id),
      name: text(businesses.get(text(member.business_id))?.name),
      joined_at: text(member.created_at),
      display_name: text(member.display_name),
      role: member.role === 'owner' ? 'owner' : 'helper',
    });
    byUser.set(text(member.user_id), list);
  }
  return byUser;
}

function matchesSearch(user: StoredUser, businessNames: string[], search: string): boolean {
  if (search === '') return true;
  return [user.email, ...businessNames].some((field) => field.toLowerCase().includes(search));
}

const newestFirst = (a: StoredUser, b: StoredUser) =>
  b.created_at.localeCompare(a.created_at) || a.id.localeCompare(b.id);

registerRpc('admin_list_users', (args, { caller }) => {
  requireArgs('admin_list_users', args, ['p_search', 'p_limit', 'p_offset']);
  const search = (textArg(args.p_search) ?? '').trim().toLowerCase();
  const limit = Math.min(Math.max(intArg(args.p_limit) ?? 25, 0), MAX_PAGE);
  const offset = Math.max(intArg(args.p_offset) ?? 0, 0);
  requireAdmin(caller);
  const byUser = memberships();
  const signIns = lastSignIns();
  const matching = [...store.users.values()]
    .map((user) => ({ user, businesses: byUser.get(user.id) ?? [] }))
    .filter(({ user, businesses }) =>
      matchesSearch(
        user,
        businesses.map((b) => b.name),
        search,
      ),
    )
    .sort((a, b) => newestFirst(a.user, b.user));
  return {
    total: matching.length,
    rows: matching.slice(offset, offset + limit).map(({ user, businesses }) => ({
      ...accountOf(user, signIns),
      businesses: businesses.map(({ business_id, name, role }) => ({ business_id, name, role })),
    })),
  };
});

registerRpc('admin_get_user', (args, { caller }) => {
  requireArgs('admin_get_user', args, ['p_user']);
  const userId = uuidArg(args.p_user);
  requireAdmin(caller);
  const user = userId === null ? undefined : store.users.get(userId);
  if (!user) throw restError(400, 'account_not_found', 'P0001');
  return { user: accountOf(user, lastSignIns()), businesses: memberships().get(user.id) ?? [] };
});
