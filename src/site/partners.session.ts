// The partner portal's own backend session, apart from the shop app's and the console's, so one browser can hold
// all three with different accounts. The client library is loaded on first use.
import { useSyncExternalStore } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createAuthSession } from '../console/auth-session';
import type { AuthUser } from '../console/auth-session';

/** Browser storage key of the portal's session. */
export const PARTNER_AUTH_STORAGE_KEY = 'mirevo.partner-auth';

export type PartnerUser = AuthUser;

/** `undefined` while the stored session is still being read, `null` when signed out. */
export type PartnerUserState = PartnerUser | null | undefined;

const session = createAuthSession({
  storageKey: PARTNER_AUTH_STORAGE_KEY,
  returnPath: '/partners',
  // Only another account is news; an e-mail change alone is not told.
  sameUser: (before, after) => before.id === after.id,
  recoveryFromAddress: false,
});

/** The portal's backend client, created once per page on first use. */
export function getPartnerClient(): Promise<SupabaseClient> {
  return session.getClient();
}

/** The signed-in partner account: `undefined` while not yet known, `null` when signed out. */
export function usePartnerUser(): PartnerUserState {
  return useSyncExternalStore(session.subscribeUser, session.currentUser);
}

/** Whether the partner came through a password-reset link and has not yet saved a new password. */
export function usePartnerRecovery(): boolean {
  return useSyncExternalStore(session.subscribeRecovery, session.inRecovery);
}

/** Password sign-in; the new session reaches the store through the auth changes. */
export function partnerSignIn(email: string, password: string): Promise<void> {
  return session.signIn(email, password);
}

/** True when the partner must open a confirmation mail first; false when the account is signed in at once. */
export async function partnerSignUp(email: string, password: string): Promise<boolean> {
  return (await session.signUp(email, password)) !== 'signed-in';
}

export function partnerForgotPassword(email: string): Promise<void> {
  return session.forgotPassword(email);
}

/** Sets a new password for the signed-in partner and leaves the reset step. */
export function setPartnerPassword(password: string): Promise<void> {
  return session.setPassword(password);
}

export function partnerSignOut(): Promise<void> {
  return session.signOut();
}

/** Tests only: forgets the client, the store and the flag, as a fresh page would start. */
export function resetPartnerSessionForTests(): void {
  session.resetForTests('resetPartnerSessionForTests');
}
