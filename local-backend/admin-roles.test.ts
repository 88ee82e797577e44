// @vitest-environment node
// The one role check behind every console procedure and `admin-auth`, and the console's tables, through the real
// client library: who may call what, what a refusal answers, and that only a change that went through is logged.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  adminAuth,
  ANY_ADMIN,
  auditLog,
  EVERYTHING_RULE,
  joinTeamAs,
  newClient,
  rpcOutcome,
  signUpEach,
  standInForFile,
  SUPPORT_RULE,
  WHO,
} from './admin-test-kit';
import type { Account, Outcome, Who } from './admin-test-kit';
import { ADMIN_ROLE_RULES } from '../src/console/kit/roles';
import { ADMIN_ROLES, ADMIN_RULES } from './procedures/admin-roles';

const backend = standInForFile();
let superAdmin: Account;
let finance: Account;
let support: Account;
let outsider: Account;
/** An admin that the changes act on: re-roled, removed, helped to sign in. */
let staff: Account;
/** A shop owner's account, not on the team. */
let owner: Account;

beforeAll(async () => {
  await backend.control('reset', {});
  [superAdmin, finance, support, outsider, staff, owner] = await signUpEach(backend, [
    'super',
    'finance',
    'support',
    'outsider',
    'staff',
    'owner',
  ]);
});

// Every case starts from the same team, whatever the case before it changed.
beforeEach(async () => {
  await joinTeamAs(backend, [
    [superAdmin, 'super_admin'],
    [finance, 'finance'],
    [support, 'support'],
    [staff, 'support'],
  ]);
});

function clientOf(who: Who): SupabaseClient {
  if (who === 'anonymous') return newClient(backend);
  return { super: superAdmin, finance, support, outsider }[who].client;
}

interface Call {
  name: string;
  /** A change writes one audit entry when it goes through. */
  change: boolean;
  run(client: SupabaseClient): Promise<{ outcome: Outcome; data: unknown }>;
  expected: Record<Who, Outcome>;
}

const CALLS: Call[] = [
  {
    name: 'admin_whoami',
    change: false,
    run: (c) => rpcOutcome(c, 'admin_whoami'),
    expected: ANY_ADMIN,
  },
  { name: 'admin_overview', change: false, run: (c) => rpcOutcome(c, 'admin_overview'), expected: ANY_ADMIN },
  {
    name: 'admin_list_businesses',
    change: false,
    run: (c) =>
      rpcOutcome(c, 'admin_list_businesses', { p_search: '', p_filter: 'all', p_limit: 25, p_offset: 0 }),
    expected: ANY_ADMIN,
  },
  {
    name: 'admin_set_admin',
    change: true,
    run: (c) => rpcOutcome(c, 'admin_set_admin', { p_email: staff.email, p_role: 'finance' }),
    expected: EVERYTHING_RULE,
  },
  {
    name: 'admin_remove_admin',
    change: true,
    run: (c) => rpcOutcome(c, 'admin_remove_admin', { p_user: staff.id }),
    expected: EVERYTHING_RULE,
  },
  {
    name: 'admin_save_settings',
    change: true,
    run: (c) => rpcOutcome(c, 'admin_save_settings', { p: { support_whatsapp: '0712', support_phone: '' } }),
    expected: EVERYTHING_RULE,
  },
  {
    name: 'admin-auth reset_link for a shop owner',
    change: true,
    run: (c) => adminAuth(c, { action: 'reset_link', user_id: owner.id }),
    expected: SUPPORT_RULE,
  },
  {
    name: 'admin-auth confirm_email for a shop owner',
    change: true,
    run: (c) => adminAuth(c, { action: 'confirm_email', user_id: owner.id }),
    expected: SUPPORT_RULE,
  },
  {
    name: 'admin-auth reset_link for an admin',
    change: true,
    run: (c) => adminAuth(c, { action: 'reset_link', user_id: staff.id }),
    expected: EVERYTHING_RULE,
  },
  {
    name: 'admin-auth confirm_email for an admin',
    change: true,
    run: (c) => adminAuth(c, { action: 'confirm_email', user_id: staff.id }),
    expected: EVERYTHING_RULE,
  },
];

const MATRIX = CALLS.flatMap((call) => WHO.map((who) => ({ call, who, expected: call.expected[who] })));

describe('the role check', () => {
  it.each(MATRIX)('$call.name by $who: $expected', async ({ call, who, expected }) => {
    const before = (await auditLog(backend)).length;
    const { outcome, data } = await call.run(clientOf(who));
    // The access check answers nothing, rather than refusing, for anyone not on the team.
    if (call.name === 'admin_whoami' && expected === 'not_admin') {
      expect([outcome, data]).toEqual(['ok', null]);
    } else {
      expect(outcome).toBe(expected);
    }
    const logged = (await auditLog(backend)).length - before;
    expect(logged).toBe(call.change && expected === 'ok' ? 1 : 0);
  });

  it('holds the same rules as the console, which hides what a role may not do', () => {
    for (const role of ADMIN_ROLES) {
      for (const rule of ['everything', 'billing', 'support'] as const) {
        expect([role, rule, (ADMIN_RULES[rule] as readonly string[]).includes(role)]).toEqual([
          role,
          rule,
          ADMIN_ROLE_RULES[rule](role),
        ]);
      }
    }
  });

  it('answers the signed-in admin as the access check reads it', async () => {
    expect((await rpcOutcome(finance.client, 'admin_whoami')).data).toEqual({
      user_id: finance.id,
      email: finance.email,
      role: 'finance',
    });
  });

  it('refuses a procedure in the shape supabase-js reads a raised exception from', async () => {
    const { error, status } = await outsider.client.rpc('admin_overview');
    expect(status).toBe(400);
    expect(error).toMatchObject({ message: 'not_admin', code: 'P0001' });
  });
});

describe('the console tables', () => {
  const TABLES = ['platform_admins', 'app_settings', 'admin_audit_log', 'feature_flags', 'announcements'];

  beforeEach(async () => {
    await backend.control('seed', { table: 'app_settings', rows: [{ id: 1, support_whatsapp: '0712' }] });
    await backend.control('seed', { table: 'feature_flags', rows: [{ key: 'quotes', name: 'Quotes' }] });
    await backend.control('seed', { table: 'announcements', rows: [{ id: 'a1', title_en: 'Hello' }] });
    await rpcOutcome(superAdmin.client, 'admin_save_settings', { p: { support_whatsapp: '0712' } });
  });

  it.each(TABLES)('%s is read by every admin and by nobody else', async (table) => {
    for (const who of ['super', 'finance', 'support'] as const) {
      const { data, error } = await clientOf(who).from(table).select('*');
      expect(error).toBeNull();
      expect(data?.length).toBeGreaterThan(0);
    }
    for (const who of ['outsider', 'anonymous'] as const) {
      const { data, error } = await clientOf(who).from(table).select('*');
      expect([data, error]).toEqual([[], null]);
    }
  });

  it.each(TABLES)('%s is changed by no one through REST, not even a super admin', async (table) => {
    const rows = await backend.control(`rows?table=${table}`);
    const write = await superAdmin.client.from(table).upsert({ id: 99, key: 'x', user_id: owner.id });
    expect(write.error?.code).toBe('42501');
    await superAdmin.client.from(table).delete().not('id', 'is', null);
    expect(await backend.control(`rows?table=${table}`)).toEqual(rows);
  });
});
