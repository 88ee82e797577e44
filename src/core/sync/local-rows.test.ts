/*
 * Checks that `readRows` answers alike on both of its ways. Each test starts with 300 suppliers,
 * s000 to s299. Four ids are few enough for the lookup by key; 202 ids are over 100 and over half
 * of the table, so the whole table is read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../db';
import type { Supplier } from '../ledger/types';
import { resetDb } from '../db/testing';
import { readRows } from './local-rows';

const supplier = (id: string): Supplier => ({
  id,
  business_id: 'b1',
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
  name: id,
  phone: '',
  notes: '',
});

beforeEach(async () => {
  await resetDb();
  await getDb().suppliers.bulkPut(
    Array.from({ length: 300 }, (_, i) => supplier(`s${String(i).padStart(3, '0')}`)),
  );
});

describe('readRows', () => {
  // Missing ids and an order unlike the table's, for a lookup by key and for a read of the whole table.
  it.each([
    ['a few of the rows', ['s250', 'gone', 's007', 's100']],
    ['most of the rows', ['gone', ...Array.from({ length: 200 }, (_, i) => `s${299 - i}`), 'also-gone']],
  ])('answers %s in the order asked, as a lookup by key does', async (_name, ids) => {
    const rows = await readRows('suppliers', ids);
    expect(rows).toEqual(await getDb().suppliers.bulkGet(ids));
    // Checks the order by itself, with `undefined` kept in the place of each missing id.
    expect(rows.map((row) => row?.id)).toEqual(ids.map((id) => (id.includes('gone') ? undefined : id)));
  });
});
