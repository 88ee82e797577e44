// At every start of the installed app: settle what the last run left staged, then keep checking.
import { isNativeApp } from '../bridge';
import { BUNDLE_BUILD } from './build';
import { CHECK_INTERVAL_MS, checkForBundleUpdate } from './check';
import { getBundleUpdateState, patchBundleUpdateState } from './state';
import { getNativeAppInfo, loadAppModule, loadUpdater } from './updater';

export const FIRST_CHECK_AFTER_MS = 20_000;

async function reconcile(): Promise<'stop' | 'go on'> {
  const { CapacitorUpdater: updater } = await loadUpdater();
  await updater.notifyAppReady();
  const app = await getNativeAppInfo();
  // A new native build carries its own bundle: what was staged or refused for the old one no longer applies.
  if (getBundleUpdateState().appCode !== app.code) {
    patchBundleUpdateState({ appCode: app.code, pending: null, failed: null, resetOnStart: false });
  }
  if (getBundleUpdateState().resetOnStart) {
    patchBundleUpdateState({ resetOnStart: false, pending: null });
    await updater.reset();
    return 'stop';
  }
  const { pending } = getBundleUpdateState();
  if (pending) {
    if (pending.version === BUNDLE_BUILD.version) {
      patchBundleUpdateState({ pending: null, failed: null });
    } else {
      const staged = await updater.getNextBundle().catch(() => null);
      if (!staged || staged.id !== pending.id)
        patchBundleUpdateState({ pending: null, failed: pending.version });
    }
  }
  return 'go on';
}

function installTriggers(): void {
  const check = () => void checkForBundleUpdate();
  void loadAppModule()
    .then(({ App }) => App.addListener('resume', check))
    .catch(() => {});
  window.addEventListener('online', check);
  setInterval(check, CHECK_INTERVAL_MS);
  setTimeout(() => void checkForBundleUpdate(true), FIRST_CHECK_AFTER_MS);
}

let started = false;

/** Once per page load in the installed app; the check triggers follow only a settled start. */
export async function startBundleUpdates(): Promise<void> {
  if (started || !isNativeApp()) return;
  started = true;
  try {
    if ((await reconcile()) === 'stop') return;
  } catch {
    return;
  }
  installTriggers();
}

/** Tests only: a fresh page load. */
export function forgetBundleUpdatesStartForTests(): void {
  started = false;
}
