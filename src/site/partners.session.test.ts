// The portal's session against the stand-in, over HTTP with the real client library.
import { act } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openMailLink, strangerCode } from '../core/account/testing';
import { AUTH_STORAGE_KEY, getBackendClient } from '../core/backend/client';
import { PASSWORD, standInForTests, watchSessionWith } from '../console/backend.testing';
import { CONSOLE_AUTH_STORAGE_KEY, consoleSignIn, resetConsoleSessionForTests } from '../console/session';
import {
  PARTNER_AUTH_STORAGE_KEY,
  partnerForgotPassword,
  partnerSignIn,
  partnerSignOut,
  partnerSignUp,
  resetPartnerSessionForTests,
  setPartnerPassword,
  usePartnerRecovery,
  usePartnerUser,
} from './partners.session';

const backend = standInForTests({ resetSession: resetPartnerSessionForTests, address: '/partners' });
// One test signs in to the console too.
afterAll(resetConsoleSessionForTests);

/** The page opened anew at `address`: the stored session is kept, nothing else of the last page. */
function loadPage(address: string): void {
  // The old client and store go first, so the client made on the next use starts with the new
  // address. `replaceState` changes the address without a real page load, and local storage is
  // left alone.
  resetPartnerSessionForTests();
  history.replaceState(null, '', address);
}

/** The portal's frame reading both values, with every render it made. */
const watchSession = () => watchSessionWith(usePartnerUser, usePartnerRecovery);

/** An account made on the stand-in, left signed out. */
async function account(email: string): Promise<void> {
  // With no confirmation asked, signing up also signs in, so the helper has to sign out again to
  // leave only the account behind.
  expect(await partnerSignUp(email, PASSWORD)).toBe(false);
  await partnerSignOut();
}

describe('signing in', () => {
  it('keeps its own session beside a shop owner and a console admin in the same browser', async () => {
    await account('amina@example.com');
    // The shop and the console both use juma's account while the portal uses amina's, so a shared
    // storage key would show up as the wrong e-mail.
    const shop = await getBackendClient();
    await shop.auth.signUp({ email: 'juma@example.com', password: PASSWORD });
    await consoleSignIn('juma@example.com', PASSWORD);
    const { hook, known } = watchSession();
    await known();
    // The other two sessions are already stored at this point and must not appear in the portal.
    expect(hook.result.current.user).toBeNull();

    await act(() => partnerSignIn('  amina@example.com ', PASSWORD));
    // Signing in does not set the user directly. The account arrives through the client's auth
    // change, so the test waits for it.
    await vi.waitFor(() => expect(hook.result.current.user).toMatchObject({ email: 'amina@example.com' }));
    expect(localStorage.getItem(PARTNER_AUTH_STORAGE_KEY)).toContain('amina@example.com');
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toContain('juma@example.com');
    expect(localStorage.getItem(CONSOLE_AUTH_STORAGE_KEY)).toContain('juma@example.com');
    // The old hook must be gone before `loadPage` resets the store it is subscribed to.
    hook.unmount();

    // The next page starts from the stored session.
    loadPage('/partners');
    const next = watchSession();
    await next.known();
    expect(next.hook.result.current.user).toMatchObject({ email: 'amina@example.com' });

    await act(() => partnerSignOut());
    expect(next.hook.result.current.user).toBeNull();
    // Signing out removes the portal's entry only; the next two lines check that the other
    // sessions are still stored.
    expect(localStorage.getItem(PARTNER_AUTH_STORAGE_KEY)).toBeNull();
    expect(localStorage.getItem(AUTH_STORAGE_KEY)).toContain('juma@example.com');
    expect(localStorage.getItem(CONSOLE_AUTH_STORAGE_KEY)).toContain('juma@example.com');
  });

  // Both cases give the same message, so the answer does not tell whether an address is
  // registered.
  it.each([
    ['a wrong password', 'amina@example.com', 'wrong-pass', 'Invalid login credentials'],
    ['an unknown address', 'nobody@example.com', PASSWORD, 'Invalid login credentials'],
  ])('fails with the auth service message for %s', async (_case, email, password, message) => {
    await account('amina@example.com');
    await expect(partnerSignIn(email, password)).rejects.toThrow(message);
  });

  it('fails with the service message for an e-mail not yet confirmed', async () => {
    // With confirmation on, `partnerSignUp` answers true and opens no session, and signing in is
    // refused until the mail has been opened.
    await backend.control('settings', { confirm_email: true });
    expect(await partnerSignUp('amina@example.com', PASSWORD)).toBe(true);
    await expect(partnerSignIn('amina@example.com', PASSWORD)).rejects.toThrow('Email not confirmed');
  });
});

