// The business record's figures over small shops at a fixed moment: the months listed from the first record on,
// the average month, how customers pay, what they owe, and the stock at buying price.
import { describe, expect, it } from 'vitest';
import type { PaymentMethod, SaleKind, SaleStatus } from '../core';
import { recordFigures } from './more.record.figures';
import type { RecordLists } from './more.record.figures';

/**
 * Local time with months counted from 1, to match the local month starts the figures use. Month 0
 * or below rolls into the year before.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
/**
 * Mid-June at noon, so the six months that can be listed run from January to June 2027.
 */
const NOW = at(2027, 6, 15, 12);

/**
 * Gives each sale its own id, which the debts test needs as a key for what is outstanding.
 */
let ids = 0;
const sale = (soldAt: number, total: number, kind: SaleKind = 'sale', status: SaleStatus = 'open') => ({
  id: `s${++ids}`,
  kind,
  status,
  deleted_at: null,
  sold_at: soldAt,
  total,
  due_date: null,
});
/**
 * Money coming in unless told otherwise; 'out' is money paid back to a customer or otherwise
 * leaving.
 */
const payment = (paidAt: number, amount: number, method: PaymentMethod, direction: 'in' | 'out' = 'in') => ({
  direction,
  method,
  amount,
  sale_id: null,
  paid_at: paidAt,
  deleted_at: null,
});
const product = (id: string, cost: number, trackStock = true) => ({
  id,
  track_stock: trackStock,
  cost_price: cost,
  deleted_at: null,
});

/**
 * An empty shop with the given lists put in whole. Nothing is derived between them: a sale adds no
 * debt and a payment settles none, so a test states both.
 */
const lists = (over: Partial<RecordLists>): RecordLists => ({
  sales: [],
  payments: [],
  expenses: [],
  returns: [],
  debts: { totalOwed: 0, outstanding: {} },
  customers: [],
  products: [],
  levels: {},
  ...over,
});

/**
 * Keeps only each month's start and sales, so the tables below can be compared as pairs.
 */
const monthsOf = (figures: ReturnType<typeof recordFigures>) => figures.months.map((m) => [m.month, m.sales]);

describe('recordFigures: the months listed', () => {
  // Each case gives its label, the sales, the months expected with their sales, and the expected
  // first record. The first record may be older than the first month listed: a year of sales
  // begins in July 2026, yet the list begins in January 2027.
  it.each<[string, RecordLists['sales'], [number, number][], number]>([
    ['no sale: the current month alone, records since now', [], [[at(2027, 6, 1), 0]], NOW],
    [
      'a first sale last month: last month and this one',
      [sale(at(2027, 6, 2, 9), 200), sale(at(2027, 5, 20, 9), 500)],
      [
        [at(2027, 5, 1), 500],
        [at(2027, 6, 1), 200],
      ],
      at(2027, 5, 20, 9),
    ],
    [
      'a year of sales: six months, the oldest five months back',
      Array.from({ length: 12 }, (_, back) => sale(at(2027, 6 - back, 3, 9), 100)),
      [
        [at(2027, 1, 1), 100],
        [at(2027, 2, 1), 100],
        [at(2027, 3, 1), 100],
        [at(2027, 4, 1), 100],
        [at(2027, 5, 1), 100],
        [at(2027, 6, 1), 100],
      ],
      at(2026, 7, 3, 9),
    ],
    [
      'an early quote and a cancelled sale count as records, though not as sales',
      [
        sale(at(2027, 5, 20, 9), 500),
        sale(at(2027, 3, 30, 9), 900, 'quote'),
        sale(at(2027, 4, 2, 9), 50, 'sale', 'void'),
      ],
      [
        [at(2027, 3, 1), 0],
        [at(2027, 4, 1), 0],
        [at(2027, 5, 1), 500],
        [at(2027, 6, 1), 0],
      ],
      at(2027, 3, 30, 9),
    ],
    [
      'a sale at 23:59 on the last day of a month counts in it, one at 00:00 on the 1st in the next',
      [sale(at(2027, 6, 1), 200), sale(at(2027, 5, 31, 23) + 59 * 60_000, 100)],
      [
        [at(2027, 5, 1), 100],
        [at(2027, 6, 1), 200],
      ],
      at(2027, 5, 31, 23) + 59 * 60_000,
    ],
    [
      'a sale dated after today: the current month still listed',
      [sale(at(2027, 8, 1, 9), 300)],
      [[at(2027, 6, 1), 0]],
      NOW,
    ],
  ])('%s', (_, sales, months, first) => {
    const figures = recordFigures(lists({ sales }), NOW);
    expect(monthsOf(figures)).toEqual(months);
    expect(figures.firstRecord).toBe(first);
  });
});

