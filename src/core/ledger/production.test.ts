import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, setMeta } from '../db';
import { stockLevels } from '../math';
import { cancelProductionRun, makeProduction, planProduction, setRecipe } from './production';
import { addProduct, later, NOW, openShop, rowsOf } from './testing';
import type { Product, Recipe } from './types';

afterEach(() => vi.useRealTimers());

function product(id: string, fields: Partial<Product> = {}): Product {
  return {
    id,
    business_id: 'b',
    created_at: 0,
    updated_at: 0,
    deleted_at: null,
    name: id,
    barcode: '',
    base_unit: 'kg',
    sell_price: 0,
    cost_price: 0,
    low_stock_level: 0,
    track_stock: true,
    units: [],
    level_prices: {},
    track_expiry: false,
    category: '',
    ...fields,
  };
}

describe('planProduction', () => {
  const flour = product('flour', { name: 'Flour', cost_price: 50 });
  const bread: Recipe = {
    yield: 10,
    other_cost: 20,
    materials: [{ product_id: 'flour', name: 'Old name', qty: 2 }],
  };

  it('plans 3 batches of the worked example: 30 made, 6 flour, 300 + 60 = 360, 12 each', () => {
    expect(planProduction(bread, 3, [flour], { flour: 10 })).toEqual({
      qty: 30,
      materials: [{ product_id: 'flour', name: 'Flour', qty: 6, cost: 50, on_hand: 10, short: 0 }],
      materials_cost: 300,
      other_cost: 60,
      total_cost: 360,
      unit_cost: 12,
      short: false,
    });
  });

  it.each([
    {
      what: 'short of stock',
      products: [flour],
      levels: { flour: 4.5 },
      on_hand: 4.5,
      short: 1.5,
      cost: 50,
      name: 'Flour',
    },
    { what: 'with no level', products: [flour], levels: {}, on_hand: 0, short: 6, cost: 50, name: 'Flour' },
    {
      what: 'untracked',
      products: [{ ...flour, track_stock: false }],
      levels: {},
      on_hand: null,
      short: 0,
      cost: 50,
      name: 'Flour',
    },
    { what: 'unknown', products: [], levels: {}, on_hand: null, short: 0, cost: 0, name: 'Old name' },
  ])('a material $what', ({ what: _what, products, levels, ...material }) => {
    const plan = planProduction(bread, 3, products, levels as Record<string, number>);
    expect(plan.materials[0]).toMatchObject(material);
    expect(plan.short).toBe(material.short > 0);
  });

  it('costs nothing per unit when nothing is made', () => {
    expect(planProduction({ ...bread, yield: 0 }, 3, [flour], {}).unit_cost).toBe(0);
  });
});

