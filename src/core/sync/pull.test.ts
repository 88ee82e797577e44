// The pull against the stand-in backend over HTTP: which rows win, how pages follow each other, and the cursor.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { commitLateWrite } from '../../../local-backend/late-write';
import type { SyncRemote } from '../backend';
import { startLocalBackendForTests } from '../backend/testing';
import { getDb, getMeta, getSyncCursor, setSyncCursor } from '../db';
import type { SyncTable } from '../db';
import { getBusiness } from '../ledger/business';
import { later, openShop } from '../ledger/testing';
import type { Customer } from '../ledger/types';
import {
  DEEP_PULL_MS,
  DEEP_PULL_PREFIX,
  PULL_MARGIN_MS,
  PULL_PAGE_SIZE,
  pullChanges,
  pullStart,
} from './pull';
import { pushOutbox } from './push';
import { stampBefore } from './stamps';
import { signedInRemote } from './testing';

let backend: LocalBackend;
let remote: SyncRemote;
let businessId: string;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// The order matters: `openShop` creates the business locally, and the push needs both that row and
// a signed-in remote. Since the row is then on the backend, a first pull brings it back, which is
// why totals below are one higher than the customers seeded.
beforeEach(async () => {
  await backend.control('reset', {});
  await openShop();
  remote = await signedInRemote();
  await pushOutbox(remote); // the business row: this account becomes its owner
  businessId = String(await getMeta('business_id'));
});

/**
 * With the default `updated_at` of 1000 a local and a seeded copy tie; a test that wants a winner
 * sets another value, such as 999 for an older copy.
 */
function customer(id: string, fields: Partial<Customer> = {}): Customer {
  return {
    id,
    business_id: businessId,
    created_at: 1,
    updated_at: 1000,
    deleted_at: null,
    name: id,
    phone: '',
    email: '',
    notes: '',
    custom: {},
    price_level: '',
    credit_limit: null,
    ...fields,
  };
}

/** A stamp `n` ms after a fixed second, in the stand-in's own form. */
const stamp = (n: number) => new Date(Date.UTC(2025, 0, 1) + n).toISOString().replace('Z', '000+00:00');

/**
 * Puts rows straight into the backend's table, so a test can choose `server_updated_at` itself and
 * with it the order in which the pull meets the rows.
 */
async function seed(table: SyncTable, rows: Array<Record<string, unknown>>): Promise<void> {
  await backend.control('seed', { table, rows });
}

/** The remote with every page request recorded; `after` may act once a page has come back. */
function watched(after?: (table: SyncTable, call: number) => Promise<void>) {
  const pages: Array<{ table: SyncTable; size: number }> = [];
  const spy: SyncRemote = {
    ...remote,
    // A page is recorded once it has arrived, so `call` starts at 1 for each table. `after` is
    // awaited before the page is handed on, so whatever it changes on the backend is done before
    // the pull sees these rows.
    async fetchPage(table, ...rest) {
      const page = await remote.fetchPage(table, ...rest);
      pages.push({ table, size: page.length });
      await after?.(table, pages.filter((p) => p.table === table).length);
      return page;
    },
  };
  return { spy, pages };
}

