// The one write path: every operation runs in one read-write transaction over all local tables and stores each
// row with `putRow`, which queues it for upload and records a usage event, or stages it in a write batch that
// does the same for all of the operation's rows at once.
import { getDb, getMetas, newId } from '../db';
import type { OutboxEntry, RowBase, SyncRow, SyncRows, SyncTable } from '../db';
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
  // Both issued at once: the database runs them in the order issued, the row before its entry.
  await Promise.all([db.synced(table).put(row), db.outbox.add({ table, record_id: row.id, at: Date.now() })]);
  // Recorded now, outside the database, so the event stays even if the operation fails later.
  recordUsageEvent(`save:${table}`);
}

/**
 * The writes of one operation, gathered while it runs and issued together at its end by `flushBatch`: the rows
 * of each table, their outbox entries in the order staged, and `meta` values such as a document counter.
 */
export interface WriteBatch {
  rows: Map<SyncTable, SyncRow[]>;
  outbox: OutboxEntry[];
  meta: Map<string, unknown>;
}

export function newBatch(): WriteBatch {
  return { rows: new Map(), outbox: [], meta: new Map() };
}

/**
 * Stages a row as `putRow` stores it: its outbox entry is queued and `save:<table>` recorded now, the row is
 * written by `flushBatch`. A row staged twice is stored as last staged and has two entries, as with `putRow`.
 */
export function stageRow<K extends SyncTable>(batch: WriteBatch, table: K, row: SyncRows[K]): void {
  const rows = batch.rows.get(table);
  if (rows) rows.push(row);
  else batch.rows.set(table, [row]);
  batch.outbox.push({ table, record_id: row.id, at: Date.now() });
  recordUsageEvent(`save:${table}`);
}

/** Stages a row as deleted at `time` when it is live; a row already deleted is left alone. */
export function stageDelete<K extends SyncTable>(
  batch: WriteBatch,
  table: K,
  row: SyncRows[K],
  time: number,
): void {
  if (row.deleted_at === null) stageRow(batch, table, { ...row, deleted_at: time, updated_at: time });
}

/**
 * Issues every staged write at once inside the caller's transaction, per table one bulk put and one bulk add
 * to the outbox, and waits for them all; the batch is empty afterwards.
 */
export async function flushBatch(batch: WriteBatch): Promise<void> {
  const db = getDb();
  const writes: Promise<unknown>[] = [];
  if (batch.meta.size > 0) {
    writes.push(db.meta.bulkPut([...batch.meta].map(([key, value]) => ({ key, value }))));
  }
  for (const [table, rows] of batch.rows) {
    writes.push(db.synced(table).bulkPut(rows));
  }
  if (batch.outbox.length > 0) writes.push(db.outbox.bulkAdd(batch.outbox));
  batch.rows = new Map();
  batch.outbox = [];
  batch.meta = new Map();
  await Promise.all(writes);
}

/** Marks a live row deleted at `time`; a missing or already deleted row is left alone. */
export async function softDelete(table: SyncTable, id: string, time: number): Promise<void> {
  const row = await getDb().synced(table).get(id);
  if (!row || row.deleted_at !== null) return;
  await putRow(table, { ...row, deleted_at: time, updated_at: time });
}

/** The context of one operation; fails when the phone holds no business. */
export async function getWriteContext(): Promise<WriteContext> {
  const [business_id, userName] = await getMetas(['business_id', 'user_name']);
  if (typeof business_id !== 'string' || business_id === '') throw new Error(NO_BUSINESS);
  return { business_id, now: Date.now(), created_by: typeof userName === 'string' ? userName : '' };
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
