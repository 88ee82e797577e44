/*
 * Checks the debt arithmetic with plain in-memory rows and no database. The small builders fill in
 * an open sale, an incoming payment or a live return, so each test spells out just the fields that
 * matter to it. Most cases feed sales, payments and returns to `computeDebts` and compare the
 * balance per customer, the amount left per sale and the total owed. The rest cover due dates,
 * supplier balances, returned quantities and takings since a given time.
 */
import { describe, expect, it } from 'vitest';
import type { DebtPayment, DebtSale, ReturnTotal } from './debts';
import {
  computeDebts,
  dueBuckets,
  isOpenSale,
  lineKey,
  returnedBySale,
  returnedQtyByLine,
  salesSince,
  supplierBalances,
} from './debts';

/**
 * Local times at 10:00 on three consecutive days. Settlement depends on their order, and the
 * takings test on which side of Tuesday's midnight they fall.
 */
const MON = new Date(2026, 2, 2, 10).getTime();
const TUE = new Date(2026, 2, 3, 10).getTime();
const WED = new Date(2026, 2, 4, 10).getTime();

/**
 * `sold_at` defaults to MON, so sales built without a time tie and are settled in array order.
 */
function sale(
  id: string,
  total: number,
  customer_id: string | null,
  sold_at = MON,
  over: Partial<DebtSale> = {},
) {
  return {
    id,
    kind: 'sale',
    status: 'open',
    deleted_at: null,
    customer_id,
    total,
    sold_at,
    ...over,
  } satisfies DebtSale;
}

/**
 * By default an incoming payment that names nobody, which `computeDebts` counts nowhere; `links`
 * attaches it to a customer, sale or supplier. With direction 'out' the amount is subtracted, as a
 * refund.
 */
function pay(amount: number, links: Partial<DebtPayment> = {}): DebtPayment {
  return {
    direction: 'in',
    amount,
    customer_id: null,
    supplier_id: null,
    sale_id: null,
    deleted_at: null,
    ...links,
  };
}

const ret = (sale_id: string, total: number, deleted_at: number | null = null): ReturnTotal => ({
  sale_id,
  total,
  deleted_at,
});

describe('isOpenSale', () => {
  // Each failing case changes one field of an otherwise open sale, so each condition is shown to
  // be enough by itself to exclude it.
  it.each([
    [{}, true],
    [{ kind: 'quote' as const }, false],
    [{ status: 'void' as const }, false],
    [{ status: 'converted' as const }, false],
    [{ deleted_at: 5 }, false],
  ])('%j counts: %s', (over, expected) => {
    expect(isOpenSale(sale('s', 1, null, MON, over))).toBe(expected);
  });
});

