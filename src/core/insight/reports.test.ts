/*
 * Checks the report figures: profit and loss, totals for a period, and the monthly series built
 * from those totals. Small builders make live rows dated inside May 2026, and each case overrides
 * just the field under test, such as a date on the boundary or a deletion mark. Most cases mix
 * rows that count with rows that must not, so a filter that lets one through shows up as a wrong
 * sum. The ranges include their start and exclude their end.
 */
import { describe, expect, it } from 'vitest';
import type { PeriodPayment, PeriodSale } from './reports';
import { monthlySeries, periodTotals, profitAndLoss } from './reports';

/**
 * Takes a month counted from 1 and gives local time, matching the local month boundaries that
 * `monthlySeries` works out.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
const FROM = at(2026, 5, 1);
/**
 * The end is exclusive: a row stamped exactly `TO` belongs to June.
 */
const TO = at(2026, 6, 1);
const IN = at(2026, 5, 10, 9);
/**
 * One hour before `FROM`, so it is the nearest miss on the early side.
 */
const BEFORE = at(2026, 4, 30, 23);

type Line = { product_id: string | null; qty: number; factor: number };
/**
 * `factor` is how many base units one sold unit holds. Cost is qty × factor × cost price, so 2
 * units of factor 12 at 40 cost 960.
 */
const line = (product_id: string | null, qty: number, factor = 1): Line => ({ product_id, qty, factor });

/**
 * `over` is spread last, so it can replace a default, for instance to turn the row into a quote or
 * a void sale.
 */
function sale(id: string, total: number, sold_at = IN, items: Line[] = [], over: Partial<PeriodSale> = {}) {
  return {
    id,
    total,
    sold_at,
    items,
    kind: 'sale' as const,
    status: 'open' as const,
    deleted_at: null,
    ...over,
  };
}
function pay(amount: number, over: Partial<PeriodPayment> = {}): PeriodPayment {
  return { amount, direction: 'in', method: 'cash', sale_id: null, paid_at: IN, deleted_at: null, ...over };
}
/**
 * The cast lets a case use any string as a category, including names outside the declared type.
 */
const expense = (category: string, amount: number, spent_at = IN, deleted_at: number | null = null) => ({
  category: category as 'rent',
  amount,
  spent_at,
  deleted_at,
});
const ret = (total: number, returned_at = IN, items: Line[] = [], deleted_at: number | null = null) => ({
  total,
  returned_at,
  items,
  deleted_at,
});

describe('profitAndLoss', () => {
  const products = [
    { id: 'soda', cost_price: 40 },
    { id: 'bread', cost_price: 45.5 },
    { id: 'free', cost_price: 0 },
  ];

  it('works out sales, costs, expenses and losses over the period at today’s cost prices', () => {
    // Only s1 and s2 count. The other three carry soda lines worth 400 each, so letting one in
    // would distort the cost of goods as well as the sales.
    const sales = [
      sale('s1', 1200, IN, [line('soda', 2, 12), line(null, 1), line('bread', 1)]),
      sale('s2', 300, at(2026, 5, 31, 23), [line('free', 3), line('free', 1)]),
      sale('early', 999, BEFORE, [line('soda', 10)]),
      sale('q', 999, IN, [line('soda', 10)], { kind: 'quote' }),
      sale('v', 999, IN, [line('soda', 10)], { status: 'void' }),
    ];
    // A live return gives its cost back: 2 soda take 80 off the cost of goods. The ghost line
    // takes off nothing, as no cost is known, but it does add to `missingCost`. The deleted return
    // changes neither.
    const returns = [
      ret(100, IN, [line('soda', 2)]),
      ret(50, IN, [line('ghost', 1)]),
      ret(70, IN, [line('soda', 1)], 5),
    ];
    // The amounts 0.1 and 0.2 exercise the rounding to cents after each addition. The expense at
    // `TO` falls outside the range and the last one is deleted.
    const expenses = [
      expense('rent', 500),
      expense('transport', 0.1),
      expense('rent', 0.2),
      expense('power', 80, TO),
      expense('fees', 30, IN, 4),
    ];
    // Only the live bread loss has value: 2 × 45.5 = 91. A loss is stored as a negative quantity,
    // so its absolute value is used. The ghost loss is worth 0, and loss rows do not feed
    // `missingCost`.
    const movements = [
      { product_id: 'bread', qty: -2, reason: 'loss' as const, moved_at: IN, deleted_at: null },
      { product_id: 'soda', qty: -5, reason: 'adjust' as const, moved_at: IN, deleted_at: null },
      { product_id: 'soda', qty: -5, reason: 'loss' as const, moved_at: IN, deleted_at: 3 },
      { product_id: 'ghost', qty: -9, reason: 'loss' as const, moved_at: IN, deleted_at: null },
    ];
    // The figures chain: 1500 − 150 = 1350, less 925.5 is 424.5, and less 500.3 and 91 is −166.8.
    expect(profitAndLoss(FROM, TO, sales, returns, products, expenses, movements)).toEqual({
      sales: 1500,
      returns: 150,
      netSales: 1350,
      // 24 × 40 + 45.5 − 2 × 40
      costOfGoods: 925.5,
      grossProfit: 424.5,
      expenses: 500.3,
      expensesByCategory: { rent: 500.2, transport: 0.1 },
      stockLoss: 91,
      netProfit: -166.8,
      // `free` (cost 0, met on two lines) and `ghost` (unknown).
      missingCost: 2,
    });
  });

  it('keeps the category order of first appearance', () => {
    const expenses = [expense('wages', 1), expense('airtime', 1), expense('wages', 1)];
    // The second wages row adds to the entry made by the first and does not move it behind
    // airtime.
    expect(Object.keys(profitAndLoss(FROM, TO, [], [], [], expenses, []).expensesByCategory)).toEqual([
      'wages',
      'airtime',
    ]);
  });

  it('keeps the amount of a pulled category named like an object key', () => {
    // `constructor` would find an inherited member if the running sums were read from a plain
    // object, and assigning to `__proto__` would not create an own key. Both rows of the latter
    // must also add up to 41.
    const expenses = [expense('__proto__', 40), expense('constructor', 2), expense('__proto__', 1)];
    const { expensesByCategory } = profitAndLoss(FROM, TO, [], [], [], expenses, []);
    expect(Object.entries(expensesByCategory)).toEqual([
      ['__proto__', 41],
      ['constructor', 2],
    ]);
  });
});

