/*
 * Checks how stock movements become a level per product, when a level counts as low, and how a
 * quantity is written in packs and loose units. The functions are pure and get literal rows with
 * just a few fields, so no database is needed. Negative quantities are ordinary input here: they
 * are summed, tested against the low level and printed like others.
 */
import { describe, expect, it } from 'vitest';
import { formatStockQty, isLowStock, stockLevels } from './stock';

describe('stockLevels', () => {
  it('sums live movements per product, rounding each addition, and leaves out deleted ones', () => {
    const move = (product_id: string, qty: number, deleted_at: number | null = null) => ({
      product_id,
      qty,
      deleted_at,
    });
    // Counting the deleted +100 would turn the -2 of b into 98.
    const levels = stockLevels([
      move('a', 0.1),
      move('a', 0.2),
      move('b', 5),
      move('b', -7),
      move('b', 100, 9),
    ]);
    expect(levels).toEqual({ a: 0.3, b: -2 });
    // A product whose movements are all deleted has no key, rather than a level of 0.
    expect(stockLevels([move('c', 4, 1)])).toEqual({});
  });
});

describe('isLowStock', () => {
  const product = { track_stock: true, deleted_at: null as number | null, low_stock_level: 5 };
  it.each([
    ['at the level', product, 5, true],
    ['below it', product, -1, true],
    ['above it', product, 6, false],
    ['not counted', { ...product, track_stock: false }, 0, false],
    ['deleted', { ...product, deleted_at: 1 }, 0, false],
  ])('%s', (_label, p, level, expected) => {
    expect(isLowStock(p, level)).toBe(expected);
  });
});

describe('formatStockQty', () => {
  const boxed = { base_unit: 'pc', units: [{ name: 'box', factor: 12, price: 0, barcode: '' }] };
  // The largest factor above 1 is the pack and the first one wins a tie, so 50 is 2 crates of 24
  // and 2 loose, never trays. For 3.3 kg the floor gives 2 bags with 1.1 loose; that is a full
  // bag, so it is carried over to make 3.
  it.each([
    [boxed, 27, '2 box + 3 pc'],
    [boxed, 24, '2 box'],
    [boxed, 12, '1 box'],
    [boxed, 11, '11 pc'],
    [boxed, -3, '-3 pc'],
    [boxed, 12.5, '1 box + 0.50 pc'],
    [{ base_unit: 'kg', units: [] }, 5, '5 kg'],
    [{ base_unit: 'pc', units: [{ name: 'half', factor: 0.5, price: 0, barcode: '' }] }, 5, '5 pc'],
    [
      {
        base_unit: 'pc',
        units: [
          { name: 'pack', factor: 6, price: 0, barcode: '' },
          { name: 'crate', factor: 24, price: 0, barcode: '' },
          { name: 'tray', factor: 24, price: 0, barcode: '' },
        ],
      },
      50,
      '2 crate + 2 pc',
    ],
    // 3.3 ÷ 1.1 is 2.9999999999999996 in floating point.
    [{ base_unit: 'kg', units: [{ name: 'bag', factor: 1.1, price: 0, barcode: '' }] }, 3.3, '3 bag'],
    [{ base_unit: 'kg', units: [{ name: 'bag', factor: 1.1, price: 0, barcode: '' }] }, 13.2, '12 bag'],
    [boxed, 12000, '1,000 box'],
  ])('%#: %s', (product, qty, text) => {
    expect(formatStockQty(product, qty)).toBe(text);
  });
});
