// npm run bench -- selling
// The selling screens of the shop app in headless Chromium, with the production build of React, on a phone holding
// 2,000 products, 2,000 customers, 20,000 sales with their payments and some returns, and 60,000 stock movements
// (bench/pages/selling.seed.ts). It prints, with no target: the first showing of the new sale screen, the Sales
// list, Today and the customer list after start-up and on later visits; the product picker's filter time per
// keystroke; the time from tapping save to the next screen; and, per screen, the time from the commit of one new
// sale to the screen's re-rendered DOM (goal ≤ 16 ms), beside the same commit on a bare page that reads the same
// shared live data and draws three lines. Medians with the max in brackets.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildBenchPage, serveBuilt } from './harness';
import { median } from './pages/timing';
import type { Shown } from './pages/app-page';
import type { Target, WriteKind } from './pages/selling';

// SELLING_BENCH_START_UPS=1 takes a quick look.
const START_UPS = Number(process.env.SELLING_BENCH_START_UPS ?? 5);
const WARM_VISITS = 3;
const FILTER_RUNS = 5;
const SAVE_RUNS = 7;
const WRITES = { warmup: 3, runs: 20 };
// Typed into the product picker one letter at a time: a word many products share, then a number few have.
const QUERY = 'maziwa 12';

const SCREENS = [
  { path: '/sales/new', label: 'new sale screen (until its save button shows)' },
  { path: '/sales', label: 'Sales list (first row)' },
  { path: '/app', label: 'Today (until "Customers owe you" shows its figure)' },
  { path: '/customers', label: 'customer list with balances (first row with a balance)' },
] as const;

const COMMITS: {
  screen: string;
  path: string;
  target: Target;
  kind: WriteKind;
  bare: Target;
  what: string;
}[] = [
  {
    screen: 'new sale',
    path: '/sales/new',
    target: 'new-sale',
    kind: 'tracked',
    bare: 'bare-stock',
    what: "a cart line's stock warning",
  },
  {
    screen: 'Sales list',
    path: '/sales',
    target: 'sales',
    kind: 'walk-in',
    bare: 'bare-sales',
    what: 'the new sale on top',
  },
  {
    screen: 'Today',
    path: '/app',
    target: 'today',
    kind: 'credit',
    bare: 'bare-owed',
    what: '"Customers owe you"',
  },
  {
    screen: 'customer list',
    path: '/customers',
    target: 'customers',
    kind: 'credit',
    bare: 'bare-owed',
    what: "the customer's balance",
  },
];

const outDir = path.join(tmpdir(), 'mirevo-bench-selling');

const ms = (value: number) =>
  Number.isNaN(value) ? 'n/a' : `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;

/** Median with the max in brackets and the count; the count of runs that never showed, if any. */
function summary(values: number[]): string {
  const shown = values.filter((v) => !Number.isNaN(v));
  const missed = values.length - shown.length;
  if (shown.length === 0) return `never shown (${values.length} tries)`;
  const text = `${ms(median(shown))} (max ${ms(Math.max(...shown))}, n=${shown.length})`;
  return missed > 0 ? `${text}, ${missed} never shown` : text;
}

async function startUp(page: Page, origin: string, at: string): Promise<void> {
  await page.goto(`${origin}${at}`);
  await page.evaluate(() => window.sellingBench.ready());
}

const open = (page: Page, at: string) => page.evaluate((p) => window.sellingBench.open(p), at);

/** The new sale screen with one typed item in the cart, ready to save. */
async function cartWithTypedItem(page: Page): Promise<void> {
  await open(page, '/sales/new');
  await page.getByRole('button', { name: 'Item not in my list' }).click();
  const sheet = page.getByRole('dialog', { name: 'Item not in my list' });
  await sheet.getByLabel('Item name').fill('Bench item');
  await sheet.getByLabel('Price').fill('100');
  await sheet.getByRole('button', { name: 'Add item' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** The new sale screen with the product held at 0 in the cart, so its line shows the stock warning. */
async function cartWithTrackedLine(page: Page): Promise<void> {
  await open(page, '/sales/new');
  await page.getByRole('button', { name: 'Add item', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Choose product' });
  await picker.getByPlaceholder('Search products').fill('zz bench');
  await picker.getByRole('button', { name: /^Zz bench tracked/ }).click();
  await picker.waitFor({ state: 'hidden' });
  await page.getByText(/in stock/).waitFor();
}

async function tryStep<T>(label: string, step: () => Promise<T>): Promise<T | null> {
  try {
    return await step();
  } catch (error) {
    console.error(
      `  ${label} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
    return null;
  }
}

await buildBenchPage('bench/pages/selling.html', outDir);
const server = await serveBuilt(outDir, 'bench/pages/selling.html');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
page.setDefaultTimeout(30_000);
page.on('pageerror', (error) => console.error('page error:', error.message));

const cold = new Map<string, Shown[]>();
const warm = new Map<string, Shown[]>();
const keystrokes: number[] = [];
const saves: number[] = [];
const commits = new Map<Target, number[]>();

