// The reorder list's groups by supplier and the WhatsApp order each group sends.
import { formatAmount, parseAmount } from '../core';
import type { ReorderSuggestion, TranslateFn } from '../core';

export interface ReorderGroup<P> {
  /** Null for the products never bought from a supplier. */
  supplierId: string | null;
  /** The supplier name stored on the first suggestion's last purchase. */
  name: string;
  suggestions: ReorderSuggestion<P>[];
}

/** Groups in the order their first suggestion comes, the group without supplier last. */
export function reorderGroups<P>(suggestions: readonly ReorderSuggestion<P>[]): ReorderGroup<P>[] {
  const groups = new Map<string | null, ReorderGroup<P>>();
  for (const suggestion of suggestions) {
    let group = groups.get(suggestion.supplierId);
    if (!group) {
      group = { supplierId: suggestion.supplierId, name: suggestion.supplierName, suggestions: [] };
      groups.set(suggestion.supplierId, group);
    }
    group.suggestions.push(suggestion);
  }
  const ordered = [...groups.values()];
  const without = groups.get(null);
  return without ? [...ordered.filter((group) => group !== without), without] : ordered;
}

/** What the quantity field shows before anything is typed: whole units of the unit last bought. */
export const defaultQtyText = (
  suggestion: Pick<ReorderSuggestion<unknown>, 'suggested' | 'factor'>,
): string => formatAmount(suggestion.suggested / suggestion.factor);

/** A quantity text orders something when, without its commas, it reads above 0. */
export const ordersSomething = (text: string): boolean => parseAmount(text.replace(/,/g, '')) > 0;

export interface OrderLine {
  /** As typed, commas and all. */
  qtyText: string;
  unit: string;
  name: string;
}

export function orderMessage(
  supplier: string,
  business: string,
  lines: readonly OrderLine[],
  t: TranslateFn,
): string {
  return [
    t('reorderMessageHead', { supplier, business }),
    ...lines.map((line) => `\u2022 ${line.qtyText} ${line.unit} ${line.name}`),
    t('reorderMessageEnd'),
  ].join('\n');
}
