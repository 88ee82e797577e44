// /stock/reorder, the owner's: the products running low, grouped by the supplier they were last bought from, each
// with a quantity to order that the owner may change, and per supplier an order sent on WhatsApp.
import { useMemo, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { MessageCircle } from 'lucide-react';
import { formatStockQty, reorderSuggestions, useT } from '../core';
import type { Product, ReorderSuggestion, Supplier } from '../core';
import { useBusiness, useProducts, usePurchases, useRole, useStockLevels, useSuppliers } from '../core/hooks';
import { EmptyState, PageHeader, SectionTitle, VirtualList, whatsAppLink } from '../app';
import { OwnerScreenHold } from './owner-screen';
import { defaultQtyText, orderMessage, ordersSomething, reorderGroups } from './stock.reorder.message';
import type { ReorderGroup } from './stock.reorder.message';

/**
 * One supplier's group is spread over several rows because VirtualList takes a single flat array.
 * The `kind` field tells renderRow which of the three shapes it has, and so whether `group` or
 * `suggestion` can be read.
 */
type Row =
  | { kind: 'heading'; key: string; group: ReorderGroup<Product> }
  | { kind: 'item'; key: string; suggestion: ReorderSuggestion }
  | { kind: 'send'; key: string; group: ReorderGroup<Product> };

/**
 * Products without a supplier come in a group whose supplierId is null, and that group needs row
 * keys too. The keys stay unique as long as reorderGroups returns at most one group per
 * supplierId, null included.
 */
const groupKey = (group: ReorderGroup<Product>) => group.supplierId ?? '';

export function ReorderListScreen() {
  const t = useT();
  const role = useRole();
  const header = <PageHeader title={t('reorderTitle')} back={{ to: '/stock' }} />;
  // An undefined role means it is not known yet, so the hold screen is told to show loading rather
  // than a refusal. ReorderLists is mounted for the owner alone, which keeps its data hooks from
  // running for anyone else.
  if (role !== 'owner') return <OwnerScreenHold header={header} loading={role === undefined} />;
  return (
    <div className="flex flex-col gap-4 p-4 pb-28">
      {header}
      <p className="text-muted-foreground">{t('reorderHint')}</p>
      <ReorderLists />
    </div>
  );
}

export const component = ReorderListScreen;

function ReorderLists() {
  const t = useT();
  const products = useProducts();
  const levels = useStockLevels();
  const purchases = usePurchases();
  const suppliers = useSuppliers();
  const businessName = useBusiness()?.name ?? '';
  // One text per product id for as long as the screen is open; a product not typed in shows its default.
  const [typed, setTyped] = useState<Readonly<Record<string, string>>>({});

  // Undefined stands for "still loading" and an empty array for "nothing is low". The two must
  // stay apart, since the first draws nothing and the second draws the empty state.
  const groups = useMemo(
    () =>
      products && levels && purchases
        ? reorderGroups(reorderSuggestions(products, levels, purchases))
        : undefined,
    [products, levels, purchases],
  );
  // A group with 2 suggestions becomes 4 rows: heading, two items, send. The typed quantities are
  // left out on purpose of the dependencies: renderRow reads them itself, so a keystroke does not
  // rebuild this array.
  const rows = useMemo(
    () =>
      (groups ?? []).flatMap((group): Row[] => [
        { kind: 'heading', key: `heading:${groupKey(group)}`, group },
        ...group.suggestions.map((suggestion): Row => ({
          kind: 'item',
          key: `item:${suggestion.product.id}`,
          suggestion,
        })),
        { kind: 'send', key: `send:${groupKey(group)}`, group },
      ]),
    [groups],
  );
  const supplierById = useMemo(
    () => new Map((suppliers ?? []).map((supplier) => [supplier.id, supplier])),
    [suppliers],
  );

  // These returns must stay below the hooks above, which have to run in the same order on each
  // render. Waiting for the suppliers as well avoids drawing an order link before the supplier's
  // phone can be looked up.
  if (groups === undefined || suppliers === undefined) return null;
  if (groups.length === 0) return <EmptyState title={t('reorderNone')} />;

  // `??` and not `||`: a field the owner has cleared holds an empty text, which must stay empty
  // instead of jumping back to the default.
  const qtyText = (suggestion: ReorderSuggestion) =>
    typed[suggestion.product.id] ?? defaultQtyText(suggestion);
  // Gives undefined both for the group without a supplier and for an id that is not in the
  // supplier list. Callers then fall back to the name kept in the group.
  const liveSupplier = (group: ReorderGroup<Product>): Supplier | undefined =>
    group.supplierId === null ? undefined : supplierById.get(group.supplierId);

  function renderRow(row: Row) {
    if (row.kind === 'heading') {
      const name = liveSupplier(row.group)?.name ?? row.group.name;
      return <SectionTitle>{name !== '' ? name : t('reorderNoSupplier')}</SectionTitle>;
    }
    if (row.kind === 'item') {
      const { suggestion } = row;
      const { product } = suggestion;
      return (
        <div className="flex items-center gap-3 rounded-2xl border border-border bg-card px-4 py-2">
          <span className="flex min-w-0 flex-1 flex-col">
            <Link
              to="/stock/$id"
              params={{ id: product.id }}
              className="font-bold break-words text-foreground underline-offset-2 hover:underline"
            >
              {product.name}
            </Link>
            <span className="text-sm text-muted-foreground">
              {t('reorderOnHand', { stock: formatStockQty(product, suggestion.onHand) })}
            </span>
          </span>
          <input
            inputMode="decimal"
            aria-label={t('reorderQty', { name: product.name })}
            value={qtyText(suggestion)}
            onChange={(event) => setTyped({ ...typed, [product.id]: event.target.value })}
            className="min-h-12 w-20 rounded-xl border border-input bg-card px-2 text-right text-base text-foreground"
          />
          <span className="w-14 text-sm break-words text-muted-foreground">{suggestion.unit}</span>
        </div>
      );
    }
    const supplier = liveSupplier(row.group);
    // Quantities are read through qtyText, so a suggestion the owner never touched goes into the
    // order at its default, and one whose text orders nothing drops out. With no line left, the
    // send link is not drawn at all.
    const lines = row.group.suggestions
      .map((suggestion) => ({
        qtyText: qtyText(suggestion),
        unit: suggestion.unit,
        name: suggestion.product.name,
      }))
      .filter((line) => ordersSomething(line.qtyText));
    if (lines.length === 0) return null;
    const message = orderMessage(supplier?.name ?? row.group.name, businessName, lines, t);
    return (
      <a
        href={whatsAppLink(supplier?.phone ?? '', message)}
        target="_blank"
        rel="noopener noreferrer"
        className="inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-success px-4 py-2 font-bold text-success-foreground"
      >
        <MessageCircle aria-hidden className="size-5" />
        {t('reorderSend')}
      </a>
    );
  }

  return (
    <VirtualList
      rows={rows}
      rowKey={(row) => row.key}
      estimateRowHeight={64}
      gap={8}
      label={t('reorderTitle')}
      renderRow={renderRow}
    />
  );
}
