// Figures derived from the live lists: computed once per change for every screen that shows them, from the
// rows that changed, and undefined until every input table has loaded.
import { useSyncExternalStore } from 'react';
import type { Sale, SaleKind, StockMovement } from '../ledger/types';
import type { Balance, DebtLedger } from '../math';
import { LIST_ORDERS, follower, followerValue, subscribeFollower, tableSnapshot } from './copies';
import type { Batch, Follower, ListRow, ListTable, ListsOf, TableChange } from './copies';
import { applyDebtChanges, newDebtBook } from './debt-book';
import { applyExpiryChanges, newExpiryBook } from './expiry-book';
import type { ExpiryRow } from './expiry-book';
import { MONTH_TIMES, changedTimes, newMonthBook, updateMonthBook } from './month-book';
import type { MonthBook, MonthLists } from './month-book';
import { withChanges } from './sorted';
import type { RowChange } from './sorted';
import { applyStockChanges, newStockBook } from './stock-book';
import { applySupplierChanges, newSupplierBook } from './supplier-book';

/** A batch's row changes of one table; a 'reset' never reaches `update` (the follower rebuilds instead). */
function changesOf<T>(change: TableChange<T> | undefined): readonly RowChange<T>[] {
  return change === undefined || change === 'reset' ? [] : change;
}

const added = <T>(rows: readonly T[]): RowChange<T>[] => rows.map((after) => ({ before: undefined, after }));

function debtsFollower(): Follower<DebtLedger> {
  return follower('debts', () => {
    let book = newDebtBook();
    const fill = (lists: ListsOf) => {
      book = newDebtBook();
      return applyDebtChanges(book, {
        sales: added(lists('sales')),
        payments: added(lists('payments')),
        returns: added(lists('returns')),
      });
    };
    return {
      tables: ['sales', 'payments', 'returns'],
      rebuild: fill,
      update: (batch: Batch) =>
        applyDebtChanges(book, {
          sales: changesOf(batch.sales),
          payments: changesOf(batch.payments),
          returns: changesOf(batch.returns),
        }),
    };
  });
}

function stockFollower(): Follower<Record<string, number>> {
  return follower('stock levels', () => {
    let book = newStockBook();
    return {
      tables: ['stock_movements'],
      rebuild: (lists: ListsOf) => {
        book = newStockBook();
        return applyStockChanges(book, added(lists('stock_movements')));
      },
      update: (batch: Batch) => applyStockChanges(book, changesOf(batch.stock_movements)),
    };
  });
}

function suppliersFollower(): Follower<Record<string, Balance>> {
  return follower('supplier balances', () => {
    let book = newSupplierBook();
    return {
      tables: ['purchases', 'payments'],
      rebuild: (lists: ListsOf) => {
        book = newSupplierBook();
        return applySupplierChanges(book, {
          purchases: added(lists('purchases')),
          payments: added(lists('payments')),
        });
      },
      update: (batch: Batch) =>
        applySupplierChanges(book, {
          purchases: changesOf(batch.purchases),
          payments: changesOf(batch.payments),
        }),
    };
  });
}

/**
 * The live rows of `table` that `keep` picks, in the list's order: the list a screen would get from filtering
 * the table, kept row by row so a commit moves only its own rows instead of filtering the whole history again.
 */
function pickedFollower<K extends ListTable>(
  table: K,
  name: string,
  keep: (row: ListRow<K>) => boolean,
): Follower<readonly ListRow<K>[]> {
  return follower(name, () => {
    let rows: readonly ListRow<K>[] = [];
    const picked = (row: ListRow<K> | undefined) => (row !== undefined && keep(row) ? row : undefined);
    return {
      tables: [table],
      rebuild: (lists: ListsOf) => (rows = lists(table).filter(keep)),
      update: (batch: Batch) => {
        const changes = changesOf<ListRow<K>>(batch[table])
          .map(({ before, after }) => ({ before: picked(before), after: picked(after) }))
          .filter(({ before, after }) => before !== undefined || after !== undefined);
        // A commit that picks nothing in or out hands out the very list it had.
        if (changes.length > 0) rows = withChanges(rows, changes, LIST_ORDERS[table]);
        return rows;
      },
    };
  });
}

const salesPickedFollower = (name: string, keep: (sale: Sale) => boolean) =>
  pickedFollower('sales', name, keep);
const lossesFollower = () =>
  pickedFollower('stock_movements', 'stock movements of reason loss', (m) => m.reason === 'loss');

