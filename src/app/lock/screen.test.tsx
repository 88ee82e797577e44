/*
 * Drives the lock screen as a user does, by keypad, keyboard, fingerprint prompt and the
 * forgot-PIN panel. The stored PIN record and the lock state are the real ones, so a passed check
 * shows up as the shop's text taking the screen's place. Each test starts locked with a fresh
 * record; the phone bridge and the account are then set before rendering, because the screen may
 * prompt as soon as it appears. Hashing and stored values arrive asynchronously, which is why most
 * outcomes are waited for.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deleteMeta,
  getAuthUser,
  getMemberUserId,
  getMeta,
  setActiveIndustry,
  setMeta,
  signIn,
  useAuthUser,
} from '../../core';
import type * as Core from '../../core';
import { installFakeNativeBridge } from '../bridge/testing';
import { PinLockScreen } from './screen';
import { makePinRecord } from './pin';
import { setPinLocked, usePinLockState } from './store';

// Only the account's side is replaced: who is signed in, which account this phone confirmed, and what the backend
// says to a password.
vi.mock('../../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  useAuthUser: vi.fn(() => null),
  getAuthUser: vi.fn(() => null),
  getMemberUserId: vi.fn(async () => null),
  signIn: vi.fn(),
}));

const PIN = '4821';

/** The lock screen over a phone holding PIN 4821, shown while locked, like the root gate does. */
function LockedApp() {
  // Only an exact false opens the shop; whatever else the state holds keeps the lock screen up.
  return usePinLockState() === false ? <p>Shop</p> : <PinLockScreen />;
}

// Tests here remove the record, break it or unlock the app, so all three values are set again
// before each one.
beforeEach(async () => {
  await setMeta('pin', await makePinRecord(PIN));
  await deleteMeta('biometric_unlock');
  setPinLocked(true);
});

// The screen is unmounted first, so the resets below do not reach one that is still showing.
// signIn is reset whole because tests count its calls and one makes it reject.
afterEach(() => {
  cleanup();
  setActiveIndustry(null);
  installFakeNativeBridge(null);
  vi.mocked(useAuthUser).mockReturnValue(null);
  vi.mocked(getAuthUser).mockReturnValue(null);
  vi.mocked(getMemberUserId).mockResolvedValue(null);
  vi.mocked(signIn).mockReset();
});

/**
 * The name must match in full and the button must exist, so each press also checks that the key is
 * on screen.
 */
const key = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const typeKeys = (digits: string) => [...digits].forEach(key);
const filledDots = () => screen.getByRole('status').querySelectorAll('[data-filled]').length;
/**
 * The alert element has to be there even without a message: an empty line reads as '' while a
 * missing one throws.
 */
const errorLine = () => screen.getByRole('alert').textContent;

