// @vitest-environment node
// The console's overview and businesses list, computed from what the phones backed up, through the real client.
import { beforeAll, describe, expect, it } from 'vitest';
import { joinTeam, rpcOutcome, signUpEach, standInForFile } from './admin-test-kit';
import type { Account } from './admin-test-kit';
import { formatMicros } from './store';

/**
 * The rows are set up once and shared by all tests here. Only the last test writes, and it merely
 * pushes Amina's business again, which leaves the counts as they are.
 */
const backend = standInForFile();
let admin: Account;
let amina: Account;
let baraka: Account;

const DAY_MS = 86_400_000;
/**
 * `formatMicros` takes microseconds, hence the factor of 1000. Counting back from now keeps the
 * seeded shops 40 days old whenever the tests run, well outside the seven-day figures.
 */
const daysAgo = (days: number) => formatMicros((Date.now() - days * DAY_MS) * 1000);

const row = (id: string, business_id: string, extra: Record<string, unknown> = {}) => ({
  id,
  business_id,
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
  ...extra,
});
/**
 * A live sale of zero unless `extra` says otherwise; it can also replace `kind`, as the quote
 * does.
 */
const sale = (id: string, extra: Record<string, unknown>) =>
  row(id, 'b-amina', { kind: 'sale', status: 'open', total: 0, ...extra });

/**
 * A push by the account itself makes it the shop's owner and stamps the row with the current time.
 * A refused write fails the setup at once.
 */
async function backUp(account: Account, table: string, rows: object[]): Promise<void> {
  const { error } = await account.client.from(table).upsert(rows, { onConflict: 'id' });
  expect(error).toBeNull();
}

/**
 * Amina's shop backed up today with live and deleted records; Baraka's shop today too, suspended, with nothing
 * else; two shops first backed up 40 days ago, one quiet since and one whose phone still sends usage.
 */
beforeAll(async () => {
  await backend.control('reset', {});
  [admin, amina, baraka] = await signUpEach(backend, ['admin', 'amina', 'baraka']);
  // The role `support` is enough for both procedures read in this file.
  await joinTeam(backend, admin.email, 'support');
  // Seeded because a push would carry today's stamp. These two shops have no owner either, so
  // their `owner_email` is null.
  await backend.control('seed', {
    table: 'businesses',
    rows: ['b-quiet', 'b-used'].map((id) => ({
      id,
      name: '',
      preset: 'retail',
      server_updated_at: daysAgo(40),
    })),
  });
  // Computed after the stamps above, so `b-quiet` comes out no older than `b-used` and precedes it
  // in the newest-first lists.
  await backend.control('seed', {
    table: 'business_registrations',
    rows: [{ business_id: 'b-quiet', registered_at: daysAgo(40) }],
  });
  // A usage record received now makes `b-used` active despite its old row. It is tied to the shop
  // by `record.business`, as `user_id` is null.
  await backend.control('seed', {
    table: 'usage_records',
    rows: [
      { id: 'u1', received_at: new Date().toISOString(), user_id: null, record: { business: 'b-used' } },
    ],
  });
  // Amina's shop is pushed before Baraka's, which is why Baraka's leads the lists.
  await backUp(amina, 'businesses', [
    { id: 'b-amina', name: 'Amina Mini Mart', phone: '0712 000 111', preset: 'retail' },
  ]);
  await backUp(amina, 'customers', [row('c1', 'b-amina'), row('c2', 'b-amina', { deleted_at: 5 })]);
  await backUp(amina, 'products', [row('p1', 'b-amina')]);
  // Of these four only `s-open` counts, giving one sale worth 100.5.
  await backUp(amina, 'sales', [
    sale('s-open', { total: 100.5 }),
    sale('s-void', { total: 50, status: 'void' }),
    sale('s-deleted', { total: 30, deleted_at: 9 }),
    sale('q-quote', { total: 70, kind: 'quote' }),
  ]);
  await backUp(baraka, 'businesses', [
    { id: 'b-baraka', name: 'Baraka Hardware', phone: '', preset: 'hardware' },
  ]);
  // A suspended shop still counts as new and as active.
  await backend.control('seed', {
    table: 'suspensions',
    rows: [{ business_id: 'b-baraka', suspended: true, reason: 'Unpaid' }],
  });
});

