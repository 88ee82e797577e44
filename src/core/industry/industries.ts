// The fixed table of the fifteen business types and the lookups over it.
import type { Bilingual, BusinessModules, BusinessType, BusinessTypeId, ModuleKey } from './types';
import { INDUSTRY_IDS, MODULE_KEYS } from './types';

/** A full switch set with only the named keys on. */
function modulesOn(...on: ModuleKey[]): BusinessModules {
  // The cast is needed because an empty object does not yet have the keys the type promises; it
  // becomes true only when the loop below has finished. Each call builds a new object, so two rows
  // made from the same key list still have separate switch sets.
  const modules = {} as BusinessModules;
  // Walks MODULE_KEYS and not `on`, so a key that is left out gets a real false instead of being
  // absent, and the keys stand in display order whatever the order of the arguments.
  // modulesOn('stock', 'deliveries') gives two true and nine false; modulesOn() gives eleven
  // false. isModuleOn returns these values directly as defaults, so an absent key would come out
  // as undefined where a boolean is promised. Naming a key twice changes nothing.
  for (const key of MODULE_KEYS) modules[key] = on.includes(key);
  return modules;
}

/**
 * Spread into the retail, wholesale and custom rows, with wholesale adding deliveries. A key added
 * here is switched on by default for all three, and through the custom fallback also for a
 * business with an unknown type or no type.
 */
const SHOP_SET: ModuleKey[] = ['stock', 'suppliers', 'quotes', 'barcode', 'expiry'];

/**
 * These three objects are shared by reference between rows, so a change made through one row's
 * unit or field would show in the others. Treat them as read-only.
 */
const PC: Bilingual = { en: 'pc', sw: 'pc' };
const JOB: Bilingual = { en: 'job', sw: 'kazi' };
/**
 * Labels double as the identity of a starter: applying a type compares them with what the business
 * already has, in both languages. If a label is reworded here, a business that stored the old
 * wording no longer matches and gets the new one as an additional field the next time the type is
 * applied. The same holds for the other starter fields and the price levels in the table.
 */
const LOCATION: Bilingual = { en: 'Location', sw: 'Mahali' };

/**
 * The order of the rows is the display order and mirrors INDUSTRY_IDS. The compiler rejects a row
 * with an unknown id but does not notice an id that has no row, so a new type needs an entry in
 * both places. `readonly` covers only the array: the rows themselves can still be written to, and
 * code that wants to change a switch set must copy it first, as applyIndustryPreset does.
 */
