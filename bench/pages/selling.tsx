// In-page half of `npm run bench -- selling`, built with the production build of React and the app's styles. The
// page is the whole shop app (router, gate, frame and screens) at every path, with `window.sellingBench` for the
// driver: on /bench-seed it only seeds the shop; on /bench-bare it draws a bare page that reads the same shared
// live data the screens read (the newest sale, the total owed and a product's stock) and nothing else, the floor
// under every screen's figure. Sales are written through the core's own `createSale`, as the new sale
// screen writes them.
import './live.clock';
import '../../src/styles.css';
import { createAppRouter } from '../../src/app/routes.tree';
import { tableSnapshot } from '../../src/core/hooks/copies';
import { useDebts, useStockLevels } from '../../src/core/hooks/derived';
import { useCustomers, useProducts, useSales } from '../../src/core/hooks/live';
import { createSale } from '../../src/core/ledger/sales';
import type { Product } from '../../src/core/ledger/types';
import { formatMoney } from '../../src/core/math';
import { appReady, commitToShown, mountBenchPage, watch } from './app-page';
import type { Shown } from './app-page';
import { TRACKED_AT_ZERO, seedSellingShop } from './selling.seed';
import type { SellingShop } from './selling.seed';

/** Where a screen's figure is read on the page, for a commit's timing. */
export type Target = 'sales' | 'today' | 'customers' | 'new-sale' | 'bare-sales' | 'bare-owed' | 'bare-stock';
/** What one timed write sells: a walk-in sale, a sale on credit to a customer, or one of the product at 0. */
export type WriteKind = 'walk-in' | 'credit' | 'tracked';

export interface SellingBench {
  seed: () => Promise<SellingShop>;
  /** Resolves once the app frame shows and every shared table copy is loaded. */
  ready: () => Promise<void>;
  open: (path: string) => Promise<Shown>;
  /** Milliseconds per keystroke in the open product picker, typing `query` one letter at a time. */
  filter: (query: string) => Promise<number[]>;
  /** Milliseconds from tapping the save button to the next screen's heading. */
  save: () => Promise<number>;
  /** Milliseconds from the commit of one sale to `target` showing it. */
  write: (kind: WriteKind, target: Target) => Promise<number>;
}

declare global {
  interface Window {
    sellingBench: SellingBench;
  }
}

const TIMEOUT_MS = 8_000;
const now = () => performance.now();
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const text = (element: Element | null | undefined) => element?.textContent ?? '';
const main = () => document.querySelector('main');
const rows = () => [...document.querySelectorAll('main [role="listitem"]')];
const buttons = (within: ParentNode = document) => [...within.querySelectorAll('button')];
const dialog = () => document.querySelector('[role="dialog"]');

/** The figure card whose label is `label`: the label's element and its value, together. */
function card(label: string): Element | undefined {
  const found = [...document.querySelectorAll('main p, main span')].find((e) => text(e).trim() === label);
  return found?.parentElement ?? undefined;
}

const stockWarning = () => /Only (-?[\d.,]+) \S+ in stock/.exec(text(main()))?.[1] ?? '';

/** Reads, per target, what a commit must change. */
const READ: Record<Target, () => string> = {
  sales: () => text(rows()[0]),
  today: () => text(card('Customers owe you')),
  customers: () => text(creditRow()),
  'new-sale': stockWarning,
  'bare-sales': () => text(document.querySelector('[data-newest]')),
  'bare-owed': () => text(document.querySelector('[data-owed]')),
  'bare-stock': () => text(document.querySelector('[data-stock]')),
};

/** The customer row a credit sale goes to on the customer list: the first one drawn. */
const creditRow = () => document.querySelector('main [role="listitem"] a[href^="/customers/"]');

/** What shows a screen's first rows or figures. */
const SHOWN: Record<string, () => boolean> = {
  '/sales/new': () => buttons(main() ?? document).some((b) => text(b).startsWith('Save sale')),
  '/sales': () => rows().some((row) => text(row).includes('INV-')),
  '/app': () => text(card('Customers owe you')).includes('KES '),
  '/customers': () => rows().some((row) => text(row).includes('KES ')),
  '/more': () => text(main()?.querySelector('h1')) === 'More',
};

const router = createAppRouter();

async function open(path: string): Promise<Shown> {
  const done = SHOWN[path] ?? (() => true);
  const start = now();
  void router.navigate({ to: path } as never);
  return watch(start, done);
}

