// Purchase lines: a new line at the buying price of its unit, a unit change, the Done rules and the expiry day,
// which must come back as the same day in any zone, also on either side of a clock change (this file runs in
// Nairobi and in London).
import { describe, expect, it } from 'vitest';
import type { PurchaseLine } from '../core';
import {
  changeLine,
  doneChange,
  expiryDateText,
  expiryOfDateText,
  lineFieldsOf,
  newPurchaseLine,
  unitChange,
} from './purchase-line';

/**
 * Twelve pieces cost 33.335 × 12 = 400.02. Rounding the piece price to 33.34 first would give
 * 400.08, so the expected cost of a carton also proves that rounding comes after the
 * multiplication.
 */
const soap = { id: 'p-soap', name: 'Soap', cost_price: 33.335 };
/**
 * Its cost stays the 400.02 worked out for a new carton, which the Done cases below fall back on.
 * The total of 800 is set by hand and is not 2 × 400.02; changeLine replaces it.
 */
const line: PurchaseLine = {
  ...newPurchaseLine(soap, { name: 'carton', factor: 12 }),
  qty: 2,
  line_total: 800,
};

describe('a purchase line', () => {
  it('starts at one unit at the rounded buying price of that unit', () => {
    expect(newPurchaseLine(soap, { name: 'carton', factor: 12 })).toEqual({
      product_id: 'p-soap',
      name: 'Soap',
      unit: 'carton',
      factor: 12,
      qty: 1,
      cost: 400.02,
      line_total: 400.02,
    });
  });

  it('takes the base cost times the new size on a unit change, and works its total out again', () => {
    // The typed 999 must not survive the unit change: the cost becomes 100 × 1 and the total 2 ×
    // 100 = 200, with the quantity kept.
    const typed = changeLine(line, { cost: 999 });
    expect(changeLine(typed, unitChange(100, { name: 'pc', factor: 1 }))).toMatchObject({
      unit: 'pc',
      factor: 1,
      cost: 100,
      qty: 2,
      line_total: 200,
    });
  });

  it('shows an empty cost field for a cost of 0', () => {
    expect(lineFieldsOf({ ...line, cost: 0 }).cost).toBe('');
  });

  // Columns are the typed quantity, the typed cost, the case name and the expected change. A
  // rejected text yields the old value from the line, 2 or 400.02, and not a missing key.
  it.each<[string, string, string, Partial<PurchaseLine>]>([
    ['3', '450', 'typed', { qty: 3, cost: 450 }],
    ['1.5', '1,200.456', 'cost rounded to the cent', { qty: 1.5, cost: 1200.46 }],
    ['', '450', 'an empty quantity keeps the old one', { qty: 2, cost: 450 }],
    ['0', '450', 'a quantity of 0 keeps the old one', { qty: 2, cost: 450 }],
    ['-1', '450', 'a negative quantity keeps the old one', { qty: 2, cost: 450 }],
    ['3', '', 'an empty cost is 0', { qty: 3, cost: 0 }],
    ['3', '0', 'a cost of 0 is taken', { qty: 3, cost: 0 }],
    ['3', '-5', 'a negative cost keeps the old one', { qty: 3, cost: 400.02 }],
    ['x', 'abc', 'unreadable text keeps both', { qty: 2, cost: 400.02 }],
  ])('Done with quantity %j and cost %j: %s', (qty, cost, _case, expected) => {
    // The fields hold an expiry and a batch, but the last argument is false, so toEqual fails if
    // either value slips into the change.
    expect(doneChange(line, { qty, cost, expiry: '2027-03-01', batch: 'B1' }, false)).toEqual(expected);
  });

  it('sets the expiry and the trimmed batch on Done only while the expiry fields show', () => {
    const fields = { qty: '2', cost: '400', expiry: '2027-03-01', batch: '  LOT 9 ' };
    // Months count from 0 in the Date constructor, so 2 is March. The parts are read as local
    // time, as the stored expiry is.
    expect(doneChange(line, fields, true)).toEqual({
      qty: 2,
      cost: 400,
      expires_at: new Date(2027, 2, 1, 23, 59, 59).getTime(),
      batch: 'LOT 9',
    });
    // An emptied date must give an explicit null: changeLine spreads the change over the line, so
    // a missing key would leave the old expiry in place.
    expect(doneChange(line, { ...fields, expiry: '' }, true)).toMatchObject({
      expires_at: null,
      batch: 'LOT 9',
    });
    expect(doneChange(line, fields, false)).not.toHaveProperty('expires_at');
  });

  // Around London's clock changes of 28 March and 31 October 2027, and a leap day.
  it.each(['2027-03-27', '2027-03-28', '2027-03-29', '2027-10-30', '2027-10-31', '2028-02-29', '2027-01-01'])(
    'keeps the expiry day %s at 23:59:59 local time and shows it again',
    (day) => {
      const stored = expiryOfDateText(day) as number;
      const at = new Date(stored);
      expect([at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([23, 59, 59]);
      expect(expiryDateText(stored)).toBe(day);
      expect(lineFieldsOf({ ...line, expires_at: stored }).expiry).toBe(day);
    },
  );

  // 30 February has the right shape but is no real day, so it must give null and not roll over
  // into March.
  it.each(['', '2027-02-30', 'not a date'])('stores no expiry for %j', (text) => {
    expect(expiryOfDateText(text)).toBeNull();
  });
});
