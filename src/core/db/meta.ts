// The device-local key/value store `meta` and the counters, cursors and device code kept in it. Each call runs
// inside the caller's transaction when that one spans `meta`, else in its own.
import Dexie from 'dexie';
import { getDb } from './database';
import { randomCode } from './ids';
import type { SyncTable } from './rows';

const DEVICE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CURSOR_PREFIX = 'cursor:';
export const CURSOR_START = '1970-01-01T00:00:00Z';

export type CounterKind = 'sale' | 'quote' | 'purchase';

export async function getMeta(key: string): Promise<unknown> {
  const entry = await getDb().meta.get(key);
  return entry?.value;
}

/** The values stored under several keys, read at once; nothing for an absent key. */
export async function getMetas(keys: string[]): Promise<unknown[]> {
  const entries = await getDb().meta.bulkGet(keys);
  return entries.map((entry) => entry?.value);
}

export async function setMeta(key: string, value: unknown): Promise<void> {
  await getDb().meta.put({ key, value });
}

export async function deleteMeta(key: string): Promise<void> {
  await getDb().meta.delete(key);
}

/**
 * Read-then-write steps get a transaction of their own when the caller holds none that may write `meta`; inside
 * one they run as they are, since a nested transaction would only add waits to the operation.
 */
function inMetaTransaction<T>(body: () => Promise<T>): Promise<T> {
  const db = getDb();
  const held = Dexie.currentTransaction;
  if (held?.db === db && held.mode === 'readwrite' && held.storeNames.includes('meta')) return body();
  return db.transaction('rw', db.meta, body);
}

/**
 * A stored counter as a whole number: a fraction is floored; anything that is not a number from 0 up to the
 * largest safe integer counts as 0, since beyond it adding 1 no longer changes the number.
 */
function counterValue(stored: unknown): number {
  if (typeof stored !== 'number' || !(stored >= 0)) return 0;
  const whole = Math.floor(stored);
  return Number.isSafeInteger(whole) ? whole : 0;
}

/** The `meta` key of a kind's counter. */
export function counterKey(kind: CounterKind): string {
  return `counter:${kind}`;
}

/** The counter that follows a stored one: 1 first, and always a safe whole number, so numbers print as digits. */
export function counterAfter(stored: unknown): number {
  const last = counterValue(stored);
  // At the largest safe integer the count starts over rather than repeating one number for ever.
  return last < Number.MAX_SAFE_INTEGER ? last + 1 : 1;
}

/** The next document counter of a kind, stored before it is returned. */
export function nextCounter(kind: CounterKind): Promise<number> {
  return inMetaTransaction(async () => {
    const key = counterKey(kind);
    const next = counterAfter(await getMeta(key));
    await setMeta(key, next);
    return next;
  });
}

/** Change stamp up to which a table was pulled; the start of time when none is stored as text. */
export async function getSyncCursor(table: SyncTable): Promise<string> {
  const stored = await getMeta(CURSOR_PREFIX + table);
  return typeof stored === 'string' ? stored : CURSOR_START;
}

export async function setSyncCursor(table: SyncTable, stamp: string): Promise<void> {
  await setMeta(CURSOR_PREFIX + table, stamp);
}

/** Forgets every table's cursor, so the next pull of each starts from the beginning. */
export async function clearSyncCursors(): Promise<void> {
  await getDb().meta.where('key').startsWith(CURSOR_PREFIX).delete();
}

/** The phone's 2-character device code, made and stored on first use. */
export function getDeviceCode(): Promise<string> {
  return inMetaTransaction(async () => {
    const stored = await getMeta('device_code');
    if (typeof stored === 'string' && stored !== '') return stored;
    const code = randomCode(DEVICE_ALPHABET, 2);
    await setMeta('device_code', code);
    return code;
  });
}

/** The person's role on this phone. */
export type Role = 'owner' | 'helper';

/**
 * The stored `role` as a role: `owner` when none is stored. Any other stored value reads as `helper`, so an
 * unreadable role never opens the owner's screens.
 */
export function roleOf(stored: unknown): Role {
  return stored === undefined || stored === null || stored === 'owner' ? 'owner' : 'helper';
}
