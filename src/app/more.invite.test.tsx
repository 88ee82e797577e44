// The referral screen against the stand-in backend over HTTP.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import { getMeta } from '../core';
import { startLocalBackendForTests } from '../core/backend/testing';
import { signInOwner, signOut } from '../core/config/testing';
import { ReferralScreen } from './more.invite';
import { openShop, renderScreen, watchToasts } from './settings-screens.testing';

/**
 * One backend serves the whole file; business holds the id of the shop opened for the current test
 * and goes into the seeded rows.
 */
let backend: LocalBackend;
/**
 * Keeps counting across tests, so a sign-in gets a new address each time: owner1, then owner2.
 */
let mail = 0;
let business = '';

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  // Reset comes first, so the rows of the previous test are gone before the new shop is opened.
  await backend.control('reset', {});
  business = (await openShop()).id;
});
afterEach(async () => {
  vi.unstubAllGlobals();
  // The next test starts signed out, which the backup-link test depends on.
  await signOut();
});

/**
 * Reads the id when called, so it needs the shop opened beforehand and signs in for that one.
 */
const signIn = async () => signInOwner(`owner${++mail}@example.com`, String(await getMeta('business_id')));
const seed = (table: string, rows: Record<string, unknown>[]) => backend.control('seed', { table, rows });
const rowsOf = async (table: string) =>
  (await backend.control(`rows?table=${table}`)) as Record<string, unknown>[];

/** Requests made to one procedure from here on. */
function callsTo(name: string): () => number {
  // The spy has no replacement body, so requests still reach the backend. The returned function
  // counts at the moment it is called; the spy must be in place before the action it watches.
  const spy = vi.spyOn(globalThis, 'fetch');
  return () => spy.mock.calls.filter(([url]) => String(url).includes(`/rpc/${name}`)).length;
}

/**
 * Seeds before signing in and rendering, because the page fetches its record once the account is
 * there. When the code is on screen the record has loaded, so callers can query the rest without
 * waiting.
 */
async function openWithCode(code = 'DUKA01') {
  await seed('referral_codes', [{ code, kind: 'shop', business_id: business }]);
  await signIn();
  renderScreen(ReferralScreen);
  await screen.findByText(code);
}

