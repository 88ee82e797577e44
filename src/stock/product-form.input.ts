// What the product form hands to the core: the typed values are checked all at once, and when every check passes
// they become the input of `saveProduct` or, for a new product in sizes and colours, of `createVariants`.
import { combineVariantLabels, parseAmount, splitList } from '../core';
import type {
  BusinessType,
  Language,
  LevelPrices,
  MessageKey,
  PriceLevel,
  Product,
  ProductInput,
  VariantEntry,
} from '../core';

/** One pack unit row as typed. */
export interface UnitRow {
  name: string;
  factor: string;
  price: string;
  barcode: string;
}

/** Level id → unit name → price as typed. */
export type LevelPriceTexts = Record<string, Record<string, string>>;

/** Everything the form holds, as typed. */
export interface ProductFormValues {
  name: string;
  sellPrice: string;
  baseUnit: string;
  costPrice: string;
  barcode: string;
  trackStock: boolean;
  lowStock: string;
  openingStock: string;
  units: UnitRow[];
  levelPrices: LevelPriceTexts;
  trackExpiry: boolean;
  /** YYYY-MM-DD, or empty. */
  openingExpiry: string;
  trackSerial: boolean;
  warranty: string;
  sizesAndColours: boolean;
  sizes: string;
  colours: string;
  /** Variant label → opening stock as typed. */
  variantStock: Record<string, string>;
}

/** What the form knows beside the typed values: the product, the business's switches and levels. */
export interface ProductFormContext {
  isNew: boolean;
  stockModuleOn: boolean;
  /** The business's levels while the level-price switch is on; null while it is off. */
  levels: readonly PriceLevel[] | null;
  serialsOn: boolean;
  variantsOn: boolean;
}

/** The message under each field or group that failed its check. */
export interface ProductFormErrors {
  name?: MessageKey;
  price?: MessageKey;
  units?: MessageKey;
  variants?: MessageKey;
}

export type ProductSubmission =
  | { kind: 'invalid'; errors: ProductFormErrors }
  | { kind: 'variants'; input: ProductInput; entries: VariantEntry[] }
  | { kind: 'product'; input: ProductInput; openingQty: number; openingExpiry: number | null };

/** What a new product starts with: the business type's unit, and stock and expiry on where the type says so. */
export function newProductValues(
  type: Pick<BusinessType, 'unit' | 'count_new_items' | 'expiry_new_items'>,
  language: Language,
  available: { stockModuleOn: boolean; expiryOn: boolean },
): ProductFormValues {
  return {
    name: '',
    sellPrice: '',
    baseUnit: type.unit[language],
    costPrice: '',
    barcode: '',
    trackStock: available.stockModuleOn && type.count_new_items,
    lowStock: '5',
    openingStock: '',
    units: [],
    levelPrices: {},
    trackExpiry: available.expiryOn && type.expiry_new_items,
    openingExpiry: '',
    trackSerial: false,
    warranty: '',
    sizesAndColours: false,
    sizes: '',
    colours: '',
    variantStock: {},
  };
}

/** The form of a stored product, every number as text. */
export function valuesOf(product: Product): ProductFormValues {
  const levelPrices: LevelPriceTexts = {};
  for (const [level, prices] of Object.entries(product.level_prices ?? {})) {
    levelPrices[level] = Object.fromEntries(
      Object.entries(prices).map(([unit, price]) => [unit, String(price)]),
    );
  }
  return {
    name: product.name,
    sellPrice: String(product.sell_price),
    baseUnit: product.base_unit,
    costPrice: product.cost_price === 0 ? '' : String(product.cost_price),
    barcode: product.barcode,
    trackStock: product.track_stock,
    lowStock: String(product.low_stock_level),
    openingStock: '',
    units: (product.units ?? []).map((unit) => ({
      name: unit.name,
      factor: String(unit.factor),
      price: String(unit.price),
      barcode: unit.barcode,
    })),
    levelPrices,
    trackExpiry: product.track_expiry,
    openingExpiry: '',
    trackSerial: product.track_serial ?? false,
    warranty: product.warranty_months ? String(product.warranty_months) : '',
    sizesAndColours: false,
    sizes: '',
    colours: '',
    variantStock: {},
  };
}

/** The base unit as the level prices and the hints name it: the sold-by text trimmed, `pc` when empty. */
export const baseUnitName = (baseUnit: string): string => baseUnit.trim() || 'pc';

