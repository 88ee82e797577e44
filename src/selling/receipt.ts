// One sale or quote as a receipt document: the lines that the WhatsApp text, the picture and the receipt printers
// all render, and the WhatsApp text itself.
import { formatAmount, formatDateTime, formatMoney } from '../core';
import type { Business, Language, Sale, TranslateFn } from '../core';
import type { ReceiptLine } from '../app';
import { serialLines } from './message-texts';

/** What a receipt is made of. `paid` and `outstanding` are the sale's `SalePayment`: both 0 unless it is an open sale. */
export interface ReceiptContext {
  business: Pick<Business, 'name' | 'phone' | 'address' | 'kra_pin' | 'currency' | 'receipt_footer'>;
  sale: Pick<
    Sale,
    | 'kind'
    | 'number'
    | 'sold_at'
    | 'customer_name'
    | 'status'
    | 'items'
    | 'subtotal'
    | 'vat_rate'
    | 'vat_amount'
    | 'total'
    | 'notes'
  >;
  paid: number;
  outstanding: number;
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** "Quote" for a quote, "Invoice" while money is owed, else "Receipt". */
export function receiptTitle(context: Pick<ReceiptContext, 'sale' | 'outstanding'>, t: TranslateFn): string {
  if (context.sale.kind === 'quote') return t('docQuote');
  return context.outstanding > 0 ? t('docInvoice') : t('docReceipt');
}

export function buildReceiptLines(
  context: ReceiptContext,
  t: TranslateFn,
  language: Language,
): ReceiptLine[] {
  const { business, sale } = context;
  const money = (amount: number) => formatMoney(amount, business.currency);
  const lines: ReceiptLine[] = [];

  lines.push({ left: isBlank(business.name) ? t('appName') : business.name, bold: true, center: true });
  if (!isBlank(business.phone)) lines.push({ left: business.phone, center: true });
  if (!isBlank(business.address)) lines.push({ left: business.address, center: true });
  if (!isBlank(business.kra_pin)) lines.push({ left: `${t('kraPin')}: ${business.kra_pin}`, center: true });

  lines.push({ left: `${receiptTitle(context, t)} ${sale.number}`, bold: true, gapBefore: true });
  lines.push({ left: formatDateTime(sale.sold_at, language) });
  if (!isBlank(sale.customer_name)) lines.push({ left: `${t('customer')}: ${sale.customer_name}` });
  if (sale.status === 'void') lines.push({ left: t('statusVoid'), bold: true });

  sale.items.forEach((item, index) => {
    lines.push(index === 0 ? { left: item.name, gapBefore: true } : { left: item.name });
    lines.push({
      left: `  ${formatAmount(item.qty)} ${item.unit} × ${formatAmount(item.price)}`,
      right: formatAmount(item.line_total),
    });
    for (const text of serialLines(item, t, language)) lines.push({ left: `  ${text}` });
  });

  if (sale.vat_amount > 0) {
    lines.push({ left: t('subtotal'), right: money(sale.subtotal), gapBefore: true });
    lines.push({ left: `${t('vat')} ${formatAmount(sale.vat_rate)}%`, right: money(sale.vat_amount) });
    lines.push({ left: t('total'), right: money(sale.total), bold: true });
  } else {
    lines.push({ left: t('total'), right: money(sale.total), bold: true, gapBefore: true });
  }

  if (sale.kind === 'sale') {
    lines.push({ left: t('paid'), right: money(context.paid) });
    if (context.outstanding > 0) {
      lines.push({ left: t('balanceDue'), right: money(context.outstanding), bold: true });
    }
  }

  if (!isBlank(sale.notes)) lines.push({ left: sale.notes, gapBefore: true });
  if (!isBlank(business.receipt_footer)) {
    lines.push({ left: business.receipt_footer, center: true, gapBefore: true });
  }
  return lines;
}

/** The receipt as a WhatsApp message: "label: value" rows, *bold* lines, an empty line before each block. */
export function receiptText(context: ReceiptContext, t: TranslateFn, language: Language): string {
  return buildReceiptLines(context, t, language)
    .map((line) => {
      let text = line.right !== undefined && line.right !== '' ? `${line.left}: ${line.right}` : line.left;
      if (line.bold === true) text = `*${text.trim()}*`;
      return line.gapBefore === true ? `\n${text}` : text;
    })
    .join('\n');
}
