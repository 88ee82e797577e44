// The stock list's doors to the other stock screens, each with its own condition (role, remote switches, the
// business's modules, tools, how many products and which), and the low-only filter held in the address.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { adjustStock, deleteProduct, saveProduct } from '../core';
import type { BusinessModules, ProductInput } from '../core';
import { openShop, renderStockList, rowTitles, setShop } from './stock.index.testing';
import type { StockShop } from './stock.index.testing';

// One shop is opened by the first block and serves both, while fillers, lowId and expiryId
// remember which products are saved in it at the moment. Each case of the table sets the shop,
// lets shapeProducts add or delete the difference from the case before, renders the list and
// compares the doors found on the page with the expected ones, order included. The low-only cases
// carry on with that shop, so their beforeAll first brings the modules and products to a known
// state.
afterEach(cleanup);

const product = (name: string, over: Partial<ProductInput> = {}): ProductInput => ({
  name,
  barcode: '',
  base_unit: 'pc',
  sell_price: 100,
  cost_price: 0,
  low_stock_level: 0,
  track_stock: false,
  units: [],
  ...over,
});

// The shop's products, brought to what each case needs: plain fillers, one counted product at 0 below its
// warning level (low), and one counted product tracking expiry with plenty in stock.
const fillers: string[] = [];
/**
 * Null means that no such product is saved now; shapeProducts must keep both ids in step with the
 * shop, or it would save a second one or delete one already gone.
 */
let lowId: string | null = null;
let expiryId: string | null = null;

/**
 * Leaves exactly count products, the low and the dated one included: 29 with both means 27
 * fillers, and 0 is asked for with both turned off.
 */
async function shapeProducts(count: number, low: boolean, expiry: boolean): Promise<void> {
  if (low && !lowId)
    lowId = await saveProduct(product('Low item', { track_stock: true, low_stock_level: 5 }));
  if (!low && lowId) {
    await deleteProduct(lowId);
    lowId = null;
  }
  if (expiry && !expiryId) {
    // With 50 on hand against a warning level of 5 it is not low, so it never adds to the reorder
    // count.
    expiryId = await saveProduct(
      product('Dated item', { track_stock: true, track_expiry: true, low_stock_level: 5 }),
      undefined,
      50,
    );
  }
  if (!expiry && expiryId) {
    await deleteProduct(expiryId);
    expiryId = null;
  }
  const wanted = count - (low ? 1 : 0) - (expiry ? 1 : 0);
  // A filler is named by the number already there and the last is deleted first, so the names run
  // from Filler 0 without gaps or duplicates, however often the count changes.
  while (fillers.length < wanted) fillers.push(await saveProduct(product(`Filler ${fillers.length}`)));
  while (fillers.length > wanted) await deleteProduct(fillers.pop() as string);
}

// Every module these links read, on; a case turns some off or leaves them to the business type.
const ALL_MODULES: Partial<BusinessModules> = {
  stock: true,
  suppliers: true,
  serials: true,
  production: true,
  variants: true,
  expiry: true,
  barcode: true,
};

const HREFS = {
  inventory: '/stock/inventory',
  suppliers: '/stock/suppliers',
  purchase: '/stock/purchases/new',
  reorder: '/stock/reorder',
  expiry: '/stock/expiry',
  serials: '/stock/serials',
  production: '/stock/production',
  starter: '/stock/starter',
  add: '/stock/new',
} as const;
/**
 * The low-only filter is a checkbox without an address, so it is a door that HREFS cannot hold.
 */
type Door = keyof typeof HREFS | 'lowOnly';

/**
 * Listed in page order, since the comparison is by position: the box stands between the starter
 * link and the add link. The helper below filters this list and so keeps that order.
 */
const EVERY_DOOR: Door[] = [
  'inventory',
  'suppliers',
  'purchase',
  'reorder',
  'expiry',
  'serials',
  'production',
  'starter',
  'lowOnly',
  'add',
];
const without = (...left: Door[]) => EVERY_DOOR.filter((door) => !left.includes(door));

