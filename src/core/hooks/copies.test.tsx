/*
 * Checks that the lists and figures the hooks hand to screens equal full reads of the database
 * after a variety of writes, and that a list no write touched stays the very same array. Change
 * events are first tested alone, through collectChanges. Then a seeded series of writes runs
 * against one mounted hook that holds everything, and each result is compared with a fresh
 * computation. The last cases cover a second tab, a write during the first read, a rewritten
 * deleted row and a failing read. All tests use one database, so each starts from a reset.
 */
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import Dexie from 'dexie';
import fc from 'fast-check';
import { Component } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DB_NAME, getDb } from '../db';
import type { SyncTable } from '../db';
import { resetDb } from '../db/testing';
import { inTransaction, putRow, softDelete } from '../ledger/write';
import type { Customer, Payment, Sale, SaleReturn, StockMovement } from '../ledger/types';
import { computeDebts, stockLevels } from '../math';
import { collectChanges } from './changes';
import type { ChangedKeys } from './changes';
import { useDebts, useMonthBook, useSalesOfKind, useSalesWithDueDate, useStockLevels } from './derived';
import { useCustomers, usePayments, useReturns, useSales, useStockMovements } from './live';
import { newMonthBook } from './month-book';
import {
  queryCustomers,
  queryExpenses,
  queryPayments,
  queryReturns,
  querySales,
  queryStockMovements,
} from './queries';

beforeEach(resetDb);
afterEach(cleanup);

const base = (id: string, deleted_at: number | null = null) => ({
  id,
  business_id: 'b1',
  created_at: 1,
  updated_at: 1,
  deleted_at,
});

const customer = (id: string, name: string): Customer => ({
  ...base(id),
  name,
  phone: '',
  email: '',
  notes: '',
  custom: {},
  price_level: '',
  credit_limit: null,
});

/**
 * `fields` is spread last, so it overrides the defaults. Left out, it gives an open sale of 100
 * with no customer, items or due date, sold at 10.
 */
const sale = (id: string, fields: Partial<Sale> = {}): Sale => ({
  ...base(id),
  kind: 'sale',
  number: `INV-${id}`,
  customer_id: null,
  customer_name: '',
  items: [],
  subtotal: 100,
  vat_rate: 0,
  vat_amount: 0,
  total: 100,
  due_date: null,
  notes: '',
  status: 'open',
  converted_sale_id: null,
  sold_at: 10,
  created_by: '',
  receipt_token: '',
  served_by: '',
  ...fields,
});

const payment = (id: string, fields: Partial<Payment> = {}): Payment => ({
  ...base(id),
  customer_id: null,
  supplier_id: null,
  sale_id: null,
  purchase_id: null,
  direction: 'in',
  amount: 50,
  method: 'cash',
  reference: '',
  note: '',
  paid_at: 10,
  created_by: '',
  ...fields,
});

const saleReturn = (id: string, sale_id: string, total: number, returned_at: number): SaleReturn => ({
  ...base(id),
  sale_id,
  customer_id: null,
  sale_number: '',
  items: [],
  total,
  refund: total,
  refund_method: null,
  note: '',
  returned_at,
  created_by: '',
});

const movement = (id: string, product_id: string, qty: number): StockMovement => ({
  ...base(id),
  product_id,
  qty,
  reason: 'sale',
  ref_id: null,
  note: '',
  expires_at: null,
  batch: '',
  moved_at: 1,
  created_by: '',
});

/** The change events of `write`, read as the copies read them. */
async function announced(write: () => Promise<unknown>, tables: SyncTable[]): Promise<ChangedKeys> {
  const changes: ChangedKeys = new Map();
  const listen = (parts: unknown) => collectChanges(parts, DB_NAME, tables, changes);
  await getDb().open();
  // Dexie raises `storagemutated` for all databases of the page, which is why collectChanges is
  // given DB_NAME. The listener comes off in `finally`, so a failing write leaves none behind for
  // a later case.
  Dexie.on('storagemutated', listen);
  try {
    await write();
  } finally {
    Dexie.on('storagemutated').unsubscribe(listen);
  }
  return changes;
}

