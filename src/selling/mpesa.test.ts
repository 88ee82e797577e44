/*
 * Checks the M-Pesa parser in two ways: a table of messages with their exact results, then a
 * thousand generated texts that must not break it. The table fixes what counts as a code, which
 * amount is taken and when money is incoming. The generated texts have no known answer, so they
 * are held to the rules of a result: undefined, or a ten-character upper-case code with a finite
 * amount above 0. The parser is a pure function of its text, so the cases share no state and need
 * no order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parseMpesaSms, type MpesaSms } from './mpesa';

/**
 * No blank follows "Confirmed." here, and the balance comes second: the code must still be found
 * and 1,500.00 taken, not 3,270.50.
 */
const RECEIVED_EN =
  'SGH4K2LM9P Confirmed.You have received Ksh1,500.00 from JOHN KAMAU 0712345678 on 14/3/25 at 2:41 PM New M-PESA balance is Ksh3,270.50.';
const RECEIVED_SW =
  'SGH4K2LM9P Imethibitishwa. Umepokea Ksh1,500.00 kutoka kwa JOHN KAMAU 0712345678 mnamo 14/3/25 saa 8:41 mchana. Salio lako jipya la M-PESA ni Ksh3,270.50.';

describe('parseMpesaSms', () => {
  // Word edges decide several rows. In "AMWithdraw" the outgoing pattern finds no word start, so
  // incoming is false there because "received" is missing. "Unreceived" fails for the same reason.
  // With eleven characters, no ten of them both start the word and stand right before the blank,
  // so there is no code.
  it.each<[string, string, MpesaSms | undefined]>([
    ['an English confirmation', RECEIVED_EN, { code: 'SGH4K2LM9P', amount: 1500, incoming: true }],
    ['a Swahili confirmation', RECEIVED_SW, { code: 'SGH4K2LM9P', amount: 1500, incoming: true }],
    [
      'line breaks and a lower-case code',
      'sgh4k2lm9p\nConfirmed.\r\nYou have received\nKsh 250 from AMINA',
      { code: 'SGH4K2LM9P', amount: 250, incoming: true },
    ],
    [
      'Ksh with a point',
      'QAB12CD34E confirmed. You have received Ksh.250 from PETER',
      { code: 'QAB12CD34E', amount: 250, incoming: true },
    ],
    [
      'upper-case KSH with one decimal',
      'QAB12CD34E CONFIRMED. You have RECEIVED KSH250.5 from PETER',
      { code: 'QAB12CD34E', amount: 250.5, incoming: true },
    ],
    [
      'Ksh with commas and no decimals',
      'QAB12CD34E Confirmed. You have received Ksh1,500 from PETER',
      { code: 'QAB12CD34E', amount: 1500, incoming: true },
    ],
    [
      'a sent-to message',
      'QAB12CD34E Confirmed. Ksh500.00 sent to MARY WANJIKU 0722000000 on 1/4/25 at 9:00 AM.',
      { code: 'QAB12CD34E', amount: 500, incoming: false },
    ],
    [
      'a paid-to message',
      'QAB12CD34E Confirmed. Ksh820.00 paid to NAIVAS SUPERMARKET. on 1/4/25 at 9:00 AM.',
      { code: 'QAB12CD34E', amount: 820, incoming: false },
    ],
    [
      'a withdrawal',
      'QAB12CD34E Confirmed.on 1/4/25 at 9:00 AMWithdraw Ksh1,000.00 from 123456 - JOE AGENCY',
      { code: 'QAB12CD34E', amount: 1000, incoming: false },
    ],
    [
      'a withdrawal that also says received',
      'QAB12CD34E Confirmed. You received Ksh1,000.00 cash. Withdraw at agent 123456',
      { code: 'QAB12CD34E', amount: 1000, incoming: false },
    ],
    [
      'a Swahili message for money sent',
      'QAB12CD34E Imethibitishwa. Umetuma Ksh300.00 kwa MARY WANJIKU 0722000000',
      { code: 'QAB12CD34E', amount: 300, incoming: false },
    ],
    [
      'both received and paid to',
      'QAB12CD34E Confirmed. You have received Ksh200.00 from JOE. Ksh200.00 paid to KPLC.',
      { code: 'QAB12CD34E', amount: 200, incoming: false },
    ],
    [
      'received only inside another word',
      'QAB12CD34E Confirmed. Unreceived Ksh200.00',
      { code: 'QAB12CD34E', amount: 200, incoming: false },
    ],
    [
      'a code not followed by the confirmation word',
      'QAB12CD34E You have received Ksh200.00 from JOE',
      undefined,
    ],
    ['a code of eleven characters', 'QAB12CD34EX Confirmed. You have received Ksh200.00', undefined],
    [
      'a first amount of 0, a later one above 0',
      'QAB12CD34E Confirmed. You have received Ksh0.00 balance Ksh50.00',
      undefined,
    ],
    ['no amount', 'QAB12CD34E Confirmed. You have received money', undefined],
    ['only commas after Ksh', 'QAB12CD34E Confirmed. You have received Ksh,,, from JOE', undefined],
    ['an amount too large for a number', `QAB12CD34E Confirmed. received Ksh${'9'.repeat(400)}`, undefined],
    ['empty text', '', undefined],
  ])('%s', (_case, text, expected) => {
    // Number edge cases end as undefined as well: "Ksh,,," becomes an empty string once its commas
    // go, which converts to 0, and 400 nines convert to Infinity.
    expect(parseMpesaSms(text)).toEqual(expected);
  });

  it('never throws and only ever gives a well-formed result, whatever is pasted', () => {
    // Random characters seldom form a message, so the second source glues real fragments together.
    // "SGH4K2LM9P", " ", "Confirmed", "Ksh" and "1,500.00" in a row do give a result, with amount
    // 1500, so the checks below get past undefined.
    const hostile = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 400 }),
      fc
        .array(
          fc.constantFrom(
            'Confirmed',
            'imethibitishwa',
            'Ksh',
            'Ksh.',
            'KSH ',
            '1,500.00',
            ',,,',
            '.',
            '0',
            'received',
            'sent to',
            'SGH4K2LM9P',
            ' ',
            '\n',
            '\u0000',
            '\u{1F600}',
            '(',
            '*',
            '\\',
          ),
          { maxLength: 60 },
        )
        .map((parts) => parts.join('')),
    );
    // The fixed seed gives the same texts at each run, so a failure can be repeated.
    fc.assert(
      fc.property(hostile, (text) => {
        // A throw in the parser fails the property by itself, so nothing needs to catch it.
        const result = parseMpesaSms(text);
        if (result === undefined) return;
        expect(result.code).toMatch(/^[A-Z0-9]{10}$/);
        expect(Number.isFinite(result.amount) && result.amount > 0).toBe(true);
      }),
      { seed: 20250314, numRuns: 1000 },
    );
  });
});
