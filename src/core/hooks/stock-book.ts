// Stock levels kept up to date change by change: movements grouped by product in key order, and a change
// re-sums only the products it touches, as stockLevels sums them.
import { stockLevels } from '../math';
import type { StockMovement } from '../ledger/types';
import { regroup } from './books';
import type { Groups } from './books';
import { compareIds } from './order';
import type { RowChange } from './sorted';

export type BookMovement = Pick<StockMovement, 'id' | 'product_id' | 'qty' | 'deleted_at'>;

export interface StockBook {
  /** Product id → its live movements in key order. */
  movesOf: Groups<BookMovement>;
  levels: Record<string, number>;
}

export function newStockBook(): StockBook {
  return { movesOf: new Map(), levels: {} };
}

const live = (row: BookMovement | undefined) =>
  row !== undefined && row.deleted_at === null ? row : undefined;

/** Applies the changes and answers the levels: a new record when a product was touched, else the old one. */
export function applyStockChanges(
  book: StockBook,
  changes: readonly RowChange<BookMovement>[],
): Record<string, number> {
  const touched = new Set<string>();
  for (const change of changes) {
    const before = live(change.before);
    const after = live(change.after);
    const beforeKey = before ? String(before.product_id) : null;
    const afterKey = after ? String(after.product_id) : null;
    if (beforeKey !== null) touched.add(beforeKey);
    if (afterKey !== null) touched.add(afterKey);
    regroup(book.movesOf, compareIds, before, beforeKey, after, afterKey);
  }
  if (touched.size === 0) return book.levels;
  const levels = { ...book.levels };
  for (const product of touched) {
    const moves = book.movesOf.get(product);
    if (!moves) {
      delete levels[product];
      continue;
    }
    // The group holds only this product's live movements, in key order: the full rule sums them the same way.
    levels[product] = stockLevels(moves)[product] ?? 0;
  }
  book.levels = levels;
  return levels;
}
