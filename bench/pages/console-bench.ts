// What the console benches share: a seeded stand-in with one signed-in admin, the production build pointed at it and
// served by `vite preview`, a headless Chromium, the timing of procedures over HTTP and of a page until it shows its
// figures, and the printed table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../../e2e/chromium';
import type { LocalBackend } from '../../local-backend/contract';
import { startLocalBackend } from '../../local-backend/server';
import { medianAndMax } from '../harness';
import { PASSWORD, SEED_SUMMARY, call, seedPlatform, signUp } from './console.seed';
import type { Account } from './console.seed';

export const RPC_RUNS = 9;
export const PAGE_RUNS = 7;

export interface ConsoleBench {
  backend: LocalBackend;
  /** The admin's account and its e-mail. */
  admin: Account;
  email: string;
  origin: string;
  browser: Browser;
  outDir: string;
  stop: () => Promise<void>;
}

/** The seeded stand-in with `email` on the admin team as `role`, the build served against it, and a browser. */
export async function startConsoleBench(
  email: string,
  role: string,
  dirPrefix: string,
): Promise<ConsoleBench> {
  const backend = await startLocalBackend({ port: 0, control: true });
  const started = Date.now();
  await seedPlatform(backend);
  const admin = await signUp(backend, email);
  await backend.control('admins', { email, role });
  console.error(`seeded the stand-in in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  // The build's backend is the bench's stand-in, so the bench shares no port with anything and dist/ stays as it is.
  process.env.VITE_BACKEND_URL = backend.url;
  process.env.VITE_BACKEND_PUBLISHABLE_KEY = backend.publishableKey;
  const outDir = mkdtempSync(join(tmpdir(), dirPrefix));
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const stop = async () => {
    await browser.close();
    await server.close();
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
  if (!origin) {
    await stop();
    throw new Error('the preview server has no address');
  }
  return { backend, admin, email, origin, browser, outDir, stop };
}

/** Median response time of a procedure called over HTTP with an admin's token, after one untimed call. */
export async function timeRpc(
  backend: LocalBackend,
  token: string,
  name: string,
  args: object,
): Promise<string> {
  await call(backend, `/rest/v1/rpc/${name}`, args, token);
  const times: number[] = [];
  for (let i = 0; i < RPC_RUNS; i++) {
    const start = performance.now();
    await (await call(backend, `/rest/v1/rpc/${name}`, args, token)).arrayBuffer();
    times.push(performance.now() - start);
  }
  return medianAndMax(times);
}

/** A page with the HTTP cache off, through the developer tools protocol. */
export async function coldPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/** A browser context signed in to the console as the bench's admin, through the card at `path`. */
export async function signedInConsole(
  bench: ConsoleBench,
  path: string,
  heading: string,
): Promise<BrowserContext> {
  const context = await bench.browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 1280, height: 800 },
  });
  const signIn = await context.newPage();
  await signIn.goto(new URL(path, bench.origin).href);
  await signIn.getByLabel('Email').fill(bench.email);
  await signIn.getByLabel('Password').fill(PASSWORD);
  await signIn.getByRole('button', { name: 'Sign in', exact: true }).click();
  await signIn.getByRole('heading', { level: 1, name: heading }).waitFor({ timeout: 60_000 });
  await signIn.close();
  return context;
}

/**
 * Milliseconds from navigating to `path` until `watch` (a script run in the page before its own, which sets
 * `window.__figures` to `performance.now()` once the page shows its figures) has fired.
 */
export async function timeUntilFigures(
  context: BrowserContext,
  origin: string,
  path: string,
  watch: string,
): Promise<number> {
  const page = await coldPage(context);
  await page.addInitScript({ content: watch });
  await page.goto(new URL(path, origin).href);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __figures?: number }).__figures,
    null,
    { timeout: 60_000 },
  );
  const at = (await handle.jsonValue()) as number;
  await page.close();
  return at;
}

/** The bench's heading line and its rows of label and figure. */
export function printRows(name: string, rows: [string, string][]): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(
    `${name}, ${SEED_SUMMARY}; procedures: median of ${RPC_RUNS} calls; page: production build, ` +
      `headless Chromium, HTTP cache off, median of ${PAGE_RUNS} loads`,
  );
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}
