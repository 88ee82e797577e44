// The product screen's add-on tools: the sizes and colours of a variant group, with a sheet that adds one more,
// and the recipe of a made product, with the way to record a production run.
import { useMemo, useState } from 'react';
import type { FormEvent } from 'react';
import { Link } from '@tanstack/react-router';
import { Plus } from 'lucide-react';
import { addVariant, formatAmount, formatStockQty, parseAmount, useT } from '../core';
import type { Product, Recipe } from '../core';
import { useProducts, useStockLevels } from '../core/hooks';
import { PrimaryButton, SecondaryButton, SectionTitle, Sheet, TextField, cn, toast } from '../app';
import { useFormSave } from '../selling/form-save';
import { ProductionDialog } from './production-dialog';
import { RecipeEditor } from './recipe-editor';

export interface VariantsPanelProps {
  /**
   * The member on screen. Its own variant group decides which products the panel lists.
   */
  product: Product;
  /** The owner may add another size or colour. */
  canEdit: boolean;
}

/**
 * Finds the sibling products by comparing group values in the live product list, so the product on
 * screen is normally in the list too, marked as the current page. Until the list has loaded, the
 * count is 0 and no rows show.
 */
export function VariantsPanel({ product, canEdit }: VariantsPanelProps) {
  const t = useT();
  const products = useProducts();
  // While the levels load, or when a product has no entry in them, its row shows a stock of 0.
  const levels = useStockLevels();
  const [adding, setAdding] = useState(false);
  const group = product.variant?.group;
  // The live list is already in name order.
  const members = useMemo(
    () => (group === undefined ? [] : (products ?? []).filter((p) => p.variant?.group === group)),
    [products, group],
  );
  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render. It also lets the code below read the variant without a check.
  if (!product.variant) return null;

  return (
    <section className="flex flex-col gap-3">
      <SectionTitle>{t('moduleVariants')}</SectionTitle>
      <p className="text-sm text-muted-foreground">
        {t('varOf', { count: members.length, name: product.variant.base })}
      </p>
      <ul className="flex flex-col gap-2">
        {members.map((member) => {
          const current = member.id === product.id;
          return (
            <li key={member.id}>
              <Link
                to="/stock/$id"
                params={{ id: member.id }}
                aria-current={current ? 'page' : undefined}
                className={cn(
                  'flex min-h-12 items-center justify-between gap-3 rounded-xl border px-4 py-2',
                  current ? 'border-primary bg-primary/10 font-bold text-primary' : 'border-border bg-card',
                )}
              >
                <span className="min-w-0 break-words">{member.variant?.label ?? member.name}</span>
                {member.track_stock && (
                  <span className="shrink-0 text-sm text-muted-foreground">
                    {formatStockQty(member, levels?.[member.id] ?? 0)}
                  </span>
                )}
              </Link>
            </li>
          );
        })}
      </ul>
      {canEdit && (
        <>
          <SecondaryButton onClick={() => setAdding(true)}>
            <Plus aria-hidden className="size-5" />
            {t('varAddAnother')}
          </SecondaryButton>
          <AddVariantSheet open={adding} onOpenChange={setAdding} product={product} />
        </>
      )}
    </section>
  );
}

/**
 * Stays mounted while the panel shows it, open or not, so text typed before closing without a save
 * is still there on the next opening. Only a successful save empties the fields.
 */
