// The save checks of the new sale screen as one pure step: the screen's state in, either the first failure or the
// SaleInput for createSale out. The screen only calls this once its live data are loaded.
import { creditOverLimit, findSoldSerial, formatMoney, normalizeSerial, parseAmount, round2 } from '../core';
import type {
  Customer,
  MessageKey,
  PaymentMethod,
  Product,
  Role,
  Sale,
  SaleDeliveryInput,
  SaleInput,
  SaleKind,
  SaleLine,
  SaleReturn,
} from '../core';
import { fromDateTimeInputs } from '../app';
import { parseCount } from './delivery-values';
import type { DeliveryFieldValues } from './delivery-values';

export type PaymentChoice = 'full' | 'part' | 'credit';

export interface SaleSaveState {
  kind: SaleKind;
  lines: readonly SaleLine[];
  total: number;
  /** The chosen customer's id, null for walk-in. */
  customerId: string | null;
  /** The live customer with that id, null when none has it. */
  customer: Pick<Customer, 'id' | 'name' | 'credit_limit'> | null;
  /** The typed or booked walk-in name. */
  walkInName: string;
  payment: PaymentChoice;
  amountText: string;
  method: PaymentMethod;
  reference: string;
  /** YYYY-MM-DD or empty. */
  dueDateText: string;
  notes: string;
  servedBy: string;
  /** The user's own staff name, used when a helper who is staff serves as themself. */
  ownStaffName: string | null;
  helperIsStaff: boolean;
  deliver: boolean;
  delivery: DeliveryFieldValues;
  quoteId?: string;
  bookingId?: string;
  role: Role;
  /** The business setting `credit_block`. */
  creditBlock: boolean;
  /** The remote switch `credit_limits`. */
  creditLimitsOn: boolean;
  tools: { staff: boolean; serials: boolean; deliveries: boolean };
  /** The chosen customer's balance in the debt ledger. */
  balance: number;
  creditWarned: boolean;
  currency: string;
  products: readonly Pick<Product, 'id' | 'track_serial'>[];
  sales: readonly Sale[];
  returns: readonly SaleReturn[];
}

export type SaleSaveFailure = {
  ok: false;
  key: MessageKey;
  values?: Readonly<Record<string, string>>;
  /** The field that shows the message too. */
  field?: 'place';
  /** The screen records that the credit warning has now been given. */
  creditWarning?: true;
};

export type SaleSaveCheck = SaleSaveFailure | { ok: true; input: SaleInput };

/** How many serials a line needs: one per base unit. */
export function serialCount(line: Pick<SaleLine, 'qty' | 'factor'>): number {
  const count = Math.round(line.qty * line.factor);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

function fail(key: MessageKey, extra: Omit<SaleSaveFailure, 'ok' | 'key'> = {}): SaleSaveFailure {
  return { ok: false, key, ...extra };
}

/** The end of a chosen local calendar day, or null for an empty or impossible date text. */
function endOfDateText(text: string): number | null {
  const lastMinute = fromDateTimeInputs(text, '23:59');
  return lastMinute === null ? null : lastMinute + 59_000;
}

export function checkSaleSave(s: SaleSaveState): SaleSaveCheck {
  if (s.lines.length === 0) return fail('addItemFirst');
  const isSale = s.kind === 'sale';
  // An id no live customer has (a stale link, a customer deleted meanwhile) is a walk-in: no debt on a ghost id.
  const customer = s.customer !== null && s.customer.id === s.customerId ? s.customer : null;

  let paid = 0;
  if (isSale) {
    if (s.payment === 'full') paid = s.total;
    else if (s.payment === 'part') {
      const amount = parseAmount(s.amountText);
      if (!(amount > 0)) return fail('amountRequired');
      paid = round2(amount);
    }
    if (paid < s.total && customer === null) return fail('creditNeedsCustomer');
    if (s.creditLimitsOn && customer !== null) {
      const over = creditOverLimit(customer, s.balance, round2(s.total - paid));
      if (over > 0) {
        const values = { amount: formatMoney(over, s.currency) };
        if (s.creditBlock && s.role !== 'owner') return fail('creditBlocked', { values });
        if (!s.creditWarned) return fail('creditOverWarn', { values, creditWarning: true });
      }
    }
  }

  let items: SaleLine[] = s.lines.map((line) => ({ ...line }));
  if (isSale && s.tools.serials) {
    const tracked = new Set(s.products.filter((p) => p.track_serial === true).map((p) => p.id));
    items = s.lines.map((line) => {
      const { serials, ...rest } = line;
      if (line.product_id === null || !tracked.has(line.product_id)) return rest;
      // A tracked line without a list yet still needs its serials.
      return { ...rest, serials: (serials ?? []).slice(0, serialCount(line)).map(normalizeSerial) };
    });
    const collected: string[] = [];
    for (const line of items) {
      if (!line.serials) continue;
      if (line.serials.length < serialCount(line) || line.serials.some((serial) => serial === '')) {
        return fail('serRequired', { values: { name: line.name } });
      }
      collected.push(...line.serials);
    }
    const seen = new Set<string>();
    for (const serial of collected) {
      if (seen.has(serial)) return fail('serSame', { values: { serial } });
      seen.add(serial);
    }
    // The look-up only reads the live lists; it is typed for plain arrays.
    const sold = findSoldSerial(s.sales as Sale[], collected, s.returns as SaleReturn[]);
    if (sold !== undefined) return fail('serDuplicate', { values: { serial: sold } });
  }

  const delivered = isSale && s.tools.deliveries && s.deliver;
  if (delivered && s.delivery.place.trim() === '') return fail('delPlaceRequired', { field: 'place' });

  const input: SaleInput = {
    kind: s.kind,
    customer_id: customer?.id ?? null,
    customer_name: customer?.name ?? s.walkInName,
    items,
    // A sale paid in full owes nothing, so the due date the hidden field still holds does not apply.
    due_date: isSale && paid < s.total ? endOfDateText(s.dueDateText) : null,
    notes: s.notes,
    paid,
    method: s.method,
    reference: s.reference,
  };
  if (s.tools.staff) input.served_by = s.helperIsStaff ? (s.ownStaffName ?? '') : s.servedBy;
  if (isSale && s.quoteId) input.from_quote_id = s.quoteId;
  if (isSale && s.bookingId) input.from_booking_id = s.bookingId;
  if (delivered) input.delivery = deliveryInput(s.delivery);
  return { ok: true, input };
}

function deliveryInput(d: DeliveryFieldValues): SaleDeliveryInput {
  return {
    place: d.place,
    rider: d.rider,
    phone: d.phone,
    due_at: fromDateTimeInputs(d.date, d.time),
    containers_out: parseCount(d.containersOut),
    containers_in: parseCount(d.containersIn),
  };
}
