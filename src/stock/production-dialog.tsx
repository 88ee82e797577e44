// Recording that some batches of a made product were made: how many, a live preview of what they make, cost and
// use (with any material the shop is short of, which never stops the save), and a note.
import { useMemo, useState } from 'react';
import type { FormEvent } from 'react';
import { formatAmount, formatMoney, makeProduction, parseAmount, planProduction, useT } from '../core';
import type { ProductionPlan, Product, Recipe } from '../core';
import { useBusiness, useProducts, useStockLevels } from '../core/hooks';
import { PrimaryButton, Sheet, TextField, toast } from '../app';
import { useFormSave } from '../selling/form-save';

export interface ProductionDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  product: Product;
  /**
   * Passed apart from the product, whose own recipe may be missing, so the dialog can count on
   * having one.
   */
  recipe: Recipe;
}

/**
 * The batch count is kept as text and parsed twice: on each render for the preview, and again on
 * save.
 */
export function ProductionDialog({ open, onOpenChange, product, recipe }: ProductionDialogProps) {
  const t = useT();
  const [batches, setBatches] = useState('1');
  const [notes, setNotes] = useState('');
  const [batchesError, setBatchesError] = useState(false);
  const { saving, busy, run } = useFormSave();

  async function save(event: FormEvent) {
    event.preventDefault();
    // Keeps a second submit from recording the same run twice while the first is being written.
    if (busy()) return;
    const count = parseAmount(batches);
    // Written as "not above zero" so that unreadable input is refused too: a comparison with NaN
    // is false, and a plain "count <= 0" would let it through.
    if (!(count > 0)) {
      setBatchesError(true);
      return;
    }
    // The preview's plan is not handed over, only the product's id, the count and the note. If the
    // run fails, the return leaves the sheet open with everything as typed.
    if (!(await run(() => makeProduction(product.id, count, notes)))) return;
    toast.success(t('prodSaved'));
    // The fields are reset by hand because the dialog can stay mounted while closed, and the next
    // run would otherwise start with these values.
    setBatches('1');
    setNotes('');
    onOpenChange(false);
  }

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={t('prodMake')} description={product.name}>
      <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4">
        <TextField
          label={t('prodBatches')}
          inputMode="decimal"
          value={batches}
          error={batchesError ? t('prodBatchesRequired') : undefined}
          onChange={(event) => {
            setBatches(event.target.value);
            setBatchesError(false);
          }}
        />
        <ProductionPreview product={product} recipe={recipe} batches={parseAmount(batches)} />
        <TextField
          label={t('notes')}
          optional
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <PrimaryButton type="submit" disabled={saving}>
          {t('save')}
        </PrimaryButton>
      </form>
    </Sheet>
  );
}

/** What the batches make, cost and use at today's prices and stock; nothing until both are known. */
function ProductionPreview({
  product,
  recipe,
  batches,
}: {
  product: Product;
  recipe: Recipe;
  /**
   * May be zero, negative or not a number while the user types. None of these gives a plan, so the
   * preview disappears.
   */
  batches: number;
}) {
  const t = useT();
  const products = useProducts();
  const levels = useStockLevels();
  // Used until the business has loaded or when it names no currency.
  const currency = useBusiness()?.currency ?? 'KES';
  // Worked out again when the live products or levels change, so an open sheet follows a sale or a
  // price change. With 4 kg in stock and 3 batches of 2 kg, the plan is 2 kg short.
  const plan = useMemo(
    () =>
      products && levels && batches > 0
        ? // planProduction only reads the list; its type predates the read-only live rows.
          planProduction(recipe, batches, products as Product[], levels)
        : undefined,
    [products, levels, recipe, batches],
  );
  // The plan's lines are matched to units by product id. A deleted product has no entry here.
  const unitOf = useMemo(() => new Map((products ?? []).map((p) => [p.id, p.base_unit])), [products]);
  // Comes after the hooks, which must run on every render whether or not there is a plan.
  if (!plan) return null;
  return (
    <div className="flex flex-col gap-3 rounded-2xl border border-border bg-card p-4">
      <p className="text-lg font-bold text-foreground">
        {t('prodWillMake', { qty: formatAmount(plan.qty), unit: product.base_unit })}
      </p>
      <p className="text-foreground">
        {t('prodCostEach', { unit: product.base_unit, amount: formatMoney(plan.unit_cost, currency) })}
      </p>
      <MaterialLines plan={plan} unitOf={unitOf} />
      {plan.short && <p className="text-sm text-destructive">{t('prodShortWarn')}</p>}
      {plan.materials.some((m) => m.cost <= 0) && <p className="text-sm text-warning">{t('prodNoCost')}</p>}
    </div>
  );
}

/**
 * Shows one line under each material at most: the shortfall if there is one, otherwise the stock
 * on hand. A material with null on hand does not count stock and gets neither. Empty parts are
 * left out before joining, so a missing unit gives "6 Unga" without a double space.
 */
function MaterialLines({ plan, unitOf }: { plan: ProductionPlan; unitOf: ReadonlyMap<string, string> }) {
  const t = useT();
  return (
    <div className="flex flex-col gap-2">
      <p className="text-sm font-semibold text-muted-foreground">{t('prodUses')}</p>
      <ul className="flex flex-col gap-2">
        {plan.materials.map((m, at) => {
          // A material product that is gone has no unit left to show.
          const unit = unitOf.get(m.product_id) ?? '';
          // The position is part of the key so that a product listed twice in a recipe still gives
          // two different keys.
          return (
            <li key={`${at}:${m.product_id}`} className="flex flex-col">
              <span className="text-foreground">
                {[formatAmount(m.qty), unit, m.name].filter((part) => part !== '').join(' ')}
              </span>
              {m.short > 0 ? (
                <span className="text-sm text-destructive">
                  {t('prodShort', { qty: formatAmount(m.short), unit })}
                </span>
              ) : (
                m.on_hand !== null && (
                  <span className="text-sm text-muted-foreground">
                    {t('prodHave', { qty: formatAmount(m.on_hand), unit })}
                  </span>
                )
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
