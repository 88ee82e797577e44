// The product form's Save as one table: the values typed and the business's switches in, and out either the
// messages shown (all at once) or exactly what goes to saveProduct or createVariants. A field left out of the
// input keeps the stored value of an edited product, so the table checks the keys strictly.
import { describe, expect, it } from 'vitest';
import { getIndustry } from '../core';
import { endOfDay, newProductValues, productSubmission, variantLabels } from './product-form.input';
import type { ProductFormContext, ProductFormValues, ProductSubmission, UnitRow } from './product-form.input';

/**
 * The level-price cases depend on its id alone: typed prices are looked up and stored by level id,
 * and the name is not read on the way.
 */
const WHOLESALE = { id: 'lvl-wholesale', name: 'Wholesale' };
/**
 * The second level of one case. Its only typed price is 'abc', which `required` turns into null,
 * so the level ends with no prices and is left out of `level_prices` altogether.
 */
const HOTEL = { id: 'lvl-hotel', name: 'Hotel' };

/**
 * The base every case lays its `values` over. It passes all checks by itself, because the name and
 * price are the two fields that start empty and are required. The unit 'pc' and counted stock come
 * from the retail business type, so a change to that type's defaults shows up in `saved` below.
 */
const typed: ProductFormValues = {
  ...newProductValues(getIndustry('retail'), 'en', { stockModuleOn: true, expiryOn: false }),
  name: 'Sugar 1kg',
  sellPrice: '180',
};

/**
 * The base context, with the optional tools off. `levels: null` and `serialsOn: false` make
 * `productSubmission` leave out `level_prices`, `track_serial` and `warranty_months`, which is why
 * `saved` has none of those keys.
 */
const newShop: ProductFormContext = {
  isNew: true,
  stockModuleOn: true,
  levels: null,
  serialsOn: false,
  variantsOn: false,
};

/**
 * The same shop editing a product. `isNew` false forces the opening quantity to 0 and the opening
 * date to null, and lets count-stock survive while the stock module is off.
 */
const stored = { ...newShop, isNew: false };

/**
 * What `typed` becomes under `newShop`: the price '180' is read as 180, the blank cost counts as 0
 * and the starting '5' becomes the low-stock level 5. Adding a key to every submission means
 * adding it here too, since the comparison is strict.
 */
const saved = {
  name: 'Sugar 1kg',
  barcode: '',
  base_unit: 'pc',
  sell_price: 180,
  cost_price: 0,
  low_stock_level: 5,
  track_stock: true,
  units: [],
  track_expiry: false,
};

/**
 * Numbers are passed as text, because the form holds them as typed and the parsing is part of what
 * is tested.
 */
const row = (name: string, factor: string, price: string, barcode = ''): UnitRow => ({
  name,
  factor,
  price,
  barcode,
});
const carton = row('carton', '12', '2000');
/**
 * The stored form of `carton`: factor and price as numbers, and an empty barcode kept as an empty
 * string rather than left out.
 */
const cartonSaved = { name: 'carton', factor: 12, price: 2000, barcode: '' };

/**
 * Expected result of a single-product save. Keys in `input` override those of `saved`, so a case
 * names only what differs, and the defaults 0 and null stand for no opening stock and no expiry
 * date.
 */
const product = (input: object, openingQty = 0, openingExpiry: number | null = null): ProductSubmission => ({
  kind: 'product',
  input: { ...saved, ...input },
  openingQty,
  openingExpiry,
});
/**
 * The errors object must be complete: a message that is shown but not listed fails the case as
 * much as a missing one.
 */
const refused = (errors: object): ProductSubmission => ({ kind: 'invalid', errors });
/**
 * A variants result has no `openingQty` or `openingExpiry`, as the stock travels with each label
 * in `entries`.
 */
const variants = (entries: { label: string; stock: number }[], input: object = {}): ProductSubmission => ({
  kind: 'variants',
  input: { ...saved, ...input },
  entries,
});

/**
 * `values` and `context` are laid over their bases one level deep, so a case giving `units` or
 * `levelPrices` replaces the whole list or record.
 */
interface Case {
  values?: Partial<ProductFormValues>;
  context?: Partial<ProductFormContext>;
  expected: ProductSubmission;
}

/**
 * Each key is the test's name. Some results follow from small steps: a warranty of '2.5' is
 * rounded to 3, while '-1' is raised to 0 by `Math.max`. `required` has no sign check of its own,
 * so refusing the price '-1' rests on `parseAmount`. With a unit renamed from carton to bale, the
 * names still known are pc and bale, so the price typed under carton is dropped.
 */
