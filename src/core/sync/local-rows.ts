// Reading many local rows by id at the cost of the cheaper of two ways.
import { getDb } from '../db';
import type { SyncRows, SyncTable } from '../db';

/**
 * A lookup per id costs about twice as much as a row of a whole-table read, so from half of the table on the whole
 * table is read instead; below this many ids the count that decides it is not worth asking for.
 */
const WHOLE_TABLE_FROM = 100;

/** The local rows with these ids, in the same order, `undefined` where a row is missing (as `bulkGet` answers). */
export async function readRows<K extends SyncTable>(
  table: K,
  ids: readonly string[],
): Promise<Array<SyncRows[K] | undefined>> {
  const local = getDb().synced(table);
  if (ids.length < WHOLE_TABLE_FROM || ids.length * 2 < (await local.count())) {
    return local.bulkGet([...ids]);
  }
  const byId = new Map<string, SyncRows[K]>();
  for (const row of await local.toArray()) byId.set(row.id, row);
  return ids.map((id) => byId.get(id));
}
