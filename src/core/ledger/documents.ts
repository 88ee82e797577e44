// Document numbers and calendar months.
import { counterAfter, counterKey, getDeviceCode, getMetas, nextCounter } from '../db';
import type { DocumentKind } from './types';
import type { WriteBatch } from './write';

const PREFIX: Record<DocumentKind, string> = { sale: 'INV', quote: 'QUO', purchase: 'PUR' };

/** Prefix, hyphen, device code and the counter padded to at least four digits (INV-K70001). */
function documentNumber(kind: DocumentKind, device: string, counter: number): string {
  return `${PREFIX[kind]}-${device}${String(counter).padStart(4, '0')}`;
}

/**
 * The next number of a kind: prefix, hyphen, this phone's device code and the kind's counter padded to at least
 * four digits (INV-K70001). Runs inside the caller's transaction, so a failed operation gives its number back.
 */
export async function nextDocumentNumber(kind: DocumentKind): Promise<string> {
  const [counter, device] = await Promise.all([nextCounter(kind), getDeviceCode()]);
  return documentNumber(kind, device, counter);
}

/**
 * The next number of a kind for an operation that writes through `batch`: the counter and the device code are
 * read together and the new counter is stored with the operation's rows, so a failed operation gives it back.
 */
export async function takeDocumentNumber(kind: DocumentKind, batch: WriteBatch): Promise<string> {
  const key = counterKey(kind);
  const [stored, device] = await getMetas([key, 'device_code']);
  // A second number of the kind in one operation counts on from the first, which is not stored yet.
  const counter = counterAfter(batch.meta.has(key) ? batch.meta.get(key) : stored);
  batch.meta.set(key, counter);
  const code = typeof device === 'string' && device !== '' ? device : await getDeviceCode();
  return documentNumber(kind, code, counter);
}

/** The same local date and time `months` calendar months later; a missing day runs over (31 Jan + 1 = 3 Mar). */
export function addMonths(time: number, months: number): number {
  const d = new Date(time);
  d.setMonth(d.getMonth() + months);
  return d.getTime();
}
