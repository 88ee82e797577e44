// The first-steps checklist: which steps a business gets, and when the phone's records show each one done.
// Nothing here is stored; the list and the ticks are worked out again from the live records every time.
import { getIndustry, isModuleOn } from '../../core';
import type {
  Appointment,
  Business,
  BusinessTypeId,
  Customer,
  Delivery,
  ModuleKey,
  Product,
  ProductionRun,
  Purchase,
  Sale,
} from '../../core';
import { hasStarterCatalog } from '../starter-catalog';

export type FirstStepId =
  | 'details'
  | 'items'
  | 'opening_stock'
  | 'variant'
  | 'serial'
  | 'supplier'
  | 'recipe'
  | 'production'
  | 'staff'
  | 'customer'
  | 'booking'
  | 'quote'
  | 'sale'
  | 'credit'
  | 'delivery'
  | 'backup';

/** Each type's list when it keeps its own module defaults. */
export const FIRST_STEP_LISTS: Record<BusinessTypeId, readonly FirstStepId[]> = {
  retail: ['details', 'items', 'opening_stock', 'customer', 'sale', 'credit', 'backup'],
  wholesale: ['details', 'items', 'opening_stock', 'customer', 'sale', 'delivery', 'credit', 'backup'],
  salon: ['details', 'items', 'staff', 'customer', 'booking', 'sale', 'backup'],
  clothes: ['details', 'variant', 'supplier', 'customer', 'sale', 'backup'],
  electronics: ['details', 'serial', 'items', 'supplier', 'quote', 'sale', 'backup'],
  hardware: ['details', 'items', 'opening_stock', 'customer', 'quote', 'delivery', 'backup'],
  chemist: ['details', 'items', 'supplier', 'customer', 'sale', 'backup'],
  food: ['details', 'items', 'sale', 'delivery', 'backup'],
  water: ['details', 'items', 'customer', 'sale', 'delivery', 'backup'],
  delivery: ['details', 'items', 'customer', 'delivery', 'sale', 'backup'],
  manufacturer: ['details', 'items', 'recipe', 'production', 'customer', 'sale', 'delivery', 'backup'],
  market: ['details', 'items', 'sale', 'credit', 'backup'],
  repairs: ['details', 'items', 'customer', 'booking', 'quote', 'sale', 'backup'],
  services: ['details', 'items', 'customer', 'quote', 'booking', 'sale', 'backup'],
  custom: ['details', 'items', 'customer', 'sale', 'backup'],
};

/** Steps a switched-on module adds, in this order, each before its anchor step (or at the end without it). */
export const STEP_MODULE_INSERTIONS: readonly {
  module: ModuleKey;
  steps: FirstStepId[];
  before: FirstStepId;
}[] = [
  { module: 'variants', steps: ['variant'], before: 'customer' },
  { module: 'serials', steps: ['serial'], before: 'customer' },
  { module: 'production', steps: ['recipe', 'production'], before: 'customer' },
  { module: 'staff', steps: ['staff'], before: 'sale' },
  { module: 'bookings', steps: ['booking'], before: 'sale' },
  { module: 'deliveries', steps: ['delivery'], before: 'backup' },
];

/** A step named here stays only while its module is on; the others are never removed. */
export const STEP_MODULE_GATES: Partial<Record<FirstStepId, ModuleKey>> = {
  opening_stock: 'stock',
  variant: 'variants',
  serial: 'serials',
  supplier: 'suppliers',
  recipe: 'production',
  production: 'production',
  staff: 'staff',
  booking: 'bookings',
  quote: 'quotes',
  delivery: 'deliveries',
};

export type StepBusiness = Pick<Business, 'preset' | 'modules'>;

export function firstStepIds(business: StepBusiness): FirstStepId[] {
  const list = [...FIRST_STEP_LISTS[getIndustry(business.preset).id]];
  for (const row of STEP_MODULE_INSERTIONS) {
    if (!isModuleOn(business, row.module)) continue;
    const missing = row.steps.filter((step) => !list.includes(step));
    if (missing.length === 0) continue;
    const anchor = list.indexOf(row.before);
    list.splice(anchor === -1 ? list.length : anchor, 0, ...missing);
  }
  return list.filter((step) => {
    const gate = STEP_MODULE_GATES[step];
    return gate === undefined || isModuleOn(business, gate);
  });
}

