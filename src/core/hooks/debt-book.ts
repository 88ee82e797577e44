// The debt ledger kept up to date change by change. Rows are grouped by the customer (or, for walk-in sales,
// the sale) they count for; a change recomputes only the customers and walk-in sales it touches, by the same
// rules and in the same order as computeDebts, so the ledger equals a computeDebts over the whole tables.
import { isOpenSale, round2 } from '../math';
import type { Balance, DebtLedger, DebtPayment, DebtSale, ReturnTotal } from '../math';
import type { Payment, SaleReturn } from '../ledger/types';
import { regroup } from './books';
import type { Groups } from './books';
import { newestFirst, thenById } from './order';
import type { RowChange } from './sorted';
import { defineOnRead, newVersionedRecord, setEntry, versionOf } from './versioned';
import type { VersionedRecord } from './versioned';

export type BookSale = DebtSale;
export type BookPayment = DebtPayment & Pick<Payment, 'id' | 'paid_at'>;
export type BookReturn = ReturnTotal & Pick<SaleReturn, 'id' | 'returned_at'>;

export interface DebtBook {
  /** Customer id → the customer's live sales, oldest first (computeDebts' order). */
  salesOf: Groups<BookSale>;
  /** Sale id → live walk-in sale. */
  walkIns: Map<string, BookSale>;
  /** Sale id → customer id of a live sale, null for a walk-in sale. */
  ownerOf: Map<string, string | null>;
  /** Customer id → the payments in that customer's pool, in the payment list's order. */
  poolOf: Groups<BookPayment>;
  /** Sale id → payments naming the sale and no customer. */
  paidOn: Groups<BookPayment>;
  /** Sale id → its live returns, in the return list's order. */
  returnsOf: Groups<BookReturn>;
  /** Customer id → that customer's sale ids in `outstanding`. */
  owedOf: Map<string, string[]>;
  /** Walk-in sale id → what it owes, for those owing above 0. */
  walkInOwed: Map<string, number>;
  /** The ledger's two records, handed out version by version without a copy of all of it per change. */
  balances: VersionedRecord<Balance>;
  outstanding: VersionedRecord<number>;
  ledger: DebtLedger;
}

export interface DebtChanges {
  sales?: readonly RowChange<BookSale>[];
  payments?: readonly RowChange<BookPayment>[];
  returns?: readonly RowChange<BookReturn>[];
}

const oldestFirst = thenById<BookSale>((a, b) => a.sold_at - b.sold_at);
const paymentOrder = newestFirst<BookPayment>((p) => p.paid_at);
const returnOrder = newestFirst<BookReturn>((r) => r.returned_at);

export function newDebtBook(): DebtBook {
  return {
    salesOf: new Map(),
    walkIns: new Map(),
    ownerOf: new Map(),
    poolOf: new Map(),
    paidOn: new Map(),
    returnsOf: new Map(),
    owedOf: new Map(),
    walkInOwed: new Map(),
    balances: newVersionedRecord(),
    outstanding: newVersionedRecord(),
    ledger: { customers: {}, outstanding: {}, totalOwed: 0 },
  };
}

const live = <T extends { deleted_at: number | null }>(row: T | undefined) =>
  row !== undefined && row.deleted_at === null ? row : undefined;

const customerOf = (sale: BookSale): string | null => (sale.customer_id ? String(sale.customer_id) : null);
// Payments out to a supplier are the supplier's business, not a customer's.
const counts = (p: BookPayment) => !(p.direction === 'out' && p.supplier_id);
const poolKey = (p: BookPayment | undefined) =>
  p && counts(p) && p.customer_id ? String(p.customer_id) : null;
const saleKey = (p: BookPayment | undefined) =>
  p && counts(p) && !p.customer_id && p.sale_id ? String(p.sale_id) : null;
const signed = (p: BookPayment) => (p.direction === 'in' ? p.amount : -p.amount);

function sumOf<T>(rows: readonly T[] | undefined, amount: (row: T) => number): number {
  let sum = 0;
  for (const row of rows ?? []) sum = round2(sum + amount(row));
  return sum;
}

/**
 * Applies the changes to the book and answers the ledger: a new one when any figure changed, else the one it
 * had. The ledgers handed out before are never modified.
 */
