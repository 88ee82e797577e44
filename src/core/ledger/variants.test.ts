/*
 * Runs `createVariants` and `addVariant` against the in-memory database and reads the stored
 * products and stock movements back, then checks `groupVariants` on plain objects. The database
 * cases share one untidy product input and begin with a fresh shop each. `addVariant` goes through
 * `createVariants`, so its cases first create a variant and use that stored row as the source to
 * copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, setMeta } from '../db';
import { findByBarcode } from '../math';
import { addVariant, createVariants, groupVariants } from './variants';
import { openShop, productInput, rowsOf } from './testing';
import type { Product } from './types';

afterEach(() => vi.useRealTimers());

describe('createVariants and addVariant', () => {
  beforeEach(() => openShop());
  // The stray spaces, the blank base unit and the price with half a cent are deliberate: the first
  // case checks that they are stored as "Shirt", "pc", 850.01 and "Clothes".
  const shirt = productInput({
    name: 'Shirt ',
    barcode: '600111',
    base_unit: ' ',
    sell_price: 850.005,
    units: [{ name: 'dozen', factor: 12, price: 9000, barcode: '600999' }],
    category: ' Clothes ',
  });

  // Three entries give two products: the blank label is skipped along with its stock of 9, S gets
  // a movement of 4, and M, with 0, gets none.
  it('makes one product per label in one group, without barcodes, opening stock only above 0', async () => {
    const ids = await createVariants(
      shirt,
      [
        { label: 'S', stock: 4 },
        { label: '  ', stock: 9 },
        { label: ' M ', stock: 0 },
      ],
      'g1',
    );
    expect(ids).toHaveLength(2);
    // `Promise.all` keeps the order of `ids`, so the rows can be compared by position with the
    // labels.
    const rows = await Promise.all(ids.map((id) => getDb().products.get(id)));
    expect(rows).toMatchObject([
      {
        name: 'Shirt S',
        barcode: '',
        base_unit: 'pc',
        sell_price: 850.01,
        category: 'Clothes',
        variant: { group: 'g1', base: 'Shirt', label: 'S' },
      },
      { name: 'Shirt M', barcode: '', variant: { group: 'g1', base: 'Shirt', label: 'M' } },
    ]);
    expect(rows.map((r) => r?.units[0]?.barcode)).toEqual(['', '']);
    expect((await rowsOf('stock_movements')).map((m) => [m.product_id, m.qty, m.reason])).toEqual([
      [ids[0], 4, 'opening'],
    ]);
  });

  it('writes no opening stock for a product that does not track stock', async () => {
    await createVariants({ ...shirt, track_stock: false }, [{ label: 'S', stock: 4 }]);
    expect(await rowsOf('stock_movements')).toEqual([]);
  });

  it('addVariant copies prices, units and recipe into the same group, and a scan still finds the first', async () => {
    const [first] = await createVariants({ ...shirt, barcode: '' }, [{ label: 'S', stock: 0 }], 'g1');
    const stored = await getDb().products.get(first!);
    // The owner gives the first variant its own pack barcode after making it.
    const scanned = { ...stored!, units: [{ ...stored!.units[0]!, barcode: '600999' }], recipe: null };
    // Written straight to the table because `createVariants` blanks pack barcodes, so a variant it
    // makes never starts with one.
    await getDb().products.put(scanned);
    // The new name is built from the variant's base, "Shirt", and not from the source's name,
    // which would give "Shirt S L".
    const id = await addVariant(scanned, ' L ', 2);
    const added = await getDb().products.get(id!);
    expect(added).toMatchObject({
      name: 'Shirt L',
      sell_price: 850.01,
      recipe: null,
      variant: { group: 'g1', base: 'Shirt', label: 'L' },
    });
    expect(added?.units).toEqual([{ name: 'dozen', factor: 12, price: 9000, barcode: '' }]);
    // Had the copy kept 600999, two products would carry the scanned code.
    expect(findByBarcode(await rowsOf('products'), '600999')?.product.id).toBe(first);
  });

  it('defaults level prices, expiry and category, and addVariant copies every flag, price and the recipe', async () => {
    const [id] = await createVariants({ ...shirt, category: undefined }, [{ label: 'S', stock: 0 }], 'g1');
    expect(await getDb().products.get(id!)).toMatchObject({
      level_prices: {},
      track_expiry: false,
      category: '',
    });
    // This changed source is never stored, so the values found on the new variant must come from
    // the object handed to `addVariant`, not from the first variant's row.
    const source = {
      ...(await getDb().products.get(id!))!,
      level_prices: { wholesale: { pc: 800 } },
      track_expiry: true,
      category: 'Clothes',
      track_serial: true,
      warranty_months: 12,
      recipe: { yield: 4, other_cost: 10, materials: [{ product_id: 'cloth', name: 'Cloth', qty: 1.5 }] },
    };
    const added = await getDb().products.get((await addVariant(source, 'M', 0))!);
    expect(added).toMatchObject({
      name: 'Shirt M',
      level_prices: { wholesale: { pc: 800 } },
      track_expiry: true,
      track_serial: true,
      warranty_months: 12,
      category: 'Clothes',
      recipe: source.recipe,
      variant: { group: 'g1', base: 'Shirt', label: 'M' },
    });
    // `addVariant` takes the row's own id out before copying; a reused id would point both
    // variants at one row.
    expect(added?.id).not.toBe(id);
  });

  it('createVariants fails without a business and writes nothing', async () => {
    await setMeta('business_id', '');
    await expect(createVariants(shirt, [{ label: 'S', stock: 3 }])).rejects.toThrow(
      'No business has been set up on this phone',
    );
    // Products and movements are staged in one batch that is flushed only after the loop, so a
    // failure before that leaves both tables empty.
    expect([await rowsOf('products'), await rowsOf('stock_movements')]).toEqual([[], []]);
  });

  // One row for each half of the guard in `addVariant`: the first has a usable label but no
  // variant, the second a variant but a label that trims to nothing.
  it.each([
    { what: 'a product that is not a variant', variant: undefined, label: 'L' },
    { what: 'a blank label', variant: { group: 'g', base: 'Shirt', label: 'S' }, label: '  ' },
  ])('addVariant does nothing for $what', async ({ variant, label }) => {
    const [id] = await createVariants(shirt, [{ label: 'S', stock: 0 }]);
    const stored = (await getDb().products.get(id!))!;
    expect(await addVariant({ ...stored, variant }, label, 1)).toBeUndefined();
    // The one product is the variant made at the start of the case.
    expect(await rowsOf('products')).toHaveLength(1);
  });
});

describe('groupVariants', () => {
  // The cast is enough here because `groupVariants` reads just the id, name and variant of a
  // product.
  const p = (id: string, group?: string): Product =>
    ({
      id,
      name: `name ${id}`,
      ...(group ? { variant: { group, base: `base ${group}`, label: id } } : {}),
    }) as Product;
  it('gathers each group where its first member stands', () => {
    // `m` joins `s` in second place although `b` stands between them, and `h` stays a group with a
    // single member. Products without a variant are keyed by their own id.
    const groups = groupVariants([p('a'), p('s', 'g'), p('b'), p('m', 'g'), p('x', 'h')]);
    expect(groups.map((g) => [g.key, g.name, g.products.map((x) => x.id)])).toEqual([
      ['a', 'name a', ['a']],
      ['g', 'base g', ['s', 'm']],
      ['b', 'name b', ['b']],
      ['h', 'base h', ['x']],
    ]);
  });
});
