// Debts of customers and of the business to its suppliers, rebuilt from the rows every time (never stored).
import type { Payment, Purchase, Sale, SaleLine, SaleReturn } from '../ledger/types';
import { addDays } from './days';
import { round2 } from './money';

/** Money billed to a customer (or by a supplier), money paid, and what is left; below 0 is credit. */
export interface Balance {
  billed: number;
  paid: number;
  balance: number;
}

export interface DebtLedger {
  /** Customer id → balance. */
  customers: Record<string, Balance>;
  /** Sale id → amount still owed on that sale; only amounts above 0 are present. */
  outstanding: Record<string, number>;
  /** Money owed to the business in all. */
  totalOwed: number;
}

export type CountedSale = Pick<Sale, 'kind' | 'status' | 'deleted_at'>;
export type DebtSale = CountedSale & Pick<Sale, 'id' | 'customer_id' | 'total' | 'sold_at'>;
export type DebtPayment = Pick<
  Payment,
  'direction' | 'amount' | 'customer_id' | 'supplier_id' | 'sale_id' | 'deleted_at'
>;
export type ReturnTotal = Pick<SaleReturn, 'sale_id' | 'total' | 'deleted_at'>;

/** True for a sale that counts: kind sale, status open and live (never a quote, a voided or deleted row). */
export function isOpenSale(sale: CountedSale): boolean {
  return sale.kind === 'sale' && sale.status === 'open' && sale.deleted_at === null;
}

/** Sale id → the total of its live returns. */
export function returnedBySale(returns: readonly ReturnTotal[]): Record<string, number> {
  const returned: Record<string, number> = {};
  for (const ret of returns) {
    if (ret.deleted_at !== null) continue;
    returned[ret.sale_id] = round2((returned[ret.sale_id] ?? 0) + ret.total);
  }
  return returned;
}

/** The key that matches a sale line with its returned lines: product id (or typed name), a bar, the unit. */
export function lineKey(line: Pick<SaleLine, 'product_id' | 'name' | 'unit'>): string {
  return `${line.product_id || line.name}|${line.unit}`;
}

/** Line key → quantity the live returns of one sale took back. */
export function returnedQtyByLine(
  returns: readonly Pick<SaleReturn, 'sale_id' | 'items' | 'deleted_at'>[],
  saleId: string,
): Record<string, number> {
  const returned: Record<string, number> = {};
  for (const ret of returns) {
    if (ret.deleted_at !== null || ret.sale_id !== saleId) continue;
    for (const item of ret.items) {
      const key = lineKey(item);
      returned[key] = round2((returned[key] ?? 0) + item.qty);
    }
  }
  return returned;
}

/**
 * Who owes what. A named customer's payments form one pool that settles that customer's sales oldest first
 * (a payment naming both the customer and the sale counts only in the pool); a walk-in sale is settled only by
 * the payments naming it.
 */
