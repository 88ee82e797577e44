// The app lock of this page load: locked while a PIN is stored, from the start and again after the page was hidden
// for more than five minutes; unlocked by the PIN, by the phone's fingerprint or face check, or by removing the PIN.
// The state lives in memory only, so every new start of a phone with a PIN begins locked.
import { useSyncExternalStore } from 'react';
import { deleteMeta, getMeta, setMeta, takeSessionFromUrl } from '../../core';
import { confirmBiometric, getBiometricAvailability } from '../bridge';
import { isPinRecord, makePinRecord, pinMatches } from './pin';

export const PIN_RELOCK_AFTER_MS = 300_000;

const PIN_KEY = 'pin';
const BIOMETRIC_KEY = 'biometric_unlock';

/** undefined until the stored PIN was read, then true while locked. */
let locked: boolean | undefined;
const listeners = new Set<() => void>();
/** When the page was last hidden (ms); 0 = not hidden since the page loaded. */
let hiddenAt = 0;
let started: Promise<void> | null = null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getLocked = () => locked;

/** The sign-in from the address tried at the last unlock. */
let linkSignIn: Promise<void> = Promise.resolve();

export function setPinLocked(next: boolean): void {
  locked = next;
  for (const listener of listeners) listener();
  // A mail link's sign-in waits behind the lock: only whoever can open the app may take it.
  if (!next) linkSignIn = takeSessionFromUrl().catch(() => {});
}

/** Tests only: settles once the sign-in from the address, tried at the last unlock, has ended. */
export function linkSignInForTests(): Promise<void> {
  return linkSignIn;
}

/** Not started (undefined), true while locked, false while unlocked. */
export function usePinLockState(): boolean | undefined {
  return useSyncExternalStore(subscribe, getLocked, getLocked);
}

/**
 * Whether a PIN is stored. Anything stored under the key counts, also a value that is no PIN record: a broken
 * record keeps the lock up (no PIN matches it) and leaves the forgot-PIN way, instead of opening the app.
 */
export async function hasPin(): Promise<boolean> {
  return (await getMeta(PIN_KEY)) !== undefined;
}

/** Starts the lock once per page load: reads the stored PIN and follows the page's visibility from then on. */
export function initPinLock(): Promise<void> {
  started ??= (async () => {
    document.addEventListener('visibilitychange', onVisibilityChange);
    setPinLocked(await hasPin());
  })();
  return started;
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') {
    hiddenAt = Date.now();
    return;
  }
  if (hiddenAt !== 0 && Date.now() - hiddenAt > PIN_RELOCK_AFTER_MS) {
    void hasPin().then((stored) => {
      if (stored) setPinLocked(true);
    });
  }
}

/** Whether the typed PIN unlocked the app. With no PIN stored there is nothing to guard, so it unlocks. */
export async function verifyPin(typed: string): Promise<boolean> {
  const record = await getMeta(PIN_KEY);
  if (record === undefined) {
    setPinLocked(false);
    return true;
  }
  const match = isPinRecord(record) && (await pinMatches(typed, record));
  if (match) setPinLocked(false);
  return match;
}

/** Stores a new record with a fresh salt; the lock takes it up at the next start or relock. */
export async function setPin(pin: string): Promise<void> {
  await setMeta(PIN_KEY, await makePinRecord(pin));
}

export async function clearPin(): Promise<void> {
  await deleteMeta(PIN_KEY);
  await deleteMeta(BIOMETRIC_KEY);
  setPinLocked(false);
}

export async function isBiometricUnlockOn(): Promise<boolean> {
  return (await getMeta(BIOMETRIC_KEY)) === true;
}

/** Off deletes the key: false is never stored. */
export async function setBiometricUnlock(on: boolean): Promise<void> {
  if (on) await setMeta(BIOMETRIC_KEY, true);
  else await deleteMeta(BIOMETRIC_KEY);
}

export async function canUseBiometricUnlock(): Promise<boolean> {
  if (!(await isBiometricUnlockOn())) return false;
  return (await getBiometricAvailability()) === 'ready';
}

export async function unlockWithBiometrics(prompt: { title: string; cancel: string }): Promise<boolean> {
  if (!(await canUseBiometricUnlock())) return false;
  if ((await confirmBiometric(prompt)) !== 'ok') return false;
  setPinLocked(false);
  return true;
}
