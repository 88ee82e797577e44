// Turning a business type into changes of the business record.
import { getIndustry } from './industries';
import type { Bilingual, BusinessTypeId, CustomerField, PresetPatch, PriceLevel } from './types';

function labelKey(label: string): string {
  return label.trim().toLowerCase();
}

/** The starter entries not yet present under either language's label, in the type's order. */
function missingStarters(starters: Bilingual[], current: string[]): Bilingual[] {
  const have = new Set(current.map(labelKey));
  return starters.filter((starter) => !have.has(labelKey(starter.en)) && !have.has(labelKey(starter.sw)));
}

/**
 * The changes that apply a type: its default switches replace the business's own whole, while its starter
 * customer fields and price levels are only added after the current ones, never removed or doubled.
 */
export function applyIndustryPreset(
  id: BusinessTypeId,
  language: 'en' | 'sw',
  customerFields: readonly CustomerField[],
  priceLevels: readonly PriceLevel[],
  newId: () => string,
): PresetPatch {
  const type = getIndustry(id);
  const addedFields = missingStarters(
    type.customer_fields,
    customerFields.map((field) => field.label),
  ).map((starter) => ({ id: newId(), label: starter[language] }));
  const addedLevels = missingStarters(
    type.price_levels,
    priceLevels.map((level) => level.name),
  ).map((starter) => ({ id: newId(), name: starter[language] }));
  return {
    preset: type.id,
    modules: { ...type.modules },
    customer_fields: [...customerFields, ...addedFields],
    price_levels: [...priceLevels, ...addedLevels],
  };
}
