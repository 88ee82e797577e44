/*
 * Checks the analytics report at two levels: `paymentMethodItems` directly with a table of inputs,
 * and the page rendered over a spied `CONSOLE_API.analytics`. The fixture `analytics` is a full
 * answer whose parts use different bases, and `open` renders with a given answer and waits until
 * the tiles are there. The page cases cover sums and bar scales, empty and malformed answers, a
 * change of period, and a failed read.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import { AdminAnalyticsPage, paymentMethodItems } from './admin.analytics';
import type { AnalyticsAnswer } from './admin.analytics';
import { adminAs, renderConsolePage } from './admin.testing';
import { barsOf, chartRows, sectionOf, tileValue } from './reports.testing';

// The page is unmounted and the spy restored, so call counts such as "exactly once" start afresh
// in the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('paymentMethodItems', () => {
  // In the second case three methods hold 5 of 30, which is 16.7% and reads 17%. Shares are
  // rounded one by one, so the notes add up to 101%. In the third, "20" counts as 20 while "lots"
  // and -4 count as 0, which leaves a total of 20 and gives cash 100%. A total of 0 has no shares,
  // hence the dashes.
  it.each([
    [
      'largest first, as shares of the sum',
      { cash: 30, mpesa: 60, bank: 10 },
      100,
      [
        ['M-Pesa', 60, '60%'],
        ['Cash', 30, '30%'],
        ['Bank', 10, '10%'],
      ],
    ],
    [
      'equal figures in the answer order, another method as itself',
      { bank: 5, card: 5, cash: 5, mpesa: 15 },
      30,
      [
        ['M-Pesa', 15, '50%'],
        ['Bank', 5, '17%'],
        ['card', 5, '17%'],
        ['Cash', 5, '17%'],
      ],
    ],
    [
      'figures sent as text; unreadable and negative ones as 0',
      { cash: '20', mpesa: 'lots', bank: -4 },
      20,
      [
        ['Cash', 20, '100%'],
        ['M-Pesa', 0, '0%'],
        ['Bank', 0, '0%'],
      ],
    ],
    [
      'nothing paid',
      { cash: 0, mpesa: 0 },
      0,
      [
        ['Cash', 0, '–'],
        ['M-Pesa', 0, '–'],
      ],
    ],
    ['no figures at all', null, 0, []],
  ])('%s', (_, methods, total, items) => {
    const result = paymentMethodItems(methods);
    expect(result.total).toBe(total);
    // The items are reduced to label, value and note, and compared as a list so that their order
    // is checked too.
    expect(result.items.map((item) => [item.label, item.value, item.note])).toEqual(items);
  });
});

/**
 * Selling businesses are capped at 2, so a day with 5 sales has 2 sellers and a day without sales
 * has none.
 */
const day = (date: string, new_businesses: number, sales: number, sales_value: number) => ({
  date,
  new_businesses,
  selling_businesses: Math.min(sales, 2),
  sales,
  sales_value,
});

/**
 * The sums are 1 + 0 + 2 = 3 new businesses, 3 + 0 + 5 = 8 sales, and 10,000.2 + 2,345.4 =
 * 12,345.6 in value. The funnel counts 8 businesses and the adoption part 10, so a share taken
 * from the wrong base would show.
 */
const analytics: AnalyticsAnswer = {
  series: [day('2026-03-08', 1, 3, 10_000.2), day('2026-03-09', 0, 0, 0), day('2026-03-10', 2, 5, 2_345.4)],
  funnel: { accounts: 20, businesses: 8, with_customers: 6, with_sales: 4, active_7d: 2 },
  adoption: { businesses: 10, products: 5, credit_sales: 8, quotes: 0, purchases: 1, helpers: 2, vat: 3 },
  payment_methods: { cash: 30, mpesa: 60, bank: 10 },
  top_businesses: [
    { id: 'b-1', name: 'Duka Bora', sales: 1_200, sales_value: 450_000.5 },
    { id: 'b-2', name: '', sales: 3, sales_value: 90 },
  ],
};

/**
 * Takes `unknown` so that tests can also pass answers of the wrong shape.
 */
async function open(first: unknown) {
  const read = vi.spyOn(CONSOLE_API, 'analytics').mockResolvedValue(first as Record<string, unknown>);
  renderConsolePage(AdminAnalyticsPage, adminAs('finance'));
  // The tile labels appear once the answer has been drawn, so callers can read the report straight
  // after this wait.
  await screen.findByText('New businesses', { selector: 'span' });
  return read;
}

