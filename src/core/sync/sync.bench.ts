// In-page half of `npm run bench -- sync` (runs in headless Chromium against the stand-in backend). Each round a
// new shop pushes 10,000 outbox rows across tables and a new phone pulls them; beside each, plain `fetch` calls
// send the same slices and read the same pages, as the floor of what the transport costs. Last, a helper who just
// joined makes the first sync of a fresh phone.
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
const ROUNDS = 5;

export interface SyncBenchResult {
  rounds: number;
  pushed: number;
  /** Medians over the rounds. */
  push_ms: number;
  plain_post_ms: number;
  pulled: number;
  pull_ms: number;
  plain_get_ms: number;
  /** Requests each side made in one round. */
  post_requests: number;
  get_requests: number;
  helper_first_sync_ms: number;
  helper_rows: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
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

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** Runs `step` while noting every table request it sends, so the same requests can be sent again by hand. */
async function recording<T>(step: () => Promise<T>): Promise<{ value: T; sent: SentRequest[] }> {
  const sent: SentRequest[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/rest/v1/') && !url.includes('/rpc/')) {
      sent.push({
        url,
        method: init?.method ?? 'GET',
        headers: Object.fromEntries(new Headers(init?.headers).entries()),
        body: typeof init?.body === 'string' ? init.body : null,
      });
    }
    return original(input, init);
  };
  try {
    return { value: await step(), sent };
  } finally {
    globalThis.fetch = original;
  }
}

/** The push's slices as plain POSTs: each slice's rows turned into JSON and sent, one after the other. */
async function plainPosts(sent: SentRequest[]): Promise<number> {
  const slices = sent
    .filter((r) => r.method === 'POST')
    .map((r) => ({ ...r, rows: JSON.parse(r.body ?? '[]') as unknown[] }));
  const start = performance.now();
  for (const slice of slices) {
    const res = await fetch(slice.url, {
      method: 'POST',
      headers: slice.headers,
      body: JSON.stringify(slice.rows),
    });
    if (!res.ok) throw new Error(`plain POST failed: ${res.status}`);
    await res.arrayBuffer();
  }
  return performance.now() - start;
}

/** The pull's pages as plain GETs, each answer read as JSON. */
async function plainGets(sent: SentRequest[]): Promise<{ ms: number; rows: number }> {
  const pages = sent.filter((r) => r.method === 'GET');
  let rows = 0;
  const start = performance.now();
  for (const page of pages) {
    const res = await fetch(page.url, { headers: page.headers });
    if (!res.ok) throw new Error(`plain GET failed: ${res.status}`);
    rows += ((await res.json()) as unknown[]).length;
  }
  return { ms: performance.now() - start, rows };
}

/** A new shop with its own account, its business row already on the backend. */
async function newShop(stamp: string): Promise<string> {
  await resetDb();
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
  return business.id;
}

export async function run(): Promise<SyncBenchResult> {
  localStorage.clear();
  const remote = createRemote(await getBackendClient());
  const times = { push: [] as number[], post: [] as number[], pull: [] as number[], get: [] as number[] };
  let pushed = 0;
  let pulled = 0;
  let postRequests = 0;
  let getRequests = 0;
  let businessId = '';

  for (let round = 0; round < ROUNDS; round++) {
    businessId = await newShop(`${Date.now()}-${round}`);
    await writeRows(businessId);

    let start = performance.now();
    const push = await recording(() => pushOutbox(remote));
    times.push.push(performance.now() - start);
    if (push.value.failed.length > 0) throw new Error(`push failed: ${push.value.failed[0]?.message}`);
    pushed = push.value.pushed;
    times.post.push(await plainPosts(push.sent));
    postRequests = push.sent.filter((r) => r.method === 'POST').length;

    // A new phone of the same account: an empty database that names the business.
    await resetDb();
    await setMeta('business_id', businessId);
    start = performance.now();
    const pull = await recording(() => pullChanges(remote, businessId));
    times.pull.push(performance.now() - start);
    pulled = pull.value;
    const plain = await plainGets(pull.sent);
    if (plain.rows !== pulled) throw new Error(`the plain reads saw ${plain.rows} rows, the pull ${pulled}`);
    times.get.push(plain.ms);
    getRequests = pull.sent.filter((r) => r.method === 'GET').length;
  }

  // A helper joining the last shop on a fresh phone: the first run loads the configuration and pulls the shop.
  const code = await createInvite(businessId);
  await resetDb();
  await signUp(`helper${Date.now()}@example.com`, 'secret-123');
  await acceptInvite(code, 'Baraka', async () => true);
  const start = performance.now();
  await runSync();
  const helper_first_sync_ms = performance.now() - start;
  const helper_rows =
    (await getDb().customers.count()) + (await getDb().suppliers.count()) + (await getDb().expenses.count());
  if ((await getMeta('last_synced_at')) === undefined) throw new Error('the helper sync failed');

  return {
    rounds: ROUNDS,
    pushed,
    push_ms: median(times.push),
    plain_post_ms: median(times.post),
    pulled,
    pull_ms: median(times.pull),
    plain_get_ms: median(times.get),
    post_requests: postRequests,
    get_requests: getRequests,
    helper_first_sync_ms,
    helper_rows,
  };
}
