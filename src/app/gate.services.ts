// The services each kind of path starts. Every one guards itself, so starting a kind again does nothing.
import { initAuth, installSyncTriggers, loadAppConfig } from '../core';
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
      // The triggers' first run and the configuration need to know whether an account is signed in.
      void initAuth()
        .catch(() => {})
        .then(() => {
          installSyncTriggers();
          return loadAppConfig();
        });
      return;
  }
}
