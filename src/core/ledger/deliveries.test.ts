/*
 * Tests delivery writes against an opened shop database and the list helpers on plain objects. The
 * write tests save a delivery, move the clock or change meta values, then read the stored row back
 * to see which fields an edit or status change keeps. Rows carry the time of the write, so the
 * clock is moved with later() between steps to tell a kept time from a new one. The list tests
 * need no database, since those functions work only on the array they are given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, setMeta } from '../db';
import {
  activeDeliveries,
  containersHeld,
  deleteDelivery,
  riderNames,
  saveDelivery,
  setDeliveryStatus,
} from './deliveries';
import { later, NOW, openShop, rowsOf } from './testing';
import type { Delivery, DeliveryInput, DeliveryStatus } from './types';

// Placed at the top level so it runs after the tests of both groups.
afterEach(() => vi.useRealTimers());

/**
 * Deliberately untidy: padded texts, a fractional count and a negative one. Saving trims the
 * texts, rounds 2.6 to 3 and turns -1 into 0.
 */
const input: DeliveryInput = {
  sale_id: null,
  sale_number: '',
  customer_id: 'c1',
  customer_name: ' Juma ',
  phone: ' 0712 ',
  place: ' Kibera ',
  rider: ' Otieno ',
  due_at: null,
  summary: ' 2 jerrycans ',
  containers_out: 2.6,
  containers_in: -1,
  note: ' gate B ',
};

describe('delivery operations', () => {
  beforeEach(() => openShop());

  it('saves a new delivery pending with trimmed texts and whole container counts', async () => {
    const id = await saveDelivery(input);
    expect(await getDb().deliveries.get(id)).toMatchObject({
      status: 'pending',
      delivered_at: null,
      customer_name: 'Juma',
      phone: '0712',
      place: 'Kibera',
      rider: 'Otieno',
      summary: '2 jerrycans',
      note: 'gate B',
      containers_out: 3,
      containers_in: 0,
      created_by: 'Amina',
    });
  });

  // An edit spreads the old row first and the input holds no status or delivered time, so both
  // survive. A repeated "delivered" keeps the first time, because the current time is used only
  // when none is stored.
  it('keeps status and delivered time when a delivered one is edited, and the first delivered time', async () => {
    const id = await saveDelivery(input);
    await setDeliveryStatus(id, 'delivered');
    later(1000);
    await setDeliveryStatus(id, 'delivered', ' Kamau ');
    expect(await getDb().deliveries.get(id)).toMatchObject({
      delivered_at: NOW,
      rider: 'Kamau',
      updated_at: NOW + 1000,
    });
    await saveDelivery({ ...input, place: 'Ngong' }, id);
    expect(await getDb().deliveries.get(id)).toMatchObject({
      status: 'delivered',
      delivered_at: NOW,
      place: 'Ngong',
    });
    // An empty rider is not the same as a missing one: '' clears the name, while leaving the
    // argument out keeps it. Any status other than delivered sets delivered_at back to null.
    await setDeliveryStatus(id, 'out', '');
    expect(await getDb().deliveries.get(id)).toMatchObject({ status: 'out', delivered_at: null, rider: '' });
  });

  it('does nothing for a missing or deleted delivery', async () => {
    const id = await saveDelivery(input);
    // Marks the row deleted directly in the table; the outbox is counted afterwards, so only the
    // two status calls could change the count.
    await getDb().deliveries.update(id, { deleted_at: NOW });
    const outbox = await getDb().outbox.count();
    await setDeliveryStatus(id, 'delivered');
    await setDeliveryStatus('no-such-id', 'delivered');
    expect(await getDb().outbox.count()).toBe(outbox);
  });

  it('keeps the first writer and the sale link fields as given on an edit by someone else', async () => {
    const id = await saveDelivery(input);
    // Another user name makes the next write come from someone else. created_by is taken from the
    // old row when there is one, so Amina must remain.
    await setMeta('user_name', 'Baraka');
    later(1000);
    await saveDelivery({ ...input, sale_id: 's1', sale_number: 'INV-K70001', due_at: NOW + 5000 }, id);
    expect(await getDb().deliveries.get(id)).toMatchObject({
      created_by: 'Amina',
      created_at: NOW,
      updated_at: NOW + 1000,
      sale_id: 's1',
      sale_number: 'INV-K70001',
      due_at: NOW + 5000,
    });
  });

  it('deleteDelivery needs no business on the phone', async () => {
    const id = await saveDelivery(input);
    // The business is blanked after the save, which could not run without one. Deleting takes its
    // time from Date.now() and does not ask for the write context itself.
    await setMeta('business_id', '');
    later(1000);
    await deleteDelivery(id);
    expect(await getDb().deliveries.get(id)).toMatchObject({
      deleted_at: NOW + 1000,
      updated_at: NOW + 1000,
    });
  });

  // Even a missing delivery fails here instead of being ignored, because the write context is
  // fetched alongside the row and rejects before the check for a missing row is reached.
  it.each([
    { what: 'saveDelivery', run: () => saveDelivery(input) },
    { what: 'setDeliveryStatus of a missing delivery', run: () => setDeliveryStatus('no-such-id', 'out') },
  ])('$what fails without a business and writes nothing', async ({ run }) => {
    await setMeta('business_id', '');
    await expect(run()).rejects.toThrow('No business has been set up on this phone');
    expect(await rowsOf('deliveries')).toEqual([]);
  });
});

