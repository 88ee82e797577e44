// The customer screen's history: sales and quotes that open the sale, and payments received, newest first, drawn
// as a windowed list since a regular customer's history runs to hundreds of rows.
import { memo, useMemo } from 'react';
import { formatDate, formatMoney, useLanguage, useT } from '../core';
import type { Language, Payment, Sale, TranslateFn } from '../core';
import { Badge, EmptyState, ListRowLink, VirtualList } from '../app';
import { customerHistory, historyKey } from './customers._id.history';

const MINUS = '\u2212';

export interface CustomerHistoryProps {
  /** The customer's own sales and payments; undefined while they load. */
  sales: readonly Sale[] | undefined;
  payments: readonly Payment[] | undefined;
  currency: string;
}

export function CustomerHistory({ sales, payments, currency }: CustomerHistoryProps) {
  const t = useT();
  const language = useLanguage();
  const entries = useMemo(
    () => (sales && payments ? customerHistory(sales, payments) : []),
    [sales, payments],
  );
  if (entries.length === 0) return <EmptyState title={t('noHistory')} />;
  return (
    <VirtualList
      rows={entries}
      rowKey={historyKey}
      estimateRowHeight={64}
      gap={8}
      label={t('history')}
      renderRow={(entry) =>
        entry.kind === 'sale' ? (
          <SaleRow sale={entry.sale} currency={currency} t={t} language={language} />
        ) : (
          <PaymentRow payment={entry.payment} currency={currency} t={t} language={language} />
        )
      }
    />
  );
}

function methodName(method: Payment['method'], t: TranslateFn): string {
  if (method === 'mpesa') return 'M-Pesa';
  return t(method === 'cash' ? 'methodCash' : 'methodBank');
}

interface RowProps {
  currency: string;
  t: TranslateFn;
  language: Language;
}

// The rows are drawn again only when their own sale or payment changed: a new sale leaves the others as they were.
const SaleRow = memo(function SaleRow({ sale, currency, t, language }: RowProps & { sale: Sale }) {
  return (
    <ListRowLink
      to="/sales/$id"
      params={{ id: sale.id }}
      title={`${t(sale.kind === 'quote' ? 'docQuote' : 'sale')} ${sale.number}`}
      subtitle={formatDate(sale.sold_at, language)}
      trailing={
        sale.status === 'void' ? (
          <Badge tone="bad">{t('statusVoid')}</Badge>
        ) : (
          <span className="font-semibold text-foreground">{formatMoney(sale.total, currency)}</span>
        )
      }
    />
  );
});

const PaymentRow = memo(function PaymentRow({
  payment,
  currency,
  t,
  language,
}: RowProps & { payment: Payment }) {
  const date = formatDate(payment.paid_at, language);
  return (
    <div className="flex min-h-14 items-center gap-3 rounded-2xl border border-border bg-card px-4 py-2">
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-bold break-words text-foreground">{`${t('payment')} · ${methodName(payment.method, t)}`}</span>
        <span className="text-sm break-words text-muted-foreground">
          {payment.reference ? `${date} · ${payment.reference}` : date}
        </span>
      </span>
      <span className="font-semibold text-success">{`${MINUS}${formatMoney(payment.amount, currency)}`}</span>
    </div>
  );
});
