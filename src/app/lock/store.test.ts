/*
 * These tests run the app lock in store.ts against the real meta storage, with only the date, the
 * page's visibility and the phone bridge faked. The lock state lives in module memory and the PIN
 * record in storage, so reloading the module while the record stays is what a new start of the app
 * looks like here. Each test loads its own copy of the store, puts records in place through it or
 * straight through setMeta, starts the lock, and then reads the state as a component would through
 * the hook. The hook shows the last render, so an expected change is waited for, while an expected
 * absence of change is checked after a short real pause.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteMeta, getMeta, setMeta } from '../../core';
import type { MirevoNativePlugin } from '../bridge';

// The store lives once per page load; each test loads it afresh, like a new start of the app.
async function freshStore() {
  // Without this reset the import below would return the copy already loaded, with its lock state,
  // its last hiding time and its finished start. Visibility listeners of earlier copies stay on
  // the document, but each changes only its own copy's state.
  vi.resetModules();
  const store = await import('./store');
  const hook = renderHook(() => store.usePinLockState());
  return { ...store, state: () => hook.result.current };
}

/**
 * The getter below reads this variable at every access, so a test can change what the store sees
 * without redefining the property.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The variable is set before the event goes out, because the store's listener reads
 * document.visibilityState while the event is being dispatched.
 */
