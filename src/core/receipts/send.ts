// One send run over the receipt queue: each entry is sent once, dropped when done, too old or tried too often.
import { getAuthUser } from '../account';
import { getBackendClient } from '../backend';
import { isOffline } from '../config/network';
import { getDb, getMeta } from '../db';
import { receiptLink } from './link';
import { readReceiptQueue, sameReceipt, updateReceiptQueue } from './queue';
import type { ReceiptQueueEntry } from './types';

export const RECEIPT_MAX_AGE = 259_200_000;
export const RECEIPT_MAX_TRIES = 5;

/** What the run decided for an entry it read: drop it, or store it as given. */
type Outcome = { entry: ReceiptQueueEntry; next: ReceiptQueueEntry | null };

async function sendOne(
  entry: ReceiptQueueEntry,
  businessId: string | null,
  send: (body: Record<string, unknown>) => Promise<unknown>,
): Promise<ReceiptQueueEntry | null> {
  if (Date.now() - entry.queued_at > RECEIPT_MAX_AGE || entry.tries >= RECEIPT_MAX_TRIES) return null;
  const sale = await getDb().sales.get(entry.sale_id);
  if (!sale || !sale.receipt_token || !businessId) return null;
  const link = receiptLink(sale.receipt_token);
  // Without a public address there is no link to send: wait unchanged (the entry ages out after 3 days).
  if (link === '') return entry;
  const status = await send({
    action: 'send',
    business_id: businessId,
    sale_id: entry.sale_id,
    channel: entry.channel,
    to: entry.to,
    link,
  }).catch(() => null);
  if (status === 'sent' || status === 'not_configured') return null;
  return { ...entry, tries: entry.tries + 1 };
}

async function runOnce(): Promise<void> {
  const queue = await readReceiptQueue();
  if (queue.length === 0) return;
  const stored = await getMeta('business_id');
  const businessId = typeof stored === 'string' && stored !== '' ? stored : null;
  const client = await getBackendClient();
  const send = async (body: Record<string, unknown>) => {
    const { data, error } = await client.functions.invoke('receipts', { body });
    if (error) throw error;
    return (data as { status?: unknown } | null)?.status;
  };

  const outcomes: Outcome[] = [];
  for (const entry of queue) outcomes.push({ entry, next: await sendOne(entry, businessId, send) });

  // Merge into the queue as it is now: entries queued while the run waited on the backend stay as they are.
  await updateReceiptQueue((current) =>
    current.flatMap((entry) => {
      const decided = outcomes.find(
        (o) => sameReceipt(o.entry, entry) && o.entry.queued_at === entry.queued_at,
      );
      if (!decided) return [entry];
      return decided.next ? [decided.next] : [];
    }),
  );
}

let running = false;

/** Sends the queued receipts; one run at a time, nothing while signed out or offline, never fails. */
export async function sendQueuedReceipts(): Promise<void> {
  if (running || !getAuthUser() || isOffline()) return;
  running = true;
  try {
    await runOnce();
  } catch {
    // The stored queue stays as it was; the next run tries again.
  } finally {
    running = false;
  }
}
