// Numbers, money and dates as the console and the partner portal show them: whole shillings, en-KE grouping and
// Kenyan time whatever the viewer's own zone. Every function takes outside values and never throws.

const LOCALE = 'en-KE';
const NAIROBI = 'Africa/Nairobi';
const DAY_MS = 86_400_000;

/** Shown in place of a missing value. */
export const MISSING = '–';

/** A time as the backend sends it (ISO text) or milliseconds since 1970; empty or missing means none. */
export type ConsoleTime = string | number | null | undefined;

const groupedWhole = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0, signDisplay: 'negative' });
const nairobiDate = new Intl.DateTimeFormat(LOCALE, {
  timeZone: NAIROBI,
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const nairobiDateTime = new Intl.DateTimeFormat(LOCALE, {
  timeZone: NAIROBI,
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const dayKeyLabel = new Intl.DateTimeFormat(LOCALE, { timeZone: 'UTC', day: 'numeric', month: 'short' });

/** A number from a number or numeric text; missing or unreadable counts as 0. */
function toNumber(value: number | string | null | undefined): number {
  if (value === null || value === undefined) return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Milliseconds of a time, or null when it is missing, empty or unreadable. */
function toMillis(time: ConsoleTime): number | null {
  if (time === null || time === undefined || time === '') return null;
  const ms = typeof time === 'number' ? time : Date.parse(time);
  return Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime()) ? ms : null;
}

/** Rounds halves towards positive infinity, without a negative zero. */
function roundHalfUp(n: number): number {
  return Math.round(n) || 0;
}

/** "KES 1,235": whole shillings (halves up) grouped by thousands. */
export function formatWholeMoney(amount: number | string | null | undefined, currency = 'KES'): string {
  return `${currency} ${groupedWhole.format(roundHalfUp(toNumber(amount)))}`;
}

/** "12,346": a whole number grouped by thousands (halves away from zero). */
export function formatCount(value: number | string | null | undefined): string {
  return groupedWhole.format(toNumber(value));
}

function compactPart(size: number, unit: number, suffix: string, negative: boolean): string {
  const text = (size / unit).toFixed(1).replace(/\.0$/, '');
  return `${negative ? '-' : ''}${text}${suffix}`;
}

/** Short text for chart labels: 1.3M, 1.5K, 999. */
export function formatCompact(value: number): string {
  const v = Number.isFinite(value) ? value : 0;
  const size = Math.abs(v);
  if (size >= 1_000_000) return compactPart(size, 1_000_000, 'M', v < 0);
  if (size >= 1_000) return compactPart(size, 1_000, 'K', v < 0);
  return String(roundHalfUp(v));
}

const UNIT_STEPS = [2, 4, 6, 8, 10];
const POWER_STEPS = [1, 2, 3, 4, 5, 6, 8, 10];

/** The top of a chart's value axis: a round figure at or above the largest value, never below 4. */
export function niceAxisMax(value: number): number {
  if (!Number.isFinite(value) || value <= 4) return 4;
  let power = 10 ** Math.floor(Math.log10(value));
  // The logarithm of an exact power of ten can land a hair off; keep the power at or just below the value.
  if (power > value) power /= 10;
  else if (power * 10 <= value) power *= 10;
  const steps = power === 1 ? UNIT_STEPS : POWER_STEPS;
  const step = steps.find((s) => s * power >= value) ?? 10;
  return step * power;
}

/** "6 Mar 2025" in Nairobi time; "–" without a time. */
export function formatNairobiDate(time: ConsoleTime): string {
  const ms = toMillis(time);
  return ms === null ? MISSING : nairobiDate.format(ms);
}

/** "6 Mar 2025, 01:30" in Nairobi time; "–" without a time. */
export function formatNairobiDateTime(time: ConsoleTime): string {
  const ms = toMillis(time);
  return ms === null ? MISSING : nairobiDateTime.format(ms);
}

/** "today", "in 3 days", "45 days ago", "3 months ago"; "never" without a time. */
export function relativeDays(time: ConsoleTime, now: number | Date = Date.now()): string {
  const ms = toMillis(time);
  if (ms === null) return 'never';
  const n = roundHalfUp((ms - Number(now)) / DAY_MS);
  if (n === 0) return 'today';
  if (n === 1) return 'tomorrow';
  if (n === -1) return 'yesterday';
  const r = Math.abs(n);
  const amount = r < 60 ? `${r} days` : `${roundHalfUp(r / 30)} months`;
  return n > 0 ? `in ${amount}` : `${amount} ago`;
}

/** Year, month and day of a "2025-03-05" key; a missing or unreadable part counts as 1970, 1 and 1. */
function dayKeyParts(key: string): [number, number, number] {
  const [year, month, day] = String(key ?? '').split('-');
  const part = (text: string | undefined, fallback: number) => {
    const n = text === undefined || text.trim() === '' ? NaN : Number(text);
    return Number.isInteger(n) ? n : fallback;
  };
  return [part(year, 1970), part(month, 1), part(day, 1)];
}

/** UTC milliseconds of a day key's date at the given UTC hour, minute and second. */
function dayKeyUtc(key: string, hours: number, minutes: number, seconds: number): number {
  const [year, month, day] = dayKeyParts(key);
  const ms = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  return Number.isNaN(new Date(ms).getTime()) ? Date.UTC(1970, 0, 1, hours, minutes, seconds) : ms;
}

/** "5 Mar": the key's own calendar date, with no zone shift. */
export function formatDayKey(key: string): string {
  return dayKeyLabel.format(dayKeyUtc(key, 0, 0, 0));
}

/** "38%": the part as a whole percent of the whole (halves up); "–" when the whole is not above 0. */
export function percentText(part: number, whole: number): string {
  if (!(whole > 0)) return MISSING;
  const percent = roundHalfUp((toNumber(part) / whole) * 100);
  return `${percent}%`;
}

/** ISO text (UTC) of 23:59:59 in Nairobi on that day: "2025-03-05" gives "2025-03-05T20:59:59.000Z". */
export function endOfDayNairobi(key: string): string {
  // Nairobi is UTC+03:00 all year, so 23:59:59 there is 20:59:59 UTC of the same date.
  return new Date(dayKeyUtc(key, 20, 59, 59)).toISOString();
}
