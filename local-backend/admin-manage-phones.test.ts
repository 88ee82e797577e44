// @vitest-environment node
// What the console's changes do to the phones, through the real client library: the remote configuration carries
// the switches with the business's overrides, the banners showing now for its audience and the suspension with its
// reason; a suspended business's writes are refused until it is lifted; a withdrawn release is no longer offered.
import { beforeEach, describe, expect, it } from 'vitest';
import { createRemote, isMembershipRefusal } from '../src/core/backend/remote';
import { joinTeam, newClient, rpcOutcome, signUpEach, standInForFile } from './admin-test-kit';
import type { Account } from './admin-test-kit';

/**
 * Makes changes as a super admin through the console's procedures, then looks at the result as
 * phones see it: in the remote configuration, in table writes and deletes, and in the release on
 * offer. Every test starts from the same two shops, built again by the hook below: `b-amina` with
 * Amina as owner and Juma as member, and `b-baraka` with Baraka as owner. Changes made in one test
 * therefore never reach the next.
 */
const backend = standInForFile();
let boss: Account;
let amina: Account;
let juma: Account;
let baraka: Account;

/**
 * The write policy looks at `id` and `business_id`: the first must be non-empty text, the second a
 * business the sender belongs to. The other columns are filler that the tests never compare.
 */
const sale = (id: string, business_id = 'b-amina') => ({
  id,
  business_id,
  kind: 'sale',
  status: 'open',
  total: 100,
  created_at: 1,
  updated_at: 1,
  deleted_at: null,
});

/**
 * The client library hands a refusal back as `error` instead of throwing, so it is checked here;
 * otherwise a failed setup write would surface only in a later assertion.
 */
async function backUp(account: Account, table: string, rows: object[]): Promise<void> {
  const { error } = await account.client.from(table).upsert(rows, { onConflict: 'id' });
  expect(error).toBeNull();
}

/**
 * Runs as the super admin and insists on `ok`, so a later check cannot pass merely because the
 * change was refused.
 */
async function change(name: string, args: Record<string, unknown>): Promise<void> {
  expect((await rpcOutcome(boss.client, name, args)).outcome).toBe('ok');
}

/**
 * A null account reads through a client that never signed in. Without a business the argument is
 * left out altogether, not sent as null. The cast checks nothing at run time and names just the
 * fields the tests read.
 */
async function configOf(account: Account | null, business?: string) {
  const client = account ? account.client : newClient(backend);
  const { data, error } = await client.rpc('get_app_config', business ? { p_business: business } : {});
  expect(error).toBeNull();
  return data as {
    suspended: boolean;
    suspended_reason: string;
    features: Record<string, boolean>;
    announcements: Array<{ id: string; title_en: string }>;
  };
}

/** Amina's shop with her helper Juma, and Baraka's shop. */
beforeEach(async () => {
  await backend.control('reset', {});
  [boss, amina, juma, baraka] = await signUpEach(backend, ['boss', 'amina', 'juma', 'baraka']);
  await joinTeam(backend, boss.email, 'super_admin');
  // The first write of a business makes the writer its owner and adds the membership, so this has
  // to come before the invite for that shop.
  await backUp(amina, 'businesses', [{ id: 'b-amina', name: 'Amina Mini Mart' }]);
  await backUp(baraka, 'businesses', [{ id: 'b-baraka', name: 'Baraka Hardware' }]);
  const invite = await amina.client.rpc('create_invite', { p_business: 'b-amina' });
  // Juma's pushes to `b-amina` depend on this step: the write policy refuses anyone without a
  // membership row for the business.
  await juma.client.rpc('accept_invite', { p_code: invite.data, p_name: 'Juma' });
});

