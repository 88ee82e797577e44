// The stock receipts the expiry batches are made of, kept up to date change by change: the live receipts of the
// live products that track expiry, less those of cancelled purchases. A sale's movements are no receipts, so a
// new sale leaves the list as it was, and the batches read a few hundred rows instead of every movement.
import type { ExpiryMovement } from '../insight/stock';
import type { Product, StockMovement } from '../ledger/types';
import { regroup } from './books';
import type { Groups } from './books';
import { compareIds } from './order';
import type { RowChange } from './sorted';

export type ExpiryRow = ExpiryMovement & Pick<StockMovement, 'id'>;
export type ExpiryProduct = Pick<Product, 'id' | 'track_expiry' | 'deleted_at'>;

export interface ExpiryBook {
  /** Product id → its live receipts (opening stock and purchases in), in key order. */
  receiptsOf: Groups<ExpiryRow>;
  /** Purchase id → how many live `void` movements name it. */
  voids: Map<string, number>;
  /** The live products that track expiry. */
  tracked: Set<string>;
  receipts: readonly ExpiryRow[];
}

export function newExpiryBook(): ExpiryBook {
  return { receiptsOf: new Map(), voids: new Map(), tracked: new Set(), receipts: [] };
}

const isReceipt = (m: ExpiryRow | undefined): m is ExpiryRow =>
  m !== undefined &&
  m.deleted_at === null &&
  m.qty > 0 &&
  (m.reason === 'opening' || m.reason === 'purchase');

const voidRef = (m: ExpiryRow | undefined): string | null =>
  m !== undefined && m.deleted_at === null && m.reason === 'void' && m.ref_id ? m.ref_id : null;

const tracks = (p: ExpiryProduct | undefined): p is ExpiryProduct =>
  p !== undefined && p.deleted_at === null && p.track_expiry;

function countVoid(voids: Map<string, number>, ref: string, by: number): void {
  const count = (voids.get(ref) ?? 0) + by;
  if (count > 0) voids.set(ref, count);
  else voids.delete(ref);
}

/** The receipts of the tracked products whose purchase was not cancelled; each product's in key order. */
function receiptsOfBook(book: ExpiryBook): ExpiryRow[] {
  const receipts: ExpiryRow[] = [];
  for (const product of book.tracked) {
    for (const m of book.receiptsOf.get(product) ?? []) {
      if (m.reason === 'purchase' && m.ref_id && book.voids.has(m.ref_id)) continue;
      receipts.push(m);
    }
  }
  return receipts;
}

/** Applies the changes and answers the receipts: a new list when any receipt, void or tracked product moved. */
export function applyExpiryChanges(
  book: ExpiryBook,
  changes: { products: readonly RowChange<ExpiryProduct>[]; movements: readonly RowChange<ExpiryRow>[] },
): readonly ExpiryRow[] {
  let moved = false;
  for (const { before, after } of changes.products) {
    const id = (after ?? before)?.id;
    if (id === undefined || tracks(before) === tracks(after)) continue;
    if (tracks(after)) book.tracked.add(id);
    else book.tracked.delete(id);
    moved = true;
  }
  for (const { before, after } of changes.movements) {
    const out = isReceipt(before) ? before : undefined;
    const into = isReceipt(after) ? after : undefined;
    if (out || into) {
      regroup(
        book.receiptsOf,
        compareIds,
        out,
        out ? out.product_id : null,
        into,
        into ? into.product_id : null,
      );
      moved = true;
    }
    const voidOut = voidRef(before);
    const voidIn = voidRef(after);
    if (voidOut !== voidIn) {
      if (voidOut !== null) countVoid(book.voids, voidOut, -1);
      if (voidIn !== null) countVoid(book.voids, voidIn, 1);
      moved = true;
    }
  }
  if (moved) book.receipts = receiptsOfBook(book);
  return book.receipts;
}
