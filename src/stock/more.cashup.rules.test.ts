// What the cash-up reads from its fields, the 14 days of its history and the comparison shown on each card; runs
// in the shop's zone and in one that changes its clocks (vitest.london.config.ts).
import { describe, expect, it } from 'vitest';
import { startOfDay } from '../core';
import type { CashExpense, CashPayment, CashUp } from '../core';
import {
  cashDifferenceBadge,
  cashUpDays,
  cashUpHistory,
  mpesaWarning,
  readCountedCash,
  readCountedMpesa,
  readFloat,
} from './more.cashup.rules';

/**
 * Months are given from 1, so local(2027, 4, 5) is midnight at the start of 5 April. The Date
 * constructor reads its parts in the zone the run is set to, which lets the same rows cover a shop
 * zone and one with clock changes.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the fields', () => {
  it.each<[string, number | null, number]>([
    ['', null, 0],
    ['   ', null, 0],
    ['0', 0, 0],
    ['790', 790, 790],
    ['1,250.50', 1250.5, 1250.5],
    ['-5', null, 0],
    ['abc', null, 0],
    ['12abc', null, 0],
  ])('%j counts as cash %j, M-Pesa %j and a float of %j', (text, counted, float) => {
    // One text goes through all three readers because they differ only on unusable input: "12abc"
    // is null for the two counts, meaning not counted, but 0 for the float.
    expect(readCountedCash(text)).toBe(counted);
    expect(readCountedMpesa(text)).toBe(counted);
    expect(readFloat(text)).toBe(float);
  });
});

describe('cashUpDays', () => {
  it.each([
    ['after the spring clock change', local(2027, 4, 5, 9), local(2027, 4, 5)],
    ['after the autumn clock change', local(2027, 11, 8, 23, 30), local(2027, 11, 8)],
    ['on the day the clocks go forward', local(2027, 3, 28, 0, 30), local(2027, 3, 28)],
    ['over a year end', local(2027, 1, 3, 6), local(2027, 1, 3)],
  ])('gives 14 distinct local midnights, a calendar day apart, %s', (_label, now, today) => {
    const days = cashUpDays(now);
    const first = new Date(today);
    // The expected days come from calendar parts, not from taking off 24 hours. Date rolls a day
    // of 0 or less back into the month before: from 3 January, n = 3 gives day 0, which is 31
    // December.
    const expected = Array.from({ length: 14 }, (_, n) =>
      new Date(first.getFullYear(), first.getMonth(), first.getDate() - n).getTime(),
    );
    expect(days).toEqual(expected);
    expect(new Set(days).size).toBe(14);
    // A day is matched to cash-ups by exact number, so each entry must already be its own start of
    // day; one an hour off would find no counts.
    for (const day of days) expect(startOfDay(day)).toBe(day);
  });
});

describe('cashDifferenceBadge', () => {
  it.each([
    [-0.4, 'good', 'cashUpBalanced', 0],
    [-0.5, 'good', 'cashUpBalanced', 0],
    [0, 'good', 'cashUpBalanced', 0],
    [0.5, 'good', 'cashUpBalanced', 0],
    [-0.6, 'bad', 'cashUpShort', 0.6],
    [-10, 'bad', 'cashUpShort', 10],
    [0.6, 'warn', 'cashUpOver', 0.6],
  ])('a difference of %d is %s (%s %d)', (difference, tone, key, amount) => {
    // The limits themselves are balanced: -0.5 passes neither strict comparison, while -0.6 does.
    // The amount has no sign, since the key already says short or over.
    expect(cashDifferenceBadge(difference)).toEqual({ tone, key, amount });
  });
});

describe('mpesaWarning', () => {
  it.each([
    [null, null],
    [0.5, null],
    [-0.5, null],
    [0.51, { key: 'cashUpMpesaUnrecorded', amount: 0.51 }],
    [-0.51, { key: 'cashUpMpesaMissing', amount: 0.51 }],
    [-200, { key: 'cashUpMpesaMissing', amount: 200 }],
  ])('a difference of %j warns %j', (difference, warning) => {
    // A null difference stands for M-Pesa not counted and gives no warning, just as one within
    // half a unit does.
    expect(mpesaWarning(difference)).toEqual(warning);
  });
});

describe('cashUpHistory', () => {
  // Two days after the 28 March clock change, so in a zone with that change the window crosses a
  // 23-hour day.
  const now = local(2027, 3, 30, 18);
  const today = startOfDay(now);
  const yesterday = local(2027, 3, 29);
  const before = local(2027, 3, 28);
  const pay = (created_by: string, paid_at: number, amount: number, method: CashPayment['method'] = 'cash') =>
    ({ created_by, paid_at, amount, method, direction: 'in', deleted_at: null }) satisfies CashPayment;
  // The float is 0, so the cash expected from a person is just what they took less what they paid
  // out that day.
  const count = (person: string, day: number, counted_cash: number, id = `${person}:${day}`): CashUp =>
    ({
      id,
      day,
      person,
      opening_float: 0,
      counted_cash,
      counted_mpesa: null,
      note: '',
      closed_at: day + 3_600_000,
      created_by: person,
      deleted_at: null,
    }) as CashUp;

  const payments: CashPayment[] = [
    pay('Amina', local(2027, 3, 30, 10), 300),
    pay('Juma', local(2027, 3, 29, 9), 150),
    pay('', local(2027, 3, 29, 11), 80, 'mpesa'),
    // Long before the 14 days: left out.
    pay('Wanjiru', local(2027, 2, 1, 9), 50),
  ];
  // With no cash taken that day, Amina's expected cash is 0 + 0 - 40 = -40. Her count of 0 is
  // therefore 40 over, the difference listed below.
  const expenses: CashExpense[] = [
    { created_by: 'Amina', spent_at: local(2027, 3, 28, 12), method: 'cash', amount: 40, deleted_at: null },
  ];
  const cashUps = [count('Amina', today, 300), count('Amina', before, 0), count('Zawadi', before, 10)];

  it('lists each day with counts or someone who has not counted, newest first', () => {
    const days = cashUpHistory(cashUpDays(now), cashUps, payments, expenses);
    expect(
      days.map((entry) => [
        entry.day,
        entry.reviews.map((review) => [review.cashUp.person, review.cashDifference]),
        entry.notCounted,
      ]),
    ).toEqual([
      [today, [['Amina', 0]], []],
      // The nameless person took M-Pesa and has not counted either.
      [yesterday, [], ['', 'Juma']],
      [
        before,
        [
          ['Amina', 40],
          ['Zawadi', 10],
        ],
        [],
      ],
    ]);
  });

  it('is empty with nothing counted or taken within the 14 days', () => {
    expect(cashUpHistory(cashUpDays(now), [], [], [])).toEqual([]);
    // The only payment is older than the oldest of the 14 days, so it is filtered out before
    // anyone is looked for.
    expect(cashUpHistory(cashUpDays(now), [], [pay('Wanjiru', local(2027, 2, 1, 9), 50)], [])).toEqual([]);
  });
});
