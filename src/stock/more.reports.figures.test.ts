// The reports' periods in the zone the tests run in (and in one with clock changes, see vitest.london.config.ts),
// the daily summary's extras, the number it goes to, and the lines of a profit and loss.
import { describe, expect, it } from 'vitest';
import { profitAndLoss } from '../core';
import type { CashPayment, ExpenseCategory, ExpiryMovement, Product } from '../core';
import { profitLines, reportPeriodRange, summaryExtras, summaryNumber } from './more.reports.figures';
import type { ReportPeriod, SummaryLists } from './more.reports.figures';

/**
 * Months are passed as 1 to 12, and times are local, as the periods are cut at local midnights.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('reportPeriodRange', () => {
  // A record belongs to a period from its start up to, but not including, its end, so a time equal
  // to the end is outside.
  const counts = (period: ReportPeriod, now: number, time: number) => {
    const { from, to } = reportPeriodRange(period, now);
    return time >= from && time < to;
  };

  // The two clock-change rows guard the step back by whole days. From midnight on 30 March, 6 × 24
  // hours back across a 23-hour day is 23:00 on 23 March, a day too early. With half a day added
  // it is 11:00 on 24 March, whose midnight is the one expected. In a zone without clock changes
  // these rows are ordinary weeks.
  it.each<[string, ReportPeriod, number, number]>([
    ['today from midnight', 'today', at(2027, 3, 10, 15), at(2027, 3, 10)],
    ['7 days from the midnight six days back', 'week', at(2027, 3, 10, 15), at(2027, 3, 4)],
    ['this month from the 1st', 'month', at(2027, 3, 10, 15), at(2027, 3, 1)],
    ['last month from the 1st of the month before', 'last', at(2027, 3, 10, 15), at(2027, 2, 1)],
    ['last month over a new year', 'last', at(2027, 1, 5, 9), at(2026, 12, 1)],
    // Clocks go forward on 28 March 2027 and back on 31 October 2027 where they change.
    ['7 days across a spring clock change', 'week', at(2027, 3, 30, 9), at(2027, 3, 24)],
    ['7 days across an autumn clock change', 'week', at(2027, 11, 2, 9), at(2027, 10, 27)],
    ['7 days seen just after midnight', 'week', at(2027, 3, 29, 0, 1), at(2027, 3, 23)],
  ])('%s', (_, period, now, from) => {
    const range = reportPeriodRange(period, now);
    // Compared as text, so a failure shows the date and the zone offset and not two long numbers.
    expect(new Date(range.from).toString()).toBe(new Date(from).toString());
    // Last month ends at a midnight instead of at the present; the next test covers that end.
    if (period !== 'last') expect(range.to).toBe(now + 1);
  });

  it('ends last month at midnight of the 1st: 23:59 on its last day counts there, 00:00 on the 1st this month', () => {
    const now = at(2027, 3, 10, 15);
    const lastDay = at(2027, 2, 28, 23, 59);
    const first = at(2027, 3, 1);
    expect(reportPeriodRange('last', now).to).toBe(first);
    // Each pair reads [last month, this month]. Exactly one is true, so a record at the boundary
    // is neither lost nor counted twice.
    expect([counts('last', now, lastDay), counts('month', now, lastDay)]).toEqual([true, false]);
    expect([counts('last', now, first), counts('month', now, first)]).toEqual([false, true]);
  });

  it.each<ReportPeriod>(['today', 'week', 'month'])(
    '%s counts a record stamped this very moment and none dated later',
    (period) => {
      const now = at(2027, 3, 10, 15);
      expect(counts(period, now, now)).toBe(true);
      // The end is now + 1 and is itself left out, so one millisecond later is already outside.
      expect(counts(period, now, now + 1)).toBe(false);
    },
  );
});

describe('summaryExtras', () => {
  const now = at(2027, 3, 10, 18);
  // By default a product is tracked, live and low at a level of 2 or less; each case overrides
  // just what it is about.
  const product = (id: string, over: Partial<Product> = {}) => ({
    id,
    track_stock: true,
    track_expiry: false,
    deleted_at: null,
    low_stock_level: 2,
    ...over,
  });
  // The float is 500, so without cash payments 500 is expected in the drawer. The day is a local
  // midnight, 10 March unless given.
  const cashUp = (person: string, counted: number, day = at(2027, 3, 10)) => ({
    day,
    person,
    opening_float: 500,
    counted_cash: counted,
    counted_mpesa: null,
    deleted_at: null,
  });
  const receipt = (productId: string, expiresAt: number): ExpiryMovement => ({
    product_id: productId,
    qty: 5,
    reason: 'purchase',
    ref_id: null,
    expires_at: expiresAt,
    batch: '',
    moved_at: at(2027, 1, 1),
    deleted_at: null,
  });
  // Lists start out empty, so a test names only those its figures come from.
  const lists = (over: Partial<SummaryLists>): SummaryLists => ({
    sales: [],
    debts: { totalOwed: 0, outstanding: {} },
    products: [],
    levels: {},
    movements: [],
    cashUps: [],
    payments: [],
    expenses: [],
    ...over,
  });

  it('names the cash-ups of today more than 0.5 short, in the order given, with what is missing', () => {
    // The name in created_by matches Baraka's cash-up, so the 300 raises what is expected of him
    // and of nobody else.
    const cashSale: CashPayment = {
      created_by: 'Baraka',
      paid_at: at(2027, 3, 10, 9),
      direction: 'in',
      method: 'cash',
      amount: 300,
      deleted_at: null,
    };
    // Wanjiru is 0.51 short and is named; Amina is short by exactly 0.5 and is not. Baraka should
    // have 500 + 300 = 800 and counted 700, so 100 is missing. The cash-up without a name is still
    // reported. Otieno's is of the day before and Juma's is deleted, so both are passed over
    // although they counted 0.
    const extras = summaryExtras(
      lists({
        cashUps: [
          cashUp('Wanjiru', 499.49),
          cashUp('Amina', 499.5),
          cashUp('Baraka', 700),
          cashUp('', 400),
          cashUp('Otieno', 0, at(2027, 3, 9)),
          { ...cashUp('Juma', 0), deleted_at: at(2027, 3, 10, 12) },
        ],
        // Baraka took 300 in cash, so 800 was expected of him.
        payments: [cashSale],
      }),
      now,
    );
    expect(extras.shortages).toEqual([
      { person: 'Wanjiru', amount: 0.51 },
      { person: 'Baraka', amount: 100 },
      { person: '', amount: 100 },
    ]);
  });

  it('counts what is owed and overdue, products running low, and batches expiring within 14 days', () => {
    // Only 'late' was due before today, so 300 of the 900 is overdue; 'none' has no due date and
    // never is. Low are 'low', at exactly its level of 2, and 'empty', which has no level and
    // counts as 0. Milk and yoghurt hold 5 against a low level of 0. The milk expires on 24 March,
    // 14 days after the 10th, and counts; the yoghurt, a day later, does not.
    const extras = summaryExtras(
      lists({
        sales: [
          { id: 'late', due_date: at(2027, 3, 9) },
          { id: 'soon', due_date: at(2027, 3, 12) },
          { id: 'none', due_date: null },
        ],
        debts: { totalOwed: 900, outstanding: { late: 300, soon: 200, none: 400 } },
        products: [
          product('low'),
          product('fine'),
          product('empty'),
          product('untracked', { track_stock: false }),
          product('gone', { deleted_at: at(2027, 3, 1) }),
          product('milk', { track_expiry: true, low_stock_level: 0 }),
          product('yoghurt', { track_expiry: true, low_stock_level: 0 }),
        ],
        levels: { low: 2, fine: 3, milk: 5, yoghurt: 5 },
        movements: [receipt('milk', at(2027, 3, 24, 12)), receipt('yoghurt', at(2027, 3, 25, 12))],
      }),
      now,
    );
    expect(extras).toEqual({ owed: 900, overdue: 300, lowStock: 2, expiring: 1, shortages: [] });
  });
});

describe('summaryNumber', () => {
  it.each<[string, string | undefined, string, string]>([
    ['the summary number when set', '0711 000 111', '0722 000 222', '0711 000 111'],
    ['the shop phone when the summary number is empty', '', '0722 000 222', '0722 000 222'],
    ['the shop phone when the summary number is blank', '   ', '0722 000 222', '0722 000 222'],
    ['the shop phone when there is no summary number', undefined, '0722 000 222', '0722 000 222'],
    ['no number when both are empty', '', '', ''],
  ])('%s', (_, summaryPhone, phone, expected) => {
    // For the undefined case the key is left out altogether, as in settings where no summary
    // number was ever saved.
    const settings: { summary_phone?: string } = {};
    if (summaryPhone !== undefined) settings.summary_phone = summaryPhone;
    expect(summaryNumber({ phone, settings })).toBe(expected);
  });
});

describe('profitLines', () => {
  // The period runs from 1 March up to 1 April, and every record built below is dated in March.
  const from = at(2027, 3, 1);
  const to = at(2027, 4, 1);
  // A factor of 1 makes the quantity sold the same as the quantity in stock units, so cost is
  // simply quantity × cost price.
  const line = (productId: string | null, qty: number) => ({ product_id: productId, qty, factor: 1 });
  const sale = (total: number, items = [line('soap', 1)], day = 5) => ({
    kind: 'sale' as const,
    status: 'open' as const,
    deleted_at: null,
    sold_at: at(2027, 3, day, 10),
    total,
    items,
  });
  // The cast lets a test pass a category outside the known ones, which the last test needs.
  const expense = (category: string, amount: number, day: number) => ({
    category: category as ExpenseCategory,
    amount,
    spent_at: at(2027, 3, day, 10),
    deleted_at: null,
  });
  const products = [
    { id: 'soap', cost_price: 30 },
    { id: 'salt', cost_price: 0 },
  ];
  // Lines that are taken off are negated, so each expected list reads as a sum. A cost of 0
  // becomes -0, and toEqual tells that from 0, which is why the quiet period expects -0.
  const labelsOf = (pl: ReturnType<typeof profitAndLoss>) =>
    profitLines(pl).map((l) => [l.label, l.minus ? -l.amount : l.amount, l.emphasis]);

  it('of a quiet period: sales, cost, gross and profit, all 0, and no line for returns, expenses or loss', () => {
    const pl = profitAndLoss(from, to, [], [], products, [], []);
    expect(labelsOf(pl)).toEqual([
      ['profitSales', 0, 'plain'],
      ['profitCost', -0, 'plain'],
      ['profitGross', 0, 'bold'],
      ['profitNet', 0, 'total'],
    ]);
  });

  it('of a busy period: returns, each expense category in the order first met newest first, and the loss', () => {
    // The live expenses list is newest first.
    const expenses = [
      expense('transport', 50, 20),
      expense('rent', 1000, 15),
      expense('transport', 30, 10),
      expense('airtime', 20, 2),
    ];
    // The returned soap gives back its cost as well as its price: it takes 100 off the sales and
    // 30 off the cost of goods.
    const returns = [{ total: 100, returned_at: at(2027, 3, 6), deleted_at: null, items: [line('soap', 1)] }];
    const loss = {
      product_id: 'soap',
      qty: -2,
      reason: 'loss' as const,
      moved_at: at(2027, 3, 7),
      deleted_at: null,
    };
    // Cost is 5 × 30 = 150 less the 30 returned, so 120, and gross is 500 - 100 - 120 = 280. The
    // two transport expenses join in one line of 80, placed first because the newest expense is
    // transport. The loss is 2 × 30 = 60, so the net is 280 - 1,100 - 60 = -880.
    const pl = profitAndLoss(from, to, [sale(500, [line('soap', 5)])], returns, products, expenses, [loss]);
    expect(labelsOf(pl)).toEqual([
      ['profitSales', 500, 'plain'],
      ['profitReturns', -100, 'plain'],
      ['profitCost', -120, 'plain'],
      ['profitGross', 280, 'bold'],
      ['expTransport', -80, 'plain'],
      ['expRent', -1000, 'plain'],
      ['expAirtime', -20, 'plain'],
      ['profitStockLoss', -60, 'plain'],
      ['profitNet', -880, 'total'],
    ]);
  });

  it('labels a category it does not know, as a pulled row may carry, as Other', () => {
    const pl = profitAndLoss(from, to, [], [], products, [expense('parking', 40, 3)], []);
    // Only expense lines carry a category, so the filter picks out just those. The stored category
    // stays 'parking'; only the label falls back.
    expect(profitLines(pl).filter((l) => l.category !== undefined)).toEqual([
      { label: 'expOther', amount: 40, minus: true, emphasis: 'plain', category: 'parking' },
    ]);
  });
});
