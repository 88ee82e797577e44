// One line of a purchase and the changes its sheet makes to it. A line's total is recomputed after every change,
// and an expiry date is kept as the last second of the chosen local day.
import { lineTotal, parseAmount, round2 } from '../core';
import type { Product, PurchaseLine, UnitOption } from '../core';
import { fromDateTimeInputs, toDateInput } from '../app';

/** A product just picked, in the unit picked: one of it at the product's buying price for that unit. */
export function newPurchaseLine(
  product: Pick<Product, 'id' | 'name' | 'cost_price'>,
  unit: Pick<UnitOption, 'name' | 'factor'>,
): PurchaseLine {
  const cost = round2(product.cost_price * unit.factor);
  return {
    product_id: product.id,
    name: product.name,
    unit: unit.name,
    factor: unit.factor,
    qty: 1,
    cost,
    line_total: cost,
  };
}

/** The line with the changed fields merged in and its total worked out again. */
export function changeLine(line: PurchaseLine, change: Partial<PurchaseLine>): PurchaseLine {
  const next = { ...line, ...change };
  return { ...next, line_total: lineTotal(next.qty, next.cost) };
}

/** Another unit of the same product: its cost is the base cost times the unit's size, whatever was typed. */
export function unitChange(
  baseCost: number,
  unit: Pick<UnitOption, 'name' | 'factor'>,
): Partial<PurchaseLine> {
  return { unit: unit.name, factor: unit.factor, cost: round2(baseCost * unit.factor) };
}

/** The sheet's texts, as typed. */
export interface LineFields {
  qty: string;
  cost: string;
  /** YYYY-MM-DD or empty. */
  expiry: string;
  batch: string;
}

/** A cost as the cost field shows it: empty for nothing. */
export const costText = (cost: number): string => (cost === 0 ? '' : String(cost));

/** The local day of a stored expiry, as a date field takes it. */
export const expiryDateText = (expiresAt: number | null | undefined): string =>
  expiresAt === null || expiresAt === undefined ? '' : toDateInput(expiresAt);

/** 23:59:59 local time of a date field's day; null when the field is empty or holds no real date. */
export function expiryOfDateText(text: string): number | null {
  const lastMinute = fromDateTimeInputs(text, '23:59');
  return lastMinute === null ? null : lastMinute + 59_000;
}

export function lineFieldsOf(line: PurchaseLine): LineFields {
  return {
    qty: String(line.qty),
    cost: costText(line.cost),
    expiry: expiryDateText(line.expires_at),
    batch: line.batch ?? '',
  };
}

/**
 * What Done changes: a quantity only when it reads above 0, a cost whenever it reads 0 or more (empty is 0), and,
 * while the expiry fields show, the expiry and the trimmed batch.
 */
export function doneChange(
  line: PurchaseLine,
  fields: LineFields,
  withExpiry: boolean,
): Partial<PurchaseLine> {
  const qty = parseAmount(fields.qty);
  const cost = parseAmount(fields.cost);
  const change: Partial<PurchaseLine> = {
    qty: qty > 0 ? qty : line.qty,
    cost: cost >= 0 ? round2(cost) : line.cost,
  };
  if (withExpiry) {
    change.expires_at = expiryOfDateText(fields.expiry);
    change.batch = fields.batch.trim();
  }
  return change;
}
