// Platform-wide settings: the support contacts that `get_app_config` hands to every phone.
import { isRecord, restError } from '../http';
import { registerRpc } from '../rpc';
import { nowIso, tableRows } from '../store';
import type { Row } from '../store';
import { requireArgs } from './admin-args';
import { writeAudit } from './admin-audit';
import { requireAdmin } from './admin-roles';
import { APP_SETTINGS } from './admin-tables';
import { text } from './closed-tables';

const SETTINGS_ID = 1;

/** The row in force: the first by id, as the console reads it; undefined while the table is empty. */
export function appSettings(): Row | undefined {
  return [...tableRows(APP_SETTINGS).values()].sort(
    (a, b) => Number(a.id) - Number(b.id) || String(a.id).localeCompare(String(b.id)),
  )[0];
}

/** A setting as sent: text trimmed, nothing as the empty text; any other value refuses the whole save. */
function settingText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw restError(400, 'bad_settings', 'P0001');
  return value.trim();
}

registerRpc('admin_save_settings', (args, { caller }) => {
  requireArgs('admin_save_settings', args, ['p']);
  const admin = requireAdmin(caller, 'everything');
  const sent = args.p;
  if (!isRecord(sent)) throw restError(400, 'bad_settings', 'P0001');
  const values = {
    support_whatsapp: settingText(sent.support_whatsapp),
    support_phone: settingText(sent.support_phone),
  };
  const current = appSettings();
  const id = current?.id ?? SETTINGS_ID;
  tableRows(APP_SETTINGS).set(String(id), { ...current, id, ...values, updated_at: nowIso() });
  writeAudit(admin, 'settings.save', { type: 'settings', id: String(id), label: 'Support contacts' }, values);
  return null;
});

/** The support contacts of the remote configuration, or null while nothing is set. */
export function supportContacts(): { whatsapp: string; phone: string } | null {
  const row = appSettings();
  return row ? { whatsapp: text(row.support_whatsapp), phone: text(row.support_phone) } : null;
}
