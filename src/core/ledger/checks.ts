// Guards that keep unreadable numbers out of stored rows. The screens check first; these catch what slips
// through (a NaN from a cleared field, a negative price) before it reaches a row and every balance after it.

export const INVALID_AMOUNT = 'Enter an amount of 0 or more';
export const INVALID_QUANTITY = 'Enter a valid quantity';

/** Fails unless the amount is a finite number of 0 or more. */
export function checkAmount(value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(INVALID_AMOUNT);
  return value;
}

/** Fails unless the quantity is a finite number (either sign: stock counts may go down). */
export function checkQuantity(value: number): number {
  if (!Number.isFinite(value)) throw new Error(INVALID_QUANTITY);
  return value;
}

/** Fails unless the quantity is a finite number of 0 or more. */
export function checkCount(value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(INVALID_QUANTITY);
  return value;
}

/** Fails unless a unit's factor is a finite number above 0. */
export function checkFactor(value: number): number {
  if (!Number.isFinite(value) || value <= 0) throw new Error(INVALID_QUANTITY);
  return value;
}
