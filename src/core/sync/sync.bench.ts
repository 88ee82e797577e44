// In-page half of `npm run bench -- sync` (runs in headless Chromium against the stand-in backend): a phone
// pushes 10,000 outbox rows across tables, a new phone pulls them, and a helper who just joined makes the first
// sync of a fresh phone.
import { acceptInvite, createInvite, resolveMembership, signUp } from '../account';
import { createRemote, getBackendClient } from '../backend';
import { getDb, getMeta, newId, setMeta } from '../db';
import { resetDb } from '../db/testing';
import { createBusiness } from '../ledger/business';
import { inTransaction, putRow } from '../ledger/write';
import { pullChanges } from './pull';
import { pushOutbox } from './push';
import { runSync } from './run';

const ROWS = 10_000;

export interface SyncBenchResult {
  pushed: number;
  push_ms: number;
  pulled: number;
  pull_ms: number;
  helper_first_sync_ms: number;
  helper_rows: number;
}

/** 10,000 rows over customers, suppliers and expenses, each with its outbox entry. */
async function writeRows(businessId: string): Promise<void> {
  const base = () => ({
    id: newId(),
    business_id: businessId,
    created_at: 1,
    updated_at: 1,
    deleted_at: null,
  });
  await inTransaction(async () => {
    for (let i = 0; i < ROWS; i++) {
      if (i % 4 < 2) {
        await putRow('customers', {
          ...base(),
          name: `Customer ${i}`,
          phone: '0700000000',
          email: '',
          notes: '',
          custom: {},
          price_level: '',
          credit_limit: null,
        });
      } else if (i % 4 === 2) {
        await putRow('suppliers', { ...base(), name: `Supplier ${i}`, phone: '', notes: '' });
      } else {
        await putRow('expenses', {
          ...base(),
          category: 'other',
          amount: 150,
          method: 'cash',
          note: `Expense ${i}`,
          spent_at: 1,
          created_by: 'Amina',
        });
      }
    }
  });
}

export async function run(): Promise<SyncBenchResult> {
  await resetDb();
  localStorage.clear();
  const stamp = Date.now();
  const business = await createBusiness({
    name: 'Duka',
    phone: '',
    industry: 'retail',
    language: 'en',
    owner_name: 'Amina',
  });
  await signUp(`owner${stamp}@example.com`, 'secret-123');
  await resolveMembership(async () => true);
  await runSync(); // the business row first, so this account owns it
  await writeRows(business.id);
  const remote = createRemote(await getBackendClient());

  let start = performance.now();
  const pushed = await pushOutbox(remote);
  const push_ms = performance.now() - start;
  if (pushed.failed.length > 0) throw new Error(`push failed: ${pushed.failed[0]?.message}`);
  const code = await createInvite(business.id);

  // A new phone of the same account: an empty database that names the business.
  await resetDb();
  await setMeta('business_id', business.id);
  start = performance.now();
  const pulled = await pullChanges(remote, business.id);
  const pull_ms = performance.now() - start;

  // A helper joining on a fresh phone: the first run loads the configuration and pulls the whole shop.
  await resetDb();
  await signUp(`helper${stamp}@example.com`, 'secret-123');
  await acceptInvite(code, 'Baraka', async () => true);
  start = performance.now();
  await runSync();
  const helper_first_sync_ms = performance.now() - start;
  const helper_rows =
    (await getDb().customers.count()) + (await getDb().suppliers.count()) + (await getDb().expenses.count());
  if ((await getMeta('last_synced_at')) === undefined) throw new Error('the helper sync failed');

  return { pushed: pushed.pushed, push_ms, pulled, pull_ms, helper_first_sync_ms, helper_rows };
}