try {
  await page.goto(`${server.origin}/bench-seed`);
  const started = Date.now();
  const shop = await page.evaluate(() => window.sellingBench.seed());
  console.error(
    `seeded ${shop.products} products, ${shop.customers} customers, ${shop.sales} sales, ${shop.payments} ` +
      `payments, ${shop.returns} returns, ${shop.stock_movements} stock movements in ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s`,
  );

  for (let run = 0; run < START_UPS; run++) {
    for (const screen of SCREENS) {
      // Each screen's first showing in a fresh page load, from the More menu: its module is fetched then.
      await startUp(page, server.origin, '/more');
      cold.set(screen.path, [...(cold.get(screen.path) ?? []), await open(page, screen.path)]);
      for (let visit = 0; visit < WARM_VISITS; visit++) {
        await open(page, '/more');
        warm.set(screen.path, [...(warm.get(screen.path) ?? []), await open(page, screen.path)]);
      }
    }
    console.error(`  start-up ${run + 1} of ${START_UPS} measured`);
  }

  await startUp(page, server.origin, '/more');
  await tryStep('product picker', async () => {
    for (let run = 0; run < FILTER_RUNS; run++) {
      await open(page, '/sales/new');
      keystrokes.push(...(await page.evaluate((q) => window.sellingBench.filter(q), QUERY)));
      await page.keyboard.press('Escape');
      await open(page, '/more');
    }
  });

  await tryStep('save', async () => {
    for (let run = 0; run < SAVE_RUNS; run++) {
      await cartWithTypedItem(page);
      saves.push(await page.evaluate(() => window.sellingBench.save()));
    }
  });

  for (const commit of COMMITS) {
    await tryStep(`commit on the ${commit.screen}`, async () => {
      await startUp(page, server.origin, '/more');
      if (commit.target === 'new-sale') await cartWithTrackedLine(page);
      else await open(page, commit.path);
      const times: number[] = [];
      for (let i = 0; i < WRITES.warmup + WRITES.runs; i++) {
        const at = await page.evaluate(({ kind, target }) => window.sellingBench.write(kind, target), commit);
        if (i >= WRITES.warmup) times.push(at);
      }
      commits.set(commit.target, times);
    });
  }
  for (const bare of ['bare-stock', 'bare-sales', 'bare-owed'] as const) {
    const kind: WriteKind = bare === 'bare-stock' ? 'tracked' : bare === 'bare-sales' ? 'walk-in' : 'credit';
    await page.goto(`${server.origin}/bench-bare`);
    await page.evaluate(() => window.sellingBench.ready());
    const times: number[] = [];
    for (let i = 0; i < WRITES.warmup + WRITES.runs; i++) {
      const at = await page.evaluate(({ k, target }) => window.sellingBench.write(k, target), {
        k: kind,
        target: bare,
      });
      if (i >= WRITES.warmup) times.push(at);
    }
    commits.set(bare, times);
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(
  'selling screens, headless Chromium, production build of React, real IndexedDB: 2,000 products, 2,000 ' +
    'customers, 20,000 sales, their payments, 1 return in 100 sales, 60,000 stock movements',
);
console.log('\nfirst showing after start-up (from the More menu, the screen module fetched on this visit)');
for (const screen of SCREENS) {
  console.log(`  ${screen.label.padEnd(72)}${summary((cold.get(screen.path) ?? []).map((s) => s.first))}`);
}
console.log('  until settled (the last change before 300 ms of stillness)');
for (const screen of SCREENS) {
  console.log(`    ${screen.path.padEnd(70)}${summary((cold.get(screen.path) ?? []).map((s) => s.settled))}`);
}
console.log('\nlater visits (from the More menu, module already loaded)');
for (const screen of SCREENS) {
  console.log(`  ${screen.label.padEnd(72)}${summary((warm.get(screen.path) ?? []).map((s) => s.first))}`);
}
console.log('  until settled');
for (const screen of SCREENS) {
  console.log(`    ${screen.path.padEnd(70)}${summary((warm.get(screen.path) ?? []).map((s) => s.settled))}`);
}
console.log(`\nproduct picker, per keystroke of "${QUERY}" over 2,000 products`);
console.log(`  ${'from the input event to the filtered rows'.padEnd(72)}${summary(keystrokes)}`);
console.log('\nsaving a sale of one typed item');
console.log(`  ${'from tapping save to the next screen'.padEnd(72)}${summary(saves)}`);
console.log('\nfrom the commit of one new sale to the re-rendered DOM (goal ≤ 16 ms)');
console.log(`  ${''.padEnd(56)}${'screen'.padEnd(38)}bare page, same live data`);
for (const commit of COMMITS) {
  const label = `${commit.screen}: ${commit.what}`;
  console.log(
    `  ${label.padEnd(56)}${summary(commits.get(commit.target) ?? []).padEnd(38)}${summary(commits.get(commit.bare) ?? [])}`,
  );
}
