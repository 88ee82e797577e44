// The customer list over a real in-memory shop, under a router: the search by name or phone digits, the badge of
// what each customer owes, the empty and no-match lines, and the add sheet held in the address.
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSale, makeLineItem, receiveCustomerPayment, saveCustomer } from '../core';
import { CustomerListScreen } from './customers.index';
import { newShop } from './testing';

// Queries run against the whole page, so a tree left mounted by one test would give the next a
// second list or sheet, and the single-match lookups would throw.
afterEach(cleanup);

/** The list at its own path, with a customer page for its links, opened at `at` after another page. */
function renderList(at = '/customers/') {
  const root = createRootRoute();
  const list = createRoute({
    getParentRoute: () => root,
    path: '/customers/',
    // Takes the flag as a boolean or as text, and turns any other value into no parameter at all,
    // so a closed sheet leaves an empty search object.
    validateSearch: (raw: Record<string, unknown>): { add?: boolean } =>
      raw.add === true || raw.add === 'true' ? { add: true } : {},
    component: CustomerListScreen,
  });
  const page = createRoute({ getParentRoute: () => root, path: '/customers/$id', component: () => null });
  const other = createRoute({ getParentRoute: () => root, path: '/app', component: () => null });
  // '/app' lies behind the list, so Back has somewhere to go. The history starts with two entries,
  // which lets a test tell a replaced entry (still 2) from a pushed one (3).
  const history = createMemoryHistory({ initialEntries: ['/app', at], initialIndex: 1 });
  const router = createRouter({ routeTree: root.addChildren([list, page, other]), history });
  render(<RouterProvider router={router} />);
  return { router, history };
}

/**
 * The first span inside the link's own span holds the name. While no list is on the page
 * `getByRole` throws, which `waitFor` takes as a reason to try again.
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Customers' }))
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('a > span > span')?.textContent);
/**
 * The cast hides that an unknown name gives undefined; reading `textContent` from it then throws,
 * so a wait on a row not yet drawn keeps trying.
 */
const rowOf = (name: string) =>
  within(screen.getByRole('list', { name: 'Customers' }))
    .getAllByRole('listitem')
    .find((row) => row.querySelector('a > span > span')?.textContent === name) as HTMLElement;
/**
 * Sets the whole text in one change event. The filter works on rows already in memory and
 * `fireEvent` flushes React's updates, so callers can check the result at once without waiting.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search name or phone' }), {
    target: { value: text },
  });
/** The add sheet while it is open (a closed drawer may stay in the page while it slides away). */
const addSheet = () => {
  const sheet = screen.queryByRole('dialog', { name: 'Add customer' });
  return sheet?.getAttribute('data-state') === 'open' ? sheet : null;
};

