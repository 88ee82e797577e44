// One backend session of its own, apart from the shop app's, built once per area (the console, the partner portal)
// so one browser can be signed in to each with a different account. The client library is loaded on first use.
import type { Session, SupabaseClient } from '@supabase/supabase-js';
import { BACKEND_PUBLISHABLE_KEY, BACKEND_URL } from '../core/backend/settings';

export interface AuthUser {
  id: string;
  /** Empty text when the account has no e-mail. */
  email: string;
}

/** `undefined` while the stored session is still being read, `null` when signed out. */
export type AuthUserState = AuthUser | null | undefined;

export type AuthSignUpAnswer = 'signed-in' | 'already-registered' | 'confirm-email';

export interface AuthSessionSettings {
  /** Browser storage key of the session. */
  storageKey: string;
  /** Path that confirmation and password-reset mails lead back to, e.g. `/admin`. */
  returnPath: string;
  /** Whether a change from `before` to `after` (both signed in) is news to subscribers. */
  sameUser: (before: AuthUser, after: AuthUser) => boolean;
  /** Raise the recovery flag from a recovery link in the address before the auth service reports it. */
  recoveryFromAddress: boolean;
}

export interface AuthSession {
  getClient: () => Promise<SupabaseClient>;
  subscribeUser: (listener: () => void) => () => void;
  currentUser: () => AuthUserState;
  subscribeRecovery: (listener: () => void) => () => void;
  inRecovery: () => boolean;
  setRecovery: (on: boolean) => void;
  signIn: (email: string, password: string) => Promise<void>;
  signUp: (email: string, password: string) => Promise<AuthSignUpAnswer>;
  forgotPassword: (email: string) => Promise<void>;
  setPassword: (password: string) => Promise<void>;
  signOut: () => Promise<void>;
  /** Forgets the client, the store and the flag, as a fresh page would start. */
  resetForTests: (name: string) => void;
}

const RECOVERY_IN_ADDRESS = /[#&?]type=recovery\b/;

function userOf(session: Session | null): AuthUser | null {
  if (!session) return null;
  return { id: session.user.id, email: session.user.email ?? '' };
}

export function createAuthSession(settings: AuthSessionSettings): AuthSession {
  let pending: Promise<SupabaseClient> | null = null;

  function getClient(): Promise<SupabaseClient> {
    if (!pending) {
      const creation = import('@supabase/supabase-js').then(({ createClient }) =>
        createClient(BACKEND_URL, BACKEND_PUBLISHABLE_KEY, {
          auth: {
            storageKey: settings.storageKey,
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

  // ---- the session store and the recovery flag (one per page) ----

  let current: AuthUserState = undefined;
  let started = false;
  const userListeners = new Set<() => void>();

  // True from a password-recovery link until a new password is saved, so a new one is asked for first.
  let recovery = false;
  const recoveryListeners = new Set<() => void>();

  let watched: SupabaseClient | null = null;
  let stopWatching: (() => void) | null = null;

  /** Tells subscribers only while the store is not yet known or when the signed-in user is news. */
  function publish(value: AuthUser | null): void {
    const stored = current;
    if (stored !== undefined) {
      const same = stored === null || value === null ? stored === value : settings.sameUser(stored, value);
      if (same) return;
    }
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
      // The flag goes first, so the account is never published from a recovery link without it.
      if (event === 'PASSWORD_RECOVERY') setRecovery(true);
      if (!session) setRecovery(false);
      publish(userOf(session));
    });
    stopWatching = () => data.subscription.unsubscribe();
  }

  async function start(): Promise<void> {
    // A recovery link is known from the address before the auth service reports it, so the first session
    // published already carries the flag.
    if (
      settings.recoveryFromAddress &&
      RECOVERY_IN_ADDRESS.test(window.location.hash + window.location.search)
    ) {
      recovery = true;
    }
    try {
      const client = await getClient();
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

  // ---- auth operations ----

  async function auth(): Promise<SupabaseClient['auth']> {
    const client = await getClient();
    watch(client);
    return client.auth;
  }

  function returnAddress(): string {
    return `${window.location.origin}${settings.returnPath}`;
  }

  /** Password sign-in; the new session reaches the store through the auth changes. */
  async function signIn(email: string, password: string): Promise<void> {
    const { error } = await (await auth()).signInWithPassword({ email: email.trim(), password });
    if (error) throw new Error(error.message);
  }

  async function signUp(email: string, password: string): Promise<AuthSignUpAnswer> {
    const { data, error } = await (
      await auth()
    ).signUp({
      email: email.trim(),
      password,
      options: { emailRedirectTo: returnAddress() },
    });
    if (error) throw new Error(error.message);
    if (data.session) return 'signed-in';
    // An address that already has an account answers a user without identities, and no mail is sent.
    const identities = data.user?.identities;
    if (Array.isArray(identities) && identities.length === 0) return 'already-registered';
    return 'confirm-email';
  }

  async function forgotPassword(email: string): Promise<void> {
    const { error } = await (
      await auth()
    ).resetPasswordForEmail(email.trim(), { redirectTo: returnAddress() });
    if (error) throw new Error(error.message);
  }

  /** Sets a new password for the signed-in account and leaves recovery. */
  async function setPassword(password: string): Promise<void> {
    const { error } = await (await auth()).updateUser({ password });
    if (error) throw new Error(error.message);
    setRecovery(false);
  }

  async function signOut(): Promise<void> {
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

  function resetForTests(name: string): void {
    if (import.meta.env.MODE !== 'test') throw new Error(`${name} is for tests only`);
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

  return {
    getClient,
    subscribeUser,
    currentUser: () => current,
    subscribeRecovery,
    inRecovery: () => recovery,
    setRecovery,
    signIn,
    signUp,
    forgotPassword,
    setPassword,
    signOut,
    resetForTests,
  };
}