function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Lets a pending meta read and what follows it finish. */
const settle = () => waitFor(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * A fixed moment well above zero: the store takes a hiding time of 0 to mean that the page was
 * never hidden.
 */
const START = new Date('2025-03-10T09:00:00+03:00').getTime();

beforeEach(async () => {
  // Only Date is faked. The timers stay real, since waitFor and settle depend on them, and the
  // clock moves only when a test sets it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  visibility = 'visible';
  // Stored values survive the module reload, so a PIN or switch left by one test would otherwise
  // lock the next one.
  await deleteMeta('pin');
  await deleteMeta('biometric_unlock');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('lock store start', () => {
  it('is not started until the stored PIN was read', async () => {
    const store = await freshStore();
    expect(store.state()).toBeUndefined();
    await store.initPinLock();
    await waitFor(() => expect(store.state()).toBe(false));
  });

  it.each([
    ['a stored PIN', true],
    ['no PIN', false],
  ])('starts with %s as locked = %s', async (_, withPin) => {
    // The first copy only writes the record and is then dropped; the second copy can know of the
    // PIN only from storage.
    if (withPin) await (await freshStore()).setPin('4821');
    const store = await freshStore();
    await store.initPinLock();
    await waitFor(() => expect(store.state()).toBe(withPin));
  });

  // Whatever broke the record, the lock stays up: no PIN opens it and the forgot-PIN way is left.
  it.each<[string, unknown]>([
    ['a text', 'leftover'],
    ['a number', 4821],
    ['true', true],
    ['null', null],
    ['an array', ['c2FsdA==', 'aGFzaA==']],
    ['an empty record', {}],
    ['null fields', { salt: null, hash: null }],
    ['a missing hash', { salt: 'c2FsdA==' }],
    ['fields of the wrong type', { salt: 16, hash: ['x'] }],
    ['a salt that is no Base64', { salt: '!!not base64!!', hash: 'x' }],
  ])('keeps a stored PIN that is %s locked, and no PIN opens it', async (_case, stored) => {
    // Written past setPin, so the value reaches storage without being made into a proper record.
    // Even null counts as stored, because hasPin compares with undefined only.
    await setMeta('pin', stored);
    const store = await freshStore();
    await store.initPinLock();
    await waitFor(() => expect(store.state()).toBe(true));
    expect(await store.hasPin()).toBe(true);
    // verifyPin has to answer false here rather than throw, also for an empty entry and for a salt
    // that cannot be decoded.
    for (const typed of ['4821', '0000', '']) expect(await store.verifyPin(typed)).toBe(false);
    expect(store.state()).toBe(true);
  });

  // The second call returns the promise of the first one, which found no PIN. Reading storage
  // again would find 4821 and lock the user out right after choosing it.
  it('starts once per page load: a PIN set afterwards does not lock at a second call', async () => {
    const store = await freshStore();
    await store.initPinLock();
    await store.setPin('4821');
    await store.initPinLock();
    await settle();
    expect(store.state()).toBe(false);
  });
});

describe('relock after the page was hidden', () => {
  // The limit itself still counts as short: 300,000 ms is not more than 300,000, so the app stays
  // open, and one millisecond more locks it. Ten minutes without a PIN change nothing, as hasPin
  // is asked before locking.
  it.each([
    { hiddenMs: 300_000, pin: true, locked: false },
    { hiddenMs: 300_001, pin: true, locked: true },
    { hiddenMs: 600_000, pin: false, locked: false },
    { hiddenMs: 60_000, pin: true, locked: false },
  ])('hidden $hiddenMs ms with a PIN: $pin gives locked = $locked', async ({ hiddenMs, pin, locked }) => {
    const store = await freshStore();
    await store.initPinLock();
    if (pin) await store.setPin('4821');
    setVisibility('hidden');
    vi.setSystemTime(START + hiddenMs);
    setVisibility('visible');
    await settle();
    expect(store.state()).toBe(locked);
  });

  // With no hiding recorded, the difference to 0 would be decades and would lock at once; the
  // check for 0 prevents that.
  it('does not count the time before the first hiding', async () => {
    const store = await freshStore();
    await store.initPinLock();
    await store.setPin('4821');
    vi.setSystemTime(START + 3_600_000);
    setVisibility('visible');
    await settle();
    expect(store.state()).toBe(false);
  });

  // The first absence lasts 400,000 ms and locks. The second runs from 400,000 to 460,000, only
  // 60,000 ms; measured from the first hiding it would be 460,000 and lock again.
  it('measures from the latest hiding, so a short absence after unlocking does not lock again', async () => {
    const store = await freshStore();
    await store.setPin('4821');
    await store.initPinLock();
    expect(await store.verifyPin('4821')).toBe(true);
    setVisibility('hidden');
    vi.setSystemTime(START + 400_000);
    setVisibility('visible');
    await waitFor(() => expect(store.state()).toBe(true));
    expect(await store.verifyPin('4821')).toBe(true);
    setVisibility('hidden');
    vi.setSystemTime(START + 460_000);
    setVisibility('visible');
    await settle();
    expect(store.state()).toBe(false);
  });
});

describe('unlocking by PIN', () => {
  it('keeps the lock on a wrong PIN, as often as it is tried, and opens on the right one', async () => {
    const store = await freshStore();
    await store.setPin('4821');
    await store.initPinLock();
    for (const wrong of ['1234', '4812', '0000']) expect(await store.verifyPin(wrong)).toBe(false);
    await waitFor(() => expect(store.state()).toBe(true));
    expect(await store.verifyPin('4821')).toBe(true);
    await waitFor(() => expect(store.state()).toBe(false));
  });

  // The lock is raised by hand, since a start without a PIN would leave it open. A missing record
  // must open it, or nothing typed ever could.
  it('opens with anything when no PIN is stored', async () => {
    const store = await freshStore();
    store.setPinLocked(true);
    expect(await store.verifyPin('9999')).toBe(true);
    await waitFor(() => expect(store.state()).toBe(false));
  });

  // The records are compared whole: equal digits with a new salt must give a different record. The
  // lock is then raised by hand to show that the second record is the one that opens.
  it('sets a PIN without locking, and setting the same digits again stores a new salt that still opens', async () => {
    const store = await freshStore();
    await store.initPinLock();
    await store.setPin('4821');
    const first = await getMeta('pin');
    await store.setPin('4821');
    const second = await getMeta('pin');
    expect(second).not.toEqual(first);
    expect(store.state()).toBe(false);
    store.setPinLocked(true);
    expect(await store.verifyPin('4821')).toBe(true);
  });

  // Both keys must go. If the switch stayed behind, the later PIN 1357 would start with biometric
  // unlock on without the user having chosen it.
  it('removing the PIN unlocks and switches biometric unlock off; a later PIN starts with it off', async () => {
    const store = await freshStore();
    await store.setPin('4821');
    await store.setBiometricUnlock(true);
    await store.initPinLock();
    await store.clearPin();
    await waitFor(() => expect(store.state()).toBe(false));
    expect([await getMeta('pin'), await getMeta('biometric_unlock')]).toEqual([undefined, undefined]);
    await store.setPin('1357');
    expect(await store.isBiometricUnlockOn()).toBe(false);
  });
});

describe('biometric switch', () => {
  it('stores true when on and deletes the key when off', async () => {
    const store = await freshStore();
    await store.setBiometricUnlock(true);
    expect(await getMeta('biometric_unlock')).toBe(true);
    await store.setBiometricUnlock(false);
    expect(await getMeta('biometric_unlock')).toBeUndefined();
  });

  // The last three values are truthy, yet only the first row expects on, so a loose truth test in
  // the store would fail here.
  it.each([true, 'true', 1, { on: true }])('counts only exactly true as on: %j', async (stored) => {
    await setMeta('biometric_unlock', stored);
    const store = await freshStore();
    expect(await store.isBiometricUnlockOn()).toBe(stored === true);
  });
});

describe('unlocking by fingerprint or face', () => {
  const prompt = { title: 'Unlock Mirevo', cancel: 'Use PIN' };

  /** Installs a phone bridge into the store's freshly loaded modules. */
  async function phoneWith(
    status: { ready: boolean; reason?: string },
    answer: { ok: boolean; reason?: string },
  ) {
    const confirm = vi.fn<MirevoNativePlugin['biometricConfirm']>(async () => answer);
    // Imported after the store was loaded, so both share the same bridge modules. Calling
    // phoneWith before freshStore would install the bridge into modules that the reset then drops.
    const { installFakeNativeBridge } = await import('../bridge/testing');
    installFakeNativeBridge({
      native: {
        abilities: async () => ({ level: 3, list: ['biometric'] }),
        biometricStatus: async () => status,
        biometricConfirm: confirm,
      },
    });
    return confirm;
  }

  // In the last two rows the check would pass if it were asked, so a lock that stays up shows that
  // the prompt was never reached.
  it.each([
    {
      name: 'switch on, sensor ready, check passed',
      on: true,
      ready: true,
      ok: true,
      unlocked: true,
      asked: true,
    },
    { name: 'switch on, check cancelled', on: true, ready: true, ok: false, unlocked: false, asked: true },
    { name: 'switch on, no finger set up', on: true, ready: false, ok: true, unlocked: false, asked: false },
    { name: 'switch off, sensor ready', on: false, ready: true, ok: true, unlocked: false, asked: false },
  ])('$name', async ({ on, ready, ok, unlocked, asked }) => {
    const store = await freshStore();
    const confirm = await phoneWith(
      { ready, reason: ready ? '' : 'none_enrolled' },
      { ok, reason: ok ? '' : 'cancelled' },
    );
    await store.setPin('4821');
    if (on) await store.setBiometricUnlock(true);
    await store.initPinLock();
    expect(await store.unlockWithBiometrics(prompt)).toBe(unlocked);
    await waitFor(() => expect(store.state()).toBe(!unlocked));
    // Comparing the whole call list checks the number of prompts as well as the words handed to
    // the phone: exactly one call with the prompt unchanged, or none.
    expect(confirm.mock.calls).toEqual(asked ? [[prompt]] : []);
  });

  // The PIN and the switch are both in place, so the missing bridge alone decides the answer.
  it('is never offered in a browser without the phone bridge', async () => {
    const store = await freshStore();
    await store.setPin('4821');
    await store.setBiometricUnlock(true);
    await store.initPinLock();
    expect(await store.canUseBiometricUnlock()).toBe(false);
    expect(await store.unlockWithBiometrics(prompt)).toBe(false);
    expect(store.state()).toBe(true);
  });
});