const cases: Record<string, Case> = {
  'a plain product': { expected: product({}) },
  'a blank name': { values: { name: '   ' }, expected: refused({ name: 'productNameRequired' }) },
  'no price': { values: { sellPrice: ' ' }, expected: refused({ price: 'priceRequired' }) },
  'a price that is no number': {
    values: { sellPrice: 'abc' },
    expected: refused({ price: 'priceRequired' }),
  },
  'a negative price': { values: { sellPrice: '-1' }, expected: refused({ price: 'priceRequired' }) },
  'a price of 0 and a price with a thousands comma': {
    values: { sellPrice: '0', costPrice: '1,250.50' },
    expected: product({ sell_price: 0, cost_price: 1250.5 }),
  },
  'every message at once': {
    values: { name: '', sellPrice: '', units: [row('carton', '1', '')], sizesAndColours: true },
    context: { variantsOn: true },
    expected: refused({
      name: 'productNameRequired',
      price: 'priceRequired',
      units: 'unitInvalid',
      variants: 'varNeedOne',
    }),
  },
  'a unit holding 1': {
    values: { units: [row('carton', '1', '200')] },
    expected: refused({ units: 'unitInvalid' }),
  },
  'a unit holding 1.5': {
    values: { units: [row(' carton ', '1.5', '260', ' 6001 ')] },
    expected: product({ units: [{ name: 'carton', factor: 1.5, price: 260, barcode: '6001' }] }),
  },
  'a unit without a price': {
    values: { units: [row('carton', '12', '')] },
    expected: refused({ units: 'unitInvalid' }),
  },
  'a unit without a name': {
    values: { units: [row('', '12', '2000')] },
    expected: refused({ units: 'unitInvalid' }),
  },
  'a unit whose holds is no number': {
    values: { units: [row('carton', 'twelve', '2000')] },
    expected: refused({ units: 'unitInvalid' }),
  },
  'a row with only a barcode is dropped': {
    values: { units: [carton, row(' ', '', '', '6009')] },
    expected: product({ units: [cartonSaved] }),
  },
  'optional numbers that are blank or unreadable count as 0': {
    values: { costPrice: 'abc', lowStock: '', openingStock: 'lots' },
    expected: product({ low_stock_level: 0 }),
  },
  'opening stock and its expiry date': {
    values: { openingStock: '1,200', trackExpiry: true, openingExpiry: '2027-03-31' },
    expected: product({ track_expiry: true }, 1200, new Date(2027, 2, 31, 23, 59, 59).getTime()),
  },
  'an edited product never writes opening stock': {
    values: { openingStock: '30', openingExpiry: '2027-03-31' },
    context: { isNew: false },
    expected: product({}),
  },
  'a new product counts no stock while the stock module is off': {
    context: { stockModuleOn: false },
    expected: product({ track_stock: false }),
  },
  'an edited product keeps its count-stock setting while the stock module is off': {
    context: { ...stored, stockModuleOn: false },
    expected: product({ track_stock: true }),
  },
  'sizes and colours with no size or colour': {
    values: { sizesAndColours: true, sizes: ' , ', colours: ';' },
    context: { variantsOn: true },
    expected: refused({ variants: 'varNeedOne' }),
  },
  'sizes S, M, s by Black; Blue': {
    values: {
      name: 'Shirt',
      sizesAndColours: true,
      sizes: 'S, M, s',
      colours: 'Black; Blue',
      variantStock: { 'S / Black': '3', 'M / Blue': 'abc', 'L / Red': '9' },
    },
    context: { variantsOn: true },
    expected: variants(
      [
        { label: 'S / Black', stock: 3 },
        { label: 'S / Blue', stock: 0 },
        { label: 'M / Black', stock: 0 },
        { label: 'M / Blue', stock: 0 },
      ],
      { name: 'Shirt' },
    ),
  },
  'sizes alone, one per line': {
    values: { name: 'Shirt', sizesAndColours: true, sizes: 'S\nM' },
    context: { variantsOn: true },
    expected: variants(
      [
        { label: 'S', stock: 0 },
        { label: 'M', stock: 0 },
      ],
      { name: 'Shirt' },
    ),
  },
  'sizes typed while the variants tool is off make one product': {
    values: { sizesAndColours: true, sizes: 'S, M' },
    expected: product({}),
  },
  'level prices of the base unit and a unit row': {
    values: { units: [carton], levelPrices: { [WHOLESALE.id]: { pc: '150', carton: '1,700' } } },
    context: { levels: [WHOLESALE] },
    expected: product({ units: [cartonSaved], level_prices: { [WHOLESALE.id]: { pc: 150, carton: 1700 } } }),
  },
  'the level price of a renamed unit is dropped': {
    values: {
      units: [row('bale', '12', '2000')],
      levelPrices: { [WHOLESALE.id]: { pc: '150', carton: '1700' } },
    },
    context: { levels: [WHOLESALE] },
    expected: product({
      units: [{ ...cartonSaved, name: 'bale' }],
      level_prices: { [WHOLESALE.id]: { pc: 150 } },
    }),
  },
  'the level price of a removed unit is dropped': {
    values: { levelPrices: { [WHOLESALE.id]: { pc: '150', carton: '1700' } } },
    context: { levels: [WHOLESALE] },
    expected: product({ level_prices: { [WHOLESALE.id]: { pc: 150 } } }),
  },
  'a base unit left empty takes its level prices as pc': {
    values: { baseUnit: ' ', levelPrices: { [WHOLESALE.id]: { pc: '150' } } },
    context: { levels: [WHOLESALE] },
    expected: product({ base_unit: ' ', level_prices: { [WHOLESALE.id]: { pc: 150 } } }),
  },
  'a removed level and an all-blank level are not stored': {
    values: {
      levelPrices: { [WHOLESALE.id]: { pc: ' ' }, [HOTEL.id]: { pc: 'abc' }, 'lvl-gone': { pc: '99' } },
    },
    context: { levels: [WHOLESALE, HOTEL] },
    expected: product({ level_prices: {} }),
  },
  'the level-price switch off leaves the stored level prices alone': {
    values: { levelPrices: { [WHOLESALE.id]: { pc: '150' } } },
    context: { ...stored, levels: null },
    expected: product({}),
  },
  'the serial tool off leaves the stored serial setting and warranty alone': {
    values: { trackSerial: true, warranty: '12' },
    context: { ...stored, serialsOn: false },
    expected: product({}),
  },
  'warranty of 2.5 months': {
    values: { trackSerial: true, warranty: '2.5' },
    context: { serialsOn: true },
    expected: product({ track_serial: true, warranty_months: 3 }),
  },
  'warranty of -1 months': {
    values: { trackSerial: true, warranty: '-1' },
    context: { serialsOn: true },
    expected: product({ track_serial: true, warranty_months: 0 }),
  },
  'a warranty kept while serials are off for the product': {
    values: { trackSerial: false, warranty: '12' },
    context: { serialsOn: true },
    expected: product({ track_serial: false, warranty_months: 0 }),
  },
};

