/*
 * Checks the saves and deletes of customers, suppliers, expenses, cash-ups and reminders, with
 * products, purchases and stock joining in where a rule is shared. Most tests save a row, change
 * the clock or the user name, save again and then look at which stored fields survived. Refused
 * saves are checked by the error and by tables or an outbox that did not change. The last group
 * takes the business away and expects the same error from each operation in its table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, getMeta, setMeta } from '../db';
import { importProducts, saveProduct } from './products';
import { createPurchase, voidPurchase } from './purchases';
import { paySupplier } from './payments';
import {
  deleteCustomer,
  deleteExpense,
  logReminder,
  saveCashUp,
  saveCustomer,
  saveExpense,
  saveSupplier,
} from './records';
import { adjustStock } from './stock';
import { later, NOW, openShop, productInput, rowsOf } from './testing';

// Returns to real time after each test, since these tests compare stored times with NOW.
afterEach(() => vi.useRealTimers());
beforeEach(() => openShop());

/**
 * The spaces around each value are there so that a save must trim them.
 */
const juma = { name: ' Juma ', phone: ' 0712 ', notes: ' pays Fridays ' };

describe('saveCustomer', () => {
  // The first save sets 5000. Leaving the limit out and passing undefined both keep it, null
  // clears it, and 800.555 is rounded to 800.56.
  it.each([
    { change: {}, limit: 5000 },
    { change: { credit_limit: undefined }, limit: 5000 },
    { change: { credit_limit: null }, limit: null },
    { change: { credit_limit: 800.555 }, limit: 800.56 },
  ])('saving again with $change leaves the limit at $limit', async ({ change, limit }) => {
    const id = await saveCustomer({ ...juma, credit_limit: 5000, email: 'j@x.ke', price_level: 'w' });
    // Email and price level are not given this time, so the values expected below must come from
    // the stored row.
    await saveCustomer({ ...juma, ...change }, id);
    expect(await getDb().customers.get(id)).toMatchObject({
      name: 'Juma',
      phone: '0712',
      notes: 'pays Fridays',
      email: 'j@x.ke',
      price_level: 'w',
      credit_limit: limit,
    });
  });

  it('makes a new customer with defaults, also for an id that names no row', async () => {
    // The id is used just to look up a stored row. When none is found the customer is new and gets
    // an id of its own.
    const id = await saveCustomer(juma, 'no-such-id');
    expect(id).not.toBe('no-such-id');
    const row = await getDb().customers.get(id);
    expect(row).toMatchObject({
      email: '',
      custom: {},
      price_level: '',
      credit_limit: null,
      created_at: NOW,
    });
    // A customer row does not record its writer, unlike an expense, so the name in the write
    // context must not slip into it.
    expect(row).not.toHaveProperty('created_by');
  });

  // An edit spreads the stored row first, `deleted_at` included, so a late save cannot bring a
  // deleted customer back. The delete keeps its time of NOW + 1000 while `updated_at` moves on to
  // NOW + 2000.
  it('updates a deleted customer but keeps it deleted', async () => {
    const id = await saveCustomer(juma);
    later(1000);
    await deleteCustomer(id);
    later(1000);
    await saveCustomer({ ...juma, name: 'Juma K' }, id);
    expect(await getDb().customers.get(id)).toMatchObject({
      name: 'Juma K',
      deleted_at: NOW + 1000,
      updated_at: NOW + 2000,
    });
  });

  // The limit is checked while the row is being built, before the write, so the table stays empty.
  it.each([NaN, -1])('refuses a credit limit of %s', async (credit_limit) => {
    await expect(saveCustomer({ ...juma, credit_limit })).rejects.toThrow('Enter an amount of 0 or more');
    expect(await rowsOf('customers')).toEqual([]);
  });
});

describe('saving with an id that names no row', () => {
  // The saves with an optional id share one rule, so they share one test; each case wraps its own
  // input.
  it.each([
    { table: 'customers', save: (id: string) => saveCustomer(juma, id) },
    { table: 'suppliers', save: (id: string) => saveSupplier({ name: 'Bidco', phone: '', notes: '' }, id) },
    { table: 'products', save: (id: string) => saveProduct(productInput(), id) },
    {
      table: 'expenses',
      save: (id: string) => saveExpense({ category: 'rent', amount: 10, method: 'cash', note: '' }, id),
    },
  ] as const)('makes a new row of $table with a new id', async ({ table, save }) => {
    const id = await save('no-such-id');
    expect(id).not.toBe('no-such-id');
    // The one-element array also proves that the save made a single row.
    expect(await rowsOf(table)).toMatchObject([{ id, created_at: NOW, deleted_at: null }]);
  });
});

describe('deletes', () => {
  it('need no business and leave missing or deleted rows alone', async () => {
    const id = await saveSupplier({ name: 'Bidco', phone: '', notes: '' });
    const expense = await saveExpense({ category: 'rent', amount: 5000, method: 'cash', note: '' });
    // Deletes take the time from the clock instead of the write context, which would fail here
    // without a business.
    await setMeta('business_id', '');
    await deleteExpense(expense);
    // Counted after the first delete, so that repeating it or deleting an unknown customer must
    // add nothing to the outbox.
    const outbox = await getDb().outbox.count();
    await deleteExpense(expense);
    await deleteCustomer('no-such-id');
    expect(await getDb().outbox.count()).toBe(outbox);
    expect((await getDb().expenses.get(expense))?.deleted_at).toBe(NOW);
    // The supplier was never deleted and shows that the other deletes left it alone.
    expect((await getDb().suppliers.get(id))?.deleted_at).toBeNull();
  });
});