describe('pullChanges', () => {
  it('replaces a local row on a tie, keeps a newer one and queues it once, stores no server column', async () => {
    await getDb().customers.bulkPut([
      customer('tie', { name: 'Mine' }),
      customer('newer-here', { name: 'Mine', updated_at: 1000 }),
      customer('newer-queued', { name: 'Mine', updated_at: 1000 }),
    ]);
    // Leaves one known entry in the outbox, for "newer-queued". The pull then has to add one for
    // "newer-here" and must not add a second for the row already queued.
    await getDb().outbox.clear();
    await getDb().outbox.add({ table: 'customers', record_id: 'newer-queued', at: 1 });
    // `updated_at` decides who wins: 1000 against 1000 is a tie and goes to the backend, 999
    // against 1000 loses to the phone. The server stamps just set the order.
    await seed('customers', [
      { ...customer('tie', { name: 'Theirs' }), server_updated_at: stamp(1), owner_id: 'u' },
      { ...customer('newer-here', { name: 'Theirs', updated_at: 999 }), server_updated_at: stamp(2) },
      { ...customer('newer-queued', { name: 'Theirs', updated_at: 999 }), server_updated_at: stamp(3) },
      { ...customer('new', { name: 'Theirs' }), server_updated_at: stamp(4), owner_id: 'u' },
    ]);

    const stored = await pullChanges(remote, businessId);

    const rows = await getDb().customers.orderBy('id').toArray();
    expect(rows.map((r) => [r.id, r.name])).toEqual([
      ['new', 'Theirs'],
      ['newer-here', 'Mine'],
      ['newer-queued', 'Mine'],
      ['tie', 'Theirs'],
    ]);
    // The seeded rows "tie" and "new" carry both columns, so this fails if a pulled row is stored
    // as it came.
    expect(rows.every((r) => !('server_updated_at' in r) && !('owner_id' in r))).toBe(true);
    expect(stored).toBe(3); // tie, new, and the business row pulled back
    // The backend holds an older copy of "newer-here": it goes out again with the next push.
    const queued = (await getDb().outbox.toArray()).map((e) => [e.table, e.record_id]);
    // The entry made by hand comes first, the one added by the pull after it.
    expect(queued).toEqual([
      ['customers', 'newer-queued'],
      ['customers', 'newer-here'],
    ]);
  });

  // A full page cannot tell whether it is the last. With 500 rows a page, 500 customers therefore
  // take a second, empty page, while 1,001 end with a page of 1.
  it.each([
    ['exactly one page', PULL_PAGE_SIZE, [PULL_PAGE_SIZE, 0]],
    ['two pages and a bit', 2 * PULL_PAGE_SIZE + 1, [PULL_PAGE_SIZE, PULL_PAGE_SIZE, 1]],
  ])('asks for pages until a short one: %s', async (_name, count, sizes) => {
    await seed(
      'customers',
      Array.from({ length: count }, (_, i) => ({ ...customer(`c${1000 + i}`), server_updated_at: stamp(i) })),
    );
    const { spy, pages } = watched();
    // The extra one is the business row pushed in `beforeEach`.
    expect(await pullChanges(spy, businessId)).toBe(count + 1);
    expect(pages.filter((p) => p.table === 'customers').map((p) => p.size)).toEqual(sizes);
    expect(await getDb().customers.count()).toBe(count);
  });

  it('does not skip a row that changes on the backend while a 2,000-row pull is paging', async () => {
    await seed(
      'customers',
      Array.from({ length: 2000 }, (_, i) => ({
        ...customer(`c${String(i).padStart(4, '0')}`),
        server_updated_at: stamp(i),
      })),
    );
    // Another phone edits a row of the first page once that page has been read.
    const { spy } = watched(async (table, call) => {
      // The edit gives c0005 a new server stamp, which moves it behind the rows not yet read.
      // Paging by row count would then shift the later rows up by one and miss one of them; paging
      // by the last key does not.
      if (table === 'customers' && call === 1)
        await remote.upsert('customers', [customer('c0005', { name: 'Edited', updated_at: 2000 })]);
    });
    await pullChanges(spy, businessId);
    const rows = await getDb().customers.toArray();
    // All 2,000 rows show that none was skipped, and the new name shows that the moved row was met
    // again at its new place.
    expect(rows).toHaveLength(2000);
    expect(rows.find((r) => r.id === 'c0005')?.name).toBe('Edited');
  });

  it('keeps stamps of any form in time order and moves the cursor to the latest one', async () => {
    // The gateway drops trailing zeros of the fraction and may write an offset: as text these sort wrongly.
    await setSyncCursor('customers', '2025-01-01T08:00:01Z');
    // In time order these are c (08:00:01.25), a (08:00:01.5) and b, whose 11:00:02 at +03:00 is
    // 08:00:02 in UTC. The cursor must end on b, written in UTC with six decimals.
    await seed('customers', [
      { ...customer('a'), server_updated_at: '2025-01-01T08:00:01.5+00:00' },
      { ...customer('b'), server_updated_at: '2025-01-01T11:00:02+03:00' },
      { ...customer('c'), server_updated_at: '2025-01-01T08:00:01.25Z' },
    ]);
    await pullChanges(remote, businessId);
    expect((await getDb().customers.toArray()).map((r) => r.id).sort()).toEqual(['a', 'b', 'c']);
    expect(await getSyncCursor('customers')).toBe('2025-01-01T08:00:02.000000Z');

    // Re-reading the rows just before the cursor never moves it back.
    await pullChanges(remote, businessId);
    expect(await getSyncCursor('customers')).toBe('2025-01-01T08:00:02.000000Z');
  });

  it('leaves the cursor untouched when no pulled row is past it', async () => {
    // Stored in another form than the phone writes, so any rewrite of the same instant would show.
    await setSyncCursor('customers', '2025-01-01T08:00:02Z');
    // Half a second before the cursor: the row has to be stored, yet gives no reason to move the
    // cursor.
    await seed('customers', [{ ...customer('a'), server_updated_at: '2025-01-01T08:00:01.5+00:00' }]);
    await pullChanges(remote, businessId);
    expect(await getDb().customers.get('a')).toBeDefined(); // re-read inside the margin
    expect(await getSyncCursor('customers')).toBe('2025-01-01T08:00:02Z');
  });

  it('still pulls a write that committed late with a stamp below the cursor', async () => {
    await remote.upsert('customers', [customer('early')]);
    await pullChanges(remote, businessId);
    const cursor = await getSyncCursor('customers');

    // The row gets a stamp ten seconds old. The pull above was this table's first and so its deep
    // one, which leaves the one-minute margin of the next pull to find the row.
    const late = await commitLateWrite(backend, 'customers', customer('late'), 10_000);
    // Guards the setup: with a stamp past the cursor, any pull would bring the row and the test
    // would show nothing.
    expect(late < cursor).toBe(true);
    await pullChanges(remote, businessId);
    expect((await getDb().customers.get('late'))?.name).toBe('late');
    expect(await getSyncCursor('customers')).toBe(cursor);
  });

  it('keeps the cursors of finished tables and the old cursor of the table that failed', async () => {
    await seed('customers', [{ ...customer('c1'), server_updated_at: stamp(1) }]);
    await seed('suppliers', [
      { id: 's1', business_id: businessId, updated_at: 1, name: 'S', server_updated_at: stamp(2) },
    ]);
    // Customers are pulled before suppliers, so their table is finished when this failure ends the
    // run.
    await backend.control('fail', { target: 'table:suppliers', status: 500, message: 'pull broke' });
    await expect(pullChanges(remote, businessId)).rejects.toThrow('pull broke');
    // The stamp of c1, one millisecond after the start of the year. The suppliers below still have
    // the cursor of a table never pulled, so the next run asks for s1 again.
    expect(await getSyncCursor('customers')).toBe('2025-01-01T00:00:00.001000Z');
    expect(await getSyncCursor('suppliers')).toBe('1970-01-01T00:00:00Z');
    expect(await getDb().suppliers.count()).toBe(0);
  });
});

