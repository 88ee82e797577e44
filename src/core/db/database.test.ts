/*
 * Checks that the local database reaches version 4 from nothing and from data of version 1, 2 or
 * 3. For an upgrade, `seedOldDatabase` writes rows under an old schema and closes; the first use
 * of `getDb` then finds them under the shared name and runs the steps still due. Since `getDb`
 * keeps one object, each test begins with `resetDb`, or it would go on with the previous test's
 * database. The clock stands still at `NOW`, so times filled in by an upgrade can be compared
 * exactly.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DB_NAME, getDb } from './database';
import { resetDb } from './testing';

const NOW = new Date('2025-03-10T09:00:00+03:00').getTime();

// The schemas an older app version declared, for making a database as such a phone would hold it.
const V1 = { customers: 'id, name, updatedAt', outbox: '++seq, [table+recordId]' };
/**
 * The spread comes first so that the later `customers` and `outbox` win: version 2 drops the
 * `updatedAt` index and the compound outbox index.
 */
const V2 = {
  ...V1,
  businesses: 'id',
  customers: 'id, name',
  suppliers: 'id, name',
  products: 'id, name, barcode',
  sales: 'id, customer_id, sold_at',
  payments: 'id, customer_id, supplier_id, sale_id, purchase_id',
  stock_movements: 'id, product_id, ref_id',
  purchases: 'id, supplier_id, purchased_at',
  outbox: '++seq',
  meta: 'key',
};
/**
 * Repeats the version-2 tables, although the real version 3 names only its four new ones: the
 * seeding declares a single version, so there is no earlier one to inherit tables from.
 */
const V3 = {
  ...V2,
  expenses: 'id, spent_at',
  cash_ups: 'id, day',
  returns: 'id, sale_id, customer_id',
  reminder_log: 'id, customer_id',
};

/** Writes `rows` into a database created at `version` with that version's schema only, then closes it. */
async function seedOldDatabase(
  version: number,
  schema: Record<string, string>,
  rows: Record<string, object[]>,
): Promise<void> {
  // A plain Dexie object, not `OndaroDb`, so neither the upgrade steps nor the sliced writes touch
  // the seeded rows.
  const old = new Dexie(DB_NAME);
  old.version(version).stores(schema);
  await old.open();
  for (const [table, list] of Object.entries(rows)) await old.table(table).bulkAdd(list);
  // Closed so that the later open through `getDb` does not meet a connection still held at the old
  // version.
  old.close();
}

beforeEach(async () => {
  await resetDb();
  // Only `Date` is faked. Timers stay real, because asynchronous database work that relies on one
  // would otherwise never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a phone that never had the database', () => {
  it('opens at version 4 with the seventeen tables and their indexes', async () => {
    const db = getDb();
    await db.open();
    expect(db.verno).toBe(4);
    // Each table becomes its primary key followed by its index names in alphabetical order, so the
    // expected lists do not depend on the order in which the schema declares them.
    const schema = Object.fromEntries(
      db.tables.map((t) => [t.name, [t.schema.primKey.name, ...t.schema.indexes.map((i) => i.name).sort()]]),
    );
    expect(schema).toEqual({
      businesses: ['id'],
      customers: ['id', 'name'],
      suppliers: ['id', 'name'],
      products: ['id', 'barcode', 'name'],
      sales: ['id', 'customer_id', 'sold_at'],
      payments: ['id', 'customer_id', 'purchase_id', 'sale_id', 'supplier_id'],
      stock_movements: ['id', 'product_id', 'ref_id'],
      purchases: ['id', 'purchased_at', 'supplier_id'],
      expenses: ['id', 'spent_at'],
      cash_ups: ['id', 'day'],
      returns: ['id', 'customer_id', 'sale_id'],
      reminder_log: ['id', 'customer_id'],
      deliveries: ['id', 'customer_id', 'sale_id', 'status'],
      appointments: ['id', 'customer_id', 'starts_at'],
      production_runs: ['id', 'made_at', 'product_id'],
      outbox: ['seq'],
      meta: ['key'],
    });
    // The name `seq` alone does not show that the database hands out the key, so that is checked
    // separately.
    expect(db.outbox.schema.primKey.auto).toBe(true);
    expect(getDb()).toBe(db);
  });
});

