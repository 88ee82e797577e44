// The starter lists: for each business type, what such a business usually sells, by category, in English and
// Swahili, with the unit each is sold by and, for packed goods, the usual bulk pack. No prices: the shop types its
// own. Fixed data that callers read and never change.
import type { BusinessTypeId } from '../core';

/**
 * The shape category() produces for each line of a list. An optional field is left out altogether
 * when it doesn't apply, so a reader tests for its presence: 'Maize flour 2kg' becomes base_unit
 * 'pkt' with bulk { name: 'bale', factor: 12 }, and has neither base_unit_sw nor service.
 */
export interface StarterItem {
  /**
   * The English name, which also carries the pack size where there is one. The size is plain text
   * that nothing here computes with: for 'Sugar 2kg' the base unit is one packet, and a bulk
   * factor of 10 means ten packets, not ten kilograms.
   */
  readonly name: string;
  /**
   * Required even where both languages use the same word, as with 'Baking powder' or 'Earphones',
   * so a reader needs no fallback to the English name. This differs from base_unit_sw below, which
   * is absent in that case.
   */
  readonly name_sw: string;
  /** The unit it is sold by. */
  readonly base_unit: string;
  /** The unit's Swahili name; absent when the unit reads the same in both languages. */
  readonly base_unit_sw?: string;
  /** The usual bulk pack and how many base units it holds. */
  readonly bulk?: { readonly name: string; readonly factor: number };
  /** A service, added without stock counting. */
  readonly service?: true;
}

/**
 * One heading of a starter list with the items under it. A list may hold no category at all:
 * 'manufacturer' maps to an empty array, which is a known business type with nothing to suggest
 * and differs from the undefined returned for an unknown id.
 */
export interface StarterCategory {
  /** Unique within its list. */
  readonly id: string;
  /**
   * A heading to show, not a key: 'Drinks' names a category in both the grocery and the food list,
   * where the ids are 'drinks' and 'food-drinks'.
   */
  readonly name: string;
  /**
   * Required like the English heading, and written out even when the two are equal, as for
   * 'Agrovet'.
   */
  readonly name_sw: string;
  /**
   * Kept in the order written below, since category() maps line by line. The readonly marks hold
   * at compile time and nothing freezes the arrays at run time. Retail, wholesale and custom point
   * at one and the same grocery list, so a change made through one of them would show in all
   * three.
   */
  readonly items: readonly StarterItem[];
}

/**
 * A unit paired with its Swahili name. Both names are required, so a unit that reads the same in
 * both languages, such as 'kg', has no place among the presets. The pairs also stand in UNIT_SW
 * and neither table is derived from the other, so a renamed unit has to be changed in both.
 */
export interface StarterUnitPreset {
  /**
   * A plain string rather than a StarterUnit, so the compiler does not check a preset's spelling
   * against the keys of UNIT_SW.
   */
  readonly unit: string;
  /**
   * Never null, unlike the values in UNIT_SW, so it can be shown as it stands.
   */
  readonly unit_sw: string;
  /**
   * Present as true or absent, never false. It describes the unit alone, and category() does not
   * read it: an item becomes a service through that function's last argument. 'Catering' is a
   * service sold by 'plate', although the 'plate' preset has no flag.
   */
  readonly service?: true;
}

/** The units that carry a Swahili name, the ones a service is charged by flagged. */
export const STARTER_UNIT_PRESETS: readonly StarterUnitPreset[] = [
  { unit: 'service', unit_sw: 'huduma', service: true },
  { unit: 'job', unit_sw: 'kazi', service: true },
  { unit: 'trip', unit_sw: 'safari', service: true },
  { unit: 'plate', unit_sw: 'sahani' },
  { unit: 'cup', unit_sw: 'kikombe' },
  { unit: 'bunch', unit_sw: 'fungu' },
  { unit: 'bag', unit_sw: 'mfuko' },
  { unit: 'pair', unit_sw: 'jozi' },
];

// Every unit an item may be sold by, with its Swahili name where it has one: the presets, and two units that
// only a few items use. The others read the same in both languages.
const UNIT_SW = {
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
  pkt: null,
  kg: null,
  btl: null,
  l: null,
  tin: null,
  pc: null,
  sachet: null,
  bar: null,
  can: null,
  roll: null,
  m: null,
  km: null,
} as const satisfies Record<string, string | null>;

/**
 * The exact keys of UNIT_SW. They survive as literals because the table uses "as const satisfies";
 * annotated as a Record<string, ...> instead, this type would widen to string and a misspelt unit
 * such as 'pkts' would compile. A new unit therefore needs its row in UNIT_SW before a list can
 * use it.
 */
type StarterUnit = keyof typeof UNIT_SW;

