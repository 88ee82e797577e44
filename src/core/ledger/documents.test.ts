/*
 * Checks how document numbers are counted and how months are added. A number joins the kind's
 * prefix, the device code and a counter kept in meta. nextDocumentNumber stores its counter within
 * the running transaction, while takeDocumentNumber keeps it in the batch until the flush, and the
 * tests read meta to tell the two apart. addMonths is tested on local dates alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteMeta, getMeta, setMeta } from '../db';
import { addMonths, nextDocumentNumber, takeDocumentNumber } from './documents';
import { flushBatch, inTransaction, newBatch } from './write';
import { openShop } from './testing';

describe('nextDocumentNumber', () => {
  beforeEach(() => openShop());
  afterEach(() => vi.useRealTimers());

  // Padding only fills up to four digits and never cuts: 9998 leads to 9999, and 12344 to the five
  // digits of 12345.
  it.each([
    { kind: 'sale', before: undefined, number: 'INV-K70001' },
    { kind: 'quote', before: 41, number: 'QUO-K70042' },
    { kind: 'purchase', before: 9998, number: 'PUR-K79999' },
    { kind: 'sale', before: 12344, number: 'INV-K712345' },
  ] as const)('$kind after counter $before is $number', async ({ kind, before, number }) => {
    if (before !== undefined) await setMeta(`counter:${kind}`, before);
    expect(await inTransaction(() => nextDocumentNumber(kind))).toBe(number);
  });

  // A stored counter that cannot be counted on starts again at 1. 702.5 still leads to 703, and
  // the largest safe integer can be reached but not passed. The pattern check also rules out
  // exponent text, such as String(1e21) gives.
  it.each([
    { stored: 702.5, number: 'INV-K70703' },
    { stored: 1e21, number: 'INV-K70001' },
    { stored: -3, number: 'INV-K70001' },
    { stored: '12', number: 'INV-K70001' },
    { stored: Number.MAX_SAFE_INTEGER - 1, number: 'INV-K79007199254740991' },
    { stored: Number.MAX_SAFE_INTEGER, number: 'INV-K70001' },
  ])('after an odd stored counter $stored the number is $number', async ({ stored, number }) => {
    await setMeta('counter:sale', stored);
    const made = await inTransaction(() => nextDocumentNumber('sale'));
    expect(made).toBe(number);
    expect(made).toMatch(/^INV-K7\d{4,}$/);
  });

  // Array elements are awaited from left to right, so the second sale number sees the counter left
  // by the first, and the quote in between does not disturb it.
  it('counts each kind on its own', async () => {
    const numbers = await inTransaction(async () => [
      await nextDocumentNumber('sale'),
      await nextDocumentNumber('quote'),
      await nextDocumentNumber('sale'),
    ]);
    expect(numbers).toEqual(['INV-K70001', 'QUO-K70001', 'INV-K70002']);
  });

  // The throw aborts the transaction, which undoes the counter write. Nothing was stored before,
  // so the key must be absent again.
  it('gives the number back when the operation fails', async () => {
    await expect(
      inTransaction(async () => {
        await nextDocumentNumber('sale');
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await getMeta('counter:sale')).toBeUndefined();
  });
});

describe('takeDocumentNumber', () => {
  beforeEach(() => openShop());
  afterEach(() => vi.useRealTimers());

  // The second sale number must come from the batch: meta still holds 41, and reading that again
  // would give 42 twice. Only the flush stores 43.
  it('counts on within one operation and stores the counters only with its writes', async () => {
    await setMeta('counter:sale', 41);
    await inTransaction(async () => {
      const batch = newBatch();
      expect(await takeDocumentNumber('sale', batch)).toBe('INV-K70042');
      expect(await takeDocumentNumber('sale', batch)).toBe('INV-K70043');
      expect(await takeDocumentNumber('quote', batch)).toBe('QUO-K70001');
      expect(await getMeta('counter:sale')).toBe(41);
      await flushBatch(batch);
    });
    expect(await getMeta('counter:sale')).toBe(43);
    expect(await getMeta('counter:quote')).toBe(1);
  });

  // The batch is never flushed, yet the code is found in meta, so it is stored apart from the
  // batch. The pattern leaves out I, O, 0 and 1; slice(4, 6) takes the two characters after
  // "PUR-".
  it('makes and keeps a device code on a phone that has none', async () => {
    await deleteMeta('device_code');
    const number = await inTransaction(() => takeDocumentNumber('purchase', newBatch()));
    expect(number).toMatch(/^PUR-[A-HJ-NP-Z2-9]{2}0001$/);
    expect(await getMeta('device_code')).toBe(number.slice(4, 6));
  });
});

describe('addMonths', () => {
  // Takes months as 1 to 12 and shifts them to the zero-based months of Date, in local time.
  const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
  // A day the target month lacks runs over: 31 January 2025 plus one month is 31 February, which
  // becomes 3 March, or 2 March in the leap year 2024. November plus three passes into the next
  // year.
  it.each([
    { from: at(2025, 1, 31), months: 1, to: at(2025, 3, 3) },
    { from: at(2024, 1, 31), months: 1, to: at(2024, 3, 2) },
    { from: at(2025, 1, 31), months: 12, to: at(2026, 1, 31) },
    { from: at(2025, 11, 15, 23), months: 3, to: at(2026, 2, 15, 23) },
    { from: at(2025, 5, 31), months: 0, to: at(2025, 5, 31) },
  ])('$from + $months months', ({ from, months, to }) => {
    expect(addMonths(from, months)).toBe(to);
  });
});