describe('pullStart', () => {
  // Cursor and clock are the same instant here, which keeps the sums easy: the margin goes back
  // one minute to 06:59, a deep pull one day to 2 March. Both count from the cursor.
  const cursor = '2025-03-03T07:00:00.000000Z';
  const now = Date.UTC(2025, 2, 3, 7, 0, 0);
  const margin = '2025-03-03T06:59:00.000000Z';
  const dayBack = '2025-03-02T07:00:00.000000Z';

  // A deep pull is due when the last one is a day old or more, or when its time is missing, not a
  // finite number or ahead of the clock. A time ahead must not count as recent, or a clock set
  // back would put the deep pull off until it caught up. One millisecond short of a day is not yet
  // due.
  it.each<[string, string, unknown, { since: string; deep: boolean }]>([
    [
      'a first pull counts as the deep one',
      '1970-01-01T00:00:00Z',
      undefined,
      { since: '1970-01-01T00:00:00.000000Z', deep: true },
    ],
    [
      'an unreadable cursor starts from the beginning',
      'garbage',
      now,
      { since: '1970-01-01T00:00:00.000000Z', deep: true },
    ],
    ['no deep pull yet', cursor, undefined, { since: dayBack, deep: true }],
    ['a deep pull a moment ago', cursor, now - 1, { since: margin, deep: false }],
    ['a deep pull just under a day ago', cursor, now - DEEP_PULL_MS + 1, { since: margin, deep: false }],
    ['a deep pull a day ago', cursor, now - DEEP_PULL_MS, { since: dayBack, deep: true }],
    ['a deep pull stamped ahead of the clock', cursor, now + 60_000, { since: dayBack, deep: true }],
    ['a stored time that is no number', cursor, '2025-03-03', { since: dayBack, deep: true }],
    ['a stored time that is not finite', cursor, Number.NaN, { since: dayBack, deep: true }],
  ])('%s', (_name, from, lastDeep, expected) => {
    // The time is passed in, so these cases need no change of the test clock.
    expect(pullStart(from, lastDeep, now)).toEqual(expected);
  });
});

