// The reorder list over a real in-memory shop: who may see it, the suggested quantities in the unit last bought,
// the groups by last supplier with the one without supplier last, and the WhatsApp order of each group, line by
// line, as quantities are changed.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  adjustStock,
  createPurchase,
  deleteSupplier,
  saveProduct,
  saveSupplier,
  setMeta,
  voidPurchase,
} from '../core';
import type { ProductInput, PurchaseLine } from '../core';
import { newShop } from '../selling/testing';
import { ReorderListScreen } from './stock.reorder';

// Unmounts after each test; a list left in the page would make the lookups by role find two of
// everything.
afterEach(cleanup);

/**
 * The list is the root component and no other route exists. Links to product pages are checked by
 * their address and not followed.
 */
function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: ReorderListScreen }),
    history: createMemoryHistory({ initialEntries: ['/stock/reorder'] }),
  });
  render(<RouterProvider router={router} />);
}

/**
 * `low` is a parameter of its own because the suggested quantities hang on it: the need is twice
 * the level less what is in stock.
 */
const product = (name: string, low: number, over: Partial<ProductInput> = {}): ProductInput => ({
  name,
  barcode: '',
  base_unit: 'pc',
  sell_price: 10,
  cost_price: 5,
  low_stock_level: low,
  track_stock: true,
  units: [],
  ...over,
});

/**
 * `factor` is how many base units one bought unit holds, so 2 cartons of 12 add 24 pieces. The
 * cost is fixed at 100 a unit because these tests do not look at money.
 */
const line = (id: string, name: string, unit: string, factor: number, qty: number): PurchaseLine => ({
  product_id: id,
  name,
  unit,
  factor,
  qty,
  cost: 100,
  line_total: qty * 100,
});

/**
 * Buys on credit: nothing is paid and the whole sum is owed. The saved purchase is returned
 * because one test purchase is cancelled by its id.
 */
async function buy(supplier: { id: string; name: string }, items: PurchaseLine[]) {
  return createPurchase({
    supplier_id: supplier.id,
    supplier_name: supplier.name,
    reference: '',
    items,
    notes: '',
    paid: 0,
    method: 'cash',
  });
}

/** The text of the order a send link carries. */
const orderText = (link: HTMLElement) =>
  new URL(link.getAttribute('href') as string).searchParams.get('text');
/**
 * The level 2 headings are the group names in the order shown, which makes this the check on
 * grouping and on order.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * The query form gives an empty list instead of throwing, so groups whose send link is hidden can
 * be counted.
 */
const sendLinks = () => screen.queryAllByRole('link', { name: 'Send order on WhatsApp' });
/** The four send links, once the business name has reached their texts. */
const ready = () =>
  waitFor(() => {
    // One link for each group: three suppliers and the products without one. Each group starts
    // with at least one quantity above 0, so none of the links is hidden.
    expect(sendLinks()).toHaveLength(4);
    expect(orderText(sendLinks()[0] as HTMLElement)).toContain('Duka');
  });
/**
 * Throws while the field is missing, which is what makes it usable inside waitFor.
 */
const qty = (name: string) =>
  screen.getByRole('textbox', { name: `Quantity of ${name}` }) as HTMLInputElement;

