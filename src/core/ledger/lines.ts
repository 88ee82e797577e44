// Sale lines as the new-sale screen builds them, and their one-line summary.
import { lineTotal } from '../math';
import type { LineUnit, Product, SaleLine } from './types';

/** A sale line of a product (or, with none, of a typed item) in the chosen unit. */
export function makeLineItem(
  product: Product | null | undefined,
  name: string,
  unit: LineUnit,
  qty: number,
  price: number,
): SaleLine {
  return {
    product_id: product ? product.id : null,
    name: product ? product.name : name,
    unit: unit.name,
    factor: unit.factor,
    qty,
    price,
    line_total: lineTotal(qty, price),
  };
}

/** "2 pc Sugar, 1 box Soap": what a delivery made with a sale carries. */
export function itemsSummary(lines: SaleLine[]): string {
  return lines.map((l) => `${String(l.qty)} ${l.unit} ${l.name}`).join(', ');
}
