// Returns of goods from an open sale, with the stock that comes back and the money refunded.
import { getDb } from '../db';
import { round2 } from '../math';
import { INVALID_AMOUNT, checkAmount } from './checks';
import { stagePayment } from './payments';
import { checkLine, productsOf } from './sales';
import { stageStockMovement } from './stock';
import { flushBatch, getWriteContext, inTransaction, newBatch, newRowBase, stageRow } from './write';
import type { ReturnInput, SaleReturn } from './types';

/**
 * Thrown alike for a missing sale, a quote, a sale that is no longer open and a deleted one, so
 * the message does not tell the caller which it was.
 */
export const ONLY_OPEN_SALE = 'Only an open sale can have a return';

/**
 * The checks and the writes share one transaction, and no row is staged until the sale, the refund
 * and the lines have passed.
 */
export async function createReturn(input: ReturnInput): Promise<SaleReturn> {
  return inTransaction(async () => {
    const items = input.items.filter((l) => l.qty > 0);
    const [ctx, sale, products] = await Promise.all([
      getWriteContext(),
      getDb().sales.get(input.sale_id),
      productsOf(items),
    ]);
    if (!sale || sale.kind !== 'sale' || sale.status !== 'open' || sale.deleted_at !== null) {
      throw new Error(ONLY_OPEN_SALE);
    }
    if (!Number.isFinite(input.refund)) throw new Error(INVALID_AMOUNT);
    // Runs on the unfiltered lines: a NaN quantity fails qty > 0, so it would drop out unnoticed
    // if only the kept items were checked.
    input.items.forEach(checkLine);
    const total = checkAmount(round2(items.reduce((sum, l) => sum + l.line_total, 0)));
    // Kept between 0 and the returned total: with a total of 200, a refund of 500 becomes 200 and
    // one of -50 becomes 0. NaN would pass through both Math calls, hence the finite check above.
    const refund = round2(Math.min(Math.max(input.refund, 0), total));
    const row: SaleReturn = {
      ...newRowBase(ctx),
      sale_id: sale.id,
      customer_id: sale.customer_id,
      sale_number: sale.number,
      items,
      total,
      refund,
      refund_method: refund > 0 ? input.refund_method : null,
      note: input.note.trim(),
      returned_at: ctx.now,
      created_by: ctx.created_by,
    };
    const batch = newBatch();
    stageRow(batch, 'returns', row);
    for (const line of items) {
      const product = line.product_id ? products.get(line.product_id) : undefined;
      if (!product?.track_stock) continue;
      // The quantity is positive and in base units: 2 boxes with a factor of 12 bring back 24. The
      // movement refers to the return's id, not the sale's.
      stageStockMovement(ctx, batch, {
        product_id: product.id,
        qty: line.qty * line.factor,
        reason: 'return',
        ref_id: row.id,
        note: sale.number,
      });
    }
    if (refund > 0) {
      // A customer's refund lowers their account; a walk-in's lowers what was paid on the sale itself.
      stagePayment(
        ctx,
        batch,
        'out',
        sale.customer_id ? { customer_id: sale.customer_id } : { sale_id: sale.id },
        { amount: refund, method: input.refund_method, reference: '', note: `Refund ${sale.number}` },
      );
    }
    await flushBatch(batch);
    return row;
  });
}
