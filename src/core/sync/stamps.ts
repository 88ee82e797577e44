// Change stamps (`server_updated_at`) in one fixed-width UTC form, so that text order is time order whatever
// offset or number of fractional digits the backend wrote (Postgres drops trailing zeros of the fraction).

const STAMP = /^(\d{4}-\d\d-\d\d)[T ](\d\d:\d\d:\d\d)(?:\.(\d+))?(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/** Microseconds since 1970 of a stamp text, or null when the text is no time stamp. */
export function stampMicros(text: string): number | null {
  const m = STAMP.exec(text.trim());
  if (!m) return null;
  let zone = (m[4] ?? 'Z').toUpperCase();
  if (/^[+-]\d\d$/.test(zone)) zone += ':00';
  else if (/^[+-]\d{4}$/.test(zone)) zone = `${zone.slice(0, 3)}:${zone.slice(3)}`;
  const seconds = Date.parse(`${m[1]}T${m[2]}${zone}`);
  if (Number.isNaN(seconds)) return null;
  // Digits beyond the sixth are below the backend's resolution.
  const fraction = Number((m[3] ?? '').slice(0, 6).padEnd(6, '0'));
  return seconds * 1000 + fraction;
}

/** "2026-03-01T08:15:00.120000Z": UTC, six fractional digits. */
export function formatStamp(micros: number): string {
  const whole = Math.max(0, Math.floor(micros));
  const iso = new Date(Math.floor(whole / 1000)).toISOString();
  return `${iso.slice(0, 19)}.${String(whole % 1_000_000).padStart(6, '0')}Z`;
}

/** The fixed-width form of a stamp; a text that is no stamp reads as the start of time. */
export function normaliseStamp(text: string): string {
  return formatStamp(stampMicros(text) ?? 0);
}

/** The stamp `ms` milliseconds before `stamp` (never before 1970). */
export function stampBefore(stamp: string, ms: number): string {
  return formatStamp((stampMicros(stamp) ?? 0) - ms * 1000);
}
