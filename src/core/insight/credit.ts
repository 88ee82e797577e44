// Credit limits and the debt reminders that fall due.
import type { Customer, ReminderLogEntry, Sale } from '../ledger/types';
import type { Balance } from '../math';
import { calendarDaysBetween, round2, startOfDay } from '../math';

/** Days after a due date on which a reminder falls due, when the business set none. */
export const REMINDER_DAYS: readonly number[] = [0, 3, 7];

/** The days after a due date on which reminders fall due; the default days when the business set none. */
export function reminderDaysOf(
  settings: { reminder_days?: readonly number[] } | undefined,
): readonly number[] {
  const days = settings?.reminder_days;
  return days && days.length > 0 ? days : REMINDER_DAYS;
}

/** How far a credit sale would take the customer over their limit; 0 when there is no limit or no credit. */
export function creditOverLimit(
  customer: { credit_limit?: number | null } | null | undefined,
  balance: number,
  added: number,
): number {
  const limit = customer?.credit_limit;
  if (limit === null || limit === undefined || !(added > 0)) return 0;
  return round2(Math.max(balance + added - limit, 0));
}

export interface DueReminder<C = Customer> {
  customer: C;
  balance: number;
  dueDate: number;
  /** Whole calendar days since the due date. */
  daysLate: number;
  /** Local midnight of the due date, a colon and the reminder day: what the reminder log records. */
  step: string;
}

/**
 * The customers to remind now. Each step of a debt's series is offered until a reminder is logged for it; a
 * customer found late past several steps is offered only the latest one.
 */
export function dueReminders<C extends Pick<Customer, 'id'>>(
  customers: readonly C[],
  sales: readonly Pick<Sale, 'id' | 'customer_id' | 'due_date'>[],
  outstanding: Readonly<Record<string, number>>,
  balances: Readonly<Record<string, Balance>>,
  log: readonly Pick<ReminderLogEntry, 'customer_id' | 'step' | 'deleted_at'>[],
  reminderDays: readonly number[],
  now: number,
): DueReminder<C>[] {
  const earliestDue: Record<string, number> = {};
  for (const sale of sales) {
    if (!sale.customer_id || sale.due_date === null || !outstanding[sale.id]) continue;
    const known = earliestDue[sale.customer_id];
    if (known === undefined || sale.due_date < known) earliestDue[sale.customer_id] = sale.due_date;
  }
  const logged = new Set(
    log.filter((row) => row.deleted_at === null).map((row) => `${row.customer_id}|${row.step}`),
  );
  const days = reminderDays.filter((day) => day >= 0).sort((a, b) => a - b);

  const reminders: DueReminder<C>[] = [];
  for (const customer of customers) {
    const dueDate = earliestDue[customer.id];
    const balance = balances[customer.id]?.balance ?? 0;
    if (dueDate === undefined || balance <= 0) continue;
    const daysLate = calendarDaysBetween(dueDate, now);
    const stepDay = days.filter((day) => day <= daysLate).at(-1);
    if (stepDay === undefined) continue;
    const step = `${startOfDay(dueDate)}:${stepDay}`;
    if (logged.has(`${customer.id}|${step}`)) continue;
    reminders.push({ customer, balance, dueDate, daysLate, step });
  }
  return reminders.sort((a, b) => b.daysLate - a.daysLate || b.balance - a.balance);
}
