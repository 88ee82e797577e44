// In-page half of `npm run bench -- live`, built with the production build of React. The page shows one
// screen, named by `?screen=`: the sales list (useSales, newest first, windowed) or the customers with their
// balances and the total owed (useDebts). `?mode=` picks how the hooks read: `copy`, the page's shared table
// copies, started at once as the app starts them with its splash; `dexie`, the live queries that re-read and
// sort the whole table after every commit (the app's way before the copies); `dexie-immutable`, the same on
// Dexie's immutable query cache. Without a mode the page only offers `seed`.
import './live.clock';
import { useLiveQuery } from 'dexie-react-hooks';
import { memo, useLayoutEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { VirtualList } from '../../src/app/kit/virtual-list';
import { getDb, newToken } from '../../src/core/db';
import { LIST_TABLES, tableSnapshot } from '../../src/core/hooks/copies';
import { useDebts } from '../../src/core/hooks/derived';
import { useCustomers, useSales } from '../../src/core/hooks/live';
import { queryCustomers, queryPayments, queryReturns, querySales } from '../../src/core/hooks/queries';
import { startLiveCopies } from '../../src/core/hooks/start';
import type { Customer, Sale } from '../../src/core/ledger/types';
import { getWriteContext, inTransaction, newRowBase, putRow } from '../../src/core/ledger/write';
import { computeDebts, formatMoney } from '../../src/core/math';
import type { Balance } from '../../src/core/math';
import { lastCommitAt } from './live.clock';
import { seedLiveShop } from './live.seed';
import type { LiveShop } from './live.seed';

export type LiveMode = 'dexie' | 'dexie-immutable' | 'copy';

export interface LiveBench {
  seed: (sales: number) => Promise<LiveShop>;
  /** Milliseconds from navigation to the first showing of the screen's rows. */
  shown: Promise<number>;
  /** Resolves once every table the mode keeps in memory is loaded. */
  settled: () => Promise<void>;
  /** Milliseconds from the commit of a till sale to the sales list showing it on top. */
  sell: () => Promise<number>;
  /** Milliseconds from the commit of a customer's payment to the total owed showing it. */
  pay: () => Promise<number>;
}

declare global {
  interface Window {
    bench: LiveBench;
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get('mode') as LiveMode | null;
const screenName = params.get('screen');

// The hooks as the app had them before the copies: a live query per list, computeDebts over all three.
const useOldSales = () => useLiveQuery(querySales);
const useOldCustomers = () => useLiveQuery(queryCustomers);
function useOldDebts() {
  const sales = useLiveQuery(querySales);
  const payments = useLiveQuery(queryPayments);
  const returns = useLiveQuery(queryReturns);
  return useMemo(
    () => (sales && payments && returns ? computeDebts(sales, payments, returns) : undefined),
    [sales, payments, returns],
  );
}

const hooks =
  mode === 'copy'
    ? { useSales, useDebts, useCustomers }
    : { useSales: useOldSales, useDebts: useOldDebts, useCustomers: useOldCustomers };

let markShown: (ms: number) => void = () => {};
const shown = new Promise<number>((resolve) => (markShown = resolve));

const SaleRow = memo(function SaleRow({ sale }: { sale: Sale }) {
  return (
    <div style={{ height: 56, display: 'flex', justifyContent: 'space-between' }}>
      <span>
        <b data-number="">{sale.number}</b> {sale.customer_name || 'Walk-in'}
      </span>
      <span>{formatMoney(sale.total)}</span>
    </div>
  );
});

function SalesScreen() {
  const sales = hooks.useSales();
  useLayoutEffect(() => {
    if (sales) markShown(performance.now());
  }, [sales]);
  if (!sales) return <p>Loading</p>;
  return (
    <main>
      <h1>{sales.length} sales</h1>
      <VirtualList
        rows={sales}
        rowKey={(sale) => sale.id}
        renderRow={(sale) => <SaleRow sale={sale} />}
        estimateRowHeight={56}
        label="Sales"
      />
    </main>
  );
}

const CustomerRow = memo(function CustomerRow({
  customer,
  balance,
}: {
  customer: Customer;
  balance: Balance | undefined;
}) {
  return (
    <div data-customer={customer.id} style={{ height: 56, display: 'flex', justifyContent: 'space-between' }}>
      <span>{customer.name}</span>
      <span>{formatMoney(balance?.balance ?? 0)}</span>
    </div>
  );
});

function DebtsScreen() {
  const debts = hooks.useDebts();
  const customers = hooks.useCustomers();
  useLayoutEffect(() => {
    if (debts && customers) markShown(performance.now());
  }, [debts, customers]);
  if (!debts || !customers) return <p>Loading</p>;
  return (
    <main>
      <h1 data-total="">{formatMoney(debts.totalOwed)}</h1>
      <VirtualList
        rows={customers}
        rowKey={(customer) => customer.id}
        renderRow={(customer) => <CustomerRow customer={customer} balance={debts.customers[customer.id]} />}
        estimateRowHeight={56}
        label="Customers"
      />
    </main>
  );
}

/** Times a write from its commit to the moment the page's DOM satisfies `done`. */
async function timeWrite(write: () => Promise<unknown>, done: () => boolean): Promise<number> {
  const root = document.getElementById('root') as HTMLElement;
  const rendered = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(root, { subtree: true, childList: true, characterData: true });
  });
  const before = lastCommitAt();
  await write();
  const at = await rendered;
  if (lastCommitAt() === before) throw new Error('the write announced no commit');
  // Let the frame settle (effects, row measuring) before the next write.
  await new Promise((resolve) => setTimeout(resolve, 30));
  return at - lastCommitAt();
}

let sold = 0;

/** A till sale: the sale, its payment and its stock movement in one transaction. */
function sell(): Promise<number> {
  sold += 1;
  const number = `INV-BENCH-${sold}`;
  return timeWrite(
    () =>
      inTransaction(async () => {
        const ctx = await getWriteContext();
        const sale: Sale = {
          ...newRowBase(ctx),
          kind: 'sale',
          number,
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
          sold_at: ctx.now,
          created_by: ctx.created_by,
          receipt_token: newToken(),
          served_by: '',
        };
        await putRow('sales', sale);
        await putRow('payments', {
          ...newRowBase(ctx),
          customer_id: null,
          supplier_id: null,
          sale_id: sale.id,
          purchase_id: null,
          direction: 'in',
          amount: 100,
          method: 'cash',
          reference: '',
          note: '',
          paid_at: ctx.now,
          created_by: ctx.created_by,
        });
        await putRow('stock_movements', {
          ...newRowBase(ctx),
          product_id: 'bench-product',
          qty: -1,
          reason: 'sale',
          ref_id: sale.id,
          note: '',
          expires_at: null,
          batch: '',
          moved_at: ctx.now,
          created_by: ctx.created_by,
        });
      }),
    () => document.querySelector('[role="listitem"] [data-number]')?.textContent === number,
  );
}

/** The first customer on screen pays 1 against their debt. */
function pay(): Promise<number> {
  const customerId = document.querySelector('[data-customer]')?.getAttribute('data-customer');
  if (!customerId) throw new Error('no customer on screen');
  const total = () => document.querySelector('[data-total]')?.textContent;
  const before = total();
  return timeWrite(
    () =>
      inTransaction(async () => {
        const ctx = await getWriteContext();
        await putRow('payments', {
          ...newRowBase(ctx),
          customer_id: customerId,
          supplier_id: null,
          sale_id: null,
          purchase_id: null,
          direction: 'in',
          amount: 1,
          method: 'cash',
          reference: '',
          note: '',
          paid_at: ctx.now,
          created_by: ctx.created_by,
        });
      }),
    () => total() !== before,
  );
}

async function settled(): Promise<void> {
  if (mode !== 'copy') return;
  while (LIST_TABLES.some((table) => tableSnapshot(table).rows === undefined)) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

window.bench = { seed: seedLiveShop, shown, settled, sell, pay };

if (mode === 'dexie-immutable') {
  // Dexie reads the option at every query, so setting it before the first one switches the cache over.
  (getDb() as unknown as { _options: { cache: string } })._options.cache = 'immutable';
}
if (mode === 'copy') startLiveCopies();
if (mode) {
  const Screen = screenName === 'debts' ? DebtsScreen : SalesScreen;
  createRoot(document.getElementById('root') as HTMLElement).render(<Screen />);
}
