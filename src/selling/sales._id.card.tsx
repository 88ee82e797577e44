// The sale screen's receipt card: the sale as the customer's receipt, invoice or quote, with its returns.
import { formatAmount, formatDateTime, formatMoney, useLanguage, useT } from '../core';
import type { Business, Sale, SaleReturn } from '../core';
import { cn } from '../app';
import { serialLines } from './message-texts';
import { SaleStatusBadge } from './sale-status';
import type { SalePayment } from './sale-status';

/**
 * What the card draws from. It reads no tables itself, so the caller has to pass fresh props for
 * the card to follow a payment or a return.
 */
export interface ReceiptCardProps {
  business: Business;
  sale: Sale;
  title: string;
  /**
   * Shown in the badge and, for an open sale, in the paid and balance rows. The card does no sums
   * on it, so it must belong to the same `sale`.
   */
  payment: SalePayment;
  /** The sale's live returns, newest first. */
  returns: readonly SaleReturn[];
}

/**
 * One line of the totals, label left and money right. `value` arrives already formatted, and
 * `tabular-nums` gives digits equal width so that amounts line up down the column.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={cn('flex items-baseline justify-between gap-3', strong && 'text-lg font-extrabold')}>
      <span>{label}</span>
      <span className="tabular-nums">{value}</span>
    </div>
  );
}

/**
 * Draws the sale from top to bottom as it would be printed. Amounts on item lines go through
 * `formatAmount` without a currency, while totals and returns go through `money` with it. Optional
 * parts such as VAT, returns, notes and the footer leave no empty block behind when they have
 * nothing to show.
 */
export function ReceiptCard({ business, sale, title, payment, returns }: ReceiptCardProps) {
  const t = useT();
  const language = useLanguage();
  // Shared by the totals, the badge and the return lines, so they all show the same currency.
  const money = (amount: number) => formatMoney(amount, business.currency);
  // Quotes and cancelled or converted records get no paid or balance row. Without this check they
  // would show a paid row of 0, since `salePaymentOf` gives them zeros.
  const isOpenSale = sale.kind === 'sale' && sale.status === 'open';
  // An empty entry stays in the list and is skipped while drawing. The index can serve as the key
  // because the three entries keep their places.
  const heading = [
    business.phone,
    business.address,
    business.kra_pin && `${t('kraPin')}: ${business.kra_pin}`,
  ];

  // The print classes drop the border, background and padding, so paper shows the receipt without
  // the card around it. The article's label joins title and number, which names the card for
  // screen readers.
  return (
    <article
      aria-label={`${title} ${sale.number}`}
      className="flex flex-col gap-4 rounded-2xl border border-border bg-card p-4 text-foreground print:rounded-none print:border-0 print:bg-transparent print:p-0"
    >
      <header className="flex flex-col items-center text-center">
        <p className="text-lg font-extrabold break-words">{business.name}</p>
        {heading.map(
          (text, i) =>
            text && (
              <p key={i} className="text-sm text-muted-foreground">
                {text}
              </p>
            ),
        )}
      </header>

      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <p className="font-bold">
            {title} {sale.number}
          </p>
          <p className="text-sm text-muted-foreground">{formatDateTime(sale.sold_at, language)}</p>
          <p className="text-sm text-muted-foreground">
            {sale.customer_name ? `${t('customer')}: ${sale.customer_name}` : t('walkIn')}
          </p>
        </div>
        <SaleStatusBadge sale={sale} outstanding={payment.outstanding} money={money} />
      </div>

      <ul className="flex flex-col gap-2 border-y border-border py-3">
        {sale.items.map((item, i) => (
          <li key={i} className="flex items-start justify-between gap-3">
            <div className="min-w-0">
              <p className="font-semibold break-words">{item.name}</p>
              <p className="text-sm text-muted-foreground">
                {formatAmount(item.qty)} {item.unit} × {formatAmount(item.price)}
              </p>
              {serialLines(item, t, language).map((text) => (
                <p key={text} className="text-sm break-words text-muted-foreground">
                  {text}
                </p>
              ))}
            </div>
            <p className="shrink-0 font-semibold tabular-nums">{formatAmount(item.line_total)}</p>
          </li>
        ))}
      </ul>

      <div className="flex flex-col gap-1">
        {sale.vat_amount > 0 && (
          <>
            <Row label={t('subtotal')} value={money(sale.subtotal)} />
            <Row label={`${t('vat')} ${formatAmount(sale.vat_rate)}%`} value={money(sale.vat_amount)} />
          </>
        )}
        <Row label={t('total')} value={money(sale.total)} strong />
        {isOpenSale && <Row label={t('paid')} value={money(payment.paid)} />}
        {isOpenSale && payment.outstanding > 0 && (
          <Row label={t('balanceDue')} value={money(payment.outstanding)} strong />
        )}
      </div>

      {returns.length > 0 && (
        <ul className="flex flex-col gap-1 text-sm">
          {returns.map((ret) => (
            <li key={ret.id}>{returnText(ret)}</li>
          ))}
        </ul>
      )}

      {sale.served_by && (
        <p className="text-sm">
          {t('staffServedBy')}: {sale.served_by}
        </p>
      )}
      {sale.notes && <p className="text-sm break-words whitespace-pre-line">{sale.notes}</p>}
      {business.receipt_footer && (
        <p className="text-center text-sm break-words text-muted-foreground">{business.receipt_footer}</p>
      )}
    </article>
  );

  // Stands after the return and still works because function declarations are hoisted. It is
  // nested to reach `t`, `language` and `money` of the current render.
  function returnText(ret: SaleReturn): string {
    // One piece of soap becomes `1 pc Soap`, and further items follow after a comma.
    const items = ret.items.map((l) => `${formatAmount(l.qty)} ${l.unit} ${l.name}`).join(', ');
    const line = t('returnLine', {
      date: formatDateTime(ret.returned_at, language),
      items,
      amount: money(ret.total),
    });
    // Goods can come back with no money handed over, so the refund part is added only above zero.
    // A return of 100 with 100 refunded shows both amounts.
    return ret.refund > 0 ? `${line} · ${t('returnRefunded', { amount: money(ret.refund) })}` : line;
  }
}
