// The app lock: its store for the root gate and the settings screen, and the lock screen the gate shows.
export {
  PIN_RELOCK_AFTER_MS,
  initPinLock,
  usePinLockState,
  hasPin,
  verifyPin,
  setPin,
  clearPin,
  isBiometricUnlockOn,
  setBiometricUnlock,
  canUseBiometricUnlock,
  unlockWithBiometrics,
} from './store';
export { PIN_HASH_ITERATIONS, isValidPin, hashPin, makePinRecord, pinMatches } from './pin';
export type { PinRecord } from './pin';
export { PinLockScreen, PinKey } from './screen';
