// @vitest-environment node
// The admin team, the platform settings and the audit log they write, through the real client library.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { auditLog, joinTeamAs, rpcOutcome, signUp, signUpEach, standInForFile } from './admin-test-kit';
import type { Account } from './admin-test-kit';

const backend = standInForFile();
let boss: Account;
let staff: Account;
let owner: Account;

beforeEach(async () => {
  await backend.control('reset', {});
  [boss, staff, owner] = await signUpEach(backend, ['boss', 'staff', 'owner']);
  await joinTeamAs(backend, [
    [boss, 'super_admin'],
    [staff, 'support'],
  ]);
});

const team = async () =>
  ((await backend.control('rows?table=platform_admins')) as Array<{ email: string; role: string }>)
    .map((row) => [row.email, row.role])
    .sort();

describe('admin_set_admin', () => {
  it('adds an account by its address, trimmed and in any letter case, and logs who did it', async () => {
    const added = await rpcOutcome(boss.client, 'admin_set_admin', {
      p_email: '  Owner@Example.COM ',
      p_role: 'finance',
    });
    expect(added.outcome).toBe('ok');
    expect(await team()).toContainEqual(['owner@example.com', 'finance']);
    expect(await auditLog(backend)).toEqual([
      expect.objectContaining({
        admin_email: 'boss@example.com',
        action: 'admin.set',
        target_type: 'admin',
        target_id: owner.id,
        target_label: 'owner@example.com',
        details: { role: 'finance' },
      }),
    ]);
  });

  it('changes a role, keeps when the admin joined, and logs nothing when the role stays', async () => {
    const rows = (await backend.control('rows?table=platform_admins')) as Array<Record<string, string>>;
    const joined = rows.find((row) => row.email === staff.email)?.created_at;
    expect(joined).toEqual(expect.any(String));
    await rpcOutcome(boss.client, 'admin_set_admin', { p_email: staff.email, p_role: 'finance' });
    await rpcOutcome(boss.client, 'admin_set_admin', { p_email: staff.email, p_role: 'finance' });
    expect(await team()).toContainEqual(['staff@example.com', 'finance']);
    expect((await auditLog(backend)).map((entry) => entry.details)).toEqual([{ role: 'finance' }]);
    const { data } = await boss.client.from('platform_admins').select('*').order('created_at');
    expect(data?.map((row: { email: string }) => row.email)).toEqual([
      'boss@example.com',
      'staff@example.com',
    ]);
    expect(data?.[1]).toMatchObject({ role: 'finance', created_at: joined });
  });

  it('lets the last super admin hand the role on only once there is another', async () => {
    const demote = { p_email: boss.email, p_role: 'support' };
    expect((await rpcOutcome(boss.client, 'admin_set_admin', demote)).outcome).toBe('last_super_admin');
    await rpcOutcome(boss.client, 'admin_set_admin', { p_email: staff.email, p_role: 'super_admin' });
    expect((await rpcOutcome(boss.client, 'admin_set_admin', demote)).outcome).toBe('ok');
    expect(await team()).toEqual([
      ['boss@example.com', 'support'],
      ['staff@example.com', 'super_admin'],
    ]);
  });

  it.each([
    ['an address without an account', { p_email: 'nobody@example.com', p_role: 'support' }, 'user_not_found'],
    ['an empty address', { p_email: '', p_role: 'support' }, 'user_not_found'],
    ['a role that is none of the three', { p_email: 'owner@example.com', p_role: 'owner' }, 'bad_role'],
    ['no role', { p_email: 'owner@example.com', p_role: null }, 'bad_role'],
    ['the last super admin demoted', { p_email: 'boss@example.com', p_role: 'finance' }, 'last_super_admin'],
  ])('refuses %s and changes nothing', async (_case, args, code) => {
    const before = await team();
    expect((await rpcOutcome(boss.client, 'admin_set_admin', args)).outcome).toBe(code);
    expect(await team()).toEqual(before);
    expect(await auditLog(backend)).toEqual([]);
  });
});

describe('admin_remove_admin', () => {
  it('removes an admin, who then has no access, and logs the role they had', async () => {
    expect((await rpcOutcome(boss.client, 'admin_remove_admin', { p_user: staff.id })).outcome).toBe('ok');
    expect((await rpcOutcome(staff.client, 'admin_whoami')).data).toBeNull();
    expect(await auditLog(backend)).toEqual([
      expect.objectContaining({
        action: 'admin.remove',
        target_id: staff.id,
        target_label: 'staff@example.com',
        details: { role: 'support' },
      }),
    ]);
    // Removed meanwhile, from another console tab.
    expect((await rpcOutcome(boss.client, 'admin_remove_admin', { p_user: staff.id })).outcome).toBe(
      'admin_not_found',
    );
    expect(await auditLog(backend)).toHaveLength(1);
  });

  it.each([
    ['an account not on the team', () => owner.id, 'admin_not_found'],
    ['an id of no account', () => '00000000-0000-4000-8000-000000000000', 'admin_not_found'],
    ['the last super admin', () => boss.id, 'last_super_admin'],
  ])('refuses %s', async (_case, user, code) => {
    expect((await rpcOutcome(boss.client, 'admin_remove_admin', { p_user: user() })).outcome).toBe(code);
    expect(await team()).toEqual([
      ['boss@example.com', 'super_admin'],
      ['staff@example.com', 'support'],
    ]);
    expect(await auditLog(backend)).toEqual([]);
  });
});

