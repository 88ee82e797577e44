// The reports screen over a real in-memory shop at frozen times: who may see it, what its switches show, the
// daily summary with its number, and profit and loss by period. Each case works on days of its own, since the
// rows of earlier cases stay in the shared lists.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  adjustStock,
  createReturn,
  createSale,
  saveCashUp,
  saveCustomer,
  saveExpense,
  saveProduct,
  setMeta,
  startOfDay,
  updateBusinessSettings,
  updateBusiness,
} from '../core';
import type { ExpenseCategory, RemoteFeatureKey, Role, SaleLine } from '../core';
import { newShop } from '../selling/testing';
import { ReportsScreen } from './more.reports';

/**
 * Months count from 1 here, while Date counts them from 0, hence m - 1: at(2028, 2, 10, 9) is 9:00
 * on 10 February 2028, local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * The screen draws links, so it needs a router around it. Making it the root route draws it
 * without the rest of the app's routes.
 */
function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: ReportsScreen }),
    history: createMemoryHistory({ initialEntries: ['/more/reports'] }),
  });
  render(<RouterProvider router={router} />);
}

/**
 * Writes just the switches that are off, each as false. A key left out counts as on, so calling
 * this with nothing turns both sections and the record link back on.
 */
async function setSwitches(off: RemoteFeatureKey[] = []) {
  await setMeta('remote_config', {
    fetched_at: Date.now(),
    config: { features: Object.fromEntries(off.map((key) => [key, false])) },
  });
}

/**
 * The total follows from quantity and price, so line(null, 'Chai', 3, 100) comes to 300. A null id
 * makes a line tied to no saved product.
 */
const line = (productId: string | null, name: string, qty: number, price: number): SaleLine => ({
  product_id: productId,
  name,
  unit: 'pc',
  factor: 1,
  qty,
  price,
  line_total: qty * price,
});

async function sellAt(time: number, items: SaleLine[], paid = 0) {
  // createSale is given no time, so the clock has to move first. It stays there afterwards: later
  // steps run at this moment until they set another.
  vi.setSystemTime(time);
  return createSale({
    kind: 'sale',
    customer_id: null,
    customer_name: '',
    items,
    due_date: null,
    notes: '',
    paid,
    method: 'cash',
    reference: '',
  });
}

/**
 * An expense carries its own time, so unlike sellAt this leaves the clock where it was.
 */
const spend = (category: ExpenseCategory, amount: number, time: number) =>
  saveExpense({ category, amount, method: 'cash', note: '', spent_at: time });

/**
 * The region stands before its figures do. Wait for 'Sales after returns' before reading amounts
 * from it.
 */
const profitRegion = () => screen.getByRole('region', { name: 'Profit' });
/** The profit lines as label and amount. */
const profitPairs = () => {
  const region = profitRegion();
  // Terms and definitions are paired by position, which holds as long as every dt on the screen
  // has exactly one dd after it.
  const amounts = within(region).getAllByRole('definition');
  return within(region)
    .getAllByRole('term')
    .map((term, i) => [term.textContent, amounts[i]?.textContent]);
};
/** The two cards' values and tones. */
const profitCards = () =>
  Array.from(profitRegion().querySelectorAll('[data-tone]')).map((value) => [
    value.textContent,
    value.getAttribute('data-tone'),
  ]);

beforeAll(async () => {
  await newShop({ phone: '0722 000 222' });
  await setMeta('user_name', 'Amina');
});
beforeEach(async () => {
  // Freezes Date alone. The real timers must keep running, because findBy and waitFor poll with
  // them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(2027, 6, 15, 10));
  // Undoes what the case before may have changed: the role and the switches live in the shop's
  // stored data and outlast a case.
  await setMeta('role', 'owner');
  await setSwitches();
});
afterEach(() => {
  // Unmounts while the clock is still frozen, so a mounted screen has no chance to compute figures
  // for the real date.
  cleanup();
  vi.useRealTimers();
});

