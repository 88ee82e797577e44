// Selling: a sale or quote with its number, totals and receipt token; for a sale the stock that leaves, the money
// taken, the quote it converts, the booking it completes and the delivery it starts; and cancelling.
import { getDb, newToken } from '../db';
import { round2, saleTotals } from '../math';
import { getBusiness } from './business';
import { checkAmount, checkCount, checkFactor } from './checks';
import { containerCount } from './deliveries';
import { addMonths, nextDocumentNumber } from './documents';
import { itemsSummary } from './lines';
import { writePayment } from './payments';
import { addStockMovement, reverseMovements } from './stock';
import { getWriteContext, inTransaction, newRowBase, putRow, softDelete } from './write';
import type { WriteContext } from './write';
import type { Delivery, Product, Sale, SaleInput, SaleLine } from './types';

/** Fails on a line whose numbers cannot be stored (NaN, infinite, negative, a factor of 0). */
export function checkLine(line: SaleLine): void {
  checkCount(line.qty);
  checkFactor(line.factor);
  checkAmount(line.price);
  checkAmount(line.line_total);
}

/** The products named by lines, by id, deleted ones included. */
export async function productsOf(lines: { product_id: string | null }[]): Promise<Map<string, Product>> {
  const ids = [...new Set(lines.flatMap((l) => (l.product_id ? [l.product_id] : [])))];
  const rows = await getDb().products.bulkGet(ids);
  return new Map(rows.flatMap((p) => (p ? [[p.id, p] as const] : [])));
}

export async function createSale(input: SaleInput): Promise<Sale> {
  // Read before the transaction: VAT settings change rarely and the read keeps the transaction short.
  const business = await getBusiness();
  return inTransaction(async () => {
    const ctx = await getWriteContext();
    input.items.forEach(checkLine);
    const isSale = input.kind === 'sale';
    const totals = saleTotals(input.items, business?.vat_enabled ?? false, business?.vat_rate ?? 0);
    // Each line is within bounds, their sum need not be.
    checkAmount(totals.total);
    // Money handed over beyond the total is change, not takings.
    const paidNow = isSale ? round2(Math.min(checkAmount(input.paid), totals.total)) : 0;
    const products = await productsOf(input.items);
    const items = input.items.map((line) => {
      const product = line.product_id ? products.get(line.product_id) : undefined;
      const months = product?.warranty_months ?? 0;
      return isSale && product?.track_serial && months > 0
        ? { ...line, warranty_until: addMonths(ctx.now, months) }
        : line;
    });
    const sale: Sale = {
      ...newRowBase(ctx),
      kind: input.kind,
      number: await nextDocumentNumber(input.kind),
      customer_id: input.customer_id,
      customer_name: input.customer_name.trim(),
      items,
      ...totals,
      due_date: isSale && paidNow < totals.total ? input.due_date : null,
      notes: input.notes.trim(),
      status: 'open',
      converted_sale_id: null,
      sold_at: ctx.now,
      created_by: ctx.created_by,
      receipt_token: newToken(),
      served_by: isSale ? (input.served_by ?? '').trim() : '',
    };
    await putRow('sales', sale);
    if (!isSale) return sale;

    for (const line of items) {
      const product = line.product_id ? products.get(line.product_id) : undefined;
      if (!product?.track_stock) continue;
      await addStockMovement(ctx, {
        product_id: product.id,
        qty: -(line.qty * line.factor),
        reason: 'sale',
        ref_id: sale.id,
        note: sale.number,
      });
    }
    if (paidNow > 0) {
      await writePayment(
        ctx,
        'in',
        { customer_id: sale.customer_id, sale_id: sale.id },
        { amount: paidNow, method: input.method, reference: input.reference, note: '' },
      );
    }
    await closeSources(ctx, sale, input);
    if (input.delivery) {
      const d = input.delivery;
      const delivery: Delivery = {
        ...newRowBase(ctx),
        sale_id: sale.id,
        sale_number: sale.number,
        customer_id: sale.customer_id,
        customer_name: sale.customer_name,
        phone: d.phone.trim(),
        place: d.place.trim(),
        rider: d.rider.trim(),
        status: 'pending',
        due_at: d.due_at,
        delivered_at: null,
        summary: itemsSummary(sale.items),
        containers_out: containerCount(d.containers_out),
        containers_in: containerCount(d.containers_in),
        note: '',
        created_by: ctx.created_by,
      };
      await putRow('deliveries', delivery);
    }
    return sale;
  });
}

