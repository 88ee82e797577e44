// What the accessibility tests of the web pages seed into their stand-ins, through the client library as the
// phones, partners and admins send it, and through the control surface for what arrives from outside.
import { randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LocalBackend } from '../local-backend/contract';
import { PASSWORD, backUpShop } from './console';

/** A client that is not signed in, as a phone before its first sign-in. */
function anonymous(backend: LocalBackend): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket; the stand-in has no realtime channel anyway.
    realtime: { transport: class {} as never },
  });
}

/** A client of `email`'s own session, as that account's phone or browser holds it. */
async function signedIn(backend: LocalBackend, email: string): Promise<SupabaseClient> {
  const client = anonymous(backend);
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw new Error(`sign-in of ${email}: ${error.message}`);
  return client;
}

async function call(client: SupabaseClient, name: string, args: Record<string, unknown>) {
  const { data, error } = await client.rpc(name, args);
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as unknown;
}

/**
 * Makes `email`'s account a partner whose code `code` works, with one shop that came through it and paid a month
 * ago, so that its reward is past the hold and waits for an admin.
 */
export async function partnerWithAShop(
  backend: LocalBackend,
  email: string,
  code: string,
  name: string,
): Promise<string> {
  await backend.control('partner', {
    email,
    code,
    name,
    status: 'active',
    phone: '254712345678',
    first_reward: 500,
    recurring_percent: 10,
    recurring_months: 6,
  });
  const owner = `shop-${randomUUID()}@duka.test`;
  const business = await backUpShop(backend, {
    owner,
    name: 'Duka la Wanjiku',
    customers: 1,
    products: 1,
    sales: [],
  });
  const claim = await call(await signedIn(backend, owner), 'claim_referral', {
    p_business: business,
    p_code: code,
  });
  expect(claim).toBe('claimed');
  const paidAt = new Date(Date.now() - 30 * 86_400_000).toISOString();
  await backend.control('shop-payment', { business_id: business, amount: 1_000, paid_at: paidAt });
  return owner;
}

/** One fault a phone reported, so that the crash and usage reports have a row. */
export async function reportFault(backend: LocalBackend) {
  await call(anonymous(backend), 'track', {
    p: {
      surface: 'app',
      session: 'visit-1',
      device: 'phone-1',
      lang: 'sw',
      tz: 'Africa/Nairobi',
      screen: '412x915',
      installed: true,
      build: '2.4.1',
      model: 'SM-A135F',
      seconds: 30,
      events: [],
      errors: [
        {
          m: 'Cannot read the total',
          st: 'Cannot read the total\n    at total (sale.js:4:2)',
          r: '/sales/:id',
          k: 'error',
          s: 'app',
          t: Date.now() - 60_000,
          o: false,
        },
      ],
    },
  });
}

/** A feature switch, a published banner and a released bundle, as a super admin `admin` and the pipeline made them. */
export async function seedConsoleRows(backend: LocalBackend, admin: string) {
  const boss = await signedIn(backend, admin);
  await call(boss, 'admin_save_feature', {
    p_key: 'stock_alerts',
    p_name: 'Stock alerts',
    p_description: 'Warns when an item runs low.',
    p_enabled: true,
  });
  await call(boss, 'admin_save_announcement', {
    p_id: null,
    p: {
      title_en: 'Receipts by WhatsApp',
      body_en: 'Send a receipt from the sale screen.',
      tone: 'info',
      audience: 'all',
      link_url: '',
      published: true,
    },
  });
  await backend.control('seed', {
    table: 'app_releases',
    rows: [
      {
        id: randomUUID(),
        version: '2.4.1',
        code: 241,
        path: 'bundles/2.4.1.zip',
        sha256: 'ab'.repeat(32),
        size: 1_500_000,
        min_app_code: 1,
        notes: 'Faster sales list.',
        published_at: new Date().toISOString(),
        withdrawn: false,
      },
    ],
  });
}
