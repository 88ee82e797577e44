// Who may read and write which rows: the membership rules of the hosted backend.
import { restError } from './http';
import { nextStamp, nowIso, tableRows } from './store';
import type { Member, MemberRole, Row } from './store';
import type { Caller } from './rpc';
import { SYNC_TABLES } from '../src/core/db/rows';

/** How one table is guarded. Rows are stored under `key(row)` (the `id` for most tables). */
export interface TablePolicy {
  key(row: Row): string;
  canRead(caller: Caller | null, row: Row): boolean;
  /** Checks a row the caller sends and returns it as stored (server columns filled); throws to refuse. */
  prepareWrite(caller: Caller | null, row: Row, existing: Row | undefined, table: string): Row;
  /** Runs once the row is stored. */
  afterWrite?(caller: Caller, row: Row, existing: Row | undefined): void;
  canDelete(caller: Caller | null, row: Row): boolean;
}

const policies = new Map<string, TablePolicy>();

export function registerTable(name: string, policy: TablePolicy): void {
  policies.set(name, policy);
}

export function findTable(name: string): TablePolicy | undefined {
  return policies.get(name);
}

// ---- membership

const MEMBERS = 'members';

export function memberKey(businessId: string, userId: string): string {
  return `${businessId}/${userId}`;
}

export function roleIn(userId: string, businessId: unknown): MemberRole | null {
  if (typeof businessId !== 'string') return null;
  const row = tableRows(MEMBERS).get(memberKey(businessId, userId)) as Member | undefined;
  return row?.role ?? null;
}

export function addMember(businessId: string, userId: string, role: MemberRole, displayName: string): void {
  const key = memberKey(businessId, userId);
  if (tableRows(MEMBERS).has(key)) return; // an existing member keeps the role they have
  const member: Member = {
    business_id: businessId,
    user_id: userId,
    role,
    display_name: displayName,
    created_at: nowIso(),
  };
  tableRows(MEMBERS).set(key, member as unknown as Row);
}

export function ownerOf(businessId: string): string | null {
  const business = tableRows('businesses').get(businessId);
  return typeof business?.owner_id === 'string' ? business.owner_id : null;
}

function rlsViolation(caller: Caller | null, table: string): Error {
  return restError(
    caller ? 403 : 401,
    `new row violates row-level security policy for table "${table}"`,
    '42501',
  );
}

// ---- suspension: a suspended business's rows are still read, but nobody writes or deletes them until it is lifted

export const SUSPENSIONS = 'suspensions';

export function isSuspended(businessId: unknown): boolean {
  return typeof businessId === 'string' && tableRows(SUSPENSIONS).get(businessId)?.suspended === true;
}

/** Raised as a procedure exception (not a policy refusal), so a phone tells it apart from a lost membership. */
export function refuseWhileSuspended(businessId: unknown): void {
  if (isSuspended(businessId)) throw restError(400, 'suspended', 'P0001');
}

function requireId(row: Row, table: string): string {
  if (typeof row.id !== 'string' || row.id === '') {
    throw restError(
      400,
      `null value in column "id" of relation "${table}" violates not-null constraint`,
      '23502',
    );
  }
  return row.id;
}

// ---- the synced tables

registerTable('businesses', {
  key: (row) => String(row.id),
  canRead: (caller, row) => caller !== null && roleIn(caller.user_id, row.id) !== null,
  prepareWrite(caller, row, existing, table) {
    requireId(row, table);
    if (!caller) throw rlsViolation(caller, table);
    // The first user to write a business becomes its owner; after that only members may write it.
    if (existing && roleIn(caller.user_id, existing.id) === null) throw rlsViolation(caller, table);
    refuseWhileSuspended(row.id);
    const owner = existing ? existing.owner_id : caller.user_id;
    return { ...row, owner_id: owner, server_updated_at: nextStamp() };
  },
  afterWrite(caller, row, existing) {
    if (!existing) addMember(String(row.id), caller.user_id, 'owner', '');
    // The first backup is when the business joined the platform, as the console lists it.
    const registrations = tableRows('business_registrations');
    if (!registrations.has(String(row.id))) {
      registrations.set(String(row.id), { business_id: row.id, registered_at: row.server_updated_at });
    }
  },
  canDelete(caller, row) {
    if (caller === null || roleIn(caller.user_id, row.id) !== 'owner') return false;
    refuseWhileSuspended(row.id);
    return true;
  },
});

const businessRows: TablePolicy = {
  key: (row) => String(row.id),
  canRead: (caller, row) => caller !== null && roleIn(caller.user_id, row.business_id) !== null,
  prepareWrite(caller, row, existing, table) {
    requireId(row, table);
    if (!caller || roleIn(caller.user_id, row.business_id) === null) throw rlsViolation(caller, table);
    // A row id that lives in another business may only be moved by a member of that business too.
    if (existing && roleIn(caller.user_id, existing.business_id) === null) throw rlsViolation(caller, table);
    refuseWhileSuspended(row.business_id);
    refuseWhileSuspended(existing?.business_id);
    return { ...row, owner_id: ownerOf(String(row.business_id)), server_updated_at: nextStamp() };
  },
  canDelete(caller, row) {
    if (caller === null || roleIn(caller.user_id, row.business_id) === null) return false;
    refuseWhileSuspended(row.business_id);
    return true;
  },
};
for (const table of SYNC_TABLES) if (table !== 'businesses') registerTable(table, businessRows);

// ---- members: written only by the invite procedures and the first business write

registerTable(MEMBERS, {
  key: (row) => memberKey(String(row.business_id), String(row.user_id)),
  canRead: (caller, row) =>
    caller !== null &&
    (row.user_id === caller.user_id || roleIn(caller.user_id, row.business_id) === 'owner'),
  prepareWrite(caller) {
    throw restError(caller ? 403 : 401, 'permission denied for table members', '42501');
  },
  canDelete: (caller, row) => caller !== null && roleIn(caller.user_id, row.business_id) === 'owner',
});
