/*
 * Tests deep links from text to page load: `parseDeepLink` turns a link into an in-app path or
 * null, `openDeepLink` loads that path unless it is already shown, and `installDeepLinks` feeds in
 * the launch link and later ones. The location is replaced by a fixed object with mocked `assign`
 * and `reload`, so nothing navigates. The install tests also rely on session storage and a module
 * flag, which are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge } from '../bridge/testing';
import {
  LAUNCH_LINK_KEY,
  forgetDeepLinksForTests,
  installDeepLinks,
  openDeepLink,
  ownDomains,
  parseDeepLink,
} from './links';

/**
 * Hoisted so that the mock factory below can use it.
 */
const app = vi.hoisted(() => ({ addListener: vi.fn(), getLaunchUrl: vi.fn() }));
// Like a bridge plugin, the stand-in answers `then`, so code that lets a promise adopt it fails here too.
Object.defineProperty(app, 'then', { value: () => Promise.reject(new Error('"then()" is not implemented')) });
vi.mock('@capacitor/app', () => ({ App: app }));

/**
 * Passed in explicitly, so the https cases do not depend on the configured site address.
 */
const DOMAINS = ['duka.example', 'www.duka.example'];

/**
 * Shared by the tests, so `pageAt` clears its calls whenever it sets up a page.
 */
const reload = vi.fn();

/** The page at `address`, with `assign` recording where it would go (and `reload` whether it loads again). */
function pageAt(address: string) {
  // The base address lets a bare path such as `/sales?tab=today` be split into path, query and
  // fragment.
  const url = new URL(address, 'https://app.local');
  const assign = vi.fn();
  reload.mockClear();
  // This object does not change when `assign` is called, so a second link in the same test is
  // still compared with the first address.
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    assign,
    reload,
  } as unknown as Location);
  return assign;
}

describe('parseDeepLink', () => {
  it.each<[string, string | null]>([
    // the app's own scheme
    ['mirevo://open/customers/abc?add=1', '/customers/abc?add=1'],
    ['MIREVO://OPEN', '/app'],
    ['mirevo://open?tab=quotes', '/app?tab=quotes'],
    ['mirevo://open/sales#top', '/sales#top'],
    ['  mirevo://open/stock  ', '/stock'],
    ['mirevo://open/', '/app'],
    ['mirevo://open/statement/tok-1?x=a/../b', '/statement/tok-1?x=a/../b'],
    ['mirevo://openx/app', null],
    ['mirevo://other/app', null],
    ['mirevo://open/admin', null],
    ['mirevo://open/r/token', null],
    ['mirevo://open/partners', null],
    // https on the own domain
    ['https://duka.example/', '/app'],
    ['https://duka.example', '/app'],
    ['https://WWW.Duka.Example/sales/', '/sales/'],
    ['https://duka.example/join/AB12?ref=x#y', '/join/AB12?ref=x#y'],
    ['https://duka.example/?x=1', null],
    ['https://duka.example/r/abc', null],
    ['https://duka.example/partners', null],
    ['https://duka.example/admin', null],
    ['http://duka.example/app', null],
    ['https://evil.example/app', null],
    ['https://duka.example.evil.example/app', null],
    ['https://duka.example:8443/app', null],
    ['not a link', null],
    ['', null],
    // prefixes end the path or are followed by "/"
    ['mirevo://open/customers-old', null],
    ['mirevo://open/more', '/more'],
    ['mirevo://open/moreover', null],
  ])('%s -> %s', (link, expected) => {
    expect(parseDeepLink(link, DOMAINS)).toBe(expected);
  });

  // Paths a browser would rewrite into "//" or ".." on loading, leaving the allowed screens or the origin.
  it.each([
    'mirevo://open/customers//evil.example',
    'mirevo://open//evil.example',
    'mirevo://open/customers/../admin',
    'mirevo://open/customers/%2e%2e/admin',
    'mirevo://open/customers/%2E%2E/admin',
    'mirevo://open/customers/.%2e/admin',
    'mirevo://open/customers/%2f%2fevil',
    'mirevo://open/app\\..\\admin',
    'mirevo://open/app/\\evil.example',
    'mirevo://open/app/%5c%5cevil.example',
    'mirevo://open/app/%09/evil',
    'mirevo://open/app/\t/evil',
    'mirevo://open/app/%zz',
    'https://duka.example/sales//x',
    'https://duka.example/sales/%2e%2e/admin',
  ])('refuses %s', (link) => {
    // Escapes count as what they stand for: `%2e%2e` is `..`, `%2f` is a slash, `%5c` a backslash
    // and `%09` a tab, while `%zz` cannot be decoded at all. The rule covers the path only; a `..`
    // inside a query is accepted above.
    expect(parseDeepLink(link, DOMAINS)).toBeNull();
  });

  // A sign-in never comes in through a link: its tokens and codes are dropped, the rest of the address stays.
  it.each<[string, string | null]>([
    ['mirevo://open/more#access_token=a&refresh_token=r&expires_in=3600', '/more#expires_in=3600'],
    ['mirevo://open/app#access_token=a&refresh_token=r&type=signup', '/app'],
    ['mirevo://open#access_token=a', '/app'],
    ['mirevo://open/app?code=c1', '/app'],
    ['mirevo://open/sales?tab=today&code=c1#top', '/sales?tab=today#top'],
    ['mirevo://open/join/AB12?token_hash=h&type=invite&ref=x', '/join/AB12?ref=x'],
    ['mirevo://open/app?access%5Ftoken=a#refresh_token=r', '/app'],
    ['https://duka.example/app#access_token=a&refresh_token=r', '/app'],
    ['https://duka.example/reset?code=c1&type=recovery', '/reset'],
    ['https://duka.example/?code=c1', null],
    ['mirevo://open/admin#access_token=a', null],
  ])('drops the sign-in of %s -> %s', (link, expected) => {
    // Parameters go one by one from query and fragment: `?tab=today&code=c1#top` becomes
    // `?tab=today#top`, and a part left empty loses its `?` or `#`. Names match in escaped form
    // too, as `access%5Ftoken` shows. Dropping a code does not make a refused link acceptable:
    // `/?code=c1` stays null.
    expect(parseDeepLink(link, DOMAINS)).toBe(expected);
  });

  it.each<[string, string[]]>([
    ['https://duka.example', ['duka.example', 'www.duka.example']],
    ['https://WWW.Duka.Example/', ['duka.example', 'www.duka.example']],
    ['', []],
  ])('the own domain names of the site address %j', (site, expected) => {
    expect(ownDomains(site)).toEqual(expected);
  });
});

