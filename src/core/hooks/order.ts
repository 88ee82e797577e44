// How the live lists filter and sort their rows. Every sort is stable over rows read in key order, so rows with
// equal sort keys keep ascending `id`.
import type { Appointment, CashUp, Delivery } from '../ledger/types';

const nameOrder = new Intl.Collator(undefined, { sensitivity: 'base' });

/** The rows not deleted. */
export function liveRows<T extends { deleted_at: number | null }>(rows: readonly T[]): T[] {
  return rows.filter((row) => row.deleted_at === null);
}

/** By `name` in the locale's order, ignoring case and accents. */
export function sortByName<T extends { name: string }>(rows: T[]): T[] {
  return rows.sort((a, b) => nameOrder.compare(a.name, b.name));
}

/** Newest first by the time `timeOf` reads. */
export function sortNewestFirst<T>(rows: T[], timeOf: (row: T) => number): T[] {
  return rows.sort((a, b) => timeOf(b) - timeOf(a));
}

/** Newest day first, then by person in the locale's order. */
export function sortCashUps(rows: CashUp[]): CashUp[] {
  return rows.sort((a, b) => b.day - a.day || a.person.localeCompare(b.person));
}

/** Soonest due first, a delivery without a due time counting as 0; then the oldest made first. */
export function sortDeliveries(rows: Delivery[]): Delivery[] {
  return rows.sort((a, b) => (a.due_at ?? 0) - (b.due_at ?? 0) || a.created_at - b.created_at);
}

/** Earliest start first. */
export function sortAppointments(rows: Appointment[]): Appointment[] {
  return rows.sort((a, b) => a.starts_at - b.starts_at);
}