function typeInto(input: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The product rows the open picker draws: its buttons that show a price. */
const pickerRows = () => buttons(dialog() ?? undefined).filter((b) => text(b).includes('KES '));

async function until(condition: () => boolean): Promise<void> {
  const deadline = now() + TIMEOUT_MS;
  while (!condition()) {
    if (now() > deadline) throw new Error('timed out');
    await pause(10);
  }
}

/**
 * One keystroke: from the input event to the moment the drawn rows all match the search and the page has been
 * still for a frame. The end is the last change to the page (or, with nothing to change, React's render of the
 * keystroke, which runs before the event's microtasks end).
 */
async function keystroke(input: HTMLInputElement, value: string): Promise<number> {
  const key = value.trim().toLowerCase();
  let last = 0;
  const observer = new MutationObserver(() => (last = now()));
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  const start = now();
  typeInto(input, value);
  await Promise.resolve();
  const rendered = now();
  const matches = () => pickerRows().every((row) => text(row).toLowerCase().includes(key));
  const deadline = start + TIMEOUT_MS;
  let changesSeen = -1;
  for (;;) {
    await frame();
    if (matches() && changesSeen === last) break;
    if (now() > deadline) {
      observer.disconnect();
      return NaN;
    }
    changesSeen = last;
  }
  observer.disconnect();
  return Math.max(rendered, last) - start;
}

async function filter(query: string): Promise<number[]> {
  const add = buttons(main() ?? document).find((b) => text(b).trim() === 'Add item');
  if (!add) throw new Error('no Add item button on the new sale screen');
  add.click();
  await until(() => pickerRows().length > 0);
  const input = dialog()?.querySelector('input');
  if (!(input instanceof HTMLInputElement)) throw new Error('the product picker has no search box');
  const times: number[] = [];
  for (let i = 1; i <= query.length; i++) times.push(await keystroke(input, query.slice(0, i)));
  typeInto(input, '');
  await pause(200);
  return times;
}

async function save(): Promise<number> {
  const button = buttons(main() ?? document).find((b) => text(b).startsWith('Save sale'));
  if (!button) throw new Error('no save button');
  const start = now();
  button.click();
  const left = () => location.pathname !== '/sales/new' && !!main()?.querySelector('h1');
  const shown = await watch(start, left);
  return shown.first;
}

let sold = 0;

function trackedProduct(): Product {
  const product = (tableSnapshot('products').rows as readonly Product[]).find(
    (p) => p.name === TRACKED_AT_ZERO,
  );
  if (!product) throw new Error('no tracked product');
  return product;
}

/** The id of the customer a credit sale goes to: the first drawn on the customer list, else the first one. */
function creditCustomer(): { id: string; name: string } {
  const id = creditRow()?.getAttribute('href')?.split('/')[2];
  const customers = tableSnapshot('customers').rows ?? [];
  const found = customers.find((c) => c.id === id) ?? customers[0];
  if (!found) throw new Error('no customer');
  return { id: found.id, name: found.name };
}

function saleOf(kind: WriteKind) {
  sold += 1;
  const product =
    kind === 'tracked' ? trackedProduct() : ((tableSnapshot('products').rows ?? [])[5] as Product);
  const buyer = kind === 'credit' ? creditCustomer() : null;
  const price = product.sell_price;
  return createSale({
    kind: 'sale',
    customer_id: buyer?.id ?? null,
    customer_name: buyer?.name ?? '',
    items: [
      { product_id: product.id, name: product.name, unit: 'pc', factor: 1, qty: 1, price, line_total: price },
    ],
    due_date: null,
    notes: `bench ${sold}`,
    paid: kind === 'credit' ? 0 : price,
    method: 'cash',
    reference: '',
  });
}

/** Times a write from its commit to the moment `target` reads differently. */
async function write(kind: WriteKind, target: Target): Promise<number> {
  return commitToShown(target, READ[target], () => saleOf(kind));
}

/** The floor: the same live data as the screens, drawn as three plain lines. */
function BarePage() {
  const sales = useSales();
  const debts = useDebts();
  const levels = useStockLevels();
  const products = useProducts();
  const customers = useCustomers();
  const tracked = products?.find((p) => p.name === TRACKED_AT_ZERO);
  return (
    <main>
      <h1>Bare page</h1>
      <p data-newest="">{sales?.[0]?.number}</p>
      <p data-owed="">{debts ? formatMoney(debts.totalOwed) : '–'}</p>
      <p data-stock="">{tracked && levels ? String(levels[tracked.id] ?? 0) : ''}</p>
      <p>{customers?.length ?? 0} customers</p>
      <nav data-tab-bar="" />
    </main>
  );
}

window.sellingBench = { seed: seedSellingShop, ready: appReady, open, filter, save, write };

mountBenchPage(router, { '/bench-bare': () => <BarePage /> });
