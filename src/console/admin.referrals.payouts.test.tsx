/*
 * Exercises the two money parts of the referrals page: the payees waiting for a payout, with the
 * dialog that records one, and the history of payouts made. Payees are handed in as props, while
 * the history reads its own data, so both API calls are replaced by spies before each test. Tests
 * of the dialog open it from a payee's row, type into fields found by label, and check the request
 * or what remains on screen. Both spies answer with success unless a test overrides them.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import { PayeesSection, PayoutHistorySection } from './admin.referrals.payouts';
import type { PayeeRow } from './admin.referrals.rows';
import { adminAs, renderConsolePage } from './admin.testing';
import type { AdminRole } from './kit';

/**
 * The two kinds of payee: each has exactly one of the two ids set and the other null. The second
 * also lacks a number, and its 499.6 lies just under the minimum of 500 used below although it is
 * displayed as 500.
 */
const PAYEES: PayeeRow[] = [
  {
    partner_id: 'p-1',
    business_id: null,
    name: 'Wanjiku',
    kind: 'partner',
    phone: '254712345678',
    items: 3,
    amount: 1500,
  },
  {
    partner_id: null,
    business_id: 'b-2',
    name: 'Duka Baraka',
    kind: 'shop',
    phone: '',
    items: 1,
    amount: 499.6,
  },
];