describe('saving the product form', () => {
  it.each(Object.entries(cases))('%s', (_, { values, context, expected }) => {
    // `toStrictEqual` tells a missing key from one set to undefined, which `toEqual` does not.
    // That matters because a missing `level_prices` means "keep what is stored".
    expect(productSubmission({ ...typed, ...values }, { ...newShop, ...context })).toStrictEqual(expected);
  });
});

describe('the variant labels as typed', () => {
  // Sizes are the outer loop, so S takes both colours before M. The repeated 's' adds no labels,
  // and separators with nothing between them give an empty list, which the form refuses as
  // `varNeedOne`.
  it.each([
    ['S, M, s', 'Black; Blue', ['S / Black', 'S / Blue', 'M / Black', 'M / Blue']],
    ['', 'Red,\nGreen', ['Red', 'Green']],
    [' ; ', ' , ', []],
  ])('sizes %j with colours %j', (sizes, colours, labels) => {
    expect(variantLabels({ sizesAndColours: true, sizes, colours })).toEqual(labels);
    // The same texts give no labels once the switch is off, so sizes left in the form cannot turn
    // a plain product into variants.
    expect(variantLabels({ sizesAndColours: false, sizes, colours })).toEqual([]);
  });
});

describe('the opening expiry date', () => {
  // Expected times are built from local date parts, as `endOfDay` does, so the table holds in any
  // time zone. 2027-02-30 matches the pattern, but `Date` rolls it over to 2 March; the day read
  // back is then 2, not 30, and the result is null.
  it.each([
    ['2027-02-28', new Date(2027, 1, 28, 23, 59, 59).getTime()],
    ['2027-02-30', null],
    ['', null],
    ['31/03/2027', null],
  ])('%j', (date, time) => {
    expect(endOfDay(date)).toBe(time);
  });
});
