// The booking form over a real in-memory database with the clock frozen: what it starts with, what it refuses,
// how it reads the minutes, when it warns of a staff member already booked, and a save that fails.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deleteBooking,
  saveBooking,
  saveCustomer,
  saveProduct,
  setBookingStatus,
  trackFault,
  updateBusinessSettings,
} from '../core';
import type * as Core from '../core';
import type { Appointment, BookingInput, BookingStatus } from '../core';
import { useAppointments, useCustomers } from '../core/hooks';
import { toast } from '../app';
import { BookingForm, defaultBookingTime } from './booking-form';
import { listed, newShop, watchShopRows } from './testing';

// The real operations, with a way to make a save fail.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  // The form imports saveBooking and trackFault from this same module, so it gets the wrapped
  // versions. They call the real code through, which lets tests read their calls or make one
  // reject while the other exports stay real.
  return { ...real, saveBooking: vi.fn(real.saveBooking), trackFault: vi.fn(real.trackFault) };
});

/**
 * Months count from zero, so at(3, 16, 45) is 16:45 on the third of January, in local time. The
 * form also works in local hours, so the expectations hold in whatever time zone the tests run.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();
/**
 * Must be exact local midnight, because defaultBookingTime compares the day with startOfDay(now)
 * by equality.
 */
const TODAY = new Date(2027, 0, 1).getTime();

/** The bookings of this test's shop, as the live table has them. */
let stored: () => Appointment[] = () => [];

/**
 * More than six names on purpose, with Kiprono last: a chip row cut short would fail the test that
 * books him.
 */
const STAFF = ['Wanjiru', 'Otieno', 'Akinyi', 'Kamau', 'Njeri', 'Mutua', 'Chebet', 'Kiprono'];

beforeEach(async () => {
  // Only Date is frozen. Timeouts and intervals stay real, since waitFor and the findBy queries
  // need them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(1, 8, 15));
  await newShop({ industry: 'salon' });
  await updateBusinessSettings((current) => ({
    ...current,
    staff: STAFF.map((name, index) => ({ id: `s${String(index)}`, name, commission: 0 })),
  }));
  // Forgets the recorded calls but keeps the pass-through to the real save, so "not called" checks
  // see only this test's calls.
  vi.mocked(saveBooking).mockClear();
  stored = watchShopRows(useAppointments);
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The live copy outlives the test; its bookings would clash with the next test's.
  await Promise.all(stored().map((b) => deleteBooking(b.id)));
});

/**
 * The base booking runs from 10:00 to 11:00 with Wanjiru. The clash cases below are built around
 * that hour, so changing its start, length or staff changes what they prove.
 */
const BOOKING: BookingInput = {
  customer_id: null,
  customer_name: 'Achieng',
  phone: '',
  product_id: null,
  service: 'Braids',
  staff: 'Wanjiru',
  starts_at: at(1, 10),
  minutes: 60,
  note: '',
};

/**
 * Stores a booking directly, without the form, and returns the row as the live table shows it.
 * Without a status it expects 'booked'.
 */
async function book(over: Partial<BookingInput> = {}, status?: BookingStatus): Promise<Appointment> {
  const id = await saveBooking({ ...BOOKING, ...over });
  if (status) await setBookingStatus(id, status);
  // The set-up save must not count as a save made by the form.
  vi.mocked(saveBooking).mockClear();
  // Waits until the live rows hold the booking with its final status, so a form opened next can
  // find it in its clash check.
  await waitFor(() => expect(stored().find((b) => b.id === id)?.status).toBe(status ?? 'booked'));
  return stored().find((b) => b.id === id) as Appointment;
}

/**
 * Renders the form and hands back the onDone spy. The form draws nothing until customers, bookings
 * and business have loaded, so callers wait for a field before they touch it.
 */
function open(props: { booking?: Appointment; customerId?: string; day?: number } = {}) {
  const onDone = vi.fn();
  const onCancel = vi.fn();
  stored = watchShopRows(useAppointments);
  render(<BookingForm day={props.day ?? TODAY} onDone={onDone} onCancel={onCancel} {...props} />);
  return onDone;
}

/**
 * Throws when no field or more than one has the label, which is why a second form is opened only
 * after cleanup().
 */
const field = (label: RegExp) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: RegExp, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The async act lets the promises started by the submit settle as far as they can, but the live
 * rows may follow later. Tests therefore read stored rows inside waitFor.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
