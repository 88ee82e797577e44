// npm run bench -- live
// The live lists in headless Chromium with the production build of React: from a write's commit to the
// re-rendered DOM of the sales list and of the debts screen, the first showing of each after start-up, and the
// page's JavaScript heap, at 5,000, 20,000 and 100,000 sales. Each figure is taken side by side for the shared
// table copies and for the live queries that re-read the whole table (with Dexie's default and its immutable
// query cache). The page is built into a temporary folder, never into dist/.
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { serveBuilt } from './harness';
import { median } from './pages/timing';
import type { LiveMode } from './pages/live';

// LIVE_BENCH_SIZES=2000,8000 runs other sizes, for a quick look.
const SIZES = (process.env.LIVE_BENCH_SIZES ?? '5000,20000,100000').split(',').map(Number);
/**
 * The order here is both the order of measuring and the order of the printed rows. The mode goes
 * into the page's query string and the key of its figures; the label is only printed.
 */
const MODES: { mode: LiveMode; label: string }[] = [
  { mode: 'dexie', label: 'live query re-reading the table (before)' },
  { mode: 'dexie-immutable', label: "the same on Dexie's immutable cache" },
  { mode: 'copy', label: 'shared table copy (now)' },
];
const SCREENS = ['sales', 'debts'] as const;
type Screen = (typeof SCREENS)[number];

/** Timed writes per figure: fewer where each takes seconds. */
function runsOf(mode: LiveMode, sales: number): { warmup: number; runs: number } {
  // The copy gets the same 40 timed writes at every size, while the other two modes get fewer as
  // the table grows: 50,000 sales falls in the middle band, with 2 untimed writes and 10 timed
  // ones.
  if (mode === 'copy') return { warmup: 5, runs: 40 };
  return sales >= 100_000
    ? { warmup: 1, runs: 5 }
    : sales >= 20_000
      ? { warmup: 2, runs: 10 }
      : { warmup: 3, runs: 20 };
}

/**
 * What one mode and screen gave at one size: milliseconds for each timed write, milliseconds to
 * the first showing, and bytes of heap in use.
 */
interface Figures {
  write: number[];
  shown: number;
  heap: number;
}

const outDir = path.join(tmpdir(), 'mirevo-bench-live');

async function buildPage(): Promise<void> {
  // With no config file read, the React plugin has to be given here. The folder lies outside the
  // root, where Vite empties it only when told to.
  await build({
    configFile: false,
    root: process.cwd(),
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: path.resolve('bench/pages/live.html') },
    },
  });
}

/** Serves the built page on a free loopback port. */
async function serve(): Promise<{ address: string; close: () => Promise<void> }> {
  // Vite keeps an HTML entry's path relative to the root, so the built page has the same path
  // inside the output folder as in the sources.
  const page = 'bench/pages/live.html';
  const { origin, close } = await serveBuilt(outDir, page);
  return { address: `${origin}/${page}`, close };
}

async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage that is merely waiting to be freed, so the figure counts
  // what the page still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Loads the page afresh for one mode and screen. The heap is read once the page has settled and
 * before the first write, so nothing the writes leave behind is counted.
 */
async function measureScreen(page: Page, address: string, mode: LiveMode, screen: Screen, sales: number) {
  await page.goto(`${address}?mode=${mode}&screen=${screen}`);
  const shown = await page.evaluate(() => window.bench.shown);
  await page.evaluate(() => window.bench.settled());
  const heap = await usedHeap(page);
  const { warmup, runs } = runsOf(mode, sales);
  const write: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    // The callback runs in the browser and can't see this function's variables, so the screen is
    // passed in as an argument. Awaiting each write keeps them from overlapping.
    const ms = await page.evaluate(
      (which) => (which === 'sales' ? window.bench.sell() : window.bench.pay()),
      screen,
    );
    // With 2 warm-up and 10 timed writes the loop runs 12 times, and the results for i = 0 and 1
    // are dropped.
    if (i >= warmup) write.push(ms);
  }
  return { write, shown, heap } satisfies Figures;
}

