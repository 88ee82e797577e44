// The Stock tab: every live product with its price and stock, found by typing or scanning, narrowed to what is
// running low (held in the address, `low`), sizes and colours folded into their groups, and the doors to the
// other stock screens. It only reads.
import { memo, useCallback, useMemo, useState } from 'react';
import { Link, useNavigate } from '@tanstack/react-router';
import { ChevronRight, Plus } from 'lucide-react';
import {
  findByBarcode,
  formatAmount,
  formatMoney,
  formatStockQty,
  getIndustry,
  isLowStock,
  isModuleOn,
  useAppConfig,
  useFeature,
  useT,
} from '../core';
import type { Product, VariantGroup } from '../core';
import { useBusiness, useProducts, useRole, useStockLevels, useTool } from '../core/hooks';
import {
  BarcodeScannerSheet,
  Badge,
  CheckboxRow,
  EmptyState,
  FloatingLink,
  ListRowLink,
  ListSkeleton,
  PageHeader,
  ScanButton,
  SearchInput,
  StockIndexRoute,
  VirtualList,
  cn,
  hasStarterCatalog,
  toast,
} from '../app';
import { linksByPlace } from './stock.index.links';
import type { StockLink, StockListFacts } from './stock.index.links';
import {
  countLow,
  filterProducts,
  groupLevels,
  groupRows,
  groupsApply,
  levelOf,
  productRows,
  variantGroups,
} from './stock.index.rows';
import type { StockRow } from './stock.index.rows';

/**
 * Made once at module level so that, until the live lists arrive, `all`, `stock` and `groups` keep
 * one identity. An empty array written inside the component would be new at each render and make
 * the memos below run again.
 */
const NO_PRODUCTS: readonly Product[] = [];
const NO_LEVELS: Readonly<Record<string, number>> = {};
const NO_GROUPS: readonly VariantGroup[] = [];

/**
 * Products and levels come in as live lists, pass through memos into one `rows` array, and the
 * virtual list draws that. The search text, the open groups and the scanner sheet are local state
 * and end with the screen; the low filter sits in the address. The hooks all stand above the
 * loading return, because React needs the same hooks in the same order at each render.
 */
