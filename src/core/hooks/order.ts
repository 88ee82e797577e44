// How the live lists filter and sort their rows. Every sort is stable over rows read in key order, so rows with
// equal sort keys keep ascending `id`; the comparators below say the same with the id as the last key, so a
// list kept sorted by them row by row matches a fresh sort of the whole table.
import type { Appointment, CashUp, Delivery } from '../ledger/types';

const nameOrder = new Intl.Collator(undefined, { sensitivity: 'base' });

export type Compare<T> = (a: T, b: T) => number;

/** The rows not deleted. */
export function liveRows<T extends { deleted_at: number | null }>(rows: readonly T[]): T[] {
  return rows.filter((row) => row.deleted_at === null);
}

/** Key order: ascending `id`, as the database compares text keys (by UTF-16 code unit). */
export function compareIds(a: { id: string }, b: { id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

const byName = (a: { name: string }, b: { name: string }) => nameOrder.compare(a.name, b.name);
const byCashUp = (a: CashUp, b: CashUp) => b.day - a.day || a.person.localeCompare(b.person);
const byDue = (a: Delivery, b: Delivery) => (a.due_at ?? 0) - (b.due_at ?? 0) || a.created_at - b.created_at;
const byStart = (a: Appointment, b: Appointment) => a.starts_at - b.starts_at;

/** `compare`, then key order for rows it holds equal. */
export function thenById<T extends { id: string }>(compare: Compare<T>): Compare<T> {
  return (a, b) => compare(a, b) || compareIds(a, b);
}

/** Newest first by the time `timeOf` reads, then key order. */
export function newestFirst<T extends { id: string }>(timeOf: (row: T) => number): Compare<T> {
  return thenById((a, b) => timeOf(b) - timeOf(a));
}

export const nameThenId = thenById<{ id: string; name: string }>(byName);
export const cashUpOrder = thenById(byCashUp);
export const deliveryOrder = thenById(byDue);
export const appointmentOrder = thenById(byStart);

/** By `name` in the locale's order, ignoring case and accents. */
export function sortByName<T extends { name: string }>(rows: T[]): T[] {
  return rows.sort(byName);
}

/** Newest first by the time `timeOf` reads. */
export function sortNewestFirst<T>(rows: T[], timeOf: (row: T) => number): T[] {
  return rows.sort((a, b) => timeOf(b) - timeOf(a));
}

/** Newest day first, then by person in the locale's order. */
export function sortCashUps(rows: CashUp[]): CashUp[] {
  return rows.sort(byCashUp);
}

/** Soonest due first, a delivery without a due time counting as 0; then the oldest made first. */
export function sortDeliveries(rows: Delivery[]): Delivery[] {
  return rows.sort(byDue);
}

/** Earliest start first. */
export function sortAppointments(rows: Appointment[]): Appointment[] {
  return rows.sort(byStart);
}