/** An item as written below: English name, Swahili name, and its own unit and bulk pack where it has them. */
type ItemLine = readonly [
  name: string,
  name_sw: string,
  extra?: { unit?: StarterUnit; bulk?: [string, number] },
];

/**
 * A category of items sold by `unit` unless an item says otherwise; in a category of services every item is one.
 */
function category(
  id: string,
  name: string,
  name_sw: string,
  unit: StarterUnit,
  lines: readonly ItemLine[],
  services = false,
): StarterCategory {
  // One item per line, in the same order. Lines with two entries leave extra undefined, which is
  // why it is read with "?." below. The declared return type makes the compiler check each built
  // object against StarterItem.
  const items = lines.map(([itemName, itemNameSw, extra]): StarterItem => {
    // The item's own unit wins over the category's. In the 'flour' category, 'Rice (loose)' gives
    // 'kg', 'Porridge flour 1kg' has no extra and falls back to 'pkt', and 'Spaghetti 400g' has an
    // extra with a bulk pack but no unit, so it falls back to 'pkt' too.
    const base = extra?.unit ?? unit;
    // Null stands for a unit that reads the same in both languages: 'bag' gives 'mfuko', 'kg'
    // gives null. The lookup cannot miss, because base is typed as a key of the table.
    const unitSw = UNIT_SW[base];
    // Spreading false or undefined adds no key, so an optional field that doesn't apply is missing
    // rather than set to undefined. 'Soup mix' becomes base_unit 'sachet' with a 'dozen' of 12;
    // 'Waiting time' becomes base_unit 'hour', base_unit_sw 'saa' and service true. The "as const"
    // keeps the flag's type at true, since inside a spread it would widen to boolean and no longer
    // fit StarterItem.
    return {
      name: itemName,
      name_sw: itemNameSw,
      base_unit: base,
      ...(unitSw !== null && { base_unit_sw: unitSw }),
      ...(extra?.bulk && { bulk: { name: extra.bulk[0], factor: extra.bulk[1] } }),
      ...(services && { service: true as const }),
    };
  });
  // The default unit and the services switch are not kept on the category, as each item already
  // carries their result. A reader therefore looks at the item, never at its category, to learn
  // its unit or whether it is a service.
  return { id, name, name_sw, items };
}

/**
 * The factors count base units, so they move against the pack size: a bale of maize flour is 12
 * packets of 2kg or 24 of 1kg, both 24kg, and a carton of oil is 12 bottles of 1L, 6 of 2L or 24
 * of 500ml, all 12L. Changing a size in a name means checking its factor. Loose goods are sold by
 * 'kg' or 'l' and have no bulk pack. 'pkt' is a base unit for some items and a bulk pack for
 * others, such as 100 sweets sold by 'pc'.
 */
