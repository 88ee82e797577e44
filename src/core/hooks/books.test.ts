// The derived figures kept change by change must equal a full recomputation over the whole tables, after every
// step of a seeded random series of writes.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { monthlySeries } from '../insight/reports';
import { expiryBatches } from '../insight/stock';
import { computeDebts, stockLevels, supplierBalances } from '../math';
import type { Expense, Payment, Product, Purchase, Sale, SaleReturn, StockMovement } from '../ledger/types';
import { applyDebtChanges, newDebtBook } from './debt-book';
import type { BookSale } from './debt-book';
import { applyExpiryChanges, newExpiryBook } from './expiry-book';
import type { ExpiryProduct, ExpiryRow } from './expiry-book';
import {
  changedTimes,
  monthFromBook,
  MONTH_TIMES,
  newMonthBook,
  receivedByMethod,
  receivedFromBook,
  updateMonthBook,
} from './month-book';
import type { MonthBook } from './month-book';
import { liveRows, sortNewestFirst } from './order';
import type { RowChange } from './sorted';
import { applyStockChanges, newStockBook } from './stock-book';
import { applySupplierChanges, newSupplierBook } from './supplier-book';

/**
 * The fixed seed makes fast-check draw the same series on each run, so a failure can be repeated.
 */
const SEED = 20_240_612;
const RUNS = 200;

const pick = <T>(...values: T[]) => fc.constantFrom(...values);
const money = fc.integer({ min: 0, max: 60_000 }).map((cents) => cents / 100);
// Few distinct times, so rows often tie and their order falls to the id.
const time = fc.integer({ min: 0, max: 4 });
const deletedAt = fc.option(fc.constant(99), { freq: 5, nil: null });
const ids = (prefix: string, count: number) =>
  pick(...Array.from({ length: count }, (_, i) => `${prefix}${i}`));
/**
 * Three real ids, so one customer gathers many rows. Null and the empty string are drawn as well,
 * and the kept book has to treat them just as computeDebts does.
 */
const customerId = pick<string | null>(null, '', 'c1', 'c2', 'c3');
/**
 * Sales, payments and returns draw from the same ten ids, s0 to s9, so they point at each other,
 * and also at sales that are not stored yet, deleted or gone.
 */
const saleId = ids('s', 10);

type Row = Sale | Payment | SaleReturn | Purchase | StockMovement | Product | Expense;
/** One write: a row stored (or gone from the table when `row` is undefined). */
interface Write<T extends string> {
  table: T;
  id: string;
  row: Row | undefined;
}

/**
 * An undefined row means the write takes the id out of the table altogether, unlike a set
 * `deleted_at`, which leaves the row stored but not live.
 */
const stored = <T extends Row>(row: fc.Arbitrary<T>) => fc.option(row, { freq: 8, nil: undefined });

/**
 * The id is drawn first and then fixed inside the row, so the write and its row agree, and a
 * removal still has an id to remove. Only the listed fields are generated and the cast hides the
 * rest: a figure that starts to read another field of a sale would find undefined here.
 */
const saleWrite = fc.record({ id: saleId }).chain(({ id }) =>
  stored(
    fc.record({
      id: fc.constant(id),
      kind: pick<Sale['kind']>('sale', 'sale', 'quote'),
      status: pick<Sale['status']>('open', 'open', 'open', 'void', 'converted'),
      customer_id: customerId,
      total: money,
      sold_at: time,
      deleted_at: deletedAt,
    }) as fc.Arbitrary<Sale>,
  ).map((row) => ({ table: 'sales' as const, id, row })),
);

/**
 * Each value given to `pick` is equally likely, so a repeated one is a weight: two payments in
 * three come in, and one in four names supplier u1, whatever customer or sale it has.
 */
const paymentWrite = fc.record({ id: ids('p', 10) }).chain(({ id }) =>
  stored(
    fc.record({
      id: fc.constant(id),
      customer_id: customerId,
      sale_id: fc.option(saleId, { nil: null }),
      supplier_id: pick<string | null>(null, null, null, 'u1'),
      direction: pick<Payment['direction']>('in', 'in', 'out'),
      amount: money,
      paid_at: time,
      deleted_at: deletedAt,
    }) as fc.Arbitrary<Payment>,
  ).map((row) => ({ table: 'payments' as const, id, row })),
);

