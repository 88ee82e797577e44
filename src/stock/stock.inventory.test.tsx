// Stock on hand over a real in-memory shop with a frozen clock: the totals over every counted product whatever
// the search, the low / out card's tone, the three orders with their ties, the search by name, category and exact
// barcode, what a helper does not see, the print of every row in the order shown, and the empty state.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adjustStock, deleteProduct, formatDateTime, saveProduct, setMeta } from '../core';
import type { ProductInput, Role } from '../core';
import { newShop } from '../selling/testing';
import { StockOnHandScreen } from './stock.inventory';

/**
 * The offset is part of the text, so this is the same instant (06:00 UTC) whatever time zone the
 * tests run in.
 */
const NOW = new Date('2027-03-10T09:00:00+03:00').getTime();

/**
 * A counted product priced 100, bought at 50, with a warning level of 0. `over` is spread last, so
 * whatever a case names wins over these defaults.
 */
const item = (name: string, over: Partial<ProductInput> = {}): ProductInput => ({
  name,
  barcode: '',
  base_unit: 'pc',
  sell_price: 100,
  cost_price: 50,
  low_stock_level: 0,
  track_stock: true,
  units: [],
  ...over,
});

// Every case starts from a shop without products: what one case adds, the next one no longer sees.
const made: string[] = [];
/**
 * Saves a product with its opening stock and returns its id. Stock below 0 takes two steps: for -3
 * the product is saved with 0 and then adjusted by -3.
 */
async function add(input: ProductInput, stock = 0): Promise<string> {
  const id = await saveProduct(input, undefined, Math.max(stock, 0));
  // Noted before the adjustment, so the clean-up still finds the product if that step fails.
  made.push(id);
  if (stock < 0) await adjustStock(id, stock, '');
  return id;
}

/**
 * The screen is the root route and there is no other. Row links can therefore be read for their
 * address but not followed to a page.
 */
