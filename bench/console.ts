// npm run bench -- console
// The operator console over a stand-in holding 1,000 backed-up businesses (each with its customers, products and
// sales) and 100,000 telemetry events. It prints, with no target: the median response time of the overview and the
// businesses list procedures over HTTP; the time from navigation to the overview's figures in headless Chromium
// (the production build served by `vite preview`, HTTP cache off); the gzip size of the console's built modules,
// the chart module on its own line; and which of them the shop app's first visit to /app fetches (none, as it
// should) beside those /admin fetches.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import type { LocalBackend } from '../local-backend/contract';
import { startLocalBackend } from '../local-backend/server';
import { medianAndMax } from './harness';
import { PASSWORD, SEED_SUMMARY, call, seedPlatform, signUp } from './pages/console.seed';

const RPC_RUNS = 9;
const PAGE_RUNS = 7;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Median response time of a procedure called over HTTP with an admin's token, after one untimed call. */
async function timeRpc(backend: LocalBackend, token: string, name: string, args: object): Promise<string> {
  await call(backend, `/rest/v1/rpc/${name}`, args, token);
  const times: number[] = [];
  for (let i = 0; i < RPC_RUNS; i++) {
    const start = performance.now();
    await (await call(backend, `/rest/v1/rpc/${name}`, args, token)).arrayBuffer();
    times.push(performance.now() - start);
  }
  return medianAndMax(times);
}

// ---- the built console

interface BuiltFile {
  file: string;
  gzip: number;
  chart: boolean;
  /** How many of its sources lie outside the chart folder. */
  others: number;
}

/** The built JavaScript files holding code of the console (by their source maps), with their gzip -9 sizes. */
function consoleFiles(outDir: string): BuiltFile[] {
  const assets = join(outDir, 'assets');
  const files: BuiltFile[] = [];
  for (const name of readdirSync(assets)) {
    const map = join(assets, `${name}.map`);
    // A file without a source map (the build's own helpers) holds no code of ours.
    if (!name.endsWith('.js') || !existsSync(map)) continue;
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    if (!sources.some((source) => source.includes('src/console/'))) continue;
    const inCharts = sources.filter((source) => source.includes('src/console/charts/')).length;
    files.push({
      file: `/assets/${name}`,
      gzip: gzipSync(readFileSync(join(assets, name)), { level: 9 }).length,
      chart: inCharts > 0,
      others: sources.length - inCharts,
    });
  }
  return files;
}

/** A page with the HTTP cache off, through the developer tools protocol. */
async function coldPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

// Runs in the page before its own scripts: notes when the overview's figures panel holds its five figures.
const WATCH_FIGURES = `(() => {
  const check = () => {
    if (window.__figures !== undefined) return;
    const heading = document.querySelector('main h1');
    const figures = document.querySelectorAll('main dl dd');
    if (heading && heading.textContent === 'Overview' && figures.length >= 5) window.__figures = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function timeOverview(context: BrowserContext, origin: string): Promise<number> {
  const page = await coldPage(context);
  await page.addInitScript({ content: WATCH_FIGURES });
  await page.goto(new URL('/admin', origin).href);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __figures?: number }).__figures,
    null,
    {
      timeout: 60_000,
    },
  );
  const at = (await handle.jsonValue()) as number;
  await page.close();
  return at;
}

/** The same-origin JavaScript a fresh visit to `path` fetches until the network is idle. */
async function fetchedScripts(browser: Browser, origin: string, path: string): Promise<Set<string>> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await coldPage(context);
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  await page.goto(new URL(path, origin).href, { waitUntil: 'networkidle' });
  await context.close();
  return scripts;
}

// ---- the run

const backend = await startLocalBackend({ port: 0, control: true });
const started = Date.now();
await seedPlatform(backend);
const admin = await signUp(backend, 'admin@bench.test');
await backend.control('admins', { email: 'admin@bench.test', role: 'super_admin' });
console.error(`seeded the stand-in in ${((Date.now() - started) / 1000).toFixed(0)} s`);

// The build's backend is the bench's stand-in, so the bench shares no port with anything and dist/ stays as it is.
process.env.VITE_BACKEND_URL = backend.url;
process.env.VITE_BACKEND_PUBLISHABLE_KEY = backend.publishableKey;
const outDir = mkdtempSync(join(tmpdir(), 'console-bench-'));
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, strictPort: false },
});
const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  if (!origin) throw new Error('the preview server has no address');
  const overviewRpc = await timeRpc(backend, admin.token, 'admin_overview', {});
  const listArgs = { p_search: '', p_filter: 'all', p_limit: 25, p_offset: 0 };
  const listRpc = await timeRpc(backend, admin.token, 'admin_list_businesses', listArgs);
  const searchRpc = await timeRpc(backend, admin.token, 'admin_list_businesses', {
    ...listArgs,
    p_search: 'duka 99',
  });

  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 800 },
  });
  const signIn = await context.newPage();
  await signIn.goto(new URL('/admin', origin).href);
  await signIn.getByLabel('Email').fill('admin@bench.test');
  await signIn.getByLabel('Password').fill(PASSWORD);
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  await signIn.getByRole('heading', { level: 1, name: 'Overview' }).waitFor({ timeout: 60_000 });
  await signIn.close();
  const loads: number[] = [];
  for (let i = 0; i < PAGE_RUNS; i++) loads.push(await timeOverview(context, origin));
  await context.close();

  const files = consoleFiles(outDir);
  const charts = files.filter((file) => file.chart);
  const rest = files.filter((file) => !file.chart);
  const consoleSet = new Set(files.map((file) => file.file));
  const onApp = [...(await fetchedScripts(browser, origin, '/app'))].filter((file) => consoleSet.has(file));
  const onAdmin = [...(await fetchedScripts(browser, origin, '/admin'))].filter((file) =>
    consoleSet.has(file),
  );
  const total = (list: BuiltFile[]) => list.reduce((sum, file) => sum + file.gzip, 0);

  const rows: [string, string][] = [
    ['admin_overview over HTTP', overviewRpc],
    ['admin_list_businesses, first page of 25', listRpc],
    ['admin_list_businesses, searching "duka 99"', searchRpc],
    ['navigation to the overview figures (signed in)', medianAndMax(loads)],
    [`console modules, gzip -9 (${rest.length} files, charts aside)`, kb(total(rest))],
    [
      'the module holding the charts, gzip -9',
      charts.length === 0
        ? 'not in the build: no built page draws a chart'
        : charts
            .map((file) => `${kb(file.gzip)} ${file.file} (with ${file.others} sources besides the charts)`)
            .join('; '),
    ],
    ['console modules fetched by the first visit to /app', onApp.length === 0 ? 'none' : onApp.join(', ')],
    ['console modules fetched by /admin (signed out)', `${onAdmin.length} of ${files.length}`],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(
    `console, ${SEED_SUMMARY}; ` +
      `procedures: median of ${RPC_RUNS} calls; page: production build, headless Chromium, HTTP cache off, ` +
      `median of ${PAGE_RUNS} loads`,
  );
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
  rmSync(outDir, { recursive: true, force: true });
}
