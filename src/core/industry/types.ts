// Shapes of the fixed business types and of the switches a business keeps.

/** The module switch keys, in display order. The last six are add-on tools behind a remote feature switch too. */
export const MODULE_KEYS = [
  'stock',
  'suppliers',
  'quotes',
  'barcode',
  'expiry',
  'deliveries',
  'bookings',
  'staff',
  'serials',
  'variants',
  'production',
] as const;

export type ModuleKey = (typeof MODULE_KEYS)[number];

/** One boolean per module key. */
export type BusinessModules = Record<ModuleKey, boolean>;

/** The business type ids, in display order. */
export const INDUSTRY_IDS = [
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
] as const;

export type BusinessTypeId = (typeof INDUSTRY_IDS)[number];

/** Which family of product words the messages use. */
export type WordingFamily = 'goods' | 'services' | 'menu';

/** A text in both languages of the app. */
export interface Bilingual {
  en: string;
  sw: string;
}

/** An extra field every customer of the business can fill; customers keep the values by `id`. */
export interface CustomerField {
  id: string;
  label: string;
}

/** A named price list beside the normal price (contractor, distributor …). */
export interface PriceLevel {
  id: string;
  name: string;
}

/** The fixed record of one business type. */
export interface BusinessType {
  id: BusinessTypeId;
  name: Bilingual;
  examples: Bilingual;
  modules: BusinessModules;
  wording: WordingFamily;
  /** False selects the not-a-shop words of the messages. */
  shop: boolean;
  /** The base unit a new product starts with. */
  unit: Bilingual;
  /** A new product starts with stock counting on (only when the `stock` switch is on). */
  count_new_items: boolean;
  /** A new product starts with expiry tracking on (only when expiry tracking is available). */
  expiry_new_items: boolean;
  customer_fields: Bilingual[];
  price_levels: Bilingual[];
  /** Only `water`: its deliveries count containers out and in. */
  containers?: true;
}

/** What applying a business type changes in the business record. */
export interface PresetPatch {
  preset: BusinessTypeId;
  modules: BusinessModules;
  customer_fields: CustomerField[];
  price_levels: PriceLevel[];
}
