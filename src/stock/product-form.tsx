// The form that adds a product or edits one: prices, units, level prices, stock, expiry, serials and, for a new
// product, its sizes and colours. Which fields show follows the business's modules, the remote switches, the
// add-on tools and the business type's wording; the checks and the input for the core live beside it.
import { useState } from 'react';
import type { FormEvent } from 'react';
import {
  createVariants,
  deleteProduct,
  getIndustry,
  isModuleOn,
  saveProduct,
  useActiveIndustry,
  useFeature,
  useLanguage,
  useT,
} from '../core';
import type { Business, Product } from '../core';
import { useBusiness, useTool } from '../core/hooks';
import {
  BarcodeScannerSheet,
  CheckboxRow,
  ConfirmSheet,
  DangerButton,
  PageSkeleton,
  PrimaryButton,
  ScanButton,
  TextField,
  toast,
  useFirstMessageFocus,
} from '../app';
import { useFormSave } from '../selling/form-save';
import {
  baseUnitName,
  newProductValues,
  productSubmission,
  valuesOf,
  variantLabels,
} from './product-form.input';
import type { ProductFormContext, ProductFormErrors, ProductFormValues } from './product-form.input';
import { LevelPriceFields, UnitRows, VariantFields } from './product-form.sections';

export interface ProductFormProps {
  /** The product being edited; none for a new one. */
  product?: Product;
  /** The id of the saved product; for sizes and colours the first new one. */
  onSaved: (id: string) => void;
  /** Only with it can an edited product be deleted. */
  onDeleted?: () => void;
}

/** Waits for the business, so that a new product starts from its switches and not from a guess. */
export function ProductForm(props: ProductFormProps) {
  // The wait sits in a component of its own because ProductFields fills its state once, on its
  // first render. Drawn earlier, it would take the stock and expiry switches from an unloaded
  // business and keep those starting values.
  const business = useBusiness();
  // Undefined means still loading. Null is let through: the form then works without a business,
  // with an empty list of levels.
  if (business === undefined) return <PageSkeleton />;
  return <ProductFields {...props} business={business} />;
}

/** The scanner fills the base barcode or the barcode of one unit row. */
type ScanTarget = 'base' | number | null;

/**
 * All fields live in one `values` object that stays as typed. `save` hands the whole object to
 * `productSubmission`, which returns either errors or input ready for the core. Values of hidden
 * fields stay in the object, so `context` tells that check which switches hold.
 */
