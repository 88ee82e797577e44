// In-page half of `npm run bench -- inventory`, built with the production build of React and the app's styles.
// The page is the whole shop app (router, gate, frame and screens) at every path, with `window.inventoryBench`
// for the driver: on /bench-seed it only seeds the shop; on /bench-bare it draws a bare page that reads the same
// shared live data the three list screens read (products, levels, movements, purchases, suppliers) and shows the
// watched products' levels, the floor under each screen's figure. Stock moves through the core's own
// `adjustStock`, purchases through `createPurchase`, and the starter list is ticked, priced and added on screen.
import './live.clock';
import '../../src/styles.css';
import { createAppRouter } from '../../src/app/routes.tree';
import { getDb } from '../../src/core/db';
import { tableSnapshot } from '../../src/core/hooks/copies';
import { useStockLevels } from '../../src/core/hooks/derived';
import { useProducts, usePurchases, useStockMovements, useSuppliers } from '../../src/core/hooks/live';
import { createPurchase } from '../../src/core/ledger/purchases';
import { adjustStock } from '../../src/core/ledger/stock';
import type { Product, Supplier } from '../../src/core/ledger/types';
import { appReady, commitToShown, mountBenchPage, watch } from './app-page';
import type { Shown } from './app-page';
import { seedInventoryShop, WATCHED } from './inventory.seed';
import type { InventoryShop, Watched } from './inventory.seed';

/** Where a commit's new level is read: a list screen's row of its watched product, or the bare page. */
export type Target = Watched | 'bare';

export interface InventoryBench {
  seed: () => Promise<InventoryShop>;
  /** Resolves once the app frame shows and every shared table copy is loaded. */
  ready: () => Promise<void>;
  open: (path: string) => Promise<Shown>;
  /** Milliseconds from the commit of one `adjustStock` of `watched` to `target` showing its new level. */
  adjust: (watched: Watched, target: Target) => Promise<number>;
  /** Milliseconds of one `createPurchase` of 20 lines from a supplier, paid in part. */
  purchase: () => Promise<number>;
  /**
   * On the starter screen: ticks and prices every item, then gives the milliseconds from the tap on the add
   * button to the stock list with its toast; the added products are taken out again afterwards.
   */
  starter: () => Promise<{ items: number; ms: number; note: string }>;
}

declare global {
  interface Window {
    inventoryBench: InventoryBench;
  }
}

const now = () => performance.now();
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const text = (element: Element | null | undefined) => element?.textContent ?? '';
const main = () => document.querySelector('main');
const listRows = (label: string) => [
  ...document.querySelectorAll(`main [role="list"][aria-label="${label}"] [role="listitem"]`),
];

function watchedProduct(which: Watched): Product {
  const name = WATCHED[which];
  const product = (tableSnapshot('products').rows as readonly Product[]).find((p) => p.name === name);
  if (!product) throw new Error(`no product ${name}`);
  return product;
}

/** The list row (the whole windowed row) of a watched product on its screen. */
const rowOf = (which: Watched) =>
  document.querySelector(`main a[href="/stock/${watchedProduct(which).id}"]`)?.closest('[role="listitem"]');

const read = (which: Watched, target: Target) =>
  target === 'bare' ? text(document.querySelector(`[data-stock="${which}"]`)) : text(rowOf(which));

/** What shows a screen's first rows. */
function shown(path: string): boolean {
  if (path === '/stock/inventory')
    return (
      text(main()).includes('Worth at buying price') &&
      listRows('Stock on hand').some((row) => text(row).includes('KES '))
    );
  if (path === '/stock/expiry') return listRows('Expiry dates').some((row) => text(row).includes('expires'));
  if (path === '/stock/reorder')
    return listRows('Reorder list').some((row) => text(row).includes('In stock'));
  if (path === '/stock/starter') return document.querySelectorAll('main input[type="checkbox"]').length > 0;
  if (path === '/stock' || path === '/stock/')
    return listRows('Stock').some((row) => text(row).includes('KES '));
  return text(main()?.querySelector('h1')) === 'More';
}

const router = createAppRouter();

async function open(path: string): Promise<Shown> {
  const start = now();
  void router.navigate({ to: path } as never);
  return watch(start, () => shown(path));
}

// Moves of each watched product so far.
const moves = new Map<Watched, number>();

/** Times one stock adjustment from its commit to the moment `target` reads differently. */
async function adjust(which: Watched, target: Target): Promise<number> {
  return commitToShown(
    `${which} on ${target}`,
    () => read(which, target),
    () => {
      const count = (moves.get(which) ?? 0) + 1;
      moves.set(which, count);
      // Down and up in turn, so the level stays where it started: the low product stays low, and the expiring
      // batch (stock above its receipts belongs to no batch) shrinks by one and grows back.
      return adjustStock(watchedProduct(which).id, count % 2 ? -1 : 1, `bench ${which} ${count}`);
    },
  );
}