describe('admin_save_settings', () => {
  const config = async () => (await rpcOutcome(owner.client, 'get_app_config', { p_business: null })).data;

  it('keeps no settings until the first save, then hands the trimmed contacts to every phone', async () => {
    expect((await boss.client.from('app_settings').select('*')).data).toEqual([]);
    expect(await config()).toMatchObject({ support: null });

    const saved = await rpcOutcome(boss.client, 'admin_save_settings', {
      p: { support_whatsapp: ' 0712 345 678 ', support_phone: '' },
    });
    expect(saved.outcome).toBe('ok');
    const { data } = await staff.client.from('app_settings').select('*').order('id');
    expect(data).toEqual([expect.objectContaining({ support_whatsapp: '0712 345 678', support_phone: '' })]);
    expect(await config()).toMatchObject({ support: { whatsapp: '0712 345 678', phone: '' } });

    // Emptied again: a missing number is stored empty, and the same row is kept.
    await rpcOutcome(boss.client, 'admin_save_settings', { p: { support_phone: '020 000' } });
    expect((await staff.client.from('app_settings').select('*')).data).toEqual([
      expect.objectContaining({ support_whatsapp: '', support_phone: '020 000' }),
    ]);
    expect((await auditLog(backend)).map((entry) => [entry.action, entry.details])).toEqual([
      ['settings.save', { support_whatsapp: '0712 345 678', support_phone: '' }],
      ['settings.save', { support_whatsapp: '', support_phone: '020 000' }],
    ]);
  });
});

describe('arguments that do not fit', () => {
  it.each([
    ['admin_set_admin', {}, 'Could not find the function public.admin_set_admin() in the schema cache'],
    [
      'admin_set_admin',
      { p_email: 'owner@example.com' },
      'Could not find the function public.admin_set_admin(p_email) in the schema cache',
    ],
    ['admin_remove_admin', { p_user: 'staff' }, 'invalid input syntax for type uuid: "staff"'],
    ['admin_remove_admin', { p_user: 7 }, 'invalid input syntax for type uuid: "7"'],
    [
      'admin_save_settings',
      {},
      'Could not find the function public.admin_save_settings() in the schema cache',
    ],
    ['admin_save_settings', { p: 'support' }, 'bad_settings'],
    ['admin_save_settings', { p: { support_whatsapp: 712345678 } }, 'bad_settings'],
    [
      'admin_list_businesses',
      { p_search: '', p_filter: 'all', p_limit: 'ten', p_offset: 0 },
      'invalid input syntax for type integer: "ten"',
    ],
    [
      'admin_list_businesses',
      { p_search: '', p_filter: 'all', p_limit: 2.5, p_offset: 0 },
      'invalid input syntax for type integer: "2.5"',
    ],
    ['admin_list_businesses', { p_search: '', p_filter: 'old', p_limit: 25, p_offset: 0 }, 'bad_filter'],
  ])('%s with %j is refused with a readable message and changes nothing', async (name, args, message) => {
    expect((await rpcOutcome(boss.client, name, args)).outcome).toBe(message);
    expect(await auditLog(backend)).toEqual([]);
    expect(await backend.control('rows?table=app_settings')).toEqual([]);
  });
});

describe('the audit log through REST', () => {
  it('pages newest first with the exact total, also past its end', async () => {
    for (const role of ['finance', 'support', 'finance']) {
      await rpcOutcome(boss.client, 'admin_set_admin', { p_email: staff.email, p_role: role });
    }
    const page = (from: number, to: number) =>
      staff.client
        .from('admin_audit_log')
        .select('*', { count: 'exact' })
        .order('at', { ascending: false })
        .range(from, to);
    const first = await page(0, 1);
    expect(first.count).toBe(3);
    expect(first.data?.map((entry: { details: unknown }) => entry.details)).toEqual([
      { role: 'finance' },
      { role: 'support' },
    ]);
    const past = await page(50, 99);
    expect([past.data, past.count]).toEqual([[], 3]);
  });
});

describe('the first super admin', () => {
  afterEach(() => {
    delete process.env.LOCAL_BACKEND_FIRST_SUPER_ADMIN;
  });

  it('starts an empty team with the named account once its address is confirmed, and only then', async () => {
    await backend.control('reset', {});
    process.env.LOCAL_BACKEND_FIRST_SUPER_ADMIN = ' Founder@Example.com ';
    const other = await signUp(backend, 'someone@example.com');
    await backend.control('settings', { confirm_email: true });
    const founder = await signUp(backend, 'founder@example.com');
    // Not confirmed yet: whoever signed up with the address may not hold it.
    expect((await rpcOutcome(other.client, 'admin_whoami')).data).toBeNull();
    expect(await backend.control('rows?table=platform_admins')).toEqual([]);

    const [mail] = (await backend.control('mail')) as Array<{ token_hash: string }>;
    const verified = await founder.client.auth.verifyOtp({
      token_hash: mail?.token_hash ?? '',
      type: 'email',
    });
    expect(verified.error).toBeNull();
    expect((await rpcOutcome(founder.client, 'admin_whoami')).data).toEqual({
      user_id: founder.id,
      email: 'founder@example.com',
      role: 'super_admin',
    });
    expect((await rpcOutcome(other.client, 'admin_whoami')).data).toBeNull();
  });

  it('leaves a team that already has members as it is', async () => {
    process.env.LOCAL_BACKEND_FIRST_SUPER_ADMIN = 'owner@example.com';
    expect((await rpcOutcome(owner.client, 'admin_whoami')).data).toBeNull();
    expect(await team()).toEqual([
      ['boss@example.com', 'super_admin'],
      ['staff@example.com', 'support'],
    ]);
  });
});
