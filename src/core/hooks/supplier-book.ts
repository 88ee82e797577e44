// What the business owes each supplier, kept up to date change by change: open purchases and payments out
// grouped by supplier, and a change re-sums only the suppliers it touches, as supplierBalances sums them.
import { supplierBalances } from '../math';
import type { Balance } from '../math';
import type { Payment, Purchase } from '../ledger/types';
import { regroup } from './books';
import type { Groups } from './books';
import { newestFirst } from './order';
import type { RowChange } from './sorted';

export type BookPurchase = Pick<
  Purchase,
  'id' | 'supplier_id' | 'total' | 'status' | 'deleted_at' | 'purchased_at'
>;
export type BookSupplierPayment = Pick<
  Payment,
  'id' | 'direction' | 'supplier_id' | 'amount' | 'deleted_at' | 'paid_at'
>;

export interface SupplierBook {
  /** Supplier id → its live open purchases, in the purchase list's order. */
  purchasesOf: Groups<BookPurchase>;
  /** Supplier id → live payments out to it, in the payment list's order. */
  paymentsOf: Groups<BookSupplierPayment>;
  balances: Record<string, Balance>;
}

export interface SupplierChanges {
  purchases?: readonly RowChange<BookPurchase>[];
  payments?: readonly RowChange<BookSupplierPayment>[];
}

const purchaseOrder = newestFirst<BookPurchase>((p) => p.purchased_at);
const paymentOrder = newestFirst<BookSupplierPayment>((p) => p.paid_at);

export function newSupplierBook(): SupplierBook {
  return { purchasesOf: new Map(), paymentsOf: new Map(), balances: {} };
}

const billedTo = (p: BookPurchase | undefined) =>
  p && p.deleted_at === null && p.status === 'open' && p.supplier_id ? String(p.supplier_id) : null;
const paidTo = (p: BookSupplierPayment | undefined) =>
  p && p.deleted_at === null && p.direction === 'out' && p.supplier_id ? String(p.supplier_id) : null;

/** Applies the changes and answers the balances: a new record when a supplier was touched, else the old one. */
export function applySupplierChanges(book: SupplierBook, changes: SupplierChanges): Record<string, Balance> {
  const touched = new Set<string>();
  for (const { before, after } of changes.purchases ?? []) {
    const from = billedTo(before);
    const to = billedTo(after);
    if (from !== null) touched.add(from);
    if (to !== null) touched.add(to);
    regroup(book.purchasesOf, purchaseOrder, before, from, after, to);
  }
  for (const { before, after } of changes.payments ?? []) {
    const from = paidTo(before);
    const to = paidTo(after);
    if (from !== null) touched.add(from);
    if (to !== null) touched.add(to);
    regroup(book.paymentsOf, paymentOrder, before, from, after, to);
  }
  if (touched.size === 0) return book.balances;
  const balances = { ...book.balances };
  for (const supplier of touched) {
    const purchases = book.purchasesOf.get(supplier);
    const payments = book.paymentsOf.get(supplier);
    if (!purchases && !payments) {
      delete balances[supplier];
      continue;
    }
    // The group holds only this supplier's counted rows, in list order: the full rule sums them the same way.
    const balance = supplierBalances(purchases ?? [], payments ?? [])[supplier];
    if (balance) balances[supplier] = balance;
  }
  book.balances = balances;
  return balances;
}
