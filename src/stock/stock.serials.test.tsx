// The serial lookup over a real in-memory shop with a frozen clock: the three-character rule after white space is
// taken out ("35 6" looks for 356), what each card says, the one badge in its order (cancelled, no warranty, under
// warranty to its last moment, ended), the 30 newest of many, and a scanned code taking the query's place.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSale, formatDate, saveProduct, voidSale } from '../core';
import type { Sale, SaleLine } from '../core';
import { newShop } from '../selling/testing';
import { setShop } from './stock.index.testing';
import { SerialLookupScreen } from './stock.serials';

/**
 * The offset is written out so that this is the same instant whatever time zone the tests run in.
 */
const NOW = new Date('2027-03-10T09:00:00+03:00').getTime();
const DAY = 86_400_000;
const HOUR = 3_600_000;
const date = (time: number) => formatDate(time, 'en');

/** A sale at `at` of one line holding these serials. */
async function sell(
  at: number,
  line: Partial<SaleLine> & { serials: string[] },
  customer = '',
): Promise<Sale> {
  // createSale is given no time of its own, so the clock is moved to `at` for the sale to be dated
  // then.
  vi.setSystemTime(at);
  try {
    // The `await` matters: without it `finally` would put the clock back while the sale is still
    // being written. `line` is spread last, so a test's own name, product or warranty replaces the
    // defaults, while the amounts follow the number of serials: 2 serials make a quantity of 2 and
    // 20,000 paid.
    return await createSale({
      kind: 'sale',
      customer_id: null,
      customer_name: customer,
      items: [
        {
          product_id: null,
          name: 'Phone',
          unit: 'pc',
          factor: 1,
          qty: line.serials.length,
          price: 10_000,
          line_total: 10_000 * line.serials.length,
          ...line,
        },
      ],
      due_date: null,
      notes: '',
      paid: 10_000 * line.serials.length,
      method: 'cash',
      reference: '',
    });
  } finally {
    // Runs on a failed sale too, so one error does not leave later sales in the past.
    vi.setSystemTime(NOW);
  }
}

/**
 * The screen is the root route itself. The cards' links lead to paths this router does not have,
 * which is enough here because the tests read the href and do not follow it.
 */
function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: SerialLookupScreen }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  render(<RouterProvider router={router} />);
}

const type = async (text: string) =>
  fireEvent.change(await screen.findByRole('searchbox', { name: 'Serial or IMEI number' }), {
    target: { value: text },
  });

/** The cards as they read: serial, item, sale line, badge with its tone, and where the card leads. */
function cards() {
  // The list is missing while the hint, the loading state or the "not found" text is shown. An
  // empty array instead of an error lets waitFor keep polling.
  const list = screen.queryByRole('list', { name: 'Find a serial number' });
  if (!list) return [];
  return within(list)
    .getAllByRole('link')
    .map((card) => {
      // Depends on the card's link having exactly these children in this order: serial, item, sale
      // line, badge. A new element placed between them in SerialCard shifts every field after it.
      const [serial, item, sold, badge] = [...card.children];
      return {
        serial: serial?.textContent,
        item: item?.textContent,
        sold: sold?.textContent,
        badge: `${badge?.textContent} (${badge?.getAttribute('data-tone')})`,
        href: card.getAttribute('href'),
      };
    });
}
const serials = () => cards().map((card) => card.serial);
const hint = () =>
  screen.queryByText('Type or scan a serial or IMEI number to see when it was sold and its warranty.');

