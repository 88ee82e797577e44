// One in-memory copy of each list table for the whole page, shared by every screen that reads it. A copy is
// read from the database once; after that Dexie's change events (fired for this tab's commits and, through a
// broadcast channel, for other tabs') name the rows that changed, and the copy re-reads just those, so the
// write path and the pull keep it current without knowing of it. Each copy holds its live rows sorted in the
// list's order; a change moves the changed rows into place in a new array, and rows and arrays handed out are
// never modified afterwards. Derived figures follow the copies through followers (see `Follower`).
import Dexie from 'dexie';
import { SYNC_TABLES, getDb } from '../db';
import type { OndaroDb, SyncRows, SyncTable } from '../db';
import { collectChanges } from './changes';
import type { ChangedKeys } from './changes';
import { appointmentOrder, cashUpOrder, compareIds, deliveryOrder, nameThenId, newestFirst } from './order';
import type { Compare } from './order';
import { withChanges } from './sorted';
import type { RowChange } from './sorted';

/** The synced tables screens list; the business row is read on its own. */
export type ListTable = Exclude<SyncTable, 'businesses'>;
export type ListRow<K extends ListTable> = SyncRows[K];

export const LIST_TABLES = SYNC_TABLES.filter((table): table is ListTable => table !== 'businesses');

/** Each list's order, with ascending id last, as a stable sort of the table in key order gives it. */
export const LIST_ORDERS: { [K in ListTable]: Compare<ListRow<K>> } = {
  customers: nameThenId,
  suppliers: nameThenId,
  products: nameThenId,
  sales: newestFirst((s) => s.sold_at),
  payments: newestFirst((p) => p.paid_at),
  stock_movements: compareIds,
  purchases: newestFirst((p) => p.purchased_at),
  expenses: newestFirst((e) => e.spent_at),
  cash_ups: cashUpOrder,
  returns: newestFirst((r) => r.returned_at),
  reminder_log: compareIds,
  deliveries: deliveryOrder,
  appointments: appointmentOrder,
  production_runs: newestFirst((r) => r.made_at),
};

/** What a screen reads of one table: its live rows once loaded, or the error its read failed with. */
export interface TableSnapshot<T> {
  rows: readonly T[] | undefined;
  error?: unknown;
}

/** 'reset' when the whole table was read (first load, or a change too wide to name single rows). */
export type TableChange<T> = 'reset' | readonly RowChange<T>[];
export type Batch = { [K in ListTable]?: TableChange<ListRow<K>> };

/**
 * A figure derived from some tables, computed once per change for every screen. `rebuild` computes it from
 * the full lists, `update` from a batch of changes to its tables; both only run once every table is loaded.
 */
export interface Follower<V> {
  tables: readonly ListTable[];
  rebuild: (lists: ListsOf) => V;
  update: (batch: Batch) => V;
  value: V | undefined;
  listeners: Set<() => void>;
}

export type ListsOf = <K extends ListTable>(table: K) => readonly ListRow<K>[];

interface TableCopy<T> {
  byId: Map<string, T> | null;
  snapshot: TableSnapshot<T>;
  wanted: boolean;
  listeners: Set<() => void>;
}

interface Copies {
  db: OndaroDb;
  tables: { [K in ListTable]: TableCopy<ListRow<K>> };
  followers: Map<string, Follower<unknown>>;
  /** Changes announced but not yet read. */
  pending: ChangedKeys<ListTable>;
  /** The table whose first read is under way. */
  loading: ListTable | null;
  /** Tables whose last read failed. */
  failed: Set<ListTable>;
  running: boolean;
}

type AnyRow = ListRow<ListTable>;
type AnyCopy = TableCopy<AnyRow>;

const EMPTY: TableSnapshot<never> = { rows: undefined };

function newCopies(db: OndaroDb): Copies {
  const tables = {} as Record<ListTable, AnyCopy>;
  for (const table of LIST_TABLES) {
    tables[table] = { byId: null, snapshot: EMPTY, wanted: false, listeners: new Set() };
  }
  return {
    db,
    tables: tables as Copies['tables'],
    followers: new Map(),
    pending: new Map(),
    loading: null,
    failed: new Set(),
    running: false,
  };
}