describe('referral screen', () => {
  it('shows a helper only the owner notice and asks the backend nothing', async () => {
    // Opens a second time, now with the helper role. With the owner notice shown, the programme
    // part is not mounted, so its effect cannot have made a request.
    await openShop('helper');
    const calls = callsTo('get_referral_code');
    renderScreen(ReferralScreen);
    expect(await screen.findByText('Only the owner can see this.')).toBeTruthy();
    expect(screen.queryByText('Turn on backup first')).toBeNull();
    expect(calls()).toBe(0);
  });

  it('sends a signed-out owner to backup first', async () => {
    renderScreen(ReferralScreen);
    expect(await screen.findByRole('link', { name: 'Turn on backup first' })).toBeTruthy();
    expect(screen.queryByText('Your code')).toBeNull();
  });

  it('waits offline for the network and loads once it is back', async () => {
    await seed('referral_codes', [{ code: 'DUKA01', kind: 'shop', business_id: business }]);
    await signIn();
    const calls = callsTo('get_referral_code');
    // Replaces what the browser reports about the network before rendering, so the page starts
    // offline and its effect stops at the gate.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderScreen(ReferralScreen);
    expect(await screen.findByText('This step needs a network connection.')).toBeTruthy();
    expect(calls()).toBe(0);
    onLine.mockReturnValue(true);
    // Changing the getter notifies nobody; the event is what tells the page to look again. The
    // gate then turns true and the effect fetches.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('DUKA01')).toBeTruthy();
    expect(screen.queryByText('This step needs a network connection.')).toBeNull();
  });

  it('shows the failure line when the record cannot be loaded', async () => {
    await signIn();
    // Makes this one procedure answer 500. The fetch rejects, the record stays null, and with it
    // the code block stays away.
    await backend.control('fail', { target: 'rpc:get_referral_code', status: 500 });
    renderScreen(ReferralScreen);
    expect(await screen.findByText('Could not reach the server. Try again.')).toBeTruthy();
    expect(screen.queryByText('Your code')).toBeNull();
  });

  it('shows the cash cards only once reward money is waiting or paid', async () => {
    // No earnings are seeded, so held and paid are both 0 and neither cash card appears. The
    // reward sentence still shows, with KES 0 because no programme settings are seeded.
    await openWithCode();
    expect(screen.getByText('Shops invited')).toBeTruthy();
    expect(screen.queryByText('Cash on the way')).toBeNull();
    expect(screen.getByText(/KES 0 sent to your M-Pesa/)).toBeTruthy();
  });

  it('counts invited shops and the money they earn', async () => {
    await seed('referral_settings', [{ id: 'programme', shop_cash_reward: 500 }]);
    await seed('referral_claims', [{ business_id: 'other', code: 'DUKA01', claimed_at: '' }]);
    // A held 500 with nothing paid is enough to bring in both cash cards. It has to be seeded
    // before the page opens, since the record is read at that time. The 500 in the reward sentence
    // comes from the programme settings instead.
    await seed('referral_earnings', [
      {
        id: 'e1',
        business_id: business,
        referred_business_id: 'other',
        kind: 'shop_cash',
        amount: 500,
        status: 'held',
      },
    ]);
    await openWithCode();
    expect(screen.getByText('Cash on the way')).toBeTruthy();
    expect(screen.getAllByText('KES 500').length).toBeGreaterThan(0);
    expect(screen.getByText(/KES 500 sent to your M-Pesa/)).toBeTruthy();
  });

  it('shares the code on WhatsApp with the link in the text', async () => {
    await openWithCode();
    const share = screen.getByRole('link', { name: /Share on WhatsApp/ }) as HTMLAnchorElement;
    expect(share.target).toBe('_blank');
    expect(share.rel).toContain('noreferrer');
    const text = decodeURIComponent(share.href);
    expect(text).toContain('for Duka.');
    expect(text).toContain('/join/DUKA01 (code DUKA01)');
  });

  // LINK marks the refusing case, where the toast carries the link itself; the body swaps in the
  // full link.
  it.each([
    ['takes', () => Promise.resolve(), 'success', 'Link copied'],
    ['refuses', () => Promise.reject(new Error('denied')), 'error', 'LINK'],
  ] as const)('copies the link; when the clipboard %s it, a toast says so', async (_, write, kind, text) => {
    await openWithCode();
    const toasts = watchToasts();
    const writeText = vi.fn(write);
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    const link = `${window.location.origin}/join/DUKA01`;
    await waitFor(() => expect(toasts[kind]).toHaveBeenCalledWith(text === 'LINK' ? link : text));
    expect(writeText).toHaveBeenCalledWith(link);
  });

  describe('payout number', () => {
    it('refuses a number that is not a Kenyan mobile before any call', async () => {
      await openWithCode();
      // Counting starts after the page has loaded. The conversion gives an empty string for this
      // number and the handler returns before saving, so the count stays 0.
      const calls = callsTo('set_referral_reward');
      fireEvent.change(screen.getByLabelText(/M-Pesa number/), { target: { value: '0812 345 678' } });
      fireEvent.click(screen.getByRole('button', { name: 'Save reward choice' }));
      expect(await screen.findByText('Enter a Safaricom number such as 0712 345 678.')).toBeTruthy();
      expect(calls()).toBe(0);
    });

    it('saves a number in its 12-digit form and hides the button until it is changed', async () => {
      await openWithCode();
      const toasts = watchToasts();
      const field = screen.getByLabelText(/M-Pesa number/);
      // Typed with a plus and spaces, stored as 254712345678. The page compares converted numbers,
      // so the button goes although the field's spelling differs from the record; a number ending
      // in 679 no longer matches and brings it back.
      fireEvent.change(field, { target: { value: '+254 712 345 678' } });
      fireEvent.click(screen.getByRole('button', { name: 'Save reward choice' }));
      await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Reward choice saved'));
      expect(await rowsOf('referral_rewards')).toEqual([
        { business_id: business, reward: 'cash', mpesa_phone: '254712345678' },
      ]);
      expect(screen.queryByRole('button', { name: 'Save reward choice' })).toBeNull();
      fireEvent.change(field, { target: { value: '0712 345 679' } });
      expect(screen.getByRole('button', { name: 'Save reward choice' })).toBeTruthy();
    });

    it('keeps the typed number and the button when the server cannot be reached', async () => {
      await openWithCode();
      const toasts = watchToasts();
      // Set after loading, so just the save fails and the form is there to keep.
      await backend.control('fail', { target: 'rpc:set_referral_reward', status: 500 });
      const field = screen.getByLabelText(/M-Pesa number/) as HTMLInputElement;
      fireEvent.change(field, { target: { value: '0712 345 678' } });
      fireEvent.click(screen.getByRole('button', { name: 'Save reward choice' }));
      await waitFor(() =>
        expect(toasts.error).toHaveBeenCalledWith('Could not reach the server. Try again.'),
      );
      expect(toasts.success).not.toHaveBeenCalled();
      expect(field.value).toBe('0712 345 678');
      // The error toast comes before the finally step that enables the button again, so its state
      // is waited for.
      await waitFor(() =>
        expect(
          (screen.getByRole('button', { name: 'Save reward choice' }) as HTMLButtonElement).disabled,
        ).toBe(false),
      );
    });

    it('opens with the stored number written out and no save button', async () => {
      // 254712345678 is written out as 0712 345 678 in the field and converts back to the stored
      // form, so there is nothing to save.
      await seed('referral_rewards', [
        { business_id: business, reward: 'cash', mpesa_phone: '254712345678' },
      ]);
      await openWithCode();
      expect((screen.getByLabelText(/M-Pesa number/) as HTMLInputElement).value).toBe('0712 345 678');
      expect(screen.queryByRole('button', { name: 'Save reward choice' })).toBeNull();
    });
  });

  describe('claiming a code', () => {
    // ZZZZ99 is not seeded; DUKA01 is the code openWithCode gives this very shop.
    it.each([
      ['not_found', 'ZZZZ99', 'No shop or partner has that code. Check it and try again.'],
      ['own_code', 'DUKA01', 'That is your own code.'],
    ])('shows %s as an error toast and keeps the typed code', async (_, typed, message) => {
      await openWithCode();
      const toasts = watchToasts();
      const field = screen.getByLabelText(/Invite code/) as HTMLInputElement;
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Use code' }));
      await waitFor(() => expect(toasts.error).toHaveBeenCalledWith(message));
      expect(field.value).toBe(typed);
    });

    it('says so when this shop used a code meanwhile, from another phone', async () => {
      await seed('referral_codes', [{ code: 'PART42', kind: 'partner', name: 'Otieno' }]);
      await openWithCode();
      // The claim is seeded after the page has loaded, so the form is still open on an old record.
      // PART42 does exist, so the answer is about the earlier claim and not an unknown code.
      await seed('referral_claims', [{ business_id: business, code: 'PART42', claimed_at: '' }]);
      const toasts = watchToasts();
      fireEvent.change(screen.getByLabelText(/Invite code/), { target: { value: 'PART42' } });
      fireEvent.click(screen.getByRole('button', { name: 'Use code' }));
      await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('This shop has already used a code.'));
      expect(screen.queryByText(/You joined with code/)).toBeNull();
    });

    it('reports a server failure as a toast and keeps the form for another try', async () => {
      await openWithCode();
      const toasts = watchToasts();
      await backend.control('fail', { target: 'rpc:claim_referral', status: 500 });
      const field = screen.getByLabelText(/Invite code/) as HTMLInputElement;
      fireEvent.change(field, { target: { value: 'PART42' } });
      fireEvent.click(screen.getByRole('button', { name: 'Use code' }));
      await waitFor(() =>
        expect(toasts.error).toHaveBeenCalledWith('Could not reach the server. Try again.'),
      );
      // The field is emptied only on a claimed answer, so a failed try keeps the code.
      expect(field.value).toBe('PART42');
      expect(screen.queryByText(/You joined with code/)).toBeNull();
      await waitFor(() =>
        expect((screen.getByRole('button', { name: 'Use code' }) as HTMLButtonElement).disabled).toBe(false),
      );
    });

    it('sends the code cleaned and then thanks the owner', async () => {
      await seed('referral_codes', [{ code: 'PART42', kind: 'partner', name: 'Otieno' }]);
      await openWithCode();
      const toasts = watchToasts();
      const field = screen.getByLabelText(/Invite code/) as HTMLInputElement;
      fireEvent.change(field, { target: { value: 'part-42 ' } });
      // The field only turns letters to capitals; the dash and the trailing space go when the form
      // is sent, leaving PART42 for the backend and the thank-you line.
      expect(field.value).toBe('PART-42 ');
      fireEvent.click(screen.getByRole('button', { name: 'Use code' }));
      await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Code saved. Thank you!'));
      expect(await screen.findByText('You joined with code PART42. Thank you!')).toBeTruthy();
      expect((await rowsOf('referral_claims')).map((row) => row.code)).toEqual(['PART42']);
    });

    it('keeps the button off while the field is blank', async () => {
      await openWithCode();
      const apply = screen.getByRole('button', { name: 'Use code' }) as HTMLButtonElement;
      expect(apply.disabled).toBe(true);
      fireEvent.change(screen.getByLabelText(/Invite code/), { target: { value: '   ' } });
      expect(apply.disabled).toBe(true);
    });
  });
});
