// /stock/production, for the owner: the products made here with a way to record a batch of each, and the most
// recent production runs, where an open run can be cancelled (its materials go back, its goods come out).
import { useId, useMemo, useState } from 'react';
import { Factory } from 'lucide-react';
import {
  cancelProductionRun,
  formatAmount,
  formatDateTime,
  formatMoney,
  formatStockQty,
  useLanguage,
  useT,
} from '../core';
import type { Product, ProductionRun } from '../core';
import { useBusiness, useProductionRuns, useProducts, useRole, useStockLevels } from '../core/hooks';
import {
  Badge,
  ConfirmSheet,
  EmptyState,
  ListRowLink,
  PageHeader,
  SecondaryButton,
  SectionTitle,
  VirtualList,
  toast,
} from '../app';
import { OwnerScreenHold } from './owner-screen';
import { ProductionDialog } from './production-dialog';

/** The runs listed, newest first. */
export const RUNS_SHOWN = 40;

/**
 * Starting estimates for the windowed lists, not sizes set on the cards, which grow with their
 * contents. A change to a card's layout may call for a new estimate here.
 */
const PRODUCT_CARD_HEIGHT = 124;
const RUN_CARD_HEIGHT = 128;
const CARD_GAP = 12;

/**
 * Settles loading first, then the role, and only then draws the lists. With the role unknown the
 * page shows loading and not a refusal, so an owner never sees the owner-only message flash by.
 */
export function ProductionScreen() {
  const t = useT();
  const role = useRole();
  const products = useProducts();
  const runs = useProductionRuns();
  const business = useBusiness();
  const levels = useStockLevels();
  const header = <PageHeader title={t('prodTitle')} back={{ to: '/stock' }} />;

  if (
    role === undefined ||
    products === undefined ||
    runs === undefined ||
    business === undefined ||
    !levels
  ) {
    return <OwnerScreenHold header={header} loading />;
  }
  // Every read has arrived by now, so this turns away a known role and not one still on its way.
  if (role !== 'owner') return <OwnerScreenHold header={header} loading={false} />;
  return (
    <div className="flex flex-col gap-4 p-4 pb-28">
      {header}
      <ProductionLists products={products} runs={runs} levels={levels} currency={business?.currency} />
    </div>
  );
}

export const component = ProductionScreen;

interface ProductionListsProps {
  products: readonly Product[];
  runs: readonly ProductionRun[];
  levels: Record<string, number>;
  currency: string | undefined;
}

/**
 * Draws both lists and owns the two overlays opened from them. A button in a row only sets state
 * here; the production dialog and the confirmation are each drawn once, outside the lists, so they
 * do not depend on a row staying in the window.
 */
