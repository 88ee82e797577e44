import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PARTNER_API } from './partners.api';
import type { Partner } from './partners.api';
import { PartnersPage } from './partners';
import {
  fakePartner,
  partnerForgotPassword,
  partnerSignIn,
  partnerSignOut,
  partnerSignUp,
  resetFakePartnerSession,
  setPartnerPassword,
} from './partners.session.fake.testing';
import { partnerRecord, renderPortal } from './partners.testing';

// vitest lifts this call above the imports, so partners.tsx already gets the fake when it loads.
// The factory imports the same module the tests import, so a fakePartner call here changes the
// very state the page's hooks read.
vi.mock('./partners.session', () => import('./partners.session.fake.testing'));

const AMINA = { id: 'u-amina', email: 'amina@example.com' };

// Checks such as toHaveBeenCalledOnce and not.toHaveBeenCalled count from zero, so no session
// state or calls may carry over from the test before.
beforeEach(() => {
  resetFakePartnerSession();
});

// The page is unmounted first, so nothing is still on screen that could read through
// PARTNER_API.me once the real function is back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replaces the field's whole value in one change event rather than key by key. A string label must
 * match the full label text, which is why 'New password' does not also find 'New password again'.
 */
function type(label: string | RegExp, text: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/**
 * Finds the button by its exact name and throws when there is none or more than one. The click
 * alone settles only synchronous updates, so tests whose click starts a request wrap this in an
 * async act.
 */
function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * Opens the page as Amina and returns once the loading text is gone. The spy must be in place
 * before the render, because the home starts reading as soon as it mounts. A null record stands
 * for an account that has not applied. The spy is handed back so that a test can change what the
 * next read answers.
 */
async function signedInWith(record: Partner | null) {
  const me = vi.spyOn(PARTNER_API, 'me').mockResolvedValue(record);
  fakePartner(AMINA);
  const view = renderPortal(<PartnersPage />);
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  return { ...view, me };
}

describe('the frame', () => {
  it('waits for the session, then opens a new visitor on the sign-up form with no sign-out button', () => {
    renderPortal(<PartnersPage />);
    // Nothing has been said about the session yet, so the page holds at loading instead of
    // guessing that nobody is signed in.
    expect(screen.getByRole('status').textContent).toContain('Loading…');

    // Null is a settled answer, "nobody is signed in", unlike the undefined of a session still
    // being read.
    act(() => fakePartner(null));
    expect(screen.getByRole('heading', { name: 'Create your partner account' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  });

  it('signs out from the header and forgets the last record, so the next account reads its own', async () => {
    const { queryClient, me } = await signedInWith(partnerRecord());
    expect(screen.getByRole('heading', { name: 'Habari, Seluviko Beauty' })).toBeTruthy();

    await act(async () => press('Sign out'));
    expect(partnerSignOut).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Create your partner account' })).toBeTruthy();
    // The page removes everything under the ['partner'] prefix once the user is null, and this key
    // falls under it.
    expect(queryClient.getQueryData(['partner', 'me'])).toBeUndefined();

    // From here a read finds no record, so a "Habari" greeting could come only from what Amina
    // left in the cache.
    me.mockResolvedValue(null);
    act(() => fakePartner({ id: 'u-juma', email: 'juma@example.com' }));
    // Checked at once, before the new read has answered: a record left in the cache would be drawn
    // in exactly this moment.
    expect(screen.queryByText(/Habari/)).toBeNull();
    await screen.findByRole('heading', { name: 'Apply to be a partner' });
  });

  // The second argument of fakePartner turns on the recovery state. Amina counts as signed in, yet
  // the page tests recovery before it mounts the home, and the read lives in the home, so me stays
  // uncalled.
  it('after a reset link asks for a new password before the home, and reads nothing meanwhile', async () => {
    const me = vi.spyOn(PARTNER_API, 'me').mockResolvedValue(partnerRecord());
    fakePartner(AMINA, true);
    renderPortal(<PartnersPage />);
    expect(screen.getByRole('heading', { name: 'Choose a new password' })).toBeTruthy();
    expect(me).not.toHaveBeenCalled();

    type('New password', 'new-secret-1');
    type('New password again', 'new-secret-1');
    await act(async () => press('Save password'));
    expect(setPartnerPassword).toHaveBeenCalledWith('new-secret-1');
    // The home can appear only after recovery has ended, so this also shows that saving the
    // password ends it.
    await screen.findByRole('heading', { name: 'Habari, Seluviko Beauty' });
  });
});

describe('the new-password step', () => {
  // Each row breaks one rule only. 'short77' has 7 characters, one below the minimum, and is
  // entered the same twice; the second pair is long enough at 12 characters each but differs in
  // the last one.
  it.each([
    ['a short password', 'short77', 'short77', 'The password must be at least 8 characters.'],
    ['two different entries', 'new-secret-1', 'new-secret-2', 'The two passwords are not the same.'],
  ])('refuses %s without a request', (_case, password, again, message) => {
    fakePartner(AMINA, true);
    renderPortal(<PartnersPage />);
    type('New password', password);
    type('New password again', again);
    // No async act is needed: the refusal is decided in the form itself, so the alert is there as
    // soon as the click returns.
    press('Save password');
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(setPartnerPassword).not.toHaveBeenCalled();
  });

  // 'secret-123' has 10 characters and is entered the same twice, so it passes the form's own
  // checks and the refusal comes from the service. The rejection is set for one call only.
  it('shows a refused password with the service message and stays for another try', async () => {
    setPartnerPassword.mockRejectedValueOnce(
      new Error('New password should be different from the old password.'),
    );
    fakePartner(AMINA, true);
    renderPortal(<PartnersPage />);
    type('New password', 'secret-123');
    type('New password again', 'secret-123');
    await act(async () => press('Save password'));
    expect(screen.getByRole('alert').textContent).toContain(
      'New password should be different from the old password.',
    );
    expect(screen.getByRole('heading', { name: 'Choose a new password' })).toBeTruthy();
  });
});

describe('the sign-up and sign-in card', () => {
  // Runs after the reset at the top of the file, since outer hooks go first, so each test in this
  // group starts on the sign-up form with nobody signed in.
  beforeEach(() => {
    fakePartner(null);
    renderPortal(<PartnersPage />);
  });

  it.each([
    ['sign-up', 'amina@example', 'secret-123', 'Enter a valid email address.'],
    ['sign-up', ' amina @example.com', 'secret-123', 'Enter a valid email address.'],
    ['sign-up', 'amina@example.com', 'short77', 'The password must be at least 8 characters.'],
    ['sign-in', 'amina@example.com', 'short77', 'The password must be at least 8 characters.'],
    ['sign-in', '', '', 'Enter a valid email address.'],
  ])('in %s checks the e-mail, then the password, before any request', (mode, email, password, message) => {
    if (mode === 'sign-in') press('Already a partner? Sign in');
    type('Email', email);
    type('Password', password);
    press(mode === 'sign-in' ? 'Sign in' : 'Create account');
    expect(screen.getByRole('alert').textContent).toContain(message);
    expect(partnerSignUp).not.toHaveBeenCalled();
    expect(partnerSignIn).not.toHaveBeenCalled();
  });

  // The address is typed with spaces around it and must reach both the service and the notice
  // trimmed. Signing up does not sign the partner in: the card turns to sign-in and waits for the
  // confirmed address.
  it('asks to confirm the mail after a sign-up and moves to sign-in', async () => {
    type('Email', '  amina@example.com ');
    type('Password', 'secret-123');
    await act(async () => press('Create account'));
    expect(partnerSignUp).toHaveBeenCalledWith('amina@example.com', 'secret-123');
    expect(screen.getByRole('status').textContent).toContain(
      'We sent a confirmation link to amina@example.com. Open it, then sign in here.',
    );
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
  });

  it.each([
    ['sign-in', 'Invalid login credentials'],
    ['sign-in', 'Email not confirmed'],
    ['sign-up', 'User already registered'],
  ])('shows a %s failure with the service message as it comes', async (mode, message) => {
    // Only the fake that belongs to the mode rejects, and only once.
    (mode === 'sign-in' ? partnerSignIn : partnerSignUp).mockRejectedValueOnce(new Error(message));
    if (mode === 'sign-in') press('Already a partner? Sign in');
    type('Email', 'amina@example.com');
    type('Password', 'secret-123');
    await act(async () => press(mode === 'sign-in' ? 'Sign in' : 'Create account'));
    // Compared with toBe, not toContain, so the alert may add nothing around the service's
    // message.
    expect(screen.getByRole('alert').textContent).toBe(message);
    // The button must be usable again after a failure, or the visitor could not try a second time
    // without reloading.
    expect(
      (
        screen.getByRole('button', {
          name: mode === 'sign-in' ? 'Sign in' : 'Create account',
        }) as HTMLButtonElement
      ).disabled,
    ).toBe(false);
  });

  it('clears the error when the mode changes, and offers the password reset only in sign-in', () => {
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    // Both fields are still empty, so this click only raises the e-mail error that the mode change
    // then has to clear.
    press('Create account');
    expect(screen.getByRole('alert')).toBeTruthy();
    press('Already a partner? Sign in');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'New partner? Create an account' })).toBeTruthy();
  });

  it('sends a reset link only for a plausible e-mail', async () => {
    press('Already a partner? Sign in');
    press('Forgot password?');
    expect(screen.getByRole('alert').textContent).toContain('Enter your email address first.');
    expect(partnerForgotPassword).not.toHaveBeenCalled();

    type('Email', ' amina@example.com');
    await act(async () => press('Forgot password?'));
    expect(partnerForgotPassword).toHaveBeenCalledWith('amina@example.com');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status').textContent).toContain(
      'We sent a password reset link to amina@example.com.',
    );
  });
});

