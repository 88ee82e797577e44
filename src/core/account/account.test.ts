// Account flows against the stand-in backend, over HTTP with the real client library, on a fresh phone database.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { AUTH_STORAGE_KEY, getBackendClient } from '../backend/client';
import { createRemote } from '../backend/remote';
import { startLocalBackendForTests } from '../backend/testing';
import { getDb, getMeta, setMeta, setSyncCursor } from '../db';
import { resetDb } from '../db/testing';
import { createBusiness, getBusiness } from '../ledger/business';
import { getAuthUser } from './auth-store';
import { acceptInvite, createInvite, listMembers, removeMember } from './invites';
import { getMemberUserId, hasLocalRecords, maySyncFor, resolveMembership } from './membership';
import type { SwitchPlan } from './membership';
import { forgetAuthForTests, initAuth, requestPasswordReset, signIn, signOut, signUp } from './session';
import { forgetBackendClientForTests } from '../backend/client';

/**
 * Declared with `let` because the no-network test stops this backend and puts a new one in its
 * place. The `afterAll` hook reads the variable when it runs, so it stops whichever backend came
 * last.
 */
let backend: LocalBackend;
const PASSWORD = 'secret-123';

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// Signing out clears the auth store and the session in localStorage, which `resetDb` does not
// reach. It comes first, while the account of the previous test still exists on the backend; the
// reset then empties the backend and the phone starts with a fresh database.
beforeEach(async () => {
  await signOut();
  await backend.control('reset', {});
  await resetDb();
});

/**
 * The two answers to a switch question. They are shared by the whole file, so the hook below
 * clears their recorded calls before each test; otherwise a call from an earlier test would break
 * a later `not.toHaveBeenCalled()`. `mockClear` keeps the return values.
 */
const acceptAll = vi.fn((_plan: SwitchPlan) => true);
const refuseAll = vi.fn((_plan: SwitchPlan) => false);
beforeEach(() => {
  acceptAll.mockClear();
  refuseAll.mockClear();
});

/**
 * Throws for both null and undefined, so a test that forgot to sign in fails here instead of
 * comparing two missing ids and passing.
 */
async function userId(): Promise<string> {
  const id = getAuthUser()?.user_id;
  if (!id) throw new Error('test expects a signed-in account');
  return id;
}

/** A business made on this phone, with a customer, a deleted customer and an expense, a cursor and an outbox. */
async function phoneWithRecords(): Promise<string> {
  // The switch plans below count these rows as 4: the business row, customers c1 and c2, and
  // expense e1. The deleted customer counts too, while meta entries such as the cursor do not.
  // Adding a row here changes the `records: 4` expected in several tests.
  const business = await createBusiness({
    name: 'Duka la Amina',
    phone: '',
    industry: 'retail',
    language: 'en',
    owner_name: 'Amina',
  });
  const base = { business_id: business.id, created_at: 1, updated_at: 1 };
  const customer = { ...base, name: 'Wanjiru', phone: '', email: '', notes: '', custom: {}, price_level: '' };
  // c2 carries a deletion time so that the move test can show deleted rows travel along and keep
  // their mark.
  await getDb().customers.bulkAdd([
    { ...customer, id: 'c1', credit_limit: null, deleted_at: null },
    { ...customer, id: 'c2', credit_limit: null, deleted_at: 5 },
  ]);
  // `as never` turns off type checking for this row, so the compiler will not notice when the
  // expense type gains or renames a field.
  await getDb().expenses.add({
    ...base,
    id: 'e1',
    category: 'rent',
    amount: 500,
    method: 'cash',
    note: '',
    spent_at: 1,
    created_by: 'Amina',
    deleted_at: null,
  } as never);
  await setSyncCursor('sales', '2026-01-01T00:00:00.000000+00:00');
  return business.id;
}

/** Everything on the phone, to compare before and after. */
async function phoneState() {
  const db = getDb();
  const tables: Record<string, unknown[]> = {};
  // Walks the tables the database itself lists, so a newly added table is compared without a
  // change here. Meta and outbox are included, which makes an equal state mean that no setting,
  // cursor or queued change moved either. Rows come back in primary key order, so the comparison
  // is stable.
  for (const table of db.tables) tables[table.name] = await table.toArray();
  return tables;
}

