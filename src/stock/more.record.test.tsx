// The business record over a real in-memory shop at a frozen time: who may see it, the record as printed with the
// shop's details, month table and figures, what stays off the paper, and the figures following a new sale.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSale, saveCustomer, setMeta, updateBusiness } from '../core';
import type { Role } from '../core';
import { newShop } from '../selling/testing';
import { BusinessRecordScreen } from './more.record';

/**
 * Months are passed as 1 to 12 and shifted to the 0-based month that Date takes, so at(2027, 6,
 * 15, 10) is 10:00 on 15 June. Times are local, so the dates and months expected below hold in
 * whatever zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
const NOW = at(2027, 6, 15, 10);

/**
 * The screen is the root route itself, so no route tree is needed. The router has to be there
 * because the Back link is checked for its resolved href.
 */
function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: BusinessRecordScreen }),
    history: createMemoryHistory({ initialEntries: ['/more/record'] }),
  });
  render(<RouterProvider router={router} />);
}

/**
 * createSale is given no time, so the sale is dated by moving the faked clock first. Date must
 * therefore be faked when this is called, and the clock goes back to NOW afterwards. A paid amount
 * below the total leaves a debt: 300 sold with 100 paid leaves 200 owed.
 */
async function sellAt(time: number, total: number, paid: number) {
  vi.setSystemTime(time);
  await createSale({
    kind: 'sale',
    customer_id: null,
    customer_name: '',
    items: [
      { product_id: null, name: 'Chai', unit: 'pc', factor: 1, qty: 1, price: total, line_total: total },
    ],
    due_date: null,
    notes: '',
    paid,
    method: 'mpesa',
    reference: '',
  });
  vi.setSystemTime(NOW);
}

/**
 * Lookups go through the article, so text in the screen header or on the button can't satisfy a
 * check on the record.
 */
const record = () => screen.getByRole('article', { name: 'Business record' });
/**
 * The first row holds the column headings and is dropped, so index 0 is the earliest month.
 */
const tableRows = () =>
  within(record())
    .getAllByRole('row')
    .slice(1)
    .map((row) => Array.from(row.children).map((cell) => cell.textContent));
const pairs = () => {
  const values = within(record()).getAllByRole('definition');
  return within(record())
    .getAllByRole('term')
    .map((term, i) => [term.textContent, values[i]?.textContent]);
};

// One shop serves the whole file, and what a test writes stays for the next. The test without
// address or PIN has to run before the one that sets them, and the new sale comes last because it
// changes the figures.
beforeAll(async () => {
  // Only Date is faked. The real timers keep running, which findBy and waitFor need to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await newShop({ phone: '0722 000 222' });
  await saveCustomer({ name: 'Achieng', phone: '', notes: '' });
  await sellAt(at(2027, 5, 20, 9), 500, 500);
  await sellAt(at(2027, 6, 3, 9), 300, 100);
  vi.useRealTimers();
});
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The role is stored in the shop, so the helper case would otherwise leave later tests refused.
  await setMeta('role', 'owner');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('who sees it', () => {
  it.each<[Role, boolean]>([
    ['helper', true],
    ['owner', false],
  ])('a %s sees the loading state first, never a flash of the owner-only message', async (role, refused) => {
    await setMeta('role', role);
    const drawn: { loading: boolean; ownerOnly: boolean; shown: boolean }[] = [];
    // One snapshot is taken per batch of DOM changes, so states that are replaced before the test
    // could query them are still kept.
    const note = () =>
      drawn.push({
        loading: !!document.querySelector('[role="status"]'),
        ownerOnly: (document.body.textContent ?? '').includes('Only the owner can see this.'),
        shown: document.querySelector('[role="status"], h1') !== null,
      });
    const observer = new MutationObserver(note);
    // Observing starts before the screen is rendered, or its first drawing would be missed.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    show();
    await screen.findByText(refused ? 'Only the owner can see this.' : 'Stock at buying price');
    observer.disconnect();
    // Snapshots with neither a status nor a heading are skipped. The first one that shows
    // something must be the loading state.
    expect(drawn.find((state) => state.shown)).toEqual({ loading: true, ownerOnly: false, shown: true });
    expect(drawn.some((state) => state.loading && state.ownerOnly)).toBe(false);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Business record');
    expect(screen.getByRole('link', { name: 'Back' }).getAttribute('href')).toBe('/more/reports');
  });
});

describe('the record', () => {
  it('of a shop without address or PIN: its name and phone, the dates, two months and the figures', async () => {
    show();
    await screen.findByText('Stock at buying price');
    const lines = Array.from(record().querySelectorAll('header p')).map((p) => p.textContent);
    expect(lines).toEqual(['Duka', '0722 000 222', 'Prepared 15 Jun 2027 · Records since 20 May 2027']);
    expect(tableRows()).toEqual([
      ['May 2027', 'KES 500', 'KES 500', 'KES 0'],
      ['Jun 2027', 'KES 300', 'KES 100', 'KES 0'],
    ]);
    // The average is (500 + 300) / 2 = 400, with May counted as a whole month. The 200 owed is not
    // overdue, since the sale has no due date.
    expect(pairs()).toEqual([
      ['Average monthly sales', 'KES 400'],
      ['How customers pay', 'Cash 0%, M-Pesa 100%, bank 0%'],
      ['Customers owe the shop', 'KES 200'],
      ['Of which overdue', 'KES 0'],
      ['Customers', '1'],
      ['Stock at buying price', 'KES 0'],
    ]);
    expect(within(record()).getByText("Figures come from the shop's own records in this app.")).toBeTruthy();
  });

  it('names the address and the KRA PIN once they are set', async () => {
    await updateBusiness({ address: 'Tom Mboya St, Nairobi', kra_pin: 'P051234567X' });
    show();
    await screen.findByText('Stock at buying price');
    const lines = Array.from(record().querySelectorAll('header p')).map((p) => p.textContent);
    // The slice leaves out the shop's name and the closing line of dates.
    expect(lines.slice(1, 4)).toEqual(['0722 000 222', 'Tom Mboya St, Nairobi', 'KRA PIN: P051234567X']);
  });

  it('keeps the header, hint and print button off the paper, and prints through the browser', async () => {
    const print = vi.fn();
    vi.stubGlobal('print', print);
    show();
    const button = await screen.findByRole('button', { name: 'Print or save as PDF' });
    // The class is print:hidden. Its colon needs a backslash in a selector, and that backslash is
    // doubled in the string.
    const offPaper = (el: Element) => el.closest('.print\\:hidden') !== null;
    expect(offPaper(screen.getByRole('heading', { level: 1 }))).toBe(true);
    expect(offPaper(screen.getByText(/A summary to show a lender/))).toBe(true);
    expect(offPaper(button)).toBe(true);
    expect(offPaper(record())).toBe(false);
    fireEvent.click(button);
    expect(print).toHaveBeenCalledOnce();
  });

  it('follows a new sale', async () => {
    show();
    await screen.findByText('Stock at buying price');
    // The screen is already mounted, so the change has to reach it through its live lists. June
    // becomes 300 + 700 = 1,000 sold and 100 + 700 = 800 received.
    await sellAt(at(2027, 6, 14, 9), 700, 700);
    await waitFor(() => expect(tableRows()[1]).toEqual(['Jun 2027', 'KES 1,000', 'KES 800', 'KES 0']));
    // No second wait is needed, as the table and the pairs are drawn from the same figures. The
    // average is now (500 + 1,000) / 2 = 750.
    expect(pairs()[0]).toEqual(['Average monthly sales', 'KES 750']);
  });
});