function ProductionLists({ products, runs, levels, currency }: ProductionListsProps) {
  const t = useT();
  // Holds just the id, null while no dialog is open; the product itself is found again on each
  // render.
  const [makingId, setMakingId] = useState<string | null>(null);
  // The run waiting for confirmation, and also the open state of the sheet: null means closed.
  const [cancelling, setCancelling] = useState<ProductionRun | null>(null);

  // Filtering keeps the order the products arrive in; nothing is sorted here.
  const made = useMemo(() => products.filter((product) => product.recipe), [products]);
  // Relies on the runs arriving newest first. With 41 runs the oldest one is dropped.
  const newest = useMemo(() => runs.slice(0, RUNS_SHOWN), [runs]);
  // Spares each run card a search through the products. A run whose product is no longer in the
  // list finds no unit and falls back to an empty one.
  const unitOf = useMemo(
    () => new Map(products.map((product) => [product.id, product.base_unit])),
    [products],
  );
  // Looked up live, so a recipe changed elsewhere reaches an open dialog.
  const making = made.find((product) => product.id === makingId);

  // Handed to the confirmation sheet as its action. The order matters: if the cancel fails, the
  // await throws, so the sheet is not closed and no success message appears, and the rejected
  // promise goes back to the sheet.
  async function cancelRun() {
    if (!cancelling) return;
    await cancelProductionRun(cancelling.id);
    setCancelling(null);
    toast.success(t('saved'));
  }

  // The production dialog is mounted only while the chosen product still has a recipe, so removing
  // the recipe elsewhere takes the dialog away too. A product that counts stock but has no level
  // yet is shown with 0.
  return (
    <>
      <SectionTitle>{t('prodProducts')}</SectionTitle>
      {made.length === 0 ? (
        <EmptyState title={t('prodNoRecipes')} hint={t('prodNoRecipesHint')} icon={Factory} />
      ) : (
        <VirtualList
          rows={made}
          rowKey={(product) => product.id}
          estimateRowHeight={PRODUCT_CARD_HEIGHT}
          gap={CARD_GAP}
          label={t('prodProducts')}
          renderRow={(product) => (
            <div className="flex flex-col gap-2">
              <ListRowLink
                to="/stock/$id"
                params={{ id: product.id }}
                title={product.name}
                subtitle={product.track_stock ? formatStockQty(product, levels[product.id] ?? 0) : undefined}
              />
              <SecondaryButton onClick={() => setMakingId(product.id)}>{t('prodMake')}</SecondaryButton>
            </div>
          )}
        />
      )}

      <SectionTitle>{t('prodRuns')}</SectionTitle>
      {newest.length === 0 ? (
        <p className="text-muted-foreground">{t('prodNoRuns')}</p>
      ) : (
        <VirtualList
          rows={newest}
          rowKey={(run) => run.id}
          estimateRowHeight={RUN_CARD_HEIGHT}
          gap={CARD_GAP}
          label={t('prodRuns')}
          renderRow={(run) => (
            <RunCard
              run={run}
              unit={unitOf.get(run.product_id) ?? ''}
              currency={currency}
              onCancel={() => setCancelling(run)}
            />
          )}
        />
      )}

      {making?.recipe && (
        <ProductionDialog
          open
          onOpenChange={(open) => !open && setMakingId(null)}
          product={making}
          recipe={making.recipe}
        />
      )}
      <ConfirmSheet
        open={cancelling !== null}
        onOpenChange={(open) => !open && setCancelling(null)}
        title={t('prodCancel')}
        body={t('prodCancelBody')}
        confirmLabel={t('prodCancel')}
        onConfirm={cancelRun}
      />
    </>
  );
}

interface RunCardProps {
  run: ProductionRun;
  /** The made product's base unit now; empty when the product is gone. */
  unit: string;
  currency: string | undefined;
  /**
   * Opens the confirmation only; the run is not touched until the user agrees there.
   */
  onCancel: () => void;
}

/**
 * Takes the name and unit cost from the run itself, so a run of a deleted product still has its
 * title and cost. The maker and the note are each left out, with their separator, when empty.
 */
function RunCard({ run, unit, currency, onCancel }: RunCardProps) {
  const t = useT();
  const language = useLanguage();
  // Gives each card its own heading id, so every article in the list is labelled by its own
  // product name.
  const titleId = useId();
  // A void run gets the badge and an open one the cancel button, so a cancelled run cannot be
  // cancelled again from here.
  return (
    <article
      aria-labelledby={titleId}
      className="flex flex-col gap-1 rounded-2xl border border-border bg-card p-4"
    >
      <div className="flex items-center gap-2">
        <h3 id={titleId} className="min-w-0 flex-1 font-bold break-words text-foreground">
          {run.product_name}
        </h3>
        {run.status === 'void' && <Badge tone="bad">{t('prodCancelled')}</Badge>}
      </div>
      <p className="text-foreground">
        {t('prodRunLine', {
          qty: formatAmount(run.qty),
          unit,
          amount: formatMoney(run.unit_cost, currency),
        })}
      </p>
      <p className="text-sm text-muted-foreground">
        {formatDateTime(run.made_at, language)}
        {run.created_by ? ` · ${run.created_by}` : null}
        {run.note ? ` · ${run.note}` : null}
      </p>
      {run.status === 'open' && (
        <SecondaryButton className="mt-2 text-destructive" onClick={onCancel}>
          {t('prodCancel')}
        </SecondaryButton>
      )}
    </article>
  );
}
