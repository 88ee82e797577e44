// @vitest-environment node
// Filtered deletes (and reads and updates) through the real client library: a caller deletes only the rows it may,
// and its answer never tells whether the filter met rows of a business it does not belong to.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from './server';
import type { LocalBackend } from './contract';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, control: true });
});
afterAll(() => backend.stop());

function client(): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: class {} as never },
  });
}

async function account(email: string): Promise<SupabaseClient> {
  const c = client();
  const { error } = await c.auth.signUp({ email, password: 'secret-123' });
  expect(error).toBeNull();
  return c;
}

const business = (id: string) => ({ id, name: `Shop ${id}`, created_at: 1, updated_at: 1, deleted_at: null });
const sale = (id: string, business_id: string, total: number) => ({
  id,
  business_id,
  total,
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
});

interface World {
  /** Owner of b-amina, with sales s1 (100) and s2 (900). */
  amina: SupabaseClient;
  /** Helper of b-amina. */
  juma: SupabaseClient;
  /** Owner of b-baraka, with sale s3 (50); a stranger to b-amina. */
  baraka: SupabaseClient;
  anonymous: SupabaseClient;
}

let world: World;

beforeEach(async () => {
  await backend.control('reset', {});
  const amina = await account('amina@example.com');
  await amina.from('businesses').upsert(business('b-amina'), { onConflict: 'id' });
  await amina.from('sales').upsert([sale('s1', 'b-amina', 100), sale('s2', 'b-amina', 900)]);
  const juma = await account('juma@example.com');
  const { data: code } = await amina.rpc('create_invite', { p_business: 'b-amina' });
  expect((await juma.rpc('accept_invite', { p_code: code, p_name: 'Juma' })).data).toBe('b-amina');
  const baraka = await account('baraka@example.com');
  await baraka.from('businesses').upsert(business('b-baraka'), { onConflict: 'id' });
  await baraka.from('sales').upsert([sale('s3', 'b-baraka', 50)]);
  world = { amina, juma, baraka, anonymous: client() };
});

/** Every row of a table as the backend holds it, unguarded, as `id` (or `role`) texts in order. */
async function held(table: 'sales' | 'businesses' | 'members'): Promise<string[]> {
  const rows = (await backend.control(`rows?table=${table}`)) as Array<{ id?: string; role?: string }>;
  return rows.map((row) => String(row.id ?? row.role)).sort();
}

async function snapshot() {
  return { sales: await held('sales'), businesses: await held('businesses'), members: await held('members') };
}

type Reply = PromiseLike<{ status: number; error: unknown; data: unknown }>;

describe('a filter over rows the caller may not touch', () => {
  // Each probe runs once with a value its filter meets in b-amina and once with one it meets nowhere.
  it.each<
    [string, (w: World) => SupabaseClient, (c: SupabaseClient, value: string) => Reply, string, string]
  >([
    [
      'a stranger deleting sales by amount',
      (w) => w.baraka,
      (c, v) => c.from('sales').delete().eq('business_id', 'b-amina').gt('total', Number(v)),
      '500',
      '5000',
    ],
    [
      'a stranger deleting sales and asking for them back',
      (w) => w.baraka,
      (c, v) => c.from('sales').delete().eq('id', v).select('id'),
      's2',
      's9',
    ],
    [
      'a stranger deleting a business by name',
      (w) => w.baraka,
      (c, v) => c.from('businesses').delete().eq('id', 'b-amina').like('name', `${v}%`),
      'Shop',
      'Other',
    ],
    [
      'a helper deleting the owner’s membership',
      (w) => w.juma,
      (c, v) => c.from('members').delete().eq('business_id', 'b-amina').eq('role', v),
      'owner',
      'nobody',
    ],
    [
      'a helper deleting the business',
      (w) => w.juma,
      (c, v) => c.from('businesses').delete().eq('id', v),
      'b-amina',
      'b-none',
    ],
    [
      'a signed-out caller deleting sales',
      (w) => w.anonymous,
      (c, v) => c.from('sales').delete().gt('total', Number(v)),
      '0',
      '5000',
    ],
    [
      'a stranger reading sales by amount',
      (w) => w.baraka,
      (c, v) => c.from('sales').select('id').eq('business_id', 'b-amina').gt('total', Number(v)),
      '500',
      '5000',
    ],
    [
      'a stranger updating sales by amount',
      (w) => w.baraka,
      (c, v) => c.from('sales').update({ total: 0 }).eq('business_id', 'b-amina').gt('total', Number(v)),
      '500',
      '5000',
    ],
  ])('%s answers alike and changes nothing', async (_name, who, probe, meets, missesAll) => {
    const before = await snapshot();
    const caller = who(world);
    const hit = await probe(caller, meets);
    const miss = await probe(caller, missesAll);
    expect({ status: hit.status, error: hit.error, data: hit.data }).toEqual({
      status: miss.status,
      error: miss.error,
      data: miss.data,
    });
    expect(await snapshot()).toEqual(before);
  });
});

describe('a delete by a caller with the right', () => {
  it('takes only the rows of the caller’s own business that the filter meets', async () => {
    // No business in the filter: Baraka's delete meets all three sales and may take only his own.
    const stranger = await world.baraka.from('sales').delete().gt('total', 0).select('id');
    expect([stranger.status, stranger.error, stranger.data]).toEqual([200, null, [{ id: 's3' }]]);
    expect(await held('sales')).toEqual(['s1', 's2']);

    // A helper may delete his business's rows, but not its memberships or the business.
    const helper = await world.juma.from('sales').delete().gt('total', 500);
    expect([helper.status, helper.error]).toEqual([204, null]);
    expect(await held('sales')).toEqual(['s1']);
  });

  it('lets the owner remove a helper and the business', async () => {
    expect((await world.amina.from('members').delete().eq('role', 'helper')).error).toBeNull();
    expect(await held('members')).toEqual(['owner', 'owner']);
    expect((await world.amina.from('businesses').delete().eq('id', 'b-amina')).error).toBeNull();
    expect(await held('businesses')).toEqual(['b-baraka']);
  });
});
