// The starter products screen over a real in-memory shop: who may see it, what ticking and typing a price do,
// the products the add writes (name, unit and category in the current language, warning level, stock counting,
// the bulk pack at the typed price per base unit), the refusal of missing prices, and an add that fails.
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBusiness, deleteProduct, saveProduct, setLanguage, setMeta, updateBusiness } from '../core';
import type * as Core from '../core';
import type { BusinessModules, BusinessTypeId, Language, Product, Role } from '../core';
import { useBusiness, useProducts } from '../core/hooks';
import { toast } from '../app';
import { StarterProductsScreen } from './stock.starter';

/**
 * vi.mock is moved above the imports when the file runs, so a spy its factory uses has to be
 * created through vi.hoisted to exist by then.
 */
const faults = vi.hoisted(() => ({ track: vi.fn() }));
// The rest of core stays real. trackFault is replaced outright, while importProducts is wrapped:
// it still writes to the shop unless a test overrides it, and its calls can be read.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return { ...real, trackFault: faults.track, importProducts: vi.fn(real.importProducts) };
});
/**
 * Taken from the mocked module, so this is the same wrapped function the screen calls.
 */
const { importProducts } = await import('../core');

interface Shop {
  preset?: BusinessTypeId;
  role?: Role;
  language?: Language;
  /** The business's own switches; an absent key is left to the business type's default. */
  modules?: Partial<BusinessModules>;
}

/**
 * The shop lives on between tests, so every option has a default: a plain setShop() also puts back
 * the language, role and business type that an earlier test changed. The cast lets a test name
 * just the switches it cares about.
 */
async function setShop({ preset = 'retail', role = 'owner', language = 'en', modules = {} }: Shop = {}) {
  setLanguage(language);
  await setMeta('role', role);
  await updateBusiness({ preset, modules: modules as BusinessModules });
}

/** The screen at /stock/starter, entered from /app, with a stock list to land on. */
function show() {
  const root = createRootRoute();
  const starter = createRoute({
    getParentRoute: () => root,
    path: '/stock/starter',
    component: StarterProductsScreen,
  });
  // The page an add lands on. Its text is what the tests wait for to know that the add has
  // finished and the screen has moved on.
  const list = createRoute({
    getParentRoute: () => root,
    path: '/stock',
    component: () => <p>stock list</p>,
  });
  const app = createRoute({ getParentRoute: () => root, path: '/app', component: () => null });
  // Starts on the second of two entries, so the way the screen leaves can be told from the length:
  // replacing the entry keeps it at 2, pushing a new one makes it 3.
  const history = createMemoryHistory({ initialEntries: ['/app', '/stock/starter'], initialIndex: 1 });
  const router = createRouter({ routeTree: root.addChildren([starter, list, app]), history });
  render(<RouterProvider router={router} />);
  return history;
}

const checkbox = (name: string) => screen.getByRole('checkbox', { name });

/** The row of the item named `name`. */
function rowOf(name: string): HTMLElement {
  // The name belongs to the checkbox, while the price field and the detail text sit elsewhere in
  // the row, so the search climbs to the list item that holds them all.
  const row = checkbox(name).closest<HTMLElement>('[role="listitem"]');
  if (!row) throw new Error(`no row for ${name}`);
  return row;
}

/**
 * Throws for an item that is not ticked, because its row has no price field then. Tests that
 * expect no field query the row themselves.
 */
const priceOf = (name: string) => within(rowOf(name)).getByRole('textbox');

/**
 * This clicks, so calling it on an item that is already ticked unticks it. Without `price` the
 * field is left as it appeared. The wait for the checkbox covers the first call after show(), when
 * the screen may still be loading.
 */
async function tick(name: string, price?: string) {
  fireEvent.click(await screen.findByRole('checkbox', { name }));
  if (price !== undefined) fireEvent.change(priceOf(name), { target: { value: price } });
}

/** This shop's live products, as stored. */
async function storedProducts(): Promise<Product[]> {
  // Reads through the same hooks the screens use, mounted just long enough to take one result.
  const { result, unmount } = renderHook(() => ({ products: useProducts(), business: useBusiness() }));
  // An empty product list is truthy, so a shop with no products ends the wait as well; undefined,
  // the loading state, does not.
  await waitFor(() => expect(result.current.products && result.current.business).toBeTruthy());
  const { products = [], business } = result.current;
  unmount();
  return products.filter((product) => product.business_id === business?.id);
}

