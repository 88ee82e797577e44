// The partner portal's own backend session, apart from the shop app's and the console's, so one browser can hold
// all three with different accounts. The client library is loaded on first use.
import { useSyncExternalStore } from 'react';
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { BACKEND_PUBLISHABLE_KEY, BACKEND_URL } from '../core/backend/settings';

/** Browser storage key of the portal's session. */
export const PARTNER_AUTH_STORAGE_KEY = 'mirevo.partner-auth';

export interface PartnerUser {
  id: string;
  /** Empty text when the account has none. */
  email: string;
}

/** `undefined` while the stored session is still being read, `null` when signed out. */
export type PartnerUserState = PartnerUser | null | undefined;

let pending: Promise<SupabaseClient> | null = null;

/** The portal's backend client, created once per page on first use. */
export function getPartnerClient(): Promise<SupabaseClient> {
  if (!pending) {
    const creation = import('@supabase/supabase-js').then(({ createClient }) =>
      createClient(BACKEND_URL, BACKEND_PUBLISHABLE_KEY, {
        auth: {
          storageKey: PARTNER_AUTH_STORAGE_KEY,
          persistSession: true,
          autoRefreshToken: true,
          // Confirmation and reset links come back with a one-time code that only the browser which asked for
          // the mail can exchange; a session planted in a link (`#access_token=…`) is refused.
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

// ---- the session store and the new-password flag (module state: one per page) ----

let current: PartnerUserState = undefined;
let started = false;
const userListeners = new Set<() => void>();

// True from a password-reset link until a new password is saved, so the portal asks for one first.
let recovery = false;
const recoveryListeners = new Set<() => void>();

let watched: SupabaseClient | null = null;
let stopWatching: (() => void) | null = null;

function userOf(session: Session | null): PartnerUser | null {
  if (!session) return null;
  return { id: session.user.id, email: session.user.email ?? '' };
}

/** Tells subscribers only while the store is not yet known or when the account changes; an e-mail change alone is not told. */
function publish(value: PartnerUser | null): void {
  if (current !== undefined && (current?.id ?? null) === (value?.id ?? null)) return;
  current = value;
  for (const listener of [...userListeners]) listener();
}

function setRecovery(on: boolean): void {
  if (recovery === on) return;
  recovery = on;
  for (const listener of [...recoveryListeners]) listener();
}

/** Follows the client's auth changes, once per client. */
function watch(client: SupabaseClient): void {
  if (watched === client) return;
  watched = client;
  const { data } = client.auth.onAuthStateChange((event, session) => {
    // The flag goes first, so the account is never published from a reset link without it.
    if (event === 'PASSWORD_RECOVERY') setRecovery(true);
    if (!session) setRecovery(false);
    publish(userOf(session));
  });
  stopWatching = () => data.subscription.unsubscribe();
}

async function start(): Promise<void> {
  try {
    const client = await getPartnerClient();
    watch(client);
    const { data } = await client.auth.getSession();
    publish(userOf(data.session));
  } catch {
    // The library could not be loaded (offline on first use): signed out, and the sign-in form loads it again.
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

/** The signed-in partner account: `undefined` while not yet known, `null` when signed out. */
export function usePartnerUser(): PartnerUserState {
  return useSyncExternalStore(subscribeUser, () => current);
}

/** Whether the partner came through a password-reset link and has not yet saved a new password. */
export function usePartnerRecovery(): boolean {
  return useSyncExternalStore(subscribeRecovery, () => recovery);
}

// ---- auth operations ----

async function auth(): Promise<SupabaseClient['auth']> {
  const client = await getPartnerClient();
  watch(client);
  return client.auth;
}

function portalAddress(): string {
  return `${window.location.origin}/partners`;
}

/** Password sign-in; the new session reaches the store through the auth changes. */
export async function partnerSignIn(email: string, password: string): Promise<void> {
  const { error } = await (await auth()).signInWithPassword({ email: email.trim(), password });
  if (error) throw new Error(error.message);
}

/** True when the partner must open a confirmation mail first; false when the account is signed in at once. */
export async function partnerSignUp(email: string, password: string): Promise<boolean> {
  const { data, error } = await (
    await auth()
  ).signUp({
    email: email.trim(),
    password,
    options: { emailRedirectTo: portalAddress() },
  });
  if (error) throw new Error(error.message);
  return !data.session;
}

export async function partnerForgotPassword(email: string): Promise<void> {
  const { error } = await (await auth()).resetPasswordForEmail(email.trim(), { redirectTo: portalAddress() });
  if (error) throw new Error(error.message);
}

/** Sets a new password for the signed-in partner and leaves the reset step. */
export async function setPartnerPassword(password: string): Promise<void> {
  const { error } = await (await auth()).updateUser({ password });
  if (error) throw new Error(error.message);
  setRecovery(false);
}

export async function partnerSignOut(): Promise<void> {
  try {
    const client = await auth();
    const { error } = await client.signOut();
    // Offline the service cannot be told; the session still leaves this browser.
    if (error) await client.signOut({ scope: 'local' });
  } catch {
    // Whatever the service answered, this page is signed out.
  }
  setRecovery(false);
  publish(null);
}

/** Tests only: forgets the client, the store and the flag, as a fresh page would start. */
export function resetPartnerSessionForTests(): void {
  if (import.meta.env.MODE !== 'test') throw new Error('resetPartnerSessionForTests is for tests only');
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
