// The console benches' platform: 1,000 businesses backed up by their owners' phones, each with its customers,
// products and sales, and 100,000 telemetry events, in a stand-in the bench started in its own process.
import type { LocalBackend } from '../../local-backend/contract';
import { formatMicros } from '../../local-backend/store';

export const SHOP = { businesses: 1_000, customers: 20, products: 30, sales: 80 };
export const USAGE = { records: 20_000, eventsEach: 5 };
export const PASSWORD = 'bench-pass-123';
const SEED_BATCH = 5_000;
const DAY_MS = 86_400_000;

const count = (n: number) => n.toLocaleString('en-US');

/** What seedPlatform stores, in words. */
export const SEED_SUMMARY =
  `${count(SHOP.businesses)} businesses (${count(SHOP.businesses * SHOP.customers)} customers, ` +
  `${count(SHOP.businesses * SHOP.products)} products, ${count(SHOP.businesses * SHOP.sales)} sales), ` +
  `${count(USAGE.records * USAGE.eventsEach)} telemetry events in ${count(USAGE.records)} usage records`;

/** A stand-in server time `daysAgo` days back, in its own stamp form. */
const stamp = (daysAgo: number) => formatMicros(Math.round((Date.now() - daysAgo * DAY_MS) * 1000));

export interface Account {
  id: string;
  token: string;
}

/** A POST to the stand-in with its key and `token` (the key alone when none); throws on a refusal. */
export async function call(
  backend: LocalBackend,
  path: string,
  body: unknown,
  token?: string,
): Promise<Response> {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.publishableKey,
      authorization: `Bearer ${token ?? backend.publishableKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res;
}

export async function signUp(backend: LocalBackend, email: string): Promise<Account> {
  const session = (await (await call(backend, '/auth/v1/signup', { email, password: PASSWORD })).json()) as {
    access_token: string;
    user: { id: string };
  };
  return { id: session.user.id, token: session.access_token };
}

async function seed(backend: LocalBackend, table: string, rows: object[]): Promise<void> {
  for (let i = 0; i < rows.length; i += SEED_BATCH)
    await backend.control('seed', { table, rows: rows.slice(i, i + SEED_BATCH) });
}

/**
 * Each business is backed up by its owner's phone through REST as the app does (which makes the owner a member
 * and records its first backup); its records, written by the phone over the last 60 days, and the usage records
 * of the last 30 days are stored through the control surface.
 */
export async function seedPlatform(backend: LocalBackend): Promise<void> {
  const customers: object[] = [];
  const products: object[] = [];
  const sales: object[] = [];
  for (let b = 0; b < SHOP.businesses; b++) {
    const business = `bench-business-${b}`;
    const owner = await signUp(backend, `owner${b}@bench.test`);
    await call(
      backend,
      '/rest/v1/businesses?on_conflict=id',
      { id: business, name: `Duka ${b}`, phone: `07${String(b).padStart(8, '0')}`, preset: 'retail' },
      owner.token,
    );
    const row = (kind: string, i: number, fields: object) => ({
      id: `${business}-${kind}-${i}`,
      business_id: business,
      owner_id: owner.id,
      created_at: Date.now(),
      updated_at: Date.now(),
      deleted_at: null,
      server_updated_at: stamp((b + i) % 60),
      ...fields,
    });
    for (let i = 0; i < SHOP.customers; i++) customers.push(row('c', i, { name: `Customer ${i}` }));
    for (let i = 0; i < SHOP.products; i++) products.push(row('p', i, { name: `Product ${i}` }));
    for (let i = 0; i < SHOP.sales; i++)
      sales.push(row('s', i, { kind: 'sale', status: i % 20 === 0 ? 'void' : 'paid', total: 50 + i }));
  }
  await seed(backend, 'customers', customers);
  await seed(backend, 'products', products);
  await seed(backend, 'sales', sales);

  const usage = Array.from({ length: USAGE.records }, (_, i) => {
    const business = `bench-business-${i % SHOP.businesses}`;
    return {
      id: `bench-usage-${i}`,
      received_at: new Date(Date.now() - (i % 30) * DAY_MS).toISOString(),
      user_id: null,
      business_id: business,
      user_agent: 'Mozilla/5.0 (Linux; Android 12) bench',
      ip: '127.0.0.1',
      record: {
        device: `device-${i % 3_000}`,
        session: `visit-${i}`,
        surface: 'app',
        business,
        seconds: 40,
        events: Array.from({ length: USAGE.eventsEach }, (_, k) => ({
          k: 'page',
          n: k % 2 ? '/sales' : '/app',
          s: 'app',
          t: Date.now() - k * 1_000,
        })),
        errors: [],
      },
    };
  });
  await seed(backend, 'usage_records', usage);
}
