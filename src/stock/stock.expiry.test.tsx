// The expiry list over a real in-memory shop with a frozen clock: the badge by days left (expired, a moment just
// passed, the expiry day itself, 30 and 31 days), the stock on hand split over the receipts it came in, newest
// first, and the products that list nothing.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { adjustStock, createPurchase, deleteProduct, formatDate, saveProduct, voidPurchase } from '../core';
import type { ProductInput } from '../core';
import { newShop } from '../selling/testing';
import { ExpiryListScreen } from './stock.expiry';

const NOW = new Date('2027-03-10T09:00:00+03:00').getTime();
const DAY = 86_400_000;
const MINUTE = 60_000;
/** 23:59:59 on a local day, as expiry dates are entered. */
const endOfDay = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 23, 59, 59).getTime();

const item = (name: string, over: Partial<ProductInput> = {}): ProductInput => ({
  name,
  barcode: '',
  base_unit: 'pc',
  sell_price: 100,
  cost_price: 50,
  low_stock_level: 0,
  track_stock: true,
  track_expiry: true,
  units: [],
  ...over,
});

// Each case starts without the products of the one before.
const made: string[] = [];
async function add(input: ProductInput, stock = 0, expiresAt: number | null = null): Promise<string> {
  const id = await saveProduct(input, undefined, stock, expiresAt);
  made.push(id);
  return id;
}

/** A purchase at `at` of `qty` of the product, expiring at `expiresAt`. */
async function receive(productId: string, at: number, qty: number, expiresAt: number, batch = '') {
  vi.setSystemTime(at);
  try {
    return await createPurchase({
      supplier_id: null,
      supplier_name: '',
      reference: '',
      items: [
        {
          product_id: productId,
          name: 'Juice 1l',
          unit: 'pc',
          factor: 1,
          qty,
          cost: 50,
          line_total: qty * 50,
          expires_at: expiresAt,
          batch,
        },
      ],
      notes: '',
      paid: 0,
      method: 'cash',
    });
  } finally {
    vi.setSystemTime(NOW);
  }
}

function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: ExpiryListScreen }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  render(<RouterProvider router={router} />);
}

/** The drawn rows: name, the line under it, the badge with its tone, and where the row leads. */
function rows() {
  const list = screen.queryByRole('list', { name: 'Expiry dates' });
  if (!list) return [];
  return within(list)
    .getAllByRole('listitem')
    .map((row) => {
      const link = within(row).getByRole('link');
      const texts = link.firstElementChild;
      const badge = link.querySelector('[data-tone]');
      return {
        name: texts?.children[0]?.textContent,
        line: texts?.children[1]?.textContent,
        badge: badge ? `${badge.textContent} (${badge.getAttribute('data-tone')})` : null,
        href: link.getAttribute('href'),
      };
    });
}

beforeAll(async () => {
  await newShop();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await Promise.all(made.splice(0).map((id) => deleteProduct(id)));
});

describe('ExpiryListScreen', () => {
  it('says no expiry dates are recorded while no stock on hand has one', async () => {
    // No stock, stock only from a count, and stock without a date: none of them lists a batch.
    await add(item('Empty'), 0);
    const counted = await add(item('Counted'));
    await adjustStock(counted, 12, 'count');
    await add(item('Undated'), 5, null);
    await add(item('Not tracked', { track_expiry: false }), 5, NOW + DAY);
    show();
    expect(await screen.findByText('No expiry dates recorded')).toBeTruthy();
    expect(
      screen.getByText('Turn on expiry dates on a product, then enter them when you record a purchase.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Stock on hand that has an expiry date, soonest first. Sell these first.'),
    ).toBeTruthy();
  });

  it.each<[string, number, string | null]>([
    ['a day past', NOW - DAY, 'Expired (bad)'],
    ['a day and a minute past', NOW - DAY - MINUTE, 'Expired (bad)'],
    ['a moment just passed', NOW - MINUTE, '0 days (warn)'],
    ['the expiry day itself', endOfDay(2027, 3, 10), '1 days (warn)'],
    ['the next day', endOfDay(2027, 3, 11), '2 days (warn)'],
    ['29½ days ahead', NOW + 29.5 * DAY, '30 days (warn)'],
    ['30 days ahead', NOW + 30 * DAY, '30 days (warn)'],
    ['a moment after 30 days', NOW + 30 * DAY + MINUTE, null],
    ['31 days ahead', NOW + 31 * DAY, null],
  ])('badges stock expiring %s', async (_, expiresAt, badge) => {
    const id = await add(item('Milk 500ml', { base_unit: 'packet' }), 4, expiresAt);
    show();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()).toEqual([
      {
        name: 'Milk 500ml',
        line: `4 packet · expires ${formatDate(expiresAt, 'en')}`,
        badge,
        href: `/stock/${id}`,
      },
    ]);
  });

  it('splits 10 on hand into the newest receipt of 6 and 4 of the older 8, listed by date', async () => {
    const january = endOfDay(2027, 1, 31);
    const march = endOfDay(2027, 3, 31);
    const juice = await add(item('Juice 1l'));
    await receive(juice, NOW - 20 * DAY, 8, january, 'JAN-8');
    await receive(juice, NOW - 10 * DAY, 6, march);
    // 4 sold: what is left is taken to be the newest stock.
    await adjustStock(juice, -4, '');
    // A second product expiring between them shows where its date falls.
    const yoghurt = await add(item('Yoghurt'), 3, endOfDay(2027, 2, 15));

    show();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()).toEqual([
      {
        name: 'Juice 1l',
        line: `4 pc · expires ${formatDate(january, 'en')} · Batch JAN-8`,
        badge: 'Expired (bad)',
        href: `/stock/${juice}`,
      },
      {
        name: 'Yoghurt',
        line: `3 pc · expires ${formatDate(endOfDay(2027, 2, 15), 'en')}`,
        badge: 'Expired (bad)',
        href: `/stock/${yoghurt}`,
      },
      {
        name: 'Juice 1l',
        line: `6 pc · expires ${formatDate(march, 'en')}`,
        badge: '22 days (warn)',
        href: `/stock/${juice}`,
      },
    ]);

    // Selling 7 more leaves 3 of the March receipt, and the January batch goes.
    await adjustStock(juice, -7, '');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((row) => row.line)).toEqual([
      `3 pc · expires ${formatDate(endOfDay(2027, 2, 15), 'en')}`,
      `3 pc · expires ${formatDate(march, 'en')}`,
    ]);
  });

  it('passes over a cancelled purchase: the stock on the shelf is the older one', async () => {
    const january = endOfDay(2027, 1, 31);
    const juice = await add(item('Juice 1l'));
    await receive(juice, NOW - 20 * DAY, 8, january);
    const cancelled = await receive(juice, NOW - 10 * DAY, 6, endOfDay(2027, 3, 31));
    await voidPurchase(cancelled.id);
    show();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]?.line).toBe(`8 pc · expires ${formatDate(january, 'en')}`);
  });
});