/**
 * Looks only inside the field's own wrapper, so a message under another field or the clash warning
 * is not mistaken for this one. Gives null when there is no message.
 */
const messageUnder = (label: RegExp) =>
  within(field(label).parentElement as HTMLElement).queryByRole('alert')?.textContent ?? null;
const chip = (name: string) => screen.getByRole('button', { name });

/** A new booking for that person and service at that time, with a staff chip when named. */
async function fill(name: string, service: string, time: string, staff?: string) {
  await screen.findByLabelText(/^Customer name/);
  type(/^Customer name/, name);
  type(/^What for/, service);
  type(/^Time/, time);
  // A chip is a toggle. On a new booking no staff is chosen, so one click chooses the name.
  if (staff) fireEvent.click(chip(staff));
}

// These cases pass their own "now", so the frozen clock plays no part. At 14:20 the hour is 14 + 1
// = 15; at 23:30 it would be 24 and is capped to 23; at 00:05 it is 1, padded to 01:00.
describe('the time a new booking starts at', () => {
  it.each([
    ['today at 14:20', '15:00', at(1, 14, 20), TODAY],
    ['today at 23:30', '23:00', at(1, 23, 30), TODAY],
    ['today just after midnight', '01:00', at(1, 0, 5), TODAY],
    ['another day', '09:00', at(1, 14, 20), new Date(2027, 0, 2).getTime()],
    ['a day gone by', '09:00', at(1, 14, 20), new Date(2026, 11, 31).getTime()],
  ])('%s offers %s', (_, expected, now, day) => {
    expect(defaultBookingTime(day, now)).toBe(expected);
  });

  it('is what the add form shows, on the chosen day', async () => {
    // The clock has to move before the form opens, because the start values are worked out once,
    // when the loaded form first renders.
    vi.setSystemTime(at(1, 14, 20));
    open();
    await waitFor(() => expect(field(/^Time/).value).toBe('15:00'));
    expect(field(/^Day/).value).toBe('2027-01-01');
  });
});

describe('where the form starts', () => {
  it('with the given customer, or with none for an id that is no saved customer', async () => {
    const achieng = await saveCustomer({ name: 'Achieng', phone: '0712 345 678', notes: '' });
    // The form looks the customer up once, for its first values, so the customer has to be in the
    // live list before it opens.
    await listed(useCustomers, achieng);
    open({ customerId: achieng });
    await waitFor(() => expect(field(/^Customer name/).value).toBe('Achieng'));
    expect(field(/^Phone number/).value).toBe('0712 345 678');
    cleanup();
    open({ customerId: 'no-such-customer' });
    await waitFor(() => expect(field(/^Customer name/).value).toBe(''));
    expect(field(/^Phone number/).value).toBe('');
  });

  it('with the booking being edited', async () => {
    // The booking lies on the third while open() passes the first as the day, so the expected date
    // shows that the booking's own day wins.
    const booking = await book({
      starts_at: at(3, 16, 45),
      minutes: 90,
      note: 'Long hair',
      phone: '0722 000111',
    });
    open({ booking });
    await waitFor(() => expect(field(/^Customer name/).value).toBe('Achieng'));
    expect(field(/^What for/).value).toBe('Braids');
    expect(field(/^Day/).value).toBe('2027-01-03');
    expect(field(/^Time/).value).toBe('16:45');
    expect(field(/^How long/).value).toBe('90');
    expect(field(/^Notes/).value).toBe('Long hair');
    expect(chip('Wanjiru').getAttribute('aria-pressed')).toBe('true');
  });

  it('offers every staff name, also after the sixth, and books the last of them', async () => {
    const onDone = open();
    await fill('Baraka', 'Cut', '11:00', 'Kiprono');
    // Compares the whole row of chips, so it also proves that choosing one name leaves the other
    // seven unpressed.
    expect(STAFF.map((name) => chip(name).getAttribute('aria-pressed'))).toEqual([
      ...STAFF.slice(0, -1).map(() => 'false'),
      'true',
    ]);
    await save();
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(at(1, 11)));
    await waitFor(() => expect(stored().map((b) => b.staff)).toEqual(['Kiprono']));
  });

  it('keeps a chip for the staff member of a booking who has left the staff list', async () => {
    const booking = await book({ staff: 'Halima' });
    open({ booking });
    await waitFor(() => expect(chip('Halima').getAttribute('aria-pressed')).toBe('true'));
    // The chip list comes from the booking being edited, not from the current choice, so Halima's
    // chip is still there to tap, and the tap leaves the staff empty.
    fireEvent.click(chip('Halima'));
    await save();
    await waitFor(() => expect(stored().map((b) => b.staff)).toEqual(['']));
  });

  it('unchooses a staff name tapped again', async () => {
    open();
    await fill('Baraka', 'Cut', '11:00', 'Otieno');
    fireEvent.click(chip('Otieno'));
    // Choosing compares names trimmed and without regard to case; a match empties the staff
    // instead of setting it again.
    expect(chip('Otieno').getAttribute('aria-pressed')).toBe('false');
    await save();
    await waitFor(() => expect(stored().map((b) => b.staff)).toEqual(['']));
  });
});