/** The phone's state without the record of the account confirmed on it. */
function withoutMember(state: Awaited<ReturnType<typeof phoneState>>) {
  // Settling a membership writes `member_user_id` even when it leaves the rest of the phone alone.
  // Tests of such a path strip that one entry before comparing with the earlier state.
  return { ...state, meta: state.meta?.filter((m) => (m as { key: string }).key !== 'member_user_id') };
}

/** A business that lives on the backend, owned by the signed-in account. */
async function businessOnServer(id: string, name = 'Mama Mboga') {
  // The row names no owner. The backend takes the account of the current session, so a test must
  // be signed in before calling this.
  const row = { id, name, preset: 'salon', created_at: 1, updated_at: 1, deleted_at: null, settings: {} };
  await createRemote(await getBackendClient()).upsert('businesses', [row]);
}

/** Signs up `email`, makes it the owner of business `id` on the backend and signs out again. */
async function ownerElsewhere(email: string, id: string): Promise<string> {
  await signUp(email, PASSWORD);
  // Read before signing out, because `userId` throws once the session is gone. Nothing here
  // creates a business on the phone, so callers can still choose what the phone holds.
  const owner = await userId();
  await businessOnServer(id);
  await signOut();
  return owner;
}

describe('sign-up, sign-in and sign-out', () => {
  it('signs up, out and in again, keeping the store in step with the session', async () => {
    expect(await signUp('  amina@example.com ', PASSWORD)).toBe('signed-in');
    const first = getAuthUser();
    expect(first?.email).toBe('amina@example.com');

    await signOut();
    expect(getAuthUser()).toBeNull();
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();

    await signIn(' amina@example.com', PASSWORD);
    // Equality with the first account covers the user id as well as the address, so a sign-in that
    // ended up on another account would fail.
    expect(getAuthUser()).toEqual(first);
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).not.toBeNull();
  });

  it('finds the stored session again after a reload', async () => {
    await signUp('amina@example.com', PASSWORD);
    const before = getAuthUser();
    // Forgetting both the auth store and the client leaves localStorage as the one place the
    // session can come from, as after a real reload. Forgetting only the store would let the old
    // client answer from memory.
    forgetAuthForTests();
    forgetBackendClientForTests();
    expect(getAuthUser()).toBeNull();
    await initAuth();
    expect(getAuthUser()).toEqual(before);
  });

  it.each([
    ['a wrong password', 'amina@example.com', 'not-the-password'],
    ['an unknown e-mail', 'nobody@example.com', PASSWORD],
  ])('fails with the backend text for %s and stays signed out', async (_case, email, password) => {
    // The account exists in both cases, so the first row fails on its password and the second on
    // its address. Both must give the same text.
    await signUp('amina@example.com', PASSWORD);
    await signOut();
    await expect(signIn(email, password)).rejects.toThrow('Invalid login credentials');
    expect(getAuthUser()).toBeNull();
  });

  it('answers confirm-email when the backend wants a confirmed address, and stays signed out', async () => {
    await backend.control('settings', { confirm_email: true });
    expect(await signUp('juma@example.com', PASSWORD)).toBe('confirm-email');
    expect(getAuthUser()).toBeNull();
    const [mail] = (await backend.control('mail')) as Array<{ to: string; redirect_to: string }>;
    expect(mail).toMatchObject({ to: 'juma@example.com', redirect_to: `${window.location.origin}/app` });
  });

  it('sends the password-reset mail to the trimmed address, leading to the app', async () => {
    await signUp('amina@example.com', PASSWORD);
    await requestPasswordReset('  amina@example.com  ');
    const mail = (await backend.control('mail')) as Array<{ to: string; kind: string; redirect_to: string }>;
    // The list must hold exactly one mail, so this also shows that the sign-up sent none while no
    // confirmation was required.
    expect(mail).toEqual([
      expect.objectContaining({
        to: 'amina@example.com',
        kind: 'recovery',
        redirect_to: `${window.location.origin}/app`,
      }),
    ]);
  });

  it('turns a backend 5xx into a text and signs out even when the backend cannot be told', async () => {
    // No account exists yet, so a request that got through would answer with invalid credentials.
    // The 503 text instead comes from `backendMessage`, which drops the serialised reply the auth
    // library gives as its message and falls back on the status.
    await backend.control('fail', { target: 'auth:/token', status: 503 });
    await expect(signIn('amina@example.com', PASSWORD)).rejects.toThrow('Backend request failed: 503');

    await signUp('amina@example.com', PASSWORD);
    await backend.control('fail', { target: 'auth:/logout', status: 500 });
    await signOut();
    expect(getAuthUser()).toBeNull();
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
  });
});

