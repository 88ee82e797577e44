// Products with their pack units, level prices and opening stock, and the starter list.
import { getDb } from '../db';
import type { RowBase } from '../db/rows';
import { round2 } from '../math';
import { checkAmount, checkBound, checkCount, checkFactor, checkQuantity } from './checks';
import { deleteRow } from './records';
import { stageStockMovement } from './stock';
import { flushBatch, getWriteContext, inTransaction, newBatch, newRowBase, stageRow } from './write';
import type { LevelPrices, Product, ProductInput, ProductUnit } from './types';

/** A price to store: a finite amount of 0 or more, rounded. */
const price = (value: number): number => round2(checkAmount(value));

/**
 * Pack units with a name and a factor above 0 (a factor of 0 would make the cost per unit infinite); a factor
 * too large to count stock in fails.
 */
export function cleanUnits(units: ProductUnit[]): ProductUnit[] {
  return units
    .filter((u) => u.name.trim() !== '' && Number.isFinite(u.factor) && u.factor > 0)
    .map((u) => ({
      name: u.name.trim(),
      factor: checkFactor(u.factor),
      price: price(u.price),
      barcode: u.barcode.trim(),
    }));
}

/** Level prices rounded; an entry that is negative or not a number means the unit's own price, so it is left out. */
export function cleanLevelPrices(levels: LevelPrices): LevelPrices {
  const clean: LevelPrices = {};
  for (const [level, units] of Object.entries(levels)) {
    const prices: Record<string, number> = {};
    for (const [unit, value] of Object.entries(units)) {
      if (typeof value === 'number' && Number.isFinite(value) && value >= 0)
        prices[unit] = round2(checkBound(value));
    }
    clean[level] = prices;
  }
  return clean;
}

/** The product form's fields over a stored product (or none), as every product save stores them. */
export function productFields(input: ProductInput, old?: Product): Omit<Product, keyof RowBase> {
  const fields = { ...old, ...input };
  const baseUnit = input.base_unit.trim();
  checkQuantity(input.low_stock_level);
  if (input.warranty_months !== undefined) checkCount(input.warranty_months);
  return {
    ...fields,
    name: input.name.trim(),
    barcode: input.barcode.trim(),
    base_unit: baseUnit === '' ? 'pc' : baseUnit,
    sell_price: price(input.sell_price),
    cost_price: price(input.cost_price),
    units: cleanUnits(input.units),
    level_prices: cleanLevelPrices(input.level_prices ?? old?.level_prices ?? {}),
    track_expiry: input.track_expiry ?? old?.track_expiry ?? false,
    category: (input.category ?? old?.category ?? '').trim(),
  };
}

/** The row base of a stored row, so an input carrying stray ids or times cannot change them. */
function baseOf(row: RowBase): RowBase {
  return {
    id: row.id,
    business_id: row.business_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}

/** Saves a product; a new stock-counted product with an opening quantity gets its opening stock. */
export async function saveProduct(
  input: ProductInput,
  id?: string,
  openingQty = 0,
  openingExpiry: number | null = null,
): Promise<string> {
  return inTransaction(async () => {
    const [ctx, old] = await Promise.all([getWriteContext(), id ? getDb().products.get(id) : undefined]);
    checkQuantity(openingQty);
    const row: Product = {
      ...productFields(input, old),
      ...baseOf(old ?? newRowBase(ctx)),
      updated_at: ctx.now,
    };
    const batch = newBatch();
    stageRow(batch, 'products', row);
    if (!old && row.track_stock && openingQty > 0) {
      stageStockMovement(ctx, batch, {
        product_id: row.id,
        qty: openingQty,
        reason: 'opening',
        ref_id: null,
        note: '',
        expires_at: row.track_expiry ? openingExpiry : null,
      });
    }
    await flushBatch(batch);
    return row.id;
  });
}

/** Adds the starter list's products as they are given, without opening stock. */
export async function importProducts(inputs: ProductInput[]): Promise<number> {
  return inTransaction(async () => {
    const ctx = await getWriteContext();
    const batch = newBatch();
    for (const input of inputs) {
      // The same fields and checks as a product saved from its form.
      stageRow(batch, 'products', { ...productFields(input), ...newRowBase(ctx) });
    }
    await flushBatch(batch);
    return inputs.length;
  });
}

export const deleteProduct = (id: string): Promise<void> => deleteRow('products', id);
