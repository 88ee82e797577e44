// The save checks of the record purchase screen as one pure step: the screen's state in, either the first
// failure or the arguments for createPurchase out.
import { parseAmount, round2 } from '../core';
import type { MessageKey, PaymentMethod, PurchaseInput, PurchaseLine, Supplier } from '../core';
import type { PaymentChoice } from '../selling/sales.new.checks';

/** Paid in full, part paid or on credit, as on a sale. */
export type PurchasePayment = PaymentChoice;

export interface PurchaseSaveState {
  lines: readonly PurchaseLine[];
  /** The chosen supplier when it is a live one; null for none (or an id nobody can see any more). */
  supplier: Pick<Supplier, 'id' | 'name'> | null;
  reference: string;
  payment: PurchasePayment;
  amountText: string;
  method: PaymentMethod;
}

export type PurchaseSaveCheck = { ok: false; key: MessageKey } | { ok: true; input: PurchaseInput };

export function purchaseTotal(lines: readonly PurchaseLine[]): number {
  return round2(lines.reduce((sum, line) => sum + line.line_total, 0));
}

export function checkPurchaseSave(state: PurchaseSaveState): PurchaseSaveCheck {
  if (state.lines.length === 0) return { ok: false, key: 'addItemFirst' };
  const total = purchaseTotal(state.lines);
  let paid = total;
  if (state.payment === 'credit') paid = 0;
  if (state.payment === 'part') {
    paid = parseAmount(state.amountText);
    // NaN fails this too: unreadable or negative text.
    if (!(paid > 0)) return { ok: false, key: 'amountRequired' };
  }
  // Only a supplier can be owed: without one the purchase is paid in full (a total of 0 is).
  if (paid < total && !state.supplier) return { ok: false, key: 'creditNeedsSupplier' };
  return {
    ok: true,
    input: {
      supplier_id: state.supplier?.id ?? null,
      supplier_name: state.supplier?.name ?? '',
      reference: state.reference,
      items: [...state.lines],
      notes: '',
      paid,
      method: state.method,
    },
  };
}
