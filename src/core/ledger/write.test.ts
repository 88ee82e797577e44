/*
 * Exercises the ledger's write path against the local database: single saves, batches, soft
 * deletes, the write context and the transaction around them. Before each test the database is
 * reset, the clock is frozen at NOW and a recorder starts collecting event names in the shared
 * `events` array. Tests then write inside `inTransaction` and compare three results: the stored
 * rows, the outbox entries and the recorded events. Rows placed with a direct `put` are setup and
 * leave no outbox entry or event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, getMeta, nextCounter, setMeta } from '../db';
import { resetDb } from '../db/testing';
import { setUsageRecorder } from '../telemetry/recorder';
import type { Customer } from './types';
import {
  NO_BUSINESS,
  flushBatch,
  getWriteContext,
  inTransaction,
  newBatch,
  newRowBase,
  putRow,
  softDelete,
  stageDelete,
  stageRow,
} from './write';

const NOW = new Date(2025, 2, 3, 10, 0, 0).getTime();

/**
 * Builds a complete live row, because several tests compare whole rows with `toEqual`. `fields` is
 * spread last, so an override such as `deleted_at` wins over the default.
 */
function customer(id: string, fields: Partial<Customer> = {}): Customer {
  return {
    id,
    business_id: 'b1',
    created_at: NOW,
    updated_at: NOW,
    deleted_at: null,
    name: 'Achieng',
    phone: '',
    email: '',
    notes: '',
    custom: {},
    price_level: '',
    credit_limit: null,
    ...fields,
  };
}

let events: string[];

beforeEach(async () => {
  // The expected `seq` values start at 1, so the tests depend on this reset to restart the outbox
  // numbering as well as to remove rows.
  await resetDb();
  // Just `Date` is faked. Timers stay real, so awaited work that depends on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  events = [];
  // The callback looks up `events` when it is called, so it fills the array assigned just above
  // for this test.
  setUsageRecorder((name) => events.push(name));
});
afterEach(() => {
  setUsageRecorder(null);
  vi.useRealTimers();
});

describe('putRow', () => {
  it('stores the row, queues one outbox entry per save and records save:<table>', async () => {
    await inTransaction(() => putRow('customers', customer('c1')));
    vi.setSystemTime(NOW + 5000);
    await inTransaction(() => putRow('customers', customer('c1', { name: 'Achieng O.' })));

    expect(await getDb().customers.get('c1')).toMatchObject({ name: 'Achieng O.', updated_at: NOW });
    // The second save replaces the row but adds another entry. Its `at` follows the clock, NOW +
    // 5000, while the row keeps `updated_at` NOW, because `putRow` stores the row as given and
    // stamps nothing on it.
    expect(await getDb().outbox.toArray()).toEqual([
      { seq: 1, table: 'customers', record_id: 'c1', at: NOW },
      { seq: 2, table: 'customers', record_id: 'c1', at: NOW + 5000 },
    ]);
    expect(events).toEqual(['save:customers', 'save:customers']);
  });

  it('still writes when the recorder throws', async () => {
    // `putRow` has no catch of its own, so an error escaping from the recorder would reject the
    // transaction body and undo the row; the count would then be 0.
    setUsageRecorder(() => {
      throw new Error('telemetry broke');
    });
    await inTransaction(() => putRow('customers', customer('c1')));
    expect(await getDb().customers.count()).toBe(1);
  });
});

describe('a write batch', () => {
  it('writes nothing until flushed, then every row as last staged and the entries in the order staged', async () => {
    await getDb().customers.put(customer('c0'));
    await inTransaction(async () => {
      const batch = newBatch();
      stageRow(batch, 'customers', customer('c1'));
      // Moving the clock between stagings shows that an entry carries the time it was staged, not
      // the time of the flush: the first c1 entry keeps NOW.
      vi.setSystemTime(NOW + 5000);
      stageRow(batch, 'suppliers', { ...customer('s1'), name: 'Mama Mboga' });
      stageRow(batch, 'customers', customer('c1', { name: 'Achieng O.' }));
      // The passed time goes into the row's `deleted_at` and `updated_at`. The outbox entry still
      // takes its `at` from the clock, so it reads NOW + 5000, not NOW + 6000.
      stageDelete(batch, 'customers', customer('c0'), NOW + 6000);
      // c9 is already deleted, so nothing is staged: no fifth event, no entry and no c9 row after
      // the flush.
      stageDelete(batch, 'customers', customer('c9', { deleted_at: NOW - 1 }), NOW + 6000);
      batch.meta.set('counter:sale', 7);
      // Events are recorded at staging, so all four are present while the tables and the outbox
      // are still untouched.
      expect(events).toEqual(['save:customers', 'save:suppliers', 'save:customers', 'save:customers']);
      expect(await getDb().customers.get('c1')).toBeUndefined();
      expect(await getDb().outbox.count()).toBe(0);
      await flushBatch(batch);
      // Flushed once, the batch is empty: a second flush writes nothing more.
      await flushBatch(batch);
    });

    // c0 was staged last but comes first, because `toArray` on a table returns rows in primary key
    // order.
    expect(await getDb().customers.toArray()).toEqual([
      customer('c0', { deleted_at: NOW + 6000, updated_at: NOW + 6000 }),
      customer('c1', { name: 'Achieng O.' }),
    ]);
    expect((await getDb().suppliers.get('s1'))?.name).toBe('Mama Mboga');
    expect(await getMeta('counter:sale')).toBe(7);
    expect(await getDb().outbox.toArray()).toEqual([
      { seq: 1, table: 'customers', record_id: 'c1', at: NOW },
      { seq: 2, table: 'suppliers', record_id: 's1', at: NOW + 5000 },
      { seq: 3, table: 'customers', record_id: 'c1', at: NOW + 5000 },
      { seq: 4, table: 'customers', record_id: 'c0', at: NOW + 5000 },
    ]);
  });
});

