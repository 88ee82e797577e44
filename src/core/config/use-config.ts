// Screens read the cached configuration and the dismissed banners live, and re-render when a new record lands.
import { useLiveQuery } from 'dexie-react-hooks';
import { readCachedConfig } from './cache';
import { readDismissedNotices } from './notices';
import type { AppConfig } from './types';

/** The cached record; null when none is cached; undefined while the first read runs. */
export function useAppConfig(): AppConfig | null | undefined {
  return useLiveQuery(readCachedConfig);
}

/** Dismissed announcement ids, oldest first; undefined while the first read runs. */
export function useDismissedNotices(): string[] | undefined {
  return useLiveQuery(readDismissedNotices);
}
