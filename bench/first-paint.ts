// npm run bench -- first-paint
// Builds the app into a folder of its own (dist/ stays as it is), serves that build with `vite preview` beside the
// stand-in, and measures in headless Chromium: the gzipped JavaScript and CSS that a page has loaded by its first
// paint, and the time from navigation to a usable More screen with the CPU at full speed and slowed down 6 times.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startLocalBackend } from '../local-backend/server';

const PAINT_PATHS = ['/app', '/more', '/r/x'];
const CPU_RATES = [1, 6];
const RUNS = 7;
// The gate keeps the splash up at least this long after its first render.
const SPLASH_MINIMUM_MS = 900;

interface PaintBytes {
  path: string;
  paint_ms: number;
  files: { file: string; gzip: number }[];
}

const gzipCache = new Map<string, number>();
function gzippedSize(pathname: string): number {
  let size = gzipCache.get(pathname);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(outDir, pathname)), { level: 9 }).length;
    gzipCache.set(pathname, size);
  }
  return size;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** A page with the HTTP cache off and the CPU slowed down `rate` times, through the developer tools protocol. */
async function openPage(context: BrowserContext, rate = 1): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/** The first run as a new user goes through it: language, a new shop, and the tour skipped. */
async function setUpShop(context: BrowserContext, origin: string): Promise<void> {
  const page = await openPage(context);
  await page.goto(new URL('/app', origin).href);
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Start a new business' }).click();
  await page.getByRole('radio', { name: /^Shop or kiosk/ }).click();
  await page.getByLabel('Business name').fill('Duka la Amina');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await page.locator('nav[data-tab-bar]').waitFor();
  await page.close();
}

async function paintBytes(context: BrowserContext, origin: string, path: string): Promise<PaintBytes> {
  const page = await openPage(context);
  await page.addInitScript({ content: WATCH_PAGE });
  await page.goto(new URL(path, origin).href, { waitUntil: 'networkidle' });
  const paint = (await marksWhen(page, 'painted')).painted ?? 0;
  const { resources } = await page.evaluate(() => ({
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
  }));
  await page.close();
  const files = resources
    .filter((entry) => entry.end <= paint)
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === new URL(origin).origin && /\.(js|css)$/.test(url.pathname))
    .map((url) => ({ file: url.pathname, gzip: gzippedSize(url.pathname) }));
  return { path, paint_ms: paint, files };
}

// Runs in the page before its own scripts (a text, so that the bench's compiler adds nothing to it). It notes the
// frame in which the root element first shows something to see (the app's first paint), when the splash shows
// and goes, and when the More screen is in the document, has been painted and the main thread can take a tap.
const WATCH_PAGE = `(() => {
  const marks = (window.__paint = {});
  const frameThen = (mark) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (marks[mark] = performance.now());
    channel.port2.postMessage(null);
  });
  const check = () => {
    const now = performance.now();
    const root = document.getElementById('root');
    // Something to see: a picture or a text (the toast host alone is an empty box).
    if (marks.content === undefined && root && (root.querySelector('svg, img') || root.textContent.trim())) {
      marks.content = now;
      requestAnimationFrame(() => (marks.painted = performance.now()));
    }
    const splash = document.querySelector('[role="status"][aria-label="Mirevo"]');
    if (marks.splash === undefined && splash) marks.splash = now;
    if (marks.splash !== undefined && marks.splashGone === undefined && !splash) marks.splashGone = now;
    if (marks.moreShown !== undefined) return;
    const heading = document.querySelector('main h1');
    if (!heading || heading.textContent !== 'More') return;
    marks.moreShown = now;
    frameThen('interactive');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type Marks = Partial<
  Record<'content' | 'painted' | 'splash' | 'splashGone' | 'moreShown' | 'interactive', number>
>;

async function marksWhen(page: Page, mark: keyof Marks): Promise<Marks> {
  const handle = await page.waitForFunction(
    (name) => {
      const marks = (window as unknown as { __paint: Marks }).__paint;
      return marks[name] !== undefined && marks;
    },
    mark,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as Marks;
}

async function timeMore(context: BrowserContext, origin: string, rate: number): Promise<Required<Marks>> {
  const page = await openPage(context, rate);
  await page.addInitScript({ content: WATCH_PAGE });
  await page.goto(new URL('/more', origin).href);
  const marks = await marksWhen(page, 'interactive');
  await page.close();
  return marks as Required<Marks>;
}

// The stand-in on a free port, named to the build as its backend, so the bench shares no port with anything.
const backend = await startLocalBackend({ port: 0 });
process.env.VITE_BACKEND_URL = backend.url;
process.env.VITE_BACKEND_PUBLISHABLE_KEY = backend.publishableKey;
const outDir = mkdtempSync(join(tmpdir(), 'first-paint-'));
await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, strictPort: false },
});
const origin = server.resolvedUrls?.local[0];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  if (!origin) throw new Error('the preview server has no address');
  // Workers blocked: every load comes from the server, not from the offline cache.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 640 },
  });
  await setUpShop(context, origin);

  console.log('first paint, headless Chromium, production build served by vite preview, HTTP cache off');
  console.log('  JavaScript and CSS loaded by the first paint of the app (gzip -9 of the built files):');
  for (const path of PAINT_PATHS) {
    const result = await paintBytes(context, origin, path);
    const total = result.files.reduce((sum, file) => sum + file.gzip, 0);
    console.log(
      `  ${path}: ${kb(total)} in ${result.files.length} files, first paint at ${result.paint_ms.toFixed(0)} ms`,
    );
    for (const file of result.files) console.log(`      ${kb(file.gzip).padStart(9)}  ${file.file}`);
  }

  console.log(`  /more from navigation, a set-up shop, median of ${RUNS} loads:`);
  for (const rate of CPU_RATES) {
    const runs: Required<Marks>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await timeMore(context, origin, rate));
    const splash = median(runs.map((r) => r.splash));
    const gone = median(runs.map((r) => r.splashGone));
    const interactive = median(runs.map((r) => r.interactive));
    const afterMinimum = median(runs.map((r) => r.interactive - (r.splash + SPLASH_MINIMUM_MS)));
    console.log(
      `  CPU ${rate}×: splash at ${splash.toFixed(0)} ms, gone at ${gone.toFixed(0)} ms, ` +
        `More interactive at ${interactive.toFixed(0)} ms = ${afterMinimum.toFixed(0)} ms after the splash's ` +
        `${SPLASH_MINIMUM_MS} ms minimum ends`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
  rmSync(outDir, { recursive: true, force: true });
}