function renderScreen() {
  const router = createRouter({
    routeTree: createRootRoute({ component: StockOnHandScreen }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  return render(<RouterProvider router={router} />);
}

/** The screen, once it counts `count` products: the live lists may catch up with the last write a moment late. */
async function show(count: number) {
  renderScreen();
  // Cases read the cards and rows without further waiting once this has passed, so `count` must be
  // the number of counted products, leaving out uncounted and deleted ones.
  await waitFor(() => expect(card('Products')?.value).toBe(String(count)));
}

/** The figure card whose label is `label`: its value and tone; null when there is no such card. */
function card(label: string) {
  // Starts from the label's text and finds the value as the element with `data-tone` under the
  // same parent.
  const value = screen.queryByText(label)?.parentElement?.querySelector('[data-tone]');
  return value ? { value: value.textContent, tone: value.getAttribute('data-tone') } : null;
}

/**
 * A row as plain text, so that whole tables can be compared at once. `packs` is null without a
 * second line under the name, and `value` is null when the row has no third cell.
 */
interface DrawnRow {
  name: string;
  packs: string | null;
  onHand: string;
  colour: 'destructive' | 'warning' | 'plain';
  value: string | null;
  href: string | null;
}

/** The table's drawn rows as they read. */
function rows(): DrawnRow[] {
  // No list on the page gives an empty array, so a search without matches compares equal to [].
  const list = screen.queryByRole('list', { name: 'Stock on hand' });
  if (!list) return [];
  return within(list)
    .getAllByRole('listitem')
    .map((row) => {
      const link = within(row).getByRole('link');
      // Read by position: the name block, the amount on hand, then the value. A changed order of
      // cells in the row has to be followed here.
      const [names, onHand, value] = [...link.children] as HTMLElement[];
      const classes = onHand?.classList;
      return {
        name: names?.children[0]?.textContent ?? '',
        packs: names?.children[1]?.textContent ?? null,
        onHand: onHand?.textContent ?? '',
        colour: classes?.contains('text-destructive')
          ? 'destructive'
          : classes?.contains('text-warning')
            ? 'warning'
            : 'plain',
        value: value?.textContent ?? null,
        href: link.getAttribute('href'),
      };
    });
}
const names = () => rows().map((row) => row.name);

/**
 * Sets the whole text in one event, not key by key; the redraw is done when this returns, so the
 * next line can already check the rows.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search products' }), { target: { value: text } });
/**
 * Throws when the order is not on offer, so a helper's missing choice cannot pass unnoticed.
 */
const sortBy = (label: string) =>
  fireEvent.click(
    within(screen.getByRole('radiogroup', { name: 'Sort' })).getByRole('radio', { name: label }),
  );

// One shop serves the whole file. The cases stay apart because the hook after each one deletes the
// products it added.
beforeAll(async () => {
  await newShop();
});
beforeEach(async () => {
  // Freezes only `Date`. Timeouts stay real, because `waitFor` and the `findBy` queries depend on
  // them to try again.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Set anew each time, since a case may have left the shop with the helper role.
  await setMeta('role', 'owner');
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `splice(0)` hands over the ids and empties the list in one go, so the next case starts with
  // none. The screen is already unmounted by then and does not redraw for these deletions.
  await Promise.all(made.splice(0).map((id) => deleteProduct(id)));
});

describe('StockOnHandScreen', () => {
  it('waits for the products, then says nothing counts stock, with no search and no print', async () => {
    // A product does exist here but does not count stock, so the empty state must depend on
    // counted products and not on there being none at all.
    await add(item('Haircut', { track_stock: false }), 0);
    renderScreen();
    expect(await screen.findByRole('status')).toBeTruthy();
    expect(await screen.findByText('No products with stock counts')).toBeTruthy();
    expect(screen.getByText('Turn on stock counting on a product to see it here.')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Print or save stock sheet' })).toBeNull();
  });

  describe('one shop of counted, uncounted and deleted products', () => {
    // Filled again before each case, as newly saved products get new ids. The expected row
    // addresses are built from it.
    const ids: Record<string, string> = {};
    beforeEach(async () => {
      // 30 packets make 2 cartons of 12 and 6 over. They are worth 30 × 120 = 3,600 to buy and 30
      // × 150 = 4,500 to sell.
      ids.sugar = await add(
        item('Sugar 2kg', {
          base_unit: 'packet',
          cost_price: 120,
          sell_price: 150,
          low_stock_level: 5,
          units: [{ name: 'carton', factor: 12, price: 1700, barcode: '' }],
        }),
        30,
      );
      // In stock without a buying price, and low.
      ids.salt = await add(item('Salt', { cost_price: 0, sell_price: 50, low_stock_level: 5 }), 4);
      // Oversold: out of stock, and worth nothing rather than a negative amount.
      ids.soap = await add(item('Soap', { cost_price: 60, sell_price: 80 }), -3);
      // None on hand and no buying price: out, but not in the missing-cost note.
      ids.rice = await add(
        item('Rice', { cost_price: 0, units: [{ name: 'bag', factor: 50, price: 0, barcode: '' }] }),
      );
      await add(item('Delivery', { track_stock: false }), 0);
      // Would add 40 × 999 = 39,960 to the buying value and a fifth product to the count if
      // deleted products were not left out.
      const gone = await add(item('Old stock', { cost_price: 999 }), 40);
      await deleteProduct(gone);
    });

    it.each<[Role, boolean]>([
      ['owner', true],
      ['helper', false],
    ])(
      '%s: the counts for all, the values, value column, note and value order only for the owner',
      async (role, owner) => {
        await setMeta('role', role);
        await show(4);

        expect(card('Products')).toEqual({ value: '4', tone: 'neutral' });
        // Salt, Soap and Rice are at or below their level; Soap and Rice are out.
        expect(card('Low / out of stock')).toEqual({ value: '3 / 2', tone: 'bad' });
        // Sugar alone makes up the sum: Salt has no buying price, Soap is below 0 and Rice is at
        // 0.
        expect(card('Worth at buying price')).toEqual(owner ? { value: 'KES 3,600', tone: 'neutral' } : null);
        // Sugar's 4,500 plus Salt's 4 × 50 = 200.
        expect(card('Worth at selling price')).toEqual(
          owner ? { value: 'KES 4,700', tone: 'neutral' } : null,
        );
        // The note counts Salt only. Rice lacks a buying price too, but with nothing on hand it
        // takes nothing away from the total.
        expect(
          screen.queryByText('1 products in stock have no buying price, so the buying value is too low.') !==
            null,
        ).toBe(owner);
        expect(screen.queryByText('Value') !== null).toBe(owner);
        expect(screen.queryByRole('radio', { name: 'Most value' }) !== null).toBe(owner);

        const value = (amount: string) => (owner ? amount : null);
        // In name order, which is the order before any choice. Rice and Soap are also low, but
        // being out decides their colour; Salt, with 4 against a level of 5, is merely low.
        expect(rows()).toEqual([
          {
            name: 'Rice',
            packs: null,
            onHand: '0 pc',
            colour: 'destructive',
            value: value('KES 0'),
            href: `/stock/${ids.rice}`,
          },
          {
            name: 'Salt',
            packs: null,
            onHand: '4 pc',
            colour: 'warning',
            value: value('KES 0'),
            href: `/stock/${ids.salt}`,
          },
          {
            name: 'Soap',
            packs: null,
            onHand: '-3 pc',
            colour: 'destructive',
            value: value('KES 0'),
            href: `/stock/${ids.soap}`,
          },
          {
            name: 'Sugar 2kg',
            packs: '2 carton + 6 packet',
            onHand: '30 packet',
            colour: 'plain',
            value: value('KES 3,600'),
            href: `/stock/${ids.sugar}`,
          },
        ]);
      },
    );

    it('keeps the totals over every product while the search narrows the table', async () => {
      await show(4);
      // The spaces and capitals are there on purpose: the text is trimmed and lower-cased before
      // it is compared.
      search('  SUG ');
      expect(names()).toEqual(['Sugar 2kg']);
      expect(card('Products')?.value).toBe('4');
      expect(card('Low / out of stock')?.value).toBe('3 / 2');
      expect(card('Worth at buying price')?.value).toBe('KES 3,600');

      search('nothing like it');
      expect(screen.getByText('No product matches')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Print or save stock sheet' })).toBeNull();
      expect(card('Products')?.value).toBe('4');
    });

    it('follows a sale as it happens: the level, the tone and the value move at once', async () => {
      await show(4);
      // Adds to the level rather than setting it: -3 + 10 = 7. Soap is then neither low nor out,
      // and its 7 × 60 = 420 lifts the buying value from 3,600 to 4,020.
      await act(() => adjustStock(ids.soap as string, 10, ''));
      await waitFor(() => expect(card('Low / out of stock')?.value).toBe('2 / 1'));
      expect(card('Worth at buying price')?.value).toBe('KES 4,020');
      expect(rows().find((row) => row.name === 'Soap')?.onHand).toBe('7 pc');
    });
  });

  // Each pair is the stock and the warning level of one product. Stock equal to its level counts
  // as low, so 2 against 2 gives 1 / 0. A product at 0 with level 0 is low and out at once, hence
  // 1 / 1.
  it.each<[string, [number, number][], string, string]>([
    [
      'nothing low',
      [
        [10, 2],
        [3, 2],
      ],
      '0 / 0',
      'good',
    ],
    [
      'one at its level',
      [
        [10, 2],
        [2, 2],
      ],
      '1 / 0',
      'warn',
    ],
    [
      'one sold out',
      [
        [10, 2],
        [0, 0],
      ],
      '1 / 1',
      'bad',
    ],
    [
      'one oversold',
      [
        [1, 2],
        [-1, 0],
      ],
      '2 / 1',
      'bad',
    ],
  ])('low / out reads %s', async (_, stocks, text, tone) => {
    for (const [at, [stock, level]] of stocks.entries()) {
      await add(item(`Tone ${at}`, { low_stock_level: level }), stock);
    }
    await show(2);
    expect(card('Low / out of stock')).toEqual({ value: text, tone });
  });

  describe('orders and search', () => {
    // Made to give ties: Bread and apple both have 5 on hand worth 50. Dates are worth 200, and
    // Cheese, oversold by 3, is worth 0 in spite of its higher price.
    beforeEach(async () => {
      await add(item('Bread', { cost_price: 10, category: 'Bakery', barcode: '6001' }), 5);
      await add(item('apple', { cost_price: 10, category: 'Fruit' }), 5);
      await add(item('Cheese', { cost_price: 100, category: 'Dairy' }), -3);
      await add(item('Dates', { cost_price: 100, category: 'Dried fruit' }), 2);
    });

    it('sorts by name, lowest first and most value, equal ones by name', async () => {
      await show(4);
      // The small a of apple comes before the capital B; comparing raw character codes would put
      // Bread first.
      expect(names()).toEqual(['apple', 'Bread', 'Cheese', 'Dates']);
      sortBy('Lowest first');
      // -3, then 2, then the two at 5 by name.
      expect(names()).toEqual(['Cheese', 'Dates', 'apple', 'Bread']);
      sortBy('Most value');
      expect(names()).toEqual(['Dates', 'apple', 'Bread', 'Cheese']);
      // The order holds through a search.
      search('fruit');
      expect(names()).toEqual(['Dates', 'apple']);
    });

    // The barcode has to match in full, so 600 does not find 6001. The last text would throw if it
    // were compiled as a regular expression, which shows that it is compared as plain text.
    it.each([
      ['a part of the name, any case', 'CHEE', ['Cheese']],
      ['a category word', 'fruit', ['apple', 'Dates']],
      ['the exact barcode', '6001', ['Bread']],
      ['a part of a barcode', '600', []],
      ['pattern signs as plain text', '(.*', []],
    ])('finds by %s', async (_, text, found) => {
      await show(4);
      search(text);
      expect(names()).toEqual(found);
      expect(screen.queryByText('No product matches') !== null).toBe(found.length === 0);
    });

    it('gives a helper the name order when the role changes while the value order is chosen', async () => {
      await show(4);
      sortBy('Most value');
      await act(() => setMeta('role', 'helper'));
      await waitFor(() => expect(screen.queryByRole('radio', { name: 'Most value' })).toBeNull());
      // The value order chosen earlier must not live on for a helper, as it would give away which
      // products are worth most.
      expect(names()).toEqual(['apple', 'Bread', 'Cheese', 'Dates']);
      expect(rows().every((row) => row.value === null)).toBe(true);
    });
  });

  it('prints every row in the search and order shown, under the business name and the time', async () => {
    for (let at = 0; at < 60; at += 1) {
      // Stock equals the number in the name and each piece costs 50, so Item 58 is worth most
      // (2,900) and Item 00 nothing. The even ones, 30 of the 60, are what the search below keeps.
      await add(item(`Item ${String(at).padStart(2, '0')}`, { category: at % 2 ? 'odd' : 'even' }), at);
    }
    await show(60);
    expect(screen.getByText('Duka')).toBeTruthy();
    expect(screen.getByText(`Stock on hand · ${formatDateTime(NOW, 'en')}`)).toBeTruthy();

    search('even');
    sortBy('Most value');
    // On screen the list is windowed.
    expect(rows().length).toBeLessThan(30);
    let printed: string[] = [];
    // Fires `beforeprint` as a browser does and reads the rows inside the call, since that is the
    // moment the page is taken. All the matching rows must be in the document by the time the
    // event's listeners have run.
    const print = vi.fn(() => {
      window.dispatchEvent(new Event('beforeprint'));
      printed = names();
    });
    // Defined as configurable so that it can be deleted again after the click. The button has to
    // call `print` while the click is being handled, because the property is gone right
    // afterwards.
    Object.defineProperty(window, 'print', { configurable: true, value: print });
    fireEvent.click(screen.getByRole('button', { name: 'Print or save stock sheet' }));
    Reflect.deleteProperty(window, 'print');

    expect(print).toHaveBeenCalledTimes(1);
    expect(printed).toHaveLength(30);
    expect(printed.slice(0, 3)).toEqual(['Item 58', 'Item 56', 'Item 54']);
    expect(printed.at(-1)).toBe('Item 00');
    // After printing, the list must go back to drawing just the rows near the view. `void` keeps
    // the boolean from `dispatchEvent` out of what `act` receives.
    act(() => void window.dispatchEvent(new Event('afterprint')));
    await waitFor(() => expect(rows().length).toBeLessThan(30));
  });
});
