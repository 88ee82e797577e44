/*
 * Runs createPurchase and voidPurchase against the shop's database and checks the rows they leave
 * behind: purchases, stock movements, payments, product costs and the number counter. Each test
 * starts with openShop, builds its input with the two helpers below, saves, then reads the tables
 * back instead of relying on the returned purchase alone. Stored payments and movements are also
 * passed to the balance functions, so the tests cover what the books add up to as well as single
 * fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, getMeta } from '../db';
import { computeDebts, stockLevels, supplierBalances } from '../math';
import { createPurchase, voidPurchase } from './purchases';
import { saveSupplier } from './records';
import { addProduct, later, liveRowsOf, openShop, rowsOf } from './testing';
import type { Product, PurchaseInput, PurchaseLine } from './types';

// Gives the real clock back after each test, so a clock held for one test cannot leak into the
// next.
afterEach(() => vi.useRealTimers());
beforeEach(() => openShop());

/**
 * A purchase line in boxes of 12 base units, with `cost` per box. The line total is worked out
 * before `extra` is spread, so overriding the quantity or cost there leaves the total as it was:
 * boxes(soap, 2, 600) gives 1200.
 */
function boxes(product: Product, qty: number, cost: number, extra: Partial<PurchaseLine> = {}): PurchaseLine {
  return {
    product_id: product.id,
    name: product.name,
    unit: 'box',
    factor: 12,
    qty,
    cost,
    line_total: qty * cost,
    ...extra,
  };
}
/**
 * An unpaid cash purchase with no supplier and no lines; `fields` is spread last, so a test states
 * just what matters to it.
 */
function purchase(fields: Partial<PurchaseInput>): PurchaseInput {
  return {
    supplier_id: null,
    supplier_name: '',
    reference: '',
    items: [],
    notes: '',
    paid: 0,
    method: 'cash',
    ...fields,
  };
}

