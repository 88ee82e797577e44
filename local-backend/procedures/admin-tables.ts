// The console's own tables: any admin reads them through REST; nobody writes or deletes through REST, so every
// change goes through a procedure that checks the role and writes the audit log (tests arrange rows with the
// control surface). For anyone not on the team the tables are empty, as row-level rules answer.
//
//   platform_admins   see admin-roles.ts
//   app_settings      {id, support_whatsapp, support_phone, updated_at}    the first row by id is in force
//   admin_audit_log   see admin-audit.ts
//   feature_flags     {key, name, description, enabled}
//   announcements     {id, title_en, title_sw, body_en, body_sw, tone, audience, audience_business_id, link_url,
//                      published, starts_at, ends_at, created_at}
import { registerTable } from '../access';
import { restError } from '../http';
import type { Row } from '../store';
import { ADMIN_TEAM, adminOf } from './admin-roles';
import { text } from './closed-tables';

function registerAdminTable(name: string, key: (row: Row) => string): void {
  registerTable(name, {
    key,
    canRead: (caller) => adminOf(caller) !== null,
    prepareWrite(caller) {
      throw restError(caller ? 403 : 401, `permission denied for table ${name}`, '42501');
    },
    canDelete: () => false,
  });
}

export const APP_SETTINGS = 'app_settings';
export const AUDIT_LOG = 'admin_audit_log';

registerAdminTable(ADMIN_TEAM, (row) => text(row.user_id));
registerAdminTable(APP_SETTINGS, (row) => String(row.id ?? ''));
registerAdminTable(AUDIT_LOG, (row) => String(row.id ?? ''));
registerAdminTable('feature_flags', (row) => text(row.key));
registerAdminTable('announcements', (row) => text(row.id));
