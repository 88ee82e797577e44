// Cleans whatever the backend sent into an `AppConfig`: wrong-typed values fall back to their defaults one by one,
// so one malformed switch or banner never costs the rest of the record.
import type { Announcement, AnnouncementTone, AppConfig, SupportContacts } from './types';

type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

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
      title_en: item.title_en,
      title_sw: text(item.title_sw),
      body_en: text(item.body_en),
      body_sw: text(item.body_sw),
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
  return { whatsapp: text(contacts.whatsapp), phone: text(contacts.phone) };
}

/** The cleaned record, or null for anything that is not an object. */
export function normalizeAppConfig(value: unknown): AppConfig | null {
  if (!isObject(value) || Array.isArray(value)) return null;
  return {
    business_id: typeof value.business_id === 'string' ? value.business_id : null,
    suspended: value.suspended === true,
    suspended_reason: text(value.suspended_reason),
    features: normalizeFeatures(value.features),
    announcements: normalizeAnnouncements(value.announcements),
    support: normalizeSupport(value.support),
  };
}