/**
 * A return names its sale but no customer, so in these series it can reach a customer's debt
 * through the sale alone. When that sale changes customer or disappears, the kept book has to move
 * the return's effect too.
 */
const returnWrite = fc.record({ id: ids('r', 6) }).chain(({ id }) =>
  stored(
    fc.record({
      id: fc.constant(id),
      sale_id: saleId,
      total: money,
      returned_at: time,
      deleted_at: deletedAt,
    }) as fc.Arbitrary<SaleReturn>,
  ).map((row) => ({ table: 'returns' as const, id, row })),
);

/** Applies a step's writes to the tables and answers each table's row changes, as a copy hands them over. */
function step<T extends string>(
  tables: Map<T, Map<string, Row>>,
  writes: readonly Write<T>[],
): Map<T, RowChange<Row>[]> {
  const changes = new Map<T, RowChange<Row>[]>();
  const seen = new Set<string>();
  // A batch names each row once; the last write of it in the step wins.
  for (const write of [...writes].reverse()) {
    // Walking backwards, the first write met for a row is the last one made. For s1 written as A
    // and then as B, B is stored, `before` is the row from before the step, and A appears nowhere.
    if (seen.has(`${write.table}/${write.id}`)) continue;
    seen.add(`${write.table}/${write.id}`);
    const table = tables.get(write.table) ?? new Map<string, Row>();
    tables.set(write.table, table);
    // Must be read before the table is altered below, or `before` would be the new row and the
    // books could not find the old one to take out.
    const before = table.get(write.id);
    if (write.row) table.set(write.id, write.row);
    else table.delete(write.id);
    // Removing an id that was not stored still gives a change, with both sides undefined, and the
    // books must accept it.
    changes.set(write.table, [...(changes.get(write.table) ?? []), { before, after: write.row }]);
  }
  return changes;
}

/** A table's rows as a full read gives them: key order. */
function keyOrder<T extends Row>(tables: Map<string, Map<string, Row>>, table: string): T[] {
  // The comparison is by string, so m10 comes before m2. Ids are unique within a table, so ties do
  // not arise. Rows with `deleted_at` set are still included; callers that want live rows filter
  // with liveRows.
  return ([...(tables.get(table)?.values() ?? [])] as T[]).sort((a, b) => (a.id < b.id ? -1 : 1));
}

// Long enough for a customer to gather several sales, payments and returns before the series ends.
const steps = <T>(write: fc.Arbitrary<T>) =>
  fc.array(fc.array(write, { minLength: 1, maxLength: 4 }), { minLength: 10, maxLength: 60 });

