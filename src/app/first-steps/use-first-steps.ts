// The first-steps progress of the phone's business, following its records live.
import { useMemo } from 'react';
import { useAuthUser } from '../../core';
import {
  useAppointments,
  useBusiness,
  useCustomers,
  useDebts,
  useDeliveries,
  useProductionRuns,
  useProducts,
  usePurchases,
  useSales,
  useStockLevels,
} from '../../core/hooks';
import { firstStepProgress } from './steps';
import type { FirstStepProgress } from './steps';

/** Nothing while any input is loading or when the phone holds no business. */
export function useFirstSteps(): FirstStepProgress | undefined {
  const business = useBusiness();
  const products = useProducts();
  const stock = useStockLevels();
  const customers = useCustomers();
  const sales = useSales();
  const purchases = usePurchases();
  const deliveries = useDeliveries();
  const appointments = useAppointments();
  const productionRuns = useProductionRuns();
  const debts = useDebts();
  // An account state not known yet counts as signed out.
  const backedUp = Boolean(useAuthUser());
  return useMemo(() => {
    if (
      !business ||
      !products ||
      !stock ||
      !customers ||
      !sales ||
      !purchases ||
      !deliveries ||
      !appointments ||
      !productionRuns ||
      !debts
    ) {
      return undefined;
    }
    return firstStepProgress(business, {
      business,
      products,
      customers,
      sales,
      purchases,
      deliveries,
      appointments,
      productionRuns,
      stock,
      totalOwed: debts.totalOwed,
      backedUp,
    });
  }, [
    business,
    products,
    stock,
    customers,
    sales,
    purchases,
    deliveries,
    appointments,
    productionRuns,
    debts,
    backedUp,
  ]);
}
