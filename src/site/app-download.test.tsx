/*
 * Presses the Android download button and follows both of its paths: the browser's own download,
 * and the scripted one used when a cache worker controls the page. A window listener records
 * whether each press would have been followed, and a hand-driven promise stands in for the
 * download so that progress, success and failure come when the test wants them. The last test lets
 * the real download code run, with only the network and the browser's file handling replaced. The
 * worker must be set up before the press, since the button looks for it at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { APP_DOWNLOAD, trackAction } from '../core';
import { downloadApp } from './app-download.fetch';
import { DownloadButton } from './app-download';
import type { GetAppCopy } from './app-download';
import type * as Core from '../core';

vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  trackAction: vi.fn(),
}));
// Spying keeps the real `downloadApp` in place and records its calls; a test that does not arm
// `heldDownload` would therefore start a real fetch on the scripted path.
vi.mock('./app-download.fetch', { spy: true });

const COPY: GetAppCopy = {
  title: 'Put it on your phone',
  lead: 'It opens from its own icon.',
  android: {
    name: 'Android',
    button: 'Download for Android',
    detail: 'Version {version} · {size} MB · Android {android} and later',
    downloading: 'Downloading… {percent}%',
    failed: 'The download did not finish. Check your network and try again.',
    steps: ['Download', 'Open the file', 'Install'],
    note: 'Your phone asks to allow the install.',
    trouble: 'Try Chrome.',
  },
  ios: {
    name: 'iPhone and iPad',
    lead: 'No download.',
    steps: ['Safari', 'Share', 'Add'],
    note: 'Open in Safari.',
  },
  other: { name: 'Computer or another phone', lead: 'Use it in the browser.' },
};

/** Whether the browser would follow the link: the page's own handler runs first, then this one stops it. */
let followed: boolean[] = [];
/**
 * React listens on its root container, which lies below window, so a bubbling click reaches the
 * button's handler before this one. The value is recorded before `preventDefault`, which would
 * otherwise make every press look stopped.
 */
function noteFollowed(event: Event): void {
  followed.push(!event.defaultPrevented);
  event.preventDefault();
}

/** A download the test finishes by hand, with the progress callback it was given. */
function heldDownload() {
  // The empty functions are placeholders until the button calls `downloadApp`. A promise runs its
  // executor at once, so right after the click `report`, `finish` and `fail` are the live ones.
  const held = { report: (_percent: number) => undefined as void, finish: () => {}, fail: () => {} };
  // Armed for a single call, so each expected download needs its own `heldDownload()` before the
  // press.
  vi.mocked(downloadApp).mockImplementationOnce(
    (onProgress) =>
      new Promise<void>((resolve, reject) => {
        held.report = onProgress;
        held.finish = resolve;
        held.fail = () => reject(new Error('download 503'));
      }),
  );
  return held;
}

/**
 * `configurable` is what lets the property be deleted after the test. A null controller imitates a
 * worker that is supported but not in charge of this page.
 */
function withCacheWorker(controlling: boolean): void {
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { controller: controlling ? {} : null },
  });
}

beforeEach(() => {
  followed = [];
  window.addEventListener('click', noteFollowed);
  vi.mocked(trackAction).mockClear();
  vi.mocked(downloadApp).mockClear();
});

