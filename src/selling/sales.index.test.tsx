// The Sales list over a real in-memory database: what each row says, and when the quotes tab is there.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MODULE_KEYS,
  createBusiness,
  createReturn,
  createSale,
  deleteMeta,
  makeLineItem,
  receiveCustomerPayment,
  saveCustomer,
  setLanguage,
  setMeta,
  updateBusiness,
  voidSale,
} from '../core';
import type { BusinessModules, SaleInput } from '../core';
import { SalesIndexRoute } from '../app';
import { SalesListScreen } from './sales.index';
import { renderScreenAt } from './testing';

// The tests look texts up by their English wording, so the language is set before each one.
beforeEach(async () => {
  setLanguage('en');
  await createBusiness({ name: 'Duka', phone: '', industry: 'retail', language: 'en', owner_name: 'Amina' });
});
// Unmounts the screen first, then removes the config that quotesSwitch stored, so a switch set by
// one test does not decide the tabs of the next.
afterEach(async () => {
  cleanup();
  await deleteMeta('remote_config');
});

/**
 * Uses the real route's validateSearch, so a search such as '?tab=quotes' is read the way the app
 * reads it.
 */
const renderList = (search = '') =>
  renderScreenAt(
    { path: '/sales/', validateSearch: SalesIndexRoute.options.validateSearch, component: SalesListScreen },
    search,
  );

/**
 * At 100 a kilo the totals are easy to follow: sugar(10) makes 1,000, sugar(3) a return of 300 and
 * sugar(2) a quote of 200.
 */
const sugar = (qty: number) => makeLineItem(null, 'Sugar', { name: 'kg', factor: 1 }, qty, 100);

/**
 * By default a walk-in sale of 1,000 paid in full. Overriding `paid` alone sets the debt: 600
 * leaves 400 owed.
 */
function sell(over: Partial<SaleInput> = {}) {
  return createSale({
    kind: 'sale',
    customer_id: null,
    customer_name: '',
    items: [sugar(10)],
    due_date: null,
    notes: '',
    paid: 1000,
    method: 'cash',
    reference: '',
    ...over,
  });
}

function quotesSwitch(on: boolean) {
  return setMeta('remote_config', { fetched_at: Date.now(), config: { features: { quotes: on } } });
}

/**
 * textContent joins title, subtitle and badge without a space, hence expected strings with the
 * number right after the amount. The role queries throw while the list is missing, which makes a
 * surrounding waitFor try again.
 */
const rowsOf = (name: string) =>
  within(screen.getByRole('list', { name }))
    .getAllByRole('link')
    .map((link) => link.textContent);

// The database lives for the whole file and its rows pile up from test to test: these two come first, while
// the shop has no sales and no quotes.
describe('a shop with nothing listed yet', () => {
  it('shows the placeholder while loading and the empty state only once the sales are known', async () => {
    renderList();
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeTruthy();
    // Checked while the placeholder is still up: an empty state at this moment would tell a shop
    // with sales that it has none.
    expect(screen.queryByText('No sales yet')).toBeNull();
    expect(await screen.findByText('No sales yet')).toBeTruthy();
    expect(screen.getByText('Your sales will appear here.')).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });

  it('changes the tab in place of the current history entry, and shows the empty state of quotes', async () => {
    // This is the first sale in the database, so the count of 1 below holds only as long as no
    // earlier test sells anything.
    await sell();
    const router = renderList();
    await waitFor(() => expect(rowsOf('Sales')).toHaveLength(1));
    // Taken before the first click. Both tab changes must leave it equal, so that Back leaves the
    // list and does not step through the tabs.
    const entries = router.history.length;

    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Quotes' })));
    expect(await screen.findByText('No quotes yet')).toBeTruthy();
    expect(screen.getByText('Give a customer a price before they buy.')).toBeTruthy();
    expect(router.state.location.search).toEqual({ tab: 'quotes' });
    expect(router.history.length).toBe(entries);

    await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Sales' })));
    await waitFor(() => expect(rowsOf('Sales')).toHaveLength(1));
    expect(router.history.length).toBe(entries);
  });
});