const GROCERY_STARTER: readonly StarterCategory[] = [
  category('flour', 'Flour, rice and cereals', 'Unga, mchele na nafaka', 'pkt', [
    ['Maize flour 2kg', 'Unga wa mahindi 2kg', { bulk: ['bale', 12] }],
    ['Maize flour 1kg', 'Unga wa mahindi 1kg', { bulk: ['bale', 24] }],
    ['Wheat flour 2kg', 'Unga wa ngano 2kg', { bulk: ['bale', 12] }],
    ['Wheat flour 1kg', 'Unga wa ngano 1kg', { bulk: ['bale', 24] }],
    ['Rice 1kg', 'Mchele 1kg', { bulk: ['bale', 24] }],
    ['Rice (loose)', 'Mchele (wa kupima)', { unit: 'kg' }],
    ['Beans (loose)', 'Maharagwe (ya kupima)', { unit: 'kg' }],
    ['Green grams (loose)', 'Ndengu (za kupima)', { unit: 'kg' }],
    ['Porridge flour 1kg', 'Unga wa uji 1kg'],
    ['Spaghetti 400g', 'Tambi 400g', { bulk: ['carton', 20] }],
  ]),
  category('sugar', 'Sugar, salt and spices', 'Sukari, chumvi na viungo', 'pkt', [
    ['Sugar 2kg', 'Sukari 2kg', { bulk: ['bale', 10] }],
    ['Sugar 1kg', 'Sukari 1kg', { bulk: ['bale', 20] }],
    ['Sugar 1/2kg', 'Sukari 1/2kg'],
    ['Salt 1kg', 'Chumvi 1kg', { bulk: ['bale', 20] }],
    ['Salt 500g', 'Chumvi 500g'],
    ['Tea leaves 500g', 'Majani ya chai 500g'],
    ['Tea leaves 250g', 'Majani ya chai 250g'],
    ['Tea leaves 50g', 'Majani ya chai 50g', { bulk: ['dozen', 12] }],
    ['Drinking chocolate 100g', 'Chokoleti ya kunywa 100g'],
    ['Soup mix', 'Kiungo cha mchuzi', { unit: 'sachet', bulk: ['dozen', 12] }],
    ['Curry powder', 'Bizari'],
    ['Baking powder', 'Baking powder'],
    ['Yeast', 'Hamira', { unit: 'sachet' }],
  ]),
  category('oil', 'Cooking oil and fat', 'Mafuta ya kupikia na mafuta mgando', 'btl', [
    ['Cooking oil 1L', 'Mafuta ya kupikia 1L', { bulk: ['carton', 12] }],
    ['Cooking oil 2L', 'Mafuta ya kupikia 2L', { bulk: ['carton', 6] }],
    ['Cooking oil 500ml', 'Mafuta ya kupikia 500ml', { bulk: ['carton', 24] }],
    ['Cooking oil (loose)', 'Mafuta ya kupikia (ya kupima)', { unit: 'l' }],
    ['Cooking fat 1kg', 'Mafuta mgando 1kg', { unit: 'tin', bulk: ['carton', 12] }],
    ['Cooking fat 500g', 'Mafuta mgando 500g', { unit: 'tin', bulk: ['carton', 24] }],
    ['Margarine 250g', 'Siagi 250g', { unit: 'pc' }],
  ]),
  category('dairy', 'Milk, bread and eggs', 'Maziwa, mkate na mayai', 'pc', [
    ['Milk 500ml', 'Maziwa 500ml', { unit: 'pkt', bulk: ['crate', 24] }],
    ['Long-life milk 500ml', 'Maziwa ya muda mrefu 500ml', { unit: 'pkt', bulk: ['carton', 12] }],
    ['Yoghurt 500ml', 'Mtindi 500ml'],
    ['Bread 400g', 'Mkate 400g'],
    ['Bread 800g', 'Mkate 800g'],
    ['Eggs', 'Mayai', { bulk: ['tray', 30] }],
  ]),
  category('drinks', 'Drinks', 'Vinywaji', 'btl', [
    ['Soda 500ml', 'Soda 500ml', { bulk: ['crate', 24] }],
    ['Soda 300ml (glass)', 'Soda 300ml (chupa ya kioo)', { bulk: ['crate', 24] }],
    ['Soda 2L', 'Soda 2L', { bulk: ['pack', 6] }],
    ['Water 500ml', 'Maji 500ml', { bulk: ['pack', 24] }],
    ['Water 1L', 'Maji 1L', { bulk: ['pack', 12] }],
    ['Juice 500ml', 'Juisi 500ml', { bulk: ['pack', 12] }],
    ['Energy drink', 'Kinywaji cha nguvu', { unit: 'can', bulk: ['tray', 24] }],
  ]),
  category('snacks', 'Snacks and sweets', 'Vitafunio na peremende', 'pkt', [
    ['Biscuits (small)', 'Biskuti (ndogo)', { bulk: ['carton', 48] }],
    ['Crisps (small)', 'Crisps (ndogo)'],
    ['Sweets', 'Peremende', { unit: 'pc', bulk: ['pkt', 100] }],
    ['Chewing gum', 'Chingamu', { unit: 'pc', bulk: ['pkt', 100] }],
    ['Groundnuts (small)', 'Njugu (ndogo)'],
  ]),
  category('toiletries', 'Soap and toiletries', 'Sabuni na vifaa vya usafi', 'pc', [
    ['Bar soap 1kg', 'Sabuni ya kipande 1kg', { unit: 'bar', bulk: ['carton', 20] }],
    ['Bar soap 800g', 'Sabuni ya kipande 800g', { unit: 'bar', bulk: ['carton', 25] }],
    ['Washing powder 1kg', 'Sabuni ya unga 1kg', { unit: 'pkt', bulk: ['bale', 12] }],
    ['Washing powder 500g', 'Sabuni ya unga 500g', { unit: 'pkt', bulk: ['bale', 24] }],
    ['Washing powder 40g', 'Sabuni ya unga 40g', { unit: 'sachet', bulk: ['dozen', 12] }],
    ['Bathing soap', 'Sabuni ya kuoga', { bulk: ['dozen', 12] }],
    ['Toothpaste 70g', 'Dawa ya meno 70g', { bulk: ['dozen', 12] }],
    ['Toothbrush', 'Mswaki', { bulk: ['dozen', 12] }],
    ['Petroleum jelly 250g', 'Mafuta ya jeli 250g'],
    ['Body lotion 400ml', 'Losheni 400ml', { unit: 'btl' }],
    ['Sanitary pads', 'Pedi', { unit: 'pkt' }],
    ['Diapers (small pack)', 'Nepi (pakiti ndogo)', { unit: 'pkt' }],
    ['Toilet paper', 'Tishu ya choo', { unit: 'roll', bulk: ['pack', 10] }],
    ['Razor blade', 'Wembe', { bulk: ['pkt', 100] }],
  ]),
  category('household', 'Household', 'Vitu vya nyumbani', 'pc', [
    ['Matchbox', 'Kiberiti', { bulk: ['pkt', 10] }],
    ['Candles', 'Mishumaa', { bulk: ['pkt', 6] }],
    ['Paraffin (loose)', 'Mafuta ya taa (ya kupima)', { unit: 'l' }],
    ['Gas refill 6kg', 'Kujaza gesi 6kg'],
    ['Gas refill 13kg', 'Kujaza gesi 13kg'],
    ['Charcoal (small tin)', 'Makaa (kopo dogo)', { unit: 'tin' }],
    ['Bulb (LED)', 'Balbu (LED)'],
    ['Batteries AA', 'Betri AA', { bulk: ['pkt', 4] }],
    ['Insecticide spray', 'Dawa ya wadudu ya kupuliza', { unit: 'can' }],
    ['Mosquito coil', 'Koili ya mbu', { unit: 'pkt' }],
    ['Bleach 500ml', 'Blichi 500ml', { unit: 'btl' }],
    ['Dish soap 400ml', 'Sabuni ya vyombo 400ml', { unit: 'btl' }],
    ['Steel wool', 'Chuma cha kusugua vyombo'],
    ['Shoe polish', 'Rangi ya viatu', { unit: 'tin' }],
  ]),
  category('other', 'Phone and stationery', 'Simu na vifaa vya kuandikia', 'pc', [
    ['Exercise book', 'Daftari', { bulk: ['dozen', 12] }],
    ['Pen', 'Kalamu', { bulk: ['box', 50] }],
    ['Pencil', 'Penseli', { bulk: ['box', 12] }],
    ['Phone charger', 'Chaja ya simu'],
    ['Earphones', 'Earphones'],
  ]),
];

