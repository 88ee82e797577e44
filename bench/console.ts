// npm run bench -- console
// The operator console over a stand-in holding 1,000 backed-up businesses (each with its customers, products and
// sales) and 100,000 telemetry events. It prints, with no target: the median response time of the overview and the
// businesses list procedures over HTTP; the time from navigation to the overview's figures in headless Chromium
// (the production build served by `vite preview`, HTTP cache off); the gzip size of the console's built modules,
// the chart module on its own line; and which of them the shop app's first visit to /app fetches (none, as it
// should) beside those /admin fetches.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { medianAndMax } from './harness';
import {
  PAGE_RUNS,
  coldPage,
  printRows,
  signedInConsole,
  startConsoleBench,
  timeRpc,
  timeUntilFigures,
} from './pages/console-bench';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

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

const bench = await startConsoleBench('admin@bench.test', 'super_admin', 'console-bench-');
const { backend, admin, origin, browser, outDir } = bench;
try {
  const overviewRpc = await timeRpc(backend, admin.token, 'admin_overview', {});
  const listArgs = { p_search: '', p_filter: 'all', p_limit: 25, p_offset: 0 };
  const listRpc = await timeRpc(backend, admin.token, 'admin_list_businesses', listArgs);
  const searchRpc = await timeRpc(backend, admin.token, 'admin_list_businesses', {
    ...listArgs,
    p_search: 'duka 99',
  });

  const context = await signedInConsole(bench, '/admin', 'Overview');
  const loads: number[] = [];
  for (let i = 0; i < PAGE_RUNS; i++) {
    loads.push(await timeUntilFigures(context, origin, '/admin', WATCH_FIGURES));
  }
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
  printRows('console', rows);
} finally {
  await bench.stop();
}
