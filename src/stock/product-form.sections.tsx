// The product form's grouped parts: sizes and colours, the pack unit rows and the prices per level.
import { X } from 'lucide-react';
import { useT } from '../core';
import type { PriceLevel } from '../core';
import { ScanButton, SecondaryButton, TextField } from '../app';
import { baseUnitName } from './product-form.input';
import type { LevelPriceTexts, ProductFormValues, UnitRow } from './product-form.input';

/**
 * One frame for the sizes and colours block, each unit row and each price level, so the grouped
 * parts look alike.
 */
const FRAME = 'flex flex-col gap-3 rounded-2xl border border-border bg-card/50 p-3';

/**
 * Takes just the fields that change, each with its complete new value. Nested values such as
 * `units`, `levelPrices` and `variantStock` are therefore copied with the change made before the
 * call, never altered in place.
 */
type Edit = (part: Partial<ProductFormValues>) => void;

export interface VariantFieldsProps {
  values: ProductFormValues;
  /**
   * The labels made from the sizes and colours typed. They must be unique, since each one is both
   * the React key of its row and the key of its stock in `variantStock`.
   */
  labels: string[];
  /** Stock is counted, so each label gets its opening stock. */
  counted: boolean;
  /**
   * Text ready to show, not a message key: it is drawn as it stands.
   */
  error?: string;
  edit: Edit;
}

/**
 * Stock is kept by label, not by position. If S is typed, given 3, removed and typed again, its 3
 * is back, because editing the sizes leaves `variantStock` alone. Entries of labels that are gone
 * do no harm on saving, as `productSubmission` reads the stock of the current labels only.
 */
export function VariantFields({ values, labels, counted, error, edit }: VariantFieldsProps) {
  const t = useT();
  // Used both in the count line and in each input's accessible name, as in "S / Black: In stock
  // now", so the inputs can be told apart without a visible label of their own.
  const stockEach = t('varStockEach');
  return (
    <div className={FRAME}>
      <TextField
        label={t('varSizes')}
        optional
        hint={t('varSizesHint')}
        value={values.sizes}
        onChange={(event) => edit({ sizes: event.target.value })}
      />
      <TextField
        label={t('varColours')}
        optional
        hint={t('varColoursHint')}
        value={values.colours}
        onChange={(event) => edit({ colours: event.target.value })}
      />
      {error && (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      )}
      {labels.length > 0 && (
        <p className="text-sm font-semibold text-foreground">
          {t('varCount', { count: labels.length })}
          {counted && ` · ${stockEach}`}
        </p>
      )}
      {counted &&
        labels.map((label) => (
          <div key={label} className="flex items-center justify-between gap-3">
            <span className="min-w-0 truncate text-foreground">{label}</span>
            <input
              aria-label={`${label}: ${stockEach}`}
              inputMode="decimal"
              autoComplete="off"
              value={values.variantStock[label] ?? ''}
              onChange={(event) =>
                edit({ variantStock: { ...values.variantStock, [label]: event.target.value } })
              }
              className="min-h-10 w-24 rounded-xl border border-input bg-card px-3 text-right text-base text-foreground"
            />
          </div>
        ))}
    </div>
  );
}

export interface UnitRowsProps {
  values: ProductFormValues;
  /** The barcode module is on; a row's barcode also shows while it holds one. */
  barcodeOn: boolean;
  /** Sizes and colours: the variants are stored without unit barcodes, so none is asked for. */
  variantMode: boolean;
  /**
   * One message for the whole list, shown below the last row; it doesn't say which row failed.
   */
  error?: string;
  edit: Edit;
  /**
   * Gets the row's position in `values.units`, so the code read must go to that same position.
   */
  onScan: (row: number) => void;
}

/**
 * Adding a unit appends an entirely blank row. A row left blank does not block Save, because
 * `productSubmission` skips rows with no name, factor or price; a row with any one of these must
 * be complete.
 */
