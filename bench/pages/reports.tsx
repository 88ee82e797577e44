// In-page half of `npm run bench -- reports`, built with the production build of React and the app's styles. The
// page is the whole shop app at every path, with `window.reportsBench` for the driver: on /bench-seed it only
// seeds the shop; on /bench-figures it follows the shared live data (the same lists and derived figures the
// screens read) and times the back office's figures over them; on /bench-bare it draws a bare page reading the
// lists the profit section reads and nothing else, the floor under the reports screen's commit figure.
import './live.clock';
import '../../src/styles.css';
import { useEffect } from 'react';
import { createAppRouter } from '../../src/app/routes.tree';
import { tableSnapshot } from '../../src/core/hooks/copies';
import { useDebts, useStockLevels } from '../../src/core/hooks/derived';
import {
  useBusiness,
  useCashUps,
  useCustomers,
  useExpenses,
  usePayments,
  useProducts,
  useReturns,
  useSales,
  useStockMovements,
} from '../../src/core/hooks/live';
import { periodTotals, profitAndLoss } from '../../src/core/insight/reports';
import { createSale } from '../../src/core/ledger/sales';
import { staffPay } from '../../src/core/ledger/staff';
import type { Product } from '../../src/core/ledger/types';
import { startOfDay } from '../../src/core/math';
import { cashUpDays, cashUpHistory } from '../../src/stock/more.cashup.rules';
import { recordFigures } from '../../src/stock/more.record.figures';
import { reportPeriodRange, summaryExtras } from '../../src/stock/more.reports.figures';
import type { ReportPeriod } from '../../src/stock/more.reports.figures';
import { staffPeriodRange } from '../../src/stock/staff-pay.rules';
import { appReady, commitToShown, mountBenchPage, watch } from './app-page';
import type { Shown } from './app-page';
import { seedReportsShop } from './reports.seed';
import type { ReportsShop } from './reports.seed';

export type Target = 'reports' | 'cashup' | 'record' | 'staff' | 'bare';

export interface ReportsBench {
  seed: () => Promise<ReportsShop>;
  /** Resolves once the app frame (or the bare page) shows and every shared table copy is loaded. */
  ready: () => Promise<void>;
  open: (path: string) => Promise<Shown>;
  /** Each figure's times in milliseconds, `runs` times after `warmup` untimed runs. */
  figures: (runs: number, warmup: number) => Promise<Record<string, number[]>>;
  /** Milliseconds from the commit of one cash sale, served by a staff member, to `target` showing it. */
  write: (target: Target) => Promise<number>;
}

declare global {
  interface Window {
    reportsBench: ReportsBench;
  }
}

const TIMEOUT_MS = 10_000;
const now = () => performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const text = (element: Element | null | undefined) => element?.textContent ?? '';

/** The profit section's lines: Sales, Cost of goods sold, Gross profit … */
const profitLines = () => document.querySelector('main section[aria-label="Profit"] dl');

/** Reads, per target, what a commit must change. */
const READ: Record<Target, () => string> = {
  reports: () => text(profitLines()),
  cashup: () => text(document.querySelector('main form')),
  record: () => text(document.querySelector('main article table')),
  staff: () => text(document.querySelector('main section[aria-label="Staff pay"]')),
  bare: () => text(document.querySelector('[data-today]')),
};

const SHOWN: Record<string, () => boolean> = {
  '/more/reports': () => text(profitLines()).includes('Gross profit'),
  '/more/cashup': () => text(document.querySelector('main form')).includes('Cash expected'),
  '/more/record': () => !!document.querySelector('main article table tbody tr'),
  '/more/staff': () => text(document.querySelector('main section[aria-label="Staff pay"]')).includes('KES'),
  '/more': () => text(document.querySelector('main h1')) === 'More',
};

const router = createAppRouter();

function open(path: string): Promise<Shown> {
  const done = SHOWN[path] ?? (() => true);
  const start = now();
  void router.navigate({ to: path } as never);
  return watch(start, done, TIMEOUT_MS);
}

/** What the screens read, as the shared live hooks give it; filled by `Probe` on /bench-figures. */
type Lists = {
  business: NonNullable<ReturnType<typeof useBusiness>>;
  sales: NonNullable<ReturnType<typeof useSales>>;
  payments: NonNullable<ReturnType<typeof usePayments>>;
  expenses: NonNullable<ReturnType<typeof useExpenses>>;
  returns: NonNullable<ReturnType<typeof useReturns>>;
  products: NonNullable<ReturnType<typeof useProducts>>;
  customers: NonNullable<ReturnType<typeof useCustomers>>;
  movements: NonNullable<ReturnType<typeof useStockMovements>>;
  cashUps: NonNullable<ReturnType<typeof useCashUps>>;
  debts: NonNullable<ReturnType<typeof useDebts>>;
  levels: NonNullable<ReturnType<typeof useStockLevels>>;
};
let lists: Lists | undefined;

