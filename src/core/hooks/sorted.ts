// Sorted arrays kept in order row by row: a binary search finds where a row goes, so a change costs a search
// and a move instead of a sort of the whole list.
import type { Compare } from './order';

/** One row's change: its state before and after (undefined where the row is absent or deleted). */
export interface RowChange<T> {
  before: T | undefined;
  after: T | undefined;
}

/** The first index whose row does not come before `row`. */
function lowerBound<T>(rows: readonly T[], row: T, compare: Compare<T>): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(rows[mid] as T, row) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Where `row` itself sits; -1 when it is not there. */
function indexOfRow<T>(rows: readonly T[], row: T, compare: Compare<T>): number {
  const at = lowerBound(rows, row, compare);
  if (rows[at] === row) return at;
  // A sort key that does not compare (NaN from a malformed row) can hide a row from the search.
  return rows.indexOf(row);
}

/** Takes `row` out of a sorted array in place; false when it was not there. */
export function removeSorted<T>(rows: T[], row: T, compare: Compare<T>): boolean {
  const at = indexOfRow(rows, row, compare);
  if (at < 0) return false;
  rows.splice(at, 1);
  return true;
}

/** Puts `row` into a sorted array in place. */
export function insertSorted<T>(rows: T[], row: T, compare: Compare<T>): void {
  rows.splice(lowerBound(rows, row, compare), 0, row);
}

/** Beyond this many changes one pass over the list beats a search and a move per row. */
const MERGE_FROM = 32;

/**
 * A new sorted array with the changes applied; `rows` is left as it was. Each `before` must be the very row
 * object held in `rows`.
 */
export function withChanges<T>(
  rows: readonly T[],
  changes: readonly RowChange<T>[],
  compare: Compare<T>,
): T[] {
  if (changes.length <= MERGE_FROM) {
    const next = rows.slice();
    for (const { before } of changes) if (before !== undefined) removeSorted(next, before, compare);
    for (const { after } of changes) if (after !== undefined) insertSorted(next, after, compare);
    return next;
  }
  const gone = new Set<T>();
  const added: T[] = [];
  for (const { before, after } of changes) {
    if (before !== undefined) gone.add(before);
    if (after !== undefined) added.push(after);
  }
  added.sort(compare);
  const next: T[] = [];
  let i = 0;
  for (const row of rows) {
    if (gone.has(row)) continue;
    while (i < added.length && compare(added[i] as T, row) < 0) next.push(added[i++] as T);
    next.push(row);
  }
  while (i < added.length) next.push(added[i++] as T);
  return next;
}
