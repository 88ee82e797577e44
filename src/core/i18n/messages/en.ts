// The English catalogue: the four tables joined in the order core, shop-and-money, add-on modules, guide.
// A module of its own, so that a page fetches it only when it shows English (../tables.ts).
import { coreEn } from './core.en';
import { extraEn } from './extra.en';
import { guideEn } from './guide.en';
import { shopEn } from './shop.en';

export const MESSAGES_EN = { ...coreEn, ...shopEn, ...extraEn, ...guideEn };
