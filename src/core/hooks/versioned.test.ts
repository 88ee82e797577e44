/*
 * Checks that a version taken from a changing record keeps the contents it had when taken, that
 * setEntry reports whether anything changed, and that a property made by defineOnRead runs its
 * builder once.
 */
import { describe, expect, it } from 'vitest';
import { defineOnRead, newVersionedRecord, setEntry, versionOf } from './versioned';

describe('versioned records', () => {
  it('every version read late shows the record as it stood, across rebuilds of the shared base', () => {
    const record = newVersionedRecord<number>();
    const versions: { read: () => Readonly<Record<string, number>>; expected: Record<string, number> }[] = [];
    // Enough changes to pass the rebuild threshold several times; every seventh takes an entry out.
    for (let i = 0; i < 2_000; i++) {
      // 37 and 700 share no factor, so the keys repeat only after 700 steps and later passes meet
      // entries that are already held.
      const key = `k${(i * 37) % 700}`;
      setEntry(record, key, i % 7 === 0 ? undefined : i);
      if (i % 50 === 0)
        versions.push({ read: versionOf(record), expected: Object.fromEntries(record.current) });
    }
    // Reading waits until all the changes are made: a version that held the live edits instead of
    // its own copy would show later values here.
    for (const { read, expected } of versions) expect(read()).toEqual(expected);
  });

  it('tells an unchanged entry from a changed one', () => {
    const record = newVersionedRecord<{ n: number }>();
    const same = (a: { n: number }, b: { n: number }) => a.n === b.n;
    expect(setEntry(record, 'a', { n: 1 }, same)).toBe(true);
    expect(setEntry(record, 'a', { n: 1 }, same)).toBe(false);
    // Nothing is held under b, so taking it out changes nothing.
    expect(setEntry(record, 'b', undefined)).toBe(false);
    expect(setEntry(record, 'a', undefined)).toBe(true);
  });

  it('a property built on first read is built once and is then a plain value', () => {
    let builds = 0;
    const target = {} as { value: number[] };
    defineOnRead(target, 'value', () => {
      builds += 1;
      return [1, 2];
    });
    expect(Object.keys(target)).toEqual(['value']);
    expect(target.value).toBe(target.value);
    expect(builds).toBe(1);
    expect(structuredClone(target)).toEqual({ value: [1, 2] });
  });
});
