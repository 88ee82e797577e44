/*
 * Checks the cart functions by feeding the lines one call returns into the next, as the screen
 * would. A single product, sold by the bottle and by the crate of 24, has different retail and
 * wholesale prices, so each expected amount shows which price was used. The last table covers the
 * stock warning, which compares base units and not crates.
 */
import { describe, expect, it } from 'vitest';
import { unitOptions } from '../core';
import type { Product, SaleLine } from '../core';
import {
  addProductLine,
  addTypedLine,
  changeLine,
  lowerLine,
  raiseLine,
  removeLine,
  repriceCart,
  stockShort,
} from './sales.new.cart';

/**
 * Retail is 60 a bottle and 1,300 a crate; wholesale is 50 and 1,100.
 */
function product(over: Partial<Product> = {}): Product {
  return {
    id: 'p-soda',
    business_id: 'b1',
    created_at: 0,
    updated_at: 0,
    deleted_at: null,
    name: 'Soda 500ml',
    barcode: '600100',
    base_unit: 'bottle',
    sell_price: 60,
    cost_price: 40,
    low_stock_level: 0,
    track_stock: true,
    units: [{ name: 'crate', factor: 24, price: 1300, barcode: '600124' }],
    level_prices: { wholesale: { bottle: 50, crate: 1100 } },
    track_expiry: false,
    category: '',
    ...over,
  } as Product;
}

const soda = product();
/**
 * unitOptions lists the base unit first and the extra units after it.
 */
const bottle = unitOptions(soda)[0]!;
const crate = unitOptions(soda)[1]!;
const byId = new Map([[soda.id, soda]]);

describe('the cart', () => {
  it('merges the same product in the same unit at the line’s own price, and keeps another unit apart', () => {
    let cart = addProductLine([], soda, bottle, 1, '');
    // 55 is neither the retail nor the wholesale price, so 2 × 55 = 110 below proves that merging
    // at wholesale left the line's price alone.
    cart = changeLine(cart, 0, { price: 55 });
    cart = addProductLine(cart, soda, bottle, 1, 'wholesale');
    expect(cart).toEqual([expect.objectContaining({ unit: 'bottle', qty: 2, price: 55, line_total: 110 })]);
    cart = addProductLine(cart, soda, crate, 1, 'wholesale');
    expect(cart.map((line) => [line.unit, line.qty, line.price])).toEqual([
      ['bottle', 2, 55],
      ['crate', 1, 1100],
    ]);
  });

  it('lowers 1.5 to 0.5, then removes the line', () => {
    // 1.5 is above 1 and drops to 0.5, worth 0.5 × 60 = 30. At 0.5 the next lowering removes the
    // line, while raising gives 1.5 and 90.
    let cart = changeLine(addProductLine([], soda, bottle, 1, ''), 0, { qty: 1.5 });
    cart = lowerLine(cart, 0);
    expect(cart[0]).toMatchObject({ qty: 0.5, line_total: 30 });
    expect(lowerLine(cart, 0)).toEqual([]);
    expect(raiseLine(cart, 0)[0]).toMatchObject({ qty: 1.5, line_total: 90 });
  });

  it('adds a typed item as one of it in the unit “each”, never merged', () => {
    const cart = addTypedLine(addTypedLine([], 'Repair', 300, 'kila moja'), 'Repair', 300, 'kila moja');
    expect(cart).toEqual([
      { product_id: null, name: 'Repair', unit: 'kila moja', factor: 1, qty: 1, price: 300, line_total: 300 },
      { product_id: null, name: 'Repair', unit: 'kila moja', factor: 1, qty: 1, price: 300, line_total: 300 },
    ]);
    expect(removeLine(cart, 0)).toHaveLength(1);
  });

  it('reprices at a new level: an edited price is replaced, typed items and units no longer sold keep theirs', () => {
    // Only the first line can be repriced: the second has no product, the third a unit the product
    // doesn't offer, the fourth a product missing from the map.
    const cart: SaleLine[] = [
      ...changeLine(addProductLine([], soda, bottle, 3, ''), 0, { price: 45 }),
      ...addTypedLine([], 'Delivery', 100, 'each'),
      { ...addProductLine([], soda, crate, 1, '')[0]!, unit: 'half crate', price: 700, line_total: 700 },
      { ...addProductLine([], soda, bottle, 1, '')[0]!, product_id: 'p-gone', price: 70, line_total: 70 },
    ];
    expect(repriceCart(cart, byId, 'wholesale').map((line) => [line.price, line.line_total])).toEqual([
      [50, 150],
      [100, 100],
      [700, 700],
      [70, 70],
    ]);
    // Starts again from the same cart, and 3 × 60 = 180 comes out.
    expect(repriceCart(cart, byId, '')[0]).toMatchObject({ price: 60, line_total: 180 });
  });

  // Two crates take 2 × 24 = 48 bottles. A level of 30 is short and is returned; a level of 48 is
  // just enough and gives null.
  it.each<[string, Partial<Product> | undefined, number | undefined, number, number | null]>([
    ['more than in stock', {}, 30, 2, 30],
    ['exactly what is in stock', {}, 48, 2, null],
    ['a product without movements', {}, undefined, 2, null],
    ['a product not tracked', { track_stock: false }, 0, 2, null],
    ['a typed item', undefined, undefined, 2, null],
  ])('warns about stock for %s', (_case, over, level, crates, expected) => {
    const line = { qty: crates, factor: 24 };
    // An undefined `over` passes no product at all, as for a typed item, while {} is truthy and
    // passes the default one.
    expect(stockShort(line, over && product(over), level)).toBe(expected);
  });
});