describe('lock screen keypad', () => {
  it('opens the shop on the right PIN without a confirm key', async () => {
    render(<LockedApp />);
    typeKeys(PIN);
    // The fourth digit starts the check by itself, and the hash takes a while, so the shop is
    // waited for.
    expect(await screen.findByText('Shop')).toBeTruthy();
  });

  it('clears a wrong PIN, says so, and clears the message at the next digit', async () => {
    render(<LockedApp />);
    typeKeys('1234');
    await waitFor(() => expect(errorLine()).toBe('Wrong PIN. Try again.'));
    expect(filledDots()).toBe(0);
    key('7');
    expect(errorLine()).toBe('');
    expect(filledDots()).toBe(1);
  });

  it('shakes the dots and vibrates 120 ms at every wrong PIN, and does neither on the right one', async () => {
    const vibrate = vi.fn(() => true);
    const animate = vi.fn();
    // Both functions are defined as configurable so that the finally block can delete them again
    // and leave the other tests without them.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    try {
      render(<LockedApp />);
      for (const attempt of [1, 2]) {
        typeKeys('1234');
        // The next PIN is typed only after this one was judged, since digits pressed during a
        // check are dropped.
        await waitFor(() => expect(vibrate).toHaveBeenCalledTimes(attempt));
      }
      expect(vibrate.mock.calls).toEqual([[120], [120]]);
      // The contexts are the elements animate was called on: the dots themselves, once for each
      // wrong PIN.
      expect(animate.mock.contexts).toEqual([screen.getByRole('status'), screen.getByRole('status')]);
      typeKeys(PIN);
      await screen.findByText('Shop');
      // Still two calls each, so the right PIN added none.
      expect([vibrate.mock.calls.length, animate.mock.calls.length]).toEqual([2, 2]);
    } finally {
      Reflect.deleteProperty(navigator, 'vibrate');
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });

  it('ignores digits pressed while the check runs, also after an erase', async () => {
    render(<LockedApp />);
    // Were the 1 taken, the keypad would hold the right PIN and open.
    typeKeys('48209');
    key('Back');
    key('1');
    await waitFor(() => expect(errorLine()).toBe('Wrong PIN. Try again.'));
    expect(filledDots()).toBe(0);
    expect(screen.queryByText('Shop')).toBeNull();
  });

  it('erases the last digit and keeps the wrong-PIN message while erasing', async () => {
    render(<LockedApp />);
    typeKeys('0000');
    await waitFor(() => expect(errorLine()).toBe('Wrong PIN. Try again.'));
    // The wrong PIN was already cleared, so this erases from an empty keypad and must leave the
    // message alone.
    key('Back');
    expect(errorLine()).toBe('Wrong PIN. Try again.');
    // 489 loses its 9 and becomes 48, and 21 completes 4821.
    typeKeys('489');
    key('Back');
    typeKeys('21');
    expect(await screen.findByText('Shop')).toBeTruthy();
  });

  it('takes digit keys and Backspace from a keyboard and nothing else', async () => {
    render(<LockedApp />);
    // The letter and Enter are skipped and Backspace takes the 9 away, which leaves 482 and three
    // filled dots.
    for (const name of ['4', 'a', 'Enter', '8', '9', 'Backspace', '2'])
      fireEvent.keyDown(window, { key: name });
    expect(filledDots()).toBe(3);
    fireEvent.keyDown(window, { key: '1' });
    expect(await screen.findByText('Shop')).toBeTruthy();
  });

  it('stops listening to the keyboard while the forgot-PIN panel shows', () => {
    render(<LockedApp />);
    key('Forgot PIN');
    // These are the right digits: if the keypad still listened behind the panel, they would fill
    // it and start a check.
    for (const digit of PIN) fireEvent.keyDown(window, { key: digit });
    key('Back');
    expect(filledDots()).toBe(0);
  });
});

