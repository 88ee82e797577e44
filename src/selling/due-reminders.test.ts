/*
 * Checks which customers get a debt reminder at a given moment, and for which step of the
 * schedule. The helpers build sales and payments, `computeDebts` turns them into real balances,
 * and `due` runs `remindersDue` at a clock time counted from the earliest due date. Results are
 * cut down to short rows, so each case reads as a table line. A last block checks the default
 * schedule.
 */
import { describe, expect, it } from 'vitest';
import { addDays, computeDebts, startOfDay } from '../core';
import type { BusinessSettings, DebtPayment, DebtSale, ReminderLogEntry, Sale } from '../core';
import { reminderDaysOf } from '../core';
import { remindersDue } from './due-reminders';

type TestSale = DebtSale & Pick<Sale, 'due_date'>;
type LogRow = Pick<ReminderLogEntry, 'customer_id' | 'step' | 'deleted_at'>;

const customers = [
  { id: 'c1', name: 'Achieng' },
  { id: 'c2', name: 'Baraka' },
];

/** 23:59:59 local time on a calendar date (month from 1). */
const endOfDay = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 23, 59, 59).getTime();

/**
 * An open credit sale, sold seven days before it falls due, or at time 1 when it has no due date.
 */
const credit = (id: string, customer: string, total: number, due: number | null): TestSale => ({
  id,
  customer_id: customer,
  total,
  due_date: due,
  sold_at: due === null ? 1 : addDays(due, -7),
  kind: 'sale',
  status: 'open',
  deleted_at: null,
});

/**
 * Names no sale, so `computeDebts` decides which of the customer's sales it settles.
 */
const paidIn = (customer: string, amount: number): DebtPayment => ({
  direction: 'in',
  amount,
  customer_id: customer,
  supplier_id: null,
  sale_id: null,
  deleted_at: null,
});

/** Reminders due at 09:00 `later` calendar days after the day of `due`, as [customer, days late, step day]. */
function due(
  sales: TestSale[],
  later: number,
  {
    settings = {},
    log = [],
    payments = [],
  }: { settings?: BusinessSettings; log?: LogRow[]; payments?: DebtPayment[] } = {},
) {
  // Sales without a due date count as Infinity and so never set the start. At least one sale needs
  // a date, or there is no valid `now`.
  const first = Math.min(...sales.map((sale) => sale.due_date ?? Infinity));
  // For a sale due 10 May at 23:59:59, `later` 3 gives 13 May 09:00. That is only 57 hours on, yet
  // the cases expect 3 days late: calendar days count, not spans of 24 hours.
  const now = new Date(addDays(first, later)).setHours(9, 0, 0, 0);
  const debts = computeDebts(sales, payments);
  // A step reads as the start of the due day, a colon, then the schedule day. The third value is
  // that day; the fourth tells whether the first part matches the reminder's own due date.
  return remindersDue(settings, customers, sales, debts, log, now).map((r) => [
    r.customer.id,
    r.daysLate,
    r.step.slice(r.step.indexOf(':') + 1),
    r.step.slice(0, r.step.indexOf(':')) === String(startOfDay(r.dueDate)),
  ]);
}

const DUE = endOfDay(2027, 5, 10);
/**
 * A log row for 'c1' that matches only a debt due on the day of `DUE`, because the due day is part
 * of the step.
 */
const dayStep = (day: number): LogRow => ({
  customer_id: 'c1',
  step: `${startOfDay(DUE)}:${day}`,
  deleted_at: null,
});

