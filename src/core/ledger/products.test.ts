import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb } from '../db';
import { stockLevels } from '../math';
import { importProducts, saveProduct } from './products';
import { adjustStock } from './stock';
import { NOW, openShop, productInput, rowsOf } from './testing';
import type { ProductUnit } from './types';

afterEach(() => vi.useRealTimers());
beforeEach(() => openShop());

const unit = (name: string, factor: number, price = 100, barcode = ''): ProductUnit => ({
  name,
  factor,
  price,
  barcode,
});

describe('saveProduct', () => {
  it('trims, defaults the base unit, keeps good units and rounds every price', async () => {
    const id = await saveProduct(
      productInput({
        name: ' Soap ',
        barcode: ' 600123 ',
        base_unit: '  ',
        sell_price: 45.005,
        cost_price: 30.333,
        units: [
          unit(' box ', 12, 500.499, ' 700 '),
          unit(' ', 6),
          unit('tray', 0),
          unit('bad', -2),
          unit('x', NaN),
        ],
        level_prices: { w: { pc: 40.123, box: -1, tray: NaN } },
      }),
    );
    expect(await getDb().products.get(id)).toMatchObject({
      name: 'Soap',
      barcode: '600123',
      base_unit: 'pc',
      sell_price: 45.01,
      cost_price: 30.33,
      units: [{ name: 'box', factor: 12, price: 500.5, barcode: '700' }],
      level_prices: { w: { pc: 40.12 } },
      track_expiry: false,
      category: '',
    });
  });

  it('keeps stored fields the input leaves out and ignores stray ids in the input', async () => {
    const id = await saveProduct(
      productInput({ category: 'Food', track_expiry: true, level_prices: { w: { pc: 90 } } }),
    );
    const stored = await getDb().products.get(id);
    await getDb().products.put({ ...stored!, variant: { group: 'g', base: 'Sugar', label: '1kg' } });
    await saveProduct({ ...productInput({ name: 'Sugar 1kg' }), id: 'other' } as never, id);
    expect(await getDb().products.get(id)).toMatchObject({
      id,
      name: 'Sugar 1kg',
      category: 'Food',
      track_expiry: true,
      level_prices: { w: { pc: 90 } },
      variant: { label: '1kg' },
      created_at: NOW,
    });
    expect(await getDb().products.get('other')).toBeUndefined();
  });

  it.each([
    { what: 'a new tracked product', fields: {}, edit: false, moves: [[7, 'opening', null, '', null]] },
    {
      what: 'a new product with expiry',
      fields: { track_expiry: true },
      edit: false,
      moves: [[7, 'opening', null, '', 99]],
    },
    { what: 'an edit', fields: {}, edit: true, moves: [] },
    // No stored row is found, so this is a new product.
    {
      what: 'an id that names no row',
      fields: {},
      edit: false,
      given: 'gone',
      moves: [[7, 'opening', null, '', null]],
    },
    { what: 'a product that does not track stock', fields: { track_stock: false }, edit: false, moves: [] },
  ])('opening stock for $what', async ({ fields, edit, given, moves }) => {
    const id = edit ? await saveProduct(productInput(fields)) : given;
    await saveProduct(productInput(fields), id, 7, 99);
    const rows = await rowsOf('stock_movements');
    expect(rows.map((m) => [m.qty, m.reason, m.ref_id, m.note, m.expires_at])).toEqual(moves);
  });

  it.each([
    { what: 'a NaN price', fields: { sell_price: NaN } },
    { what: 'a negative cost', fields: { cost_price: -1 } },
    { what: 'a unit with an infinite price', fields: { units: [unit('box', 12, Infinity)] } },
  ])('refuses $what', async ({ fields }) => {
    await expect(saveProduct(productInput(fields))).rejects.toThrow('Enter an amount of 0 or more');
    expect(await rowsOf('products')).toEqual([]);
  });
});

describe('importProducts', () => {
  it('adds the entries without stock, dropping units with no factor, with prices rounded', async () => {
    const count = await importProducts([
      productInput({
        name: ' Rice ',
        sell_price: 120.005,
        units: [unit('bag', 0), unit('sack', 25, 2999.999, '9')],
      }),
      productInput({ name: 'Salt', category: 'Food', level_prices: { w: { pc: 9.999 } } }),
    ]);
    expect(count).toBe(2);
    const rows = (await rowsOf('products')).sort((a, b) => a.name.localeCompare(b.name));
    expect(rows).toMatchObject([
      { name: 'Rice', sell_price: 120.01, units: [{ name: 'sack', factor: 25, price: 3000 }], category: '' },
      { name: 'Salt', category: 'Food', level_prices: { w: { pc: 10 } }, track_expiry: false },
    ]);
    expect(await rowsOf('stock_movements')).toEqual([]);
  });

  it.each([
    {
      what: 'an unreadable low-stock level',
      fields: { low_stock_level: NaN },
      text: 'Enter a valid quantity',
    },
    {
      what: 'an infinite low-stock level',
      fields: { low_stock_level: Infinity },
      text: 'Enter a valid quantity',
    },
    { what: 'a NaN price', fields: { sell_price: NaN }, text: 'Enter an amount of 0 or more' },
  ])('refuses the whole list over $what in one entry, as a product form does', async ({ fields, text }) => {
    await expect(importProducts([productInput({ name: 'Rice' }), productInput(fields)])).rejects.toThrow(
      text,
    );
    await expect(saveProduct(productInput(fields))).rejects.toThrow(text);
    expect(await rowsOf('products')).toEqual([]);
  });
});

describe('adjustStock', () => {
  it.each([
    { qty: -3, reason: 'loss', stored: -3 },
    { qty: 3, reason: 'loss', stored: -3 },
    { qty: 2.5, reason: 'adjust', stored: 2.5 },
    { qty: -1.004, reason: 'adjust', stored: -1 },
    { qty: 0, reason: 'adjust', stored: undefined },
  ] as const)('$reason of $qty stores $stored', async ({ qty, reason, stored }) => {
    await adjustStock('p1', qty, ' counted ', reason);
    const rows = await rowsOf('stock_movements');
    expect(rows.map((m) => [m.qty, m.reason, m.note, m.ref_id])).toEqual(
      stored === undefined ? [] : [[stored, reason, 'counted', null]],
    );
    if (stored !== undefined) expect(stockLevels(rows)).toEqual({ p1: stored });
  });

  it.each([NaN, Infinity])('refuses a quantity of %s', async (qty) => {
    await expect(adjustStock('p1', qty, '')).rejects.toThrow('Enter a valid quantity');
    expect(await rowsOf('stock_movements')).toEqual([]);
  });
});