/** Marks the quote a sale was made from as converted and the booking it served as done. */
async function closeSources(ctx: WriteContext, sale: Sale, input: SaleInput): Promise<void> {
  const db = getDb();
  if (input.from_quote_id) {
    const quote = await db.sales.get(input.from_quote_id);
    if (quote?.kind === 'quote') {
      await putRow('sales', {
        ...quote,
        status: 'converted',
        converted_sale_id: sale.id,
        updated_at: ctx.now,
      });
    }
  }
  if (input.from_booking_id) {
    const booking = await db.appointments.get(input.from_booking_id);
    if (booking && booking.deleted_at === null) {
      await putRow('appointments', { ...booking, status: 'done', sale_id: sale.id, updated_at: ctx.now });
    }
  }
}

/**
 * Cancels a sale or quote. A cancelled sale leaves stock and balances as if it had never been made: its stock
 * comes back, its payments and open deliveries go, and so do its returns with their stock and refunds (which
 * would otherwise count the returned stock twice and leave the customer owing the refund).
 */
export async function voidSale(id: string): Promise<void> {
  await inTransaction(async () => {
    const ctx = await getWriteContext();
    const db = getDb();
    const sale = await db.sales.get(id);
    if (!sale || sale.status === 'void') return;
    await putRow('sales', { ...sale, status: 'void', updated_at: ctx.now });
    if (sale.kind !== 'sale') return;

    await reverseMovements(ctx, sale.id, 'sale', sale.number);
    for (const p of await db.payments.where('sale_id').equals(sale.id).toArray()) {
      await softDelete('payments', p.id, ctx.now);
    }
    for (const d of await db.deliveries.where('sale_id').equals(sale.id).toArray()) {
      if (d.status === 'pending' || d.status === 'out') await softDelete('deliveries', d.id, ctx.now);
    }
    await undoReturns(ctx, sale);
  });
}

/** Removes the live returns of a cancelled sale with their stock and the refunds they paid on the customer. */
async function undoReturns(ctx: WriteContext, sale: Sale): Promise<void> {
  const db = getDb();
  const returns = (await db.returns.where('sale_id').equals(sale.id).toArray()).filter(
    (r) => r.deleted_at === null,
  );
  if (returns.length === 0) return;
  // A walk-in sale's refunds name the sale and went with its payments above; a customer's name the customer.
  const refunds = sale.customer_id
    ? (await db.payments.where('customer_id').equals(sale.customer_id).toArray()).filter(
        (p) =>
          p.deleted_at === null &&
          p.direction === 'out' &&
          p.sale_id === null &&
          p.supplier_id === null &&
          p.purchase_id === null &&
          p.note === `Refund ${sale.number}`,
      )
    : [];
  for (const r of returns) {
    await softDelete('returns', r.id, ctx.now);
    await reverseMovements(ctx, r.id, 'return', sale.number);
    if (r.refund <= 0) continue;
    // One refund per return: the one written with it (same time) first, else any of the same amount.
    const same = refunds.filter((p) => p.amount === r.refund);
    const refund = same.find((p) => p.paid_at === r.returned_at) ?? same[0];
    if (!refund) continue;
    refunds.splice(refunds.indexOf(refund), 1);
    await softDelete('payments', refund.id, ctx.now);
  }
}
