/*
 * Checks that cutting large writes of synced tables into slices stays invisible to the caller:
 * stored rows, returned keys, failure positions and rollback must match those of one undivided
 * write. Sizes are chosen around `KEYED_SLICE` (49), and each test starts from an empty database.
 */
import Dexie from 'dexie';
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from './database';
import { KEYED_SLICE } from './keyed-writes';
import type { OutboxEntry } from './rows';
import { resetDb } from './testing';

const row = (id: string) => ({
  id,
  name: id,
  business_id: 'b1',
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
});
/**
 * Zero padding makes text order equal number order, and puts `c0070` at position 70.
 */
const ids = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `c${String(from + i).padStart(4, '0')}`);

beforeEach(resetDb);

describe('bulk writes of synced tables handed down in slices', () => {
  // 1 and 49 rows pass through whole; 50 become slices of 49 and 1; 500 become ten slices of 49
  // and one of 10.
  it.each([1, KEYED_SLICE, KEYED_SLICE + 1, 500])(
    '%i rows are all stored and their keys answered in order',
    async (n) => {
      const keys = ids(n);
      const answered = await getDb().table('customers').bulkPut(keys.map(row), { allKeys: true });
      expect(answered).toEqual(keys);
      expect(await getDb().table('customers').count()).toBe(n);
    },
  );

  it('a refused row is reported at its place in the whole write, and the others are stored', async () => {
    await getDb().table('customers').add(row('c0070'));
    const error = await getDb()
      .table('customers')
      .bulkAdd(ids(120).map(row))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Dexie.BulkError);
    // Row 70 is number 21 of the second slice, and 49 + 21 gives 70 again. Without that offset the
    // failure would be reported at 21.
    expect(Object.keys((error as InstanceType<typeof Dexie.BulkError>).failuresByPos)).toEqual(['70']);
    // The row stored beforehand plus the 119 accepted ones.
    expect(await getDb().table('customers').count()).toBe(120);
  });

  it('a failure later in the transaction undoes every slice', async () => {
    const db = getDb();
    await expect(
      db.transaction('rw', db.tables, async () => {
        await db.table('customers').bulkPut(ids(200).map(row));
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.table('customers').count()).toBe(0);
  });

  it('leaves the outbox, whose keys the database gives, as one write', async () => {
    const entries: OutboxEntry[] = Array.from({ length: 120 }, (_, i) => ({
      table: 'customers',
      record_id: `c${i}`,
      at: i,
    }));
    const keys = await getDb().outbox.bulkAdd(entries, { allKeys: true });
    // `outbox` is not among the synced tables, so its 120 entries are not sliced; the fresh
    // database numbers them from 1.
    expect(keys).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
  });
});
