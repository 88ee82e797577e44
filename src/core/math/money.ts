// Rounding, typed amounts, money texts and the VAT split of a sale.

const NUDGE = 2 ** -52;

/**
 * Rounds to 2 decimals, halves up. The fixed nudge lifts stored values such as 1.005 (really 1.00499…) back
 * over the half. Adding 0 turns -0 into 0 so that no caller ever sees or prints "-0".
 */
export function round2(x: number): number {
  return Math.round((x + NUDGE) * 100) / 100 + 0;
}

// Digits with an optional sign, decimal point and exponent; nothing else (no hex, no "Infinity").
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A typed amount: 0 for an empty entry, NaN for anything that is not a finite number of at least 0. */
export function parseAmount(text: string): number {
  const cleaned = text.replace(/[,\s]/g, '');
  if (cleaned === '') return 0;
  if (!DECIMAL.test(cleaned)) return NaN;
  const value = Number(cleaned);
  return Number.isFinite(value) && value >= 0 ? value + 0 : NaN;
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
