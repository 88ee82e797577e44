// /stock/inventory: every product that counts stock with the amount on hand, the products that are low or sold
// out and, for the owner only, what the stock is worth. Searched, sorted, and printed as a stock sheet: the sheet
// is this page without its controls, under the business name and the time it was printed.
import { memo, useMemo, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { Printer } from 'lucide-react';
import { formatAmount, formatDateTime, formatMoney, formatStockQty, useLanguage, useT } from '../core';
import type { Business } from '../core';
import { useBusiness, useProducts, useRole, useStockLevels } from '../core/hooks';
import {
  EmptyState,
  ListSkeleton,
  PageHeader,
  PrimaryButton,
  SearchInput,
  SegmentedChoice,
  StatCard,
  VirtualList,
  cn,
  printPage,
} from '../app';
import type { ChoiceOption } from '../app';
import { usePrinting } from '../selling/statement._id.print';
import { useRenderTime } from './render-time';
import {
  inventoryEntries,
  inventoryTotals,
  lowOrOutTone,
  searchEntries,
  sortEntries,
} from './stock.inventory.rows';
import type { InventoryEntry, InventorySort } from './stock.inventory.rows';

/**
 * Waits for all four reads before drawing StockOnHand, so the components below take ready values
 * as props and never deal with undefined. The header is built first because both the loading and
 * the loaded page draw it, which keeps the title and the back link in place while the rest
 * arrives.
 */
export function StockOnHandScreen() {
  const t = useT();
  const products = useProducts();
  const levels = useStockLevels();
  const business = useBusiness();
  const role = useRole();
  const header = (
    <div className="print:hidden">
      <PageHeader title={t('invTitle')} back={{ to: '/stock' }} />
    </div>
  );
  // The role is part of the loading, so a helper never glimpses a value.
  if (products === undefined || levels === undefined || business === undefined || role === undefined) {
    return (
      <div className="flex flex-col gap-3 p-4">
        {header}
        <ListSkeleton />
      </div>
    );
  }
  // Past the loading check a missing business can only be null, and then the sheet gets an empty
  // name and amounts in KES. The role is passed down as a single owner flag, and that flag decides
  // every value shown below.
  return (
    <div className="flex flex-col gap-4 p-4 pb-28 print:p-0">
      {header}
      <PrintHeading name={business?.name ?? ''} />
      <StockOnHand
        products={products}
        levels={levels}
        owner={role === 'owner'}
        currency={business?.currency ?? 'KES'}
      />
    </div>
  );
}

export const component = StockOnHandScreen;

/** On paper only: whose sheet it is and when it was printed. */
function PrintHeading({ name }: { name: Business['name'] }) {
  const t = useT();
  const language = useLanguage();
  // Drawn again as the print starts, so the time is the time of printing.
  usePrinting();
  const now = useRenderTime();
  // The reverse of the page header, which carries print:hidden: this block is hidden on screen and
  // appears on paper, so one heading shows in each place.
  return (
    <div className="hidden flex-col gap-1 print:flex">
      <p className="text-3xl font-extrabold break-words">{name}</p>
      <p className="font-semibold">{`${t('invTitle')} · ${formatDateTime(now, language)}`}</p>
    </div>
  );
}

/**
 * NonNullable takes undefined out of the hook's type, so this component can only be given products
 * once they have loaded.
 */
interface StockOnHandProps {
  products: NonNullable<ReturnType<typeof useProducts>>;
  levels: Readonly<Record<string, number>>;
  owner: boolean;
  currency: string;
}

/**
 * Derives everything from products and levels in steps: entries first, then totals and the sorted
 * list from the entries, then the searched list from the sorted one. The totals come from all
 * entries, so typing a search shortens the table but leaves the cards unchanged.
 */
function StockOnHand({ products, levels, owner, currency }: StockOnHandProps) {
  const t = useT();
  const [search, setSearch] = useState('');
  // Keeps the choice as it was tapped. The order really used is worked out below on each render,
  // so an owner who chose value order gets it back if the role changes away and returns.
  const [chosenSort, setSort] = useState<InventorySort>('name');
  // A helper has no value order, also when the role changes while the screen is open.
  const sort = !owner && chosenSort === 'value' ? 'name' : chosenSort;

  // Each step is memoised on its own inputs. A keystroke reruns the search alone, a new sort
  // reruns sorting and search, and a change in products or levels reruns all four.
  const entries = useMemo(() => inventoryEntries(products, levels), [products, levels]);
  const totals = useMemo(() => inventoryTotals(entries), [entries]);
  const sorted = useMemo(() => sortEntries(entries, sort), [entries, sort]);
  const shown = useMemo(() => searchEntries(sorted, search), [sorted, search]);

  // Comes after every hook, since React needs the same hooks on each render. It tests the entries
  // and not the searched rows: a search without a match must keep the search box on screen so it
  // can be cleared.
  if (entries.length === 0) return <EmptyState title={t('invNone')} hint={t('invNoneHint')} />;

  const money = (amount: number) => formatMoney(amount, currency);
  // The value option exists for the owner alone. This matches the fallback to name order above, so
  // the selected sort is always one of the options offered.
  const sorts: ChoiceOption<InventorySort>[] = [
    { value: 'name', label: t('invSortName') },
    { value: 'lowest', label: t('invSortLowest') },
    ...(owner ? [{ value: 'value' as const, label: t('invSortValue') }] : []),
  ];

  // The stat cards stay on the printed sheet, while the missing cost warning, the search, the sort
  // and the print button are left off it.
  return (
    <>
      <div className="grid grid-cols-2 gap-3">
        <StatCard label={t('invProducts')} value={formatAmount(totals.products)} />
        <StatCard
          label={t('invLowOrOut')}
          value={`${formatAmount(totals.low)} / ${formatAmount(totals.out)}`}
          tone={lowOrOutTone(totals)}
        />
        {owner && (
          <>
            <StatCard label={t('invValueCost')} value={money(totals.costValue)} />
            <StatCard label={t('invValueSell')} value={money(totals.sellValue)} />
          </>
        )}
      </div>
      {owner && totals.missingCost > 0 && (
        <p className="text-sm font-semibold text-warning print:hidden">
          {t('invMissingCost', { count: formatAmount(totals.missingCost) })}
        </p>
      )}
      <div className="flex flex-col gap-3 print:hidden">
        <SearchInput value={search} onChange={setSearch} placeholder={t('searchProducts')} />
        <SegmentedChoice label={t('invSort')} options={sorts} value={sort} onChange={setSort} />
      </div>
      {shown.length === 0 ? (
        <p className="py-6 text-center text-muted-foreground">{t('noResultsProducts')}</p>
      ) : (
        <>
          <StockTable entries={shown} owner={owner} currency={currency} />
          <div className="print:hidden">
            <PrimaryButton onClick={() => void printPage()}>
              <Printer aria-hidden className="size-5" />
              {t('invPrint')}
            </PrimaryButton>
          </div>
        </>
      )}
    </>
  );
}

/**
 * Shared by the heading row and every StockRow. Each row is a grid of its own, so the value column
 * has a fixed width to line up from row to row. Tailwind finds classes in the source text, so they
 * are written out whole.
 */
const COLUMNS = { owner: 'grid-cols-[1fr_auto_6.5rem]', helper: 'grid-cols-[1fr_auto]' };

interface TableProps {
  entries: readonly InventoryEntry[];
  owner: boolean;
  currency: string;
}

/** Windowed on screen; on paper every row, in the order and search shown. */
function StockTable({ entries, owner, currency }: TableProps) {
  const t = useT();
  // A windowed list holds only the rows near the visible part, so paper would miss the others.
  // While this is true the full list is drawn in its place.
  const printing = usePrinting();
  // One renderer serves both lists, so a row looks the same on screen and on paper.
  const row = (entry: InventoryEntry) => <StockRow entry={entry} owner={owner} currency={currency} />;
  return (
    <div className="flex flex-col">
      <div
        className={cn(
          'grid gap-3 border-b border-border px-1 pb-2 text-sm font-semibold text-muted-foreground',
          owner ? COLUMNS.owner : COLUMNS.helper,
        )}
      >
        <span>{t('invProduct')}</span>
        <span className="text-right">{t('invOnHand')}</span>
        {owner && <span className="text-right">{t('invValue')}</span>}
      </div>
      {printing ? (
        <div role="list" aria-label={t('invTitle')} className="flex flex-col">
          {entries.map((entry) => (
            <div role="listitem" key={entry.product.id}>
              {row(entry)}
            </div>
          ))}
        </div>
      ) : (
        <VirtualList
          rows={entries}
          rowKey={(entry) => entry.product.id}
          estimateRowHeight={52}
          label={t('invTitle')}
          renderRow={row}
        />
      )}
    </div>
  );
}

// Memoised: typing in the search or a commit elsewhere leaves the drawn rows be.
const StockRow = memo(function StockRow({
  entry,
  owner,
  currency,
}: {
  /**
   * The memo compares this by reference, so a row is drawn again whenever it is handed a new entry
   * object, even one with equal contents.
   */
  entry: InventoryEntry;
  owner: boolean;
  currency: string;
}) {
  const { product, onHand } = entry;
  // The pack wording needs both pack units and stock above zero. At 0 or below, the base unit
  // figure stands alone.
  const packs = product.units.length > 0 && onHand > 0;
  // Sold out is tested before low, so an entry with 0 or -3 on hand is red even when it is also
  // marked low.
  return (
    <Link
      to="/stock/$id"
      params={{ id: product.id }}
      className={cn(
        'grid min-h-12 items-center gap-3 border-b border-border px-1 py-2 text-foreground active:bg-muted',
        owner ? COLUMNS.owner : COLUMNS.helper,
      )}
    >
      <span className="flex min-w-0 flex-col">
        <span className="font-semibold break-words">{product.name}</span>
        {packs && <span className="text-sm text-muted-foreground">{formatStockQty(product, onHand)}</span>}
      </span>
      <span
        className={cn(
          'text-right font-bold',
          onHand <= 0 ? 'text-destructive' : entry.low ? 'text-warning' : 'text-foreground',
        )}
      >
        {`${formatAmount(onHand)} ${product.base_unit}`}
      </span>
      {owner && <span className="text-right">{formatMoney(entry.costValue, currency)}</span>}
    </Link>
  );
});
