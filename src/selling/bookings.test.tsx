// The bookings screen over a real in-memory database with the clock frozen on Friday 1 January 2027: the day
// chips, the cards, the actions sheet, the customer the address brings, and writes that fail.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteBooking, saveBooking, saveCustomer, setBookingStatus, setMeta, trackFault } from '../core';
import type * as Core from '../core';
import type { Appointment, BookingInput, BookingStatus } from '../core';
import { useAppointments, useCustomers } from '../core/hooks';
import { BookingsRoute, formatDayShort, toast } from '../app';
import { BookingsScreen, laterBookingDays } from './bookings';
import { listed, newShop, renderScreenAt, watchShopRows } from './testing';

// The real operations, with a way to make one fail.
vi.mock('../core', async (importOriginal) => {
  // Spreading the real module first keeps every other operation as it is. The three wrapped ones
  // still call through to the real function, so a test must queue a failure itself, with
  // mockRejectedValueOnce, to see one reject.
  const real = await importOriginal<typeof Core>();
  return {
    ...real,
    setBookingStatus: vi.fn(real.setBookingStatus),
    deleteBooking: vi.fn(real.deleteBooking),
    trackFault: vi.fn(real.trackFault),
  };
});

/**
 * Months count from zero in the Date constructor, so the 0 is January, and the time is local. For
 * example, at(1, 9, 30) is 09:30 on 1 January 2027, and midnight(1) is the start of that same day.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute).getTime();
const midnight = (day: number) => new Date(2027, 0, day).getTime();

/** The bookings of this test's shop, as the live table has them. */
let stored: () => Appointment[] = () => [];

beforeEach(async () => {
  // Only Date is faked. Real timers must keep running, because waitFor polls with them and would
  // otherwise stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock stands at 08:15, ahead of every booking the tests place on the 1st, and does not
  // move while a test waits.
  vi.setSystemTime(at(1, 8, 15));
  await newShop({ industry: 'salon' });
  // The variable is assigned anew for each test, so helpers call stored() when they need the rows
  // instead of keeping an array.
  stored = watchShopRows(useAppointments);
  // Links open nothing here.
  document.addEventListener('click', stayOnPage);
});
// The screen is unmounted before the rows go, and the deletes are awaited so that the next test
// does not start while they are still running.
afterEach(async () => {
  cleanup();
  document.removeEventListener('click', stayOnPage);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The live copy outlives the test; its bookings would show on the next test's days.
  await Promise.all(stored().map((b) => deleteBooking(b.id)));
});

/**
 * closest also catches a click on something inside the link. Links without target="_blank" pass
 * through, so the app's own links keep their behaviour.
 */
function stayOnPage(event: Event) {
  if (event.target instanceof Element && event.target.closest('a[target="_blank"]')) event.preventDefault();
}

/**
 * A complete booking at 10:00 on the frozen today, so a test names only the fields it is about. It
 * has no linked customer or product, and the empty staff and note leave those lines off the card.
 */
const BOOKING: BookingInput = {
  customer_id: null,
  customer_name: 'Achieng',
  phone: '0712 345 678',
  product_id: null,
  service: 'Braids',
  staff: '',
  starts_at: at(1, 10),
  minutes: 60,
  note: '',
};

/**
 * The input carries no status, so another status needs a second operation after the save. The
 * helper returns only when the live rows show the expected result: book({}, 'missed') waits for
 * 'missed', plain book() for 'booked'. A test can therefore read stored() straight afterwards.
 */
async function book(over: Partial<BookingInput> = {}, status?: BookingStatus): Promise<string> {
  const id = await saveBooking({ ...BOOKING, ...over });
  if (status) await setBookingStatus(id, status);
  await waitFor(() => expect(stored().find((b) => b.id === id)?.status).toBe(status ?? 'booked'));
  return id;
}

/**
 * The route's own validateSearch is used, so an address such as ?customer=... is read the way the
 * app reads it. The return value gives a test access to the router's location.
 */
