// The Today figures as plain functions. Also run in London time, where the week's bars cross clock changes.
import { describe, expect, it } from 'vitest';
import type { Appointment, Sale } from '../core';
import {
  bookingsToday,
  countedToday,
  salesFigures,
  sevenDayStarts,
  sevenDayTotals,
  todayNudges,
  weekSalesFigures,
} from './today.figures';
import type { NudgeInputs } from './today.figures';
import { barHeight } from './today.parts';

/**
 * Just these five fields of a sale, so the plain objects below need no customer, items or payment.
 */
type TestSale = Pick<Sale, 'kind' | 'status' | 'deleted_at' | 'total' | 'sold_at'>;

/** Local time on a calendar date (month from 1). */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

/**
 * The defaults make a sale that counts: open, not deleted and not a quote. Each exception is
 * spelled out in `over`, which wins.
 */
const sold = (time: number, total: number, over: Partial<TestSale> = {}): TestSale => ({
  kind: 'sale',
  status: 'open',
  deleted_at: null,
  total,
  sold_at: time,
  ...over,
});

describe('the last seven days', () => {
  // Year, month from 1 and day. In London the second week holds the change of 28 March 2027 and
  // the third that of 31 October.
  it.each([
    ['an ordinary week', [2027, 5, 12]],
    ['the week the clocks go forward', [2027, 4, 1]],
    ['the week the clocks go back', [2027, 11, 3]],
    ['a week across the new year', [2027, 1, 3]],
  ] as const)('%s: seven local midnights of consecutive calendar days', (_, [y, m, d]) => {
    // Counts back in calendar days and lets Date roll over the month: 1 April less 6 is day -5,
    // which is 26 March. Taking off 24 hours at a time would land an hour away from midnight once
    // a clock change is crossed.
    const expected = [6, 5, 4, 3, 2, 1, 0].map((k) => new Date(y, m - 1, d - k).getTime());
    // The hour of `now` must not matter, and hour 0 is the edge: midnight already belongs to the
    // new day.
    for (const hour of [0, 1, 12, 23]) expect(sevenDayStarts(at(y, m, d, hour))).toEqual(expected);
  });

  it.each([
    ['the clocks go forward', [2027, 4, 1]],
    ['the clocks go back', [2027, 11, 3]],
  ] as const)('puts each sale on its own day when %s', (_, [y, m, d]) => {
    // One sale on each of the seven days, just after midnight, at noon and just before midnight.
    const sales = [6, 5, 4, 3, 2, 1, 0].flatMap((k, i) =>
      [
        [0, 30],
        [12, 0],
        [23, 30],
      ].map(([hour, minute]) => sold(at(y, m, d - k, hour, minute), i + 1)),
    );
    // Three equal sales a day, of 1 each on the first day up to 7 each on the last, give 3, 6 and
    // so on to 21. The sales at 00:30 and 23:30 would slip into a neighbouring day if a day were
    // taken as 24 hours. It is 08:00 on the last day, so two of its sales lie ahead of now and
    // still count.
    expect(sevenDayTotals(sales, at(y, m, d, 8))).toEqual([3, 6, 9, 12, 15, 18, 21]);
  });

  it('counts open sales only, puts a sale timed after now on today and leaves returns to the takings', () => {
    const now = at(2027, 5, 12, 10);
    // The amounts are chosen so that a sale counted by mistake shows in the total. The sale of 7
    // falls on the first moment of the seven days and is in; the one of 9000, a minute earlier, is
    // out.
    const sales = [
      sold(at(2027, 5, 12, 9), 100),
      sold(at(2027, 5, 12, 15), 50), // later than now: a phone clock set back
      sold(at(2027, 5, 13, 9), 25), // tomorrow, likewise
      sold(at(2027, 5, 12, 9), 400, { kind: 'quote' }),
      sold(at(2027, 5, 12, 9), 800, { status: 'void' }),
      sold(at(2027, 5, 12, 9), 1600, { deleted_at: 5 }),
      sold(at(2027, 5, 11, 20), 30),
      sold(at(2027, 5, 6, 0), 7),
      sold(at(2027, 5, 5, 23, 59), 9000), // eight days ago
    ];
    // Only the 40 counts: the 60 is deleted and the 99 came back yesterday.
    const returns = [
      { total: 40, returned_at: at(2027, 5, 12, 9, 30), deleted_at: null },
      { total: 60, returned_at: at(2027, 5, 12, 9, 30), deleted_at: 7 },
      { total: 99, returned_at: at(2027, 5, 11, 9), deleted_at: null },
    ];
    // Today's sales are 100 + 50 + 25 = 175. Takings are 175 - 40 = 135, while the last bar stays
    // at 175, because returns lower the takings and not the bars.
    expect(salesFigures(sales, returns, now)).toEqual({
      takings: 135,
      count: 3,
      sevenDays: [7, 0, 0, 0, 0, 30, 175],
    });
  });

  // In the second case now is midnight itself, so the sales and the return of that morning are
  // still ahead of it. In the third, the week is 24 to 30 June and every sale is older.
  it.each([
    ['the whole history', at(2027, 5, 12, 10)],
    ['a week starting on its first sale', at(2027, 5, 12, 0)],
    ['an empty week', at(2027, 6, 30, 10)],
  ])('from the sales listed newest first, the week figures read as from all the sales: %s', (_, now) => {
    // Newest first is what `weekSalesFigures` is promised here, so keep this order when adding a
    // sale. The last two lie before the week of 12 May.
    const sales = [
      sold(at(2027, 5, 13, 9), 25),
      sold(at(2027, 5, 12, 9), 100),
      sold(at(2027, 5, 12, 9), 400, { kind: 'quote' }),
      sold(at(2027, 5, 11, 20), 30),
      sold(at(2027, 5, 6, 0), 7), // the first moment of the seven days
      sold(at(2027, 5, 5, 23, 59), 9000),
      sold(at(2027, 4, 1, 9), 5),
    ];
    const returns = [{ total: 40, returned_at: at(2027, 5, 12, 9, 30), deleted_at: null }];
    // The figures over the whole list serve as the yardstick, so no amounts are repeated here.
    expect(weekSalesFigures(sales, returns, now)).toEqual(salesFigures(sales, returns, now));
  });

  it.each([
    ['an empty week', [0, 0, 0, 0, 0, 0, 0], [8, 8, 8, 8, 8, 8, 8]],
    ['full and half bars', [100, 50, 0, 0, 0, 0, 0], [100, 50, 8, 8, 8, 8, 8]],
    ['a small day beside a big one', [1000, 20, 0, 0, 0, 0, 500], [100, 8, 8, 8, 8, 8, 50]],
    ['only cents', [0.5, 0, 0, 0, 0, 0, 0], [50, 8, 8, 8, 8, 8, 8]],
  ])('bar heights: %s', (_, totals, heights) => {
    // At least 1, so an empty week does not divide by zero. It also means that a largest day of
    // 0.5 is measured against 1 and gets a bar of 50, not 100.
    const largest = Math.max(1, ...totals);
    // Heights are percentages of the largest day with a floor of 8: 20 out of 1000 would be 2 and
    // is raised to 8, and a day without sales gets 8 too.
    expect(totals.map((total) => barHeight(total, largest))).toEqual(heights);
  });
});