function AddVariantSheet({
  open,
  onOpenChange,
  product,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * The product the new size or colour is added beside. It is handed whole to addVariant, and it
   * decides whether the stock field shows and in which unit.
   */
  product: Product;
}) {
  const t = useT();
  const [label, setLabel] = useState('');
  const [stock, setStock] = useState('');
  const [labelError, setLabelError] = useState(false);
  const { saving, busy, run } = useFormSave();

  async function save(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Drops a second submit while the first is still running, so one label is not added twice.
    if (busy()) return;
    // A label of spaces alone is refused too. The trim is only for this check: addVariant gets the
    // label as typed.
    if (label.trim() === '') {
      setLabelError(true);
      return;
    }
    // An empty or unreadable stock counts as none.
    const opening = parseAmount(stock);
    // A product that does not track stock has no stock field, so the text stays empty and the
    // opening stock is 0. When the save does not succeed the function stops here, leaving the
    // sheet open with its fields as typed.
    if (!(await run(() => addVariant(product, label, Number.isFinite(opening) ? opening : 0)))) return;
    toast.success(t('varAdded', { count: 1 }));
    setLabel('');
    setStock('');
    onOpenChange(false);
  }

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={t('varAddAnother')}>
      <form onSubmit={(event) => void save(event)} className="flex flex-col gap-4">
        <TextField
          label={t('varLabel')}
          hint={t('varLabelHint')}
          value={label}
          error={labelError ? t('varLabelRequired') : undefined}
          onChange={(event) => {
            setLabel(event.target.value);
            setLabelError(false);
          }}
        />
        {product.track_stock && (
          <TextField
            label={`${t('varStockEach')} (${product.base_unit})`}
            optional
            inputMode="decimal"
            value={stock}
            onChange={(event) => setStock(event.target.value)}
          />
        )}
        <PrimaryButton type="submit" disabled={saving}>
          {t('save')}
        </PrimaryButton>
      </form>
    </Sheet>
  );
}

/**
 * Shows the recipe with its production button when there is one, and otherwise a hint with a
 * button to set it. The editor sheet sits outside both branches, so it stays in place when a first
 * save moves the panel from one to the other.
 */
export function RecipePanel({ product }: { product: Product }) {
  const t = useT();
  const [editing, setEditing] = useState(false);
  // Each opening gets a fresh editor, started from the recipe as it is stored then.
  const [round, setRound] = useState(0);
  const [making, setMaking] = useState(false);
  const recipe = product.recipe;

  // Raising the round changes the editor's key, which makes React drop the old editor with its
  // unsaved edits and mount a new one. Closing leaves the round alone, so the editor is replaced
  // on opening only.
  function edit() {
    setRound((n) => n + 1);
    setEditing(true);
  }

  return (
    <section className="flex flex-col gap-3">
      <SectionTitle>{t('prodRecipe')}</SectionTitle>
      {recipe ? (
        <>
          <RecipeCard product={product} recipe={recipe} />
          <PrimaryButton onClick={() => setMaking(true)}>{t('prodMake')}</PrimaryButton>
          <SecondaryButton onClick={edit}>{t('prodRecipeEdit')}</SecondaryButton>
          <ProductionDialog open={making} onOpenChange={setMaking} product={product} recipe={recipe} />
        </>
      ) : (
        <>
          <p className="text-sm text-muted-foreground">{t('prodRecipeHint')}</p>
          <SecondaryButton onClick={edit}>{t('prodRecipeSet')}</SecondaryButton>
        </>
      )}
      <Sheet open={editing} onOpenChange={setEditing} title={t('prodRecipe')} description={product.name}>
        <RecipeEditor key={round} product={product} onDone={() => setEditing(false)} />
      </Sheet>
    </section>
  );
}

/**
 * Sums up one batch. Material names come from the recipe itself, not from the product list, so no
 * units show: 2 of Unga and 1 of Sukari read "2 Unga, 1 Sukari".
 */
function RecipeCard({ product, recipe }: { product: Product; recipe: Recipe }) {
  const t = useT();
  return (
    <div className="flex flex-col gap-1 rounded-2xl border border-border bg-card p-4">
      <p className="font-semibold text-foreground">
        {t('prodBatchSummary', {
          qty: formatAmount(recipe.yield),
          unit: product.base_unit,
          count: recipe.materials.length,
        })}
      </p>
      <p className="text-sm text-muted-foreground">
        {recipe.materials.map((m) => `${formatAmount(m.qty)} ${m.name}`).join(', ')}
      </p>
    </div>
  );
}