describe('deep pull', () => {
  // Both ages lie between the two reaches: more than the minute of an ordinary pull, less than the
  // day of a deep one.
  it.each([
    ['90 seconds', 90_000],
    ['30 minutes', 30 * 60_000],
  ])('brings a write that committed %s late to a phone that had already synced', async (_name, age) => {
    await remote.upsert('customers', [customer('early')]);
    // This first pull counts as the deep one, so the pull after the late write goes back just one
    // minute from the cursor.
    await pullChanges(remote, businessId);
    const cursor = await getSyncCursor('customers');

    await commitLateWrite(backend, 'customers', customer('late'), age);
    await pullChanges(remote, businessId);
    // Below the minute's margin, and this table's deep pull of the day is done.
    expect(await getDb().customers.get('late')).toBeUndefined();

    // Moves the clock on by a day, which makes the deep pull due again. It reaches a day back from
    // the cursor, not from the new time, so the late row is still within it.
    later(DEEP_PULL_MS);
    await pullChanges(remote, businessId);
    expect((await getDb().customers.get('late'))?.name).toBe('late');
    // The late row's stamp lies below the cursor, so storing it must not move the cursor.
    expect(await getSyncCursor('customers')).toBe(cursor);
  });

  it('reaches a day back at most once a day, for each table on its own', async () => {
    await remote.upsert('customers', [customer('c1')]);
    await remote.upsert('suppliers', [
      {
        id: 's1',
        business_id: businessId,
        created_at: 1,
        updated_at: 1,
        deleted_at: null,
        name: 'S',
        phone: '',
        notes: '',
      },
    ]);
    const asked: Array<{ table: SyncTable; since: string }> = [];
    const spy: SyncRemote = {
      ...remote,
      // Notes the start of a request before passing it on, so a request that then fails is noted
      // as well.
      fetchPage(table, business, since, ...rest) {
        asked.push({ table, since });
        return remote.fetchPage(table, business, since, ...rest);
      },
    };
    /** The stamp each table's first page started from in one pull. */
    const startsOf = async () => {
      // The list is emptied for each pull. The pull's error is swallowed since one run below is
      // meant to fail, and `find` takes the first request of a table because later pages start
      // further on.
      asked.length = 0;
      await pullChanges(spy, businessId).catch(() => {});
      const first = (table: SyncTable) => asked.find((a) => a.table === table)?.since;
      return [first('customers'), first('suppliers')];
    };
    expect(await startsOf()).toEqual(['1970-01-01T00:00:00.000000Z', '1970-01-01T00:00:00.000000Z']);
    // No row changes on the backend after the first pull, so these cursors, and the two starts
    // worked out from them, hold for the rest of the test.
    const cursors = [await getSyncCursor('customers'), await getSyncCursor('suppliers')];
    const margin = cursors.map((c) => stampBefore(c, PULL_MARGIN_MS));
    const dayBack = cursors.map((c) => stampBefore(c, DEEP_PULL_MS));

    expect(await startsOf()).toEqual(margin);
    later(DEEP_PULL_MS - 1);
    // One millisecond short of a day, so both tables still start at the margin; the single
    // millisecond added next makes the deep pull due.
    expect(await startsOf()).toEqual(margin);
    later(1);
    // The suppliers' deep pull fails, so it is still due at the next run while the customers' is done.
    await backend.control('fail', { target: 'table:suppliers', status: 500, message: 'pull broke' });
    expect(await startsOf()).toEqual(dayBack);
    // The customers finished their deep pull in the failed run and are back at the margin. The
    // suppliers reach a day back once more and succeed this time, so the run after it starts both
    // at the margin.
    expect(await startsOf()).toEqual([margin[0], dayBack[1]]);
    expect(await startsOf()).toEqual(margin);
    // The clock has not moved since the customers' second deep pull, so its stored time equals the
    // present one.
    expect(await getMeta(DEEP_PULL_PREFIX + 'customers')).toBe(Date.now());
  });
});

