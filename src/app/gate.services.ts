// The services each kind of path starts. Every one guards itself, so starting a kind again does nothing.
import { initAuth, installSyncTriggers, loadAppConfig } from '../core';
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
