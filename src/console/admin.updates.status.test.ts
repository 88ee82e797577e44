// Runs in Nairobi and again in London (vitest.london.config.ts): the banner days must be Nairobi days in both.
import { describe, expect, it } from 'vitest';
import {
  announcementStatus,
  bannerTimes,
  endsBeforeStart,
  isBannerLink,
  toNairobiDateInput,
  toneLabel,
} from './admin.updates.status';

/**
 * Noon in Nairobi on 5 March. Passing a fixed moment keeps the expected results independent of the
 * clock.
 */
const NOW = Date.parse('2025-03-05T09:00:00Z');

describe('announcementStatus', () => {
  // The rows pin down the order of the checks and their edges. Draft comes before any date; a
  // start exactly now already shows, while an end exactly now is already finished. The last row
  // has an end before its start and still reads Scheduled, because the start is checked first.
  it.each([
    ['a draft whatever its dates', false, '2025-03-01T00:00:00Z', null, 'Draft', 'neutral'],
    ['a draft starting tomorrow', false, '2025-03-06T00:00:00Z', null, 'Draft', 'neutral'],
    ['published, starting tomorrow', true, '2025-03-06T00:00:00+03:00', null, 'Scheduled', 'warn'],
    [
      'published, ended yesterday',
      true,
      '2025-03-01T00:00:00Z',
      '2025-03-04T20:59:59Z',
      'Finished',
      'neutral',
    ],
    [
      'published, ending exactly now',
      true,
      '2025-03-01T00:00:00Z',
      '2025-03-05T09:00:00Z',
      'Finished',
      'neutral',
    ],
    ['published, starting exactly now', true, '2025-03-05T09:00:00Z', null, 'Showing now', 'good'],
    [
      'published, ending in a second',
      true,
      '2025-03-01T00:00:00Z',
      '2025-03-05T09:00:01Z',
      'Showing now',
      'good',
    ],
    ['published, with no end', true, '2025-03-01T00:00:00Z', null, 'Showing now', 'good'],
    [
      'published, the end read before the start',
      true,
      '2025-03-06T00:00:00Z',
      '2025-03-01T00:00:00Z',
      'Scheduled',
      'warn',
    ],
  ])('%s: %s', (_case, published, starts_at, ends_at, label, tone) => {
    expect(announcementStatus({ published, starts_at, ends_at }, NOW)).toEqual({ label, tone });
  });

  it('takes the current time when no moment is given', () => {
    // A minute ahead of the real clock, enough that the start is still in the future when the
    // default moment is read.
    const row = { published: true, starts_at: new Date(Date.now() + 60_000).toISOString(), ends_at: null };
    expect(announcementStatus(row).label).toBe('Scheduled');
  });
});

describe('toNairobiDateInput', () => {
  // The first two rows sit on either side of Nairobi midnight: 20:59:59Z is the last second of 5
  // March and 21:00:00Z the first of 6 March. The last three show that an empty, null or
  // unreadable time gives an empty field instead of throwing.
  it.each([
    ['2025-03-05T20:59:59.000Z', '2025-03-05'],
    ['2025-03-05T21:00:00.000Z', '2025-03-06'],
    ['2025-03-05T22:30:00Z', '2025-03-06'],
    ['2025-03-05T00:00:00+03:00', '2025-03-05'],
    ['2024-12-31T21:00:00Z', '2025-01-01'],
    ['', ''],
    [null, ''],
    ['not a time', ''],
  ])('%s shows as %j', (time, day) => {
    expect(toNairobiDateInput(time)).toBe(day);
  });
});

