/*
 * Tests the save check of a purchase as a pure function, with no screen or store. Each case starts
 * from a state that would save, changes a few fields, and compares the whole answer: either the
 * message key of the first failure or the full input for the purchase. The table covers the ways
 * of paying with and without a supplier, and with that the order in which failures are reported.
 */
import { describe, expect, it } from 'vitest';
import type { PurchaseLine } from '../core';
import { checkPurchaseSave } from './stock.purchases.new.checks';
import type { PurchasePayment, PurchaseSaveState } from './stock.purchases.new.checks';

/**
 * The total is quantity times cost, so the default of 2 at 1,200 gives 2,400. The factor of 12
 * plays no part in it.
 */
const line = (cost: number, qty = 2): PurchaseLine => ({
  product_id: 'p-soap',
  name: 'Soap',
  unit: 'carton',
  factor: 12,
  qty,
  cost,
  line_total: qty * cost,
});
const mama = { id: 's-mama', name: 'Mama Mboga Supplies' };

/**
 * The spaces around the reference are there to show that it is passed on untouched.
 */
const state = (over: Partial<PurchaseSaveState>): PurchaseSaveState => ({
  lines: [line(1200)],
  supplier: null,
  reference: ' INV-7 ',
  payment: 'full',
  amountText: '',
  method: 'mpesa',
  ...over,
});

describe('checkPurchaseSave', () => {
  it('asks for an item before anything else', () => {
    // The part payment here has no amount either, so this key proves the empty list is checked
    // first.
    expect(checkPurchaseSave(state({ lines: [], payment: 'part', amountText: '' }))).toEqual({
      ok: false,
      key: 'addItemFirst',
    });
  });

  // Lines of 2 × 1,200 = 2,400, or of cost 0 for a total of 0.
  it.each<[PurchasePayment, 'supplier' | 'none', number, string, string | number]>([
    ['full', 'none', 2400, '', 2400],
    ['full', 'supplier', 2400, 'ignored', 2400],
    ['credit', 'supplier', 2400, '', 0],
    ['credit', 'none', 2400, '', 'creditNeedsSupplier'],
    // Nothing owed, so no supplier is needed.
    ['credit', 'none', 0, '', 0],
    ['part', 'supplier', 2400, '1,000', 1000],
    ['part', 'supplier', 2400, ' 1 000 ', 1000],
    ['part', 'supplier', 2400, '3000', 3000],
    ['part', 'none', 2400, '3000', 3000],
    ['part', 'none', 2400, '2400', 2400],
    ['part', 'none', 2400, '1000', 'creditNeedsSupplier'],
    ['part', 'supplier', 2400, '', 'amountRequired'],
    ['part', 'supplier', 2400, '0', 'amountRequired'],
    ['part', 'supplier', 2400, '-5', 'amountRequired'],
    ['part', 'supplier', 2400, 'abc', 'amountRequired'],
    // The amount is asked for before the supplier.
    ['part', 'none', 2400, '', 'amountRequired'],
    ['part', 'none', 0, '', 'amountRequired'],
  ])('%s with %s, total %d and amount %j gives %j', (payment, who, total, amountText, expected) => {
    const lines = total === 0 ? [line(0)] : [line(1200)];
    const supplier = who === 'supplier' ? mama : null;
    const check = checkPurchaseSave(state({ lines, supplier, payment, amountText }));
    // A text in the last column is the failure key; a number is the amount paid.
    if (typeof expected === 'string') {
      expect(check).toEqual({ ok: false, key: expected });
      return;
    }
    expect(check).toEqual({
      ok: true,
      input: {
        supplier_id: supplier?.id ?? null,
        supplier_name: supplier?.name ?? '',
        reference: ' INV-7 ',
        items: lines,
        notes: '',
        paid: expected,
        method: 'mpesa',
      },
    });
  });

  it('totals the lines to the cent', () => {
    const lines = [line(0.1, 1), line(0.2, 1)].map((l) => ({ ...l, line_total: l.cost }));
    const check = checkPurchaseSave(state({ lines }));
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so an exact 0.3 needs the rounding.
    // A failed check would yield false here and fail as well.
    expect(check.ok && check.input.paid).toBe(0.3);
  });
});
