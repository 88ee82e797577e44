/*
 * Exercises the number guards twice: directly, and through the ledger operations that store rows.
 * The direct tests feed single values to the guards and compare the result or the error text. The
 * operation tests open a shop, let each case prepare its rows, copy every table, run the step that
 * must fail, and compare the tables again. An operation therefore has to refuse the number and
 * also leave rows, meta and outbox as they were. The last test shows that the refusal text follows
 * the chosen language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../db';
import { MAX_AMOUNT } from '../math';
import { setLanguage } from '../i18n/language';
import { checkAmount, checkBound, checkCount, checkFactor, checkQuantity } from './checks';
import { saveDelivery } from './deliveries';
import { receiveCustomerPayment } from './payments';
import { makeProduction, setRecipe } from './production';
import { saveProduct } from './products';
import { createPurchase } from './purchases';
import { saveCashUp, saveCustomer, saveExpense } from './records';
import { createReturn } from './returns';
import { createSale } from './sales';
import { setProductCommission } from './staff';
import { adjustStock } from './stock';
import { addProduct, lineOf, openShop, productInput, saleInput } from './testing';
import type { DeliveryInput, PurchaseLine, SaleLine } from './types';

/**
 * Written out again here instead of imported, so a change of wording in the guards or the English
 * translation fails these tests. toThrow with a string passes when the message contains it.
 */
const TOO_LARGE = 'Enter a smaller amount';
const INVALID_AMOUNT = 'Enter an amount of 0 or more';
const INVALID_QUANTITY = 'Enter a valid quantity';

describe('number checks', () => {
  // Keyed by name so that a table row can pick its guard and the test title can print it.
  const checks = { checkAmount, checkQuantity, checkCount, checkFactor };

  // The bound itself is accepted, and every guard returns its argument unchanged. Only
  // checkQuantity lets a negative number through, and checkFactor accepts any fraction above 0,
  // such as 1e-6.
  it.each([
    ['checkAmount', 0],
    ['checkAmount', MAX_AMOUNT],
    ['checkQuantity', -MAX_AMOUNT],
    ['checkCount', MAX_AMOUNT],
    ['checkFactor', MAX_AMOUNT],
    ['checkFactor', 1e-6],
  ] as const)('%s passes %s', (check, value) => {
    expect(checks[check](value)).toBe(value);
  });

  // Which text appears depends on the order inside the guards: finiteness and sign come first, the
  // bound second. So checkAmount calls -1e307 and Infinity invalid, not too large, while
  // checkQuantity allows the sign and refuses -1e13 for its size.
  it.each([
    ['checkAmount', MAX_AMOUNT + 0.01, TOO_LARGE],
    ['checkAmount', 1e307, TOO_LARGE],
    ['checkAmount', Number.MAX_VALUE, TOO_LARGE],
    ['checkAmount', Infinity, INVALID_AMOUNT],
    ['checkAmount', NaN, INVALID_AMOUNT],
    ['checkAmount', -1e307, INVALID_AMOUNT],
    ['checkQuantity', 1e13, TOO_LARGE],
    ['checkQuantity', -1e13, TOO_LARGE],
    ['checkQuantity', -Infinity, INVALID_QUANTITY],
    ['checkCount', 1e13, TOO_LARGE],
    ['checkFactor', 1e13, TOO_LARGE],
    ['checkFactor', 0, INVALID_QUANTITY],
  ] as const)('%s refuses %s with %j', (check, value, text) => {
    expect(() => checks[check](value)).toThrow(text);
  });

  // Math.abs(NaN) > MAX_AMOUNT is false, and Infinity is exempted by the Number.isFinite test, so
  // both come back as given. Callers that must not store them need their own finiteness check
  // before the bound.
  it('leaves NaN and the infinities to the caller when only the bound is checked', () => {
    expect(checkBound(NaN)).toBeNaN();
    expect(checkBound(Infinity)).toBe(Infinity);
    expect(() => checkBound(-2e12)).toThrow(TOO_LARGE);
  });
});