function Probe() {
  const seen = {
    business: useBusiness(),
    sales: useSales(),
    payments: usePayments(),
    expenses: useExpenses(),
    returns: useReturns(),
    products: useProducts(),
    customers: useCustomers(),
    movements: useStockMovements(),
    cashUps: useCashUps(),
    debts: useDebts(),
    levels: useStockLevels(),
  };
  const loaded = Object.values(seen).every((value) => value !== undefined && value !== null);
  useEffect(() => {
    if (loaded) lists = seen as Lists;
  });
  return (
    <main>
      <h1>Figures</h1>
      <p>{loaded ? 'loaded' : 'loading'}</p>
      <nav data-tab-bar="" />
    </main>
  );
}

// staffPay and profitAndLoss only read their lists; the live lists are handed over as they are.
const asList = <Row,>(rows: readonly Row[]) => rows as Row[];

async function figures(runs: number, warmup: number): Promise<Record<string, number[]>> {
  const deadline = now() + 60_000;
  while (!lists) {
    if (now() > deadline) throw new Error('the live lists never loaded');
    await pause(20);
  }
  const l = lists;
  const at = Date.now();
  const pl = (from: number, to: number) => () =>
    profitAndLoss(from, to, l.sales, l.returns, l.products, l.expenses, l.movements);
  const period = (p: ReportPeriod) => reportPeriodRange(p, at);
  const month = staffPeriodRange('month', at);
  const year = { from: at - 366 * 86_400_000, to: at + 1 };
  const staff = l.business.settings.staff ?? [];
  const rules = l.business.settings.product_commission ?? {};
  const steps: Record<string, () => unknown> = {
    'profitAndLoss, today': pl(period('today').from, period('today').to),
    'profitAndLoss, 7 days': pl(period('week').from, period('week').to),
    'profitAndLoss, this month': pl(period('month').from, period('month').to),
    'profitAndLoss, last month': pl(period('last').from, period('last').to),
    'profitAndLoss, the whole year': pl(year.from, year.to),
    "daily summary's totals (periodTotals of today)": () =>
      periodTotals(startOfDay(at), at + 1, l.sales, l.payments, l.expenses, l.returns),
    "daily summary's extras (summaryExtras)": () =>
      summaryExtras(
        {
          sales: l.sales,
          debts: l.debts,
          products: l.products,
          levels: l.levels,
          movements: l.movements,
          cashUps: l.cashUps,
          payments: l.payments,
          expenses: l.expenses,
        },
        at,
      ),
    "business record's figures (recordFigures)": () =>
      recordFigures(
        {
          sales: l.sales,
          payments: l.payments,
          expenses: l.expenses,
          returns: l.returns,
          debts: l.debts,
          customers: l.customers,
          products: l.products,
          levels: l.levels,
        },
        at,
      ),
    'staffPay, this month (20 staff, 200 product rules)': () =>
      staffPay(asList(l.sales), asList(l.returns), staff, month.from, month.to, rules),
    'staffPay, the whole year': () =>
      staffPay(asList(l.sales), asList(l.returns), staff, year.from, year.to, rules),
    "cash-up's 14-day history (cashUpHistory)": () =>
      cashUpHistory(cashUpDays(at), l.cashUps, l.payments, l.expenses),
  };
  const times: Record<string, number[]> = {};
  for (const [label, step] of Object.entries(steps)) {
    for (let i = 0; i < warmup; i++) step();
    const taken: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = now();
      step();
      taken.push(now() - start);
    }
    times[label] = taken;
  }
  return times;
}

let sold = 0;

function saleNow() {
  sold += 1;
  const product = (tableSnapshot('products').rows ?? [])[5] as Product;
  const price = product.sell_price;
  return createSale({
    kind: 'sale',
    customer_id: null,
    customer_name: '',
    items: [
      { product_id: product.id, name: product.name, unit: 'pc', factor: 1, qty: 1, price, line_total: price },
    ],
    due_date: null,
    notes: `bench ${sold}`,
    served_by: 'Staff 1',
    paid: price,
    method: 'cash',
    reference: '',
  });
}

async function write(target: Target): Promise<number> {
  return commitToShown(target, READ[target], saleNow, TIMEOUT_MS);
}

/** The floor: the lists the profit section reads, drawn as today's sales count and the newest sale. */
function BarePage() {
  const sales = useSales();
  const returns = useReturns();
  const products = useProducts();
  const expenses = useExpenses();
  const movements = useStockMovements();
  const loaded = returns && products && expenses && movements;
  return (
    <main>
      <h1>Bare page</h1>
      <p data-today="">{loaded ? sales?.[0]?.number : ''}</p>
      <p>{sales?.length ?? 0} sales</p>
      <nav data-tab-bar="" />
    </main>
  );
}

window.reportsBench = { seed: seedReportsShop, ready: appReady, open, figures, write };

mountBenchPage(router, { '/bench-bare': () => <BarePage />, '/bench-figures': () => <Probe /> });
