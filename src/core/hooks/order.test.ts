/*
 * Checks the list sorts on small hand-made rows. The input order matters: the sorts are stable, so
 * rows with equal keys must come out in the ascending id order they went in with.
 */
import { describe, expect, it } from 'vitest';
import type { CashUp, Delivery } from '../ledger/types';
import { liveRows, sortByName, sortCashUps, sortDeliveries, sortNewestFirst } from './order';

// Rows are given in key order (ascending id), as a table read returns them.
describe('sortByName', () => {
  it.each([
    ['ignores case', ['b:apple', 'c:Banana', 'a:cherry'], ['b:apple', 'c:Banana', 'a:cherry']],
    ['ignores accents, ties keep id order', ['1:Émile', '2:emile', '3:Dan'], ['3:Dan', '1:Émile', '2:emile']],
    ['ties keep id order whatever the case', ['a:ZARA', 'b:zara', 'c:Zara'], ['a:ZARA', 'b:zara', 'c:Zara']],
  ])('%s', (_case, input, expected) => {
    // Each case is written as `id:name`, so that the expected order also shows which of two equal
    // names came first.
    const rows = input.map((s) => {
      const [id = '', name = ''] = s.split(':');
      return { id, name };
    });
    expect(sortByName(rows).map((r) => `${r.id}:${r.name}`)).toEqual(expected);
  });
});

describe('other orders', () => {
  it('newest first keeps id order on equal times and drops deleted rows first', () => {
    const rows = [
      { id: 'a', t: 1, deleted_at: null },
      { id: 'b', t: 3, deleted_at: null },
      { id: 'c', t: 1, deleted_at: null },
      { id: 'd', t: 9, deleted_at: 5 },
    ];
    // `d` has the latest time, 9, but is deleted, so it must not lead the list; `a` and `c` tie at
    // 1 and stay in id order.
    expect(sortNewestFirst(liveRows(rows), (r) => r.t).map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });

  it('cash-ups: newest day first, then person', () => {
    const rows = [
      { id: '1', day: 1, person: 'Otieno' },
      { id: '2', day: 2, person: 'Mary' },
      { id: '3', day: 1, person: 'amina' },
    ] as CashUp[];
    expect(sortCashUps(rows).map((r) => r.id)).toEqual(['2', '3', '1']);
  });

  it('deliveries: no due time first, then soonest due, then oldest made', () => {
    const rows = [
      { id: '1', due_at: 60_000, created_at: 1 },
      { id: '2', due_at: null, created_at: 5 },
      { id: '3', due_at: 30_000, created_at: 9 },
      { id: '4', due_at: 30_000, created_at: 2 },
      { id: '5', due_at: null, created_at: 3 },
    ] as Delivery[];
    // The undated 5 and 2 count as 0 and go by creation (3 before 5); then 4 and 3, both due at
    // 30,000, likewise (2 before 9).
    expect(sortDeliveries(rows).map((r) => r.id)).toEqual(['5', '2', '4', '3', '1']);
  });
});