describe('change events', () => {
  it.each([
    [
      'a transaction of single writes names each row',
      () =>
        inTransaction(async () => {
          await putRow('sales', sale('s1'));
          await putRow('payments', payment('p1'));
          // No sale s0 is stored, so the soft delete has nothing to write and the expected keys
          // name s1 alone.
          await softDelete('sales', 's0', 5);
        }),
      { sales: ['s1'], payments: ['p1'] },
    ],
    [
      'a delete by key names the key',
      () => getDb().payments.bulkDelete(['p1', 'p2']),
      { payments: ['p1', 'p2'] },
    ],
    [
      // A pulled page of 500 must not make every copy read its whole table again.
      'a write of many rows at once names each of them',
      () => getDb().sales.bulkPut(Array.from({ length: 120 }, (_, i) => sale(`s${i}`))),
      { sales: Array.from({ length: 120 }, (_, i) => `s${i}`).sort() },
    ],
    ['a clear is the whole table', () => getDb().returns.clear(), { returns: 'all' }],
    [
      'a delete of a key range is the whole table',
      () => getDb().payments.where(':id').between('p1', 'p5').delete(),
      { payments: 'all' },
    ],
    ['a table not asked about is left out', () => getDb().customers.put(customer('c1', 'A')), {}],
  ])('%s', async (_case, write, expected) => {
    const changes = await announced(write, ['sales', 'payments', 'returns']);
    // The order in which keys are collected is of no account, so they are sorted, by string as in
    // the expected lists: s10 before s2.
    const seen = Object.fromEntries(
      [...changes].map(([table, keys]) => [table, keys === 'all' ? 'all' : [...keys].sort()]),
    );
    expect(seen).toEqual(expected);
  });

  it('another database of the page, and parts that are no key sets, are read safely', () => {
    const changes: ChangedKeys = new Map();
    collectChanges({ 'idb://other/sales/': { from: 'x', to: 'x', d: 1 } }, DB_NAME, ['sales'], changes);
    expect(changes.size).toBe(0);
    // A part that cannot be read as keys turns into 'all': reading the whole table again costs
    // time, while passing over it could leave a list stale.
    collectChanges({ [`idb://${DB_NAME}/sales/`]: 'garbage' }, DB_NAME, ['sales'], changes);
    expect(changes.get('sales')).toBe('all');
    collectChanges(null, DB_NAME, ['payments'], changes);
    collectChanges({ all: {} }, DB_NAME, ['payments'], changes);
    expect(changes.get('payments')).toBe('all');
  });
});

/**
 * One component holds all the hooks, so a single render can be compared as a whole. The keys must
 * match those of fullReads, or toEqual fails.
 */
function useEverything() {
  return {
    sales: useSales(),
    payments: usePayments(),
    returns: useReturns(),
    movements: useStockMovements(),
    customers: useCustomers(),
    debts: useDebts(),
    stock: useStockLevels(),
    sold: useSalesOfKind('sale'),
    quotes: useSalesOfKind('quote'),
    dueDated: useSalesWithDueDate(),
    months: useMonthBook(),
  };
}

type Everything = ReturnType<typeof useEverything>;

/**
 * The yardstick: reads the tables through the query functions and computes the figures from
 * nothing. Expenses are read although no list shows them, because the month book counts them.
 */
async function fullReads() {
  const [sales, payments, returns, movements, customers, expenses] = await Promise.all([
    querySales(),
    queryPayments(),
    queryReturns(),
    queryStockMovements(),
    queryCustomers(),
    queryExpenses(),
  ]);
  return {
    sales,
    payments,
    returns,
    movements,
    customers,
    debts: computeDebts(sales, payments, returns),
    stock: stockLevels(movements),
    sold: sales.filter((s) => s.kind === 'sale'),
    quotes: sales.filter((s) => s.kind === 'quote'),
    dueDated: sales.filter((s) => s.due_date !== null),
    months: newMonthBook({ sales, payments, expenses, returns }),
  };
}

type Step = (pick: (n: number) => number) => Promise<unknown>;