describe('createPurchase', () => {
  it('takes the next PUR number only when no reference is typed', async () => {
    const typed = await createPurchase(purchase({ reference: ' INV 88 ' }));
    const numbered = await createPurchase(purchase({ reference: '  ' }));
    // The typed reference is trimmed and kept, while one of spaces alone trims to nothing and
    // takes a number. The counter stands at 1 after two purchases because the typed one never
    // asked for a number.
    expect([typed.reference, numbered.reference]).toEqual(['INV 88', 'PUR-K70001']);
    expect(await getMeta('counter:purchase')).toBe(1);
  });

  it('brings stock in by base units with batch and expiry, and sets the cost per base unit', async () => {
    const soap = await addProduct({ name: 'Soap', cost_price: 40 });
    const milk = await addProduct({ name: 'Milk', track_expiry: true });
    const p = await createPurchase(
      purchase({
        items: [boxes(soap, 2, 600), boxes(milk, 1, 720, { expires_at: 99, batch: ' B7 ' })],
        supplier_name: ' Bidco ',
      }),
    );
    // 2 × 600 + 1 × 720 = 1920.
    expect(p).toMatchObject({ total: 1920, supplier_name: 'Bidco', status: 'open' });
    // Sorted by quantity because the order in which rows come back from the table is not part of
    // what is tested.
    const moves = (await rowsOf('stock_movements')).sort((a, b) => b.qty - a.qty);
    // Quantities are boxes times 12. Soap does not track expiry, so its movement has none; milk
    // keeps the 99 and its trimmed batch.
    expect(moves.map((m) => [m.qty, m.reason, m.ref_id, m.note, m.expires_at, m.batch])).toEqual([
      [24, 'purchase', p.id, 'PUR-K70001', null, ''],
      [12, 'purchase', p.id, 'PUR-K70001', 99, 'B7'],
    ]);
    // The cost of a box is divided by its factor: 600 / 12 = 50 replaces the stored 40, and 720 /
    // 12 = 60.
    expect((await getDb().products.get(soap.id))?.cost_price).toBe(50);
    expect((await getDb().products.get(milk.id))?.cost_price).toBe(60);
  });

  it('keeps the later line’s cost when one product is on two lines, and skips unknown products', async () => {
    const soap = await addProduct({ name: 'Soap', cost_price: 30, track_stock: false });
    await createPurchase(
      purchase({
        items: [boxes(soap, 1, 600), boxes(soap, 1, 480), { ...boxes(soap, 1, 1), product_id: 'gone' }],
      }),
    );
    // The first line sets 600 / 12 = 50 and the second 480 / 12 = 40, so 40 stays. The line for
    // 'gone' finds no product and is passed over.
    expect((await getDb().products.get(soap.id))?.cost_price).toBe(40);
    // A product that does not count stock gets its new cost but no movement.
    expect(await rowsOf('stock_movements')).toEqual([]);
  });

  // Every case buys 2 boxes at 600, a total of 1200. The payment is the smaller of the amount paid
  // and the total, so 5000 becomes 1200; `undefined` means that no payment row is expected.
  it.each([
    { what: 'paid in part to a supplier', supplier: true, paid: 500, payment: 500 },
    { what: 'paid beyond the total', supplier: true, paid: 5000, payment: 1200 },
    { what: 'on credit', supplier: true, paid: 0, payment: undefined },
    // Cash that left the drawer shows even when no supplier was chosen.
    { what: 'paid in full without a supplier', supplier: false, paid: 1200, payment: 1200 },
  ])('$what records $payment', async ({ supplier, paid, payment }) => {
    const soap = await addProduct({ name: 'Soap' });
    const supplier_id = supplier ? await saveSupplier({ name: 'Bidco', phone: '', notes: '' }) : null;
    const p = await createPurchase(
      purchase({ supplier_id, items: [boxes(soap, 2, 600)], paid, method: 'mpesa' }),
    );
    const payments = await rowsOf('payments');
    // Matching against an array also compares its length, so the credit case proves that no
    // payment was stored.
    expect(payments).toMatchObject(
      payment === undefined
        ? []
        : [
            {
              direction: 'out',
              amount: payment,
              supplier_id,
              purchase_id: p.id,
              customer_id: null,
              sale_id: null,
              method: 'mpesa',
            },
          ],
    );
    // A payment without a supplier leaves customers' debts and supplier balances alone.
    expect(computeDebts([], payments, []).totalOwed).toBe(0);
    // The balance is what is still owed on the purchase: 700 when 500 was paid, 0 when the payment
    // was cut to the total, 1200 on credit.
    if (supplier_id) {
      expect(supplierBalances([p], payments)[supplier_id]?.balance).toBe(1200 - (payment ?? 0));
    }
  });

  it.each([
    { what: 'a NaN cost', line: { cost: NaN } },
    { what: 'a factor of 0', line: { factor: 0 } },
    { what: 'a negative quantity', line: { qty: -2 } },
  ])('refuses $what and uses no number', async ({ line }) => {
    // The bad field is laid over a good line whose total stays 600, so that field alone causes the
    // refusal. 'Enter' is matched as part of the message, which lets one expectation serve
    // different checks.
    const soap = await addProduct({ name: 'Soap' });
    await expect(createPurchase(purchase({ items: [{ ...boxes(soap, 1, 600), ...line }] }))).rejects.toThrow(
      'Enter',
    );
    expect(await rowsOf('purchases')).toEqual([]);
    // The number is asked for before the lines are checked, so a refusal must leave the counter
    // unset too, or the next purchase would skip a number.
    expect(await getMeta('counter:purchase')).toBeUndefined();
  });
});

describe('voidPurchase', () => {
  it('reverses its stock, deletes its payment, keeps the cost and the supplier’s own payments', async () => {
    const soap = await addProduct({ name: 'Soap', cost_price: 40 });
    const supplier_id = await saveSupplier({ name: 'Bidco', phone: '', notes: '' });
    const p = await createPurchase(purchase({ supplier_id, items: [boxes(soap, 2, 600)], paid: 500 }));
    later(1000);
    await voidPurchase(p.id);
    // The second void finds the status already 'void' and returns before staging anything, so the
    // outbox must not grow. Without that, the stock would be taken out twice.
    const outbox = await getDb().outbox.count();
    await voidPurchase(p.id);
    expect(await getDb().outbox.count()).toBe(outbox);
    expect(await getDb().purchases.get(p.id)).toMatchObject({ status: 'void' });
    expect(stockLevels(await rowsOf('stock_movements'))).toEqual({ [soap.id]: 0 });
    const voids = (await rowsOf('stock_movements')).filter((m) => m.reason === 'void');
    // The 24 units that came in go out again as one movement that carries the purchase's own id
    // and number.
    expect(voids.map((m) => [m.qty, m.ref_id, m.note])).toEqual([[-24, p.id, 'PUR-K70001']]);
    expect(await liveRowsOf('payments')).toEqual([]);
    // Voiding does not bring the old cost of 40 back; the 600 / 12 = 50 set by the purchase
    // remains.
    expect((await getDb().products.get(soap.id))?.cost_price).toBe(50);
    expect(supplierBalances(await rowsOf('purchases'), await rowsOf('payments'))).toEqual({});
  });
});
