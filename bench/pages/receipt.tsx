// In-page half of `npm run bench -- receipt`, built with the production build of React and the app's styles. The
// page is the whole shop app at every path, on the selling bench's shop (bench/pages/selling.seed.ts), with
// `window.receiptBench` for the driver: on /bench-seed it only seeds the shop; on /bench-bare?sale=<id> it draws a
// bare page that reads the same shared live data the sale screen reads for its money (the sales and the sale's
// payment) and shows one figure, the floor under the screen's commit figure. The picture is drawn by the app's own
// `drawReceiptImage`; payments are written through the core's own `recordPayment`.
import './live.clock';
import '../../src/styles.css';
import { useMemo } from 'react';
import { createAppRouter } from '../../src/app/routes.tree';
import { tableSnapshot } from '../../src/core/hooks/copies';
import { useSales } from '../../src/core/hooks/live';
import { translate } from '../../src/core/i18n/translate';
import { recordPayment } from '../../src/core/ledger/payments';
import type { Sale, SaleLine } from '../../src/core/ledger/types';
import { formatMoney } from '../../src/core/math';
import { computeDebts } from '../../src/core/math/debts';
import { buildReceiptLines } from '../../src/selling/receipt';
import type { ReceiptContext } from '../../src/selling/receipt';
import { drawReceiptImage } from '../../src/selling/receipt-image';
import { useSalePayment } from '../../src/selling/sale-status';
import { appReady, commitToShown, mountBenchPage, watch } from './app-page';
import type { Shown } from './app-page';
import { seedSellingShop } from './selling.seed';
import type { SellingShop } from './selling.seed';

export interface Picture {
  ms: number;
  bytes: number;
  lines: number;
}

/** Which sales the driver opens: an open walk-in sale with nothing returned, and an open credit sale still owed. */
export interface BenchSales {
  walkIn: string[];
  owed: string;
}

export interface ReceiptBench {
  seed: () => Promise<SellingShop>;
  /** Resolves once the app frame shows and every shared table copy is loaded. */
  ready: () => Promise<void>;
  sales: () => BenchSales;
  open: (path: string) => Promise<Shown>;
  /** Draws and exports the PNG of a receipt of `lines` lines. */
  picture: (lines: number) => Promise<Picture>;
  /** Milliseconds from tapping "Save return" in the open return sheet to the card's new return line. */
  saveReturn: () => Promise<number>;
  /** Milliseconds from the commit of a payment towards `saleId` to `target` showing it. */
  write: (saleId: string, target: 'screen' | 'bare') => Promise<number>;
}

declare global {
  interface Window {
    receiptBench: ReceiptBench;
  }
}

const now = () => performance.now();
const text = (element: Element | null | undefined) => element?.textContent ?? '';

const card = () => document.querySelector('main article[aria-label]');
const returnLines = () =>
  [...(card()?.querySelectorAll('li') ?? [])].filter((li) => text(li).startsWith('Returned '));
/** The card with its actions below it: the sale screen has drawn. */
const saleShown = () =>
  card() !== null && [...document.querySelectorAll('main a')].some((a) => text(a) === 'Send on WhatsApp');

const router = createAppRouter();

function open(path: string): Promise<Shown> {
  const done = path.startsWith('/sales/') ? saleShown : () => text(document.querySelector('main h1')) !== '';
  const start = now();
  void router.navigate({ to: path } as never);
  return watch(start, done);
}

/**
 * A customer's payments settle their sales oldest first, so the sale a new payment of theirs shows on is their
 * oldest sale still owed; one that owes enough for every timed payment is chosen.
 */
