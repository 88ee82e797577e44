/*
 * Checks the pure helpers of the phone check with fixed inputs and exact expected strings, from
 * the capped log to the printed receipt. Times are compared with the result of the same en-KE
 * locale call the helpers make, so the checks do not depend on how the machine writes a time. The
 * receipt is compared as plain text, after the printer commands have been taken out of its bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  LOG_LIMIT,
  appVersionText,
  sharedItemText,
  supportLine,
  testReceipt,
  withEntry,
} from './more.phone-check.log';

describe('phone check log', () => {
  it('puts the newest entry first with its local time and keeps only the newest 40', () => {
    const at = new Date(2026, 0, 5, 14, 3, 9);
    let log: string[] = [];
    // One entry more than the limit goes in, so entry 1 drops off the end: of 41 entries, entry 41
    // is first and entry 2 is last.
    for (let i = 1; i <= LOG_LIMIT + 1; i++) log = withEntry(log, `entry ${i}`, at);
    expect(log).toHaveLength(40);
    expect(log[0]).toBe(`${at.toLocaleTimeString('en-KE')}  entry 41`);
    expect(log.at(-1)).toMatch(/ {2}entry 2$/);
  });

  it.each([
    ['', '', undefined, 'For support. App … · update none · level …'],
    ['2.4.1 (241)', 'b.470100', 3, 'For support. App 2.4.1 (241) · update b.470100 · level 3'],
    ['2.4.1 (241)', 'dev.470057', 0, 'For support. App 2.4.1 (241) · update dev.470057 · level 0'],
  ])('support line for app %j, bundle %j, level %j', (app, bundle, level, line) => {
    expect(supportLine(app, bundle, level)).toBe(line);
  });

  it.each([
    [{ name: '2.4.1', code: 241 }, '2.4.1 (241)'],
    [{ name: '', code: 0 }, ''],
  ])('app version of %j is %j', (info, text) => {
    expect(appVersionText(info)).toBe(text);
  });

  // Sizes are rounded to whole KB: 1536 bytes is 1.5 and becomes 2, while 300 bytes is about 0.29
  // and becomes 0.
  it.each([
    [{ kind: 'text' as const, text: 'x'.repeat(200) }, `Shared text: ${'x'.repeat(160)}`],
    [{ kind: 'image' as const, image: new Blob([new Uint8Array(1536)]) }, 'Shared picture: 2 KB'],
    [{ kind: 'image' as const, image: new Blob([new Uint8Array(300)]) }, 'Shared picture: 0 KB'],
  ])('a shared item is logged as %#', (item, text) => {
    expect(sharedItemText(item)).toBe(text);
  });
});

/** The printed text without the printer commands (ESC x n, ESC @ and the cut GS V B 0). */
function printedText(bytes: Uint8Array): string {
  const kept: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    // The loop's own i++ passes the command's first byte, so i moves only over what follows it: 1
    // byte for ESC @, 2 for ESC x n and 3 for the cut.
    if (byte === 0x1b) i += bytes[i + 1] === 0x40 ? 1 : 2;
    else if (byte === 0x1d) i += 3;
    else kept.push(byte);
  }
  return String.fromCharCode(...kept);
}

describe('test receipt', () => {
  it('prints the test lines at 32 characters a line', () => {
    const now = new Date(2026, 0, 5, 14, 3);
    const rows = printedText(testReceipt(now)).split('\n');
    // Left text, spaces and right text add up to 32: 14 + 15 + 3 for the sugar line, 5 + 20 + 7
    // for the total. Centred lines carry no spaces here.
    expect(rows.slice(0, 9)).toEqual([
      'Mirevo',
      'Printer test',
      '',
      `Sukari 1kg x 2${' '.repeat(15)}360`,
      `Mkate x 1${' '.repeat(21)}65`,
      '',
      `TOTAL${' '.repeat(20)}KES 425`,
      '',
      now.toLocaleString('en-KE'),
    ]);
    expect(rows[9]).toBe('If you can read this, it works.');
  });
});
