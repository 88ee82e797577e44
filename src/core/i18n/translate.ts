// Message lookup: the business type's wording first, then the language table, then the placeholders.
import type { MessageKey } from './messages';
import type { Language } from './language';
import { messageTable } from './tables';
import { overridesFor } from './wording';

/** Values for the `{name}` placeholders of a text; money, dates and quantities come already formatted. */
export type NamedValues = Readonly<Record<string, string | number>>;

/** A lookup bound to a language and business type, as screens receive it. */
export type TranslateFn = (key: MessageKey, values?: NamedValues) => string;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** Fills each placeholder that has a value in one left-to-right pass; inserted values are not scanned again. */
export function fillPlaceholders(text: string, values: NamedValues): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

export function translate(
  language: Language,
  key: MessageKey,
  values?: NamedValues,
  industry?: string | null,
): string {
  const override = industry ? overridesFor(industry).get(key) : undefined;
  // No fallback to the other language: a key missing from a table gives the empty text. Only a table's own
  // keys count, so `constructor` or `__proto__` never answer with what every object inherits. The language's
  // table is loaded before the language shows (tables.ts).
  const table = messageTable(language);
  const text = override ? override[language] : table && Object.hasOwn(table, key) ? table[key] : '';
  return values ? fillPlaceholders(text, values) : text;
}
