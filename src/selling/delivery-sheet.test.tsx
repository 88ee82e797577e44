// The delivery sheet over a real in-memory database: where its form starts from, the order of its checks, and
// what it stores.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSale, makeLineItem, saveCustomer, saveDelivery, setLanguage } from '../core';
import type * as Core from '../core';
import type { Delivery, DeliveryInput, Sale } from '../core';
import { useDeliveries } from '../core/hooks';
import { toast } from '../app';
import { DeliverySheet } from './delivery-sheet';
import { listed, newShop, watchShopRows } from './testing';

// The real operations, with a way to make one save fail.
vi.mock('../core', async (importOriginal) => {
  // Vitest moves this mock above the imports, so the sheet gets the wrapped saveDelivery as well.
  // The wrapper calls the real one, so rows are still written while a test can count the calls or
  // make one fail.
  const real = await importOriginal<typeof Core>();
  return { ...real, saveDelivery: vi.fn(real.saveDelivery) };
});

/**
 * A blank base that tests spread and then override, so each test names only the values it is
 * about.
 */
const NO_DELIVERY: DeliveryInput = {
  sale_id: null,
  sale_number: '',
  customer_id: null,
  customer_name: '',
  phone: '',
  place: '',
  rider: '',
  due_at: null,
  summary: '',
  containers_out: 0,
  containers_in: 0,
  note: '',
};

/** The deliveries of this test's shop, as the live table has them. */
let stored: () => Delivery[] = () => [];

/**
 * An unpaid sale of 2 kg Sugar and 1 pc Soap; the sheet turns these lines into its what-to-take
 * text. A null id with an empty name gives a sale with no customer.
 */
async function saleTo(customerId: string | null, customerName: string): Promise<Sale> {
  return createSale({
    kind: 'sale',
    customer_id: customerId,
    customer_name: customerName,
    items: [
      makeLineItem(null, 'Sugar', { name: 'kg', factor: 1 }, 2, 150),
      makeLineItem(null, 'Soap', { name: 'pc', factor: 1 }, 1, 80),
    ],
    due_date: null,
    notes: '',
    paid: 0,
    method: 'cash',
    reference: '',
  });
}

/**
 * Starts watching the live table before drawing the sheet, so stored() follows what the sheet
 * writes. The open prop stays true throughout, so a test sees a close as a call with false and not
 * as the sheet going away.
 */
function open(props: { delivery?: Delivery; sale?: Sale }) {
  const onOpenChange = vi.fn();
  stored = watchShopRows(useDeliveries);
  render(<DeliverySheet open onOpenChange={onOpenChange} {...props} />);
  return onOpenChange;
}

/**
 * The patterns passed in are anchored at the start only, so they still match when more text
 * follows the label.
 */