describe('CustomerListScreen', () => {
  // One shop serves all the tests below, and what they save stays in it, so their order matters.
  beforeAll(async () => {
    await newShop();
  });

  // First, while the shop has no customers.
  it('shows a placeholder while loading, then the empty state without a search box', async () => {
    renderList();
    // `useCustomers` gives undefined until the first read is done, and the skeleton stands for
    // that. An empty array is a different answer and brings the empty state.
    expect(await screen.findByRole('status')).toBeTruthy();
    expect(await screen.findByText('No customers yet')).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  describe('with customers', () => {
    const ids: Record<string, string> = {};
    // Runs only when this inner group starts, after the empty-state test, which needs a shop with
    // nobody in it.
    beforeAll(async () => {
      for (const [name, phone] of [
        ['Achieng', '0712345678'],
        ['Baraka', '+254712345678'],
        ['Mama (Mboga)', ''],
        ['Wanjiru', '0722 000 111'],
      ] as const)
        ids[name] = await saveCustomer({ name, phone, notes: '' });
      // Sells 10 kg at 150 with nothing paid, so Achieng owes 1,500.
      await createSale({
        kind: 'sale',
        customer_id: ids.Achieng ?? null,
        customer_name: 'Achieng',
        items: [makeLineItem(null, 'Sugar', { name: 'kg', factor: 1 }, 10, 150)],
        due_date: null,
        notes: '',
        paid: 0,
        method: 'cash',
        reference: '',
      });
      // Paid ahead: owes nothing, so no badge.
      await receiveCustomerPayment(ids.Wanjiru ?? '', {
        amount: 300,
        method: 'cash',
        reference: '',
        note: '',
      });
    });

    // For example, 712345 lies within both 0712345678 and 254712345678, while 0712 lies only
    // within the first. The lone bracket has no digits and must be matched as plain text in the
    // name.
    it.each<[string, string[]]>([
      ['', ['Achieng', 'Baraka', 'Mama (Mboga)', 'Wanjiru']],
      ['  ACHIENG ', ['Achieng']],
      // Digits are looked for within the stored phone's digits, whatever way it was typed.
      ['254712', ['Baraka']],
      ['712345', ['Achieng', 'Baraka']],
      ['0712', ['Achieng']],
      ['0722-000', ['Wanjiru']],
      ['(', ['Mama (Mboga)']],
    ])('the search %j finds %j', async (text, names) => {
      renderList();
      // The search box is drawn only once customers have loaded, so typing has to wait for the
      // rows.
      await waitFor(() => expect(rowNames()).toHaveLength(4));
      search(text);
      expect(rowNames()).toEqual(names);
    });

    // The star and the backslash mean something in a pattern; here they are ordinary characters
    // that no name contains.
    it.each(['*', '\\', 'zzz', '999'])('the search %j finds no one and says so', async (text) => {
      renderList();
      await waitFor(() => expect(rowNames()).toHaveLength(4));
      search(text);
      expect(screen.getByText('No customer matches your search')).toBeTruthy();
      expect(screen.queryByRole('list', { name: 'Customers' })).toBeNull();
    });

    it('shows a badge of the balance only for those who owe, and links each row to its customer', async () => {
      renderList();
      // Debts load separately from customers, and a missing balance counts as 0, so the row can
      // appear before its badge. The wait is therefore on the amount.
      await waitFor(() => expect(rowOf('Achieng').textContent).toContain('KES 1,500'));
      // Looks over the whole page, so a badge on anyone else, such as Wanjiru with 300 paid ahead,
      // would make the list longer than one.
      const badges = screen.getAllByText(/^KES /);
      expect(badges.map((badge) => [badge.textContent, badge.getAttribute('data-tone')])).toEqual([
        ['KES 1,500', 'warn'],
      ]);
      expect(rowOf('Wanjiru').textContent).toBe('Wanjiru0722 000 111');
      // An empty phone is passed on as no subtitle, which leaves the name alone.
      expect(rowOf('Mama (Mboga)').textContent).toBe('Mama (Mboga)');
      expect(within(rowOf('Baraka')).getByRole('link').getAttribute('href')).toBe(`/customers/${ids.Baraka}`);
    });

    it('opens the add sheet by replacing the entry, and closing it replaces it without parameters', async () => {
      const { router, history } = renderList();
      await waitFor(() => expect(rowNames()).toHaveLength(4));
      expect(addSheet()).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Add customer' }));
      await waitFor(() => expect(addSheet()).not.toBeNull());
      expect(router.state.location.search).toEqual({ add: true });
      // Still two entries: a pushed one would make three, and Back would then return to the sheet.
      expect(history.length).toBe(2);
      fireEvent.click(within(addSheet() as HTMLElement).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(addSheet()).toBeNull());
      expect(router.state.location.search).toEqual({});
      expect(router.state.location.href).toBe('/customers');
      expect(history.length).toBe(2);
      // Going back changes the router's state outside any fired event, so `act` is needed to flush
      // the updates.
      await act(async () => history.back());
      await waitFor(() => expect(router.state.location.pathname).toBe('/app'));
    });

    // Last: it adds a fifth customer.
    it('opens with add=true in the address, and a saved customer joins the list as the sheet closes', async () => {
      // Nothing is clicked here: the address alone must open the sheet.
      const { router } = renderList('/customers/?add=true');
      const sheet = await screen.findByRole('dialog', { name: 'Add customer' });
      fireEvent.change(within(sheet).getByLabelText(/Name/), { target: { value: 'Zawadi' } });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(addSheet()).toBeNull());
      expect(router.state.location.search).toEqual({});
      // The list is neither reloaded nor drawn afresh by the test, so the new name can come only
      // from the live customers.
      await waitFor(() => expect(rowNames()).toContain('Zawadi'));
    });
  });
});
