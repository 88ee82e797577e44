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

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local noon of a date field's YYYY-MM-DD text; null when the text names no real date. */
function noonOf(dateText: string): number | null {
  const match = DATE_TEXT.exec(dateText);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const noon = new Date(year, month - 1, day, 12, 0, 0, 0);
  // Date rolls 31 February over into March; such a text is no date.
  if (noon.getFullYear() !== year || noon.getMonth() !== month - 1 || noon.getDate() !== day) return null;
  return noon.getTime();
}

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * The time to store an expense at, from its date field. Today: an expense already stored today keeps its own
 * time, any other (a new one, or one moved here from another day) takes the present time. Another day: noon of
 * it. An empty or unreadable date gives none, so the save keeps the stored time (or takes the present one).
 */
export function expenseTime(
  dateText: string,
  stored: { spent_at: number } | undefined,
  now: number,
): number | undefined {
  const noon = noonOf(dateText.trim());
  if (noon === null) return undefined;
  if (!sameLocalDay(noon, now)) return noon;
  return stored && sameLocalDay(stored.spent_at, now) ? stored.spent_at : now;
}
