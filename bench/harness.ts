// Runs a bench module inside headless system Chromium, against the real IndexedDB. The module lives in
// bench/pages/, is served by Vite (so it imports the real src/core), and exports `run`, which returns the figures.
import { chromium } from '@playwright/test';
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
