// The production sheet over a real in-memory shop: the preview of a run (what it makes, costs and uses, and any
// shortfall), the batches it refuses, the run it records, and a failed save.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteProduct, saveProduct, setRecipe } from '../core';
import type * as Core from '../core';
import type { Product, ProductInput, RecipeMaterial } from '../core';
import { useProductionRuns, useProducts, useStockMovements } from '../core/hooks';
import { toast } from '../app';
import { newShop, watchShopRows } from '../selling/testing';
import { ProductionDialog } from './production-dialog';

// The real core, with a production run that can be made to fail and the fault log watched.
const writes = vi.hoisted(() => ({ fail: null as Error | null, track: vi.fn() }));
// Vitest moves this call above the imports, which is why the state it uses comes from vi.hoisted.
// Everything not named here stays the real core, so the tests write to and read from a working
// shop.
vi.mock('../core', async (importOriginal) => {
  const core = await importOriginal<typeof Core>();
  return {
    ...core,
    trackFault: writes.track,
    // The failure is looked up on each call, so a test can set it after the dialog is already on
    // screen. Throwing inside an async function gives the caller a rejected promise, as a failed
    // write would.
    makeProduction: async (...args: Parameters<typeof core.makeProduction>) => {
      if (writes.fail) throw writes.fail;
      return core.makeProduction(...args);
    },
  };
});

/**
 * A complete product input with plain defaults. The overrides are spread last so that they win.
 */
const item = (over: Partial<ProductInput>): ProductInput => ({
  name: '',
  barcode: '',
  base_unit: 'kg',
  sell_price: 0,
  cost_price: 0,
  low_stock_level: 0,
  track_stock: true,
  units: [],
  ...over,
});

interface Kitchen {
  /** The flour's stock in kg. */
  flour?: number;
  /** Recipe materials beside 2 kg of flour. */
  more?: (ids: { oil: string }) => RecipeMaterial[];
}

/** Mandazi, 10 pc a batch with 50 of other costs, from 2 kg of flour at 120 a kg. */
async function kitchen({ flour = 100, more = () => [] }: Kitchen = {}) {
  // The shop must exist before anything is saved into it.
  await newShop();
  // The last argument is the opening stock. It shows up among the stock movements, so levelOf
  // starts at this figure.
  const flourId = await saveProduct(item({ name: 'Unga', cost_price: 120 }), undefined, flour);
  // Saved in every kitchen but part of the recipe only when a test adds it through "more".
  const oil = await saveProduct(
    item({ name: 'Mafuta', base_unit: 'litre', cost_price: 300, track_stock: false }),
  );
  // The starting buying price of 20 differs from the 29 a run works out, so a test can tell
  // whether the run changed it.
  const id = await saveProduct(item({ name: 'Mandazi', base_unit: 'pc', sell_price: 10, cost_price: 20 }));
  // One batch costs 2 × 120 + 50 = 290, which is 29 for each of its 10 pieces.
  await setRecipe(id, {
    yield: 10,
    other_cost: 50,
    materials: [{ product_id: flourId, name: 'Unga', qty: 2 }, ...more({ oil })],
  });
  // Each of these is a getter for the latest rows, so tests call it again after a write instead of
  // keeping an old result.
  const products = watchShopRows(useProducts);
  const movements = watchShopRows(useStockMovements);
  const runs = watchShopRows(useProductionRuns);
  // The live list can lag behind the writes, and open() throws when the product has no recipe yet.
  await waitFor(() => expect(products().find((p) => p.id === id)?.recipe).toBeTruthy());
  const product = () => products().find((p) => p.id === id) as Product;
  // Adds up every movement of a product instead of reading a stored level: 4 kg at the start and 6
  // kg used give -2.
  const levelOf = (productId: string) =>
    movements()
      .filter((m) => m.product_id === productId)
      .reduce((sum, m) => sum + m.qty, 0);
  return { id, flourId, oil, product, levelOf, runs };
}

