// Links that open the app: its own scheme (mirevo://open/…) and https links on the product's own domain, let in
// only for the screens a link may lead to.
import { SITE, addressWithoutAuthParams } from '../../core';
import { isNativeApp } from '../bridge';
import { loadAppLifecycle } from './lifecycle';

export const DEEP_LINK_PREFIXES = [
  '/app',
  '/customers',
  '/sales',
  '/stock',
  '/more',
  '/join',
  '/reset',
  '/statement',
] as const;

export const LAUNCH_LINK_KEY = 'mirevo.launch-link';

const APP_SCHEME = /^mirevo:\/\/open(\/[^?#]*)?(\?[^#]*)?(#[\s\S]*)?$/i;

/** The site's host, bare and with its www sub-domain, in lower case; none when the build has no site address. */
export function ownDomains(siteUrl = SITE.url): string[] {
  try {
    const host = new URL(siteUrl).host.toLowerCase().replace(/^www\./, '');
    return host ? [host, `www.${host}`] : [];
  } catch {
    return [];
  }
}

/**
 * Whether a path may be loaded. Besides "//" and "..", what a browser would turn into them is refused too: "\" (read
 * as "/"), tabs and line breaks (dropped), and their percent-encoded forms ("%2e%2e" is read as "..").
 */
function isSafePath(path: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  if (/[\\\u0000-\u001f\u007f]/.test(path)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  // eslint-disable-next-line no-control-regex -- as above, once decoded
  if (/[\\\u0000-\u001f\u007f]/.test(decoded)) return false;
  return ![path, decoded].some((p) => p.includes('//') || p.includes('..'));
}

function hasAllowedPrefix(path: string): boolean {
  return DEEP_LINK_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * The in-app address (path, query and hash) a link leads to, or null when the link is not let in. A sign-in never
 * comes through a link: tokens and codes are dropped from its query and hash.
 */
export function parseDeepLink(link: string, domains: readonly string[] = ownDomains()): string | null {
  const text = link.trim();
  let address: string;
  const scheme = APP_SCHEME.exec(text);
  if (scheme) {
    address = `${scheme[1] ?? '/app'}${scheme[2] ?? ''}${scheme[3] ?? ''}`;
  } else {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if (url.protocol !== 'https:' || !domains.includes(url.host.toLowerCase())) return null;
    address = `${url.pathname}${url.search}${url.hash}`;
  }
  if (address === '/') address = '/app';
  const path = address.split(/[?#]/, 1)[0] ?? '';
  if (!isSafePath(path) || !hasAllowedPrefix(path)) return null;
  // Last guard: the address as the page would load it stays on this origin and under an allowed prefix.
  const base = 'https://app.invalid';
  const loaded = new URL(address, base);
  if (loaded.origin !== base || !hasAllowedPrefix(loaded.pathname)) return null;
  return addressWithoutAuthParams(address);
}

/** Loads the link's screen as a new page, so the app starts afresh there; a link not let in is ignored. */
export function openDeepLink(link: string): void {
  const address = parseDeepLink(link);
  const { pathname, search, hash } = window.location;
  if (address === null || address === `${pathname}${search}${hash}`) return;
  // Moving to a fragment of the page shown loads nothing by itself, so the page is loaded again there.
  const toFragmentHere = address.includes('#') && address.split('#', 1)[0] === `${pathname}${search}`;
  window.location.assign(address);
  if (toFragmentHere) window.location.reload();
}

function storedLaunchLink(): string | null {
  try {
    return sessionStorage.getItem(LAUNCH_LINK_KEY);
  } catch {
    return null;
  }
}

let deepLinksInstalled = false;

/** Once per page load, in the installed app: the link the app was started with, and every link that opens it. */
export async function installDeepLinks(): Promise<void> {
  if (deepLinksInstalled || !isNativeApp()) return;
  deepLinksInstalled = true;
  try {
    const { App: app } = await loadAppLifecycle();
    await app.addListener('appUrlOpen', (event) => openDeepLink(event.url));
    const launch = (await app.getLaunchUrl())?.url;
    // The page a launch link loads finds it stored and stays put, so a reload never replays it.
    if (launch && launch !== storedLaunchLink()) {
      sessionStorage.setItem(LAUNCH_LINK_KEY, launch);
      openDeepLink(launch);
    }
  } catch {
    // No bridge or a refused call: the app simply opens where it is.
  }
}

/** Tests only: a fresh page load. */
export function forgetDeepLinksForTests(): void {
  deepLinksInstalled = false;
}
