// Local calendar days. A day is not always 86,400,000 ms long where clocks change, so days are stepped with
// Date's calendar arithmetic and counted between calendar dates.

const DAY_MS = 86_400_000;

/** Local midnight of the day that holds `time`. */
export function startOfDay(time: number): number {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** The same local clock time `days` calendar days later (earlier when negative). */
export function addDays(time: number, days: number): number {
  const date = new Date(time);
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/** Whole calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: number, to: number): number {
  const a = new Date(from);
  const b = new Date(to);
  // The same calendar dates taken in UTC are exactly DAY_MS apart.
  const days =
    Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) -
    Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  return days / DAY_MS;
}
