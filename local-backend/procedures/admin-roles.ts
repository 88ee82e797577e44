// The admin team and the one check every console procedure and the `admin-auth` function run first.
//
//   platform_admins  {user_id, email, role: 'super_admin' | 'finance' | 'support', created_at}
//
// Tests seed the team through the control surface (`/__control/seed` or `/__control/admins`); outside tests the
// setting LOCAL_BACKEND_FIRST_SUPER_ADMIN names the account that starts the team.
import { restError } from '../http';
import type { Caller } from '../rpc';
import { settingsFromEnv } from '../settings';
import { nowIso, store, tableRows } from '../store';
import type { Row } from '../store';

export const ADMIN_TEAM = 'platform_admins';

export type AdminRole = 'super_admin' | 'finance' | 'support';

export const ADMIN_ROLES: readonly AdminRole[] = ['super_admin', 'finance', 'support'];

/** What each role may change; every admin may read everything. */
export const ADMIN_RULES = {
  everything: ['super_admin'],
  billing: ['super_admin', 'finance'],
  support: ['super_admin', 'support'],
} as const satisfies Record<string, readonly AdminRole[]>;

export type AdminRule = keyof typeof ADMIN_RULES;

export interface Admin {
  user_id: string;
  email: string;
  role: AdminRole;
}

export type AdminRefusal = 'not_admin' | 'role_not_allowed';

export function isAdminRole(value: unknown): value is AdminRole {
  return ADMIN_ROLES.includes(value as AdminRole);
}

export function teamRow(admin: Admin): Row {
  return { user_id: admin.user_id, email: admin.email, role: admin.role, created_at: nowIso() };
}

/**
 * While the team is empty, the account named by the first-super-admin setting joins it as super admin once its
 * address is confirmed (an unconfirmed sign-up for that address proves nothing about who holds it).
 */
function startTeam(team: Map<string, Row>): void {
  const email = settingsFromEnv().firstSuperAdmin;
  if (email === '') return;
  const user = [...store.users.values()].find((u) => u.email === email);
  if (!user || user.confirmed_at === null) return;
  team.set(user.id, teamRow({ user_id: user.id, email: user.email, role: 'super_admin' }));
}

/** The caller's place on the admin team, or null for anyone not on it (and for nobody signed in). */
export function adminOf(caller: Caller | null): Admin | null {
  if (!caller) return null;
  const team = tableRows(ADMIN_TEAM);
  if (team.size === 0) startTeam(team);
  const row = team.get(caller.user_id);
  if (!row || !isAdminRole(row.role)) return null;
  return { user_id: caller.user_id, email: caller.email, role: row.role };
}

/** The one role check: the admin when the caller is on the team and, if a rule is given, inside it. */
export function checkAdmin(caller: Caller | null, rule?: AdminRule): Admin | AdminRefusal {
  const admin = adminOf(caller);
  if (!admin) return 'not_admin';
  if (rule && !(ADMIN_RULES[rule] as readonly AdminRole[]).includes(admin.role)) return 'role_not_allowed';
  return admin;
}

/** The check for a procedure: a refusal is raised as the procedure's exception. */
export function requireAdmin(caller: Caller | null, rule?: AdminRule): Admin {
  const found = checkAdmin(caller, rule);
  if (typeof found === 'string') throw restError(400, found, 'P0001');
  return found;
}

export function superAdminCount(): number {
  return [...tableRows(ADMIN_TEAM).values()].filter((row) => row.role === 'super_admin').length;
}
