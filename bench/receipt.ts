// npm run bench -- receipt
// The sale screen of the shop app in headless Chromium, with the production build of React, on the selling bench's
// phone: 2,000 products, 2,000 customers, 20,000 sales with their payments and some returns, and 60,000 stock
// movements (bench/pages/selling.seed.ts). It prints, with no target: the sale screen's first showing after
// start-up and on later visits; the time to draw and export the PNG of a 40-line receipt and its size; and the time
// from tapping "Save return" until the card shows the return line. It also prints the time from the commit of a
// payment towards the shown sale to the screen's re-rendered card (goal ≤ 16 ms), beside the same commit on a bare
// page that reads the same shared live data and draws one figure. Medians with the max in brackets.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildBenchPage, serveBuilt } from './harness';
import { median } from './pages/timing';
import type { Shown } from './pages/app-page';
import type { Picture } from './pages/receipt';

// RECEIPT_BENCH_START_UPS=1 takes a quick look.
const START_UPS = Number(process.env.RECEIPT_BENCH_START_UPS ?? 5);
const WARM_VISITS = 3;
const PICTURES = { warmup: 3, runs: 15, lines: 40 };
const RETURN_RUNS = 7;
const WRITES = { warmup: 3, runs: 20 };

const outDir = path.join(tmpdir(), 'mirevo-bench-receipt');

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
  await page.evaluate(() => window.receiptBench.ready());
}

const open = (page: Page, at: string) => page.evaluate((p) => window.receiptBench.open(p), at);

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

await buildBenchPage('bench/pages/receipt.html', outDir);
const server = await serveBuilt(outDir, 'bench/pages/receipt.html');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
page.setDefaultTimeout(30_000);
page.on('pageerror', (error) => console.error('page error:', error.message));

const cold: Shown[] = [];
const warm: Shown[] = [];
const pictures: Picture[] = [];
const returns: number[] = [];
const commits = { screen: [] as number[], bare: [] as number[] };

try {
  await page.goto(`${server.origin}/bench-seed`);
  const started = Date.now();
  const shop = await page.evaluate(() => window.receiptBench.seed());
  console.error(
    `seeded ${shop.products} products, ${shop.customers} customers, ${shop.sales} sales, ${shop.payments} ` +
      `payments, ${shop.returns} returns, ${shop.stock_movements} stock movements in ` +
      `${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  await startUp(page, server.origin, '/more');
  const sales = await page.evaluate(() => window.receiptBench.sales());
  const shown = `/sales/${sales.owed}`;

  for (let run = 0; run < START_UPS; run++) {
    // The sale screen's first showing in a fresh page load, from the More menu: its module is fetched then.
    await startUp(page, server.origin, '/more');
    cold.push(await open(page, shown));
    for (let visit = 0; visit < WARM_VISITS; visit++) {
      await open(page, '/more');
      warm.push(await open(page, shown));
    }
    console.error(`  start-up ${run + 1} of ${START_UPS} measured`);
  }

  await tryStep('picture', async () => {
    for (let i = 0; i < PICTURES.warmup + PICTURES.runs; i++) {
      const drawn = await page.evaluate((lines) => window.receiptBench.picture(lines), PICTURES.lines);
      if (i >= PICTURES.warmup) pictures.push(drawn);
    }
  });

  await tryStep('return', async () => {
    for (let run = 0; run < RETURN_RUNS; run++) {
      const saleId = sales.walkIn[run];
      if (!saleId) throw new Error('not enough open walk-in sales');
      await open(page, `/sales/${saleId}`);
      await page.getByRole('button', { name: 'Return items' }).click();
      const sheet = page.getByRole('dialog', { name: 'Return items' });
      await sheet.getByRole('button', { name: 'One more' }).first().click();
      await sheet.getByRole('button', { name: /^Save return · KES [1-9]/ }).waitFor();
      returns.push(await page.evaluate(() => window.receiptBench.saveReturn()));
      await sheet.waitFor({ state: 'hidden' });
    }
  });

  await tryStep('commit on the sale screen', async () => {
    await startUp(page, server.origin, '/more');
    await open(page, shown);
    for (let i = 0; i < WRITES.warmup + WRITES.runs; i++) {
      const at = await page.evaluate((id) => window.receiptBench.write(id, 'screen'), sales.owed);
      if (i >= WRITES.warmup) commits.screen.push(at);
    }
  });
  await tryStep('commit on the bare page', async () => {
    await page.goto(`${server.origin}/bench-bare?sale=${sales.owed}`);
    await page.evaluate(() => window.receiptBench.ready());
    await page.locator('[data-paid]').filter({ hasText: 'KES' }).waitFor();
    for (let i = 0; i < WRITES.warmup + WRITES.runs; i++) {
      const at = await page.evaluate((id) => window.receiptBench.write(id, 'bare'), sales.owed);
      if (i >= WRITES.warmup) commits.bare.push(at);
    }
  });
} finally {
  await browser.close();
  await server.close();
}

const bytes = pictures.map((p) => p.bytes);
console.log(
  'sale screen, headless Chromium, production build of React, real IndexedDB: 2,000 products, 2,000 ' +
    'customers, 20,000 sales, their payments, 1 return in 100 sales, 60,000 stock movements',
);
console.log('\nsale screen of a credit sale still owed, until its receipt card and actions show');
console.log(
  `  ${'first showing after start-up (from More, module fetched)'.padEnd(72)}${summary(cold.map((s) => s.first))}`,
);
console.log(
  `    ${'until settled (the last change before 300 ms of stillness)'.padEnd(70)}${summary(cold.map((s) => s.settled))}`,
);
console.log(`  ${'later visits (from More, module loaded)'.padEnd(72)}${summary(warm.map((s) => s.first))}`);
console.log(`    ${'until settled'.padEnd(70)}${summary(warm.map((s) => s.settled))}`);
console.log(`\nreceipt picture of ${PICTURES.lines} lines (640 px wide)`);
console.log(`  ${'draw and export the PNG'.padEnd(72)}${summary(pictures.map((p) => p.ms))}`);
console.log(
  `  ${'PNG size'.padEnd(72)}${bytes.length ? `${median(bytes)} bytes (max ${Math.max(...bytes)})` : 'n/a'}`,
);
console.log('\nreturning one item of a walk-in sale');
console.log(`  ${'from tapping "Save return" to the return line on the card'.padEnd(72)}${summary(returns)}`);
console.log('\nfrom the commit of a payment towards the shown sale to the re-rendered DOM (goal ≤ 16 ms)');
console.log(`  ${''.padEnd(56)}${'screen'.padEnd(38)}bare page, same live data`);
console.log(
  `  ${'sale screen: its Paid and Still owed rows'.padEnd(56)}${summary(commits.screen).padEnd(38)}${summary(commits.bare)}`,
);