export const INDUSTRY_LIST: readonly BusinessType[] = [
  {
    id: 'retail',
    name: { en: 'Shop or kiosk', sw: 'Duka au kioski' },
    examples: {
      en: 'General shop, groceries, mini-market',
      sw: 'Duka la rejareja, bidhaa za nyumbani, mini-market',
    },
    modules: modulesOn(...SHOP_SET),
    wording: 'goods',
    shop: true,
    unit: PC,
    count_new_items: true,
    expiry_new_items: false,
    customer_fields: [],
    price_levels: [],
  },
  {
    id: 'wholesale',
    name: { en: 'Wholesale and distribution', sw: 'Jumla na usambazaji' },
    examples: { en: 'You sell in bulk to shops', sw: 'Unauzia maduka kwa jumla' },
    modules: modulesOn(...SHOP_SET, 'deliveries'),
    wording: 'goods',
    shop: true,
    unit: PC,
    count_new_items: true,
    expiry_new_items: false,
    customer_fields: [{ en: 'Shop location', sw: 'Mahali duka lilipo' }],
    price_levels: [{ en: 'Retail', sw: 'Rejareja' }],
  },
  {
    id: 'salon',
    name: { en: 'Salon, barber and beauty', sw: 'Saluni, kinyozi na urembo' },
    examples: { en: 'Hair, nails, spa, cosmetics', sw: 'Nywele, kucha, spa, vipodozi' },
    modules: modulesOn('stock', 'bookings', 'staff'),
    wording: 'services',
    shop: false,
    unit: { en: 'service', sw: 'huduma' },
    count_new_items: false,
    expiry_new_items: false,
    customer_fields: [
      { en: 'Preferred style', sw: 'Mtindo anaoupenda' },
      { en: 'Birthday', sw: 'Siku ya kuzaliwa' },
    ],
    price_levels: [],
  },
  {
    id: 'clothes',
    name: { en: 'Clothes and shoes', sw: 'Nguo na viatu' },
    examples: { en: 'Boutique, mitumba, uniforms', sw: 'Boutique, mitumba, sare' },
    modules: modulesOn('stock', 'suppliers', 'variants'),
    wording: 'goods',
    shop: true,
    unit: PC,
    count_new_items: true,
    expiry_new_items: false,
    customer_fields: [{ en: 'Size', sw: 'Saizi' }],
    price_levels: [],
  },
  {
    id: 'electronics',
    name: { en: 'Electronics and phones', sw: 'Elektroniki na simu' },
    examples: { en: 'Phones, accessories, home appliances', sw: 'Simu, vifaa vya simu, vyombo vya umeme' },
    modules: modulesOn('stock', 'suppliers', 'quotes', 'barcode', 'serials'),
    wording: 'goods',
    shop: true,
    unit: PC,
    count_new_items: true,
    expiry_new_items: false,
    customer_fields: [],
    price_levels: [],
  },
  {
    id: 'hardware',
    name: { en: 'Hardware and building', sw: 'Hardware na ujenzi' },
    examples: { en: 'Cement, paint, tools, plumbing', sw: 'Saruji, rangi, zana, mabomba' },
    modules: modulesOn('stock', 'suppliers', 'quotes', 'deliveries'),
    wording: 'goods',
    shop: true,
    unit: PC,
    count_new_items: true,
    expiry_new_items: false,
    customer_fields: [{ en: 'Site location', sw: 'Mahali pa ujenzi' }],
    price_levels: [{ en: 'Contractor', sw: 'Mkandarasi' }],
  },
  {
    id: 'chemist',
    name: { en: 'Chemist and agrovet', sw: 'Duka la dawa na agrovet' },
    examples: {
      en: 'Medicines, farm inputs, animal feeds',
      sw: 'Dawa, pembejeo za kilimo, chakula cha mifugo',
    },
    modules: modulesOn('stock', 'suppliers', 'barcode', 'expiry'),
    wording: 'goods',
    shop: true,
    unit: PC,
    count_new_items: true,
    expiry_new_items: true,
    customer_fields: [],
    price_levels: [],
  },
  {
    id: 'food',
    name: { en: 'Food, hotel and restaurant', sw: 'Chakula, hoteli na mgahawa' },
    examples: { en: 'Café, kibanda, bakery, butchery', sw: 'Mkahawa, kibanda, bekari, bucha' },
    modules: modulesOn('deliveries'),
    wording: 'menu',
    shop: false,
    unit: PC,
    count_new_items: false,
    expiry_new_items: false,
    customer_fields: [],
    price_levels: [],
  },
  {
    id: 'water',
    name: { en: 'Water refill and delivery', sw: 'Maji: kujaza na kupeleka' },
    examples: { en: 'Refills, bottles, home delivery', sw: 'Kujaza maji, chupa, kupeleka nyumbani' },
    modules: modulesOn('stock', 'deliveries'),
    wording: 'goods',
    shop: true,
    unit: PC,
    count_new_items: true,
    expiry_new_items: false,
    customer_fields: [{ en: 'Estate and house number', sw: 'Mtaa na namba ya nyumba' }],
    price_levels: [],
    containers: true,
  },
  {
    id: 'delivery',
    name: { en: 'Delivery and boda riders', sw: 'Usafirishaji na bodaboda' },
    examples: { en: 'Parcels, errands, courier', sw: 'Vifurushi, kutumwa, courier' },
    modules: modulesOn('quotes', 'deliveries'),
    wording: 'services',
    shop: false,
    unit: { en: 'trip', sw: 'safari' },
    count_new_items: false,
    expiry_new_items: false,
    customer_fields: [{ en: 'Location or landmark', sw: 'Mahali au alama ya eneo' }],
    price_levels: [],
  },
  {
    id: 'manufacturer',
    name: { en: 'Manufacturer and supplier', sw: 'Mtengenezaji na msambazaji' },
    examples: {
      en: 'You make or supply goods to businesses',
      sw: 'Unatengeneza au kusambaza bidhaa kwa biashara',
    },
    modules: modulesOn('stock', 'suppliers', 'quotes', 'deliveries', 'production'),
    wording: 'goods',
    shop: false,
    unit: PC,
    count_new_items: true,
    expiry_new_items: false,
    customer_fields: [{ en: 'Company or shop name', sw: 'Jina la kampuni au duka' }, LOCATION],
    price_levels: [{ en: 'Distributor', sw: 'Msambazaji' }],
  },
  {
    id: 'market',
    name: { en: 'Market vendor', sw: 'Mfanyabiashara wa sokoni' },
    examples: { en: 'Mama mboga, fruits, cereals, fish', sw: 'Mama mboga, matunda, nafaka, samaki' },
    modules: modulesOn(),
    wording: 'goods',
    shop: false,
    unit: { en: 'kg', sw: 'kg' },
    count_new_items: false,
    expiry_new_items: false,
    customer_fields: [],
    price_levels: [],
  },
  {
    id: 'repairs',
    name: { en: 'Tailor, fundi and repairs', sw: 'Fundi, ushonaji na ukarabati' },
    examples: {
      en: 'Tailoring, phone repair, garage, carpentry',
      sw: 'Ushonaji, kutengeneza simu, gereji, useremala',
    },
    modules: modulesOn('stock', 'quotes', 'bookings'),
    wording: 'services',
    shop: false,
    unit: JOB,
    count_new_items: false,
    expiry_new_items: false,
    customer_fields: [{ en: 'Measurements or item details', sw: 'Vipimo au maelezo ya kifaa' }],
    price_levels: [],
  },
  {
    id: 'services',
    name: { en: 'Other services', sw: 'Huduma nyingine' },
    examples: { en: 'Cleaning, events, photography, laundry', sw: 'Usafi, hafla, upigaji picha, dobi' },
    modules: modulesOn('quotes', 'bookings'),
    wording: 'services',
    shop: false,
    unit: JOB,
    count_new_items: false,
    expiry_new_items: false,
    customer_fields: [LOCATION],
    price_levels: [],
  },
  {
    id: 'custom',
    name: { en: 'Other', sw: 'Nyingine' },
    examples: { en: 'Choose the parts of the app yourself', sw: 'Chagua mwenyewe sehemu za programu' },
    modules: modulesOn(...SHOP_SET),
    wording: 'goods',
    shop: false,
    unit: PC,
    count_new_items: true,
    expiry_new_items: false,
    customer_fields: [],
    price_levels: [],
  },
];

