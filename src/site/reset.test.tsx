/*
 * Drives the new-password page with a fake backend client and counts the calls it gets. The
 * client's three auth methods succeed by default, and a test overrides the one whose failure it
 * needs. A save runs through verifying, setting the password and signing out, so the call counts
 * show which steps a retry repeats and which it skips.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Supabase from '@supabase/supabase-js';
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { LANGUAGE_STORAGE_KEY } from '../core';
import { ResetPasswordPage } from './reset';
import { RESET_TEXTS } from './reset-link';

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be hoisted as well.
 */
const auth = vi.hoisted(() => ({ verifyOtp: vi.fn(), updateUser: vi.fn(), signOut: vi.fn() }));
const createClient = vi.hoisted(() => vi.fn(() => ({ auth })));
// Only `createClient` is replaced. The error classes and the check for retryable errors stay real,
// so the page sorts these errors as it would real ones. The page's dynamic import gets this module
// too.
vi.mock('@supabase/supabase-js', async (importOriginal) => ({
  ...(await importOriginal<typeof Supabase>()),
  createClient,
}));

const EN = RESET_TEXTS.en;
const TOKEN = 'recovery_token_0123456789-abc';
/**
 * The page only asks whether a session is there, so the values inside do not matter.
 */
const SESSION = { access_token: 'a', refresh_token: 'r', user: { id: 'u1' } };

/**
 * The address must be set before rendering, because the page reads the token once, on its first
 * render.
 */
function openAt(address: string) {
  window.history.replaceState(null, '', address);
  render(<ResetPasswordPage />);
}

const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: EN.save });

/**
 * The second entry repeats the first unless a test gives another. The wait matters on a second
 * call, when the earlier save may still hold the button disabled.
 */
async function fillAndSave(password: string, again = password) {
  fireEvent.change(screen.getByLabelText(EN.password), { target: { value: password } });
  fireEvent.change(screen.getByLabelText(EN.again), { target: { value: again } });
  const save = saveButton();
  await waitFor(() => expect(save.disabled).toBe(false));
  fireEvent.click(save);
}

