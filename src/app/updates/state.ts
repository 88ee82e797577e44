// The update state, kept in browser storage under `mirevo.ota` and shared by the checks and the version panel.
import { useSyncExternalStore } from 'react';

export const UPDATE_STATE_KEY = 'mirevo.ota';

export interface BundleUpdateState {
  lastCheckAt: number | null;
  lastResult: string;
  /** A downloaded bundle staged for the next start: its version and the updater's id for it. */
  pending: { version: string; id: string } | null;
  /** Version of a bundle that did not take; offers of it are skipped. */
  failed: string | null;
  resetOnStart: boolean;
  appNeeded: boolean;
  /** Build number of the native app this state belongs to. */
  appCode: number | null;
}

export const DEFAULT_UPDATE_STATE: BundleUpdateState = {
  lastCheckAt: null,
  lastResult: '',
  pending: null,
  failed: null,
  resetOnStart: false,
  appNeeded: false,
  appCode: null,
};

let state: BundleUpdateState | null = null;
const subscribers = new Set<() => void>();

function load(): BundleUpdateState {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(UPDATE_STATE_KEY) ?? 'null');
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return { ...DEFAULT_UPDATE_STATE, ...(parsed as Partial<BundleUpdateState>) };
    }
  } catch {
    // Unreadable storage or text: the defaults stand.
  }
  return { ...DEFAULT_UPDATE_STATE };
}

export function getBundleUpdateState(): BundleUpdateState {
  state ??= typeof localStorage === 'undefined' ? { ...DEFAULT_UPDATE_STATE } : load();
  return state;
}

export function patchBundleUpdateState(patch: Partial<BundleUpdateState>): void {
  state = { ...getBundleUpdateState(), ...patch };
  try {
    localStorage.setItem(UPDATE_STATE_KEY, JSON.stringify(state));
  } catch {
    // The state in memory stands for the rest of this page load.
  }
  for (const notify of [...subscribers]) notify();
}

function subscribe(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

const serverState = (): BundleUpdateState => DEFAULT_UPDATE_STATE;

/** The state for a screen, re-rendered on every change; the defaults while the page is pre-rendered. */
export function useBundleUpdateState(): BundleUpdateState {
  return useSyncExternalStore(subscribe, getBundleUpdateState, serverState);
}

/** Tests only: the next read loads the state from storage again, as a fresh page load would. */
export function forgetBundleUpdateStateForTests(): void {
  state = null;
}