interface GateCase {
  name: string;
  shop?: StockShop;
  products?: number;
  low?: boolean;
  expiry?: boolean;
  doors: Door[];
}

/** The doors the list shows, in page order: its links outside the product rows, and the low-only box. */
function shownDoors(): Door[] {
  // Product rows are links too, so whatever lies inside the list is skipped. In an empty shop
  // there is no list and nothing to skip.
  const list = screen.queryByRole('list');
  const doors: Door[] = [];
  // One query for both kinds returns them in document order, which places the box correctly among
  // the links.
  for (const element of document.querySelectorAll('a, input[type="checkbox"]')) {
    if (list?.contains(element)) continue;
    if (element instanceof HTMLInputElement) {
      doors.push('lowOnly');
      continue;
    }
    const href = element.getAttribute('href');
    const door = (Object.keys(HREFS) as (keyof typeof HREFS)[]).find((key) => HREFS[key] === href);
    // A link whose address is not in HREFS is no door and is passed over.
    if (door) doors.push(door);
  }
  return doors;
}

describe('the stock list doors', () => {
  beforeAll(openShop);

  // The counts 29 and 30 sit on either side of STARTER_BELOW: 29 is the largest shop still offered
  // the starter list, 30 the smallest that is not.
  it.each<GateCase>([
    { name: 'an owner with every switch on and 29 products', doors: EVERY_DOOR },
    { name: 'an owner with 30 products', products: 30, doors: without('starter') },
    {
      name: 'a helper',
      shop: { role: 'helper', modules: ALL_MODULES },
      doors: ['inventory', 'serials', 'lowOnly'],
    },
    {
      name: "a manufacturer, whose type's starter list is empty",
      shop: { preset: 'manufacturer', modules: ALL_MODULES },
      doors: without('starter'),
    },
    {
      name: 'the starter switch off',
      shop: { modules: ALL_MODULES, features: { starter_products: false } },
      doors: without('starter'),
    },
    {
      name: 'the suppliers switch off',
      shop: { modules: ALL_MODULES, features: { suppliers: false } },
      doors: without('suppliers', 'purchase'),
    },
    {
      name: 'the suppliers module off',
      shop: { modules: { ...ALL_MODULES, suppliers: false } },
      doors: without('suppliers', 'purchase'),
    },
    {
      name: 'the reorder switch off',
      shop: { modules: ALL_MODULES, features: { reorder: false } },
      doors: without('reorder'),
    },
    { name: 'no product running low', low: false, doors: without('reorder') },
    {
      name: 'the stock module off',
      shop: { modules: { ...ALL_MODULES, stock: false } },
      doors: without('inventory', 'reorder', 'lowOnly'),
    },
    {
      name: 'the expiry switch off',
      shop: { modules: ALL_MODULES, features: { expiry_tracking: false } },
      doors: without('expiry'),
    },
    { name: 'no product tracking expiry', expiry: false, doors: without('expiry') },
    {
      name: 'the serials switch off',
      shop: { modules: ALL_MODULES, features: { serials: false } },
      doors: without('serials'),
    },
    {
      name: 'the serials module off',
      shop: { modules: { ...ALL_MODULES, serials: false } },
      doors: without('serials'),
    },
    {
      name: 'the production switch off',
      shop: { modules: ALL_MODULES, features: { production: false } },
      doors: without('production'),
    },
    {
      name: 'the production module off',
      shop: { modules: { ...ALL_MODULES, production: false } },
      doors: without('production'),
    },
    {
      name: 'a helper with the serials and production tools off',
      shop: { role: 'helper', modules: { ...ALL_MODULES, serials: false, production: false } },
      doors: ['inventory', 'lowOnly'],
    },
    {
      name: 'no product at all',
      products: 0,
      low: false,
      expiry: false,
      doors: without('inventory', 'reorder', 'expiry', 'lowOnly'),
    },
    {
      // Stock, suppliers and production are on for the type, serials off; its starter list is empty.
      name: "a manufacturer that stored no switches, which follows its type's",
      shop: { preset: 'manufacturer', modules: {} },
      doors: without('serials', 'starter'),
    },
  ])(
    '$name',
    async ({ shop = { modules: ALL_MODULES }, products = 29, low = true, expiry = true, doors }) => {
      // The default for shop applies to the whole object, so a case that gives its own must repeat
      // ALL_MODULES if it wants the modules on.
      await setShop(shop);
      await shapeProducts(products, low, expiry);
      renderStockList();
      // The first drawing after the placeholder is already the final one: no door comes or goes later.
      await screen.findByRole('heading', { level: 1 });
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
      expect(shownDoors()).toEqual(doors);
      // Gives reads that arrive late 50 ms to land, then compares again, so a door that appears or
      // vanishes after the first drawing fails the case.
      await act(() => new Promise((settle) => setTimeout(settle, 50)));
      expect(shownDoors()).toEqual(doors);
      if (doors.includes('reorder')) {
        // The number is the count of low products: just Low item, at 0 under 5.
        expect(screen.getByRole('link', { name: 'Reorder (1)' }).getAttribute('href')).toBe('/stock/reorder');
      }
      if (products === 0) expect(screen.getByText('No products yet')).toBeTruthy();
    },
  );
});

