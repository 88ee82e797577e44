// What one batch of a made product yields and uses: the yield, one quantity per material chosen from the shop's
// products, and the other costs of a batch. Saving stores the recipe; removing it leaves the product unmade.
import { useMemo, useState } from 'react';
import type { FormEvent } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import { parseAmount, setRecipe, useT } from '../core';
import type { Product, Recipe, RecipeMaterial } from '../core';
import { useProducts } from '../core/hooks';
import { PrimaryButton, SecondaryButton, TextField, toast } from '../app';
import { useFormSave } from '../selling/form-save';
import { ProductPicker } from '../selling/product-picker';

/**
 * onDone runs after the recipe was stored or removed, never after a failed write.
 */
export interface RecipeEditorProps {
  product: Product;
  onDone: () => void;
}

/**
 * The quantity stays text while it is edited and is parsed on saving, so a half-typed number is
 * not rewritten under the user's fingers.
 */
interface MaterialRow {
  product_id: string;
  name: string;
  /** The quantity as typed. */
  qty: string;
  /** The base unit when the material was picked here; a stored material shows its current one. */
  unit?: string;
}

/**
 * One error shows at a time. Saving checks the yield before the materials, so with both wrong the
 * yield is reported first.
 */
type RecipeError = 'yield' | 'materials' | null;

/** A typed amount for the recipe's optional figures: empty or unreadable counts as 0. */
const optionalAmount = (text: string): number => {
  // The finite check keeps NaN from an unreadable text out of the stored recipe.
  const value = parseAmount(text);
  return Number.isFinite(value) ? value : 0;
};

export function RecipeEditor({ product, onDone }: RecipeEditorProps) {
  const t = useT();
  const products = useProducts();
  const stored = product.recipe;
  // These states take the stored recipe on the first render only. A recipe that changes while the
  // editor stays mounted does not replace what was typed.
  const [yieldText, setYieldText] = useState(stored ? String(stored.yield) : '');
  // A stored cost of 0 shows as an empty field, and optionalAmount reads that empty field back as
  // 0, so saving untouched keeps the same figure.
  const [otherCost, setOtherCost] = useState(
    stored && stored.other_cost !== 0 ? String(stored.other_cost) : '',
  );
  // Stored materials carry no unit here, so their labels look it up in unitOf.
  const [rows, setRows] = useState<MaterialRow[]>(() =>
    (stored?.materials ?? []).map((m) => ({ product_id: m.product_id, name: m.name, qty: String(m.qty) })),
  );
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState<RecipeError>(null);
  const { saving, run } = useFormSave();
  // While the products are still loading the map is empty, and stored rows are labelled by name
  // alone.
  const unitOf = useMemo(() => new Map((products ?? []).map((p) => [p.id, p.base_unit])), [products]);

  function pick(material: Product) {
    // A product cannot be a material of itself, and one already listed is not added twice. Both
    // picks are ignored without a message.
    if (material.id === product.id) return;
    if (rows.some((row) => row.product_id === material.id)) return;
    setRows([...rows, { product_id: material.id, name: material.name, qty: '', unit: material.base_unit }]);
    setError(null);
  }

  function editQty(at: number, qty: string) {
    // Rows are matched by position, because two rows may hold the same product id and matching by
    // id would edit both.
    setRows(rows.map((row, i) => (i === at ? { ...row, qty } : row)));
    setError(null);
  }

  async function write(recipe: Recipe | null) {
    // When run gives a falsy result, the editor stays open with the typed rows, and neither the
    // message nor onDone follows.
    if (!(await run(() => setRecipe(product.id, recipe)))) return;
    toast.success(t('saved'));
    onDone();
  }

  function save(event: FormEvent) {
    event.preventDefault();
    const batchYield = parseAmount(yieldText);
    // Written as a negation so that NaN fails too: an unreadable yield compares false with 0 in
    // both directions and would pass a check for 0 or less.
    if (!(batchYield > 0)) {
      setError('yield');
      return;
    }
    // Rows without a quantity above 0 are left out silently. With "2", "" and "x" typed, only the
    // first row is stored, since NaN > 0 is false.
    const materials: RecipeMaterial[] = rows
      .map((row) => ({ product_id: row.product_id, name: row.name, qty: parseAmount(row.qty) }))
      .filter((m) => m.qty > 0);
    // Checked after the filter, so a recipe whose rows are all blank is refused just like one with
    // no rows.
    if (materials.length === 0) {
      setError('materials');
      return;
    }
    void write({ yield: batchYield, materials, other_cost: optionalAmount(otherCost) });
  }

  return (
    <form onSubmit={save} className="flex flex-col gap-4">
      <TextField
        label={t('prodYield', { unit: product.base_unit })}
        inputMode="decimal"
        value={yieldText}
        error={error === 'yield' ? t('prodYieldRequired') : undefined}
        onChange={(event) => {
          // Any edit of the yield clears the error, whichever it is; the next save checks
          // everything again.
          setYieldText(event.target.value);
          setError(null);
        }}
      />
      <p className="text-sm font-semibold text-foreground">{t('prodMaterials')}</p>
      {rows.map((row, at) => {
        // The unit noted at picking wins, then the product's current base unit. A material no
        // longer among the products gets the empty text, and its label then shows no brackets.
        const unit = row.unit ?? unitOf.get(row.product_id) ?? '';
        return (
          // A recipe pulled from another phone may list one material twice.
          <div key={`${at}:${row.product_id}`} className="flex items-end gap-2">
            <TextField
              className="min-w-0 flex-1"
              label={unit === '' ? row.name : `${row.name} (${unit})`}
              inputMode="decimal"
              value={row.qty}
              onChange={(event) => editQty(at, event.target.value)}
            />
            <button
              type="button"
              aria-label={t('delete')}
              onClick={() => setRows(rows.filter((_, i) => i !== at))}
              className="flex size-12 shrink-0 items-center justify-center rounded-xl border border-border bg-card text-destructive"
            >
              <Trash2 aria-hidden className="size-5" />
            </button>
          </div>
        );
      })}
      {error === 'materials' && (
        <p role="alert" className="text-sm text-destructive">
          {t('prodNeedMaterial')}
        </p>
      )}
      <SecondaryButton onClick={() => setPicking(true)}>
        <Plus aria-hidden className="size-5" />
        {t('prodAddMaterial')}
      </SecondaryButton>
      <TextField
        label={t('prodOtherCost')}
        hint={t('prodOtherCostHint')}
        optional
        inputMode="decimal"
        value={otherCost}
        onChange={(event) => setOtherCost(event.target.value)}
      />
      <PrimaryButton type="submit" disabled={saving}>
        {t('save')}
      </PrimaryButton>
      {stored && (
        <SecondaryButton className="text-destructive" disabled={saving} onClick={() => void write(null)}>
          {t('prodRemoveRecipe')}
        </SecondaryButton>
      )}
      <ProductPicker
        open={picking}
        onOpenChange={setPicking}
        priceOf={(p) => p.cost_price}
        onPick={(p) => pick(p)}
      />
    </form>
  );
}
