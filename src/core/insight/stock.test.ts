/*
 * Checks reorder suggestions, the split of stock on hand into expiry batches, and the selection of
 * batches that expire soon. Reordering combines low-stock levels, quantities on hand and past
 * purchases. Batches are worked out from stock movements and the quantity on hand, since no row
 * says which receipt the remaining stock came from. The expected quantities are in base units,
 * even when the suggestion is to buy by the box or sack.
 */
import { describe, expect, it } from 'vitest';
import type { ExpiryMovement, ReorderProduct, ReorderPurchase } from './stock';
import { expiringWithin, expiryBatches, reorderSuggestions } from './stock';

/**
 * Local time with months counted from 1, so the expiry cases can speak of calendar days.
 */
const at = (m: number, d: number, h = 0) => new Date(2026, m - 1, d, h).getTime();

describe('reorderSuggestions', () => {
  // Defaults to a live, counted product. The level decides both whether it is suggested and how
  // much is needed.
  function product(id: string, name: string, low_stock_level: number, over: Partial<ReorderProduct> = {}) {
    return { id, name, base_unit: 'pc', track_stock: true, low_stock_level, deleted_at: null, ...over };
  }
  function purchase(
    purchased_at: number,
    items: { product_id: string | null; qty: number; unit: string; factor: number }[],
    over: Partial<ReorderPurchase> = {},
  ): ReorderPurchase {
    // Fills in the line fields that the cases do not vary. `over` comes last, so a case can make
    // the purchase void or deleted or change its supplier.
    return {
      supplier_id: 'sup1',
      supplier_name: 'Jumbo Distributors',
      status: 'open',
      deleted_at: null,
      purchased_at,
      items: items.map((line) => ({ ...line, name: '', cost: 0, line_total: 0 })),
      ...over,
    };
  }

  it('suggests 1 base unit for a product at level 0 with nothing on hand and no purchase', () => {
    // Twice the level less the stock would be 0 here, yet an empty shelf still asks for 1. With no
    // purchase to copy, the unit falls back to the base unit with factor 1 and there is no
    // supplier.
    expect(reorderSuggestions([product('p', 'Pens', 0)], {}, [])).toEqual([
      {
        product: product('p', 'Pens', 0),
        onHand: 0,
        suggested: 1,
        supplierId: null,
        supplierName: '',
        unit: 'pc',
        factor: 1,
      },
    ]);
  });

  it('rounds up to whole units of the last purchase', () => {
    const products = [product('soap', 'Soap', 5), product('milk', 'Milk', 0)];
    const purchases = [
      purchase(at(1, 5), [{ product_id: 'soap', qty: 2, unit: 'box', factor: 12 }]),
      purchase(at(1, 2), [{ product_id: 'milk', qty: 1, unit: 'crate', factor: 20 }]),
    ];
    // Soap needs 2 × 5 − 3 = 7, but the last purchase was 2 boxes of 12, so the larger 24 is
    // suggested. Milk has a level of 0 and still gets its last crate of 20. The result is sorted
    // by name, not in the order given.
    const result = reorderSuggestions(products, { soap: 3, milk: 0 }, purchases);
    expect(result.map((r) => [r.product.id, r.onHand, r.suggested, r.unit, r.factor, r.supplierId])).toEqual([
      ['milk', 0, 20, 'crate', 20, 'sup1'],
      ['soap', 3, 24, 'box', 12, 'sup1'],
    ]);
    // Need 2 × 20 − 1 = 39 exceeds the last 24: rounded up to 4 boxes.
    expect(reorderSuggestions([product('soap', 'Soap', 20)], { soap: 1 }, purchases)[0]?.suggested).toBe(48);
  });

  it('does not ask for an extra unit because of a floating-point quotient', () => {
    // 7 packets of 1.2 kg is 8.4000000000000004 kg, whose quotient by 1.2 is 7.000000000000001.
    const purchases = [purchase(at(1, 5), [{ product_id: 'rice', qty: 7, unit: 'packet', factor: 1.2 }])];
    const [suggestion] = reorderSuggestions(
      [product('rice', 'Rice', 1, { base_unit: 'kg' })],
      { rice: 0.5 },
      purchases,
    );
    // Rounding that quotient up without allowing for noise would give 8 packets, or 9.6 kg. The
    // exact `toBe` also requires the product to be rounded back to 8.4.
    expect(suggestion?.suggested).toBe(8.4);
  });

  // These cases limit how much noise may be forgiven: 100.2 / 50 is 2.004 units and 1 / 1000 is
  // 0.001 units, and both excesses are real. Treating them as noise would order 100 kg in the
  // first case and nothing in the second.
  it.each([
    // Need 2 × 60 − 19.8 = 100.2 kg is just over two 50 kg bags: a third bag, not 100 kg.
    ['a need just over whole bags', 60, 19.8, { qty: 1, unit: 'bag', factor: 50 }, 150],
    // A need of 1 base unit, last bought by the 1,000-unit sack in a tiny amount: one sack, never none.
    ['a need far below one unit', 0, 0, { qty: 0.001, unit: 'sack', factor: 1000 }, 1000],
  ])('still asks for one more unit for %s', (_case, level, onHand, last, suggested) => {
    const purchases = [purchase(at(1, 5), [{ product_id: 'flour', ...last }])];
    const [suggestion] = reorderSuggestions(
      [product('flour', 'Flour', level, { base_unit: 'kg' })],
      { flour: onHand },
      purchases,
    );
    expect(suggestion?.suggested).toBe(suggested);
  });

  it('takes the last line naming the product among live open purchases, oldest first', () => {
    // The purchases run from newest to oldest, so position in the array cannot stand in for date.
    // The two newest are void and deleted, which leaves 7 January as the latest that counts.
    const purchases = [
      purchase(at(1, 9), [{ product_id: 'p', qty: 9, unit: 'void-box', factor: 10 }], { status: 'void' }),
      purchase(at(1, 8), [{ product_id: 'p', qty: 9, unit: 'gone-box', factor: 10 }], { deleted_at: 3 }),
      purchase(
        at(1, 7),
        [
          { product_id: 'p', qty: 1, unit: 'pack', factor: 6 },
          { product_id: 'p', qty: 1, unit: 'tray', factor: 30 },
          { product_id: null, qty: 50, unit: 'bag', factor: 1 },
        ],
        { supplier_id: 's2', supplier_name: 'Kamau Eggs' },
      ),
      purchase(at(1, 1), [{ product_id: 'p', qty: 1, unit: 'crate', factor: 100 }]),
    ];
    const [suggestion] = reorderSuggestions([product('p', 'Eggs', 2)], {}, purchases);
    // Within that purchase the tray line comes after the pack line and wins. The need is just 2 ×
    // 2 − 0 = 4, so the last quantity of 1 × 30 decides. The supplier comes from the same purchase
    // as the unit.
    expect(suggestion).toMatchObject({
      unit: 'tray',
      factor: 30,
      suggested: 30,
      supplierId: 's2',
      supplierName: 'Kamau Eggs',
    });
  });

  it('leaves out stock above the level, products not counted and deleted products; sorts by name', () => {
    const products = [
      product('b', 'bread', 5),
      product('a', 'Avocado', 5),
      product('c', 'Cabbage', 5, { track_stock: false }),
      product('d', 'Dates', 5, { deleted_at: 1 }),
      product('e', 'Eggs', 5),
    ];
    // Stock equal to the level is already low, while 5.01 is not. Negative stock raises the need:
    // 2 × 5 − (−2) = 12. Cabbage and Dates have no quantity on hand, so they would be suggested if
    // their flags were ignored.
    const result = reorderSuggestions(products, { a: 5, b: -2, e: 5.01 }, []);
    expect(result.map((r) => [r.product.name, r.suggested])).toEqual([
      ['Avocado', 5],
      ['bread', 12],
    ]);
  });
});