describe('figures kept change by change', () => {
  it('debts equal computeDebts over the whole tables after every step', () => {
    fc.assert(
      fc.property(steps(fc.oneof(saleWrite, paymentWrite, returnWrite)), (series) => {
        const tables = new Map<string, Map<string, Row>>();
        const book = newDebtBook();
        const handedOut: { ledger: unknown; expected: unknown }[] = [];
        for (const [index, writes] of series.entries()) {
          const changes = step(tables, writes);
          const ledger = applyDebtChanges(book, {
            sales: changes.get('sales') as RowChange<Sale>[] | undefined,
            payments: changes.get('payments') as RowChange<Payment>[] | undefined,
            returns: changes.get('returns') as RowChange<SaleReturn>[] | undefined,
          });
          const sales = sortNewestFirst(liveRows(keyOrder<Sale>(tables, 'sales')), (s) => s.sold_at);
          const payments = sortNewestFirst(liveRows(keyOrder<Payment>(tables, 'payments')), (p) => p.paid_at);
          const returns = sortNewestFirst(
            liveRows(keyOrder<SaleReturn>(tables, 'returns')),
            (r) => r.returned_at,
          );
          const expected = computeDebts(sales, payments, returns);
          // Every other ledger is first read only after the later changes, as a screen may hold it.
          if (index % 2 === 0) expect(ledger).toEqual(expected);
          handedOut.push({ ledger, expected });
        }
        // A ledger must go on showing its own step after the book has moved on. A book that
        // altered its ledger in place, or worked out figures late from its current rows, would
        // fail here.
        for (const { ledger, expected } of handedOut) expect(ledger).toEqual(expected);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('stock levels equal stockLevels over the movements in key order, also with quantities of 3 decimals', () => {
    // Rounding after each addition makes a sum of 0.125s depend on the order it is taken in.
    const qty = fc.integer({ min: -5_000, max: 5_000 }).map((n) => n / 1000);
    // Twelve movements over three products put several in one group, and a rewrite may move a
    // movement from one product to another, so the old product's level has to be corrected as
    // well.
    const movementWrite = fc.record({ id: ids('m', 12) }).chain(({ id }) =>
      stored(
        fc.record({
          id: fc.constant(id),
          product_id: ids('product', 3),
          qty,
          deleted_at: deletedAt,
        }) as fc.Arbitrary<StockMovement>,
      ).map((row) => ({ table: 'stock_movements' as const, id, row })),
    );
    fc.assert(
      fc.property(steps(movementWrite), (series) => {
        const tables = new Map<string, Map<string, Row>>();
        const book = newStockBook();
        for (const writes of series) {
          const changes = step(tables, writes);
          const levels = applyStockChanges(
            book,
            (changes.get('stock_movements') ?? []) as RowChange<StockMovement>[],
          );
          // toEqual compares numbers without tolerance, so the book has to add each product's
          // quantities in the same order as the key-ordered pass, not merely come close to the
          // same sum.
          expect(levels).toEqual(stockLevels(liveRows(keyOrder<StockMovement>(tables, 'stock_movements'))));
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('supplier balances equal supplierBalances over the whole tables after every step', () => {
    const supplierId = pick<string | null>(null, '', 'u1', 'u2');
    // A purchase may be void, deleted or without a supplier, and a later write to the same id can
    // reverse that.
    const purchaseWrite = fc.record({ id: ids('b', 8) }).chain(({ id }) =>
      stored(
        fc.record({
          id: fc.constant(id),
          supplier_id: supplierId,
          status: pick<Purchase['status']>('open', 'open', 'void'),
          total: money,
          purchased_at: time,
          deleted_at: deletedAt,
        }) as fc.Arbitrary<Purchase>,
      ).map((row) => ({ table: 'purchases' as const, id, row })),
    );
    const supplierPayment = fc.record({ id: ids('p', 8) }).chain(({ id }) =>
      stored(
        fc.record({
          id: fc.constant(id),
          supplier_id: supplierId,
          direction: pick<Payment['direction']>('in', 'out', 'out'),
          amount: money,
          paid_at: time,
          deleted_at: deletedAt,
        }) as fc.Arbitrary<Payment>,
      ).map((row) => ({ table: 'payments' as const, id, row })),
    );
    fc.assert(
      fc.property(steps(fc.oneof(purchaseWrite, supplierPayment)), (series) => {
        const tables = new Map<string, Map<string, Row>>();
        const book = newSupplierBook();
        for (const writes of series) {
          const changes = step(tables, writes);
          const balances = applySupplierChanges(book, {
            purchases: changes.get('purchases') as RowChange<Purchase>[] | undefined,
            payments: changes.get('payments') as RowChange<Payment>[] | undefined,
          });
          const purchases = sortNewestFirst(
            liveRows(keyOrder<Purchase>(tables, 'purchases')),
            (p) => p.purchased_at,
          );
          const payments = sortNewestFirst(liveRows(keyOrder<Payment>(tables, 'payments')), (p) => p.paid_at);
          expect(balances).toEqual(supplierBalances(purchases, payments));
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('expiry batches over the kept receipts equal expiryBatches over every movement after every step', () => {
    const productId = ids('product', 3);
    // `track_expiry` can be switched by a later write while the product's movements stay as they
    // are, so a change to the products alone can alter which batches there are.
    const productWrite = fc.record({ id: productId }).chain(({ id }) =>
      stored(
        fc.record({
          id: fc.constant(id),
          track_expiry: fc.boolean(),
          deleted_at: deletedAt,
        }) as fc.Arbitrary<Product>,
      ).map((row) => ({ table: 'products' as const, id, row })),
    );
    // Quantities from -3 to 6 are paired with reasons at random. Purchases and voids draw from the
    // same references, so a void may meet a purchase that has the same `ref_id`.
    const movementWrite = fc.record({ id: ids('m', 12) }).chain(({ id }) =>
      stored(
        fc.record({
          id: fc.constant(id),
          product_id: productId,
          qty: fc.integer({ min: -3, max: 6 }),
          reason: pick<StockMovement['reason']>('opening', 'purchase', 'purchase', 'void', 'sale', 'loss'),
          ref_id: pick<string | null>(null, '', 'b1', 'b2'),
          expires_at: fc.option(time, { nil: null }),
          batch: pick('', 'L1'),
          moved_at: time,
          deleted_at: deletedAt,
        }) as fc.Arbitrary<StockMovement>,
      ).map((row) => ({ table: 'stock_movements' as const, id, row })),
    );
    fc.assert(
      fc.property(steps(fc.oneof(productWrite, movementWrite, movementWrite)), (series) => {
        const tables = new Map<string, Map<string, Row>>();
        const book = newExpiryBook();
        for (const writes of series) {
          const changes = step(tables, writes);
          const receipts = applyExpiryChanges(book, {
            products: (changes.get('products') ?? []) as RowChange<ExpiryProduct>[],
            movements: (changes.get('stock_movements') ?? []) as RowChange<ExpiryRow>[],
          });
          const products = keyOrder<Product>(tables, 'products');
          const movements = liveRows(keyOrder<StockMovement>(tables, 'stock_movements'));
          const levels = stockLevels(movements);
          // Both calls get the same products and the same levels, taken from all live movements,
          // so the results can differ through the movement list alone: whatever the kept receipts
          // leave out must not matter to a batch.
          expect(expiryBatches(products, receipts, levels)).toEqual(
            expiryBatches(products, movements, levels),
          );
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('each month kept row by row equals monthlySeries and the money received over the whole lists after every step', () => {
    // Times on both sides of local month ends, so rows move between months and ties fall to the id.
    const starts = [
      new Date(2026, 10, 1),
      new Date(2026, 11, 1),
      new Date(2027, 0, 1),
      new Date(2027, 1, 1),
    ].map((date) => date.getTime());
    // Date counts months from 0, so these are the local starts of November 2026 to February 2027.
    // No row is dated in February, which makes it the month that stays empty.
    const [november, december, january, february] = starts as [number, number, number, number];
    // `december - 1` is the last millisecond of November and `january - 1` the last of December,
    // so a month boundary off by one millisecond would put a row in the wrong month.
    const dated = pick(
      november,
      december - 1,
      december,
      december + 3_600_000,
      january - 1,
      january,
      january + 1,
    );
    // Replaces the small time the generators draw, 0 to 4, with a date near a month boundary. An
    // undefined row stays undefined, so a removal is not turned into a stored row.
    const when = <T extends Row>(
      write: fc.Arbitrary<{ table: string; id: string; row: Row | undefined }>,
      field: string,
    ) => fc.tuple(write, dated).map(([w, at]) => ({ ...w, row: w.row && ({ ...w.row, [field]: at } as T) }));
    const expenseWrite = fc.record({ id: ids('e', 6) }).chain(({ id }) =>
      stored(
        fc.record({
          id: fc.constant(id),
          amount: money,
          spent_at: time,
          deleted_at: deletedAt,
        }) as fc.Arbitrary<Expense>,
      ).map((row) => ({ table: 'expenses' as const, id, row })),
    );
    const paymentIn = fc.record({ id: ids('p', 10) }).chain(({ id }) =>
      stored(
        fc.record({
          id: fc.constant(id),
          sale_id: fc.option(saleId, { nil: null }),
          direction: pick<Payment['direction']>('in', 'in', 'out'),
          method: pick<Payment['method']>('cash', 'mpesa', 'bank'),
          amount: money,
          paid_at: time,
          deleted_at: deletedAt,
        }) as fc.Arbitrary<Payment>,
      ).map((row) => ({ table: 'payments' as const, id, row })),
    );
    const write = fc.oneof(
      when<Sale>(saleWrite, 'sold_at'),
      when<Payment>(paymentIn, 'paid_at'),
      when<Expense>(expenseWrite, 'spent_at'),
      when<SaleReturn>(returnWrite, 'returned_at'),
    );
    fc.assert(
      fc.property(steps(write), (series) => {
        const tables = new Map<string, Map<string, Row>>();
        let book: MonthBook = new Map();
        for (const writes of series) {
          const changes = step(tables, writes as Write<string>[]);
          const lists = {
            sales: sortNewestFirst(liveRows(keyOrder<Sale>(tables, 'sales')), MONTH_TIMES.sales),
            payments: sortNewestFirst(liveRows(keyOrder<Payment>(tables, 'payments')), MONTH_TIMES.payments),
            expenses: sortNewestFirst(liveRows(keyOrder<Expense>(tables, 'expenses')), MONTH_TIMES.expenses),
            returns: sortNewestFirst(liveRows(keyOrder<SaleReturn>(tables, 'returns')), MONTH_TIMES.returns),
          };
          // The lists hold live rows only, as the changes a copy hands over name them.
          const live = <T extends Row>(table: string) =>
            ((changes.get(table) ?? []) as RowChange<T>[]).map(({ before, after }) => ({
              before: before?.deleted_at === null ? before : undefined,
              after: after?.deleted_at === null ? after : undefined,
            }));
          // A row can leave one month and enter another. Moved from the last millisecond of
          // November into December, it changes both, so the times from both sides of a change
          // matter; with the new time alone, November would keep stale figures.
          book = updateMonthBook(book, lists, [
            ...changedTimes(live<Sale>('sales'), MONTH_TIMES.sales),
            ...changedTimes(live<Payment>('payments'), MONTH_TIMES.payments),
            ...changedTimes(live<Expense>('expenses'), MONTH_TIMES.expenses),
            ...changedTimes(live<SaleReturn>('returns'), MONTH_TIMES.returns),
          ]);
          // Built from the whole lists at once. If the kept book differs and this one does not,
          // the update went wrong, not the counting.
          const fresh = newMonthBook(lists);
          for (const start of [november, december, january, february]) {
            const [expected] = monthlySeries(
              start,
              1,
              lists.sales,
              lists.payments,
              lists.expenses,
              lists.returns,
            );
            expect(monthFromBook(book, start)).toEqual(expected);
            expect(monthFromBook(fresh, start)).toEqual(expected);
            // From the month on, later months too, as one pass over the payments counts them.
            expect(receivedFromBook(book, start)).toEqual(receivedByMethod(lists.payments, start));
          }
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  // `toBe` asks for the same object, not an equal one: whoever compares by reference then sees
  // that nothing changed and need not compute or draw again.
  it('a change that touches nothing counted hands back the same figures', () => {
    const book = newDebtBook();
    const quote: BookSale = {
      id: 's1',
      kind: 'quote',
      status: 'open',
      customer_id: null,
      total: 5,
      sold_at: 1,
      deleted_at: null,
    };
    const first = applyDebtChanges(book, {
      sales: [{ before: undefined, after: { ...quote, deleted_at: 3 } }],
    });
    expect(applyDebtChanges(book, { payments: [] })).toBe(first);
    const levels = newStockBook();
    const none = applyStockChanges(levels, []);
    // Both sides undefined is what a step gives for removing a row that was not there.
    expect(applyStockChanges(levels, [{ before: undefined, after: undefined }])).toBe(none);
    const expiry = newExpiryBook();
    const receipt: ExpiryRow = {
      id: 'm1',
      product_id: 'p1',
      qty: 4,
      reason: 'opening',
      ref_id: null,
      expires_at: 9,
      batch: '',
      moved_at: 1,
      deleted_at: null,
    };
    // The product and its receipt arrive in one call, so the answer must not depend on the product
    // being known from an earlier one.
    const tracked = applyExpiryChanges(expiry, {
      products: [{ before: undefined, after: { id: 'p1', track_expiry: true, deleted_at: null } }],
      movements: [{ before: undefined, after: receipt }],
    });
    expect(tracked).toEqual([receipt]);
    // A sale's or a loss's movement is no receipt.
    const sold = { ...receipt, id: 'm2', qty: -1, reason: 'sale' as const };
    const lost = { ...receipt, id: 'm3', qty: -1, reason: 'loss' as const };
    expect(
      applyExpiryChanges(expiry, {
        products: [],
        movements: [
          { before: undefined, after: sold },
          { before: undefined, after: lost },
        ],
      }),
    ).toBe(tracked);
    const months: MonthBook = new Map();
    // With no changed times there is nothing to count anew, so the very map passed in comes back.
    expect(updateMonthBook(months, { sales: [], payments: [], expenses: [], returns: [] }, [])).toBe(months);
  });
});