/** The variant labels of the sizes and colours typed, sizes outer; none while the switch is off. */
export function variantLabels(
  values: Pick<ProductFormValues, 'sizesAndColours' | 'sizes' | 'colours'>,
): string[] {
  if (!values.sizesAndColours) return [];
  return combineVariantLabels(splitList(values.sizes), splitList(values.colours));
}

/** An optional number: empty or unreadable counts as 0. */
function optional(text: string): number {
  const value = parseAmount(text);
  return Number.isNaN(value) ? 0 : value;
}

/** A required number of 0 or more; null when blank or unreadable. */
function required(text: string): number | null {
  if (text.trim() === '') return null;
  const value = parseAmount(text);
  return Number.isNaN(value) ? null : value;
}

// A row with only a barcode typed counts as no row.
const isCounted = (row: UnitRow): boolean =>
  row.name.trim() !== '' || row.factor.trim() !== '' || row.price.trim() !== '';

/** The chosen local day at 23:59:59, or null for no date (or no such date). */
export function endOfDay(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = new Date(year, month - 1, day, 23, 59, 59);
  return time.getFullYear() === year && time.getMonth() === month - 1 && time.getDate() === day
    ? time.getTime()
    : null;
}

/** Level prices for the units the product still has and the levels the business still has. */
function levelPricesOf(
  texts: LevelPriceTexts,
  levels: readonly PriceLevel[],
  unitNames: ReadonlySet<string>,
): LevelPrices {
  const kept: LevelPrices = {};
  for (const level of levels) {
    const prices: Record<string, number> = {};
    for (const [unit, text] of Object.entries(texts[level.id] ?? {})) {
      const price = required(text);
      if (unitNames.has(unit) && price !== null) prices[unit] = price;
    }
    if (Object.keys(prices).length > 0) kept[level.id] = prices;
  }
  return kept;
}

/** Checks the typed values and turns them into what the core stores. */
export function productSubmission(values: ProductFormValues, context: ProductFormContext): ProductSubmission {
  const variantMode = context.isNew && context.variantsOn && values.sizesAndColours;
  const labels = variantMode ? variantLabels(values) : [];
  const sellPrice = required(values.sellPrice);
  const rows = values.units.filter(isCounted);
  const units = rows.map((row) => ({
    name: row.name.trim(),
    factor: parseAmount(row.factor),
    price: parseAmount(row.price),
    barcode: row.barcode.trim(),
  }));
  const unitsValid = rows.every(
    (row) => row.name.trim() !== '' && parseAmount(row.factor) > 1 && required(row.price) !== null,
  );

  const errors: ProductFormErrors = {};
  if (values.name.trim() === '') errors.name = 'productNameRequired';
  if (sellPrice === null) errors.price = 'priceRequired';
  if (!unitsValid) errors.units = 'unitInvalid';
  if (variantMode && labels.length === 0) errors.variants = 'varNeedOne';
  if (Object.keys(errors).length > 0 || sellPrice === null) return { kind: 'invalid', errors };

  const input: ProductInput = {
    name: values.name,
    barcode: values.barcode,
    base_unit: values.baseUnit,
    sell_price: sellPrice,
    cost_price: optional(values.costPrice),
    low_stock_level: optional(values.lowStock),
    track_stock: values.trackStock && (context.stockModuleOn || !context.isNew),
    units,
  };
  // Left out while the switch is off, so an edited product keeps the level prices it has.
  if (context.levels) {
    const unitNames = new Set([baseUnitName(values.baseUnit), ...units.map((unit) => unit.name)]);
    input.level_prices = levelPricesOf(values.levelPrices, context.levels, unitNames);
  }
  input.track_expiry = values.trackExpiry;
  // Left out while the tool is off, so an edited product keeps its serial setting and warranty.
  if (context.serialsOn) {
    input.track_serial = values.trackSerial;
    input.warranty_months = values.trackSerial ? Math.max(0, Math.round(optional(values.warranty))) : 0;
  }

  if (variantMode) {
    const entries = labels.map((label) => ({ label, stock: optional(values.variantStock[label] ?? '') }));
    return { kind: 'variants', input, entries };
  }
  return {
    kind: 'product',
    input,
    openingQty: context.isNew ? optional(values.openingStock) : 0,
    openingExpiry: context.isNew ? endOfDay(values.openingExpiry) : null,
  };
}
