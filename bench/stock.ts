// npm run bench -- stock
// The stock screens of the shop app in headless Chromium, with the production build of React, on a phone holding
// 2,000 products that count stock (a carton on a third of them, 200 groups of four sizes and colours) and 60,000
// stock movements (bench/pages/stock.seed.ts). It prints the stock list's first rows after start-up and on later
// visits; the time from the commit of one `adjustStock` to the list's row showing the new level (goal ≤ 16 ms),
// beside the same commit on a bare page that reads the same shared live data and draws one line; the list's
// search per keystroke; and a product screen's first history lines of its 30. Medians with the max in brackets.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildBenchPage, medianAndMax, serveBuilt } from './harness';
import type { Shown } from './pages/app-page';
import type { Target } from './pages/stock';

// STOCK_BENCH_START_UPS=1 takes a quick look.
const START_UPS = Number(process.env.STOCK_BENCH_START_UPS ?? 5);
const WARM_VISITS = 3;
const FILTER_RUNS = 5;
const WRITES = { warmup: 3, runs: 20 };
// Typed into the search box one letter at a time: a word many products share, then a number few have.
const QUERY = 'maziwa 12';

const outDir = path.join(tmpdir(), 'mirevo-bench-stock');

async function startUp(page: Page, origin: string, at: string): Promise<void> {
  await page.goto(`${origin}${at}`);
  await page.evaluate(() => window.stockBench.ready());
}

const open = (page: Page, at: string) => page.evaluate((p) => window.stockBench.open(p), at);

async function adjustments(page: Page, target: Target): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WRITES.warmup + WRITES.runs; i++) {
    const at = await page.evaluate((t) => window.stockBench.adjust(t), target);
    if (i >= WRITES.warmup) times.push(at);
  }
  return times;
}

async function tryStep(label: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(
      `  ${label} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
  }
}

await buildBenchPage('bench/pages/stock.html', outDir);
const server = await serveBuilt(outDir, 'bench/pages/stock.html');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
page.setDefaultTimeout(30_000);
page.on('pageerror', (error) => console.error('page error:', error.message));

const list: { cold: Shown[]; warm: Shown[] } = { cold: [], warm: [] };
const product: { cold: Shown[]; warm: Shown[] } = { cold: [], warm: [] };
const keystrokes: number[] = [];
const commits: Record<Target, number[]> = { stock: [], bare: [] };

try {
  await page.goto(`${server.origin}/bench-seed`);
  const started = Date.now();
  const shop = await page.evaluate(() => window.stockBench.seed());
  console.error(
    `seeded ${shop.products} products (${shop.with_carton} with a carton, ${shop.groups} variant groups), ` +
      `${shop.stock_movements} stock movements in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );

  for (let run = 0; run < START_UPS; run++) {
    // Each screen's first showing in a fresh page load, from the More menu: its module is fetched then.
    await startUp(page, server.origin, '/more');
    list.cold.push(await open(page, '/stock'));
    for (let visit = 0; visit < WARM_VISITS; visit++) {
      await open(page, '/more');
      list.warm.push(await open(page, '/stock'));
    }
    await startUp(page, server.origin, '/stock');
    const at = await page.evaluate(() => window.stockBench.productPath());
    product.cold.push(await open(page, at));
    for (let visit = 0; visit < WARM_VISITS; visit++) {
      await open(page, '/stock');
      product.warm.push(await open(page, at));
    }
    console.error(`  start-up ${run + 1} of ${START_UPS} measured`);
  }

  await tryStep('search', async () => {
    await startUp(page, server.origin, '/more');
    for (let run = 0; run < FILTER_RUNS; run++) {
      await open(page, '/stock');
      keystrokes.push(...(await page.evaluate((q) => window.stockBench.filter(q), QUERY)));
      await open(page, '/more');
    }
  });

  await tryStep('commit on the stock list', async () => {
    await startUp(page, server.origin, '/more');
    await open(page, '/stock');
    commits.stock = await adjustments(page, 'stock');
  });
  await tryStep('commit on the bare page', async () => {
    await page.goto(`${server.origin}/bench-bare`);
    await page.evaluate(() => window.stockBench.ready());
    commits.bare = await adjustments(page, 'bare');
  });
} finally {
  await browser.close();
  await server.close();
}

const line = (label: string, values: number[]) => console.log(`  ${label.padEnd(72)}${medianAndMax(values)}`);

console.log(
  'stock screens, headless Chromium, production build of React, real IndexedDB: 2,000 products (a carton on a ' +
    'third, 200 groups of four sizes and colours), 60,000 stock movements',
);
console.log('\nstock list, from the navigation until it shows its rows');
line(
  'after start-up (from the More menu, the screen module fetched then)',
  list.cold.map((s) => s.first),
);
line(
  '  until settled (the last change before 300 ms of stillness)',
  list.cold.map((s) => s.settled),
);
line(
  'later visits (from the More menu)',
  list.warm.map((s) => s.first),
);
line(
  '  until settled',
  list.warm.map((s) => s.settled),
);
console.log('\nproduct screen, from the navigation until its history of 30 lines shows its newest lines');
line(
  'after start-up (from the stock list, the screen module fetched then)',
  product.cold.map((s) => s.first),
);
line(
  '  until settled',
  product.cold.map((s) => s.settled),
);
line(
  'later visits (from the stock list)',
  product.warm.map((s) => s.first),
);
line(
  '  until settled',
  product.warm.map((s) => s.settled),
);
console.log(`\nstock list search, per keystroke of "${QUERY}" over 2,000 products`);
line('from the input event to the filtered rows', keystrokes);
console.log('\nfrom the commit of one adjustStock to the re-rendered level (goal ≤ 16 ms)');
console.log(`  ${''.padEnd(44)}${'stock list'.padEnd(38)}bare page, same live data`);
console.log(
  `  ${"the counted product's row".padEnd(44)}${medianAndMax(commits.stock).padEnd(38)}${medianAndMax(commits.bare)}`,
);
