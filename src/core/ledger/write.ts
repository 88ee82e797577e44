// The one write path: every operation runs in one read-write transaction over all local tables and stores each
// row with `putRow`, which queues it for upload and records a usage event.
import { getDb, getMeta, newId } from '../db';
import type { RowBase, SyncRows, SyncTable } from '../db';
import { recordUsageEvent } from '../telemetry/recorder';

export const NO_BUSINESS = 'No business has been set up on this phone';

/** Who writes, for which business, and the one time stamped on every row of the operation. */
export interface WriteContext {
  business_id: string;
  now: number;
  created_by: string;
}

/**
 * Runs `body` in one read-write transaction over all seventeen tables; a throw undoes every write of it and is
 * passed on. Inside, await only database calls: any other await (fetch, timers, crypto.subtle) commits early.
 */
export function inTransaction<T>(body: () => Promise<T> | T): Promise<T> {
  const db = getDb();
  return db.transaction('rw', db.tables, body);
}

/** Stores a whole row (insert or replace by id), adds its outbox entry and records `save:<table>`. */
export async function putRow<K extends SyncTable>(table: K, row: SyncRows[K]): Promise<void> {
  const db = getDb();
  await db.synced(table).put(row);
  await db.outbox.add({ table, record_id: row.id, at: Date.now() });
  // Recorded now, outside the database, so the event stays even if the operation fails later.
  recordUsageEvent(`save:${table}`);
}

/** Marks a live row deleted at `time`; a missing or already deleted row is left alone. */
export async function softDelete(table: SyncTable, id: string, time: number): Promise<void> {
  const row = await getDb().synced(table).get(id);
  if (!row || row.deleted_at !== null) return;
  await putRow(table, { ...row, deleted_at: time, updated_at: time });
}

/** The context of one operation; fails when the phone holds no business. */
export async function getWriteContext(): Promise<WriteContext> {
  const business_id = await getMeta('business_id');
  if (typeof business_id !== 'string' || business_id === '') throw new Error(NO_BUSINESS);
  const now = Date.now();
  const userName = await getMeta('user_name');
  return { business_id, now, created_by: typeof userName === 'string' ? userName : '' };
}

/** The base columns of a new row written under `ctx`. */
export function newRowBase(ctx: WriteContext): RowBase {
  return {
    id: newId(),
    business_id: ctx.business_id,
    created_at: ctx.now,
    updated_at: ctx.now,
    deleted_at: null,
  };
}
