// Runs a bench module inside headless system Chromium, against the real IndexedDB. The module lives in
// bench/pages/, is served by Vite (so it imports the real src/core), and exports `run`, which returns the figures.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../e2e/chromium';

export interface Figure {
  label: string;
  median_ms: number;
  runs: number;
}

/** Serves the repository, opens the bench page and returns what `run` of `bench/pages/<page>.ts` resolves to. */
export async function runPageBench<T = Figure[]>(page: string): Promise<T> {
  const modulePath = `/bench/pages/${page}.ts`;
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Bundle the page's dependencies up front: finding one mid-run would reload the page.
    optimizeDeps: { entries: [`bench/pages/${page}.ts`] },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the bench server has no address');
    const tab = await browser.newPage();
    tab.on('pageerror', (error) => console.error('page error:', error.message));
    await tab.goto(new URL('/bench/pages/index.html', address).href);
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
