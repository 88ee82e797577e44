// The customer statement over a real in-memory shop with a frozen clock: every entry with its running balance on
// screen and on paper, the closing line, the WhatsApp text that keeps the newest entries, and who may see it.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createReturn,
  createSale,
  deleteRow,
  makeLineItem,
  receiveCustomerPayment,
  saveCustomer,
  setLanguage,
  voidSale,
} from '../core';
import type { Role, Sale, SaleInput } from '../core';
import { usePayments } from '../core/hooks';
import { StatementView } from './statement._id';
import { newShop } from './testing';

/**
 * The offset fixes one instant whatever zone the machine runs in. The day printed for it still
 * depends on the local zone, which is why the expected dates go through `date` below and are not
 * written out as text.
 */
const NOW = new Date('2027-03-10T09:00:00+03:00').getTime();
const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * The signed amounts on the page and in the text use this character, not the keyboard hyphen, so a
 * hyphen in an expected string would not match. The running balance differs: its sign comes from
 * the money format, as in 'KES -200'.
 */
const MINUS = '\u2212';

/**
 * The shop is created before the customer is saved, and the result is the customer's id, which the
 * tests pass on to `sell`, `pay` and `show`. The shop's phone and the customer's phone differ on
 * purpose: the first must appear in the card and the text, the second in the link.
 */
async function shop(role: Role = 'owner') {
  await newShop({ phone: '0700 000 111', role });
  return saveCustomer({ name: 'Achieng', phone: '0712 345 678', notes: '' });
}

const item = (price: number) => makeLineItem(null, 'Sugar', { name: 'kg', factor: 1 }, 1, price);

/**
 * With the defaults nothing is paid, so the whole price goes on the customer's account as one
 * entry. `over` is spread last and wins: `paid: 60` on a price of 100 gives two entries, +100 and
 * then 60 off, and `kind: 'quote'` gives none.
 */
function sell(customerId: string, price: number, over: Partial<SaleInput> = {}): Promise<Sale> {
  return createSale({
    kind: 'sale',
    customer_id: customerId,
    customer_name: 'Achieng',
    items: [item(price)],
    due_date: null,
    notes: '',
    paid: 0,
    method: 'cash',
    reference: '',
    ...over,
  });
}

const pay = (customerId: string, amount: number) =>
  receiveCustomerPayment(customerId, { amount, method: 'cash', reference: '', note: '' });

/** Moves the clock on by a minute, so that each write has its own time. */
const later = () => vi.setSystemTime(Date.now() + MINUTE);

/**
 * The page contains router links, so it needs a router around it. The view is the root component
 * here and takes the id directly, without the route's own parameters.
 */
function show(id: string) {
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <StatementView id={id} /> }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  return render(<RouterProvider router={router} />);
}

/**
 * Built with Intl and not with the app's own formatter, so the tests also pin down how the page
 * writes its dates.
 */
const date = (time: number) =>
  new Intl.DateTimeFormat('en-KE', { day: 'numeric', month: 'short', year: 'numeric' }).format(time);

/** The entry rows drawn, each as its four cells. */
const rows = () =>
  within(screen.getByRole('list', { name: 'Statement' }))
    .getAllByRole('listitem')
    .map((row) => [...(row.firstElementChild?.children ?? [])].map((cell) => cell.textContent));

/**
 * Decoding turns the escaped line breaks back into real ones, so callers can split the message
 * into lines. A link without a text gives an empty string.
 */
const sendText = () =>
  decodeURIComponent(
    screen.getByRole('link', { name: 'Send statement' }).getAttribute('href')?.split('?text=')[1] ?? '',
  );

