// For sync tests: several phones in one test process. Each phone is its own in-memory IndexedDB; `switchToPhone`
// points the one database object at it, so everything the app runs afterwards runs on that phone.
import Dexie from 'dexie';
import { IDBFactory } from 'fake-indexeddb';
import { getAuthUser, resolveMembership, signUp } from '../account';
import { setMemberUserId } from '../account/membership';
import { createRemote, getBackendClient } from '../backend';
import type { SyncRemote } from '../backend';
import { getDb, setMeta } from '../db';
import type { SyncRows, SyncTable } from '../db';
import { forgetDb } from '../db/database';
import { createBusiness } from '../ledger/business';

export interface Phone {
  name: string;
  idb: IDBFactory;
}

const sharedIdb = Dexie.dependencies.indexedDB;

export function newPhone(name: string): Phone {
  return { name, idb: new IDBFactory() };
}

/** From now on `getDb` opens this phone's database. */
export function switchToPhone(phone: Phone): void {
  forgetDb();
  Dexie.dependencies.indexedDB = phone.idb;
}

/** Back to the test file's own database (call in `afterEach`/`afterAll`). */
export function leavePhones(): void {
  forgetDb();
  Dexie.dependencies.indexedDB = sharedIdb;
}

/** The first phone of a shop: makes the business, as the first-run flow does. */
export async function openFirstPhone(phone: Phone, owner = 'Amina'): Promise<string> {
  switchToPhone(phone);
  await setMeta('device_code', 'A1');
  const business = await createBusiness({
    name: 'Duka',
    phone: '',
    industry: 'retail',
    language: 'en',
    owner_name: owner,
  });
  return business.id;
}

/** Signs up on this phone as the account form does, which links the phone's business to the new account. */
export async function signUpHere(email = `owner${Date.now()}@example.com`): Promise<void> {
  await signUp(email, 'secret-123');
  await resolveMembership(() => true);
}

/** Another phone of the same business and the signed-in account, as after a sign-in that linked it. */
export async function openLinkedPhone(phone: Phone, businessId: string, code: string, user: string) {
  switchToPhone(phone);
  await setMeta('device_code', code);
  await setMeta('business_id', businessId);
  await setMeta('role', 'owner');
  await setMeta('user_name', user);
  const account = getAuthUser();
  if (account) await setMemberUserId(account.user_id);
}

/** A signed-up account on the shared backend client, and its transport. */
export async function signedInRemote(email = `owner${Date.now()}@example.com`): Promise<SyncRemote> {
  const client = await getBackendClient();
  const { error } = await client.auth.signUp({ email, password: 'secret-123' });
  if (error) throw new Error(error.message);
  return createRemote(client);
}

/** Rows of a local table without their volatile order, by id. */
export async function localRows<K extends SyncTable>(table: K): Promise<SyncRows[K][]> {
  return (await getDb().synced(table).toArray()).sort((a, b) => (a.id < b.id ? -1 : 1));
}
