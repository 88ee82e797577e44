// The operator console in the built app, each test against a stand-in of its own: the overview counts every row a
// stand-in holds, so a stand-in shared with other browser tests could not show known figures. The page's calls to
// the backend address built into the app are sent on to the test's stand-in.
import { randomUUID } from 'node:crypto';
import { expect, test as base } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LocalBackend } from '../local-backend/contract';
import { startLocalBackend } from '../local-backend/server';

/** The backend address the app is built with (its default). */
const BUILT_BACKEND = 'http://127.0.0.1:54321';
export const PASSWORD = 'console-pass-1';
export type AdminRole = 'super_admin' | 'finance' | 'support';

/** Sends every request the context makes to the built-in backend address to `backend` instead. */
async function sendTo(context: BrowserContext, backend: LocalBackend): Promise<void> {
  await context.route(`${BUILT_BACKEND}/**`, (route) =>
    route.continue({ url: route.request().url().replace(BUILT_BACKEND, backend.url) }),
  );
}

/**
 * A stand-in started empty for the test, with its control routes, and the test's pages talking to it (with
 * service workers blocked, so that the routing sees every request).
 */
export const test = base.extend<{ backend: LocalBackend }>({
  backend: async ({ context }, provide) => {
    const backend = await startLocalBackend({ port: 0, control: true, confirmEmail: false });
    await backend.control('reset', {});
    await sendTo(context, backend);
    await provide(backend);
    await backend.stop();
  },
});

function clientOf(backend: LocalBackend, accessToken?: string): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : {},
    // Node 20 has no WebSocket; the stand-in has no realtime channel anyway.
    realtime: { transport: class {} as never },
  });
}

/** Signs up an account as anyone can, and answers its signed-in client. */
export async function signUp(backend: LocalBackend, email: string): Promise<SupabaseClient> {
  const client = clientOf(backend);
  const { error } = await client.auth.signUp({ email, password: PASSWORD });
  if (error) throw new Error(`sign-up of ${email}: ${error.message}`);
  return client;
}

/** An account on the admin team with `role`. */
export async function addToTeam(backend: LocalBackend, email: string, role: AdminRole): Promise<void> {
  await signUp(backend, email);
  await backend.control('admins', { email, role });
}

export interface ShopBackup {
  owner: string;
  name: string;
  customers: number;
  products: number;
  /** The totals of its sales. */
  sales: number[];
}

const record = (business: string, fields: Record<string, unknown> = {}) => ({
  id: randomUUID(),
  business_id: business,
  created_at: Date.now(),
  updated_at: Date.now(),
  deleted_at: null,
  ...fields,
});

/**
 * A shop's phone backing up as it does: its owner signs up, then pushes the business row and its records. Each
 * table also gets one deleted record, and the sales one cancelled sale, which no figure may count.
 */
export async function backUpShop(backend: LocalBackend, shop: ShopBackup): Promise<string> {
  const phone = await signUp(backend, shop.owner);
  const business = randomUUID();
  const push = async (table: string, rows: object[]) => {
    const { error } = await phone.from(table).upsert(rows, { onConflict: 'id' });
    if (error) throw new Error(`backup of ${table}: ${error.message}`);
  };
  const gone = { deleted_at: Date.now() };
  await push('businesses', [{ id: business, name: shop.name, preset: 'retail', created_at: Date.now() }]);
  await push('customers', [
    ...Array.from({ length: shop.customers }, (_, i) => record(business, { name: `Customer ${i + 1}` })),
    record(business, { name: 'Gone', ...gone }),
  ]);
  await push('products', [
    ...Array.from({ length: shop.products }, (_, i) => record(business, { name: `Product ${i + 1}` })),
    record(business, { name: 'Gone', ...gone }),
  ]);
  const sale = (total: number, fields: Record<string, unknown> = {}) =>
    record(business, { kind: 'sale', status: 'paid', total, ...fields });
  await push('sales', [
    ...shop.sales.map((total) => sale(total)),
    sale(9_000, { status: 'void' }),
    sale(9_000, gone),
  ]);
  return business;
}

/** Signs in through the console's card. */
export async function signInOnCard(page: Page, email: string, password = PASSWORD): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The access token of the console's own session, as the page stored it. */
export async function consoleToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('ondaro.admin-auth'));
  const token = (JSON.parse(stored ?? 'null') as { access_token?: unknown } | null)?.access_token;
  if (typeof token !== 'string') throw new Error('the console has stored no session');
  return token;
}

/** Calls a procedure straight at the stand-in with the page's console session, past whatever the page shows. */
export async function rpcAsPage(
  page: Page,
  backend: LocalBackend,
  name: string,
  args: Record<string, unknown> = {},
): Promise<{ data: unknown; error: string | null }> {
  const { data, error } = await clientOf(backend, await consoleToken(page)).rpc(name, args);
  return { data, error: error?.message ?? null };
}

export interface TeamRow {
  email: string;
  role: string;
}

/** The admin team as the stand-in stores it. */
export async function storedTeam(backend: LocalBackend): Promise<TeamRow[]> {
  const rows = (await backend.control('rows?table=platform_admins')) as TeamRow[];
  return rows.map(({ email, role }) => ({ email, role })).sort((a, b) => a.email.localeCompare(b.email));
}

export interface SentMail {
  to: string;
  kind: string;
  redirect_to: string;
  link: string;
}

/** The mails the stand-in has sent to `email`, oldest first. */
export async function mailTo(backend: LocalBackend, email: string): Promise<SentMail[]> {
  return ((await backend.control('mail')) as SentMail[]).filter((mail) => mail.to === email);
}