function ProductFields({
  product,
  onSaved,
  onDeleted,
  business,
}: ProductFormProps & { business: Business | null }) {
  const t = useT();
  const language = useLanguage();
  const type = getIndustry(useActiveIndustry());
  const levelsOn = useFeature('price_levels');
  // The remote switch and the business's module must both be on. The hook stands on the left of
  // `&&` so that it runs on every render; on the right it could be skipped, which breaks React's
  // order of hooks.
  const expiryOn = useFeature('expiry_tracking') && isModuleOn(business, 'expiry');
  const serialsOn = useTool('serials');
  const variantsOn = useTool('variants') && !product;
  const stockOn = isModuleOn(business, 'stock');
  const barcodeOn = isModuleOn(business, 'barcode');
  const levels = business?.price_levels ?? [];

  // The function runs on the first render alone. A later change of `product`, the language or a
  // switch does not refill the fields, so what was typed survives; showing another product needs a
  // fresh mount, for example with a different `key`.
  const [values, setValues] = useState<ProductFormValues>(() =>
    product ? valuesOf(product) : newProductValues(type, language, { stockModuleOn: stockOn, expiryOn }),
  );
  const [errors, setErrors] = useState<ProductFormErrors>({});
  // Null means the scanner is closed. Row 0 is a valid target, so the code compares with null and
  // does not rely on truthiness.
  const [scanTarget, setScanTarget] = useState<ScanTarget>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const { saving, busy, run } = useFormSave();
  const { ref, showFirstMessage } = useFirstMessageFocus();

  // Merges into the newest state rather than the `values` of this render, so two edits in one
  // event both hold.
  const edit = (part: Partial<ProductFormValues>) => setValues((v) => ({ ...v, ...part }));
  const variantMode = variantsOn && values.sizesAndColours;
  // Worked out afresh on every keystroke, as typed.
  const labels = variantMode ? variantLabels(values) : [];
  // Unticking the box or switching the stock module off hides the stock and expiry fields but
  // leaves what was typed in `values`.
  const counted = stockOn && values.trackStock;
  const unit = baseUnitName(values.baseUnit);
  // `levels` is null when the price level switch is off, and an empty list when it is on but the
  // business has none, so the check can tell the two apart.
  const context: ProductFormContext = {
    isNew: !product,
    stockModuleOn: stockOn,
    levels: levelsOn ? levels : null,
    serialsOn,
    variantsOn,
  };

  async function save(event: FormEvent) {
    event.preventDefault();
    // `saving` disables the button from the next render on; `busy()` is asked at the moment of the
    // submit, for a second tap that comes before that render.
    if (busy()) return;
    const submission = productSubmission(values, context);
    if (submission.kind === 'invalid') {
      setErrors(submission.errors);
      showFirstMessage();
      return;
    }
    setErrors({});
    // `run` reports whether the work succeeded, not what it returned, so the ids are carried out
    // through this variable. One saved product is wrapped in a list to match the variants: three
    // sizes give three ids, a toast counting 3 and `onSaved` with the first.
    let ids: string[] = [];
    const done = await run(async () => {
      ids =
        submission.kind === 'variants'
          ? await createVariants(submission.input, submission.entries)
          : [
              await saveProduct(
                submission.input,
                product?.id,
                submission.openingQty,
                submission.openingExpiry,
              ),
            ];
    });
    // A failed write leaves everything typed, so the next tap tries again.
    if (!done) return;
    toast.success(submission.kind === 'variants' ? t('varAdded', { count: ids.length }) : t('saved'));
    if (ids[0]) onSaved(ids[0]);
  }

  // The delete button is drawn only with a product and `onDeleted`; the guard also narrows the
  // type. If `deleteProduct` rejects, the toast and `onDeleted` are skipped and the rejection
  // passes to the caller.
  async function remove() {
    if (!product) return;
    await deleteProduct(product.id);
    toast.success(t('deleted'));
    onDeleted?.();
  }

  // With target 1 and three unit rows, only the second row gets the code; the others keep their
  // objects. An index past the end changes nothing. The target stays set here and is cleared when
  // the sheet reports that it closed.
  function scanned(code: string) {
    const target = scanTarget;
    if (target === 'base') edit({ barcode: code });
    else if (target !== null)
      setValues((v) => ({
        ...v,
        units: v.units.map((row, i) => (i === target ? { ...row, barcode: code } : row)),
      }));
  }

  const errorText = (key: keyof ProductFormErrors) => {
    const message = errors[key];
    return message ? t(message) : undefined;
  };

  // `noValidate` keeps the browser's own checks out of the way, so a submit reaches `save` and its
  // translated messages. Unit rows that already exist stay on show even where wording and stock
  // would hide them. Both sheets stand outside the form: React passes events up through the
  // component tree, so a submit inside one of them would otherwise reach `save`.
  return (
    <>
      <form ref={ref} onSubmit={(event) => void save(event)} className="flex flex-col gap-4" noValidate>
        <TextField
          label={t('productName')}
          value={values.name}
          error={errorText('name')}
          onChange={(event) => edit({ name: event.target.value })}
        />
        <div className="grid grid-cols-2 gap-3">
          <TextField
            label={t('sellPrice')}
            inputMode="decimal"
            value={values.sellPrice}
            error={errorText('price')}
            onChange={(event) => edit({ sellPrice: event.target.value })}
          />
          <TextField
            label={t('soldBy')}
            hint={t('soldByHint')}
            value={values.baseUnit}
            onChange={(event) => edit({ baseUnit: event.target.value })}
          />
        </div>
        <TextField
          label={t('costPrice')}
          optional
          inputMode="decimal"
          value={values.costPrice}
          onChange={(event) => edit({ costPrice: event.target.value })}
        />
        {!variantMode && (barcodeOn || values.barcode !== '') && (
          <div className="flex items-end gap-2">
            <TextField
              className="flex-1"
              label={t('barcode')}
              optional
              inputMode="numeric"
              value={values.barcode}
              onChange={(event) => edit({ barcode: event.target.value })}
            />
            <ScanButton onClick={() => setScanTarget('base')} />
          </div>
        )}
        {stockOn && (
          <CheckboxRow
            label={t('trackStock')}
            hint={t('trackStockHint')}
            checked={values.trackStock}
            onChange={(trackStock) => edit({ trackStock })}
          />
        )}
        {counted && (
          <div className="grid grid-cols-2 gap-3">
            {!product && !variantMode && (
              <TextField
                label={t('openingStock', { unit })}
                optional
                inputMode="decimal"
                value={values.openingStock}
                onChange={(event) => edit({ openingStock: event.target.value })}
              />
            )}
            <TextField
              label={t('lowStockLevel')}
              inputMode="decimal"
              value={values.lowStock}
              onChange={(event) => edit({ lowStock: event.target.value })}
            />
          </div>
        )}
        {variantsOn && (
          <CheckboxRow
            label={t('varToggle')}
            hint={t('varToggleHint')}
            checked={values.sizesAndColours}
            onChange={(sizesAndColours) => edit({ sizesAndColours })}
          />
        )}
        {variantMode && (
          <VariantFields
            values={values}
            labels={labels}
            counted={counted}
            error={errorText('variants')}
            edit={edit}
          />
        )}
        {serialsOn && (
          <CheckboxRow
            label={t('serTrack')}
            hint={t('serTrackHint')}
            checked={values.trackSerial}
            onChange={(trackSerial) => edit({ trackSerial })}
          />
        )}
        {serialsOn && values.trackSerial && (
          <TextField
            label={t('serWarranty')}
            hint={t('serWarrantyHint')}
            inputMode="numeric"
            value={values.warranty}
            onChange={(event) => edit({ warranty: event.target.value })}
          />
        )}
        {(type.wording === 'goods' || counted || values.units.length > 0) && (
          <UnitRows
            values={values}
            barcodeOn={barcodeOn}
            variantMode={variantMode}
            error={errorText('units')}
            edit={edit}
            onScan={setScanTarget}
          />
        )}
        {levelsOn && levels.length > 0 && <LevelPriceFields values={values} levels={levels} edit={edit} />}
        {expiryOn && counted && (
          <CheckboxRow
            label={t('trackExpiry')}
            hint={t('trackExpiryHint')}
            checked={values.trackExpiry}
            onChange={(trackExpiry) => edit({ trackExpiry })}
          />
        )}
        {/* The variants' opening stock carries no expiry date, so none is asked for in sizes and colours. */}
        {expiryOn && counted && values.trackExpiry && !product && !variantMode && (
          <TextField
            label={t('openingExpiry')}
            optional
            type="date"
            value={values.openingExpiry}
            onChange={(event) => edit({ openingExpiry: event.target.value })}
          />
        )}
        <PrimaryButton type="submit" disabled={saving}>
          {t('save')}
        </PrimaryButton>
        {product && onDeleted && (
          <DangerButton onClick={() => setConfirmOpen(true)}>{t('delete')}</DangerButton>
        )}
      </form>
      {product && onDeleted && (
        <ConfirmSheet
          open={confirmOpen}
          onOpenChange={setConfirmOpen}
          title={t('deleteConfirmTitle', { name: product.name })}
          body={t('deleteConfirmBody')}
          confirmLabel={t('delete')}
          onConfirm={remove}
        />
      )}
      <BarcodeScannerSheet
        open={scanTarget !== null}
        onOpenChange={(open) => !open && setScanTarget(null)}
        onDetected={scanned}
      />
    </>
  );
}