const renderScreen = (search = '') =>
  renderScreenAt(
    { path: '/bookings', validateSearch: BookingsRoute.options.validateSearch, component: BookingsScreen },
    search,
  );

/**
 * Gives an empty array when there is no card, so a test can expect zero.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Throws unless exactly one card matches, which is why callers wrap it in waitFor until the list
 * has caught up.
 */
const card = (name: RegExp) => screen.getByRole('article', { name });
/**
 * Each chip becomes a pair of its text and its pressed state, such as ['Today', 'true'], so one
 * comparison checks order, labels and choice.
 */
const chips = () =>
  within(screen.getByRole('group', { name: 'Day' }))
    .getAllByRole('button')
    .map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')]);
/** A field of the screen itself, outside any sheet. */
const field = (label: RegExp) =>
  screen
    .getAllByLabelText(label, { selector: 'input' })
    .find((input) => input.closest('[role="dialog"]') === null) as HTMLInputElement;
/** A field of the sheet now open. */
const sheetField = (label: RegExp) =>
  within(openSheet() as HTMLElement).getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/** The sheet now open; one closing stays in the page a moment longer. */
const openSheet = () =>
  screen.queryAllByRole('dialog').find((dialog) => dialog.dataset.state === 'open') ?? null;

/**
 * Waits for the card, because the rows arrive after the first render, and then for the sheet it
 * opened. The returned element can be compared later to tell whether the same sheet is still
 * there.
 */
async function openActions(name: RegExp) {
  await waitFor(() => expect(card(name)).toBeTruthy());
  fireEvent.click(within(card(name)).getByRole('button', { name: 'More choices' }));
  await waitFor(() => expect(openSheet()).not.toBeNull());
  return openSheet() as HTMLElement;
}

describe('the day chips', () => {
  it('offer today, tomorrow and the first five later days with a booking still booked', async () => {
    // Later days count from the 3rd, since the 1st and 2nd have fixed chips. The 3rd to the 8th
    // are six candidate days, and the limit of five drops the 8th. With today and tomorrow that
    // makes seven chips.
    for (const day of [3, 4, 5, 6, 7, 8]) await book({ starts_at: at(day, 9) });
    // A booking tomorrow must not produce a second chip beside the fixed one.
    await book({ starts_at: at(2, 9) });
    await book({ starts_at: at(9, 9) }, 'cancelled');
    renderScreen();
    await waitFor(() => expect(chips()).toHaveLength(7));
    expect(chips()).toEqual([
      ['Today', 'true'],
      ['Tomorrow', 'false'],
      ...[3, 4, 5, 6, 7].map((day) => [formatDayShort(midnight(day), 'en'), 'false']),
    ]);
    expect(screen.getByText('No bookings on this day')).toBeTruthy();
    // Chips and date field share one chosen day, so pressing the chip for the 5th must also change
    // what the field shows.
    fireEvent.click(screen.getByRole('button', { name: formatDayShort(midnight(5), 'en') }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(field(/^Day/).value).toBe('2027-01-05');
  });

  it('leave a day in the past out, and the date field chooses any day but keeps it when cleared', async () => {
    await book({ starts_at: at(12, 9), customer_name: 'Baraka' });
    // Seen from the 1st, later days start on the 3rd, so the 12th counts. Seen from the 13th they
    // start on the 15th, so the same booking gives no day.
    expect(laterBookingDays(stored(), midnight(1))).toEqual([midnight(12)]);
    expect(laterBookingDays(stored(), midnight(13))).toEqual([]);
    renderScreen();
    await screen.findByText('No bookings on this day');
    fireEvent.change(field(/^Day/), { target: { value: '2027-01-12' } });
    await waitFor(() => expect(card(/Baraka/)).toBeTruthy());
    // An empty date gives no day to move to, so the list stays on the 12th and its chip, the
    // third, stays pressed.
    fireEvent.change(field(/^Day/), { target: { value: '' } });
    expect(card(/Baraka/)).toBeTruthy();
    expect(chips().map(([, pressed]) => pressed)).toEqual(['false', 'false', 'true']);
  });
});

describe('the cards of a day', () => {
  it('list every status in start order, each with its badge and main action', async () => {
    // The bookings are saved at 15:00, 09:30 and 12:00 on purpose: the expected order can then
    // come only from the start times, not from the order of saving. The fourth, on the 2nd, must
    // not appear.
    await book({ starts_at: at(1, 15), customer_name: 'Cancelled one' }, 'cancelled');
    const booked = await book({
      starts_at: at(1, 9, 30),
      customer_name: 'Booked one',
      staff: 'Wanjiru',
      note: 'Long hair',
    });
    await book({ starts_at: at(1, 12), customer_name: 'Missed one' }, 'missed');
    await book({ starts_at: at(2, 9), customer_name: 'Tomorrow one' });
    renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The accessible name of a card is its start time followed by the customer name, so this one
    // check covers both the order and the labels.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      '09:30 Booked one',
      '12:00 Missed one',
      '15:00 Cancelled one',
    ]);
    const first = card(/Booked one/);
    expect(within(first).getByText('With Wanjiru')).toBeTruthy();
    expect(within(first).getByText('Long hair')).toBeTruthy();
    // The booking id travels in the address, which is how the new sale learns which booking it
    // belongs to.
    expect(within(first).getByRole('link', { name: 'They came: make the sale' }).getAttribute('href')).toBe(
      `/sales/new?booking=${booked}`,
    );
    expect(within(card(/Missed one/)).getByText('Did not come')).toBeTruthy();
    expect(within(card(/Cancelled one/)).getByText('Cancelled')).toBeTruthy();

    // Going back to booked swaps the button for the sale link, and that shows the card follows the
    // stored status.
    fireEvent.click(within(card(/Missed one/)).getByRole('button', { name: 'Mark as booked again' }));
    await waitFor(() =>
      expect(within(card(/Missed one/)).getByRole('link', { name: 'They came: make the sale' })).toBeTruthy(),
    );
  });
});