describe('helpers by invite', () => {
  it('lets a second account join as helper, the owner list and remove it, and the helper neither', async () => {
    await signUp('owner@example.com', PASSWORD);
    const ownerId = await userId();
    await createBusiness({
      name: 'Duka',
      phone: '',
      industry: 'retail',
      language: 'en',
      owner_name: 'Amina',
    });
    // The backend knows no business for this account yet, so the one on the phone is kept and its
    // maker becomes owner. The upsert that follows puts the row on the backend, where the invite
    // needs it.
    expect(await resolveMembership(acceptAll)).toEqual({ kind: 'linked', role: 'owner' });
    const business = (await getBusiness())!;
    await createRemote(await getBackendClient()).upsert('businesses', [business]);
    const code = await createInvite(business.id);
    await signOut();

    // The helper's own phone.
    await resetDb();
    await signUp('helper@example.com', PASSWORD);
    const helperId = await userId();
    // `refuseAll` doubles as a check: had the question been asked, the result would be 'declined'.
    // The code is sent without its surrounding whitespace, and the name is stored on the phone
    // without its spaces.
    expect(await acceptInvite(`  ${code}\n`, '  Juma ', refuseAll)).toBe('joined');
    expect(refuseAll).not.toHaveBeenCalled(); // an empty phone has nothing to lose
    expect(await getMeta('business_id')).toBe(business.id);
    expect(await getMeta('role')).toBe('helper');
    expect(await getMeta('user_name')).toBe('Juma');
    expect((await getBusiness())?.name).toBe('Duka'); // the phone has its business row at once

    // A helper gets only its own row, although the owner is a member too. The owner sees both rows
    // further down, so the difference lies in what the backend returns and not in the query.
    expect(await listMembers(business.id)).toEqual([
      { user_id: helperId, role: 'helper', display_name: 'Juma' },
    ]);
    // The backend leaves a membership the caller may not remove alone without a word; the owner stays (below).
    await removeMember(business.id, ownerId);
    await expect(createInvite(business.id)).rejects.toThrow('not_owner');
    await signOut();

    await signIn('owner@example.com', PASSWORD);
    const members = await listMembers(business.id);
    // The query asks for no order, so both sides are sorted before they are compared.
    expect(members.map((m) => [m.user_id, m.role]).sort()).toEqual(
      [
        [ownerId, 'owner'],
        [helperId, 'helper'],
      ].sort(),
    );
    await removeMember(business.id, helperId);
    expect((await listMembers(business.id)).map((m) => m.user_id)).toEqual([ownerId]);
  });

  it('sends the code trimmed and the name as typed, and lists no one for a business without members', async () => {
    await ownerElsewhere('owner@example.com', 'srv');
    await signIn('owner@example.com', PASSWORD);
    const code = await createInvite('srv');
    expect(await listMembers('no-members-here')).toEqual([]);
    await signOut();

    await signUp('helper@example.com', PASSWORD);
    // The spy still calls the real method, so the join goes through. It sees the call only because
    // `getBackendClient` hands `acceptInvite` this same client object, and that sharing is why the
    // `finally` must restore it even when an expectation fails.
    const rpc = vi.spyOn(await getBackendClient(), 'rpc');
    try {
      await acceptInvite(` ${code} `, ' Juma  ', acceptAll);
      expect(rpc).toHaveBeenCalledWith('accept_invite', { p_code: code, p_name: ' Juma  ' });
    } finally {
      rpc.mockRestore();
    }
    expect(await getMeta('user_name')).toBe('Juma');
  });

  it('fails a wrong code with invalid_code and leaves the phone as it was', async () => {
    await phoneWithRecords();
    await signUp('helper@example.com', PASSWORD);
    const before = await phoneState();
    await expect(acceptInvite('NOPE1234', 'Juma', acceptAll)).rejects.toThrow('invalid_code');
    // The question comes before the code is checked, so even a wrong code leads to a plan.
    // Agreeing to it must not empty the phone: the switch and the writes of name and account all
    // come after the backend has accepted the code. That is why the state is compared whole,
    // without `withoutMember`.
    expect(acceptAll).toHaveBeenCalledWith({ action: 'remove', records: 4 });
    expect(await phoneState()).toEqual(before);
  });

  it('asks before a join empties the phone, and a refusal spends no code', async () => {
    await ownerElsewhere('owner@example.com', 'srv');
    await signIn('owner@example.com', PASSWORD);
    const code = await createInvite('srv');
    await signOut();

    await phoneWithRecords();
    await signUp('helper@example.com', PASSWORD);
    const before = await phoneState();
    // A refusal returns before the backend hears of the code, so the same code still works in the
    // second call. The account also stays signed in, unlike after a refusal in
    // `resolveMembership`, which signs out.
    expect(await acceptInvite(code, 'Juma', refuseAll)).toBe('declined');
    expect(await phoneState()).toEqual(before);

    expect(await acceptInvite(code, 'Juma', acceptAll)).toBe('joined');
    expect(await hasLocalRecords()).toBe(false);
    expect((await getDb().businesses.toArray()).map((b) => b.id)).toEqual(['srv']);
  });
});