export function UnitRows({ values, barcodeOn, variantMode, error, edit, onScan }: UnitRowsProps) {
  const t = useT();
  // Trimmed, and 'pc' when the sold-by field is empty, so the hint and the "holds" label have a
  // unit to name even then.
  const unit = baseUnitName(values.baseUnit);
  // Puts a new object at one position and keeps the other rows as they are. Changing the factor of
  // row 1 to '12' leaves row 0 and row 1's name, price and barcode untouched.
  const change = (index: number, part: Partial<UnitRow>) =>
    edit({ units: values.units.map((row, i) => (i === index ? { ...row, ...part } : row)) });
  return (
    <section className="flex flex-col gap-3">
      <div>
        <h3 className="font-semibold text-foreground">{t('otherUnits')}</h3>
        <p className="text-sm text-muted-foreground">{t('otherUnitsHint', { unit })}</p>
      </div>
      {values.units.map((row, index) => (
        // Rows are keyed by position: every field is controlled, so a removed row takes its texts with it.
        <fieldset key={index} className={FRAME}>
          <legend className="sr-only">{t('unit')}</legend>
          <div className="flex items-end gap-2">
            <TextField
              className="flex-1"
              label={t('unitName')}
              placeholder={t('unitNameExample')}
              value={row.name}
              onChange={(event) => change(index, { name: event.target.value })}
            />
            <button
              type="button"
              aria-label={t('removeUnit')}
              onClick={() => edit({ units: values.units.filter((_, i) => i !== index) })}
              className="flex size-12 shrink-0 items-center justify-center rounded-xl border border-border text-muted-foreground active:bg-muted"
            >
              <X aria-hidden className="size-5" />
            </button>
          </div>
          <div className="grid grid-cols-2 gap-3">
            <TextField
              label={t('unitHolds', { unit })}
              inputMode="decimal"
              value={row.factor}
              onChange={(event) => change(index, { factor: event.target.value })}
            />
            <TextField
              label={t('unitPrice')}
              inputMode="decimal"
              value={row.price}
              onChange={(event) => change(index, { price: event.target.value })}
            />
          </div>
          {!variantMode && (barcodeOn || row.barcode !== '') && (
            <div className="flex items-end gap-2">
              <TextField
                className="flex-1"
                label={t('barcode')}
                optional
                inputMode="numeric"
                value={row.barcode}
                onChange={(event) => change(index, { barcode: event.target.value })}
              />
              <ScanButton onClick={() => onScan(index)} />
            </div>
          )}
        </fieldset>
      ))}
      {error && (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      )}
      <SecondaryButton
        onClick={() => edit({ units: [...values.units, { name: '', factor: '', price: '', barcode: '' }] })}
      >
        {t('addUnit')}
      </SecondaryButton>
    </section>
  );
}

export interface LevelPriceFieldsProps {
  values: ProductFormValues;
  /**
   * Only these levels get fields; prices held for a level no longer in the list stay in the form
   * unseen and are dropped on saving.
   */
  levels: readonly PriceLevel[];
  edit: Edit;
}

/**
 * Prices belong to a unit's name, not to its row. Renaming carton to bale shows an empty price for
 * bale while the old text stays under carton, and typing carton again brings it back. Two rows
 * with the same name show and change the same price. The fields are keyed by position because
 * names can repeat and change while being typed. Names are trimmed here as on saving, so both
 * sides use the same key.
 */
export function LevelPriceFields({ values, levels, edit }: LevelPriceFieldsProps) {
  const t = useT();
  // The base unit first, then each named unit row in row order.
  const units = [
    baseUnitName(values.baseUnit),
    ...values.units.map((row) => row.name.trim()).filter((name) => name !== ''),
  ];
  // Copies both the outer record and the level's own record before writing, so the values passed
  // in as props stay unchanged.
  const change = (level: string, unit: string, text: string) => {
    const prices: LevelPriceTexts = { ...values.levelPrices };
    // Spreading undefined gives an empty object, so the first price of a level needs no special
    // case.
    prices[level] = { ...prices[level], [unit]: text };
    edit({ levelPrices: prices });
  };
  return (
    <section className="flex flex-col gap-3">
      <div>
        <h3 className="font-semibold text-foreground">{t('levelPricesTitle')}</h3>
        <p className="text-sm text-muted-foreground">{t('levelPricesHint')}</p>
      </div>
      {levels.map((level) => (
        <fieldset key={level.id} className={FRAME}>
          <legend className="font-semibold text-foreground">{level.name}</legend>
          {units.map((unit, index) => (
            <TextField
              key={index}
              label={t('levelPricePer', { unit })}
              optional
              inputMode="decimal"
              value={values.levelPrices[level.id]?.[unit] ?? ''}
              onChange={(event) => change(level.id, unit, event.target.value)}
            />
          ))}
        </fieldset>
      ))}
    </section>
  );
}
