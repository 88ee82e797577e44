// The message module: lookup, the language and business-type stores, wording and date formats.
import { setActiveIndustry, useActiveIndustry } from './active-industry';
import { formatDate, formatDateTime } from './dates';
import { getStoredLanguage, setLanguage, useLanguage, useLanguageChoice } from './language';
import { translate } from './translate';
import { useT } from './use-t';

export * from './active-industry';
export * from './dates';
export * from './language';
// Only the types: the tables themselves are fetched per language (tables.ts), and `./messages` names them for
// the code that needs every text at once.
export type { MessageKey, MessageTable } from './messages';
export * from './tables';
export * from './translate';
export * from './uri-text';
export * from './use-t';
export * from './wording';

/** The message operations in one record, for code that binds to this module late. */
export const I18N_NAMESPACE = {
  translate,
  useT,
  useLanguage,
  useLanguageChoice,
  getStoredLanguage,
  setLanguage,
  useActiveIndustry,
  setActiveIndustry,
  formatDate,
  formatDateTime,
} as const;