describe('pulled rows of the wrong shape', () => {
  it("stores them in their table's shape and leaves out what is not this business's", async () => {
    const business = await getBusiness();
    // Each field has the wrong type: text or an object in place of a list, and settings whose
    // values do not fit. The name is left valid and must survive.
    await seed('businesses', [
      {
        ...business,
        price_levels: 'x',
        customer_fields: {},
        settings: { reminder_days: 'abc', staff: 'x' },
        server_updated_at: stamp(1),
      },
    ]);
    await seed('customers', [
      { ...customer('c1'), custom: 'x', credit_limit: 'lots', server_updated_at: stamp(2) },
    ]);
    // A gateway answer with rows that are no rows of this business in front of the good one.
    const junk = [null, 'c0', { ...customer('foreign'), business_id: 'other' }, { name: 'no id' }];
    const spy: SyncRemote = {
      ...remote,
      async fetchPage(table, ...rest) {
        const page = await remote.fetchPage(table, ...rest);
        // The junk goes in front of pages that hold rows, so a bad row that ended the work early
        // would lose c1. An empty page stays empty and can still end the paging.
        return table === 'customers' && page.length > 0 ? [...(junk as never[]), ...page] : page;
      },
    };

    // The business and c1; the four junk entries are not counted.
    expect(await pullChanges(spy, businessId)).toBe(2);

    const stored = await getBusiness();
    expect(stored).toMatchObject({
      name: business?.name,
      price_levels: [],
      customer_fields: [],
      settings: {},
    });
    // `toMatchObject` lets a nested object have further fields, so the check above would pass with
    // bad settings kept. This one demands that they are empty.
    expect(stored?.settings).toEqual({});
    expect(await getDb().customers.toArray()).toEqual([
      { ...customer('c1'), custom: {}, credit_limit: null },
    ]);
    // The stamp of c1: the entries before it that carry no stamp do not keep the cursor from
    // moving.
    expect(await getSyncCursor('customers')).toBe('2025-01-01T00:00:00.002000Z');
  });

  it('stops paging when a full page does not move past the last key', async () => {
    // A broken answer: the same full page of rows without stamps, whatever is asked.
    const page = Array.from({ length: PULL_PAGE_SIZE }, (_, i): Record<string, unknown> => ({
      ...customer(`c${i}`),
    }));
    let asked = 0;
    const spy: SyncRemote = {
      ...remote,
      // The page is full, so the rule of the short page never ends this table, and its last key is
      // the same each time. Without a check that the key moves, the pull would ask forever.
      fetchPage: async (table) => {
        if (table !== 'customers') return [];
        asked += 1;
        return page;
      },
    };
    await pullChanges(spy, businessId);
    // Two requests are allowed because the next page may be on its way before the first has been
    // dealt with.
    expect(asked).toBeLessThanOrEqual(2);
    expect(await getDb().customers.count()).toBe(PULL_PAGE_SIZE);
    // Rows without a stamp are stored but give the cursor nothing to move to.
    expect(await getSyncCursor('customers')).toBe('1970-01-01T00:00:00Z');
  });
});