/** Whole numbers below n from a seeded generator (mulberry32), for the details of each write. */
function picker(seed: number): (n: number) => number {
  // `>>> 0` turns a negative seed, which fc.integer can give, into an unsigned 32-bit number.
  let a = seed >>> 0;
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a fraction from 0 up to but not including 1, so the
    // result runs from 0 to n - 1: a fraction of 0.5 with n = 30 gives 15.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

const who = (pick: (n: number) => number) => [null, 'c1', 'c2', 'c3'][pick(4)] ?? null;
const money = (pick: (n: number) => number) => pick(40_000) / 100;

type ListKey = 'sales' | 'payments' | 'returns' | 'movements' | 'customers';

// The writes a shop makes: operations through the write path, pulled pages, other odd table writes. Each names
// the lists it may change; every other list must stay the very array it was.
const STEPS: { touches: ListKey[]; run: Step }[] = [
  {
    touches: ['sales', 'payments', 'movements'],
    run: (pick) =>
      inTransaction(async () => {
        const id = `s${pick(30)}`;
        const customer_id = who(pick);
        await putRow('sales', sale(id, { customer_id, total: money(pick), sold_at: pick(6) }));
        await putRow('payments', payment(`p${pick(30)}`, { customer_id, sale_id: id, amount: money(pick) }));
        await putRow('stock_movements', movement(`m${pick(30)}`, `product${pick(3)}`, -pick(5)));
      }),
  },
  {
    touches: ['sales'],
    // The same id may turn from sale to quote, become void or lose its due date, so the lists
    // picked from the sales must let a row go as well as take it in.
    run: (pick) =>
      inTransaction(() =>
        putRow(
          'sales',
          sale(`s${pick(30)}`, {
            status: pick(3) === 0 ? 'void' : 'open',
            customer_id: who(pick),
            sold_at: pick(6),
            kind: pick(3) === 0 ? 'quote' : 'sale',
            due_date: pick(2) === 0 ? null : pick(6),
          }),
        ),
      ),
  },
  {
    touches: ['sales', 'payments'],
    // The row may not be there, in which case the step changes nothing: `touches` says what may
    // change, not what must.
    run: (pick) =>
      inTransaction(() =>
        pick(2) ? softDelete('sales', `s${pick(30)}`, 9) : softDelete('payments', `p${pick(30)}`, 9),
      ),
  },
  {
    touches: ['returns'],
    run: (pick) =>
      inTransaction(() =>
        putRow('returns', saleReturn(`r${pick(10)}`, `s${pick(30)}`, money(pick) / 4, pick(6))),
      ),
  },
  {
    // A pulled page: many rows at once, some of them deleted, written outside the write path.
    touches: ['sales'],
    // Ids run up to s89, beyond the 30 used by the other steps, and can repeat within one page,
    // where the last put wins. Row i = 10 with a draw of 25 gives 95 % 90, so s5.
    run: (pick) =>
      getDb().sales.bulkPut(
        Array.from({ length: 60 }, (_, i) =>
          sale(`s${(i * 7 + pick(30)) % 90}`, {
            customer_id: who(pick),
            sold_at: pick(6),
            total: money(pick),
            deleted_at: pick(10) === 0 ? 3 : null,
          }),
        ),
      ),
  },
  { touches: ['payments'], run: (pick) => getDb().payments.delete(`p${pick(30)}`) },
  { touches: ['returns'], run: () => getDb().returns.clear() },
  {
    touches: ['movements'],
    // A quantity with three decimals, so the rounding of the kept level has to match that of
    // stockLevels.
    run: (pick) => getDb().stock_movements.put(movement(`m${pick(30)}`, 'product0', 1.125)),
  },
  {
    touches: ['customers'],
    // The names differ in case and accents, so a renamed customer has to land where queryCustomers
    // puts it.
    run: (pick) =>
      inTransaction(() =>
        putRow('customers', customer(`c${pick(4)}`, ['Amina', 'baraka', 'Émile', 'emile'][pick(4)] ?? '')),
      ),
  },
];

describe('the shared copies', () => {
  it('follow a seeded random series of writes exactly as full reads of the tables would show them', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer(),
        fc.array(fc.nat(STEPS.length - 1), { minLength: 18, maxLength: 18 }),
        async (seed, series) => {
          // beforeEach runs once per test, not once per run of the property, so each run has to
          // empty the database itself.
          await resetDb();
          const pick = picker(seed);
          const { result, unmount } = renderHook(useEverything);
          try {
            // Undefined means still loading. The writes begin once everything has a value, so each
            // step has a real list to compare with.
            await waitFor(() => expect(Object.values(result.current)).not.toContain(undefined));
            const handed: { value: Everything; copy: Everything }[] = [];
            for (const index of series) {
              const before = result.current;
              const { touches, run } = STEPS[index] ?? STEPS[0]!;
              await act(() => run(pick));
              const expected = await fullReads();
              // The copies follow a commit through its event, which may come later than the end of
              // the write, so the comparison is repeated until it holds or the wait runs out.
              await waitFor(() => expect(result.current).toEqual(expected));
              for (const key of ['sales', 'payments', 'returns', 'movements', 'customers'] as const) {
                // toEqual would not notice a list rebuilt with equal rows. `toBe` does, and such a
                // list would make its screens draw again for nothing.
                if (!touches.includes(key)) expect(result.current[key]).toBe(before[key]);
              }
              // The lists picked from the sales follow them, and stay the very arrays when the sales do.
              if (result.current.sales === before.sales) {
                for (const key of ['sold', 'quotes', 'dueDated'] as const) {
                  expect(result.current[key]).toBe(before[key]);
                }
              }
              // The clone keeps the contents of this moment. Should a later step alter a row or a
              // list in place, the value would drift from its clone.
              handed.push({ value: result.current, copy: structuredClone(result.current) });
            }
            // Nothing handed to a screen was changed afterwards.
            for (const { value, copy } of handed) expect(value).toEqual(copy);
          } finally {
            // A hook left mounted would go on following the tables through the next run's reset.
            unmount();
          }
        },
      ),
      { seed: 7_1234, numRuns: 4 },
    );
  }, 60_000);

  it('is one copy for every screen: all subscribers get the same array', async () => {
    await getDb().sales.bulkPut([sale('a', { sold_at: 1 }), sale('b', { sold_at: 2 })]);
    const first = renderHook(() => useSales());
    const second = renderHook(() => useSales());
    await waitFor(() => expect(first.result.current?.map((s) => s.id)).toEqual(['b', 'a']));
    expect(second.result.current).toBe(first.result.current);
    await act(() => inTransaction(() => putRow('sales', sale('c', { sold_at: 3 }))));
    await waitFor(() => expect(first.result.current?.map((s) => s.id)).toEqual(['c', 'b', 'a']));
    expect(second.result.current).toBe(first.result.current);
  });

  it("follows another tab's write, announced over the broadcast channel", async () => {
    const { result } = renderHook(() => useSales());
    await waitFor(() => expect(result.current).toEqual([]));
    // Another tab writes through its own connection; only its broadcast reaches this page's Dexie.
    const raw = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // The row must be committed before the broadcast goes out: the message carries the key but not
    // the row, which has to be read from the database.
    await new Promise<void>((resolve, reject) => {
      const tx = raw.transaction('sales', 'readwrite');
      tx.objectStore('sales').put(sale('from-tab'));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    raw.close();
    // The channel name and the message's shape have to be the ones Dexie uses, or the page hears
    // nothing. `from` equal to `to` marks a single key.
    const channel = new BroadcastChannel('x-storagemutated-1');
    channel.postMessage({
      [`idb://${DB_NAME}/sales/`]: { from: 'from-tab', to: 'from-tab', d: 1, l: null, r: null },
    });
    channel.close();
    await waitFor(() => expect(result.current?.map((s) => s.id)).toEqual(['from-tab']));
  });

  it('keeps a write that commits while the table is first read', async () => {
    await getDb().sales.bulkPut(Array.from({ length: 500 }, (_, i) => sale(`s${i}`)));
    const { result } = renderHook(() => useSales());
    // Nothing is awaited after the mount, so the 500 rows may still be loading when this commits.
    // Its time of 99 is later than the default of 10, so it must come first.
    await act(() => inTransaction(() => putRow('sales', sale('during', { sold_at: 99 }))));
    await waitFor(() => expect(result.current?.[0]?.id).toBe('during'));
  });

  it('a row saved again while deleted changes no list', async () => {
    await getDb().sales.put(sale('gone', { deleted_at: 4 }));
    await getDb().sales.put(sale('kept'));
    const { result } = renderHook(() => useSales());
    await waitFor(() => expect(result.current?.map((s) => s.id)).toEqual(['kept']));
    const before = result.current;
    // The row is deleted before and after, so for a list of live rows nothing happened, although
    // `notes` differs.
    await act(() => inTransaction(() => putRow('sales', sale('gone', { deleted_at: 4, notes: 'x' }))));
    await act(() => inTransaction(() => putRow('payments', payment('p1'))));
    expect(result.current).toBe(before);
  });
});