beforeEach(() => {
  // Only Date is replaced. Faking the timers as well would stop the polling behind `findBy...` and
  // `waitFor`, and the tests would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setLanguage('en');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the statement card', () => {
  it('lists every entry oldest first with the running balance, while the text keeps the newest 15', async () => {
    const id = await shop();
    const sales: Sale[] = [];
    for (let i = 0; i < 20; i += 1) {
      // A new time for each sale keeps the order of the ledger certain. Twenty minutes in all, so
      // every entry carries the date of NOW.
      later();
      sales.push(await sell(id, 100, { paid: 60 })); // a sale and its payment: two entries
    }
    // The statement is opened on another day than its entries, so the heading can only match if it
    // shows the day of opening.
    vi.setSystemTime(NOW + 2 * DAY);
    show(id);

    const card = await screen.findByRole('article', { name: 'Statement' });
    expect(within(card).getByText('Duka')).toBeTruthy();
    expect(within(card).getByText('0700 000 111')).toBeTruthy();
    expect(within(card).getByText(`Statement for Achieng, ${date(NOW + 2 * DAY)}`)).toBeTruthy();
    // Each sale leaves 100 - 60 = 40 owing, and 20 x 40 = 800.
    expect(within(card).getByText('Balance owed: KES 800')).toBeTruthy();

    // On screen the list is windowed but holds all 40; on paper all 40 are drawn.
    const drawn = within(screen.getByRole('list', { name: 'Statement' })).getAllByRole('listitem');
    // The size announced for the list is that of the whole statement, however few rows are in the
    // page.
    expect(drawn[0]?.getAttribute('aria-setsize')).toBe('40');
    expect(rows().slice(0, 2)).toEqual([
      [date(NOW), `Sale ${sales[0]?.number}`, '+KES 100', 'KES 100'],
      [date(NOW), 'Payment', `${MINUS}KES 60`, 'KES 40'],
    ]);
    // The print dialog lays the page out as soon as `beforeprint` is handled: every row must be drawn by then.
    let printed: (string | null)[][] = [];
    // Stands in for the browser's print: it fires the event and reads the rows in the same breath,
    // with no waiting. A redraw that React put off until later would leave `printed` with the
    // windowed rows only. It must be configurable to be deleted afterwards.
    Object.defineProperty(window, 'print', {
      configurable: true,
      value: () => {
        window.dispatchEvent(new Event('beforeprint'));
        printed = rows();
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Print or save as PDF' }));
    // Removed straight after the click, so the page has to call print while the click is still
    // being handled.
    Reflect.deleteProperty(window, 'print');
    expect(printed).toHaveLength(40);
    expect(printed.at(-1)).toEqual([date(NOW), 'Payment', `${MINUS}KES 60`, 'KES 800']);
    // Traced from zero: +100 gives 100, -60 gives 40, +100 gives 140, -60 gives 80.
    expect(printed.map((row) => row[3]).slice(0, 4)).toEqual(['KES 100', 'KES 40', 'KES 140', 'KES 80']);
    act(() => void window.dispatchEvent(new Event('afterprint')));
    // Fewer than 40 rows means that the windowed list is back.
    await waitFor(() => expect(rows().length).toBeLessThan(40));

    const lines = sendText().split('\n');
    expect(lines.slice(0, 4)).toEqual([
      '*Duka*',
      `Statement for Achieng, ${date(NOW + 2 * DAY)}`,
      '',
      '(25 earlier entries not shown)',
    ]);
    // Leaves out the four lines at the head and the three at the foot. Of 40 entries the newest 15
    // remain, which makes the 25 announced above them.
    const shown = lines.slice(4, -3);
    expect(shown).toHaveLength(15);
    // This is the 26th entry, the payment of the 13th sale: 13 x 40 = 520. The balance runs on
    // from the entries left out and does not restart at the first line shown.
    expect(shown[0]).toBe(`${date(NOW)} · Payment ${MINUS}KES 60 → KES 520`);
    expect(shown.at(-1)).toBe(`${date(NOW)} · Payment ${MINUS}KES 60 → KES 800`);
    expect(lines.slice(-3)).toEqual(['', '*Balance owed: KES 800*', 'Questions? Call 0700 000 111']);
  });

  it('shows a return of 30 and a refund of 30, leaving the balance where it was before the return', async () => {
    const id = await shop();
    const sale = await sell(id, 100);
    later();
    // The next writes must leave no row behind: a sale of 500 that is voided, a quote of 700 and a
    // payment of 40 that is deleted. If one of them counted, the balances expected below would be
    // off by its amount.
    const cancelled = await sell(id, 500);
    await voidSale(cancelled.id);
    await sell(id, 700, { kind: 'quote' });
    await pay(id, 40);
    // The payment's id is read from the live list. Throwing while it is not there yet makes
    // `waitFor` try again, and the hook is unmounted once the row is found.
    const { result, unmount } = renderHook(() => usePayments());
    const dropped = await waitFor(() => {
      const found = result.current?.find((p) => p.customer_id === id);
      if (!found) throw new Error('not stored yet');
      return found;
    });
    unmount();
    await deleteRow('payments', dropped.id);
    later();
    // The return takes 30 off the debt and the refund in cash puts 30 back on: 100 + 30 = 130,
    // then 130 - 30 = 100.
    await createReturn({ sale_id: sale.id, items: [item(30)], refund: 30, refund_method: 'cash', note: '' });
    show(id);

    await screen.findByRole('article', { name: 'Statement' });
    await waitFor(() =>
      expect(rows()).toEqual([
        [date(NOW), `Sale ${sale.number}`, '+KES 100', 'KES 100'],
        // Written together: the refund's payment comes before the return it belongs to.
        [date(NOW), 'Refund', '+KES 30', 'KES 130'],
        [date(NOW), `Return ${sale.number}`, `${MINUS}KES 30`, 'KES 100'],
      ]),
    );
    expect(screen.getByText('Balance owed: KES 100')).toBeTruthy();
  });

  it.each([
    { what: 'an overpaid customer is in credit, without a sign', paid: 300, closing: 'In credit: KES 200' },
    { what: 'a customer paid up owes nothing', paid: 100, closing: 'Nothing owed' },
  ])('$what', async ({ paid, closing }) => {
    const id = await shop();
    await sell(id, 100);
    later();
    await pay(id, paid);
    show(id);

    expect(await screen.findByText(closing)).toBeTruthy();
    // 100 - 300 = -200. The row keeps the sign, while the closing line says "In credit" and drops
    // it.
    expect(rows().at(-1)?.[3]).toBe(paid > 100 ? 'KES -200' : 'KES 0');
    // The shop has a phone, so the line with the question comes last and the closing balance is
    // the one before it.
    expect(sendText().split('\n').at(-2)).toBe(`*${closing}*`);
  });

  it('says nothing is recorded for a customer without entries, and still offers the text and the print', async () => {
    const id = await shop();
    show(id);
    // Without entries there is no last balance to read. It counts as 0, hence "Nothing owed".
    expect(await screen.findByText('Nothing recorded yet')).toBeTruthy();
    expect(screen.getByText('Nothing owed')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Send statement' })).toBeTruthy();
  });
});

describe('the ways out', () => {
  it('sends to the customer in a new window without a referrer, prints, and leads back to the customers', async () => {
    const id = await shop();
    await sell(id, 100);
    // The test page has no print dialog of its own.
    const print = vi.fn();
    Object.defineProperty(window, 'print', { value: print, configurable: true });
    show(id);

    const send = await screen.findByRole('link', { name: 'Send statement' });
    // The local number 0712 345 678 goes into the link in its international form: no spaces, and
    // 254 in place of the leading zero.
    expect(send.getAttribute('href')).toMatch(/^https:\/\/wa\.me\/254712345678\?text=/);
    expect(send.getAttribute('target')).toBe('_blank');
    expect(send.getAttribute('rel')).toBe('noreferrer');
    fireEvent.click(screen.getByRole('button', { name: 'Print or save as PDF' }));
    expect(print).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: 'Back' }).getAttribute('href')).toBe('/customers');
    Reflect.deleteProperty(window, 'print');
  });
});

describe('who may see it', () => {
  it.each<[string, Role, boolean, string]>([
    ['a helper', 'helper', true, 'Only the owner can see this.'],
    ['an unknown id', 'owner', false, 'This record no longer exists'],
  ])('%s gets the empty state and nothing else', async (_what, role, known, message) => {
    // A sale is recorded in both cases, so there is something to hide from the helper.
    const id = await shop(role);
    await sell(id, 100);
    show(known ? id : 'no-such-customer');

    // This wait has to come first. While the data loads the page draws nothing, and the checks for
    // absence below would pass without proving anything.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Statement' })).toBeTruthy();
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Send statement' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Print or save as PDF' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Back' }).getAttribute('href')).toBe('/customers');
  });
});
