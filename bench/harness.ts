// Runs a bench module inside headless system Chromium, against the real IndexedDB. The module lives in
// bench/pages/, is served by Vite (so it imports the real src/core), and exports `run`, which returns the figures.
// A page that must run as the app runs is built instead, with the production build of React, and served built.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from '@playwright/test';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium';
import { startPageServer } from '../e2e/page-server';

export interface Figure {
  label: string;
  median_ms: number;
  runs: number;
}

/** Serves the repository, opens the bench page and returns what `run` of `bench/pages/<page>.ts` resolves to. */
export async function runPageBench<T = Figure[]>(page: string): Promise<T> {
  const modulePath = `/bench/pages/${page}.ts`;
  const server = await startPageServer(`bench/pages/${page}.ts`);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const tab = await browser.newPage();
    tab.on('pageerror', (error) => console.error('page error:', error.message));
    await tab.goto(new URL('/bench/pages/index.html', server.address).href);
    return (await tab.evaluate(async (path) => {
      const bench = (await import(/* @vite-ignore */ path)) as { run: () => Promise<unknown> };
      return bench.run();
    }, modulePath)) as T;
  } finally {
    await browser.close();
    await server.close();
  }
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(title);
  for (const f of figures)
    console.log(`  ${f.label}: median ${f.median_ms.toFixed(2)} ms over ${f.runs} runs`);
}

const FILE_TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * Builds a bench page (an HTML file under bench/pages/) with the production build of React and the app's styles
 * into `outDir`, a temporary folder: dist/ stays as it is.
 */
export async function buildBenchPage(html: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: process.cwd(),
    mode: 'production',
    logLevel: 'warn',
    plugins: [react(), tailwindcss()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: path.resolve(html) },
    },
  });
}

/**
 * Serves a built folder on a free loopback port. A path without a file name's ending is a page of the app and
 * gets `page` (its path inside the folder), as a single-page app's host answers.
 */
export async function serveBuilt(
  outDir: string,
  page: string,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const pathname = path.normalize(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(outDir, path.extname(pathname) === '' ? page : pathname);
    if (!file.startsWith(outDir)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': FILE_TYPES[path.extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const shownMs = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;

/** Median with the max in brackets and the count; the count of runs that never showed (NaN), if any. */
export function medianAndMax(values: number[]): string {
  const shown = values.filter((v) => !Number.isNaN(v));
  const missed = values.length - shown.length;
  if (shown.length === 0) return `never shown (${values.length} tries)`;
  const sorted = [...shown].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  const text = `${shownMs(median)} (max ${shownMs(Math.max(...shown))}, n=${shown.length})`;
  return missed > 0 ? `${text}, ${missed} never shown` : text;
}
