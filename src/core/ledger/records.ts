// The business's records: customers, suppliers, expenses, the daily cash-up and the log of debt reminders.
import { getDb } from '../db';
import { round2 } from '../math';
import { checkAmount } from './checks';
import { getWriteContext, inTransaction, newRowBase, putRow, softDelete } from './write';
import type {
  CashUp,
  CashUpInput,
  Customer,
  CustomerInput,
  Expense,
  ExpenseInput,
  ReminderChannel,
  ReminderLogEntry,
  Supplier,
  SupplierInput,
} from './types';
import type { SyncTable } from '../db/rows';

/** Saves a customer; a `credit_limit` left out keeps the stored limit, null removes it. */
export async function saveCustomer(input: CustomerInput, id?: string): Promise<string> {
  // The read of the stored row and the write share one transaction, so no other save can come
  // between them and be overwritten.
  return inTransaction(async () => {
    // An id that names no row is treated as a new customer: the id passed in is dropped and
    // newRowBase supplies another, so callers must use the one returned.
    const [ctx, old] = await Promise.all([getWriteContext(), id ? getDb().customers.get(id) : undefined]);
    const limit = input.credit_limit;
    // The stored row goes in first and the form's fields over it. That keeps the id, `created_at`
    // and `deleted_at`, so editing a deleted customer leaves it deleted. Optional fields fall back
    // to the stored value, then to a default.
    const row: Customer = {
      ...(old ?? newRowBase(ctx)),
      name: input.name.trim(),
      phone: input.phone.trim(),
      notes: input.notes.trim(),
      email: (input.email ?? old?.email ?? '').trim(),
      custom: input.custom ?? old?.custom ?? {},
      price_level: input.price_level ?? old?.price_level ?? '',
      credit_limit:
        limit === undefined
          ? (old?.credit_limit ?? null)
          : limit === null
            ? null
            : round2(checkAmount(limit)),
      updated_at: ctx.now,
    };
    await putRow('customers', row);
    return row.id;
  });
}

/**
 * Works as saveCustomer does, but each form field is required and replaces the stored one.
 */
export async function saveSupplier(input: SupplierInput, id?: string): Promise<string> {
  return inTransaction(async () => {
    const [ctx, old] = await Promise.all([getWriteContext(), id ? getDb().suppliers.get(id) : undefined]);
    const row: Supplier = {
      ...(old ?? newRowBase(ctx)),
      name: input.name.trim(),
      phone: input.phone.trim(),
      notes: input.notes.trim(),
      updated_at: ctx.now,
    };
    await putRow('suppliers', row);
    return row.id;
  });
}

/**
 * Saves an expense. The time it was spent comes from the input, else from the stored row, else
 * from now, so an edit without a time does not move the expense to today. The first writer stays
 * even when someone else edits it.
 */
export async function saveExpense(input: ExpenseInput, id?: string): Promise<string> {
  return inTransaction(async () => {
    const [ctx, old] = await Promise.all([getWriteContext(), id ? getDb().expenses.get(id) : undefined]);
    const row: Expense = {
      ...(old ?? newRowBase(ctx)),
      category: input.category,
      amount: round2(checkAmount(input.amount)),
      method: input.method,
      note: input.note.trim(),
      spent_at: input.spent_at ?? old?.spent_at ?? ctx.now,
      created_by: old?.created_by ?? ctx.created_by,
      updated_at: ctx.now,
    };
    await putRow('expenses', row);
    return row.id;
  });
}

/** Counts one person's takings for a day; counting again the same day replaces their count. */
export async function saveCashUp(input: CashUpInput): Promise<CashUp> {
  return inTransaction(async () => {
    // The day is matched as an exact number, so callers must pass the same value for the whole
    // day; two different times within one day would make two counts.
    const [ctx, sameDay] = await Promise.all([
      getWriteContext(),
      getDb().cash_ups.where('day').equals(input.day).toArray(),
    ]);
    // A person is known by the name in the write context, so a changed user name starts a separate
    // count.
    const person = ctx.created_by;
    // A deleted count is not picked up again; the next count of that day gets a new row.
    const old = sameDay.find((c) => c.deleted_at === null && c.person === person);
    // Counting again keeps the id and `created_at` but moves `closed_at` to now. A bad amount
    // throws here, before the write, so an earlier count stays as it was.
    const row: CashUp = {
      ...(old ?? newRowBase(ctx)),
      day: input.day,
      person,
      opening_float: round2(checkAmount(input.opening_float)),
      counted_cash: round2(checkAmount(input.counted_cash)),
      counted_mpesa: input.counted_mpesa === null ? null : round2(checkAmount(input.counted_mpesa)),
      note: input.note.trim(),
      closed_at: ctx.now,
      created_by: person,
      updated_at: ctx.now,
    };
    await putRow('cash_ups', row);
    return row;
  });
}

/**
 * Adds a new row on each call: the same step logged twice gives two entries, and the customer id
 * is not checked against the customers table.
 */
export async function logReminder(customerId: string, step: string, channel: ReminderChannel): Promise<void> {
  await inTransaction(async () => {
    const ctx = await getWriteContext();
    const row: ReminderLogEntry = {
      ...newRowBase(ctx),
      customer_id: customerId,
      step,
      channel,
      sent_at: ctx.now,
      created_by: ctx.created_by,
    };
    await putRow('reminder_log', row);
  });
}

/** A delete in its own transaction at the current time; it needs no business. */
export function deleteRow(table: SyncTable, id: string): Promise<void> {
  // The time comes straight from the clock because getWriteContext fails when no business is set
  // up.
  return inTransaction(() => softDelete(table, id, Date.now()));
}

/**
 * These name the table, so callers cannot pass a wrong one.
 */
export const deleteCustomer = (id: string): Promise<void> => deleteRow('customers', id);
export const deleteSupplier = (id: string): Promise<void> => deleteRow('suppliers', id);
export const deleteExpense = (id: string): Promise<void> => deleteRow('expenses', id);
