// The product tools over a real in-memory shop: the sizes and colours of a group with the sheet that adds one
// more, and the recipe panel with its editor (the yield and materials it asks for, the picker's rules, saving and
// removing); failed writes keep their sheets, and a double tap adds one variant.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createVariants, saveProduct, setRecipe } from '../core';
import type * as Core from '../core';
import type { Product, ProductInput } from '../core';
import { useProducts, useStockMovements } from '../core/hooks';
import { toast } from '../app';
import { newShop, watchShopRows } from '../selling/testing';
import { RecipePanel, VariantsPanel } from './product-tools';

// The real core, with the variant and recipe writes able to fail and the fault log watched.
const writes = vi.hoisted(() => ({ fail: null as Error | null, track: vi.fn() }));
// Vitest lifts `vi.mock` above the imports, so the factory can reach `writes` only because that
// comes from `vi.hoisted`. The rest of the core stays real: `createVariants` and `saveProduct` are
// not wrapped, so shops can be set up with real rows.
vi.mock('../core', async (importOriginal) => {
  const core = await importOriginal<typeof Core>();
  // Wraps one write so that it looks at `writes.fail` on each call, not when the mock is made. A
  // test can therefore open a sheet first and switch the failure on just before tapping Save. The
  // throw sits in an async function, so the caller sees a rejected promise and nothing is written.
  const failing =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (writes.fail) throw writes.fail;
      return write(...args);
    };
  return {
    ...core,
    trackFault: writes.track,
    addVariant: failing(core.addVariant),
    setRecipe: failing(core.setRecipe),
  };
});

/**
 * `over` is spread last, so a test names just the fields it cares about; the rest gives a
 * stock-counted product sold by the pc at 100, with no cost price and no further units.
 */
const item = (over: Partial<ProductInput>): ProductInput => ({
  name: '',
  barcode: '',
  base_unit: 'pc',
  sell_price: 100,
  cost_price: 0,
  low_stock_level: 0,
  track_stock: true,
  units: [],
  ...over,
});