beforeEach(() => {
  vi.spyOn(CONSOLE_API, 'recordReferralPayout').mockResolvedValue(null);
  vi.spyOn(CONSOLE_API, 'referralPayouts').mockResolvedValue([]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The minimum is 500 for all these tests, and the payees can be replaced to show an empty list.
 */
function showPayees(role: AdminRole, payees = PAYEES) {
  return renderConsolePage(() => <PayeesSection payees={payees} minPayout={500} />, adminAs(role));
}

/**
 * Looks the row up on each call, since the table may have been drawn again in between. The name
 * has to match an element's whole text, so the dialog title "Record payout to ..." does not count
 * as a second match.
 */
const row = (name: string) => screen.getByText(name).closest('tr')!;

/**
 * Waits for the dialog by its full title, which also confirms that it was opened for the right
 * payee.
 */
async function openPayout(name: string) {
  fireEvent.click(within(row(name)).getByRole('button', { name: 'Record payout' }));
  return screen.findByRole('dialog', { name: `Record payout to ${name}` });
}

/**
 * Covers the note as well, because a textarea has the textbox role too.
 */
const field = (dialog: HTMLElement, name: string) =>
  within(dialog).getByRole<HTMLInputElement>('textbox', { name });
const type = (box: HTMLElement, value: string) => fireEvent.change(box, { target: { value } });

describe('PayeesSection', () => {
  it('shows each payee with the number or "No number" and "Under minimum" below the minimum', async () => {
    showPayees('finance');
    await screen.findByText('Wanjiku');
    expect(screen.getByText(/^Send each amount from the company M-Pesa/).textContent).toContain(
      'Amounts under KES 500 can wait to build up.',
    );
    const cells = (name: string) => [...row(name).cells].map((cell) => cell.textContent);
    expect(cells('Wanjiku')).toEqual(['WanjikuPartner', '0712 345 678', '3', 'KES 1,500', 'Record payout']);
    // The amount reads KES 500 yet carries "Under minimum": the comparison uses the exact 499.6,
    // and rounding is for display only.
    expect(cells('Duka Baraka')).toEqual([
      'Duka BarakaShop',
      'No number',
      '1',
      'KES 500Under minimum',
      'Record payout',
    ]);
  });

  // Waiting for a name first makes the absence meaningful; before the table is drawn the button
  // would be missing for every role.
  it('offers "Record payout" only to billing roles', async () => {
    showPayees('support');
    await screen.findByText('Wanjiku');
    expect(screen.queryByRole('button', { name: 'Record payout' })).toBeNull();
  });

  it('says so when nobody is waiting', async () => {
    showPayees('finance', []);
    expect(await screen.findByText('No approved rewards are waiting to be sent.')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });
});

describe('PayoutDialog', () => {
  // The number is put in for the admin in its local form, while the transaction code must start
  // empty, since it exists only once the money has been sent.
  it('starts from the payee with the amount and the rewards it marks', async () => {
    showPayees('finance');
    await screen.findByText('Wanjiku');
    const dialog = await openPayout('Wanjiku');
    expect(dialog.textContent).toContain(
      'Send KES 1,500 on M-Pesa first. Recording marks all 3 approved reward(s) as paid.',
    );
    expect(field(dialog, 'M-Pesa number paid').value).toBe('0712 345 678');
    expect(field(dialog, 'M-Pesa transaction code').value).toBe('');
  });

  // Both fields must hold something other than white space, tabs included. No format is demanded:
  // the single letter "S" is enough to enable the button.
  it.each([
    // number, code, record button disabled
    ['', 'SKL4ABC123', true],
    ['0712 345 678', '', true],
    ['0712 345 678', '   ', true],
    [' \t', 'SKL4ABC123', true],
    ['0712 345 678', 'S', false],
  ])('with number %j and code %j the record button is disabled: %s', async (phone, code, disabled) => {
    showPayees('finance');
    await screen.findByText('Wanjiku');
    const dialog = await openPayout('Duka Baraka');
    const record = within(dialog).getByRole<HTMLButtonElement>('button', { name: 'Record KES 500' });
    // This payee has no number and no code is typed yet, so the button must be disabled from the
    // start, before the table's values are entered.
    expect(record.disabled).toBe(true);
    type(field(dialog, 'M-Pesa number paid'), phone);
    type(field(dialog, 'M-Pesa transaction code'), code);
    expect(record.disabled).toBe(disabled);
  });

  // Each field is treated in its own way: number and code keep their outer spaces, the code is
  // also put in capitals, and only the note is trimmed, including its line break.
  it('sends the payee ids as they are, the code in capitals as typed, the number as typed and the note trimmed', async () => {
    const success = vi.spyOn(toast, 'success');
    showPayees('super_admin');
    await screen.findByText('Wanjiku');
    const dialog = await openPayout('Duka Baraka');
    type(field(dialog, 'M-Pesa number paid'), ' 0700 111 222 ');
    type(field(dialog, 'M-Pesa transaction code'), ' skl4abc123');
    expect(field(dialog, 'M-Pesa transaction code').value).toBe(' SKL4ABC123');
    type(field(dialog, 'Note (optional)'), '  sent from till \n');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record KES 500' }));
    // The message repeats the rounded amount. The request below carries no amount at all, only who
    // was paid, the code, the number and the note.
    await waitFor(() => expect(success).toHaveBeenCalledWith('Payout of KES 500 recorded'));
    // The null partner is sent along explicitly beside the business id, just as the payee row has
    // it.
    expect(CONSOLE_API.recordReferralPayout).toHaveBeenCalledExactlyOnceWith({
      partner: null,
      business: 'b-2',
      mpesaCode: ' SKL4ABC123',
      phone: ' 0700 111 222 ',
      note: 'sent from till',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('stays open with what was typed after a refusal, and starts afresh when opened again', async () => {
    const error = vi.spyOn(toast, 'error');
    // Only the first call is refused. The message for the admin is derived from the error's text,
    // here mpesa_code_used.
    vi.mocked(CONSOLE_API.recordReferralPayout).mockRejectedValueOnce(new Error('mpesa_code_used'));
    showPayees('finance');
    await screen.findByText('Wanjiku');
    // Declared with let because closing removes this dialog from the page, and the second opening
    // yields a new element that has to be looked up again.
    let dialog = await openPayout('Wanjiku');
    type(field(dialog, 'M-Pesa transaction code'), 'SKL4ABC123');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record KES 1,500' }));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('That M-Pesa code has already been recorded for a payout.'),
    );
    // The code must survive the refusal, so the admin can correct a slip without typing it all
    // again.
    expect(field(dialog, 'M-Pesa transaction code').value).toBe('SKL4ABC123');
    expect(CONSOLE_API.recordReferralPayout).toHaveBeenCalledWith(
      expect.objectContaining({ partner: 'p-1', business: null }),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Reopening gives an empty code: text from an abandoned attempt must not end up in a later
    // payout.
    dialog = await openPayout('Wanjiku');
    expect(field(dialog, 'M-Pesa transaction code').value).toBe('');
  });
});

describe('PayoutHistorySection', () => {
  // The newer payout is listed first in the answer, and the page is expected to keep that order.
  // Both times move by three hours to Nairobi: 21:15 UTC on 9 May becomes 00:15 on 10 May, and
  // 06:00 becomes 09:00 on the same day.
  it('lists the payouts in the order received', async () => {
    vi.mocked(CONSOLE_API.referralPayouts).mockResolvedValue([
      {
        id: 'po-2',
        paid_at: '2026-05-09T21:15:00Z',
        payee_name: 'Wanjiku',
        kind: 'partner',
        mpesa_code: 'SKL4ABC123',
        phone: '254712345678',
        amount: 1500,
        recorded_by_email: 'finance@mirevo.test',
      },
      {
        id: 'po-1',
        paid_at: '2026-04-01T06:00:00Z',
        payee_name: 'Duka Baraka',
        kind: 'shop',
        mpesa_code: 'RKT9XYZ000',
        phone: '',
        amount: 800,
        recorded_by_email: 'boss@mirevo.test',
      },
    ]);
    // Rendered as a support admin, which shows that reading the history needs no billing role.
    renderConsolePage(PayoutHistorySection, adminAs('support'));
    await screen.findByText('Wanjiku');
    expect(CONSOLE_API.referralPayouts).toHaveBeenCalledWith(200);
    // The first row holds the column headings and is dropped, so the rows line up with the two
    // payouts.
    const rows = screen.getAllByRole('row').slice(1);
    // In the first row the number follows the code within one cell. The second payout has no
    // number, so its cell holds the code alone.
    expect(rows.map((tr) => [...(tr as HTMLTableRowElement).cells].map((cell) => cell.textContent))).toEqual([
      ['10 May 2026, 00:15', 'WanjikuPartner', 'SKL4ABC1230712 345 678', 'KES 1,500', 'finance@mirevo.test'],
      ['1 Apr 2026, 09:00', 'Duka BarakaShop', 'RKT9XYZ000', 'KES 800', 'boss@mirevo.test'],
    ]);
  });

  // The answers are functions, so the rejected promise is made only when the page asks for it.
  // Created in the table itself, it would exist before anything handled it and could be reported
  // as an unhandled rejection.
  it.each([
    ['its empty sentence', () => Promise.resolve([]), 'No payouts yet.'],
    ['the error box with "Try again"', () => Promise.reject(new Error('server_error')), 'Try again'],
  ])('shows %s', async (_case, answer, text) => {
    vi.mocked(CONSOLE_API.referralPayouts).mockImplementation(answer);
    renderConsolePage(PayoutHistorySection, adminAs('finance'));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
