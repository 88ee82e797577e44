// Live queries: each yields undefined while its first read is pending, then a fresh result after every commit
// that changed a table it reads. The lists come from the page's one copy of each table (./copies); the business
// row and the values kept in `meta` are single reads, each shared by every screen that shows it, so that all of
// them see one value at the same moment and a screen opened later gets it at once.
import { liveQuery } from 'dexie';
import { useSyncExternalStore } from 'react';
import { LIST_TABLES, subscribeTable, tableSnapshot } from './copies';
import type { ListRow, ListTable, TableSnapshot } from './copies';
import * as q from './queries';

interface ValueSnapshot<T> {
  value: T | undefined;
  error?: unknown;
}

interface ValueStore<T> {
  subscribe: (listener: () => void) => () => void;
  get: () => ValueSnapshot<T>;
}

/** One live read for the whole page, running while any screen shows it and forgotten when none does. */
function sharedValue<T>(read: () => Promise<T>): ValueStore<T> {
  const loading: ValueSnapshot<T> = { value: undefined };
  let snapshot = loading;
  let subscription: { unsubscribe: () => void } | null = null;
  const listeners = new Set<() => void>();
  const publish = (next: ValueSnapshot<T>) => {
    snapshot = next;
    for (const listener of listeners) listener();
  };
  return {
    subscribe(listener) {
      listeners.add(listener);
      subscription ??= liveQuery(read).subscribe({
        next: (value) => publish({ value }),
        error: (error: unknown) => publish({ value: undefined, error }),
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        subscription?.unsubscribe();
        subscription = null;
        snapshot = loading;
      };
    },
    get: () => snapshot,
  };
}

function useValue<T>(store: ValueStore<T>): T | undefined {
  const snapshot = useSyncExternalStore(store.subscribe, store.get, store.get);
  // As a failed live query would: the screen's error page shows it.
  if (snapshot.error !== undefined) throw snapshot.error;
  return snapshot.value;
}

const business = sharedValue(q.queryBusiness);
const role = sharedValue(q.queryRole);
const userName = sharedValue(q.queryUserName);
const outboxCount = sharedValue(q.queryOutboxCount);

export const useBusiness = () => useValue(business);
export const useRole = () => useValue(role);
export const useUserName = () => useValue(userName);
export const useOutboxCount = () => useValue(outboxCount);

interface TableStore {
  subscribe: (listener: () => void) => () => void;
  get: () => TableSnapshot<unknown>;
}

// One pair per table, made once, so React keeps its subscription from render to render.
const stores = new Map<ListTable, TableStore>(
  LIST_TABLES.map((table) => [
    table,
    { subscribe: (listener) => subscribeTable(table, listener), get: () => tableSnapshot(table) },
  ]),
);

/** The live rows of `table` in its list's order; never modify them. */
function useTable<K extends ListTable>(table: K): readonly ListRow<K>[] | undefined {
  const store = stores.get(table) as TableStore;
  const snapshot = useSyncExternalStore(store.subscribe, store.get, store.get) as TableSnapshot<ListRow<K>>;
  // As a failed live query would: the screen's error page shows it.
  if (snapshot.error !== undefined) throw snapshot.error;
  return snapshot.rows;
}

export const useCustomers = () => useTable('customers');
export const useSuppliers = () => useTable('suppliers');
export const useProducts = () => useTable('products');
export const useSales = () => useTable('sales');
export const usePayments = () => useTable('payments');
export const usePurchases = () => useTable('purchases');
export const useStockMovements = () => useTable('stock_movements');
export const useExpenses = () => useTable('expenses');
export const useCashUps = () => useTable('cash_ups');
export const useReturns = () => useTable('returns');
export const useReminderLog = () => useTable('reminder_log');
export const useDeliveries = () => useTable('deliveries');
export const useAppointments = () => useTable('appointments');
export const useProductionRuns = () => useTable('production_runs');
