// Words a business type puts in place of the catalogue's shop words, and the merged override map per type.
import type { BusinessTypeId, WordingFamily } from '../industry';
import { getIndustry, isIndustryId } from '../industry';
import type { MessageKey } from './messages';

/** The text of one key in each language. */
export interface WordingOverride {
  /**
   * Both languages are required, because `translate` takes `override[language]` from an override
   * it finds and does not go back to the catalogue for a missing half. The merged maps hold these
   * same objects, and PLAIN_STARTER_HINT is shared by several types, so changing one in place
   * would change the text wherever it is used.
   */
  en: string;
  sw: string;
}

/**
 * Partial, so a table lists just the keys it changes, and a key left out falls through to the
 * layer below and in the end to the catalogue. A key that the catalogue does not have fails type
 * checking.
 */
export type WordingTable = Partial<Record<MessageKey, WordingOverride>>;

/**
 * Texts for types in the services family. Each one answers for a catalogue key and is filled with
 * the values the screen passes for that key, so {count} and {unit} must keep these names in both
 * languages. With count 3, starterAdd gives 'Add 3 services' and 'Ongeza huduma 3'.
 */
const SERVICES_WORDS: WordingTable = {
  navStock: { en: 'Services', sw: 'Huduma' },
  addProduct: { en: 'Add service', sw: 'Ongeza huduma' },
  editProduct: { en: 'Edit service', sw: 'Hariri huduma' },
  productName: { en: 'Service name', sw: 'Jina la huduma' },
  productNameRequired: { en: 'Enter the service name', sw: 'Andika jina la huduma' },
  sellPrice: { en: 'Price', sw: 'Bei' },
  priceRequired: { en: 'Enter the price', sw: 'Andika bei' },
  costPrice: { en: 'What it costs you', sw: 'Gharama yako' },
  soldBy: { en: 'Charged per', sw: 'Hutozwa kwa' },
  soldByHint: { en: 'service, hour, trip…', sw: 'huduma, saa, safari…' },
  trackStock: { en: 'Count stock for this item', sw: 'Hesabu idadi ya bidhaa hii' },
  trackStockHint: {
    en: 'Switch on only for things you keep on a shelf and sell.',
    sw: 'Washa tu kwa vitu unavyoweka rafuni na kuuza.',
  },
  searchProducts: { en: 'Search services', sw: 'Tafuta huduma' },
  chooseProduct: { en: 'Choose service', sw: 'Chagua huduma' },
  noProducts: { en: 'No services yet', sw: 'Bado hakuna huduma' },
  noProductsHint: {
    en: 'Add what you offer, with its price.',
    sw: 'Ongeza huduma unazotoa, pamoja na bei zake.',
  },
  noResultsProducts: { en: 'No service matches', sw: 'Hakuna huduma inayolingana' },
  otherItem: { en: 'Something not in my list', sw: 'Kitu kisicho kwenye orodha yangu' },
  otherItemHint: {
    en: 'For something you do once and do not keep in your list of services.',
    sw: 'Kwa kazi unayofanya mara moja na huiweki kwenye orodha ya huduma.',
  },
  starterButton: { en: 'Add common services quickly', sw: 'Ongeza huduma za kawaida haraka' },
  starterTitle: { en: 'Common services', sw: 'Huduma za kawaida' },
  starterHint: {
    en: 'Tick what you offer and type your price. You can rename or change anything after adding.',
    sw: 'Weka alama kwenye unachotoa na uandike bei yako. Unaweza kubadilisha jina au chochote baadaye.',
  },
  starterPrice: { en: 'Price per {unit}', sw: 'Bei kwa {unit}' },
  starterNeedPrices: {
    en: 'Type a price for {count} ticked services',
    sw: 'Andika bei ya huduma {count} ulizoweka alama',
  },
  starterAdd: { en: 'Add {count} services', sw: 'Ongeza huduma {count}' },
  starterAdded: { en: '{count} services added', sw: 'Huduma {count} zimeongezwa' },
};