describe('recipes and runs', () => {
  beforeEach(() => openShop());

  async function bakery(flourCost = 50) {
    const flour = await addProduct({ name: 'Flour', cost_price: flourCost }, 100);
    const salt = await addProduct({ name: 'Salt', cost_price: 10, track_stock: false });
    const bread = await addProduct({ name: 'Bread', cost_price: 5 });
    return { flour, salt, bread };
  }

  it('setRecipe drops empty materials and the product itself, and defaults yield and other cost', async () => {
    const { flour, bread } = await bakery();
    await setRecipe(bread.id, {
      yield: 0,
      other_cost: -5,
      materials: [
        { product_id: flour.id, name: 'Flour', qty: 2.005 },
        { product_id: 'x', name: 'Nothing', qty: 0 },
        { product_id: bread.id, name: 'Bread', qty: 1 },
      ],
    });
    expect((await getDb().products.get(bread.id))?.recipe).toEqual({
      yield: 1,
      other_cost: 0,
      materials: [{ product_id: flour.id, name: 'Flour', qty: 2.01 }],
    });
    await setRecipe(bread.id, null);
    expect((await getDb().products.get(bread.id))?.recipe).toBeNull();
  });

  it.each([
    { what: 'a yield that rounds to 0', yield: 0.004, qty: 2, stored: { yield: 1, qtys: [2] } },
    { what: 'an unreadable yield', yield: NaN, qty: 2, stored: { yield: 1, qtys: [2] } },
    { what: 'an infinite yield', yield: Infinity, qty: 2, stored: { yield: 1, qtys: [2] } },
    { what: 'a quantity that rounds to 0', yield: 5, qty: 0.004, stored: { yield: 5, qtys: [] } },
    { what: 'an infinite quantity', yield: 5, qty: Infinity, stored: { yield: 5, qtys: [] } },
  ])('setRecipe never stores $what', async ({ yield: y, qty, stored }) => {
    const { flour, bread } = await bakery();
    await setRecipe(bread.id, {
      yield: y,
      other_cost: Infinity,
      materials: [{ product_id: flour.id, name: 'Flour', qty }],
    });
    const recipe = (await getDb().products.get(bread.id))?.recipe;
    expect({ yield: recipe?.yield, qtys: recipe?.materials.map((m) => m.qty) }).toEqual(stored);
    expect(recipe?.other_cost).toBe(0);
  });

  it('setRecipe leaves a deleted product alone', async () => {
    const { bread } = await bakery();
    await getDb().products.update(bread.id, { deleted_at: NOW });
    await setRecipe(bread.id, { yield: 5, other_cost: 0, materials: [] });
    expect((await getDb().products.get(bread.id))?.recipe).toBeUndefined();
  });

  it.each([
    { what: 'no recipe', recipe: false, batches: 1 },
    { what: '0 batches', recipe: true, batches: 0 },
    { what: 'NaN batches', recipe: true, batches: NaN },
    { what: 'infinite batches', recipe: true, batches: Infinity },
  ])('makeProduction refuses $what', async ({ recipe, batches }) => {
    const { flour, bread } = await bakery();
    if (recipe)
      await setRecipe(bread.id, {
        yield: 10,
        other_cost: 0,
        materials: [{ product_id: flour.id, name: '', qty: 2 }],
      });
    await expect(makeProduction(bread.id, batches, '')).rejects.toThrow('This product has no recipe');
    expect(await rowsOf('production_runs')).toEqual([]);
  });

  it('makes a run: materials out, product in, cost price set; cancelling puts both back once', async () => {
    const { flour, salt, bread } = await bakery();
    await setRecipe(bread.id, {
      yield: 10,
      other_cost: 20,
      materials: [
        { product_id: flour.id, name: 'Flour', qty: 2 },
        { product_id: salt.id, name: 'Salt', qty: 1 },
      ],
    });
    const run = await makeProduction(bread.id, 3, ' morning ');
    expect(run).toMatchObject({
      product_name: 'Bread',
      qty: 30,
      other_cost: 60,
      unit_cost: 13,
      note: 'morning',
      status: 'open',
    });
    expect(run.materials).toEqual([
      { product_id: flour.id, name: 'Flour', qty: 6, cost: 50 },
      { product_id: salt.id, name: 'Salt', qty: 3, cost: 10 },
    ]);
    const moves = (await rowsOf('stock_movements')).filter((m) => m.reason === 'production');
    expect(moves.map((m) => [m.product_id, m.qty, m.note]).sort()).toEqual(
      [
        [bread.id, 30, ''],
        [flour.id, -6, 'Bread'],
      ].sort(),
    );
    expect((await getDb().products.get(bread.id))?.cost_price).toBe(13);

    later(1000);
    await cancelProductionRun(run.id);
    await cancelProductionRun(run.id);
    expect(await getDb().production_runs.get(run.id)).toMatchObject({
      status: 'void',
      updated_at: NOW + 1000,
    });
    const levels = stockLevels(await rowsOf('stock_movements'));
    expect([levels[flour.id], levels[bread.id]]).toEqual([100, 0]);
    expect((await rowsOf('stock_movements')).filter((m) => m.reason === 'void')).toHaveLength(2);
    expect((await getDb().products.get(bread.id))?.cost_price).toBe(13);
  });

  it('moves no stock of a deleted material, and cancelling notes the product made', async () => {
    const { flour, bread } = await bakery();
    const yeast = await addProduct({ name: 'Yeast', cost_price: 4 }, 10);
    await setRecipe(bread.id, {
      yield: 10,
      other_cost: 0,
      materials: [
        { product_id: flour.id, name: 'Flour', qty: 2 },
        { product_id: yeast.id, name: 'Yeast', qty: 1 },
      ],
    });
    await getDb().products.update(yeast.id, { deleted_at: NOW });
    const run = await makeProduction(bread.id, 1, '');
    // The deleted material is no longer among the products: its name stays the recipe's, its cost 0.
    expect(run.materials[1]).toEqual({ product_id: yeast.id, name: 'Yeast', qty: 1, cost: 0 });
    const moved = () => rowsOf('stock_movements').then((rows) => rows.filter((m) => m.ref_id === run.id));
    expect((await moved()).map((m) => m.product_id).sort()).toEqual([bread.id, flour.id].sort());
    await cancelProductionRun(run.id);
    const voids = (await moved()).filter((m) => m.reason === 'void');
    expect(voids.map((m) => [m.product_id, m.qty, m.note]).sort()).toEqual(
      [
        [bread.id, -10, 'Bread'],
        [flour.id, 2, 'Bread'],
      ].sort(),
    );
  });

  it.each([
    { what: 'setRecipe', run: (id: string) => setRecipe(id, null) },
    { what: 'makeProduction', run: (id: string) => makeProduction(id, 1, '') },
    { what: 'cancelProductionRun of a missing run', run: () => cancelProductionRun('no-such-run') },
  ])('$what fails without a business and writes nothing', async ({ run }) => {
    const { flour, bread } = await bakery();
    await setRecipe(bread.id, {
      yield: 10,
      other_cost: 0,
      materials: [{ product_id: flour.id, name: 'Flour', qty: 2 }],
    });
    const outbox = await getDb().outbox.count();
    await setMeta('business_id', '');
    await expect(run(bread.id)).rejects.toThrow('No business has been set up on this phone');
    expect(await getDb().outbox.count()).toBe(outbox);
    expect((await getDb().products.get(bread.id))?.recipe).not.toBeNull();
  });

  it('keeps the cost price when a material has no cost recorded', async () => {
    const { flour, salt, bread } = await bakery(0);
    await setRecipe(bread.id, {
      yield: 10,
      other_cost: 0,
      materials: [
        { product_id: flour.id, name: 'Flour', qty: 2 },
        { product_id: salt.id, name: 'Salt', qty: 10 },
      ],
    });
    const run = await makeProduction(bread.id, 1, '');
    expect(run.unit_cost).toBe(10);
    expect((await getDb().products.get(bread.id))?.cost_price).toBe(5);
  });
});
