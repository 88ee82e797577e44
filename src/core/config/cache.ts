// The configuration cached in meta `remote_config`.
import { getMeta, setMeta } from '../db';
import { normalizeAppConfig } from './normalize';
import type { AppConfig, CachedAppConfig } from './types';

export const CONFIG_KEY = 'remote_config';

/** Default maximum age of the cached record: 30 minutes. */
export const CONFIG_MAX_AGE = 1_800_000;

/** The stored entry as it was written, or null when none (or a broken one) is stored. */
export async function readCachedEntry(): Promise<{ fetched_at: number; config: AppConfig | null } | null> {
  const stored = await getMeta(CONFIG_KEY);
  if (typeof stored !== 'object' || stored === null) return null;
  const entry = stored as Partial<CachedAppConfig>;
  const fetched_at = typeof entry.fetched_at === 'number' ? entry.fetched_at : 0;
  return { fetched_at, config: normalizeAppConfig(entry.config) };
}

/** The cached record, cleaned; null when nothing is cached. */
export async function readCachedConfig(): Promise<AppConfig | null> {
  return (await readCachedEntry())?.config ?? null;
}

export async function storeConfig(config: AppConfig, now: number): Promise<void> {
  const entry: CachedAppConfig = { fetched_at: now, config };
  await setMeta(CONFIG_KEY, entry);
}