describe('the actions sheet', () => {
  // The first column only fills the test's title. The first phone becomes 254712345678 in both
  // links. The second, 12, gives no number, so WhatsApp opens without a recipient and the SMS link
  // is left out.
  it.each([
    ['a phone that can be dialled', '0712 345 678', true],
    ['a phone that does not normalise', '12', false],
  ])('reminds by WhatsApp, and by SMS only for %s', async (_, phone, withSms) => {
    await book({ phone, starts_at: at(1, 14, 30) });
    renderScreen();
    const sheet = await openActions(/Achieng/);
    // With exact off, the text may be part of a longer description.
    expect(within(sheet).getByText('Fri, 1 Jan, 14:30 · Braids', { exact: false })).toBeTruthy();
    const whatsapp = within(sheet).getByRole('link', { name: 'Remind on WhatsApp' });
    expect(whatsapp.getAttribute('href')).toMatch(
      withSms ? /^https:\/\/wa\.me\/254712345678\?text=/ : /^https:\/\/wa\.me\/\?text=/,
    );
    // The message is percent-encoded in the address, so it is cut out after text= and decoded
    // before the customer's name is looked for.
    expect(decodeURIComponent(whatsapp.getAttribute('href')!.split('text=')[1]!)).toContain('Achieng');
    const sms = within(sheet).queryByText('Remind by SMS');
    if (withSms) expect(sms?.getAttribute('href')).toMatch(/^sms:\+254712345678\?body=/);
    else expect(sms).toBeNull();
    // The reminder is a plain link that stores nothing, so the booking must still be booked
    // afterwards. The click listener from the setup keeps the page from opening.
    fireEvent.click(whatsapp);
    expect(stored()[0]?.status).toBe('booked');
  });

  it.each<[string, BookingStatus]>([
    ['Did not come', 'missed'],
    ['Cancel booking', 'cancelled'],
  ])('"%s" stores the status, says saved and closes', async (button, status) => {
    // The spy records calls and still runs the real toast.
    const success = vi.spyOn(toast, 'success');
    await book();
    renderScreen();
    const sheet = await openActions(/Achieng/);
    // The async act lets the promise started by the click, and the state updates that follow it,
    // settle before the test goes on.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: button })));
    await waitFor(() => expect(openSheet()).toBeNull());
    expect(success).toHaveBeenCalledWith('Saved');
    // The watched copy of the rows follows the commit a moment later.
    await waitFor(() => expect(stored()[0]?.status).toBe(status));
    // A booking no longer booked is not reminded nor marked again.
    const again = await openActions(/Achieng/);
    expect(within(again).queryByRole('link', { name: 'Remind on WhatsApp' })).toBeNull();
    expect(within(again).queryByRole('button', { name: 'Did not come' })).toBeNull();
    expect(within(again).getByRole('button', { name: 'Edit booking' })).toBeTruthy();
  });

  it('keeps the sheet and shows the error when the status cannot be stored', async () => {
    // The rejection waits for the next call only. It is still there for the click because book()
    // without a status never calls setBookingStatus; passing one here would use it up too early.
    vi.mocked(setBookingStatus).mockRejectedValueOnce(new Error('Disk is full'));
    const error = vi.spyOn(toast, 'error');
    await book();
    renderScreen();
    const sheet = await openActions(/Achieng/);
    const button = within(sheet).getByRole('button', { name: 'Did not come' });
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Disk is full'));
    // The failure is both shown to the user and reported, with the same error object's message.
    expect(trackFault).toHaveBeenCalledWith(expect.objectContaining({ message: 'Disk is full' }), 'promise');
    // Comparing the element itself proves the sheet stayed open, not that it closed and another
    // one opened.
    expect(openSheet()).toBe(sheet);
    // The busy state has to end after a failure too, or the button could not be pressed again.
    expect(button).toHaveProperty('disabled', false);
    expect(stored()[0]?.status).toBe('booked');
    // The queued rejection is spent, so this second press reaches the real operation and is
    // stored.
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(stored()[0]?.status).toBe('missed'));
  });

  it('edits the booking and moves the list to its new day', async () => {
    await book();
    renderScreen();
    const sheet = await openActions(/Achieng/);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Edit booking' }));
    await screen.findByRole('dialog', { name: 'Edit booking' });
    // Waits until the form shows the stored booking before changing the day.
    await waitFor(() => expect(sheetField(/^Customer name/).value).toBe('Achieng'));
    fireEvent.change(sheetField(/^Day/), { target: { value: '2027-01-04' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(openSheet()).toBeNull());
    expect(field(/^Day/).value).toBe('2027-01-04');
    await waitFor(() => expect(card(/Achieng/)).toBeTruthy());
    // Only the day was changed, so the start moves from 10:00 on the 1st to 10:00 on the 4th.
    expect(stored().map((b) => b.starts_at)).toEqual([at(4, 10)]);
  });

  it('deletes for the owner after asking, and keeps the booking when the delete fails', async () => {
    // One rejection is queued: the first press uses it up, so the second press and the clean-up
    // after the test delete for real.
    vi.mocked(deleteBooking).mockRejectedValueOnce(new Error('Disk is full'));
    const error = vi.spyOn(toast, 'error');
    await book();
    renderScreen();
    const sheet = await openActions(/Achieng/);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete booking' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete booking' });
    expect(within(confirm).getByText('The booking is removed from the list.')).toBeTruthy();
    // A function, so that the button is looked up afresh at each use and its current disabled
    // state is read.
    const button = () => within(confirm).getByRole('button', { name: 'Delete booking' });
    await act(async () => fireEvent.click(button()));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Disk is full'));
    // The confirmation stays open for another try, and the booking is still there.
    await waitFor(() => expect(button()).toHaveProperty('disabled', false));
    expect(stored()).toHaveLength(1);
    await act(async () => fireEvent.click(button()));
    // The screen and the watched rows each follow the delete in their own time, so each gets its
    // own wait.
    await waitFor(() => expect(cards()).toHaveLength(0));
    await waitFor(() => expect(stored()).toHaveLength(0));
  });

  it('offers no delete to a helper', async () => {
    // The role is stored before rendering, so the screen has it from the database like any other
    // setting. Editing stays open to a helper; only the delete button depends on the owner role.
    await setMeta('role', 'helper');
    await book();
    renderScreen();
    const sheet = await openActions(/Achieng/);
    expect(within(sheet).getByRole('button', { name: 'Edit booking' })).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Delete booking' })).toBeNull();
  });
});

