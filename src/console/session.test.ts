// The console's session against the stand-in, over HTTP with the real client library.
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AUTH_STORAGE_KEY } from '../core/backend/client';
import { openMailLink, strangerCode, strangerSession, tokenFragment } from '../core/account/testing';
import { friendlyConsoleError } from './api';
import { consoleAccount as account, PASSWORD, standInForTests, watchSessionWith } from './backend.testing';
import {
  CONSOLE_AUTH_STORAGE_KEY,
  consoleForgotPassword,
  consoleSignIn,
  consoleSignOut,
  consoleSignUp,
  getConsoleClient,
  resetConsoleSessionForTests,
  setConsolePassword,
  setRecoveryMode,
  useConsoleUser,
  useRecoveryMode,
} from './session';

const backend = standInForTests({ resetSession: resetConsoleSessionForTests, address: '/admin' });

/** The page opened anew at `address`: the stored session is kept, nothing else of the last page. */
function loadPage(address: string): void {
  // `replaceState` changes the address without a navigation, so `localStorage` and the loaded
  // modules survive. Mount the watcher only after this returns, so that the first use of the reset
  // session meets the new address.
  resetConsoleSessionForTests();
  history.replaceState(null, '', address);
}

/** A component of the shell reading both values, with every render it made. */
const watchSession = () => watchSessionWith(useConsoleUser, useRecoveryMode);

describe('signing in', () => {
  it('sends the e-mail trimmed, publishes the account and keeps the session under its own key', async () => {
    await account('amina@example.com');
    const { hook, known } = watchSession();
    await known();
    // Null rather than undefined: the stored session has been read and there is none, so the
    // account seen later can only come from the sign-in below.
    expect(hook.result.current.user).toBeNull();

    await act(() => consoleSignIn('  amina@example.com ', PASSWORD));
    // Waits because the account reaches the store through the auth change, not through the promise
    // that `consoleSignIn` returns.
    await vi.waitFor(() => expect(hook.result.current.user).toMatchObject({ email: 'amina@example.com' }));
    expect(localStorage.getItem(CONSOLE_AUTH_STORAGE_KEY)).toContain('amina@example.com');
    // The shop app's key stays empty, which is what lets one browser hold both sessions apart.
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toBeNull();
    hook.unmount();

    // The next page starts from the stored session.
    loadPage('/admin/team');
    const next = watchSession();
    await next.known();
    // No sign-in ran after the load, so this account can only have been read back from storage.
    expect(next.hook.result.current.user).toMatchObject({ email: 'amina@example.com' });
  });

  // Both cases expect the same message, so the answer does not tell a wrong password from an
  // address without an account.
  it.each([
    ['a wrong password', 'amina@example.com', 'wrong-pass', 'Invalid login credentials'],
    ['an unknown address', 'nobody@example.com', PASSWORD, 'Invalid login credentials'],
  ])('fails with the auth service message for %s', async (_case, email, password, message) => {
    await account('amina@example.com');
    // Turning the rejection into a value lets one failure be checked three ways. Had the sign-in
    // succeeded, the value would be undefined and the next line would fail.
    const failure = await consoleSignIn(email, password).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(friendlyConsoleError(failure)).toBe(
      'Wrong email or password. If you have forgotten the password, tap Forgot password.',
    );
  });

  it('does not render again for a token refresh of the same account, but does for another account', async () => {
    await account('amina@example.com');
    await account('juma@example.com');
    await consoleSignIn('amina@example.com', PASSWORD);
    const { hook, renders, known } = watchSession();
    await known();
    // Counted only once the account is known, so the renders of the loading phase do not blur the
    // comparison.
    const before = renders.length;

    const client = await getConsoleClient();
    // The listener is attached before the refresh starts; attached afterwards, it could miss the
    // event and the wait would never end.
    const refreshed = new Promise<void>((resolve) => {
      client.auth.onAuthStateChange((event) => {
        if (event === 'TOKEN_REFRESHED') resolve();
      });
    });
    // Waiting for the event inside `act` flushes any render it causes before the count is
    // compared.
    await act(async () => {
      await client.auth.refreshSession();
      await refreshed;
    });
    // The session's `sameUser` compares id and e-mail, and a refresh changes neither, so nothing
    // is published.
    expect(renders.length).toBe(before);

    // Also shows that the watcher is still subscribed, so the unchanged count above was not just a
    // dead subscription.
    await act(() => consoleSignIn('juma@example.com', PASSWORD));
    await vi.waitFor(() => expect(hook.result.current.user).toMatchObject({ email: 'juma@example.com' }));
  });
});

