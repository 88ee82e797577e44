// The phone bridge's bundle updater and the native app's own version, loaded on first use.
// A bridge plugin object answers `then` like any other method, so a promise that adopts it never settles:
// these loaders hand back the module (or a plain wrapper), and callers take the plugin out of it.
export const loadUpdater = () => import('@capgo/capacitor-updater');
export const loadAppModule = () => import('@capacitor/app');

export interface NativeAppInfo {
  name: string;
  code: number;
}

/** The native app's version name and build number; an empty name and 0 when the bridge cannot tell. */
export async function getNativeAppInfo(): Promise<NativeAppInfo> {
  try {
    const info = await (await loadAppModule()).App.getInfo();
    const code = Number(info.build);
    return {
      name: typeof info.version === 'string' ? info.version : '',
      code: Number.isFinite(code) ? code : 0,
    };
  } catch {
    return { name: '', code: 0 };
  }
}