// Sets the answers to success again for each test, since some tests replace them for good. Without
// a stored language the page goes by the browser's.
beforeEach(() => {
  localStorage.clear();
  auth.verifyOtp.mockResolvedValue({ data: { session: SESSION, user: SESSION.user }, error: null });
  auth.updateUser.mockResolvedValue({ data: { user: SESSION.user }, error: null });
  auth.signOut.mockResolvedValue({ error: null });
});
// Clearing resets the call counts that the tests compare exactly; restoring puts back the spied
// `navigator` getters.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('checks before any request', () => {
  // The first case breaks two rules at once: 7 characters are under the minimum of 8 and the
  // entries differ. The text about length shows that this check runs first. The last case has
  // valid, equal entries, so only the network check can stop it.
  it.each([
    ['a 7-character password, before the entries are compared', '1234567', '7654321', true, EN.tooShort],
    ['two different entries', 'mango-tree-1', 'mango-tree-2', true, EN.mismatch],
    ['no network', 'mango-tree-1', 'mango-tree-1', false, EN.offline],
  ])('%s', async (_case, password, again, online, message) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    openAt(`/reset#t=${TOKEN}`);
    await fillAndSave(password, again);
    expect((await screen.findByRole('alert')).textContent).toContain(message);
    // No client means no verification, so these mistakes do not cost the user the one-time token.
    expect(createClient).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('retries a refused password without verifying the spent token again, then signs out locally', async () => {
    // Refuses once only; the second save gets the success answer from `beforeEach`.
    auth.updateUser.mockResolvedValueOnce({
      data: { user: null },
      error: new AuthApiError(
        'New password should be different from the old password.',
        422,
        'same_password',
      ),
    });
    openAt(`/reset#t=${TOKEN}`);
    // Taken before saving and compared at the end: replacing the address leaves the length alone,
    // while pushing a new one would add an entry that still leads back to the token.
    const entries = window.history.length;
    await fillAndSave('old-password');
    expect((await screen.findByRole('alert')).textContent).toContain(
      'New password should be different from the old password.',
    );
    // The session is still needed to try another password.
    expect(auth.signOut).not.toHaveBeenCalled();

    await fillAndSave('a-new-password');
    expect((await screen.findByRole('status')).textContent).toContain(EN.doneTitle);
    // One client and one verification serve both saves, while the password request runs twice.
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(createClient).toHaveBeenCalledWith(expect.any(String), expect.any(String), {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
    expect(auth.verifyOtp).toHaveBeenCalledTimes(1);
    expect(auth.verifyOtp).toHaveBeenCalledWith({ type: 'recovery', token_hash: TOKEN });
    expect(auth.updateUser.mock.calls).toEqual([
      [{ password: 'old-password' }],
      [{ password: 'a-new-password' }],
    ]);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    // `local` ends only this session; the library's default scope would sign the account out on
    // its other devices too.
    expect(auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(window.location.pathname).toBe('/reset');
    expect(window.location.hash).toBe('');
    expect(window.history.length).toBe(entries);
    expect(screen.getByRole('link', { name: EN.openApp }).getAttribute('href')).toBe('/app');
  });

  it('says expired for a used or wrong token and keeps the form', async () => {
    // This error is not of the retryable kind, so the page reports the link as expired rather than
    // the network as down.
    auth.verifyOtp.mockResolvedValue({
      data: { session: null, user: null },
      error: new AuthApiError('Email link is invalid or has expired', 403, 'otp_expired'),
    });
    openAt(`/reset#t=${TOKEN}`);
    await fillAndSave('mango-tree-1');
    expect((await screen.findByRole('alert')).textContent).toContain(EN.expired);
    expect(auth.updateUser).not.toHaveBeenCalled();
    expect(screen.getByLabelText<HTMLInputElement>(EN.password).value).toBe('mango-tree-1');
  });

  it('says expired for an answer without a session', async () => {
    // No error, but no session either: without one the password cannot be set, so the page treats
    // it as an expired link.
    auth.verifyOtp.mockResolvedValue({ data: { session: null, user: null }, error: null });
    openAt(`/reset#t=${TOKEN}`);
    await fillAndSave('mango-tree-1');
    expect((await screen.findByRole('alert')).textContent).toContain(EN.expired);
  });

  // Failures reach the page in two ways: as an `error` in the answer, which `savePassword` checks,
  // or as a thrown error, which `submit` catches. Both end in the same text.
  it.each([
    [
      'the verification cannot reach the service',
      () =>
        auth.verifyOtp.mockResolvedValue({
          data: {},
          error: new AuthRetryableFetchError('Failed to fetch', 0),
        }),
    ],
    [
      'the password request throws',
      () => auth.updateUser.mockRejectedValue(new TypeError('Failed to fetch')),
    ],
    [
      'the password request cannot reach the service',
      () =>
        auth.updateUser.mockResolvedValue({
          data: {},
          error: new AuthRetryableFetchError('Bad gateway', 502),
        }),
    ],
  ])('says offline when %s, and keeps the token in the address', async (_case, fail) => {
    // Runs before the page opens and replaces the success answer for the whole test.
    fail();
    openAt(`/reset#t=${TOKEN}`);
    await fillAndSave('mango-tree-1');
    expect((await screen.findByRole('alert')).textContent).toContain(EN.offline);
    // The token is removed only after a complete save, so reloading the page after a failure still
    // finds it.
    expect(window.location.hash).toBe(`#t=${TOKEN}`);
    expect(saveButton().disabled).toBe(false);
  });

  it('after a failed sign-out retries only the sign-out, not the saved password', async () => {
    // Fails once, when the password is already saved.
    auth.signOut.mockResolvedValueOnce({ error: new AuthRetryableFetchError('Failed to fetch', 0) });
    openAt(`/reset#t=${TOKEN}`);
    await fillAndSave('mango-tree-1');
    expect((await screen.findByRole('alert')).textContent).toContain(EN.offline);
    // The page remembers that the password was saved and goes straight to the sign-out. The counts
    // below show it: one verification, one password request, two sign-outs.
    await fillAndSave('mango-tree-1');
    expect((await screen.findByRole('status')).textContent).toContain(EN.doneTitle);
    expect(auth.verifyOtp).toHaveBeenCalledTimes(1);
    expect(auth.updateUser).toHaveBeenCalledTimes(1);
    expect(auth.signOut).toHaveBeenCalledTimes(2);
  });
});

describe('the page', () => {
  // No token, one of 5 characters where at least 20 are needed, and one with a dot, which the
  // pattern does not allow.
  it.each([['/reset'], ['/reset#t=short'], [`/reset#t=${TOKEN}.x`]])(
    '%s shows only the incomplete text',
    async (address) => {
      openAt(address);
      expect((await screen.findByRole('alert')).textContent).toContain(EN.incomplete);
      expect(screen.queryByRole('button', { name: EN.save })).toBeNull();
    },
  );

  it('opens in Swahili for a Swahili browser and switches to English without storing a choice', async () => {
    // The region part must not matter: `sw-KE` counts as Swahili.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('sw-KE');
    openAt(`/reset#t=${TOKEN}`);
    expect(await screen.findByRole('heading', { name: RESET_TEXTS.sw.title })).toBeTruthy();
    expect(document.documentElement.lang).toBe('sw');
    // The button names the language it switches to, so the Swahili page offers 'English'.
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('heading', { name: EN.title })).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  });

  it('prefers the language stored by the app over the browser', async () => {
    // Browser and stored choice disagree here, so the Swahili heading can only come from the
    // stored one.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'sw');
    openAt(`/reset#t=${TOKEN}`);
    expect(await screen.findByRole('heading', { name: RESET_TEXTS.sw.title })).toBeTruthy();
  });
});
