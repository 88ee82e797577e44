/*
 * Pins the fixed-width UTC form of stamps with literal pairs, and the subtraction that builds on
 * the same parsing and formatting.
 */
import { describe, expect, it } from 'vitest';
import { normaliseStamp, stampBefore } from './stamps';

describe('normaliseStamp', () => {
  // An offset is subtracted, so 05:45 at -0230 becomes 08:15 UTC; a seventh fractional digit is
  // cut, not rounded.
  it.each([
    ['2026-03-01T08:15:00.123456+00:00', '2026-03-01T08:15:00.123456Z'],
    ['2026-03-01T08:15:00.12+00:00', '2026-03-01T08:15:00.120000Z'],
    ['2026-03-01T08:15:00Z', '2026-03-01T08:15:00.000000Z'],
    ['2026-03-01 11:15:00.5+03', '2026-03-01T08:15:00.500000Z'],
    ['2026-03-01T05:45:00-0230', '2026-03-01T08:15:00.000000Z'],
    ['2026-03-01T08:15:00.1234567Z', '2026-03-01T08:15:00.123456Z'],
    ['1970-01-01T00:00:00Z', '1970-01-01T00:00:00.000000Z'],
    ['not a stamp', '1970-01-01T00:00:00.000000Z'],
  ])('%s -> %s', (text, expected) => {
    expect(normaliseStamp(text)).toBe(expected);
  });

  it('puts stamps that sort wrongly as text into time order', () => {
    const stamps = ['2026-03-01T08:15:00Z', '2026-03-01T08:15:00.5Z', '2026-03-01T11:14:59.9+03:00'];
    // "." sorts before "Z", putting the half second first, and "T11" sorts last although
    // 11:14:59.9+03:00 is the earliest moment.
    expect([...stamps].sort()).toEqual([stamps[1], stamps[0], stamps[2]]); // as text: wrong
    expect(stamps.map(normaliseStamp).sort()).toEqual([
      '2026-03-01T08:14:59.900000Z',
      '2026-03-01T08:15:00.000000Z',
      '2026-03-01T08:15:00.500000Z',
    ]);
  });
});

describe('stampBefore', () => {
  // The microsecond survives the subtraction; 30 s less 60 s would be negative, so it stops at
  // 1970.
  it.each([
    ['2026-03-01T08:15:00.000001Z', 60_000, '2026-03-01T08:14:00.000001Z'],
    ['1970-01-01T00:00:30Z', 60_000, '1970-01-01T00:00:00.000000Z'],
  ])('%s less %i ms is %s', (stamp, ms, expected) => {
    expect(stampBefore(stamp, ms)).toBe(expected);
  });
});