/**
 * The first three categories pass true as the last argument and so hold services. The unit
 * 'service' would not do that alone: without the true, 'Braids' would still be charged by
 * 'service' but carry no service flag. The last category leaves the argument out, because its
 * goods are sold by the piece and keep their stock count.
 */
const SALON_STARTER: readonly StarterCategory[] = [
  category(
    'salon-hair',
    'Hair',
    'Nywele',
    'service',
    [
      ['Braids', 'Kusuka'],
      ['Cornrows (lines)', 'Kusuka mistari (lines)'],
      ['Weave installation', 'Kuweka weave'],
      ['Wash and blow-dry', 'Kuosha na kukausha'],
      ['Retouch (relaxer)', 'Retouch (kupaka dawa)'],
      ['Hair treatment', 'Matibabu ya nywele'],
      ['Dreadlocks retwist', 'Kusokota dreadlocks'],
      ['Wig installation', 'Kuweka wigi'],
      ['Hair colour', 'Kupaka rangi nywele'],
    ],
    true,
  ),
  category(
    'salon-barber',
    'Barber',
    'Kinyozi',
    'service',
    [
      ['Haircut', 'Kunyoa'],
      ['Haircut and beard', 'Kunyoa na ndevu'],
      ["Child's haircut", 'Kunyoa mtoto'],
      ['Beard trim', 'Kupunguza ndevu'],
      ['Hair dye (men)', 'Kupaka rangi nywele (wanaume)'],
    ],
    true,
  ),
  category(
    'salon-beauty',
    'Nails and beauty',
    'Kucha na urembo',
    'service',
    [
      ['Manicure', 'Kutengeneza kucha za mikono'],
      ['Pedicure', 'Kutengeneza kucha za miguu'],
      ['Gel polish', 'Kupaka rangi ya gel'],
      ['Makeup', 'Kupodoa'],
      ['Facial', 'Kusafisha uso'],
      ['Eyebrow shaping', 'Kutengeneza nyusi'],
      ['Massage', 'Kukanda mwili'],
    ],
    true,
  ),
  category('salon-products', 'Products you sell', 'Bidhaa unazouza', 'pc', [
    ['Braiding hair', 'Nywele za kusuka'],
    ['Hair oil', 'Mafuta ya nywele'],
    ['Shampoo', 'Shampuu'],
    ['Hair food', 'Chakula cha nywele'],
    ['Wig', 'Wigi'],
    ['Nail polish', 'Rangi ya kucha'],
  ]),
];

/**
 * Sizes and colours are not part of the names; each line is a kind of garment. The last category
 * is sold by 'pair', so 'Shoes' gets base_unit_sw 'jozi', while belts, handbags and caps set 'pc'
 * themselves and get no Swahili unit.
 */
