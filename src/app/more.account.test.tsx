// The backup screen against the stand-in backend, over HTTP with the real client library.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import {
  createInvite,
  getBackendClient,
  getMeta,
  runSync,
  saveCustomer,
  setLanguage,
  setMeta,
  signOut,
  signUp,
  translate,
} from '../core';
import type { SyncStatus } from '../core';
import { startLocalBackendForTests } from '../core/backend/testing';
import { signInOwner } from '../core/config/testing';
import { setSyncStatus } from '../core/sync/status';
import { AccountScreen, backupCard } from './more.account';
import { openShop, renderScreen, watchToasts } from './settings-screens.testing';

/**
 * One backend serves the whole file; the reset before each test clears it, so no test may rely on
 * accounts or rows of an earlier one.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// What a test left unsent goes out under its own account, so the next test's account is not refused for it.
afterEach(() => runSync());
beforeEach(async () => {
  setLanguage('en');
  await signOut();
  await backend.control('reset', {});
  // Stored as null, so a later toBeNull tells that no sync run has written a time since the test
  // began.
  await setMeta('last_synced_at', null);
  await setMeta('remote_config', null);
});

const type = (label: RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The value element follows its label directly; tests read the text from it and the tone from its
 * data attribute.
 */
const card = (label: string) => screen.getByText(label).nextElementSibling as HTMLElement;
/**
 * Asks the backend through its control channel instead of the app's client, so the rows show what
 * really arrived there and not what the phone believes.
 */
const backendRows = async (table: string) =>
  (await backend.control(`rows?table=${table}`)) as { id: string }[];

/**
 * Only fills in and submits the form. It does not wait for the outcome, so each caller awaits the
 * toast, message or screen it expects.
 */
async function enterAccount(mode: 'Create account' | 'Sign in', email: string, password = 'secret-123') {
  // The router renders the screen a moment after mounting.
  await screen.findByLabelText(/Email/);
  // The form opens on creating an account, so only signing in needs the switch. The submit button
  // carries the same words as the chosen mode, which is why the last step can press it by the
  // mode's name.
  if (mode === 'Sign in') fireEvent.click(screen.getByRole('radio', { name: 'Sign in' }));
  type(/Email/, email);
  type(/Password/, password);
  press(mode);
}

/** A phone signed in to a fresh account that owns the phone's business, its records backed up. */
async function signedInPhone() {
  const shop = await openShop();
  const toasts = watchToasts();
  renderScreen(AccountScreen);
  await enterAccount('Create account', 'amina@duka.co.ke');
  // This toast comes after the sync run, so once it is seen the account is linked and the first
  // backup is done. Tests that start from here count waiting changes from zero.
  await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Signed in'));
  return { shop, toasts };
}

describe('backup card', () => {
  const t = (key: Parameters<typeof translate>[1], values?: Record<string, string | number>) =>
    translate('en', key, values);
  // The run state picks the words and the waiting count only refines them. While syncing the words
  // stay the same and the count sets the tone: 3 waiting gives warn, 0 gives good. A failed run is
  // bad even though 2 changes wait, and only an idle card names the number.
  it.each<[string, SyncStatus['status'], number, string, string]>([
    ['a run with changes waiting', 'syncing', 3, 'Sending…', 'warn'],
    ['a run with nothing waiting', 'syncing', 0, 'Sending…', 'good'],
    ['a failed run with changes waiting', 'error', 2, 'Backup failed', 'bad'],
    ['waiting changes', 'idle', 2, '2 changes waiting to be sent', 'warn'],
    ['nothing waiting', 'idle', 0, 'Everything is backed up', 'good'],
  ])('%s', (_case, status, pending, value, tone) => {
    expect(backupCard({ status, error: '' }, pending, t)).toEqual({ value, tone });
  });
});

