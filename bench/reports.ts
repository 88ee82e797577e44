// npm run bench -- reports
// The back office in headless Chromium, with the production build of React, on a phone holding a year of 20,000
// sales of 3 lines each, 1,500 returns, 30,000 payments, 3,000 expenses, 2,000 products and 60,000 stock
// movements, with 20 staff and 200 product commission rules (bench/pages/reports.seed.ts). It prints, with no
// target: the time of profitAndLoss over each of the reports screen's four periods and over the whole year, of the
// daily summary's totals and extras, of the business record's figures, of staffPay over a month and over the year,
// and of the cash-up's 14-day history, each over the shared live lists the screens read; the time from navigation
// until the reports screen shows its profit figures; and the time from the commit of one new sale to the
// re-rendered DOM of the reports, cash-up, business record and staff screens (goal ≤ 16 ms), beside the same
// commit on a bare page that reads the lists the profit section reads.
// Medians with the max in brackets.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildBenchPage, medianAndMax, serveBuilt } from './harness';
import type { Shown } from './pages/app-page';
import type { Target } from './pages/reports';

const FIGURE_RUNS = { runs: 20, warmup: 3 };
const START_UPS = Number(process.env.REPORTS_BENCH_START_UPS ?? 5);
const WARM_VISITS = 3;
const WRITES = { warmup: 3, runs: 20 };

const outDir = path.join(tmpdir(), 'mirevo-bench-reports');

async function startUp(page: Page, at: string): Promise<void> {
  await page.goto(at);
  await page.evaluate(() => window.reportsBench.ready());
}

const open = (page: Page, at: string) => page.evaluate((p) => window.reportsBench.open(p), at);

async function commits(page: Page, target: Target): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < WRITES.warmup + WRITES.runs; i++) {
    const at = await page.evaluate((t) => window.reportsBench.write(t), target);
    if (i >= WRITES.warmup) times.push(at);
  }
  return times;
}

await buildBenchPage('bench/pages/reports.html', outDir);
const server = await serveBuilt(outDir, 'bench/pages/reports.html');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
page.setDefaultTimeout(60_000);
page.on('pageerror', (error) => console.error('page error:', error.message));

const cold: Shown[] = [];
const warm: Shown[] = [];
let figures: Record<string, number[]> = {};
const SCREENS: { path: string; target: Target; what: string }[] = [
  { path: '/more/reports', target: 'reports', what: "reports screen: today's profit lines" },
  { path: '/more/cashup', target: 'cashup', what: "cash-up screen: the owner's expected cash" },
  { path: '/more/record', target: 'record', what: "business record: this month's row" },
  { path: '/more/staff', target: 'staff', what: "staff screen: this month's pay list" },
];
const onScreen = new Map<Target, number[]>();
let bare: number[] = [];

try {
  await page.goto(`${server.origin}/bench-seed`);
  const started = Date.now();
  const shop = await page.evaluate(() => window.reportsBench.seed());
  console.error(
    `seeded ${shop.sales} sales, ${shop.returns} returns, ${shop.payments} payments, ${shop.expenses} expenses, ` +
      `${shop.products} products, ${shop.customers} customers, ${shop.stock_movements} stock movements, ` +
      `${shop.cash_ups} cash-ups in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );

  await startUp(page, `${server.origin}/bench-figures`);
  figures = await page.evaluate(({ runs, warmup }) => window.reportsBench.figures(runs, warmup), FIGURE_RUNS);

  for (let run = 0; run < START_UPS; run++) {
    await startUp(page, `${server.origin}/more`);
    cold.push(await open(page, '/more/reports'));
    for (let visit = 0; visit < WARM_VISITS; visit++) {
      await open(page, '/more');
      warm.push(await open(page, '/more/reports'));
    }
  }

  for (const screen of SCREENS) {
    await startUp(page, `${server.origin}/more`);
    await open(page, screen.path);
    onScreen.set(screen.target, await commits(page, screen.target));
  }
  await startUp(page, `${server.origin}/bench-bare`);
  bare = await commits(page, 'bare');
} finally {
  await browser.close();
  await server.close();
}

console.log(
  'back office, headless Chromium, production build of React, real IndexedDB: a year of 20,000 sales of 3 lines, ' +
    '1,500 returns, 30,000 payments, 3,000 expenses, 2,000 products, 60,000 stock movements, 20 staff, 200 rules',
);
console.log(`\nfigures over the shared live lists (${FIGURE_RUNS.runs} runs after ${FIGURE_RUNS.warmup})`);
for (const [label, times] of Object.entries(figures))
  console.log(`  ${label.padEnd(60)}${medianAndMax(times)}`);
console.log('\nreports screen, from navigation until the profit figures show');
console.log(
  `  ${'first visit after start-up (module fetched then)'.padEnd(60)}${medianAndMax(cold.map((s) => s.first))}`,
);
console.log(`  ${'  until settled'.padEnd(60)}${medianAndMax(cold.map((s) => s.settled))}`);
console.log(`  ${'later visits'.padEnd(60)}${medianAndMax(warm.map((s) => s.first))}`);
console.log(`  ${'  until settled'.padEnd(60)}${medianAndMax(warm.map((s) => s.settled))}`);
console.log('\nfrom the commit of one new sale to the re-rendered DOM (goal ≤ 16 ms)');
for (const screen of SCREENS)
  console.log(`  ${screen.what.padEnd(60)}${medianAndMax(onScreen.get(screen.target) ?? [])}`);
console.log(`  ${'bare page, same lists'.padEnd(60)}${medianAndMax(bare)}`);
