// @vitest-environment node
// Who may read and change businesses, accounts, feature switches, announcements and releases from the console,
// through the real client library: each procedure by each kind of caller, and an audit entry only for a change
// that went through.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ANY_ADMIN,
  auditLog,
  EVERYTHING_RULE,
  signUpCallers,
  newClient,
  rpcOutcome,
  signUpEach,
  standInForFile,
  SUPPORT_RULE,
  WHO,
} from './admin-test-kit';
import type { Account, Outcome, Who } from './admin-test-kit';

/**
 * Runs every listed procedure once for each kind of caller and compares the outcome, and the
 * growth of the audit log, with a table of expectations. The backend is set up once for the whole
 * file, so stored state carries over from one case to the next. That is why the changing calls
 * either send a fresh value or first look up what is stored and send the opposite.
 */
const backend = standInForFile();
let superAdmin: Account;
let finance: Account;
let support: Account;
let outsider: Account;
let owner: Account;

const SHOP = 'b-shop';

beforeAll(async () => {
  await backend.control('reset', {});
  // These are the callers; the owner signed up next is not one of them, but supplies the shop and
  // the account the procedures act on.
  ({ superAdmin, finance, support, outsider } = await signUpCallers(backend));
  [owner] = await signUpEach(backend, ['owner']);
  const pushed = await owner.client
    .from('businesses')
    .upsert({ id: SHOP, name: 'Duka' }, { onConflict: 'id' });
  expect(pushed.error).toBeNull();
  await backend.control('seed', {
    table: 'feature_flags',
    rows: [{ key: 'quotes', name: 'Quotes', description: '', enabled: true }],
  });
  await backend.control('seed', {
    table: 'app_releases',
    rows: [{ id: 'r1', version: '1.0.1', code: 10, withdrawn: false }],
  });
});

/**
 * Looks the accounts up on each call, because they are assigned in `beforeAll`, after the table of
 * calls has been built.
 */
function clientOf(who: Who): SupabaseClient {
  if (who === 'anonymous') return newClient(backend);
  return { super: superAdmin, finance, support, outsider }[who].client;
}

// Every successful change must change something, or it writes no entry: each call sends a fresh value.
let fresh = 0;
const next = () => String(++fresh);

/**
 * Reads through the backend's control channel, not as the caller under test, so the lookup works
 * even for callers who will be refused. Gives undefined when no row matches.
 */
async function storedRow(table: string, pick: (row: Record<string, unknown>) => boolean) {
  const rows = (await backend.control(`rows?table=${table}`)) as Record<string, unknown>[];
  return rows.find(pick);
}

const announcement = () => ({
  title_en: `Notice ${next()}`,
  title_sw: '',
  body_en: '',
  body_sw: '',
  tone: 'info',
  audience: 'all',
  audience_business_id: null,
  link_url: '',
  published: true,
  starts_at: new Date().toISOString(),
  ends_at: null,
});

/**
 * `change` marks procedures whose success must leave an audit entry, and `expected` holds the
 * outcome for each kind of caller.
 */
interface Call {
  name: string;
  change: boolean;
  run(client: SupabaseClient): Promise<{ outcome: Outcome; data: unknown }>;
  expected: Record<Who, Outcome>;
}

const CALLS: Call[] = [
  {
    name: 'admin_get_business',
    change: false,
    run: (c) => rpcOutcome(c, 'admin_get_business', { p_business: SHOP }),
    expected: ANY_ADMIN,
  },
  {
    name: 'admin_list_users',
    change: false,
    run: (c) => rpcOutcome(c, 'admin_list_users', { p_search: '', p_limit: 25, p_offset: 0 }),
    expected: ANY_ADMIN,
  },
  {
    name: 'admin_get_user',
    change: false,
    // `owner` is still unassigned while this table is built; reading its id inside the function
    // puts that off until the test runs.
    run: (c) => rpcOutcome(c, 'admin_get_user', { p_user: owner.id }),
    expected: ANY_ADMIN,
  },
  {
    name: 'admin_list_app_releases',
    change: false,
    run: (c) => rpcOutcome(c, 'admin_list_app_releases', { p_limit: 50 }),
    expected: ANY_ADMIN,
  },
  {
    name: 'admin_set_business_note',
    change: true,
    run: (c) => rpcOutcome(c, 'admin_set_business_note', { p_business: SHOP, p_note: `Note ${next()}` }),
    expected: ANY_ADMIN,
  },
  {
    name: 'admin_set_suspended',
    change: true,
    // Nothing lifts the suspension again, so after the first success only the new reason differs
    // from what is stored.
    run: (c) =>
      rpcOutcome(c, 'admin_set_suspended', {
        p_business: SHOP,
        p_suspended: true,
        p_reason: `Why ${next()}`,
      }),
    expected: EVERYTHING_RULE,
  },
  {
    name: 'admin_set_business_feature',
    change: true,
    async run(c) {
      // With no stored override the comparison gives true, so the first success switches it on,
      // the next off, and so on.
      const stored = await storedRow('business_features', (row) => row.key === 'quotes');
      return rpcOutcome(c, 'admin_set_business_feature', {
        p_business: SHOP,
        p_key: 'quotes',
        p_enabled: stored?.enabled !== true,
        p_note: '',
      });
    },
    expected: SUPPORT_RULE,
  },
  {
    name: 'admin_save_feature',
    change: true,
    run: (c) =>
      rpcOutcome(c, 'admin_save_feature', {
        p_key: 'quotes',
        p_name: `Quotes ${next()}`,
        p_description: '',
        p_enabled: true,
      }),
    expected: EVERYTHING_RULE,
  },
  {
    name: 'admin_save_announcement',
    change: true,
    run: (c) => rpcOutcome(c, 'admin_save_announcement', { p_id: null, p: announcement() }),
    expected: SUPPORT_RULE,
  },
  {
    name: 'admin_delete_announcement',
    change: true,
    async run(c) {
      // Each caller gets a row of their own, since a successful delete would leave nothing for the
      // next one.
      const id = `a-${next()}`;
      await backend.control('seed', { table: 'announcements', rows: [{ id, title_en: 'Old' }] });
      return rpcOutcome(c, 'admin_delete_announcement', { p_id: id });
    },
    expected: SUPPORT_RULE,
  },
  {
    name: 'admin_set_app_release_active',
    change: true,
    async run(c) {
      const stored = await storedRow('app_releases', (row) => row.id === 'r1');
      // `p_active` is the inverse of `withdrawn`, so passing the stored flag flips it: a release
      // on offer (`withdrawn` false) is sent false and withdrawn, and the next success brings it
      // back.
      return rpcOutcome(c, 'admin_set_app_release_active', {
        p_id: 'r1',
        p_active: stored?.withdrawn === true,
      });
    },
    expected: EVERYTHING_RULE,
  },
];

const MATRIX = CALLS.flatMap((call) => WHO.map((who) => ({ call, who, expected: call.expected[who] })));

describe('the role rules of the business, account, feature, announcement and release procedures', () => {
  it.each(MATRIX)('$call.name by $who: $expected', async ({ call, who, expected }) => {
    // The log is never cleared between cases, so entries are counted as a difference.
    const before = (await auditLog(backend)).length;
    const { outcome } = await call.run(clientOf(who));
    expect(outcome).toBe(expected);
    const logged = (await auditLog(backend)).length - before;
    // Reads must add nothing even when allowed, and refused changes must add nothing either.
    expect(logged).toBe(call.change && expected === 'ok' ? 1 : 0);
  });
});
