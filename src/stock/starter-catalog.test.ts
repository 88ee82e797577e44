// The starter lists as data: which list each business type gets, what each category holds in which order, the
// units, bulk packs and services, the Swahili names, and the frame's own answer to whether a type has a list.
import { describe, expect, it } from 'vitest';
import { INDUSTRY_IDS } from '../core';
import type { BusinessTypeId } from '../core';
import { hasStarterCatalog } from '../app';
import { STARTER_CATALOG, STARTER_UNIT_PRESETS, starterCatalogFor } from './starter-catalog';
import type { StarterCategory, StarterItem } from './starter-catalog';

/**
 * The Set drops repeats by array identity, so a list shared by several business types is counted
 * once in the totals below.
 */
const LISTS: readonly (readonly StarterCategory[])[] = [...new Set(Object.values(STARTER_CATALOG))];
/**
 * The categories of the distinct lists in one array; shared groceries are therefore not tripled.
 */
const CATEGORIES = LISTS.flat();
const ITEMS = CATEGORIES.flatMap((category) => category.items);

/** The units an item may be sold by, and the Swahili name of the ten that have one. */
const UNITS_SW: Record<string, string | undefined> = {
  service: 'huduma',
  job: 'kazi',
  trip: 'safari',
  plate: 'sahani',
  cup: 'kikombe',
  bunch: 'fungu',
  bag: 'mfuko',
  pair: 'jozi',
  hour: 'saa',
  page: 'ukurasa',
  pkt: undefined,
  kg: undefined,
  btl: undefined,
  l: undefined,
  tin: undefined,
  pc: undefined,
  sachet: undefined,
  bar: undefined,
  can: undefined,
  roll: undefined,
  m: undefined,
  km: undefined,
};

/**
 * The categories whose items are services. Categories of goods beside them, such as salon-products
 * and water-bottles, are left out on purpose, since the test below expects no service in them.
 */
const SERVICE_CATEGORIES = [
  'salon-hair',
  'salon-barber',
  'salon-beauty',
  'water-refills',
  'delivery-trips',
  'repairs-tailoring',
  'repairs-phones',
  'repairs-other',
  'services-cleaning',
  'services-events',
  'services-office',
];

/**
 * Finds an item by its exact English name within one type's list. The first match is enough
 * because names are unique within a list, which the last test checks.
 */
function itemOf(type: BusinessTypeId, name: string): StarterItem {
  const item = STARTER_CATALOG[type].flatMap((category) => category.items).find((i) => i.name === name);
  // A misspelt or renamed item stops the test with a clear message instead of failing later on
  // undefined.
  if (!item) throw new Error(`no ${name} in the ${type} list`);
  return item;
}

