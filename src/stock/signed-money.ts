// Money texts with a sign: below 0 with the minus sign U+2212 in front of the money text, never a hyphen.
import { formatMoney } from '../core';

export const MINUS = '\u2212';

/** "KES 1,500", or "−KES 1,500" below 0. */
export function signedMoney(amount: number, currency: string): string {
  return amount < 0 ? `${MINUS}${formatMoney(-amount, currency)}` : formatMoney(amount, currency);
}

/** An amount taken off: "−KES 1,500", and 0 as "−KES 0"; below 0 it is added back, so shown without a sign. */
export function takenOffMoney(amount: number, currency: string): string {
  return amount < 0 ? formatMoney(-amount, currency) : `${MINUS}${formatMoney(amount, currency)}`;
}