describe('resolveMembership', () => {
  it('fails without a session', async () => {
    await expect(resolveMembership(acceptAll)).rejects.toThrow('Not signed in');
  });

  it('needs a business when neither the account nor the phone has one', async () => {
    await signUp('new@example.com', PASSWORD);
    expect(await resolveMembership(acceptAll)).toEqual({ kind: 'needs-business' });
  });

  it('links as owner and touches nothing when the account has no business but the phone has', async () => {
    await phoneWithRecords();
    // With the role removed beforehand, any write of it would show up. The result says 'owner',
    // yet the stored role must stay undefined.
    await getDb().meta.delete('role');
    await signUp('new@example.com', PASSWORD);
    const before = await phoneState();
    expect(await resolveMembership(acceptAll)).toEqual({ kind: 'linked', role: 'owner' });
    expect(withoutMember(await phoneState())).toEqual(before);
    expect(await getMeta('role')).toBeUndefined();
    expect(await getMemberUserId()).toBe(await userId());
    expect(acceptAll).not.toHaveBeenCalled();
  });

  it("keeps the phone's business when the account belongs to it, even listed after another", async () => {
    const phoneBusiness = await phoneWithRecords();
    // Someone else owns the phone's business on the backend and invites this account as a helper.
    await signUp('owner@example.com', PASSWORD);
    await createRemote(await getBackendClient()).upsert('businesses', [(await getBusiness())!]);
    const code = await createInvite(phoneBusiness);
    await signOut();
    await signUp('both@example.com', PASSWORD);
    // Joined before the phone's business, so that code taking simply the first membership would
    // switch to 'first-listed' and answer 'owner' instead of 'helper'.
    await businessOnServer('first-listed');
    // Calls the backend directly because `acceptInvite` would also switch the phone and empty it,
    // leaving nothing for `resolveMembership` to decide.
    await (await getBackendClient()).rpc('accept_invite', { p_code: code, p_name: 'Juma' });

    const before = await phoneState();
    expect(await resolveMembership(acceptAll)).toEqual({ kind: 'linked', role: 'helper' });
    const after = withoutMember(await phoneState());
    expect(await getMeta('role')).toBe('helper');
    expect(await getMemberUserId()).toBe(await userId());
    // The role may change here, so meta is left out of this comparison and checked separately
    // without its role entry. Every other table must match exactly.
    expect({ ...after, meta: [] }).toEqual({ ...before, meta: [] });
    expect(after.meta?.filter((m) => (m as { key: string }).key !== 'role')).toEqual(
      before.meta?.filter((m) => (m as { key: string }).key !== 'role'),
    );
    expect(acceptAll).not.toHaveBeenCalled();
  });

  it("moves an owner's records to the account's other business once confirmed", async () => {
    await ownerElsewhere('owner@example.com', 'srv');
    const oldBusiness = await phoneWithRecords();
    await signIn('owner@example.com', PASSWORD);

    expect(await resolveMembership(acceptAll)).toEqual({ kind: 'linked', role: 'owner' });
    expect(acceptAll).toHaveBeenCalledWith({ action: 'move', records: 4 });
    const db = getDb();
    // Rows keep their ids and deletion marks and only change business: c2 arrives in 'srv' still
    // deleted at 5. The expense below keeps `updated_at` 1, so a move does not pass for a fresh
    // edit.
    expect((await db.customers.toArray()).map((c) => [c.id, c.business_id, c.deleted_at])).toEqual([
      ['c1', 'srv', null],
      ['c2', 'srv', 5],
    ]);
    expect((await db.expenses.toArray()).map((e) => [e.id, e.business_id, e.updated_at])).toEqual([
      ['e1', 'srv', 1],
    ]);
    // Each moved row is queued for upload, the deleted c2 included, since the new business has
    // none of them yet. The old business row is not queued; it is dropped and replaced by the one
    // fetched from the backend.
    expect((await db.outbox.toArray()).map((o) => [o.table, o.record_id]).sort()).toEqual([
      ['customers', 'c1'],
      ['customers', 'c2'],
      ['expenses', 'e1'],
    ]);
    expect(await db.businesses.get(oldBusiness)).toBeUndefined();
    expect((await getBusiness())?.name).toBe('Mama Mboga');
    // Cursors record how far the old business was pulled, so none may carry over to the new one.
    expect(await db.meta.where('key').startsWith('cursor:').count()).toBe(0);
    expect(await getMeta('role')).toBe('owner');
  });

  // A helper's records are removed, where an owner's would be moved. An owner with nothing but the
  // business row has nothing to move, so its plan is 'remove' with a count of 1, the row itself,
  // and the question is still asked.
  it.each([
    ['a helper with records', 'helper', true, { action: 'remove', records: 4 }],
    ['an owner whose phone has only its business row', 'owner', false, { action: 'remove', records: 1 }],
  ] as const)('empties the business tables for %s', async (_case, role, withRecords, plan) => {
    const ownerId = await ownerElsewhere('owner@example.com', 'srv');
    if (withRecords) await phoneWithRecords();
    else
      await createBusiness({ name: 'Duka', phone: '', industry: 'retail', language: 'en', owner_name: 'A' });
    if (role === 'helper') {
      await signIn('owner@example.com', PASSWORD);
      const code = await createInvite('srv');
      await signOut();
      await signUp('helper@example.com', PASSWORD);
      await (await getBackendClient()).rpc('accept_invite', { p_code: code, p_name: 'Juma' });
    } else {
      await signIn('owner@example.com', PASSWORD);
      expect(await userId()).toBe(ownerId);
    }

    expect(await resolveMembership(acceptAll)).toEqual({ kind: 'linked', role });
    expect(acceptAll).toHaveBeenCalledWith(plan);
    expect(await hasLocalRecords()).toBe(false);
    // Changes queued for the removed rows must go with them, or they would still be sent after the
    // switch.
    expect(await getDb().outbox.count()).toBe(0);
    expect((await getDb().businesses.toArray()).map((b) => b.id)).toEqual(['srv']);
  });

  it('stores the new business row as a pull would, without the backend columns', async () => {
    await ownerElsewhere('owner@example.com', 'srv');
    await signIn('owner@example.com', PASSWORD);
    // The callback would refuse, so 'linked' shows that a phone without any business switches
    // without asking.
    expect(await resolveMembership(refuseAll)).toEqual({ kind: 'linked', role: 'owner' });
    expect(refuseAll).not.toHaveBeenCalled(); // an empty phone has nothing to lose
    const stored = await getBusiness();
    expect(stored).toMatchObject({ id: 'srv', name: 'Mama Mboga', preset: 'salon' });
    expect(stored).not.toHaveProperty('owner_id');
    expect(stored).not.toHaveProperty('server_updated_at');
  });

  it('counts a record in any business table, not only the selling ones', async () => {
    await createBusiness({ name: 'Duka', phone: '', industry: 'retail', language: 'en', owner_name: 'A' });
    // The business row alone does not count as a record here, although the switch plan does
    // include it in its number. The cash-up added next is deleted and belongs to a business 'x'
    // that is not on the phone, and it counts all the same.
    expect(await hasLocalRecords()).toBe(false);
    await getDb().cash_ups.add({
      id: 'cu1',
      business_id: 'x',
      created_at: 1,
      updated_at: 1,
      deleted_at: 1,
    } as never);
    expect(await hasLocalRecords()).toBe(true);
  });

  it('signs out and leaves the phone as it was when the confirmation is declined', async () => {
    await ownerElsewhere('owner@example.com', 'srv');
    await phoneWithRecords();
    await signIn('owner@example.com', PASSWORD);
    const before = await phoneState();

    expect(await resolveMembership(refuseAll)).toEqual({ kind: 'declined' });
    expect(refuseAll).toHaveBeenCalledWith({ action: 'move', records: 4 });
    expect(getAuthUser()).toBeNull();
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
    expect(await phoneState()).toEqual(before);
  });

  it('leaves the phone as it was when the business row cannot be fetched', async () => {
    await ownerElsewhere('owner@example.com', 'srv');
    await phoneWithRecords();
    await signIn('owner@example.com', PASSWORD);
    const before = await phoneState();
    // Set after the row is on the backend and the account is signed in, so the first read of the
    // table to fail is the one inside `resolveMembership`. The switch is agreed to, yet the phone
    // must stay unchanged, so the row has to be fetched before anything is emptied.
    await backend.control('fail', { target: 'table:businesses', status: 500, message: 'backend is down' });
    await expect(resolveMembership(acceptAll)).rejects.toThrow('backend is down');
    expect(await phoneState()).toEqual(before);
  });
});