describe('signing up', () => {
  it('answers signed-in when the stand-in opens a session at once', async () => {
    const { hook, known } = watchSession();
    await known();
    await act(async () => expect(await consoleSignUp(' new@example.com ', PASSWORD)).toBe('signed-in'));
    await vi.waitFor(() => expect(hook.result.current.user).toMatchObject({ email: 'new@example.com' }));
  });

  it('asks for a confirmation leading back to the console, and sends no mail for an address with an account', async () => {
    await backend.control('settings', { confirm_email: true });
    expect(await consoleSignUp('juma@example.com', PASSWORD)).toBe('confirm-email');
    // The leading space and the different password make no difference: the trimmed address already
    // has an account.
    expect(await consoleSignUp(' juma@example.com', 'another-pass')).toBe('already-registered');
    const mail = (await backend.control('mail')) as Array<{ to: string; redirect_to: string }>;
    // `toEqual` on the whole list also fixes its length: two sign-ups, one mail.
    expect(mail).toEqual([
      expect.objectContaining({ to: 'juma@example.com', redirect_to: `${location.origin}/admin` }),
    ]);
  });

  // With confirmation off the service itself refuses, so the call rejects instead of resolving to
  // `already-registered`.
  it('fails with the service message for an address with an account when no confirmation is asked', async () => {
    await account('amina@example.com');
    await expect(consoleSignUp('amina@example.com', PASSWORD)).rejects.toThrow('User already registered');
  });

  // The rows pin the order of the checks. A session wins even when `identities` is empty; without
  // a session, an empty list means the address is taken, while a missing list is not treated as
  // empty and reads as `confirm-email`.
  it.each([
    ['a session', { user: { identities: [] }, session: { access_token: 't' } }, 'signed-in'],
    ['a user without identities', { user: { identities: [] }, session: null }, 'already-registered'],
    ['a user with an identity', { user: { identities: [{ id: 'i1' }] }, session: null }, 'confirm-email'],
    ['a user whose identities are not told', { user: {}, session: null }, 'confirm-email'],
  ])('reads a reply with %s as %s', async (_case, data, answer) => {
    const client = await getConsoleClient();
    // The client is created once per page, so the spy sits on the same object that `consoleSignUp`
    // uses.
    const signUp = vi.spyOn(client.auth, 'signUp').mockResolvedValueOnce({ data, error: null } as never);
    await expect(consoleSignUp('a@example.com', PASSWORD)).resolves.toBe(answer);
    signUp.mockRestore();
  });
});

