/*
 * Checks that a return is tied to an open sale, limits its refund, puts stock back and carries
 * through to the debts. Each test makes a sale with createSale, returns part of it with
 * createReturn and reads the stored rows. Refunds are found among the payments by their direction
 * 'out', and stock put back by the reason 'return'. The expected totals rest on a default price of
 * 100 per unit from the test helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../db';
import { computeDebts, stockLevels } from '../math';
import { saveCustomer } from './records';
import { createReturn } from './returns';
import { createSale, voidSale } from './sales';
import { addProduct, lineOf, NOW, openShop, rowsOf, saleInput } from './testing';

afterEach(() => vi.useRealTimers());
beforeEach(() => openShop());

describe('createReturn', () => {
  // Each case is a function, so its sale is made inside the test, after openShop has run.
  it.each([
    { what: 'a missing sale', make: () => Promise.resolve('no-such-sale') },
    { what: 'a quote', make: async () => (await createSale(saleInput({ kind: 'quote' }))).id },
    {
      what: 'a voided sale',
      make: async () => {
        const sale = await createSale(saleInput());
        await voidSale(sale.id);
        return sale.id;
      },
    },
  ])('refuses $what and writes nothing', async ({ make }) => {
    const sale_id = await make();
    // Counted after `make`, because creating and voiding a sale writes to the outbox too.
    const outbox = await getDb().outbox.count();
    await expect(
      createReturn({ sale_id, items: [], refund: 0, refund_method: 'cash', note: '' }),
    ).rejects.toThrow('Only an open sale can have a return');
    expect(await getDb().outbox.count()).toBe(outbox);
  });

  // Three units at 100 make a return of 300. A refund of 900 is cut to that total, 120.555 is
  // rounded to 120.56 and -50 becomes 0. With nothing refunded the method is stored as null.
  it.each([
    { refund: 900, stored: 300, method: 'mpesa' },
    { refund: 120.555, stored: 120.56, method: 'mpesa' },
    { refund: -50, stored: 0, method: null },
    { refund: 0, stored: 0, method: null },
  ])('a refund of $refund on a return of 300 is $stored', async ({ refund, stored, method }) => {
    const sugar = await addProduct({}, 10);
    const sale = await createSale(saleInput({ items: [lineOf(sugar, 5)], paid: 500 }));
    const row = await createReturn({
      sale_id: sale.id,
      items: [lineOf(sugar, 3)],
      refund,
      refund_method: 'mpesa',
      note: ' torn ',
    });
    expect(row).toMatchObject({
      total: 300,
      refund: stored,
      refund_method: method,
      note: 'torn',
      returned_at: NOW,
    });
    // The 500 paid at the sale is a payment as well, so the direction picks out the refund. A
    // refund of 0 must leave no payment row.
    const refunds = (await rowsOf('payments')).filter((p) => p.direction === 'out');
    expect(refunds.map((p) => p.amount)).toEqual(stored > 0 ? [stored] : []);
  });

  it('leaves out lines of quantity 0 and puts stock back for tracked products', async () => {
    const soap = await addProduct(
      { name: 'Soap', units: [{ name: 'box', factor: 12, price: 1200, barcode: '' }] },
      50,
    );
    const fee = await addProduct({ name: 'Fee', track_stock: false });
    // Takes 2 × 12 + 4 = 28 units of soap from the opening 50; the fee does not count stock.
    const sale = await createSale(
      saleInput({ items: [lineOf(soap, 2, 'box'), lineOf(soap, 4), lineOf(fee, 1)] }),
    );
    const row = await createReturn({
      sale_id: sale.id,
      items: [lineOf(soap, 1, 'box'), lineOf(soap, 0), lineOf(fee, 1)],
      refund: 0,
      refund_method: 'cash',
      note: '',
    });
    // The soap line of quantity 0 is gone, so 'pc' here is the fee's line. The total is 1200 for
    // the box plus 100 for the fee.
    expect(row.items.map((l) => l.unit)).toEqual(['box', 'pc']);
    expect(row.total).toBe(1300);
    const back = (await rowsOf('stock_movements')).filter((m) => m.reason === 'return');
    // One movement for the box, in base units. It points to the return by id and names the sale by
    // number; the fee brings nothing back.
    expect(back.map((m) => [m.qty, m.ref_id, m.note])).toEqual([[12, row.id, sale.number]]);
    expect(stockLevels(await rowsOf('stock_movements'))).toEqual({ [soap.id]: 50 - 28 + 12 });
  });

  it.each([
    { who: 'a customer’s sale', named: true },
    { who: 'a walk-in sale', named: false },
  ])('a refund on $who names the right party and the debts follow', async ({ named }) => {
    const sugar = await addProduct({}, 10);
    const customer_id = named ? await saveCustomer({ name: 'Juma', phone: '', notes: '' }) : null;
    const sale = await createSale(saleInput({ customer_id, items: [lineOf(sugar, 5)], paid: 300 }));
    await createReturn({
      sale_id: sale.id,
      items: [lineOf(sugar, 2)],
      refund: 100,
      refund_method: 'cash',
      note: '',
    });
    const [refund] = (await rowsOf('payments')).filter((p) => p.direction === 'out');
    // A refund to a known customer carries the customer and no sale, while a walk-in has no
    // customer and so the refund points to the sale itself.
    expect(refund).toMatchObject({
      customer_id,
      sale_id: named ? null : sale.id,
      supplier_id: null,
      purchase_id: null,
      amount: 100,
      method: 'cash',
      reference: '',
      note: `Refund ${sale.number}`,
    });
    // 500 billed, 200 returned, 300 paid, 100 refunded: 100 still owed.
    const debts = computeDebts(await rowsOf('sales'), await rowsOf('payments'), await rowsOf('returns'));
    // Both cases must reach the same debt, although one refund is linked through the customer and
    // the other through the sale.
    expect(debts.outstanding).toEqual({ [sale.id]: 100 });
    expect(debts.totalOwed).toBe(100);
  });

  // NaN is refused outright, unlike a negative refund, which is stored as 0; no return row may
  // remain.
  it('refuses an unreadable refund', async () => {
    const sale = await createSale(saleInput());
    await expect(
      createReturn({ sale_id: sale.id, items: [], refund: NaN, refund_method: 'cash', note: '' }),
    ).rejects.toThrow('Enter an amount of 0 or more');
    expect(await rowsOf('returns')).toEqual([]);
  });
});
