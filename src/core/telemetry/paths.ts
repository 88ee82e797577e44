// Path and platform helpers shared by telemetry, the root gate, the route tree and the landing pages.
import { isNativeApp } from '../../app/bridge';

/** Where a page belongs for usage figures; null where nothing is recorded. */
export type Surface = 'app' | 'site' | 'partner';

const UNRECORDED = ['/admin', '/r', '/statement', '/reset'];

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

export function surfaceOf(path: string): Surface | null {
  if (UNRECORDED.some((prefix) => isUnder(path, prefix))) return null;
  if (isUnder(path, '/partners')) return 'partner';
  if (path === '/' || path === '' || path === '/sw' || path === '/sw/') return 'site';
  if (isUnder(path, '/blog') || isUnder(path, '/join')) return 'site';
  return 'app';
}

const UUID_LIKE = /^[0-9a-f]{8}-[0-9a-f-]{27}$/i;
const LONG_NUMBER = /^\d{4,}$/;

/** The path with its ids (UUID-like segments, numbers of 4 or more digits) as ":id", cut to 100 characters. */
export function normalisePath(path: string): string {
  return path
    .split('/')
    .map((segment) => (UUID_LIKE.test(segment) || LONG_NUMBER.test(segment) ? ':id' : segment))
    .join('/')
    .slice(0, 100);
}

export const LANDING_PATHS = { en: '/', sw: '/sw' } as const;

export type LandingLanguage = keyof typeof LANDING_PATHS;

/** The language of a landing page path (trailing slashes ignored), or null for any other path. */
export function landingLanguageOf(path: string): LandingLanguage | null {
  const bare = path.replace(/\/+$/, '') || '/';
  if (bare === LANDING_PATHS.en) return 'en';
  if (bare === LANDING_PATHS.sw) return 'sw';
  return null;
}

/** Whether the app runs installed: inside the native app or as a home-screen web app. */
export function isInstalledApp(): boolean {
  if (typeof window === 'undefined') return false;
  if (isNativeApp()) return true;
  try {
    if (window.matchMedia?.('(display-mode: standalone)').matches) return true;
  } catch {
    // An old browser without display-mode queries.
  }
  return (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

const FRAGMENT_KEYS = ['access_token', 'error_description', 'error_code'];
const QUERY_KEYS = ['code', 'token_hash', 'error_description'];

/**
 * Where a sign-in callback that landed on a public page belongs: `base` with the location's query and fragment,
 * or null when the location carries no callback.
 */
export function authCallbackTarget(base: string, location: { search: string; hash: string }): string | null {
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
  const query = new URLSearchParams(location.search);
  const isCallback =
    FRAGMENT_KEYS.some((key) => fragment.has(key)) || QUERY_KEYS.some((key) => query.has(key));
  return isCallback ? `${base}${location.search}${location.hash}` : null;
}
