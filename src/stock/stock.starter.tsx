// /stock/starter, for the owner: the starter list of the business's type in the current language. The owner
// ticks what the shop sells, types a selling price for each, and adds them all at once as products, each with
// its usual bulk pack; no stock is added.
import { memo, useCallback, useId, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { useNavigate } from '@tanstack/react-router';
import { getIndustry, importProducts, isModuleOn, parseAmount, useLanguage, useT } from '../core';
import type { Business, Language, Product, ProductInput } from '../core';
import { useBusiness, useProducts, useRole } from '../core/hooks';
import {
  EmptyState,
  ListSkeleton,
  PageHeader,
  PrimaryButton,
  SectionTitle,
  StockStarterRoute,
  VirtualList,
  cn,
  reportWriteFailure,
  toast,
} from '../app';
import { starterCatalogFor } from './starter-catalog';
import type { StarterCategory, StarterItem } from './starter-catalog';

/** Warning level of an item without a bulk pack, and the highest for one with a pack. */
const LOW_STOCK_LEVEL = 5;

const ROW_HEIGHT = 72;

/** One item of the list as shown in the current language. */
interface ItemView {
  kind: 'item';
  /** The category id, a colon and the item's place in the category counted from 0. */
  key: string;
  item: StarterItem;
  name: string;
  unit: string;
  category: string;
}

type ListEntry = { kind: 'category'; key: string; name: string } | ItemView;

function itemView(category: StarterCategory, item: StarterItem, index: number, language: Language): ItemView {
  const sw = language === 'sw';
  return {
    kind: 'item',
    key: `${category.id}:${index}`,
    item,
    name: sw ? item.name_sw : item.name,
    unit: (sw ? item.base_unit_sw : undefined) ?? item.base_unit,
    category: sw ? category.name_sw : category.name,
  };
}

/** The product an item becomes at `price`: its pack at the same price per base unit, counted unless a service. */
function productInput(view: ItemView, price: number, countStock: boolean): ProductInput {
  const { bulk, service } = view.item;
  return {
    name: view.name,
    barcode: '',
    base_unit: view.unit,
    sell_price: price,
    cost_price: 0,
    low_stock_level: bulk ? Math.min(bulk.factor, LOW_STOCK_LEVEL) : LOW_STOCK_LEVEL,
    track_stock: !service && countStock,
    units: bulk ? [{ name: bulk.name, factor: bulk.factor, price: price * bulk.factor, barcode: '' }] : [],
    category: view.category,
  };
}

const priceMissing = (text: string): boolean => !(parseAmount(text) > 0);

export function StarterProductsScreen() {
  const t = useT();
  const role = useRole();
  const business = useBusiness();
  const products = useProducts();
  const header = <PageHeader title={t('starterTitle')} back={{ to: '/stock' }} />;

  // Nothing but the loading state until the role is known, so a helper never glimpses the list.
  if (role === undefined || business === undefined || products === undefined) {
    return (
      <div className="flex flex-col gap-3 p-4">
        {header}
        <ListSkeleton />
      </div>
    );
  }
  if (role !== 'owner') {
    return (
      <div className="flex flex-col gap-3 p-4">
        {header}
        <EmptyState title={t('ownerOnly')} />
      </div>
    );
  }
  return (
    <div className="flex flex-col gap-3 p-4">
      {header}
      <p className="text-muted-foreground">{t('starterHint')}</p>
      <StarterPicker business={business} products={products} />
    </div>
  );
}

export const component = StarterProductsScreen;

interface StarterPickerProps {
  business: Business | null;
  products: readonly Product[];
}

function StarterPicker({ business, products }: StarterPickerProps) {
  const t = useT();
  const language = useLanguage();
  const navigate = useNavigate({ from: StockStarterRoute.fullPath });
  // Item key → the price typed for it; a Map keeps the items in the order they were ticked.
  const [ticked, setTicked] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [marked, setMarked] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // The item just ticked, whose price input takes the focus as it appears.
  const focusKeyRef = useRef<string | null>(null);

  // Read by the business type alone, so another change to the business leaves the rows be.
  const typeId = business === null ? null : getIndustry(business.preset).id;
  const entries = useMemo(() => {
    const catalog = typeId === null ? [] : (starterCatalogFor(typeId) ?? []);
    return catalog.flatMap((category): ListEntry[] => [
      { kind: 'category', key: category.id, name: language === 'sw' ? category.name_sw : category.name },
      ...category.items.map((item, index) => itemView(category, item, index, language)),
    ]);
  }, [typeId, language]);
  const views = useMemo(
    () => new Map(entries.flatMap((entry) => (entry.kind === 'item' ? [[entry.key, entry]] : []))),
    [entries],
  );
  // The keys of the items the shop already has: a live product of that name, trimmed and lower-cased.
  const had = useMemo(() => {
    const names = new Set(products.map((product) => product.name.trim().toLowerCase()));
    const keys = [...views.values()].filter((view) => names.has(view.name.trim().toLowerCase()));
    return new Set(keys.map((view) => view.key));
  }, [products, views]);
  // An item that came into the shop meanwhile (or a key of another business type's list) is not added.
  const chosen = [...ticked].flatMap(([key, text]) => {
    const view = views.get(key);
    return view && !had.has(key) ? [{ view, text }] : [];
  });

  const toggle = useCallback((key: string, on: boolean) => {
    if (on) focusKeyRef.current = key;
    setTicked((current) => {
      const next = new Map(current);
      if (on) next.set(key, '');
      else next.delete(key);
      return next;
    });
  }, []);
  const setPrice = useCallback((key: string, text: string) => {
    setTicked((current) => (current.has(key) ? new Map(current).set(key, text) : current));
  }, []);

  async function add() {
    if (busyRef.current || chosen.length === 0) return;
    const missing = chosen.filter(({ text }) => priceMissing(text)).length;
    if (missing > 0) {
      setMarked(true);
      toast.error(t('starterNeedPrices', { count: missing }));
      return;
    }
    const countStock = isModuleOn(business, 'stock');
    const inputs = chosen.map(({ view, text }) => productInput(view, parseAmount(text), countStock));
    busyRef.current = true;
    setBusy(true);
    try {
      const count = await importProducts(inputs);
      toast.success(t('starterAdded', { count }));
      void navigate({ to: '/stock', replace: true });
    } catch (failure) {
      // The ticks and prices stay, so the owner can try again.
      reportWriteFailure(failure);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  return (
    <>
      <VirtualList
        rows={entries}
        rowKey={(entry) => entry.key}
        estimateRowHeight={ROW_HEIGHT}
        gap={8}
        label={t('starterTitle')}
        renderRow={(entry) =>
          entry.kind === 'category' ? (
            <SectionTitle>{entry.name}</SectionTitle>
          ) : (
            <StarterRow
              view={entry}
              had={had.has(entry.key)}
              price={had.has(entry.key) ? undefined : ticked.get(entry.key)}
              marked={marked}
              onToggle={toggle}
              onPrice={setPrice}
              focusKeyRef={focusKeyRef}
            />
          )
        }
      />
      {/* Kept in view above the tab bar, however long the list. */}
      <div className="sticky bottom-20 z-20 bg-background/95 py-2">
        <PrimaryButton disabled={chosen.length === 0 || busy} onClick={() => void add()}>
          {t('starterAdd', { count: chosen.length })}
        </PrimaryButton>
      </div>
    </>
  );
}

interface StarterRowProps {
  view: ItemView;
  had: boolean;
  /** The price typed, or undefined when the item is not ticked. */
  price: string | undefined;
  marked: boolean;
  onToggle: (key: string, on: boolean) => void;
  onPrice: (key: string, text: string) => void;
  focusKeyRef: RefObject<string | null>;
}

const StarterRow = memo(function StarterRow({
  view,
  had,
  price,
  marked,
  onToggle,
  onPrice,
  focusKeyRef,
}: StarterRowProps) {
  const t = useT();
  const { key, item, name, unit } = view;
  const ticked = price !== undefined;
  const nameId = useId();
  const detailId = useId();
  const priceLabel = t('starterPrice', { unit });
  const detail = had
    ? t('starterHave')
    : item.bulk
      ? t('starterUnits', { unit, bulk: item.bulk.name, factor: item.bulk.factor })
      : unit;
  return (
    <div
      className={cn(
        'flex flex-col gap-2 rounded-2xl border border-border bg-card px-3 py-2',
        ticked && 'border-primary bg-primary/10',
        had && 'opacity-50',
      )}
    >
      <label className="flex min-h-12 cursor-pointer items-center gap-3">
        <input
          type="checkbox"
          checked={ticked}
          disabled={had}
          aria-labelledby={nameId}
          aria-describedby={detailId}
          onChange={(event) => onToggle(key, event.target.checked)}
          className="size-6 shrink-0 accent-primary"
        />
        <span className="flex min-w-0 flex-col">
          <span id={nameId} className="font-semibold break-words text-foreground">
            {name}
          </span>
          <span id={detailId} className="text-sm text-muted-foreground">
            {detail}
          </span>
        </span>
      </label>
      {ticked && (
        <input
          ref={(input) => {
            if (input && focusKeyRef.current === key) {
              focusKeyRef.current = null;
              input.focus();
            }
          }}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          aria-label={priceLabel}
          aria-describedby={nameId}
          placeholder={priceLabel}
          aria-invalid={marked && priceMissing(price) ? true : undefined}
          value={price}
          onChange={(event) => onPrice(key, event.target.value)}
          className={cn(
            'block min-h-12 w-full rounded-xl border border-input bg-card px-3 text-base text-foreground',
            'placeholder:text-muted-foreground focus:border-primary focus:outline-2 focus:outline-primary/30',
            'aria-invalid:border-destructive aria-invalid:focus:outline-destructive/30',
          )}
        />
      )}
    </div>
  );
});
