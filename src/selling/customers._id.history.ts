// What the customer screen derives from one customer's own sales and payments: the history it lists and the due
// date its debt reminder names. Both take rows already narrowed to the customer, so the screen filters the live
// tables once and every figure reads only that customer's rows.
import type { Payment, Sale } from '../core';

export type HistoryEntry =
  { kind: 'sale'; at: number; sale: Sale } | { kind: 'payment'; at: number; payment: Payment };

/**
 * Sales and quotes of every status, and the money received, newest first. Refunds (money paid out) and returns
 * stay out: they belong to the statement.
 */
export function customerHistory(sales: readonly Sale[], payments: readonly Payment[]): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  // Payments go in first, so that the stable sort puts the first payment of a sale above the sale it came with.
  for (const payment of payments) {
    if (payment.direction === 'in') entries.push({ kind: 'payment', at: payment.paid_at, payment });
  }
  for (const sale of sales) entries.push({ kind: 'sale', at: sale.sold_at, sale });
  return entries.sort((a, b) => b.at - a.at);
}

export const historyKey = (entry: HistoryEntry): string =>
  entry.kind === 'sale' ? `sale:${entry.sale.id}` : `payment:${entry.payment.id}`;

/** The earliest due date among the sales that still owe something, or null when none has one. */
export function reminderDueDate(
  sales: readonly Pick<Sale, 'id' | 'due_date'>[],
  outstanding: Readonly<Record<string, number>>,
): number | null {
  let earliest: number | null = null;
  for (const sale of sales) {
    if (sale.due_date === null || !((outstanding[sale.id] ?? 0) > 0)) continue;
    if (earliest === null || sale.due_date < earliest) earliest = sale.due_date;
  }
  return earliest;
}