const CLOTHES_STARTER: readonly StarterCategory[] = [
  category('clothes-women', 'Women', 'Wanawake', 'pc', [
    ['Dress', 'Rinda'],
    ['Blouse or top', 'Blauzi au topu'],
    ['Skirt', 'Sketi'],
    ["Women's trousers", 'Suruali ya kike'],
    ['Leso (khanga)', 'Leso (kanga)'],
    ['Sweater', 'Sweta'],
  ]),
  category('clothes-men', 'Men', 'Wanaume', 'pc', [
    ['Shirt', 'Shati'],
    ['T-shirt', 'Fulana'],
    ['Trousers', 'Suruali'],
    ['Jeans', 'Jinzi'],
    ['Jacket', 'Jaketi'],
    ['Suit', 'Suti'],
  ]),
  category('clothes-children', 'Children', 'Watoto', 'pc', [
    ["Children's clothes", 'Nguo za watoto'],
    ['Baby clothes', 'Nguo za mtoto mchanga'],
    ['School uniform', 'Sare ya shule'],
  ]),
  category('clothes-shoes', 'Shoes and accessories', 'Viatu na vifaa vingine', 'pair', [
    ['Shoes', 'Viatu'],
    ['Sandals', 'Sandali'],
    ['Sports shoes', 'Raba'],
    ['Socks', 'Soksi'],
    ['Belt', 'Mshipi', { unit: 'pc' }],
    ['Handbag', 'Mkoba', { unit: 'pc' }],
    ['Cap', 'Kofia', { unit: 'pc' }],
  ]),
];

/**
 * No line here has an extra, so each item comes out with just its two names and the base unit
 * 'pc': no Swahili unit, no bulk pack and no service flag.
 */
const ELECTRONICS_STARTER: readonly StarterCategory[] = [
  category('electronics-phones', 'Phones', 'Simu', 'pc', [
    ['Smartphone', 'Simu janja'],
    ['Button phone (kabambe)', 'Simu ya kabambe'],
    ['Tablet', 'Tabuleti'],
  ]),
  category('electronics-accessories', 'Phone accessories', 'Vifaa vya simu', 'pc', [
    ['Charger', 'Chaja'],
    ['USB cable', 'Waya wa USB'],
    ['Earphones', 'Earphones'],
    ['Screen protector', 'Kilinda skrini'],
    ['Phone cover', 'Kava ya simu'],
    ['Power bank', 'Power bank'],
    ['Memory card', 'Memori kadi'],
    ['Phone battery', 'Betri ya simu'],
    ['Bluetooth speaker', 'Spika ya Bluetooth'],
  ]),
  category('electronics-home', 'Home electronics', 'Vyombo vya umeme vya nyumbani', 'pc', [
    ['Television', 'Televisheni'],
    ['Radio', 'Redio'],
    ['Extension cable', 'Waya wa extension'],
    ['Bulb', 'Balbu'],
    ['Electric kettle', 'Birika la umeme'],
    ['Iron box', 'Pasi'],
    ['Solar lamp', 'Taa ya sola'],
    ['Torch', 'Tochi'],
  ]),
];

/**
 * Goods sold by measure override the default 'pc': nails and binding wire go by 'kg' and electric
 * cable by 'm'. 'Cement 50kg' goes by 'bag', so one unit of stock is a whole bag and the 50kg is
 * just part of its name. Paint works the same way with 'pc': a 20 litre container counts as 1, not
 * 20.
 */
const HARDWARE_STARTER: readonly StarterCategory[] = [
  category('hardware-building', 'Building', 'Ujenzi', 'pc', [
    ['Cement 50kg', 'Saruji 50kg', { unit: 'bag' }],
    ['Iron sheet (mabati)', 'Bati'],
    ['Nails', 'Misumari', { unit: 'kg' }],
    ['Roofing nails', 'Misumari ya mabati', { unit: 'kg' }],
    ['Binding wire', 'Waya wa kufunga', { unit: 'kg' }],
    ['Steel bar (Y12)', 'Nondo (Y12)'],
    ['Timber 2x4', 'Mbao 2x4'],
    ['Wheelbarrow', 'Wilibaro'],
  ]),
  category('hardware-paint', 'Paint', 'Rangi', 'pc', [
    ['Paint 4 litres', 'Rangi lita 4'],
    ['Paint 20 litres', 'Rangi lita 20'],
    ['Paint brush', 'Brashi ya rangi'],
    ['Paint roller', 'Roli ya rangi'],
    ['Thinner 1 litre', 'Thinner lita 1'],
    ['Sandpaper', 'Msasa'],
  ]),
  category('hardware-plumbing', 'Plumbing and electrical', 'Mabomba na umeme', 'pc', [
    ['PVC pipe', 'Bomba la PVC'],
    ['Tap', 'Mfereji'],
    ['Padlock', 'Kufuli'],
    ['Electric cable', 'Waya wa umeme', { unit: 'm' }],
    ['Socket', 'Soketi'],
    ['Switch', 'Swichi'],
    ['Bulb holder', 'Kishikio cha balbu'],
  ]),
  category('hardware-tools', 'Tools', 'Zana', 'pc', [
    ['Hammer', 'Nyundo'],
    ['Jembe', 'Jembe'],
    ['Panga', 'Panga'],
    ['Spade', 'Koleo'],
    ['Tape measure', 'Tepu ya kupima'],
  ]),
];

