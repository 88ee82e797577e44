// The browser's own network flag, read by the background services before they try the backend.

/** True only when the browser says it has no network; without a navigator (Node) the network counts as there. */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
