// What each line of a sale can still give back, and the returned lines built from the quantities chosen.
import { lineKey, lineTotal, normalizeSerial, returnedQtyByLine, round2 } from '../core';
import type { Sale, SaleLine, SaleReturn } from '../core';

export interface ReturnRow {
  line: SaleLine;
  /** What earlier returns took back from this line. */
  returned: number;
  /** What can still come back. */
  remaining: number;
  /** The line's serials that no earlier return took back, in the line's order. */
  serialsLeft: string[];
}

/** One line's choice: the quantity coming back and the serials ticked as coming back. */
export interface ReturnChoice {
  qty: number;
  serials: readonly string[];
}

export const NO_CHOICE: ReturnChoice = { qty: 0, serials: [] };

/**
 * Each line of the sale with what it can still give back. Lines sharing a key (two typed items of one name, or
 * one product and unit on two lines) share what earlier returns took back under it: the first line takes its
 * part up to its own quantity, then the next, so nothing is counted twice and the whole sale stays returnable.
 */
export function returnRows(
  sale: Pick<Sale, 'id' | 'items'>,
  returns: readonly Pick<SaleReturn, 'sale_id' | 'items' | 'deleted_at'>[],
): ReturnRow[] {
  const pool = returnedQtyByLine(returns, sale.id);
  const serialsBack = new Set<string>();
  for (const ret of returns) {
    if (ret.deleted_at !== null || ret.sale_id !== sale.id) continue;
    for (const item of ret.items) for (const s of item.serials ?? []) serialsBack.add(normalizeSerial(s));
  }
  return sale.items.map((line) => {
    const key = lineKey(line);
    const returned = Math.min(line.qty, pool[key] ?? 0);
    pool[key] = round2((pool[key] ?? 0) - returned);
    return {
      line,
      returned,
      remaining: round2(line.qty - returned),
      serialsLeft: (line.serials ?? []).filter((s) => !serialsBack.has(normalizeSerial(s))),
    };
  });
}

/** The chosen quantity after one tap of + (1) or − (−1): never below 0 nor above what remains. */
export function stepReturnQty(qty: number, step: 1 | -1, remaining: number): number {
  return round2(Math.min(remaining, Math.max(0, qty + step)));
}

/**
 * How many serials the owner has to tick for this choice, or null when none: a line without serials, nothing
 * chosen, or all that remains coming back (which takes every serial not yet returned).
 */
export function serialsToTick(row: ReturnRow, qty: number): number | null {
  if (!row.line.serials?.length || qty <= 0 || qty >= row.remaining) return null;
  return Math.round(qty * row.line.factor);
}

/** The quantity chosen, never above what remains: a return from another phone may have lowered it meanwhile. */
export function chosenQty(row: ReturnRow, choice: ReturnChoice): number {
  return Math.min(choice.qty, row.remaining);
}

/** The ticked serials still with the customer, in the line's order. */
function tickedSerials(row: ReturnRow, choice: ReturnChoice): string[] {
  return row.serialsLeft.filter((s) => choice.serials.includes(s));
}

/** Indexes of the lines whose ticked serials do not yet match the quantity coming back. */
export function serialProblems(rows: readonly ReturnRow[], choices: readonly ReturnChoice[]): number[] {
  const problems: number[] = [];
  rows.forEach((row, i) => {
    const choice = choices[i] ?? NO_CHOICE;
    const need = serialsToTick(row, chosenQty(row, choice));
    if (need !== null && tickedSerials(row, choice).length !== need) problems.push(i);
  });
  return problems;
}

/**
 * The lines of the return: copies of the sale's lines with the quantity chosen and its total, only those above
 * 0, each carrying only the serials that come back.
 */
export function returnedLines(rows: readonly ReturnRow[], choices: readonly ReturnChoice[]): SaleLine[] {
  const lines: SaleLine[] = [];
  rows.forEach((row, i) => {
    const choice = choices[i] ?? NO_CHOICE;
    const qty = chosenQty(row, choice);
    if (qty <= 0) return;
    const line: SaleLine = {
      ...row.line,
      qty,
      line_total: lineTotal(qty, row.line.price),
    };
    if (row.line.serials) {
      line.serials = serialsToTick(row, qty) === null ? row.serialsLeft : tickedSerials(row, choice);
    }
    lines.push(line);
  });
  return lines;
}

/** The money value of the return. */
export function returnValue(lines: readonly SaleLine[]): number {
  return round2(lines.reduce((sum, l) => sum + l.line_total, 0));
}
