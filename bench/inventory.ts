// npm run bench -- inventory
// The stock views and purchasing in headless Chromium, with the production build of React, on a phone holding
// 2,000 products that count stock (500 tracking expiry), 40 suppliers, 5,000 purchases and 60,000 stock
// movements (bench/pages/inventory.seed.ts). It prints the time until stock on hand shows its totals and table,
// until the expiry list and the reorder list show their rows; one createPurchase of 20 lines; adding the 81
// grocery items from the starter screen; and, for each of the three list screens, the time from the commit of one
// adjustStock to the screen showing the new level (goal ≤ 16 ms) beside the same commit on a bare page that reads
// the same shared live data. Medians with the max in brackets.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildBenchPage, medianAndMax, serveBuilt } from './harness';
import type { Shown } from './pages/app-page';
import type { Watched } from './pages/inventory.seed';

// INVENTORY_BENCH_START_UPS=1 takes a quick look.
const START_UPS = Number(process.env.INVENTORY_BENCH_START_UPS ?? 5);
const WARM_VISITS = 3;
const WRITES = { warmup: 3, runs: 20 };
const STARTER_RUNS = 5;

const SCREENS: { watched: Watched; path: string; title: string }[] = [
  { watched: 'inventory', path: '/stock/inventory', title: 'stock on hand, until its totals and table show' },
  { watched: 'expiry', path: '/stock/expiry', title: 'expiry list, until its rows show' },
  { watched: 'reorder', path: '/stock/reorder', title: 'reorder list, until its rows show' },
];

const outDir = path.join(tmpdir(), 'mirevo-bench-inventory');

async function startUp(page: Page, origin: string, at: string): Promise<void> {
  await page.goto(`${origin}${at}`);
  await page.evaluate(() => window.inventoryBench.ready());
}

const open = (page: Page, at: string) => page.evaluate((p) => window.inventoryBench.open(p), at);

async function adjustments(page: Page, watched: Watched, bare: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WRITES.warmup + WRITES.runs; i++) {
    const at = await page.evaluate(
      ([w, b]) => window.inventoryBench.adjust(w, b ? 'bare' : w),
      [watched, bare] as const,
    );
    if (i >= WRITES.warmup) times.push(at);
  }
  return times;
}

async function tryStep(label: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(`  ${label} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}

await buildBenchPage('bench/pages/inventory.html', outDir);
const server = await serveBuilt(outDir, 'bench/pages/inventory.html');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
page.setDefaultTimeout(60_000);
page.on('pageerror', (error) => console.error('page error:', error.message));

const screens = new Map<Watched, { cold: Shown[]; warm: Shown[] }>(
  SCREENS.map((s) => [s.watched, { cold: [], warm: [] }]),
);
const purchases: number[] = [];
const starter: number[] = [];
let starterItems = 0;
const commits = new Map<Watched, { screen: number[]; bare: number[] }>(
  SCREENS.map((s) => [s.watched, { screen: [], bare: [] }]),
);

try {
  await page.goto(`${server.origin}/bench-seed`);
  const started = Date.now();
  const shop = await page.evaluate(() => window.inventoryBench.seed());
  console.error(
    `seeded ${shop.products} products (${shop.expiry_products} tracking expiry), ${shop.suppliers} suppliers, ` +
      `${shop.purchases} purchases, ${shop.stock_movements} stock movements in ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s`,
  );

  for (let run = 0; run < START_UPS; run++) {
    for (const screen of SCREENS) {
      // Each screen's first showing in a fresh page load, from the More menu: its module is fetched then.
      await startUp(page, server.origin, '/more');
      const figures = screens.get(screen.watched) as { cold: Shown[]; warm: Shown[] };
      figures.cold.push(await open(page, screen.path));
      for (let visit = 0; visit < WARM_VISITS; visit++) {
        await open(page, '/more');
        figures.warm.push(await open(page, screen.path));
      }
    }
    console.error(`  start-up ${run + 1} of ${START_UPS} measured`);
  }

  for (const screen of SCREENS) {
    const figures = commits.get(screen.watched) as { screen: number[]; bare: number[] };
    await tryStep(`commit on ${screen.path}`, async () => {
      await startUp(page, server.origin, '/more');
      await open(page, screen.path);
      figures.screen = await adjustments(page, screen.watched, false);
    });
  }
  await tryStep('commit on the bare page', async () => {
    await page.goto(`${server.origin}/bench-bare`);
    await page.evaluate(() => window.inventoryBench.ready());
    for (const screen of SCREENS) {
      (commits.get(screen.watched) as { bare: number[] }).bare = await adjustments(page, screen.watched, true);
    }
  });

  await tryStep('createPurchase', async () => {
    await startUp(page, server.origin, '/more');
    for (let i = 0; i < WRITES.warmup + WRITES.runs; i++) {
      const ms = await page.evaluate(() => window.inventoryBench.purchase());
      if (i >= WRITES.warmup) purchases.push(ms);
    }
  });

  await tryStep('starter screen', async () => {
    await startUp(page, server.origin, '/more');
    for (let i = 0; i < STARTER_RUNS; i++) {
      // From another screen each time, so the starter screen starts with nothing ticked.
      await open(page, '/more');
      await open(page, '/stock/starter');
      const { items, ms, note } = await page.evaluate(() => window.inventoryBench.starter());
      if (note !== '') console.error(`  starter run ${i + 1}: ${note}`);
      starterItems = items;
      starter.push(ms);
    }
  });
} finally {
  await browser.close();
  await server.close();
}

const line = (label: string, values: number[]) => console.log(`  ${label.padEnd(72)}${medianAndMax(values)}`);

console.log(
  'stock views and purchasing, headless Chromium, production build of React, real IndexedDB: 2,000 products ' +
    '(500 tracking expiry), 40 suppliers, 5,000 purchases, 60,000 stock movements',
);
for (const screen of SCREENS) {
  const figures = screens.get(screen.watched) as { cold: Shown[]; warm: Shown[] };
  console.log(`\n${screen.title}`);
  line('after start-up (from the More menu, the screen module fetched then)', figures.cold.map((s) => s.first));
  line('  until settled (the last change before 300 ms of stillness)', figures.cold.map((s) => s.settled));
  line('later visits (from the More menu)', figures.warm.map((s) => s.first));
  line('  until settled', figures.warm.map((s) => s.settled));
}
console.log('\nwrites');
line('createPurchase of 20 lines, from a supplier, paid in part', purchases);
line(
  `adding the ${starterItems} grocery items on the starter screen (tap → stock list with its toast)`,
  starter,
);
console.log('\nfrom the commit of one adjustStock to the re-rendered level (goal ≤ 16 ms)');
console.log(`  ${''.padEnd(44)}${'screen'.padEnd(38)}bare page, same live data`);
for (const screen of SCREENS) {
  const figures = commits.get(screen.watched) as { screen: number[]; bare: number[] };
  console.log(
    `  ${screen.path.padEnd(44)}${medianAndMax(figures.screen).padEnd(38)}${medianAndMax(figures.bare)}`,
  );
}
