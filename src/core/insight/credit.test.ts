/*
 * Checks the credit-limit calculation and the choice of debt reminders on fixed dates in 2026.
 * Reminder cases build customers, sales, outstanding amounts, balances and a log, then pass them
 * with an explicit `now`, so results do not depend on the day the tests run. Expected steps are
 * built from the local midnight of the due date plus the reminder day, the same key that the log
 * is matched against.
 */
import { describe, expect, it } from 'vitest';
import type { Balance } from '../math';
import { creditOverLimit, dueReminders, REMINDER_DAYS } from './credit';

/**
 * Months count from 1 here, while Date counts from 0. The result is local time, so whole-day
 * expectations hold in the zone the tests run in.
 */
const at = (m: number, d: number, h = 0) => new Date(2026, m - 1, d, h).getTime();

describe('creditOverLimit', () => {
  // The columns are label, customer, balance, added and expected. In the first row 800 + 300 −
  // 1000 gives 100. A limit of 0 is a real limit, unlike null, and adding nothing gives 0 even for
  // a customer far over the limit. The last row needs the rounding: 0.2 + 0.1 − 0.1 is not exactly
  // 0.2 in floating point, and `toBe` would fail on the difference.
  it.each([
    ['over by part of the sale', { credit_limit: 1000 }, 800, 300, 100],
    ['within the limit', { credit_limit: 1000 }, 500, 300, 0],
    ['a limit of 0', { credit_limit: 0 }, 250, 40, 290],
    ['no limit', { credit_limit: null }, 5000, 300, 0],
    ['a row without the field', {}, 5000, 300, 0],
    ['no customer', null, 5000, 300, 0],
    ['nothing added', { credit_limit: 100 }, 5000, 0, 0],
    ['cents', { credit_limit: 0.1 }, 0.2, 0.1, 0.2],
  ])('%s', (_label, customer, balance, added, expected) => {
    expect(creditOverLimit(customer, balance, added)).toBe(expected);
  });
});

describe('dueReminders', () => {
  const customers = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  const owes = (balance: number): Balance => ({ billed: balance, paid: 0, balance });

  // Fixes one customer with one sale still owing 100, so a case varies just the clock, the due
  // time, the logged steps and the reminder days.
  function remind(now: number, dueDate: number, options: { log?: string[]; days?: readonly number[] } = {}) {
    const log = (options.log ?? []).map((step) => ({ customer_id: 'a', step, deleted_at: null }));
    return dueReminders(
      [customers[0]!],
      [{ id: 's1', customer_id: 'a', due_date: dueDate }],
      { s1: 100 },
      { a: owes(100) },
      log,
      options.days ?? REMINDER_DAYS,
      now,
    );
  }

  it('offers each step until it is logged, then nothing until the next step day', () => {
    const due = at(6, 10, 15);
    // The debt is due at 15:00 but the key holds midnight, so the time of day must not leak into
    // the step.
    const key = (day: number) => `${at(6, 10)}:${day}`;
    expect(remind(at(6, 9, 12), due)).toEqual([]);
    expect(remind(at(6, 10, 8), due)[0]).toMatchObject({
      daysLate: 0,
      step: key(0),
      dueDate: due,
      balance: 100,
    });
    expect(remind(at(6, 11, 9), due)[0]?.step).toBe(key(0));
    // One day late, day 0 is still the latest step reached. As it is logged, there is nothing to
    // offer until day 3.
    expect(remind(at(6, 11, 9), due, { log: [key(0)] })).toEqual([]);
    expect(remind(at(6, 13, 9), due, { log: [key(0)] })[0]).toMatchObject({ daysLate: 3, step: key(3) });
    // Found 10 days late with nothing logged: only the latest step.
    expect(remind(at(6, 20, 9), due)[0]).toMatchObject({ daysLate: 10, step: key(7) });
  });

  it('treats reminder days 5 and -2 as the single day 5', () => {
    const due = at(6, 10);
    // At 4 days late, −2 would count as a step already reached if negative days were not dropped,
    // and a reminder would appear here.
    expect(remind(at(6, 14), due, { days: [5, -2] })).toEqual([]);
    expect(remind(at(6, 15), due, { days: [5, -2] })[0]?.step).toBe(`${due}:5`);
  });

  it('counts calendar days across a clock change', () => {
    // Three calendar days, though one hour short of 3 × 24 h where clocks go forward on 29 March.
    expect(remind(at(3, 30, 8), at(3, 27))[0]).toMatchObject({ daysLate: 3, step: `${at(3, 27)}:3` });
    // And one hour over where they go back on 25 October.
    expect(remind(at(10, 27, 23), at(10, 24))[0]).toMatchObject({ daysLate: 3 });
  });

  it('takes the earliest due date still owing, skips settled customers, and sorts by lateness then balance', () => {
    const now = at(6, 20, 9);
    const sales = [
      { id: 'a1', customer_id: 'a', due_date: at(6, 18) },
      { id: 'a0', customer_id: 'a', due_date: at(6, 1) },
      { id: 'b1', customer_id: 'b', due_date: at(6, 18) },
      { id: 'c1', customer_id: 'c', due_date: at(6, 18) },
      { id: 'c0', customer_id: 'c', due_date: at(6, 2) },
      { id: 'd1', customer_id: 'd', due_date: at(6, 1) },
      { id: 'walk', customer_id: null, due_date: at(6, 1) },
    ];
    // c0 is paid up, so c's series runs from its later due date.
    const outstanding = { a1: 10, a0: 10, b1: 50, c1: 80, d1: 5, walk: 9 };
    // Customer d owes money and has a late sale, but is not in `customers`, so no reminder can
    // come out for it.
    const balances = { a: owes(20), b: owes(50), c: owes(80), d: owes(5) };
    // Neither row may silence a reminder: the first is deleted, and the second belongs to another
    // customer although its step matches that of b and c.
    const log = [
      { customer_id: 'b', step: `${at(6, 18)}:0`, deleted_at: 7 },
      { customer_id: 'x', step: `${at(6, 18)}:0`, deleted_at: null },
    ];
    const result = dueReminders(customers, sales, outstanding, balances, log, REMINDER_DAYS, now);
    // a is dated from 1 June, the earlier of its two debts, so 19 days late puts it first despite
    // the smallest balance. c and b tie at 2 days, and 80 goes before 50.
    expect(result.map((r) => [r.customer.id, r.daysLate, r.step])).toEqual([
      ['a', 19, `${at(6, 1)}:7`],
      ['c', 2, `${at(6, 18)}:0`],
      ['b', 2, `${at(6, 18)}:0`],
    ]);
  });

  it('leaves out a customer whose balance is settled or in credit', () => {
    const sales = [{ id: 's1', customer_id: 'a', due_date: at(6, 1) }];
    // `as const` keeps this a fixed pair, which lets it be spread into the sales and outstanding
    // parameters.
    const args = [sales, { s1: 100 }] as const;
    expect(
      dueReminders(
        customers,
        ...args,
        { a: { billed: 100, paid: 150, balance: -50 } },
        [],
        REMINDER_DAYS,
        at(6, 9),
      ),
    ).toEqual([]);
    // The sale still counts as outstanding, but a customer with no balance entry is taken to owe 0
    // and is skipped.
    expect(dueReminders(customers, ...args, {}, [], REMINDER_DAYS, at(6, 9))).toEqual([]);
  });
});
