// The pull: every row of the business that changed on the backend since the table's cursor, page by page.
import { SYNC_TABLES, getDb, getSyncCursor, setSyncCursor } from '../db';
import type { SyncRow, SyncTable } from '../db';
import type { SyncRemote } from '../backend';
import { stripServerColumns } from './rows';
import type { RemoteRow } from './rows';
import { normaliseStamp, stampBefore } from './stamps';

export const PULL_PAGE_SIZE = 500;

/**
 * The backend stamps a row when its transaction starts, so a slow transaction can commit a stamp below a cursor
 * that already passed it. Each pull re-reads this much before the cursor; storing a row again is harmless.
 */
export const PULL_MARGIN_MS = 60_000;

/**
 * Stores one page in one transaction on the table, so no local write falls between comparison and store.
 * An incoming row replaces the local one unless the local one is newer; a newer local row with nothing
 * waiting in the outbox means the backend holds an older copy, so it is queued to be pushed again.
 * The cursor moves in the same transaction.
 */
async function storePage(table: SyncTable, page: RemoteRow[], cursor: string | null): Promise<number> {
  const db = getDb();
  const local = db.synced(table);
  return db.transaction('rw', [local, db.outbox, db.meta], async () => {
    const existing = await local.bulkGet(page.map((row) => row.id));
    const kept: SyncRow[] = [];
    const newerHere: string[] = [];
    page.forEach((incoming, i) => {
      const mine = existing[i];
      if (!mine || mine.updated_at <= incoming.updated_at) {
        kept.push(stripServerColumns(incoming) as unknown as SyncRow);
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

async function pullTable(remote: SyncRemote, businessId: string, table: SyncTable): Promise<number> {
  let highest = normaliseStamp(await getSyncCursor(table));
  // Pages follow each other by key: each asks for the rows after the last (stamp, id) pair read, so a row that
  // changes during the pull moves behind the key instead of shifting unread rows onto a page already read.
  let since = stampBefore(highest, PULL_MARGIN_MS);
  let afterId: string | undefined;
  let stored = 0;
  for (;;) {
    const page = (await remote.fetchPage(
      table,
      businessId,
      since,
      0,
      PULL_PAGE_SIZE,
      afterId,
    )) as RemoteRow[];
    const last = page[page.length - 1];
    if (!last) break;
    const lastStamp = normaliseStamp(String(last.server_updated_at));
    // The cursor never moves backwards (the margin re-reads rows below it) and is written only when it moved.
    const moved = lastStamp > highest ? lastStamp : null;
    stored += await storePage(table, page, moved);
    if (moved !== null) highest = moved;
    if (page.length < PULL_PAGE_SIZE) break;
    since = lastStamp;
    afterId = last.id;
  }
  return stored;
}

/** Pulls every table in the fixed order; answers the number of rows stored. */
export async function pullChanges(remote: SyncRemote, businessId: string): Promise<number> {
  let stored = 0;
  for (const table of SYNC_TABLES) stored += await pullTable(remote, businessId, table);
  return stored;
}
