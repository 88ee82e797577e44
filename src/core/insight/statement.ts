// A customer's statement: sales, payments, refunds and returns with the running balance.
import type { Payment, Sale, SaleReturn } from '../ledger/types';
import type { CountedSale } from '../math';
import { isOpenSale, round2 } from '../math';

export interface StatementEntry {
  at: number;
  kind: 'sale' | 'payment' | 'refund' | 'return';
  label: string;
  /** Positive raises what the customer owes. */
  amount: number;
  /** Running balance after this entry. */
  balance: number;
}

export function customerLedger(
  customerId: string,
  sales: readonly (CountedSale & Pick<Sale, 'customer_id' | 'sold_at' | 'number' | 'total'>)[],
  payments: readonly Pick<
    Payment,
    'customer_id' | 'direction' | 'method' | 'reference' | 'amount' | 'paid_at' | 'deleted_at'
  >[],
  returns: readonly Pick<
    SaleReturn,
    'customer_id' | 'sale_number' | 'total' | 'returned_at' | 'deleted_at'
  >[],
): StatementEntry[] {
  const entries: Omit<StatementEntry, 'balance'>[] = [];
  for (const sale of sales) {
    if (sale.customer_id === customerId && isOpenSale(sale)) {
      entries.push({ at: sale.sold_at, kind: 'sale', label: sale.number, amount: sale.total });
    }
  }
  for (const p of payments) {
    if (p.customer_id !== customerId || p.deleted_at !== null) continue;
    if (p.direction === 'in') {
      const label = p.method === 'mpesa' && p.reference ? p.reference : p.method;
      entries.push({ at: p.paid_at, kind: 'payment', label, amount: -p.amount });
    } else {
      entries.push({ at: p.paid_at, kind: 'refund', label: p.method, amount: p.amount });
    }
  }
  for (const r of returns) {
    if (r.customer_id === customerId && r.deleted_at === null) {
      entries.push({ at: r.returned_at, kind: 'return', label: r.sale_number, amount: -r.total });
    }
  }
  // The sort is stable, so entries at the same time keep the order sales, payments, returns.
  entries.sort((a, b) => a.at - b.at);
  let balance = 0;
  return entries.map((entry) => {
    balance = round2(balance + entry.amount);
    return { ...entry, balance };
  });
}
