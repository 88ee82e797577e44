// Shared by the tests of the console's reports: phones and browsers that send telemetry through the real client
// library with a user agent of their own, and times pinned to Nairobi days counted back from today.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect } from 'vitest';
import { PASSWORD } from './admin-test-kit';
import type { Account } from './admin-test-kit';
import type { LocalBackend } from './contract';

export const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 13; SM-A135F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
export const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
export const WINDOWS_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0';

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
const NAIROBI_MS = 3 * HOUR_MS;

/** 00:00 in Nairobi, `daysBack` days before today. */
export function nairobiMidnight(daysBack = 0): number {
  const today = Math.floor((Date.now() + NAIROBI_MS) / DAY_MS) * DAY_MS - NAIROBI_MS;
  return today - daysBack * DAY_MS;
}

/** A time on a Nairobi day counted back from today, at that Nairobi hour and minute. */
export const nairobiAt = (daysBack: number, hour: number, minute = 0) =>
  nairobiMidnight(daysBack) + hour * HOUR_MS + minute * 60_000;

/** The Nairobi day key `daysBack` days before today. */
export const nairobiKey = (daysBack: number) =>
  new Date(nairobiMidnight(daysBack) + NAIROBI_MS).toISOString().slice(0, 10);

export const iso = (ms: number) => new Date(ms).toISOString();

/** A browser of its own: the user agent goes with every request, sign-ins included. */
export function browser(backend: LocalBackend, userAgent: string): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { headers: { 'user-agent': userAgent } },
    realtime: { transport: class {} as never },
  });
}

/** An account signed up on a browser of its own. */
export async function signUpOn(backend: LocalBackend, email: string, userAgent: string): Promise<Account> {
  const client = browser(backend, userAgent);
  const { data, error } = await client.auth.signUp({ email, password: PASSWORD });
  if (error || !data.user) throw new Error(`sign-up of ${email} failed: ${error?.message}`);
  return { client, id: data.user.id, email };
}

export interface DeviceFacts {
  device: string;
  lang: string;
  tz: string;
  screen: string;
  installed: boolean;
  build: string;
  model: string;
}

export const page = (name: string, t: number, s = 'app') => ({ k: 'page', n: name, s, t });
export const action = (name: string, t: number, s = 'app') => ({ k: 'action', n: name, s, t });
export const install = (t: number) => ({ k: 'install', n: 'installed', s: 'app', t });
export const fault = (m: string, r: string, t: number, extra: Record<string, unknown> = {}) => ({
  m,
  st: `${m}\n    at thing (app.js:1:1)`,
  r,
  k: 'error',
  s: 'app',
  t,
  o: true,
  ...extra,
});

/** Sends one telemetry record of a visit and expects it taken. */
export async function track(
  client: SupabaseClient,
  device: DeviceFacts,
  record: {
    session: string;
    surface?: string;
    business?: string;
    seconds?: number;
    events?: object[];
    errors?: object[];
    start?: object;
  },
): Promise<void> {
  const { error } = await client.rpc('track', {
    p: { surface: 'app', seconds: 0, events: [], errors: [], ...device, ...record },
  });
  expect(error).toBeNull();
}

export async function backUp(account: Account, table: string, rows: object[]): Promise<void> {
  const { error } = await account.client.from(table).upsert(rows, { onConflict: 'id' });
  expect(error).toBeNull();
}