function expiryFollower(): Follower<readonly ExpiryRow[]> {
  return follower('expiry receipts', () => {
    let book = newExpiryBook();
    return {
      tables: ['products', 'stock_movements'],
      rebuild: (lists: ListsOf) => {
        book = newExpiryBook();
        return applyExpiryChanges(book, {
          products: added(lists('products')),
          movements: added(lists('stock_movements')),
        });
      },
      update: (batch: Batch) =>
        applyExpiryChanges(book, {
          products: changesOf(batch.products),
          movements: changesOf(batch.stock_movements),
        }),
    };
  });
}

function monthsFollower(): Follower<MonthBook> {
  return follower('months of money', () => {
    let book: MonthBook = new Map();
    // The copies already hold the batch's rows when their followers hear of it.
    const lists = (): MonthLists => ({
      sales: tableSnapshot('sales').rows ?? [],
      payments: tableSnapshot('payments').rows ?? [],
      expenses: tableSnapshot('expenses').rows ?? [],
      returns: tableSnapshot('returns').rows ?? [],
    });
    return {
      tables: ['sales', 'payments', 'expenses', 'returns'],
      rebuild: (all: ListsOf) =>
        (book = newMonthBook({
          sales: all('sales'),
          payments: all('payments'),
          expenses: all('expenses'),
          returns: all('returns'),
        })),
      update: (batch: Batch) =>
        (book = updateMonthBook(book, lists(), [
          ...changedTimes(changesOf(batch.sales), MONTH_TIMES.sales),
          ...changedTimes(changesOf(batch.payments), MONTH_TIMES.payments),
          ...changedTimes(changesOf(batch.expenses), MONTH_TIMES.expenses),
          ...changedTimes(changesOf(batch.returns), MONTH_TIMES.returns),
        ])),
    };
  });
}

const soldFollower = () => salesPickedFollower('sales of kind sale', (sale) => sale.kind === 'sale');
const quotesFollower = () => salesPickedFollower('sales of kind quote', (sale) => sale.kind === 'quote');
const dueDatedFollower = () => salesPickedFollower('sales with a due date', (sale) => sale.due_date !== null);

interface FollowerStore<V> {
  find: () => Follower<V>;
  subscribe: (listener: () => void) => () => void;
  get: () => V | undefined;
}

// Made once per figure, so React keeps its subscription from render to render.
function storeOf<V>(find: () => Follower<V>): FollowerStore<V> {
  return {
    find,
    subscribe: (listener) => subscribeFollower(find(), listener),
    get: () => followerValue(find()),
  };
}

const debts = storeOf(debtsFollower);
const stock = storeOf(stockFollower);
const suppliers = storeOf(suppliersFollower);
const sold = storeOf(soldFollower);
const quotes = storeOf(quotesFollower);
const dueDated = storeOf(dueDatedFollower);
const losses = storeOf(lossesFollower);
const expiry = storeOf(expiryFollower);
const months = storeOf(monthsFollower);

function useFollower<V>(store: FollowerStore<V>): V | undefined {
  const value = useSyncExternalStore(store.subscribe, store.get, store.get);
  // A failed read of an input reaches the screen as it would from the list itself.
  for (const table of store.find().tables) {
    const { error } = tableSnapshot(table);
    if (error !== undefined) throw error;
  }
  return value;
}

/** Stock on hand in base units by product id. */
export const useStockLevels = (): Record<string, number> | undefined => useFollower(stock);

export const useDebts = (): DebtLedger | undefined => useFollower(debts);

/** What the business owes each supplier, by supplier id. */
export const useSupplierBalances = (): Record<string, Balance> | undefined => useFollower(suppliers);

/** The live sales of one kind (sales or quotes), in the sales list's order. */
export function useSalesOfKind(kind: SaleKind): readonly Sale[] | undefined {
  const saleRows = useFollower(sold);
  const quoteRows = useFollower(quotes);
  return kind === 'quote' ? quoteRows : saleRows;
}

/** The live sales with a due date, in the sales list's order. */
export const useSalesWithDueDate = (): readonly Sale[] | undefined => useFollower(dueDated);

/** The live stock movements of reason loss, in the movements list's order. */
export const useStockLosses = (): readonly StockMovement[] | undefined => useFollower(losses);

/**
 * The stock receipts the expiry batches are made of: `expiryBatches` over them gives what it gives over every
 * movement. Only the live products tracking expiry have theirs here, without those of cancelled purchases.
 */
export const useExpiryReceipts = (): readonly ExpiryRow[] | undefined => useFollower(expiry);

/** Each month's takings, money received and expenses, by local midnight of the month's first day. */
export const useMonthBook = (): MonthBook | undefined => useFollower(months);

/** Makes the derived figures follow their tables from the start, so the first screen finds them computed. */
export function followDerivedFigures(): void {
  debtsFollower();
  stockFollower();
  suppliersFollower();
  soldFollower();
  quotesFollower();
  dueDatedFollower();
}
