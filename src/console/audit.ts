// How the activity log reads an audit entry: a sentence for its action and one line of its details.
import type { AuditEntry } from './api';

/** The sentence shown for each action code; other codes are shown as they are. */
export const AUDIT_ACTION_TEXTS: Readonly<Record<string, string>> = {
  'business.suspend': 'Suspended a business',
  'business.unsuspend': 'Lifted a suspension',
  'business.note': 'Edited a private note',
  'business.feature': 'Changed a feature for one business',
  'feature.save': 'Changed a feature switch',
  'settings.save': 'Changed settings',
  'announcement.save': 'Saved an update',
  'announcement.delete': 'Deleted an update',
  'admin.set': 'Added an admin or changed a role',
  'admin.remove': 'Removed an admin',
};

export function auditActionText(action: string): string {
  return (Object.hasOwn(AUDIT_ACTION_TEXTS, action) ? AUDIT_ACTION_TEXTS[action] : undefined) ?? action;
}

/** The detail keys shown, in this order. */
const DETAIL_KEYS = ['amount', 'reference', 'feature', 'enabled', 'role', 'reason', 'note'] as const;

function detailText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // A nested record from the log is still shown, not as "[object Object]".
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** "amount: 500 · enabled: false"; the empty text when the entry has none of the keys. */
export function auditDetails(entry: Pick<AuditEntry, 'details'>): string {
  const details = entry.details;
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return '';
  const parts: string[] = [];
  for (const key of DETAIL_KEYS) {
    if (!Object.hasOwn(details, key)) continue;
    const value: unknown = details[key];
    if (value === undefined || value === null || value === '') continue;
    const text = detailText(value);
    if (text !== '') parts.push(`${key}: ${text}`);
  }
  return parts.join(' · ');
}
