// How the last sync run went: a small store read by screens through `useSyncStatus`.
import { useSyncExternalStore } from 'react';

export interface SyncStatus {
  status: 'idle' | 'syncing' | 'error';
  /** Empty unless `status` is "error". */
  error: string;
}

let current: SyncStatus = { status: 'idle', error: '' };
const listeners = new Set<() => void>();

export function getSyncStatus(): SyncStatus {
  return current;
}

/** Replaces the whole status and tells every subscriber. */
export function setSyncStatus(next: SyncStatus): void {
  current = next;
  for (const listener of listeners) listener();
}

export function subscribeSyncStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useSyncStatus(): SyncStatus {
  return useSyncExternalStore(subscribeSyncStatus, getSyncStatus, getSyncStatus);
}
