// The debt reminders due today, by the business's reminder schedule.
import { useMemo } from 'react';
import { dueReminders, reminderDaysOf } from '../core';
import type { BusinessSettings, Customer, DebtLedger, DueReminder, ReminderLogEntry, Sale } from '../core';
import { useBusiness, useCustomers, useDebts, useReminderLog, useSalesWithDueDate } from '../core/hooks';

type ReminderSettings = Pick<BusinessSettings, 'reminders_on' | 'reminder_days'>;

/** The reminders due at `now` (this moment when not given); none while the business has switched them off. */
export function remindersDue<C extends Pick<Customer, 'id'>>(
  settings: ReminderSettings | undefined,
  customers: readonly C[],
  sales: readonly Pick<Sale, 'id' | 'customer_id' | 'due_date'>[],
  debts: Pick<DebtLedger, 'outstanding' | 'customers'>,
  log: readonly Pick<ReminderLogEntry, 'customer_id' | 'step' | 'deleted_at'>[],
  now: number = Date.now(),
): DueReminder<C>[] {
  if (settings?.reminders_on === false) return [];
  return dueReminders(
    customers,
    sales,
    debts.outstanding,
    debts.customers,
    log,
    reminderDaysOf(settings),
    now,
  );
}

/** The reminders due now, or undefined while their figures are loading. */
export function useDueReminders(): DueReminder[] | undefined {
  const business = useBusiness();
  const customers = useCustomers();
  // Only sales with a due date start a reminder: the few of them, not the whole history, are read per change.
  const sales = useSalesWithDueDate();
  const debts = useDebts();
  const log = useReminderLog();
  return useMemo(() => {
    if (
      business === undefined ||
      customers === undefined ||
      sales === undefined ||
      debts === undefined ||
      log === undefined
    ) {
      return undefined;
    }
    // The clock is read at each change of the figures, not by a timer.
    return remindersDue(business?.settings, customers, sales, debts, log);
  }, [business, customers, sales, debts, log]);
}