let current: Copies | null = null;

/** The copies of the current database; tests that open a fresh database get fresh copies. */
function copies(): Copies {
  const db = getDb();
  if (current?.db !== db) current = newCopies(db);
  return current;
}

const isCurrent = (c: Copies) => current === c && c.db === getDb();
const copyOf = (c: Copies, table: ListTable) => c.tables[table] as AnyCopy;
const isLoaded = (c: Copies, table: ListTable) => copyOf(c, table).byId !== null;

function onStorageMutated(parts: unknown): void {
  const c = current;
  if (!c || !isCurrent(c)) return;
  // The database answers again: tables whose read failed are read afresh (their error shows until then).
  for (const table of c.failed) want(c, table);
  c.failed.clear();
  // Tables not read yet will see the change when they are; a table being read may have missed it.
  const followed = LIST_TABLES.filter((table) => isLoaded(c, table) || c.loading === table);
  collectChanges(parts, c.db.name, followed, c.pending);
  if (c.pending.size > 0) void pump(c);
}

Dexie.on('storagemutated', onStorageMutated);

function isWatched(c: Copies, table: ListTable): boolean {
  if (copyOf(c, table).listeners.size > 0) return true;
  for (const follower of c.followers.values()) {
    if (follower.listeners.size > 0 && follower.tables.includes(table)) return true;
  }
  return false;
}

/** The next table to read in full: one a screen waits for first, then the rest in the fixed table order. */
function nextLoad(c: Copies): ListTable | null {
  const waiting = LIST_TABLES.filter((table) => copyOf(c, table).wanted && !isLoaded(c, table));
  return waiting.find((table) => isWatched(c, table)) ?? waiting[0] ?? null;
}

type ReadResult = { all: AnyRow[] } | { ids: string[]; rows: (AnyRow | undefined)[] };

/** One read transaction for the whole job, so a batch shows all of a commit's tables or none. */
function read(
  c: Copies,
  refresh: ReadonlyMap<ListTable, Set<string> | 'all'>,
  load: ListTable | null,
): Promise<Map<ListTable, ReadResult>> {
  const jobs = new Map<ListTable, Set<string> | 'all'>(refresh);
  if (load) jobs.set(load, 'all');
  return c.db.transaction('r', [...jobs.keys()], async () => {
    const results = new Map<ListTable, ReadResult>();
    await Promise.all(
      [...jobs].map(async ([table, keys]) => {
        const store = c.db.table<AnyRow, string>(table);
        if (keys === 'all') {
          results.set(table, { all: await store.toArray() });
        } else {
          const ids = [...keys];
          results.set(table, { ids, rows: await store.bulkGet(ids) });
        }
      }),
    );
    return results;
  });
}

const isLive = (row: AnyRow | undefined): row is AnyRow => row !== undefined && row.deleted_at === null;

/** Applies one job's reads to the copies and answers the batch of what changed. */
function apply(c: Copies, results: Map<ListTable, ReadResult>): Batch {
  const batch: Record<string, TableChange<AnyRow>> = {};
  for (const [table, result] of results) {
    const copy = copyOf(c, table);
    const compare = LIST_ORDERS[table] as Compare<AnyRow>;
    if ('all' in result) {
      const rows = result.all.filter(isLive);
      copy.byId = new Map(rows.map((row) => [row.id, row]));
      copy.snapshot = { rows: rows.sort(compare) };
      batch[table] = 'reset';
      continue;
    }
    const byId = copy.byId;
    if (!byId) continue;
    const changes: RowChange<AnyRow>[] = [];
    result.ids.forEach((id, i) => {
      const before = byId.get(id);
      const fetched = result.rows[i];
      const after = isLive(fetched) ? fetched : undefined;
      if (before === undefined && after === undefined) return;
      if (after) byId.set(id, after);
      else byId.delete(id);
      changes.push({ before, after });
    });
    if (changes.length === 0) continue;
    copy.snapshot = { rows: withChanges(copy.snapshot.rows ?? [], changes, compare) };
    batch[table] = changes;
  }
  return batch as Batch;
}

function listsOf(c: Copies): ListsOf {
  return <K extends ListTable>(table: K) => c.tables[table].snapshot.rows ?? [];
}

