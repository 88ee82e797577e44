// The products that pay commission their own way: a percent of the line or a fixed amount for each one sold,
// in place of each person's own percent on that product.
import { useMemo, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import { formatMoney, setProductCommission, useT } from '../core';
import type { CommissionKind, CommissionRule, Product } from '../core';
import { useProducts } from '../core/hooks';
import {
  PrimaryButton,
  SecondaryButton,
  SegmentedChoice,
  TextField,
  reportWriteFailure,
  toast,
} from '../app';
import { ProductPicker } from '../selling/product-picker';
import { useFormSave } from '../selling/form-save';
import { readCommission } from './staff-list.rules';

interface RuleDraft {
  /** Counts the openings, so each one starts the editor afresh. */
  opening: number;
  /**
   * The key under which the rule is stored; the name beside it is only for display.
   */
  productId: string;
  name: string;
  kind: CommissionKind;
  /**
   * The text of the field, not a number, so half-typed input can be held. It is read as a number
   * only on saving.
   */
  value: string;
}

/**
 * Defined outside the component, so the picker receives the same function on every render.
 */
const sellPrice = (product: Product) => product.sell_price;

export function ProductCommissionRules({
  rules,
  currency,
}: {
  /**
   * Keyed by product id. It may hold rules of products that have since been deleted, which the
   * list leaves out without removing them from storage.
   */
  rules: Readonly<Record<string, CommissionRule>>;
  currency: string;
}) {
  const t = useT();
  const products = useProducts();
  // Null while no editor is open. There is one draft at a time, so opening another rule replaces
  // the one being edited.
  const [draft, setDraft] = useState<RuleDraft | null>(null);
  const [picking, setPicking] = useState(false);
  // A ref, because counting needs no redraw of its own; the setDraft that follows each count
  // brings one.
  const openings = useRef(0);

  // Undefined means the products are still loading, which differs from an empty map, where no live
  // product exists. The filter on the rules below depends on that difference.
  const names = useMemo(() => {
    if (!products) return undefined;
    const byId = new Map<string, string>();
    for (const product of products) if (product.deleted_at === null) byId.set(product.id, product.name);
    return byId;
  }, [products]);
  // While the products load every stored rule shows; after, only those of live products.
  const listed = Object.entries(rules).filter(([id]) => !names || names.has(id));

  // Serves both a tap on a listed rule and a pick from the product picker. Because the rule is
  // looked up here, picking a product that already has one edits it: a stored 8 percent opens as
  // percent with "8", while a product without a rule opens as a fixed amount with an empty field.
  function open(productId: string, name: string) {
    const rule = rules[productId];
    // The new number becomes the editor's key, so React mounts a fresh editor even when the same
    // product is opened twice. With an unchanged key, the text typed earlier would stay in the
    // field.
    openings.current += 1;
    setDraft({
      opening: openings.current,
      productId,
      name,
      kind: rule?.kind ?? 'fixed',
      value: rule ? String(rule.value) : '',
    });
  }

  return (
    <div className="flex flex-col gap-3">
      <p className="text-sm text-muted-foreground">{t('staffProductRulesHint')}</p>
      {listed.length > 0 && (
        <ul aria-label={t('staffProductRules')} className="flex flex-col gap-2">
          {listed.map(([productId, rule]) => {
            // The dots stand in until the names arrive. After that the filter has kept only ids
            // found in the map.
            const name = names ? (names.get(productId) ?? '') : '…';
            return (
              <li key={productId} className="flex items-stretch gap-2">
                <button
                  type="button"
                  onClick={() => open(productId, name)}
                  className="flex min-h-12 min-w-0 flex-1 flex-col rounded-2xl border border-border bg-card px-4 py-2 text-left"
                >
                  <span className="font-semibold break-words text-foreground">{name}</span>
                  <span className="text-sm text-muted-foreground">
                    {rule.kind === 'percent'
                      ? t('staffRate', { percent: rule.value })
                      : t('staffFixedEach', { amount: formatMoney(rule.value, currency) })}
                  </span>
                </button>
                <button
                  type="button"
                  aria-label={t('delete')}
                  onClick={() => void setProductCommission(productId, null).catch(reportWriteFailure)}
                  className="flex w-12 shrink-0 items-center justify-center rounded-xl border border-border text-destructive"
                >
                  <Trash2 aria-hidden className="size-5" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {draft && (
        <RuleEditor key={draft.opening} draft={draft} currency={currency} onClose={() => setDraft(null)} />
      )}
      <SecondaryButton type="button" onClick={() => setPicking(true)}>
        <Plus aria-hidden className="size-5" />
        {t('staffAddRule')}
      </SecondaryButton>
      <ProductPicker
        open={picking}
        onOpenChange={setPicking}
        priceOf={sellPrice}
        onPick={(product) => open(product.id, product.name)}
      />
    </div>
  );
}

/**
 * Edits a copy of the draft. The parent learns nothing of the typing, so Cancel only has to close
 * the editor for the changes to be dropped.
 */
function RuleEditor({
  draft,
  currency,
  onClose,
}: {
  draft: RuleDraft;
  currency: string;
  onClose: () => void;
}) {
  const t = useT();
  // The draft is read only on mounting; a different draft takes effect because the parent changes
  // the key.
  const [kind, setKind] = useState(draft.kind);
  const [value, setValue] = useState(draft.value);
  const { saving, busy, run } = useFormSave();

  async function save(event: FormEvent) {
    event.preventDefault();
    // Stops a second submit from writing again while the first is still running.
    if (busy()) return;
    // The upper limit on a percent is not applied here: a typed 150 is handed over as 150 and is
    // stored as 100.
    const rule: CommissionRule = { kind, value: readCommission(value) };
    // A save that did not succeed ends here, so the editor stays open with the text as typed and
    // no success message appears.
    if (!(await run(() => setProductCommission(draft.productId, rule)))) return;
    onClose();
    toast.success(t('saved'));
  }

  return (
    <form
      aria-label={draft.name}
      onSubmit={(event) => void save(event)}
      className="flex flex-col gap-3 rounded-2xl border-2 border-primary bg-card p-4"
    >
      <p className="font-bold break-words text-foreground">{draft.name}</p>
      <SegmentedChoice
        label={t('staffRuleKind')}
        options={[
          { value: 'percent', label: t('staffRulePercent') },
          { value: 'fixed', label: t('staffRuleFixed') },
        ]}
        value={kind}
        onChange={setKind}
      />
      <TextField
        label={kind === 'percent' ? t('staffCommission') : t('staffRuleAmount', { currency })}
        inputMode="decimal"
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="grid grid-cols-2 gap-3">
        <SecondaryButton type="button" onClick={onClose}>
          {t('cancel')}
        </SecondaryButton>
        <PrimaryButton type="submit" disabled={saving}>
          {t('save')}
        </PrimaryButton>
      </div>
    </form>
  );
}