describe('saveExpense', () => {
  it('keeps its time and first writer when edited without a time', async () => {
    // One day earlier, in milliseconds, so that a fallback to the current time would show.
    const spent_at = NOW - 86_400_000;
    const id = await saveExpense({
      category: 'transport',
      amount: 200.004,
      method: 'mpesa',
      note: ' matatu ',
      spent_at,
    });
    // With another user at the phone, 'Amina' in the result can come only from the stored row.
    await setMeta('user_name', 'Otieno');
    later(1000);
    await saveExpense({ category: 'transport', amount: 250, method: 'cash', note: 'boda' }, id);
    expect(await getDb().expenses.get(id)).toMatchObject({
      amount: 250,
      method: 'cash',
      note: 'boda',
      spent_at,
      created_by: 'Amina',
      updated_at: NOW + 1000,
    });
  });

  it('stamps now on a new expense without a time and rounds the amount', async () => {
    // 99.995 rounds to 100, and the missing time falls back to now because there is no stored
    // expense to take it from.
    const id = await saveExpense({ category: 'airtime', amount: 99.995, method: 'cash', note: '' });
    expect(await getDb().expenses.get(id)).toMatchObject({ amount: 100, spent_at: NOW, created_by: 'Amina' });
  });

  // Infinity is refused as well as NaN and negatives, so an amount must be finite.
  it.each([NaN, -100, Infinity])('refuses an amount of %s', async (amount) => {
    await expect(saveExpense({ category: 'other', amount, method: 'cash', note: '' })).rejects.toThrow(
      'Enter an amount of 0 or more',
    );
    expect(await rowsOf('expenses')).toEqual([]);
  });
});

describe('saveCashUp', () => {
  // Months count from 0, so 2 is March; the value is midnight in local time.
  const day = new Date(2025, 2, 3).getTime();
  // A null M-Pesa count is stored as null, not as 0.
  const count = { day, opening_float: 500, counted_cash: 2300.456, counted_mpesa: null, note: ' short ' };

  it('replaces the same person’s count of the day and keeps another person’s apart', async () => {
    // The day and the person together pick the count to replace. Amina's second count lands on her
    // first row, while Otieno's count of the same day finds no row of his and makes one.
    const first = await saveCashUp(count);
    later(60_000);
    const again = await saveCashUp({ ...count, counted_cash: 2400, counted_mpesa: 1200.1 });
    await setMeta('user_name', 'Otieno');
    const other = await saveCashUp(count);
    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    expect(first).toMatchObject({
      person: 'Amina',
      counted_cash: 2300.46,
      counted_mpesa: null,
      note: 'short',
    });
    // The replaced count keeps its id and `created_at`; the amounts and `closed_at` are those of
    // the second count, 60 seconds later.
    expect(await getDb().cash_ups.get(first.id)).toMatchObject({
      counted_cash: 2400,
      counted_mpesa: 1200.1,
      closed_at: NOW + 60_000,
      created_at: NOW,
    });
    expect(await rowsOf('cash_ups')).toHaveLength(2);
  });

  // The two cash amounts are fine, so one bad field is enough to stop the whole count.
  it('refuses an unreadable count', async () => {
    await expect(saveCashUp({ ...count, counted_mpesa: NaN })).rejects.toThrow(
      'Enter an amount of 0 or more',
    );
    expect(await rowsOf('cash_ups')).toEqual([]);
  });
});

describe('logReminder', () => {
  it('logs the step and channel at now', async () => {
    await logReminder('c1', '1740949200000:3', 'call');
    expect(await rowsOf('reminder_log')).toMatchObject([
      { customer_id: 'c1', step: '1740949200000:3', channel: 'call', sent_at: NOW, created_by: 'Amina' },
    ]);
  });
});

describe('on a phone without a business', () => {
  const money = { amount: 50, method: 'cash', reference: '', note: '' } as const;
  // Ids such as 'p1' and 's1' name no stored rows, so these cases also show that the missing
  // business is reported even when there is nothing to change.
  it.each([
    { op: 'saveCustomer', run: () => saveCustomer(juma) },
    { op: 'saveSupplier', run: () => saveSupplier({ name: 'Bidco', phone: '', notes: '' }) },
    { op: 'saveProduct', run: () => saveProduct(productInput(), undefined, 5) },
    { op: 'importProducts', run: () => importProducts([productInput()]) },
    { op: 'adjustStock', run: () => adjustStock('p1', 3, '') },
    {
      op: 'createPurchase',
      run: () =>
        createPurchase({
          supplier_id: null,
          supplier_name: '',
          reference: '',
          items: [],
          notes: '',
          paid: 0,
          method: 'cash',
        }),
    },
    { op: 'voidPurchase', run: () => voidPurchase('p1') },
    { op: 'paySupplier', run: () => paySupplier('s1', money) },
    { op: 'saveExpense', run: () => saveExpense({ category: 'rent', amount: 10, method: 'cash', note: '' }) },
    {
      op: 'saveCashUp',
      run: () => saveCashUp({ day: NOW, opening_float: 0, counted_cash: 0, counted_mpesa: null, note: '' }),
    },
    { op: 'logReminder', run: () => logReminder('c1', '1:0', 'sms') },
  ])('$op fails and writes nothing', async ({ run }) => {
    // openShop has set up a business, so it is taken away here, before the outbox is counted.
    await setMeta('business_id', '');
    const outbox = await getDb().outbox.count();
    await expect(run()).rejects.toThrow('No business has been set up on this phone');
    expect(await getDb().outbox.count()).toBe(outbox);
    // createPurchase asks for its number alongside the write context, so the failure must not
    // leave a used number behind.
    expect(await getMeta('counter:purchase')).toBeUndefined();
  });
});
