// Public receipt links and the anonymous read behind the public receipt page.
import { publicBaseUrl } from '../../app/bridge';
import { callAnonymousRpc } from '../backend';
import { encodeUriText } from '../i18n/uri-text';
import type { PublicReceipt } from './types';

/**
 * The public address of a sale's receipt; empty when the app knows no public address. Tokens come back in pulled
 * rows that any member can write, so the token is encoded into one path segment: a slash, "?" or "#" in it stays
 * inside the segment. A token of nothing but dots would still be read as "this folder" or "the one above", so it
 * names no receipt.
 */
export function receiptLink(token: string): string {
  const base = publicBaseUrl();
  if (base === '' || /^\.*$/.test(token)) return '';
  return `${base}/r/${encodeUriText(token)}`;
}

/** The receipt of a token, or null for an unknown token; fails with "Receipt request failed: <status>". */
export function fetchPublicReceipt(token: string): Promise<PublicReceipt | null> {
  return callAnonymousRpc<PublicReceipt | null>('get_receipt', { p_token: token });
}
