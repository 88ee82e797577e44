// /stock/expiry: the stock on hand that has an expiry date, batch by batch, soonest first, so the shop sells those
// first; what has expired or expires within 30 days is marked. Open to everyone: it only reads.
import { useMemo } from 'react';
import { expiryBatches, formatAmount, formatDate, useLanguage, useT } from '../core';
import type { ExpiryBatch, Language, Product, TranslateFn } from '../core';
import { useProducts, useStockLevels, useStockMovements } from '../core/hooks';
import { Badge, EmptyState, ListRowLink, ListSkeleton, PageHeader, VirtualList } from '../app';
import { expiryBadge } from './stock.expiry.badge';
import { useRenderTime } from './render-time';

/**
 * Three live reads (products, stock movements and levels) go through expiryBatches, then batchRows
 * gives every batch a list key, and the virtual list draws them through BatchRowLink. Until all
 * three reads have arrived, rows is undefined and the skeleton stands; an empty array is a
 * separate case and shows the empty state. Nothing here sorts, so the rows stand in the order
 * expiryBatches returns. The screen reads now once per render and hands it down, so the rows of
 * one drawing are judged against the same moment.
 */
interface BatchRow {
  key: string;
  batch: ExpiryBatch<Product>;
}

export function ExpiryListScreen() {
  const t = useT();
  const language = useLanguage();
  const products = useProducts();
  const movements = useStockMovements();
  const levels = useStockLevels();
  const now = useRenderTime();

  // A change of now alone redraws the badges without rebuilding the batches or their keys.
  const rows = useMemo(
    () =>
      products && movements && levels ? batchRows(expiryBatches(products, movements, levels)) : undefined,
    [products, movements, levels],
  );

  return (
    <div className="flex flex-col gap-4 p-4 pb-28">
      <PageHeader title={t('expiryTitle')} back={{ to: '/stock' }} />
      <p className="text-muted-foreground">{t('expiryHint')}</p>
      {rows === undefined ? (
        <ListSkeleton />
      ) : rows.length === 0 ? (
        <EmptyState title={t('expiryNone')} hint={t('expiryNoneHint')} />
      ) : (
        <VirtualList
          rows={rows}
          rowKey={(row) => row.key}
          estimateRowHeight={64}
          gap={8}
          label={t('expiryTitle')}
          renderRow={({ batch }) => <BatchRowLink batch={batch} now={now} t={t} language={language} />}
        />
      )}
    </div>
  );
}

export const component = ExpiryListScreen;

/** Batches keyed by product, date and batch text, with a count for the rare receipts alike in all three. */
function batchRows(batches: readonly ExpiryBatch<Product>[]): BatchRow[] {
  // Holds how often each base has occurred so far: two receipts alike in product, date and text
  // get keys ending in :0 and :1, so no two rows share a key.
  const seen = new Map<string, number>();
  return batches.map((batch) => {
    const base = `${batch.product.id}:${batch.expiresAt}:${batch.batch}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { key: `${base}:${count}`, batch };
  });
}

interface BatchRowProps {
  batch: ExpiryBatch<Product>;
  now: number;
  t: TranslateFn;
  language: Language;
}

function BatchRowLink({ batch, now, t, language }: BatchRowProps) {
  const { product } = batch;
  // Without a badge the row has no trailing element.
  const badge = expiryBadge(batch.expiresAt, now);
  // A batch with an empty text ends at the date, with no dangling label.
  const details =
    `${formatAmount(batch.qty)} ${product.base_unit} · ` +
    t('expiresOn', { date: formatDate(batch.expiresAt, language) }) +
    (batch.batch !== '' ? ` · ${t('batchNumber')} ${batch.batch}` : '');
  return (
    <ListRowLink
      to="/stock/$id"
      params={{ id: product.id }}
      title={product.name}
      subtitle={details}
      trailing={
        badge &&
        (badge.kind === 'expired' ? (
          <Badge tone="bad">{t('expired')}</Badge>
        ) : (
          <Badge tone="warn">{t('expiresInDays', { days: badge.days })}</Badge>
        ))
      }
    />
  );
}
