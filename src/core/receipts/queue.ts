// The queue of receipts to send, meta `receipt_queue` (oldest first). Every change reads and writes it in one
// meta transaction, so a receipt queued while a send run is waiting for the backend is never written over.
import { getDb, getMeta, setMeta } from '../db';
import type { ReceiptChannel, ReceiptQueueEntry } from './types';

const QUEUE_KEY = 'receipt_queue';

function isEntry(value: unknown): value is ReceiptQueueEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.sale_id === 'string' &&
    (entry.channel === 'email' || entry.channel === 'whatsapp') &&
    typeof entry.to === 'string' &&
    typeof entry.queued_at === 'number' &&
    typeof entry.tries === 'number'
  );
}

export async function readReceiptQueue(): Promise<ReceiptQueueEntry[]> {
  const stored = await getMeta(QUEUE_KEY);
  return Array.isArray(stored) ? stored.filter(isEntry) : [];
}

/** Reads the queue, lets `change` make the new one, and stores it, all in one transaction. */
export function updateReceiptQueue(
  change: (queue: ReceiptQueueEntry[]) => ReceiptQueueEntry[],
): Promise<void> {
  const db = getDb();
  return db.transaction('rw', db.meta, async () => {
    await setMeta(QUEUE_KEY, change(await readReceiptQueue()));
  });
}

export const sameReceipt = (a: ReceiptQueueEntry, b: { sale_id: string; channel: ReceiptChannel }) =>
  a.sale_id === b.sale_id && a.channel === b.channel;

/** Queues a receipt; a receipt already queued for this sale and channel keeps its first address. */
export function queueReceipt(saleId: string, channel: ReceiptChannel, to: string): Promise<void> {
  const entry: ReceiptQueueEntry = {
    sale_id: saleId,
    channel,
    to: to.trim(),
    queued_at: Date.now(),
    tries: 0,
  };
  return updateReceiptQueue((queue) =>
    queue.some((e) => sameReceipt(e, entry)) ? queue : [...queue, entry],
  );
}