/**
 * The dialog is held open and its close callback is only a spy, so it stays on screen after a save
 * and the tests can read the emptied fields. The product is the one passed in and is not
 * refreshed.
 */
function open(product: Product) {
  const onOpenChange = vi.fn();
  render(
    <ProductionDialog
      open
      onOpenChange={onOpenChange}
      product={product}
      recipe={product.recipe ?? never()}
    />,
  );
  return { onOpenChange, sheet: within(screen.getByRole('dialog', { name: 'Record production' })) };
}

/**
 * The never return type lets the call stand after ?? where a Recipe is expected, and a broken
 * setup fails with a clear message.
 */
function never(): never {
  throw new Error('The product has no recipe');
}

const batchesField = () => screen.getByLabelText('Batches made') as HTMLInputElement;
const typeBatches = (text: string) => fireEvent.change(batchesField(), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

// The hoisted state is shared by all tests here, so a failure or a logged fault would otherwise
// carry over to the next one.
beforeEach(() => {
  writes.fail = null;
  writes.track.mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the preview', () => {
  it('works out 3 batches: 30 pc, 720 of flour and 150 other costs, 29 each', async () => {
    const { product } = await kitchen();
    const { sheet } = open(product());
    expect(sheet.getByText('Mandazi')).toBeTruthy();
    expect(batchesField().value).toBe('1');
    // Waits for products and stock levels to load. After this the preview follows the typing at
    // once, so the later checks need no waiting.
    await sheet.findByText('Makes 10 pc');

    typeBatches('3');
    expect(sheet.getByText('Makes 30 pc')).toBeTruthy();
    // 6 kg × 120 is 720, plus 3 × 50 is 870, shared over 30 pieces.
    expect(sheet.getByText('Cost per pc: KES 29')).toBeTruthy();
    expect(sheet.getByText('Uses')).toBeTruthy();
    expect(sheet.getByText('6 kg Unga')).toBeTruthy();
    expect(sheet.getByText('100 kg in stock')).toBeTruthy();
    expect(sheet.queryByText(/^Short by/)).toBeNull();
    expect(sheet.queryByText(/You do not have enough/)).toBeNull();
    expect(sheet.queryByText(/no buying price/)).toBeNull();

    // Part of a batch is allowed and scales both sides: half of 10 pc and half of 2 kg.
    typeBatches('0.5');
    expect(sheet.getByText('Makes 5 pc')).toBeTruthy();
    expect(sheet.getByText('1 kg Unga')).toBeTruthy();
  });

  it('shows no stock line for a material that does not count stock, and never calls it short', async () => {
    const { product } = await kitchen({ more: ({ oil }) => [{ product_id: oil, name: 'Mafuta', qty: 0.5 }] });
    const { sheet } = open(product());
    typeBatches('4');
    // The parent is the whole list item, so an exact text match proves that neither a stock line
    // nor a shortfall follows.
    const line = (await sheet.findByText('2 litre Mafuta')).parentElement as HTMLElement;
    expect(line.textContent).toBe('2 litre Mafuta');
    // (8 × 120 + 2 × 300 + 4 × 50) ÷ 40
    expect(sheet.getByText('Cost per pc: KES 44')).toBeTruthy();
  });

  it('counts a deleted material at cost 0 under its stored name, and says the cost is too low', async () => {
    const { product, flourId, levelOf, runs } = await kitchen({
      more: () => [{ product_id: 'gone', name: 'Sukari', qty: 1 }],
    });
    // Deleting changes the live rows that the mounted watchers show, so act lets React finish
    // those updates first.
    await act(() => deleteProduct(flourId));
    const { sheet } = open(product());
    // With no material price left, only the other costs count: 3 × 50 = 150 over 30 pieces is 5.
    typeBatches('3');

    // Both materials are gone now: their names stay, their units and costs do not.
    expect(await sheet.findByText('Cost per pc: KES 5')).toBeTruthy();
    expect(sheet.getByText('6 Unga')).toBeTruthy();
    expect(sheet.getByText('3 Sukari')).toBeTruthy();
    expect(
      sheet.getByText('Some materials have no buying price, so the cost shown is too low.'),
    ).toBeTruthy();

    save();
    await waitFor(() => expect(runs()).toHaveLength(1));
    // Nothing is taken from a product that is gone, and a cost that is too low never becomes the buying price.
    expect(levelOf(flourId)).toBe(100);
    await waitFor(() => expect(levelOf(product().id)).toBe(30));
    expect(product().cost_price).toBe(20);
  });

  it('warns of a shortfall and still records the run, taking the material below zero', async () => {
    const success = vi.spyOn(toast, 'success');
    // Three batches need 6 kg and the shop has 4, hence the 2 kg shortfall.
    const { product, flourId, levelOf, runs } = await kitchen({ flour: 4 });
    const { sheet, onOpenChange } = open(product());
    typeBatches('3');
    expect(await sheet.findByText('Short by 2 kg')).toBeTruthy();
    expect(sheet.getByText(/^You do not have enough of some materials/)).toBeTruthy();
    // The dialog passes the note on as typed, so the run's "Morning" below shows that the core
    // trims it.
    fireEvent.change(sheet.getByLabelText(/^Notes/), { target: { value: ' Morning ' } });

    save();
    await waitFor(() => expect(success).toHaveBeenCalledWith('Production recorded'));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    await waitFor(() => expect(runs()).toHaveLength(1));
    // The other cost is stored for the whole run, 3 × 50, while the unit cost is for one piece.
    expect(runs()[0]).toMatchObject({
      qty: 30,
      unit_cost: 29,
      other_cost: 150,
      note: 'Morning',
      status: 'open',
    });
    await waitFor(() => expect(levelOf(flourId)).toBe(-2));
    expect(levelOf(product().id)).toBe(30);
    await waitFor(() => expect(product().cost_price).toBe(29));
    // Ready for the next run.
    expect(batchesField().value).toBe('1');
    expect((sheet.getByLabelText(/^Notes/) as HTMLInputElement).value).toBe('');
  });
});

describe('saving', () => {
  // Covers empty, zero, unreadable and negative input. The %j prints each value as JSON, so the
  // empty one still shows in the test name.
  it.each(['', '0', 'abc', '-2'])(
    'refuses %j batches, with no preview and nothing written',
    async (typed) => {
      const { product, runs } = await kitchen();
      const { sheet } = open(product());
      // The preview must be seen first. Otherwise its absence after typing could just mean that
      // the data had not loaded.
      await sheet.findByText('Makes 10 pc');
      typeBatches(typed);
      expect(sheet.queryByText(/^Makes/)).toBeNull();
      save();

      expect((await sheet.findByRole('alert')).textContent).toBe('Enter how many batches you made');
      // A new entry clears the error by itself, without another save.
      typeBatches('2');
      expect(sheet.queryByRole('alert')).toBeNull();
      expect(runs()).toEqual([]);
    },
  );

  it('keeps the sheet as typed when the run fails, shows the error and records the fault', async () => {
    const success = vi.spyOn(toast, 'success');
    const failure = vi.spyOn(toast, 'error');
    const { product, runs } = await kitchen();
    const { onOpenChange } = open(product());
    writes.fail = new Error('This product has no recipe');
    typeBatches('2');
    save();

    await waitFor(() => expect(failure).toHaveBeenCalledWith('This product has no recipe'));
    expect(writes.track).toHaveBeenCalledWith(writes.fail, 'promise');
    expect(success).not.toHaveBeenCalled();
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(batchesField().value).toBe('2');
    // The button works again after the failure, so the same entry can be retried.
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false);
    expect(runs()).toEqual([]);
  });
});
