// Bookings: appointments of customers with a service, a time, a length and a staff member.
import { getDb } from '../db';
import { addDays } from '../math';
import { getWriteContext, inTransaction, newRowBase, putRow, softDelete } from './write';
import type { Appointment, BookingInput, BookingSlot, BookingStatus } from './types';

const MINUTE = 60_000;

/** Whole minutes, halves up; a length that is not a positive number, or rounds to 0, takes the default hour. */
function bookingLength(minutes: number): number {
  const whole = Number.isFinite(minutes) ? Math.round(minutes) : 0;
  return whole > 0 ? whole : 60;
}

export async function saveBooking(input: BookingInput, id?: string): Promise<string> {
  return inTransaction(async () => {
    const [ctx, old] = await Promise.all([getWriteContext(), id ? getDb().appointments.get(id) : undefined]);
    const base = old ?? { ...newRowBase(ctx), status: 'booked' as const, sale_id: null };
    const row: Appointment = {
      ...base,
      customer_id: input.customer_id,
      product_id: input.product_id,
      starts_at: input.starts_at,
      customer_name: input.customer_name.trim(),
      phone: input.phone.trim(),
      service: input.service.trim(),
      staff: input.staff.trim(),
      note: input.note.trim(),
      minutes: bookingLength(input.minutes),
      created_by: old?.created_by ?? ctx.created_by,
      updated_at: ctx.now,
    };
    await putRow('appointments', row);
    return row.id;
  });
}

export async function setBookingStatus(id: string, status: BookingStatus): Promise<void> {
  await inTransaction(async () => {
    const [ctx, old] = await Promise.all([getWriteContext(), getDb().appointments.get(id)]);
    if (!old || old.deleted_at !== null) return;
    await putRow('appointments', { ...old, status, updated_at: ctx.now });
  });
}

export async function deleteBooking(id: string): Promise<void> {
  await inTransaction(() => softDelete('appointments', id, Date.now()));
}

/** The bookings of any status starting on that local day, earliest first. */
export function bookingsOnDay(bookings: Appointment[], dayStart: number): Appointment[] {
  // The next local midnight: a day is 23 or 25 hours long where clocks change.
  const end = addDays(dayStart, 1);
  return bookings
    .filter((b) => b.starts_at >= dayStart && b.starts_at < end)
    .sort((a, b) => a.starts_at - b.starts_at);
}

/** The first other booked appointment of the same staff member whose time overlaps the slot's. */
export function findBookingClash(bookings: Appointment[], slot: BookingSlot): Appointment | undefined {
  const staff = slot.staff.trim().toLowerCase();
  if (staff === '') return undefined;
  const start = slot.starts_at;
  const end = start + slot.minutes * MINUTE;
  return bookings.find(
    (b) =>
      b.id !== slot.id &&
      b.status === 'booked' &&
      b.staff.trim().toLowerCase() === staff &&
      b.starts_at < end &&
      b.starts_at + b.minutes * MINUTE > start,
  );
}
