// Sign-up, sign-in, password reset and sign-out, and keeping the account store in step with the session.
import type { Session } from '@supabase/supabase-js';
import { publicBaseUrl } from '../../app/bridge/platform';
import { AUTH_STORAGE_KEY, getBackendClient, mayHaveSession } from '../backend/client';
import { HOME_ROUTE } from '../backend/settings';
import { setAuthUser } from './auth-store';
import { backendError } from './errors';

let started: Promise<void> | null = null;
let listening = false;

function setFromSession(session: Session | null): void {
  setAuthUser(session?.user ? { user_id: session.user.id, email: session.user.email ?? '' } : null);
}

/** Reads the current session into the store; the first call also follows every later change of it. */
export async function refreshSession(): Promise<void> {
  const client = await getBackendClient();
  if (!listening) {
    listening = true;
    client.auth.onAuthStateChange((_event, session) => setFromSession(session));
  }
  const { data } = await client.auth.getSession();
  setFromSession(data.session);
}

/** Makes the account store known. Without a possible session the backend client is never loaded. */
export function initAuth(): Promise<void> {
  started ??= (async () => {
    if (!mayHaveSession()) {
      setAuthUser(null);
      return;
    }
    try {
      await refreshSession();
    } catch {
      // The client library could not load (offline on first use): signed out for now, asked again next time.
      setAuthUser(null);
      started = null;
    }
  })();
  return started;
}

/** Where links in the account's mail lead: the app's home on the public address, when there is one. */
function mailRedirect(): string | undefined {
  const base = publicBaseUrl();
  return base === '' ? undefined : `${base}${HOME_ROUTE}`;
}

export async function signUp(email: string, password: string): Promise<'signed-in' | 'confirm-email'> {
  const client = await getBackendClient();
  const redirect = mailRedirect();
  const { data, error } = await client.auth.signUp({
    email: email.trim(),
    password,
    options: redirect ? { emailRedirectTo: redirect } : undefined,
  });
  if (error) throw backendError(error);
  await refreshSession();
  return data.session ? 'signed-in' : 'confirm-email';
}

export async function signIn(email: string, password: string): Promise<void> {
  const client = await getBackendClient();
  const { error } = await client.auth.signInWithPassword({ email: email.trim(), password });
  if (error) throw backendError(error);
  await refreshSession();
}

export async function requestPasswordReset(email: string): Promise<void> {
  const client = await getBackendClient();
  const redirect = mailRedirect();
  const { error } = await client.auth.resetPasswordForEmail(
    email.trim(),
    redirect ? { redirectTo: redirect } : {},
  );
  if (error) throw backendError(error);
}

/** Signs out; never fails. Local records, meta entries and the outbox stay on the phone. */
export async function signOut(): Promise<void> {
  try {
    const client = await getBackendClient();
    const { error } = await client.auth.signOut();
    // The library keeps the stored session when the backend could not be told (offline); the phone is
    // signed out all the same.
    if (error) forgetStoredSession();
  } catch {
    forgetStoredSession();
  }
  setAuthUser(null);
}

function forgetStoredSession(): void {
  try {
    localStorage.removeItem(AUTH_STORAGE_KEY);
    localStorage.removeItem(`${AUTH_STORAGE_KEY}-user`);
  } catch {
    // Storage blocked: nothing was stored either.
  }
}

/** The signed-in user's id from the current session, or the "Not signed in" failure. */
export async function currentUserId(): Promise<string> {
  const client = await getBackendClient();
  const { data } = await client.auth.getSession();
  const id = data.session?.user?.id;
  if (!id) throw new Error('Not signed in');
  return id;
}

/** Tests only: the next initAuth starts again and a new client gets its listener. */
export function forgetAuthForTests(): void {
  if (import.meta.env.MODE !== 'test') throw new Error('forgetAuthForTests is for tests only');
  started = null;
  listening = false;
  setAuthUser(null);
}
