/*
 * Checks the first-steps rules as plain functions on hand-made data, with nothing rendered or
 * stored. A business, reduced to its preset and module switches, gives an ordered list of steps;
 * each step is then judged against the phone's records, and the progress combines the two. Links
 * and titles are checked separately, as they depend on the step and the business type. The small
 * builders fill in defaults and return a fresh object on each call, so a case states only what
 * matters to it and cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { getIndustry } from '../../core';
import type { BusinessModules, BusinessTypeId, ModuleKey, Product, Sale } from '../../core';
import { FIRST_STEP_LISTS, firstStepIds, firstStepProgress, isFirstStepDone, stepRoute } from './steps';
import type { FirstStepData, FirstStepId } from './steps';
import { stepText } from './texts';

/**
 * Lays the changes over the type's default switches. For example, retail with { stock: false }
 * keeps every other retail default, and an empty object gives the type exactly as it comes.
 */
function withSwitches(type: BusinessTypeId, changes: Partial<BusinessModules>) {
  return { preset: type, modules: { ...getIndustry(type).modules, ...changes } };
}

/**
 * Reads the keys from the custom type, so a new module is switched on here without an edit. If it
 * brings a step of its own, the first expected list below has to grow with it.
 */
const allOn = (): Partial<BusinessModules> =>
  Object.fromEntries(Object.keys(getIndustry('custom').modules).map((key) => [key, true])) as Record<
    ModuleKey,
    boolean
  >;

describe('firstStepIds', () => {
  // Runs over the keys of the table, so a new type is covered as soon as it has a list. It guards
  // the agreement between the lists and the default switches: a listed step whose module is off by
  // default, or a default module that inserts another step, would fail here.
  it.each(Object.keys(FIRST_STEP_LISTS) as BusinessTypeId[])(
    'a %s business on its own defaults gets exactly its base list',
    (type) => {
      expect(firstStepIds(withSwitches(type, {}))).toEqual(FIRST_STEP_LISTS[type]);
    },
  );

  // Switches work in both directions. Turning one on inserts its step at a set place, as with the
  // booking before the sale for a market; turning one off removes the step, as when retail drops
  // from seven steps to six without opening_stock. The type's own order is kept otherwise, so
  // electronics still has serial before items.
  it.each<[string, ReturnType<typeof withSwitches>, FirstStepId[]]>([
    [
      'custom with every module on',
      withSwitches('custom', allOn()),
      [
        'details',
        'items',
        'variant',
        'serial',
        'recipe',
        'production',
        'customer',
        'staff',
        'booking',
        'sale',
        'delivery',
        'backup',
      ],
    ],
    [
      'food with sizes and staff on: no customer step, so the variant goes last',
      withSwitches('food', { variants: true, staff: true }),
      ['details', 'items', 'staff', 'sale', 'delivery', 'backup', 'variant'],
    ],
    [
      'market with deliveries and bookings on',
      withSwitches('market', { deliveries: true, bookings: true }),
      ['details', 'items', 'booking', 'sale', 'credit', 'delivery', 'backup'],
    ],
    [
      'retail with stock off loses the count',
      withSwitches('retail', { stock: false }),
      ['details', 'items', 'customer', 'sale', 'credit', 'backup'],
    ],
    [
      'electronics with quotes and suppliers off',
      withSwitches('electronics', { quotes: false, suppliers: false }),
      ['details', 'serial', 'items', 'sale', 'backup'],
    ],
    [
      'manufacturer with production off keeps the never-removed steps only',
      withSwitches('manufacturer', { production: false, deliveries: false }),
      ['details', 'items', 'customer', 'sale', 'backup'],
    ],
  ])('%s', (_name, business, expected) => {
    // The order is part of the result, since the first open step becomes the next one to do.
    expect(firstStepIds(business)).toEqual(expected);
  });

  it('reads a preset outside the fifteen types, or an empty one, as custom', () => {
    // Neither value belongs to the type union, hence the cast. The modules are those of custom, so
    // the result can equal the custom list only if the preset falls back too.
    for (const preset of ['bakery', '']) {
      expect(
        firstStepIds({ preset: preset as BusinessTypeId, modules: getIndustry('custom').modules }),
      ).toEqual(FIRST_STEP_LISTS.custom);
    }
  });

  it('takes the type default for a switch the business never stored', () => {
    // A copy, because the next line deletes a key and getIndustry's own object must stay whole for
    // the other tests.
    const modules = { ...getIndustry('salon').modules } as Partial<BusinessModules>;
    delete modules.staff;
    // Staff is on by default for a salon, so a missing key has to read as on; treating it as off
    // would drop the step.
    expect(firstStepIds({ preset: 'salon', modules: modules as BusinessModules })).toContain('staff');
  });
});

