// The M-Pesa paste button: its switch, and what it does with pasted text that is or is not money received.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage, setMeta } from '../core';
import { MpesaPasteButton } from './mpesa-paste';

// The tests look elements up across the whole page, so a button left over from an earlier test
// would be found twice.
afterEach(cleanup);
// The configuration outlives a test. Without writing null here, the switch that the first test
// turns off would still be off for the later ones, which need the button. English is set because
// elements are found by their English labels.
beforeEach(async () => {
  setLanguage('en');
  await setMeta('remote_config', null);
});

/**
 * Two amounts and a line break: the parser turns the break into a blank and takes the first Ksh
 * amount, so 1,500.00 is read as 1500 and the balance of 3,270.50 is passed over.
 */
const RECEIVED =
  'SGH4K2LM9P Confirmed.You have received Ksh1,500.00 from JOHN KAMAU 0712345678 on 14/3/25 at 2:41 PM\n' +
  'New M-PESA balance is Ksh3,270.50.';
const NOT_READ = 'This does not look like an M-Pesa message for money received. Type the amount instead.';

/**
 * Draws the button, opens its sheet and returns the handles a test needs. The text area is looked
 * up after the click, because it belongs to the sheet.
 */
async function openSheet() {
  const onParsed = vi.fn();
  render(<MpesaPasteButton onParsed={onParsed} />);
  fireEvent.click(await screen.findByRole('button', { name: 'Paste M-Pesa message' }));
  const message = (await screen.findByLabelText('M-Pesa message')) as HTMLTextAreaElement;
  const useIt = screen.getByRole('button', { name: 'Use this message' }) as HTMLButtonElement;
  // A change event sets the whole value, so each call replaces the text and does not add to it.
  const paste = (text: string) => fireEvent.change(message, { target: { value: text } });
  return { onParsed, message, useIt, paste };
}

describe('MpesaPasteButton', () => {
  it('is not there while the M-Pesa paste switch is off', async () => {
    await setMeta('remote_config', {
      fetched_at: Date.now(),
      config: { features: { mpesa_sms_paste: false } },
    });
    const { container } = render(<MpesaPasteButton onParsed={vi.fn()} />);
    // The cached configuration is read after the first draw, so the button goes once it is known.
    await waitFor(() => expect(container.innerHTML).toBe(''));
  });

  it('offers a five-line text area and cannot be used while the text is blank', async () => {
    const { message, useIt, paste } = await openSheet();
    expect(message.getAttribute('rows')).toBe('5');
    expect(useIt.disabled).toBe(true);
    paste('  \n ');
    expect(useIt.disabled).toBe(true);
    // The button checks for blank text and nothing else. One letter enables it, and the parser
    // judges the text on submit.
    paste('x');
    expect(useIt.disabled).toBe(false);
  });

  // Two ways to be refused: the first, fourth and fifth texts give undefined from the parser,
  // while the second and third are read but have incoming false. The form shows the same message
  // for both.
  it.each([
    ['text that is no confirmation', 'Hello, please send the invoice'],
    ['money the shop sent', 'SGH4K2LM9P Confirmed. Ksh500.00 sent to JANE WANJIRU 0722000000 on 14/3/25.'],
    ['a Swahili message for money sent', 'SGH4K2LM9P Imethibitishwa. Umetuma Ksh500.00 kwa JANE WANJIRU.'],
    [
      'a first amount of 0',
      'SGH4K2LM9P Confirmed. You have received Ksh0.00 from X. New balance is Ksh300.00.',
    ],
    ['a code not followed by the confirmation word', 'SGH4K2LM9P You have received Ksh200.00 from JOHN.'],
  ])('shows the not-read message for %s and hands nothing over', async (_, text) => {
    const { onParsed, message, useIt, paste } = await openSheet();
    paste(text);
    fireEvent.click(useIt);
    expect(await screen.findByText(NOT_READ)).toBeTruthy();
    expect(onParsed).not.toHaveBeenCalled();
    // The refused text stays in the field, so the person can correct it without pasting again.
    expect(message.value).toBe(text);
    // Typing hides the message again.
    paste(`${text} `);
    expect(screen.queryByText(NOT_READ)).toBeNull();
  });

  it('hands over a confirmation of money received and starts empty the next time', async () => {
    const { onParsed, useIt, paste } = await openSheet();
    paste(RECEIVED);
    fireEvent.click(useIt);
    expect(onParsed).toHaveBeenCalledWith({ code: 'SGH4K2LM9P', amount: 1500, incoming: true });
    // A closed drawer may stay in the page for its exit animation; only an open one counts.
    await waitFor(() =>
      expect(screen.queryByRole('dialog')?.getAttribute('data-state') ?? 'gone').not.toBe('open'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Paste M-Pesa message' }));
    // The component stays mounted between openings, so its text state would come back here if a
    // successful hand-over did not clear it.
    expect(((await screen.findByLabelText('M-Pesa message')) as HTMLTextAreaElement).value).toBe('');
  });
});
