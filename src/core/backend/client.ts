// The one backend client of the shop app, created on first use so pages that never sign in never load the library.
import type { SupabaseClient } from '@supabase/supabase-js';
import { BACKEND_PUBLISHABLE_KEY, BACKEND_URL } from './settings';

export type BackendClient = SupabaseClient;

/** Browser storage key of the shop app's session. */
export const AUTH_STORAGE_KEY = 'ondaro.auth';

let pending: Promise<BackendClient> | null = null;

export function getBackendClient(): Promise<BackendClient> {
  if (!pending) {
    const creation = import('@supabase/supabase-js').then(({ createClient }) =>
      createClient(BACKEND_URL, BACKEND_PUBLISHABLE_KEY, {
        auth: {
          storageKey: AUTH_STORAGE_KEY,
          persistSession: true,
          autoRefreshToken: true,
          // Mail links carry a one-time code that only the phone holding its verifier can exchange, so a
          // session planted in a link (`#access_token=…`) is never taken.
          flowType: 'pkce',
          // The code is exchanged by the account module, and only while the app is not locked.
          detectSessionInUrl: false,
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

/** Whether a session can exist at all, read without loading the client library. Never throws. */
export function mayHaveSession(): boolean {
  try {
    if (localStorage.getItem(AUTH_STORAGE_KEY) !== null) return true;
    if (window.location.hash.includes('access_token=')) return true;
    return new URLSearchParams(window.location.search).has('code');
  } catch {
    return false;
  }
}

/** Tests only: the next getBackendClient creates a new client (after setBackendForTests). */
export function forgetBackendClientForTests(): void {
  if (import.meta.env.MODE !== 'test') throw new Error('forgetBackendClientForTests is for tests only');
  pending = null;
}
