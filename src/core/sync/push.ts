// The push: every row named in the outbox goes to the backend, table by table in the fixed order.
import { SYNC_TABLES, getDb } from '../db';
import type { OutboxEntry, SyncTable } from '../db';
import { isMembershipRefusal } from '../backend';
import type { SyncRemote } from '../backend';
import { readRows } from './local-rows';
import { messageOf, stripServerColumns } from './rows';
import type { TableFailure } from './rows';

export const PUSH_SLICE_SIZE = 200;

export interface PushResult {
  /** Rows sent in the tables that did not fail. */
  pushed: number;
  /** In table order. */
  failed: TableFailure[];
}

/** Ids per table, each once, in the order of its first entry. */
function idsByTable(entries: OutboxEntry[]): Map<string, string[]> {
  const byTable = new Map<string, Set<string>>();
  for (const entry of entries) {
    let ids = byTable.get(entry.table);
    if (!ids) byTable.set(entry.table, (ids = new Set()));
    ids.add(entry.record_id);
  }
  return new Map([...byTable].map(([table, ids]) => [table, [...ids]]));
}

/** Sends one table's rows in slices; the first failed slice ends the table (earlier slices stay sent). */
async function pushTable(remote: SyncRemote, table: SyncTable, ids: string[]): Promise<number> {
  const found = await readRows(table, ids);
  const rows = found.filter((row) => row !== undefined).map((row) => stripServerColumns(row));
  for (let start = 0; start < rows.length; start += PUSH_SLICE_SIZE) {
    await remote.upsert(table, rows.slice(start, start + PUSH_SLICE_SIZE));
  }
  return rows.length;
}

export async function pushOutbox(remote: SyncRemote): Promise<PushResult> {
  const db = getDb();
  const entries = await db.outbox.orderBy('seq').toArray();
  const result: PushResult = { pushed: 0, failed: [] };
  if (entries.length === 0) return result;

  const byTable = idsByTable(entries);
  for (const table of SYNC_TABLES) {
    const ids = byTable.get(table);
    if (!ids) continue;
    try {
      result.pushed += await pushTable(remote, table, ids);
    } catch (error) {
      const failure: TableFailure = { table, message: messageOf(error) };
      if (isMembershipRefusal(error)) failure.refused = true;
      result.failed.push(failure);
      // Every other row names the business, so nothing else can go before it.
      if (table === 'businesses') return result;
    }
  }

  // Only the entries read above: a write made during the push gets a higher seq and keeps its entry for the next
  // run. With no table failed that is every entry from the first seq read to the last, deleted as one range,
  // which costs a fraction of deleting them key by key.
  const first = entries[0]?.seq;
  const last = entries[entries.length - 1]?.seq;
  if (result.failed.length === 0 && first !== undefined && last !== undefined) {
    await db.outbox.where('seq').between(first, last, true, true).delete();
    return result;
  }
  const failed = new Set<string>(result.failed.map((f) => f.table));
  const done = entries.filter((e) => !failed.has(e.table) && e.seq !== undefined).map((e) => e.seq as number);
  await db.outbox.bulkDelete(done);
  return result;
}