const field = (label: RegExp) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: RegExp, value: string) => fireEvent.change(field(label), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
/**
 * Looks only inside the field's own parent, so a message under another field does not count. No
 * message gives null, which lets a test tell which of two fields is being asked for.
 */
const messageUnder = (label: RegExp) =>
  within(field(label).parentElement as HTMLElement).queryByRole('alert')?.textContent ?? null;

beforeEach(() => {
  // Fields, buttons and messages are all found by their English text.
  setLanguage('en');
  stored = () => [];
  // Forgets the calls of earlier tests but keeps the wrapper working, so a check that nothing was
  // saved counts only its own test.
  vi.mocked(saveDelivery).mockClear();
});
afterEach(() => {
  cleanup();
  // Puts back the toast methods that some tests spy on.
  vi.restoreAllMocks();
});

describe('where the form starts', () => {
  it('arranging for a sale: its items, the customer phone and the place of their last delivery', async () => {
    await newShop();
    const customerId = await saveCustomer({ name: 'Achieng', phone: '0712 345678', notes: '' });
    // The earlier delivery is the only source of the place: the customer is saved with a phone but
    // no address.
    await saveDelivery({
      ...NO_DELIVERY,
      customer_id: customerId,
      customer_name: 'Achieng',
      place: 'Kilimani',
    });
    const sale = await saleTo(customerId, 'Achieng');
    open({ sale });
    expect(await screen.findByRole('dialog', { name: 'Arrange delivery' })).toBeTruthy();
    // The place depends on the delivery list, which loads after the sheet is drawn, so this one is
    // waited for.
    await waitFor(() => expect(field(/^Where to deliver/).value).toBe('Kilimani'));
    expect(field(/^What to take/).value).toBe('2 kg Sugar, 1 pc Soap');
    expect(field(/^Phone to call/).value).toBe('0712 345678');
    expect(field(/^Who is taking it/).value).toBe('');
    // The sale already settles who the delivery is for, so neither the picker nor the name field
    // is drawn.
    expect(screen.queryByRole('button', { name: 'Choose a saved customer' })).toBeNull();
    expect(screen.queryByLabelText(/^Customer name/)).toBeNull();
  });

  it('editing: the delivery own values, bottles only when not 0', async () => {
    await newShop({ industry: 'water' });
    // Built from local parts, with month 0 as January, and shown by the sheet in local time, so
    // 2027-01-05 and 09:30 hold in any time zone.
    const due = new Date(2027, 0, 5, 9, 30).getTime();
    const id = await saveDelivery({
      ...NO_DELIVERY,
      customer_name: 'Baraka',
      phone: '0722 000111',
      place: 'Gate B',
      rider: 'Otieno',
      due_at: due,
      summary: '3 bottles',
      containers_out: 3,
      note: 'Call first',
    });
    // Editing needs the whole stored row, while saveDelivery returns only its id, so the row is
    // read from the live table and that first watcher is then unmounted.
    stored = watchShopRows(useDeliveries);
    await waitFor(() => expect(stored()).toHaveLength(1));
    cleanup();
    // The argument is worked out before open runs, so this stored() still reads the first watcher
    // and not the one open puts in its place.
    open({ delivery: stored().find((d) => d.id === id) });
    expect(await screen.findByRole('dialog', { name: 'Edit delivery' })).toBeTruthy();
    // Bottle fields show only once the business is known to be a water one, so their arrival is
    // waited for before the values are read.
    await screen.findByLabelText(/^Bottles left/);
    expect(field(/^Customer name/).value).toBe('Baraka');
    expect(field(/^What to take/).value).toBe('3 bottles');
    expect(field(/^Where to deliver/).value).toBe('Gate B');
    expect(field(/^Who is taking it/).value).toBe('Otieno');
    expect(field(/^Deliver by/).value).toBe('2027-01-05');
    expect(field(/^Time/).value).toBe('09:30');
    expect(field(/^Bottles left/).value).toBe('3');
    // The stored count is 0, and the form shows that as an empty field and not as "0".
    expect(field(/^Empty bottles/).value).toBe('');
    expect(field(/^Notes/).value).toBe('Call first');
  });

  it('a new delivery: empty, with the saved customers to choose from and no walk-in', async () => {
    await newShop();
    await saveCustomer({ name: 'Mwangi', phone: '0712 345678', notes: '' });
    open({});
    expect(await screen.findByRole('dialog', { name: 'Add a delivery' })).toBeTruthy();
    expect(field(/^Customer name/).value).toBe('');
    expect(field(/^What to take/).value).toBe('');
    expect(field(/^Where to deliver/).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Choose a saved customer' }));
    expect(await screen.findByRole('button', { name: /Mwangi/ })).toBeTruthy();
    // The picker offers saved customers only; a delivery with no saved customer is made by leaving
    // the picker alone.
    expect(screen.queryByRole('button', { name: 'Walk-in customer' })).toBeNull();
  });

  it('choosing a customer keeps a phone and place already typed', async () => {
    await newShop();
    const customerId = await saveCustomer({ name: 'Wanjiru', phone: '0712 345678', notes: '' });
    // Gives the customer a last place that competes with the typed one; without it, Westlands
    // surviving the choice would prove nothing.
    await saveDelivery({
      ...NO_DELIVERY,
      customer_id: customerId,
      customer_name: 'Wanjiru',
      place: 'Kilimani',
    });
    open({});
    await screen.findByRole('dialog', { name: 'Add a delivery' });
    type(/^Where to deliver/, 'Westlands');
    type(/^Phone to call/, '0733 999888');
    fireEvent.click(screen.getByRole('button', { name: 'Choose a saved customer' }));
    fireEvent.click(await screen.findByRole('button', { name: /Wanjiru/ }));
    await waitFor(() => expect(field(/^Customer name/).value).toBe('Wanjiru'));
    expect(field(/^Where to deliver/).value).toBe('Westlands');
    expect(field(/^Phone to call/).value).toBe('0733 999888');
    save();
    await waitFor(() => expect(stored()).toHaveLength(2));
    // The saved row is linked to the customer and still carries the typed phone, not the 0712
    // number stored with the customer.
    expect(stored().find((d) => d.place === 'Westlands')).toMatchObject({
      customer_id: customerId,
      customer_name: 'Wanjiru',
      phone: '0733 999888',
    });
  });

  it('choosing a customer fills the phone and their last place when none was typed', async () => {
    await newShop();
    const customerId = await saveCustomer({ name: 'Njeri', phone: '0712 345678', notes: '' });
    const earlier = await saveDelivery({
      ...NO_DELIVERY,
      customer_id: customerId,
      customer_name: 'Njeri',
      place: 'Kilimani',
    });
    // The last place comes from the shared list, which takes the new row a moment after the write.
    await listed(useDeliveries, earlier);
    open({});
    await screen.findByRole('dialog', { name: 'Add a delivery' });
    fireEvent.click(screen.getByRole('button', { name: 'Choose a saved customer' }));
    fireEvent.click(await screen.findByRole('button', { name: /Njeri/ }));
    await waitFor(() => expect(field(/^Where to deliver/).value).toBe('Kilimani'));
    expect(field(/^Phone to call/).value).toBe('0712 345678');
    // Typing another name leaves the saved customer.
    type(/^Customer name/, 'Njeri Jr');
    save();
    await waitFor(() => expect(stored()).toHaveLength(2));
    // Looked up by name because the earlier row is called Njeri. The id chosen a moment before is
    // gone, so the new row is not counted as hers.
    expect(stored().find((d) => d.customer_name === 'Njeri Jr')?.customer_id).toBeNull();
  });
});

describe('saving', () => {
  it('asks for the place first, then for a name or what to take, and writes nothing until then', async () => {
    await newShop();
    const success = vi.spyOn(toast, 'success');
    const onOpenChange = open({});
    await screen.findByRole('dialog', { name: 'Add a delivery' });
    save();
    // Both the place and the what-to-take text are missing, but only the first check speaks; the
    // second message comes once the place passes.
    expect(messageUnder(/^Where to deliver/)).toBe('Enter where to deliver');
    expect(messageUnder(/^What to take/)).toBeNull();
    // Typing clears the message at once, even for two spaces, and the next save asks again because
    // blanks do not count as a place.
    type(/^Where to deliver/, '  ');
    expect(messageUnder(/^Where to deliver/)).toBeNull();
    save();
    expect(messageUnder(/^Where to deliver/)).toBe('Enter where to deliver');
    type(/^Where to deliver/, 'Kilimani');
    save();
    expect(messageUnder(/^What to take/)).toBe('Say what is to be taken, or who it is for');
    // The notes leave the message; the other fields clear it.
    type(/^Notes/, 'Ring twice');
    expect(messageUnder(/^What to take/)).not.toBeNull();
    type(/^Who is taking it/, 'Otieno');
    expect(messageUnder(/^What to take/)).toBeNull();
    // Three saves have been tried by now, and each was stopped by a check before reaching the
    // write.
    expect(saveDelivery).not.toHaveBeenCalled();
    // A name alone is enough for the second check, so the row is stored with an empty summary.
    type(/^Customer name/, 'Baraka');
    save();
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(success).toHaveBeenCalledWith('Saved');
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0]).toMatchObject({
      sale_id: null,
      customer_name: 'Baraka',
      place: 'Kilimani',
      rider: 'Otieno',
      summary: '',
      note: 'Ring twice',
      status: 'pending',
    });
  });

  it('a delivery for a sale needs no what-to-take and carries the sale', async () => {
    await newShop();
    const sale = await saleTo(null, '');
    open({ sale });
    await screen.findByRole('dialog', { name: 'Arrange delivery' });
    // The sale filled this in, so it has to be emptied by hand. There is no customer name either,
    // which leaves the sale itself as the only thing that satisfies the check.
    type(/^What to take/, '');
    type(/^Where to deliver/, 'Stage 4');
    type(/^Deliver by/, '2027-01-05');
    // Choosing the day alone brought the time, and the due time stored below is that day at 17:00
    // local time.
    expect(field(/^Time/).value).toBe('17:00');
    save();
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0]).toMatchObject({
      sale_id: sale.id,
      sale_number: sale.number,
      summary: '',
      due_at: new Date(2027, 0, 5, 17, 0).getTime(),
    });
  });

  it('stores bottle counts as whole numbers of at least 0', async () => {
    await newShop({ industry: 'water' });
    open({});
    await screen.findByLabelText(/^Bottles left/);
    type(/^Customer name/, 'Baraka');
    type(/^Where to deliver/, 'Gate B');
    // Fractions round and negatives stop at zero: 2.6 is stored as 3 and -3 as 0. Further down,
    // text that is no number is stored as 0 and does not block the save.
    type(/^Bottles left/, '2.6');
    type(/^Empty bottles/, '-3');
    save();
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0]).toMatchObject({ containers_out: 3, containers_in: 0 });
    // The first sheet must go before the second is drawn, or each label would match twice. The
    // shop stays the same, so the count of rows goes on to 2.
    cleanup();
    open({});
    await screen.findByLabelText(/^Bottles left/);
    type(/^Customer name/, 'Baraka');
    type(/^Where to deliver/, 'Gate C');
    type(/^Bottles left/, 'abc');
    save();
    await waitFor(() => expect(stored()).toHaveLength(2));
    expect(stored().find((d) => d.place === 'Gate C')?.containers_out).toBe(0);
  });

  it('keeps what was typed and shows the error when the save fails', async () => {
    await newShop();
    // Only the next call fails. The one after it reaches the real save again, which is what lets
    // the second tap below store the row.
    vi.mocked(saveDelivery).mockRejectedValueOnce(new Error('Disk is full'));
    const error = vi.spyOn(toast, 'error');
    const onOpenChange = open({});
    await screen.findByRole('dialog', { name: 'Add a delivery' });
    type(/^Customer name/, 'Baraka');
    type(/^Where to deliver/, 'Gate B');
    // The async act lets the rejected save settle and the sheet redraw before anything is checked.
    await act(async () => save());
    await waitFor(() => expect(error).toHaveBeenCalledWith('Disk is full'));
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(field(/^Customer name/).value).toBe('Baraka');
    expect(field(/^Where to deliver/).value).toBe('Gate B');
    const button = screen.getByRole('button', { name: 'Save' });
    // The button must come back after a failure, as the typed values would otherwise be kept with
    // no way to save them. The tap that follows writes exactly one row, so the failed try left
    // none behind.
    expect(button).toHaveProperty('disabled', false);
    fireEvent.click(button);
    await waitFor(() => expect(stored()).toHaveLength(1));
  });
});