describe('computeDebts', () => {
  it('settles a walk-in sale only with the payments naming it, and drops it once fully returned', () => {
    const sales = [sale('w', 300, null)];
    const payments = [pay(100, { sale_id: 'w' })];
    expect(computeDebts(sales, payments)).toEqual({ customers: {}, outstanding: { w: 200 }, totalOwed: 200 });
    // The return brings the bill to 0 while 100 stays paid, so the sale comes to -100. Walk-in
    // sums count only above 0, so the sale leaves `outstanding` and the total is 0, not -100.
    expect(computeDebts(sales, payments, [ret('w', 300)])).toEqual({
      customers: {},
      outstanding: {},
      totalOwed: 0,
    });
  });

  it('pays a customer’s sales oldest first from one pool', () => {
    const debts = computeDebts(
      // Given newest first, as the sales list holds them.
      [sale('tue', 50, 'c1', TUE), sale('mon', 100, 'c1', MON)],
      [pay(120, { customer_id: 'c1' })],
    );
    // Sorting by `sold_at` puts Monday first whatever the input order. It takes 100 of the 120,
    // and the remaining 20 lowers Tuesday's 50 to 30.
    expect(debts.outstanding).toEqual({ tue: 30 });
    expect(debts.customers).toEqual({ c1: { billed: 150, paid: 120, balance: 30 } });
    expect(debts.totalOwed).toBe(30);
  });

  it('counts the money taken with a customer’s sale against the oldest open sale', () => {
    // 100 owed from Monday; on Tuesday a sale of 50 paid 50 at the till (naming customer and sale).
    const debts = computeDebts(
      [sale('mon', 100, 'c1', MON), sale('tue', 50, 'c1', TUE)],
      [pay(50, { customer_id: 'c1', sale_id: 'tue' })],
    );
    // The customer link is tested before the sale link, so the 50 joins the pool and goes to
    // Monday: 100 - 50 = 50. Nothing is left for Tuesday's sale, although the payment names it.
    expect(debts.outstanding).toEqual({ mon: 50, tue: 50 });
    expect(debts.customers.c1).toEqual({ billed: 150, paid: 50, balance: 100 });
  });

  it('puts refunds beyond payments on the oldest sale', () => {
    const debts = computeDebts(
      [sale('mon', 100, 'c1', MON), sale('tue', 40, 'c1', TUE)],
      [pay(20, { customer_id: 'c1' }), pay(30, { customer_id: 'c1', direction: 'out' })],
    );
    // The pool is 20 - 30 = -10. Monday takes the smaller of -10 and 100, so it owes 100 + 10 =
    // 110 and the pool returns to 0 before Tuesday. The sales then add up to 150, the same as the
    // balance.
    expect(debts.outstanding).toEqual({ mon: 110, tue: 40 });
    expect(debts.customers.c1).toEqual({ billed: 140, paid: -10, balance: 150 });
    expect(debts.totalOwed).toBe(150);
  });

  it('lowers a walk-in sale’s paid sum by its refund', () => {
    // Billed 300 - 100 = 200 and paid 300 - 100 = 200, so nothing is owed. The same refund without
    // the return would leave 100 owed.
    const debts = computeDebts(
      [sale('w', 300, null)],
      [pay(300, { sale_id: 'w' }), pay(100, { sale_id: 'w', direction: 'out' })],
      [ret('w', 100)],
    );
    expect(debts.outstanding).toEqual({});
  });

  it('keeps overpayment as credit without lowering what others owe', () => {
    const debts = computeDebts(
      [sale('a', 100, 'c1'), sale('b', 80, 'c2'), sale('w', 25, null)],
      [pay(150, { customer_id: 'c1' }), pay(60, { customer_id: 'c3' })],
    );
    // c3 has no sale and gets its entry from the pool of payments alone. c2 has no payment and
    // keeps paid 0.
    expect(debts.customers).toEqual({
      c1: { billed: 100, paid: 150, balance: -50 },
      c2: { billed: 80, paid: 0, balance: 80 },
      c3: { billed: 0, paid: 60, balance: -60 },
    });
    expect(debts.outstanding).toEqual({ b: 80, w: 25 });
    // 25 from the walk-in sale plus 80 from c2. The credits of 50 and 60 are skipped, because
    // balances are added only when above 0.
    expect(debts.totalOwed).toBe(105);
  });

  it('bills a sale at its total less its live returns, never below 0', () => {
    const debts = computeDebts(
      [sale('a', 100, 'c1'), sale('b', 50, 'c1', TUE)],
      [],
      [ret('a', 30), ret('a', 10, 99), ret('b', 80)],
    );
    // Sale a is billed 100 - 30 = 70, the deleted return of 10 being skipped. Sale b stops at 0
    // instead of -30, so the excess return does not lower what is owed on a.
    expect(debts.customers.c1).toEqual({ billed: 70, paid: 0, balance: 70 });
    expect(debts.outstanding).toEqual({ a: 70 });
  });

  it('ignores quotes, voided and deleted sales, deleted and supplier payments, and payments naming nobody', () => {
    const debts = computeDebts(
      [
        sale('q', 500, 'c1', MON, { kind: 'quote' }),
        sale('v', 500, 'c1', MON, { status: 'void' }),
        sale('d', 500, null, MON, { deleted_at: 1 }),
        sale('ok', 100, 'c1', WED),
      ],
      [
        pay(40, { customer_id: 'c1', deleted_at: 3 }),
        pay(70, { direction: 'out', supplier_id: 's1', customer_id: 'c1' }),
        pay(25),
        pay(10, { customer_id: 'c1' }),
      ],
    );
    // Of the payments, only the 10 reaches the pool. The outgoing 70 names c1 as well, but its
    // supplier link excludes it first; counted as a refund it would have made the pool -60.
    expect(debts).toEqual({
      customers: { c1: { billed: 100, paid: 10, balance: 90 } },
      outstanding: { ok: 90 },
      totalOwed: 90,
    });
  });

  it('takes sales sold at the same time in their given order', () => {
    const debts = computeDebts(
      [sale('first', 60, 'c1', MON), sale('second', 60, 'c1', MON)],
      [pay(60, { customer_id: 'c1' })],
    );
    // The sort is stable, so `first` takes the whole 60 and `second` gets nothing. An unstable
    // order could swap the two from one run to another.
    expect(debts.outstanding).toEqual({ second: 60 });
  });

  it('rounds the sums of many small amounts', () => {
    const sales = [sale('a', 0.1, 'c1'), sale('b', 0.2, 'c1', TUE)];
    const debts = computeDebts(sales, [pay(0.1, { customer_id: 'c1' }), pay(0.2, { customer_id: 'c1' })]);
    // In binary floating point 0.1 + 0.2 is slightly more than 0.3. Rounding after each step keeps
    // both sums at exactly 0.3, so the balance is 0 and no sliver of debt stays in `outstanding`.
    expect(debts.customers.c1).toEqual({ billed: 0.3, paid: 0.3, balance: 0 });
    expect(debts.outstanding).toEqual({});
  });
});