describe('who sees what', () => {
  // The boolean tells whether the role is refused the page.
  it.each<[Role, boolean]>([
    ['helper', true],
    ['owner', false],
  ])('a %s sees the loading state first, never a flash of the owner-only message', async (role, refused) => {
    await setMeta('role', role);
    const drawn: { loading: boolean; ownerOnly: boolean; heading: boolean }[] = [];
    // Takes down what the page shows at one moment. A state that lasts a single draw would slip
    // past findBy, so the observer calls this after every batch of changes to the page.
    const record = () =>
      drawn.push({
        loading: !!document.querySelector('[role="status"]'),
        ownerOnly: (document.body.textContent ?? '').includes('Only the owner can see this.'),
        heading: !!document.querySelector('h1'),
      });
    const observer = new MutationObserver(record);
    // Observing starts before show(), otherwise the first draw, the one this case is about, would
    // go unrecorded.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    show();
    await screen.findByText(refused ? 'Only the owner can see this.' : 'Sales after returns');
    observer.disconnect();
    // disconnect drops changes not yet delivered, so the final state is recorded by hand.
    record();
    // The first state with a heading must already be the loading one. A screen that took an unread
    // role for a helper would fail here.
    expect(drawn.find((state) => state.heading)).toEqual({ loading: true, ownerOnly: false, heading: true });
    expect(drawn.some((state) => state.loading && state.ownerOnly)).toBe(false);
    // The owner's summary waits for more lists than the profit figures do, so it is awaited; for a
    // helper the page has settled and its absence can be checked at once.
    if (refused) expect(screen.queryByRole('heading', { name: 'Daily summary' })).toBeNull();
    else await screen.findByRole('heading', { name: 'Daily summary' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Reports');
  });

  // Each row gives the switches turned off, the section headings expected in page order, and
  // whether the link to the record shows.
  it.each<[string, RemoteFeatureKey[], string[], boolean]>([
    ['both switches on', [], ['Daily summary', 'Profit'], true],
    ['the summary off: the profit first', ['owner_summary'], ['Profit'], true],
    ['the record off: no way to it', ['business_record'], ['Daily summary', 'Profit'], false],
  ])('%s', async (_, off, headings, recordLink) => {
    await setSwitches(off);
    show();
    await screen.findByText('Sales after returns');
    // The summary draws nothing until its lists are read, so the profit figures can be there
    // before it.
    if (!off.includes('owner_summary')) await screen.findByRole('heading', { name: 'Daily summary' });
    // Give a switch read after the lists the time to take a section away.
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(headings),
    );
    const link = screen.queryByRole('link', { name: 'Business record for lenders' });
    // A link that is not drawn becomes null here, so one comparison covers both its presence and
    // its target.
    expect(link?.getAttribute('href') ?? null).toBe(recordLink ? '/more/record' : null);
  });
});

describe('the daily summary', () => {
  // The link exists only once the summary text is ready, so finding it also means the summary has
  // been computed.
  const sendLink = () => screen.findByRole('link', { name: 'Send summary on WhatsApp' });

  // Each row gives the stored summary number, the shop phone and the path of the link. The leading
  // 0 gives way to the country code: 0711 000 111 becomes 254711000111.
  it.each<[string, string | undefined, string, string]>([
    ['the summary number', '0711 000 111', '0722 000 222', '/254711000111'],
    ['the shop phone when the summary number is stored empty', '', '0722 000 222', '/254722000222'],
    ['the shop phone when there is no summary number', undefined, '0722 000 222', '/254722000222'],
    ['no number, so WhatsApp asks for a chat, when both are empty', '', '', '/'],
  ])('goes to %s', async (_, summaryPhone, phone, path) => {
    await updateBusiness({ phone });
    await updateBusinessSettings((settings) => {
      // Takes away the number an earlier row stored. With undefined the key stays absent, with ''
      // it is stored empty, and the two must lead to the same fallback.
      delete settings.summary_phone;
      return summaryPhone === undefined ? settings : { ...settings, summary_phone: summaryPhone };
    });
    show();
    const link = await sendLink();
    await waitFor(() => expect(new URL(link.getAttribute('href') ?? '').pathname).toBe(path));
    expect(link.getAttribute('target')).toBe('_blank');
  });

  it("reads today's sales and money in, and names a cash-up that came out short", async () => {
    // Three at 100, paid in full in cash, so 300 should be in the till at closing.
    await sellAt(at(2028, 2, 10, 9), [line(null, 'Chai', 3, 100)], 300);
    vi.setSystemTime(at(2028, 2, 10, 18));
    // The float is 0 and 300 came in, so a count of 199.40 is 100.60 short. The M-Pesa money is
    // left uncounted with null, and no shortage is named for it.
    await saveCashUp({
      day: startOfDay(Date.now()),
      opening_float: 0,
      counted_cash: 199.4,
      counted_mpesa: null,
      note: '',
    });
    show();
    const link = await sendLink();
    // searchParams undoes the link's encoding, so the text can be compared with its line breaks as
    // they were written.
    const text = new URL(link.getAttribute('href') ?? '').searchParams.get('text') ?? '';
    const lines = text.split('\n');
    expect(lines.slice(0, 3)).toEqual([
      '*Duka · 10 Feb 2028*',
      'Sales: KES 300 (1)',
      'Received: cash KES 300, M-Pesa KES 0, bank KES 0',
    ]);
    expect(lines.at(-1)).toBe('Cash-up short: Amina KES 100.60');
    // The block on screen is the text sent.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === text)).toBeTruthy();
  });
  it('follows a new sale: quotes stay out of the totals, and a credit sale past its due date stays overdue', async () => {
    const customerId = await saveCustomer({ name: 'Baraka Mwangi', phone: '0700 111 333', notes: '' });
    // Sold on 1 March and due on the 3rd. Once the clock stands at the 5th, its 400 is overdue
    // though the sale is not one of that day's.
    vi.setSystemTime(at(2031, 3, 1, 9));
    await createSale({
      kind: 'sale',
      customer_id: customerId,
      customer_name: 'Baraka Mwangi',
      items: [line(null, 'Cement', 1, 400)],
      due_date: at(2031, 3, 3),
      notes: '',
      paid: 0,
      method: 'cash',
      reference: '',
    });
    vi.setSystemTime(at(2031, 3, 5, 9));
    // Made on the day being summed up: if quotes counted, the sales line would read 500 and not 0.
    await createSale({
      kind: 'quote',
      customer_id: null,
      customer_name: '',
      items: [line(null, 'Sand', 1, 500)],
      due_date: null,
      notes: '',
      paid: 0,
      method: 'cash',
      reference: '',
    });
    show();
    // Looks the link up anew on each call, since its address changes with the summary.
    const summary = async () =>
      new URL((await sendLink()).getAttribute('href') ?? '').searchParams.get('text') ?? '';
    await waitFor(async () => expect(await summary()).toContain('Sales: KES 0 (0)'));
    expect(await summary()).toContain('(overdue KES 400)');
    // Sold while the screen is open and an hour later by the clock. The text reads the clock again
    // when the lists change, so the new sale falls inside the day so far. It is paid in full, so
    // the overdue 400 stays as it was.
    await sellAt(at(2031, 3, 5, 10), [line(null, 'Chai', 3, 100)], 300);
    await waitFor(async () => expect(await summary()).toContain('Sales: KES 300 (1)'));
    expect(await summary()).toContain('(overdue KES 400)');
  });
});

describe('profit', () => {
  it('of a quiet day: every figure 0, no returns, expense or loss line, and profit 0 in the good tone', async () => {
    // No case records anything on this day, and the period starts on today.
    vi.setSystemTime(at(2030, 5, 15, 10));
    show();
    await screen.findByText('Sales after returns');
    // The tone turns bad only below 0, so a profit of exactly 0 is good.
    expect(profitCards()).toEqual([
      ['KES 0', 'neutral'],
      ['KES 0', 'good'],
    ]);
    // The cost line keeps its minus sign even at 0, while lines for returns, expenses and losses
    // are left out when there is nothing to take off.
    expect(profitPairs()).toEqual([
      ['Sales', 'KES 0'],
      ['Cost of goods sold', '\u2212KES 0'],
      ['Gross profit', 'KES 0'],
      ['Profit', 'KES 0'],
    ]);
    expect(screen.queryByRole('note')).toBeNull();
    expect(screen.getByText("Cost of goods uses today's buying prices.")).toBeTruthy();
  });

  it('of last month: its sales, return, costs, expenses by category first met and loss, and the missing cost', async () => {
    vi.setSystemTime(at(2029, 3, 1, 8));
    const soap = await saveProduct({
      name: 'Soap',
      barcode: '',
      base_unit: 'pc',
      sell_price: 100,
      cost_price: 30,
      low_stock_level: 0,
      track_stock: true,
      units: [],
    });
    // A buying price of 0 counts as none: the salt adds nothing to the cost of goods and sets off
    // the note checked below.
    const salt = await saveProduct({
      name: 'Salt',
      barcode: '',
      base_unit: 'pc',
      sell_price: 50,
      cost_price: 0,
      low_stock_level: 0,
      track_stock: true,
      units: [],
    });
    // Just before and just after last month.
    await sellAt(at(2029, 2, 28, 23, 59), [line(soap, 'Soap', 1, 100)], 100);
    // Midnight on 1 April already belongs to April: a period takes in its start and leaves out its
    // end.
    await sellAt(at(2029, 4, 1, 0, 0), [line(soap, 'Soap', 2, 100)], 200);
    const sale = await sellAt(
      at(2029, 3, 5, 10),
      [line(soap, 'Soap', 5, 100), line(salt, 'Salt', 1, 50)],
      550,
    );
    vi.setSystemTime(at(2029, 3, 6, 10));
    // Takes 100 off the sales and one soap off the cost of goods, leaving (5 - 1) × 30 = 120.
    await createReturn({
      sale_id: sale.id,
      items: [line(soap, 'Soap', 1, 100)],
      refund: 0,
      refund_method: 'cash',
      note: '',
    });
    vi.setSystemTime(at(2029, 3, 7, 10));
    // Two soaps lost are valued at the buying price: 2 × 30 = 60.
    await adjustStock(soap, 2, 'broken', 'loss');
    // Expenses are read newest first, so transport of the 20th is met first, then rent, then
    // airtime. Both transport amounts share one line of 80.
    await spend('airtime', 20, at(2029, 3, 2, 12));
    await spend('transport', 30, at(2029, 3, 10, 12));
    await spend('rent', 1000, at(2029, 3, 15, 12));
    await spend('transport', 50, at(2029, 3, 20, 12));

    vi.setSystemTime(at(2029, 4, 10, 12));
    show();
    await screen.findByText('Sales after returns');
    fireEvent.click(within(profitRegion()).getByRole('radio', { name: 'Last month' }));
    // The page opens on today, 10 April, which has no sales, so 550 shows that the switch to March
    // has taken effect.
    await waitFor(() => expect(profitPairs()[0]).toEqual(['Sales', 'KES 550']));
    // Net sales are 550 - 100 = 450. Less 120 for goods that leaves 330, and less 80, 1,000, 20
    // and 60 it ends at -830.
    expect(profitCards()).toEqual([
      ['KES 450', 'neutral'],
      ['\u2212KES 830', 'bad'],
    ]);
    expect(profitPairs()).toEqual([
      ['Sales', 'KES 550'],
      ['Returns', '\u2212KES 100'],
      ['Cost of goods sold', '\u2212KES 120'],
      ['Gross profit', 'KES 330'],
      ['Transport', '\u2212KES 80'],
      ['Rent', '\u2212KES 1,000'],
      ['Airtime and data', '\u2212KES 20'],
      ['Stock lost or damaged', '\u2212KES 60'],
      ['Profit', '\u2212KES 830'],
    ]);
    expect(screen.getByRole('note').textContent).toBe(
      '1 products sold have no buying price, so profit looks higher than it is. Add buying prices to fix this.',
    );

    fireEvent.click(within(profitRegion()).getByRole('radio', { name: 'This month' }));
    // April holds just the two soaps sold at its first midnight. Soap has a buying price, so the
    // note goes away.
    await waitFor(() => expect(profitPairs()[0]).toEqual(['Sales', 'KES 200']));
    expect(screen.queryByRole('note')).toBeNull();
  });
});
