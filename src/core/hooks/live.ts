// Live queries: each yields undefined while its first read is pending, then a fresh result after every commit
// that changed a table it read.
import { useLiveQuery } from 'dexie-react-hooks';
import * as q from './queries';

export const useBusiness = () => useLiveQuery(q.queryBusiness);
export const useRole = () => useLiveQuery(q.queryRole);
export const useUserName = () => useLiveQuery(q.queryUserName);
export const useOutboxCount = () => useLiveQuery(q.queryOutboxCount);

export const useCustomers = () => useLiveQuery(q.queryCustomers);
export const useSuppliers = () => useLiveQuery(q.querySuppliers);
export const useProducts = () => useLiveQuery(q.queryProducts);
export const useSales = () => useLiveQuery(q.querySales);
export const usePayments = () => useLiveQuery(q.queryPayments);
export const usePurchases = () => useLiveQuery(q.queryPurchases);
export const useStockMovements = () => useLiveQuery(q.queryStockMovements);
export const useExpenses = () => useLiveQuery(q.queryExpenses);
export const useCashUps = () => useLiveQuery(q.queryCashUps);
export const useReturns = () => useLiveQuery(q.queryReturns);
export const useReminderLog = () => useLiveQuery(q.queryReminderLog);
export const useDeliveries = () => useLiveQuery(q.queryDeliveries);
export const useAppointments = () => useLiveQuery(q.queryAppointments);
export const useProductionRuns = () => useLiveQuery(q.queryProductionRuns);
