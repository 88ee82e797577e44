// What the cash drawer should hold at a cash-up, per person and day.
import type { CashUp, Expense, Payment } from '../ledger/types';
import { addDays, round2, startOfDay } from '../math';

export interface ExpectedCash {
  /** What the drawer should hold. */
  cash: number;
  cashIn: number;
  cashOut: number;
  cashSpent: number;
  /** M-Pesa received. */
  mpesa: number;
}

export interface CashUpReview<C = CashUp> {
  cashUp: C;
  expected: ExpectedCash;
  /** Counted minus expected; below 0 is short. */
  cashDifference: number;
  /** The same for M-Pesa, or null when M-Pesa was not counted. */
  mpesaDifference: number | null;
}

export type CashPayment = Pick<
  Payment,
  'created_by' | 'paid_at' | 'direction' | 'method' | 'amount' | 'deleted_at'
>;
export type CashExpense = Pick<Expense, 'created_by' | 'spent_at' | 'method' | 'amount' | 'deleted_at'>;

/** [start, end) of the local calendar day that holds `day`; 23 or 25 hours long where clocks change. */
function dayRange(day: number): [number, number] {
  const start = startOfDay(day);
  return [start, addDays(start, 1)];
}

/** Money one person took and paid out on one day; each person counts only what they recorded. */
export function expectedCash(
  day: number,
  person: string,
  openingFloat: number,
  payments: readonly CashPayment[],
  expenses: readonly CashExpense[],
): ExpectedCash {
  const [from, to] = dayRange(day);
  let cashIn = 0;
  let cashOut = 0;
  let cashSpent = 0;
  let mpesa = 0;
  for (const p of payments) {
    if (p.deleted_at !== null || p.created_by !== person || p.paid_at < from || p.paid_at >= to) continue;
    if (p.method === 'cash' && p.direction === 'in') cashIn = round2(cashIn + p.amount);
    else if (p.method === 'cash') cashOut = round2(cashOut + p.amount);
    else if (p.method === 'mpesa' && p.direction === 'in') mpesa = round2(mpesa + p.amount);
  }
  for (const e of expenses) {
    if (e.deleted_at !== null || e.created_by !== person || e.method !== 'cash') continue;
    if (e.spent_at >= from && e.spent_at < to) cashSpent = round2(cashSpent + e.amount);
  }
  return { cash: round2(openingFloat + cashIn - cashOut - cashSpent), cashIn, cashOut, cashSpent, mpesa };
}

export function reviewCashUp<
  C extends Pick<CashUp, 'day' | 'person' | 'opening_float' | 'counted_cash' | 'counted_mpesa'>,
>(cashUp: C, payments: readonly CashPayment[], expenses: readonly CashExpense[]): CashUpReview<C> {
  const expected = expectedCash(cashUp.day, cashUp.person, cashUp.opening_float, payments, expenses);
  return {
    cashUp,
    expected,
    cashDifference: round2(cashUp.counted_cash - expected.cash),
    mpesaDifference: cashUp.counted_mpesa === null ? null : round2(cashUp.counted_mpesa - expected.mpesa),
  };
}

/** Everyone who recorded a payment or an expense on the day, in plain text order (an empty name included). */
export function peopleWithMoneyOnDay(
  day: number,
  payments: readonly Pick<Payment, 'created_by' | 'paid_at' | 'deleted_at'>[],
  expenses: readonly Pick<Expense, 'created_by' | 'spent_at' | 'deleted_at'>[],
): string[] {
  const [from, to] = dayRange(day);
  const people = new Set<string>();
  for (const p of payments)
    if (p.deleted_at === null && p.paid_at >= from && p.paid_at < to) people.add(p.created_by);
  for (const e of expenses)
    if (e.deleted_at === null && e.spent_at >= from && e.spent_at < to) people.add(e.created_by);
  return [...people].sort();
}