describe('get_app_config reads what the console saved', () => {
  it("gives every switch its global state, replaced by the business's own override", async () => {
    const feature = (key: string, enabled: boolean) =>
      change('admin_save_feature', { p_key: key, p_name: key, p_description: '', p_enabled: enabled });
    await feature('quotes', true);
    await feature('expenses', false);
    await feature('returns', true);
    // True or false pins the switch for one business; null takes the override away.
    const force = (business: string, key: string, enabled: boolean | null) =>
      change('admin_set_business_feature', {
        p_business: business,
        p_key: key,
        p_enabled: enabled,
        p_note: '',
      });
    await force('b-amina', 'quotes', false);
    await force('b-amina', 'expenses', true);
    await force('b-baraka', 'returns', false);

    // Traced for Amina: `quotes` is on globally but forced off, `expenses` is off but forced on,
    // and `returns` has no override here, so the global true shows through. Baraka's override of
    // `returns` must not leak in.
    expect((await configOf(amina, 'b-amina')).features).toEqual({
      quotes: false,
      expenses: true,
      returns: true,
    });
    expect((await configOf(baraka, 'b-baraka')).features).toEqual({
      quotes: true,
      expenses: false,
      returns: false,
    });
    expect((await configOf(null)).features).toEqual({ quotes: true, expenses: false, returns: true });

    // Removing the override: the business follows the global switch again, and a global change reaches it.
    await force('b-amina', 'quotes', null);
    await feature('quotes', false);
    expect((await configOf(juma, 'b-amina')).features).toMatchObject({ quotes: false, expenses: true });
  });

  it('carries only the banners showing now, for everyone or for that business', async () => {
    // The clock is read once, so all the windows below are offsets from the same instant.
    const now = Date.now();
    const iso = (ms: number) => new Date(ms).toISOString();
    // By default a banner is published, for everyone, started a minute ago and open-ended. `extra`
    // is spread last, so each call below changes only the condition it is about.
    const save = (title: string, extra: Record<string, unknown>) =>
      change('admin_save_announcement', {
        p_id: null,
        p: {
          title_en: title,
          title_sw: '',
          body_en: '',
          body_sw: '',
          tone: 'info',
          audience: 'all',
          audience_business_id: null,
          link_url: '',
          published: true,
          starts_at: iso(now - 60_000),
          ends_at: null,
          ...extra,
        },
      });
    await save('everyone', {});
    await save('for amina', { audience: 'business', audience_business_id: 'b-amina' });
    await save('for baraka', { audience: 'business', audience_business_id: 'b-baraka' });
    await save('draft', { published: false });
    await save('scheduled', { starts_at: iso(now + 3_600_000) });
    // Started two hours ago and ended one second ago, so only the end time can keep it out.
    await save('finished', { starts_at: iso(now - 7_200_000), ends_at: iso(now - 1_000) });
    await save('until later', { ends_at: iso(now + 3_600_000) });

    // Sorted because this test is about which banners arrive, not their order.
    const titles = async (account: Account | null, business?: string) =>
      (await configOf(account, business)).announcements.map((a) => a.title_en).sort();
    expect(await titles(amina, 'b-amina')).toEqual(['everyone', 'for amina', 'until later']);
    expect(await titles(baraka, 'b-baraka')).toEqual(['everyone', 'for baraka', 'until later']);
    expect(await titles(null)).toEqual(['everyone', 'until later']);
    // `toEqual` is exact here: audience, publication state and dates must not reach the phone.
    // Either of two banners may come first, hence the loose `id` and `title_en`.
    expect((await configOf(null)).announcements[0]).toEqual({
      id: expect.any(String),
      title_en: expect.any(String),
      title_sw: '',
      body_en: '',
      body_sw: '',
      link_url: '',
      tone: 'info',
    });
  });

  it('carries the suspension with its reason to the business alone, and its lifting', async () => {
    await change('admin_set_suspended', {
      p_business: 'b-amina',
      p_suspended: true,
      p_reason: ' Unpaid fees ',
    });
    // Read as Juma, so a member who is not the owner sees the suspension too; the reason arrives
    // without the spaces it was typed with.
    expect(await configOf(juma, 'b-amina')).toMatchObject({
      suspended: true,
      suspended_reason: 'Unpaid fees',
    });
    expect(await configOf(baraka, 'b-baraka')).toMatchObject({ suspended: false, suspended_reason: '' });
    expect(await configOf(null)).toMatchObject({ suspended: false, suspended_reason: '' });

    await change('admin_set_suspended', { p_business: 'b-amina', p_suspended: false, p_reason: '' });
    expect(await configOf(amina, 'b-amina')).toMatchObject({ suspended: false, suspended_reason: '' });
  });
});

describe("a suspended business's rows", () => {
  it('refuse every push and delete with suspended, not as a lost membership, and take them once lifted', async () => {
    // `s1` has to be stored before the suspension, which would refuse it; the delete further down
    // needs an existing row to act on.
    await backUp(amina, 'sales', [sale('s1')]);
    await change('admin_set_suspended', { p_business: 'b-amina', p_suspended: true, p_reason: 'Unpaid' });

    // As a phone pushes: its sync status then reads the refusal's own word.
    const phone = createRemote(juma.client);
    // The rejection is turned into a plain value for inspection. Had the push gone through, the
    // value would not be an `Error` and the next check would fail.
    const refused = await phone.upsert('sales', [sale('s2')]).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(Error);
    expect((refused as Error).message).toBe('suspended');
    // The suspension is raised with status 400 and code `P0001`, while a policy refusal to a
    // signed-in caller has 403 and `42501`.
    expect(isMembershipRefusal(refused)).toBe(false);

    // Businesses have their own policy, which checks the row's `id` instead of a `business_id`, so
    // this path is tested apart from sales. Being the owner does not help.
    const business = await amina.client.from('businesses').upsert({ id: 'b-amina', name: 'Renamed' });
    expect(business.error?.message).toBe('suspended');
    // `canDelete` throws during a suspension instead of returning false, which is why the delete
    // carries a message.
    const removed = await amina.client.from('sales').delete().eq('id', 's1');
    expect(removed.error?.message).toBe('suspended');

    // Reads go on; nothing was written or deleted.
    const { data } = await amina.client.from('sales').select('id');
    expect(data).toEqual([{ id: 's1' }]);
    expect((await amina.client.from('businesses').select('name')).data).toEqual([
      { name: 'Amina Mini Mart' },
    ]);
    // Another business is not held up.
    await backUp(baraka, 'sales', [sale('s3', 'b-baraka')]);

    await change('admin_set_suspended', { p_business: 'b-amina', p_suspended: false, p_reason: '' });
    await phone.upsert('sales', [sale('s2')]);
    expect((await amina.client.from('sales').delete().eq('id', 's1')).error).toBeNull();
    expect((await amina.client.from('sales').select('id')).data).toEqual([{ id: 's2' }]);
  });

  it("cannot be moved into another business's rows by a member of both", async () => {
    await backUp(amina, 'businesses', [{ id: 'b-second', name: 'Second shop' }]);
    await backUp(amina, 'sales', [sale('s1')]);
    await change('admin_set_suspended', { p_business: 'b-amina', p_suspended: true, p_reason: '' });
    // Amina belongs to both shops, so both membership checks pass, and the target `b-second` is
    // not suspended. Only the check on the stored row's business, `b-amina`, can refuse this move.
    const moved = await amina.client.from('sales').upsert([sale('s1', 'b-second')], { onConflict: 'id' });
    expect(moved.error?.message).toBe('suspended');
  });
});

