export { getAuthUser, useAuthUser } from './auth-store';
export type { AuthUser } from './auth-store';
export { initAuth, signUp, signIn, requestPasswordReset, signOut } from './session';
export { takeSessionFromUrl } from './link-session';
export {
  resolveMembership,
  switchLocalBusiness,
  hasLocalRecords,
  getMemberUserId,
  maySyncFor,
} from './membership';
export type { MembershipResult, SwitchPlan, ConfirmSwitch } from './membership';
export { createInvite, acceptInvite, listMembers, removeMember } from './invites';
export type { Member } from './invites';