/**
 * The two categories start from different units. In the second, feeds and fertilisers take the
 * default 'bag' and with it the Swahili 'mfuko', while seeds set 'pkt' and the remaining goods set
 * 'pc'. A new line there without a unit of its own is sold by the bag.
 */
const CHEMIST_STARTER: readonly StarterCategory[] = [
  category('chemist-general', 'Chemist', 'Duka la dawa', 'pc', [
    ['Painkiller tablets', 'Vidonge vya maumivu', { unit: 'pkt' }],
    ['Cough syrup', 'Dawa ya kikohozi'],
    ['Plasters', 'Plasta', { unit: 'pkt' }],
    ['Cotton wool', 'Pamba'],
    ['Antiseptic liquid', 'Dawa ya kusafisha vidonda'],
    ['ORS sachet', 'ORS'],
    ['Sanitary pads', 'Pedi', { unit: 'pkt' }],
    ['Diapers', 'Nepi', { unit: 'pkt' }],
    ['Face mask', 'Barakoa'],
    ['Hand sanitiser', 'Sanitaiza'],
    ['Vitamin tablets', 'Vidonge vya vitamini', { unit: 'pkt' }],
  ]),
  category('chemist-agrovet', 'Agrovet', 'Agrovet', 'bag', [
    ['Maize seeds 2kg', 'Mbegu za mahindi 2kg', { unit: 'pkt' }],
    ['Vegetable seeds', 'Mbegu za mboga', { unit: 'pkt' }],
    ['DAP fertiliser 50kg', 'Mbolea ya DAP 50kg'],
    ['CAN fertiliser 50kg', 'Mbolea ya CAN 50kg'],
    ['Dairy meal 70kg', "Chakula cha ng'ombe wa maziwa 70kg"],
    ['Layers mash 70kg', 'Chakula cha kuku wa mayai 70kg'],
    ['Chick mash 50kg', 'Chakula cha vifaranga 50kg'],
    ['Pesticide', 'Dawa ya wadudu', { unit: 'pc' }],
    ['Herbicide', 'Dawa ya magugu', { unit: 'pc' }],
    ['Livestock dewormer', 'Dawa ya minyoo ya mifugo', { unit: 'pc' }],
    ['Salt lick', 'Jiwe la chumvi', { unit: 'pc' }],
  ]),
];

/**
 * Each category has its own default: 'cup' for drinks, 'pc' for snacks, 'plate' for meals. Lines
 * that don't fit set their own, such as 'Chips' by 'plate', 'Soda 300ml' by 'pc' and 'Nyama choma'
 * by 'kg'. Prepared food is not flagged as a service, since none of the three calls passes true.
 */
const FOOD_STARTER: readonly StarterCategory[] = [
  category('food-drinks', 'Drinks', 'Vinywaji', 'cup', [
    ['Tea', 'Chai'],
    ['Black tea', 'Chai ya rangi'],
    ['Coffee', 'Kahawa'],
    ['Porridge', 'Uji'],
    ['Soda 300ml', 'Soda 300ml', { unit: 'pc' }],
    ['Bottled water 500ml', 'Maji ya chupa 500ml', { unit: 'pc' }],
    ['Fresh juice', 'Juisi ya matunda'],
  ]),
  category('food-snacks', 'Breakfast and snacks', 'Kiamsha kinywa na vitafunio', 'pc', [
    ['Mandazi', 'Mandazi'],
    ['Chapati', 'Chapati'],
    ['Samosa', 'Sambusa'],
    ['Boiled egg', 'Yai la kuchemsha'],
    ['Smokie', 'Smokie'],
    ['Chips', 'Chipsi', { unit: 'plate' }],
    ['Bhajia', 'Bhajia', { unit: 'plate' }],
  ]),
  category('food-meals', 'Meals', 'Vyakula', 'plate', [
    ['Ugali and sukuma', 'Ugali na sukuma'],
    ['Ugali and beef', 'Ugali na nyama'],
    ['Rice and beans', 'Wali na maharagwe'],
    ['Pilau', 'Pilau'],
    ['Githeri', 'Githeri'],
    ['Chapati and beans', 'Chapati na maharagwe'],
    ['Chicken and chips', 'Kuku na chipsi'],
    ['Fried fish', 'Samaki wa kukaanga', { unit: 'pc' }],
    ['Nyama choma', 'Nyama choma', { unit: 'kg' }],
    ['Matumbo', 'Matumbo'],
  ]),
];

