// What to reorder and which stock expires soon.
import type { Product, Purchase, StockMovement } from '../ledger/types';
import { addDays, round2 } from '../math';

export interface ReorderSuggestion<P = Product> {
  product: P;
  /** Base units. */
  onHand: number;
  /** Base units: whole units of the last purchase unit. */
  suggested: number;
  supplierId: string | null;
  /** Empty without a last purchase. */
  supplierName: string;
  unit: string;
  factor: number;
}

export type ReorderProduct = Pick<
  Product,
  'id' | 'name' | 'base_unit' | 'track_stock' | 'low_stock_level' | 'deleted_at'
>;
export type ReorderPurchase = Pick<
  Purchase,
  'supplier_id' | 'supplier_name' | 'items' | 'status' | 'purchased_at' | 'deleted_at'
>;

/**
 * Cuts off binary floating-point noise (7.000000000000001 for 8.4 ÷ 1.2) so the ceiling does not ask for a whole
 * extra unit, while a real fraction of a unit, however small, still counts.
 */
function trimFloatNoise(quotient: number): number {
  return Math.round(quotient * 1e9) / 1e9;
}

/**
 * Products at or below their low-stock level, with enough to reach twice that level (at least one unit) or
 * the last amount bought, whichever is more, in whole units of the last purchase.
 */
export function reorderSuggestions<P extends ReorderProduct>(
  products: readonly P[],
  levels: Readonly<Record<string, number>>,
  purchases: readonly ReorderPurchase[],
): ReorderSuggestion<P>[] {
  const open = purchases
    .filter((purchase) => purchase.deleted_at === null && purchase.status === 'open')
    .sort((a, b) => a.purchased_at - b.purchased_at);
  const lastLine = new Map<
    string,
    { purchase: ReorderPurchase; qty: number; unit: string; factor: number }
  >();
  for (const purchase of open) {
    for (const line of purchase.items) {
      if (line.product_id)
        lastLine.set(line.product_id, { purchase, qty: line.qty, unit: line.unit, factor: line.factor });
    }
  }

  const suggestions: ReorderSuggestion<P>[] = [];
  for (const product of products) {
    if (product.deleted_at !== null || !product.track_stock) continue;
    const onHand = levels[product.id] ?? 0;
    if (onHand > product.low_stock_level) continue;
    const last = lastLine.get(product.id);
    // A unit without a usable factor is counted in base units rather than dividing by 0.
    const factor = last && last.factor > 0 ? last.factor : 1;
    const need = Math.max(2 * product.low_stock_level - onHand, 1);
    const lastAmount = last ? last.qty * last.factor : 0;
    const units = Math.ceil(trimFloatNoise(Math.max(need, lastAmount) / factor));
    suggestions.push({
      product,
      onHand,
      suggested: round2(units * factor),
      supplierId: last?.purchase.supplier_id ?? null,
      supplierName: last?.purchase.supplier_name ?? '',
      unit: last?.unit ?? product.base_unit,
      factor,
    });
  }
  return suggestions.sort((a, b) => a.product.name.localeCompare(b.product.name));
}

export interface ExpiryBatch<P = Product> {
  product: P;
  /** Base units. */
  qty: number;
  expiresAt: number;
  /** Empty when none was given. */
  batch: string;
}

export type ExpiryMovement = Pick<
  StockMovement,
  'product_id' | 'qty' | 'reason' | 'ref_id' | 'expires_at' | 'batch' | 'moved_at' | 'deleted_at'
>;

/**
 * The stock on hand of each expiry-tracked product split into the batches it came in, taking the newest
 * receipts first (the oldest stock is assumed sold first).
 */
export function expiryBatches<P extends Pick<Product, 'id' | 'track_expiry' | 'deleted_at'>>(
  products: readonly P[],
  movements: readonly ExpiryMovement[],
  levels: Readonly<Record<string, number>>,
): ExpiryBatch<P>[] {
  // Most shops track no expiry at all: their movements need no reading.
  if (!products.some((product) => product.deleted_at === null && product.track_expiry)) return [];
  // A cancelled purchase keeps its receipt movement and gets a `void` one against it: its stock went out again.
  const voided = new Set<string>();
  for (const m of movements)
    if (m.deleted_at === null && m.reason === 'void' && m.ref_id) voided.add(m.ref_id);

  const receipts = new Map<string, ExpiryMovement[]>();
  for (const m of movements) {
    if (m.deleted_at !== null || !(m.qty > 0)) continue;
    if (m.reason !== 'opening' && m.reason !== 'purchase') continue;
    if (m.reason === 'purchase' && m.ref_id && voided.has(m.ref_id)) continue;
    const list = receipts.get(m.product_id) ?? [];
    list.push(m);
    receipts.set(m.product_id, list);
  }

  const batches: ExpiryBatch<P>[] = [];
  for (const product of products) {
    if (product.deleted_at !== null || !product.track_expiry) continue;
    let remaining = levels[product.id] ?? 0;
    const newestFirst = [...(receipts.get(product.id) ?? [])].sort((a, b) => b.moved_at - a.moved_at);
    for (const receipt of newestFirst) {
      if (remaining <= 0) break;
      const take = Math.min(receipt.qty, remaining);
      remaining = round2(remaining - take);
      // A receipt without an expiry date still uses up its share of the stock.
      if (typeof receipt.expires_at === 'number') {
        batches.push({
          product,
          qty: round2(take),
          expiresAt: receipt.expires_at,
          batch: receipt.batch || '',
        });
      }
    }
  }
  return batches.sort((a, b) => a.expiresAt - b.expiresAt);
}

/** The batches that expire within `days` calendar days of now, those already past included. */
export function expiringWithin<B extends Pick<ExpiryBatch, 'expiresAt'>>(
  batches: readonly B[],
  now: number,
  days = 30,
): B[] {
  const limit = addDays(now, days);
  return batches.filter((batch) => batch.expiresAt <= limit);
}
