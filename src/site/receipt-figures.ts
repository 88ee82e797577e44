// What the public receipt page reads from the backend's answer, and the figures it shows. The answer carries rows
// that any member of the shop could have written, so every field is checked before it is drawn.
import { round2 } from '../core';
import type { MessageKey, PublicReceipt, PublicReceiptLine } from '../core';

const SALE_KINDS: readonly PublicReceipt['sale']['kind'][] = ['sale', 'quote'];
const SALE_STATUSES: readonly PublicReceipt['sale']['status'][] = ['open', 'void', 'converted'];

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function readLine(line: Fields): PublicReceiptLine {
  const read: PublicReceiptLine = {
    name: text(line.name),
    qty: amount(line.qty),
    unit: text(line.unit),
    price: amount(line.price),
    line_total: amount(line.line_total),
  };
  if (Array.isArray(line.serials)) {
    read.serials = line.serials.filter((serial): serial is string => typeof serial === 'string');
  }
  if (typeof line.warranty_until === 'number' && Number.isFinite(line.warranty_until)) {
    read.warranty_until = line.warranty_until;
  }
  return read;
}

/**
 * The receipt of a `get_receipt` answer: null when the backend answered nothing (an unknown token), undefined when
 * the answer is no receipt at all.
 */
export function readPublicReceipt(answer: unknown): PublicReceipt | null | undefined {
  if (answer === null) return null;
  if (!isRecord(answer) || !isRecord(answer.business) || !isRecord(answer.sale)) return undefined;
  const { business, sale } = answer;
  const kind = SALE_KINDS.find((known) => known === sale.kind);
  const status = SALE_STATUSES.find((known) => known === sale.status);
  if (!kind || !status) return undefined;
  return {
    business: {
      name: text(business.name),
      phone: text(business.phone),
      address: text(business.address),
      kra_pin: text(business.kra_pin),
      currency: text(business.currency),
      receipt_footer: text(business.receipt_footer),
    },
    sale: {
      kind,
      status,
      number: text(sale.number),
      // A time no calendar holds shows no date rather than the first day of 1970.
      sold_at: typeof sale.sold_at === 'number' ? sale.sold_at : Number.NaN,
      customer_name: text(sale.customer_name),
      items: Array.isArray(sale.items) ? sale.items.filter(isRecord).map(readLine) : [],
      subtotal: amount(sale.subtotal),
      vat_rate: amount(sale.vat_rate),
      vat_amount: amount(sale.vat_amount),
      total: amount(sale.total),
    },
    returned: amount(answer.returned),
    paid_with_sale: amount(answer.paid_with_sale),
  };
}

export interface ReceiptFigures {
  /** The total less what was returned, never below 0. */
  net: number;
  /** What was paid at the time of the sale, at most the net. */
  paidAtSale: number;
  /** The document word: quote, receipt (paid in full at the sale) or invoice. */
  word: Extract<MessageKey, 'docQuote' | 'docReceipt' | 'docInvoice'>;
  /** Whether the paid-at-sale line shows: only for a sale still standing. */
  showsPaidAtSale: boolean;
  /** Whether the credit note shows: a standing sale not paid in full at the time. */
  showsCreditNote: boolean;
}

export function receiptFigures({ sale, returned, paid_with_sale }: PublicReceipt): ReceiptFigures {
  const net = round2(Math.max(sale.total - returned, 0));
  const paidAtSale = round2(Math.min(paid_with_sale, net));
  const word = sale.kind === 'quote' ? 'docQuote' : paidAtSale >= net ? 'docReceipt' : 'docInvoice';
  const showsPaidAtSale = sale.kind === 'sale' && sale.status === 'open';
  return { net, paidAtSale, word, showsPaidAtSale, showsCreditNote: showsPaidAtSale && paidAtSale < net };
}
