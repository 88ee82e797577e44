// The public receipt as a document: the shop, the document word and number, the lines with their serial and
// warranty lines, the totals, and the print button. Printed, only the document shows, without its border.
import { Printer } from 'lucide-react';
import type { ReactNode } from 'react';
import { formatAmount, formatDateTime, formatMoney } from '../core';
import type { Language, PublicReceipt, PublicReceiptLine, TranslateFn } from '../core';
// The frame's own modules rather than its public face, which also carries the shop app's sheets and dialogs.
import { printPage } from '../app/bridge';
import { PrimaryButton } from '../app/kit/buttons';
import { cn } from '../app/kit/cn';
import { serialLines } from '../selling/message-texts';
import { receiptFigures } from './receipt-figures';

/**
 * The true minus sign, not a hyphen. It goes before the currency, as in −KES 200, because
 * `returned` itself is a positive number.
 */
const MINUS = '\u2212';

/**
 * `t` gives the words and `language` the form of dates, so both must stand for the same language.
 */
export interface PublicReceiptViewProps {
  receipt: PublicReceipt;
  language: Language;
  t: TranslateFn;
}

/**
 * Draws the figures as separate rows rather than one balance: the total stays as sold, and the
 * return and the payment follow under it. A total of 1200 with 200 returned and 1000 paid shows
 * all three amounts, while the net of 1000 is not printed and only decides the word and the credit
 * note. A text field that is empty leaves out its whole row, label included.
 */
export function PublicReceiptView({ receipt, language, t }: PublicReceiptViewProps) {
  const { business, sale, returned } = receipt;
  // `paidAtSale` comes from here and not from the receipt, because it is capped at the net: 1200
  // paid on a sale of 1200 with 200 returned shows as 1000.
  const figures = receiptFigures(receipt);
  // The reader turns a missing currency into the empty text, which falls back to KES here.
  const currency = business.currency === '' ? 'KES' : business.currency;
  // For the totals only; the item rows print bare amounts without the currency.
  const money = (value: number) => formatMoney(value, currency);

  // The VAT amount decides about two rows: at 0 the subtotal goes as well, since it would only
  // repeat the total. A cancelled sale keeps its total and gets the status line, while
  // `showsPaidAtSale` drops its payment row. What must stay off paper stands outside the article
  // or carries `print:hidden`.
  return (
    <div className="flex flex-col gap-4">
      <article
        aria-label={`${t(figures.word)} ${sale.number}`}
        className="flex flex-col gap-4 rounded-2xl border border-border bg-card p-5 text-foreground print:rounded-none print:border-0 print:p-0"
      >
        <header className="flex flex-col items-center gap-0.5 text-center">
          <h1 className="text-xl font-extrabold break-words">{business.name}</h1>
          {business.phone !== '' && <p className="text-sm text-muted-foreground">{business.phone}</p>}
          {business.address !== '' && <p className="text-sm text-muted-foreground">{business.address}</p>}
          {business.kra_pin !== '' && (
            <p className="text-sm text-muted-foreground">{`${t('kraPin')}: ${business.kra_pin}`}</p>
          )}
        </header>
        <div className="flex flex-col gap-0.5">
          <p className="font-bold">{`${t(figures.word)} ${sale.number}`}</p>
          <p className="text-sm text-muted-foreground">{formatDateTime(sale.sold_at, language)}</p>
          {sale.customer_name !== '' && (
            <p className="text-sm">{`${t('customer')}: ${sale.customer_name}`}</p>
          )}
          {sale.status === 'void' && <p className="font-bold text-destructive">{t('statusVoid')}</p>}
        </div>
        <ul className="flex flex-col border-t border-border">
          {sale.items.map((line, index) => (
            // Lines have no id of their own, and their order is the sale's.
            <ReceiptLineRow key={index} line={line} language={language} t={t} />
          ))}
        </ul>
        <dl className="flex flex-col gap-1">
          {sale.vat_amount > 0 && (
            <>
              <TotalRow label={t('subtotal')} value={money(sale.subtotal)} />
              <TotalRow
                label={`${t('vat')} ${formatAmount(sale.vat_rate)}%`}
                value={money(sale.vat_amount)}
              />
            </>
          )}
          <TotalRow label={t('total')} value={money(sale.total)} strong />
          {returned > 0 && <TotalRow label={t('pubReturned')} value={`${MINUS}${money(returned)}`} />}
          {figures.showsPaidAtSale && (
            <TotalRow label={t('pubPaidAtSale')} value={money(figures.paidAtSale)} />
          )}
        </dl>
        {figures.showsCreditNote && <p className="text-sm">{t('pubCreditNote')}</p>}
        {business.receipt_footer !== '' && (
          <p className="text-center text-sm text-muted-foreground">{business.receipt_footer}</p>
        )}
      </article>
      <PrimaryButton className="print:hidden" onClick={() => void printPage()}>
        <Printer aria-hidden="true" className="size-5" />
        {t('printOrPdf')}
      </PrimaryButton>
      <p className="text-center text-xs text-muted-foreground print:hidden">{t('pubPoweredBy')}</p>
    </div>
  );
}

/**
 * Prints the amounts as the receipt gives them and does not multiply: 1.5 × 493.33 is 739.995,
 * while the line total shown is the stored 740. The extra lines use their own text as the React
 * key, so the texts within one item need to differ.
 */
function ReceiptLineRow({
  line,
  language,
  t,
}: {
  line: PublicReceiptLine;
  language: Language;
  t: TranslateFn;
}) {
  // `min-w-0` lets the left column become narrower than its longest word, so long names and
  // serials break, while `shrink-0` keeps the amount whole.
  return (
    <li className="flex items-start justify-between gap-3 border-b border-border py-2">
      <div className="flex min-w-0 flex-col">
        <span className="font-semibold break-words">{line.name}</span>
        <span className="text-sm text-muted-foreground">
          {`${formatAmount(line.qty)} ${line.unit} × ${formatAmount(line.price)}`}
        </span>
        {serialLines(line, t, language).map((extra) => (
          <span key={extra} className="text-xs break-all text-muted-foreground">
            {extra}
          </span>
        ))}
      </div>
      <span className="shrink-0 font-semibold">{formatAmount(line.line_total)}</span>
    </li>
  );
}

/**
 * The `dd` must directly follow its `dt`: the tests read an amount as the next sibling of its
 * label.
 */
function TotalRow({ label, value, strong = false }: { label: ReactNode; value: string; strong?: boolean }) {
  // `cn` leaves out the `false` it gets when the row is not strong.
  return (
    <div className={cn('flex items-baseline justify-between gap-3', strong && 'text-lg font-extrabold')}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
