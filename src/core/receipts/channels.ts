// Which channels the backend can send receipts on, asked at most every 6 hours and cached in meta.
import { getAuthUser } from '../account';
import { getBackendClient } from '../backend';
import { isOffline } from '../config/network';
import { getMeta, setMeta } from '../db';
import type { ReceiptChannels, StoredReceiptChannels } from './types';

const CHANNELS_KEY = 'receipt_channels';
export const CHANNELS_MAX_AGE = 21_600_000;

async function readStored(): Promise<StoredReceiptChannels | null> {
  const stored = await getMeta(CHANNELS_KEY);
  if (typeof stored !== 'object' || stored === null) return null;
  const value = stored as Partial<StoredReceiptChannels>;
  return {
    email: value.email === true,
    whatsapp: value.whatsapp === true,
    checked_at: typeof value.checked_at === 'number' ? value.checked_at : 0,
  };
}

const flags = (stored: ReceiptChannels | null): ReceiptChannels => ({
  email: stored?.email ?? false,
  whatsapp: stored?.whatsapp ?? false,
});

/** The channels the backend offers; never fails (the stored answer, else both off, stands in). */
export async function getReceiptChannels(): Promise<ReceiptChannels> {
  let stored: StoredReceiptChannels | null = null;
  try {
    stored = await readStored();
    if (stored && Date.now() - stored.checked_at < CHANNELS_MAX_AGE) return flags(stored);
    if (!getAuthUser() || isOffline()) return flags(stored);
    const client = await getBackendClient();
    const { data, error } = await client.functions.invoke('receipts', { body: { action: 'status' } });
    if (error) return flags(stored);
    const answer = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
    // The backend may answer any truthy value for a channel it can send on.
    const fresh: StoredReceiptChannels = {
      email: Boolean(answer.email),
      whatsapp: Boolean(answer.whatsapp),
      checked_at: Date.now(),
    };
    await setMeta(CHANNELS_KEY, fresh);
    return flags(fresh);
  } catch {
    return flags(stored);
  }
}
