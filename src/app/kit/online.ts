import { useSyncExternalStore } from 'react';

function subscribeOnline(callback: () => void): () => void {
  window.addEventListener('online', callback);
  window.addEventListener('offline', callback);
  return () => {
    window.removeEventListener('online', callback);
    window.removeEventListener('offline', callback);
  };
}

const isOnline = () => navigator.onLine;
// A pre-rendered page assumes a connection, so nothing is disabled before the browser says otherwise.
const assumeOnline = () => true;

/** True while the browser reports a network connection; re-renders its users when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, isOnline, assumeOnline);
}