describe('adding from a customer screen', () => {
  it('opens the add sheet with the customer at once, and again at each later add', async () => {
    const achieng = await saveCustomer({ name: 'Achieng Otieno', phone: '0712 345 678', notes: '' });
    await listed(useCustomers, achieng);
    const router = renderScreen(`?customer=${achieng}`);
    await screen.findByRole('dialog', { name: 'Add a booking' });
    await waitFor(() => expect(sheetField(/^Customer name/).value).toBe('Achieng Otieno'));
    expect(sheetField(/^Phone number/).value).toBe('0712 345 678');
    // Typed and then cancelled, this name must not survive: the next add sheet starts again from
    // the customer in the address.
    fireEvent.change(sheetField(/^Customer name/), { target: { value: 'Someone else' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(openSheet()).toBeNull());
    // Closing the sheet leaves the address alone, and that is what lets every later add start with
    // the same customer.
    expect(router.state.location.search).toEqual({ customer: achieng });

    fireEvent.click(screen.getByRole('button', { name: 'Add a booking' }));
    await screen.findByRole('dialog', { name: 'Add a booking' });
    await waitFor(() => expect(sheetField(/^Customer name/).value).toBe('Achieng Otieno'));
    fireEvent.change(sheetField(/^What for/), { target: { value: 'Braids' } });
    fireEvent.change(sheetField(/^Day/), { target: { value: '2027-01-06' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() => expect(openSheet()).toBeNull());
    // No time was entered, so 09:00 is the form's own starting time. The customer id shows the
    // booking is linked to the customer, not just given the same name.
    expect(stored()).toMatchObject([
      { customer_id: achieng, customer_name: 'Achieng Otieno', starts_at: at(6, 9) },
    ]);
    // The list moved to the saved day, which now has its own chip.
    expect(field(/^Day/).value).toBe('2027-01-06');
    await waitFor(() => expect(card(/Achieng Otieno/)).toBeTruthy());
    // The 6th is the only later day with a booking, so its chip comes last, and it is pressed
    // because the list moved there.
    expect(chips().at(-1)).toEqual([formatDayShort(midnight(6), 'en'), 'true']);

    // A third add starts from the day now shown, the 6th, and still from the customer in the
    // address.
    fireEvent.click(screen.getByRole('button', { name: 'Add a booking' }));
    await waitFor(() => expect(sheetField(/^Customer name/).value).toBe('Achieng Otieno'));
    expect(sheetField(/^Day/).value).toBe('2027-01-06');
  });

  it('opens an add sheet with no customer for an id that is no saved customer', async () => {
    // The address does name a customer, so the sheet opens at once, but no saved customer matches
    // and the name stays empty.
    renderScreen('?customer=no-such-customer');
    await screen.findByRole('dialog', { name: 'Add a booking' });
    await waitFor(() => expect(sheetField(/^Customer name/)).toBeTruthy());
    expect(sheetField(/^Customer name/).value).toBe('');
    // Saving without a name shows the message and stores nothing.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByText('Choose the customer or type their name')).toBeTruthy();
    expect(stored()).toHaveLength(0);
  });
});