describe('signing in on the backup screen', () => {
  // The first row has both entries wrong but expects a single alert, since findByRole fails when
  // it meets two. In the second row the address is valid and the five characters of the password
  // are too few for the minimum of eight.
  it.each([
    ['both entries wrong: the e-mail first', 'amina@duka', 'short', 'Enter a valid email address'],
    ['a short password', 'amina@duka.co.ke', 'short', 'The password needs at least 8 characters'],
  ])('refuses %s and stays signed out', async (_case, email, password, message) => {
    await openShop();
    renderScreen(AccountScreen);
    await enterAccount('Create account', email, password);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    // No user row means that the refusal came before any account was created, not merely that an
    // error was shown.
    expect(await backendRows('users')).toEqual([]);
    expect(screen.getByText(/An account keeps a copy/)).toBeTruthy();
  });

  it('links a new account to this phone’s business, backs it up, then says signed in', async () => {
    const shop = await openShop();
    const toasts = watchToasts();
    // The toast must come only once the sync run has finished.
    let syncedAtToast: unknown = 'not shown';
    // Reads the sync time at the moment of the toast. The variable stays 'not shown' if the toast
    // never comes, turns null if it comes before the run has finished, and becomes a number only
    // in the right order.
    toasts.success.mockImplementation(((text: string) => {
      if (text === 'Signed in') void getMeta('last_synced_at').then((at) => (syncedAtToast = at));
      return 1;
    }) as never);
    renderScreen(AccountScreen);
    // The spaces around the address are deliberate: the account shown afterwards must be the
    // trimmed one.
    await enterAccount('Create account', ' amina@duka.co.ke ');
    expect((await screen.findByText('Signed in as')).nextElementSibling?.textContent).toBe(
      'amina@duka.co.ke',
    );
    await waitFor(() => expect(typeof syncedAtToast).toBe('number'));
    expect((await backendRows('businesses')).map((row) => row.id)).toContain(shop.id);
    // The new account takes over the business already on the phone; a changed id here would cut
    // the phone off from its own records.
    expect(await getMeta('business_id')).toBe(shop.id);
    await waitFor(() => expect(card('Backup').textContent).toBe('Everything is backed up'));
    expect(await screen.findByText(/^Last backed up: /)).toBeTruthy();
  });

  // With confirmation switched on, signing up creates the account but no session, so the screen
  // must stop at the notice and keep showing the form.
  it('runs no completion for an account that must first confirm its e-mail', async () => {
    await backend.control('reset', { confirm_email: true });
    await openShop();
    const toasts = watchToasts();
    renderScreen(AccountScreen);
    await enterAccount('Create account', 'amina@duka.co.ke');
    expect(await screen.findByText(/We sent a link to amina@duka\.co\.ke/)).toBeTruthy();
    expect(screen.getByText(/An account keeps a copy/)).toBeTruthy();
    expect(screen.queryByText('Signed in as')).toBeNull();
    expect(toasts.success).not.toHaveBeenCalledWith('Signed in');
    // A completion run without a session would fail its membership check and say so.
    expect(toasts.error).not.toHaveBeenCalled();
    expect(await backendRows('businesses')).toEqual([]);
    expect(await getMeta('last_synced_at')).toBeNull();
  });

  it('stops after a failed membership check: the message in a toast, no sync and no signed-in toast', async () => {
    await openShop();
    const toasts = watchToasts();
    // The fault is set before the form is sent, so the membership check right after signing up
    // meets it. The backend's own words are expected in the toast.
    await backend.control('fail', { target: 'table:members', status: 500, message: 'members are resting' });
    renderScreen(AccountScreen);
    await enterAccount('Create account', 'amina@duka.co.ke');
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('members are resting'));
    expect(toasts.success).not.toHaveBeenCalledWith('Signed in');
    expect(await backendRows('businesses')).toEqual([]);
    expect(await getMeta('last_synced_at')).toBeNull();
  });

  describe('an account whose only membership is a helper’s in another business', () => {
    // Builds the conflict in order: an owner creates another business and an invite, a second
    // account accepts it under its own session, and both sign out. Only then does the phone get
    // its own shop and a customer, so signing in as Wanjiru sets a phone with records against a
    // membership elsewhere.
    async function helperOfOtherBusiness() {
      await signInOwner('owner@duka.co.ke', 'b-other');
      const code = await createInvite('b-other');
      await signOut();
      await signUp('wanjiru@duka.co.ke', 'secret-123');
      const { error } = await (
        await getBackendClient()
      ).rpc('accept_invite', { p_code: code, p_name: 'Wanjiru' });
      // The client hands a failed call back as a value instead of throwing. Without this check a
      // refused invite would go unnoticed and the tests would run with an account that has no
      // membership.
      if (error) throw new Error(error.message);
      await signOut();
      const shop = await openShop();
      await saveCustomer({ name: 'Baraka', phone: '', notes: '' });
      return shop;
    }

    // After the confirmation the phone takes both the business id and the role from the
    // membership; keeping the old owner role would give a helper the wrong rights in the other
    // business.
    it('moves the phone to that business as a helper once the removal is confirmed', async () => {
      await helperOfOtherBusiness();
      const toasts = watchToasts();
      renderScreen(AccountScreen);
      await enterAccount('Sign in', 'wanjiru@duka.co.ke');
      fireEvent.click(await screen.findByRole('button', { name: 'Remove records' }));
      await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Signed in'));
      expect(await getMeta('business_id')).toBe('b-other');
      expect(await getMeta('role')).toBe('helper');
    });

    // Declining must undo the sign-in too. The form is back, which shows the session has ended,
    // and the business and role are those from before.
    it('keeps the phone as it was and signs out again when the removal is declined', async () => {
      const shop = await helperOfOtherBusiness();
      const toasts = watchToasts();
      renderScreen(AccountScreen);
      await enterAccount('Sign in', 'wanjiru@duka.co.ke');
      press((await screen.findByRole('button', { name: 'Cancel' })).textContent ?? 'Cancel');
      expect(await screen.findByText(/An account keeps a copy/)).toBeTruthy();
      expect(await getMeta('business_id')).toBe(shop.id);
      expect(await getMeta('role')).toBe('owner');
      expect(toasts.success).not.toHaveBeenCalledWith('Signed in');
    });
  });
});

