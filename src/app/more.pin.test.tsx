/*
 * Drives the PIN settings screen through its labels and buttons, then checks both what it shows
 * and what is left under the `pin` and `biometric_unlock` meta keys. The tests share that store
 * and the native bridge, so both keys are deleted before a test and the fake bridge is taken away
 * after it. Tests of the switch store a PIN and install a fake phone before rendering, because the
 * screen asks about biometrics when it mounts. From there a click goes through the lock functions
 * to the store, and the live queries bring the change back to the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteMeta, getMeta, setMeta } from '../core';
import { installFakeNativeBridge } from './bridge/testing';
import { isPinRecord, pinMatches } from './lock/pin';
import { setPin } from './lock';
import { PinSettingsScreen } from './more.pin';
import { renderScreen, watchToasts } from './settings-screens.testing';

beforeEach(async () => {
  await deleteMeta('pin');
  await deleteMeta('biometric_unlock');
});

afterEach(() => installFakeNativeBridge(null));

/**
 * The pattern fits both "Choose a 4-digit PIN" and "New 4-digit PIN", so this getter works before
 * and after a PIN is stored.
 */
const firstField = () => screen.getByLabelText(/4-digit PIN/) as HTMLInputElement;
const secondField = () => screen.getByLabelText('Type the PIN again') as HTMLInputElement;
/**
 * Gives null when the switch is missing, which lets tests assert its absence. `findBioSwitch`
 * waits instead, since the switch appears only after the phone has answered.
 */
const bioSwitch = () => screen.queryByRole('checkbox', { name: /Unlock with fingerprint or face/ });

const findBioSwitch = () => screen.findByRole('checkbox', { name: /Unlock with fingerprint or face/ });

async function storedPin(): Promise<unknown> {
  return getMeta('pin');
}