describe('the signed-in home', () => {
  it('offers the application when there is no record yet', async () => {
    await signedInWith(null);
    expect(screen.getByRole('heading', { name: 'Apply to be a partner' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Your details' })).toBeTruthy();
    expect(screen.getByText(/Money is held 2 weeks in case of refunds/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send application' })).toBeTruthy();
  });

  it('shows a pending partner the notice and the application to change', async () => {
    await signedInWith(partnerRecord({ status: 'pending' }));
    // The notice text is split around a strong element, so it is read from the section that holds
    // the heading, where textContent joins the pieces. The stored phone 254712345678 must come out
    // as 0712 345 678.
    expect(
      screen.getByRole('heading', { name: 'Application received' }).parentElement!.textContent,
    ).toContain('will reach you on 0712 345 678. Your code SELUVIKO starts working once you are approved.');
    expect(screen.getByRole('heading', { name: 'Your application' })).toBeTruthy();
    expect((screen.getByLabelText('M-Pesa number for your money') as HTMLInputElement).value).toBe(
      '0712 345 678',
    );
    expect((screen.getByLabelText('Code you want') as HTMLInputElement).value).toBe('SELUVIKO');
    expect(screen.getByRole('button', { name: 'Update application' })).toBeTruthy();
  });

  // No textbox at all means the application form is gone too: unlike a pending partner, a rejected
  // one cannot change the application here.
  it('shows a rejected partner only the notice', async () => {
    await signedInWith(partnerRecord({ status: 'rejected' }));
    expect(screen.getByRole('heading', { name: 'Application not approved' })).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByText(/Habari/)).toBeNull();
  });

  // Both statuses lead to the dashboard and differ only in the warning. The const assertion keeps
  // them as literal types, which partnerRecord needs for its status field.
  it.each([
    ['active', false],
    ['paused', true],
  ] as const)('shows an %s partner the dashboard (paused warning: %s)', async (status, warned) => {
    await signedInWith(partnerRecord({ status }));
    expect(screen.getByRole('heading', { name: 'Habari, Seluviko Beauty' })).toBeTruthy();
    expect(screen.queryByText(/Your partner account is paused/) !== null).toBe(warned);
  });

  it('shows a failed read in the error box with its friendly text, and reads again on retry', async () => {
    const { me } = await signedInWith(null);
    // The page is closed and rendered anew because the first one already holds a good answer.
    // renderPortal makes a new query cache, so the second page has to read and meets the failure.
    me.mockRejectedValue(new TypeError('Failed to fetch'));
    cleanup();
    renderPortal(<PartnersPage />);
    const box = await screen.findByRole('alert');
    expect(box.textContent).toContain('No network connection. Check the internet and try again.');

    // The answer is changed before the click, since the click starts the new read at once.
    me.mockResolvedValue(null);
    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Apply to be a partner' });
  });
});