describe('amounts and quantities beyond the bound', () => {
  beforeEach(() => openShop());
  // Language and clock are shared by the whole test run, so what one test leaves in localStorage
  // or in fake timers must not reach the next.
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
  });

  /** A typed line at a price, near the bound but each within it. */
  const typedLine = (price: number, qty = 1): SaleLine => ({
    product_id: null,
    name: 'Plot',
    unit: 'pc',
    factor: 1,
    qty,
    price,
    line_total: price * qty,
  });
  // The factor is how many base units the bought unit holds; line_total stays equal to cost
  // because qty is 1.
  const purchaseLine = (cost: number, factor = 1): PurchaseLine => ({
    product_id: null,
    name: 'Cement',
    unit: 'bag',
    factor,
    qty: 1,
    cost,
    line_total: cost,
  });
  const purchase = (items: PurchaseLine[]) =>
    createPurchase({
      supplier_id: null,
      supplier_name: '',
      reference: '',
      items,
      notes: '',
      paid: 0,
      method: 'cash',
    });
  // Only containers_out is out of range. containerCount passes a positive finite count through
  // checkBound before rounding, so the save throws while the row is still being built.
  const delivery: DeliveryInput = {
    sale_id: null,
    sale_number: '',
    customer_id: null,
    customer_name: '',
    phone: '',
    place: 'Gikomba',
    rider: '',
    due_at: null,
    summary: '',
    containers_out: 1e13,
    containers_in: 0,
    note: '',
  };
  // One line at 0.9 of the bound passes on its own, but two add up to 1.8 times the bound. Such
  // cases are refused only if the total is checked as well as the lines.
  const NEAR = 0.9 * MAX_AMOUNT;

  /** Every table as stored, the meta store and the outbox included. */
  const snapshot = () => Promise.all(getDb().tables.map((table) => table.toArray()));

  // Each case sets up what it needs and hands back the step that must be refused.
  it.each<[string, () => Promise<() => Promise<unknown>>]>([
    ['a product price of 1e307', async () => () => saveProduct(productInput({ sell_price: 1e307 }))],
    [
      'a pack unit of 1e13 pieces',
      async () => () =>
        saveProduct(productInput({ units: [{ name: 'lot', factor: 1e13, price: 1, barcode: '' }] })),
    ],
    [
      'a level price of 1e13',
      async () => () => saveProduct(productInput({ level_prices: { w: { pc: 1e13 } } })),
    ],
    ['a low-stock level of 1e13', async () => () => saveProduct(productInput({ low_stock_level: 1e13 }))],
    ['an opening stock of 1e13', async () => () => saveProduct(productInput(), undefined, 1e13)],
    [
      'an expense of 1e307',
      async () => () => saveExpense({ category: 'rent', amount: 1e307, method: 'cash', note: '' }),
    ],
    [
      'a credit limit of 1e13',
      async () => () => saveCustomer({ name: 'Juma', phone: '', notes: '', credit_limit: 1e13 }),
    ],
    [
      'a cash-up count of 2e12',
      async () => () =>
        saveCashUp({ day: 0, opening_float: 0, counted_cash: 2e12, counted_mpesa: null, note: '' }),
    ],
    [
      'a payment of 1e307',
      async () => () =>
        receiveCustomerPayment('c1', { amount: 1e307, method: 'cash', reference: '', note: '' }),
    ],
    [
      'a sale of two lines that each fit',
      async () => () => createSale(saleInput({ items: [typedLine(NEAR), typedLine(NEAR)], paid: 5 })),
    ],
    ['a sale line priced 1e307', async () => () => createSale(saleInput({ items: [typedLine(1e307)] }))],
    [
      'a sale of 1e13 pieces',
      async () => {
        // With a price of 0 the money comes to 1e13 × 0 = 0, so the refusal has to come from the
        // quantity.
        const free = await addProduct({ sell_price: 0 });
        return () => createSale(saleInput({ items: [lineOf(free, 1e13)] }));
      },
    ],
    [
      'a purchase of two lines that each fit',
      async () => () => purchase([purchaseLine(NEAR), purchaseLine(NEAR)]),
    ],
    [
      'a purchase cost that comes to 1e15 per base unit',
      async () => {
        // A cost of 1000 and a factor of 1e-12 are each within their limits, but 1000 / 1e-12 is
        // 1e15 per base unit. The derived cost needs its own check.
        const cement = await addProduct();
        return () => purchase([{ ...purchaseLine(1000, 1e-12), product_id: cement.id }]);
      },
    ],
    [
      'a return of two lines that each fit',
      async () => {
        // The return needs an existing sale to refer to. It is made during preparation, so its
        // rows already belong to the state the refusal is compared with.
        const sale = await createSale(saleInput({ items: [typedLine(100)] }));
        return () =>
          createReturn({
            sale_id: sale.id,
            items: [typedLine(NEAR), typedLine(NEAR)],
            refund: 0,
            refund_method: 'cash',
            note: '',
          });
      },
    ],
    [
      'a stock count of 1e13',
      async () => {
        const sugar = await addProduct();
        return () => adjustStock(sugar.id, 1e13, '');
      },
    ],
    [
      'a recipe yield of 1e13',
      async () => {
        const bread = await addProduct({ name: 'Bread' });
        return () => setRecipe(bread.id, { yield: 1e13, other_cost: 0, materials: [] });
      },
    ],
    [
      'a production run of 1e13 batches',
      async () => {
        // The recipe itself is valid and gets stored; only the later run of 1e13 batches is out of
        // range.
        const bread = await addProduct({ name: 'Bread' });
        await setRecipe(bread.id, { yield: 10, other_cost: 5, materials: [] });
        return () => makeProduction(bread.id, 1e13, '');
      },
    ],
    [
      'a commission of 1e13 per unit sold',
      async () => () => setProductCommission('p1', { kind: 'fixed', value: 1e13 }),
    ],
    ['1e13 containers on a delivery', async () => () => saveDelivery(delivery)],
  ])('refuses %s and writes nothing', async (_what, prepare) => {
    // Preparation must finish before the first snapshot, otherwise the rows it adds would look
    // like writes of the refused step.
    const step = await prepare();
    const before = await snapshot();
    await expect(step()).rejects.toThrow(TOO_LARGE);
    // Because meta and outbox are compared too, a document counter moved on or a change queued by
    // the failed step would show up here, not just a stray ledger row.
    expect(await snapshot()).toEqual(before);
  });

  // The guard looks up the stored language at the moment it throws, so the choice made just before
  // the call already decides the text.
  it('words the refusal in the language chosen on this phone', async () => {
    setLanguage('sw');
    await expect(saveExpense({ category: 'rent', amount: 2e12, method: 'cash', note: '' })).rejects.toThrow(
      'Andika kiasi kidogo zaidi',
    );
  });
});