export function computeDebts(
  sales: readonly DebtSale[],
  payments: readonly DebtPayment[],
  returns: readonly ReturnTotal[] = [],
): DebtLedger {
  const pools: Record<string, number> = {};
  const paidOnSale: Record<string, number> = {};
  for (const payment of payments) {
    if (payment.deleted_at !== null) continue;
    if (payment.direction === 'out' && payment.supplier_id) continue;
    const signed = payment.direction === 'in' ? payment.amount : -payment.amount;
    if (payment.customer_id) {
      pools[payment.customer_id] = round2((pools[payment.customer_id] ?? 0) + signed);
    } else if (payment.sale_id) {
      paidOnSale[payment.sale_id] = round2((paidOnSale[payment.sale_id] ?? 0) + signed);
    }
  }

  const returned = returnedBySale(returns);
  // Array sort is stable, so sales sold at the same time keep their input order.
  const counted = sales.filter(isOpenSale).sort((a, b) => a.sold_at - b.sold_at);

  const customers: Record<string, Balance> = {};
  const outstanding: Record<string, number> = {};
  const left = { ...pools };
  let walkInOwed = 0;
  for (const sale of counted) {
    const total = Math.max(round2(sale.total - (returned[sale.id] ?? 0)), 0);
    let owes: number;
    if (!sale.customer_id) {
      owes = round2(total - (paidOnSale[sale.id] ?? 0));
      if (owes > 0) walkInOwed = round2(walkInOwed + owes);
    } else {
      const balance = (customers[sale.customer_id] ??= { billed: 0, paid: 0, balance: 0 });
      balance.billed = round2(balance.billed + total);
      // A pool below 0 (refunds beyond payments) lands on the oldest sale, which then owes more than its total.
      const pool = left[sale.customer_id] ?? 0;
      const applied = Math.min(pool, total);
      left[sale.customer_id] = round2(pool - applied);
      owes = round2(total - applied);
    }
    if (owes > 0) outstanding[sale.id] = owes;
  }

  for (const [customerId, pool] of Object.entries(pools)) {
    (customers[customerId] ??= { billed: 0, paid: 0, balance: 0 }).paid = pool;
  }
  let totalOwed = walkInOwed;
  for (const balance of Object.values(customers)) {
    balance.balance = round2(balance.billed - balance.paid);
    if (balance.balance > 0) totalOwed = round2(totalOwed + balance.balance);
  }
  return { customers, outstanding, totalOwed };
}

/** Money owed on sales already past their due date, and on those due within the next 7 days. */
export function dueBuckets(
  sales: readonly Pick<Sale, 'id' | 'due_date'>[],
  outstanding: Readonly<Record<string, number>>,
  now: number,
): { overdue: number; dueThisWeek: number } {
  const weekEnd = addDays(now, 7);
  let overdue = 0;
  let dueThisWeek = 0;
  for (const sale of sales) {
    const owed = outstanding[sale.id];
    if (owed === undefined || sale.due_date === null) continue;
    if (sale.due_date < now) overdue = round2(overdue + owed);
    else if (sale.due_date <= weekEnd) dueThisWeek = round2(dueThisWeek + owed);
  }
  return { overdue, dueThisWeek };
}

/** Supplier id → what open purchases billed and what the business paid that supplier. */
export function supplierBalances(
  purchases: readonly Pick<Purchase, 'supplier_id' | 'total' | 'status' | 'deleted_at'>[],
  payments: readonly Pick<Payment, 'direction' | 'supplier_id' | 'amount' | 'deleted_at'>[],
): Record<string, Balance> {
  const balances: Record<string, Balance> = {};
  for (const purchase of purchases) {
    if (purchase.deleted_at !== null || purchase.status !== 'open' || !purchase.supplier_id) continue;
    const balance = (balances[purchase.supplier_id] ??= { billed: 0, paid: 0, balance: 0 });
    balance.billed = round2(balance.billed + purchase.total);
  }
  for (const payment of payments) {
    if (payment.deleted_at !== null || payment.direction !== 'out' || !payment.supplier_id) continue;
    const balance = (balances[payment.supplier_id] ??= { billed: 0, paid: 0, balance: 0 });
    balance.paid = round2(balance.paid + payment.amount);
  }
  for (const balance of Object.values(balances)) balance.balance = round2(balance.billed - balance.paid);
  return balances;
}

/** Takings since a time: counted sales sold since then less live returns made since then. */
export function salesSince(
  sales: readonly (CountedSale & Pick<Sale, 'total' | 'sold_at'>)[],
  from: number,
  returns: readonly Pick<SaleReturn, 'total' | 'returned_at' | 'deleted_at'>[] = [],
): number {
  let sum = 0;
  for (const sale of sales) if (isOpenSale(sale) && sale.sold_at >= from) sum += sale.total;
  for (const ret of returns) if (ret.deleted_at === null && ret.returned_at >= from) sum -= ret.total;
  return round2(sum);
}
