// /stock/$id: one product with its prices, pack units, barcode, stock level and the history of its stock. The
// owner counts the stock or records a loss, edits or deletes the product, and reaches its variant and recipe tools.
import { useMemo, useState } from 'react';
import { useNavigate } from '@tanstack/react-router';
import {
  formatAmount,
  formatDate,
  formatMoney,
  formatStockQty,
  isLowStock,
  useLanguage,
  useT,
} from '../core';
import type {
  Business,
  Language,
  MessageKey,
  MovementReason,
  Product,
  StockMovement,
  TranslateFn,
} from '../core';
import { useBusiness, useProducts, useRole, useStockLevels, useStockMovements, useTool } from '../core/hooks';
import {
  Badge,
  EmptyState,
  PageHeader,
  PageSkeleton,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  Sheet,
  StatCard,
  StockIdRoute,
  VirtualList,
} from '../app';
import { ProductForm } from './product-form';
import { RecipePanel, VariantsPanel } from './product-tools';
import { StockCountDialog } from './stock-count';

/** The history line's label of each reason a stock movement has. */
export const MOVEMENT_REASON_LABELS: Record<MovementReason, MessageKey> = {
  opening: 'reasonOpening',
  sale: 'reasonSale',
  purchase: 'reasonPurchase',
  adjust: 'reasonAdjust',
  void: 'reasonVoid',
  return: 'reasonReturn',
  loss: 'reasonLoss',
  production: 'reasonProduction',
};

/**
 * Applied after the filter and the sort, so it limits the rows of one product, not the movements
 * read from the shop. A product with 45 movements shows its 30 newest and leaves out the other 15.
 */
const HISTORY_LINES = 30;
/**
 * The Unicode minus sign, not the keyboard hyphen. It is put before an absolute amount, so a
 * negative quantity doesn't show two signs.
 */
const MINUS = '\u2212';

/**
 * Takes the id from the route and hands it on as a prop, so ProductView itself reads no route
 * parameters.
 */
export function ProductDetailScreen() {
  const { id } = StockIdRoute.useParams();
  return <ProductView id={id} />;
}

export const component = ProductDetailScreen;

/** The product screen of one product id. */
export function ProductView({ id }: { id: string }) {
  // All the hooks run before the early returns below. React needs the same hooks in the same order
  // on each render, so a new one belongs above those returns too.
  const t = useT();
  const products = useProducts();
  const business = useBusiness();
  const role = useRole();
  // A count taken against a level still being read would write the whole count on top of the real stock.
  const levels = useStockLevels();
  // The result is undefined both while the products load and when none has this id. The checks
  // below tell the two apart by testing the product list itself first.
  const product = useMemo(() => products?.find((p) => p.id === id), [products, id]);

  // Here undefined means still loading, and one missing value holds back the whole page. Without
  // the role, an owner would first see the page without its owner actions.
  if (products === undefined || business === undefined || role === undefined || levels === undefined) {
    return <PageSkeleton />;
  }
  // Past the loading check, a missing product is a real miss, such as an unknown id or a product
  // that has since been deleted. This test also narrows both values for the props below.
  if (!product || !business) {
    return (
      <div className="flex flex-col gap-4 p-4">
        <PageHeader title={t('navStock')} back={{ to: '/stock' }} />
        <EmptyState title={t('notFound')} />
      </div>
    );
  }
  // The levels are loaded by now, so a product without an entry is shown as 0 on hand; that 0
  // can't stand for a level still being read.
  return (
    <ProductPage
      business={business}
      product={product}
      level={levels[product.id] ?? 0}
      isOwner={role === 'owner'}
    />
  );
}

interface ProductPageProps {
  business: Business;
  product: Product;
  level: number;
  isOwner: boolean;
}

/**
 * Ownership decides what is drawn: the cost price, the count and edit buttons, their dialogs and
 * the recipe panel are left out for other roles, while the variants panel stays and gets canEdit
 * false. Counting also needs track_stock, as do the level card and the history.
 */
