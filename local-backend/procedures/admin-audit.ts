// The audit log of console changes. A procedure writes its entry in the same step as its change and only once
// the change is certain, so a refused call leaves no entry. Details hold the values the activity log shows
// (`role`, `enabled`, `note`, …), never a token or a link.
//
//   admin_audit_log  {id, at, admin_email, action, details, target_type, target_id, target_label}
import { nextStamp, tableRows } from '../store';
import type { Admin } from './admin-roles';
import { AUDIT_LOG } from './admin-tables';

export interface AuditTarget {
  type: string;
  id: string;
  label: string;
}

export function writeAudit(
  admin: Admin,
  action: string,
  target: AuditTarget,
  details: Record<string, unknown> = {},
): void {
  const log = tableRows(AUDIT_LOG);
  // Numbered after the highest id so far, seeded entries included.
  const id = [...log.values()].reduce((top, row) => Math.max(top, Number(row.id) || 0), 0) + 1;
  log.set(String(id), {
    id,
    // The stamp is strictly increasing, so two changes in the same millisecond still read newest first.
    at: nextStamp(),
    admin_email: admin.email,
    action,
    details,
    target_type: target.type,
    target_id: target.id,
    target_label: target.label,
  });
}
