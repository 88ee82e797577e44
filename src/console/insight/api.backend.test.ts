// Sign-in help through the stand-in's admin-auth function, over HTTP with the real client library.
import { describe, expect, it } from 'vitest';
import { friendlyConsoleError } from '../api';
import { consoleAccount as account, signedInAs, standInForTests } from '../backend.testing';
import { resetConsoleSessionForTests } from '../session';
import { ADMIN_API } from './api';

const backend = standInForTests({ resetSession: resetConsoleSessionForTests });

/**
 * A call that succeeds becomes the text "no failure", so an unexpected success fails the
 * comparison instead of passing unnoticed. A rejection is compared as the text
 * `friendlyConsoleError` makes of it.
 */
const failureOf = (call: Promise<unknown>) => call.then(() => 'no failure', friendlyConsoleError);

describe('sign-in help on the stand-in', () => {
  it('gives a support admin a recovery token for a shop owner', async () => {
    const owner = await account('owner@example.com');
    await signedInAs('helper@example.com', 'support');
    const { token_hash } = await ADMIN_API.resetLink(owner);
    expect(token_hash.length).toBeGreaterThanOrEqual(20);
    await expect(ADMIN_API.confirmEmail(owner)).resolves.toBeTruthy();
  });

  // The first two rows expect the same text for different reasons: in one the caller's role is
  // refused, in the other a support admin is refused because the target is an admin too.
  it.each([
    ['a finance admin', 'finance', 'owner', 'Your admin role is not allowed to do this.'],
    [
      'a support admin helping another admin',
      'support',
      'admin',
      'Your admin role is not allowed to do this.',
    ],
    ['an account that no longer exists', 'super_admin', 'gone', 'That account no longer exists.'],
  ] as const)('refuses %s with the code read from the failed reply', async (_, role, target, text) => {
    const owner = await account('owner@example.com');
    if (target === 'admin') await backend.control('admins', { email: 'owner@example.com', role: 'finance' });
    await signedInAs('helper@example.com', role);
    // The "gone" row asks for a fixed id in place of the owner's, although the owner account is
    // created in every row.
    const id = target === 'gone' ? '00000000-0000-4000-8000-000000000000' : owner;
    // This text depends on `callAdminAuth` taking the code out of the reply's body, since the
    // client library's own message is the same for every failed status.
    expect(await failureOf(ADMIN_API.resetLink(id))).toBe(text);
  });
});