async function measureSize(browser: Browser, address: string, sales: number) {
  // A new context starts with empty storage, so one size's sales never add to the next one's.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Zero turns off Playwright's time limit, so a slow load of a big shop doesn't end the run.
  page.setDefaultTimeout(0);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  try {
    // This first visit only seeds; the later navigations in the same context find the stored shop.
    await page.goto(address);
    const started = Date.now();
    const shop = await page.evaluate((n) => window.bench.seed(n), sales);
    console.error(
      `  seeded ${sales} sales, ${shop.payments} payments, ${shop.returns} returns, ${shop.customers} customers, ` +
        `${shop.stock_movements} stock movements in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    const figures = new Map<string, Figures>();
    for (const { mode } of MODES) {
      for (const screen of SCREENS) {
        // Keys look like "copy/debts", and printTable has to build them the same way.
        figures.set(`${mode}/${screen}`, await measureScreen(page, address, mode, screen, sales));
        console.error(`  measured ${mode} ${screen}`);
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

const pad = (text: string, width: number) => text.padStart(width);
/**
 * 3.456 prints as 3.46 ms and 12.34 as 12.3 ms.
 */
const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function printTable(
  title: string,
  results: Map<number, Map<string, Figures>>,
  cell: (figures: Figures) => string,
  screen: Screen,
): void {
  console.log(`\n${title}`);
  console.log(
    `  ${''.padEnd(44)}${SIZES.map((size) => pad(`${size.toLocaleString('en')} sales`, 34)).join('')}`,
  );
  for (const { mode, label } of MODES) {
    const cells = SIZES.map((size) => {
      const figures = results.get(size)?.get(`${mode}/${screen}`);
      // A size or mode without figures prints a dash, which keeps the columns aligned.
      return pad(figures ? cell(figures) : '-', 34);
    });
    console.log(`  ${label.padEnd(44)}${cells.join('')}`);
  }
}

await buildPage();
const server = await serve();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const results = new Map<number, Map<string, Figures>>();
try {
  for (const sales of SIZES) {
    console.error(`${sales.toLocaleString('en')} sales:`);
    results.set(sales, await measureSize(browser, server.address, sales));
  }
} finally {
  // This also runs when a size fails; the error then ends the script before any table is printed.
  await browser.close();
  await server.close();
}

console.log('live lists, headless Chromium, production build of React, real IndexedDB');
/**
 * Timed writes of 3, 4 and 20 ms give "4.00 ms (max 20.0 ms, n=3)".
 */
const commitToDom = (f: Figures) =>
  `${ms(median(f.write))} (max ${ms(Math.max(...f.write))}, n=${f.write.length})`;
printTable(
  'from a commit to the re-rendered DOM, sales list (a till sale shows on top; goal ≤ 16 ms)',
  results,
  commitToDom,
  'sales',
);
printTable(
  'from a commit to the re-rendered DOM, debts (a payment changes the total owed; goal ≤ 16 ms)',
  results,
  commitToDom,
  'debts',
);
// Each cell is a single sample, since measureScreen loads the page once for each mode and screen.
printTable(
  'first showing after start-up (from navigation), sales list',
  results,
  (f) => ms(f.shown),
  'sales',
);
printTable('first showing after start-up (from navigation), debts', results, (f) => ms(f.shown), 'debts');
printTable(
  'JavaScript heap after loading (after a GC), sales list page',
  results,
  (f) => mb(f.heap),
  'sales',
);
printTable('JavaScript heap after loading (after a GC), debts page', results, (f) => mb(f.heap), 'debts');
console.log(
  '\n  The shared copy loads every list table at start-up, as the app does during its splash, so its heap',
);
console.log('  holds all of them; the live queries hold only the tables the screen reads.');