describe('ReorderListScreen', () => {
  beforeAll(async () => {
    await newShop();
    // Every row drawn: the list draws only what the window shows.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 40_000 });
  });

  // Needs the shop still empty. The products are added in the nested block's beforeAll, which runs
  // after this test.
  it('shows that nothing is running low, and only the owner sees the list', async () => {
    show();
    expect(await screen.findByText('Nothing is running low')).toBeTruthy();
    expect(screen.getByText(/grouped by the supplier you last bought them from/)).toBeTruthy();
    // The first list has to go before the second is drawn, or the texts of both would be in the
    // page together.
    cleanup();
    await setMeta('role', 'helper');
    show();
    expect(await screen.findByText('Only the owner can see this.')).toBeTruthy();
    expect(screen.queryByText(/grouped by the supplier/)).toBeNull();
    // The tests below share this shop and need the owner's view; as helper they would see the
    // refusal instead of the list.
    await setMeta('role', 'owner');
  });

  describe('with low stock', () => {
    // The order of steps is the point here: each purchase makes a last unit and supplier, and the
    // adjustment after it brings the stock back down so that the product is low again.
    beforeAll(async () => {
      const mama = {
        id: await saveSupplier({ name: 'Mama Supplies', phone: '0712 345 678', notes: '' }),
        name: 'Mama Supplies',
      };
      const baraka = {
        id: await saveSupplier({ name: 'Baraka Wholesale', phone: '', notes: '' }),
        name: 'Baraka Wholesale',
      };
      // Has a phone number on purpose, so a link without one later shows the effect of the
      // deletion and not of a number never entered.
      const old = {
        id: await saveSupplier({ name: 'Old Supplier', phone: '0722 000 111', notes: '' }),
        name: 'Old Supplier',
      };

      // Never bought: need 2 × 5 − 2 = 8.
      await saveProduct(product('Biscuits', 5), undefined, 2);
      // Last bought as 2 cartons of 12: need 8, but never less than the 24 last bought.
      const oil = await saveProduct(product('Cooking oil', 5), undefined, 2);
      await buy(mama, [line(oil, 'Cooking oil', 'carton', 12, 2)]);
      // 2 + 24 − 24 leaves 2 in stock. The need is 8, raised to the 24 last bought, and 24 / 12 =
      // 2 cartons.
      await adjustStock(oil, -24, 'sold');
      // Need 30 in cartons of 12, last size 12: 3 cartons.
      const flour = await saveProduct(product('Flour', 15));
      await buy(mama, [line(flour, 'Flour', 'carton', 12, 1)]);
      // Back to 0 in stock, so the need is 2 × 15 = 30. That is 2.5 cartons, rounded up to 3,
      // because a part carton cannot be ordered.
      await adjustStock(flour, -12, 'sold');
      // At level 0 with nothing on hand: still one to order.
      await saveProduct(product('Matches', 0));
      // The later purchase was cancelled: the earlier open one gives the unit and the supplier.
      const rice = await saveProduct(product('Rice', 10));
      await buy(baraka, [line(rice, 'Rice', 'bag', 50, 1)]);
      const cancelled = await buy(mama, [line(rice, 'Rice', 'sack', 90, 1)]);
      // Cancelling takes the 90 back out, so 50 + 90 − 90 − 50 leaves 0. Twice the level is 20,
      // raised to the 50 last bought: 1 bag, and from Baraka, not Mama.
      await voidPurchase(cancelled.id);
      await adjustStock(rice, -50, 'sold');
      // A need of 1,500 written with its thousands comma.
      await saveProduct(product('Sugar', 750));
      // Its supplier has been deleted since: the name stored on the purchase stays, the number goes.
      const tea = await saveProduct(product('Tea leaves', 5));
      await buy(old, [line(tea, 'Tea leaves', 'pc', 1, 1)]);
      // With 0 in stock the need is 2 × 5 = 10, more than the 1 last bought, so here the need
      // decides.
      await adjustStock(tea, -1, 'sold');
      // Deleted after the purchase, so the purchase already holds the supplier's name while the
      // supplier with its number can no longer be looked up.
      await deleteSupplier(old.id);
      // Above its level: not suggested.
      await saveProduct(product('Salt', 5), undefined, 6);
    });

    // Biscuits comes first and has no supplier, yet its group stands last. The others follow their
    // first product: Cooking oil, Rice, Tea leaves.
    it('groups by last supplier in order of first appearance, the group without supplier last', async () => {
      show();
      await waitFor(() =>
        expect(headings()).toEqual(['Mama Supplies', 'Baraka Wholesale', 'Old Supplier', 'No supplier yet']),
      );
      // Checked after the headings have arrived, since on a page still loading Salt would be
      // missing for the wrong reason.
      expect(screen.queryByText('Salt')).toBeNull();
      expect(screen.getByRole('link', { name: 'Cooking oil' }).getAttribute('href')).toMatch(/^\/stock\/.+/);
    });

    // Columns are product, quantity, unit and stock text. Quantities count the unit last bought,
    // while stock stays in base units, as with Cooking oil: 2 cartons against 2 pc.
    it.each<[string, string, string, string]>([
      ['Biscuits', '8', 'pc', 'In stock: 2 pc'],
      ['Cooking oil', '2', 'carton', 'In stock: 2 pc'],
      ['Flour', '3', 'carton', 'In stock: 0 pc'],
      ['Matches', '1', 'pc', 'In stock: 0 pc'],
      ['Rice', '1', 'bag', 'In stock: 0 pc'],
      ['Sugar', '1,500', 'pc', 'In stock: 0 pc'],
      ['Tea leaves', '10', 'pc', 'In stock: 0 pc'],
    ])('suggests %s: %s %s, with %j', async (name, quantity, unit, onHand) => {
      show();
      const input = await waitFor(() => qty(name));
      expect(input.value).toBe(quantity);
      // Texts such as "In stock: 0 pc" appear on several rows, so the lookups are limited to the
      // row that holds this field.
      const row = input.parentElement as HTMLElement;
      expect(within(row).getByText(unit)).toBeTruthy();
      expect(within(row).getByText(onHand)).toBeTruthy();
    });

    it('sends each group its order, with the stored name and no number for a deleted supplier', async () => {
      show();
      await ready();
      // The links come in the order of the headings, which is what lets them be named by position.
      const [mama, baraka, old, none] = sendLinks() as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
      // The stored 0712 345 678 becomes 254712345678: the spaces go and the leading 0 gives way to
      // the country code.
      expect(mama.getAttribute('href')).toMatch(/^https:\/\/wa\.me\/254712345678\?text=/);
      expect(mama.getAttribute('target')).toBe('_blank');
      expect(mama.getAttribute('rel')).toBe('noopener noreferrer');
      expect(orderText(mama)).toBe(
        'Hello Mama Supplies, Duka would like to order:\n• 2 carton Cooking oil\n• 3 carton Flour\n' +
          'Please confirm the price and delivery. Thank you.',
      );
      expect(orderText(baraka)).toBe(
        'Hello Baraka Wholesale, Duka would like to order:\n• 1 bag Rice\nPlease confirm the price and delivery. Thank you.',
      );
      // Without a number the link still carries the text, and WhatsApp leaves the choice of
      // contact to the sender.
      expect(old.getAttribute('href')).toMatch(/^https:\/\/wa\.me\/\?text=/);
      expect(orderText(old)).toBe(
        'Hello Old Supplier, Duka would like to order:\n• 10 pc Tea leaves\nPlease confirm the price and delivery. Thank you.',
      );
      // 1,500 goes into the order with its comma, just as the field shows it.
      expect(orderText(none)).toBe(
        'Hello , Duka would like to order:\n• 8 pc Biscuits\n• 1 pc Matches\n• 1,500 pc Sugar\n' +
          'Please confirm the price and delivery. Thank you.',
      );
    });

    it('takes typed quantities as typed, drops those not above 0, and hides a send with nothing left', async () => {
      show();
      await ready();
      fireEvent.change(qty('Biscuits'), { target: { value: '2,000' } });
      fireEvent.change(qty('Matches'), { target: { value: '' } });
      fireEvent.change(qty('Sugar'), { target: { value: '0' } });
      fireEvent.change(qty('Rice'), { target: { value: 'two' } });
      // A cleared field must stay empty. Falling back to the suggested 1 would make it impossible
      // to drop the product.
      expect(qty('Matches').value).toBe('');
      // "two" reads as no number, and Rice was Baraka's one product, so that group loses its link:
      // 4 becomes 3.
      expect(sendLinks()).toHaveLength(3);
      // With Baraka's link gone, index 2 is the group without supplier. Its empty and 0 quantities
      // drop out, which leaves Biscuits alone.
      expect(orderText(sendLinks()[2] as HTMLElement)).toBe(
        'Hello , Duka would like to order:\n• 2,000 pc Biscuits\nPlease confirm the price and delivery. Thank you.',
      );
      // Without its comma "0,0" reads as 0, and -3 is not above 0 either. Both of Mama's products
      // drop out, so her link goes too and 2 remain.
      fireEvent.change(qty('Cooking oil'), { target: { value: '0,0' } });
      fireEvent.change(qty('Flour'), { target: { value: '-3' } });
      expect(sendLinks()).toHaveLength(2);
      // One good quantity brings Mama's link back in first place. " 4 " counts as 4, but the order
      // keeps the typed spaces, hence the doubled gaps around it.
      fireEvent.change(qty('Flour'), { target: { value: ' 4 ' } });
      expect(orderText(sendLinks()[0] as HTMLElement)).toContain('\n•  4  carton Flour\n');
    });
  });
});