export function StockListScreen() {
  const t = useT();
  const products = useProducts();
  const levels = useStockLevels();
  const business = useBusiness();
  const role = useRole();
  const config = useAppConfig();
  const suppliersSwitch = useFeature('suppliers');
  const reorderSwitch = useFeature('reorder');
  const expirySwitch = useFeature('expiry_tracking');
  const starterSwitch = useFeature('starter_products');
  const serialsTool = useTool('serials');
  const productionTool = useTool('production');
  const variantsTool = useTool('variants');
  // An address without `low` gives undefined here, so the comparison with true turns it into a
  // plain false.
  const lowOnly = StockIndexRoute.useSearch().low === true;
  const navigate = useNavigate({ from: StockIndexRoute.fullPath });
  const [search, setSearch] = useState('');
  const [scanning, setScanning] = useState(false);
  // Keys of the groups that stand open. The set is not cleared when a search or the low filter
  // flattens the list, so the same groups are open again afterwards.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());

  // Both lists are undefined until first read, yet the memos below already run during loading and
  // need something to walk through.
  const all = products ?? NO_PRODUCTS;
  const stock = levels ?? NO_LEVELS;
  const grouped = groupsApply(variantsTool, search, lowOnly);
  // Worked out once per change of the live lists; a keystroke only compares the lower-cased names.
  const lowerNames = useMemo(() => all.map((product) => product.name.toLowerCase()), [all]);
  // Depends on the products alone and not on the levels, so a sale does not rebuild the groups or
  // hand the group rows new objects.
  const groups = useMemo(() => (variantsTool ? variantGroups(all) : NO_GROUPS), [all, variantsTool]);
  // Kept apart from `rows` and looked up by row key while drawing: a changed level gives a new sum
  // but leaves the row array as it was.
  const sums = useMemo(() => groupLevels(groups, stock), [groups, stock]);
  // Counted over the whole product list, so neither the search nor the low filter changes the
  // number shown in the link labels.
  const lowCount = useMemo(() => countLow(all, stock), [all, stock]);
  const tracksExpiry = useMemo(() => all.some((product) => product.track_expiry), [all]);
  // The levels enter the filter only when it keeps the low products, so a sale leaves the other rows be.
  const lowLevels = lowOnly ? stock : null;
  // Exactly one of the two shapes is built: groups with the opened ones unfolded, or a flat list
  // of matches. `lowerNames` has to come from the same `all`, since it holds one name per product
  // in the same order.
  const rows = useMemo(
    () =>
      grouped ? groupRows(groups, opened) : productRows(filterProducts(all, lowerNames, search, lowLevels)),
    [grouped, groups, opened, all, lowerNames, search, lowLevels],
  );

  // Keeps one identity for the life of the screen, which the memoised group rows rely on: a new
  // function at each render would redraw them all.
  const toggleGroup = useCallback(
    (key: string) => {
      // Works on a copy, because React skips the redraw when it gets the same Set back. `delete`
      // returns false for a key that was not there, and only then is the key added: with A open,
      // toggling A leaves none open, while toggling B leaves A and B open.
      setOpened((current) => {
        const next = new Set(current);
        if (!next.delete(key)) next.add(key);
        return next;
      });
    },
    [setOpened],
  );

  const scanned = useCallback(
    (code: string) => {
      // Looks through all products and not through `rows`, so a scan also reaches a product that
      // the search or the low filter hides at that moment.
      const hit = findByBarcode(all, code);
      if (hit) void navigate({ to: '/stock/$id', params: { id: hit.product.id } });
      else toast.error(t('barcodeNotFound', { code }));
    },
    [all, navigate, t],
  );

  const header = <PageHeader title={t('navStock')} />;
  // The role, the business and the remote switches are part of the loading: no link comes in after the list
  // or goes away under the finger, and a helper never glimpses the owner's links.
  const loading =
    products === undefined ||
    levels === undefined ||
    business === undefined ||
    role === undefined ||
    config === undefined;
  // Below this return none of the five values is undefined any more. The business can still be
  // null, which is why the code further down checks for it.
  if (loading) {
    return (
      <div className="flex flex-col gap-3 p-4 pb-28">
        {header}
        <ListSkeleton />
      </div>
    );
  }

  const stockModule = isModuleOn(business, 'stock');
  // What the links depend on, gathered in one plain object. Suppliers need both the remote switch
  // and the business's own module; the other switches go in as they are.
  const facts: StockListFacts = {
    owner: role === 'owner',
    stockModule,
    suppliers: suppliersSwitch && isModuleOn(business, 'suppliers'),
    reorderSwitch,
    expirySwitch,
    starterSwitch,
    serialsTool,
    productionTool,
    productCount: all.length,
    lowCount,
    tracksExpiry,
    starterList: !!business && hasStarterCatalog(getIndustry(business.preset).id),
  };
  // Links sorted by the part of the screen they belong to. A place may have no entry, so each
  // lookup below allows for undefined and then draws nothing.
  const places = linksByPlace(facts);
  const linkLabel = (link: StockLink) => t(link.label, { count: lowCount });
  const currency = business?.currency ?? 'KES';

  // Replaces the history entry rather than adding one, so going back leaves the list instead of
  // undoing each tick of the box. Switching off writes an empty search, which drops `low` from the
  // address altogether.
  function setLowOnly(on: boolean) {
    void navigate({ to: '/stock', search: on ? { low: true } : {}, replace: true });
  }

  return (
    <div className="flex flex-col gap-3 p-4 pb-28">
      {header}
      {(['stock', 'buying', 'watch', 'tools'] as const).map((place) => {
        // A lone link takes the full width; two or more share two columns.
        const links = places.get(place);
        return (
          links && (
            <div key={place} className={cn('grid gap-2', links.length > 1 && 'grid-cols-2')}>
              {links.map((link) => (
                <Link
                  key={link.label}
                  to={link.to}
                  className="flex min-h-12 items-center justify-center rounded-2xl border border-border bg-card px-3 py-2 text-center font-semibold text-foreground active:bg-muted"
                >
                  {linkLabel(link)}
                </Link>
              ))}
            </div>
          )
        );
      })}
      {places.get('starter')?.map((link) => (
        <Link
          key={link.label}
          to={link.to}
          className="flex min-h-12 items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-primary/50 px-3 py-2 text-center font-semibold text-primary"
        >
          {linkLabel(link)}
        </Link>
      ))}
      {all.length === 0 ? (
        <EmptyState title={t('noProducts')} hint={t('noProductsHint')} />
      ) : (
        <>
          <div className="flex items-center gap-2">
            <div className="min-w-0 flex-1">
              <SearchInput value={search} onChange={setSearch} placeholder={t('searchProducts')} />
            </div>
            <ScanButton onClick={() => setScanning(true)} />
          </div>
          {stockModule && <CheckboxRow label={t('lowStockOnly')} checked={lowOnly} onChange={setLowOnly} />}
          {rows.length === 0 ? (
            <p className="py-6 text-center text-muted-foreground">{t('noResultsProducts')}</p>
          ) : (
            <VirtualList
              rows={rows}
              rowKey={(row) => row.key}
              estimateRowHeight={64}
              gap={8}
              label={t('navStock')}
              renderRow={(row) =>
                row.kind === 'group' ? (
                  <GroupRow
                    group={row.group}
                    open={row.open}
                    sum={sums.get(row.key)}
                    onToggle={toggleGroup}
                  />
                ) : (
                  <ProductRow row={row} level={levelOf(stock, row.product)} currency={currency} />
                )
              }
            />
          )}
        </>
      )}
      {places.get('add')?.map((link) => (
        <FloatingLink key={link.label} to={link.to} label={linkLabel(link)} icon={Plus} />
      ))}
      <BarcodeScannerSheet open={scanning} onOpenChange={setScanning} onDetected={scanned} />
    </div>
  );
}

