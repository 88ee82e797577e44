/*
 * Compares the binary-search result with a plain filter over the same rows, for ranges that start,
 * end or fall between tied times, and then checks the two ends where no slicing is needed.
 */
import { describe, expect, it } from 'vitest';
import { newestWithin } from './within';

// Newest first, with ties, as the live lists keep their rows.
const rows = [9, 7, 7, 7, 5, 3, 3, 1].map((at, i) => ({ id: `r${i}`, at }));
const timeOf = (row: { at: number }) => row.at;
const filtered = (from: number, to: number) => rows.filter((row) => row.at >= from && row.at < to);

describe('newestWithin', () => {
  it.each([
    ['every row', 0, 10],
    ['from a tied time, which counts', 7, 10],
    ['up to a tied time, which does not', 0, 7],
    ['one tied time alone', 7, 8],
    ['the newest row alone', 9, 10],
    ['the oldest row alone', 1, 2],
    ['a stretch between the rows', 6, 7],
    ['after the newest row', 10, 20],
    ['before the oldest row', -5, 1],
    ['an empty range', 5, 5],
    ['a range that ends before it starts', 8, 2],
  ])('finds the rows of %s, in the list order', (_, from, to) => {
    // For 7 to 10 the searches give 0 and 4, so the rows timed 9, 7, 7, 7 come back; for 8 to 2
    // the end is raised to the start, 7, leaving nothing.
    expect(newestWithin(rows, timeOf, from, to)).toEqual(filtered(from, to));
  });

  it('hands back the list itself when every row is in the range, and nothing from an empty list', () => {
    expect(newestWithin(rows, timeOf, 1, 10)).toBe(rows);
    expect(newestWithin([], timeOf, 0, 10)).toEqual([]);
  });
});
