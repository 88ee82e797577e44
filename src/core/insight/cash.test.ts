/*
 * Checks the sums behind a cash-up: what one person's drawer should hold on a day, how far the
 * counted money is from that, and who recorded money that day. Small builders make a valid record
 * inside the test day, and each case overrides just the fields it is about. Records that must be
 * left out carry amounts or names that would show in the result if they slipped in.
 */
import { describe, expect, it } from 'vitest';
import type { CashExpense, CashPayment } from './cash';
import { expectedCash, peopleWithMoneyOnDay, reviewCashUp } from './cash';

// Day rules run in the shop's zone and in one that changes its clocks (see vitest.london.config.ts).
const at = (m: number, d: number, h = 0, min = 0) => new Date(2026, m - 1, d, h, min).getTime();
/**
 * Local midnight, the first moment that counts as this day; midnight of 16 June is already outside
 * it.
 */
const DAY = at(6, 15);

function pay(amount: number, over: Partial<CashPayment> = {}): CashPayment {
  return {
    created_by: 'Amina',
    paid_at: at(6, 15, 10),
    direction: 'in',
    method: 'cash',
    amount,
    deleted_at: null,
    ...over,
  };
}
function spend(amount: number, over: Partial<CashExpense> = {}): CashExpense {
  return { created_by: 'Amina', spent_at: at(6, 15, 12), method: 'cash', amount, deleted_at: null, ...over };
}

describe('expectedCash', () => {
  it('adds the float and cash in, takes off cash out and cash spent, and counts M-Pesa in apart', () => {
    // The last two payments sit on either side of the day: one a minute before it starts, the
    // other exactly on its excluded end.
    const payments = [
      pay(1000),
      pay(0.1),
      pay(0.2),
      pay(150, { direction: 'out' }),
      pay(700, { method: 'mpesa' }),
      pay(80, { method: 'mpesa', direction: 'out' }),
      pay(5000, { method: 'bank' }),
      pay(999, { deleted_at: 1 }),
      pay(300, { paid_at: at(6, 14, 23, 59) }),
      pay(300, { paid_at: at(6, 16) }),
    ];
    const expenses = [
      spend(200),
      spend(50, { method: 'mpesa' }),
      spend(40, { deleted_at: 2 }),
      spend(60, { spent_at: at(6, 16, 8) }),
    ];
    // Cash in is 1000 + 0.1 + 0.2 = 1000.3, rounded at each step, and the drawer is 500 + 1000.3 -
    // 150 - 200 = 1150.3. The M-Pesa payment out does not lower the 700.
    expect(expectedCash(DAY, 'Amina', 500, payments, expenses)).toEqual({
      cash: 1150.3,
      cashIn: 1000.3,
      cashOut: 150,
      cashSpent: 200,
      mpesa: 700,
    });
  });

  it('counts a helper’s cash sale only in the helper’s drawer', () => {
    const payments = [pay(400, { created_by: 'Juma' }), pay(100)];
    expect(expectedCash(DAY, 'Amina', 0, payments, []).cash).toBe(100);
    expect(expectedCash(DAY, 'Juma', 0, payments, []).cash).toBe(400);
  });

  it.each([
    // The spring day has 23 hours: 00:30 the next day lies within 24 h of midnight but on another day.
    ['the short spring day', at(3, 29), at(3, 29, 23, 30), at(3, 30, 0, 30)],
    // The autumn day has 25 hours: 23:30 still belongs to it.
    ['the long autumn day', at(10, 25), at(10, 25, 23, 30), at(10, 26, 0, 30)],
  ])('keeps to the calendar day on %s', (_label, day, lateOnDay, nextDay) => {
    // A day end taken as start plus 24 hours would fail both cases: in spring it would fall at
    // 01:00 the next day and let the 1000 in, in autumn at 23:00 and lose the 10.
    const payments = [pay(10, { paid_at: lateOnDay }), pay(1000, { paid_at: nextDay })];
    const expenses = [spend(3, { spent_at: lateOnDay }), spend(500, { spent_at: nextDay })];
    expect(expectedCash(day, 'Amina', 0, payments, expenses)).toMatchObject({ cashIn: 10, cashSpent: 3 });
    expect(peopleWithMoneyOnDay(day, [pay(1, { paid_at: nextDay, created_by: 'Next' })], [])).toEqual([]);
  });
});

describe('reviewCashUp', () => {
  const row = {
    day: DAY,
    person: 'Amina',
    opening_float: 500,
    counted_cash: 1250,
    counted_mpesa: 650 as number | null,
  };
  const payments = [pay(1000), pay(700, { method: 'mpesa' })];

  it('gives what was counted less what was expected, below 0 when short', () => {
    // Expected cash is 500 + 1000 - 200 = 1300 against 1250 counted, and M-Pesa is 650 counted
    // against 700 received, so both are 50 short.
    const review = reviewCashUp(row, payments, [spend(200)]);
    expect(review.cashUp).toBe(row);
    expect(review.expected.cash).toBe(1300);
    expect(review.cashDifference).toBe(-50);
    expect(review.mpesaDifference).toBe(-50);
  });

  it('leaves the M-Pesa difference empty, not 0, when M-Pesa was not counted', () => {
    expect(reviewCashUp({ ...row, counted_mpesa: null }, payments, []).mpesaDifference).toBeNull();
    expect(reviewCashUp({ ...row, counted_mpesa: 700 }, payments, []).mpesaDifference).toBe(0);
  });
});

describe('peopleWithMoneyOnDay', () => {
  it('lists every distinct recorder of the day once, in plain text order, an empty name included', () => {
    const payments = [
      pay(1, { created_by: 'juma' }),
      pay(1, { created_by: 'Amina', method: 'bank', direction: 'out' }),
      pay(1, { created_by: '' }),
      pay(1, { created_by: 'Gone', deleted_at: 4 }),
      pay(1, { created_by: 'Yesterday', paid_at: at(6, 14, 18) }),
    ];
    const expenses = [spend(1, { created_by: 'Zawadi', method: 'bank' }), spend(1, { created_by: 'juma' })];
    // The default sort compares character codes, so capitals come before small letters and 'juma'
    // follows 'Zawadi'. Bank records count here too, although expectedCash leaves them out.
    expect(peopleWithMoneyOnDay(DAY, payments, expenses)).toEqual(['', 'Amina', 'Zawadi', 'juma']);
  });
});
