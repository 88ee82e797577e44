// Helpers for the browser tests of the public pages and the partner portal: accounts made straight at the shared
// stand-in with the real client library, and what a page keeps in its browser.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { DEV_PUBLISHABLE_KEY } from '../local-backend/settings';
import { BACKEND } from './sale-screens';

/** A client of the shared stand-in that keeps its session in memory only. */
export function backendClient(): SupabaseClient {
  return createClient(BACKEND, DEV_PUBLISHABLE_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket; the stand-in has no realtime channel anyway.
    realtime: { transport: class {} as never },
  });
}

export interface Account {
  id: string;
  email: string;
  /** Signed in as the account. */
  client: SupabaseClient;
}

/** Signs up an account as anyone can; the shared stand-in signs it in at once. */
export async function signUpAccount(email: string, password: string): Promise<Account> {
  const client = backendClient();
  const { data, error } = await client.auth.signUp({ email, password });
  if (error || !data.user || !data.session)
    throw new Error(`sign-up of ${email}: ${error?.message ?? 'no session'}`);
  return { id: data.user.id, email, client };
}

/** The auth service's answer to a password sign-in: null when it signs in, else its message. */
export async function signInRefusal(email: string, password: string): Promise<string | null> {
  const { data, error } = await backendClient().auth.signInWithPassword({ email, password });
  if (error) return error.message;
  expect(data.session?.user.email).toBe(email);
  return null;
}

/** The language the shop app would open in on this browser, as stored there (null when none is). */
export function storedLanguage(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('ondaro.language'));
}

/** The `content` of each robots meta tag of the page. */
export function robotsOf(page: Page): Promise<string[]> {
  return page
    .locator('head meta[name="robots"]')
    .evaluateAll((tags) => tags.map((tag) => tag.getAttribute('content') ?? ''));
}
