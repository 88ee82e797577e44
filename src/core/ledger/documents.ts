// Document numbers and calendar months.
import { getDeviceCode, nextCounter } from '../db';
import type { DocumentKind } from './types';

const PREFIX: Record<DocumentKind, string> = { sale: 'INV', quote: 'QUO', purchase: 'PUR' };

/**
 * The next number of a kind: prefix, hyphen, this phone's device code and the kind's counter padded to at least
 * four digits (INV-K70001). Runs inside the caller's transaction, so a failed operation gives its number back.
 */
export async function nextDocumentNumber(kind: DocumentKind): Promise<string> {
  const counter = await nextCounter(kind);
  const device = await getDeviceCode();
  return `${PREFIX[kind]}-${device}${String(counter).padStart(4, '0')}`;
}

/** The same local date and time `months` calendar months later; a missing day runs over (31 Jan + 1 = 3 Mar). */
export function addMonths(time: number, months: number): number {
  const d = new Date(time);
  d.setMonth(d.getMonth() + months);
  return d.getTime();
}
