// Balances derived from the live lists: recomputed only when an input list changes, and undefined until every
// input has loaded.
import { useMemo } from 'react';
import { computeDebts, stockLevels, supplierBalances } from '../math';
import type { Balance, DebtLedger } from '../math';
import { usePayments, usePurchases, useReturns, useSales, useStockMovements } from './live';

/** Stock on hand in base units by product id. */
export function useStockLevels(): Record<string, number> | undefined {
  const movements = useStockMovements();
  return useMemo(() => movements && stockLevels(movements), [movements]);
}

export function useDebts(): DebtLedger | undefined {
  const sales = useSales();
  const payments = usePayments();
  const returns = useReturns();
  return useMemo(
    () => (sales && payments && returns ? computeDebts(sales, payments, returns) : undefined),
    [sales, payments, returns],
  );
}

/** What the business owes each supplier, by supplier id. */
export function useSupplierBalances(): Record<string, Balance> | undefined {
  const purchases = usePurchases();
  const payments = usePayments();
  return useMemo(
    () => (purchases && payments ? supplierBalances(purchases, payments) : undefined),
    [purchases, payments],
  );
}