describe('the list of each business type', () => {
  it.each<[BusinessTypeId, number, number]>([
    ['retail', 9, 81],
    ['wholesale', 9, 81],
    ['custom', 9, 81],
    ['salon', 4, 27],
    ['clothes', 4, 22],
    ['electronics', 3, 20],
    ['hardware', 4, 26],
    ['chemist', 2, 22],
    ['food', 3, 24],
    ['water', 2, 12],
    ['delivery', 1, 8],
    ['manufacturer', 0, 0],
    ['market', 3, 24],
    ['repairs', 3, 18],
    ['services', 3, 18],
  ])('%s: %i categories, %i items', (type, categories, items) => {
    // Checks for the very same array, not an equal copy.
    const list = starterCatalogFor(type);
    expect(list).toBe(STARTER_CATALOG[type]);
    expect(list?.length).toBe(categories);
    // Adds up the items over all categories, so moving an item between two categories of a list
    // keeps this count but breaks the order test below.
    expect(list?.reduce((sum, category) => sum + category.items.length, 0)).toBe(items);
  });

  it('gives the three kinds of shop one and the same grocery array, and a manufacturer an empty list', () => {
    // Identity matters here: an equal copy would pass a comparison by content but be counted again
    // in LISTS.
    expect(starterCatalogFor('wholesale')).toBe(starterCatalogFor('retail'));
    expect(starterCatalogFor('custom')).toBe(starterCatalogFor('retail'));
    expect(starterCatalogFor('manufacturer')).toEqual([]);
    // The 15 business types give 13 lists, since three share the groceries. The manufacturer's
    // empty list counts as one.
    expect(LISTS).toHaveLength(13);
  });

  // Ids must match exactly, including case and spaces. The last four are names that plain objects
  // inherit, so a bare property lookup would find something for them.
  it.each(['', 'shop', 'Retail', ' retail', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'has no list for %j, which names no business type',
    (id) => {
      expect(starterCatalogFor(id)).toBeUndefined();
    },
  );

  it.each([...INDUSTRY_IDS, '', 'shop', 'constructor', '__proto__'])(
    'agrees with the frame on whether %j has a list',
    (id) => {
      // An empty list counts as having none, so a manufacturer must give false on both sides, the
      // same as an unknown id.
      expect(hasStarterCatalog(id)).toBe((starterCatalogFor(id)?.length ?? 0) > 0);
    },
  );
});

describe('the categories, in order', () => {
  it.each<[BusinessTypeId, [string, number][]]>([
    [
      'retail',
      [
        ['flour', 10],
        ['sugar', 13],
        ['oil', 7],
        ['dairy', 6],
        ['drinks', 7],
        ['snacks', 5],
        ['toiletries', 14],
        ['household', 14],
        ['other', 5],
      ],
    ],
    [
      'salon',
      [
        ['salon-hair', 9],
        ['salon-barber', 5],
        ['salon-beauty', 7],
        ['salon-products', 6],
      ],
    ],
    [
      'clothes',
      [
        ['clothes-women', 6],
        ['clothes-men', 6],
        ['clothes-children', 3],
        ['clothes-shoes', 7],
      ],
    ],
    [
      'electronics',
      [
        ['electronics-phones', 3],
        ['electronics-accessories', 9],
        ['electronics-home', 8],
      ],
    ],
    [
      'hardware',
      [
        ['hardware-building', 8],
        ['hardware-paint', 6],
        ['hardware-plumbing', 7],
        ['hardware-tools', 5],
      ],
    ],
    [
      'chemist',
      [
        ['chemist-general', 11],
        ['chemist-agrovet', 11],
      ],
    ],
    [
      'food',
      [
        ['food-drinks', 7],
        ['food-snacks', 7],
        ['food-meals', 10],
      ],
    ],
    [
      'water',
      [
        ['water-refills', 4],
        ['water-bottles', 8],
      ],
    ],
    ['delivery', [['delivery-trips', 8]]],
    [
      'market',
      [
        ['market-vegetables', 10],
        ['market-fruits', 7],
        ['market-cereals', 7],
      ],
    ],
    [
      'repairs',
      [
        ['repairs-tailoring', 7],
        ['repairs-phones', 5],
        ['repairs-other', 6],
      ],
    ],
    [
      'services',
      [
        ['services-cleaning', 5],
        ['services-events', 8],
        ['services-office', 5],
      ],
    ],
  ])('%s', (type, categories) => {
    // Compares id and item count pair by pair, so a category that is moved, renamed or resized
    // fails.
    expect(STARTER_CATALOG[type].map((category) => [category.id, category.items.length])).toEqual(categories);
  });

  it('hold 41 categories and 302 items in all', () => {
    // The totals of the distinct lists, with the groceries counted once: 9 of the 41 categories
    // and 81 of the 302 items are theirs.
    expect(CATEGORIES).toHaveLength(41);
    expect(ITEMS).toHaveLength(302);
  });

  it.each<[BusinessTypeId, string, string[]]>([
    [
      'retail',
      'flour',
      [
        'Maize flour 2kg',
        'Maize flour 1kg',
        'Wheat flour 2kg',
        'Wheat flour 1kg',
        'Rice 1kg',
        'Rice (loose)',
        'Beans (loose)',
        'Green grams (loose)',
        'Porridge flour 1kg',
        'Spaghetti 400g',
      ],
    ],
    [
      'delivery',
      'delivery-trips',
      [
        'Delivery within town',
        'Delivery to the estates',
        'Delivery out of town',
        'Parcel to the bus stage',
        'Errand: buy and bring',
        'Passenger ride',
        'Waiting time',
        'Charge per km',
      ],
    ],
    [
      'services',
      'services-office',
      ['Printing', 'Photocopy', 'Typing', 'Lamination', 'Online application help'],
    ],
  ])('keep their items in display order: %s %s', (type, id, names) => {
    // A missing category gives undefined, which then fails the comparison with the names.
    const category = STARTER_CATALOG[type].find((c) => c.id === id);
    expect(category?.items.map((item) => item.name)).toEqual(names);
  });
});

describe('units, bulk packs and services', () => {
  it('sells every item by a unit of the closed list', () => {
    const units = new Set(ITEMS.map((item) => item.base_unit));
    // Asks whether the unit is a key, not whether it has a value, because units such as kg are
    // listed with undefined as their Swahili name.
    expect([...units].filter((unit) => !(unit in UNITS_SW))).toEqual([]);
  });

  it('names the unit in Swahili exactly on the items sold by one of the ten units that have a Swahili name', () => {
    // Works in both directions: a missing Swahili unit is caught, and so is one given to a unit
    // that should have none.
    const wrong = ITEMS.filter((item) => item.base_unit_sw !== UNITS_SW[item.base_unit]);
    expect(wrong).toEqual([]);
    // Absent, not empty, where the unit has no Swahili name.
    expect(ITEMS.filter((item) => UNITS_SW[item.base_unit] === undefined && 'base_unit_sw' in item)).toEqual(
      [],
    );
  });

  it('offers the eight preset units with their Swahili names, the three a service is charged by flagged', () => {
    // A preset without the service flag is read as false. Hour and page also have Swahili names
    // but are not among the presets, which is why there are eight here and ten in UNITS_SW.
    expect(
      STARTER_UNIT_PRESETS.map((preset) => [preset.unit, preset.unit_sw, preset.service ?? false]),
    ).toEqual([
      ['service', 'huduma', true],
      ['job', 'kazi', true],
      ['trip', 'safari', true],
      ['plate', 'sahani', false],
      ['cup', 'kikombe', false],
      ['bunch', 'fungu', false],
      ['bag', 'mfuko', false],
      ['pair', 'jozi', false],
    ]);
  });

  it('gives 48 items a bulk pack of a whole number from 4 to 100 base units', () => {
    // Items without a pack add nothing, so the length is the number of items that have one.
    const packs = ITEMS.flatMap((item) => (item.bulk ? [item.bulk] : []));
    expect(packs).toHaveLength(48);
    // Collects the offending packs rather than testing one by one, so a failure prints them.
    expect(
      packs.filter((pack) => !Number.isInteger(pack.factor) || pack.factor < 4 || pack.factor > 100),
    ).toEqual([]);
    expect(packs.filter((pack) => pack.name.trim() === '')).toEqual([]);
    // The two ends must really occur, for example the packet of 4 batteries. A new pack outside 4
    // to 100 needs these limits changed as well.
    expect(Math.min(...packs.map((pack) => pack.factor))).toBe(4);
    expect(Math.max(...packs.map((pack) => pack.factor))).toBe(100);
  });

  it('holds 69 services, every item of the service categories and nothing else', () => {
    expect(ITEMS.filter((item) => item.service)).toHaveLength(69);
    for (const category of CATEGORIES) {
      // Only a flag of exactly true makes an item a service; an absent flag counts as goods.
      const services = category.items.map((item) => item.service === true);
      // The id is compared along with the flags so that a failure names its category. All flags
      // within a category must agree, so a service cannot sit among goods.
      expect({ id: category.id, services }).toEqual({
        id: category.id,
        services: services.map(() => SERVICE_CATEGORIES.includes(category.id)),
      });
    }
  });

  it.each<[BusinessTypeId, string, string, [string, number] | null, boolean]>([
    // A parenthesis that holds no unit and no pack is part of the name.
    ['retail', 'Rice (loose)', 'kg', null, false],
    ['retail', 'Soda 300ml (glass)', 'btl', ['crate', 24], false],
    ['retail', 'Charcoal (small tin)', 'tin', null, false],
    ['retail', 'Diapers (small pack)', 'pkt', null, false],
    ['market', 'Capsicum (hoho)', 'pc', null, false],
    ['salon', 'Cornrows (lines)', 'service', null, true],
    ['hardware', 'Steel bar (Y12)', 'pc', null, false],
    // A unit, a pack, or both, taken out of the name.
    ['services', 'Catering', 'plate', null, true],
    ['services', 'Printing', 'page', null, true],
    ['delivery', 'Waiting time', 'hour', null, true],
    ['delivery', 'Charge per km', 'km', null, true],
    ['water', 'Delivery fee', 'trip', null, true],
    ['retail', 'Soup mix', 'sachet', ['dozen', 12], false],
    ['retail', 'Cooking fat 1kg', 'tin', ['carton', 12], false],
    ['retail', 'Eggs', 'pc', ['tray', 30], false],
    ['retail', 'Batteries AA', 'pc', ['pkt', 4], false],
    ['retail', 'Sugar 2kg', 'pkt', ['bale', 10], false],
    ['market', 'Eggs', 'pc', ['tray', 30], false],
    ['hardware', 'Cement 50kg', 'bag', null, false],
    ['food', 'Chips', 'plate', null, false],
    ['food', 'Nyama choma', 'kg', null, false],
  ])('%s: %s is sold by %s', (type, name, unit, bulk, service) => {
    const item = itemOf(type, name);
    expect(item.base_unit).toBe(unit);
    // Null stands for no pack. Otherwise the name and factor are compared together, so eggs must
    // come as a tray of 30 pieces.
    expect(item.bulk ? [item.bulk.name, item.bulk.factor] : null).toEqual(bulk);
    expect(item.service === true).toBe(service);
  });

  it('leaves no unit or pack in parentheses inside a name', () => {
    // Splits the text in each pair of parentheses at semicolons and flags a part that is a known
    // unit or reads like a pack. "(kg; bale of 10)" would be caught twice over, while "(loose)"
    // and "(Y12)" are ordinary parts of a name.
    const inName = ITEMS.filter((item) =>
      [...item.name.matchAll(/\(([^)]*)\)/g)].some(([, inside = '']) =>
        inside.split(';').some((part) => part.trim() in UNITS_SW || /^\S+ of \d+$/.test(part.trim())),
      ),
    );
    expect(inName).toEqual([]);
  });
});

