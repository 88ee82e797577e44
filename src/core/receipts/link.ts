// Public receipt links and the anonymous read behind the public receipt page.
import { publicBaseUrl } from '../../app/bridge';
import { callAnonymousRpc } from '../backend';
import type { PublicReceipt } from './types';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The public address of a sale's receipt; empty when the app knows no public address. Tokens come back in pulled
 * rows that any member can write, so the token is encoded into one path segment: a slash, "?" or "#" in it stays
 * inside the segment. A token of nothing but dots would still be read as "this folder" or "the one above", so it
 * names no receipt.
 */
export function receiptLink(token: string): string {
  const base = publicBaseUrl();
  if (base === '' || /^\.*$/.test(token)) return '';
  // A lone surrogate would make the encoding throw; it becomes U+FFFD as `toWellFormed` would make it.
  return `${base}/r/${encodeURIComponent(token.replace(LONE_SURROGATE, '\uFFFD'))}`;
}

/** The receipt of a token, or null for an unknown token; fails with "Receipt request failed: <status>". */
export function fetchPublicReceipt(token: string): Promise<PublicReceipt | null> {
  return callAnonymousRpc<PublicReceipt | null>('get_receipt', { p_token: token });
}
