// @vitest-environment node
// `admin-auth`: the console's sign-in help, through the real client library.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  adminAuth,
  auditLog,
  joinTeam,
  newClient,
  PASSWORD,
  signUp,
  signUpEach,
  standInForFile,
} from './admin-test-kit';
import type { Account } from './admin-test-kit';

const backend = standInForFile();
let helper: Account;
let owner: Account;

beforeEach(async () => {
  await backend.control('reset', {});
  // The accounts must exist before `joinTeam`, which picks the helper by email; the owner gets no
  // team role and is only the target of the calls.
  [helper, owner] = await signUpEach(backend, ['helper', 'owner']);
  await joinTeam(backend, helper.email, 'support');
});

describe('reset_link', () => {
  it('answers a recovery token that signs in once, sends no mail and is logged without the token', async () => {
    const { outcome, data } = await adminAuth(helper.client, { action: 'reset_link', user_id: owner.id });
    expect(outcome).toBe('ok');
    const tokenHash = (data as { token_hash: string }).token_hash;
    expect(tokenHash).toMatch(/^[A-Za-z0-9_-]{20,200}$/);

    const first = await newClient(backend).auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    expect(first.data.user?.email).toBe('owner@example.com');
    // A second new client is used, so the failure comes from the spent token and not from a
    // session kept by the first client.
    const again = await newClient(backend).auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    expect(again.error?.message).toBe('Email link is invalid or has expired');

    expect(await backend.control('mail')).toEqual([]);
    const log = await auditLog(backend);
    expect(log).toEqual([
      expect.objectContaining({
        admin_email: 'helper@example.com',
        action: 'user.reset_link',
        target_type: 'user',
        target_id: owner.id,
        target_label: 'owner@example.com',
      }),
    ]);
    // `objectContaining` lets extra fields pass, so the whole log is searched as text for the
    // token.
    expect(JSON.stringify(log)).not.toContain(tokenHash);
  });
});

describe('confirm_email', () => {
  it('lets an account whose confirmation mail never arrived sign in', async () => {
    await backend.control('settings', { confirm_email: true });
    const waiting = await signUp(backend, 'waiting@example.com');
    const signIn = () =>
      newClient(backend).auth.signInWithPassword({ email: waiting.email, password: PASSWORD });
    // This refusal shows that the setting is in force; without it, the success further down would
    // prove nothing about `confirm_email`.
    expect((await signIn()).error?.message).toBe('Email not confirmed');

    expect((await adminAuth(helper.client, { action: 'confirm_email', user_id: waiting.id })).outcome).toBe(
      'ok',
    );
    expect((await signIn()).error).toBeNull();
    expect((await auditLog(backend)).map((entry) => [entry.action, entry.target_id])).toEqual([
      ['user.confirm_email', waiting.id],
    ]);
  });
});

describe('refusals', () => {
  // The `toString` case matters because a plain object inherits that name: a bare lookup of
  // actions by name would find a function there.
  it.each([
    ['an unknown action', { action: 'delete_user', user_id: 'x' }, 'unknown_action'],
    ['no action', { user_id: 'x' }, 'unknown_action'],
    ['an action named after a built-in property', { action: 'toString', user_id: 'x' }, 'unknown_action'],
    ['no account id', { action: 'reset_link' }, 'account_not_found'],
    ['an account id that is not text', { action: 'reset_link', user_id: 42 }, 'account_not_found'],
    [
      'an unknown account',
      { action: 'confirm_email', user_id: '00000000-0000-4000-8000-000000000000' },
      'account_not_found',
    ],
    ['a body that is not an object', ['reset_link'], 'unknown_action'],
  ])('answers %s with its code and changes nothing', async (_case, body, code) => {
    expect((await adminAuth(helper.client, body)).outcome).toBe(code);
    expect(await auditLog(backend)).toEqual([]);
  });

  it.each([
    ['reset_link', 'link_failed'],
    ['confirm_email', 'confirm_failed'],
  ])('passes an injected failure of %s on as %s, with nothing logged', async (action, code) => {
    await backend.control('fail', { target: 'function:admin-auth', status: 500, message: code });
    expect((await adminAuth(helper.client, { action, user_id: owner.id })).outcome).toBe(code);
    // The log has to be read before the retry, since a successful `reset_link` adds an entry.
    expect(await auditLog(backend)).toEqual([]);
    // The next call goes through again.
    expect((await adminAuth(helper.client, { action, user_id: owner.id })).outcome).toBe('ok');
  });
});