/**
 * Built once when the module loads, so it must stay below the list it reads. It holds the same row
 * objects as the list, not copies. Ids must be unique: with a repeated id the Map would keep the
 * later row without an error, while the list would still show both.
 */
const BY_ID = new Map<string, BusinessType>(INDUSTRY_LIST.map((type) => [type.id, type]));

/** True only for a text equal to one of the fifteen type ids. */
export function isIndustryId(value: unknown): value is BusinessTypeId {
  // The typeof test lets a value of unknown type be passed to a search over strings. The cast
  // widens the tuple, since `includes` on the literal ids would accept only those ids as its
  // argument. Case and spaces count, so 'Retail' and 'retail ' are both refused.
  return typeof value === 'string' && (INDUSTRY_IDS as readonly string[]).includes(value);
}

/** The type of that id; anything that is not a type id counts as `custom`. */
export function getIndustry(value: unknown): BusinessType {
  // The guard also narrows the unknown value to a string key for the Map. For 'bakery' or null it
  // fails, `type` stays undefined and the custom row is returned, so a caller always gets a full
  // row and a mistyped id raises no error. An id that is listed in INDUSTRY_IDS but has no row
  // takes the same way out.
  const type = isIndustryId(value) ? BY_ID.get(value) : undefined;
  // `custom` is always in the table.
  return type ?? (BY_ID.get('custom') as BusinessType);
}
