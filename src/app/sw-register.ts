// Registers the offline cache worker and brings the page onto a new version when one takes over.
import { toast } from 'sonner';
import { getStoredLanguage, translate } from '../core';
import { isNativeApp } from './bridge';

const RELOAD_AT_ONCE_WITHIN_MS = 15_000;
const UPDATE_CHECK_EVERY_MS = 30 * 60_000;

let registered = false;
let reloaded = false;
let reloadWhenHidden = false;

/** At most one reload per page load, whichever reason comes first. */
function reloadOnce(): void {
  if (reloaded) return;
  reloaded = true;
  window.location.reload();
}

function showUpdateToast(): void {
  const language = getStoredLanguage() ?? 'en';
  toast(translate(language, 'appUpdated'), {
    duration: Infinity,
    action: { label: translate(language, 'appReload'), onClick: reloadOnce },
  });
}

function watchRegistration(registration: ServiceWorkerRegistration): void {
  const checkForUpdate = () => {
    registration.update().catch(() => {
      // A failed check is tried again at the next occasion.
    });
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      if (reloadWhenHidden) reloadOnce();
    } else if (navigator.onLine) {
      checkForUpdate();
    }
  });
  setInterval(() => {
    if (navigator.onLine) checkForUpdate();
  }, UPDATE_CHECK_EVERY_MS);
}

async function register(container: ServiceWorkerContainer): Promise<void> {
  try {
    const registration = await container.register('/sw.js', { scope: '/', updateViaCache: 'none' });
    watchRegistration(registration);
  } catch (error) {
    console.error('Service worker registration failed', error);
  }
}

/** Once per page load, in a browser with worker support (never in the native app, which carries its bundle). */
export function registerServiceWorker(): void {
  if (registered || isNativeApp() || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  registered = true;
  const container = navigator.serviceWorker;
  const startedAt = Date.now();
  const controlledAtStart = container.controller !== null;

  container.addEventListener('controllerchange', () => {
    // The first installation takes over a page that already runs the current bundle.
    if (!controlledAtStart) return;
    if (document.visibilityState === 'hidden' || Date.now() - startedAt < RELOAD_AT_ONCE_WITHIN_MS) {
      reloadOnce();
      return;
    }
    reloadWhenHidden = true;
    showUpdateToast();
  });

  // A bundle part of an older build that is gone from the server: load the current build instead.
  window.addEventListener('vite:preloadError', (event) => {
    event.preventDefault();
    reloadOnce();
  });

  if (document.readyState === 'complete') void register(container);
  else window.addEventListener('load', () => void register(container), { once: true });
}
