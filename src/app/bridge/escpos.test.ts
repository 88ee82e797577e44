/*
 * Checks the receipt encoder from its parts up to the whole: folding text to ASCII, wrapping it,
 * setting two columns, and then the full byte stream that encodeReceipt builds from these. Streams
 * are compared as spaced hex text, framed by the fixed opening and closing commands, so a failed
 * case shows which byte differs. Most layouts use a row of 32 characters, and the runs of spaces
 * in the expected rows are counted for that width.
 */
import { describe, expect, it } from 'vitest';
import { encodeReceipt, toPrinterText, twoColumnRows, wrapPrinterText } from './escpos';
import type { ReceiptLine } from './escpos';

/**
 * Each byte gets two digits, so a line feed reads "0A" and not "A".
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
/**
 * Gives the expected bytes of printable text, one per character. Empty text gives no hex at all
 * and would leave a double space, so the empty-line case below leaves it out.
 */
const ascii = (text: string) => hex(new TextEncoder().encode(text));
const OPEN = '1B 40';
/**
 * These are 14 bytes: weight off, left alignment, four line feeds and the cut. The slices ending
 * at -14 below rely on that length.
 */
const CLOSE = '1B 45 00 1B 61 00 0A 0A 0A 0A 1D 56 42 00';

describe('toPrinterText', () => {
  // Compatibility normalisation does part of the folding: it splits an accent from its letter,
  // turns the ellipsis into three full stops and makes the no-break space a plain one. The euro
  // sign and "ß" have no such form and become "?".
  it.each([
    ['plain ASCII stays', 'Sukari 1kg x 2', 'Sukari 1kg x 2'],
    ['accents are dropped', 'Café Crème – Naïvasha', 'Cafe Creme - Naivasha'],
    ['multiplication sign', '2 × 180', '2 x 180'],
    ['em dash', 'Mkate—Unga', 'Mkate-Unga'],
    ['curly single quotes', '‘Mama Njeri’s duka’', "'Mama Njeri's duka'"],
    ['curly double quotes', '“Asante”', '"Asante"'],
    ['ellipsis becomes three full stops', 'Inapakia…', 'Inapakia...'],
    ['no-break space (as in formatted money)', 'KES\u00a01,250.00', 'KES 1,250.00'],
    ['emoji is two code units', 'Asante 🙏', 'Asante ??'],
    ['tab and line break', 'a\tb\nc', 'a?b?c'],
    ['other letters without a plain form', 'Ωmega ß €5', '?mega ? ?5'],
    ['fullwidth digits fold', '１２３', '123'],
  ])('%s', (_case, text, expected) => {
    expect(toPrinterText(text)).toBe(expected);
  });
});

describe('wrapPrinterText', () => {
  // With width 5, "abcde fgh" has its space at index 5, which still counts as a break and gives
  // the full row "abcde". Width 0 is raised to 1, so the loop moves on by one character each time.
  it.each([
    ['short text is one row', 'Mkate x 1', 32, ['Mkate x 1']],
    ['white space around is trimmed', '   Chai   ', 32, ['Chai']],
    ['empty text is one empty row', '', 32, ['']],
    ['only spaces is one empty row', '     ', 5, ['']],
    ['a long word is cut at the width', 'abcdefghijkl', 5, ['abcde', 'fghij', 'kl']],
    ['breaks at the last space that fits', 'Unga wa ngano 2kg', 10, ['Unga wa', 'ngano 2kg']],
    ['a space right at the width gives a full row', 'abcde fgh', 5, ['abcde', 'fgh']],
    ['text of exactly the width is one row', 'abcde', 5, ['abcde']],
    ['runs of spaces are dropped at the break', 'abc    defgh', 5, ['abc', 'defgh']],
    [
      'a leading space is no break point',
      'ab cdefghij',
      1,
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'],
    ],
    ['a tiny or broken width still finishes', 'abc', 0, ['a', 'b', 'c']],
  ])('%s', (_case, text, width, rows) => {
    expect(wrapPrinterText(text, width)).toEqual(rows);
  });

  it('never gives a row longer than the width and loses no word', () => {
    // The longest word, "Brookside", has 9 letters, equal to the smallest width tried. A narrower
    // width would cut it, and joining the rows with spaces would no longer give the text back.
    const text = 'Maziwa mala ya Brookside lita moja na nusu pamoja na mkate mkubwa wa Supaloaf';
    for (const width of [9, 13, 32]) {
      const rows = wrapPrinterText(text, width);
      expect(rows.every((row) => row.length <= width)).toBe(true);
      expect(rows.join(' ')).toBe(text);
    }
  });
});