describe('admin_overview', () => {
  it('counts businesses, their activity and their live records from the stored rows', async () => {
    const { outcome, data } = await rpcOutcome(admin.client, 'admin_overview');
    expect(outcome).toBe('ok');
    // Three of the four shops are active: the two pushed today and `b-used`. Only the first two
    // are new.
    expect(data).toEqual({
      businesses: 4,
      new_businesses_7d: 2,
      active_7d: 3,
      suspended: 1,
      customers: 1,
      products: 1,
      sales: 1,
      sales_value: 100.5,
      accounts: 3,
      recent_businesses: [
        {
          id: 'b-baraka',
          name: 'Baraka Hardware',
          owner_email: 'baraka@example.com',
          registered_at: expect.any(String),
        },
        {
          id: 'b-amina',
          name: 'Amina Mini Mart',
          owner_email: 'amina@example.com',
          registered_at: expect.any(String),
        },
        // Both seeded 40 days ago; the one without a registration record counts from its stamp.
        { id: 'b-quiet', name: '', owner_email: null, registered_at: expect.any(String) },
        { id: 'b-used', name: '', owner_email: null, registered_at: expect.any(String) },
      ],
    });
  });
});

describe('admin_list_businesses', () => {
  const list = async (search: string, filter: string, limit = 25, offset = 0) =>
    (
      await rpcOutcome(admin.client, 'admin_list_businesses', {
        p_search: search,
        p_filter: filter,
        p_limit: limit,
        p_offset: offset,
      })
    ).data as { total: number; rows: Array<Record<string, unknown>> };

  // Search and filter must both match, so 'hardware' with `inactive` finds nothing. The text is
  // taken literally: '(.*' is no pattern here and matches no shop.
  it.each([
    ['', 'all', ['b-baraka', 'b-amina', 'b-quiet', 'b-used']],
    ['', 'new', ['b-baraka', 'b-amina']],
    ['', 'inactive', ['b-quiet']],
    ['', 'suspended', ['b-baraka']],
    ['amina mini', 'all', ['b-amina']],
    ['  MINI MART ', 'all', ['b-amina']],
    ['baraka@example', 'all', ['b-baraka']],
    ['0712 000', 'all', ['b-amina']],
    ['hardware', 'suspended', ['b-baraka']],
    ['hardware', 'new', ['b-baraka']],
    ['hardware', 'inactive', []],
    ['(.*', 'all', []],
  ])('search %j with filter %s lists %j', async (search, filter, ids) => {
    const { total, rows } = await list(search, filter);
    expect(rows.map((r) => r.id)).toEqual(ids);
    // Holds because the page of 25 is larger than any result here.
    expect(total).toBe(ids.length);
  });

  it('gives one page with the total of all matches', async () => {
    // Skipping one of the newest-first list gives the second shop, while `total` still counts all
    // four.
    expect(await list('', 'all', 1, 1)).toEqual({
      total: 4,
      rows: [
        {
          id: 'b-amina',
          name: 'Amina Mini Mart',
          owner_email: 'amina@example.com',
          preset: 'retail',
          suspended: false,
          customers: 1,
          sales: 1,
          last_activity: expect.any(String),
          registered_at: expect.any(String),
        },
      ],
    });
    // An offset past the end answers an empty page, not an error.
    expect(await list('', 'all', 25, 10)).toEqual({ total: 4, rows: [] });
  });

  it('keeps the first backup as the registration while later writes move the activity', async () => {
    const before = (await list('amina', 'all')).rows[0];
    // The same id again, so this updates the shop's row; the registration time must not follow it.
    await backUp(amina, 'businesses', [{ id: 'b-amina', name: 'Amina Mini Mart', phone: '0712 000 111' }]);
    const after = (await list('amina', 'all')).rows[0];
    expect(after?.registered_at).toBe(before?.registered_at);
    // The times are compared as text, which works because they share one format.
    expect(String(after?.last_activity) > String(before?.last_activity)).toBe(true);
  });
});