describe('bookings today', () => {
  // The cast lets a booking consist of the fields these tests need. Start and status together make
  // the id unique within the list.
  const booking = (starts_at: number, status: Appointment['status'] = 'booked') =>
    ({ id: String(starts_at) + status, starts_at, status }) as Appointment;
  // Two bookings count for 12 May, at 15:00 and 09:00. The later one is listed first, so the next
  // booking has to be found by time and not by place. The cancelled one, the done one and those of
  // the days around must stay out.
  const day = [
    booking(at(2027, 5, 12, 15)),
    booking(at(2027, 5, 12, 9)),
    booking(at(2027, 5, 12, 11), 'cancelled'),
    booking(at(2027, 5, 12, 13), 'done'),
    booking(at(2027, 5, 13, 9)),
    booking(at(2027, 5, 11, 16)),
  ];

  // The count stays 2 all day, even when both have started; only the next booking moves on. One
  // starting exactly now is still the next, and after the last there is none.
  it.each([
    ['at 08:00', 8, 2, 9],
    ['at 12:00', 12, 2, 15],
    ['at 15:00, the booking starting now', 15, 2, 15],
    ['at 16:00', 16, 2, undefined],
  ])('%s', (_, hour, count, nextHour) => {
    const { count: n, next } = bookingsToday(day, at(2027, 5, 12, hour));
    expect(n).toBe(count);
    // Passes undefined through when there is no next booking, which is what the 16:00 case
    // expects.
    expect(next && new Date(next.starts_at).getHours()).toBe(nextHour);
  });
});

describe('counted today', () => {
  // A cash-up carries the local midnight of its day. These dates count months from 0, so 4 is May,
  // while `at` below counts from 1.
  it.each([
    ['this user today', [{ day: new Date(2027, 4, 12).getTime(), person: 'Amina' }], true],
    ['someone else today', [{ day: new Date(2027, 4, 12).getTime(), person: 'Baraka' }], false],
    ['this user yesterday', [{ day: new Date(2027, 4, 11).getTime(), person: 'Amina' }], false],
    ['no cash-up', [], false],
  ])('%s', (_, cashUps, counted) => {
    expect(countedToday(cashUps, at(2027, 5, 12, 18), 'Amina')).toBe(counted);
  });
});

