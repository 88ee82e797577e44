// Serial numbers: the stored form, the check against serials sold before, and the lookup with warranties.
import { isOpenSale } from '../math';
import type { Sale, SaleReturn, SerialHit } from './types';

/** The form serials are stored and compared in: no white space anywhere, upper case. */
export function normalizeSerial(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/**
 * The first of `serials` already sold on a sale that counts, else undefined. A serial taken back by a live
 * return of that sale no longer counts as sold by it, so a returned unit can be sold again.
 */
export function findSoldSerial(
  sales: Sale[],
  serials: string[],
  returns: SaleReturn[] = [],
): string | undefined {
  const returnedBySale = new Map<string, Set<string>>();
  for (const r of returns) {
    if (r.deleted_at !== null) continue;
    const set = returnedBySale.get(r.sale_id) ?? new Set<string>();
    for (const line of r.items) for (const s of line.serials ?? []) set.add(normalizeSerial(s));
    returnedBySale.set(r.sale_id, set);
  }
  const sold = new Set<string>();
  for (const sale of sales) {
    if (!isOpenSale(sale)) continue;
    const returned = returnedBySale.get(sale.id);
    for (const line of sale.items) {
      for (const s of line.serials ?? []) {
        const serial = normalizeSerial(s);
        if (!returned?.has(serial)) sold.add(serial);
      }
    }
  }
  return serials.find((s) => sold.has(normalizeSerial(s)));
}

/** Every serial on a sale (any status) containing the search, newest sale first; needs 3 characters. */
export function findSerialSales(sales: Sale[], search: string): SerialHit[] {
  const needle = normalizeSerial(search);
  if (needle.length < 3) return [];
  const hits: SerialHit[] = [];
  for (const sale of sales) {
    if (sale.kind !== 'sale') continue;
    for (const line of sale.items) {
      for (const serial of line.serials ?? []) {
        if (normalizeSerial(serial).includes(needle)) {
          hits.push({ serial, sale, item_name: line.name, warranty_until: line.warranty_until ?? null });
        }
      }
    }
  }
  // Array sort is stable, so hits of one sale keep their line and serial order.
  return hits.sort((a, b) => b.sale.sold_at - a.sale.sold_at);
}