/**
 * Here services are sold by the piece, which shows that flag and unit are independent: '20 litre
 * refill' has base_unit 'pc' and service true, and 'Delivery fee' differs from it by its unit
 * 'trip'. The bottles are goods with a stock count, so a refill and a '20 litre bottle with water'
 * behave differently. Both cartons of bottled water hold 12 litres: 24 of 500ml or 12 of 1 litre.
 */
const WATER_STARTER: readonly StarterCategory[] = [
  category(
    'water-refills',
    'Refills',
    'Kujaza maji',
    'pc',
    [
      ['20 litre refill', 'Kujaza lita 20'],
      ['10 litre refill', 'Kujaza lita 10'],
      ['5 litre refill', 'Kujaza lita 5'],
      ['Delivery fee', 'Ada ya kupeleka', { unit: 'trip' }],
    ],
    true,
  ),
  category('water-bottles', 'Bottles and accessories', 'Chupa na vifaa', 'pc', [
    ['20 litre bottle with water', 'Chupa ya lita 20 na maji'],
    ['10 litre bottle with water', 'Chupa ya lita 10 na maji'],
    ['Empty 20 litre bottle', 'Chupa tupu ya lita 20'],
    ['Bottled water 500ml', 'Maji ya chupa 500ml', { bulk: ['carton', 24] }],
    ['Bottled water 1 litre', 'Maji ya chupa lita 1', { bulk: ['carton', 12] }],
    ['Hand pump', 'Pampu ya mkono'],
    ['Water dispenser', 'Dispenser ya maji'],
    ['Bottle cap', 'Kifuniko cha chupa'],
  ]),
];

/**
 * A single category of services charged by 'trip' unless the line measures something else.
 * 'Waiting time' goes by 'hour' and gets 'saa' from UNIT_SW, although 'hour' is not among the
 * presets; 'Charge per km' goes by 'km' and gets no Swahili unit.
 */
const DELIVERY_STARTER: readonly StarterCategory[] = [
  category(
    'delivery-trips',
    'Deliveries',
    'Usafirishaji',
    'trip',
    [
      ['Delivery within town', 'Kupeleka ndani ya mji'],
      ['Delivery to the estates', 'Kupeleka mitaani'],
      ['Delivery out of town', 'Kupeleka nje ya mji'],
      ['Parcel to the bus stage', 'Kupeleka kifurushi stejini'],
      ['Errand: buy and bring', 'Kutumwa: nunua ulete'],
      ['Passenger ride', 'Kubeba abiria'],
      ['Waiting time', 'Muda wa kusubiri', { unit: 'hour' }],
      ['Charge per km', 'Bei kwa km', { unit: 'km' }],
    ],
    true,
  ),
];

/**
 * Vegetables and cereals default to 'kg', fruits to 'pc'. Leafy goods set 'bunch', which brings
 * the Swahili 'fungu'. Eggs sit among goods sold by weight, so they need their own 'pc' for the
 * tray of 30 to mean 30 eggs and not 30kg.
 */
const MARKET_STARTER: readonly StarterCategory[] = [
  category('market-vegetables', 'Vegetables', 'Mboga', 'kg', [
    ['Tomatoes', 'Nyanya'],
    ['Onions', 'Vitunguu'],
    ['Sukuma wiki', 'Sukuma wiki', { unit: 'bunch' }],
    ['Spinach', 'Spinachi', { unit: 'bunch' }],
    ['Traditional greens', 'Mboga za kienyeji', { unit: 'bunch' }],
    ['Cabbage', 'Kabichi', { unit: 'pc' }],
    ['Potatoes', 'Viazi'],
    ['Carrots', 'Karoti'],
    ['Dhania', 'Dhania', { unit: 'bunch' }],
    ['Capsicum (hoho)', 'Pilipili hoho', { unit: 'pc' }],
  ]),
  category('market-fruits', 'Fruits', 'Matunda', 'pc', [
    ['Banana', 'Ndizi'],
    ['Mango', 'Embe'],
    ['Orange', 'Chungwa'],
    ['Avocado', 'Parachichi'],
    ['Watermelon', 'Tikiti maji'],
    ['Pawpaw', 'Papai'],
    ['Pineapple', 'Nanasi'],
  ]),
  category('market-cereals', 'Cereals and others', 'Nafaka na vingine', 'kg', [
    ['Maize', 'Mahindi'],
    ['Beans', 'Maharagwe'],
    ['Green grams', 'Ndengu'],
    ['Rice', 'Mchele'],
    ['Eggs', 'Mayai', { unit: 'pc', bulk: ['tray', 30] }],
    ['Fish', 'Samaki', { unit: 'pc' }],
    ['Omena', 'Omena'],
  ]),
];

/**
 * Labour only, with no goods: all three categories pass true and no line has an extra, so each
 * item comes out with base_unit 'job', base_unit_sw 'kazi' and service true. A spare part added
 * here would be flagged as a service as well, so goods need a category of their own without the
 * last argument.
 */