export function applyDebtChanges(book: DebtBook, changes: DebtChanges): DebtLedger {
  const customers = new Set<string>();
  const walkIns = new Set<string>();
  const returnedSales = new Set<string>();

  for (const change of changes.sales ?? []) {
    const before = live(change.before);
    const after = live(change.after);
    for (const sale of [before, after]) {
      if (!sale) continue;
      const customer = customerOf(sale);
      if (customer === null) walkIns.add(sale.id);
      else customers.add(customer);
    }
    regroup(
      book.salesOf,
      oldestFirst,
      before,
      before ? customerOf(before) : null,
      after,
      after ? customerOf(after) : null,
    );
    if (before) {
      book.walkIns.delete(before.id);
      book.ownerOf.delete(before.id);
    }
    if (after) {
      const customer = customerOf(after);
      if (customer === null) book.walkIns.set(after.id, after);
      book.ownerOf.set(after.id, customer);
    }
  }

  for (const change of changes.payments ?? []) {
    const before = live(change.before);
    const after = live(change.after);
    for (const payment of [before, after]) {
      const pool = poolKey(payment);
      if (pool !== null) customers.add(pool);
      const sale = saleKey(payment);
      if (sale !== null) walkIns.add(sale);
    }
    regroup(book.poolOf, paymentOrder, before, poolKey(before), after, poolKey(after));
    regroup(book.paidOn, paymentOrder, before, saleKey(before), after, saleKey(after));
  }

  for (const change of changes.returns ?? []) {
    const before = live(change.before);
    const after = live(change.after);
    const beforeSale = before ? String(before.sale_id) : null;
    const afterSale = after ? String(after.sale_id) : null;
    if (beforeSale !== null) returnedSales.add(beforeSale);
    if (afterSale !== null) returnedSales.add(afterSale);
    regroup(book.returnsOf, returnOrder, before, beforeSale, after, afterSale);
  }
  // A return counts for whoever the sale belongs to now.
  for (const saleId of returnedSales) {
    const owner = book.ownerOf.get(saleId);
    if (owner === null) walkIns.add(saleId);
    else if (owner !== undefined) customers.add(owner);
  }

  if (customers.size === 0 && walkIns.size === 0) return book.ledger;
  return recompute(book, customers, walkIns);
}

const sameBalance = (a: Balance, b: Balance) =>
  a.billed === b.billed && a.paid === b.paid && a.balance === b.balance;

function recompute(book: DebtBook, dirtyCustomers: Set<string>, dirtyWalkIns: Set<string>): DebtLedger {
  // What the touched customers and sales owed before; whatever is not owed again is taken out.
  const owedBefore = new Set<string>();
  for (const customer of dirtyCustomers) {
    for (const saleId of book.owedOf.get(customer) ?? []) owedBefore.add(saleId);
    book.owedOf.delete(customer);
  }
  for (const saleId of dirtyWalkIns) {
    if (book.walkInOwed.delete(saleId)) owedBefore.add(saleId);
  }
  const owedNow = new Map<string, number>();

  const returned = (saleId: string) => sumOf(book.returnsOf.get(saleId), (r) => r.total);
  const netTotal = (sale: BookSale) => Math.max(round2(sale.total - returned(sale.id)), 0);

  for (const saleId of dirtyWalkIns) {
    const sale = book.walkIns.get(saleId);
    if (!sale || !isOpenSale(sale)) continue;
    const owes = round2(netTotal(sale) - sumOf(book.paidOn.get(saleId), signed));
    if (owes > 0) {
      book.walkInOwed.set(saleId, owes);
      owedNow.set(saleId, owes);
    }
  }

  let changed = false;
  for (const customer of dirtyCustomers) {
    const sales = (book.salesOf.get(customer) ?? []).filter(isOpenSale);
    const payments = book.poolOf.get(customer);
    if (sales.length === 0 && !payments) {
      changed = setEntry(book.balances, customer, undefined) || changed;
      continue;
    }
    const pool = sumOf(payments, signed);
    let billed = 0;
    let left = pool;
    const owed: string[] = [];
    for (const sale of sales) {
      const total = netTotal(sale);
      billed = round2(billed + total);
      // A pool below 0 (refunds beyond payments) lands on the oldest sale, which then owes more than its total.
      const applied = Math.min(left, total);
      left = round2(left - applied);
      const owes = round2(total - applied);
      if (owes > 0) {
        owedNow.set(sale.id, owes);
        owed.push(sale.id);
      }
    }
    if (owed.length > 0) book.owedOf.set(customer, owed);
    const paid = payments ? pool : 0;
    const balance = { billed, paid, balance: round2(billed - paid) };
    changed = setEntry(book.balances, customer, balance, sameBalance) || changed;
  }
  for (const saleId of owedBefore) {
    if (!owedNow.has(saleId)) changed = setEntry(book.outstanding, saleId, undefined) || changed;
  }
  for (const [saleId, owes] of owedNow) changed = setEntry(book.outstanding, saleId, owes) || changed;
  if (!changed) return book.ledger;

  let totalOwed = 0;
  for (const owes of book.walkInOwed.values()) totalOwed = round2(totalOwed + owes);
  for (const balance of book.balances.current.values()) {
    if (balance.balance > 0) totalOwed = round2(totalOwed + balance.balance);
  }
  // A screen that shows only the total, or a few customers, never pays for building the whole records.
  const ledger = { totalOwed } as DebtLedger;
  defineOnRead(ledger, 'customers', versionOf(book.balances));
  defineOnRead(ledger, 'outstanding', versionOf(book.outstanding));
  book.ledger = ledger;
  return ledger;
}