function sales(): BenchSales {
  const all = (tableSnapshot('sales').rows ?? []) as readonly Sale[];
  const returns = tableSnapshot('returns').rows ?? [];
  const returned = new Set(returns.map((r) => r.sale_id));
  const open = all.filter((s) => s.kind === 'sale' && s.status === 'open' && !returned.has(s.id));
  const walkIn = open.filter((s) => s.customer_id === null).slice(0, 50);
  const { outstanding } = computeDebts(all, tableSnapshot('payments').rows ?? [], returns);
  const seen = new Set<string>();
  const owed = all
    .filter((s) => s.customer_id !== null && (outstanding[s.id] ?? 0) > 0)
    .sort((a, b) => a.sold_at - b.sold_at)
    .find((s) => {
      const first = !seen.has(String(s.customer_id));
      seen.add(String(s.customer_id));
      return first && !returned.has(s.id) && (outstanding[s.id] ?? 0) >= 30;
    });
  if (walkIn.length === 0 || !owed) throw new Error('the shop has no open sales to bench');
  return { walkIn: walkIn.map((s) => s.id), owed: owed.id };
}

const t = ((key, values) => translate('en', key, values)) as Parameters<typeof buildReceiptLines>[1];

/** A credit sale of `items` lines on the bench shop's letterhead, still owed. */
function receiptOf(items: number): ReceiptContext {
  const lines: SaleLine[] = Array.from({ length: items }, (_, i) => ({
    product_id: null,
    name: `Bench item ${i + 1} with a longer name`,
    unit: 'pc',
    factor: 1,
    qty: i + 1,
    price: 120,
    line_total: 120 * (i + 1),
  }));
  const total = lines.reduce((sum, line) => sum + line.line_total, 0);
  return {
    business: {
      name: 'Bench Duka',
      phone: '0712000000',
      address: '',
      kra_pin: '',
      currency: 'KES',
      receipt_footer: '',
    },
    sale: {
      kind: 'sale',
      number: 'INV-BENCH1',
      sold_at: Date.now(),
      customer_name: 'Wanjiru Kamau',
      status: 'open',
      items: lines,
      subtotal: total,
      vat_rate: 0,
      vat_amount: 0,
      total,
      notes: '',
    },
    paid: 100,
    outstanding: total - 100,
  };
}

async function picture(lines: number): Promise<Picture> {
  let items = 1;
  while (buildReceiptLines(receiptOf(items), t, 'en').length < lines) items += 1;
  const receipt = receiptOf(items);
  const count = buildReceiptLines(receipt, t, 'en').length;
  if (count !== lines) throw new Error(`no receipt of exactly ${lines} lines (${count})`);
  const start = now();
  const png = await drawReceiptImage(receipt, t, 'en');
  return { ms: now() - start, bytes: png.size, lines: count };
}

async function saveReturn(): Promise<number> {
  const dialog = document.querySelector('[role="dialog"]');
  const button = [...(dialog?.querySelectorAll('button') ?? [])].find((b) =>
    text(b).startsWith('Save return'),
  );
  if (!button) throw new Error('no open return sheet');
  const before = returnLines().length;
  const start = now();
  button.click();
  const shown = await watch(start, () => returnLines().length > before);
  return shown.first;
}

/** Reads what a payment must change: the screen's card, or the bare page's figure. */
const READ = {
  screen: () => text(card()),
  bare: () => text(document.querySelector('[data-paid]')),
};

async function write(saleId: string, target: 'screen' | 'bare'): Promise<number> {
  const sale = ((tableSnapshot('sales').rows ?? []) as readonly Sale[]).find((s) => s.id === saleId);
  return commitToShown(`the ${target}`, READ[target], () =>
    recordPayment(
      'in',
      { sale_id: saleId, customer_id: sale?.customer_id ?? null },
      { amount: 1, method: 'cash', reference: '', note: '' },
    ),
  );
}

/** The floor: the same sales and sale payment the sale screen reads, drawn as one figure. */
function BarePage({ saleId }: { saleId: string }) {
  const all = useSales();
  const salePayment = useSalePayment();
  const sale = useMemo(() => all?.find((s) => s.id === saleId), [all, saleId]);
  return (
    <main>
      <h1>Bare page</h1>
      <p data-paid="">{sale && salePayment ? formatMoney(salePayment(sale).paid) : ''}</p>
      <nav data-tab-bar="" />
    </main>
  );
}

window.receiptBench = { seed: seedSellingShop, ready: appReady, sales, open, picture, saveReturn, write };

mountBenchPage(router, {
  '/bench-bare': () => <BarePage saleId={new URLSearchParams(location.search).get('sale') ?? ''} />,
});