beforeAll(async () => {
  setLanguage('en');
  // Created once for the whole file. Tests change this one business through setShop instead of
  // making their own.
  await createBusiness({ name: 'Duka', phone: '', industry: 'retail', language: 'en', owner_name: 'Amina' });
  // Every row drawn: the list draws only what the window shows.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 40_000 });
});
beforeEach(() => {
  faults.track.mockClear();
  // Clearing forgets the recorded calls but keeps the implementation, so importProducts goes on
  // writing real products.
  vi.mocked(importProducts).mockClear();
});
// The screen is unmounted first, so it does not redraw while the products are removed. Restoring
// the mocks puts the toast methods back, and deleting the products lets the next test start from
// an empty shop, which the counts and the "already in your list" checks rely on.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  for (const product of await storedProducts()) await deleteProduct(product.id);
});

describe('who sees the list', () => {
  // The second value says whether this role is refused. Both roles must pass through the loading
  // state, since the role is not known at the first drawing.
  it.each<[Role, boolean]>([
    ['helper', true],
    ['owner', false],
  ])('a %s sees the loading state first, never a flash of the owner-only message', async (role, refused) => {
    await setShop({ role });
    const drawn: { loading: boolean; ownerOnly: boolean; heading: boolean }[] = [];
    const record = () =>
      drawn.push({
        loading: !!document.querySelector('[role="status"]'),
        ownerOnly: (document.body.textContent ?? '').includes('Only the owner can see this.'),
        heading: screen.queryByRole('heading', { name: 'Common products' }) !== null,
      });
    // Looking at the screen after the wait would miss a message that came and went. The observer
    // notes the state after each batch of changes to the page instead.
    const observer = new MutationObserver(record);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    show();
    await screen.findByText(refused ? 'Only the owner can see this.' : 'Flour, rice and cereals');
    observer.disconnect();
    // Disconnecting throws away changes not yet reported, so the final state is recorded by hand.
    record();
    // The first state that has the heading must be the loading one, without the owner-only
    // message. Earlier states, before the router has drawn anything, are passed over.
    expect(drawn.find((state) => state.heading)).toEqual({ loading: true, ownerOnly: false, heading: true });
    // For the owner the message must be absent from all recorded states, not just from the last
    // one.
    expect(drawn.some((state) => state.ownerOnly)).toBe(refused);
    // A helper gets neither the list, the hint nor the button.
    expect(screen.queryAllByRole('checkbox').length > 0).toBe(!refused);
    expect(screen.queryByRole('button', { name: /^Add / }) !== null).toBe(!refused);
    expect(screen.queryByText(/^Tick what you sell/) !== null).toBe(!refused);
  });

  it('shows a manufacturer the title, the hint and a disabled button, with nothing to tick', async () => {
    await setShop({ preset: 'manufacturer' });
    show();
    // A manufacturer has no starter items, so the count stays at 0 and there is nothing the button
    // could add.
    const button = await screen.findByRole('button', { name: 'Add 0 products' });
    expect(button).toHaveProperty('disabled', true);
    expect(screen.getByRole('heading', { name: 'Common products' })).toBeTruthy();
    expect(screen.getByText(/^Tick what you sell and type your selling price/)).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });
});

