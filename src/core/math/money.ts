// Rounding, typed amounts, money texts and the VAT split of a sale.

const NUDGE = 2 ** -52;

/**
 * The largest amount or quantity the ledger takes, of either sign. Far above any shop's figures, and small enough
 * that sums of many such amounts still hold their cents exactly and never run over into Infinity.
 */
export const MAX_AMOUNT = 1e12;

/**
 * Rounds to 2 decimals, halves up. The fixed nudge lifts stored values such as 1.005 (really 1.00499…) back
 * over the half. Adding 0 turns -0 into 0 so that no caller ever sees or prints "-0".
 */
export function round2(x: number): number {
  const scaled = (x + NUDGE) * 100;
  // Beyond about 1.8e306 the scaling runs over into Infinity; a number that large has no cents left to round.
  if (!Number.isFinite(scaled)) return x + 0;
  return Math.round(scaled) / 100 + 0;
}

// Digits with an optional sign, decimal point and exponent; nothing else (no hex, no "Infinity").
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The typed number without its commas and spaces: 0 for an empty entry, NaN when it is no decimal number. */
function readNumber(text: string): number {
  const cleaned = text.replace(/[,\s]/g, '');
  if (cleaned === '') return 0;
  return DECIMAL.test(cleaned) ? Number(cleaned) + 0 : NaN;
}

/**
 * A typed amount: 0 for an empty entry, NaN for anything that is not a number from 0 up to `MAX_AMOUNT`
 * (`isAmountTooLarge` tells a screen when the number was only too large).
 */
export function parseAmount(text: string): number {
  const value = readNumber(text);
  return value >= 0 && value <= MAX_AMOUNT ? value : NaN;
}

/** True when the text is a number above `MAX_AMOUNT`, such as 1e13 or 1e400. */
export function isAmountTooLarge(text: string): boolean {
  return readNumber(text) > MAX_AMOUNT;
}

const WHOLE = new Intl.NumberFormat('en-KE', { maximumFractionDigits: 0 });
const CENTS = new Intl.NumberFormat('en-KE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** 1234.5 → "1,234.50", 1000 → "1,000": no decimals for a whole amount, else exactly two. */
export function formatAmount(amount: number): string {
  const rounded = round2(amount);
  return (Number.isInteger(rounded) ? WHOLE : CENTS).format(rounded);
}

/** "KES 1,234.50". */
export function formatMoney(amount: number, currency = 'KES'): string {
  return `${currency} ${formatAmount(amount)}`;
}

export function lineTotal(qty: number, price: number): number {
  return round2(qty * price);
}

export interface SaleTotals {
  subtotal: number;
  vat_rate: number;
  vat_amount: number;
  total: number;
}

/** Totals of a sale's lines. Prices include VAT, so the VAT is split out of the total, never added. */
export function saleTotals(
  lines: readonly { line_total: number }[],
  vatOn: boolean,
  vatRate: number,
): SaleTotals {
  // Rounded once over the whole sum: rounding each step would lose cents on lines such as three of 33.333.
  let sum = 0;
  for (const line of lines) sum += line.line_total;
  const total = round2(sum);
  if (!vatOn || !(vatRate > 0)) return { subtotal: total, vat_rate: 0, vat_amount: 0, total };
  const vat_amount = round2((total * vatRate) / (100 + vatRate));
  return { subtotal: round2(total - vat_amount), vat_rate: vatRate, vat_amount, total };
}
