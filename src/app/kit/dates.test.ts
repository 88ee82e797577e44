/*
 * Checks the date helpers in three groups: field texts and their way back to a time, month ranges,
 * and labels. Expected times are built from local calendar parts, as the helpers do, so the
 * results hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDayShort,
  formatDayTime,
  formatTime,
  fromDateTimeInputs,
  monthRange,
  toDateInput,
  toTimeInput,
} from './dates';

/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('date and time field texts', () => {
  it('writes day, month, hour and minute with leading zeros', () => {
    const time = local(2025, 3, 5, 9, 7);
    expect(toDateInput(time)).toBe('2025-03-05');
    expect(toTimeInput(time)).toBe('09:07');
    expect(toTimeInput(local(2025, 12, 31, 23, 59))).toBe('23:59');
  });

  // Refusals come from different steps: seconds and slashes fail the patterns, 24:00 and 12:60 the
  // hour and minute limits, and 30 February the comparison after Date has rolled it into March.
  it.each([
    ['2025-03-05', '07:05', local(2025, 3, 5, 7, 5)],
    ['2024-02-29', '00:00', local(2024, 2, 29)],
    ['2025-03-05', '', null],
    ['', '07:05', null],
    ['2025-03-05', '07:05:30', null],
    ['2025-02-30', '10:00', null],
    ['2025-13-01', '10:00', null],
    ['2025-03-05', '24:00', null],
    ['2025-03-05', '12:60', null],
    ['5/3/2025', '10:00', null],
  ])('%j at %j -> %s', (date, time, expected) => {
    expect(fromDateTimeInputs(date, time)).toBe(expected);
  });

  it('reads back what it writes', () => {
    // A whole minute, since the field texts carry no seconds and could not give them back.
    const time = local(2026, 1, 9, 18, 45);
    expect(fromDateTimeInputs(toDateInput(time), toTimeInput(time))).toBe(time);
  });
});

describe('monthRange', () => {
  // The end is the first moment of the next month, outside the range. Offsets may cross years: May
  // 2025 is month index 4, and 4 - 17 = -13 lands on December 2023.
  it.each([
    [local(2025, 1, 15, 13), -1, local(2024, 12, 1), local(2025, 1, 1)],
    [local(2025, 1, 15, 13), 12, local(2026, 1, 1), local(2026, 2, 1)],
    [local(2025, 12, 31, 23, 59), 0, local(2025, 12, 1), local(2026, 1, 1)],
    [local(2025, 3, 1), 0, local(2025, 3, 1), local(2025, 4, 1)],
    [local(2025, 5, 20), -17, local(2023, 12, 1), local(2024, 1, 1)],
  ])('%s with offset %s', (time, offset, from, to) => {
    expect(monthRange(time, offset)).toEqual({ from, to });
  });
});

describe('date labels', () => {
  const evening = local(2025, 3, 5, 19, 5);

  it('shows the time on the 24-hour clock in both languages', () => {
    expect(formatTime(evening, 'en')).toBe('19:05');
    expect(formatTime(evening, 'sw')).toBe('19:05');
    // Half past midnight must read 00:30, not 24:30, which the h23 hour cycle ensures.
    expect(formatTime(local(2025, 3, 5, 0, 30), 'en')).toBe('00:30');
  });

  it('names the weekday and month in the language, with the time after a comma', () => {
    const en = formatDayShort(evening, 'en');
    // Only parts are matched, because the order and punctuation come from the runtime's locale
    // data.
    expect(en).toMatch(/Wed/);
    expect(en).toMatch(/Mar/);
    expect(en).toMatch(/5/);
    expect(formatDayShort(evening, 'sw')).not.toBe(en);
    // An unknown language code falls back to the English format.
    expect(formatDayShort(evening, 'fr')).toBe(en);
    expect(formatDayTime(evening, 'en')).toBe(`${en}, 19:05`);
  });
});

describe('date labels of a time no calendar holds', () => {
  // A Date holds at most 8.64e15 milliseconds either side of 1970, so 1e20 is as invalid as NaN.
  // Intl's format throws a RangeError for such a time, hence the check before it.
  it.each([1e20, Number.NaN, Number.POSITIVE_INFINITY])('are empty for %s instead of failing', (time) => {
    expect(formatTime(time, 'en')).toBe('');
    expect(formatDayShort(time, 'sw')).toBe('');
    expect(formatDayTime(time, 'en')).toBe('');
  });
});
