// What the cash-up reads from its fields, the days its history covers, and how a count compares with the records.
import { addDays, parseAmount, peopleWithMoneyOnDay, reviewCashUp, startOfDay } from '../core';
import type { CashExpense, CashPayment, CashUp, CashUpReview, MessageKey } from '../core';

/** The counted cash: null when the field is empty or blank, or holds no amount of 0 or more. */
export function readCountedCash(text: string): number | null {
  if (text.trim() === '') return null;
  const value = parseAmount(text);
  return Number.isNaN(value) ? null : value;
}

/** Counted M-Pesa: null (not counted) for an empty, blank, unreadable or negative entry. */
export const readCountedMpesa = readCountedCash;

/** The float: 0 when the field is empty or unreadable. */
export function readFloat(text: string): number {
  return readCountedCash(text) ?? 0;
}

/**
 * Local midnights of today and the 13 days before it, newest first. Each is found from noon, a calendar day at
 * a time, so a day of 23 or 25 hours where clocks change gives neither a repeated nor a skipped date.
 */
export function cashUpDays(now: number, count = 14): number[] {
  const noon = new Date(startOfDay(now));
  noon.setHours(12, 0, 0, 0);
  return Array.from({ length: count }, (_, n) => startOfDay(addDays(noon.getTime(), -n)));
}

export interface CashUpDay {
  day: number;
  reviews: CashUpReview[];
  /** People who took or paid out money that day and have not counted. */
  notCounted: string[];
}

/** The days that have a count or someone who has not counted, newest first; cash-ups in their list's order. */
export function cashUpHistory(
  days: readonly number[],
  cashUps: readonly CashUp[],
  payments: readonly CashPayment[],
  expenses: readonly CashExpense[],
): CashUpDay[] {
  const byDay = new Map<number, CashUp[]>();
  for (const cashUp of cashUps) {
    if (cashUp.deleted_at !== null) continue;
    const list = byDay.get(cashUp.day);
    if (list) list.push(cashUp);
    else byDay.set(cashUp.day, [cashUp]);
  }
  // Each day below reads only its own day's rows: the rows from the oldest day on are picked out once, so a year
  // of payments is read once and not once per day and per count.
  const oldest = Math.min(...days);
  const recentPayments = payments.filter((payment) => payment.paid_at >= oldest);
  const recentExpenses = expenses.filter((expense) => expense.spent_at >= oldest);
  const result: CashUpDay[] = [];
  for (const day of days) {
    const counted = byDay.get(day) ?? [];
    const people = new Set(counted.map((cashUp) => cashUp.person));
    const notCounted = peopleWithMoneyOnDay(day, recentPayments, recentExpenses).filter(
      (person) => !people.has(person),
    );
    if (counted.length === 0 && notCounted.length === 0) continue;
    result.push({
      day,
      reviews: counted.map((cashUp) => reviewCashUp(cashUp, recentPayments, recentExpenses)),
      notCounted,
    });
  }
  return result;
}

export interface DifferenceBadge {
  tone: 'good' | 'warn' | 'bad';
  key: MessageKey;
  /** The amount the text names, 0 or more. */
  amount: number;
}

/** Half a unit of money either way counts as balanced. */
export function cashDifferenceBadge(difference: number): DifferenceBadge {
  if (difference < -0.5) return { tone: 'bad', key: 'cashUpShort', amount: -difference };
  if (difference > 0.5) return { tone: 'warn', key: 'cashUpOver', amount: difference };
  return { tone: 'good', key: 'cashUpBalanced', amount: 0 };
}

/** The warning for counted M-Pesa more than half a unit away from the records; null when there is none. */
export function mpesaWarning(difference: number | null): { key: MessageKey; amount: number } | null {
  if (difference === null) return null;
  if (difference > 0.5) return { key: 'cashUpMpesaUnrecorded', amount: difference };
  if (difference < -0.5) return { key: 'cashUpMpesaMissing', amount: -difference };
  return null;
}
