// The one badge of a serial found on a sale: a cancelled sale says only that; otherwise what is left of the
// warranty, which still holds at the very moment it ends.
import type { SerialHit } from '../core';

export type SerialBadge =
  | { kind: 'cancelled' }
  | { kind: 'noWarranty' }
  | { kind: 'valid'; until: number }
  | { kind: 'over'; until: number };

export function serialBadge(hit: Pick<SerialHit, 'sale' | 'warranty_until'>, now: number): SerialBadge {
  if (hit.sale.status === 'void') return { kind: 'cancelled' };
  const until = hit.warranty_until;
  if (until === null) return { kind: 'noWarranty' };
  return until >= now ? { kind: 'valid', until } : { kind: 'over', until };
}
