// The operator console's own backend session, apart from the shop app's and the partner portal's, so one browser
// can be signed in to all three with different accounts. The client library is loaded on first use.
import { useSyncExternalStore } from 'react';
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { BACKEND_PUBLISHABLE_KEY, BACKEND_URL } from '../core/backend/settings';

/** Browser storage key of the console's session. */
export const CONSOLE_AUTH_STORAGE_KEY = 'ondaro.admin-auth';

export interface ConsoleUser {
  id: string;
  /** Empty text when the account has no e-mail. */
  email: string;
}

/** `undefined` while the stored session is still being read, `null` when signed out. */
export type ConsoleUserState = ConsoleUser | null | undefined;

export type ConsoleSignUpAnswer = 'signed-in' | 'already-registered' | 'confirm-email';

let pending: Promise<SupabaseClient> | null = null;

/** The console's backend client, created once per page on first use. */
export function getConsoleClient(): Promise<SupabaseClient> {
  if (!pending) {
    const creation = import('@supabase/supabase-js').then(({ createClient }) =>
      createClient(BACKEND_URL, BACKEND_PUBLISHABLE_KEY, {
        auth: {
          storageKey: CONSOLE_AUTH_STORAGE_KEY,
          persistSession: true,
          autoRefreshToken: true,
          // Confirmation and recovery links come back with a one-time code that only the browser which asked
          // for the mail can exchange; a session planted in a link (`#access_token=…`) is refused.
          flowType: 'pkce',
          detectSessionInUrl: true,
        },
      }),
    );
    // A failed load (offline on first use) is tried again by the next call instead of failing for the whole page.
    creation.catch(() => {
      if (pending === creation) pending = null;
    });
    pending = creation;
  }
  return pending;
}

// ---- the session store and the recovery flag (module state: one per page) ----

let current: ConsoleUserState = undefined;
let started = false;
const userListeners = new Set<() => void>();

let recovery = false;
const recoveryListeners = new Set<() => void>();

let watched: SupabaseClient | null = null;
let stopWatching: (() => void) | null = null;

const RECOVERY_IN_ADDRESS = /[#&?]type=recovery\b/;

function userOf(session: Session | null): ConsoleUser | null {
  if (!session) return null;
  return { id: session.user.id, email: session.user.email ?? '' };
}

/** Tells subscribers only while the store is not yet known or when the account or its e-mail changes. */
function publish(value: ConsoleUser | null): void {
  const stored = current;
  if (stored !== undefined) {
    const same =
      stored === null || value === null
        ? stored === value
        : stored.id === value.id && stored.email === value.email;
    if (same) return;
  }
  current = value;
  for (const listener of [...userListeners]) listener();
}

/** Sets the recovery flag; subscribers hear of it only when it changes. */
export function setRecoveryMode(on: boolean): void {
  if (recovery === on) return;
  recovery = on;
  for (const listener of [...recoveryListeners]) listener();
}

/** Follows the client's auth changes, once per client. */
function watch(client: SupabaseClient): void {
  if (watched === client) return;
  watched = client;
  const { data } = client.auth.onAuthStateChange((event, session) => {
    if (event === 'PASSWORD_RECOVERY') setRecoveryMode(true);
    if (!session) setRecoveryMode(false);
    publish(userOf(session));
  });
  stopWatching = () => data.subscription.unsubscribe();
}

async function start(): Promise<void> {
  // A recovery link is known from the address before the auth service reports it, so the first session
  // published already carries the flag.
  if (RECOVERY_IN_ADDRESS.test(window.location.hash + window.location.search)) recovery = true;
  try {
    const client = await getConsoleClient();
    watch(client);
    const { data } = await client.auth.getSession();
    publish(userOf(data.session));
  } catch {
    // The library could not be loaded (offline on first use): signed out, and the sign-in card loads it again.
    publish(null);
  }
}

function subscribeUser(listener: () => void): () => void {
  userListeners.add(listener);
  if (!started) {
    started = true;
    void start();
  }
  return () => userListeners.delete(listener);
}

function subscribeRecovery(listener: () => void): () => void {
  recoveryListeners.add(listener);
  return () => recoveryListeners.delete(listener);
}

/** The signed-in console account: `undefined` while not yet known, `null` when signed out. */
export function useConsoleUser(): ConsoleUserState {
  return useSyncExternalStore(subscribeUser, () => current);
}

/** Whether the visitor came through a password-recovery link (or asked to change the password) and has not yet saved one. */
export function useRecoveryMode(): boolean {
  return useSyncExternalStore(subscribeRecovery, () => recovery);
}

// ---- auth operations ----

async function auth(): Promise<SupabaseClient['auth']> {
  const client = await getConsoleClient();
  watch(client);
  return client.auth;
}

function adminAddress(): string {
  return `${window.location.origin}/admin`;
}

/** Password sign-in; the new session reaches the store through the auth changes. */
export async function consoleSignIn(email: string, password: string): Promise<void> {
  const { error } = await (await auth()).signInWithPassword({ email: email.trim(), password });
  if (error) throw new Error(error.message);
}

export async function consoleSignUp(email: string, password: string): Promise<ConsoleSignUpAnswer> {
  const { data, error } = await (
    await auth()
  ).signUp({
    email: email.trim(),
    password,
    options: { emailRedirectTo: adminAddress() },
  });
  if (error) throw new Error(error.message);
  if (data.session) return 'signed-in';
  // An address that already has an account answers a user without identities, and no mail is sent.
  const identities = data.user?.identities;
  if (Array.isArray(identities) && identities.length === 0) return 'already-registered';
  return 'confirm-email';
}

export async function consoleForgotPassword(email: string): Promise<void> {
  const { error } = await (await auth()).resetPasswordForEmail(email.trim(), { redirectTo: adminAddress() });
  if (error) throw new Error(error.message);
}

/** Sets a new password for the signed-in account and leaves recovery. */
export async function setConsolePassword(password: string): Promise<void> {
  const { error } = await (await auth()).updateUser({ password });
  if (error) throw new Error(error.message);
  setRecoveryMode(false);
}

export async function consoleSignOut(): Promise<void> {
  try {
    const client = await auth();
    const { error } = await client.signOut();
    // Offline the service cannot be told; the session still leaves this browser.
    if (error) await client.signOut({ scope: 'local' });
  } catch {
    // Whatever the service answered, this page is signed out.
  }
  setRecoveryMode(false);
  publish(null);
}

/** Tests only: forgets the client, the store and the flag, as a fresh page would start. */
export function resetConsoleSessionForTests(): void {
  if (import.meta.env.MODE !== 'test') throw new Error('resetConsoleSessionForTests is for tests only');
  stopWatching?.();
  stopWatching = null;
  void watched?.auth.stopAutoRefresh();
  pending = null;
  watched = null;
  current = undefined;
  started = false;
  recovery = false;
  userListeners.clear();
  recoveryListeners.clear();
}
