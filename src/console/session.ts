// The operator console's own backend session, apart from the shop app's and the partner portal's, so one browser
// can be signed in to all three with different accounts. The client library is loaded on first use.
import { useSyncExternalStore } from 'react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createAuthSession } from './auth-session';
import type { AuthSignUpAnswer, AuthUser } from './auth-session';

/** Browser storage key of the console's session. */
export const CONSOLE_AUTH_STORAGE_KEY = 'ondaro.admin-auth';

export type ConsoleUser = AuthUser;

/** `undefined` while the stored session is still being read, `null` when signed out. */
export type ConsoleUserState = ConsoleUser | null | undefined;

export type ConsoleSignUpAnswer = AuthSignUpAnswer;

const session = createAuthSession({
  storageKey: CONSOLE_AUTH_STORAGE_KEY,
  returnPath: '/admin',
  // The shell shows the account's e-mail, so a new e-mail alone is news too.
  sameUser: (before, after) => before.id === after.id && before.email === after.email,
  recoveryFromAddress: true,
});

/** The console's backend client, created once per page on first use. */
export function getConsoleClient(): Promise<SupabaseClient> {
  return session.getClient();
}

/** The signed-in console account: `undefined` while not yet known, `null` when signed out. */
export function useConsoleUser(): ConsoleUserState {
  return useSyncExternalStore(session.subscribeUser, session.currentUser);
}

/** Whether the visitor came through a password-recovery link (or asked to change the password) and has not yet saved one. */
export function useRecoveryMode(): boolean {
  return useSyncExternalStore(session.subscribeRecovery, session.inRecovery);
}

/** Sets the recovery flag; subscribers hear of it only when it changes. */
export function setRecoveryMode(on: boolean): void {
  session.setRecovery(on);
}

/** Password sign-in; the new session reaches the store through the auth changes. */
export function consoleSignIn(email: string, password: string): Promise<void> {
  return session.signIn(email, password);
}

export function consoleSignUp(email: string, password: string): Promise<ConsoleSignUpAnswer> {
  return session.signUp(email, password);
}

export function consoleForgotPassword(email: string): Promise<void> {
  return session.forgotPassword(email);
}

/** Sets a new password for the signed-in account and leaves recovery. */
export function setConsolePassword(password: string): Promise<void> {
  return session.setPassword(password);
}

export function consoleSignOut(): Promise<void> {
  return session.signOut();
}

/** Tests only: forgets the client, the store and the flag, as a fresh page would start. */
export function resetConsoleSessionForTests(): void {
  session.resetForTests('resetConsoleSessionForTests');
}
