/*
 * Pins the table of business types and what is built on it: the lookup by id, the switch a
 * business ends up with, and the changes made by applying a type. The expected values are written
 * out by hand, so an edit to the table has to be repeated here on purpose. Lookups run from a raw
 * value through the id check to a table row, with the custom row as the fallback. The preset tests
 * pass in their own id source, which makes new ids predictable and shows the order in which they
 * are drawn.
 */
import { describe, expect, it } from 'vitest';
import { getIndustry, INDUSTRY_LIST, isIndustryId } from './industries';
import { isModuleOn } from './modules';
import { applyIndustryPreset } from './preset';
import type { BusinessTypeId, ModuleKey } from './types';
import { MODULE_KEYS } from './types';

function switchesOn(id: BusinessTypeId): ModuleKey[] {
  // Filters MODULE_KEYS, not the arguments a row was built with, so the expected lists below must
  // be written in display order.
  return MODULE_KEYS.filter((key) => getIndustry(id).modules[key]);
}

describe('business type table', () => {
  it('lists the fifteen types in display order, each with a full switch set', () => {
    expect(INDUSTRY_LIST.map((type) => type.id)).toEqual([
      'retail',
      'wholesale',
      'salon',
      'clothes',
      'electronics',
      'hardware',
      'chemist',
      'food',
      'water',
      'delivery',
      'manufacturer',
      'market',
      'repairs',
      'services',
      'custom',
    ]);
    // Array equality checks order as well, so a missing key, an extra key or a switch set built in
    // another order fails here.
    for (const type of INDUSTRY_LIST) expect(Object.keys(type.modules)).toEqual([...MODULE_KEYS]);
  });

  it.each<[BusinessTypeId, ModuleKey[]]>([
    ['retail', ['stock', 'suppliers', 'quotes', 'barcode', 'expiry']],
    ['wholesale', ['stock', 'suppliers', 'quotes', 'barcode', 'expiry', 'deliveries']],
    ['salon', ['stock', 'bookings', 'staff']],
    ['clothes', ['stock', 'suppliers', 'variants']],
    ['electronics', ['stock', 'suppliers', 'quotes', 'barcode', 'serials']],
    ['hardware', ['stock', 'suppliers', 'quotes', 'deliveries']],
    ['chemist', ['stock', 'suppliers', 'barcode', 'expiry']],
    ['food', ['deliveries']],
    ['water', ['stock', 'deliveries']],
    ['delivery', ['quotes', 'deliveries']],
    ['manufacturer', ['stock', 'suppliers', 'quotes', 'deliveries', 'production']],
    ['market', []],
    ['repairs', ['stock', 'quotes', 'bookings']],
    ['services', ['quotes', 'bookings']],
    ['custom', ['stock', 'suppliers', 'quotes', 'barcode', 'expiry']],
  ])('%s switches on %j by default', (id, on) => {
    expect(switchesOn(id)).toEqual(on);
  });

  it('keeps the words, units and starter settings of the types that differ from a plain shop', () => {
    const pick = (id: BusinessTypeId) => {
      const t = getIndustry(id);
      return [t.wording, t.shop, t.unit.en, t.unit.sw, t.count_new_items, t.expiry_new_items];
    };
    expect(pick('retail')).toEqual(['goods', true, 'pc', 'pc', true, false]);
    expect(pick('salon')).toEqual(['services', false, 'service', 'huduma', false, false]);
    expect(pick('chemist')).toEqual(['goods', true, 'pc', 'pc', true, true]);
    expect(pick('food')).toEqual(['menu', false, 'pc', 'pc', false, false]);
    expect(pick('delivery')).toEqual(['services', false, 'trip', 'safari', false, false]);
    expect(pick('manufacturer')).toEqual(['goods', false, 'pc', 'pc', true, false]);
    expect(pick('market')).toEqual(['goods', false, 'kg', 'kg', false, false]);
    expect(pick('services')).toEqual(['services', false, 'job', 'kazi', false, false]);
    expect(pick('custom')).toEqual(['goods', false, 'pc', 'pc', true, false]);
    // The flag is optional and absent on the other rows, so filtering on it keeps just the rows
    // that set it.
    expect(INDUSTRY_LIST.filter((t) => t.containers).map((t) => t.id)).toEqual(['water']);
    expect(getIndustry('manufacturer').customer_fields.map((f) => f.en)).toEqual([
      'Company or shop name',
      'Location',
    ]);
    expect(INDUSTRY_LIST.filter((t) => t.price_levels.length > 0).map((t) => t.id)).toEqual([
      'wholesale',
      'hardware',
      'manufacturer',
    ]);
  });
});