describe('signing up', () => {
  it('answers false and signs in at once when no confirmation is asked', async () => {
    const { hook, known } = watchSession();
    await known();
    // The spaces around the address are removed, as the e-mail checked below shows.
    await act(async () => expect(await partnerSignUp(' new@example.com ', PASSWORD)).toBe(false));
    await vi.waitFor(() => expect(hook.result.current.user).toMatchObject({ email: 'new@example.com' }));
  });

  it('answers true when a confirmation mail is sent, leading back to the portal', async () => {
    await backend.control('settings', { confirm_email: true });
    expect(await partnerSignUp(' juma@example.com', PASSWORD)).toBe(true);
    const mail = (await backend.control('mail')) as Array<{ to: string; redirect_to: string }>;
    // The array has one element, so a second mail would fail the test. `redirect_to` is the page's
    // origin followed by the session's `returnPath`.
    expect(mail).toEqual([
      expect.objectContaining({ to: 'juma@example.com', redirect_to: `${location.origin}/partners` }),
    ]);
  });

  it('fails with the service message for an address already registered', async () => {
    await account('amina@example.com');
    await expect(partnerSignUp('amina@example.com', PASSWORD)).rejects.toThrow('User already registered');
  });
});

describe('a password-reset link', () => {
  it('signs the partner in with the new-password flag already set, and a saved password clears it', async () => {
    await account('amina@example.com');
    await partnerForgotPassword('  amina@example.com ');
    const mail = (await backend.control('mail')) as Array<{ to: string; kind: string; redirect_to: string }>;
    // The reset mail is the latest one, so it is taken from the end of the list.
    expect(mail.at(-1)).toMatchObject({
      to: 'amina@example.com',
      kind: 'recovery',
      redirect_to: `${location.origin}/partners`,
    });

    const landing = await openMailLink(backend, 'amina@example.com');
    // Opens the portal at the address the mail link ended on, query included, because the client
    // finds the sign-in code there.
    loadPage(`${landing.pathname}${landing.search}`);
    const { hook, renders, known } = watchSession();
    await known();
    await vi.waitFor(() => expect(hook.result.current.user).toMatchObject({ email: 'amina@example.com' }));
    // No render ever showed the account without the flag: the portal asks for the password before the home.
    expect(renders.filter((seen) => seen.user).every((seen) => seen.recovery)).toBe(true);
    // The code is taken out of the address once it is used, so a reload does not present it again.
    expect(location.search).not.toContain('code=');

    // The rejection is turned into a value so that the message and the flag can both be checked.
    // Reusing the old password is refused, and the partner stays in the reset step.
    const refused = await setPartnerPassword(PASSWORD).catch((e: unknown) => e);
    expect((refused as Error).message).toBe('New password should be different from the old password.');
    expect(hook.result.current.recovery).toBe(true);

    await act(() => setPartnerPassword('new-secret-456'));
    expect(hook.result.current.recovery).toBe(false);
    await partnerSignOut();
    // Signing in again shows that the new password reached the service and that more than the flag
    // has changed.
    await expect(partnerSignIn('amina@example.com', 'new-secret-456')).resolves.toBeUndefined();
  });

  it('planted from someone else signs nobody in', async () => {
    // A code in the address is not enough by itself: the state settles as signed out, the flag
    // stays down and nothing is stored.
    loadPage(`/partners?code=${await strangerCode(backend, 'x@example.com')}`);
    const { hook, known } = watchSession();
    await known();
    expect(hook.result.current).toEqual({ user: null, recovery: false });
    expect(localStorage.getItem(PARTNER_AUTH_STORAGE_KEY)).toBeNull();
  });
});

describe('signing out', () => {
  it.each([
    ['the service answers', null],
    ['the service fails', { target: 'auth:/logout', status: 500 }],
  ])('ends the session in this browser when %s', async (_case, failure) => {
    await account('amina@example.com');
    await partnerSignIn('amina@example.com', PASSWORD);
    const { hook, known } = watchSession();
    await known();
    // Set only after signing in, so that the logout call is the one that gets the 500.
    if (failure) await backend.control('fail', failure);

    // `partnerSignOut` must resolve even when the service answers 500, and the local session has
    // to go in both cases. Otherwise the partner would stay signed in on this browser.
    await act(() => partnerSignOut());
    expect(hook.result.current).toEqual({ user: null, recovery: false });
    expect(localStorage.getItem(PARTNER_AUTH_STORAGE_KEY)).toBeNull();
  });
});
