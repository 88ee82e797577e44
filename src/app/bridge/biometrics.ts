// Fingerprint or face check through the app's own plugin. Never throws.
import { hasAbility } from './abilities';
import { nativePlugin } from './platform';

export type BiometricAvailability = 'ready' | 'none_enrolled' | 'unavailable';

export async function getBiometricAvailability(): Promise<BiometricAvailability> {
  if (!(await hasAbility('biometric'))) return 'unavailable';
  try {
    const status = await nativePlugin().biometricStatus();
    if (status.ready === true) return 'ready';
    return status.reason === 'none_enrolled' ? 'none_enrolled' : 'unavailable';
  } catch {
    return 'unavailable';
  }
}

/** "ok" after a successful check, else the native side's reason, or "error". Callers check availability first. */
export async function confirmBiometric(prompt: { title: string; cancel: string }): Promise<string> {
  try {
    const answer = await nativePlugin().biometricConfirm({ title: prompt.title, cancel: prompt.cancel });
    if (answer.ok === true) return 'ok';
    return typeof answer.reason === 'string' && answer.reason !== '' ? answer.reason : 'error';
  } catch {
    return 'error';
  }
}
