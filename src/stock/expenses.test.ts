// The expense categories and the time an expense is stored at; runs in the shop's zone and in one that changes
// its clocks (vitest.london.config.ts).
import { describe, expect, it } from 'vitest';
import { translate } from '../core';
import { EXPENSE_CATEGORIES, expenseCategoryLabel, expenseTime } from './expenses';

/**
 * Takes the month as 1 to 12 and builds the time in the zone the tests run in, so the same cases
 * hold in either zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('expense categories', () => {
  // Comparing arrays fixes the order as well as the content, so moving an entry fails here too.
  it('lists the eight in order with their English labels', () => {
    expect(EXPENSE_CATEGORIES.map((entry) => [entry.value, translate('en', entry.label)])).toEqual([
      ['rent', 'Rent'],
      ['transport', 'Transport'],
      ['airtime', 'Airtime and data'],
      ['power', 'Electricity and water'],
      ['wages', 'Wages'],
      ['supplies', 'Shop supplies'],
      ['fees', 'Fees and licences'],
      ['other', 'Other'],
    ]);
  });

  // Matching is exact, so "Rent" with a capital falls back to Other. "constructor" is a name that
  // plain objects inherit, so it would be found by a lookup in an object used as a table.
  it.each([
    ['wages', 'expWages'],
    ['other', 'expOther'],
    ['fuel', 'expOther'],
    ['', 'expOther'],
    ['Rent', 'expOther'],
    ['constructor', 'expOther'],
  ])('labels %j with %s', (value, key) => {
    expect(expenseCategoryLabel(value)).toBe(key);
  });
});

describe('expenseTime', () => {
  // The Sunday the clocks go forward in London, and the Sunday they go back.
  const cases: [string, number][] = [
    ['an ordinary day', local(2027, 1, 13, 16, 40)],
    ['the day the clocks go forward', local(2027, 3, 28, 16, 40)],
    ['the day the clocks go back', local(2027, 10, 31, 16, 40)],
  ];

  describe.each(cases)('on %s', (_label, now) => {
    const today = new Date(now);
    // Steps back by calendar day, not by 24 hours, since a day on which the clocks change lasts 23
    // or 25. From 28 March 2027, one day back gives 2027-03-27.
    const dateText = (daysBack: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // Noon is built from the date's parts for the same reason: subtracting whole days in
    // milliseconds across a clock change would land an hour off.
    const noonBack = (daysBack: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack, 12).getTime();
    // 08:05 differs from both noon and the present 16:40, so a result shows which of the three
    // times was used.
    const earlierToday = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 8, 5).getTime();
    // An hour after noon, seven days back. Starting from noon itself, the case of an expense left
    // on its day could not tell a moved time from a kept one.
    const lastWeek = { spent_at: noonBack(7) + 3_600_000 };

    // The columns are the case, the date field's text, the stored expense if there is one, and the
    // expected time, where undefined means that the date gave none.
    it.each<[string, string, { spent_at: number } | undefined, number | undefined]>([
      ['a new expense today takes the present time', dateText(0), undefined, now],
      ['a new expense yesterday is stored at noon', dateText(1), undefined, noonBack(1)],
      ['an expense of today keeps its own time', dateText(0), { spent_at: earlierToday }, earlierToday],
      ['an older expense left on its day moves to its noon', dateText(7), lastWeek, noonBack(7)],
      ['an older expense moved to today takes the present time', dateText(0), lastWeek, now],
      [
        'an expense of today moved back a day goes to that noon',
        dateText(1),
        { spent_at: earlierToday },
        noonBack(1),
      ],
      ['an emptied date gives no time for an existing expense', '', lastWeek, undefined],
      ['an emptied date gives no time for a new expense', '', undefined, undefined],
      ['a date that does not exist gives no time', '2027-02-31', lastWeek, undefined],
      ['text that is no date gives no time', 'yesterday', undefined, undefined],
    ])('%s', (_case, text, stored, expected) => {
      expect(expenseTime(text, stored, now)).toBe(expected);
    });
  });
});