describe('type lookup', () => {
  it.each([[''], [undefined], [null], ['Retail'], ['shop'], [42]])(
    'treats %j as the custom type',
    (value) => {
      // The match is exact: 'Retail' with a capital is no type id, and a number such as 42 falls
      // back without throwing.
      expect(getIndustry(value).id).toBe('custom');
      expect(isIndustryId(value)).toBe(false);
    },
  );

  it('accepts every listed id', () => {
    for (const type of INDUSTRY_LIST) {
      expect(isIndustryId(type.id)).toBe(true);
      // toBe checks identity: the lookup hands out the shared table row itself, so a caller that
      // changes the result changes the table.
      expect(getIndustry(type.id)).toBe(type);
    }
  });
});

describe('isModuleOn', () => {
  it.each<[string, Parameters<typeof isModuleOn>[0], ModuleKey, boolean]>([
    ['an own false beats the type default', { preset: 'retail', modules: { stock: false } }, 'stock', false],
    ['an own true beats the type default', { preset: 'market', modules: { stock: true } }, 'stock', true],
    ['a missing key falls back to retail', { preset: 'retail', modules: { stock: true } }, 'serials', false],
    ['a missing key falls back to electronics', { preset: 'electronics', modules: {} }, 'serials', true],
    ['no own set at all', { preset: 'food', modules: null }, 'deliveries', true],
    ['an unknown type counts as custom', { preset: 'bakery' }, 'stock', true],
    ['no business: custom stock', null, 'stock', true],
    ['no business: custom deliveries', undefined, 'deliveries', false],
  ])('%s', (_label, business, key, expected) => {
    // In the third case the business has its own set, but without `serials`, so the fallback works
    // key by key and not for the set as a whole. 'bakery' and a missing business both end at the
    // custom row, where stock is on and deliveries is off.
    expect(isModuleOn(business, key)).toBe(expected);
  });
});

describe('applyIndustryPreset', () => {
  function ids() {
    // The counter belongs to one call of ids(), so each test starts again at id-1.
    let n = 0;
    return () => `id-${++n}`;
  }

  it('keeps a field the owner already has under the other language, case and spaces aside', () => {
    // 'birthday ' trims to 'birthday', which equals the lower-cased English label although Swahili
    // is asked for. That starter is skipped without drawing an id, so the remaining one gets id-1.
    const patch = applyIndustryPreset('salon', 'sw', [{ id: 'f1', label: 'birthday ' }], [], ids());
    expect(patch.customer_fields).toEqual([
      { id: 'f1', label: 'birthday ' },
      { id: 'id-1', label: 'Mtindo anaoupenda' },
    ]);
    expect(patch.price_levels).toEqual([]);
    expect(patch.preset).toBe('salon');
  });

  it.each([
    ['en', 'Contractor'],
    ['sw', 'Mkandarasi'],
  ] as const)('adds the hardware price level in %s after the current ones', (language, name) => {
    const patch = applyIndustryPreset('hardware', language, [], [{ id: 'p1', name: 'Retail' }], ids());
    // The level gets id-2 because the hardware type's one starter field is created first and takes
    // id-1.
    expect(patch.price_levels).toEqual([
      { id: 'p1', name: 'Retail' },
      { id: 'id-2', name },
    ]);
    expect(patch.customer_fields.map((f) => f.label)).toEqual([
      language === 'en' ? 'Site location' : 'Mahali pa ujenzi',
    ]);
  });

  it('does not add a starter twice when applied again, in either language', () => {
    const first = applyIndustryPreset('manufacturer', 'en', [], [], ids());
    // The second run asks for Swahili while the stored labels are English. Both languages are
    // compared, so nothing is added and the restarted id counter causes no repeated id.
    const again = applyIndustryPreset('manufacturer', 'sw', first.customer_fields, first.price_levels, ids());
    expect(again.customer_fields).toEqual(first.customer_fields);
    expect(again.price_levels).toEqual(first.price_levels);
  });

  it('replaces the switches whole with a fresh copy of the type defaults', () => {
    const patch = applyIndustryPreset('clothes', 'en', [], [], ids());
    expect(MODULE_KEYS.filter((key) => patch.modules[key])).toEqual(['stock', 'suppliers', 'variants']);
    // Writes to the patch to prove that its switches are a copy. If the row's own object were
    // returned, this line would turn quotes on for later lookups of the type.
    patch.modules.quotes = true;
    expect(getIndustry('clothes').modules.quotes).toBe(false);
  });

  it('never removes what the owner has', () => {
    const fields = [{ id: 'f1', label: 'Favourite colour' }];
    const levels = [{ id: 'p1', name: 'VIP' }];
    const patch = applyIndustryPreset('market', 'en', fields, levels, ids());
    expect(patch.customer_fields).toEqual(fields);
    expect(patch.price_levels).toEqual(levels);
  });
});
