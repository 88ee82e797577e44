/*
 * Exercises the booking writes against the test database, and the day and clash lookups against
 * plain arrays. The write tests save through the ledger functions and then read the appointments
 * row or the outbox count back, so they check what was stored. They rely on the business, user
 * name and clock in place after `openShop`, while the lookup tests build rows with `booking` and
 * local times with `at` and touch no storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, setMeta } from '../db';
import { bookingsOnDay, deleteBooking, findBookingClash, saveBooking, setBookingStatus } from './bookings';
import { later, NOW, openShop, rowsOf } from './testing';
import type { Appointment, BookingStatus } from './types';

afterEach(() => vi.useRealTimers());

describe('saveBooking', () => {
  beforeEach(() => openShop());
  // The padded names show the trimming. `minutes` is left out so that each test has to give its
  // own length.
  const input = {
    customer_id: null,
    customer_name: ' Akinyi ',
    phone: '',
    product_id: 'p1',
    service: ' Braids ',
    staff: ' Wanjiru ',
    starts_at: 1,
    note: '',
  };

  // 45.5 rounds up to 46. NaN and Infinity are not finite, so they count as 0 and take the default
  // 60, as 0 itself does.
  it.each([
    { minutes: 0, stored: 60 },
    { minutes: 45.5, stored: 46 },
    { minutes: NaN, stored: 60 },
    { minutes: 90, stored: 90 },
    // A length that rounds to 0 would make a booking that never takes any time.
    { minutes: 0.4, stored: 60 },
    { minutes: Infinity, stored: 60 },
  ])('$minutes minutes are stored as $stored', async ({ minutes, stored }) => {
    const id = await saveBooking({ ...input, minutes });
    expect(await getDb().appointments.get(id)).toMatchObject({
      minutes: stored,
      status: 'booked',
      sale_id: null,
      customer_name: 'Akinyi',
      service: 'Braids',
      staff: 'Wanjiru',
    });
  });

  it('keeps the status on edit and changes it only through setBookingStatus', async () => {
    const id = await saveBooking({ ...input, minutes: 30 });
    await setBookingStatus(id, 'missed');
    // The input carries no status, so an edit takes it from the stored row. Starting again from
    // the new-booking defaults would turn 'missed' back into 'booked'.
    await saveBooking({ ...input, minutes: 30, note: 'call first' }, id);
    expect(await getDb().appointments.get(id)).toMatchObject({ status: 'missed', note: 'call first' });
  });

  it('keeps the first writer on an edit by someone else', async () => {
    const id = await saveBooking({ ...input, minutes: 30 });
    // From here the write context names Baraka, so only the stored row can still supply Amina as
    // `created_by`.
    await setMeta('user_name', 'Baraka');
    later(1000);
    await saveBooking({ ...input, minutes: 45 }, id);
    expect(await getDb().appointments.get(id)).toMatchObject({
      created_by: 'Amina',
      created_at: NOW,
      updated_at: NOW + 1000,
      minutes: 45,
    });
  });

  it('setBookingStatus leaves a missing or deleted booking alone, sale link untouched otherwise', async () => {
    const id = await saveBooking({ ...input, minutes: 30 });
    // Written straight to the table, since saving a booking only ever sets `sale_id` to null on a
    // new row.
    await getDb().appointments.update(id, { sale_id: 's1' });
    await setBookingStatus(id, 'cancelled');
    expect(await getDb().appointments.get(id)).toMatchObject({ status: 'cancelled', sale_id: 's1' });
    await deleteBooking(id);
    // Counted after the delete, which may queue an entry of its own, so a difference can only come
    // from the two calls below.
    const outbox = await getDb().outbox.count();
    await setBookingStatus(id, 'booked');
    await setBookingStatus('no-such-id', 'booked');
    expect(await getDb().outbox.count()).toBe(outbox);
    expect(await getDb().appointments.get(id)).toMatchObject({ status: 'cancelled', deleted_at: NOW });
  });

  it('deleteBooking needs no business on the phone', async () => {
    const id = await saveBooking({ ...input, minutes: 30 });
    // `deleteBooking` never asks for the write context, which is what fails once this id is empty.
    await setMeta('business_id', '');
    later(1000);
    await deleteBooking(id);
    expect(await getDb().appointments.get(id)).toMatchObject({
      deleted_at: NOW + 1000,
      updated_at: NOW + 1000,
    });
  });

  // `run` is a function so that the call starts only after the business id is emptied. The missing
  // booking fails too, because the write context is read before the check that would return
  // quietly.
  it.each([
    { what: 'saveBooking', run: () => saveBooking({ ...input, minutes: 30 }) },
    { what: 'setBookingStatus of a missing booking', run: () => setBookingStatus('no-such-id', 'done') },
  ])('$what fails without a business and writes nothing', async ({ run }) => {
    await setMeta('business_id', '');
    await expect(run()).rejects.toThrow('No business has been set up on this phone');
    expect(await rowsOf('appointments')).toEqual([]);
  });
});

/**
 * Local time in March 2025, as months count from 0; the day defaults to the 3rd.
 */
