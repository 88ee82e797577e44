/*
 * Tests building a sale line from a product or a typed item, and joining lines into one text. Both
 * functions are pure, so the tests pass small objects and compare the results without a database.
 */
import { describe, expect, it } from 'vitest';
import { itemsSummary, makeLineItem } from './lines';
import type { Product, SaleLine } from './types';

/**
 * The cast is enough because makeLineItem reads only id and name of a product.
 */
const sugar = { id: 'p1', name: 'Sugar' } as Product;

describe('makeLineItem', () => {
  // The total is quantity times price in the chosen unit, without the factor: 1.5 × 1700.5 =
  // 2550.75, not twelve times that. 3 × 33.335 = 100.005 is rounded to 100.01.
  it.each([
    {
      what: 'a product in its base unit takes the product’s name over the typed one',
      product: sugar,
      name: 'sukari',
      unit: { name: 'kg', factor: 1 },
      qty: 2,
      price: 150,
      line: { product_id: 'p1', name: 'Sugar', unit: 'kg', factor: 1, qty: 2, price: 150, line_total: 300 },
    },
    {
      what: 'a pack unit keeps its factor',
      product: sugar,
      name: '',
      unit: { name: 'bale', factor: 12 },
      qty: 1.5,
      price: 1700.5,
      line: { unit: 'bale', factor: 12, qty: 1.5, line_total: 2550.75 },
    },
    {
      what: 'a typed item has no product',
      product: null,
      name: 'Bag',
      unit: { name: 'pc', factor: 1 },
      qty: 3,
      price: 33.335,
      line: { product_id: null, name: 'Bag', line_total: 100.01 },
    },
  ])('$what', ({ product, name, unit, qty, price, line }) => {
    const made = makeLineItem(product, name, unit, qty, price);
    expect(made).toMatchObject(line);
    // toMatchObject ignores extra keys, so the absence of serials needs its own check.
    expect(made).not.toHaveProperty('serials');
  });
});

describe('itemsSummary', () => {
  // Holds only the three fields the summary reads.
  const line = (qty: number, unit: string, name: string) => ({ qty, unit, name }) as SaleLine;
  it.each([
    { lines: [], summary: '' },
    { lines: [line(2, 'pc', 'Sugar'), line(1, 'box', 'Soap')], summary: '2 pc Sugar, 1 box Soap' },
    // Plain number text: no grouping, decimals as they are.
    { lines: [line(1500, 'pc', 'Nails'), line(0.25, 'kg', 'Salt')], summary: '1500 pc Nails, 0.25 kg Salt' },
  ])('$summary', ({ lines, summary }) => {
    expect(itemsSummary(lines)).toBe(summary);
  });
});