describe('what the form refuses', () => {
  it.each([
    ['a blank name', { name: '   ' }, /^Customer name/, 'Choose the customer or type their name'],
    ['a blank service', { service: ' ' }, /^What for/, 'Say what the booking is for'],
    ['an empty time', { time: '' }, /^Time/, 'Choose the day and time'],
    ['an empty date', { date: '' }, /^Time/, 'Choose the day and time'],
    ['an impossible date', { date: '2027-02-31' }, /^Time/, 'Choose the day and time'],
  ])('%s, under its field, and writes nothing', async (_, over, label, message) => {
    open();
    await fill('Baraka', 'Cut', '11:00');
    // Each case spoils one value of an otherwise complete booking, so the message can come only
    // from that value.
    const values = { name: 'Baraka', service: 'Cut', time: '11:00', date: '2027-01-01', ...over };
    type(/^Customer name/, values.name);
    type(/^What for/, values.service);
    type(/^Day/, values.date);
    type(/^Time/, values.time);
    await save();
    // A bad date is reported under Time as well, because day and time are read together into one
    // start and share one error.
    expect(messageUnder(label)).toBe(message);
    expect(saveBooking).not.toHaveBeenCalled();
    // Typing in the field clears the message.
    type(/^What for/, 'Cut and wash');
    // The form holds a single error, so editing the service also clears a message shown under the
    // name or the time.
    expect(messageUnder(label)).toBeNull();
  });

  it('checks the name first, then the service, then the time', async () => {
    open();
    await screen.findByLabelText(/^Customer name/);
    // Name and service start empty, so with the time emptied all three are wrong at once. Each
    // save shows only the first problem, and mending it brings up the next.
    type(/^Time/, '');
    await save();
    expect(messageUnder(/^Customer name/)).not.toBeNull();
    expect(messageUnder(/^What for/)).toBeNull();
    type(/^Customer name/, 'Baraka');
    await save();
    expect(messageUnder(/^What for/)).not.toBeNull();
    type(/^What for/, 'Cut');
    await save();
    expect(messageUnder(/^Time/)).not.toBeNull();
    expect(saveBooking).not.toHaveBeenCalled();
  });
});

// The text is parsed and rounded, and a result that is not above zero becomes 60. So 45.6 gives
// 46, while -30 falls back to the hour.
describe('the minutes', () => {
  it.each([
    ['', 60],
    ['0', 60],
    ['abc', 60],
    ['-30', 60],
    ['45.6', 46],
    ['90', 90],
  ])('typed as "%s" are stored as %i', async (typed, minutes) => {
    open();
    await fill('Baraka', 'Cut', '11:00');
    type(/^How long/, typed);
    await save();
    await waitFor(() => expect(stored().map((b) => b.minutes)).toEqual([minutes]));
  });

  it('count in the clash check as stored: an unreadable length is an hour long', async () => {
    // This booking starts at 10:30. The new one starts at 09:45, so only a length over 45 minutes
    // reaches it: taken as 60 it ends at 10:45 and overlaps, taken as zero it would not.
    await book({ starts_at: at(1, 10, 30) });
    open();
    await fill('Baraka', 'Cut', '09:45', 'Wanjiru');
    type(/^How long/, 'abc');
    await save();
    expect(screen.getByRole('alert').textContent).toMatch(/^Wanjiru already has Achieng at 10:30/);
  });
});

