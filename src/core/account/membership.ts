// Linking the phone to a business of the account, and moving the phone's records when that business is another.
import { getBackendClient } from '../backend/client';
import { clearSyncCursors, getDb, getMeta, setMeta, SYNC_TABLES } from '../db';
import type { Role, SyncTable } from '../db';
import { setActiveIndustry } from '../i18n/active-industry';
import type { Business } from '../ledger/business';
import { inTransaction } from '../ledger/write';
import { stripServerColumns } from '../sync/rows';
import { backendError } from './errors';
import { currentUserId, signOut } from './session';

export type MembershipResult =
  { kind: 'linked'; role: Role } | { kind: 'needs-business' } | { kind: 'declined' };

/**
 * What a business switch would do to the phone's own records: move them to the new business (an owner keeps
 * them) or remove them (a helper starts empty). `records` counts the rows of every business table, deleted ones
 * included, plus the phone's business row when it would be replaced.
 */
export interface SwitchPlan {
  action: 'move' | 'remove';
  records: number;
}

/** Asked before a switch touches any of the phone's records; false keeps the phone as it is. */
export type ConfirmSwitch = (plan: SwitchPlan) => boolean | Promise<boolean>;

/** Meta key of the account whose membership of this phone's business was confirmed on this phone. */
const MEMBER_USER_KEY = 'member_user_id';

/** The account confirmed on this phone by a sign-in or a join; null when none was. */
export async function getMemberUserId(): Promise<string | null> {
  const stored = await getMeta(MEMBER_USER_KEY);
  return typeof stored === 'string' && stored !== '' ? stored : null;
}

/** Records the account whose membership was just confirmed on this phone. */
export function setMemberUserId(userId: string): Promise<void> {
  return setMeta(MEMBER_USER_KEY, userId);
}

/**
 * Whether this phone may send its records to, and take records from, the business for `userId`: only for the
 * account confirmed here, so a session that arrived by any other way (a link, another app's storage) uploads
 * nothing. A phone that had already synced before the confirmed account was recorded takes the account it is
 * signed in with as confirmed, once; a phone that never synced must sign in here first.
 */
export function maySyncFor(userId: string): Promise<boolean> {
  const db = getDb();
  return db.transaction('rw', db.meta, async () => {
    const confirmed = await getMemberUserId();
    if (confirmed !== null) return confirmed === userId;
    const lastSynced = await getMeta('last_synced_at');
    if (typeof lastSynced !== 'number' || !Number.isFinite(lastSynced)) return false;
    await setMemberUserId(userId);
    return true;
  });
}

const BUSINESS_TABLES = SYNC_TABLES.filter((t): t is Exclude<SyncTable, 'businesses'> => t !== 'businesses');

async function phoneBusinessId(): Promise<string | null> {
  const id = await getMeta('business_id');
  return typeof id === 'string' && id !== '' ? id : null;
}

async function countLocalRecords(): Promise<number> {
  const db = getDb();
  let count = 0;
  for (const table of BUSINESS_TABLES) count += await db.synced(table).count();
  return count;
}

/** Whether any business table holds a row, deleted rows included. */
export async function hasLocalRecords(): Promise<boolean> {
  const db = getDb();
  for (const table of BUSINESS_TABLES) {
    if ((await db.synced(table).limit(1).count()) > 0) return true;
  }
  return false;
}

/** The plan for switching to `newBusinessId` with `role`; null when the switch touches no record of the phone. */
async function planSwitch(newBusinessId: string | null, role: Role): Promise<SwitchPlan | null> {
  const current = await phoneBusinessId();
  const rows = await countLocalRecords();
  const businessRow =
    current !== null && current !== newBusinessId && (await getDb().businesses.get(current)) ? 1 : 0;
  const records = rows + businessRow;
  if (records === 0) return null;
  return { action: role === 'owner' && current !== null && rows > 0 ? 'move' : 'remove', records };
}

/** Asks `confirm` when the switch would touch the phone's records; true when the switch may go ahead. */
export async function confirmSwitch(
  newBusinessId: string | null,
  role: Role,
  confirm: ConfirmSwitch,
): Promise<boolean> {
  const plan = await planSwitch(newBusinessId, role);
  return plan === null || (await confirm(plan));
}

async function fetchBusinessRow(businessId: string): Promise<Business> {
  const client = await getBackendClient();
  const { data, error } = await client.from('businesses').select('*').eq('id', businessId).maybeSingle();
  if (error) throw backendError(error);
  if (!data) throw new Error('The business could not be loaded');
  // Stored as a pull stores it: the backend's own columns stay on the backend.
  return stripServerColumns(data) as Business;
}

/**
 * Moves the phone to another business. Its row is fetched first, so the phone is never left without one.
 * An owner with records keeps them, re-stamped for the new business and queued for upload; otherwise the
 * business tables are emptied. All of it in one transaction: on failure the phone stays as it was.
 */
export async function switchLocalBusiness(businessId: string, role: Role): Promise<void> {
  const business = await fetchBusinessRow(businessId);
  await inTransaction(async () => {
    const db = getDb();
    const current = await phoneBusinessId();
    const keep = role === 'owner' && current !== null && (await hasLocalRecords());
    await db.outbox.clear();
    if (current !== null && current !== businessId) await db.businesses.delete(current);
    await db.businesses.put(business);
    const now = Date.now();
    for (const table of BUSINESS_TABLES) {
      const rows = db.synced(table);
      if (!keep) {
        await rows.clear();
        continue;
      }
      const all = await rows.toArray();
      await rows.bulkPut(all.map((row) => ({ ...row, business_id: businessId })));
      await db.outbox.bulkAdd(all.map((row) => ({ table, record_id: row.id, at: now })));
    }
    await setMeta('business_id', businessId);
    await setMeta('role', role);
    await clearSyncCursors();
  });
  setActiveIndustry(business.preset);
}

/**
 * Links the phone to the signed-in account's business, right after a sign-in. When that would move or remove
 * the phone's records, `confirm` is asked first; declining signs the account out and leaves the phone as it was.
 */
export async function resolveMembership(confirm: ConfirmSwitch): Promise<MembershipResult> {
  const userId = await currentUserId();
  const client = await getBackendClient();
  const { data, error } = await client.from('members').select('business_id,role').eq('user_id', userId);
  if (error) throw backendError(error);
  const rows = (data ?? []) as Array<{ business_id: string; role: Role }>;
  const phoneBusiness = await phoneBusinessId();

  const chosen = rows.find((row) => row.business_id === phoneBusiness) ?? rows[0];
  if (!chosen) {
    // The account has no business yet: the phone's own business (or the one it creates next) becomes its.
    await setMemberUserId(userId);
    return phoneBusiness ? { kind: 'linked', role: 'owner' } : { kind: 'needs-business' };
  }
  const role: Role = chosen.role === 'helper' ? 'helper' : 'owner';

  if (chosen.business_id === phoneBusiness) {
    await setMeta('role', role);
  } else {
    if (!(await confirmSwitch(chosen.business_id, role, confirm))) {
      await signOut();
      return { kind: 'declined' };
    }
    await switchLocalBusiness(chosen.business_id, role);
  }
  await setMemberUserId(userId);
  return { kind: 'linked', role };
}
