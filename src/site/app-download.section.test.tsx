/*
 * Renders the whole get-the-app section and the jump link under faked browsers, and reads the
 * result back through roles and names. Each test picks a platform first and renders second,
 * because the components read the browser once, in an effect after mounting. The download settings
 * are one shared object that tests may change before rendering and that is put right after each
 * test. First-render cases use server rendering, where effects do not run and the platform is
 * still unknown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import type * as Core from '../core';
import { GetAppLink } from './app-download';
import type { GetAppCopy } from './app-download';
import { GetAppSection } from './app-download.section';
import { LANDING_COPY } from './landing-copy';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant. `offersDownload` takes `APP_DOWNLOAD` as a default argument, evaluated on each call,
 * so changing `path` here takes effect at the next render.
 */
const download = vi.hoisted(() => ({
  path: '/downloads/Mirevo.apk',
  fileName: 'Mirevo.apk',
  minAndroid: '7',
  version: '0.3.1',
  bytes: 8_700_000,
}));

// Only the download settings are replaced; the rest of core stays real, which the landing copy and
// other imports may rely on.
vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  APP_DOWNLOAD: download,
}));

// The open-app link's own rules are the landing page's; here it only has to be there.
vi.mock('./landing-links', () => ({
  OpenAppLink: ({ label }: { label: string }) => <a href="/app">{label}</a>,
}));

const COPY: GetAppCopy = {
  title: 'Put it on your phone',
  lead: 'It opens from its own icon and works with no network.',
  android: {
    name: 'Android',
    button: 'Download for Android',
    detail: 'Version {version} · {size} MB · Android {android} and later',
    downloading: 'Downloading… {percent}%',
    failed: 'The download did not finish. Check your network and try again.',
    steps: ['Download and wait', 'Open the file', 'Install, then open Mirevo'],
    note: 'The phone asks because the app is not in the store yet.',
    trouble: 'If nothing downloads, open this page in Chrome.',
  },
  ios: {
    name: 'iPhone and iPad',
    lead: 'No download: add it to the Home Screen.',
    steps: ['Open this page in Safari', 'Tap Share', 'Tap Add to Home Screen, then Add'],
    note: 'From WhatsApp, open the page in Safari first.',
  },
  other: { name: 'Computer or another phone', lead: 'Use it in the browser.' },
};

const AGENTS = {
  android: ['Mozilla/5.0 (Linux; Android 12; SM-A135F) Chrome/120.0 Mobile Safari/537.36', 5],
  ios: ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) Mobile/15E148', 5],
  other: ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0 Safari/537.36', 0],
} as const;

/**
 * Spies on the two getters that `usePlatformGuess` reads. It has to run before `render`: the
 * effect has an empty dependency list, so a later change of agent would go unnoticed.
 */
function asBrowser(platform: keyof typeof AGENTS): void {
  const [agent, touchPoints] = AGENTS[platform];
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment, so the path is put back by hand; otherwise
  // the tests that empty it would remove the Android card from later ones.
  download.path = '/downloads/Mirevo.apk';
});

/**
 * Document order is the order the cards are drawn in. `getByRole` throws unless a card has exactly
 * one heading, so a second heading inside a card would break these helpers.
 */
const cardNames = () =>
  screen.getAllByRole('article').map((card) => within(card).getByRole('heading').textContent);
/**
 * React leaves out an attribute whose value is undefined, and `PlatformCard` passes `mine ||
 * undefined`, so the mere presence of the attribute marks the visitor's card.
 */
const highlighted = () =>
  screen
    .getAllByRole('article')
    .filter((card) => card.hasAttribute('data-highlighted'))
    .map((card) => within(card).getByRole('heading').textContent);
/**
 * Tells the two button looks apart by a class that only the strong one carries; renaming that
 * class in `DownloadButton` means changing it here too.
 */
const isStrong = () =>
  screen.getByRole('link', { name: 'Download for Android' }).className.includes('bg-primary-solid');

