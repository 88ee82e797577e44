/*
 * Checks the date and date-time texts in both languages, and the empty text given for an unusable
 * time. The sample time is built from local parts and formatted in the device's zone, so 09:07 is
 * expected whatever zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime } from './dates';

// 5 December 2026, 09:07 in Nairobi.
const TIME = new Date(2026, 11, 5, 9, 7).getTime();

describe('date formats', () => {
  it.each([
    ['en', 'Dec'],
    ['sw', 'Des'],
  ] as const)('names the month in %s', (language, month) => {
    const text = formatDate(TIME, language);
    expect(text).toContain(month);
    // The word boundaries keep a padded 05 from passing as the day.
    expect(text).toMatch(/\b5\b/);
    expect(text).toContain('2026');
    expect(text).not.toContain('09');
  });

  it.each(['en', 'sw'] as const)('adds two-digit hour and minute in %s', (language) => {
    expect(formatDateTime(TIME, language)).toContain('09:07');
    expect(formatDateTime(TIME, language)).toContain(formatDate(TIME, language));
  });

  it('reads a date-time text like the same time in milliseconds', () => {
    const text = new Date(TIME).toISOString();
    expect(formatDateTime(text, 'sw')).toBe(formatDateTime(TIME, 'sw'));
  });
});

describe('a time no calendar holds', () => {
  // A Date holds at most 8.64e15 milliseconds either side of 1970, so 1e20 is as invalid as NaN,
  // and Intl would throw on it.
  it.each([1e20, -1e20, Number.NaN, 'not a date'])('formats %s as nothing instead of failing', (time) => {
    expect(formatDate(time, 'en')).toBe('');
    expect(formatDateTime(time, 'sw')).toBe('');
  });
});
