// The supplier list over a real in-memory shop: the empty state, the search by name or phone digits, the badge of
// what is owed to each, and a supplier added from the list.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createPurchase, paySupplier, saveSupplier } from '../core';
import { newShop } from '../selling/testing';
import { SupplierListScreen } from './stock.suppliers.index';

// Unmounts the screen after each test. Without it the lists of earlier tests would stay in the
// document and the single-element queries would find several.
afterEach(cleanup);

/**
 * Mounts the screen as the root route of a small in-memory router, because its links need a router
 * around them. The content appears later, so each test waits for something before it checks.
 */
function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: SupplierListScreen }),
    history: createMemoryHistory({ initialEntries: ['/stock/suppliers/'] }),
  });
  render(<RouterProvider router={router} />);
}

const list = () => screen.getByRole('list', { name: 'Suppliers', hidden: true });
/**
 * The text of a row runs together without separators: name, then phone, then badge. No rows gives
 * an empty array, but a missing list throws, which makes a surrounding waitFor try again.
 */
const rowTexts = () =>
  within(list())
    .queryAllByRole('listitem', { hidden: true })
    .map((row) => row.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search suppliers' }), { target: { value: text } });

// The tests share one shop and depend on their order: the empty state is checked before the nested
// block's setup adds suppliers.
describe('SupplierListScreen', () => {
  beforeAll(async () => {
    await newShop();
  });

  it('shows the empty state without a search box while there is no supplier', async () => {
    show();
    expect(await screen.findByText('No suppliers yet')).toBeTruthy();
    expect(screen.getByText('Add the people and companies you buy from.')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  describe('with suppliers', () => {
    // Filled by the setup below, so it can be read inside a test but not while the tests are being
    // declared.
    const ids: Record<string, string> = {};
    beforeAll(async () => {
      for (const [name, phone] of [
        ['Baraka Wholesale', '0712 345 678'],
        ['Juma (Gikomba)', ''],
        ['Mama Supplies', '+254 722 000 111'],
      ] as const)
        ids[name] = await saveSupplier({ name, phone, notes: '' });
      // One bag at 2500 with nothing paid leaves the whole 2500 owed, which is the badge expected
      // below.
      await createPurchase({
        supplier_id: ids['Baraka Wholesale'] ?? null,
        supplier_name: 'Baraka Wholesale',
        reference: '',
        items: [
          { product_id: null, name: 'Rice', unit: 'bag', factor: 1, qty: 1, cost: 2500, line_total: 2500 },
        ],
        notes: '',
        paid: 0,
        method: 'cash',
      });
      // Paid ahead: owes nothing, so no badge.
      await paySupplier(ids['Mama Supplies'] ?? '', { amount: 400, method: 'cash', reference: '', note: '' });
    });

    it('lists every supplier by name with its phone, and a warning badge only where something is owed', async () => {
      show();
      await waitFor(() =>
        expect(rowTexts()).toEqual([
          'Baraka Wholesale0712 345 678KES 2,500',
          'Juma (Gikomba)',
          'Mama Supplies+254 722 000 111',
        ]),
      );
      expect(screen.getByText('KES 2,500').getAttribute('data-tone')).toBe('warn');
      // The second link belongs to Juma, the second row by name.
      expect(within(list()).getAllByRole('link')[1]?.getAttribute('href')).toBe(
        `/stock/suppliers/${ids['Juma (Gikomba)']}`,
      );
    });

    // Digits match across the spaces of a phone: 722000 is found in +254 722 000 111. Spaces
    // around the text and letter case don't matter. The bracket and the .* are plain text: as a
    // pattern the first would be invalid and the second would keep every row.
    it.each<[string, string[]]>([
      ['712 345', ['Baraka Wholesale']],
      ['722000', ['Mama Supplies']],
      [' mama ', ['Mama Supplies']],
      ['(', ['Juma (Gikomba)']],
      ['.*', []],
      ['zzz', []],
    ])('the search %j keeps %j', async (text, names) => {
      show();
      await waitFor(() => expect(rowTexts()).toHaveLength(3));
      search(text);
      // Each row is replaced by the expected name it starts with, or undefined if there is none,
      // so an extra, missing or misplaced row fails the comparison.
      expect(rowTexts().map((row) => names.find((name) => row?.startsWith(name)))).toEqual(names);
    });

    // Stays last, since it leaves a fourth supplier in the shared shop and the tests above wait
    // for exactly three rows.
    it('adds a supplier from the list and stays on it', async () => {
      show();
      await waitFor(() => expect(rowTexts()).toHaveLength(3));
      fireEvent.click(screen.getByRole('button', { name: 'Add supplier' }));
      const sheet = await screen.findByRole('dialog', { name: 'Add supplier' });
      fireEvent.change(within(sheet).getByRole('textbox', { name: 'Name' }), {
        target: { value: 'Zawadi Agro' },
      });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(rowTexts()).toHaveLength(4));
      // Zawadi sorts after the other names, and with no phone and nothing owed the row holds the
      // name alone.
      expect(rowTexts()[3]).toBe('Zawadi Agro');
    });
  });
});