describe('ticking and typing', () => {
  it('shows each item with its unit or its bulk pack, by category, in the current language', async () => {
    await setShop({ language: 'sw' });
    show();
    expect(await screen.findByRole('heading', { name: 'Unga, mchele na nafaka' })).toBeTruthy();
    // An item with a bulk pack names both the unit and the pack; the loose rice below has no pack
    // and shows its unit alone.
    expect(within(rowOf('Unga wa mahindi 2kg')).getByText('Inauzwa kwa pkt; bale ya 12')).toBeTruthy();
    expect(within(rowOf('Mchele (wa kupima)')).getByText('kg')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Bidhaa za kawaida' })).toBeTruthy();
  });

  it('focuses each price input as it appears and keeps a price only while its item is ticked', async () => {
    await setShop();
    show();
    await tick('Sugar 2kg');
    expect(document.activeElement).toBe(priceOf('Sugar 2kg'));
    expect(priceOf('Sugar 2kg').getAttribute('placeholder')).toBe('Selling price per pkt');
    expect(within(rowOf('Sugar 2kg')).getByRole('textbox', { name: 'Selling price per pkt' })).toBeTruthy();
    fireEvent.change(priceOf('Sugar 2kg'), { target: { value: '200' } });
    await tick('Rice (loose)');
    // Focus has to move on to the newly ticked item although the sugar's field is still on the
    // page.
    expect(document.activeElement).toBe(within(rowOf('Rice (loose)')).getByLabelText('Selling price per kg'));
    expect(screen.getByRole('button', { name: 'Add 2 products' })).toHaveProperty('disabled', false);

    // Unticking takes the field away and lowers the count from 2 to 1. After ticking again the
    // value is empty and not 200, so the old price was dropped and not merely hidden.
    fireEvent.click(checkbox('Sugar 2kg'));
    expect(within(rowOf('Sugar 2kg')).queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add 1 products' })).toBeTruthy();
    await tick('Sugar 2kg');
    expect(priceOf('Sugar 2kg')).toHaveProperty('value', '');
  });

  // The last value says whether the item is already in the shop, which disables its checkbox.
  // Names are compared in the current language only: a stored "Sugar 2kg" blocks the English item
  // but not "Sukari 2kg".
  it.each<[Language, string, string, boolean]>([
    ['en', 'Sugar 2kg', 'Already in your list', true],
    ['en', 'Sugar 1kg', 'Already in your list', true],
    ['en', 'Salt 1kg', 'Sold by pkt; bale of 20', false],
    // The shop's products carry English names, which are not the Swahili items.
    ['sw', 'Sukari 2kg', 'Inauzwa kwa pkt; bale ya 10', false],
    ['sw', 'Chumvi 500g', 'Tayari iko kwenye orodha yako', true],
  ])('in %s, %s reads "%s"', async (language, name, detail, had) => {
    await saveProduct({ ...SHELF, name: 'Sugar 2kg' });
    // The extra spaces and odd capitals show that both are ignored in the comparison: this one
    // still blocks "Sugar 1kg".
    await saveProduct({ ...SHELF, name: '  sugar 1KG ' });
    await saveProduct({ ...SHELF, name: 'chumvi 500G' });
    await setShop({ language });
    show();
    const box = await screen.findByRole('checkbox', { name });
    expect(box).toHaveProperty('disabled', had);
    expect(within(rowOf(name)).getByText(detail)).toBeTruthy();
  });

  it('drops a ticked item that the shop gets meanwhile, so it is never added twice', async () => {
    await setShop();
    show();
    await tick('Pen', '20');
    await tick('Pencil', '10');
    // Saved behind the screen's back while Pen is ticked and priced. The screen follows the stored
    // products, so it must notice without being reopened.
    await act(() => saveProduct({ ...SHELF, name: 'Pen' }));
    await waitFor(() => expect(checkbox('Pen')).toHaveProperty('disabled', true));
    expect(checkbox('Pen')).toHaveProperty('checked', false);
    // The count has gone from 2 to 1 by itself, and the names handed to importProducts confirm
    // that the button tells the truth.
    fireEvent.click(screen.getByRole('button', { name: 'Add 1 products' }));
    await screen.findByText('stock list');
    expect(vi.mocked(importProducts).mock.calls[0]?.[0].map((input) => input.name)).toEqual(['Pencil']);
  });
});

/**
 * The fields saveProduct needs besides a name. Being used inside test bodies alone, which run
 * after the whole file has loaded, it may stand below the tests that use it.
 */
const SHELF = {
  barcode: '',
  base_unit: 'pkt',
  sell_price: 100,
  cost_price: 0,
  low_stock_level: 0,
  track_stock: true,
  units: [],
};

/**
 * The part of a product that the add decides. Ids and other stored fields are left out, as a test
 * cannot know them beforehand.
 */
interface Added {
  name: string;
  base_unit: string;
  sell_price: number;
  low_stock_level: number;
  track_stock: boolean;
  units: { name: string; factor: number; price: number; barcode: string }[];
  category: string;
}

/**
 * Brings a stored product down to the compared fields, with a missing category read as an empty
 * text so that toEqual has one form to match.
 */
const stored = (product: Product): Added => ({
  name: product.name,
  base_unit: product.base_unit,
  sell_price: product.sell_price,
  low_stock_level: product.low_stock_level,
  track_stock: product.track_stock,
  units: product.units,
  category: product.category ?? '',
});

describe('adding', () => {
  // Each case gives its name, the shop, the items ticked with their prices, and the products
  // expected. A pack costs its factor times the typed price: batteries at 30 in a pack of 4 make
  // 120, sugar at 200 in a bale of 10 makes 2000. In the tea case 10.1 times 12 comes out slightly
  // under 121.2 in floating point, so the expected price holds only with rounding.
  it.each<[string, Shop, [string, string][], Added[]]>([
    [
      'a pack of 4 and a bale of 10 at 30 and 200',
      {},
      [
        ['Batteries AA', '30'],
        ['Sugar 2kg', '200'],
      ],
      [
        {
          name: 'Batteries AA',
          base_unit: 'pc',
          sell_price: 30,
          low_stock_level: 4,
          track_stock: true,
          units: [{ name: 'pkt', factor: 4, price: 120, barcode: '' }],
          category: 'Household',
        },
        {
          name: 'Sugar 2kg',
          base_unit: 'pkt',
          sell_price: 200,
          low_stock_level: 5,
          track_stock: true,
          units: [{ name: 'bale', factor: 10, price: 2000, barcode: '' }],
          category: 'Sugar, salt and spices',
        },
      ],
    ],
    [
      'a haircut without stock counting beside a product that counts it',
      { preset: 'salon', modules: { stock: true } },
      [
        ['Haircut', '250'],
        ['Shampoo', '450.50'],
      ],
      [
        {
          name: 'Haircut',
          base_unit: 'service',
          sell_price: 250,
          low_stock_level: 5,
          track_stock: false,
          units: [],
          category: 'Barber',
        },
        {
          name: 'Shampoo',
          base_unit: 'pc',
          sell_price: 450.5,
          low_stock_level: 5,
          track_stock: true,
          units: [],
          category: 'Products you sell',
        },
      ],
    ],
    [
      'goods without stock counting when the stock module is off',
      { modules: { stock: false } },
      [['Maize flour 2kg', '180']],
      [
        {
          name: 'Maize flour 2kg',
          base_unit: 'pkt',
          sell_price: 180,
          low_stock_level: 5,
          track_stock: false,
          units: [{ name: 'bale', factor: 12, price: 2160, barcode: '' }],
          category: 'Flour, rice and cereals',
        },
      ],
    ],
    [
      'Swahili names, units and categories',
      { language: 'sw', preset: 'salon' },
      [
        ['Kunyoa', '200'],
        ['Nywele za kusuka', '150'],
      ],
      [
        {
          name: 'Kunyoa',
          base_unit: 'huduma',
          sell_price: 200,
          low_stock_level: 5,
          track_stock: false,
          units: [],
          category: 'Kinyozi',
        },
        {
          name: 'Nywele za kusuka',
          base_unit: 'pc',
          sell_price: 150,
          low_stock_level: 5,
          track_stock: true,
          units: [],
          category: 'Bidhaa unazouza',
        },
      ],
    ],
    [
      // A market counts no stock unless its owner switches it on.
      'Swahili items of a business type that counts no stock, a pack keeping its stored name',
      { language: 'sw', preset: 'market' },
      [
        ['Mayai', '15'],
        ['Sukuma wiki', '20'],
      ],
      [
        {
          name: 'Mayai',
          base_unit: 'pc',
          sell_price: 15,
          low_stock_level: 5,
          track_stock: false,
          units: [{ name: 'tray', factor: 30, price: 450, barcode: '' }],
          category: 'Nafaka na vingine',
        },
        {
          name: 'Sukuma wiki',
          base_unit: 'fungu',
          sell_price: 20,
          low_stock_level: 5,
          track_stock: false,
          units: [],
          category: 'Mboga',
        },
      ],
    ],
    [
      'a pack price rounded to the cent',
      {},
      [['Tea leaves 50g', '10.1']],
      [
        {
          name: 'Tea leaves 50g',
          base_unit: 'pkt',
          sell_price: 10.1,
          low_stock_level: 5,
          track_stock: true,
          units: [{ name: 'dozen', factor: 12, price: 121.2, barcode: '' }],
          category: 'Sugar, salt and spices',
        },
      ],
    ],
  ])('%s', async (_case, shop, ticks, added) => {
    await setShop(shop);
    const success = vi.spyOn(toast, 'success');
    const history = show();
    // One after another, not at once: the order of ticking is the order checked in the
    // importProducts call further down.
    for (const [name, price] of ticks) await tick(name, price);
    // Fits both languages, and `\D*` allows for words between the verb and the number. The number
    // itself checks that all the ticks were counted.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^(Add|Ongeza) \\D*${ticks.length}`) }));

    await screen.findByText('stock list');
    // The history entry of the list took the starter screen's place.
    expect(history.location.pathname).toBe('/stock');
    // Still 2 entries, so going back leads to /app and not to a starter screen whose products have
    // already been added.
    expect(history.length).toBe(2);
    expect(success).toHaveBeenCalledTimes(1);
    // In the order ticked.
    expect(vi.mocked(importProducts).mock.calls[0]?.[0].map((input) => input.name)).toEqual(
      added.map((product) => product.name),
    );
    // The products are read back in storage order, which need not be the order ticked, so both
    // sides are sorted by name before comparing. `added` is copied first because sort changes an
    // array in place.
    const products = (await storedProducts()).map(stored);
    expect(products.sort((a, b) => a.name.localeCompare(b.name))).toEqual(
      [...added].sort((a, b) => a.name.localeCompare(b.name)),
    );
  });

  it.each<[string, string, string]>([
    ['retail', 'en', '2 products added'],
    ['salon', 'en', '2 services added'],
    ['retail', 'sw', 'Bidhaa 2 zimeongezwa'],
  ])('tells a %s business in %s: %s', async (preset, language, text) => {
    await setShop({ preset: preset as BusinessTypeId, language: language as Language });
    const success = vi.spyOn(toast, 'success');
    show();
    // The items on offer depend on the business type and their names on the language, so each case
    // needs two names that its own list really has.
    const [first, second] =
      preset === 'salon'
        ? ['Braids', 'Haircut']
        : language === 'sw'
          ? ['Sukari 2kg', 'Betri AA']
          : ['Pen', 'Pencil'];
    await tick(first as string, '100');
    await tick(second as string, '50');
    // The button is found by its count alone, since its wording differs between the three cases.
    fireEvent.click(screen.getByRole('button', { name: /2/ }));
    await screen.findByText('stock list');
    expect(success).toHaveBeenCalledWith(text);
  });
});

describe('missing prices', () => {
  // Each case has three prices and the number of them that must be refused. Zero counts as missing
  // however it is written, as do a negative number and a text that is not a number.
  it.each<[string, string[], number]>([
    ['one empty', ['', '40', '60'], 1],
    ['0 and empty', ['0', '', '60'], 2],
    ['unreadable and negative', ['abc', '-5', '0.00'], 3],
  ])('%s: nothing is written and the toast names how many', async (_case, prices, missing) => {
    await setShop();
    const error = vi.spyOn(toast, 'error');
    show();
    const names = ['Salt 1kg', 'Salt 500g', 'Yeast'];
    // One price per name by position. The empty ones are passed as well, and leave their fields
    // empty.
    for (const [index, name] of names.entries()) await tick(name, prices[index]);
    // Not marked before an add is refused.
    expect(names.map((name) => priceOf(name).getAttribute('aria-invalid'))).toEqual([null, null, null]);

    fireEvent.click(screen.getByRole('button', { name: 'Add 3 products' }));
    expect(error).toHaveBeenCalledWith(`Type a price for ${missing} ticked products`);
    // One missing price stops the whole add: the items that do have a price are not written on
    // their own.
    expect(importProducts).not.toHaveBeenCalled();
    // Works out the expected marks from the prices themselves. "abc" becomes NaN and an empty text
    // becomes 0, and neither is above 0, so both fields are marked; "40" is not.
    expect(names.map((name) => priceOf(name).getAttribute('aria-invalid') === 'true')).toEqual(
      prices.map((price) => !(Number(price) > 0)),
    );
    // The button stays usable after a refusal, so the owner can fill in the prices and try again.
    expect(screen.getByRole('button', { name: 'Add 3 products' })).toHaveProperty('disabled', false);
    expect((await storedProducts()).length).toBe(0);
  });

  it('stays marked after a refusal, clearing only the prices typed since', async () => {
    await setShop();
    show();
    // Ticked without a price, so this is the item that gets the add refused; Yeast has one and
    // must not stand in its way.
    await tick('Salt 1kg');
    await tick('Yeast', '5');
    fireEvent.click(screen.getByRole('button', { name: 'Add 2 products' }));
    expect(priceOf('Salt 1kg').getAttribute('aria-invalid')).toBe('true');
    // After a refusal the marks follow the typing without another tap on the button: 45 clears the
    // mark and 0 brings it back.
    fireEvent.change(priceOf('Salt 1kg'), { target: { value: '45' } });
    expect(priceOf('Salt 1kg').getAttribute('aria-invalid')).toBeNull();
    fireEvent.change(priceOf('Salt 1kg'), { target: { value: '0' } });
    expect(priceOf('Salt 1kg').getAttribute('aria-invalid')).toBe('true');
    // A newly ticked item is marked at once, its price still missing.
    await tick('Curry powder');
    expect(priceOf('Curry powder').getAttribute('aria-invalid')).toBe('true');
  });
});

describe('an add that fails', () => {
  it('keeps the ticks and prices, shows the error and records the fault', async () => {
    await setShop();
    const refusal = new Error('No business has been set up on this phone');
    // Fails the next call only; later calls go back to the real import. The message is kept in a
    // variable because the toast is expected to show exactly that text.
    vi.mocked(importProducts).mockRejectedValueOnce(refusal);
    const error = vi.spyOn(toast, 'error');
    const success = vi.spyOn(toast, 'success');
    const history = show();
    await tick('Pen', '20');
    await tick('Pencil', '10');
    fireEvent.click(screen.getByRole('button', { name: 'Add 2 products' }));

    await waitFor(() => expect(error).toHaveBeenCalledWith(refusal.message));
    // The very same error object must reach the fault log, not a copy or just its message.
    expect(faults.track).toHaveBeenCalledWith(refusal, 'promise');
    expect(success).not.toHaveBeenCalled();
    // The move to the stock list belongs to a successful add; on failure the owner has to stay
    // where the ticks are.
    expect(history.location.pathname).toBe('/stock/starter');
    // The button is disabled while an add runs, so it has to come back for a second try. Its count
    // of 2 shows that the ticks survived.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Add 2 products' })).toHaveProperty('disabled', false),
    );
    expect([checkbox('Pen'), checkbox('Pencil')].map((box) => (box as HTMLInputElement).checked)).toEqual([
      true,
      true,
    ]);
    expect([priceOf('Pen'), priceOf('Pencil')].map((input) => (input as HTMLInputElement).value)).toEqual([
      '20',
      '10',
    ]);
  });

  it('adds once however often the button is tapped while the add runs', async () => {
    await setShop();
    let finish: () => void = () => undefined;
    // The promise stays open until finish() is called, which holds the add in its running state
    // for as long as the test needs. Nothing is written to the shop in this test.
    vi.mocked(importProducts).mockImplementationOnce(
      () => new Promise<number>((resolve) => (finish = () => resolve(1))),
    );
    show();
    await tick('Pen', '20');
    const button = screen.getByRole('button', { name: 'Add 1 products' });
    // Two taps with no wait between them. The second must find the add already running, which the
    // single importProducts call below proves.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toHaveProperty('disabled', true);
    expect(importProducts).toHaveBeenCalledTimes(1);
    // Lets the add succeed inside act, so the updates that follow from it are applied before the
    // test looks for the stock list.
    await act(async () => finish());
    await screen.findByText('stock list');
  });
});