describe('a session that ended, and no network', () => {
  it('fails member calls with the backend text once the session has ended', async () => {
    await signUp('owner@example.com', PASSWORD);
    await businessOnServer('srv');
    await backend.control('expire-sessions', {});
    // One call reads a table and the other runs a backend function, so the expiry text is checked
    // on both routes.
    await expect(listMembers('srv')).rejects.toThrow('JWT expired');
    await expect(createInvite('srv')).rejects.toThrow('JWT expired');
  });

  it('fails sign-in and invite calls with a text when the backend cannot be reached', async () => {
    await signUp('owner@example.com', PASSWORD);
    await setMeta('business_id', 'srv');
    const before = await phoneState();
    await backend.stop();
    try {
      // The wording of a failed connection depends on the platform's fetch, hence the loose
      // pattern.
      await expect(createInvite('srv')).rejects.toThrow(/fetch|network|connect/i);
      await expect(signIn('owner@example.com', PASSWORD)).rejects.toThrow(/fetch|network|connect/i);
      expect(await phoneState()).toEqual(before);
    } finally {
      // Runs even when an expectation fails, because the hooks before the next test and after the
      // last one need a running backend.
      backend = await startLocalBackendForTests();
    }
  });
});

describe('the account confirmed on this phone', () => {
  it('is the account of every sign-in whose membership was settled, and of a join', async () => {
    await signUp('new@example.com', PASSWORD);
    // Needing a business counts as settled too, so the account is recorded although nothing was
    // linked. Each later settled sign-in or join replaces the record.
    expect(await resolveMembership(acceptAll)).toEqual({ kind: 'needs-business' });
    const first = await userId();
    expect(await getMemberUserId()).toBe(first);

    await signOut();
    await ownerElsewhere('owner@example.com', 'srv');
    await signIn('owner@example.com', PASSWORD);
    await resolveMembership(acceptAll);
    const owner = await userId();
    expect(await getMemberUserId()).toBe(owner);

    const code = await createInvite('srv');
    await signOut();
    await signUp('helper@example.com', PASSWORD);
    expect(await acceptInvite(code, 'Juma', acceptAll)).toBe('joined');
    expect(await getMemberUserId()).toBe(await userId());
  });

  it.each([
    [
      'a declined switch',
      async () => {
        await ownerElsewhere('owner@example.com', 'srv');
        await phoneWithRecords();
        await signIn('owner@example.com', PASSWORD);
        expect(await resolveMembership(refuseAll)).toEqual({ kind: 'declined' });
      },
    ],
    [
      'a business row the backend does not give',
      async () => {
        await ownerElsewhere('owner@example.com', 'srv');
        await signIn('owner@example.com', PASSWORD);
        await backend.control('fail', { target: 'table:businesses', status: 500, message: 'down' });
        await expect(resolveMembership(acceptAll)).rejects.toThrow('down');
      },
    ],
    [
      'a wrong invite code',
      async () => {
        await signUp('helper@example.com', PASSWORD);
        await expect(acceptInvite('NOPE1234', 'Juma', acceptAll)).rejects.toThrow('invalid_code');
      },
    ],
    [
      'a declined join',
      async () => {
        await phoneWithRecords();
        await signUp('helper@example.com', PASSWORD);
        // The code is wrong, but the answer is 'declined' and not an error, because the refusal
        // ends the join before the code is sent.
        expect(await acceptInvite('NOPE1234', 'Juma', refuseAll)).toBe('declined');
      },
    ],
  ])('keeps the earlier one after %s', async (_case, act) => {
    // Written before the steps run, so the sign-ups and sign-ins inside them are covered as well:
    // none of them may record an account until its membership is settled.
    await setMeta('member_user_id', 'earlier-account');
    await act();
    expect(await getMemberUserId()).toBe('earlier-account');
  });
});