describe('the next page on its way while a page is stored', () => {
  /** 1,001 customers: three pages. */
  const seedThreePages = () =>
    seed(
      'customers',
      Array.from({ length: 2 * PULL_PAGE_SIZE + 1 }, (_, i) => ({
        ...customer(`c${String(i).padStart(4, '0')}`),
        server_updated_at: stamp(i),
      })),
    );

  /** The remote with each page request of `table` answered by `answer` (the real page by default). */
  function scripted(
    table: SyncTable,
    answer: (
      call: number,
      real: () => Promise<Record<string, unknown>[]>,
    ) => Promise<Record<string, unknown>[]>,
  ) {
    const asked: SyncTable[] = [];
    const spy: SyncRemote = {
      ...remote,
      // The request is noted when it is made, not when its page arrives, so `answer` gets 1 for
      // the first request of the table. `real` is a function, so an answer that rejects sends
      // nothing to the backend.
      fetchPage(t, ...rest) {
        asked.push(t);
        const real = () => remote.fetchPage(t, ...rest);
        return t === table ? answer(asked.filter((a) => a === t).length, real) : real();
      },
    };
    return { spy, asked };
  }

  it('asks for each page before the one before it is stored, one request ahead', async () => {
    await seedThreePages();
    // The spy still writes; its number of calls tells how many pages had gone to the table when a
    // request was made.
    const writes = vi.spyOn(getDb().table('customers'), 'bulkPut');
    const storedWhenAsked: number[] = [];
    const { spy } = scripted('customers', (_call, real) => {
      storedWhenAsked.push(writes.mock.calls.length);
      return real();
    });
    // 1,001 customers and the business row.
    expect(await pullChanges(spy, businessId)).toBe(2 * PULL_PAGE_SIZE + 2);
    // The second page is asked for before the first is written; the third only once the first is.
    expect(storedWhenAsked).toEqual([0, 0, 1]);
    expect(await getDb().customers.count()).toBe(2 * PULL_PAGE_SIZE + 1);
    // The last customer has i = 1000, so its stamp is a full second after the start.
    expect(await getSyncCursor('customers')).toBe('2025-01-01T00:00:01.000000Z');
  });

  it('keeps the pages stored before a page that failed on its way, with their cursor', async () => {
    await seedThreePages();
    const { spy, asked } = scripted('customers', (call, real) =>
      call === 3 ? Promise.reject(new Error('network gone')) : real(),
    );
    await expect(pullChanges(spy, businessId)).rejects.toThrow('network gone');
    // The second page was stored while the third failed.
    expect(await getDb().customers.count()).toBe(2 * PULL_PAGE_SIZE);
    // Two pages hold the customers 0 to 999, so the cursor stands at 999 milliseconds and the next
    // run goes on from there.
    expect(await getSyncCursor('customers')).toBe('2025-01-01T00:00:00.999000Z');
    // The deep pull is noted once a table is finished. Unset after this failure, it is due again
    // at the next run.
    expect(await getMeta(DEEP_PULL_PREFIX + 'customers')).toBeUndefined();
    // An error ends the whole run, so the table after the customers is not asked for.
    expect(asked).not.toContain('suppliers');
  });

  it.each([
    ['arrives', false],
    ['fails too', true],
  ])(
    'ends the table with the error of a page that could not be stored while the next %s',
    async (_name, nextFails) => {
      await seedThreePages();
      // Just the first write fails. By then the second page has been asked for, and that request
      // may still be open or may fail by itself.
      vi.spyOn(getDb().table('customers'), 'bulkPut').mockRejectedValueOnce(new Error('disk full'));
      const { spy, asked } = scripted('customers', (call, real) =>
        call === 2 && nextFails ? Promise.reject(new Error('network gone')) : real(),
      );
      // An unhandled rejection of the page on its way would fail this test.
      await expect(pullChanges(spy, businessId)).rejects.toThrow('disk full');
      expect(await getDb().customers.count()).toBe(0);
      // Nothing was stored, so the cursor must not move; otherwise the next pull would pass over
      // the lost page.
      expect(await getSyncCursor('customers')).toBe('1970-01-01T00:00:00Z');
      // The first page and the one ahead of it; no third request follows the failed write.
      expect(asked.filter((t) => t === 'customers')).toHaveLength(2);
      expect(asked).not.toContain('suppliers');
    },
  );
});
