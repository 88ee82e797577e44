// npm run bench -- sync
import { runPageBench } from './harness';
import type { SyncBenchResult } from '../src/core/sync/sync.bench';

// The stand-in runs in this process; the page's backend settings point at it.
const { startLocalBackend } = await import('../local-backend/server');
const backend = await startLocalBackend({ port: 0, control: false });
process.env.VITE_BACKEND_URL = backend.url;
process.env.VITE_BACKEND_PUBLISHABLE_KEY = backend.publishableKey;

try {
  const r = await runPageBench<SyncBenchResult>('../../src/core/sync/sync.bench');
  const perSecond = (rows: number, ms: number) => Math.round((rows / ms) * 1000).toLocaleString('en');
  console.log('sync, headless Chromium, real IndexedDB, stand-in backend over HTTP on loopback');
  console.log(
    `  push: ${r.pushed} rows in ${r.push_ms.toFixed(0)} ms = ${perSecond(r.pushed, r.push_ms)} rows/s`,
  );
  console.log(
    `  pull on a new phone: ${r.pulled} rows in ${r.pull_ms.toFixed(0)} ms = ${perSecond(r.pulled, r.pull_ms)} rows/s`,
  );
  console.log(
    `  first sync of a fresh helper: ${r.helper_first_sync_ms.toFixed(0)} ms (${r.helper_rows} rows on the phone after it)`,
  );
} finally {
  await backend.stop();
}