/** Draws `draw` with the live product of `id`, as the product screen hands it on. */
function showWith(id: string, draw: (product: Product) => ReactNode) {
  // Looks the product up again on every render, so a write to the shop redraws the panel with the
  // new row. It draws nothing while the list is loading or has no such id, hence the awaited first
  // queries in the tests.
  function Live() {
    const product = useProducts()?.find((p) => p.id === id);
    return product ? draw(product) : null;
  }
  // The variants panel draws links, and those need a router around them; the root route alone is
  // enough, as no test follows one.
  const router = createRouter({
    routeTree: createRootRoute({ component: Live }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  return render(<RouterProvider router={router} />);
}

/** The sheet of that title while it is open (a closed drawer may stay in the page while it slides away). */
const openSheet = (name: string) => {
  const sheet = screen.queryByRole('dialog', { name });
  return sheet?.getAttribute('data-state') === 'open' ? sheet : null;
};
/**
 * The queries returned are bound to the element found now. After a sheet has closed and opened
 * again, call this once more.
 */
const sheetOf = async (name: string) => {
  await waitFor(() => expect(openSheet(name)).not.toBeNull());
  return within(openSheet(name) as HTMLElement);
};
/**
 * Looks through the whole page and fails on two matches, so Save and Delete are clicked through
 * the queries of their own sheet instead.
 */
const tap = async (name: string) => fireEvent.click(await screen.findByRole('button', { name }));

// `writes` is shared by the whole file; a failure left on would reach the next test's saves.
beforeEach(() => {
  writes.fail = null;
  writes.track.mockClear();
});
// Spies on `toast` are put back, so each test counts its own calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('VariantsPanel', () => {
  // Created as M, L, S, so that a list in name order differs from the order of creation.
  // `products` and `movements` are functions that read the rows at the time of the call.
  async function shirts() {
    await newShop();
    const ids = await createVariants(item({ name: 'Shati', units: [] }), [
      { label: 'M', stock: 3 },
      { label: 'L', stock: 0 },
      { label: 'S', stock: 30 },
    ]);
    const products = watchShopRows(useProducts);
    const movements = watchShopRows(useStockMovements);
    return { m: ids[0] as string, products, movements };
  }

  // The text runs name and stock together: label L with stock 0 reads `L0 pc`.
  const links = () =>
    screen.getAllByRole('link').map((link) => [link.textContent, link.getAttribute('aria-current')]);

  it('links every member in name order with its stock, the one shown marked as current', async () => {
    const { m, products } = await shirts();
    showWith(m, (product) => <VariantsPanel product={product} canEdit={false} />);

    expect(await screen.findByText('One of 3 sizes and colours of Shati')).toBeTruthy();
    // Name order is by letter, so S comes after M although it is the smaller size. The page's
    // address is `/`, so the mark on M comes from the product shown, not from a link that matches
    // the address.
    await waitFor(() =>
      expect(links()).toEqual([
        ['L0 pc', null],
        ['M3 pc', 'page'],
        ['S30 pc', null],
      ]),
    );
    const l = products().find((p) => p.name === 'Shati L');
    expect(screen.getAllByRole('link')[0]?.getAttribute('href')).toBe(`/stock/${l?.id}`);
    expect(screen.queryByRole('button', { name: 'Add another size or colour' })).toBeNull();
  });

  it('adds another size with its opening stock, once for a double tap', async () => {
    const success = vi.spyOn(toast, 'success');
    const { m, products, movements } = await shirts();
    showWith(m, (product) => <VariantsPanel product={product} canEdit />);
    await tap('Add another size or colour');
    let sheet = await sheetOf('Add another size or colour');

    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    expect((await sheet.findByRole('alert')).textContent).toBe('Enter the size or colour');
    // The spaces are dropped before saving, as the exact name `Shati XL` below shows.
    fireEvent.change(sheet.getByLabelText('Size or colour'), { target: { value: ' XL ' } });
    expect(sheet.queryByRole('alert')).toBeNull();
    fireEvent.change(sheet.getByLabelText(/^In stock now \(pc\)/), { target: { value: '4' } });
    // Two clicks with no await between them, so the second comes while the first save is still
    // running. One product, one movement of 4 and one toast prove that it added nothing.
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(success).toHaveBeenCalledWith('1 added'));
    await waitFor(() => expect(openSheet('Add another size or colour')).toBeNull());
    await waitFor(() => expect(screen.getByText('One of 4 sizes and colours of Shati')).toBeTruthy());
    await waitFor(() => expect(links()).toContainEqual(['XL4 pc', null]));
    const added = products().filter((p) => p.name === 'Shati XL');
    expect(added).toHaveLength(1);
    expect(
      movements()
        .filter((mv) => mv.product_id === added[0]?.id)
        .map((mv) => mv.qty),
    ).toEqual([4]);
    expect(success).toHaveBeenCalledTimes(1);

    // The form starts afresh after a successful save; `sheet` is fetched again because the earlier
    // queries belong to the closed one.
    await tap('Add another size or colour');
    sheet = await sheetOf('Add another size or colour');
    expect((sheet.getByLabelText('Size or colour') as HTMLInputElement).value).toBe('');
  });

  it('takes an unreadable stock as none', async () => {
    const { m, products, movements } = await shirts();
    showWith(m, (product) => <VariantsPanel product={product} canEdit />);
    await tap('Add another size or colour');
    const sheet = await sheetOf('Add another size or colour');
    fireEvent.change(sheet.getByLabelText('Size or colour'), { target: { value: 'XXL' } });
    // Text that is no number does not block the save: the variant is made without an opening
    // movement.
    fireEvent.change(sheet.getByLabelText(/^In stock now/), { target: { value: 'lots' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));

    // Waiting for the product first matters: without it `id` could be undefined and the empty list
    // of movements would prove nothing.
    await waitFor(() => expect(products().some((p) => p.name === 'Shati XXL')).toBe(true));
    const id = products().find((p) => p.name === 'Shati XXL')?.id;
    expect(movements().filter((mv) => mv.product_id === id)).toEqual([]);
  });

  it('keeps the sheet as typed when adding fails, shows the error and records the fault', async () => {
    const failure = vi.spyOn(toast, 'error');
    const { m, products } = await shirts();
    showWith(m, (product) => <VariantsPanel product={product} canEdit />);
    await tap('Add another size or colour');
    const sheet = await sheetOf('Add another size or colour');
    writes.fail = new Error('No business has been set up on this phone');
    fireEvent.change(sheet.getByLabelText('Size or colour'), { target: { value: 'XL' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));

    // The toast shows the error's own message, while the fault log gets the same error object.
    await waitFor(() => expect(failure).toHaveBeenCalledWith('No business has been set up on this phone'));
    expect(writes.track).toHaveBeenCalledWith(writes.fail, 'promise');
    expect(openSheet('Add another size or colour')).not.toBeNull();
    expect((sheet.getByLabelText('Size or colour') as HTMLInputElement).value).toBe('XL');
    expect((sheet.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false);
    expect(products().some((p) => p.name === 'Shati XL')).toBe(false);
  });
});

describe('RecipePanel and RecipeEditor', () => {
  /**
   * A shop making `made` from two materials sold by the kg. The picker lists the products of earlier tests'
   * shops too, so each test names its own.
   */
  async function bakery(made: string, flourName: string, sugarName: string) {
    // The cost prices differ from the sell price of 100 that `item` gives, so a test can tell
    // which of the two the picker shows.
    await newShop();
    const flour = await saveProduct(item({ name: flourName, base_unit: 'kg', cost_price: 120 }));
    const sugar = await saveProduct(item({ name: sugarName, base_unit: 'kg', cost_price: 150 }));
    const id = await saveProduct(item({ name: made }));
    const products = watchShopRows(useProducts);
    // Reads the product anew on each call, which lets `waitFor` poll it until a write has arrived.
    const stored = () => products().find((p) => p.id === id);
    showWith(id, (product) => <RecipePanel product={product} />);
    await screen.findByRole('heading', { name: 'How it is made' });
    return { id, flour, sugar, stored };
  }

  /** Picks a product in the picker the editor opens, by the start of its row's text. */
  async function pick(name: string) {
    await tap('Add a material');
    const picker = await sheetOf('Choose product');
    fireEvent.change(picker.getByRole('searchbox', { name: 'Search products' }), { target: { value: name } });
    // A row's text goes on after the name, with the price for one, so the pattern is anchored at
    // the start alone.
    fireEvent.click(await picker.findByRole('button', { name: new RegExp(`^${name}`) }));
    // The next pick must not find this picker still open.
    await waitFor(() => expect(openSheet('Choose product')).toBeNull());
  }

  it('asks for the yield, then a material, and stores what one batch uses', async () => {
    const success = vi.spyOn(toast, 'success');
    const { flour, stored } = await bakery('Mandazi', 'Unga', 'Sukari');
    expect(screen.getByText(/^List what one batch uses/)).toBeTruthy();
    await tap('Set up how this is made');
    const editor = await sheetOf('How it is made');
    expect(editor.getByText('Mandazi')).toBeTruthy();

    // The yield is checked before the materials: with both absent the message names the yield, and
    // with the yield filled the next save asks for a material.
    fireEvent.click(editor.getByRole('button', { name: 'Save' }));
    expect((await editor.findByRole('alert')).textContent).toBe('Enter how much one batch makes');
    fireEvent.change(editor.getByLabelText('One batch makes (pc)'), { target: { value: '10' } });
    expect(editor.queryByRole('alert')).toBeNull();
    fireEvent.click(editor.getByRole('button', { name: 'Save' }));
    expect((await editor.findByRole('alert')).textContent).toBe('Add at least one material');

    // The picker shows buying prices; the product itself and a second pick of one material add nothing.
    await tap('Add a material');
    const picker = await sheetOf('Choose product');
    const search = picker.getByRole('searchbox', { name: 'Search products' });
    fireEvent.change(search, { target: { value: 'Unga' } });
    // 120 is the cost price; the sell price would read 100.
    expect((await picker.findByRole('button', { name: /^Unga/ })).textContent).toContain('KES 120');
    fireEvent.change(search, { target: { value: 'Mandazi' } });
    fireEvent.click(await picker.findByRole('button', { name: /^Mandazi/ }));
    await waitFor(() => expect(openSheet('Choose product')).toBeNull());
    // The alert that asked for a material is still there, so picking the product itself added no
    // row. A real material clears it.
    expect(editor.getByRole('alert').textContent).toBe('Add at least one material');
    await pick('Unga');
    expect(editor.queryByRole('alert')).toBeNull();
    await pick('Unga');
    expect(editor.getAllByLabelText('Unga (kg)')).toHaveLength(1);

    fireEvent.change(editor.getByLabelText('Unga (kg)'), { target: { value: '2' } });
    fireEvent.change(editor.getByLabelText(/^Other costs of one batch/), { target: { value: '50' } });
    fireEvent.click(editor.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(success).toHaveBeenCalledWith('Saved'));
    await waitFor(() =>
      expect(stored()?.recipe).toEqual({
        yield: 10,
        other_cost: 50,
        materials: [{ product_id: flour, name: 'Unga', qty: 2 }],
      }),
    );
    await waitFor(() => expect(openSheet('How it is made')).toBeNull());
    expect(await screen.findByText('One batch makes 10 pc from 1 materials')).toBeTruthy();
    expect(screen.getByText('2 Unga')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Record production' })).toBeTruthy();
  });

  it('drops materials without a readable quantity, and asks again when none is left', async () => {
    const { sugar, stored } = await bakery('Chapati', 'Ngano', 'Mafuta');
    await tap('Set up how this is made');
    const editor = await sheetOf('How it is made');
    fireEvent.change(editor.getByLabelText('One batch makes (pc)'), { target: { value: '12' } });
    await pick('Ngano');
    await pick('Mafuta');
    // Neither row has a usable quantity: one holds a word and the other was not filled in. Both
    // are dropped, which leaves a recipe without materials.
    fireEvent.change(editor.getByLabelText('Ngano (kg)'), { target: { value: 'two' } });
    fireEvent.click(editor.getByRole('button', { name: 'Save' }));
    expect((await editor.findByRole('alert')).textContent).toBe('Add at least one material');

    fireEvent.change(editor.getByLabelText('Mafuta (kg)'), { target: { value: '1,5' } });
    expect(editor.queryByRole('alert')).toBeNull();
    // Unreadable other costs count as 0 and do not stop the save, unlike a recipe without
    // materials.
    fireEvent.change(editor.getByLabelText(/^Other costs/), { target: { value: 'a lot' } });
    fireEvent.click(editor.getByRole('button', { name: 'Save' }));
    // "1,5" reads as 15, as every typed amount with a thousands comma does.
    await waitFor(() =>
      expect(stored()?.recipe).toEqual({
        yield: 12,
        other_cost: 0,
        materials: [{ product_id: sugar, name: 'Mafuta', qty: 15 }],
      }),
    );
  });

  it('opens a stored recipe with its current units, removes a row, and removes the whole recipe', async () => {
    const success = vi.spyOn(toast, 'success');
    const { flour, sugar, stored } = await bakery('Keki', 'Unga', 'Sukari');
    // Written straight to the core and not through the editor; `act` lets the redraw that follows
    // settle before the next step.
    await act(() =>
      setRecipe(stored()?.id as string, {
        yield: 10,
        other_cost: 50,
        materials: [
          { product_id: flour, name: 'Unga', qty: 2 },
          { product_id: sugar, name: 'Sukari', qty: 0.5 },
        ],
      }),
    );
    // The flour is sold by the bag now; the recipe keeps its stored name.
    await act(() => saveProduct(item({ name: 'Unga ngano', base_unit: 'bag', cost_price: 120 }), flour));
    await tap('Change how it is made');
    const editor = await sheetOf('How it is made');
    expect((editor.getByLabelText('One batch makes (pc)') as HTMLInputElement).value).toBe('10');
    expect((editor.getByLabelText(/^Other costs/) as HTMLInputElement).value).toBe('50');
    // The name comes from the recipe and the unit from the product as it is now. The quantity is
    // not converted: 2 kg turns into 2 bag.
    expect((editor.getByLabelText('Unga (bag)') as HTMLInputElement).value).toBe('2');
    // Rows keep the recipe's order, so the second Delete belongs to Sukari. The check that follows
    // looks at the open editor, not at the stored recipe.
    fireEvent.click(editor.getAllByRole('button', { name: 'Delete' })[1] as HTMLElement);
    expect(editor.queryByLabelText('Sukari (kg)')).toBeNull();

    fireEvent.click(editor.getByRole('button', { name: 'Remove the recipe' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Saved'));
    // Removing stores null in place of the recipe, and with it the button to record production
    // goes.
    await waitFor(() => expect(stored()?.recipe).toBeNull());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Record production' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Set up how this is made' })).toBeTruthy();
  });

  it('keeps the editor as typed when saving fails, shows the error and records the fault', async () => {
    const failure = vi.spyOn(toast, 'error');
    const { stored } = await bakery('Maandazi', 'Mtama', 'Asali');
    await tap('Set up how this is made');
    const editor = await sheetOf('How it is made');
    fireEvent.change(editor.getByLabelText('One batch makes (pc)'), { target: { value: '10' } });
    await pick('Mtama');
    fireEvent.change(editor.getByLabelText('Mtama (kg)'), { target: { value: '2' } });
    writes.fail = new Error('No business has been set up on this phone');
    fireEvent.click(editor.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(failure).toHaveBeenCalledWith('No business has been set up on this phone'));
    expect(writes.track).toHaveBeenCalledWith(writes.fail, 'promise');
    expect(openSheet('How it is made')).not.toBeNull();
    expect((editor.getByLabelText('Mtama (kg)') as HTMLInputElement).value).toBe('2');
    expect((editor.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false);
    // A product that has had no recipe may hold undefined or null; `?? null` takes both as none.
    expect(stored()?.recipe ?? null).toBeNull();
  });
});