// Rows are memoised: a commit that moves one level redraws that row alone, not every row in view.
const ProductRow = memo(function ProductRow({
  row,
  level,
  currency,
}: {
  row: Extract<StockRow, { kind: 'product' }>;
  /**
   * Handed over as a bare number instead of the whole levels record: the record changes with a
   * sale anywhere, while an unchanged number lets the memo skip this row.
   */
  level: number;
  currency: string;
}) {
  const t = useT();
  const { product } = row;
  // The pack breakdown needs a counted product, at least one pack unit and something on hand. At 0
  // or below, the subtitle shows the price alone and the figure on the right tells the rest.
  const packs = product.track_stock && product.units.length > 0 && level > 0;
  return (
    <ListRowLink
      to="/stock/$id"
      params={{ id: product.id }}
      className={cn(row.nested && 'ml-6')}
      title={row.title}
      subtitle={
        `${formatMoney(product.sell_price, currency)} / ${product.base_unit}` +
        (packs ? ` · ${formatStockQty(product, level)}` : '')
      }
      trailing={
        product.track_stock && (
          <span className="flex shrink-0 flex-col items-end gap-1">
            <span className={cn('font-bold', level <= 0 ? 'text-destructive' : 'text-foreground')}>
              {`${formatAmount(level)} ${product.base_unit}`}
            </span>
            {isLowStock(product, level) && <Badge tone="warn">{t('low')}</Badge>}
          </span>
        )
      }
    />
  );
});

/**
 * A button and not a link, since a tap unfolds the group in place. With `onToggle` stable, a row
 * is redrawn when its own group, open state or sum changes, or when the language does.
 */
const GroupRow = memo(function GroupRow({
  group,
  open,
  sum,
  onToggle,
}: {
  group: VariantGroup;
  open: boolean;
  /** The summed level of the members that count stock; none when no member does. */
  sum: number | undefined;
  /**
   * Takes the key as an argument so that one function can serve all the groups.
   */
  onToggle: (key: string) => void;
}) {
  const t = useT();
  return (
    <button
      type="button"
      aria-expanded={open}
      onClick={() => onToggle(group.key)}
      className="flex min-h-14 w-full items-center gap-3 rounded-2xl border border-border bg-card px-4 py-2 text-left active:bg-muted"
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-bold break-words text-foreground">{group.name}</span>
        <span className="text-sm text-muted-foreground">
          {t('varCount', { count: group.products.length })}
        </span>
      </span>
      {sum !== undefined && (
        <span className={cn('shrink-0 font-bold', sum <= 0 ? 'text-destructive' : 'text-foreground')}>
          {formatAmount(sum)}
        </span>
      )}
      <ChevronRight
        aria-hidden
        className={cn('size-5 shrink-0 text-muted-foreground transition-transform', open && 'rotate-90')}
      />
    </button>
  );
});

export const component = StockListScreen;
