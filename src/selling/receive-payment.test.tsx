// The receive-payment sheet over a real in-memory shop: what it hands to the caller's write, and what a slow or
// failing write does to the sheet.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as Core from '../core';
import type { PaymentInput } from '../core';
import { toast } from '../app';
import { ReceivePaymentSheet } from './receive-payment';
import type { ReceivePaymentSheetProps } from './receive-payment';
import { newShop } from './testing';

/**
 * The mock factory below is moved above the imports, so it can only reach a value that is hoisted
 * with it; a plain const would not be set yet when the factory runs.
 */
const faults = vi.hoisted(() => ({ track: vi.fn() }));
// The rest of core stays real, so amounts are parsed and money is formatted by the code the app
// uses. Only the fault recorder is replaced, to see what it is told.
vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  trackFault: faults.track,
}));

// The hoisted mock lives as long as the file, so its calls are cleared by name; otherwise a fault
// recorded in one test would still be counted in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  faults.track.mockClear();
});

// One shop serves the whole file: the sheet hands its payment to onSave, which is a mock in these
// tests, so no test leaves a payment behind for the next.
beforeAll(async () => {
  await newShop();
});

/**
 * The message holds two amounts and a code in small letters. The fill has to take the 350.00
 * received, not the 3,270.50 balance, and give the code in capitals.
 */
const SMS =
  'sgh4k2lm9p Confirmed.You have received Ksh350.00 from JOHN KAMAU 0712345678 on 14/3/25 at 2:41 PM ' +
  'New M-PESA balance is Ksh3,270.50.';

/**
 * Values in over replace the defaults. The props come back too, so a test can check the very mocks
 * the sheet was given.
 */
function renderSheet(over: Partial<ReceivePaymentSheetProps> = {}) {
  const props: ReceivePaymentSheetProps = {
    open: true,
    onOpenChange: vi.fn(),
    title: 'Receive payment',
    owed: 0,
    onSave: vi.fn(async () => {}),
    ...over,
  };
  const view = render(<ReceivePaymentSheet {...props} />);
  return {
    props,
    // Builds on the first props each time, so a change made by one rerender is not carried into
    // the next.
    rerender: (next: Partial<ReceivePaymentSheetProps>) =>
      view.rerender(<ReceivePaymentSheet {...props} {...next} />),
  };
}

/**
 * The loose match lets 'Amount' find 'Amount (KES)'. It throws when two labels contain the text,
 * so the part given must be unique on the sheet.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false }) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
/**
 * Retries until the field is on screen; tests await it first and can then use the lookups above,
 * which do not wait.
 */
const amountField = async () => (await screen.findByLabelText('Amount (KES)')) as HTMLInputElement;

