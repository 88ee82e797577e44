// The push against the stand-in backend over HTTP: slices, one send per row, and which entries a failure keeps.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import type { SyncRemote } from '../backend';
import { startLocalBackendForTests } from '../backend/testing';
import { getDb, getMeta, newId } from '../db';
import type { OutboxEntry, SyncTable } from '../db';
import { inTransaction, putRow } from '../ledger/write';
import { openShop } from '../ledger/testing';
import type { Customer } from '../ledger/types';
import { PUSH_SLICE_SIZE, pushOutbox } from './push';
import { signedInRemote } from './testing';

/**
 * One backend serves all the tests here, while `remote` is replaced before each one, so tests must
 * read it when they run and not at load time.
 */
let backend: LocalBackend;
let remote: SyncRemote;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// The shop is opened anew after the reset, which leaves its business row waiting in the outbox;
// the counts expected below include that row.
beforeEach(async () => {
  await backend.control('reset', {});
  await openShop();
  remote = await signedInRemote();
});

async function businessId(): Promise<string> {
  return String(await getMeta('business_id'));
}

/** `count` customers written in one operation. */
async function addCustomers(count: number, name = 'C'): Promise<Customer[]> {
  const business_id = await businessId();
  const rows: Customer[] = Array.from({ length: count }, (_, i) => ({
    id: newId(),
    business_id,
    created_at: Date.now(),
    updated_at: Date.now(),
    deleted_at: null,
    name: `${name}${i}`,
    phone: '',
    email: '',
    notes: '',
    custom: {},
    price_level: '',
    credit_limit: null,
  }));
  // Writing through `putRow` is what puts the rows in the outbox; the push sends only rows named
  // there.
  await inTransaction(async () => {
    for (const row of rows) await putRow('customers', row);
  });
  return rows;
}

/** The remote with every upsert recorded; `before` may act (e.g. inject a failure) before a call goes out. */
function watched(before?: (table: SyncTable, call: number) => Promise<void>) {
  // Copies `remote` when called, so call it inside a test, once `beforeEach` has set it.
  const calls: Array<{ table: SyncTable; ids: string[] }> = [];
  const spy: SyncRemote = {
    ...remote,
    async upsert(table, rows) {
      // Numbered per table from 1: the second customers slice is call 2 even though a businesses
      // call went out earlier.
      const call = calls.filter((c) => c.table === table).length + 1;
      // Recorded before the send, so a call the backend refuses still shows in `calls`.
      calls.push({ table, ids: rows.map((r) => (r as { id: string }).id) });
      // Awaited, so an injected failure or a local write is in place before the request leaves.
      await before?.(table, call);
      return remote.upsert(table, rows);
    },
  };
  return { spy, calls };
}

const outbox = (): Promise<OutboxEntry[]> => getDb().outbox.toArray();
const serverIds = async (table: string) =>
  ((await backend.control(`rows?table=${table}`)) as Array<{ id: string }>).map((r) => r.id).sort();

