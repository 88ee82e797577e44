// The device-wide active business type, kept in browser storage so texts take the type's wording from the
// first screen, before the business row is read.
import { useSyncExternalStore } from 'react';
import type { BusinessTypeId } from '../industry';
import { isIndustryId } from '../industry';

export const INDUSTRY_STORAGE_KEY = 'ondaro.industry';

let memoryIndustry: BusinessTypeId | null = null;
// Set when the last write or removal failed: storage then still holds an older value, and the value set in
// this run must win over it until a later write succeeds.
let memoryWins = false;
const subscribers = new Set<() => void>();

function readStoredIndustry(): BusinessTypeId | null | undefined {
  try {
    const stored = localStorage.getItem(INDUSTRY_STORAGE_KEY);
    return isIndustryId(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

/** The active business type, or null when none is active. */
export function getActiveIndustry(): BusinessTypeId | null {
  if (memoryWins) return memoryIndustry;
  return readStoredIndustry() ?? memoryIndustry;
}

/** Makes `id` the active type; anything that is not one of the fifteen type ids clears it. */
export function setActiveIndustry(id: string | null | undefined): void {
  const next = isIndustryId(id) ? id : null;
  if (next === getActiveIndustry()) return;
  memoryIndustry = next;
  try {
    if (next === null) localStorage.removeItem(INDUSTRY_STORAGE_KEY);
    else localStorage.setItem(INDUSTRY_STORAGE_KEY, next);
    memoryWins = false;
  } catch {
    memoryWins = true;
  }
  for (const notify of [...subscribers]) notify();
}

export function subscribeActiveIndustry(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

// A page produced without device storage has no active type.
const getServerIndustry = (): BusinessTypeId | null => null;

/** The active business type, or null; re-renders on change. */
export function useActiveIndustry(): BusinessTypeId | null {
  return useSyncExternalStore(subscribeActiveIndustry, getActiveIndustry, getServerIndustry);
}