describe('periodTotals', () => {
  it('sums money in by method, sales, credit given, expenses and returns over [from, to)', () => {
    // `edge` sits on the excluded end and `first` on the included start. With `gone` deleted, six
    // sales remain, totalling 1151.
    const sales = [
      sale('paid', 500),
      sale('part', 300),
      sale('credit', 200),
      sale('late-pay', 100),
      sale('over', 50),
      sale('edge', 10, TO),
      sale('first', 1, FROM),
      sale('gone', 700, IN, [], { deleted_at: 1 }),
    ];
    // Credit depends on what was paid within the period, so the payment at `TO` leaves all of
    // `late-pay` on credit. The 30 overpaid on `over` must not lower the credit of other sales. A
    // payment without a sale still counts as money in, while the outgoing 60 neither reduces cash
    // nor reopens the sale called `paid`.
    const payments = [
      pay(500, { sale_id: 'paid' }),
      pay(100, { sale_id: 'part', method: 'mpesa' }),
      pay(100, { sale_id: 'part', method: 'bank' }),
      pay(100, { sale_id: 'late-pay', paid_at: TO }),
      pay(80, { sale_id: 'over' }),
      pay(40, { method: 'mpesa' }),
      pay(60, { direction: 'out', sale_id: 'paid' }),
      pay(30, { deleted_at: 3, sale_id: 'credit' }),
    ];
    const totals = periodTotals(
      FROM,
      TO,
      sales,
      payments,
      [expense('rent', 250), expense('rent', 1, BEFORE)],
      [ret(30), ret(20, TO)],
    );
    expect(totals).toEqual({
      sales: 1151,
      salesCount: 6,
      cash: 580,
      mpesa: 140,
      bank: 100,
      // part 100 + credit 200 + late-pay 100 + first 1
      credit: 401,
      expenses: 250,
      returns: 30,
    });
  });
});

describe('monthlySeries', () => {
  it('covers the last months up to the current one, oldest first, each from its local midnight', () => {
    // January makes the series reach back across the year boundary: five months back from month
    // index 0 lands in August 2026.
    const now = at(2027, 1, 15, 10);
    const series = monthlySeries(now, 6, [], [], [], []);
    expect(series.map((m) => m.month)).toEqual([
      at(2026, 8, 1),
      at(2026, 9, 1),
      at(2026, 10, 1),
      at(2026, 11, 1),
      at(2026, 12, 1),
      at(2027, 1, 1),
    ]);
  });

  it('gives each month its sales less returns, money received and expenses', () => {
    const now = at(2026, 11, 2, 8);
    // 31 October 23:30 belongs to October even in a zone whose October has a 25-hour day.
    const lateOct = new Date(2026, 9, 31, 23, 30).getTime();
    // The November sale is stamped at the exact midnight that ends October, so it must fall in
    // November and not be counted twice.
    const series = monthlySeries(
      now,
      2,
      [sale('oct', 400, lateOct), sale('nov', 100, at(2026, 11, 1))],
      [
        pay(150, { paid_at: lateOct }),
        pay(50, { method: 'mpesa', paid_at: lateOct }),
        pay(25, { method: 'bank', paid_at: now }),
      ],
      [expense('rent', 60, lateOct)],
      [ret(40, at(2026, 11, 1, 9))],
    );
    // November shows 100 − 40 = 60, because a return lowers the month in which it was made. Its
    // count stays 1, as returns do not undo a sale there.
    expect(series).toEqual([
      { month: at(2026, 10, 1), sales: 400, received: 200, expenses: 60, salesCount: 1 },
      { month: at(2026, 11, 1), sales: 60, received: 25, expenses: 0, salesCount: 1 },
    ]);
  });
});
