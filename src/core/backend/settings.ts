// Settings fixed when the app is built, from VITE_… environment settings (see README, "Pointing the app at a real
// backend"). The defaults point at the local stand-in with its development key; no real key is built in.
import { siteUrlSetting } from '../../app/bridge/site';

const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Base URL of the hosted backend project, no trailing slash. */
export let BACKEND_URL = withoutTrailingSlashes(text('VITE_BACKEND_URL', 'http://127.0.0.1:54321'));

/** The backend's publishable client key: given to the client library and sent as `apikey`. */
export let BACKEND_PUBLISHABLE_KEY = text(
  'VITE_BACKEND_PUBLISHABLE_KEY',
  'sb_publishable_local_development_key_000000000',
);

export interface SiteSettings {
  name: string;
  /** The public site's address, no trailing slash; empty when the build has none. */
  url: string;
  indexable: boolean;
  /** Support WhatsApp number for the public pages' footer; empty means no link. */
  whatsapp: string;
  year: number;
}

export const SITE: SiteSettings = {
  name: 'Mirevo',
  url: withoutTrailingSlashes(siteUrlSetting()),
  indexable: text('VITE_SITE_INDEXABLE', '') === 'true',
  whatsapp: text('VITE_SITE_WHATSAPP', ''),
  year: 2026,
};

export const HOME_ROUTE = '/app';

export const APP_DOWNLOAD = {
  path: '/downloads/Mirevo.apk',
  fileName: 'Mirevo.apk',
  minAndroid: '7',
  version: '0.3.1',
  bytes: 8_700_000,
} as const;

/**
 * Tests only: points the backend settings at a stand-in started by the test. Refused outside the test runner, so
 * no page can redirect the app's backend at run time.
 */
export function setBackendForTests(url: string, publishableKey: string): void {
  if (import.meta.env.MODE !== 'test') throw new Error('setBackendForTests is for tests only');
  BACKEND_URL = withoutTrailingSlashes(url);
  BACKEND_PUBLISHABLE_KEY = publishableKey;
}
