// Purchases from suppliers: the stock that comes in, the cost prices they set, and the money paid with them.
import { getDb } from '../db';
import { round2 } from '../math';
import { checkAmount, checkCount, checkFactor } from './checks';
import { takeDocumentNumber } from './documents';
import { stagePayment } from './payments';
import { productsOf } from './sales';
import { movementsOf, stageReversals, stageStockMovement } from './stock';
import {
  flushBatch,
  getWriteContext,
  inTransaction,
  newBatch,
  newRowBase,
  stageDelete,
  stageRow,
} from './write';
import type { Purchase, PurchaseInput } from './types';

export async function createPurchase(input: PurchaseInput): Promise<Purchase> {
  return inTransaction(async () => {
    const batch = newBatch();
    const typed = input.reference.trim();
    const [ctx, products, number] = await Promise.all([
      getWriteContext(),
      productsOf(input.items),
      typed === '' ? takeDocumentNumber('purchase', batch) : undefined,
    ]);
    for (const line of input.items) {
      checkCount(line.qty);
      checkFactor(line.factor);
      checkAmount(line.cost);
      checkAmount(line.line_total);
    }
    const total = checkAmount(round2(input.items.reduce((sum, l) => sum + l.line_total, 0)));
    const purchase: Purchase = {
      ...newRowBase(ctx),
      supplier_id: input.supplier_id,
      supplier_name: input.supplier_name.trim(),
      reference: number ?? typed,
      items: input.items,
      total,
      notes: input.notes.trim(),
      status: 'open',
      purchased_at: ctx.now,
      created_by: ctx.created_by,
    };
    stageRow(batch, 'purchases', purchase);

    for (const line of input.items) {
      const product = line.product_id ? products.get(line.product_id) : undefined;
      if (!product) continue;
      if (product.track_stock) {
        stageStockMovement(ctx, batch, {
          product_id: product.id,
          qty: line.qty * line.factor,
          reason: 'purchase',
          ref_id: purchase.id,
          note: purchase.reference,
          expires_at: product.track_expiry ? (line.expires_at ?? null) : null,
          batch: (line.batch ?? '').trim(),
        });
      }
      // A small factor makes a large cost per base unit; it must still be an amount a row can hold.
      const cost = checkAmount(round2(line.cost / line.factor));
      if (cost > 0 && cost !== product.cost_price) {
        // Kept in the map too, so a later line of the same product compares with this cost.
        const updated = { ...product, cost_price: cost, updated_at: ctx.now };
        products.set(product.id, updated);
        stageRow(batch, 'products', updated);
      }
    }
    // Money paid is recorded with or without a supplier, so cash that left the drawer always shows.
    const paidNow = round2(Math.min(checkAmount(input.paid), total));
    if (paidNow > 0) {
      stagePayment(
        ctx,
        batch,
        'out',
        { supplier_id: input.supplier_id, purchase_id: purchase.id },
        { amount: paidNow, method: input.method, reference: '', note: '' },
      );
    }
    await flushBatch(batch);
    return purchase;
  });
}

/** Cancels a purchase: its stock goes back out and its payments go; cost prices it set stay. */
export async function voidPurchase(id: string): Promise<void> {
  await inTransaction(async () => {
    const db = getDb();
    const [ctx, purchase] = await Promise.all([getWriteContext(), db.purchases.get(id)]);
    if (!purchase || purchase.status === 'void') return;
    const [movements, payments] = await Promise.all([
      movementsOf(purchase.id, 'purchase'),
      db.payments.where('purchase_id').equals(purchase.id).toArray(),
    ]);
    const batch = newBatch();
    stageRow(batch, 'purchases', { ...purchase, status: 'void', updated_at: ctx.now });
    stageReversals(ctx, batch, movements, purchase.id, purchase.reference);
    for (const p of payments) stageDelete(batch, 'payments', p, ctx.now);
    await flushBatch(batch);
  });
}