describe('GetAppSection', () => {
  it('draws its first render the same anywhere: Android first, nothing highlighted, the strong download', () => {
    asBrowser('ios');
    // `renderToString` runs no effects, so the guess stays null even though the agent is an
    // iPhone. Null is not 'ios', which gives the Android-first order and the strong button.
    document.body.innerHTML = renderToString(
      <GetAppSection language="en" copy={COPY} openAppLabel="Open app" />,
    );
    expect(cardNames()).toEqual(['Android', 'iPhone and iPad', 'Computer or another phone']);
    expect(highlighted()).toEqual([]);
    expect(isStrong()).toBe(true);
    // This markup was not mounted by `render`, so `cleanup` would not remove it and its cards
    // would be counted in the next test.
    document.body.innerHTML = '';
  });

  it.each([
    ['android', ['Android', 'iPhone and iPad', 'Computer or another phone'], ['Android'], true],
    ['ios', ['iPhone and iPad', 'Android', 'Computer or another phone'], ['iPhone and iPad'], false],
    ['other', ['Android', 'iPhone and iPad', 'Computer or another phone'], [], true],
  ] as const)('for %s orders the cards %j, highlights %j', (platform, order, mine, strong) => {
    asBrowser(platform);
    // `render` wraps the mount in `act`, so the effect and the second render it causes are
    // finished before the first assertion.
    render(<GetAppSection language="en" copy={COPY} openAppLabel="Open app" />);
    expect(cardNames()).toEqual(order);
    expect(highlighted()).toEqual(mine);
    expect(isStrong()).toBe(strong);
  });

  it.each(['android', 'ios'] as const)('without a download path has no Android card (%s)', (platform) => {
    // With an empty path `offersDownload` gives false, the Android entry in the card list becomes
    // false, and React draws nothing for it.
    download.path = '';
    asBrowser(platform);
    render(<GetAppSection language="en" copy={COPY} openAppLabel="Open app" />);
    expect(cardNames()).toEqual(['iPhone and iPad', 'Computer or another phone']);
    expect(screen.queryByRole('link', { name: 'Download for Android' })).toBeNull();
  });

  it('numbers each card’s steps and leads the computer into the app', () => {
    asBrowser('other');
    render(<GetAppSection language="en" copy={COPY} openAppLabel="Open app" />);
    // A section has the region role only when it has an accessible name, so this lookup also
    // proves that `aria-labelledby` points at the heading.
    const section = screen.getByRole('region', { name: COPY.title });
    expect(section.id).toBe('get-app');
    // On a computer the order is Android, iPhone, computer, hence index 1 here and index 2 below.
    const iphone = screen.getAllByRole('article')[1]!;
    const steps = within(within(iphone).getByRole('list')).getAllByRole('listitem');
    // The number badge is hidden from screen readers but still part of `textContent`, so each
    // number runs straight into its step.
    expect(steps.map((step) => step.textContent)).toEqual([
      '1Open this page in Safari',
      '2Tap Share',
      '3Tap Add to Home Screen, then Add',
    ]);
    const computer = screen.getAllByRole('article')[2]!;
    expect(within(computer).getByRole('link', { name: 'Open app' }).getAttribute('href')).toBe('/app');
  });
});

describe('GetAppLink', () => {
  it.each([
    ['android', '/downloads/Mirevo.apk', 'Download for Android'],
    ['android', '', 'Get the app'],
    ['ios', '/downloads/Mirevo.apk', 'Get the app'],
    ['other', '/downloads/Mirevo.apk', 'Get the app'],
  ] as const)('on %s with the path %j reads %j and only jumps to the section', (platform, path, label) => {
    // An Android visitor with an empty path gets the general label: the link promises a download
    // only when the platform and the settings both allow it.
    download.path = path;
    asBrowser(platform);
    render(<GetAppLink copy={LANDING_COPY.en} />);
    const link = screen.getByRole('link', { name: label });
    expect(link.getAttribute('href')).toBe('#get-app');
    // A `download` attribute would make the browser save the target instead of jumping to the
    // section.
    expect(link.hasAttribute('download')).toBe(false);
  });

  it('reads “Get the app” on its first render, even on Android', () => {
    asBrowser('android');
    // The server's markup must match the browser's first render, so the Android label may appear
    // only after the effect has run.
    expect(renderToString(<GetAppLink copy={LANDING_COPY.en} />)).toContain('Get the app');
  });
});
