// The helpers screen against the stand-in backend, over HTTP with the real client library.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import {
  createInvite,
  getBackendClient,
  getSyncStatus,
  resolveMembership,
  runSync,
  saveCustomer,
  setLanguage,
  setMeta,
  signIn,
  signOut,
  signUp,
  updateBusiness,
} from '../core';
import type { Business } from '../core';
import { startLocalBackendForTests } from '../core/backend/testing';
import { HelpersScreen } from './more.team';
import { openShop, renderScreen, watchToasts } from './settings-screens.testing';

/**
 * One backend serves the whole file. Tests are kept apart by the reset before each of them, not by
 * a new server.
 */
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// Signing out comes first, so no test begins with the account of the one before, and then the
// backend is reset. The stored remote config is cleared as well: one test saves `helpers: false`,
// which would hide the invite button from those after it. English is set because the assertions
// compare visible texts.
beforeEach(async () => {
  setLanguage('en');
  await signOut();
  await backend.control('reset', {});
  await setMeta('remote_config', null);
});
// What a test left unsent goes out under its own account, so the next test's account is not refused for it.
afterEach(() => runSync());

const OWNER = 'amina@duka.co.ke';
/**
 * getByRole throws unless exactly one button matches, so each press also asserts that the button
 * is there and is the only one of that name.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A row's text is its name joined to its badge or button without a space, as in "HelperRemove".
 * While no list is rendered this throws instead of returning an empty array, which is why callers
 * waiting for the list wrap it in waitFor.
 */
const memberRows = () =>
  // Hidden included: an open sheet hides the page behind it from the accessibility tree.
  within(screen.getByRole('list', { hidden: true }))
    .getAllByRole('listitem', { hidden: true })
    .map((row) => row.textContent);
/**
 * Reads the roles from the backend itself, so a test can tell a real removal from a list that
 * merely looks right. Sorting makes the result independent of row order.
 */
const backendMembers = async () =>
  ((await backend.control('rows?table=members')) as { role: string }[]).map((row) => row.role).sort();

/** The screen once the member list has loaded, so its controls are the ones that stay. */
async function showLoaded() {
  renderScreen(HelpersScreen);
  await waitFor(() => expect(memberRows().length).toBeGreaterThan(0));
}

/** The phone's business, owned by a signed-in account; with `helper`, a second account joined it first. */
async function ownerPhone(helper?: { email: string; name: string }): Promise<Business> {
  // The order matters: the business is opened on the phone, the account is created and tied to it,
  // and the sync sends it up. An invite can only be made for a business the backend already has.
  const shop = await openShop();
  await signUp(OWNER, 'secret-123');
  await resolveMembership(() => true);
  await runSync();
  // The code is made while the owner is still signed in; then the second account signs up and
  // accepts it. Signing the owner back in at the end means the screen opens under the owner's
  // account, with the helper as the other member.
  if (helper) {
    const code = await createInvite(shop.id);
    await signOut();
    await signUp(helper.email, 'secret-123');
    const { error } = await (
      await getBackendClient()
    ).rpc('accept_invite', { p_code: code, p_name: helper.name });
    // The client hands back a refusal as a value instead of throwing. Without this line a failed
    // join would go unnoticed and the test would fail later on a missing row.
    if (error) throw new Error(error.message);
    await signOut();
    await signIn(OWNER, 'secret-123');
  }
  return shop;
}