describe('signed in', () => {
  // The count is of saves waiting to go out, not of records: both saves use the same id and still
  // make two.
  it('counts a record saved twice as two waiting changes, and sends them on Back up now', async () => {
    await signedInPhone();
    // Saving changes stored data that the screen follows, so it runs inside act to let the
    // resulting render finish.
    const id = await act(() => saveCustomer({ name: 'Baraka', phone: '', notes: '' }));
    await act(() => saveCustomer({ name: 'Baraka Otieno', phone: '', notes: '' }, id));
    await waitFor(() => expect(card('Backup').textContent).toBe('2 changes waiting to be sent'));
    expect(card('Backup').dataset.tone).toBe('warn');
    press('Back up now');
    await waitFor(() => expect(card('Backup').textContent).toBe('Everything is backed up'));
    expect((await backendRows('customers')).map((row) => row.id)).toContain(id);
  });

  it('while a run is under way: the card says sending, the waiting changes set its tone, Back up now is disabled', async () => {
    await signedInPhone();
    // A function and not a stored element, so each check looks at the button as it stands after
    // the latest render.
    const backUp = () => screen.getByRole('button', { name: 'Back up now' }) as HTMLButtonElement;
    await act(() => saveCustomer({ name: 'Baraka', phone: '', notes: '' }));
    await waitFor(() => expect(card('Backup').textContent).toBe('1 changes waiting to be sent'));
    // The status is set by hand, because a real run could end before the checks. One change still
    // waits, hence warn beside the sending text, as in the card table above.
    act(() => setSyncStatus({ status: 'syncing', error: '' }));
    expect(card('Backup').textContent).toBe('Sending…');
    expect(card('Backup').dataset.tone).toBe('warn');
    expect(backUp().disabled).toBe(true);
    // The button is free again although the change still waits: the run disables it, not the
    // count.
    act(() => setSyncStatus({ status: 'idle', error: '' }));
    expect(backUp().disabled).toBe(false);
  });

  it('offline: Back up now is disabled, the note shows, and the waiting changes are still counted', async () => {
    await signedInPhone();
    // Both halves are needed: the mocked property is what a read of the network state returns, and
    // the event is what tells listeners that it has changed.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    await act(() => saveCustomer({ name: 'Baraka', phone: '', notes: '' }));
    expect(await screen.findByText('Changes will be sent when the network returns.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Back up now' }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(card('Backup').textContent).toBe('1 changes waiting to be sent'));
    // The mock is still in place, so it has to answer true before the online event is sent;
    // otherwise a fresh read would still say offline.
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Back up now' }) as HTMLButtonElement).disabled).toBe(false),
    );
  });

  // The time line must come from the last successful run. Its text is taken before the failure and
  // compared afterwards, so a failing run that cleared or replaced it would show.
  it('shows a failed run with the backend’s words and keeps the time of the last good run', async () => {
    await signedInPhone();
    const lastGood = await screen.findByText(/^Last backed up: /);
    const before = lastGood.textContent;
    // Gives the run something to send to the customers table, where the fault is set next.
    await act(() => saveCustomer({ name: 'Baraka', phone: '', notes: '' }));
    await backend.control('fail', {
      target: 'table:customers',
      status: 500,
      message: 'customers are resting',
    });
    press('Back up now');
    expect((await screen.findByRole('alert')).textContent).toBe('customers are resting');
    expect(card('Backup').textContent).toBe('Backup failed');
    expect(card('Backup').dataset.tone).toBe('bad');
    expect(screen.getByText(/^Last backed up: /).textContent).toBe(before);
  });

  // A suspension ends the run like a failure, but it is a known state and not a fault of the
  // backend, so the card changes while the alert line stays empty.
  it('gives a suspended business the failed card but no raw error line', async () => {
    const { shop } = await signedInPhone();
    await backend.control('seed', {
      table: 'suspensions',
      rows: [{ business_id: shop.id, suspended: true, reason: 'Unpaid' }],
    });
    // The cached record still says all is well, so this run fetches it afresh and finds the suspension.
    await setMeta('remote_config', null);
    press('Back up now');
    // The failed card is awaited first; before the run has ended there is no alert either, and the
    // check below would prove nothing.
    await waitFor(() => expect(card('Backup').textContent).toBe('Backup failed'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The toast follows the single press with no dialog in between. Only the session ends: the
  // business id is still stored, so the phone keeps working on the same shop.
  it('signs out without asking, keeps the records and shows the account form again', async () => {
    const { shop, toasts } = await signedInPhone();
    press('Sign out');
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Signed out'));
    expect(await screen.findByText(/An account keeps a copy/)).toBeTruthy();
    expect(await getMeta('business_id')).toBe(shop.id);
  });
});