/**
 * The cast allows a row with only the fields these steps read. The id 'p1' is also the key that
 * the stock cases use for its level.
 */
const product = (fields: Partial<Product> = {}): Product =>
  ({ id: 'p1', deleted_at: null, name: 'Sukari', ...fields }) as Product;
/**
 * By default a live sale with no due date: enough for the sale step, but not for the credit step.
 */
const sale = (fields: Partial<Sale> = {}): Sale =>
  ({ id: 's1', deleted_at: null, kind: 'sale', status: 'open', due_date: null, ...fields }) as Sale;
// A bare row of any table: only its presence and `deleted_at` matter to these steps.
const row = (fields: { deleted_at?: number | null } = {}) =>
  ({ id: 'r1', deleted_at: null, ...fields }) as never;

/**
 * Without arguments no step is done. The merge is shallow, so a case that passes business replaces
 * the whole object and has to give both phone and settings.
 */
function data(fields: Partial<FirstStepData> = {}): FirstStepData {
  return {
    business: { phone: '', settings: {} },
    products: [],
    customers: [],
    sales: [],
    purchases: [],
    deliveries: [],
    appointments: [],
    productionRuns: [],
    stock: {},
    totalOwed: 0,
    backedUp: false,
    ...fields,
  };
}

describe('isFirstStepDone', () => {
  // Deleted rows never count in these cases, and neither do voided sales or quotes, while a
  // converted quote still counts as a quote. Stock is looked up by product id and must be above 0:
  // a level of 0.5 is enough, 0 is not, and a level left behind by a deleted product is ignored.
  // The credit step can be met in two ways, by a due date on a live sale or by money owed.
  it.each<[FirstStepId, string, Partial<FirstStepData>, boolean]>([
    ['details', 'a phone of spaces', { business: { phone: '   ', settings: {} } }, false],
    ['details', 'a phone', { business: { phone: '0712 345678', settings: {} } }, true],
    ['items', 'only a deleted product', { products: [product({ deleted_at: 5 })] }, false],
    ['items', 'a product', { products: [product()] }, true],
    ['opening_stock', 'a product without a level', { products: [product()] }, false],
    ['opening_stock', 'a product at 0', { products: [product()], stock: { p1: 0 } }, false],
    [
      'opening_stock',
      'a level of a deleted product',
      { products: [product({ deleted_at: 5 })], stock: { p1: 4 } },
      false,
    ],
    ['opening_stock', 'a product in stock', { products: [product()], stock: { p1: 0.5 } }, true],
    ['variant', 'a plain product', { products: [product()] }, false],
    [
      'variant',
      'a size of a product',
      { products: [product({ variant: { group: 'g', base: 'Shati', label: 'M' } })] },
      true,
    ],
    ['serial', 'serials switched off', { products: [product({ track_serial: false })] }, false],
    ['serial', 'serials switched on', { products: [product({ track_serial: true })] }, true],
    ['supplier', 'a purchase', { purchases: [row()] }, true],
    [
      'recipe',
      'a recipe without materials',
      { products: [product({ recipe: { yield: 1, other_cost: 0, materials: [] } })] },
      false,
    ],
    ['recipe', 'no recipe at all', { products: [product({ recipe: null })] }, false],
    [
      'recipe',
      'a recipe with a material',
      {
        products: [
          product({
            recipe: { yield: 1, other_cost: 0, materials: [{ product_id: 'p2', name: 'Unga', qty: 2 }] },
          }),
        ],
      },
      true,
    ],
    ['production', 'a deleted run', { productionRuns: [row({ deleted_at: 1 })] }, false],
    ['production', 'a run', { productionRuns: [row()] }, true],
    ['staff', 'no staff key', { business: { phone: '', settings: {} } }, false],
    [
      'staff',
      'one member',
      { business: { phone: '', settings: { staff: [{ id: 'm', name: 'Wanjiru' } as never] } } },
      true,
    ],
    ['customer', 'a customer', { customers: [row()] }, true],
    ['booking', 'a booking', { appointments: [row()] }, true],
    ['quote', 'only a sale', { sales: [sale()] }, false],
    [
      'quote',
      'a quote converted into a sale',
      { sales: [sale({ kind: 'quote', status: 'converted' })] },
      true,
    ],
    ['quote', 'a voided quote', { sales: [sale({ kind: 'quote', status: 'void' })] }, false],
    ['sale', 'a voided sale', { sales: [sale({ status: 'void' })] }, false],
    ['sale', 'a deleted sale', { sales: [sale({ deleted_at: 3 })] }, false],
    ['sale', 'only a quote', { sales: [sale({ kind: 'quote' })] }, false],
    ['sale', 'an open sale', { sales: [sale()] }, true],
    ['credit', 'a paid sale without due date or debt', { sales: [sale()] }, false],
    ['credit', 'a paid sale that was given a due date', { sales: [sale({ due_date: 1 })] }, true],
    ['credit', 'a quote with a due date', { sales: [sale({ kind: 'quote', due_date: 1 })] }, false],
    ['credit', 'a voided sale with a due date', { sales: [sale({ status: 'void', due_date: 1 })] }, false],
    ['credit', 'money owed', { totalOwed: 200 }, true],
    ['delivery', 'a delivery', { deliveries: [row()] }, true],
    ['backup', 'signed out', { backedUp: false }, false],
    ['backup', 'signed in', { backedUp: true }, true],
  ])('%s with %s: %s', (step, _case, fields, done) => {
    expect(isFirstStepDone(step, data(fields))).toBe(done);
  });

  // Supplier, customer, booking and delivery have only a done case in the table above, so their
  // open side is proved here.
  it.each<FirstStepId>(['items', 'supplier', 'customer', 'booking', 'delivery', 'sale'])(
    '%s is open on an empty phone',
    (step) => {
      expect(isFirstStepDone(step, data())).toBe(false);
    },
  );
});

