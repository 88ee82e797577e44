// The splash's minimum time: 900 ms from the first use in the page load, however many screens come and go.
import { useSyncExternalStore } from 'react';

export const SPLASH_MINIMUM_MS = 900;

let elapsed = false;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setTimeout(() => {
    elapsed = true;
    for (const notify of [...listeners]) notify();
  }, SPLASH_MINIMUM_MS);
  return () => listeners.delete(listener);
}

const getElapsed = () => elapsed;

export function useSplashMinimum(): boolean {
  return useSyncExternalStore(subscribe, getElapsed, getElapsed);
}

/** Starts the page load afresh; for tests only. */
export function resetSplashMinimumForTests(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  elapsed = false;
}
