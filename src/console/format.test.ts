// Runs in Nairobi and again in London (vitest.london.config.ts): every answer must be the same in both zones.
import { describe, expect, it } from 'vitest';
import {
  endOfDayNairobi,
  formatCompact,
  formatCount,
  formatDayKey,
  formatNairobiDate,
  formatNairobiDateTime,
  formatWholeMoney,
  niceAxisMax,
  percentText,
  relativeDays,
} from './format';

// Halves are rounded up before the formatter sees the number, so -2.5 gives -2 where `formatCount`
// gives -3. -0.4 rounds to negative zero, which `roundHalfUp` turns into 0, so the text carries no
// minus.
describe('formatWholeMoney', () => {
  it.each([
    [1234.5, undefined, 'KES 1,235'],
    [undefined, undefined, 'KES 0'],
    [null, undefined, 'KES 0'],
    ['2500000', undefined, 'KES 2,500,000'],
    [-2.5, undefined, 'KES -2'],
    [-0.4, undefined, 'KES 0'],
    ['not a number', undefined, 'KES 0'],
    [99.5, 'UGX', 'UGX 100'],
  ])('%s %s gives %s', (amount, currency, text) => {
    expect(formatWholeMoney(amount, currency)).toBe(text);
  });
});

// Nothing is rounded before the formatter here, so its own rule applies and halves go away from
// zero: -2.5 gives -3. -0.2 loses its minus through `signDisplay: 'negative'`.
describe('formatCount', () => {
  it.each([
    [undefined, '0'],
    [12345.5, '12,346'],
    [-2.5, '-3'],
    ['42', '42'],
    [-0.2, '0'],
  ])('%s gives %s', (value, text) => {
    expect(formatCount(value)).toBe(text);
  });
});

// The unit is chosen before rounding: 999.5 is still under 1,000, so it is rounded as a plain
// number and gives 1000, without K or grouping. 1,250,000 is 1.25 million, a tie that `toFixed(1)`
// takes up to 1.3.
describe('formatCompact', () => {
  it.each([
    [999, '999'],
    [999.5, '1000'],
    [1000, '1K'],
    [1500, '1.5K'],
    [-1500, '-1.5K'],
    [2_000_000, '2M'],
    [1_250_000, '1.3M'],
    [0, '0'],
    [12.4, '12'],
  ])('%s gives %s', (value, text) => {
    expect(formatCompact(value)).toBe(text);
  });
});

// Under 10 the steps are even numbers, so 5 gives 6. From 10 on a step is multiplied by a power of
// ten: 250 has the power 100 and 3 is the first step to reach it, hence 300. An exact power such
// as 1,000 must stay its own top.
describe('niceAxisMax', () => {
  it.each([
    [0, 4],
    [3, 4],
    [4, 4],
    [4.5, 6],
    [5, 6],
    [7, 8],
    [10, 10],
    [11, 20],
    [21, 30],
    [100, 100],
    [250, 300],
    [1000, 1000],
    [1001, 2000],
    [35_000, 40_000],
    [1_000_000, 1_000_000],
    [-5, 4],
  ])('%s gives %s', (value, top) => {
    expect(niceAxisMax(value)).toBe(top);
  });
});

// 21:00 UTC on 31 December is midnight on 1 January in Nairobi, and the h23 cycle writes that hour
// as 00:00.
describe('Nairobi dates', () => {
  it.each([
    // Late evening UTC is already the next day in Nairobi.
    ['2025-03-05T22:30:00Z', '6 Mar 2025', '6 Mar 2025, 01:30'],
    ['2025-03-05T20:59:59.000Z', '5 Mar 2025', '5 Mar 2025, 23:59'],
    ['2025-07-01T09:05:00+00:00', '1 Jul 2025', '1 Jul 2025, 12:05'],
    [Date.UTC(2024, 11, 31, 21, 0), '1 Jan 2025', '1 Jan 2025, 00:00'],
    [undefined, '–', '–'],
    [null, '–', '–'],
    ['', '–', '–'],
    ['yesterday', '–', '–'],
  ])('%s gives %s and %s', (time, date, dateTime) => {
    expect(formatNairobiDate(time)).toBe(date);
    expect(formatNairobiDateTime(time)).toBe(dateTime);
  });
});

describe('relativeDays', () => {
  const now = Date.UTC(2025, 2, 5, 12, 0);
  const hours = (h: number) => now + h * 3_600_000;

  // Days are 24-hour spans rounded to the nearest, not calendar days: 11 hours is 0.46 of a day
  // and gives today, 12 hours is 0.5 and rounds up to tomorrow. From 60 days on, months of 30 days
  // are counted, so 75 days is 2.5 and reads as 3 months.
  it.each([
    [hours(0), 'today'],
    [hours(11), 'today'],
    [hours(12), 'tomorrow'],
    [hours(36), 'in 2 days'],
    [hours(-24), 'yesterday'],
    [hours(3 * 24), 'in 3 days'],
    [hours(-45 * 24), '45 days ago'],
    [hours(-59 * 24), '59 days ago'],
    [hours(-60 * 24), '2 months ago'],
    [hours(-75 * 24), '3 months ago'],
    [hours(90 * 24), 'in 3 months'],
    [new Date(hours(-2 * 24)).toISOString(), '2 days ago'],
    [undefined, 'never'],
    ['', 'never'],
  ])('%s gives %s', (time, text) => {
    expect(relativeDays(time, now)).toBe(text);
  });
});

describe('day keys', () => {
  it.each([
    ['2025-03-05', '5 Mar', '2025-03-05T20:59:59.000Z'],
    ['2024-12-31', '31 Dec', '2024-12-31T20:59:59.000Z'],
    ['2025-01-01', '1 Jan', '2025-01-01T20:59:59.000Z'],
    // A missing or unreadable part counts as 1970, 1 and 1.
    ['2025-07', '1 Jul', '2025-07-01T20:59:59.000Z'],
    ['', '1 Jan', '1970-01-01T20:59:59.000Z'],
    ['x-y-z', '1 Jan', '1970-01-01T20:59:59.000Z'],
  ])('%s gives %s and ends at %s', (key, label, end) => {
    // Both functions read the key through `dayKeyParts`, so they fall back alike. The label is
    // formatted in UTC from UTC midnight, which keeps the key's own date.
    expect(formatDayKey(key)).toBe(label);
    expect(endOfDayNairobi(key)).toBe(end);
  });
});

// Exact halves go up: 1 of 8 is 12.5 and gives 13%. A whole of zero or less is answered before the
// division.
describe('percentText', () => {
  it.each([
    [3, 8, '38%'],
    [1, 3, '33%'],
    [1, 8, '13%'],
    [0, 5, '0%'],
    [5, 0, '–'],
    [0, 0, '–'],
    [1, -2, '–'],
  ])('%s of %s gives %s', (part, whole, text) => {
    expect(percentText(part, whole)).toBe(text);
  });
});
