// Live queries: each yields undefined while its first read is pending, then a fresh result after every commit
// that changed a table it reads. The lists come from the page's one copy of each table (./copies); the values
// kept in `meta` are single keys, read through Dexie's live queries.
import { useLiveQuery } from 'dexie-react-hooks';
import { useSyncExternalStore } from 'react';
import { LIST_TABLES, subscribeTable, tableSnapshot } from './copies';
import type { ListRow, ListTable, TableSnapshot } from './copies';
import * as q from './queries';

export const useBusiness = () => useLiveQuery(q.queryBusiness);
export const useRole = () => useLiveQuery(q.queryRole);
export const useUserName = () => useLiveQuery(q.queryUserName);
export const useOutboxCount = () => useLiveQuery(q.queryOutboxCount);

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
