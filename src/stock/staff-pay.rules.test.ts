// The staff periods in the zone the tests run in (and in one with clock changes, see vitest.london.config.ts),
// the pay list's WhatsApp text, the number it goes to, and the sales one person served.
import { describe, expect, it } from 'vitest';
import { translate } from '../core';
import type { Business, MessageKey, NamedValues, Sale, StaffPayRow } from '../core';
import { payListNumber, salesServedBy, staffPayText, staffPeriodRange } from './staff-pay.rules';
import type { StaffPeriod } from './staff-pay.rules';

/**
 * Local time in milliseconds with the month counted from 1, so at(2027, 3, 10) is 10 March; Date
 * itself counts months from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Dates are compared as text so that a failing case prints readable local times with their zone
 * offset instead of milliseconds.
 */
const shown = (time: number) => new Date(time).toString();

describe('staffPeriodRange', () => {
  // Clocks go forward on 28 March 2027 and back on 31 October 2027 where they change.
  it.each<[string, StaffPeriod, number, number, number]>([
    ['today, to the next midnight', 'today', at(2027, 3, 10, 15), at(2027, 3, 10), at(2027, 3, 11)],
    ['7 days: today and the six before', 'week', at(2027, 3, 10, 15), at(2027, 3, 4), at(2027, 3, 11)],
    ['this month, to the 1st of the next', 'month', at(2027, 3, 10, 15), at(2027, 3, 1), at(2027, 4, 1)],
    ['last month', 'last', at(2027, 3, 10, 15), at(2027, 2, 1), at(2027, 3, 1)],
    ['last month over a new year', 'last', at(2027, 1, 5, 9), at(2026, 12, 1), at(2027, 1, 1)],
    ['this month in December', 'month', at(2027, 12, 31, 23, 59), at(2027, 12, 1), at(2028, 1, 1)],
    ['today on the spring clock change', 'today', at(2027, 3, 28, 12), at(2027, 3, 28), at(2027, 3, 29)],
    ['today on the autumn clock change', 'today', at(2027, 10, 31, 12), at(2027, 10, 31), at(2027, 11, 1)],
    ['7 days across a spring clock change', 'week', at(2027, 3, 30, 9), at(2027, 3, 24), at(2027, 3, 31)],
    ['7 days across an autumn clock change', 'week', at(2027, 11, 2, 9), at(2027, 10, 27), at(2027, 11, 3)],
    ['7 days seen just after midnight', 'week', at(2027, 3, 29, 0, 1), at(2027, 3, 23), at(2027, 3, 30)],
  ])('%s', (_, period, now, from, to) => {
    // The expected bounds are built from calendar dates, not by adding 24 hours, so a day of 23 or
    // 25 hours must still end at midnight. For 7 days seen on 10 March, from is 10 - 6 = 4 March
    // and to is 11 March.
    const range = staffPeriodRange(period, now);
    expect([shown(range.from), shown(range.to)]).toEqual([shown(from), shown(to)]);
  });

  it('counts a sale at 23:59 on the last day of a month in that month only', () => {
    // 2027 is not a leap year, so 28 February is the last day of that month.
    const lastDay = at(2027, 2, 28, 23, 59);
    // Tests the range as from inclusive and to exclusive, the same way salesServedBy filters.
    const inside = (period: StaffPeriod, now: number) => {
      const { from, to } = staffPeriodRange(period, now);
      return lastDay >= from && lastDay < to;
    };
    // The sale counts in its own month while that month runs, and as last month once 1 March
    // begins, but not in March itself.
    expect([
      inside('month', lastDay),
      inside('last', at(2027, 3, 1)),
      inside('month', at(2027, 3, 1)),
    ]).toEqual([true, true, false]);
  });
});

/**
 * Uses the real English messages, so a change of their wording changes the texts expected below.
 */
const t = (key: MessageKey, values?: NamedValues) => translate('en', key, values);
/**
 * The pay is given, not worked out from the commission: 5% of 12,500 would be 625, while the first
 * test passes 625.5 and expects just that to be printed.
 */
const row = (name: string, sales: number, total: number, pay: number): StaffPayRow => ({
  name,
  commission: 5,
  sales,
  total,
  pay,
});