describe('dueBuckets', () => {
  const now = new Date(2026, 2, 10, 12).getTime();
  const due = (id: string, due_date: number | null) => ({ id, due_date });
  it('splits owed money into overdue and due within 7 days', () => {
    // The cases sit on the edges: a due date equal to `now` is not yet overdue, and one exactly
    // seven calendar days ahead still falls within the week, while one minute later falls in
    // neither bucket.
    const sales = [
      due('late', now - 1),
      due('now', now),
      due('week', new Date(2026, 2, 17, 12).getTime()),
      due('later', new Date(2026, 2, 17, 12, 1).getTime()),
      due('undated', null),
      due('paid', now - 5),
      due('late2', now - 86_400_000),
    ];
    // `paid` is missing here, so its past due date adds nothing. `undated` does owe 50 but has no
    // due date to sort it by.
    const outstanding = { late: 10.1, now: 20, week: 30, later: 40, undated: 50, late2: 0.2 };
    // Overdue is 10.1 + 0.2 and the week is 20 + 30.
    expect(dueBuckets(sales, outstanding, now)).toEqual({ overdue: 10.3, dueThisWeek: 50 });
  });
});

describe('supplierBalances', () => {
  it('bills open live purchases and counts live payments out to each supplier', () => {
    const purchase = (
      supplier_id: string | null,
      total: number,
      status: 'open' | 'void' = 'open',
      deleted_at: number | null = null,
    ) => ({
      supplier_id,
      total,
      status,
      deleted_at,
    });
    const out = (
      supplier_id: string | null,
      amount: number,
      deleted_at: number | null = null,
      direction: 'in' | 'out' = 'out',
    ) => ({
      supplier_id,
      amount,
      deleted_at,
      direction,
    });
    // s1 is billed 1000 + 0.1 and paid 400; its void purchase, deleted payment and incoming
    // payment are skipped. s2 has just a deleted purchase and so gets no entry at all. s3 was paid
    // without any purchase, which leaves -20, a credit with that supplier.
    expect(
      supplierBalances(
        [
          purchase('s1', 1000),
          purchase('s1', 0.1),
          purchase('s1', 500, 'void'),
          purchase('s2', 70, 'open', 4),
          purchase(null, 9),
        ],
        [out('s1', 400), out('s1', 500, 7), out('s3', 20), out('s1', 99, null, 'in'), out(null, 5)],
      ),
    ).toEqual({
      s1: { billed: 1000.1, paid: 400, balance: 600.1 },
      s3: { billed: 0, paid: 20, balance: -20 },
    });
  });
});

describe('returns per sale and per line', () => {
  // `factor`, `price` and `line_total` are there to complete the line; neither the key nor the
  // quantity sum reads them.
  const line = (product_id: string | null, name: string, unit: string, qty: number) => ({
    product_id,
    name,
    unit,
    qty,
    factor: 1,
    price: 0,
    line_total: 0,
  });

  it('keys a line by product (or typed name) and unit', () => {
    expect(lineKey(line(null, 'Tea', 'cup', 1))).toBe('Tea|cup');
    // The product id wins over the name, so a renamed product still matches its earlier lines.
    expect(lineKey(line('p9', 'Sugar', 'kg', 1))).toBe('p9|kg');
  });

  it('sums the live returns of a sale', () => {
    expect(returnedBySale([ret('a', 10.1), ret('a', 0.2), ret('b', 5), ret('a', 100, 3)])).toEqual({
      a: 10.3,
      b: 5,
    });
  });

  it('sums returned quantities of one sale per line key', () => {
    const returns = [
      {
        sale_id: 's1',
        deleted_at: null,
        items: [line('p1', 'Soda', 'pc', 1), line('p1', 'Soda', 'crate', 1)],
      },
      {
        sale_id: 's1',
        deleted_at: null,
        items: [line('p1', 'Soda', 'pc', 0.5), line(null, 'Tea', 'cup', 2)],
      },
      { sale_id: 's1', deleted_at: 8, items: [line('p1', 'Soda', 'pc', 5)] },
      { sale_id: 's2', deleted_at: null, items: [line('p1', 'Soda', 'pc', 7)] },
    ];
    // The pieces add up to 1 + 0.5 = 1.5. The crate keeps a separate key, since quantities are not
    // converted between units. The deleted return of 5 and the 7 from s2 are left out.
    expect(returnedQtyByLine(returns, 's1')).toEqual({ 'p1|pc': 1.5, 'p1|crate': 1, 'Tea|cup': 2 });
  });
});

describe('salesSince', () => {
  it('takes today’s sales less today’s returns, whatever day the returned sale was made', () => {
    const today = new Date(2026, 2, 3).getTime();
    const sales = [
      sale('yesterday', 500, null, MON),
      sale('today', 300, null, TUE),
      sale('cents', 0.1, null, TUE),
      sale('cents2', 0.2, null, TUE),
      sale('quote', 900, null, TUE, { kind: 'quote' }),
    ];
    const returns = [
      { total: 200, returned_at: TUE, deleted_at: null },
      { total: 50, returned_at: TUE, deleted_at: 5 },
      { total: 70, returned_at: MON, deleted_at: null },
    ];
    // Sales of 300 + 0.1 + 0.2 less the live return of 200 give 100.3. Monday's return of 70 lies
    // before the start, and the quote is not a counted sale.
    expect(salesSince(sales, today, returns)).toBe(100.3);
    expect(salesSince(sales, today)).toBe(300.3);
    // The start is inclusive: sales made exactly at `from` are counted.
    expect(salesSince(sales, TUE)).toBe(300.3);
  });
});