describe('PIN form', () => {
  // `kept` is what the first field holds after filtering: '12a4' loses its letter and becomes
  // '124'. That equals the second field, yet it is refused for having three digits. '12' / '34'
  // fails both checks and shows the length message, because length is checked first.
  it.each([
    { first: '12a4', second: '124', error: 'The PIN must be 4 digits', kept: '124' },
    { first: '', second: '', error: 'The PIN must be 4 digits', kept: '' },
    { first: '12', second: '34', error: 'The PIN must be 4 digits', kept: '12' },
    { first: '1234', second: '1243', error: 'The two PINs are not the same', kept: '1234' },
    { first: '1234', second: '', error: 'The two PINs are not the same', kept: '1234' },
  ])('refuses $first / $second with "$error" and stores nothing', async ({ first, second, error, kept }) => {
    renderScreen(PinSettingsScreen);
    // The form is rendered only once the live query has said whether a PIN is stored, so the first
    // lookup has to wait.
    fireEvent.change(await screen.findByLabelText('Choose a 4-digit PIN'), { target: { value: first } });
    fireEvent.change(secondField(), { target: { value: second } });
    expect(firstField().value).toBe(kept);
    fireEvent.click(screen.getByRole('button', { name: 'Turn on lock' }));
    expect(await screen.findByText(error)).toBeTruthy();
    expect(await storedPin()).toBeUndefined();
  });

  it('keeps at most four digits and clears the error when typing again', async () => {
    renderScreen(PinSettingsScreen);
    // `fireEvent.change` sets the value directly and `maxLength` limits only a user's typing, so
    // it is the change handler that cuts '98765' to '9876'.
    fireEvent.change(await screen.findByLabelText('Choose a 4-digit PIN'), { target: { value: '98765' } });
    expect(firstField().value).toBe('9876');
    fireEvent.click(screen.getByRole('button', { name: 'Turn on lock' }));
    expect(await screen.findByText('The two PINs are not the same')).toBeTruthy();
    // One digit still leaves the PINs different. The message goes because typing clears it, not
    // because the form has become valid.
    fireEvent.change(secondField(), { target: { value: '9' } });
    expect(screen.queryByText('The two PINs are not the same')).toBeNull();
  });

  it('stores a hashed PIN, empties the form and turns to changing it', async () => {
    const toasts = watchToasts();
    renderScreen(PinSettingsScreen);
    fireEvent.change(await screen.findByLabelText('Choose a 4-digit PIN'), { target: { value: '4821' } });
    fireEvent.change(secondField(), { target: { value: '4821' } });
    fireEvent.click(screen.getByRole('button', { name: 'Turn on lock' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('PIN saved'));
    const record = await storedPin();
    // `storedPin` returns unknown, so `isPinRecord` narrows it first; a value of another shape
    // gives false without reaching `pinMatches`.
    expect(isPinRecord(record) && (await pinMatches('4821', record))).toBe(true);
    expect(JSON.stringify(record)).not.toContain('4821');
    // The new label comes from the live query noticing the stored PIN; the screen is not rendered
    // again by the test.
    expect(await screen.findByLabelText('New 4-digit PIN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change PIN' })).toBeTruthy();
    expect([firstField().value, secondField().value]).toEqual(['', '']);
  });

  it('removes the PIN and biometric unlock together', async () => {
    await setPin('4821');
    // Written straight to the store, so this test needs no fake phone.
    await setMeta('biometric_unlock', true);
    const toasts = watchToasts();
    renderScreen(PinSettingsScreen);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove PIN' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('PIN removed'));
    expect([await storedPin(), await getMeta('biometric_unlock')]).toEqual([undefined, undefined]);
    expect(await screen.findByLabelText('Choose a 4-digit PIN')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove PIN' })).toBeNull();
  });
});

describe('biometric unlock switch', () => {
  // Installs a bridge whose status and prompt result the test chooses. It returns the prompt's
  // mock so that a test can count its calls.
  function phone(status: { ready: boolean; reason?: string }, confirmOk = true) {
    const confirm = vi.fn(async () => ({ ok: confirmOk, reason: confirmOk ? '' : 'cancelled' }));
    installFakeNativeBridge({
      native: {
        abilities: async () => ({ level: 3, list: ['biometric'] }),
        biometricStatus: async () => status,
        biometricConfirm: confirm,
      },
    });
    return confirm;
  }

  it('never shows in a browser without the phone bridge, nor without a PIN', async () => {
    await setPin('4821');
    const { unmount } = renderScreen(PinSettingsScreen);
    await screen.findByRole('button', { name: 'Remove PIN' });
    // Absence cannot be waited for. The pause lets the availability answer arrive; without it the
    // check could pass merely because the switch had not been drawn yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bioSwitch()).toBeNull();
    // The next half needs a fresh mount: the availability is read on mount, and two screens at
    // once would make the lookups ambiguous.
    unmount();

    await deleteMeta('pin');
    // The phone is ready this time, so the missing PIN is the only thing that can keep the switch
    // away.
    phone({ ready: true });
    renderScreen(PinSettingsScreen);
    await screen.findByRole('button', { name: 'Turn on lock' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bioSwitch()).toBeNull();
  });

  it('turns on after the phone confirms a fingerprint or face', async () => {
    await setPin('4821');
    const confirm = phone({ ready: true });
    const toasts = watchToasts();
    renderScreen(PinSettingsScreen);
    fireEvent.click(await findBioSwitch());
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Fingerprint or face unlock is on'));
    expect(confirm).toHaveBeenCalledExactlyOnceWith({
      title: 'Unlock with fingerprint or face',
      cancel: 'Cancel',
    });
    expect(await getMeta('biometric_unlock')).toBe(true);
    // The tick follows the stored value through a live query, so it can lag behind the toast.
    await waitFor(() => expect((bioSwitch() as HTMLInputElement).checked).toBe(true));

    // Turning off removes the key instead of storing false, and the call count staying at 1 shows
    // that the phone is not asked again.
    fireEvent.click(bioSwitch()!);
    await waitFor(() => expect((bioSwitch() as HTMLInputElement).checked).toBe(false));
    expect(await getMeta('biometric_unlock')).toBeUndefined();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('stays off without a message when the prompt is cancelled', async () => {
    await setPin('4821');
    phone({ ready: true }, false);
    const toasts = watchToasts();
    renderScreen(PinSettingsScreen);
    fireEvent.click(await findBioSwitch());
    // A cancelled prompt leaves no visible sign to wait for, so a short pause gives the handler
    // time to finish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await getMeta('biometric_unlock')).toBeUndefined();
    expect((bioSwitch() as HTMLInputElement).checked).toBe(false);
    expect([toasts.success.mock.calls, toasts.error.mock.calls]).toEqual([[], []]);
  });

  // A phone that is not ready still gets the switch as long as its answer is not 'unavailable'.
  // Ticking then stops at the readiness check, before the prompt.
  it('shows for a phone with no finger or face set up, and ticking it only says to set one up', async () => {
    await setPin('4821');
    const confirm = phone({ ready: false, reason: 'none_enrolled' });
    const toasts = watchToasts();
    renderScreen(PinSettingsScreen);
    fireEvent.click(await findBioSwitch());
    await waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith(
        "Set up a fingerprint or face in the phone's settings first.",
      ),
    );
    expect(confirm).not.toHaveBeenCalled();
    expect(await getMeta('biometric_unlock')).toBeUndefined();
  });
});