describe('bannerTimes', () => {
  // This is 14:15 in Nairobi, not a day bound, so a stored start that was kept cannot be mistaken
  // for one worked out from a day.
  const stored = '2025-02-20T11:15:00.000Z';

  // Each row gives the two date fields, the stored start, and the expected start and end. An empty
  // stored start counts as none, just like null, so both take the moment passed in. In the new
  // year row, midnight of 1 January in Nairobi still falls in the old year in UTC.
  it.each([
    [
      'a start day at 00:00:00 Nairobi',
      { from: '2025-03-05', until: '' },
      null,
      '2025-03-04T21:00:00.000Z',
      null,
    ],
    [
      'the same day from 00:00:00 to 23:59:59 Nairobi',
      { from: '2025-03-05', until: '2025-03-05' },
      null,
      '2025-03-04T21:00:00.000Z',
      '2025-03-05T20:59:59.000Z',
    ],
    [
      'a start day over a stored start',
      { from: '2025-03-05', until: '' },
      stored,
      '2025-03-04T21:00:00.000Z',
      null,
    ],
    [
      'an empty start keeping the stored one',
      { from: '', until: '2025-03-31' },
      stored,
      stored,
      '2025-03-31T20:59:59.000Z',
    ],
    [
      'an empty start of a new banner taking now',
      { from: '', until: '' },
      null,
      '2025-03-05T09:00:00.000Z',
      null,
    ],
    [
      'an empty start of a stored banner without one taking now',
      { from: '', until: '' },
      '',
      '2025-03-05T09:00:00.000Z',
      null,
    ],
    [
      'a start day across the new year',
      { from: '2025-01-01', until: '' },
      null,
      '2024-12-31T21:00:00.000Z',
      null,
    ],
  ])('%s', (_case, days, storedStart, starts_at, ends_at) => {
    // NOW takes the place of the clock, which makes the "taking now" rows exact.
    expect(bannerTimes(days, storedStart, NOW)).toEqual({ starts_at, ends_at });
  });

  // Saving and reopening must not shift a day. The start is stored as 21:00Z on 4 March, so
  // cutting the date straight from that text would show the day before.
  it('shows a saved start again as the day it was saved from', () => {
    const { starts_at, ends_at } = bannerTimes({ from: '2025-03-05', until: '2025-03-09' }, null, NOW);
    expect([toNairobiDateInput(starts_at), toNairobiDateInput(ends_at)]).toEqual([
      '2025-03-05',
      '2025-03-09',
    ]);
  });

  it('moves a start saved as "now" to 00:00:00 Nairobi of its day once opened and saved again', () => {
    const late = '2025-03-05T20:30:00.000Z'; // 23:30 in Nairobi
    // With no day and no stored start, the moment itself is saved: 20:30Z, unchanged.
    const first = bannerTimes({ from: '', until: '' }, null, Date.parse(late));
    // Reopening fills the field with 2025-03-05, and a filled day wins over the stored start. The
    // start therefore moves back by 23 and a half hours, to midnight of that day.
    const again = bannerTimes({ from: toNairobiDateInput(first.starts_at), until: '' }, first.starts_at, NOW);
    expect(again.starts_at).toBe('2025-03-04T21:00:00.000Z');
  });
});

describe('the dialog checks', () => {
  // An empty day on either side never counts as a wrong order. The days are compared as text,
  // which works because year, month and day stand in that order with fixed widths; the 2024-12-31
  // row checks this across a year.
  it.each([
    ['', '', false],
    ['2025-03-05', '', false],
    ['', '2025-03-05', false],
    ['2025-03-05', '2025-03-05', false],
    ['2025-03-05', '2025-03-06', false],
    ['2025-03-05', '2025-03-04', true],
    ['2025-03-05', '2024-12-31', true],
  ])('from %j until %j ends before the start: %s', (from, until, before) => {
    expect(endsBeforeStart({ from, until })).toBe(before);
  });

  // The link is optional, so blank text passes. Outer spaces and capitals are tolerated, but the
  // scheme needs both slashes, and an address without a scheme is refused.
  it.each([
    ['', true],
    ['   ', true],
    ['https://mirevo.test/news', true],
    ['HTTPS://MIREVO.TEST', true],
    ['  https://mirevo.test  ', true],
    ['http://mirevo.test', false],
    ['javascript:alert(1)', false],
    ['mirevo.test', false],
    ['https:/mirevo.test', false],
  ])('link %j is accepted: %s', (link, accepted) => {
    expect(isBannerLink(link)).toBe(accepted);
  });

  // "toString" exists on every plain object by inheritance, so this row fails if the label lookup
  // stops checking for own keys. An unknown tone must read as its own code.
  it.each([
    ['info', 'Information'],
    ['warning', 'Warning'],
    ['critical', 'Urgent'],
    ['toString', 'toString'],
  ])('tone %s reads %s', (tone, label) => {
    expect(toneLabel(tone)).toBe(label);
  });
});
