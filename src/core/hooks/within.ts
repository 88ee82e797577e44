// The rows of a live list kept newest first (sales, payments, expenses, returns) that fall in [from, to). In such
// a list they stand together, so two binary searches find them and a period's figures read only its own rows,
// in the list's order, instead of going over the whole history.

/** The first index whose time is before `time`; rows at or after it come first in a newest-first list. */
export function firstBefore<T>(rows: readonly T[], timeOf: (row: T) => number, time: number): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (timeOf(rows[mid] as T) >= time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows of a newest-first list timed in [from, to), in the list's order. */
export function newestWithin<T>(
  rows: readonly T[],
  timeOf: (row: T) => number,
  from: number,
  to: number,
): readonly T[] {
  const start = firstBefore(rows, timeOf, to);
  const end = Math.max(start, firstBefore(rows, timeOf, from));
  return start === 0 && end === rows.length ? rows : rows.slice(start, end);
}
