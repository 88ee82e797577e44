// A session from a mail link (sign-up confirmation, password reset) that this phone asked for: the link carries a
// one-time code that only the verifier kept on this phone when it sent the request can exchange. Tokens carried in
// the link itself are never taken. The app calls this only while it is not locked.
import { getBackendClient } from '../backend/client';
import { addressWithoutAuthParams } from '../backend/auth-params';
import { resolveMembership } from './membership';
import { refreshSession } from './session';

/** Takes the mail link's code out of the address; with a code, exchanges it and links the phone as a sign-in does. */
export async function takeSessionFromUrl(): Promise<void> {
  const { pathname, search, hash } = window.location;
  const code = new URLSearchParams(search).get('code');
  // The address loses its auth parameters first, so a reload never tries the same code again.
  const address = `${pathname}${search}${hash}`;
  const clean = addressWithoutAuthParams(address);
  if (clean !== address) history.replaceState(history.state, '', clean);
  if (!code) return;
  const client = await getBackendClient();
  const { error } = await client.auth.exchangeCodeForSession(code);
  // A code this phone did not ask for, or one already used or expired: no session.
  if (error) return;
  await refreshSession();
  // As after a sign-in; a switch that would move or remove the phone's records is not made without asking, so
  // that case signs out and leaves the sign-in form to ask.
  await resolveMembership(() => false);
}