describe('upgrading an older database', () => {
  it('moves version-1 customers to snake_case columns and empties the outbox', async () => {
    // c1 has both times and c2 has neither, which covers both sides of the `?? now` fallback; c2
    // also carries a deletion time that must survive the rename.
    await seedOldDatabase(1, V1, {
      customers: [
        { id: 'c1', name: 'Achieng', phone: '0712', createdAt: 1000, updatedAt: 2000 },
        { id: 'c2', name: 'Otieno', phone: '', deletedAt: 3000 },
      ],
      outbox: [
        { table: 'customers', recordId: 'c1', at: 1000 },
        { table: 'customers', recordId: 'c2', at: 1000 },
      ],
    });

    const db = getDb();
    await db.open();
    expect(db.verno).toBe(4);
    expect(await db.outbox.count()).toBe(0);
    // Compares the whole row: `business_id`, `custom` and the times come from the step to version
    // 2, the last three fields from the step to version 3, which runs after it.
    expect(await db.customers.get('c1')).toEqual({
      id: 'c1',
      name: 'Achieng',
      phone: '0712',
      business_id: '',
      custom: {},
      created_at: 1000,
      updated_at: 2000,
      deleted_at: null,
      price_level: '',
      credit_limit: null,
      email: '',
    });
    expect(await db.customers.get('c2')).toMatchObject({
      created_at: NOW,
      updated_at: NOW,
      deleted_at: 3000,
    });
    // `toMatchObject` ignores extra fields, so the removal of the old column needs its own check.
    expect(await db.customers.get('c2')).not.toHaveProperty('deletedAt');
  });

  it('fills the version-3 columns of a version-2 database only where they are missing', async () => {
    // Most tables hold one bare row and one with values of its own. b1 stores `settings: null`,
    // which counts as missing just like an absent field, so it becomes `{}`.
    await seedOldDatabase(2, V2, {
      businesses: [
        { id: 'b1', name: 'Duka', settings: null },
        {
          id: 'b2',
          name: 'Kibanda',
          price_levels: [{ id: 'p', name: 'Fundi' }],
          settings: { credit_block: true },
        },
      ],
      customers: [
        { id: 'c1', name: 'A', business_id: 'b1' },
        { id: 'c2', name: 'B', business_id: 'b1', email: 'b@x.ke', credit_limit: 500, price_level: 'p' },
      ],
      products: [
        { id: 'p1', name: 'Sugar' },
        {
          id: 'p2',
          name: 'Salt',
          category: 'Dry goods',
          track_expiry: true,
          level_prices: { p: { kg: 90 } },
        },
      ],
      stock_movements: [{ id: 'm1', product_id: 'p1', qty: 5 }],
      sales: [
        { id: 's1', total: 100 },
        { id: 's2', total: 50, receipt_token: 'abc' },
      ],
      meta: [{ key: 'business_id', value: 'b1' }],
      outbox: [{ table: 'sales', record_id: 's1', at: 1 }],
    });

    // No explicit `open()` here: Dexie opens the database on the first query, which waits until
    // the upgrade is done.
    const db = getDb();
    expect(await db.businesses.get('b1')).toMatchObject({ price_levels: [], settings: {} });
    expect(await db.businesses.get('b2')).toMatchObject({
      price_levels: [{ id: 'p', name: 'Fundi' }],
      settings: { credit_block: true },
    });
    expect(await db.customers.get('c1')).toMatchObject({ price_level: '', credit_limit: null, email: '' });
    expect(await db.customers.get('c2')).toMatchObject({
      price_level: 'p',
      credit_limit: 500,
      email: 'b@x.ke',
    });
    expect(await db.products.get('p1')).toMatchObject({
      level_prices: {},
      track_expiry: false,
      category: '',
    });
    // `track_expiry: true` and the nested prices stay as stored, since defaults are applied per
    // top-level field and never merged into an existing value.
    expect(await db.products.get('p2')).toMatchObject({
      level_prices: { p: { kg: 90 } },
      track_expiry: true,
      category: 'Dry goods',
    });
    expect(await db.stock_movements.get('m1')).toMatchObject({ expires_at: null, batch: '' });
    expect((await db.sales.get('s1'))?.receipt_token).toBe('');
    expect((await db.sales.get('s2'))?.receipt_token).toBe('abc');
    // Only the step to version 2 empties the outbox.
    expect(await db.outbox.count()).toBe(1);
    expect(await db.meta.get('business_id')).toEqual({ key: 'business_id', value: 'b1' });
  });

  it('adds the version-4 tables to a version-3 database and leaves its rows alone', async () => {
    const expense = { id: 'e1', category: 'rent', amount: 2000, spent_at: 5 };
    await seedOldDatabase(3, V3, { expenses: [expense], customers: [{ id: 'c1', name: 'A' }] });

    const db = getDb();
    expect(await db.expenses.get('e1')).toEqual(expense);
    // The strict comparison shows that the version-3 filling did not run again; it would have
    // added `price_level`, `credit_limit` and `email` to this bare row.
    expect(await db.customers.get('c1')).toEqual({ id: 'c1', name: 'A' });
    // Counting also proves the table exists, as Dexie rejects a query on a table missing from the
    // database.
    expect(await db.deliveries.count()).toBe(0);
    expect(db.verno).toBe(4);
  });
});
