// Bringing the page onto the staged bundle now, or onto a fresh copy of the current one.
import { getBundleUpdateState, patchBundleUpdateState } from './state';
import { loadUpdater } from './updater';

export async function applyBundleUpdate(): Promise<void> {
  const { CapacitorUpdater: updater } = await loadUpdater();
  const { pending } = getBundleUpdateState();
  if (pending) {
    try {
      await updater.set({ id: pending.id });
      return;
    } catch {
      patchBundleUpdateState({ pending: null, failed: pending.version });
    }
  }
  await updater.reload();
}
