// The stock list's doors to the other stock screens. Each link has its own condition over what the list knows
// of the shop, and a place: links sharing a place stand side by side, and a place with no link shown is left out.
import type { MessageKey } from '../core';

/** What the links' conditions read, gathered once per render of the list. */
export interface StockListFacts {
  owner: boolean;
  /** The business's `stock` module. */
  stockModule: boolean;
  /** The remote switch `suppliers` and the business's `suppliers` module, both on. */
  suppliers: boolean;
  /** The remote switches. */
  reorderSwitch: boolean;
  expirySwitch: boolean;
  starterSwitch: boolean;
  /** The tools (remote switch, business loaded and module). */
  serialsTool: boolean;
  productionTool: boolean;
  /** Live products, and how many of them count as low (whatever the list's filters). */
  productCount: number;
  lowCount: number;
  /** Some live product tracks expiry dates. */
  tracksExpiry: boolean;
  /** The business is loaded and its type has a non-empty starter list. */
  starterList: boolean;
}

/** A shop with fewer live products than this is offered the starter list. */
export const STARTER_BELOW = 30;

export type StockLinkPlace = 'stock' | 'buying' | 'watch' | 'tools' | 'starter' | 'add';

export interface StockLink {
  label: MessageKey;
  to:
    | '/stock/inventory'
    | '/stock/suppliers'
    | '/stock/purchases/new'
    | '/stock/reorder'
    | '/stock/expiry'
    | '/stock/serials'
    | '/stock/production'
    | '/stock/starter'
    | '/stock/new';
  place: StockLinkPlace;
  shows: (facts: StockListFacts) => boolean;
}

/** Every link of the list in the order they stand. */
export const STOCK_LIST_LINKS: readonly StockLink[] = [
  {
    label: 'invButton',
    to: '/stock/inventory',
    place: 'stock',
    shows: (f) => f.stockModule && f.productCount > 0,
  },
  { label: 'suppliers', to: '/stock/suppliers', place: 'buying', shows: (f) => f.owner && f.suppliers },
  {
    label: 'recordPurchase',
    to: '/stock/purchases/new',
    place: 'buying',
    shows: (f) => f.owner && f.suppliers,
  },
  {
    label: 'reorderButton',
    to: '/stock/reorder',
    place: 'watch',
    shows: (f) => f.owner && f.reorderSwitch && f.stockModule && f.lowCount > 0,
  },
  {
    label: 'expiryTitle',
    to: '/stock/expiry',
    place: 'watch',
    shows: (f) => f.owner && f.expirySwitch && f.tracksExpiry,
  },
  { label: 'serLookup', to: '/stock/serials', place: 'tools', shows: (f) => f.serialsTool },
  { label: 'prodTitle', to: '/stock/production', place: 'tools', shows: (f) => f.owner && f.productionTool },
  {
    label: 'starterButton',
    to: '/stock/starter',
    place: 'starter',
    shows: (f) => f.owner && f.starterSwitch && f.starterList && f.productCount < STARTER_BELOW,
  },
  { label: 'addProduct', to: '/stock/new', place: 'add', shows: (f) => f.owner },
];

/** The links shown, by place, in the table's order; a place without a shown link is absent. */
export function linksByPlace(facts: StockListFacts): Map<StockLinkPlace, StockLink[]> {
  const places = new Map<StockLinkPlace, StockLink[]>();
  for (const link of STOCK_LIST_LINKS) {
    if (!link.shows(facts)) continue;
    const shown = places.get(link.place);
    if (shown) shown.push(link);
    else places.set(link.place, [link]);
  }
  return places;
}