describe('remindersDue', () => {
  const one = [credit('s1', 'c1', 1000, DUE)];

  // Columns: case, days after the due date, log, expected rows. Only the latest day reached
  // counts: six days late reaches day 3, which is logged, so nothing is due; ten days late reaches
  // day 7 and skips 0 and 3.
  it.each<[string, number, LogRow[], unknown[]]>([
    ['due today', 0, [], [['c1', 0, '0', true]]],
    ['due tomorrow', -1, [], []],
    ['a day late with nothing sent yet', 1, [], [['c1', 1, '0', true]]],
    ['a day late after the day-0 reminder', 1, [dayStep(0)], []],
    ['two days late after the day-0 reminder', 2, [dayStep(0)], []],
    ['three days late after the day-0 reminder', 3, [dayStep(0)], [['c1', 3, '3', true]]],
    ['six days late after the day-3 reminder', 6, [dayStep(0), dayStep(3)], []],
    ['ten days late, only the latest step', 10, [], [['c1', 10, '7', true]]],
    ['ten days late after the day-7 reminder', 10, [dayStep(7)], []],
    ['a year late after the day-7 reminder', 365, [dayStep(7)], []],
    ['a deleted log row does not count', 3, [{ ...dayStep(3), deleted_at: 9 }], [['c1', 3, '3', true]]],
  ])('with the default days: %s', (_, later, log, expected) => {
    expect(due(one, later, { log })).toEqual(expected);
  });

  it.each<[string, BusinessSettings, number, unknown[]]>([
    ['reminders switched off', { reminders_on: false }, 3, []],
    ['reminders switched on', { reminders_on: true }, 3, [['c1', 3, '3', true]]],
    ['an empty schedule uses the default days', { reminder_days: [] }, 7, [['c1', 7, '7', true]]],
    ['days 0 and 14, ten days late', { reminder_days: [0, 14] }, 10, [['c1', 10, '0', true]]],
    ['days 0 and 14, fourteen days late', { reminder_days: [0, 14] }, 14, [['c1', 14, '14', true]]],
    ['only day 5, four days late', { reminder_days: [5] }, 4, []],
  ])('by the schedule: %s', (_, settings, later, expected) => {
    expect(due(one, later, { settings })).toEqual(expected);
  });

  it('orders by days late, then by balance, larger first', () => {
    // 'c1' owes 500 + 100 = 600 and 'c2' owes 900, both 7 days late, so the balance decides.
    const sales = [
      credit('s1', 'c1', 500, DUE),
      credit('s2', 'c2', 900, DUE),
      credit('s3', 'c1', 100, addDays(DUE, 4)),
    ];
    expect(due(sales, 7).map(([id]) => id)).toEqual(['c2', 'c1']);
    // The clock starts from the earlier date, so 8 days on 'c1' is 8 days late and 'c2' 7.
    // Lateness outranks the larger balance of 900.
    expect(due([credit('s1', 'c1', 500, addDays(DUE, -1)), credit('s2', 'c2', 900, DUE)], 8)).toEqual([
      ['c1', 8, '7', true],
      ['c2', 7, '7', true],
    ]);
  });

  it('follows the earliest sale that still owes', () => {
    // Five days after `DUE` the older sale is 5 days late, past day 3 but not day 7. The newer one
    // falls due that same day.
    const sales = [credit('s1', 'c1', 300, DUE), credit('s2', 'c1', 700, addDays(DUE, 5))];
    expect(due(sales, 5)).toEqual([['c1', 5, '3', true]]);
    // A payment that settles the older sale moves the due date to the newer one, whose series starts again.
    expect(due(sales, 5, { payments: [paidIn('c1', 300)] })).toEqual([['c1', 0, '0', true]]);
  });

  it('leaves out customers with nothing owed or no due date', () => {
    expect(due([credit('s1', 'c1', 300, DUE)], 3, { payments: [paidIn('c1', 300)] })).toEqual([]);
    expect(due([credit('s1', 'c1', 300, DUE), credit('s2', 'c2', 400, null)], 3)).toEqual([
      ['c1', 3, '3', true],
    ]);
  });

  // These dates fall just before clock changes in much of Europe. In a time zone without them the
  // cases still pass, but prove less.
  it.each([
    ['clocks going forward', endOfDay(2027, 3, 27)],
    ['clocks going back', endOfDay(2027, 10, 30)],
  ])('counts calendar days across %s', (_, dueDate) => {
    const sales = [credit('s1', 'c1', 1000, dueDate)];
    for (const later of [1, 2, 3, 7]) {
      const [[, daysLate]] = due(sales, later, { settings: { reminder_days: [0, 1, 2, 3, 7] } }) as [
        [string, number],
      ];
      expect(daysLate).toBe(later);
    }
  });
});

describe('reminderDaysOf', () => {
  it.each<[BusinessSettings | undefined, readonly number[]]>([
    [undefined, [0, 3, 7]],
    [{}, [0, 3, 7]],
    [{ reminder_days: [] }, [0, 3, 7]],
    [{ reminder_days: [0, 14] }, [0, 14]],
  ])('%j gives %j', (settings, days) => {
    expect(reminderDaysOf(settings)).toEqual(days);
  });
});