describe('a staff member already booked', () => {
  // The warning decides which half of the test runs: with a text the save must be held back,
  // without one it must go through at once.
  interface ClashCase {
    against: string;
    other?: Partial<BookingInput>;
    status?: BookingStatus;
    time: string;
    staff?: string;
    /** The warning's text, or none when it books at once. */
    warning?: string;
  }
  // The staff name in front is that of the booking already stored, not of the chip tapped, hence
  // the lower-case wanjiru in the first case. Bookings that only touch do not clash: 09:00 plus 60
  // minutes ends exactly at 10:00.
  const WARNING = 'already has Achieng at 10:00. Save again to book anyway.';
  it.each<ClashCase>([
    {
      against: 'the same staff stored in another case, at 10:30',
      other: { staff: ' wanjiru' },
      time: '10:30',
      staff: 'Wanjiru',
      warning: `wanjiru ${WARNING}`,
    },
    {
      against: 'the same staff at 09:30, ending inside',
      time: '09:30',
      staff: 'Wanjiru',
      warning: `Wanjiru ${WARNING}`,
    },
    { against: 'the same staff at 11:00, once the other ends', time: '11:00', staff: 'Wanjiru' },
    { against: 'the same staff at 09:00, ending as the other starts', time: '09:00', staff: 'Wanjiru' },
    { against: 'another staff member at 10:30', time: '10:30', staff: 'Otieno' },
    { against: 'no staff at 10:30', time: '10:30' },
    { against: 'the same staff, a cancelled booking', status: 'cancelled', time: '10:30', staff: 'Wanjiru' },
    { against: 'the same staff, a booking missed', status: 'missed', time: '10:30', staff: 'Wanjiru' },
    { against: 'the same staff, a booking done', status: 'done', time: '10:30', staff: 'Wanjiru' },
  ])('against $against', async ({ other, status, time, staff, warning }) => {
    await book(other, status);
    const onDone = open();
    await fill('Baraka', 'Cut', time, staff);
    await save();
    if (warning) {
      expect(screen.getByRole('alert').textContent).toBe(warning);
      expect(onDone).not.toHaveBeenCalled();
      // Still only the booking made in the set-up: a warning must not write anything.
      expect(stored()).toHaveLength(1);
    } else {
      await waitFor(() => expect(stored()).toHaveLength(2));
      expect(onDone).toHaveBeenCalled();
      expect(screen.queryByText(/Save again to book anyway/)).toBeNull();
    }
  });

  it('books anyway on a second save while the warning shows', async () => {
    await book();
    const onDone = open();
    await fill('Baraka', 'Cut', '10:30', 'Wanjiru');
    await save();
    expect(screen.getByText(/Save again to book anyway/)).toBeTruthy();
    // While a clash is held the form skips the check, so this save goes straight to saveBooking.
    await save();
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(at(1, 10, 30)));
    expect(stored()).toHaveLength(2);
  });

  it('looks again once the time or the staff changes', async () => {
    await book();
    const onDone = open();
    await fill('Baraka', 'Cut', '10:30', 'Wanjiru');
    await save();
    // 10:15 still falls inside the 10:00 to 11:00 booking. The old warning must go with the
    // change, or the next save would count as the confirming one and book.
    type(/^Time/, '10:15');
    expect(screen.queryByText(/Save again to book anyway/)).toBeNull();
    await save();
    expect(screen.getByText(/Save again to book anyway/)).toBeTruthy();
    // Two taps unchoose and choose the same name. The staff ends up unchanged, yet the warning is
    // dropped and the next save checks again.
    fireEvent.click(chip('Wanjiru'));
    fireEvent.click(chip('Wanjiru'));
    expect(screen.queryByText(/Save again to book anyway/)).toBeNull();
    await save();
    expect(screen.getByText(/Save again to book anyway/)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('never finds the booking being edited clashing with itself', async () => {
    const booking = await book();
    const onDone = open({ booking });
    await screen.findByLabelText(/^Customer name/);
    // The new time overlaps the booking's own stored hour. It goes through because the form gives
    // the clash check the id of the booking being edited.
    type(/^Time/, '10:15');
    await save();
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(at(1, 10, 15)));
    // One row with the same id shows that the save updated the booking and did not add a second.
    expect(stored().map((b) => [b.id, b.starts_at])).toEqual([[booking.id, at(1, 10, 15)]]);
  });
});

describe('links to saved rows', () => {
  it('takes the name and phone of a chosen customer, and the service of a product from the list', async () => {
    const achieng = await saveCustomer({ name: 'Achieng Otieno', phone: '0712 345 678', notes: '' });
    const braids = await saveProduct({
      name: 'Box braids',
      barcode: '',
      base_unit: 'service',
      sell_price: 2500,
      cost_price: 0,
      low_stock_level: 0,
      track_stock: false,
      units: [],
    });
    open();
    await screen.findByLabelText(/^Customer name/);
    fireEvent.click(screen.getByRole('button', { name: 'Choose a saved customer' }));
    const customers = await screen.findByRole('dialog', { name: 'Choose customer' });
    // A booking needs a customer name, so the form opens the picker without its walk-in choice.
    expect(within(customers).queryByRole('button', { name: 'Walk-in customer' })).toBeNull();
    fireEvent.click(await within(customers).findByRole('button', { name: /^Achieng Otieno/ }));
    // The picker gives only an id. The form keeps it until the live customer list holds that row
    // and then fills in name and phone, so the values can arrive a little late.
    await waitFor(() => expect(field(/^Customer name/).value).toBe('Achieng Otieno'));
    expect(field(/^Phone number/).value).toBe('0712 345 678');
    fireEvent.click(screen.getByRole('button', { name: 'Choose from my list' }));
    // A salon's products are its services.
    const products = await screen.findByRole('dialog', { name: 'Choose service' });
    fireEvent.click(await within(products).findByRole('button', { name: /^Box braids.*KES 2,500/ }));
    await waitFor(() => expect(field(/^What for/).value).toBe('Box braids'));
    type(/^Time/, '11:00');
    await save();
    await waitFor(() => expect(stored()).toHaveLength(1));
    // Both the ids and the texts are stored, so the booking keeps its own copy of the name, phone
    // and service beside the links.
    expect(stored()[0]).toMatchObject({
      customer_id: achieng,
      customer_name: 'Achieng Otieno',
      phone: '0712 345 678',
      product_id: braids,
      service: 'Box braids',
    });
  });

  it('unlinks the customer when the name is typed over, and the product when the service is', async () => {
    const achieng = await saveCustomer({ name: 'Achieng', phone: '0712 345 678', notes: '' });
    // The product id matches no saved product; the form carries the id along without looking it
    // up.
    const booking = await book({ customer_id: achieng, product_id: 'braids-product' });
    open({ booking });
    await screen.findByLabelText(/^Customer name/);
    type(/^What for/, 'Braids and wash');
    await save();
    await waitFor(() => expect(stored()[0]?.service).toBe('Braids and wash'));
    // Typing over the service drops only the product link; the customer link goes only when the
    // name is typed over.
    expect(stored()[0]).toMatchObject({ customer_id: achieng, product_id: null });
    cleanup();
    // Opens with the row as now stored, since the form takes its start values from the booking it
    // is given.
    open({ booking: stored()[0] });
    await screen.findByLabelText(/^Customer name/);
    type(/^Customer name/, 'Achieng O.');
    await save();
    await waitFor(() => expect(stored()[0]?.customer_name).toBe('Achieng O.'));
    expect(stored()[0]?.customer_id).toBeNull();
  });
});

describe('a save that fails', () => {
  it('keeps what was typed, shows the error, records the fault and can be tried again', async () => {
    // Only the next call rejects. The later save in this test reaches the real operation again.
    vi.mocked(saveBooking).mockRejectedValueOnce(new Error('Disk is full'));
    const error = vi.spyOn(toast, 'error');
    const onDone = open();
    await fill('Baraka', 'Cut', '11:00', 'Otieno');
    await save();
    await waitFor(() => expect(error).toHaveBeenCalledWith('Disk is full'));
    expect(trackFault).toHaveBeenCalledWith(expect.objectContaining({ message: 'Disk is full' }), 'promise');
    expect(onDone).not.toHaveBeenCalled();
    expect(field(/^Customer name/).value).toBe('Baraka');
    expect(chip('Otieno').getAttribute('aria-pressed')).toBe('true');
    const button = screen.getByRole('button', { name: 'Save' });
    // The button is disabled while a save runs, so a failure has to release it or the retry below
    // could not start.
    expect(button).toHaveProperty('disabled', false);
    await save();
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(at(1, 11)));
    // Exactly one row: the failed try left nothing behind and the retry booked once.
    expect(stored()).toHaveLength(1);
  });
});
