// Rows grouped by one of their fields, each group kept sorted: the working store of the derived figures, so a
// change to one customer's or one product's rows touches only that group.
import type { Compare } from './order';
import { insertSorted, removeSorted } from './sorted';

export type Groups<T> = Map<string, T[]>;

/** Moves a row between groups: out of `beforeKey`'s group, into `afterKey`'s (a missing key: no group). */
export function regroup<T>(
  groups: Groups<T>,
  compare: Compare<T>,
  before: T | undefined,
  beforeKey: string | null,
  after: T | undefined,
  afterKey: string | null,
): void {
  if (before !== undefined && beforeKey !== null) {
    const group = groups.get(beforeKey);
    if (group && removeSorted(group, before, compare) && group.length === 0) groups.delete(beforeKey);
  }
  if (after !== undefined && afterKey !== null) {
    const group = groups.get(afterKey);
    if (group) insertSorted(group, after, compare);
    else groups.set(afterKey, [after]);
  }
}