// One shop serves all the tests, so sales stay in it from test to test. Barcode scanning is
// switched on for the test that uses the scan button.
beforeAll(async () => {
  await newShop();
  await setShop({ features: { barcode_scan: true }, modules: { barcode: true } });
});
beforeEach(() => {
  // Faking Date alone leaves setTimeout real, which findBy and waitFor need for their polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SerialLookupScreen', () => {
  const sales: Record<string, Sale> = {};
  // beforeAll runs ahead of the beforeEach above, so the clock has to be faked here as well before
  // the first sale is dated.
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Sold to Otieno, cancelled, then sold again to a walk-in customer: both cards, the newer first.
    sales.cancelled = await sell(
      NOW - 40 * DAY,
      { name: 'Tecno Spark', serials: ['356789012345678'], warranty_until: NOW + 300 * DAY },
      'Otieno',
    );
    // The sale is voided after sell has put the clock back, and before the same serial is sold
    // again.
    await voidSale(sales.cancelled.id);
    sales.again = await sell(NOW - 20 * DAY, {
      name: 'Tecno Spark',
      serials: ['356789012345678'],
      warranty_until: NOW + 320 * DAY,
    });
    sales.none = await sell(NOW - 10 * DAY, { name: 'Charger', serials: ['CHG-3561'] }, 'Wanjiru');
    sales.over = await sell(
      NOW - 400 * DAY,
      { name: 'Radio', serials: ['RAD-9356'], warranty_until: NOW - 35 * DAY },
      'Kamau',
    );
    // The warranty ends at this very moment: still valid.
    sales.today = await sell(
      NOW - 365 * DAY,
      { name: 'Iron', serials: ['IRN-4356'], warranty_until: NOW },
      'Akinyi',
    );
    // A quote never sells a serial.
    vi.setSystemTime(NOW - 5 * DAY);
    // The serial contains 356 on purpose: if quotes were searched, the test for 356 would find six
    // cards instead of five.
    await createSale({
      kind: 'quote',
      customer_id: null,
      customer_name: 'Quote',
      items: [
        {
          product_id: null,
          name: 'Quoted',
          unit: 'pc',
          factor: 1,
          qty: 1,
          price: 1,
          line_total: 1,
          serials: ['QTE-3560'],
        },
      ],
      due_date: null,
      notes: '',
      paid: 0,
      method: 'cash',
      reference: '',
    });
    vi.useRealTimers();
  });

  it('shows the hint below three characters, after white space is taken out', async () => {
    show();
    expect(await screen.findByRole('heading', { name: 'Find a serial number' })).toBeTruthy();
    expect(hint()).toBeTruthy();
    // With white space removed these come to 35, 35 and 3, all under three characters, though the
    // second and third are three or more as typed.
    for (const text of ['35', ' 3 5 ', '\t3\n']) {
      await type(text);
      expect(hint()).toBeTruthy();
      expect(screen.queryByText('No sale has this number')).toBeNull();
    }
    await type('35 6');
    await waitFor(() => expect(serials().length).toBeGreaterThan(0));
    expect(hint()).toBeNull();
  });

  it('finds every serial holding 356, newest sale first, each with its one badge', async () => {
    show();
    await type('35 6');
    // Five cards from four different serials, because the Tecno Spark was sold twice and both
    // sales count.
    await waitFor(() => expect(serials()).toHaveLength(5));
    expect(cards()).toEqual([
      {
        serial: 'CHG-3561',
        item: 'Charger',
        sold: `${sales.none?.number} · Sold ${date(NOW - 10 * DAY)} to Wanjiru`,
        badge: 'No warranty (neutral)',
        href: `/sales/${sales.none?.id}`,
      },
      {
        serial: '356789012345678',
        item: 'Tecno Spark',
        sold: `${sales.again?.number} · Sold ${date(NOW - 20 * DAY)} to Walk-in customer`,
        badge: `Under warranty until ${date(NOW + 320 * DAY)} (good)`,
        href: `/sales/${sales.again?.id}`,
      },
      {
        serial: '356789012345678',
        item: 'Tecno Spark',
        sold: `${sales.cancelled?.number} · Sold ${date(NOW - 40 * DAY)} to Otieno`,
        // Cancelled says only that, whatever the warranty.
        badge: 'This sale was cancelled (bad)',
        href: `/sales/${sales.cancelled?.id}`,
      },
      {
        serial: 'IRN-4356',
        item: 'Iron',
        sold: `${sales.today?.number} · Sold ${date(NOW - 365 * DAY)} to Akinyi`,
        badge: `Under warranty until ${date(NOW)} (good)`,
        href: `/sales/${sales.today?.id}`,
      },
      {
        serial: 'RAD-9356',
        item: 'Radio',
        sold: `${sales.over?.number} · Sold ${date(NOW - 400 * DAY)} to Kamau`,
        badge: `Warranty ended ${date(NOW - 35 * DAY)} (warn)`,
        href: `/sales/${sales.over?.id}`,
      },
    ]);
  });

  it('reads the warranty against the clock: a moment after it ends, it has ended', async () => {
    // Moved before the screen is drawn, as the cards take their time at render. The iron's
    // warranty ends at NOW, so one millisecond later `until >= now` is false.
    vi.setSystemTime(NOW + 1);
    show();
    await type('irn');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]?.badge).toBe(`Warranty ended ${date(NOW)} (warn)`);
  });

  // Each text has at least three characters, so an empty result means the search ran and found
  // nothing. Read as a pattern, `.*3` would match most of the serials; as plain text it matches
  // none.
  it.each([
    ['lower case finds upper case', 'chg-35', ['CHG-3561']],
    ['a part finds every serial holding it', '345678', ['356789012345678', '356789012345678']],
    ['pattern signs are plain text', '.*3', []],
    ['a quote is never a sale', 'QTE', []],
    ['a number nobody sold', '999999', []],
  ])('%s', async (_, text, found) => {
    show();
    await type(text);
    // An empty list cannot be awaited through the cards, since there are none before the search
    // has run either. The "not found" text is the proof that it has.
    if (found.length === 0) {
      expect(await screen.findByText('No sale has this number')).toBeTruthy();
    } else {
      await waitFor(() => expect(serials()).toEqual(found));
    }
    expect(hint()).toBeNull();
  });

  it('takes a scanned code in place of what was typed', async () => {
    show();
    // The first search must have given its own result, so that the later one can only come from
    // the scanned code. Had the code been added to the typed text instead of replacing it, nothing
    // would match.
    await type('RAD');
    await waitFor(() => expect(serials()).toEqual(['RAD-9356']));
    fireEvent.click(await screen.findByRole('button', { name: 'Scan barcode' }));
    fireEvent.change(await screen.findByLabelText('Or type the barcode number'), {
      target: { value: 'IRN-4356' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Use this code' }));
    await waitFor(() => expect(serials()).toEqual(['IRN-4356']));
    expect(screen.getByRole<HTMLInputElement>('searchbox').value).toBe('IRN-4356');
  });

  // Kept to its own "SIM-" serials, which do not contain 356, so these 32 extra sales would not
  // disturb the counts of the other tests.
  it('shows the 30 from the newest sales when more match', async () => {
    const product = await saveProduct({
      name: 'Sim card',
      barcode: '',
      base_unit: 'pc',
      sell_price: 100,
      cost_price: 0,
      low_stock_level: 0,
      track_stock: false,
      units: [],
      track_serial: true,
      warranty_months: 0,
    });
    // Each step goes one hour further back, so SIM-01 is the newest and SIM-32 the oldest. Cutting
    // at 30 must drop SIM-31 and SIM-32.
    for (let at = 1; at <= 32; at += 1) {
      await sell(NOW - at * HOUR, {
        product_id: product,
        name: 'Sim card',
        serials: [`SIM-${String(at).padStart(2, '0')}`],
      });
    }
    show();
    await type('sim-');
    await waitFor(() => expect(serials()).toHaveLength(30));
    expect(serials().slice(0, 2)).toEqual(['SIM-01', 'SIM-02']);
    expect(serials().at(-1)).toBe('SIM-30');
  });
});
