// The pull: every row of the business that changed on the backend since the table's cursor, page by page.
import { SYNC_TABLES, getDb, getMeta, getSyncCursor, setMeta, setSyncCursor } from '../db';
import type { SyncRow, SyncTable } from '../db';
import type { SyncRemote } from '../backend';
import { stripServerColumns } from './rows';
import { checkPulledRow } from './shapes';
import { normaliseStamp, stampBefore, stampMicros } from './stamps';

export const PULL_PAGE_SIZE = 500;

/**
 * The backend stamps a row when its transaction starts, so a slow transaction can commit a stamp below a cursor
 * that already passed it. Each pull re-reads this much before the cursor; storing a row again is harmless.
 */
export const PULL_MARGIN_MS = 60_000;

/**
 * A transaction slower than the margin still lands below it. Once a day each table's pull reaches this far back
 * instead, so such a row arrives within a day.
 */
export const DEEP_PULL_MS = 24 * 60 * 60 * 1000;

/** Meta key prefix of the time (ms) of each table's last deep pull. */
export const DEEP_PULL_PREFIX = 'deep_pull:';

export interface PullStart {
  /** Rows stamped after this are fetched. */
  since: string;
  /** Whether this pull counts as the table's deep pull of the day. */
  deep: boolean;
}

/**
 * Where a table's pull starts: a full pull from the start of time counts as the deep one; otherwise a day before
 * the cursor once a day, else the margin before it. A stored time that is no number, or lies ahead of the clock
 * (the clock was set back), counts as long ago.
 */
export function pullStart(cursor: string, lastDeep: unknown, now: number): PullStart {
  if ((stampMicros(cursor) ?? 0) <= 0) return { since: normaliseStamp(cursor), deep: true };
  const due =
    typeof lastDeep !== 'number' ||
    !Number.isFinite(lastDeep) ||
    lastDeep > now ||
    now - lastDeep >= DEEP_PULL_MS;
  return { since: stampBefore(cursor, due ? DEEP_PULL_MS : PULL_MARGIN_MS), deep: due };
}

/**
 * Stores one page in one transaction on the table, so no local write falls between comparison and store.
 * Rows pass the table's shape check first (rows of another business are left out). An incoming row replaces the
 * local one unless the local one is newer; a newer local row with nothing waiting in the outbox means the backend
 * holds an older copy, so it is queued to be pushed again. The cursor moves in the same transaction.
 */
async function storePage(
  table: SyncTable,
  businessId: string,
  page: unknown[],
  cursor: string | null,
): Promise<number> {
  const db = getDb();
  const local = db.synced(table);
  const incoming = page.flatMap((raw) => {
    const row = checkPulledRow(table, raw, businessId);
    return row ? [row] : [];
  });
  return db.transaction('rw', [local, db.outbox, db.meta], async () => {
    const existing = await local.bulkGet(incoming.map((row) => row.id));
    const kept: SyncRow[] = [];
    const newerHere: string[] = [];
    incoming.forEach((row, i) => {
      const mine = existing[i];
      if (!mine || mine.updated_at <= row.updated_at) {
        kept.push(stripServerColumns(row) as SyncRow);
      } else {
        newerHere.push(mine.id);
      }
    });
    if (newerHere.length > 0) {
      const waiting = new Set(
        (await db.outbox.filter((e) => e.table === table).toArray()).map((e) => e.record_id),
      );
      const at = Date.now();
      const queue = newerHere.filter((id) => !waiting.has(id));
      await db.outbox.bulkAdd(queue.map((record_id) => ({ table, record_id, at })));
    }
    await local.bulkPut(kept as never[]);
    if (cursor !== null) await setSyncCursor(table, cursor);
    return kept.length;
  });
}

/** The paging key of a row as the backend sent it; a malformed row reads as the start of time. */
function keyOf(row: unknown): { stamp: string; id: string } {
  const fields = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
  return {
    stamp: normaliseStamp(typeof fields.server_updated_at === 'string' ? fields.server_updated_at : ''),
    id: typeof fields.id === 'string' ? fields.id : '',
  };
}

async function pullTable(remote: SyncRemote, businessId: string, table: SyncTable): Promise<number> {
  const now = Date.now();
  const deepKey = DEEP_PULL_PREFIX + table;
  const [cursor, lastDeep] = await Promise.all([getSyncCursor(table), getMeta(deepKey)]);
  let highest = normaliseStamp(cursor);
  const start = pullStart(highest, lastDeep, now);
  // Pages follow each other by key: each asks for the rows after the last (stamp, id) pair read, so a row that
  // changes during the pull moves behind the key instead of shifting unread rows onto a page already read.
  // The next page is asked for as soon as the current one is known, so it travels while the current one is
  // stored; pages are still stored one after the other, each with its cursor.
  let next: Promise<unknown[]> | null = remote.fetchPage(table, businessId, start.since, 0, PULL_PAGE_SIZE);
  let since = start.since;
  let afterId: string | undefined;
  let stored = 0;
  while (next !== null) {
    const page: unknown[] = await next;
    if (page.length === 0) break;
    const last = keyOf(page[page.length - 1]);
    // A full page whose key does not move past the last one would be asked for again and again.
    const advanced = last.stamp > since || (last.stamp === since && last.id > (afterId ?? ''));
    next =
      page.length < PULL_PAGE_SIZE || !advanced
        ? null
        : remote.fetchPage(table, businessId, last.stamp, 0, PULL_PAGE_SIZE, last.id);
    // When storing fails, the table ends with that error and the page on its way is not wanted.
    next?.catch(() => {});
    // The cursor never moves backwards (the margin re-reads rows below it) and is written only when it moved.
    const moved = last.stamp > highest ? last.stamp : null;
    stored += await storePage(table, businessId, page, moved);
    if (moved !== null) highest = moved;
    since = last.stamp;
    afterId = last.id;
  }
  if (start.deep) await setMeta(deepKey, now);
  return stored;
}

/** Pulls every table in the fixed order; answers the number of rows stored. */
export async function pullChanges(remote: SyncRemote, businessId: string): Promise<number> {
  let stored = 0;
  for (const table of SYNC_TABLES) stored += await pullTable(remote, businessId, table);
  return stored;
}
