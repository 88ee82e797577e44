// The expense categories with the message keys of their labels, and the time an expense is stored at.
import type { ExpenseCategory, MessageKey } from '../core';

export interface ExpenseCategoryEntry {
  value: ExpenseCategory;
  label: MessageKey;
}

/** The eight categories, in the order the expense sheet shows them. */
export const EXPENSE_CATEGORIES: readonly ExpenseCategoryEntry[] = [
  { value: 'rent', label: 'expRent' },
  { value: 'transport', label: 'expTransport' },
  { value: 'airtime', label: 'expAirtime' },
  { value: 'power', label: 'expPower' },
  { value: 'wages', label: 'expWages' },
  { value: 'supplies', label: 'expSupplies' },
  { value: 'fees', label: 'expFees' },
  { value: 'other', label: 'expOther' },
];

/** The label key of a category; a value that is none of the eight (a pulled row, say) reads as "Other". */
export function expenseCategoryLabel(value: string): MessageKey {
  return EXPENSE_CATEGORIES.find((entry) => entry.value === value)?.label ?? 'expOther';
}