describe('names in both languages', () => {
  it('gives every category and item a Swahili name', () => {
    // Mapped to ids so that a failure lists just the categories concerned.
    expect(CATEGORIES.filter((category) => category.name_sw.trim() === '').map((c) => c.id)).toEqual([]);
    // A name of spaces alone counts as missing, in English as well as in Swahili.
    expect(ITEMS.filter((item) => item.name_sw.trim() === '' || item.name.trim() === '')).toEqual([]);
  });

  it.each<[string, string]>([
    ['Maize flour 2kg', 'Unga wa mahindi 2kg'],
    ['Sugar 1kg', 'Sukari 1kg'],
    ['Cooking oil 1L', 'Mafuta ya kupikia 1L'],
    ['Milk 500ml', 'Maziwa 500ml'],
  ])('keeps the pack size: %s is %s', (name, nameSw) => {
    // The size is part of the name in both languages, so two sizes of one product stay distinct in
    // Swahili too.
    expect(itemOf('retail', name).name_sw).toBe(nameSw);
  });

  // Checked list by list, because the same name may appear in two lists: both retail and market
  // have Eggs.
  it.each(Object.keys(STARTER_CATALOG) as BusinessTypeId[])(
    'names no two items or categories of the %s list alike in either language',
    (type) => {
      const list = STARTER_CATALOG[type];
      // Returns the second and later uses of a name, ignoring case and outer spaces. For "Eggs",
      // "eggs " and "Milk" it gives "eggs ", and an empty result means that all differ.
      const alike = (names: string[]) => {
        const seen = new Set<string>();
        return names.filter((name) => {
          const key = name.trim().toLowerCase();
          if (seen.has(key)) return true;
          seen.add(key);
          return false;
        });
      };
      // Items are gathered across the whole list, so a name repeated in two different categories
      // is found as well.
      const items = list.flatMap((category) => category.items);
      expect(alike(items.map((item) => item.name))).toEqual([]);
      expect(alike(items.map((item) => item.name_sw))).toEqual([]);
      expect(alike(list.map((category) => category.name))).toEqual([]);
      expect(alike(list.map((category) => category.name_sw))).toEqual([]);
      expect(alike(list.map((category) => category.id))).toEqual([]);
    },
  );
});
