// The selling units of a product, their prices at a price level and barcode look-up.
import type { Product, ProductUnit } from '../ledger/types';

/** One way to sell a product; the base unit is an option with factor 1. */
export type UnitOption = ProductUnit;

export type UnitProduct = Pick<Product, 'base_unit' | 'sell_price' | 'barcode' | 'units' | 'level_prices'>;

/** The option's price at a price level: the level's own price for that unit when one is set, else the option's. */
export function levelPrice(
  product: Pick<Product, 'level_prices'>,
  option: Pick<UnitOption, 'name' | 'price'>,
  levelId: string,
): number {
  if (!levelId) return option.price;
  // Older rows may lack `level_prices`; entries typed in by hand may hold anything.
  const entry: unknown = product.level_prices?.[levelId]?.[option.name];
  return typeof entry === 'number' && Number.isFinite(entry) && entry >= 0 ? entry : option.price;
}

/** The base unit first, then the product's own units in stored order, priced at the level when one is given. */
export function unitOptions(product: UnitProduct, levelId = ''): UnitOption[] {
  const options: UnitOption[] = [
    { name: product.base_unit, factor: 1, price: product.sell_price, barcode: product.barcode },
    ...product.units.map((unit) => ({ ...unit })),
  ];
  if (!levelId) return options;
  return options.map((option) => ({ ...option, price: levelPrice(product, option, levelId) }));
}

/** The first live product with a unit (base or pack) carrying exactly the scanned code, with that unit. */
export function findByBarcode<P extends UnitProduct & Pick<Product, 'deleted_at'>>(
  products: readonly P[],
  code: string,
): { product: P; unit: UnitOption } | null {
  const wanted = code.trim();
  if (wanted === '') return null;
  for (const product of products) {
    if (product.deleted_at !== null) continue;
    const unit = unitOptions(product).find((option) => option.barcode === wanted);
    if (unit) return { product, unit };
  }
  return null;
}
