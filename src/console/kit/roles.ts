/** The console roles; every role may read every console page. */
export type AdminRole = 'super_admin' | 'finance' | 'support';

export type AdminRoleRule = (role: AdminRole) => boolean;

/**
 * What each role may change. The backend checks the same rules and refuses with `role_not_allowed`; pages use
 * these only to hide controls a role could not use anyway.
 */
export const ADMIN_ROLE_RULES = {
  /** The admin team, settings, global switches, app versions, suspensions, programme settings. */
  everything: (role: AdminRole) => role === 'super_admin',
  /** Approving and cancelling referral rewards, recording payouts, reviewing partners. */
  billing: (role: AdminRole) => role === 'super_admin' || role === 'finance',
  /** Announcements, one business's feature overrides, marking faults fixed, sign-in help. */
  support: (role: AdminRole) => role === 'super_admin' || role === 'support',
} as const satisfies Record<string, AdminRoleRule>;

export const ADMIN_ROLE_LABELS: Record<AdminRole, string> = {
  super_admin: 'Super Admin',
  finance: 'Finance',
  support: 'Support admin',
};