describe('staffPayText', () => {
  it('is the bold title with the period, a line per person and the total to pay', () => {
    const text = staffPayText(
      [row('Wanjiku', 3, 12500, 625.5), row('Otieno', 1, 800, 40)],
      'This month',
      'KES',
      t,
    );
    // The total is 625.5 + 40 = 665.5. Whole amounts are printed without decimals, others with
    // two.
    expect(text).toBe(
      [
        '*Staff pay: This month*',
        'Wanjiku: 3 sales · KES 12,500 · Earned KES 625.50',
        'Otieno: 1 sales · KES 800 · Earned KES 40',
        'Total to pay: KES 665.50',
      ].join('\n'),
    );
  });

  it('adds the pay in cents, so 0.1 + 0.2 is 0.30', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004; totalPay rounds after each addition.
    const text = staffPayText([row('A', 1, 1, 0.1), row('B', 1, 1, 0.2)], 'Today', 'KES', t);
    expect(text.split('\n').at(-1)).toBe('Total to pay: KES 0.30');
  });
});

describe('payListNumber', () => {
  it.each<[string, string | undefined, string, string]>([
    ['the owner’s own number', '0722000111', '0711000222', '0722000111'],
    ['the shop phone when none is stored', undefined, '0711000222', '0711000222'],
    ['the shop phone when it is stored empty', '', '0711000222', '0711000222'],
    ['the shop phone when it is blank', '   ', '0711000222', '0711000222'],
    ['no number at all', '', '', ''],
  ])('%s', (_, summary_phone, phone, expected) => {
    // An undefined case leaves the setting out altogether rather than storing undefined. The cast
    // is needed because only the fields payListNumber reads are filled in.
    const business = { phone, settings: summary_phone === undefined ? {} : { summary_phone } } as Business;
    expect(payListNumber(business)).toBe(expected);
  });
});

describe('salesServedBy', () => {
  let n = 0;
  // The defaults pass every condition of salesServedBy for Wanjiku in March, so a patch shows the
  // effect of the one field it changes.
  const sale = (patch: Partial<Sale>): Sale =>
    ({
      id: `s${++n}`,
      kind: 'sale',
      status: 'open',
      deleted_at: null,
      sold_at: at(2027, 3, 10, 12),
      served_by: 'Wanjiku',
      total: 100,
      ...patch,
    }) as Sale;
  const from = at(2027, 3, 1);
  const to = at(2027, 4, 1);

  it('keeps sales of kind sale, not void, live and in the range, matched by trimmed name ignoring case', () => {
    const mine = [
      sale({ id: 'plain' }),
      sale({ id: 'case', served_by: '  wanJIKU ' }),
      sale({ id: 'finished', status: 'converted' }),
    ];
    // Each of these fails exactly one condition. The last two sit on the edges: a sale at to is
    // already outside, and one a millisecond before from is too early.
    const others = [
      sale({ served_by: 'Otieno' }),
      sale({ status: 'void' }),
      sale({ kind: 'quote' }),
      sale({ deleted_at: at(2027, 3, 11) }),
      sale({ sold_at: to }),
      sale({ sold_at: from - 1 }),
    ];
    const ids = salesServedBy([...others, ...mine], ' Wanjiku', from, to).map((s) => s.id);
    // The ids are sorted first because the three sales share one time, so their order is not what
    // is tested here.
    expect(ids.sort()).toEqual(['case', 'finished', 'plain']);
  });

  it('gives the newest 20, newest first', () => {
    // One sale a day from 1 to 25 March, oldest first, so the result must be reordered. The newest
    // 20 run from d25 down to d6; d1 to d5 are cut.
    const many = Array.from({ length: 25 }, (_, day) =>
      sale({ id: `d${day + 1}`, sold_at: at(2027, 3, day + 1) }),
    );
    const ids = salesServedBy(many, 'Wanjiku', from, to).map((s) => s.id);
    expect(ids).toHaveLength(20);
    expect(ids.slice(0, 2)).toEqual(['d25', 'd24']);
    expect(ids.at(-1)).toBe('d6');
  });

  it('finds nothing for a blank name', () => {
    // Both names are blank once trimmed and would match each other, so a blank name has to be
    // turned away before the filter.
    expect(salesServedBy([sale({ served_by: '' })], '  ', from, to)).toEqual([]);
  });
});
