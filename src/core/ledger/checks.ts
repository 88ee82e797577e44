// Guards that keep unreadable numbers out of stored rows. The screens check first; these catch what slips
// through (a NaN from a cleared field, a negative price, a pasted 1e307) before it reaches a row and every
// balance after it.
import { getStoredLanguage } from '../i18n/language';
import { translate } from '../i18n/translate';
import { MAX_AMOUNT } from '../math';

export const INVALID_AMOUNT = 'Enter an amount of 0 or more';
export const INVALID_QUANTITY = 'Enter a valid quantity';

/** "Enter a smaller amount" in the language chosen on this phone, as the screen shows a failure's text. */
export function amountTooLargeText(): string {
  return translate(getStoredLanguage() ?? 'en', 'amountTooLarge');
}

/** Fails when a finite number lies beyond `MAX_AMOUNT` either way; NaN and infinities are the callers' to judge. */
export function checkBound(value: number): number {
  if (Math.abs(value) > MAX_AMOUNT && Number.isFinite(value)) throw new Error(amountTooLargeText());
  return value;
}

/** Fails unless the amount is a finite number from 0 up to `MAX_AMOUNT`. */
export function checkAmount(value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(INVALID_AMOUNT);
  return checkBound(value);
}

/** Fails unless the quantity is a finite number within `MAX_AMOUNT` (either sign: stock counts may go down). */
export function checkQuantity(value: number): number {
  if (!Number.isFinite(value)) throw new Error(INVALID_QUANTITY);
  return checkBound(value);
}

/** Fails unless the quantity is a finite number from 0 up to `MAX_AMOUNT`. */
export function checkCount(value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(INVALID_QUANTITY);
  return checkBound(value);
}

/** Fails unless a unit's factor is a finite number above 0 and up to `MAX_AMOUNT`. */
export function checkFactor(value: number): number {
  if (!Number.isFinite(value) || value <= 0) throw new Error(INVALID_QUANTITY);
  return checkBound(value);
}