const at = (h: number, m = 0, day = 3) => new Date(2025, 2, day, h, m).getTime();
function booking(fields: Partial<Appointment>): Appointment {
  return {
    id: 'b',
    business_id: 'x',
    created_at: 0,
    updated_at: 0,
    deleted_at: null,
    customer_id: null,
    customer_name: '',
    phone: '',
    product_id: null,
    service: '',
    staff: 'Wanjiru',
    starts_at: at(10),
    minutes: 60,
    note: '',
    status: 'booked',
    sale_id: null,
    created_by: '',
    ...fields,
  };
}

describe('findBookingClash', () => {
  const existing = booking({ id: 'e' });
  // The existing booking runs from 10:00 to 11:00, and both ends are exclusive. A slot at 11:00
  // finds 11:00 > 11:00 false, and one from 9:00 to 10:00 finds 10:00 < 10:00 false, so neither
  // clashes.
  it.each([
    { what: 'back to back', slot: { staff: 'Wanjiru', starts_at: at(11), minutes: 30 }, clash: false },
    { what: 'overlapping', slot: { staff: 'wanjiru ', starts_at: at(10, 30), minutes: 60 }, clash: true },
    { what: 'ending as it starts', slot: { staff: 'Wanjiru', starts_at: at(9), minutes: 60 }, clash: false },
    { what: 'inside it', slot: { staff: 'Wanjiru', starts_at: at(10, 15), minutes: 10 }, clash: true },
    { what: 'other staff', slot: { staff: 'Kamau', starts_at: at(10), minutes: 60 }, clash: false },
    { what: 'no staff', slot: { staff: ' ', starts_at: at(10), minutes: 60 }, clash: false },
    {
      what: 'itself being edited',
      slot: { id: 'e', staff: 'Wanjiru', starts_at: at(10), minutes: 60 },
      clash: false,
    },
  ])('$what: $clash', ({ slot, clash }) => {
    expect(findBookingClash([existing], slot)).toBe(clash ? existing : undefined);
  });

  // The slot matches the default booking in staff and time, so the status alone decides.
  it.each(['done', 'missed', 'cancelled'] as BookingStatus[])('a %s booking never clashes', (status) => {
    expect(
      findBookingClash([booking({ status })], { staff: 'Wanjiru', starts_at: at(10), minutes: 60 }),
    ).toBeUndefined();
  });
});

describe('bookingsOnDay', () => {
  it('holds the day from its midnight up to the next, earliest first, any status', () => {
    // Listed out of order to show the sorting. 'next' starts exactly at the following midnight,
    // which the day excludes, while 'midnight' starts on the included edge.
    const list = [
      booking({ id: 'late', starts_at: at(18) }),
      booking({ id: 'next', starts_at: at(0, 0, 4) }),
      booking({ id: 'midnight', starts_at: at(0), status: 'cancelled' }),
      booking({ id: 'before', starts_at: at(23, 59, 2) }),
    ];
    expect(bookingsOnDay(list, at(0)).map((b) => b.id)).toEqual(['midnight', 'late']);
  });
});
