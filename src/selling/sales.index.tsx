// /sales/: every sale, or every quote on the second tab, newest first, with its customer, total, number, date and
// money state. The tab lives in the address, so the list keeps no state of its own.
import { memo } from 'react';
import { Plus } from 'lucide-react';
import { useNavigate } from '@tanstack/react-router';
import { formatDate, formatMoney, isModuleOn, useFeature, useLanguage, useT } from '../core';
import type { Business, Sale, SaleKind } from '../core';
import { useBusiness, useSalesOfKind } from '../core/hooks';
import {
  EmptyState,
  FloatingLink,
  ListRowLink,
  ListSkeleton,
  PageHeader,
  SalesIndexRoute,
  SegmentedChoice,
  VirtualList,
  staggerDelay,
} from '../app';
import type { ChoiceOption } from '../app';
import { SaleStatusBadge, useSalePayment } from './sale-status';

type SalesTab = 'sales' | 'quotes';

/**
 * The quotes tab needs the remote switch and the business's quotes module, read with its type's default: a
 * business that never stored the module can still make quotes, so it must be able to find them.
 */
export function hasQuotesTab(quotesSwitch: boolean, business: Business | null | undefined): boolean {
  return quotesSwitch && !!business && isModuleOn(business, 'quotes');
}

/** The kind of document listed for the tab asked for; quotes only while their tab exists. */
export function listedKind(tab: SalesTab | undefined, quotesTab: boolean): SaleKind {
  return tab === 'quotes' && quotesTab ? 'quote' : 'sale';
}

// A row is two lines of text in a 56-pixel row; rows taller than that are measured.
const ROW_HEIGHT = 56;
const ROW_GAP = 8;

// The first rows enter one after another; every row past them enters with the last of them (staggerDelay's cap).
const STAGGERED_ROWS = 8;

interface SaleRowProps {
  sale: Sale;
  /** The row's place among the rows that enter one after another. */
  place: number;
  outstanding: number;
  currency: string | undefined;
}

/**
 * One sale's row. Drawn again only when what it shows changes, so a new sale on top draws its own row and the
 * first few below it, not every row in view.
 */
const SaleRow = memo(function SaleRow({ sale, place, outstanding, currency }: SaleRowProps) {
  const t = useT();
  const language = useLanguage();
  const money = (amount: number) => formatMoney(amount, currency);
  return (
    <ListRowLink
      to="/sales/$id"
      params={{ id: sale.id }}
      style={staggerDelay(place)}
      className="animate-rise"
      title={`${sale.customer_name || t('walkIn')} · ${money(sale.total)}`}
      subtitle={`${sale.number} · ${formatDate(sale.sold_at, language)}`}
      trailing={<SaleStatusBadge sale={sale} outstanding={outstanding} money={money} />}
    />
  );
});

export function SalesListScreen() {
  const t = useT();
  const business = useBusiness();
  const payment = useSalePayment();
  const quotesSwitch = useFeature('quotes');
  const { tab } = SalesIndexRoute.useSearch();
  const navigate = useNavigate({ from: SalesIndexRoute.fullPath });

  const quotesTab = hasQuotesTab(quotesSwitch, business);
  const kind = listedKind(tab, quotesTab);
  const rows = useSalesOfKind(kind);
  const loading = rows === undefined || business === undefined;
  const currency = business?.currency;

  const tabOptions: ChoiceOption<SalesTab>[] = [
    { value: 'sales', label: t('navSales') },
    { value: 'quotes', label: t('quotes') },
  ];

  const renderRow = (sale: Sale, index: number) => (
    <SaleRow
      sale={sale}
      place={Math.min(index, STAGGERED_ROWS)}
      outstanding={payment?.(sale).outstanding ?? 0}
      currency={currency}
    />
  );

  return (
    <div className="flex flex-col gap-3 p-4 pb-28">
      <PageHeader title={t('navSales')} />
      {quotesTab && (
        <SegmentedChoice
          label={t('navSales')}
          options={tabOptions}
          value={kind === 'quote' ? 'quotes' : 'sales'}
          onChange={(value) => void navigate({ search: { tab: value }, replace: true })}
        />
      )}
      {loading ? (
        <ListSkeleton />
      ) : rows.length === 0 ? (
        kind === 'quote' ? (
          <EmptyState title={t('noQuotes')} hint={t('noQuotesHint')} />
        ) : (
          <EmptyState title={t('noSales')} hint={t('noSalesHint')} />
        )
      ) : (
        <VirtualList
          rows={rows}
          rowKey={(sale) => sale.id}
          renderRow={renderRow}
          estimateRowHeight={ROW_HEIGHT}
          gap={ROW_GAP}
          label={kind === 'quote' ? t('quotes') : t('navSales')}
        />
      )}
      {kind === 'quote' ? (
        <FloatingLink to="/sales/new" search={{ kind: 'quote' }} label={t('newQuote')} icon={Plus} />
      ) : (
        <FloatingLink to="/sales/new" label={t('newSale')} icon={Plus} />
      )}
    </div>
  );
}

export const component = SalesListScreen;
