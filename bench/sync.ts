// npm run bench -- sync
import { runPageBench } from './harness';
import type { SyncBenchResult } from '../src/core/sync/sync.bench';

// The stand-in runs in this process; the page's backend settings point at it.
const { startLocalBackend } = await import('../local-backend/server');
/**
 * Port 0 lets the system pick a free port, so the address is known only once the backend has
 * started and has to be read from backend.url.
 */
const backend = await startLocalBackend({ port: 0, control: false });
process.env.VITE_BACKEND_URL = backend.url;
process.env.VITE_BACKEND_PUBLISHABLE_KEY = backend.publishableKey;

try {
  const r = await runPageBench<SyncBenchResult>('../../src/core/sync/sync.bench');
  // For example, 500 rows in 250 ms give 500 / 250 × 1000, printed as 2,000 rows/s.
  const perSecond = (rows: number, ms: number) => Math.round((rows / ms) * 1000).toLocaleString('en');
  const line = (label: string, rows: number, ms: number) =>
    console.log(`  ${label}: ${rows} rows in ${ms.toFixed(0)} ms = ${perSecond(rows, ms)} rows/s`);
  console.log(
    `sync, headless Chromium, real IndexedDB, stand-in backend over HTTP on loopback (medians of ${r.rounds} rounds)`,
  );
  line(`push`, r.pushed, r.push_ms);
  line(`plain POST of the same ${r.post_requests} slices`, r.pushed, r.plain_post_ms);
  // Above 1 the push took longer than the bare requests: 300 ms against 200 ms prints 1.50×.
  console.log(`  push / plain POST: ${(r.push_ms / r.plain_post_ms).toFixed(2)}×`);
  line(`pull on a new phone`, r.pulled, r.pull_ms);
  line(`plain GET of the same ${r.get_requests} pages`, r.pulled, r.plain_get_ms);
  console.log(`  pull / plain GET: ${(r.pull_ms / r.plain_get_ms).toFixed(2)}×`);
  console.log(
    `  first sync of a fresh helper: ${r.helper_first_sync_ms.toFixed(0)} ms (${r.helper_rows} rows on the phone after it)`,
  );
} finally {
  // Reached also when the bench throws, so a failed run still stops the backend.
  await backend.stop();
}
