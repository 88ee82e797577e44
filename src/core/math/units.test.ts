/*
 * Covers the units a product is sold in, what each costs at a price level, and how a scanned code
 * leads to one of them. `findByBarcode` searches the list that `unitOptions` builds without a
 * level, so it answers with the ordinary prices. The shared sample product has a box with its own
 * wholesale price and a carton with neither a wholesale price nor a barcode, which makes the
 * carton the fallback case.
 */
import { describe, expect, it } from 'vitest';
import { findByBarcode, levelPrice, unitOptions } from './units';

/**
 * `over` is spread last and replaces whole fields: a given `units` or `level_prices` is not merged
 * with the default one.
 */
function product(over: Partial<Parameters<typeof findByBarcode>[0][number]> & { id?: string } = {}) {
  return {
    id: 'p1',
    base_unit: 'pc',
    sell_price: 50,
    barcode: '600100',
    units: [
      { name: 'box', factor: 12, price: 550, barcode: '600112' },
      { name: 'carton', factor: 48, price: 2000, barcode: '' },
    ],
    level_prices: { wholesale: { pc: 45, box: 500 } } as Record<string, Record<string, number>>,
    deleted_at: null as number | null,
    ...over,
  };
}

describe('unitOptions', () => {
  it('lists the base unit first, then the units in stored order at their own prices', () => {
    expect(unitOptions(product())).toEqual([
      { name: 'pc', factor: 1, price: 50, barcode: '600100' },
      { name: 'box', factor: 12, price: 550, barcode: '600112' },
      { name: 'carton', factor: 48, price: 2000, barcode: '' },
    ]);
  });

  it('prices every option at the level, falling back where the level has no price', () => {
    expect(unitOptions(product(), 'wholesale').map((option) => option.price)).toEqual([45, 500, 2000]);
  });
});

describe('levelPrice', () => {
  const unit = { name: 'box', price: 550 };
  // Only finite numbers from 0 up count as a level price. 0 is a real price and must not be taken
  // for a missing one, while the text "500" is not converted.
  it.each<[string, unknown, string, number]>([
    ['no level', 500, '', 550],
    ['the level price', 500, 'wholesale', 500],
    ['a level price of 0', 0, 'wholesale', 0],
    ['a negative entry', -1, 'wholesale', 550],
    ['a text entry', '500', 'wholesale', 550],
    ['a NaN entry', NaN, 'wholesale', 550],
    ['an unknown level', 500, 'vip', 550],
  ])('%s', (_label, entry, levelId, expected) => {
    // The cast lets in entries that the declared type forbids but a stored row may hold.
    const level_prices = { wholesale: { box: entry } } as unknown as Record<string, Record<string, number>>;
    expect(levelPrice({ level_prices }, unit, levelId)).toBe(expected);
  });

  it('falls back for a level with no entry for that unit, and for a row without level prices', () => {
    expect(levelPrice({ level_prices: { wholesale: { pc: 45 } } }, unit, 'wholesale')).toBe(550);
    const oldRow = {} as { level_prices: Record<string, Record<string, number>> };
    expect(levelPrice(oldRow, unit, 'wholesale')).toBe(550);
  });
});

describe('findByBarcode', () => {
  // The sample's wholesale box price is 500; the search passes no level, so 550 is expected.
  it('finds a product by its box barcode and gives the box with its factor and own price', () => {
    const found = findByBarcode([product()], ' 600112 ');
    expect(found?.product.id).toBe('p1');
    expect(found?.unit).toEqual({ name: 'box', factor: 12, price: 550, barcode: '600112' });
  });

  it('finds the base unit by the product barcode', () => {
    expect(findByBarcode([product()], '600100')?.unit).toMatchObject({ name: 'pc', factor: 1 });
  });

  it('skips a deleted product with the same code earlier in the list', () => {
    const found = findByBarcode([product({ id: 'gone', deleted_at: 1 }), product({ id: 'p2' })], '600100');
    expect(found?.product.id).toBe('p2');
  });

  // Codes match whole or not at all: 600 is only the start of a stored barcode, and 6001120 has
  // one digit too many.
  it.each([[''], ['   '], ['600'], ['6001120']])('finds nothing for %j', (code) => {
    // The carton has an empty barcode: an empty scan must not match it.
    expect(findByBarcode([product()], code)).toBeNull();
  });
});
