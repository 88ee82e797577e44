/*
 * Pins the cent arithmetic behind sale figures: typed text is read into a number, numbers are
 * rounded and printed, and line totals are summed and split into net and VAT. The tables are plain
 * input and output pairs with no shared state, so rows can be added or moved freely. `toBe`
 * compares as Object.is does, so a row that expects 0 also fails on -0.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_AMOUNT,
  formatAmount,
  formatMoney,
  isAmountTooLarge,
  lineTotal,
  parseAmount,
  round2,
  saleTotals,
} from './money';

// Halves go towards positive infinity, not away from zero: -0.125 scales to about -12.5 and gives
// -0.12, and -1.005 gives -1 while 1.005 gives 1.01.
describe('round2', () => {
  it.each([
    [1.005, 1.01],
    [1.255, 1.26],
    [2.675, 2.68],
    [-0.125, -0.12],
    [0.1 + 0.2, 0.3],
    [12.5, 12.5],
    [0.125, 0.13],
    [-1.005, -1],
    [1234.565, 1234.57],
    [100, 100],
  ])('round2(%s) = %s', (x, expected) => {
    expect(round2(x)).toBe(expected);
  });

  it('never gives -0', () => {
    expect(Object.is(round2(-0.001), 0)).toBe(true);
    expect(Object.is(round2(-0), 0)).toBe(true);
  });

  // 1e307 × 100 overflows, so `round2` hands such a value back as it came; 999,999,999,999.996
  // still takes the normal path and rounds up to 1e12.
  it.each([
    [1e12, 1e12],
    [999_999_999_999.996, 1e12],
    [1e307, 1e307],
    [-1e307, -1e307],
    [Number.MAX_VALUE, Number.MAX_VALUE],
    [-Number.MAX_VALUE, -Number.MAX_VALUE],
  ])('keeps the huge but finite %s finite: %s', (x, expected) => {
    expect(round2(x)).toBe(expected);
  });
});

describe('parseAmount', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['1,200', 1200],
    ['1 200', 1200],
    [' 1,250.5 ', 1250.5],
    ['1\u00a0250', 1250],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['12.', 12],
    ['+3', 3],
    ['1e3', 1000],
    ['-0', 0],
    ['1,000,000,000,000', MAX_AMOUNT],
    ['1e12', MAX_AMOUNT],
  ])('reads %j as %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  // The limit itself is accepted, one cent above it is not. 1e400 matches the decimal pattern but
  // becomes Infinity and fails the upper bound, while the word "Infinity" already fails the
  // pattern.
  it.each([
    ['-1'],
    ['-5'],
    ['12abc'],
    ['0x10'],
    ['Infinity'],
    ['NaN'],
    ['1e400'],
    ['.'],
    ['1.2.3'],
    ['KES 5'],
    ['1e307'],
    ['1000000000000.01'],
    ['1e13'],
  ])('refuses %j', (text) => {
    expect(parseAmount(text)).toBeNaN();
  });

  // Text that is no number reads as NaN, and NaN is not above the limit, so "12abc" does not count
  // as too large. -1e13 is refused by `parseAmount` for its sign, not its size.
  it.each([
    ['1e13', true],
    ['1000000000000.01', true],
    ['1e307', true],
    ['1e400', true],
    ['1e12', false],
    ['-1e13', false],
    ['Infinity', false],
    ['12abc', false],
    ['', false],
  ])('isAmountTooLarge(%j) is %s', (text, tooLarge) => {
    expect(isAmountTooLarge(text)).toBe(tooLarge);
  });
});

describe('formatAmount and formatMoney', () => {
  it.each([
    [1234.5, '1,234.50'],
    [1000, '1,000'],
    [12, '12'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1,234,567.89'],
    [-1200, '-1,200'],
    [-0.001, '0'],
    [-0, '0'],
    [2.675, '2.68'],
  ])('formatAmount(%s) = %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('puts the currency and one space before the amount', () => {
    expect(formatMoney(5)).toBe('KES 5');
    expect(formatMoney(1234.5)).toBe('KES 1,234.50');
    expect(formatMoney(-0.004, 'USD')).toBe('USD 0');
  });
});

describe('lineTotal and saleTotals', () => {
  it('rounds the line product', () => {
    expect(lineTotal(3, 33.335)).toBe(100.01);
    expect(lineTotal(0.1, 3)).toBe(0.3);
  });

  const lines = (...totals: number[]) => totals.map((line_total) => ({ line_total }));

  // For 1000 at 16% the VAT is 1000 × 16 / 116 = 137.93 and the subtotal is the remainder, 862.07,
  // so both add up to the total again. Rounding each of the three 33.33x lines first would give
  // 99.99.
  it.each([
    ['VAT on at 16%', lines(100, 16), true, 16, { subtotal: 100, vat_rate: 16, vat_amount: 16, total: 116 }],
    [
      '1000 at 16%',
      lines(1000),
      true,
      16,
      { subtotal: 862.07, vat_rate: 16, vat_amount: 137.93, total: 1000 },
    ],
    ['VAT off', lines(50, 50), false, 16, { subtotal: 100, vat_rate: 0, vat_amount: 0, total: 100 }],
    ['VAT on at rate 0', lines(100), true, 0, { subtotal: 100, vat_rate: 0, vat_amount: 0, total: 100 }],
    ['a negative rate', lines(100), true, -5, { subtotal: 100, vat_rate: 0, vat_amount: 0, total: 100 }],
    ['sums that drift', lines(0.1, 0.2), false, 0, { subtotal: 0.3, vat_rate: 0, vat_amount: 0, total: 0.3 }],
    [
      'line totals with more than two decimals, rounded once',
      lines(33.333, 33.333, 33.334),
      false,
      0,
      { subtotal: 100, vat_rate: 0, vat_amount: 0, total: 100 },
    ],
    ['no lines', [], true, 16, { subtotal: 0, vat_rate: 16, vat_amount: 0, total: 0 }],
  ])('%s', (_label, items, vatOn, rate, expected) => {
    expect(saleTotals(items, vatOn, rate)).toEqual(expected);
  });
});
