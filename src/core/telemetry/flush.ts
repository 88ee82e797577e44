// Delivering queued usage records to `track`. A record leaves the queue only once the backend has it (or refused
// it with a 4xx), so a page closed in the middle of a flush keeps every record it had not delivered yet.
import { getAuthUser } from '../account';
import { getBackendClient, postAnonymousRpc } from '../backend';
import { isOffline } from '../config/network';
import { getMeta } from '../db';
import { deviceFacts, deviceId } from './device';
import type { DeviceFacts } from './device';
import { markSending, queuedRecords, removeRecord, saveQueue } from './queue';
import type { TrackRecord, UsageRecord } from './types';

const worthSending = (r: UsageRecord) =>
  r.events.length > 0 || r.errors.length > 0 || r.seconds >= 1 || r.start !== undefined;

/** The business and the bearer token that records of the shop app carry while an account is signed in. */
interface AppIdentity {
  business?: string;
  token?: string;
}

async function appIdentity(): Promise<AppIdentity> {
  if (!getAuthUser()) return {};
  const stored = await getMeta('business_id').catch(() => undefined);
  const client = await getBackendClient();
  const { data } = await client.auth.getSession();
  return {
    business: typeof stored === 'string' && stored !== '' ? stored : undefined,
    token: data.session?.access_token,
  };
}

function trackRecord(
  record: UsageRecord,
  facts: DeviceFacts,
  device: string,
  business?: string,
): TrackRecord {
  const body: TrackRecord = {
    device,
    session: record.session,
    surface: record.surface,
    ...facts,
    seconds: Math.round(record.seconds),
    events: record.events,
    errors: record.errors,
  };
  if (business !== undefined) body.business = business;
  if (record.start) body.start = record.start;
  return body;
}

/** True when the backend has the record or refused it for good (a 4xx); false to keep it for a later flush. */
async function deliver(
  record: UsageRecord,
  facts: DeviceFacts,
  device: string,
  survive: boolean,
): Promise<boolean> {
  const identity: AppIdentity = record.surface === 'app' ? await appIdentity().catch(() => ({})) : {};
  const headers: Record<string, string> = identity.token ? { authorization: `Bearer ${identity.token}` } : {};
  try {
    const body = trackRecord(record, facts, device, identity.business);
    const reply = await postAnonymousRpc('track', { p: body }, { headers, keepalive: survive });
    return (reply.status >= 200 && reply.status < 300) || (reply.status >= 400 && reply.status < 500);
  } catch {
    return false;
  }
}

let flushing = false;

/**
 * Sends every record worth sending, one after another. `survive` asks for requests that outlive the page (the
 * page is being hidden or left).
 */
export async function flushUsage(survive = false): Promise<void> {
  if (flushing || isOffline()) return;
  const batch = queuedRecords().filter(worthSending);
  if (batch.length === 0) return;
  flushing = true;
  for (const record of batch) markSending(record, true);
  try {
    const facts = await deviceFacts();
    const device = deviceId();
    for (const record of batch) {
      if (await deliver(record, facts, device, survive)) {
        removeRecord(record);
        saveQueue();
      }
      markSending(record, false);
    }
  } catch {
    // Telemetry never disturbs the app; what was not delivered stays queued.
  } finally {
    for (const record of batch) markSending(record, false);
    saveQueue();
    flushing = false;
  }
}