describe('ReceivePaymentSheet', () => {
  // Empty, zero, negative and unreadable texts must all end at the same check in save, before
  // onSave is reached.
  it.each(['', '0', '-5', 'abc', '   '])('refuses the amount %j with "Enter the amount"', async (text) => {
    const { props } = renderSheet();
    fireEvent.change(await amountField(), { target: { value: text } });
    fireEvent.click(saveButton());
    expect(await screen.findByText('Enter the amount')).toBeTruthy();
    expect(props.onSave).not.toHaveBeenCalled();
    // Typing again clears the message.
    type('Amount', '5');
    expect(screen.queryByText('Enter the amount')).toBeNull();
  });

  // Columns: the text typed, what is owed, the number handed over. Neither an owed of 0 nor one of
  // 300 limits the amount.
  it.each<[string, number, number]>([
    ['1,200', 0, 1200],
    ['250.5', 100, 250.5],
    ['5000', 300, 5000], // more than is owed goes on unchanged
  ])('hands over %j (owed %d) as %d and confirms it', async (text, owed, amount) => {
    const success = vi.spyOn(toast, 'success');
    const { props } = renderSheet({ owed });
    fireEvent.change(await amountField(), { target: { value: text } });
    type('Notes', 'for March');
    fireEvent.click(saveButton());
    // The toast comes after the awaited write, and the sheet closes in the same run of code, so
    // the checks below need no wait of their own.
    await waitFor(() => expect(success).toHaveBeenCalledWith('Payment saved'));
    expect(props.onSave).toHaveBeenCalledWith({ amount, method: 'cash', reference: '', note: 'for March' });
    expect(props.onOpenChange).toHaveBeenCalledWith(false);
  });

  it('offers the full amount only while something is owed, and fills it as a plain number', async () => {
    const { rerender } = renderSheet({ owed: 0 });
    await amountField();
    expect(screen.queryByRole('button', { name: /Full amount/ })).toBeNull();
    // Only the prop changes and the sheet stays mounted, so the button has to follow owed while
    // the sheet is open.
    rerender({ owed: 1250.5 });
    fireEvent.click(screen.getByRole('button', { name: 'Full amount: KES 1,250.50' }));
    // The label is formatted for reading, but the field gets String(1250.5), without the comma and
    // the padded zero.
    expect(field('Amount').value).toBe('1250.5');
  });

  it('fills amount and code from a pasted M-Pesa message and clears the amount message', async () => {
    renderSheet();
    await amountField();
    // Saving with nothing typed raises the message first, so that the fill has something to clear.
    fireEvent.click(saveButton());
    expect(await screen.findByText('Enter the amount')).toBeTruthy();
    type('Notes', 'kept');
    fireEvent.click(screen.getByRole('radio', { name: 'M-Pesa' }));
    fireEvent.click(screen.getByRole('button', { name: 'Paste M-Pesa message' }));
    fireEvent.change(await screen.findByLabelText('M-Pesa message'), { target: { value: SMS } });
    fireEvent.click(screen.getByRole('button', { name: 'Use this message' }));
    // The field gets the number turned to text, so 350.00 in the message becomes '350'.
    await waitFor(() => expect(field('Amount').value).toBe('350'));
    expect(field('M-Pesa code').value).toBe('SGH4K2LM9P');
    expect(field('Notes').value).toBe('kept');
    expect(screen.queryByText('Enter the amount')).toBeNull();
  });

  it('empties the fields after a save but keeps the method for the next payment', async () => {
    const { props, rerender } = renderSheet();
    fireEvent.change(await amountField(), { target: { value: '400' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Bank' }));
    type('Reference', 'eq-77');
    type('Notes', 'cheque');
    fireEvent.click(saveButton());
    // Closing is the last step of save, so by then the fields have been emptied.
    await waitFor(() => expect(props.onOpenChange).toHaveBeenCalledWith(false));
    expect(props.onSave).toHaveBeenCalledWith({
      amount: 400,
      method: 'bank',
      reference: 'eq-77',
      note: 'cheque',
    });
    // The mock never set open to false, so the form was not mounted anew: the empty fields come
    // from save itself, and so does the method that stayed.
    rerender({ open: true });
    expect(field('Amount').value).toBe('');
    expect(field('Reference').value).toBe('');
    expect(field('Notes').value).toBe('');
    expect(screen.getByRole('radio', { name: 'Bank' }).getAttribute('aria-checked')).toBe('true');
  });

  it('saves once for a double tap, with the button disabled while the write runs', async () => {
    // Holds the resolve of the pending write, so the test decides when the write ends.
    let finish: () => void = () => {};
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const success = vi.spyOn(toast, 'success');
    renderSheet({ onSave });
    fireEvent.change(await amountField(), { target: { value: '300' } });
    fireEvent.click(saveButton());
    // The first write is still pending here, so this tap must not start a second one.
    fireEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(saveButton().disabled).toBe(true));
    // Inside act, the state changes that follow the finished write are applied before the test
    // goes on.
    await act(async () => finish());
    await waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    expect(saveButton().disabled).toBe(false);
  });

  it('keeps everything typed when the write fails, shows its text and records the fault', async () => {
    const failure = new Error('The phone storage is full');
    const onSave = vi.fn<(payment: PaymentInput) => Promise<void>>(async () => {
      throw failure;
    });
    const error = vi.spyOn(toast, 'error');
    const success = vi.spyOn(toast, 'success');
    const { props } = renderSheet({ onSave });
    fireEvent.change(await amountField(), { target: { value: '700' } });
    fireEvent.click(screen.getByRole('radio', { name: 'M-Pesa' }));
    type('M-Pesa code', 'sgh4k2lm9p');
    type('Notes', 'April');
    fireEvent.click(saveButton());
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
    // The recorder must get the same error object that was thrown, not a copy or its text alone.
    expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
    expect(success).not.toHaveBeenCalled();
    expect(props.onOpenChange).not.toHaveBeenCalled();
    // The code was typed in small letters and the field holds capitals, as with a pasted message;
    // the bank reference 'eq-77' above stays as typed.
    expect([field('Amount').value, field('M-Pesa code').value, field('Notes').value]).toEqual([
      '700',
      'SGH4K2LM9P',
      'April',
    ]);
    // The button works again: the next tap tries once more with the same payment.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(2));
    expect(onSave).toHaveBeenLastCalledWith({
      amount: 700,
      method: 'mpesa',
      reference: 'SGH4K2LM9P',
      note: 'April',
    });
  });
});
