/*
 * Checks the key/value store and what is built on it: document counters, sync cursors and the
 * device code, along with the random ids and tokens. Several tests plant damaged values through
 * `setMeta` and expect the readers to fall back to a usable start. Others start calls together
 * without awaiting each one, to show that a read and the write depending on it cannot be split by
 * another caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDb } from './database';
import { newId, newToken } from './ids';
import {
  CURSOR_START,
  clearSyncCursors,
  deleteMeta,
  getDeviceCode,
  getMeta,
  getSyncCursor,
  nextCounter,
  setMeta,
  setSyncCursor,
} from './meta';
import { resetDb } from './testing';

beforeEach(resetDb);

describe('meta store', () => {
  it('stores, replaces and deletes values of any shape', async () => {
    expect(await getMeta('pin')).toBeUndefined();
    await setMeta('pin', { hash: 'x', tries: 0 });
    await setMeta('pin', { hash: 'y', tries: 1 });
    expect(await getMeta('pin')).toEqual({ hash: 'y', tries: 1 });
    await deleteMeta('pin');
    // Deleting an absent key is no error.
    await deleteMeta('pin');
    expect(await getMeta('pin')).toBeUndefined();
  });

  it('writes inside the caller’s transaction, so an aborted one keeps nothing', async () => {
    const db = getDb();
    await expect(
      db.transaction('rw', db.tables, async () => {
        await setMeta('role', 'helper');
        // `nextCounter` finds the open read-write transaction spanning `meta` and joins it, so its
        // count is rolled back with the rest.
        await nextCounter('sale');
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await getMeta('role')).toBeUndefined();
    expect(await getMeta('counter:sale')).toBeUndefined();
  });
});

describe('nextCounter', () => {
  it('counts each kind on its own from 1', async () => {
    expect([await nextCounter('sale'), await nextCounter('sale')]).toEqual([1, 2]);
    expect(await nextCounter('quote')).toBe(1);
    expect(await getMeta('counter:sale')).toBe(2);
  });

  // Text is not parsed, so '12' does not lead to 13. NaN is a number by type but fails the `>= 0`
  // test, so it counts as 0 too.
  it.each([['12'], [null], [{ n: 3 }], [Number.NaN]])('restarts from 1 over a stored %j', async (stored) => {
    await setMeta('counter:purchase', stored);
    expect(await nextCounter('purchase')).toBe(1);
    expect(await getMeta('counter:purchase')).toBe(1);
  });

  // Fractions are floored before 1 is added: 702.5 gives 702, then 703. Negative and unsafe values
  // count as 0 and give 1. The largest safe integer is itself valid, but the count starts over
  // after it.
  it.each([
    [702.5, 703],
    [0.9, 1],
    [1e21, 1],
    [-5, 1],
    [-0.5, 1],
    [Infinity, 1],
    [2 ** 53, 1],
    [2 ** 53 + 2, 1],
    [Number.MAX_SAFE_INTEGER - 1, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER, 1],
  ])('reads a stored %s as a whole number and hands out %s', async (stored, next) => {
    await setMeta('counter:sale', stored);
    expect(await nextCounter('sale')).toBe(next);
    expect(await getMeta('counter:sale')).toBe(next);
    // A second call matters most where the first returned the largest safe integer: this one must
    // wrap to 1 instead of leaving the safe range.
    expect(Number.isSafeInteger(await nextCounter('sale'))).toBe(true);
  });

  it('never hands out one number twice to overlapping callers', async () => {
    // Each call opens its own read-write transaction on `meta`, and those run one after another.
    // Sorting keeps the test from depending on which caller gets which number.
    const numbers = await Promise.all([nextCounter('sale'), nextCounter('sale'), nextCounter('sale')]);
    expect(numbers.sort()).toEqual([1, 2, 3]);
  });
});

describe('sync cursors', () => {
  it('start at the beginning of time, and clearing them keeps counters and the device code', async () => {
    expect(await getSyncCursor('sales')).toBe(CURSOR_START);
    await setSyncCursor('sales', '2025-03-01T10:00:00.000001Z');
    await setSyncCursor('customers', '2025-03-02T10:00:00.000001Z');
    // A cursor that is not text is ignored on reading, so `products` starts from the beginning,
    // yet clearing still removes it by its key.
    await setMeta('cursor:products', 42);
    expect(await getSyncCursor('sales')).toBe('2025-03-01T10:00:00.000001Z');
    expect(await getSyncCursor('products')).toBe(CURSOR_START);
    await nextCounter('sale');
    const code = await getDeviceCode();
    // Shares the letters but not the colon of the prefix `cursor:`, so clearing must leave it.
    await setMeta('cursorless', 'x');

    await clearSyncCursors();

    expect(await getSyncCursor('sales')).toBe(CURSOR_START);
    expect(await getSyncCursor('customers')).toBe(CURSOR_START);
    expect((await getDb().meta.toArray()).map((e) => e.key).sort()).toEqual([
      'counter:sale',
      'cursorless',
      'device_code',
    ]);
    expect(await getDeviceCode()).toBe(code);
  });
});

describe('ids and codes', () => {
  it('device code: made once, two characters without look-alikes or lower case', async () => {
    const code = await getDeviceCode();
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{2}$/);
    expect(await getDeviceCode()).toBe(code);
  });

  it('device code: an empty stored code is replaced', async () => {
    await setMeta('device_code', '');
    expect(await getDeviceCode()).toMatch(/^[A-HJ-NP-Z2-9]{2}$/);
  });

  it('device codes made by overlapping first calls agree', async () => {
    // The second transaction waits for the first and then reads the code already stored, instead
    // of making another.
    const [a, b] = await Promise.all([getDeviceCode(), getDeviceCode()]);
    expect(a).toBe(b);
  });

  it('receipt tokens are 20 characters of the 57-letter alphabet', () => {
    const tokens = Array.from({ length: 200 }, newToken);
    for (const token of tokens) expect(token).toMatch(/^[a-km-zA-HJ-NP-Z2-9]{20}$/);
    expect(new Set(tokens).size).toBe(tokens.length);
    // The 200 tokens give 4,000 characters, enough to expect nearly the whole alphabet without
    // demanding every letter of a random draw.
    expect(new Set(tokens.join('')).size).toBeGreaterThan(50);
  });

  it('record ids are version-4 UUIDs', () => {
    // The fixed 4 is the UUID version, and the group after it must start with 8, 9, a or b, the
    // standard variant.
    expect(newId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