/**
 * Covers the keys of SERVICES_WORDS except soldBy, so a menu business keeps the catalogue's 'Sold
 * by' above its own soldByHint. Texts that read the same in both tables, such as sellPrice and
 * costPrice, are written out in each, because a type gets one family and a change in one table
 * does not reach the other.
 */
const MENU_WORDS: WordingTable = {
  navStock: { en: 'Menu', sw: 'Menyu' },
  addProduct: { en: 'Add to menu', sw: 'Ongeza kwenye menyu' },
  editProduct: { en: 'Edit menu item', sw: 'Hariri kilicho kwenye menyu' },
  productName: { en: 'Food or drink name', sw: 'Jina la chakula au kinywaji' },
  productNameRequired: {
    en: 'Enter the name of the food or drink',
    sw: 'Andika jina la chakula au kinywaji',
  },
  sellPrice: { en: 'Price', sw: 'Bei' },
  priceRequired: { en: 'Enter the price', sw: 'Andika bei' },
  costPrice: { en: 'What it costs you', sw: 'Gharama yako' },
  soldByHint: { en: 'plate, cup, pc, kg…', sw: 'sahani, kikombe, pc, kg…' },
  trackStock: { en: 'Count stock for this item', sw: 'Hesabu idadi ya bidhaa hii' },
  trackStockHint: {
    en: 'Switch on only for things you count, such as sodas or bottled water.',
    sw: 'Washa tu kwa vitu unavyohesabu, kama soda au maji ya chupa.',
  },
  searchProducts: { en: 'Search the menu', sw: 'Tafuta kwenye menyu' },
  chooseProduct: { en: 'Choose from the menu', sw: 'Chagua kwenye menyu' },
  noProducts: { en: 'Nothing on the menu yet', sw: 'Menyu bado haina kitu' },
  noProductsHint: {
    en: 'Add the food and drinks you sell, with their prices.',
    sw: 'Ongeza vyakula na vinywaji unavyouza, pamoja na bei zake.',
  },
  noResultsProducts: { en: 'Nothing on the menu matches', sw: 'Hakuna kinacholingana kwenye menyu' },
  otherItem: { en: 'Something not on the menu', sw: 'Kitu kisicho kwenye menyu' },
  otherItemHint: {
    en: 'For something you sell once and do not keep on the menu.',
    sw: 'Kwa kitu unachouza mara moja na hukiweki kwenye menyu.',
  },
  starterButton: {
    en: 'Add common food and drinks quickly',
    sw: 'Ongeza vyakula na vinywaji vya kawaida haraka',
  },
  starterTitle: { en: 'Common food and drinks', sw: 'Vyakula na vinywaji vya kawaida' },
  starterHint: {
    en: 'Tick what you sell and type your price. You can rename or change anything after adding.',
    sw: 'Weka alama kwenye unachouza na uandike bei yako. Unaweza kubadilisha jina au chochote baadaye.',
  },
  starterPrice: { en: 'Price per {unit}', sw: 'Bei kwa {unit}' },
  starterNeedPrices: {
    en: 'Type a price for {count} ticked items',
    sw: 'Andika bei ya vitu {count} ulivyoweka alama',
  },
  starterAdd: { en: 'Add {count} to the menu', sw: 'Ongeza {count} kwenye menyu' },
  starterAdded: { en: '{count} added to the menu', sw: '{count} vimeongezwa kwenye menyu' },
};

/** Product words per wording family; `goods` keeps the catalogue's own. */
export const FAMILY_WORDS: Record<WordingFamily, WordingTable> = {
  goods: {},
  services: SERVICES_WORDS,
  menu: MENU_WORDS,
};

/** Words for every business type that is not a shop. */
export const NOT_A_SHOP_WORDS: WordingTable = {
  moreShop: { en: 'Business', sw: 'Biashara' },
  setTitle: { en: 'Business settings', sw: 'Mipangilio ya biashara' },
  teamOwnerHint: {
    en: 'Let a worker record sales on their own phone',
    sw: 'Mruhusu mfanyakazi aandike mauzo kwa simu yake',
  },
  expensesHint: {
    en: 'Record money that leaves the business, such as rent, transport and wages.',
    sw: 'Andika pesa zinazotoka kwenye biashara, kama kodi, usafiri na mishahara.',
  },
  expSupplies: { en: 'Supplies', sw: 'Vifaa vya kazi' },
};