describe('lock screen fingerprint or face', () => {
  // The phone reports the ability and a ready sensor in either case, so only the outcome of the
  // prompt varies. A cancelled prompt resolves with ok false and does not reject. The mock is
  // returned so that tests can count prompts.
  function phone(confirmOk: boolean) {
    const confirm = vi.fn(async () => ({ ok: confirmOk, reason: confirmOk ? '' : 'cancelled' }));
    installFakeNativeBridge({
      native: {
        abilities: async () => ({ level: 3, list: ['biometric'] }),
        biometricStatus: async () => ({ ready: true }),
        biometricConfirm: confirm,
      },
    });
    return confirm;
  }

  it('prompts at once when switched on, and opens the shop on a passed check', async () => {
    await setMeta('biometric_unlock', true);
    const confirm = phone(true);
    render(<LockedApp />);
    expect(await screen.findByText('Shop')).toBeTruthy();
    expect(confirm).toHaveBeenCalledExactlyOnceWith({ title: 'Unlock Mirevo', cancel: 'Use PIN' });
  });

  it('keeps the keypad after a cancelled prompt and offers the prompt again', async () => {
    await setMeta('biometric_unlock', true);
    const confirm = phone(false);
    render(<LockedApp />);
    fireEvent.click(await screen.findByRole('button', { name: 'Unlock with fingerprint or face' }));
    // The first call is the prompt that came up by itself, the second the one from the button.
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(2));
    // A cancelled prompt is not a wrong PIN, so no message appears.
    expect(errorLine()).toBe('');
    expect(screen.queryByText('Shop')).toBeNull();
  });

  it('prompts once per showing, also when the business type arrives and changes the wording', async () => {
    await setMeta('biometric_unlock', true);
    const confirm = phone(false);
    render(<LockedApp />);
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    act(() => setActiveIndustry('salon'));
    // A second prompt that must not come cannot be waited for, so the test allows 50 ms for one to
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  // Each case takes away one of the two conditions, the stored switch or the phone bridge, and
  // keeps the other.
  it.each([
    ['switched off on a ready phone', false, true],
    ['switched on in a browser without the phone bridge', true, false],
  ])('offers no prompt when %s', async (_, switchOn, onPhone) => {
    if (switchOn) await setMeta('biometric_unlock', true);
    const confirm = onPhone ? phone(true) : vi.fn();
    render(<LockedApp />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: 'Unlock with fingerprint or face' })).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('forgot PIN', () => {
  const account = { user_id: 'u1', email: 'amina@duka.ke' };
  const stranger = { user_id: 'u9', email: 'mgeni@example.com' };
  const password = () => screen.getByLabelText('Password');

  /** This phone signed in as `user`, with `member` as the account its business was confirmed with. */
  function phone(user: typeof account | null | undefined, member: string | null) {
    // The signed-in user is there at the first render, while the confirmed account arrives through
    // a promise, so the panel can change after it opens.
    vi.mocked(useAuthUser).mockReturnValue(user);
    vi.mocked(getMemberUserId).mockResolvedValue(member);
  }

  // The password way needs a known user whose id equals the confirmed one. Each case breaks that
  // differently; in the fourth there is a user but nothing to compare with, and in the last u9
  // meets u1.
  it.each<[string, typeof account | null | undefined, string | null]>([
    ['no account', null, null],
    ['an account not yet known', undefined, 'u1'],
    ['the confirmed account signed out', null, 'u1'],
    ['an account that came some other way and none confirmed', stranger, null],
    ['another account than the confirmed one', stranger, 'u1'],
  ])('sends a phone with %s to support, under its own heading', async (_, user, member) => {
    phone(user, member);
    render(<LockedApp />);
    key('Forgot PIN');
    expect(screen.getByRole('heading', { level: 1, name: 'Forgot PIN' })).toBeTruthy();
    // Gives the confirmed account time to arrive, so the check below also covers a password field
    // that would appear late.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText(/This phone has no account/)).toBeTruthy();
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('keeps the PIN and shows the sign-in failure on a wrong password', async () => {
    phone(account, 'u1');
    vi.mocked(signIn).mockRejectedValue(new Error('Wrong e-mail or password.'));
    render(<LockedApp />);
    key('Forgot PIN');
    expect(await screen.findByText(/Enter the password for amina@duka.ke/)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'Forgot PIN' })).toBeTruthy();
    const remove = screen.getByRole('button', { name: 'Remove PIN' }) as HTMLButtonElement;
    // An empty password cannot be sent; the button works only once something is typed.
    expect(remove.disabled).toBe(true);
    fireEvent.change(password(), { target: { value: 'guess' } });
    fireEvent.click(remove);
    expect(await screen.findByText('Wrong e-mail or password.')).toBeTruthy();
    expect(await getMeta('pin')).toBeDefined();
    expect(screen.queryByText('Shop')).toBeNull();
  });

  it("removes the PIN after signing in again with the confirmed account's own e-mail", async () => {
    phone(account, 'u1');
    vi.mocked(signIn).mockResolvedValue();
    // This is the account read after the sign-in; it must be the confirmed u1 for the PIN to go.
    vi.mocked(getAuthUser).mockReturnValue(account);
    await setMeta('biometric_unlock', true);
    render(<LockedApp />);
    key('Forgot PIN');
    fireEvent.change(await screen.findByLabelText('Password'), { target: { value: 'right one' } });
    key('Remove PIN');
    expect(await screen.findByText('Shop')).toBeTruthy();
    expect(signIn).toHaveBeenCalledExactlyOnceWith('amina@duka.ke', 'right one');
    // The fingerprint switch goes together with the PIN, so a PIN set later does not start with it
    // on.
    expect([await getMeta('pin'), await getMeta('biometric_unlock')]).toEqual([undefined, undefined]);
  });

  it('keeps the PIN when the password signed in another account than the confirmed one', async () => {
    phone(account, 'u1');
    vi.mocked(signIn).mockResolvedValue();
    // The password is accepted, but the account now signed in is u9 and not u1, so success alone
    // does not remove the PIN.
    vi.mocked(getAuthUser).mockReturnValue(stranger);
    render(<LockedApp />);
    key('Forgot PIN');
    fireEvent.change(await screen.findByLabelText('Password'), { target: { value: 'their own' } });
    key('Remove PIN');
    expect(await screen.findByText(/This phone has no account/)).toBeTruthy();
    expect(await getMeta('pin')).toBeDefined();
    expect(screen.queryByText('Shop')).toBeNull();
  });

  it('is offered over a stored PIN record that is broken, which no PIN opens', async () => {
    // Neither field is a string, so isPinRecord refuses the value, and the number 4821 is not
    // taken for the PIN it resembles.
    await setMeta('pin', { salt: null, hash: 4821 });
    render(<LockedApp />);
    typeKeys(PIN);
    await waitFor(() => expect(errorLine()).toBe('Wrong PIN. Try again.'));
    key('Forgot PIN');
    expect(screen.getByRole('heading', { level: 1, name: 'Forgot PIN' })).toBeTruthy();
  });
});
