// Helper invites and the member list of a business. Only the owner may invite, list and remove (the backend checks).
import { getBackendClient } from '../backend/client';
import { setMeta } from '../db';
import type { Role } from '../db';
import { backendError } from './errors';
import { confirmSwitch, setMemberUserId, switchLocalBusiness } from './membership';
import { currentUserId } from './session';
import type { ConfirmSwitch } from './membership';

export interface Member {
  user_id: string;
  role: Role;
  display_name: string;
}

export async function createInvite(businessId: string): Promise<string> {
  const client = await getBackendClient();
  const { data, error } = await client.rpc('create_invite', { p_business: businessId });
  if (error) throw backendError(error);
  return String(data);
}

/**
 * Joins the business of an invite code as a helper. A helper's phone starts empty, so when the phone holds
 * records `confirm` is asked first, before the code is spent; declining changes nothing.
 */
export async function acceptInvite(
  code: string,
  name: string,
  confirm: ConfirmSwitch,
): Promise<'joined' | 'declined'> {
  if (!(await confirmSwitch(null, 'helper', confirm))) return 'declined';
  const userId = await currentUserId();
  const client = await getBackendClient();
  const { data, error } = await client.rpc('accept_invite', { p_code: code.trim(), p_name: name });
  if (error) throw backendError(error);
  if (typeof data !== 'string' || data === '') throw new Error('invalid_code');
  await switchLocalBusiness(data, 'helper');
  await setMeta('user_name', name.trim());
  await setMemberUserId(userId);
  return 'joined';
}

export async function listMembers(businessId: string): Promise<Member[]> {
  const client = await getBackendClient();
  const { data, error } = await client
    .from('members')
    .select('user_id,role,display_name')
    .eq('business_id', businessId);
  if (error) throw backendError(error);
  return (data ?? []) as Member[];
}

export async function removeMember(businessId: string, userId: string): Promise<void> {
  const client = await getBackendClient();
  const { error } = await client.from('members').delete().eq('business_id', businessId).eq('user_id', userId);
  if (error) throw backendError(error);
}
