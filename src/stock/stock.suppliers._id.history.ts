// The supplier screen's history: its purchases of every status and the money paid out to it, newest first.
import type { Payment, Purchase } from '../core';

export type SupplierHistoryEntry =
  { kind: 'purchase'; at: number; purchase: Purchase } | { kind: 'payment'; at: number; payment: Payment };

export function supplierHistory(
  supplierId: string,
  purchases: readonly Purchase[],
  payments: readonly Payment[],
): SupplierHistoryEntry[] {
  const entries: SupplierHistoryEntry[] = [];
  // Purchases go in first, so the stable sort keeps a purchase above the payment saved with it (same time).
  for (const purchase of purchases) {
    if (purchase.supplier_id === supplierId)
      entries.push({ kind: 'purchase', at: purchase.purchased_at, purchase });
  }
  for (const payment of payments) {
    if (payment.supplier_id === supplierId && payment.direction === 'out')
      entries.push({ kind: 'payment', at: payment.paid_at, payment });
  }
  return entries.sort((a, b) => b.at - a.at);
}

export const supplierHistoryKey = (entry: SupplierHistoryEntry): string =>
  entry.kind === 'purchase' ? `purchase:${entry.purchase.id}` : `payment:${entry.payment.id}`;