describe('password recovery', () => {
  it('arrives by the mail link with the flag already set, and a saved password clears it', async () => {
    await account('amina@example.com');
    await consoleForgotPassword('  amina@example.com ');
    const mail = (await backend.control('mail')) as Array<{ to: string; kind: string; redirect_to: string }>;
    expect(mail.at(-1)).toMatchObject({
      to: 'amina@example.com',
      kind: 'recovery',
      redirect_to: `${location.origin}/admin`,
    });

    const landing = await openMailLink(backend, 'amina@example.com');
    loadPage(`${landing.pathname}${landing.search}`);
    const { hook, renders, known } = watchSession();
    await known();
    await vi.waitFor(() => expect(hook.result.current.user).toMatchObject({ email: 'amina@example.com' }));
    // No render ever showed the account without the flag: the shell goes straight to the new-password card.
    expect(renders.filter((seen) => seen.user).every((seen) => seen.recovery)).toBe(true);
    // The code is gone from the address, so a reload does not present it again.
    expect(location.search).not.toContain('code=');

    await act(() => setConsolePassword('new-secret-456'));
    expect(hook.result.current.recovery).toBe(false);
    // Signing out first makes the next line a true sign-in, proving that the service stored the
    // new password and not only that the flag was cleared.
    await consoleSignOut();
    await expect(consoleSignIn('amina@example.com', 'new-secret-456')).resolves.toBeUndefined();
  });

  // `type=recovery` counts in the query or the fragment and at any position, but only as a whole
  // parameter: `type=recoveryx` and `subtype=recovery` both leave the flag off.
  it.each([
    ['/admin#access_token=x&type=recovery', true],
    ['/admin?type=recovery', true],
    ['/admin?next=1&type=recovery&x=2', true],
    ['/admin#type=recoveryx', false],
    ['/admin?subtype=recovery', false],
    ['/admin', false],
  ])('at %s the flag is %s when the stored session first shows', async (address, flag) => {
    await account('amina@example.com');
    await consoleSignIn('amina@example.com', PASSWORD);
    loadPage(address);
    const { renders, known } = watchSession();
    await known();
    // Takes the first render past undefined; a flag that arrived one render later would fail here.
    expect(renders.find((seen) => seen.user !== undefined)).toMatchObject({
      user: { email: 'amina@example.com' },
      recovery: flag,
    });
  });

  it('keeps the flag when the new password is refused, with the service message', async () => {
    await account('amina@example.com');
    await consoleSignIn('amina@example.com', PASSWORD);
    const { hook, known } = watchSession();
    await known();
    act(() => setRecoveryMode(true));

    // The account already has this password, which is what makes the service refuse it.
    const failure = await setConsolePassword(PASSWORD).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(friendlyConsoleError(failure)).toBe('That is already your password. Choose a different one.');
    // Only a saved password clears the flag, so after a refusal the visitor can still try another
    // one.
    expect(hook.result.current.recovery).toBe(true);
  });
});

describe('links planted by someone else', () => {
  it.each([
    [
      'the tokens of their session',
      async () => `/admin${tokenFragment(await strangerSession(backend, 'x@example.com'))}`,
    ],
    [
      'the code of their own reset link',
      async () => `/admin?code=${await strangerCode(backend, 'x@example.com')}`,
    ],
  ])('carrying %s sign nobody in', async (_case, plant) => {
    loadPage(await plant());
    const { hook, known } = watchSession();
    await known();
    expect(hook.result.current.user).toBeNull();
    // Nothing is stored either, so a later load would not sign the stranger's account in.
    expect(localStorage.getItem(CONSOLE_AUTH_STORAGE_KEY)).toBeNull();
  });
});

describe('signing out', () => {
  it.each([
    ['the service answers', null],
    ['the service fails', { target: 'auth:/logout', status: 500 }],
  ])('ends the session in this browser and clears the flag when %s', async (_case, failure) => {
    await account('amina@example.com');
    await consoleSignIn('amina@example.com', PASSWORD);
    const { hook, known } = watchSession();
    await known();
    act(() => setRecoveryMode(true));
    // Set after the sign-in and aimed at the logout call, so the steps before it run normally.
    if (failure) await backend.control('fail', failure);

    await act(() => consoleSignOut());
    // Comparing the whole object checks that the user and the flag are both cleared, even when the
    // service answered 500.
    expect(hook.result.current).toEqual({ user: null, recovery: false });
    expect(localStorage.getItem(CONSOLE_AUTH_STORAGE_KEY)).toBeNull();
  });
});
