import { describe, expect, it } from 'vitest';
import { addDays, calendarDaysBetween, startOfDay } from './days';

// Runs in the shop's zone and in a zone that changes its clocks (see vitest.config.ts).
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('local calendar days', () => {
  it('finds local midnight', () => {
    expect(startOfDay(local(2026, 3, 29, 15, 30))).toBe(local(2026, 3, 29));
    expect(startOfDay(local(2026, 3, 29))).toBe(local(2026, 3, 29));
    expect(startOfDay(local(2026, 3, 29, 23, 59))).toBe(local(2026, 3, 29));
  });

  it.each([
    ['across the spring clock change', local(2026, 3, 28), 1, local(2026, 3, 29)],
    ['across the autumn clock change', local(2026, 10, 24), 2, local(2026, 10, 26)],
    ['over a month end', local(2026, 1, 31, 9), 1, local(2026, 2, 1, 9)],
    ['backwards over a year end', local(2026, 1, 1), -1, local(2025, 12, 31)],
  ])('adds days %s', (_label, from, days, expected) => {
    expect(addDays(from, days)).toBe(expected);
  });

  it.each([
    ['over the spring clock change', local(2026, 3, 28), local(2026, 3, 30), 2],
    ['from late evening to just after midnight', local(2026, 3, 28, 23), local(2026, 3, 29, 0, 30), 1],
    ['over the autumn clock change', local(2026, 10, 24, 12), local(2026, 10, 26, 1), 2],
    ['within one day', local(2026, 5, 10), local(2026, 5, 10, 23), 0],
    ['backwards', local(2026, 5, 10), local(2026, 5, 3), -7],
  ])('counts calendar days %s', (_label, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});

it('runs in the zone its run asks for', () => {
  // Guards the second run: a zone set too late would leave every day rule above tested in the first zone only.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(import.meta.env.TZ);
});
