// Fetching the remote configuration, and the load that answers from the cache while it is young, fits the phone's
// business and the phone is offline. The load never fails: the last good record (or null) stands in.
import { getAuthUser } from '../account';
import { callAnonymousRpc, getBackendClient } from '../backend';
import { getMeta } from '../db';
import { CONFIG_MAX_AGE, readCachedConfig, readCachedEntry, storeConfig } from './cache';
import { isOffline } from './network';
import { normalizeAppConfig } from './normalize';
import type { AppConfig } from './types';

function storedBusinessId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The raw record: the business's own record through the signed-in client when an account is signed in and a
 * business is given, else the global record through the anonymous call.
 */
export async function fetchAppConfig(businessId?: string | null): Promise<unknown> {
  if (getAuthUser() && businessId) {
    const client = await getBackendClient();
    const { data, error } = await client.rpc('get_app_config', { p_business: businessId });
    if (error) throw new Error(error.message);
    return data;
  }
  return callAnonymousRpc('get_app_config');
}

async function loadOnce(maxAge: number): Promise<AppConfig | null> {
  const [cached, storedBusiness] = await Promise.all([readCachedEntry(), getMeta('business_id')]);
  const current = cached?.config ?? null;
  const businessId = storedBusinessId(storedBusiness);
  // The record wanted is the business's own while signed in with one, else the global one. A record of another
  // business (the phone has moved since it was fetched) does not fit: its switches and suspension are not ours.
  const wanted = getAuthUser() && businessId ? businessId : null;
  const fits = current !== null && current.business_id === wanted;
  if (isOffline()) return current;
  // A record stamped after now (the phone's clock has been set back since) has no known age, so it is not young:
  // otherwise a suspension or switch could stay in force until the clock caught up again.
  const age = cached ? Date.now() - cached.fetched_at : -1;
  if (fits && age >= 0 && age < maxAge) return current;

  const fresh = normalizeAppConfig(await fetchAppConfig(businessId));
  if (!fresh) return current;
  await storeConfig(fresh, Date.now());
  return fresh;
}

let running: Promise<AppConfig | null> | null = null;

/** The cached or a fresh record; one load at a time per page, a second call shares the running one. */
export function loadAppConfig(maxAge: number = CONFIG_MAX_AGE): Promise<AppConfig | null> {
  if (running) return running;
  const load = loadOnce(maxAge)
    .catch(() => readCachedConfig())
    .catch(() => null)
    .finally(() => {
      running = null;
    });
  running = load;
  return load;
}
