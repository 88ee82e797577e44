// One update check: ask the backend, decide, and download and stage a newer bundle once it is proven whole.
import { postAnonymousRpc } from '../../core';
import { isNativeApp } from '../bridge';
import { BUNDLE_BUILD } from './build';
import { bundleFileUrl, decideBundleUpdate, parseUpdateOffer } from './offer';
import type { BundleRelease, BundleUpdateOffer } from './offer';
import { getBundleUpdateState, patchBundleUpdateState } from './state';
import { showUpdateToast } from './toast';
import { getNativeAppInfo, loadUpdater } from './updater';

export const CHECK_INTERVAL_MS = 1_800_000;
export const REQUEST_TIMEOUT_MS = 15_000;
const RESULT_MAX = 120;

/** Runs `request` with a signal that aborts it after the time-out; the timer is cleared in every case. */
async function withTimeout<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    return await request(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

export function queryBundleUpdate(appCode: number): Promise<BundleUpdateOffer> {
  return withTimeout(async (signal) => {
    const reply = await postAnonymousRpc(
      'get_app_update',
      { p_app_code: appCode, p_bundle_code: BUNDLE_BUILD.code },
      { signal },
    );
    if (!reply.ok) throw new Error(`update check ${reply.status}`);
    return parseUpdateOffer(await reply.json());
  });
}

/** Refuses a file the server would hand out with a length other than the one offered, before fetching it. */
async function checkServedSize(release: BundleRelease): Promise<void> {
  if (release.size <= 0) return;
  const reply = await withTimeout((signal) => fetch(bundleFileUrl(release.path), { method: 'HEAD', signal }));
  const length = reply.headers.get('content-length');
  if (reply.ok && length !== null && Number(length) !== release.size) {
    throw new Error(`bundle size ${length} is not the offered ${release.size}`);
  }
}

/** Downloads the release and stages it for the next start, only when the bytes received hash to the offer. */
async function downloadAndStage(release: BundleRelease): Promise<string> {
  await checkServedSize(release);
  const { CapacitorUpdater: updater } = await loadUpdater();
  const bundle = await updater.download({
    url: bundleFileUrl(release.path),
    version: release.version,
    checksum: release.sha256,
  });
  // The updater is handed the checksum; what it reports for the bytes it kept is checked here as well, so a
  // bundle that does not match is never staged, whatever the native build does with the checksum.
  if (bundle.checksum.toLowerCase() !== release.sha256) {
    await updater.delete({ id: bundle.id }).catch(() => {});
    throw new Error(`bundle ${release.version} does not match its checksum`);
  }
  await updater.next({ id: bundle.id });
  return bundle.id;
}

async function runCheck(): Promise<string> {
  let result: string;
  try {
    const app = await getNativeAppInfo();
    const offer = await queryBundleUpdate(app.code);
    const { pending, failed } = getBundleUpdateState();
    const decision = decideBundleUpdate(offer, {
      runningCode: BUNDLE_BUILD.code,
      pending: pending?.version ?? null,
      failed,
    });
    if (decision.kind === 'download') {
      const { version } = decision.release;
      const id = await downloadAndStage(decision.release);
      patchBundleUpdateState({ pending: { version, id }, resetOnStart: false });
      showUpdateToast();
      result = `downloaded ${version}`;
    } else if (decision.kind === 'reset-on-start') {
      patchBundleUpdateState({ resetOnStart: true });
      result = 'withdrawn';
    } else {
      result = decision.reason;
    }
    patchBundleUpdateState({ appNeeded: offer.appNeeded });
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'error';
    result = `failed: ${message}`.slice(0, RESULT_MAX);
  }
  patchBundleUpdateState({ lastCheckAt: Date.now(), lastResult: result });
  return result;
}

let running: Promise<string> | null = null;

/** Asks for a newer bundle at most every 30 minutes unless forced; callers during a check share its result. */
export async function checkForBundleUpdate(force = false): Promise<string> {
  if (!isNativeApp()) return 'not the store app';
  const { lastCheckAt } = getBundleUpdateState();
  if (!force && lastCheckAt !== null && Date.now() - lastCheckAt < CHECK_INTERVAL_MS)
    return 'checked recently';
  if (!navigator.onLine) {
    patchBundleUpdateState({ lastResult: 'offline' });
    return 'offline';
  }
  running ??= runCheck().finally(() => {
    running = null;
  });
  return running;
}