describe('softDelete', () => {
  it('marks a live row deleted at the given time through putRow', async () => {
    await getDb().customers.put(customer('c1'));
    // The clock stays at NOW, so a timestamp of NOW + 60,000 can come only from the argument.
    await inTransaction(() => softDelete('customers', 'c1', NOW + 60_000));
    expect(await getDb().customers.get('c1')).toMatchObject({
      deleted_at: NOW + 60_000,
      updated_at: NOW + 60_000,
    });
    expect(await getDb().outbox.count()).toBe(1);
    expect(events).toEqual(['save:customers']);
  });

  it.each([
    ['a missing row', undefined],
    ['a row already deleted', customer('c1', { deleted_at: NOW - 1, updated_at: NOW - 1 })],
  ])('leaves %s alone', async (_case, stored) => {
    if (stored) await getDb().customers.put(stored);
    await inTransaction(() => softDelete('customers', 'c1', NOW));
    // For the deleted row this also checks that its earlier `deleted_at`, NOW - 1, is not
    // overwritten with NOW. For the missing row both sides are undefined.
    expect(await getDb().customers.get('c1')).toEqual(stored);
    expect(await getDb().outbox.count()).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('getWriteContext', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not text', 42],
  ])('fails while business_id is %s', async (_case, value) => {
    // The absent case skips the write, so the key does not exist at all, which differs from
    // storing an empty value.
    if (value !== undefined) await setMeta('business_id', value);
    await expect(getWriteContext()).rejects.toThrow(NO_BUSINESS);
  });

  it('names the business, the time and the writer (empty when the phone has no name)', async () => {
    await setMeta('business_id', 'b1');
    expect(await getWriteContext()).toEqual({ business_id: 'b1', now: NOW, created_by: '' });
    await setMeta('user_name', 'Amina');
    const ctx = await getWriteContext();
    expect(ctx.created_by).toBe('Amina');
    const base = newRowBase(ctx);
    // The id is generated, so it is compared with itself here; the check after this one covers
    // that two rows from one context get different ids.
    expect(base).toEqual({
      id: base.id,
      business_id: 'b1',
      created_at: NOW,
      updated_at: NOW,
      deleted_at: null,
    });
    expect(newRowBase(ctx).id).not.toBe(base.id);
  });
});

describe('inTransaction', () => {
  it('returns the result of its body', async () => {
    expect(await inTransaction(async () => 7)).toBe(7);
  });

  it('a failing operation leaves no row, outbox entry, document number or device code, but keeps its events', async () => {
    // Stored before the transaction starts, so the rollback must bring back this live version of
    // c0.
    await getDb().customers.put(customer('c0'));
    const failing = inTransaction(async () => {
      // Taken inside the transaction, so the increment is undone with the other writes and the
      // later call gets 1 again.
      const number = await nextCounter('sale');
      await setMeta('device_code', 'K7');
      await putRow('customers', customer('c1', { notes: `INV-K7${number}` }));
      await softDelete('customers', 'c0', NOW);
      throw new Error('Out of stock');
    });
    await expect(failing).rejects.toThrow('Out of stock');

    expect((await getDb().customers.toArray()).map((c) => [c.id, c.deleted_at])).toEqual([['c0', null]]);
    expect(await getDb().outbox.count()).toBe(0);
    expect(await getMeta('device_code')).toBeUndefined();
    expect(await nextCounter('sale')).toBe(1);
    // One event comes from `putRow` and one from the `softDelete` that goes through it. They are
    // kept outside the database, so the rollback does not reach them.
    expect(events).toEqual(['save:customers', 'save:customers']);
  });

  it('undoes everything when the database refuses a write', async () => {
    await expect(
      inTransaction(async () => {
        // This write is valid by itself. The zero counts below show that the later refusal takes
        // it back too.
        await putRow('customers', customer('c1'));
        // A record without its key is refused by the database itself.
        await putRow('customers', { ...customer('c2'), id: undefined as unknown as string });
      }),
    ).rejects.toThrow();
    expect(await getDb().customers.count()).toBe(0);
    expect(await getDb().outbox.count()).toBe(0);
  });

  it('runs overlapping operations one after another: each reads what the other wrote', async () => {
    await getDb().customers.put(customer('c1', { notes: '' }));
    const append = (mark: string) =>
      inTransaction(async () => {
        // Read, then write: if both operations read the empty note before either wrote, one mark
        // would be lost. Read-write transactions over the same tables run in the order they were
        // created, so the second reads 'a' and stores 'ab'.
        const row = await getDb().customers.get('c1');
        if (!row) throw new Error('missing');
        await putRow('customers', { ...row, notes: row.notes + mark });
      });
    await Promise.all([append('a'), append('b')]);
    expect((await getDb().customers.get('c1'))?.notes).toBe('ab');
  });
});
