// npm run bench -- console-reports
// The console's report procedures over the console bench's stand-in (1,000 backed-up businesses and 100,000
// telemetry events, seeded by bench/pages/console.seed.ts, none of them a fault). It prints, with no target: the
// median response time over HTTP of admin_usage, admin_acquisition and admin_errors for 30 and 90 days and of
// admin_business_usage for the business with the most use, and the time from navigation to the app usage page's
// figures in headless Chromium (the production build served by `vite preview`, HTTP cache off).
import type { LocalBackend } from '../local-backend/contract';
import { medianAndMax } from './harness';
import {
  PAGE_RUNS,
  printRows,
  signedInConsole,
  startConsoleBench,
  timeRpc,
  timeUntilFigures,
} from './pages/console-bench';
import { call } from './pages/console.seed';

const ADMIN = 'reports-admin@bench.test';

async function rpc(backend: LocalBackend, token: string, name: string, args: object): Promise<unknown> {
  return (await call(backend, `/rest/v1/rpc/${name}`, args, token)).json();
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

// ---- the run

// A support admin: the report pages are read by every role.
const bench = await startConsoleBench(ADMIN, 'support', 'console-reports-bench-');
const { backend, admin, origin } = bench;
try {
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

  const context = await signedInConsole(bench, '/admin/usage', 'App usage');
  const loads: number[] = [];
  for (let i = 0; i < PAGE_RUNS; i++) {
    loads.push(await timeUntilFigures(context, origin, '/admin/usage', WATCH_FIGURES));
  }
  await context.close();
  rows.push(['navigation to the app usage figures (signed in, 30 days)', medianAndMax(loads)]);

  printRows('console reports', rows);
} finally {
  await bench.stop();
}
