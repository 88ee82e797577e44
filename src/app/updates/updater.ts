// The phone bridge's bundle updater and the native app's own version, loaded on first use.
import { loadAppLifecycle } from '../native/lifecycle';

export const loadUpdater = () => import('@capgo/capacitor-updater').then((m) => m.CapacitorUpdater);

export interface NativeAppInfo {
  name: string;
  code: number;
}

/** The native app's version name and build number; an empty name and 0 when the bridge cannot tell. */
export async function getNativeAppInfo(): Promise<NativeAppInfo> {
  try {
    const info = await (await loadAppLifecycle()).getInfo();
    const code = Number(info.build);
    return {
      name: typeof info.version === 'string' ? info.version : '',
      code: Number.isFinite(code) ? code : 0,
    };
  } catch {
    return { name: '', code: 0 };
  }
}
