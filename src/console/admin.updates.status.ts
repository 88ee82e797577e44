// What an announcement banner is doing at a moment, its tone labels, and the console's Nairobi day bounds for
// the days it shows, whatever the admin's own time zone.
import type { AnnouncementFields } from './api';
import { endOfDayNairobi } from './format';
import type { Tone } from './kit';

export type AnnouncementTone = 'info' | 'warning' | 'critical';
export type AnnouncementAudience = 'all' | 'business';

export const ANNOUNCEMENT_TONE_LABELS: Record<AnnouncementTone, string> = {
  info: 'Information',
  warning: 'Warning',
  critical: 'Urgent',
};

/** The label of a tone; a tone the console does not know shows as its code. */
export function toneLabel(tone: string): string {
  return Object.hasOwn(ANNOUNCEMENT_TONE_LABELS, tone)
    ? ANNOUNCEMENT_TONE_LABELS[tone as AnnouncementTone]
    : tone;
}

export interface AnnouncementStatus {
  label: 'Draft' | 'Scheduled' | 'Finished' | 'Showing now';
  tone: Tone;
}

type Schedule = Pick<AnnouncementFields, 'published' | 'starts_at' | 'ends_at'>;

/** Milliseconds of a stored time; null when it is missing or unreadable. */
function timeOf(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** Draft, Scheduled, Finished or Showing now at the moment, first match wins. */
export function announcementStatus(row: Schedule, moment: number | Date = Date.now()): AnnouncementStatus {
  const now = Number(moment);
  if (row.published !== true) return { label: 'Draft', tone: 'neutral' };
  const start = timeOf(row.starts_at);
  if (start !== null && start > now) return { label: 'Scheduled', tone: 'warn' };
  const end = timeOf(row.ends_at);
  if (end !== null && end <= now) return { label: 'Finished', tone: 'neutral' };
  return { label: 'Showing now', tone: 'good' };
}

const NAIROBI_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The Nairobi date of a stored time as a date field holds it ("2025-03-05"); "" without a readable time. */
export function toNairobiDateInput(time: string | null | undefined): string {
  const ms = timeOf(time);
  if (ms === null) return '';
  return new Date(ms + NAIROBI_OFFSET_MS).toISOString().slice(0, 10);
}

/** A date field's value: four, two and two digits. */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function isDayKey(day: string): boolean {
  return DAY_KEY.test(day) && !Number.isNaN(Date.parse(`${day}T00:00:00+03:00`));
}

/** ISO text (UTC) of 00:00:00 in Nairobi on that day. */
export function startOfDayNairobi(day: string): string {
  return new Date(`${day}T00:00:00+03:00`).toISOString();
}

export interface BannerDays {
  /** "Show from" as the date field holds it; empty for none. */
  from: string;
  /** "Until" as the date field holds it; empty for none. */
  until: string;
}

/**
 * The stored times of the two date fields: "Show from" at 00:00:00 Nairobi, or, when empty, the stored start of
 * the row being changed, else now; "Until" at 23:59:59 Nairobi, or null when empty.
 */
export function bannerTimes(
  days: BannerDays,
  storedStart: string | null | undefined,
  now: number | Date = Date.now(),
): { starts_at: string; ends_at: string | null } {
  const fallback = typeof storedStart === 'string' && storedStart !== '' ? storedStart : null;
  const starts_at = isDayKey(days.from)
    ? startOfDayNairobi(days.from)
    : (fallback ?? new Date(Number(now)).toISOString());
  const ends_at = isDayKey(days.until) ? endOfDayNairobi(days.until) : null;
  return { starts_at, ends_at };
}

/** True while both days are set and "Until" is the earlier; the same day is allowed. */
export function endsBeforeStart(days: BannerDays): boolean {
  return days.from !== '' && days.until !== '' && days.until < days.from;
}

/** Empty, or an address that begins with "https://" in any letter case. */
export function isBannerLink(link: string): boolean {
  const trimmed = link.trim();
  return trimmed === '' || trimmed.toLowerCase().startsWith('https://');
}
