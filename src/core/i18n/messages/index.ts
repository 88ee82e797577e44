// The message catalogue: per language the four tables joined in the order core, shop-and-money, add-on
// modules, guide. The app's pages fetch each language's joined table on its own (../tables.ts); this index
// names both, and every table, for the code that needs all the texts at once.
import type { MESSAGES_EN as English } from './en';
import { coreEn } from './core.en';
import { coreSw } from './core.sw';
import { extraEn } from './extra.en';
import { extraSw } from './extra.sw';
import { guideEn } from './guide.en';
import { guideSw } from './guide.sw';
import { shopEn } from './shop.en';
import { shopSw } from './shop.sw';

export { MESSAGES_EN } from './en';
export { MESSAGES_SW } from './sw';

export type MessageKey = keyof typeof English;

export type MessageTable = Readonly<Record<MessageKey, string>>;

/** The four tables of each language, in joining order. */
export const MESSAGE_TABLES = {
  en: { core: coreEn, shop: shopEn, extra: extraEn, guide: guideEn },
  sw: { core: coreSw, shop: shopSw, extra: extraSw, guide: guideSw },
} as const;