/** The sale-notes hint of a type: a short example phrase in each language. */
function notesHint(en: string, sw: string): WordingOverride {
  // The lead-in and the final full stop are added here, so callers pass the bare phrase: 'size and
  // colour' with 'saizi na rangi' gives 'For example: size and colour.' and 'Kwa mfano: saizi na
  // rangi.'
  return { en: `For example: ${en}.`, sw: `Kwa mfano: ${sw}.` };
}

// Types whose starter list needs no advice on pack sizes and barcodes.
const PLAIN_STARTER_HINT: WordingOverride = {
  en: 'Tick what you sell and type your selling price. You can rename or change anything after adding.',
  sw: 'Weka alama kwenye unachouza na uandike bei yako ya kuuza. Unaweza kubadilisha jina au chochote baadaye.',
};

/** Words of one business type, laid over its family and not-a-shop words. */
export const TYPE_WORDS: Partial<Record<BusinessTypeId, WordingTable>> = {
  wholesale: {
    soldByHint: { en: 'pc, carton, bale, kg…', sw: 'pc, katoni, bale, kg…' },
  },
  salon: {
    soldByHint: { en: 'service, session…', sw: 'huduma, kipindi…' },
    saleNotesHint: notesHint('the style done, products used', 'mtindo uliofanywa, bidhaa zilizotumika'),
  },
  clothes: {
    starterHint: PLAIN_STARTER_HINT,
    soldByHint: { en: 'pc, pair, bale…', sw: 'pc, jozi, bale…' },
    saleNotesHint: notesHint('size and colour', 'saizi na rangi'),
  },
  electronics: {
    starterHint: PLAIN_STARTER_HINT,
    soldByHint: { en: 'pc, set…', sw: 'pc, seti…' },
    saleNotesHint: notesHint('accessories given with it', 'vifaa vilivyotolewa pamoja nayo'),
  },
  hardware: {
    starterHint: PLAIN_STARTER_HINT,
    soldByHint: { en: 'pc, kg, metre, bag…', sw: 'pc, kg, mita, mfuko…' },
    saleNotesHint: notesHint('lorry number, who received the goods', 'namba ya lori, aliyepokea mzigo'),
  },
  chemist: {
    starterHint: PLAIN_STARTER_HINT,
    soldByHint: { en: 'pc, pkt, bottle, kg…', sw: 'pc, pkt, chupa, kg…' },
  },
  food: {
    saleNotesHint: notesHint('table number, takeaway or delivery', 'namba ya meza, kubeba au kupelekewa'),
  },
  water: {
    starterHint: PLAIN_STARTER_HINT,
    soldByHint: { en: 'pc, bottle, litre…', sw: 'pc, chupa, lita…' },
    trackStockHint: {
      en: 'Switch off for refills. Leave on for bottles and other things you count.',
      sw: 'Zima kwa kujaza maji. Acha imewashwa kwa chupa na vitu vingine unavyohesabu.',
    },
  },
  delivery: {
    soldByHint: { en: 'trip, km, parcel…', sw: 'safari, km, kifurushi…' },
    saleNotesHint: notesHint(
      'where it was picked up, what is in the parcel',
      'mahali kilipochukuliwa, kilichomo kwenye kifurushi',
    ),
  },
  manufacturer: {
    soldByHint: { en: 'pc, kg, litre, carton…', sw: 'pc, kg, lita, katoni…' },
    saleNotesHint: notesHint('order number, delivery date', 'namba ya oda, tarehe ya kupeleka'),
  },
  market: {
    starterHint: PLAIN_STARTER_HINT,
    // Four units in English, three in Swahili: a heap is sold as a bunch.
    soldByHint: { en: 'kg, bunch, heap, pc…', sw: 'kg, fungu, pc…' },
    trackStockHint: {
      en: 'Switch on only for things you count, such as trays of eggs.',
      sw: 'Washa tu kwa vitu unavyohesabu, kama trei za mayai.',
    },
  },
  repairs: {
    navStock: { en: 'Services', sw: 'Huduma' },
    addProduct: { en: 'Add service or part', sw: 'Ongeza huduma au kifaa' },
    productName: { en: 'Name of the service or part', sw: 'Jina la huduma au kifaa' },
    soldByHint: { en: 'job, pc, metre…', sw: 'kazi, pc, mita…' },
    trackStockHint: {
      en: 'Switch on for parts and materials you keep, such as zips, fabric or screens.',
      sw: 'Washa kwa vifaa unavyoweka, kama zipu, vitambaa au skrini.',
    },
    saleNotesHint: notesHint('what was brought in, collection date', 'kilicholetwa, tarehe ya kuchukua'),
  },
  services: {
    soldByHint: { en: 'job, hour, day, page…', sw: 'kazi, saa, siku, ukurasa…' },
    saleNotesHint: notesHint('date and place of the job', 'tarehe na mahali pa kazi'),
  },
};

