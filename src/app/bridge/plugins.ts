// The app's own native plugins: every method the web side calls, with what it passes and answers.
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Contract shared by the real handle, the browser's answers and the partial fakes of the tests, so
 * a change here has to be carried into mirevoNativeWeb too. Optional answer fields are not
 * promised even on success: scanWithPhone and waitForSmsCode check type and emptiness before they
 * use one.
 */
export interface MirevoNativePlugin {
  abilities(): Promise<{ level: number; list: string[] }>;
  biometricStatus(): Promise<{ ready: boolean; reason?: string }>;
  biometricConfirm(options: { title: string; cancel: string }): Promise<{ ok: boolean; reason?: string }>;
  pickContact(): Promise<{ cancelled: boolean; name?: string; phone?: string }>;
  listen(options: { language: 'sw-KE' | 'en-KE' }): Promise<{ text?: string; cancelled?: boolean }>;
  print(options: { name: string }): Promise<void>;
  setWindowColor(options: { color: string }): Promise<void>;
  saveFile(options: { name: string; mime: string; data: string }): Promise<{ saved: boolean }>;
  scanCode(): Promise<{ cancelled: boolean; code?: string }>;
  waitForSms(options: { sender?: string }): Promise<{ received: boolean; message?: string; reason?: string }>;
  setKeepAwake(options: { on: boolean }): Promise<void>;
  secureSet(options: { key: string; value: string }): Promise<void>;
  secureGet(options: { key: string }): Promise<{ value: string | null }>;
  secureRemove(options: { key: string }): Promise<void>;
  setShareTargets(options: { text?: boolean; image?: boolean }): Promise<{ text: boolean; image: boolean }>;
  getShareTargets(): Promise<{ text: boolean; image: boolean }>;
  /**
   * The last member lets a plain {} mean that nothing is waiting, while a check of kind still
   * narrows to the text or the path.
   */
  takeShared(): Promise<
    { kind: 'text'; text: string } | { kind: 'image'; path: string } | { kind?: undefined }
  >;
  addListener(event: 'shared', listener: () => void): Promise<PluginListenerHandle>;
}

export interface PairedDevice {
  address: string;
  name: string;
  /**
   * Orders the list in listPrinters, which puts flagged devices first but keeps the others.
   */
  printer: boolean;
}

export interface MirevoPrinterPlugin {
  list(): Promise<{ on: boolean; devices: PairedDevice[] }>;
  write(options: { address: string; data: string }): Promise<void>;
  writeNetwork(options: { host: string; port: number; data: string }): Promise<void>;
  openSettings(): Promise<void>;
}

/** What a browser answers for a method only the installed app has (the bridge's own code for it). */
export function unimplemented(): Promise<never> {
  // The code matters more than the text: printerProblemOf turns "UNIMPLEMENTED" into
  // 'unsupported'. Promise<never> fits the return type of any plugin method, so this one function
  // can stand for all of them.
  return Promise.reject(Object.assign(new Error('Not available in a browser'), { code: 'UNIMPLEMENTED' }));
}

/** The browser's side of MirevoNative: no ability is present and every native-only call fails. */
export const mirevoNativeWeb = {
  abilities: async () => ({ level: 0, list: [] }),
  biometricStatus: async () => ({ ready: false, reason: 'unavailable' }),
  biometricConfirm: async () => ({ ok: false, reason: 'unavailable' }),
  pickContact: async () => ({ cancelled: true }),
  listen: unimplemented,
  print: async () => window.print(),
  setWindowColor: async () => {},
  saveFile: async () => ({ saved: false }),
  scanCode: async () => ({ cancelled: true }),
  waitForSms: async () => ({ received: false, reason: 'unavailable' }),
  setKeepAwake: async () => {},
  secureSet: unimplemented,
  secureGet: unimplemented,
  // Resolves although secureSet and secureGet reject: with nothing stored in a browser, there is
  // nothing to remove.
  secureRemove: async () => {},
  setShareTargets: async () => ({ text: false, image: false }),
  getShareTargets: async () => ({ text: false, image: false }),
  takeShared: async () => ({}),
  // Gives a handle whose remove does nothing, so a caller can unsubscribe the same way as in the
  // app.
  addListener: async () => ({ remove: async () => {} }),
} satisfies MirevoNativePlugin;

/**
 * The three rejecting methods end as the problem 'unsupported' in printers.ts. openSettings
 * resolves without doing anything.
 */
export const mirevoPrinterWeb = {
  list: unimplemented,
  write: unimplemented,
  writeNetwork: unimplemented,
  openSettings: async () => {},
} satisfies MirevoPrinterPlugin;