/** Brings every follower up to date with the batch; answers the listeners to tell. */
function follow(c: Copies, batch: Batch, notify: Set<() => void>): void {
  for (const follower of c.followers.values()) {
    const touched = follower.tables.filter((table) => batch[table] !== undefined);
    if (touched.length === 0) continue;
    const before = follower.value;
    if (!follower.tables.every((table) => isLoaded(c, table))) follower.value = undefined;
    else if (before === undefined || touched.some((table) => batch[table] === 'reset')) {
      follower.value = follower.rebuild(listsOf(c));
    } else {
      follower.value = follower.update(batch);
    }
    if (follower.value !== before) for (const listener of follower.listeners) notify.add(listener);
  }
}

function fail(c: Copies, tables: readonly ListTable[], error: unknown, notify: Set<() => void>): void {
  for (const table of tables) {
    const copy = copyOf(c, table);
    copy.byId = null;
    copy.wanted = false;
    copy.snapshot = { rows: undefined, error };
    c.pending.delete(table);
    c.failed.add(table);
    for (const listener of copy.listeners) notify.add(listener);
  }
  for (const follower of c.followers.values()) {
    if (!follower.tables.some((table) => tables.includes(table))) continue;
    follower.value = undefined;
    for (const listener of follower.listeners) notify.add(listener);
  }
}

/** Reads what is waiting, one job at a time, so a later read never lands before an earlier one. */
async function pump(c: Copies): Promise<void> {
  if (c.running) return;
  c.running = true;
  try {
    for (;;) {
      if (!isCurrent(c)) return;
      const refresh = new Map(c.pending);
      c.pending.clear();
      for (const table of refresh.keys()) if (!isLoaded(c, table)) refresh.delete(table);
      const load = nextLoad(c);
      if (refresh.size === 0 && !load) return;
      c.loading = load;
      const notify = new Set<() => void>();
      try {
        const results = await read(c, refresh, load);
        if (!isCurrent(c)) return;
        const batch = apply(c, results);
        for (const table of Object.keys(batch) as ListTable[]) {
          for (const listener of copyOf(c, table).listeners) notify.add(listener);
        }
        follow(c, batch, notify);
      } catch (error) {
        if (!isCurrent(c)) return;
        fail(c, [...refresh.keys(), ...(load ? [load] : [])], error, notify);
      } finally {
        c.loading = null;
      }
      for (const listener of notify) listener();
    }
  } finally {
    c.running = false;
  }
}

function want(c: Copies, table: ListTable): void {
  const copy = copyOf(c, table);
  if (copy.wanted) return;
  copy.wanted = true;
  void pump(c);
}

/** Starts reading every list table, the ones a screen waits for first. */
export function loadAllCopies(): void {
  const c = copies();
  for (const table of LIST_TABLES) want(c, table);
}

export function subscribeTable(table: ListTable, listener: () => void): () => void {
  const copy = copyOf(copies(), table);
  copy.listeners.add(listener);
  want(copies(), table);
  return () => copy.listeners.delete(listener);
}

export function tableSnapshot<K extends ListTable>(table: K): TableSnapshot<ListRow<K>> {
  return copies().tables[table].snapshot;
}

/** The page's one follower under `name`, made by `make` on first use. */
export function follower<V>(name: string, make: () => Omit<Follower<V>, 'value' | 'listeners'>): Follower<V> {
  const c = copies();
  let found = c.followers.get(name) as Follower<V> | undefined;
  if (!found) {
    found = { ...make(), value: undefined, listeners: new Set() };
    c.followers.set(name, found as Follower<unknown>);
  }
  return found;
}

export function subscribeFollower<V>(found: Follower<V>, listener: () => void): () => void {
  found.listeners.add(listener);
  const c = copies();
  for (const table of found.tables) want(c, table);
  return () => found.listeners.delete(listener);
}

/** The follower's value, computed from the full lists when it has none yet and every table is loaded. */
export function followerValue<V>(found: Follower<V>): V | undefined {
  const c = copies();
  if (found.value === undefined && found.tables.every((table) => isLoaded(c, table))) {
    found.value = found.rebuild(listsOf(c));
  }
  return found.value;
}