describe('maySyncFor', () => {
  const SYNCED = 1_700_000_000_000;
  // Columns after the name: recorded account, last sync time, asking account, answer, and the
  // record afterwards. A non-empty text record decides alone, so 'u1' refuses 'u2' even on a
  // synced phone. Without one, a finite number as sync time admits the asking account and records
  // it: undefined with SYNCED turns into 'u2'. A refusal leaves the record as it was, even the
  // unusable 42.
  it.each<[string, unknown, unknown, string, boolean, unknown]>([
    ['the confirmed account', 'u1', undefined, 'u1', true, 'u1'],
    ['another account than the confirmed one', 'u1', SYNCED, 'u2', false, 'u1'],
    ['a phone that synced before accounts were recorded', undefined, SYNCED, 'u2', true, 'u2'],
    ['a phone that never synced', undefined, undefined, 'u2', false, undefined],
    ['a last sync time that is no number', undefined, String(SYNCED), 'u2', false, undefined],
    ['a last sync time that is not finite', undefined, Number.NaN, 'u2', false, undefined],
    ['an empty record on a phone that synced', '', SYNCED, 'u2', true, 'u2'],
    ['a record that is no text, on a phone that never synced', 42, undefined, 'u2', false, 42],
  ])('%s', async (_case, recorded, lastSynced, asking, expected, after) => {
    // Undefined stands for a key that was never written, so it is skipped rather than stored as a
    // value.
    if (recorded !== undefined) await setMeta('member_user_id', recorded);
    if (lastSynced !== undefined) await setMeta('last_synced_at', lastSynced);
    expect(await maySyncFor(asking)).toBe(expected);
    expect(await getMeta('member_user_id')).toBe(after);
  });
});
