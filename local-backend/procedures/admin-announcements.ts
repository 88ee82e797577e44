// Announcement banners: saved and deleted from the console (`announcements`, see admin-tables.ts), handed to the
// phones by `get_app_config` only while they are showing, since the phones filter neither by date nor by audience.
import { randomUUID } from 'node:crypto';
import { isRecord, restError } from '../http';
import { registerRpc } from '../rpc';
import { nowIso, parseMicros, tableRows } from '../store';
import type { Row } from '../store';
import { boolArg, notNull, requireArgs, textArg } from './admin-args';
import { writeAudit } from './admin-audit';
import { requireAdmin } from './admin-roles';
import { text } from './closed-tables';

export const ANNOUNCEMENTS = 'announcements';

const TITLE_MAX = 80;
const BODY_MAX = 400;
const TONES = ['info', 'warning', 'critical'];
const AUDIENCES = ['all', 'business'];

const refuse = (code: string) => restError(400, code, 'P0001');

/** A stored time as ms since 1970; `missing` when there is none, NaN when it is unreadable. */
function storedTime(value: unknown, missing: number): number {
  return typeof value === 'string' ? Date.parse(value) : missing;
}

/** What `announcementStatus` calls "Showing now" at `now`, for everyone or for that one business. */
function isShowing(row: Row, now: number, business: string | null): boolean {
  if (row.published !== true) return false;
  if (!(storedTime(row.starts_at, -Infinity) <= now)) return false;
  if (row.ends_at !== null && row.ends_at !== undefined && !(storedTime(row.ends_at, Infinity) > now))
    return false;
  if (row.audience === 'all') return true;
  return row.audience === 'business' && business !== null && row.audience_business_id === business;
}

const newestFirst = (a: Row, b: Row) => text(b.created_at).localeCompare(text(a.created_at));

/** The banners of the remote configuration, newest first, with the fields a phone keeps. */
export function showingAnnouncements(business: string | null, now = Date.now()) {
  return [...tableRows(ANNOUNCEMENTS).values()]
    .filter((row) => isShowing(row, now, business))
    .sort(newestFirst)
    .map((row) => ({
      id: text(row.id),
      title_en: text(row.title_en),
      title_sw: text(row.title_sw),
      body_en: text(row.body_en),
      body_sw: text(row.body_sw),
      link_url: text(row.link_url),
      tone: text(row.tone) || 'info',
    }));
}

/** A text field of the announcement: trimmed, nothing as empty, at most `max` characters. */
function field(sent: Record<string, unknown>, name: string, max: number): string {
  const value = sent[name];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw refuse('bad_announcement');
  const trimmed = value.trim();
  // Counted in characters, as the database counts them, not in UTF-16 units.
  if ([...trimmed].length > max) throw refuse('text_too_long');
  return trimmed;
}

/** An ISO time text with its zone, stored in UTC; null for none. */
function time(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const micros = typeof value === 'string' ? parseMicros(value.trim()) : null;
  if (micros === null) throw refuse('bad_dates');
  return new Date(Math.floor(micros / 1000)).toISOString();
}

function audienceOf(sent: Record<string, unknown>): {
  audience: string;
  audience_business_id: string | null;
} {
  const audience = text(sent.audience);
  if (!AUDIENCES.includes(audience)) throw refuse('bad_audience');
  if (audience === 'all') return { audience, audience_business_id: null };
  const business = sent.audience_business_id;
  if (typeof business !== 'string' || business.trim() === '') throw refuse('business_required');
  if (!tableRows('businesses').has(business)) throw refuse('business_not_found');
  return { audience, audience_business_id: business };
}

/** The fields as they are stored, checked in the order the dialog shows them; the first that does not fit refuses. */
function announcementFields(sent: Record<string, unknown>, stored: Row | undefined): Row {
  const title_en = field(sent, 'title_en', TITLE_MAX);
  if (title_en === '') throw refuse('title_required');
  const body_en = field(sent, 'body_en', BODY_MAX);
  const title_sw = field(sent, 'title_sw', TITLE_MAX);
  const body_sw = field(sent, 'body_sw', BODY_MAX);
  const tone = text(sent.tone);
  if (!TONES.includes(tone)) throw refuse('bad_tone');
  const audience = audienceOf(sent);
  const link_url = field(sent, 'link_url', Infinity);
  if (link_url !== '' && !link_url.toLowerCase().startsWith('https://')) throw refuse('bad_link');
  // An empty start keeps the stored one, or is now for a new banner.
  const starts_at =
    time(sent.starts_at) ?? (typeof stored?.starts_at === 'string' ? stored.starts_at : nowIso());
  const ends_at = time(sent.ends_at);
  if (ends_at !== null && Date.parse(ends_at) < Date.parse(starts_at)) throw refuse('ends_before_start');
  const published = notNull(boolArg(sent.published), 'published', ANNOUNCEMENTS);
  return { title_en, title_sw, body_en, body_sw, tone, ...audience, link_url, published, starts_at, ends_at };
}

function changesNothing(stored: Row | undefined, fields: Row): boolean {
  return stored !== undefined && Object.entries(fields).every(([name, value]) => stored[name] === value);
}

registerRpc('admin_save_announcement', (args, { caller }) => {
  requireArgs('admin_save_announcement', args, ['p_id', 'p']);
  const id = textArg(args.p_id);
  const admin = requireAdmin(caller, 'support');
  const rows = tableRows(ANNOUNCEMENTS);
  const stored = id === null ? undefined : rows.get(id);
  if (id !== null && !stored) throw refuse('announcement_not_found');
  if (!isRecord(args.p)) throw refuse('bad_announcement');
  const fields = announcementFields(args.p, stored);
  if (changesNothing(stored, fields)) return null;
  const row: Row = stored
    ? { ...stored, ...fields, updated_at: nowIso() }
    : { id: randomUUID(), ...fields, created_at: nowIso(), updated_at: nowIso() };
  rows.set(text(row.id), row);
  writeAudit(
    admin,
    'announcement.save',
    { type: 'announcement', id: text(row.id), label: text(row.title_en) },
    { published: row.published },
  );
  return null;
});

registerRpc('admin_delete_announcement', (args, { caller }) => {
  requireArgs('admin_delete_announcement', args, ['p_id']);
  const id = textArg(args.p_id);
  const admin = requireAdmin(caller, 'support');
  const rows = tableRows(ANNOUNCEMENTS);
  const stored = id === null ? undefined : rows.get(id);
  if (id === null || !stored) throw refuse('announcement_not_found');
  rows.delete(id);
  writeAudit(admin, 'announcement.delete', { type: 'announcement', id, label: text(stored.title_en) });
  return null;
});