describe('pushOutbox', () => {
  it('sends nothing for an empty outbox', async () => {
    // Opening the shop has queued its business row, so the outbox must be emptied to reach the
    // early return.
    await getDb().outbox.clear();
    const { spy, calls } = watched();
    expect(await pushOutbox(spy)).toEqual({ pushed: 0, failed: [] });
    expect(calls).toEqual([]);
  });

  it('sends 450 rows of a table as slices of 200, 200 and 50, the business first, and empties the outbox', async () => {
    await addCustomers(450);
    const { spy, calls } = watched();
    expect(await pushOutbox(spy)).toEqual({ pushed: 451, failed: [] });
    // Slices start at 0, 200 and 400, and the last one takes the 50 rows that remain. With the
    // business row that makes 451.
    expect(calls.map((c) => [c.table, c.ids.length])).toEqual([
      ['businesses', 1],
      ['customers', PUSH_SLICE_SIZE],
      ['customers', PUSH_SLICE_SIZE],
      ['customers', 50],
    ]);
    expect(await outbox()).toEqual([]);
    expect(await serverIds('customers')).toHaveLength(450);
  });

  it('sends a row saved three times once, drops entries of missing rows and unknown tables unsent', async () => {
    const [customer] = await addCustomers(1);
    if (!customer) throw new Error('no customer');
    // Ids are collected in a set and the row is read at push time, so repeated entries lead to one
    // send carrying the last name.
    await inTransaction(async () => {
      await putRow('customers', { ...customer, name: 'Second' });
      await putRow('customers', { ...customer, name: 'Third' });
    });
    // The first entry finds no local row and is filtered out before slicing, so suppliers gets no
    // call; the second names a table the push loop does not visit. Neither counts as a failure, so
    // both entries are deleted with the rest.
    await getDb().outbox.bulkAdd([
      { table: 'suppliers', record_id: 'gone', at: 1 },
      { table: 'old_table' as SyncTable, record_id: 'x', at: 1 },
    ]);
    const { spy, calls } = watched();
    expect((await pushOutbox(spy)).pushed).toBe(2);
    expect(calls.map((c) => [c.table, c.ids])).toEqual([
      ['businesses', [await businessId()]],
      ['customers', [customer.id]],
    ]);
    expect(await outbox()).toEqual([]);
    const [stored] = (await backend.control('rows?table=customers')) as Customer[];
    expect(stored?.name).toBe('Third');
  });

  it('keeps only the entries of a table whose second slice failed; the first slice stays sent', async () => {
    const customers = await addCustomers(250);
    const supplierId = newId();
    await inTransaction(() =>
      putRow('suppliers', {
        id: supplierId,
        business_id: customers[0]?.business_id ?? '',
        created_at: 1,
        updated_at: 1,
        deleted_at: null,
        name: 'Wholesaler',
        phone: '',
        notes: '',
      }),
    );
    // The failure is set up only just before the second customers slice, so the first 200 rows get
    // through.
    const { spy } = watched(async (table, call) => {
      if (table === 'customers' && call === 2)
        await backend.control('fail', { target: 'table:customers', status: 500, message: 'disk full' });
    });
    // The 2 are the business and the supplier. The 200 customers already sent are not counted,
    // because the table's push throws before it returns its row count.
    expect(await pushOutbox(spy)).toEqual({
      pushed: 2,
      failed: [{ table: 'customers', message: 'disk full' }],
    });
    expect(await serverIds('customers')).toHaveLength(PUSH_SLICE_SIZE);
    expect(await serverIds('suppliers')).toEqual([supplierId]);
    const left = await outbox();
    // Entries are kept per table and not per slice: the 200 customers that arrived stay queued too
    // and are upserted again by the next push.
    expect(left).toHaveLength(250);
    expect(left.every((e) => e.table === 'customers')).toBe(true);
  });

  it('stops at a refused business row and deletes no entry', async () => {
    await addCustomers(3);
    const before = await outbox();
    await backend.control('fail', { target: 'table:businesses', status: 503, message: 'try later' });
    const { spy, calls } = watched();
    expect(await pushOutbox(spy)).toEqual({
      pushed: 0,
      failed: [{ table: 'businesses', message: 'try later' }],
    });
    // A businesses failure returns at once, before the customers are tried and before the step
    // that deletes entries.
    expect(calls.map((c) => c.table)).toEqual(['businesses']);
    expect(await outbox()).toEqual(before);
  });

  it('keeps the entry of a write made while the push is under way', async () => {
    const [customer] = await addCustomers(1);
    if (!customer) throw new Error('no customer');
    // This write lands after the push has read the outbox and the row, so the older name is sent.
    // Its new entry has a seq above the last one read and falls outside the deleted range, which
    // leaves exactly one entry.
    const { spy } = watched(async (table) => {
      if (table === 'customers')
        await inTransaction(() => putRow('customers', { ...customer, name: 'Later' }));
    });
    await pushOutbox(spy);
    const left = await outbox();
    expect(left.map((e) => [e.table, e.record_id])).toEqual([['customers', customer.id]]);
  });
});
