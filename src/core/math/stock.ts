// Stock on hand from movements, the low-stock test and stock texts in packs.
import type { Product, StockMovement } from '../ledger/types';
import { formatAmount, round2 } from './money';

/** Product id → stock on hand in base units; a product without live movements is absent. */
export function stockLevels(
  movements: readonly Pick<StockMovement, 'product_id' | 'qty' | 'deleted_at'>[],
): Record<string, number> {
  const levels: Record<string, number> = {};
  for (const movement of movements) {
    if (movement.deleted_at !== null) continue;
    levels[movement.product_id] = round2((levels[movement.product_id] ?? 0) + movement.qty);
  }
  return levels;
}

export function isLowStock(
  product: Pick<Product, 'track_stock' | 'deleted_at' | 'low_stock_level'>,
  level: number,
): boolean {
  return product.track_stock && product.deleted_at === null && level <= product.low_stock_level;
}

/** "2 box + 3 pc" for 27 pc with a box of 12; plain "5 pc" without a pack or below one pack. */
export function formatStockQty(product: Pick<Product, 'base_unit' | 'units'>, qty: number): string {
  let pack: Product['units'][number] | undefined;
  for (const unit of product.units) {
    if (unit.factor > 1 && (!pack || unit.factor > pack.factor)) pack = unit;
  }
  if (!pack || qty < pack.factor) return `${formatAmount(qty)} ${product.base_unit}`;
  let packs = Math.floor(qty / pack.factor);
  let loose = round2(qty - packs * pack.factor);
  // A quotient such as 2.9999999999999996 (3.3 ÷ 1.1) must not lose a whole pack.
  if (loose >= pack.factor) {
    packs += 1;
    loose = round2(loose - pack.factor);
  }
  const packText = `${formatAmount(packs)} ${pack.name}`;
  return loose > 0 ? `${packText} + ${formatAmount(loose)} ${product.base_unit}` : packText;
}