afterEach(() => {
  cleanup();
  window.removeEventListener('click', noteFollowed);
  // The button tests `'serviceWorker' in navigator`, so the property has to be removed altogether;
  // set to undefined it would still count as present and reading `controller` would throw.
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The pattern fits both "Download for Android" and "Downloading… 42%", so the same helper finds
 * the link idle and busy.
 */
const link = () => screen.getByRole('link', { name: /Download/ });
const status = () => screen.getByRole('status');

describe('DownloadButton', () => {
  it('is a plain download link under the package’s file name, with the detail line', () => {
    render(<DownloadButton copy={COPY} />);
    expect(link().getAttribute('href')).toBe(APP_DOWNLOAD.path);
    expect(link().getAttribute('download')).toBe(APP_DOWNLOAD.fileName);
    // The settings here are core's real ones, so a new version or a size that rounds to another
    // megabyte changes this expected text.
    expect(screen.getByText('Version 0.3.1 · 9 MB · Android 7 and later')).toBeTruthy();
    expect(status().textContent).toBe('');
  });

  it.each([
    ['no cache worker support', undefined],
    ['a cache worker that does not control the page', false],
  ])('with %s lets the browser download it, counting the attempt', (_case, controlling) => {
    // Undefined leaves the property out entirely, a different branch of the check from a worker
    // with no controller.
    if (controlling !== undefined) withCacheWorker(controlling);
    render(<DownloadButton copy={COPY} />);
    fireEvent.click(link());
    expect(followed).toEqual([true]);
    expect(trackAction).toHaveBeenCalledExactlyOnceWith('get:android');
    expect(downloadApp).not.toHaveBeenCalled();
    expect(link().textContent).toBe('Download for Android');
  });

  it('under a cache worker downloads by script with progress, ignoring presses while busy', async () => {
    withCacheWorker(true);
    const download = heldDownload();
    render(<DownloadButton copy={COPY} />);

    fireEvent.click(link());
    // The handler prevented the default; without that the browser would start its own download
    // beside the scripted one.
    expect(followed).toEqual([false]);
    expect(link().textContent).toBe('Downloading… 0%');
    expect(link().getAttribute('aria-disabled')).toBe('true');
    act(() => download.report(42));
    expect(link().textContent).toBe('Downloading… 42%');

    fireEvent.click(link());
    // The busy press is still prevented, but it returns before tracking, so the attempt is counted
    // once.
    expect(followed).toEqual([false, false]);
    expect(trackAction).toHaveBeenCalledTimes(1);
    expect(downloadApp).toHaveBeenCalledTimes(1);

    // The async form of `act` also waits for the promise callbacks in which the button goes back
    // to idle.
    await act(async () => download.finish());
    expect(link().textContent).toBe('Download for Android');
    expect(link().hasAttribute('aria-disabled')).toBe(false);
    expect(status().textContent).toBe('');
  });

  it('shows one failure text, and a new press clears it and downloads anew', async () => {
    withCacheWorker(true);
    const first = heldDownload();
    render(<DownloadButton copy={COPY} />);
    fireEvent.click(link());
    await act(async () => first.fail());
    expect(status().textContent).toBe(COPY.android.failed);
    expect(link().textContent).toBe('Download for Android');
    expect(link().hasAttribute('aria-disabled')).toBe(false);

    // The first arming was used up by the failed download, so a second is needed before the next
    // press.
    const second = heldDownload();
    fireEvent.click(link());
    expect(status().textContent).toBe('');
    expect(link().textContent).toBe('Downloading… 0%');
    // Tracking counts accepted presses rather than finished downloads: the failed try and the new
    // one make 2.
    expect(trackAction).toHaveBeenCalledTimes(2);
    await act(async () => second.finish());
    expect(status().textContent).toBe('');
    expect(downloadApp).toHaveBeenCalledTimes(2);
  });

  it('finishes the download and hands over the file after the visitor has left the section', async () => {
    withCacheWorker(true);
    let arrive = (_response: Response) => {};
    // The request stays open until the test calls `arrive`, which leaves time to unmount the
    // button in between.
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (arrive = resolve)));
    const saved = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/app');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const handed: string[] = [];
    // Needs a `function` so that `this` is the clicked link. `fireEvent.click` dispatches an event
    // without calling this method, so only the temporary link made by `saveFile` is recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      handed.push(this.download);
    });

    const page = render(<DownloadButton copy={COPY} />);
    fireEvent.click(link());
    page.unmount();
    // The body must pass the real package check: 1,200,000 bytes is over the 1,000,000 limit, and
    // the next line writes the two opening bytes it looks for.
    const bytes = new Uint8Array(1_200_000);
    bytes.set([0x50, 0x4b]);
    await act(async () => {
      arrive(new Response(bytes, { headers: { 'Content-Length': String(bytes.length) } }));
      // Waits for the real download's own promise; index 0 is this test's call because the
      // recorded calls are cleared before each test.
      await vi.mocked(downloadApp).mock.results[0]?.value;
    });
    expect(saved).toHaveBeenCalledOnce();
    expect(handed).toEqual([APP_DOWNLOAD.fileName]);
  });
});
