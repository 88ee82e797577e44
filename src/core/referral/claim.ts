// Checking a code anonymously (join page) and claiming one for this phone's business.
import { getAuthUser } from '../account';
import { callAnonymousRpc, getBackendClient } from '../backend';
import { getMeta, roleOf } from '../db';
import { cleanCode } from './codes';
import { clearPendingCode, getPendingCode } from './pending';

/** A partner's code names the partner; any other object is a shop's code. */
export type CodeCheck = { kind: 'partner'; name: string } | Record<string, unknown>;

export type ClaimAnswer = 'claimed' | 'not_found' | 'own_code' | 'already_claimed';

/** Null for an unknown code; fails with "Code check failed: <status>". */
export function checkCode(code: string): Promise<CodeCheck | null> {
  return callAnonymousRpc<CodeCheck | null>('check_referral_code', { p_code: cleanCode(code) });
}

/** Claims a code for the phone's business; answers the backend's text (see `ClaimAnswer`). */
export async function claimCode(code: string): Promise<string> {
  const client = await getBackendClient();
  const { data, error } = await client.rpc('claim_referral', {
    p_business: await getMeta('business_id'),
    p_code: cleanCode(code),
  });
  if (error) throw new Error(error.message);
  return String(data);
}

let claiming = false;

/**
 * Claims the pending code when an owner is signed in; answers the code when it was claimed, else null. Any answer
 * of the backend drops the code (a wrong or used code is not tried again); a failed call keeps it for next time.
 */
export async function claimPendingCode(): Promise<string | null> {
  const code = getPendingCode();
  if (code === '' || claiming || !getAuthUser()) return null;
  claiming = true;
  try {
    if (roleOf(await getMeta('role')) !== 'owner') return null;
    const answer = await claimCode(code);
    clearPendingCode();
    return answer === 'claimed' ? code : null;
  } catch {
    return null;
  } finally {
    claiming = false;
  }
}