describe('recordFigures: the figures below the table', () => {
  // June is 1000 less the return of 200, and the quote adds nothing: (600 + 800) / 2 = 700. May is
  // listed but has no sale; counting it would give 466.67.
  it('takes returns off their month and averages over the months with a sale only', () => {
    const figures = recordFigures(
      lists({
        sales: [
          sale(at(2027, 4, 3, 9), 600),
          sale(at(2027, 6, 3, 9), 1000),
          sale(at(2027, 6, 4, 9), 100, 'quote'),
        ],
        returns: [{ total: 200, returned_at: at(2027, 6, 5, 9), deleted_at: null }],
        // May has money coming in but no sale.
        payments: [payment(at(2027, 5, 10, 9), 300, 'cash')],
      }),
      NOW,
    );
    expect(monthsOf(figures)).toEqual([
      [at(2027, 4, 1), 600],
      [at(2027, 5, 1), 0],
      [at(2027, 6, 1), 800],
    ]);
    expect(figures.averageMonth).toBe(700);
  });

  // The quote makes May the first listed month, but neither month has a sale, so the average must
  // be 0 and not the result of dividing 0 by 0.
  it('averages 0 when no listed month has a sale', () => {
    expect(recordFigures(lists({ sales: [sale(at(2027, 5, 3, 9), 100, 'quote')] }), NOW).averageMonth).toBe(
      0,
    );
  });

  // With no sales only June is listed, so money counts from 1 June. In the 1 + 7 case the shares
  // are 12.5 and 87.5, which become 13 and 88. In the last case there is no upper limit: July's 10
  // counts beside June's 10, giving 50 each, while 31 May at 23:00 is left out.
  it.each<[string, ReturnType<typeof payment>[], { cash: number; mpesa: number; bank: number }]>([
    ['no payment: all 0', [], { cash: 0, mpesa: 0, bank: 0 }],
    [
      '1 + 1 + 1: a third each, rounded down',
      [payment(NOW, 1, 'cash'), payment(NOW, 1, 'mpesa'), payment(NOW, 1, 'bank')],
      { cash: 33, mpesa: 33, bank: 33 },
    ],
    [
      '1 + 7: halves rounded up, past 100 together',
      [payment(NOW, 1, 'cash'), payment(NOW, 7, 'mpesa')],
      { cash: 13, mpesa: 88, bank: 0 },
    ],
    [
      'money paid out and money before the first listed month left out',
      [
        payment(NOW, 10, 'mpesa'),
        payment(NOW, 90, 'cash', 'out'),
        payment(at(2027, 5, 31, 23), 90, 'cash'),
        payment(at(2027, 7, 1, 9), 10, 'bank'),
      ],
      { cash: 0, mpesa: 50, bank: 50 },
    ],
  ])('pays by method: %s', (_, payments, mix) => {
    expect(recordFigures(lists({ payments }), NOW).mix).toEqual(mix);
  });

  it('counts what is owed and overdue, the live customers, and the stock at buying price', () => {
    // Due on 10 June, before `NOW`, so its 500 is overdue; the other is due on 30 June and is owed
    // only.
    const late = { ...sale(at(2027, 6, 1, 9), 500), due_date: at(2027, 6, 10) };
    const later = { ...sale(at(2027, 6, 2, 9), 300), due_date: at(2027, 6, 30) };
    const figures = recordFigures(
      lists({
        sales: [later, late],
        debts: { totalOwed: 800, outstanding: { [late.id]: 500, [later.id]: 300 } },
        customers: [{ deleted_at: null }, { deleted_at: null }, { deleted_at: at(2027, 6, 1) }],
        products: [
          product('sugar', 120),
          product('short', 50),
          product('service', 80, false),
          { ...product('gone', 40), deleted_at: at(2027, 6, 1) },
          product('unstocked', 60),
        ],
        levels: { sugar: 2.5, short: -4, service: 10, gone: 10 },
      }),
      NOW,
    );
    // Owed is the debts' own total, 800. Of the three customers one is deleted, leaving 2. Only
    // sugar has value: 2.5 × 120 = 300. A level of -4 counts as 0, a product without a level has
    // none, and untracked or deleted products are skipped even with 10 on hand.
    expect([figures.owed, figures.overdue, figures.customers, figures.stockValue]).toEqual([
      800, 500, 2, 300,
    ]);
  });
});