describe('AdminAnalyticsPage', () => {
  it('sums the tiles over the days and scales each bar list to its own base', async () => {
    const read = await open(analytics);
    // Opening the page reads the 30-day period, and reads it once.
    expect(read).toHaveBeenCalledExactlyOnceWith(30);
    expect(screen.getByText(/Days are counted in Nairobi time\.$/)).toBeTruthy();

    expect(tileValue('New businesses').textContent).toBe('3');
    expect(tileValue('Sales recorded').textContent).toBe('8');
    // The sum is rounded, not the days: rounding first would give 10,000 + 2,345 = 12,345.
    expect(tileValue('Value of sales').textContent).toBe('KES 12,346');
    // A day without sales keeps its row with 0, so the chart has no gap in its dates.
    expect(chartRows('Sales recorded per day')).toEqual([
      ['8 Mar', '3'],
      ['9 Mar', '0'],
      ['10 Mar', '5'],
    ]);

    // The road is scaled to the larger of accounts (20) and businesses (8); its notes are shares of businesses.
    expect(barsOf(sectionOf('From a new account to an active business'))).toEqual([
      ['Accounts created20', '100%'],
      ['Backed up a business8', '40%'],
      ['Added a customer6 · 75%', '30%'],
      ['Recorded a sale4 · 50%', '20%'],
      ['Active in the last 7 days2 · 25%', '10%'],
    ]);
    // The base is the 10 businesses of the adoption part, so the 5 that use products fill half the
    // bar and the note gives the same share.
    expect(barsOf(sectionOf('Which parts of the app businesses use'))).toEqual([
      ['Products and stock5 · 50%', '50%'],
      ['Credit sales (deni)8 · 80%', '80%'],
      ['Quotes0 · 0%', '0%'],
      ['Suppliers and purchases1 · 10%', '10%'],
      ['Helpers2 · 20%', '20%'],
      ['VAT on documents3 · 30%', '30%'],
    ]);
    // The bars are measured against the sum of the methods (100), not the largest one, so M-Pesa
    // fills 60% and not the whole width.
    expect(barsOf(sectionOf("How shops' customers paid"))).toEqual([
      ['M-Pesa60 · 60%', '60%'],
      ['Cash30 · 30%', '30%'],
      ['Bank10 · 10%', '10%'],
    ]);

    const busiest = within(sectionOf('Busiest businesses (all time)'));
    // A row's cells run together in `textContent`. The value 450,000.5 rounds up to 450,001, and
    // an empty name reads "Unnamed".
    expect(busiest.getAllByRole('row').map((row) => row.textContent)).toEqual([
      'BusinessSalesValue',
      'Duka Bora1,200KES 450,001',
      'Unnamed3KES 90',
    ]);
    // A business without a name can still be opened, because the link is built from its id.
    expect(busiest.getByRole('link', { name: 'Unnamed' }).getAttribute('href')).toBe('/admin/businesses/b-2');
  });

  // With 0 businesses a share cannot be worked out, so the notes are dashes. The bars still have a
  // scale, because the 3 accounts are the larger figure.
  it('shows the empty sentences, and "–" notes for a road without businesses', async () => {
    await open({
      ...analytics,
      series: [],
      funnel: { accounts: 3, businesses: 0, with_customers: 0, with_sales: 0, active_7d: 0 },
      payment_methods: { cash: 0, mpesa: 0, bank: 0 },
      top_businesses: [],
    });
    expect(tileValue('Value of sales').textContent).toBe('KES 0');
    // The first two bars are skipped because they carry no share note.
    expect(barsOf(sectionOf('From a new account to an active business')).slice(2)).toEqual([
      ['Added a customer0 · –', '0%'],
      ['Recorded a sale0 · –', '0%'],
      ['Active in the last 7 days0 · –', '0%'],
    ]);
    expect(screen.getByText('No customer payment recorded in this period.')).toBeTruthy();
    expect(screen.getByText('No sales recorded yet.')).toBeTruthy();
  });

  // Each part is wrong in its own way: text instead of a list, null, a list instead of a record,
  // list entries that are no objects, and `adoption` left out altogether. The page must still
  // draw, with zeros and the empty sentences.
  it('reads an answer without its parts as zeros and empty sentences', async () => {
    await open({ series: 'soon', funnel: null, payment_methods: [], top_businesses: [null, 4] });
    expect(tileValue('Sales recorded').textContent).toBe('0');
    expect(chartRows('New businesses per day')).toEqual([]);
    expect(barsOf(sectionOf('Which parts of the app businesses use'))[0]).toEqual([
      'Products and stock0 · –',
      '0%',
    ]);
    expect(screen.getByText('No customer payment recorded in this period.')).toBeTruthy();
    expect(screen.getByText('No sales recorded yet.')).toBeTruthy();
  });

  it('keeps the previous period on screen until the new one arrives', async () => {
    const read = await open(analytics);
    let arrive!: (answer: Record<string, unknown>) => void;
    // The next read gets a promise that stays open until `arrive` is called, which gives the test
    // time to look at the page in between.
    read.mockReturnValueOnce(new Promise((done) => (arrive = done)));
    fireEvent.click(screen.getByRole('radio', { name: '7 days' }));
    expect(read).toHaveBeenLastCalledWith(7);
    // The chosen period is marked at once, while the tile below still shows the 3 of the old
    // period.
    expect(screen.getByRole('radio', { name: '7 days' }).getAttribute('aria-checked')).toBe('true');
    expect(tileValue('New businesses').textContent).toBe('3');
    // A single day with 9 new businesses makes the new total differ from the old 3.
    arrive({ ...analytics, series: [day('2026-03-10', 9, 1, 1)] });
    await waitFor(() => expect(tileValue('New businesses').textContent).toBe('9'));
  });

  it('shows a failed read as the error box with "Try again"', async () => {
    // This test renders the page itself, since `open` waits for a tile that a failed read does not
    // bring.
    vi.spyOn(CONSOLE_API, 'analytics').mockRejectedValue(new Error('role_not_allowed'));
    renderConsolePage(AdminAnalyticsPage, adminAs('support'));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Your admin role is not allowed to do this.');
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
