// The new sale screen's cart as plain functions: each takes the lines and gives the new lines, never changing
// the ones it was given.
import { levelPrice, lineTotal, makeLineItem, unitOptions } from '../core';
import type { LineUnit, Product, SaleLine, UnitOption } from '../core';

/**
 * Adds a product in a unit at the level's price. A line of the same product and unit grows instead, at its own
 * price: a price the owner set on that line stays.
 */
export function addProductLine(
  cart: readonly SaleLine[],
  product: Product,
  unit: UnitOption,
  qty: number,
  levelId: string,
): SaleLine[] {
  const index = cart.findIndex((line) => line.product_id === product.id && line.unit === unit.name);
  if (index >= 0) {
    const line = cart[index] as SaleLine;
    return changeLine(cart, index, { qty: line.qty + qty });
  }
  return [...cart, makeLineItem(product, '', unit, qty, levelPrice(product, unit, levelId))];
}

/** Merges the changes into one line and works its total out again. */
export function changeLine(cart: readonly SaleLine[], index: number, changes: Partial<SaleLine>): SaleLine[] {
  return cart.map((line, i) => {
    if (i !== index) return line;
    const next = { ...line, ...changes };
    return { ...next, line_total: lineTotal(next.qty, next.price) };
  });
}

export function removeLine(cart: readonly SaleLine[], index: number): SaleLine[] {
  return cart.filter((_, i) => i !== index);
}

/** The minus button: one less, or the line goes when one or less is left. */
export function lowerLine(cart: readonly SaleLine[], index: number): SaleLine[] {
  const line = cart[index];
  if (!line) return [...cart];
  return line.qty <= 1 ? removeLine(cart, index) : changeLine(cart, index, { qty: line.qty - 1 });
}

export function raiseLine(cart: readonly SaleLine[], index: number): SaleLine[] {
  const line = cart[index];
  return line ? changeLine(cart, index, { qty: line.qty + 1 }) : [...cart];
}

/** A typed item: one of it in the unit "each" of the current language. */
export function addTypedLine(
  cart: readonly SaleLine[],
  name: string,
  price: number,
  eachText: string,
): SaleLine[] {
  const unit: LineUnit = { name: eachText, factor: 1 };
  return [...cart, makeLineItem(null, name, unit, 1, price)];
}

/**
 * The cart at another price level: every line whose product and unit still exist takes that unit's level price,
 * also a price typed by the owner or copied from a quote. Typed items and units no longer sold keep theirs.
 */
export function repriceCart(
  cart: readonly SaleLine[],
  productsById: ReadonlyMap<string, Product>,
  levelId: string,
): SaleLine[] {
  return cart.map((line) => {
    const product = line.product_id === null ? undefined : productsById.get(line.product_id);
    const unit = product && unitOptions(product).find((option) => option.name === line.unit);
    if (!product || !unit) return line;
    const price = levelPrice(product, unit, levelId);
    return { ...line, price, line_total: lineTotal(line.qty, price) };
  });
}

/**
 * The stock on hand to warn about for a line, or null when there is nothing to warn about: only a tracked
 * product whose level is known from its movements, and only when the line takes more than that.
 */
export function stockShort(
  line: Pick<SaleLine, 'qty' | 'factor'>,
  product: Pick<Product, 'track_stock'> | undefined,
  level: number | undefined,
): number | null {
  if (!product?.track_stock || level === undefined) return null;
  return line.qty * line.factor > level ? level : null;
}
