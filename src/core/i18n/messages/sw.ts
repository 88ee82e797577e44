// The Swahili catalogue, joined like the English one and fetched only when a page shows Swahili.
import type { MessageTable } from '.';
import { coreSw } from './core.sw';
import { extraSw } from './extra.sw';
import { guideSw } from './guide.sw';
import { shopSw } from './shop.sw';

export const MESSAGES_SW: MessageTable = { ...coreSw, ...shopSw, ...extraSw, ...guideSw };
