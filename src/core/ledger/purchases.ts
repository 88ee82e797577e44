// Purchases from suppliers: the stock that comes in, the cost prices they set, and the money paid with them.
import { getDb } from '../db';
import { round2 } from '../math';
import { checkAmount, checkCount, checkFactor } from './checks';
import { nextDocumentNumber } from './documents';
import { writePayment } from './payments';
import { productsOf } from './sales';
import { addStockMovement, reverseMovements } from './stock';
import { getWriteContext, inTransaction, newRowBase, putRow, softDelete } from './write';
import type { Purchase, PurchaseInput } from './types';

export async function createPurchase(input: PurchaseInput): Promise<Purchase> {
  return inTransaction(async () => {
    const ctx = await getWriteContext();
    for (const line of input.items) {
      checkCount(line.qty);
      checkFactor(line.factor);
      checkAmount(line.cost);
      checkAmount(line.line_total);
    }
    const total = checkAmount(round2(input.items.reduce((sum, l) => sum + l.line_total, 0)));
    const typed = input.reference.trim();
    const purchase: Purchase = {
      ...newRowBase(ctx),
      supplier_id: input.supplier_id,
      supplier_name: input.supplier_name.trim(),
      reference: typed === '' ? await nextDocumentNumber('purchase') : typed,
      items: input.items,
      total,
      notes: input.notes.trim(),
      status: 'open',
      purchased_at: ctx.now,
      created_by: ctx.created_by,
    };
    await putRow('purchases', purchase);

    const products = await productsOf(input.items);
    for (const line of input.items) {
      const product = line.product_id ? products.get(line.product_id) : undefined;
      if (!product) continue;
      if (product.track_stock) {
        await addStockMovement(ctx, {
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
        await putRow('products', updated);
      }
    }
    // Money paid is recorded with or without a supplier, so cash that left the drawer always shows.
    const paidNow = round2(Math.min(checkAmount(input.paid), total));
    if (paidNow > 0) {
      await writePayment(
        ctx,
        'out',
        { supplier_id: input.supplier_id, purchase_id: purchase.id },
        { amount: paidNow, method: input.method, reference: '', note: '' },
      );
    }
    return purchase;
  });
}

/** Cancels a purchase: its stock goes back out and its payments go; cost prices it set stay. */
export async function voidPurchase(id: string): Promise<void> {
  await inTransaction(async () => {
    const ctx = await getWriteContext();
    const db = getDb();
    const purchase = await db.purchases.get(id);
    if (!purchase || purchase.status === 'void') return;
    await putRow('purchases', { ...purchase, status: 'void', updated_at: ctx.now });
    await reverseMovements(ctx, purchase.id, 'purchase', purchase.reference);
    for (const p of await db.payments.where('purchase_id').equals(purchase.id).toArray()) {
      await softDelete('payments', p.id, ctx.now);
    }
  });
}