describe('the low-only filter', () => {
  beforeAll(async () => {
    await setShop({ modules: ALL_MODULES });
    // Three in all: Low item, Dated item and a single filler, Filler 0.
    await shapeProducts(3, true, true);
  });

  it('with the stock module off still keeps only the low products, and shows no box', async () => {
    await setShop({ modules: { ...ALL_MODULES, stock: false } });
    // The filter comes from the address alone, so it still works where the box that sets it is not
    // drawn.
    renderStockList('/stock/?low=true');
    await waitFor(() => expect(rowTitles()).toEqual(['Low item']));
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('is ticked and unticked by replacing the history entry', async () => {
    // Turns the stock module back on, which the case before switched off; without it there is no
    // box to tick.
    await setShop({ modules: ALL_MODULES });
    const { router, history } = renderStockList();
    await waitFor(() => expect(rowTitles()).toEqual(['Dated item', 'Filler 0', 'Low item']));
    const box = screen.getByRole('checkbox', { name: 'Show only products running low' });
    expect((box as HTMLInputElement).checked).toBe(false);
    fireEvent.click(box);
    await waitFor(() => expect(rowTitles()).toEqual(['Low item']));
    expect(router.state.location.search).toEqual({ low: true });
    expect((box as HTMLInputElement).checked).toBe(true);
    // The entries are /app and the list. If ticking pushed an entry, the length would grow and the
    // single step back below would stop at the list instead of reaching /app.
    expect(history.length).toBe(2);
    fireEvent.click(box);
    await waitFor(() => expect(rowTitles()).toHaveLength(3));
    // Unticking removes the parameter altogether instead of writing low=false.
    expect(router.state.location.href).toBe('/stock');
    expect(history.length).toBe(2);
    await act(async () => history.back());
    await waitFor(() => expect(router.state.location.pathname).toBe('/app'));
  });

  it('drops a product that stops being low once its stock comes in', async () => {
    renderStockList('/stock/?low=true');
    await waitFor(() => expect(rowTitles()).toEqual(['Low item']));
    // 0 + 10 = 10 is above the warning level of 5. The stock is not put back, so a case added
    // after this one finds Low item no longer low, and shapeProducts would not replace it while
    // lowId is set.
    await act(() => adjustStock(lowId as string, 10, ''));
    await waitFor(() => expect(screen.getByText('No product matches')).toBeTruthy());
    // The list element itself must be gone, not merely empty.
    expect(within(document.body).queryByRole('list', { name: 'Stock' })).toBeNull();
  });
});