/**
 * A Map rather than a plain object, so looking up a name like 'constructor' gives undefined and
 * not something inherited; `translate` relies on this and makes no own-key check for overrides.
 * Read-only, because callers asking for the same type share one instance.
 */
export type OverrideMap = ReadonlyMap<MessageKey, WordingOverride>;

// The tables never change, so a type's merged map is built once and kept for the run.
const overrideCache = new Map<string, OverrideMap>();

/**
 * Flattens up to three tables into one map, so that a lookup costs a single `get`. For 'repairs',
 * addProduct is first set to 'Add service' by the family and then replaced by the type's 'Add
 * service or part', editProduct stays 'Edit service', and moreShop comes in from the not-a-shop
 * words. Keys found in none of the layers stay out of the map, which is how `translate` knows to
 * use the catalogue.
 */
function buildOverrideMap(id: BusinessTypeId): OverrideMap {
  const type = getIndustry(id);
  // The order of this list is the order of precedence, weakest first. Empty tables stand in for a
  // shop and for a type without words of its own, so the loop needs no special case. For a goods
  // shop without type words the result is an empty map.
  const layers = [FAMILY_WORDS[type.wording], type.shop ? {} : NOT_A_SHOP_WORDS, TYPE_WORDS[type.id] ?? {}];
  const merged = new Map<MessageKey, WordingOverride>();
  // A later layer wins: type words over not-a-shop words over family words.
  for (const layer of layers) {
    // `Object.entries` widens the keys to string, and the cast restores their type. `set` replaces
    // the whole pair of texts, so a later layer never changes one language and leaves the other
    // from an earlier layer.
    for (const [key, words] of Object.entries(layer) as [MessageKey, WordingOverride][])
      merged.set(key, words);
  }
  return merged;
}

/** The merged override map of a business type; an id that is not a known type gets the `custom` words. */
export function overridesFor(id: string): OverrideMap {
  // Finds known ids from their second use on. An unknown id misses here each time, since maps are
  // stored under the resolved id, and goes on to the `custom` map below.
  const cached = overrideCache.get(id);
  // An empty map is still truthy, so a type without overrides is also served from the cache and
  // not built again.
  if (cached) return cached;
  // Only the fifteen ids are cached under their own name, so stray ids cannot grow the cache.
  const typeId: BusinessTypeId = isIndustryId(id) ? id : 'custom';
  // This second lookup matters for unknown ids: 'no-such-type' becomes 'custom', whose map may
  // already exist. Reusing it keeps one instance per type, so both ids return the same map,
  // whichever was asked for first.
  const map = overrideCache.get(typeId) ?? buildOverrideMap(typeId);
  // Stores under the resolved id, never the one passed in. When the map came from the cache, this
  // puts the same instance back and changes nothing.
  overrideCache.set(typeId, map);
  return map;
}