function ProductPage({ business, product, level, isOwner }: ProductPageProps) {
  const t = useT();
  const navigate = useNavigate();
  // Each tool flag is one of two conditions for its panel: variants also needs a product with a
  // variant, and production also needs the owner.
  const variants = useTool('variants');
  const production = useTool('production');
  // Saving closes the sheet through this state. Deleting leaves the page instead, and replaces the
  // history entry so that Back doesn't return to a product that is gone.
  const [editing, setEditing] = useState(false);
  const [counting, setCounting] = useState(false);
  const money = (amount: number) => formatMoney(amount, business.currency);
  // Prices on the cards are per base unit, and a pack's factor is counted in it: a pack of 12 with
  // base unit pc reads "(12 pc)" after its name.
  const unit = product.base_unit;

  return (
    <div className="flex flex-col gap-4 p-4 pb-28">
      <PageHeader title={product.name} back={{ to: '/stock' }} />
      <div className="grid grid-cols-2 gap-3">
        <StatCard label={`${t('sellPrice')} / ${unit}`} value={money(product.sell_price)} />
        {product.track_stock && (
          <StatCard
            label={t('inStock')}
            value={formatStockQty(product, level)}
            tone={isLowStock(product, level) ? 'warn' : 'neutral'}
          />
        )}
        {isOwner && product.cost_price > 0 && (
          <StatCard label={`${t('costPrice')} / ${unit}`} value={money(product.cost_price)} />
        )}
      </div>
      {product.units.length > 0 && (
        <ul className="flex flex-col gap-2 rounded-2xl border border-border bg-card p-4">
          {product.units.map((u, at) => (
            // A pulled row may name two units alike.
            <li key={`${at}:${u.name}`} className="flex items-center justify-between gap-3">
              <span className="text-foreground">
                {u.name} ({formatAmount(u.factor)} {unit})
              </span>
              <span className="font-semibold text-foreground">{money(u.price)}</span>
            </li>
          ))}
        </ul>
      )}
      {product.barcode !== '' && (
        <p className="text-sm text-muted-foreground">
          {t('barcode')}: {product.barcode}
        </p>
      )}
      {isOwner && (
        <div className="flex flex-col gap-2">
          {product.track_stock && (
            <PrimaryButton onClick={() => setCounting(true)}>{t('countStock')}</PrimaryButton>
          )}
          <SecondaryButton onClick={() => setEditing(true)}>{t('editProduct')}</SecondaryButton>
        </div>
      )}
      {product.track_serial && (
        <p className="text-sm text-muted-foreground">
          {t('serTrack')}
          {(product.warranty_months ?? 0) > 0 &&
            ` · ${t('serWarranty')}: ${formatAmount(product.warranty_months ?? 0)}`}
        </p>
      )}
      {variants && product.variant && <VariantsPanel product={product} canEdit={isOwner} />}
      {production && isOwner && <RecipePanel product={product} />}
      {product.track_stock && <StockHistory product={product} />}
      {isOwner && (
        <>
          <Sheet open={editing} onOpenChange={setEditing} title={t('editProduct')}>
            <ProductForm
              // A change saved here or on another phone starts the form again from the stored product.
              key={product.updated_at}
              product={product}
              onSaved={() => setEditing(false)}
              onDeleted={() => void navigate({ to: '/stock', replace: true })}
            />
          </Sheet>
          {product.track_stock && (
            <StockCountDialog open={counting} onOpenChange={setCounting} product={product} onHand={level} />
          )}
        </>
      )}
    </div>
  );
}

/** The product's newest live movements, newest first; equal times keep their stored order (the sort is stable). */
function newestMovements(movements: readonly StockMovement[], productId: string): StockMovement[] {
  // The filter returns a new array, so the in-place sort doesn't reorder the list the hook
  // returned. The cut has to come last: taken before the sort, it could drop the newest lines.
  return movements
    .filter((m) => m.product_id === productId)
    .sort((a, b) => b.moved_at - a.moved_at)
    .slice(0, HISTORY_LINES);
}

function StockHistory({ product }: { product: Product }) {
  const t = useT();
  const language = useLanguage();
  const movements = useStockMovements();
  // The empty fallback stands in while movements load. The memo depends on movements itself, not
  // on the fallback, whose new array on each render would defeat it.
  const lines = useMemo(() => newestMovements(movements ?? [], product.id), [movements, product.id]);

  // The empty message waits until the movements are loaded. Until then a list without rows is
  // drawn, so a product with history doesn't briefly claim to have none.
  return (
    <section className="flex flex-col gap-3">
      <SectionTitle>{t('stockHistory')}</SectionTitle>
      {movements !== undefined && lines.length === 0 ? (
        <EmptyState title={t('noStockHistory')} />
      ) : (
        <VirtualList
          rows={lines}
          rowKey={(m) => m.id}
          estimateRowHeight={64}
          gap={8}
          label={t('stockHistory')}
          renderRow={(m) => <MovementLine movement={m} unit={product.base_unit} t={t} language={language} />}
        />
      )}
    </section>
  );
}

/**
 * The translator and language come from StockHistory, which reads them once for the whole list, so
 * a row calls no hooks of its own.
 */
interface MovementLineProps {
  movement: StockMovement;
  unit: string;
  t: TranslateFn;
  language: Language;
}

function MovementLine({ movement, unit, t, language }: MovementLineProps) {
  // The label table is typed as a Record over the reasons, so adding a reason without a label
  // fails the type check.
  const label = t(MOVEMENT_REASON_LABELS[movement.reason]);
  // The sign is chosen here and the amount is formatted without one: 6 gives "+6 pc" in the good
  // tone, and -4 gives "−4 pc" in the neutral one.
  const sign = movement.qty > 0 ? '+' : MINUS;
  return (
    <div className="flex min-h-14 items-center gap-3 rounded-2xl border border-border bg-card px-4 py-2">
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-semibold break-words text-foreground">
          {movement.note === '' ? label : `${label} · ${movement.note}`}
        </span>
        <span className="text-sm text-muted-foreground">{formatDate(movement.moved_at, language)}</span>
      </span>
      <Badge tone={movement.qty > 0 ? 'good' : 'neutral'}>
        {sign}
        {formatAmount(Math.abs(movement.qty))} {unit}
      </Badge>
    </div>
  );
}