describe('twoColumnRows', () => {
  it('puts the right text at the last column', () => {
    // The room is 32 - 2 - 1 = 29. The 9 characters on the left are padded by 20, and the
    // separating space makes 21.
    expect(twoColumnRows('Mkate x 1', '65', 32)).toEqual([`Mkate x 1${' '.repeat(21)}65`]);
  });

  it('wraps a long left text into the room beside the right text', () => {
    const left = 'Mafuta ya kupikia Elianto 1 lit'; // 31 characters
    const rows = twoColumnRows(left, 'KES 1,250', 32); // room 22
    // The break falls at the space after "kupikia". The second row has 13 characters, padded by 9
    // to fill the room of 22, and the amount stands beside this last row alone.
    expect(rows).toEqual(['Mafuta ya kupikia', `Elianto 1 lit${' '.repeat(9)} KES 1,250`]);
    expect(rows.at(-1)).toHaveLength(32);
  });

  // The limit lies between 23 and 24: 32 - 23 - 1 leaves 8 and stays beside, while 24 leaves 7 and
  // moves down. Padding never shortens, so the 40 characters run past the row width.
  it.each([
    ['right of 23 fits beside (room 8)', 'x'.repeat(23), ['Chai     ' + 'x'.repeat(23)]],
    ['right of 24 goes on a row of its own', 'x'.repeat(24), ['Chai', ' '.repeat(8) + 'x'.repeat(24)]],
    ['a right text wider than the row is sent unchanged', 'y'.repeat(40), ['Chai', 'y'.repeat(40)]],
  ])('%s', (_case, right, rows) => {
    expect(twoColumnRows('Chai', right, 32)).toEqual(rows);
  });
});

describe('encodeReceipt', () => {
  // The gap's line feed comes before the line's own alignment and weight commands. An empty right
  // text takes the one-column path, so "Asante" gets no padding after it.
  it.each<[string, ReceiptLine[], string]>([
    ['an empty receipt', [], `${OPEN} ${CLOSE}`],
    [
      'a plain line with an amount',
      [{ left: 'Mkate x 1', right: '65' }],
      `${OPEN} 1B 61 00 1B 45 00 ${ascii(`Mkate x 1${' '.repeat(21)}65`)} 0A ${CLOSE}`,
    ],
    [
      'a bold total after a gap',
      [{ left: 'TOTAL', right: 'KES 425', bold: true, gapBefore: true }],
      `${OPEN} 0A 1B 61 00 1B 45 01 ${ascii(`TOTAL${' '.repeat(20)}KES 425`)} 0A ${CLOSE}`,
    ],
    [
      'a centred heading',
      [{ left: 'Duka la Mama Njeri', center: true, bold: true }],
      `${OPEN} 1B 61 01 1B 45 01 ${ascii('Duka la Mama Njeri')} 0A ${CLOSE}`,
    ],
    [
      'an empty line still sends its commands and one row',
      [{ left: '' }],
      `${OPEN} 1B 61 00 1B 45 00 0A ${CLOSE}`,
    ],
    [
      'an empty right text counts as none',
      [{ left: 'Asante', right: '' }],
      `${OPEN} 1B 61 00 1B 45 00 ${ascii('Asante')} 0A ${CLOSE}`,
    ],
  ])('%s', (_case, lines, expected) => {
    expect(hex(encodeReceipt(lines, 32))).toBe(expected);
  });

  it('sends alignment and bold again for every line, so nothing carries over', () => {
    const bytes = hex(encodeReceipt([{ left: 'A', bold: true, center: true }, { left: 'B' }], 32));
    expect(bytes).toBe(`${OPEN} 1B 61 01 1B 45 01 41 0A 1B 61 00 1B 45 00 42 0A ${CLOSE}`);
  });

  it('wraps a long line into several rows and folds Kenyan text to ASCII', () => {
    const line = { left: 'Sukari ya Mumias 2kg × 3 – “bei ya jumla”', right: 'KES\u00a0540' };
    // Cuts off 8 bytes in front (2 to initialise, 6 for alignment and weight) and the closing 14.
    // This fits a single line without a gap; a second line would leave its commands within the
    // text.
    const rows = new TextDecoder().decode(encodeReceipt([line], 32).slice(8, -14)).split('\n');
    // The folded first row is exactly 24 characters, the room beside "KES 540". The last, empty
    // entry comes from the line feed that ends the final row.
    expect(rows).toEqual(['Sukari ya Mumias 2kg x 3', `- "bei ya jumla"${' '.repeat(8)} KES 540`, '']);
  });

  it('sends only printable ASCII besides the commands', () => {
    const bytes = encodeReceipt([{ left: 'Ng’ombe 🐄 ½ kilo — ñ', right: '€12' }], 32);
    // Line feeds end the rows inside this part, so they are taken out before the range check. "½"
    // folds to "1?2", since its fraction slash is not ASCII.
    const text = bytes.slice(8, -14).filter((b) => b !== 0x0a);
    expect(Array.from(text).every((b) => b >= 0x20 && b <= 0x7e)).toBe(true);
  });
});