describe('the nudges', () => {
  // Every nudge shows with these inputs, so each case below can change one thing and see which
  // ones disappear. The hour is the first at which the cash-up nudge appears.
  const every: NudgeInputs = {
    owner: true,
    tools: { deliveries: true, bookings: true },
    switches: { cash_up: true, auto_reminders: true, owner_summary: true },
    activeDeliveries: 2,
    bookings: { count: 3, nextTime: '15:00' },
    countedToday: false,
    hour: 17,
    dueReminders: 4,
    expiring: 5,
  };
  // The merge is shallow: a case that changes one tool or one switch must give the whole `tools`
  // or `switches` object, or the others would be missing.
  const shown = (over: Partial<NudgeInputs>) => todayNudges({ ...every, ...over }).map((nudge) => nudge.id);

  it('come in their order, each with its text, tone and target', () => {
    expect(todayNudges(every)).toEqual([
      {
        id: 'deliveries',
        text: 'todayDeliveries',
        values: { count: 2 },
        tone: 'primary',
        to: '/deliveries',
      },
      {
        id: 'bookings',
        text: 'todayBookingsNext',
        values: { count: 3, time: '15:00' },
        tone: 'primary',
        to: '/bookings',
      },
      { id: 'cashUp', text: 'todayCashUp', tone: 'primary', to: '/more/cashup' },
      { id: 'reminders', text: 'todayReminders', values: { count: 4 }, tone: 'bad', to: '/more/reminders' },
      { id: 'expiring', text: 'todayExpiring', values: { count: 5 }, tone: 'warn', to: '/stock/expiry' },
      { id: 'summary', text: 'todaySummary', tone: 'neutral', to: '/more/reports' },
    ]);
    // Second in the list, after the deliveries. When bookings remain but none is still to come,
    // the text changes to the one without a time.
    expect(todayNudges({ ...every, bookings: { count: 2, nextTime: undefined } })[1]).toEqual({
      id: 'bookings',
      text: 'todayBookings',
      values: { count: 2 },
      tone: 'primary',
      to: '/bookings',
    });
  });

  // Undefined stands for a value still loading and hides its nudge, so `countedToday: undefined`
  // is not the same as false. Turning off a tool hides its nudge even with deliveries or bookings
  // waiting. A helper loses the reminders and the summary but keeps the cash-up.
  it.each<[string, Partial<NudgeInputs>, string[]]>([
    ['a helper', { owner: false }, ['deliveries', 'bookings', 'cashUp', 'expiring']],
    [
      'the deliveries tool off',
      { tools: { deliveries: false, bookings: true } },
      ['bookings', 'cashUp', 'reminders', 'expiring', 'summary'],
    ],
    [
      'no active delivery',
      { activeDeliveries: 0 },
      ['bookings', 'cashUp', 'reminders', 'expiring', 'summary'],
    ],
    [
      'deliveries loading',
      { activeDeliveries: undefined },
      ['bookings', 'cashUp', 'reminders', 'expiring', 'summary'],
    ],
    [
      'the bookings tool off',
      { tools: { deliveries: true, bookings: false } },
      ['deliveries', 'cashUp', 'reminders', 'expiring', 'summary'],
    ],
    [
      'no booking today',
      { bookings: { count: 0, nextTime: undefined } },
      ['deliveries', 'cashUp', 'reminders', 'expiring', 'summary'],
    ],
    ['before 17:00', { hour: 16 }, ['deliveries', 'bookings', 'reminders', 'expiring', 'summary']],
    [
      'the last hour of the day',
      { hour: 23 },
      ['deliveries', 'bookings', 'cashUp', 'reminders', 'expiring', 'summary'],
    ],
    ['counted today', { countedToday: true }, ['deliveries', 'bookings', 'reminders', 'expiring', 'summary']],
    [
      'cash-ups loading',
      { countedToday: undefined },
      ['deliveries', 'bookings', 'reminders', 'expiring', 'summary'],
    ],
    [
      'the cash-up switch off',
      { switches: { cash_up: false, auto_reminders: true, owner_summary: true } },
      ['deliveries', 'bookings', 'reminders', 'expiring', 'summary'],
    ],
    [
      'the reminders switch off',
      { switches: { cash_up: true, auto_reminders: false, owner_summary: true } },
      ['deliveries', 'bookings', 'cashUp', 'expiring', 'summary'],
    ],
    ['no reminder due', { dueReminders: 0 }, ['deliveries', 'bookings', 'cashUp', 'expiring', 'summary']],
    [
      'reminders loading',
      { dueReminders: undefined },
      ['deliveries', 'bookings', 'cashUp', 'expiring', 'summary'],
    ],
    ['nothing expiring', { expiring: 0 }, ['deliveries', 'bookings', 'cashUp', 'reminders', 'summary']],
    [
      'the summary switch off',
      { switches: { cash_up: true, auto_reminders: true, owner_summary: false } },
      ['deliveries', 'bookings', 'cashUp', 'reminders', 'expiring'],
    ],
  ])('%s', (_, over, ids) => {
    // Compares the whole list, so a nudge out of order fails as surely as one too many or too few.
    expect(shown(over)).toEqual(ids);
  });
});
