// Public receipt links and the anonymous read behind the public receipt page.
import { publicBaseUrl } from '../../app/bridge';
import { callAnonymousRpc } from '../backend';
import type { PublicReceipt } from './types';

/** The public address of a sale's receipt; empty when the app knows no public address. */
export function receiptLink(token: string): string {
  const base = publicBaseUrl();
  return base === '' ? '' : `${base}/r/${token}`;
}

/** The receipt of a token, or null for an unknown token; fails with "Receipt request failed: <status>". */
export function fetchPublicReceipt(token: string): Promise<PublicReceipt | null> {
  return callAnonymousRpc<PublicReceipt | null>('get_receipt', { p_token: token });
}
