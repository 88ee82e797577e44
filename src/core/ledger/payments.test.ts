import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, setMeta } from '../db';
import { computeDebts } from '../math';
import { paySupplier, receiveCustomerPayment, receiveSalePayment, recordPayment } from './payments';
import { createPurchase } from './purchases';
import { saveCustomer, saveSupplier } from './records';
import { createReturn } from './returns';
import { createSale } from './sales';
import { addProduct, lineOf, NOW, openShop, rowsOf, saleInput } from './testing';
import type { Payment } from './types';

afterEach(() => vi.useRealTimers());
beforeEach(() => openShop());

type Links = Pick<Payment, 'direction' | 'customer_id' | 'supplier_id' | 'sale_id' | 'purchase_id' | 'note'>;

describe('payment links per origin', () => {
  // Each origin writes one payment; C, S, SALE and PUR stand for the customer, supplier, sale and purchase ids.
  const origins: { origin: string; run: (ids: Ids) => Promise<unknown>; links: Links }[] = [
    {
      origin: 'money taken with a walk-in sale',
      run: () => saleWithMoney(null),
      links: {
        direction: 'in',
        customer_id: null,
        supplier_id: null,
        sale_id: 'SALE',
        purchase_id: null,
        note: '',
      },
    },
    {
      origin: 'money taken with a customer’s sale',
      run: (ids) => saleWithMoney(ids.C),
      links: {
        direction: 'in',
        customer_id: 'C',
        supplier_id: null,
        sale_id: 'SALE',
        purchase_id: null,
        note: '',
      },
    },
    {
      origin: 'a customer’s payment',
      run: (ids) =>
        receiveCustomerPayment(ids.C, { amount: 50, method: 'mpesa', reference: ' QX1 ', note: ' Tue ' }),
      links: {
        direction: 'in',
        customer_id: 'C',
        supplier_id: null,
        sale_id: null,
        purchase_id: null,
        note: 'Tue',
      },
    },
    {
      origin: 'a payment against a walk-in sale',
      run: (ids) => receiveSalePayment(ids.SALE, { amount: 50, method: 'cash', reference: '', note: '' }),
      links: {
        direction: 'in',
        customer_id: null,
        supplier_id: null,
        sale_id: 'SALE',
        purchase_id: null,
        note: '',
      },
    },
    {
      origin: 'a payment to a supplier',
      run: (ids) => paySupplier(ids.S, { amount: 50, method: 'bank', reference: '', note: 'May' }),
      links: {
        direction: 'out',
        customer_id: null,
        supplier_id: 'S',
        sale_id: null,
        purchase_id: null,
        note: 'May',
      },
    },
    {
      origin: 'money paid with a purchase',
      run: (ids) => purchaseWithMoney(ids.S),
      links: {
        direction: 'out',
        customer_id: null,
        supplier_id: 'S',
        sale_id: null,
        purchase_id: 'PUR',
        note: '',
      },
    },
    {
      origin: 'money paid with a purchase without supplier',
      run: () => purchaseWithMoney(null),
      links: {
        direction: 'out',
        customer_id: null,
        supplier_id: null,
        sale_id: null,
        purchase_id: 'PUR',
        note: '',
      },
    },
  ];

  interface Ids {
    C: string;
    S: string;
    SALE: string;
  }
  let made: { sale?: string; purchase?: string } = {};
  async function saleWithMoney(customer_id: string | null) {
    made.sale = (
      await createSale(saleInput({ customer_id, items: [lineOf(await addProduct(), 1)], paid: 100 }))
    ).id;
  }
  async function purchaseWithMoney(supplier_id: string | null) {
    const p = await createPurchase({
      supplier_id,
      supplier_name: '',
      reference: '',
      notes: '',
      paid: 40,
      method: 'cash',
      items: [{ product_id: null, name: 'Bags', unit: 'pc', factor: 1, qty: 1, cost: 40, line_total: 40 }],
    });
    made.purchase = p.id;
  }

  it.each(origins)('$origin', async ({ run, links }) => {
    made = {};
    const C = await saveCustomer({ name: 'Juma', phone: '', notes: '' });
    const S = await saveSupplier({ name: 'Bidco', phone: '', notes: '' });
    const SALE = (await createSale(saleInput({ items: [] }))).id;
    const before = new Set((await rowsOf('payments')).map((p) => p.id));
    await run({ C, S, SALE });
    const written = (await rowsOf('payments')).filter((p) => !before.has(p.id));
    const name: Record<string, string | undefined> = { C, S, SALE: made.sale ?? SALE, PUR: made.purchase };
    const id = (v: string | null) => (v === null ? null : name[v]);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({
      ...links,
      customer_id: id(links.customer_id),
      supplier_id: id(links.supplier_id),
      sale_id: id(links.sale_id),
      purchase_id: id(links.purchase_id),
      paid_at: NOW,
      created_by: 'Amina',
    });
  });
});

describe('recordPayment', () => {
  it('rounds the amount and trims reference and note', async () => {
    await recordPayment(
      'in',
      { customer_id: 'c1' },
      { amount: 10.005, method: 'mpesa', reference: ' RK9 ', note: ' x ' },
    );
    expect(await rowsOf('payments')).toMatchObject([
      { amount: 10.01, reference: 'RK9', note: 'x', sale_id: null },
    ]);
  });

  it('stores a link passed as undefined as null, as the backend and the debt rules read it', async () => {
    const customer = undefined as string | undefined;
    await recordPayment(
      'in',
      { customer_id: customer, sale_id: 's1' },
      { amount: 10, method: 'cash', reference: '', note: '' },
    );
    const [row] = await rowsOf('payments');
    expect(row).toMatchObject({ customer_id: null, supplier_id: null, sale_id: 's1', purchase_id: null });
  });

  it.each([NaN, -5, Infinity])('refuses an amount of %s and writes nothing', async (amount) => {
    await expect(
      receiveCustomerPayment('c1', { amount, method: 'cash', reference: '', note: '' }),
    ).rejects.toThrow('Enter an amount of 0 or more');
    expect(await getDb().payments.count()).toBe(0);
  });

  it('fails without a business', async () => {
    await setMeta('business_id', '');
    await expect(
      receiveSalePayment('s1', { amount: 5, method: 'cash', reference: '', note: '' }),
    ).rejects.toThrow('No business has been set up on this phone');
  });
});

describe('debts after each operation', () => {
  it('follows a customer through sales, payments and a refund', async () => {
    const sugar = await addProduct({}, 100);
    const c = await saveCustomer({ name: 'Juma', phone: '', notes: '' });
    const owed = async () => {
      const d = computeDebts(await rowsOf('sales'), await rowsOf('payments'), await rowsOf('returns'));
      return [d.customers[c]?.balance, d.totalOwed];
    };
    const monday = await createSale(saleInput({ customer_id: c, items: [lineOf(sugar, 1)] }));
    expect(await owed()).toEqual([100, 100]);
    vi.setSystemTime(NOW + 86_400_000);
    await createSale(saleInput({ customer_id: c, items: [lineOf(sugar, 0.5)], paid: 50 }));
    expect(await owed()).toEqual([100, 100]);
    await receiveCustomerPayment(c, { amount: 120, method: 'cash', reference: '', note: '' });
    expect(await owed()).toEqual([-20, 0]);
    await createReturn({
      sale_id: monday.id,
      items: [lineOf(sugar, 1)],
      refund: 30,
      refund_method: 'cash',
      note: '',
    });
    // 150 billed less 100 returned; 170 paid less 30 refunded: 90 in the customer's favour.
    expect(await owed()).toEqual([-90, 0]);
  });
});
