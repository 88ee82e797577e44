// The console's calls against the stand-in, over HTTP with the real client library and the console's session.
import { afterAll, describe, expect, it } from 'vitest';
import { setBackendForTests } from '../core/backend/settings';
import { CONSOLE_API, consoleRpc, friendlyConsoleError } from './api';
import { consoleAccount, PASSWORD, signedInAs, standInForTests } from './backend.testing';
import { consoleSignIn, consoleSignOut, resetConsoleSessionForTests } from './session';

const backend = standInForTests({ resetSession: resetConsoleSessionForTests });

/** Signed in as a super admin, with three more accounts the console can add. */
async function superAdmin(): Promise<void> {
  // These accounts are created without a role, so each is an ordinary account until a test calls
  // setAdmin on it.
  for (const email of ['juma@example.com', 'wanjiru@example.com', 'otieno@example.com']) {
    await consoleAccount(email);
  }
  // The session in use afterwards is the super admin's, which the setAdmin calls below need.
  await signedInAs('amina@example.com', 'super_admin');
}

/**
 * Turns a call into the sentence a person would read. A call that succeeds gives 'no failure', so
 * an expected refusal that does not happen fails the comparison.
 */
const failureOf = (call: Promise<unknown>) => call.then(() => 'no failure', friendlyConsoleError);

describe('the console calls on the stand-in', () => {
  it('answers the access check with the admin record, and nothing for an account not on the team', async () => {
    await superAdmin();
    await expect(CONSOLE_API.whoami()).resolves.toMatchObject({
      email: 'amina@example.com',
      role: 'super_admin',
    });
    // Signs out first, so the next check runs on the session of an account that exists but has no
    // role.
    await consoleSignOut();
    await consoleSignIn('juma@example.com', PASSWORD);
    await expect(CONSOLE_API.whoami()).resolves.toBeNull();
    // whoami answers null for such an account, while other calls are refused outright.
    expect(await failureOf(CONSOLE_API.overview())).toBe('This account does not have admin access.');
  });

  it('pages through the audit log newest first with the total of every entry', async () => {
    await superAdmin();
    // Each role change writes one audit entry, so the log holds three, in the order juma, wanjiru,
    // otieno.
    await CONSOLE_API.setAdmin('juma@example.com', 'finance');
    await CONSOLE_API.setAdmin('wanjiru@example.com', 'support');
    await CONSOLE_API.setAdmin('otieno@example.com', 'support');

    // Limit 2 at offset 0 gives the two latest entries. The total stays 3 because it counts the
    // log and not the page.
    const first = await CONSOLE_API.audit(2, 0);
    expect(first.total).toBe(3);
    expect(first.rows.map((row) => row.target_label)).toEqual(['otieno@example.com', 'wanjiru@example.com']);
    // Offset 2 leaves a single entry, the oldest.
    const second = await CONSOLE_API.audit(2, 2);
    expect(second).toMatchObject({ total: 3, rows: [{ target_label: 'juma@example.com' }] });
  });

  it('shows a refusal of the role, a procedure the backend lacks and a missing backend as sentences', async () => {
    await superAdmin();
    await CONSOLE_API.setAdmin('juma@example.com', 'finance');
    await consoleSignOut();
    await consoleSignIn('juma@example.com', PASSWORD);

    // The finance role passes the access check but may not appoint admins, so the code is
    // role_not_allowed and not not_admin.
    expect(await failureOf(CONSOLE_API.setAdmin('wanjiru@example.com', 'support'))).toBe(
      'Your admin role is not allowed to do this.',
    );
    // Calls a name that does not exist through consoleRpc itself, because CONSOLE_API has no entry
    // for it.
    expect(await failureOf(consoleRpc('admin_not_built_yet', { p_days: 7 }))).toBe(
      'This action is not switched on in the database yet.',
    );
  });
});

describe('without a connection', () => {
  afterAll(() => setBackendForTests(backend.url, backend.publishableKey));

  it('shows the network sentence for a read and a change', async () => {
    // Nothing listens on port 9 of this machine: every request fails as it does offline.
    setBackendForTests('http://127.0.0.1:9', backend.publishableKey);
    // Drops the session set up for the previous address before the next call asks for a client.
    resetConsoleSessionForTests();
    const offline = 'No network connection. Check the internet and try again.';
    // A table read and then a procedure call, so both ways to the backend are covered.
    expect(await failureOf(CONSOLE_API.admins())).toBe(offline);
    expect(await failureOf(CONSOLE_API.removeAdmin('00000000-0000-4000-8000-000000000000'))).toBe(offline);
  });
});
