// The message catalogue: per language the four tables joined in the order core, shop-and-money, add-on
// modules, guide.
import { coreEn } from './core.en';
import { coreSw } from './core.sw';
import { extraEn } from './extra.en';
import { extraSw } from './extra.sw';
import { guideEn } from './guide.en';
import { guideSw } from './guide.sw';
import { shopEn } from './shop.en';
import { shopSw } from './shop.sw';

export const MESSAGES_EN = { ...coreEn, ...shopEn, ...extraEn, ...guideEn };

export type MessageKey = keyof typeof MESSAGES_EN;

export type MessageTable = Readonly<Record<MessageKey, string>>;

export const MESSAGES_SW: MessageTable = { ...coreSw, ...shopSw, ...extraSw, ...guideSw };

/** The four tables of each language, in joining order. */
export const MESSAGE_TABLES = {
  en: { core: coreEn, shop: shopEn, extra: extraEn, guide: guideEn },
  sw: { core: coreSw, shop: shopSw, extra: extraSw, guide: guideSw },
} as const;
