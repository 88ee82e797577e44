// The services each kind of path starts. Every one guards itself, so starting a kind again does nothing.
import { getStoredLanguage, initAuth, installSyncTriggers, loadAppConfig, loadMessages } from '../core';
import { startLiveCopies } from '../core/hooks/start';
import { initPinLock, setupNativeApp } from './gate.parts';
import type { PathKind } from './gate.paths';
import { registerServiceWorker } from './sw-register';

export function startServices(kind: PathKind): void {
  switch (kind) {
    case 'public':
      return;
    case 'partners':
    case 'landing':
      void loadAppConfig();
      return;
    case 'console':
      registerServiceWorker();
      setupNativeApp();
      return;
    case 'shop':
      registerServiceWorker();
      setupNativeApp();
      // The first screen's lists and figures load while the splash shows.
      startLiveCopies();
      void initPinLock();
      // The triggers' first run and the configuration need to know whether an account is signed in; the sync
      // words its messages in the stored language, whose table is fetched meanwhile.
      void Promise.all([
        initAuth().catch(() => {}),
        loadMessages(getStoredLanguage() ?? 'en').catch(() => {}),
      ]).then(() => {
        installSyncTriggers();
        return loadAppConfig();
      });
      return;
  }
}