let purchases = 0;

async function purchase(): Promise<number> {
  const products = (tableSnapshot('products').rows as readonly Product[]).filter(
    (p) => p.deleted_at === null && p.track_stock,
  );
  const supplier = (tableSnapshot('suppliers').rows as readonly Supplier[])[0];
  if (!supplier) throw new Error('no supplier');
  purchases += 1;
  const items = Array.from({ length: 20 }, (_, j) => {
    const product = products[(purchases * 20 + j) % products.length] as Product;
    return {
      product_id: product.id,
      name: product.name,
      unit: product.base_unit,
      factor: 1,
      qty: 12,
      cost: 40,
      line_total: 480,
      ...(product.track_expiry && { expires_at: Date.now() + 90 * 86_400_000, batch: `P${purchases}` }),
    };
  });
  const start = now();
  await createPurchase({
    supplier_id: supplier.id,
    supplier_name: supplier.name,
    reference: `BENCH-${purchases}`,
    items,
    notes: '',
    paid: 5_000,
    method: 'mpesa',
  });
  const ms = now() - start;
  await pause(50);
  return ms;
}

function typeInto(input: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const addButton = () =>
  [...document.querySelectorAll('main button')].find((b) => /^Add \d+ products$/.test(text(b).trim())) as
    HTMLButtonElement | undefined;

/** Ticks and prices every item of the windowed list, scrolling it down as far as it goes. */
async function tickEverything(): Promise<number> {
  let stillFor = 0;
  let lastCount = -1;
  while (stillFor < 10) {
    for (const box of document.querySelectorAll<HTMLInputElement>('main input[type="checkbox"]')) {
      if (!box.checked && !box.disabled) box.click();
    }
    await frame();
    for (const input of document.querySelectorAll<HTMLInputElement>('main input[inputmode="decimal"]')) {
      if (input.value === '') typeInto(input, '120');
    }
    await frame();
    const rows = listRows('Common products');
    rows.at(-1)?.scrollIntoView({ block: 'start' });
    await frame();
    const count = Number(/\d+/.exec(text(addButton()))?.[0] ?? 0);
    stillFor = count === lastCount ? stillFor + 1 : 0;
    lastCount = count;
  }
  window.scrollTo(0, 0);
  return lastCount;
}

async function starter(): Promise<{ items: number; ms: number; note: string }> {
  // A second pass from the top prices the inputs of rows that were drawn only after the first pass went by.
  await tickEverything();
  const items = await tickEverything();
  const button = addButton();
  if (!button || button.disabled) throw new Error('the starter screen has no add button to tap');
  const before = new Set((tableSnapshot('products').rows as readonly Product[]).map((p) => p.id));
  const start = now();
  button.click();
  const done = await watch(
    start,
    () =>
      (location.pathname === '/stock' || location.pathname === '/stock/') &&
      document.body.textContent.includes(`${items} products added`),
  );
  // The added products go again, so the next run finds the list as before.
  const added = (tableSnapshot('products').rows as readonly Product[])
    .filter((p) => !before.has(p.id))
    .map((p) => p.id);
  const toasts = [...document.querySelectorAll('[data-sonner-toast]')].map((toast) => text(toast));
  const note = Number.isNaN(done.first)
    ? `not shown: at ${location.pathname}, ${added.length} added, toasts ${JSON.stringify(toasts)}`
    : '';
  await getDb().synced('products').bulkDelete(added);
  await pause(300);
  return { items, ms: done.first, note };
}

/** The floor: the same live data as the three screens, each watched product's level drawn as a line. */
function BarePage() {
  const products = useProducts();
  const levels = useStockLevels();
  const movements = useStockMovements();
  const bought = usePurchases();
  const suppliers = useSuppliers();
  return (
    <main>
      <h1>Bare page</h1>
      {(Object.keys(WATCHED) as Watched[]).map((which) => {
        const product = products?.find((p) => p.name === WATCHED[which]);
        return (
          <p key={which} data-stock={which}>
            {product && levels ? String(levels[product.id] ?? 0) : ''}
          </p>
        );
      })}
      <p>
        {products?.length ?? 0} products, {movements?.length ?? 0} movements, {bought?.length ?? 0} purchases,{' '}
        {suppliers?.length ?? 0} suppliers
      </p>
      <nav data-tab-bar="" />
    </main>
  );
}

window.inventoryBench = { seed: seedInventoryShop, ready: appReady, open, adjust, purchase, starter };

mountBenchPage(router, { '/bench-bare': () => <BarePage /> });
