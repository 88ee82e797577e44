// Deliveries: jobs to bring goods to a customer, with a rider, a status and containers out and back.
import { getDb } from '../db';
import { checkBound } from './checks';
import { getWriteContext, inTransaction, newRowBase, putRow, softDelete } from './write';
import type { Delivery, DeliveryInput, DeliveryStatus } from './types';

/** A count of containers: whole, halves up, never below 0 (NaN and Infinity count as 0). */
export function containerCount(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.round(checkBound(n)) : 0;
}

export async function saveDelivery(input: DeliveryInput, id?: string): Promise<string> {
  return inTransaction(async () => {
    const [ctx, old] = await Promise.all([getWriteContext(), id ? getDb().deliveries.get(id) : undefined]);
    const base = old ?? { ...newRowBase(ctx), status: 'pending' as const, delivered_at: null };
    const row: Delivery = {
      ...base,
      sale_id: input.sale_id,
      sale_number: input.sale_number,
      customer_id: input.customer_id,
      due_at: input.due_at,
      customer_name: input.customer_name.trim(),
      phone: input.phone.trim(),
      place: input.place.trim(),
      rider: input.rider.trim(),
      summary: input.summary.trim(),
      note: input.note.trim(),
      containers_out: containerCount(input.containers_out),
      containers_in: containerCount(input.containers_in),
      created_by: old?.created_by ?? ctx.created_by,
      updated_at: ctx.now,
    };
    await putRow('deliveries', row);
    return row.id;
  });
}

export async function setDeliveryStatus(id: string, status: DeliveryStatus, rider?: string): Promise<void> {
  await inTransaction(async () => {
    const [ctx, old] = await Promise.all([getWriteContext(), getDb().deliveries.get(id)]);
    if (!old || old.deleted_at !== null) return;
    await putRow('deliveries', {
      ...old,
      status,
      rider: rider === undefined ? old.rider : rider.trim(),
      // The first delivered time stays; any other status clears it.
      delivered_at: status === 'delivered' ? (old.delivered_at ?? ctx.now) : null,
      updated_at: ctx.now,
    });
  });
}

export async function deleteDelivery(id: string): Promise<void> {
  await inTransaction(() => softDelete('deliveries', id, Date.now()));
}

/** The deliveries still to be done (pending or on the way), in the given order. */
export function activeDeliveries(deliveries: Delivery[]): Delivery[] {
  return deliveries.filter((d) => d.status === 'pending' || d.status === 'out');
}

/** Containers each customer holds after the live delivered deliveries. */
export function containersHeld(deliveries: Delivery[]): Map<string, number> {
  const held = new Map<string, number>();
  for (const d of deliveries) {
    if (d.deleted_at !== null || d.status !== 'delivered' || !d.customer_id) continue;
    held.set(d.customer_id, (held.get(d.customer_id) ?? 0) + d.containers_out - d.containers_in);
  }
  return held;
}

/** Rider names to offer: the riders, most recently updated delivery first, then the extra names; no repeats. */
export function riderNames(deliveries: Delivery[], extra: string[] = []): string[] {
  const newestFirst = [...deliveries].sort((a, b) => b.updated_at - a.updated_at);
  const seen = new Set<string>();
  const names: string[] = [];
  for (const raw of [...newestFirst.map((d) => d.rider), ...extra]) {
    const name = raw.trim();
    const key = name.toLowerCase();
    if (name === '' || seen.has(key)) continue;
    seen.add(key);
    names.push(name);
  }
  return names;
}
