// The business record of this phone, its settings, and the operations that create and change it.
import { getDb, getDeviceCode, getMeta, newId } from '../db';
import type { RowBase } from '../db';
import { setActiveIndustry } from '../i18n/active-industry';
import { applyIndustryPreset, getIndustry } from '../industry';
import type { BusinessModules, BusinessTypeId, CustomerField, PriceLevel } from '../industry';
import type { CommissionRule, StaffMember } from './types';
import { NO_BUSINESS, flushBatch, inTransaction, newBatch, putRow, stageRow } from './write';

export interface OnboardingFlags {
  /** True hides the first-steps card. */
  hidden: boolean;
}

/** Settings of a business; every key is optional and a reader applies its default when it is absent. */
export interface BusinessSettings {
  /** Default false: helpers may not sell over a customer's credit limit when true. */
  credit_block?: boolean;
  /** Default true. */
  reminders_on?: boolean;
  /** Ascending whole days 0 to 365 after a due date; absent or empty means the default days. */
  reminder_days?: number[];
  /** Default empty: the daily summary then goes to the business phone. */
  summary_phone?: string;
  auto_receipt_email?: boolean;
  auto_receipt_whatsapp?: boolean;
  staff?: StaffMember[];
  /** Commission rule by product id. */
  product_commission?: Record<string, CommissionRule>;
  onboarding?: OnboardingFlags;
}

/** The `businesses` row: its `id` is the business, so it carries no `business_id`. */
export interface Business extends Omit<RowBase, 'business_id'> {
  name: string;
  phone: string;
  kra_pin: string;
  address: string;
  receipt_footer: string;
  currency: string;
  preset: BusinessTypeId;
  modules: BusinessModules;
  customer_fields: CustomerField[];
  vat_enabled: boolean;
  /** Percent; prices include VAT. */
  vat_rate: number;
  price_levels: PriceLevel[];
  settings: BusinessSettings;
}

/** A change of top-level business fields; a `settings` in it replaces the whole settings record. */
export type BusinessPatch = Partial<Omit<Business, 'id'>>;

export interface NewBusinessInput {
  name: string;
  phone: string;
  industry: BusinessTypeId;
  language: 'en' | 'sw';
  /** Passed only when the owner picked the switches (the custom type). */
  modules?: BusinessModules;
  owner_name: string;
}

/** The switches the new-business form starts from. */
export const CUSTOM_PRESET_MODULES: BusinessModules = { ...getIndustry('custom').modules };

/** The business named by `meta` `business_id`, deleted or not; undefined when there is none. */
export async function getBusiness(): Promise<Business | undefined> {
  const id = await getMeta('business_id');
  if (typeof id !== 'string' || id === '') return undefined;
  return getDb().businesses.get(id);
}

/** Makes the business, names it in `meta` as this phone's, with its owner, and adopts ownerless customers. */
export async function createBusiness(input: NewBusinessInput): Promise<Business> {
  const now = Date.now();
  const preset = applyIndustryPreset(input.industry, input.language, [], [], newId);
  const business: Business = {
    id: newId(),
    name: input.name.trim(),
    phone: input.phone.trim(),
    kra_pin: '',
    address: '',
    receipt_footer: '',
    currency: 'KES',
    preset: preset.preset,
    modules: input.modules ? { ...input.modules } : preset.modules,
    customer_fields: preset.customer_fields,
    vat_enabled: false,
    vat_rate: 16,
    price_levels: preset.price_levels,
    settings: {},
    created_at: now,
    updated_at: now,
    deleted_at: null,
  };
  // Made before the transaction so every document number of this phone can carry it.
  await getDeviceCode();
  await inTransaction(async () => {
    // Customers kept from the first schema version have no business until one is made.
    const ownerless = await getDb()
      .customers.filter((customer) => !customer.business_id)
      .toArray();
    const batch = newBatch();
    stageRow(batch, 'businesses', business);
    batch.meta.set('business_id', business.id);
    batch.meta.set('role', 'owner');
    batch.meta.set('user_name', input.owner_name.trim());
    for (const customer of ownerless) {
      stageRow(batch, 'customers', { ...customer, business_id: business.id, updated_at: now });
    }
    await flushBatch(batch);
  });
  setActiveIndustry(business.preset);
  return business;
}

/**
 * Reads the current business inside the transaction and stores it with the fields `change` gives laid over
 * it, so a write that committed meanwhile (another setting, a pulled row) is built on rather than lost.
 */
function changeBusiness(change: (current: Business) => BusinessPatch): Promise<Business> {
  return inTransaction(async () => {
    const current = await getBusiness();
    if (!current) throw new Error(NO_BUSINESS);
    const next: Business = { ...current, ...change(current), id: current.id, updated_at: Date.now() };
    await putRow('businesses', next);
    return next;
  });
}

/** Stores the current business with the patch's fields replacing its own. */
export async function updateBusiness(patch: BusinessPatch): Promise<void> {
  await changeBusiness(() => patch);
  if (patch.preset) setActiveIndustry(patch.preset);
}

/**
 * Changes settings keys: `patch` gets the settings as stored at the moment of the write and returns the whole
 * new record, so every other key keeps its current value. Every settings writer goes through here.
 */
export async function updateBusinessSettings(
  patch: (current: BusinessSettings) => BusinessSettings,
): Promise<void> {
  await changeBusiness((current) => ({ settings: patch({ ...current.settings }) }));
}

/**
 * The shop settings save: the price levels and the settings keys in one write, so one is never stored without
 * the other. `patch` gets the settings as stored at the moment of the write, as with `updateBusinessSettings`.
 */
export async function saveShopSettings(
  priceLevels: PriceLevel[],
  patch: (current: BusinessSettings) => BusinessSettings,
): Promise<void> {
  await changeBusiness((current) => ({
    price_levels: priceLevels.map((level) => ({ id: level.id, name: level.name })),
    settings: patch({ ...current.settings }),
  }));
}

/** Gives the business another type: the type's switches, and its starter fields and levels added. */
export async function applyIndustry(id: BusinessTypeId, language: 'en' | 'sw'): Promise<void> {
  const stored = await changeBusiness((current) =>
    applyIndustryPreset(id, language, current.customer_fields ?? [], current.price_levels ?? [], newId),
  );
  setActiveIndustry(stored.preset);
}
