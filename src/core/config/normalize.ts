// Cleans whatever the backend sent into an `AppConfig`: wrong-typed values fall back to their defaults one by one,
// so one malformed switch or banner never costs the rest of the record.
import type { Announcement, AnnouncementTone, AppConfig, SupportContacts } from './types';

type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// Longest texts kept from the record: far beyond any real notice, short enough that a banner stays a banner.
export const TITLE_MAX = 200;
export const BODY_MAX = 2_000;
export const REASON_MAX = 1_000;
export const CONTACT_MAX = 64;

/** The text cut to at most `max` characters, ending in "…" when cut, never in half of a surrogate pair. */
function capped(value: string, max: number): string {
  if (value.length <= max) return value;
  let end = max - 1;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}…`;
}

const cappedText = (value: unknown, max: number): string => capped(text(value), max);

/** A number to call or chat with; one too long to be a number is none, since a cut number dials someone else. */
function contact(value: unknown): string {
  const number = text(value);
  return number.length <= CONTACT_MAX ? number : '';
}

function toneOf(value: unknown): AnnouncementTone {
  return value === 'warning' || value === 'critical' ? value : 'info';
}

function normalizeFeatures(value: unknown): Record<string, boolean> {
  const features: Record<string, boolean> = {};
  if (!isObject(value) || Array.isArray(value)) return features;
  for (const [name, on] of Object.entries(value)) if (typeof on === 'boolean') features[name] = on;
  return features;
}

function normalizeAnnouncements(value: unknown): Announcement[] {
  if (!Array.isArray(value)) return [];
  const list: Announcement[] = [];
  for (const item of value) {
    if (!isObject(item) || typeof item.id !== 'string' || typeof item.title_en !== 'string') continue;
    list.push({
      id: item.id,
      title_en: capped(item.title_en, TITLE_MAX),
      title_sw: cappedText(item.title_sw, TITLE_MAX),
      body_en: cappedText(item.body_en, BODY_MAX),
      body_sw: cappedText(item.body_sw, BODY_MAX),
      link_url: text(item.link_url),
      tone: toneOf(item.tone),
    });
  }
  return list;
}

function normalizeSupport(value: unknown): SupportContacts | null {
  // Only a present, truthy value makes a contacts record.
  if (!value) return null;
  const contacts = isObject(value) ? value : {};
  return { whatsapp: contact(contacts.whatsapp), phone: contact(contacts.phone) };
}

/** The cleaned record, or null for anything that is not an object. */
export function normalizeAppConfig(value: unknown): AppConfig | null {
  if (!isObject(value) || Array.isArray(value)) return null;
  return {
    business_id: typeof value.business_id === 'string' ? value.business_id : null,
    suspended: value.suspended === true,
    suspended_reason: cappedText(value.suspended_reason, REASON_MAX),
    features: normalizeFeatures(value.features),
    announcements: normalizeAnnouncements(value.announcements),
    support: normalizeSupport(value.support),
  };
}