describe('firstStepProgress', () => {
  // The plain retail list has seven steps: details, items, opening_stock, customer, sale, credit
  // and backup.
  const retail = withSwitches('retail', {});

  it('counts the done steps and names the first open one as next', () => {
    // The phone, the product and the customer complete steps 1, 2 and 4. The product has no stock
    // level, so step 3 stays open.
    const progress = firstStepProgress(
      retail,
      data({ business: { phone: '0712', settings: {} }, products: [product()], customers: [row()] }),
    );
    expect(progress.steps.map((s) => s.done)).toEqual([true, true, false, true, false, false, false]);
    // The next step is the first open one, not the one after the last done: opening_stock comes
    // before the finished customer step and is still named.
    expect(progress).toMatchObject({ done: 3, total: 7, next: 'opening_stock', complete: false });
  });

  it('is complete with no next step once every step is done', () => {
    // The sale has no due date, so the credit step is met by the 50 owed, while the same sale
    // meets the sale step.
    const progress = firstStepProgress(
      retail,
      data({
        business: { phone: '0712', settings: {} },
        products: [product()],
        stock: { p1: 3 },
        customers: [row()],
        sales: [sale()],
        totalOwed: 50,
        backedUp: true,
      }),
    );
    expect(progress).toMatchObject({ done: 7, total: 7, complete: true });
    // With nothing open, next is undefined rather than the last step.
    expect(progress.next).toBeUndefined();
  });
});

describe('stepRoute', () => {
  // The items step opens the starter list except for a manufacturer, which goes straight to a new
  // item. Quote and credit share one screen, and only the quote passes a kind in the search.
  it.each<[FirstStepId, BusinessTypeId, ReturnType<typeof stepRoute>]>([
    ['items', 'manufacturer', { to: '/stock/new' }],
    ['items', 'retail', { to: '/stock/starter' }],
    ['items', 'salon', { to: '/stock/starter' }],
    ['items', 'custom', { to: '/stock/starter' }],
    ['customer', 'retail', { to: '/customers/', search: { add: true } }],
    ['quote', 'hardware', { to: '/sales/new', search: { kind: 'quote' } }],
    ['credit', 'market', { to: '/sales/new' }],
    ['backup', 'retail', { to: '/more/account' }],
  ])('%s of a %s business', (step, type, link) => {
    // Only the preset is passed: the module switches have no say in where a step leads.
    expect(stepRoute(step, { preset: type })).toEqual(link);
  });
});

describe('stepText', () => {
  // The items and staff titles change with the type: a salon reads about stylists, while custom
  // gets the general wording for staff.
  it.each<[FirstStepId, BusinessTypeId, string]>([
    ['items', 'retail', 'Add what you sell'],
    ['items', 'salon', 'Add your services and prices'],
    ['items', 'food', 'Add your menu'],
    ['items', 'water', 'Add your refills and bottles'],
    ['staff', 'salon', 'Add your stylists and their commission'],
    ['staff', 'custom', 'Add your staff and their commission'],
    ['supplier', 'chemist', 'Record stock with expiry dates'],
    ['booking', 'repairs', 'Book your first job'],
  ])('%s of %s', (step, type, title) => {
    // Only the English title is compared; the Swahili one is not covered here.
    expect(stepText(step, type).title.en).toBe(title);
  });
});