const REPAIRS_STARTER: readonly StarterCategory[] = [
  category(
    'repairs-tailoring',
    'Tailoring',
    'Ushonaji',
    'job',
    [
      ['Sew a dress', 'Kushona rinda'],
      ['Sew trousers', 'Kushona suruali'],
      ['Sew a shirt', 'Kushona shati'],
      ['Sew a school uniform', 'Kushona sare ya shule'],
      ['Shorten or take in', 'Kupunguza au kubana'],
      ['Mend a tear', 'Kushona palipochanika'],
      ['Replace a zip', 'Kubadilisha zipu'],
    ],
    true,
  ),
  category(
    'repairs-phones',
    'Phone and electronics repair',
    'Kutengeneza simu na elektroniki',
    'job',
    [
      ['Replace a phone screen', 'Kubadilisha skrini ya simu'],
      ['Replace a phone battery', 'Kubadilisha betri ya simu'],
      ['Repair a charging port', 'Kutengeneza sehemu ya kuchaji'],
      ['Software or flashing', 'Software au kufleshi'],
      ['TV or radio repair', 'Kutengeneza TV au redio'],
    ],
    true,
  ),
  category(
    'repairs-other',
    'Other repairs',
    'Matengenezo mengine',
    'job',
    [
      ['Shoe repair', 'Kutengeneza viatu'],
      ['Puncture repair', 'Kuziba pancha'],
      ['Vehicle or motorbike service', 'Service ya gari au pikipiki'],
      ['Welding', 'Kuchomelea'],
      ['Furniture repair', 'Kutengeneza fanicha'],
      ['Labour charge', 'Gharama ya ufundi'],
    ],
    true,
  ),
];

/**
 * Services charged by 'job' unless the work is measured by what is delivered: 'Printing' and
 * 'Photocopy' go by 'page', which gives 'ukurasa', and 'Catering' by 'plate', which gives
 * 'sahani'. These keep service true, because the flag comes from the category and not from the
 * unit.
 */
const SERVICES_STARTER: readonly StarterCategory[] = [
  category(
    'services-cleaning',
    'Cleaning and laundry',
    'Usafi na dobi',
    'job',
    [
      ['House cleaning', 'Kusafisha nyumba'],
      ['Laundry (per basket)', 'Kufua nguo (kwa kikapu)'],
      ['Carpet cleaning', 'Kusafisha zulia'],
      ['Sofa cleaning', 'Kusafisha sofa'],
      ['Car wash', 'Kuosha gari'],
    ],
    true,
  ),
  category(
    'services-events',
    'Events and photography',
    'Hafla na upigaji picha',
    'job',
    [
      ['Photo shoot', 'Kupiga picha'],
      ['Passport photos', 'Picha za pasipoti'],
      ['Video coverage', 'Kurekodi video'],
      ['Tent hire', 'Kukodisha hema'],
      ['Chairs hire', 'Kukodisha viti'],
      ['Sound system hire', 'Kukodisha spika'],
      ['MC or DJ', 'MC au DJ'],
      ['Catering', 'Chakula cha hafla', { unit: 'plate' }],
    ],
    true,
  ),
  category(
    'services-office',
    'Printing and cyber',
    'Uchapishaji na cyber',
    'job',
    [
      ['Printing', 'Kuchapisha', { unit: 'page' }],
      ['Photocopy', 'Fotokopi', { unit: 'page' }],
      ['Typing', 'Kupiga chapa'],
      ['Lamination', 'Kulamineti'],
      ['Online application help', 'Msaada wa kujaza fomu mtandaoni'],
    ],
    true,
  ),
];

/** The starter list of each business type; the three kinds of shop share the grocery list. */
export const STARTER_CATALOG: Readonly<Record<BusinessTypeId, readonly StarterCategory[]>> = {
  retail: GROCERY_STARTER,
  wholesale: GROCERY_STARTER,
  salon: SALON_STARTER,
  clothes: CLOTHES_STARTER,
  electronics: ELECTRONICS_STARTER,
  hardware: HARDWARE_STARTER,
  chemist: CHEMIST_STARTER,
  food: FOOD_STARTER,
  water: WATER_STARTER,
  delivery: DELIVERY_STARTER,
  manufacturer: [],
  market: MARKET_STARTER,
  repairs: REPAIRS_STARTER,
  services: SERVICES_STARTER,
  custom: GROCERY_STARTER,
};

/** The starter list of a business type id; undefined for a text that names no business type. */
export function starterCatalogFor(typeId: string): readonly StarterCategory[] | undefined {
  // Own keys only, so "constructor" or "__proto__" finds no list.
  return Object.hasOwn(STARTER_CATALOG, typeId) ? STARTER_CATALOG[typeId as BusinessTypeId] : undefined;
}