describe('Sales list rows', () => {
  it('give the customer or walk-in, total, number, date and money state of each sale, newest first', async () => {
    const achieng = await saveCustomer({ name: 'Achieng', phone: '', notes: '' });
    await sell(); // INV-…1: walk-in, paid in full
    await sell({ paid: 600 }); // 2: walk-in, part paid
    await sell({ customer_id: achieng, customer_name: 'Achieng', paid: 0 }); // 3: paid later on the customer
    // Paid on the customer, not on the sale: the 1,000 has to reach sale 3 for its row to turn
    // from owing to paid.
    await receiveCustomerPayment(achieng, { amount: 1000, method: 'cash', reference: '', note: '' });
    const cancelled = await sell({ paid: 0 }); // 4
    await voidSale(cancelled.id);
    const returned = await sell({ paid: 500 }); // 5: 1,000 less a return of 300, 200 still owed
    await createReturn({
      sale_id: returned.id,
      items: [sugar(3)],
      refund: 0,
      refund_method: 'cash',
      note: '',
    });
    // A quote with the same contents, made last. It would be the top row if the Sales list let
    // quotes in.
    await createSale({ ...returned, kind: 'quote', paid: 0, method: 'cash', reference: '' });

    renderList();
    const today = new Intl.DateTimeFormat('en-KE', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).format(new Date());
    // Newest first, so the expected rows run from sale 5 back to sale 1. The slice cuts off the
    // sale left by the earlier test. Sale 4 was never paid, yet its row must say cancelled and not
    // name a debt.
    await waitFor(() =>
      expect(rowsOf('Sales').slice(0, 5)).toEqual([
        `Walk-in customer · KES 1,000${returned.number} · ${today}Owes KES 200`,
        `Walk-in customer · KES 1,000${cancelled.number} · ${today}Cancelled`,
        expect.stringMatching(/^Achieng · KES 1,000.*Paid$/),
        expect.stringMatching(/^Walk-in customer · KES 1,000.*Owes KES 400$/),
        expect.stringMatching(/^Walk-in customer · KES 1,000.*Paid$/),
      ]),
    );
    const links = within(screen.getByRole('list', { name: 'Sales' })).getAllByRole('link');
    expect(links[0]?.getAttribute('href')).toBe(`/sales/${returned.id}`);
    expect(screen.getByRole('link', { name: 'New sale' }).getAttribute('href')).toBe('/sales/new');
  });
});

describe('the quotes tab', () => {
  // Turns each module off except stock, then sets quotes. For undefined the key is deleted,
  // because the false filled in by fromEntries would read as a stored "off" and the type's default
  // would never be used.
  const fullModules = (quotes: boolean | undefined): BusinessModules => {
    const modules = Object.fromEntries(MODULE_KEYS.map((key) => [key, key === 'stock'])) as Record<
      string,
      boolean | undefined
    >;
    modules.quotes = quotes;
    if (quotes === undefined) delete modules.quotes;
    return modules as unknown as BusinessModules;
  };

  // The last column says whether the tabs are expected. The switch and the module must both allow
  // quotes, and a missing module entry counts as allowed for this retail shop.
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ['switch and module on', true, true, true],
    ['switch on, module off', true, false, false],
    ['switch on, no module entry: the type default of a shop with quotes', true, undefined, true],
    ['switch off, module on', false, true, false],
  ])('%s', async (label, switchOn, module, tabs) => {
    await quotesSwitch(switchOn);
    await updateBusiness({ modules: fullModules(module) });
    // The label in the customer name marks this case's own sale and quote among the rows piled up
    // by earlier cases; being newest, they come first in their lists.
    await sell({ customer_name: label });
    await createSale({
      kind: 'quote',
      customer_id: null,
      customer_name: `Quote: ${label}`,
      items: [sugar(2)],
      due_date: null,
      notes: '',
      paid: 0,
      method: 'cash',
      reference: '',
    });

    // The address asks for quotes in each case, so the cases without tabs also prove that the
    // address alone can't open the quotes: the list falls back to sales.
    renderList('?tab=quotes');
    if (tabs) {
      await waitFor(() => expect(rowsOf('Quotes')[0]).toMatch(`Quote: ${label} · KES 200`));
      expect(screen.getByRole('radio', { name: 'Quotes' }).getAttribute('aria-checked')).toBe('true');
      expect(screen.getByRole('link', { name: 'New quote' }).getAttribute('href')).toBe(
        '/sales/new?kind=quote',
      );
    } else {
      await waitFor(() => expect(rowsOf('Sales')[0]).toMatch(`${label} · KES 1,000`));
      expect(screen.queryByRole('radiogroup')).toBeNull();
      expect(screen.getByRole('link', { name: 'New sale' }).getAttribute('href')).toBe('/sales/new');
    }
  });
});
