// For tests of the background services against the stand-in: a signed-in owner of a business on this phone.
import { signOut, signUp } from '../account';
import { getBackendClient } from '../backend';
import { setMeta } from '../db';

/** Signs up `email` (a fresh address per test), makes it the owner of `businessId` and puts that on this phone. */
export async function signInOwner(email: string, businessId: string): Promise<void> {
  if ((await signUp(email, 'secret-123')) !== 'signed-in')
    throw new Error('sign-up needs no confirmation here');
  await ownBusiness(businessId);
  await setMeta('business_id', businessId);
}

/** The signed-in account writes the business row, which makes it the owner. */
export async function ownBusiness(businessId: string): Promise<void> {
  const client = await getBackendClient();
  const row = { id: businessId, name: `Duka ${businessId}`, created_at: 1, updated_at: 1, deleted_at: null };
  const { error } = await client.from('businesses').upsert(row, { onConflict: 'id' });
  if (error) throw new Error(error.message);
}

export { signOut };
