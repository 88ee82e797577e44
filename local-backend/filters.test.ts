// Time order of stamps in filters and sorting, whichever form a stamp is written in.
import { describe, expect, it } from 'vitest';
import { compareValues, parseOrder, sortRows } from './filters';
import { fixedStampKey } from './store';

// Each case runs both ways round because compareValues is not symmetric inside: it tries the
// fixed-width form on its second argument only when the first one has it.
describe('compareValues on stamps', () => {
  it.each([
    [
      'the two fixed-width forms of one instant',
      '2026-03-01T08:00:00.000001+00:00',
      '2026-03-01T08:00:00.000001Z',
      0,
    ],
    [
      'fixed-width forms a microsecond apart',
      '2026-03-01T08:00:00.000001+00:00',
      '2026-03-01T08:00:00.000002Z',
      -1,
    ],
    [
      'a fixed-width stamp and a millisecond one',
      '2026-03-01T08:00:00.000001+00:00',
      '2026-03-01T07:59:59.999Z',
      1,
    ],
    [
      'a fixed-width stamp and a shorter fraction of the same instant',
      '2026-03-01T08:00:00.500000Z',
      '2026-03-01T08:00:00.5Z',
      0,
    ],
    // As text the offset form would sort after; as time it is an hour before.
    [
      'a fixed-width stamp and one with an offset',
      '2026-03-01T08:00:00.000000+00:00',
      '2026-03-01T10:00:00.000000+03:00',
      1,
    ],
    ['a stamp and a text that is none', '2026-03-01T08:00:00.000000Z', 'b', -1],
  ])('%s', (_name, stored, text, order) => {
    expect(compareValues(stored, text)).toBe(order);
    // Swapping the arguments must flip the sign. Negating 0 gives -0, which toBe tells apart from
    // 0, so `|| 0` turns it back.
    expect(compareValues(text, stored)).toBe(-order || 0);
  });

  // In these cases a key comes only from six fraction digits with a zero offset, and it drops the
  // `Z` or `+00:00`, so both spellings of an instant become equal text. A null key sends
  // compareValues on to parseMicros.
  it.each([
    ['2026-03-01T08:15:00.123456+00:00', '2026-03-01T08:15:00.123456'],
    ['2026-03-01T08:15:00.123456Z', '2026-03-01T08:15:00.123456'],
    ['2026-03-01T08:15:00.123Z', null],
    ['2026-03-01T08:15:00.123456+03:00', null],
    ['2026-03-01 08:15:00.123456+00:00', null],
    ['2026-03-01T08:15:0x.123456+00:00', null],
    ['3f2a9c1e-5d38-46fe-b05f-2011f354bb8c', null],
  ])('reads %s in the fixed-width form as %s', (text, key) => {
    expect(fixedStampKey(text)).toBe(key);
  });
});

describe('sortRows', () => {
  it('orders stamps of mixed forms by time, then by id, nulls last', () => {
    // In UTC, b is 08:00:00.000001, a microsecond before a and c, which tie on time and fall to
    // the id term.
    const rows = [
      { id: 'd', at: null },
      { id: 'c', at: '2026-03-01T08:00:00.000002+00:00' },
      { id: 'b', at: '2026-03-01T11:00:00.000001+03:00' },
      { id: 'a', at: '2026-03-01T08:00:00.000002Z' },
      { id: 'e', at: '2026-03-01T07:59:59.999Z' },
    ];
    const sorted = sortRows(rows, parseOrder('at.asc,id.asc')).map((r) => r.id);
    expect(sorted).toEqual(['e', 'b', 'a', 'c', 'd']);
    // Descending time moves the null to the front, yet a still precedes c because the id term
    // keeps its own direction.
    expect(sortRows(rows, parseOrder('at.desc,id.asc')).map((r) => r.id)).toEqual(['d', 'a', 'c', 'b', 'e']);
  });
});
