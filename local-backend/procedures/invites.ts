// Helper invites: an owner makes a one-time code, a signed-in account accepts it and joins as helper.
import { randomInt } from 'node:crypto';
import { addMember, roleIn } from '../access';
import { restError } from '../http';
import { registerRpc } from '../rpc';
import type { Caller } from '../rpc';

/**
 * 32 characters, so an eight-character code is one of 32^8, about 1.1 million million.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'; // no 0/O or 1/I to misread
const INVITE_DAYS = 7;

function signedIn(caller: Caller | null): Caller {
  if (!caller) throw restError(401, 'not_signed_in', 'P0001');
  return caller;
}

registerRpc('create_invite', (args, { caller, store }) => {
  const user = signedIn(caller);
  const business = args.p_business;
  if (typeof business !== 'string' || roleIn(user.user_id, business) !== 'owner') {
    throw restError(400, 'not_owner', 'P0001');
  }
  let code = '';
  // Used and expired invites stay in the map, so a new code is drawn until it matches none of
  // them; otherwise the set below would overwrite an earlier invite.
  do {
    code = Array.from({ length: 8 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
  } while (store.invites.has(code));
  store.invites.set(code, {
    code,
    business_id: business,
    created_by: user.user_id,
    expires_at: Date.now() + INVITE_DAYS * 86_400_000,
    used_by: null,
  });
  return code;
});

registerRpc('accept_invite', (args, { caller, store }) => {
  const user = signedIn(caller);
  const invite = typeof args.p_code === 'string' ? store.invites.get(args.p_code) : undefined;
  // Unknown, used and expired codes get the same answer. The comparison is strict, so a code still
  // works in the very millisecond of its expires_at.
  if (!invite || invite.used_by !== null || invite.expires_at < Date.now()) {
    throw restError(400, 'invalid_code', 'P0001');
  }
  // The invite is marked, not deleted: the used_by check above then refuses a second accept.
  invite.used_by = user.user_id;
  const name = typeof args.p_name === 'string' ? args.p_name.trim() : '';
  addMember(invite.business_id, user.user_id, 'helper', name);
  return invite.business_id;
});
