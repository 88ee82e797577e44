// Shared by the operator-side procedures: tables that phones never read or write through REST (only procedures
// do; tests arrange them with `/__control/seed` and read them with `/__control/rows`), and the caller checks.
import { registerTable, roleIn } from '../access';
import { restError } from '../http';
import type { Caller } from '../rpc';
import type { Row } from '../store';

export function registerClosedTable(name: string, key: (row: Row) => string): void {
  registerTable(name, {
    key,
    canRead: () => false,
    prepareWrite(caller) {
      throw restError(caller ? 403 : 401, `permission denied for table ${name}`, '42501');
    },
    canDelete: () => false,
  });
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The business id of a call whose caller is its owner; refuses anyone else. */
export function ownedBusiness(caller: Caller | null, business: unknown): string {
  if (!caller) throw restError(401, 'not_signed_in', 'P0001');
  if (typeof business !== 'string' || roleIn(caller.user_id, business) !== 'owner') {
    throw restError(403, 'not_owner', 'P0001');
  }
  return business;
}
