// Which expenses a person sees, and what the owner's month card adds up.
import { round2 } from '../core';
import type { Expense } from '../core';

/** Every live expense for the owner; for anyone else only those they recorded under their name. */
export function expensesShown(
  expenses: readonly Expense[],
  isOwner: boolean,
  name: string,
): readonly Expense[] {
  const live = expenses.filter((expense) => expense.deleted_at === null);
  return isOwner ? live : live.filter((expense) => expense.created_by === name);
}

/** The amounts spent at or after `from`; later dates count too. */
export function spentSince(expenses: readonly Expense[], from: number): number {
  let total = 0;
  for (const expense of expenses) if (expense.spent_at >= from) total = round2(total + expense.amount);
  return total;
}
