/*
 * Runs the queries against a real local database, emptied before each test. Meta keys are set
 * through `setMeta`; rows are either put straight into a table, which allows deleted or partial
 * ones, or saved through `putRow` where the outbox entry is what counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb, setMeta } from '../db';
import { resetDb } from '../db/testing';
import { createBusiness } from '../ledger/business';
import { inTransaction, putRow } from '../ledger/write';
import type { Customer, Sale } from '../ledger/types';
import {
  queryBusiness,
  queryCustomers,
  queryOutboxCount,
  queryRole,
  querySales,
  queryUserName,
} from './queries';

const customer = (id: string, name: string, deleted_at: number | null = null): Customer => ({
  id,
  business_id: 'b1',
  created_at: 1,
  updated_at: 1,
  deleted_at,
  name,
  phone: '',
  email: '',
  notes: '',
  custom: {},
  price_level: '',
  credit_limit: null,
});

beforeEach(resetDb);

describe('meta-backed queries', () => {
  // Unset and unknown differ: with no stored role the reader is the owner, while an unrecognised
  // value such as `admin` gets the helper role.
  it.each([
    [undefined, 'owner'],
    ['owner', 'owner'],
    ['helper', 'helper'],
    ['admin', 'helper'],
  ])('role stored as %j reads as %s', async (stored, role) => {
    // The undefined case writes nothing, so it tests a missing key and not a key holding
    // undefined.
    if (stored !== undefined) await setMeta('role', stored);
    expect(await queryRole()).toBe(role);
  });

  it('user name is empty when unset', async () => {
    expect(await queryUserName()).toBe('');
    await setMeta('user_name', 'Amina');
    expect(await queryUserName()).toBe('Amina');
  });

  it('business: null when none, and returned also once deleted', async () => {
    expect(await queryBusiness()).toBeNull();
    const business = await createBusiness({
      name: 'Duka',
      phone: '',
      industry: 'retail',
      language: 'en',
      owner_name: '',
    });
    // Overwrites the stored row by its id with a deletion time. Unlike the list queries, this one
    // must still return it, so a caller has to look at `deleted_at` itself.
    await getDb().businesses.put({ ...business, deleted_at: 9 });
    expect(await queryBusiness()).toMatchObject({ id: business.id, deleted_at: 9 });
  });
});

describe('table queries', () => {
  it('customers: live rows only, by name', async () => {
    await getDb().customers.bulkPut([
      customer('1', 'Zawadi'),
      customer('2', 'achieng'),
      customer('3', 'Baraka', 7),
    ]);
    // Baraka is deleted and drops out. Compared by character code, `Zawadi` would precede
    // `achieng`, since capitals sort before small letters.
    expect((await queryCustomers()).map((c) => c.name)).toEqual(['achieng', 'Zawadi']);
  });

  it('sales: both kinds and every status, newest first', async () => {
    const sale = (id: string, sold_at: number, fields: Partial<Sale>) => ({
      id,
      sold_at,
      deleted_at: null,
      ...fields,
    });
    await getDb().sales.bulkPut([
      sale('a', 1, { kind: 'sale', status: 'void' }),
      sale('b', 3, { kind: 'quote', status: 'converted' }),
      sale('c', 2, { kind: 'sale', status: 'open', deleted_at: 4 }),
    ] as Sale[]);
    // `c` would stand between the two by its time, 2, but is deleted; the void sale and the
    // converted quote both stay, so callers must filter by kind and status.
    expect((await querySales()).map((s) => s.id)).toEqual(['b', 'a']);
  });

  it('outbox count counts a row saved twice as two waiting entries', async () => {
    await inTransaction(() => putRow('customers', customer('1', 'A')));
    await inTransaction(() => putRow('customers', customer('1', 'A.')));
    // Both saves have the same id, so the table holds one customer, yet each commit leaves its own
    // outbox entry.
    expect(await queryOutboxCount()).toBe(2);
  });
});