class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  /**
   * Undefined stands for no error and is tested exactly, so a thrown null or empty string still
   * shows the alert.
   */
  state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error === undefined ? this.props.children : <p role="alert">read failed</p>;
  }
}

function Sales() {
  const sales = useSales();
  return <p>{sales === undefined ? 'loading' : `${sales.length} sales`}</p>;
}

describe('a failed read', () => {
  it('reaches the screen as an error, and the list is read afresh once the database answers again', async () => {
    await getDb().sales.put(sale('s1'));
    // After an explicit close Dexie does not open the database again by itself, so the first read
    // fails.
    getDb().close();
    const failing = render(
      <Boundary>
        <Sales />
      </Boundary>,
    );
    await screen.findByRole('alert');
    failing.unmount();
    await getDb().open();
    // A commit shows the database answers again; the error page's "Try again" then finds the rows.
    await inTransaction(() => putRow('payments', payment('p1')));
    let shown: string | null | undefined;
    // A boundary that has caught an error keeps it, so each attempt mounts a new tree. Up to 50
    // tries, 20 ms apart, give the fresh read about a second.
    for (let attempt = 0; attempt < 50 && shown !== '1 sales'; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      cleanup();
      const { container } = render(
        <Boundary>
          <Sales />
        </Boundary>,
      );
      shown = container.textContent;
    }
    expect(shown).toBe('1 sales');
  });
});