describe('who sees what', () => {
  it('shows a helper only the Helper box, without the list or an invite', async () => {
    await ownerPhone();
    // Only the stored role changes; the signed-in account is still the owner's. The screen must go
    // by the role, because the account alone would open the member list.
    await setMeta('role', 'helper');
    renderScreen(HelpersScreen);
    expect(await screen.findByText('Helper')).toBeTruthy();
    expect(screen.getByText(/A helper can sell, give receipts/)).toBeTruthy();
    expect(screen.queryByText('People in this business')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Invite a helper' })).toBeNull();
  });

  it('sends an owner without an account to create one', async () => {
    // No sign-up follows, so the role is the owner's but there is no user, and HelpersScreen shows
    // the link in place of the member list.
    await openShop();
    renderScreen(HelpersScreen);
    expect(await screen.findByText(/Create an account first/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Create account' }).getAttribute('href')).toBe('/more/account');
    expect(screen.queryByRole('button', { name: 'Invite a helper' })).toBeNull();
  });

  // Covers both fallbacks of memberName: an empty name gives the e-mail on one's own row and
  // "Helper" on another's. The single button proves that the owner's row offers no removal.
  it('lists the owner by e-mail with the Owner badge and a nameless helper as Helper with Remove', async () => {
    await ownerPhone({ email: 'wanjiru@duka.co.ke', name: '' });
    renderScreen(HelpersScreen);
    await waitFor(() => expect(memberRows()).toEqual([`${OWNER}Owner`, 'HelperRemove']));
    expect(
      within(screen.getByRole('list'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Remove']);
  });

  it('with the helpers switch off has no invite button, while the list still loads', async () => {
    await ownerPhone({ email: 'wanjiru@duka.co.ke', name: 'Wanjiru' });
    // The switch hides the button alone; the effect that loads the members does not look at it, so
    // both rows are still expected.
    await setMeta('remote_config', { fetched_at: Date.now(), config: { features: { helpers: false } } });
    renderScreen(HelpersScreen);
    await waitFor(() => expect(memberRows()).toEqual([`${OWNER}Owner`, 'WanjiruRemove']));
    expect(screen.queryByRole('button', { name: 'Invite a helper' })).toBeNull();
  });

  it('offline: the invite is disabled, the network line shows, and the list loads once back online', async () => {
    await ownerPhone();
    // Set before rendering, so the very first effect run finds no network and asks for nothing,
    // which is why no list exists yet.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderScreen(HelpersScreen);
    const invite = await screen.findByRole('button', { name: 'Invite a helper' });
    expect((invite as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('This step needs a network connection.')).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    // The property must change before the event is sent, so that code reading it in response to
    // the event sees the new value.
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(memberRows()).toEqual([`${OWNER}Owner`]));
    expect((invite as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('inviting', () => {
  it('shows a fresh code each time and sends exactly it with the business name on WhatsApp', async () => {
    const shop = await ownerPhone();
    await showLoaded();
    press('Invite a helper');
    const first = (await screen.findByTestId('invite-code')).textContent ?? '';
    // Eight characters from A to Z and 2 to 9, so a code containing 0 or 1 fails here.
    expect(first).toMatch(/^[A-Z2-9]{8}$/);
    const link = screen.getByRole('link', { name: 'Send on WhatsApp' });
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');
    const url = new URL(link.getAttribute('href') ?? '');
    expect(url.pathname).toBe('/');
    // searchParams decodes the link, so the message is compared as the reader would see it, spaces
    // included.
    expect(url.searchParams.get('text')).toBe(
      `Join ${shop.name} on Mirevo. Create an account, then enter this code: ${first}`,
    );
    // The old code stays on screen until the new one arrives. Waiting for the element alone would
    // pass at once, so the test waits for its text to change.
    press('Invite a helper');
    await waitFor(() => expect(screen.getByTestId('invite-code').textContent).not.toBe(first));
  });

  // The second case has two spaces after "Join": the empty name is put between the spaces that
  // surround it in the message.
  it.each<[string, string, string]>([
    ['a named business', 'Duka la Amina', 'Join Duka la Amina on Mirevo.'],
    ['a business without a name', '', 'Join  on Mirevo.'],
  ])('names %s in the WhatsApp invitation', async (_case, name, opening) => {
    await ownerPhone();
    await updateBusiness({ name });
    await showLoaded();
    press('Invite a helper');
    const code = (await screen.findByTestId('invite-code')).textContent ?? '';
    const link = screen.getByRole('link', { name: 'Send on WhatsApp' });
    expect(new URL(link.getAttribute('href') ?? '').searchParams.get('text')).toBe(
      `${opening} Create an account, then enter this code: ${code}`,
    );
  });

  it('still asks for the code when the sync before it fails', async () => {
    await ownerPhone();
    // An unsent customer gives the sync something to send to the table that is about to fail; with
    // nothing waiting, the sync might never touch it.
    await saveCustomer({ name: 'Baraka', phone: '', notes: '' });
    await backend.control('fail', { target: 'table:customers', status: 500, message: 'resting' });
    await showLoaded();
    press('Invite a helper');
    expect((await screen.findByTestId('invite-code')).textContent).toMatch(/^[A-Z2-9]{8}$/);
    expect(getSyncStatus()).toEqual({ status: 'error', error: 'resting' });
  });

  it('shows a refused invite in the alert line and clears it at the next attempt', async () => {
    await ownerPhone();
    // The fault is spent on one request, which is why the second press below gets a code without
    // any further set-up.
    await backend.control('fail', { target: 'rpc:create_invite', status: 400, message: 'not_owner' });
    await showLoaded();
    press('Invite a helper');
    expect((await screen.findByRole('alert')).textContent).toBe('not_owner');
    expect(screen.queryByTestId('invite-code')).toBeNull();
    press('Invite a helper');
    await screen.findByTestId('invite-code');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('loading the member list', () => {
  it('keeps a failed load’s message after a later load succeeds, until the next invite', async () => {
    await ownerPhone();
    // Armed after ownerPhone, so that it meets the screen's own first load and not the set-up.
    await backend.control('fail', { target: 'table:members', status: 500, message: 'members are resting' });
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    renderScreen(HelpersScreen);
    expect((await screen.findByRole('alert')).textContent).toBe('members are resting');
    expect(screen.queryByRole('list')).toBeNull();
    // Back online, the list loads again and this time succeeds.
    onLine.mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('offline')));
    // Going offline and back changes the value the loading effect depends on twice, and the second
    // change starts a new load.
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(memberRows()).toEqual([`${OWNER}Owner`]));
    // The list and the old message stand side by side: a successful load sets the members and
    // leaves the error alone, and only an invite clears it.
    expect(screen.getByRole('alert').textContent).toBe('members are resting');
    press('Invite a helper');
    await screen.findByTestId('invite-code');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('removing a helper', () => {
  it('asks by name, removes on confirm, says saved and lists again', async () => {
    await ownerPhone({ email: 'wanjiru@duka.co.ke', name: '' });
    const toasts = watchToasts();
    renderScreen(HelpersScreen);
    await waitFor(() => expect(memberRows()).toHaveLength(2));
    press('Remove');
    expect(await screen.findByText('Remove Helper?')).toBeTruthy();
    // With the sheet open there are two "Remove" buttons, one in the row and one that confirms, so
    // the click is limited to the sheet.
    const sheet = screen.getByRole('dialog');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Saved'));
    await waitFor(() => expect(memberRows()).toEqual([`${OWNER}Owner`]));
    expect(await backendMembers()).toEqual(['owner']);
    // A closing sheet may still be in the document for a moment. Either no dialog or one whose
    // state is no longer "open" counts as closed.
    await waitFor(() =>
      expect(screen.queryByRole('dialog')?.getAttribute('data-state') ?? 'gone').not.toBe('open'),
    );
  });

  it('keeps the sheet open, says nothing saved and keeps the list when the removal fails', async () => {
    await ownerPhone({ email: 'wanjiru@duka.co.ke', name: 'Wanjiru' });
    const toasts = watchToasts();
    renderScreen(HelpersScreen);
    await waitFor(() => expect(memberRows()).toHaveLength(2));
    press('Remove');
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Remove Wanjiru?')).toBeTruthy();
    // Armed only once the list is loaded; earlier, the load would have used up the fault and the
    // removal would have succeeded.
    await backend.control('fail', { target: 'table:members', status: 500, message: 'members are resting' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Remove' }));
    // The message is on the page behind the open sheet, which is hidden from the accessibility
    // tree, hence `hidden: true`.
    expect((await screen.findByRole('alert', { hidden: true })).textContent).toBe('members are resting');
    expect(screen.getByRole('dialog').getAttribute('data-state')).toBe('open');
    expect(toasts.success).not.toHaveBeenCalled();
    expect(memberRows()).toEqual([`${OWNER}Owner`, 'WanjiruRemove']);
    expect(await backendMembers()).toEqual(['helper', 'owner']);
  });
});
