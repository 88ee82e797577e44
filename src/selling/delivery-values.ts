// The texts a delivery form edits, and the two readings of them that the sale and booking forms share.
import { parseAmount } from '../core';
import type { Delivery } from '../core';

/** What the delivery fields hold while they are edited: all text, as typed. */
export interface DeliveryFieldValues {
  place: string;
  rider: string;
  phone: string;
  /** YYYY-MM-DD or empty. */
  date: string;
  /** HH:MM or empty. */
  time: string;
  containersOut: string;
  containersIn: string;
}

export const EMPTY_DELIVERY_FIELDS: DeliveryFieldValues = {
  place: '',
  rider: '',
  phone: '',
  date: '',
  time: '',
  containersOut: '',
  containersIn: '',
};

/** Where this customer's newest delivery with a place went; empty for a walk-in or a customer never delivered to. */
export function lastDeliveryPlace(
  deliveries: readonly Pick<Delivery, 'customer_id' | 'place' | 'created_at'>[],
  customerId: string | null,
): string {
  if (!customerId) return '';
  let newest: { place: string; created_at: number } | null = null;
  for (const d of deliveries) {
    if (d.customer_id !== customerId || d.place === '') continue;
    if (!newest || d.created_at > newest.created_at) newest = d;
  }
  return newest?.place ?? '';
}

/** A typed count of bottles or crates: a whole number of at least 0, with anything unreadable as 0. */
export function parseCount(text: string): number {
  // Read as amounts are (commas allowed, no hex or "Infinity"); a negative or out-of-range count is unreadable.
  const value = parseAmount(text);
  return Number.isNaN(value) ? 0 : Math.round(value);
}
