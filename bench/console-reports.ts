// npm run bench -- console-reports
// The console's report procedures over the console bench's stand-in (1,000 backed-up businesses and 100,000
// telemetry events, seeded by bench/pages/console.seed.ts, none of them a fault). It prints, with no target: the
// median response time over HTTP of admin_usage, admin_acquisition and admin_errors for 30 and 90 days and of
// admin_business_usage for the business with the most use, and the time from navigation to the app usage page's
// figures in headless Chromium (the production build served by `vite preview`, HTTP cache off).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { BrowserContext } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import type { LocalBackend } from '../local-backend/contract';
import { startLocalBackend } from '../local-backend/server';
import { medianAndMax } from './harness';
import { PASSWORD, SEED_SUMMARY, call, seedPlatform, signUp } from './pages/console.seed';

const RPC_RUNS = 9;
const PAGE_RUNS = 7;
const ADMIN = 'reports-admin@bench.test';

async function rpc(backend: LocalBackend, token: string, name: string, args: object): Promise<unknown> {
  return (await call(backend, `/rest/v1/rpc/${name}`, args, token)).json();
}

/** Median response time of a procedure called over HTTP with an admin's token, after one untimed call. */
async function timeRpc(backend: LocalBackend, token: string, name: string, args: object): Promise<string> {
  await rpc(backend, token, name, args);
  const times: number[] = [];
  for (let i = 0; i < RPC_RUNS; i++) {
    const start = performance.now();
    await rpc(backend, token, name, args);
    times.push(performance.now() - start);
  }
  return medianAndMax(times);
}

/** The business at the top of the app usage page's most active businesses over 90 days. */
async function busiestBusiness(backend: LocalBackend, token: string): Promise<string> {
  const answer = (await rpc(backend, token, 'admin_usage', { p_days: 90 })) as {
    businesses?: { id?: unknown }[];
  };
  const id = answer.businesses?.[0]?.id;
  if (typeof id !== 'string') throw new Error('admin_usage names no active business');
  return id;
}

// Runs in the page before its own scripts: notes when the app usage page shows its eight tiles with figures.
const WATCH_FIGURES = `(() => {
  const check = () => {
    if (window.__figures !== undefined) return;
    const heading = document.querySelector('main h1');
    if (!heading || heading.textContent !== 'App usage') return;
    const tile = [...document.querySelectorAll('main span')].find((el) => el.textContent === 'Devices with the app');
    const figure = tile && tile.nextElementSibling;
    if (figure && figure.textContent !== '') window.__figures = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function timeUsagePage(context: BrowserContext, origin: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript({ content: WATCH_FIGURES });
  await page.goto(new URL('/admin/usage', origin).href);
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

// ---- the run

const backend = await startLocalBackend({ port: 0, control: true });
const started = Date.now();
await seedPlatform(backend);
// A support admin: the report pages are read by every role.
const admin = await signUp(backend, ADMIN);
await backend.control('admins', { email: ADMIN, role: 'support' });
console.error(`seeded the stand-in in ${((Date.now() - started) / 1000).toFixed(0)} s`);

// The build's backend is the bench's stand-in, so the bench shares no port with anything and dist/ stays as it is.
process.env.VITE_BACKEND_URL = backend.url;
process.env.VITE_BACKEND_PUBLISHABLE_KEY = backend.publishableKey;
const outDir = mkdtempSync(join(tmpdir(), 'console-reports-bench-'));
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
  const rows: [string, string][] = [];
  for (const days of [30, 90]) {
    rows.push([
      `admin_usage, ${days} days`,
      await timeRpc(backend, admin.token, 'admin_usage', { p_days: days }),
    ]);
    rows.push([
      `admin_acquisition, ${days} days`,
      await timeRpc(backend, admin.token, 'admin_acquisition', { p_days: days }),
    ]);
    rows.push([
      `admin_errors, ${days} days, faults not fixed`,
      await timeRpc(backend, admin.token, 'admin_errors', { p_days: days, p_show: 'open' }),
    ]);
  }
  const busiest = await busiestBusiness(backend, admin.token);
  rows.push([
    `admin_business_usage, the busiest business (${busiest})`,
    await timeRpc(backend, admin.token, 'admin_business_usage', { p_business: busiest }),
  ]);

  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 800 },
  });
  const signIn = await context.newPage();
  await signIn.goto(new URL('/admin/usage', origin).href);
  await signIn.getByLabel('Email').fill(ADMIN);
  await signIn.getByLabel('Password').fill(PASSWORD);
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  await signIn.getByRole('heading', { level: 1, name: 'App usage' }).waitFor({ timeout: 60_000 });
  await signIn.close();
  const loads: number[] = [];
  for (let i = 0; i < PAGE_RUNS; i++) loads.push(await timeUsagePage(context, origin));
  await context.close();
  rows.push(['navigation to the app usage figures (signed in, 30 days)', medianAndMax(loads)]);

  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(
    `console reports, ${SEED_SUMMARY}; procedures: median of ${RPC_RUNS} calls; page: production build, ` +
      `headless Chromium, HTTP cache off, median of ${PAGE_RUNS} loads`,
  );
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
  rmSync(outDir, { recursive: true, force: true });
}