describe('expiryBatches', () => {
  // A positive quantity received at `moved_at`. That time decides which receipts the remaining
  // stock is assigned to, while `expires_at` decides the order of the result.
  function receipt(
    qty: number,
    moved_at: number,
    expires_at: number | null,
    over: Partial<ExpiryMovement> = {},
  ): ExpiryMovement {
    return {
      product_id: 'amox',
      qty,
      reason: 'purchase',
      ref_id: null,
      expires_at,
      batch: '',
      moved_at,
      deleted_at: null,
      ...over,
    };
  }
  const amox = { id: 'amox', track_expiry: true, deleted_at: null };

  it('assigns the stock on hand to the newest receipts first', () => {
    const movements = [
      receipt(10, at(1, 1), at(7, 1), { batch: 'A1' }),
      receipt(10, at(2, 1), at(8, 1), { batch: 'B2' }),
      receipt(10, at(3, 1), at(9, 1), { reason: 'opening' }),
    ];
    // Older stock is assumed to have gone first. Of the 15 left, the March receipt takes 10,
    // February takes 5 and nothing remains for January. The opening stock counts like a purchase,
    // and the result is then ordered by expiry date.
    expect(expiryBatches([amox], movements, { amox: 15 })).toEqual([
      { product: amox, qty: 5, expiresAt: at(8, 1), batch: 'B2' },
      { product: amox, qty: 10, expiresAt: at(9, 1), batch: '' },
    ]);
  });

  it('lets a receipt without a date use up its share, and gives nothing for stock at or below 0', () => {
    const movements = [receipt(10, at(1, 1), at(7, 1)), receipt(4, at(2, 1), null)];
    // The undated February receipt is newer and accounts for 4 of the 6, leaving 2 for January. It
    // is not listed itself, but skipping it before the split would wrongly show 6 units expiring
    // in July.
    expect(expiryBatches([amox], movements, { amox: 6 }).map((b) => b.qty)).toEqual([2]);
    expect(expiryBatches([amox], movements, { amox: 0 })).toEqual([]);
    expect(expiryBatches([amox], movements, {})).toEqual([]);
  });

  it('does not count the receipt of a cancelled purchase', () => {
    // The void row is tied to its purchase by the shared `ref_id`. Without that link the newer
    // pur-2 receipt would claim all 10 units and hide the older batch that is really on the shelf.
    const movements = [
      receipt(10, at(1, 1), at(7, 1), { ref_id: 'pur-1', batch: 'OLD' }),
      receipt(10, at(2, 1), at(6, 1), { ref_id: 'pur-2', batch: 'CANCELLED' }),
      receipt(-10, at(2, 2), null, { ref_id: 'pur-2', reason: 'void' }),
    ];
    expect(expiryBatches([amox], movements, { amox: 10 })).toEqual([
      { product: amox, qty: 10, expiresAt: at(7, 1), batch: 'OLD' },
    ]);
  });

  it('counts only live purchase and opening receipts of live expiry-tracked products, sorted by expiry', () => {
    const other = { id: 'vit', track_expiry: true, deleted_at: null };
    // The deleted, returned and adjusted amox rows are newer than the valid one, so counting any
    // of them would take its 5 units and change the expiry date.
    const movements = [
      receipt(5, at(1, 1), at(12, 1)),
      receipt(5, at(1, 2), at(5, 1), { deleted_at: 9 }),
      receipt(5, at(1, 3), at(5, 2), { reason: 'return' }),
      receipt(5, at(1, 4), at(5, 3), { reason: 'adjust' }),
      receipt(3, at(1, 1), at(10, 1), { product_id: 'vit' }),
      receipt(3, at(1, 1), at(10, 1), { product_id: 'gone' }),
      receipt(3, at(1, 1), at(10, 1), { product_id: 'plain' }),
    ];
    const products = [
      amox,
      other,
      { id: 'gone', track_expiry: true, deleted_at: 4 },
      { id: 'plain', track_expiry: false, deleted_at: null },
    ];
    // The untracked and deleted products have stock too, so their absence from the result comes
    // from their flags and not from a level of 0.
    const levels = { amox: 5, vit: 3, gone: 3, plain: 3 };
    // vit comes first because October precedes December, although amox is first among the
    // products.
    expect(expiryBatches(products, movements, levels).map((b) => [b.product.id, b.qty, b.expiresAt])).toEqual(
      [
        ['vit', 3, at(10, 1)],
        ['amox', 5, at(12, 1)],
      ],
    );
  });
});

describe('expiringWithin', () => {
  it('keeps the batches due within the given calendar days, past ones included', () => {
    const now = at(3, 1, 12);
    const batch = (expiresAt: number) => ({ expiresAt, qty: 1 });
    // In a zone that moves its clocks forward in March, 30 × 24 h from now would reach 13:00 on 31 March.
    const batches = [
      batch(at(1, 1)),
      batch(at(3, 31, 12)),
      batch(new Date(2026, 2, 31, 12, 30).getTime()),
      batch(at(4, 1)),
    ];
    // The default span is 30 calendar days, ending at the same clock time as `now`. That moment
    // itself is included, and a batch half an hour later is not.
    expect(expiringWithin(batches, now)).toEqual([batch(at(1, 1)), batch(at(3, 31, 12))]);
    // One more day moves the limit to noon on 1 April, which takes in both the 12:30 batch and the
    // one at midnight on 1 April.
    expect(expiringWithin(batches, now, 31)).toHaveLength(4);
  });
});
