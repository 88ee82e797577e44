// Where the page runs (the installed app's web view or a browser) and the handles of the app's own plugins.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { siteUrlSetting } from './site';
import { mirevoNativeWeb, mirevoPrinterWeb, unimplemented } from './plugins';
import type { MirevoNativePlugin, MirevoPrinterPlugin } from './plugins';

const nativeHandle = registerPlugin<MirevoNativePlugin>('MirevoNative', { web: mirevoNativeWeb });
const printerHandle = registerPlugin<MirevoPrinterPlugin>('MirevoPrinter', { web: mirevoPrinterWeb });

/** A stand-in for the native side, installed only by tests (see testing.ts). */
export interface FakeNativeBridge {
  native: Partial<MirevoNativePlugin>;
  printer: Partial<MirevoPrinterPlugin>;
}

let fake: FakeNativeBridge | null = null;

export function setFakeBridge(bridge: FakeNativeBridge | null): void {
  if (import.meta.env.MODE !== 'test') throw new Error('The fake native bridge is for tests only');
  fake = bridge;
}

/** Methods the fake does not give answer like a native build that lacks them. */
function fakeHandle<T extends object>(methods: Partial<T>): T {
  return new Proxy(methods, {
    get: (target, name) => (target as Record<string | symbol, unknown>)[name] ?? unimplemented,
  }) as T;
}

export function nativePlugin(): MirevoNativePlugin {
  return fake ? fakeHandle(fake.native) : nativeHandle;
}

/**
 * The own plugin's calls that screens make directly: one chosen contact and one spoken phrase. Each goes through the
 * handle in use at the time of the call, so a test's stand-in answers it; both fail where the phone lacks the ability.
 */
export const MirevoNative = {
  pickContact: (): ReturnType<MirevoNativePlugin['pickContact']> => nativePlugin().pickContact(),
  listen: (options: { language: 'sw-KE' | 'en-KE' }): ReturnType<MirevoNativePlugin['listen']> =>
    nativePlugin().listen(options),
};

export function printerPlugin(): MirevoPrinterPlugin {
  return fake ? fakeHandle(fake.printer) : printerHandle;
}

export function isNativeApp(): boolean {
  if (typeof window === 'undefined') return false;
  return fake !== null || Capacitor.isNativePlatform();
}

/**
 * Base address of links that leave the app: the site address inside the installed app (its own origin is not
 * reachable from outside), the page's origin in a browser, empty without a window.
 */
export function publicBaseUrl(): string {
  if (typeof window === 'undefined') return '';
  if (isNativeApp()) return siteUrlSetting().replace(/\/+$/, '');
  return window.location.origin;
}
