// Money received and paid outside a sale or purchase: against a customer, a walk-in sale or a supplier.
import { round2 } from '../math';
import { checkAmount } from './checks';
import { getWriteContext, inTransaction, newRowBase, putRow, stageRow } from './write';
import type { WriteBatch, WriteContext } from './write';
import type { Payment, PaymentDirection, PaymentInput, PaymentLinks } from './types';

function paymentRow(
  ctx: WriteContext,
  direction: PaymentDirection,
  links: Partial<PaymentLinks>,
  input: PaymentInput,
): Payment {
  return {
    ...newRowBase(ctx),
    // Each link spelled out, so a link passed as undefined is stored as null like one left out.
    customer_id: links.customer_id ?? null,
    supplier_id: links.supplier_id ?? null,
    sale_id: links.sale_id ?? null,
    purchase_id: links.purchase_id ?? null,
    direction,
    amount: round2(checkAmount(input.amount)),
    method: input.method,
    reference: input.reference.trim(),
    note: input.note.trim(),
    paid_at: ctx.now,
    created_by: ctx.created_by,
  };
}

/** Writes one payment inside the caller's transaction and returns it. */
export async function writePayment(
  ctx: WriteContext,
  direction: PaymentDirection,
  links: Partial<PaymentLinks>,
  input: PaymentInput,
): Promise<Payment> {
  const row = paymentRow(ctx, direction, links, input);
  await putRow('payments', row);
  return row;
}

/** Stages one payment in the operation's batch and returns it. */
export function stagePayment(
  ctx: WriteContext,
  batch: WriteBatch,
  direction: PaymentDirection,
  links: Partial<PaymentLinks>,
  input: PaymentInput,
): Payment {
  const row = paymentRow(ctx, direction, links, input);
  stageRow(batch, 'payments', row);
  return row;
}

/** One payment with the given links, in its own transaction. */
export async function recordPayment(
  direction: PaymentDirection,
  links: Partial<PaymentLinks>,
  input: PaymentInput,
): Promise<void> {
  await inTransaction(async () => {
    const ctx = await getWriteContext();
    await writePayment(ctx, direction, links, input);
  });
}

/** Money from a customer towards their whole debt, oldest sales first. */
export function receiveCustomerPayment(customerId: string, input: PaymentInput): Promise<void> {
  return recordPayment('in', { customer_id: customerId }, input);
}

/** Money against a walk-in sale. */
export function receiveSalePayment(saleId: string, input: PaymentInput): Promise<void> {
  return recordPayment('in', { sale_id: saleId }, input);
}

/** Money paid to a supplier on account. */
export function paySupplier(supplierId: string, input: PaymentInput): Promise<void> {
  return recordPayment('out', { supplier_id: supplierId }, input);
}
