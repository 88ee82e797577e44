// In-page half of `npm run bench -- stock`, built with the production build of React and the app's styles. The
// page is the whole shop app (router, gate, frame and screens) at every path, with `window.stockBench` for the
// driver: on /bench-seed it only seeds the shop; on /bench-bare it draws a bare page that reads the same shared
// live data the stock list reads (the products and their levels) and shows one product's level, the floor under
// the list's figure. Stock is moved through the core's own `adjustStock`, as the count sheet moves it.
import './live.clock';
import '../../src/styles.css';
import { createAppRouter } from '../../src/app/routes.tree';
import { tableSnapshot } from '../../src/core/hooks/copies';
import { useStockLevels } from '../../src/core/hooks/derived';
import { useProducts, useStockMovements } from '../../src/core/hooks/live';
import { adjustStock } from '../../src/core/ledger/stock';
import type { Product } from '../../src/core/ledger/types';
import { appReady, commitToShown, mountBenchPage, watch } from './app-page';
import type { Shown } from './app-page';
import { COUNTED, seedStockShop } from './stock.seed';
import type { StockShop } from './stock.seed';

/** Where a commit's new level is read: the stock list's row of the counted product, or the bare page. */
export type Target = 'stock' | 'bare';

export interface StockBench {
  seed: () => Promise<StockShop>;
  /** Resolves once the app frame shows and every shared table copy is loaded. */
  ready: () => Promise<void>;
  /** The address of the counted product's screen. */
  productPath: () => string;
  open: (path: string) => Promise<Shown>;
  /** Milliseconds per keystroke in the stock list's search box, typing `query` one letter at a time. */
  filter: (query: string) => Promise<number[]>;
  /** Milliseconds from the commit of one `adjustStock` to `target` showing the new level. */
  adjust: (target: Target) => Promise<number>;
}

declare global {
  interface Window {
    stockBench: StockBench;
  }
}

const TIMEOUT_MS = 8_000;
const now = () => performance.now();
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const text = (element: Element | null | undefined) => element?.textContent ?? '';
const main = () => document.querySelector('main');
const listRows = (label: string) => [
  ...document.querySelectorAll(`main [role="list"][aria-label="${label}"] [role="listitem"]`),
];

function countedProduct(): Product {
  const product = (tableSnapshot('products').rows as readonly Product[]).find((p) => p.name === COUNTED);
  if (!product) throw new Error('no counted product');
  return product;
}

const productPath = () => `/stock/${countedProduct().id}`;

/** The stock list's row of the counted product. */
const countedRow = () => document.querySelector(`main a[href="${productPath()}"]`);

const READ: Record<Target, () => string> = {
  stock: () => text(countedRow()),
  bare: () => text(document.querySelector('[data-stock]')),
};

/** What shows a screen's first rows. */
function shown(path: string): boolean {
  if (path === '/stock') return listRows('Stock').some((row) => text(row).includes('KES '));
  if (path === '/more') return text(main()?.querySelector('h1')) === 'More';
  // A product screen: its history's newest lines (the list is windowed: the lines in view are drawn).
  return listRows('Stock in and out').some((row) => /[+\u2212]\d/.test(text(row)));
}

const router = createAppRouter();

async function open(path: string): Promise<Shown> {
  const start = now();
  void router.navigate({ to: path } as never);
  return watch(start, () => shown(path));
}

function typeInto(input: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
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
  const matches = () => listRows('Stock').every((row) => text(row).toLowerCase().includes(key));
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
  const input = main()?.querySelector('input[type="search"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('the stock list has no search box');
  const times: number[] = [];
  for (let i = 1; i <= query.length; i++) times.push(await keystroke(input, query.slice(0, i)));
  typeInto(input, '');
  await pause(200);
  return times;
}

let moves = 0;

/** Times one stock adjustment from its commit to the moment `target` reads differently. */
async function adjust(target: Target): Promise<number> {
  return commitToShown(target, READ[target], () => {
    moves += 1;
    // Up and down in turn, so the level stays near where it started.
    return adjustStock(countedProduct().id, moves % 2 ? 1 : -1, `bench ${moves}`);
  });
}

/** The floor: the same live data as the stock list, one product's level drawn as a line. */
function BarePage() {
  const products = useProducts();
  const levels = useStockLevels();
  const movements = useStockMovements();
  const counted = products?.find((p) => p.name === COUNTED);
  return (
    <main>
      <h1>Bare page</h1>
      <p data-stock="">{counted && levels ? String(levels[counted.id] ?? 0) : ''}</p>
      <p>
        {products?.length ?? 0} products, {movements?.length ?? 0} movements
      </p>
      <nav data-tab-bar="" />
    </main>
  );
}

window.stockBench = { seed: seedStockShop, ready: appReady, productPath, open, filter, adjust };

mountBenchPage(router, { '/bench-bare': () => <BarePage /> });
