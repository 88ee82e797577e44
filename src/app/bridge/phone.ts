// Small phone services of the app's own plugin: the phone's scanner, the SMS code wait, keep-screen-on and the
// locked key store. Each tests its ability first and answers plainly instead of throwing.
import { hasAbility } from './abilities';
import { nativeErrorCode } from './encoding';
import { nativePlugin } from './platform';

export type ScanResult = { code: string } | 'unavailable' | 'cancelled';

/** One barcode scan by the phone's own scanner. */
export async function scanWithPhone(): Promise<ScanResult> {
  if (!(await hasAbility('scanner'))) return 'unavailable';
  try {
    const answer = await nativePlugin().scanCode();
    if (answer.cancelled === true || typeof answer.code !== 'string' || answer.code === '')
      return 'cancelled';
    return { code: answer.code };
  } catch {
    return 'unavailable';
  }
}

export type SmsResult = { message: string } | 'unavailable' | 'declined' | 'timeout';

/** Waits for an SMS carrying a code; the native side ends the wait itself. */
export async function waitForSmsCode(sender?: string): Promise<SmsResult> {
  if (!(await hasAbility('sms-code'))) return 'unavailable';
  try {
    const answer = await nativePlugin().waitForSms(sender === undefined ? {} : { sender });
    if (answer.received === true && typeof answer.message === 'string' && answer.message !== '') {
      return { message: answer.message };
    }
    return answer.reason === 'declined' ? 'declined' : 'timeout';
  } catch {
    return 'unavailable';
  }
}

export async function setKeepScreenOn(on: boolean): Promise<void> {
  if (!(await hasAbility('keep-awake'))) return;
  try {
    await nativePlugin().setKeepAwake({ on });
  } catch {
    // Optional; the screen just goes dark as usual.
  }
}

/** The phone's locked key store. */
export const secureStore = {
  /** True when stored. A refusal with the code "bad_request" reaches the caller; other failures answer false. */
  async set(key: string, value: string): Promise<boolean> {
    if (!(await hasAbility('secure-store'))) return false;
    try {
      await nativePlugin().secureSet({ key, value });
      return true;
    } catch (error) {
      if (nativeErrorCode(error) === 'bad_request') throw error;
      return false;
    }
  },

  /** The stored value as the phone gives it; null without the ability or on a failure. */
  async get(key: string): Promise<string | null> {
    if (!(await hasAbility('secure-store'))) return null;
    try {
      return (await nativePlugin().secureGet({ key })).value ?? null;
    } catch {
      return null;
    }
  },

  async remove(key: string): Promise<void> {
    if (!(await hasAbility('secure-store'))) return;
    try {
      await nativePlugin().secureRemove({ key });
    } catch {
      // Nothing to do: a value that could not be removed is overwritten by the next set.
    }
  },
};
