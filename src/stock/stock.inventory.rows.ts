// What stock on hand counts and draws: one entry per live product that counts stock, with its level and what that
// level is worth at today's prices; the totals over all of them; the search and the three orders. Stock below 0
// is worth nothing rather than a negative amount.
import { isLowStock, round2 } from '../core';
import type { Product } from '../core';
import type { Tone } from '../app';

export type InventorySort = 'name' | 'lowest' | 'value';

export interface InventoryEntry {
  product: Product;
  /** Base units; 0 for a product without movements. */
  onHand: number;
  low: boolean;
  costValue: number;
  sellValue: number;
}

export interface InventoryTotals {
  products: number;
  /** Entries at or below their warning level, those out of stock included. */
  low: number;
  /** Entries at 0 or below. */
  out: number;
  costValue: number;
  sellValue: number;
  /** Entries in stock without a buying price, which leave the buying value short. */
  missingCost: number;
}

/** The live products that count stock, in the order given. */
export function inventoryEntries(
  products: readonly Product[],
  levels: Readonly<Record<string, number>>,
): InventoryEntry[] {
  const entries: InventoryEntry[] = [];
  for (const product of products) {
    if (product.deleted_at !== null || !product.track_stock) continue;
    const onHand = levels[product.id] ?? 0;
    const counted = Math.max(onHand, 0);
    entries.push({
      product,
      onHand,
      low: isLowStock(product, onHand),
      costValue: round2(counted * product.cost_price),
      sellValue: round2(counted * product.sell_price),
    });
  }
  return entries;
}

export function inventoryTotals(entries: readonly InventoryEntry[]): InventoryTotals {
  const totals: InventoryTotals = {
    products: entries.length,
    low: 0,
    out: 0,
    costValue: 0,
    sellValue: 0,
    missingCost: 0,
  };
  let cost = 0;
  let sell = 0;
  for (const entry of entries) {
    if (entry.low) totals.low += 1;
    if (entry.onHand <= 0) totals.out += 1;
    if (entry.onHand > 0 && !(entry.product.cost_price > 0)) totals.missingCost += 1;
    cost += entry.costValue;
    sell += entry.sellValue;
  }
  totals.costValue = round2(cost);
  totals.sellValue = round2(sell);
  return totals;
}

/** Bad while anything is sold out, else a warning while anything is low, else good. */
export function lowOrOutTone(totals: Pick<InventoryTotals, 'low' | 'out'>): Tone {
  if (totals.out > 0) return 'bad';
  return totals.low > 0 ? 'warn' : 'good';
}

/**
 * The entries whose name or category holds the text (ignoring case) or whose barcode is exactly the text; all
 * of them for an empty text. The text is matched as it is typed, never as a pattern.
 */
export function searchEntries(entries: readonly InventoryEntry[], text: string): readonly InventoryEntry[] {
  const key = text.trim().toLowerCase();
  if (key === '') return entries;
  return entries.filter(
    ({ product }) =>
      product.name.toLowerCase().includes(key) ||
      product.barcode === key ||
      product.category.toLowerCase().includes(key),
  );
}

const names = new Intl.Collator();
const byName = (a: InventoryEntry, b: InventoryEntry) => names.compare(a.product.name, b.product.name);

const ORDERS: Record<InventorySort, (a: InventoryEntry, b: InventoryEntry) => number> = {
  name: byName,
  lowest: (a, b) => a.onHand - b.onHand || byName(a, b),
  value: (a, b) => b.costValue - a.costValue || byName(a, b),
};

/** A sorted copy: by name, lowest stock first, or most buying value first; equal ones by name. */
export function sortEntries(entries: readonly InventoryEntry[], sort: InventorySort): InventoryEntry[] {
  return [...entries].sort(ORDERS[sort]);
}
