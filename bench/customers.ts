// npm run bench -- customers
// The screens after the sale in headless Chromium, with the production build of React, on a phone holding the
// selling bench's shop (2,000 customers, 20,000 sales with their payments and returns, nearly every customer owing
// past a due date) with one customer of 500 statement entries, 5,000 bookings and 5,000 deliveries on top
// (bench/pages/customers.seed.ts). It prints, with no target, the first showing of the customer screen and the
// statement of that customer, the debt reminders, the bookings and the deliveries, after start-up and on later
// visits; and, per screen, the time from the commit of one write the screen shows to its re-rendered DOM (goal
// ≤ 16 ms), beside the same commit on a bare page that reads the same shared live data. Medians with the max in
// brackets.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { buildBenchPage, medianAndMax, serveBuilt } from './harness';
import type { Shown } from './pages/app-page';
import type { Screen, Target, WriteKind } from './pages/customers';

// CUSTOMERS_BENCH_START_UPS=1 takes a quick look.
const START_UPS = Number(process.env.CUSTOMERS_BENCH_START_UPS ?? 5);
const WARM_VISITS = 3;
const WRITES = { warmup: 3, runs: 20 };

const SCREENS: { screen: Screen; label: string }[] = [
  { screen: 'customer', label: 'customer screen, 500 entries (until "Owes you" and the history show)' },
  { screen: 'statement', label: 'statement, 500 entries (until the rows and the closing line show)' },
  { screen: 'reminders', label: 'debt reminders (first card)' },
  { screen: 'bookings', label: 'bookings, 5,000 in all (first card of today)' },
  { screen: 'deliveries', label: 'deliveries, 5,000 in all (first card waiting)' },
];

const COMMITS: { screen: Screen; kind: WriteKind; bare: Target; what: string }[] = [
  { screen: 'customer', kind: 'credit', bare: 'bare-owed', what: 'a credit sale: "Owes you"' },
  { screen: 'statement', kind: 'credit', bare: 'bare-owed', what: 'a credit sale: the closing line' },
  { screen: 'reminders', kind: 'reminder', bare: 'bare-log', what: 'a reminder noted: its card goes' },
  {
    screen: 'reminders',
    kind: 'reminder-logged',
    bare: 'bare-log',
    what: 'the same, logged with no tap',
  },
  { screen: 'bookings', kind: 'booking', bare: 'bare-bookings', what: 'a booking: first of the day' },
  { screen: 'deliveries', kind: 'delivery', bare: 'bare-pending', what: 'a job sent out: its card goes' },
];

const outDir = path.join(tmpdir(), 'mirevo-bench-customers');

async function startUp(page: Page, origin: string, at: string): Promise<void> {
  await page.goto(`${origin}${at}`);
  await page.evaluate(() => window.customersBench.ready());
}

const open = (page: Page, screen: Screen | 'more') =>
  page.evaluate((s) => window.customersBench.open(s), screen);

async function times(page: Page, kind: WriteKind, target: Target): Promise<number[]> {
  const found: number[] = [];
  for (let i = 0; i < WRITES.warmup + WRITES.runs; i++) {
    const at = await page.evaluate(({ k, t }) => window.customersBench.write(k, t), { k: kind, t: target });
    if (i >= WRITES.warmup) found.push(at);
  }
  return found;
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

await buildBenchPage('bench/pages/customers.html', outDir);
const server = await serveBuilt(outDir, 'bench/pages/customers.html');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
page.setDefaultTimeout(30_000);
page.on('pageerror', (error) => console.error('page error:', error.message));

const cold = new Map<Screen, Shown[]>();
const warm = new Map<Screen, Shown[]>();
const commits = new Map<string, number[]>();
let counts = { reminders: 0, owing: 0 };
let seeded = '';

try {
  await page.goto(`${server.origin}/bench-seed`);
  const started = Date.now();
  const shop = await page.evaluate(() => window.customersBench.seed());
  seeded =
    `${shop.customers} customers, ${shop.sales} sales, ${shop.payments} payments, ${shop.returns} returns, ` +
    `${shop.stock_movements} stock movements, ${shop.bookings} bookings, ${shop.deliveries} deliveries; ` +
    `the statement customer has ${shop.statementEntries} entries`;
  console.error(`seeded ${seeded} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  await page.goto(`${server.origin}/bench-count`);
  counts = await page.evaluate(() => window.customersBench.counts());

  for (let run = 0; run < START_UPS; run++) {
    for (const { screen } of SCREENS) {
      // Each screen's first showing in a fresh page load, from the More menu: its module is fetched then.
      await startUp(page, server.origin, '/more');
      cold.set(screen, [...(cold.get(screen) ?? []), await open(page, screen)]);
      for (let visit = 0; visit < WARM_VISITS; visit++) {
        await open(page, 'more');
        warm.set(screen, [...(warm.get(screen) ?? []), await open(page, screen)]);
      }
    }
    console.error(`  start-up ${run + 1} of ${START_UPS} measured`);
  }

  for (const commit of COMMITS) {
    await tryStep(`commit on the ${commit.screen} screen`, async () => {
      await startUp(page, server.origin, '/more');
      await open(page, commit.screen);
      commits.set(`${commit.screen}:${commit.kind}`, await times(page, commit.kind, commit.screen));
    });
  }
  for (const commit of COMMITS) {
    if (commits.has(commit.bare)) continue;
    await tryStep(`commit on the bare page (${commit.bare})`, async () => {
      await startUp(page, server.origin, '/bench-bare');
      commits.set(commit.bare, await times(page, commit.kind, commit.bare));
    });
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(
  `screens after the sale, headless Chromium, production build of React, real IndexedDB: ${seeded}`,
);
console.log(`  ${counts.reminders} reminders due now, ${counts.owing} customers owing`);
console.log('\nfirst showing after start-up (from the More menu, the screen module fetched on this visit)');
for (const { screen, label } of SCREENS) {
  console.log(`  ${label.padEnd(72)}${medianAndMax((cold.get(screen) ?? []).map((s) => s.first))}`);
}
console.log('  until settled (the last change before 300 ms of stillness)');
for (const { screen } of SCREENS) {
  console.log(`    ${screen.padEnd(70)}${medianAndMax((cold.get(screen) ?? []).map((s) => s.settled))}`);
}
console.log('\nlater visits (from the More menu, module already loaded)');
for (const { screen, label } of SCREENS) {
  console.log(`  ${label.padEnd(72)}${medianAndMax((warm.get(screen) ?? []).map((s) => s.first))}`);
}
console.log('  until settled');
for (const { screen } of SCREENS) {
  console.log(`    ${screen.padEnd(70)}${medianAndMax((warm.get(screen) ?? []).map((s) => s.settled))}`);
}
console.log('\nfrom the commit of one write to the re-rendered DOM (goal ≤ 16 ms)');
console.log(`  ${''.padEnd(52)}${'screen'.padEnd(38)}bare page, same live data`);
for (const commit of COMMITS) {
  const label = `${commit.screen}: ${commit.what}`;
  console.log(
    `  ${label.padEnd(52)}${medianAndMax(commits.get(`${commit.screen}:${commit.kind}`) ?? []).padEnd(38)}` +
      medianAndMax(commits.get(commit.bare) ?? []),
  );
}
