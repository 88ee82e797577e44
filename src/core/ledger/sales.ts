// Selling: a sale or quote with its number, totals and receipt token; for a sale the stock that leaves, the money
// taken, the quote it converts, the booking it completes and the delivery it starts; and cancelling.
import { getDb, newToken } from '../db';
import { round2, saleTotals } from '../math';
import { checkAmount, checkCount, checkFactor } from './checks';
import { containerCount } from './deliveries';
import { addMonths, takeDocumentNumber } from './documents';
import { itemsSummary } from './lines';
import { stagePayment } from './payments';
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
import type { WriteBatch, WriteContext } from './write';
import type {
  Appointment,
  Delivery,
  Payment,
  Product,
  Sale,
  SaleDeliveryInput,
  SaleInput,
  SaleLine,
  SaleReturn,
  StockMovement,
} from './types';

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
  return inTransaction(async () => {
    const db = getDb();
    const batch = newBatch();
    const isSale = input.kind === 'sale';
    // Every read the sale needs at once; the checks below then fail in the order they always did. The
    // businesses table holds this phone's business (and at most a few left from an account switch), so it is
    // read whole rather than by the id the context reads at the same time.
    const [ctx, businesses, products, number, quote, booking] = await Promise.all([
      getWriteContext(),
      db.businesses.toArray(),
      productsOf(input.items),
      takeDocumentNumber(input.kind, batch),
      isSale && input.from_quote_id ? db.sales.get(input.from_quote_id) : undefined,
      isSale && input.from_booking_id ? db.appointments.get(input.from_booking_id) : undefined,
    ]);
    const business = businesses.find((b) => b.id === ctx.business_id);
    input.items.forEach(checkLine);
    const totals = saleTotals(input.items, business?.vat_enabled ?? false, business?.vat_rate ?? 0);
    // Each line is within bounds, their sum need not be.
    checkAmount(totals.total);
    // Money handed over beyond the total is change, not takings.
    const paidNow = isSale ? round2(Math.min(checkAmount(input.paid), totals.total)) : 0;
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
      number,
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
    stageRow(batch, 'sales', sale);
    if (isSale) {
      for (const line of items) {
        const product = line.product_id ? products.get(line.product_id) : undefined;
        if (!product?.track_stock) continue;
        stageStockMovement(ctx, batch, {
          product_id: product.id,
          qty: -(line.qty * line.factor),
          reason: 'sale',
          ref_id: sale.id,
          note: sale.number,
        });
      }
      if (paidNow > 0) {
        stagePayment(
          ctx,
          batch,
          'in',
          { customer_id: sale.customer_id, sale_id: sale.id },
          { amount: paidNow, method: input.method, reference: input.reference, note: '' },
        );
      }
      closeSources(ctx, batch, sale, quote, booking);
      if (input.delivery) stageRow(batch, 'deliveries', deliveryOf(ctx, sale, input.delivery));
    }
    await flushBatch(batch);
    return sale;
  });
}

/** The delivery a sale starts. */
function deliveryOf(ctx: WriteContext, sale: Sale, d: SaleDeliveryInput): Delivery {
  return {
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
}

/** Marks the quote a sale was made from as converted and the live booking it served as done. */
function closeSources(
  ctx: WriteContext,
  batch: WriteBatch,
  sale: Sale,
  quote: Sale | undefined,
  booking: Appointment | undefined,
): void {
  if (quote?.kind === 'quote') {
    stageRow(batch, 'sales', {
      ...quote,
      status: 'converted',
      converted_sale_id: sale.id,
      updated_at: ctx.now,
    });
  }
  if (booking && booking.deleted_at === null) {
    stageRow(batch, 'appointments', { ...booking, status: 'done', sale_id: sale.id, updated_at: ctx.now });
  }
}

/**
 * Cancels a sale or quote. A cancelled sale leaves stock and balances as if it had never been made: its stock
 * comes back, its payments and open deliveries go, and so do its returns with their stock and refunds (which
 * would otherwise count the returned stock twice and leave the customer owing the refund).
 */
export async function voidSale(id: string): Promise<void> {
  await inTransaction(async () => {
    const db = getDb();
    const [ctx, sale] = await Promise.all([getWriteContext(), db.sales.get(id)]);
    if (!sale || sale.status === 'void') return;
    const batch = newBatch();
    stageRow(batch, 'sales', { ...sale, status: 'void', updated_at: ctx.now });
    if (sale.kind === 'sale') {
      const [movements, payments, deliveries, returns] = await Promise.all([
        movementsOf(sale.id, 'sale'),
        db.payments.where('sale_id').equals(sale.id).toArray(),
        db.deliveries.where('sale_id').equals(sale.id).toArray(),
        returnsToUndo(sale),
      ]);
      stageReversals(ctx, batch, movements, sale.id, sale.number);
      for (const p of payments) stageDelete(batch, 'payments', p, ctx.now);
      for (const d of deliveries) {
        if (d.status === 'pending' || d.status === 'out') stageDelete(batch, 'deliveries', d, ctx.now);
      }
      for (const { row, movements: back, refund } of returns) {
        stageDelete(batch, 'returns', row, ctx.now);
        stageReversals(ctx, batch, back, row.id, sale.number);
        if (refund) stageDelete(batch, 'payments', refund, ctx.now);
      }
    }
    await flushBatch(batch);
  });
}

interface ReturnToUndo {
  row: SaleReturn;
  /** The stock it brought back. */
  movements: StockMovement[];
  /** The refund it paid on the customer's account, when one is found. */
  refund?: Payment;
}

/** The live returns of a cancelled sale, each with its stock and the refund it paid on the customer. */
async function returnsToUndo(sale: Sale): Promise<ReturnToUndo[]> {
  const db = getDb();
  // A walk-in sale's refunds name the sale and go with its payments; a customer's name the customer.
  const [all, refunds] = await Promise.all([
    db.returns.where('sale_id').equals(sale.id).toArray(),
    sale.customer_id
      ? db.payments.where('customer_id').equals(sale.customer_id).toArray()
      : Promise.resolve([]),
  ]);
  const returns = all.filter((r) => r.deleted_at === null);
  if (returns.length === 0) return [];
  const open = refunds.filter(
    (p) =>
      p.deleted_at === null &&
      p.direction === 'out' &&
      p.sale_id === null &&
      p.supplier_id === null &&
      p.purchase_id === null &&
      p.note === `Refund ${sale.number}`,
  );
  const movements = await Promise.all(returns.map((r) => movementsOf(r.id, 'return')));
  return returns.map((row, i) => {
    const undo: ReturnToUndo = { row, movements: movements[i] ?? [] };
    if (row.refund <= 0) return undo;
    // One refund per return: the one written with it (same time) first, else any of the same amount.
    const same = open.filter((p) => p.amount === row.refund);
    const refund = same.find((p) => p.paid_at === row.returned_at) ?? same[0];
    if (refund) {
      open.splice(open.indexOf(refund), 1);
      undo.refund = refund;
    }
    return undo;
  });
}