describe('openDeepLink', () => {
  let assign: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    assign = pageAt('/sales?tab=today');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string | null, boolean]>([
    ['mirevo://open/customers/abc', '/customers/abc', false],
    ['mirevo://open/sales?tab=today', null, false], // already there
    ['mirevo://open/sales', '/sales', false], // same path, other query
    ['mirevo://open/sales?tab=today#week', '/sales?tab=today#week', true], // only the fragment differs
    ['mirevo://open/sales?tab=today&code=c1', null, false], // already there once the code is dropped
    ['mirevo://open/admin', null, false],
  ])('%s loads %s (reloading: %s)', (link, expected, reloads) => {
    openDeepLink(link);
    if (expected === null) expect(assign).not.toHaveBeenCalled();
    else expect(assign).toHaveBeenCalledWith(expected);
    // Assigning an address that differs only in its fragment does not load the page in a browser,
    // so that case needs the extra reload.
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('loads the page again for another fragment of a page shown at a fragment', () => {
    // Replaces the `assign` from the setup, since this case must start at a fragment.
    assign = pageAt('/sales?tab=today#week');
    openDeepLink('mirevo://open/sales?tab=today#month');
    expect(assign).toHaveBeenCalledWith('/sales?tab=today#month');
    expect(reload).toHaveBeenCalledTimes(1);
    // Without a fragment the address is a new page load by itself; a reload would load the old one instead.
    reload.mockClear();
    openDeepLink('mirevo://open/sales?tab=today');
    expect(assign).toHaveBeenLastCalledWith('/sales?tab=today');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('installDeepLinks', () => {
  let assign: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Comes first, because it would also wipe the results and the location spy set up below.
    vi.resetAllMocks();
    forgetDeepLinksForTests();
    sessionStorage.clear();
    assign = pageAt('/app');
    app.addListener.mockResolvedValue({ remove: async () => {} });
    installFakeNativeBridge({});
  });
  afterEach(() => {
    installFakeNativeBridge(null);
    vi.restoreAllMocks();
  });

  it('opens the launch link once: the page it loads finds it stored and stays', async () => {
    app.getLaunchUrl.mockResolvedValue({ url: 'mirevo://open/customers/c1' });
    await installDeepLinks();
    // The link is stored as it arrived, not as the path it led to.
    expect(sessionStorage.getItem(LAUNCH_LINK_KEY)).toBe('mirevo://open/customers/c1');
    expect(assign).toHaveBeenCalledWith('/customers/c1');

    // Session storage outlives a page load but module state does not, so only the flag is cleared.
    // The launch address is still the same on the second run, and the stored copy is what stops a
    // loop of loads.
    forgetDeepLinksForTests(); // the reloaded page
    assign.mockClear();
    await installDeepLinks();
    expect(assign).not.toHaveBeenCalled();
  });

  it('hands every link that opens the running app on, and installs only once', async () => {
    // Stands for a start without a link, so the calls recorded later come from the listener alone.
    app.getLaunchUrl.mockResolvedValue(undefined);
    await installDeepLinks();
    await installDeepLinks();
    expect(app.addListener).toHaveBeenCalledTimes(1);
    const [event, listener] = app.addListener.mock.calls[0] as [string, (e: { url: string }) => void];
    expect(event).toBe('appUrlOpen');
    // Both links pass through the same parser, so only the first reaches `assign`; the refused one
    // leaves no trace.
    listener({ url: 'mirevo://open/stock/p1' });
    listener({ url: 'mirevo://open/admin' });
    expect(assign.mock.calls).toEqual([['/stock/p1']]);
  });

  it('does nothing in a browser, and a refused bridge call ends it silently', async () => {
    installFakeNativeBridge(null);
    await installDeepLinks();
    expect(app.addListener).not.toHaveBeenCalled();

    installFakeNativeBridge({});
    // The promise must still resolve, because the start-up code calls this without handling a
    // rejection.
    app.addListener.mockRejectedValue(new Error('no bridge'));
    await expect(installDeepLinks()).resolves.toBeUndefined();
    expect(assign).not.toHaveBeenCalled();
  });
});