/**
 * A complete, neutral row: pending, live, without customer or containers. The given fields are
 * spread last, so they override the defaults and a test names only what matters to it.
 */
function delivery(fields: Partial<Delivery>): Delivery {
  return {
    id: 'd',
    business_id: 'b',
    created_at: 0,
    updated_at: 0,
    deleted_at: null,
    sale_id: null,
    sale_number: '',
    customer_id: null,
    customer_name: '',
    phone: '',
    place: '',
    rider: '',
    status: 'pending',
    due_at: null,
    delivered_at: null,
    summary: '',
    containers_out: 0,
    containers_in: 0,
    note: '',
    created_by: '',
    ...fields,
  };
}

describe('delivery lists', () => {
  // The ids are the positions in the status array, so '1' is the one on its way and '3' the
  // pending one; the order of the input is kept.
  it('activeDeliveries keeps pending and out ones in order', () => {
    const statuses: DeliveryStatus[] = ['delivered', 'out', 'failed', 'pending'];
    const list = statuses.map((status, i) => delivery({ id: String(i), status }));
    expect(activeDeliveries(list).map((d) => d.id)).toEqual(['1', '3']);
  });

  // For c1 only the first two rows count: 3 - 1 + 2 = 4. Rows that are out, deleted or without a
  // customer are skipped. c2 brought back one more than it received, and the -1 is kept, not
  // raised to 0.
  it('containersHeld counts live delivered deliveries of known customers only', () => {
    const held = containersHeld([
      delivery({ customer_id: 'c1', status: 'delivered', containers_out: 3, containers_in: 1 }),
      delivery({ customer_id: 'c1', status: 'delivered', containers_out: 2 }),
      delivery({ customer_id: 'c1', status: 'out', containers_out: 5 }),
      delivery({ customer_id: 'c1', status: 'delivered', containers_out: 5, deleted_at: 1 }),
      delivery({ customer_id: null, status: 'delivered', containers_out: 5 }),
      delivery({ customer_id: 'c2', status: 'delivered', containers_in: 1 }),
    ]);
    expect(Object.fromEntries(held)).toEqual({ c1: 4, c2: -1 });
  });

  // By update time the order is blank, Otieno, Kamau, otieno. The blank is dropped, and names are
  // compared trimmed and in lower case, so the older otieno and the extra OTIENO count as repeats
  // of the first spelling.
  it('riderNames offers the newest spelling first, then extra names, without repeats or blanks', () => {
    const list = [
      delivery({ rider: 'otieno', updated_at: 1 }),
      delivery({ rider: ' Otieno ', updated_at: 5 }),
      delivery({ rider: '  ', updated_at: 9 }),
      delivery({ rider: 'Kamau', updated_at: 3 }),
    ];
    expect(riderNames(list, ['OTIENO', ' Wanjiru ', ''])).toEqual(['Otieno', 'Kamau', 'Wanjiru']);
  });
});
