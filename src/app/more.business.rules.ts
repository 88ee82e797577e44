// The business details form's working copy and the business fields a save writes.
import { parseAmount } from '../core';
import type { Business, BusinessModules, BusinessPatch, CustomerField } from '../core';

/** What the business details form edits; the VAT rate is held as the text of the stored number. */
export interface BusinessDraft {
  name: string;
  phone: string;
  address: string;
  receipt_footer: string;
  vat_enabled: boolean;
  vat_rate: string;
  kra_pin: string;
  /** May lack keys: a missing key shows and stays as the type's default. */
  modules: Partial<BusinessModules>;
  customer_fields: CustomerField[];
}

export function businessDraftOf(business: Business): BusinessDraft {
  return {
    name: business.name ?? '',
    phone: business.phone ?? '',
    address: business.address ?? '',
    receipt_footer: business.receipt_footer ?? '',
    vat_enabled: business.vat_enabled === true,
    vat_rate: String(business.vat_rate ?? ''),
    kra_pin: business.kra_pin ?? '',
    modules: { ...business.modules },
    customer_fields: (business.customer_fields ?? []).map((field) => ({ ...field })),
  };
}

/**
 * The fields a save stores. An unreadable or negative VAT rate keeps the business's rate; a customer field whose
 * label is cleared is dropped, while the others keep their ids so customers' values under them stay attached.
 */
export function businessPatchOf(draft: BusinessDraft, business: Business): BusinessPatch {
  const rate = parseAmount(draft.vat_rate);
  return {
    name: draft.name.trim(),
    phone: draft.phone.trim(),
    address: draft.address.trim(),
    receipt_footer: draft.receipt_footer.trim(),
    kra_pin: draft.kra_pin.trim().toUpperCase(),
    vat_enabled: draft.vat_enabled,
    vat_rate: Number.isNaN(rate) ? business.vat_rate : rate,
    // The stored map may lack keys; they stay absent so the type's default keeps standing in for them.
    modules: { ...draft.modules } as BusinessModules,
    customer_fields: draft.customer_fields
      .map((field) => ({ ...field, label: field.label.trim() }))
      .filter((field) => field.label !== ''),
  };
}
