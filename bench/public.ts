// npm run bench -- public
// The public pages a visitor opens cold: the landing pages / and /sw and a receipt at /r/<token>. Builds the app
// into a folder of its own (dist/ stays as it is), serves it with `vite preview` beside a stand-in of its own, and
// pushes one sale through that stand-in as a phone's sync does, for a real receipt token. In headless Chromium,
// each load in a new browser context (empty cache, no offline worker), it prints per page: the gzipped JavaScript
// fetched before the first contentful paint, the median first contentful paint, and which files the page loaded
// (by the paint or after) carry the console, the Radix dialog or the backend client library (there should be none).
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import type { LocalBackend } from '../local-backend/contract';
import { startLocalBackend } from '../local-backend/server';

const RUNS = Number(process.env.PUBLIC_BENCH_RUNS ?? 9);

/** What a built file may not carry on a public page: the modules each kind comes from, as its source map names them. */
const UNWANTED: readonly { kind: string; source: RegExp }[] = [
  { kind: 'console', source: /(^|\/)src\/console\// },
  { kind: 'Radix dialog', source: /(^|\/)node_modules\/@radix-ui\/react-dialog\// },
  // The library's own modules, not the helper copies (tslib) installed beneath it.
  { kind: 'backend client', source: /(^|\/)node_modules\/@supabase\/[^/]+\/(?!node_modules\/)/ },
];

interface Load {
  fcp_ms: number;
  /** The page's own JavaScript files fetched by the first contentful paint. */
  files: string[];
  /** Every JavaScript file of the page's own once the network has settled. */
  settled: string[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Pushes a business and a part-paid sale as its phone's sync would, and answers the sale's receipt token. */
async function pushSale(backend: LocalBackend): Promise<string> {
  const phone = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: class {} as never },
  });
  const { error: signUpError } = await phone.auth.signUp({
    email: `bench${Date.now()}@example.com`,
    password: 'bench-pass-1',
  });
  if (signUpError) throw new Error(`sign-up: ${signUpError.message}`);
  const business = randomUUID();
  const sale = randomUUID();
  const token = randomUUID();
  const now = Date.now();
  const common = { business_id: business, created_at: now, updated_at: now, deleted_at: null };
  const push = async (table: string, row: Record<string, unknown>) => {
    const { error } = await phone.from(table).upsert([row], { onConflict: 'id' });
    if (error) throw new Error(`push of ${table}: ${error.message}`);
  };
  await push('businesses', {
    id: business,
    name: 'Duka la Amina',
    phone: '0712 345 678',
    address: 'Gikomba Market, Nairobi',
    currency: 'KES',
    receipt_footer: 'Asante kwa kununua!',
    created_at: now,
    updated_at: now,
    deleted_at: null,
  });
  await push('sales', {
    id: sale,
    ...common,
    kind: 'sale',
    status: 'open',
    number: 'INV-0042',
    sold_at: now,
    customer_name: 'Wanjiru Kamau',
    items: [
      { name: 'Unga 2kg', qty: 2, unit: 'packet', price: 300, line_total: 600 },
      { name: 'Sukari 1kg', qty: 1, unit: 'packet', price: 150, line_total: 150 },
    ],
    subtotal: 750,
    vat_rate: 0,
    vat_amount: 0,
    total: 750,
    receipt_token: token,
  });
  await push('payments', {
    id: randomUUID(),
    ...common,
    sale_id: sale,
    direction: 'in',
    amount: 500,
    method: 'cash',
    paid_at: now,
  });
  const { data } = await phone.rpc('get_receipt', { p_token: token });
  if (!data) throw new Error('the stand-in has no receipt for the pushed sale');
  return token;
}

/** The page of the token draws the pushed sale, so the figures are those of a real receipt. */
async function expectReceiptShown(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    await page.getByRole('article', { name: 'Invoice INV-0042' }).waitFor({ timeout: 30_000 });
  } finally {
    await page.close();
  }
}

/** One cold load: a new context, so nothing is cached and no offline worker answers. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 640 },
  });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(url, { waitUntil: 'networkidle' });
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    const fcp_ms = (await fcp.jsonValue()) as number;
    const scriptsBy = (until: number) =>
      page.evaluate(
        (end) =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry as PerformanceResourceTiming)
            .filter((entry) => entry.responseEnd <= end)
            .map((entry) => new URL(entry.name))
            .filter((address) => address.origin === location.origin && address.pathname.endsWith('.js'))
            .map((address) => address.pathname),
        until,
      );
    return { fcp_ms, files: await scriptsBy(fcp_ms), settled: await scriptsBy(Number.MAX_VALUE) };
  } finally {
    await context.close();
  }
}

const backend = await startLocalBackend({ port: 0 });
process.env.VITE_BACKEND_URL = backend.url;
process.env.VITE_BACKEND_PUBLISHABLE_KEY = backend.publishableKey;
const outDir = mkdtempSync(join(tmpdir(), 'public-bench-'));

const gzipCache = new Map<string, number>();
function gzippedSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** The unwanted kinds whose modules went into a built file, read from its source map. */
function unwantedIn(file: string): string[] {
  const mapFile = join(outDir, `${file}.map`);
  if (!existsSync(mapFile)) return [];
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
  return UNWANTED.filter(({ source }) => sources.some((name) => source.test(name))).map(({ kind }) => kind);
}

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
  const token = await pushSale(backend);
  await expectReceiptShown(browser, new URL(`/r/${token}`, origin).href);
  const pages = [
    { label: '/', path: '/' },
    { label: '/sw', path: '/sw' },
    { label: '/r/<token>', path: `/r/${token}` },
  ];

  const rows: string[][] = [];
  const details: string[] = [];
  for (const { label, path } of pages) {
    const loads: Load[] = [];
    for (let run = 0; run < RUNS; run += 1) loads.push(await coldLoad(browser, new URL(path, origin).href));
    const bytes = loads.map((load) => load.files.reduce((sum, file) => sum + gzippedSize(file), 0));
    // The files of the load whose bytes are the median, so that the list adds up to the figure shown.
    const shown = loads[bytes.indexOf(median(bytes))] ?? { fcp_ms: Number.NaN, files: [] };
    const unwanted = [...new Set(loads.flatMap((load) => load.settled))].flatMap((file) =>
      unwantedIn(file.slice(1)).map((kind) => `${kind}: ${file}`),
    );
    rows.push([
      label,
      kb(median(bytes)),
      String(shown.files.length),
      `${median(loads.map((load) => load.fcp_ms)).toFixed(0)} ms`,
      unwanted.length === 0 ? 'none' : unwanted.join(', '),
    ]);
    details.push(`  ${label}:`);
    for (const file of shown.files)
      details.push(`    ${kb(gzippedSize(file.slice(1))).padStart(9)}  ${file}`);
  }

  const head = [
    'page',
    'JS before FCP (gzip -9)',
    'files',
    'median FCP',
    'console, Radix dialog or backend client loaded',
  ];
  const widths = head.map((title, i) => Math.max(title.length, ...rows.map((row) => row[i]?.length ?? 0)));
  const line = (cells: string[]) =>
    `  ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join('  ')}`.trimEnd();
  console.log(
    `public pages, headless Chromium, production build served by vite preview, ${RUNS} cold loads each ` +
      '(new context, offline worker blocked, 360×640, CPU unthrottled)',
  );
  console.log(line(head));
  for (const row of rows) console.log(line(row));
  console.log('  files before FCP (the median load):');
  for (const detail of details) console.log(detail);
} finally {
  await browser.close();
  await server.close();
  await backend.stop();
  rmSync(outDir, { recursive: true, force: true });
}