describe('releases withdrawn and offered again in the console', () => {
  // The version name follows from the code, so code 3 gives `1.0.3`; `extra` comes last and can
  // replace any default.
  const release = (id: string, code: number, extra: Record<string, unknown> = {}) => ({
    id,
    version: `1.0.${code}`,
    code,
    path: `${id}/bundle.zip`,
    sha256: 'e'.repeat(64),
    size: 3_670_016,
    min_app_code: 0,
    notes: '',
    published_at: '2027-01-01T08:00:00.000Z',
    withdrawn: false,
    ...extra,
  });
  // The app code is fixed at 241, just above the 240 that `r3` asks for, so that minimum never
  // hides it. Only the running bundle varies.
  const offer = async (bundleCode: number) =>
    (await newClient(backend).rpc('get_app_update', { p_app_code: 241, p_bundle_code: bundleCode })).data as {
      update: { version: string } | null;
      withdrawn: boolean;
    };

  // This nested hook runs after the outer one, so the reset does not wipe the releases. They are
  // seeded as 1, 3, 2 so that a correct order cannot come from insertion order.
  beforeEach(() =>
    backend.control('seed', {
      table: 'app_releases',
      rows: [release('r1', 1), release('r3', 3, { notes: 'Faster', min_app_code: 240 }), release('r2', 2)],
    }),
  );

  it('lists the same releases newest version code first, as the console reads them', async () => {
    // The limit of 2 drops `r1`. The stored fields come back under other names: `code` as
    // `version_code`, `min_app_code` as `min_native_version`, and `withdrawn` inverted as
    // `is_active`.
    const { data } = await rpcOutcome(boss.client, 'admin_list_app_releases', { p_limit: 2 });
    expect(data).toEqual([
      {
        id: 'r3',
        version_name: '1.0.3',
        version_code: 3,
        file_size: 3_670_016,
        min_native_version: 240,
        notes: 'Faster',
        published_at: '2027-01-01T08:00:00.000Z',
        is_active: true,
      },
      expect.objectContaining({ id: 'r2', version_code: 2, min_native_version: 0, notes: '' }),
    ]);
  });

  it('stops offering a withdrawn release, tells the phones running it, and offers it again', async () => {
    expect(await offer(1)).toMatchObject({ update: { version: '1.0.3' }, withdrawn: false });
    await change('admin_set_app_release_active', { p_id: 'r3', p_active: false });
    // Bundle 1 now gets the next highest, `r2`. Its `withdrawn` stays false because that flag is
    // about the release the phone runs, not the one taken back.
    expect(await offer(1)).toMatchObject({ update: { version: '1.0.2' }, withdrawn: false });
    // A phone on withdrawn bundle 3 is told so but gets no update: what remains, `r2` and `r1`,
    // has lower codes than it already runs.
    expect(await offer(3)).toEqual({ update: null, withdrawn: true, app_needed: false });
    const listed = (await rpcOutcome(boss.client, 'admin_list_app_releases', { p_limit: 50 })).data;
    // Newest first, this is `r3`, `r2`, `r1`: a withdrawn release stays in the console's list, so
    // it can be offered again.
    expect((listed as Array<{ is_active: boolean }>).map((r) => r.is_active)).toEqual([false, true, true]);

    await change('admin_set_app_release_active', { p_id: 'r3', p_active: true });
    expect(await offer(1)).toMatchObject({ update: { version: '1.0.3' } });
  });

  // A missing state must be refused, not read as false, which would withdraw the release.
  it.each([
    ['an unknown release', { p_id: 'r9', p_active: false }, 'release_not_found'],
    [
      'no state',
      { p_id: 'r1', p_active: null },
      'null value in column "is_active" of relation "app_releases" violates not-null constraint',
    ],
  ])('refuses %s', async (_case, args, code) => {
    expect((await rpcOutcome(boss.client, 'admin_set_app_release_active', args)).outcome).toBe(code);
  });
});
