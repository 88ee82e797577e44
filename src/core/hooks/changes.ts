// What a database change event says changed. Dexie announces every committed write, of this tab and (through
// a broadcast channel) of the others, as key ranges per `idb://<database>/<table>/<index>` part; the part with
// the empty index name holds the changed primary keys. A clear or a range delete is announced as a range, which
// here means "the whole table may have changed"; bulk writes are announced key by key (see db/keyed-writes.ts).
import type { SyncTable } from '../db';

/** Per table: the ids written, or 'all' when the event names a range rather than single keys. */
export type ChangedKeys<T extends string = SyncTable> = Map<T, Set<string> | 'all'>;

interface RangeNode {
  from?: unknown;
  to?: unknown;
  l?: unknown;
  r?: unknown;
}

const isNode = (value: unknown): value is RangeNode => typeof value === 'object' && value !== null;

/** The single keys of a range set, or 'all' when it holds a range or is not shaped as one. */
function keysOf(set: unknown): Set<string> | 'all' {
  const keys = new Set<string>();
  const stack: unknown[] = [set];
  while (stack.length > 0) {
    const node = stack.pop();
    if (node === null || node === undefined) continue;
    if (!isNode(node)) return 'all';
    // An empty set is a node without `from`.
    if (!('from' in node)) continue;
    if (typeof node.from !== 'string' || node.from !== node.to) return 'all';
    keys.add(node.from);
    stack.push(node.l, node.r);
  }
  return keys;
}

/** Folds one event's parts for database `dbName` into `into`, for the tables in `tables`. */
export function collectChanges<T extends SyncTable>(
  parts: unknown,
  dbName: string,
  tables: readonly T[],
  into: ChangedKeys<T>,
): void {
  if (!isNode(parts)) return;
  const record = parts as Record<string, unknown>;
  // `all` is what Dexie announces when a page comes back from the back-forward cache: anything may differ.
  const everything = 'all' in record;
  for (const table of tables) {
    const part = `idb://${dbName}/${table}/`;
    if (!everything && !(part in record)) continue;
    const keys = everything ? 'all' : keysOf(record[part]);
    const held = into.get(table);
    if (keys === 'all' || held === 'all') into.set(table, 'all');
    else if (held) for (const key of keys) held.add(key);
    else if (keys.size > 0) into.set(table, keys);
  }
}