/** What the done test reads: the phone's live records and two figures derived from them. */
export interface FirstStepData {
  business: Pick<Business, 'phone' | 'settings'>;
  products: readonly Product[];
  customers: readonly Customer[];
  sales: readonly Sale[];
  purchases: readonly Purchase[];
  deliveries: readonly Delivery[];
  appointments: readonly Appointment[];
  productionRuns: readonly ProductionRun[];
  /** Stock on hand in base units by product id. */
  stock: Readonly<Record<string, number>>;
  /** What customers owe in all. */
  totalOwed: number;
  /** True while an account is signed in. */
  backedUp: boolean;
}

const isLive = (row: { deleted_at: number | null }): boolean => row.deleted_at === null;
// A voided sale or quote counts as never made.
const isMade = (sale: Sale): boolean => isLive(sale) && sale.status !== 'void';

// Each test stops at the first row that shows the step done, so a shop with a long history pays little for it.
export function isFirstStepDone(step: FirstStepId, data: FirstStepData): boolean {
  const { products, sales } = data;
  switch (step) {
    case 'details':
      return (data.business.phone ?? '').trim() !== '';
    case 'items':
      return products.some(isLive);
    case 'opening_stock':
      return products.some((product) => isLive(product) && (data.stock[product.id] ?? 0) > 0);
    case 'variant':
      return products.some((product) => isLive(product) && product.variant != null);
    case 'serial':
      return products.some((product) => isLive(product) && product.track_serial === true);
    case 'supplier':
      return data.purchases.some(isLive);
    case 'recipe':
      return products.some((product) => isLive(product) && (product.recipe?.materials.length ?? 0) > 0);
    case 'production':
      return data.productionRuns.some(isLive);
    case 'staff':
      return (data.business.settings?.staff ?? []).length > 0;
    case 'customer':
      return data.customers.some(isLive);
    case 'booking':
      return data.appointments.some(isLive);
    case 'quote':
      return sales.some((sale) => isMade(sale) && sale.kind === 'quote');
    case 'sale':
      return sales.some((sale) => isMade(sale) && sale.kind === 'sale');
    case 'credit':
      return (
        data.totalOwed > 0 ||
        sales.some((sale) => isMade(sale) && sale.kind === 'sale' && sale.due_date !== null)
      );
    case 'delivery':
      return data.deliveries.some(isLive);
    case 'backup':
      return data.backedUp;
  }
}

export interface FirstStepProgress {
  steps: { id: FirstStepId; done: boolean }[];
  done: number;
  total: number;
  /** The first step not done; absent when every step is done. */
  next?: FirstStepId;
  complete: boolean;
}

export function firstStepProgress(business: StepBusiness, data: FirstStepData): FirstStepProgress {
  const steps = firstStepIds(business).map((id) => ({ id, done: isFirstStepDone(id, data) }));
  const done = steps.filter((step) => step.done).length;
  const next = steps.find((step) => !step.done)?.id;
  return { steps, done, total: steps.length, ...(next ? { next } : {}), complete: done === steps.length };
}

export function isOnboardingHidden(business: Pick<Business, 'settings'>): boolean {
  return business.settings?.onboarding?.hidden === true;
}

/** Where a step is done: a route of the app and, for two steps, its search values. */
export type StepLink =
  | { to: '/customers/'; search: { add: true } }
  | { to: '/sales/new'; search?: { kind: 'quote' } }
  | {
      to:
        | '/more/business'
        | '/stock/starter'
        | '/stock/new'
        | '/stock/'
        | '/stock/purchases/new'
        | '/stock/production'
        | '/more/staff'
        | '/bookings'
        | '/deliveries'
        | '/more/account';
    };

export function stepRoute(step: FirstStepId, business: Pick<Business, 'preset'>): StepLink {
  switch (step) {
    case 'details':
      return { to: '/more/business' };
    case 'items':
      return { to: hasStarterCatalog(getIndustry(business.preset).id) ? '/stock/starter' : '/stock/new' };
    case 'opening_stock':
    case 'recipe':
      return { to: '/stock/' };
    case 'variant':
    case 'serial':
      return { to: '/stock/new' };
    case 'supplier':
      return { to: '/stock/purchases/new' };
    case 'production':
      return { to: '/stock/production' };
    case 'staff':
      return { to: '/more/staff' };
    case 'customer':
      return { to: '/customers/', search: { add: true } };
    case 'booking':
      return { to: '/bookings' };
    case 'quote':
      return { to: '/sales/new', search: { kind: 'quote' } };
    case 'sale':
    case 'credit':
      return { to: '/sales/new' };
    case 'delivery':
      return { to: '/deliveries' };
    case 'backup':
      return { to: '/more/account' };
  }
}
