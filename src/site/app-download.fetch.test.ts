/*
 * Runs downloadApp against a stubbed fetch whose answers stream bodies with chosen chunk sizes,
 * opening bytes and declared length. The browser's side of saving is replaced too: blobs handed to
 * createObjectURL are collected, and clicks on links are recorded instead of followed. Most tests
 * go through run(), which gives back the reported percents together with the failure, so both can
 * be checked after a broken download. The recorded lists and the stubs are shared by the tests, so
 * they are renewed before each one and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_DOWNLOAD } from '../core';
import { APP_PACKAGE_TYPE, downloadApp } from './app-download.fetch';

/** A body of the given chunk sizes whose first bytes are `lead`; `breakAfter` chunks in, the connection drops. */
function streamed(sizes: number[], lead = 'PK', breakAfter?: number): ReadableStream<Uint8Array> {
  const leadBytes = new TextEncoder().encode(lead);
  let index = 0;
  let written = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // Checked before the sizes, so a break after 2 lets two chunks out and fails on the third
      // pull. Left undefined, it never equals the index and the body runs to its end.
      if (index === breakAfter) {
        controller.error(new TypeError('network error'));
        return;
      }
      const size = sizes[index];
      // Past the last size the body closes; an empty list therefore closes at the first pull and
      // gives an empty body.
      if (size === undefined) {
        controller.close();
        return;
      }
      const chunk = new Uint8Array(size);
      // Continues the lead where the previous chunk left off: with sizes 1 and 1,100,000, "P"
      // fills the first chunk and "K" opens the second. Once the lead is used up this part is
      // empty and the chunk stays all zeros.
      const part = leadBytes.subarray(written, written + size);
      chunk.set(part);
      written += part.length;
      index += 1;
      controller.enqueue(chunk);
    },
  });
}

function answer(body: ReadableStream<Uint8Array> | null, status = 200, length?: string): Response {
  const headers = new Headers();
  // The header is independent of the real body size, so a test can leave it out or declare
  // something unusable.
  if (length !== undefined) headers.set('Content-Length', length);
  return new Response(body, { status, headers });
}

const fetchMock = vi.fn<typeof fetch>();
const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
let saved: Blob[] = [];

beforeEach(() => {
  // Only these two timer functions are faked, enough to step through the minute before the URL is
  // freed.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('fetch', fetchMock);
  saved = [];
  clicked.length = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    saved.push(blob as Blob);
    // The blob is pushed first, so the first URL of each test is blob:test/1.
    return `blob:test/${saved.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A regular function, because an arrow function would not receive the clicked link as its this.
  // Whether the link is attached must be noted now, since it is gone from the page later.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  fetchMock.mockReset();
});

async function run(response: Response): Promise<{ percents: number[]; error: unknown }> {
  fetchMock.mockResolvedValue(response);
  const percents: number[] = [];
  // Success becomes null and a failure becomes a value, so the percents gathered before a failure
  // are not lost.
  const error = await downloadApp((percent) => percents.push(percent)).then(
    () => null,
    (failure: unknown) => failure,
  );
  return { percents, error };
}

describe('downloadApp', () => {
  it('asks for the package past the browser cache', async () => {
    await run(answer(streamed([1_200_000]), 200, '1200000'));
    expect(fetchMock).toHaveBeenCalledWith(APP_DOWNLOAD.path, { method: 'GET', cache: 'no-store' });
  });

  it('hands the checked package to the browser under its file name and frees it a minute later', async () => {
    const { percents, error } = await run(answer(streamed([400_000, 400_000, 400_000]), 200, '1200000'));
    expect(error).toBeNull();
    // The shares are 33.3, 66.7 and 100 percent: rounded down, and held at 99 for the last chunk.
    expect(percents).toEqual([33, 66, 99]);
    expect(saved).toHaveLength(1);
    expect(saved[0]?.type).toBe(APP_PACKAGE_TYPE);
    expect(saved[0]?.size).toBe(1_200_000);
    expect(new Uint8Array(await saved[0]!.slice(0, 2).arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b]));
    expect(clicked).toEqual([{ href: 'blob:test/1', download: APP_DOWNLOAD.fileName, attached: true }]);
    expect(document.querySelector('a[download]')).toBeNull();

    // One millisecond short of the minute the URL must still be valid; the next millisecond frees
    // it.
    vi.advanceTimersByTime(59_999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it.each([
    ['missing', undefined],
    ['zero', '0'],
    ['not a number', 'lots'],
  ])('counts against the configured size when the length is %s', async (_case, length) => {
    const { percents, error } = await run(answer(streamed([435_000, 435_000, 435_000]), 200, length));
    expect(error).toBeNull();
    // 8,700,000 bytes expected: 5 % a chunk.
    expect(percents).toEqual([5, 10, 15]);
  });

  it('reports once per chunk even when the percent stays the same', async () => {
    // The first chunk is already 99.9997 percent, reported as 99, and the single bytes after it
    // cannot raise the number.
    const { percents } = await run(answer(streamed([1_000_000, 1, 1, 1]), 200, '1000003'));
    expect(percents).toEqual([99, 99, 99, 99]);
  });

  it('stays at 99 % when the package is larger than expected, and still saves it', async () => {
    const { percents, error } = await run(answer(streamed([4_000_000, 4_000_000, 4_000_000])));
    expect(error).toBeNull();
    // Without a declared length, 8,700,000 bytes are expected: 4,000,000 is 45.9 percent,
    // 8,000,000 is 91.9, and 12,000,000 would be 137.9 but is held at 99.
    expect(percents).toEqual([45, 91, 99]);
    expect(saved[0]?.size).toBe(12_000_000);
  });

  it.each([
    ['"P" then "K"', 'PK', null],
    ['"P" then a zero byte', 'P', new Error('not an app file')],
  ])('reads the opening letters across chunks: %s', async (_case, lead, expected) => {
    // The one-byte first chunk holds just the "P", so the check has to carry over into the second
    // chunk, which starts with "K" or with a zero byte.
    const { error } = await run(answer(streamed([1, 1_100_000], lead), 200, '1100001'));
    expect(error).toEqual(expected);
  });

  // The table builds each response once and a body can be read only once, so a response must not
  // be shared between rows. The web page is large enough and fails on its opening bytes alone; the
  // million-byte package opens correctly and fails on size, so the limit itself is excluded.
  it.each([
    ['a missing file', answer(streamed([2_000_000]), 404), 'download 404'],
    ['a server error', answer(streamed([2_000_000]), 503), 'download 503'],
    ['an answer without a body', answer(null, 200), 'download 200'],
    [
      'a web page in place of the package',
      answer(streamed([2_000_000], '<!doctype html>')),
      'not an app file',
    ],
    [
      'a package of exactly a million bytes',
      answer(streamed([600_000, 400_000]), 200, '1000000'),
      'not an app file',
    ],
    ['an empty body', answer(streamed([]), 200), 'not an app file'],
  ])('fails on %s and saves nothing', async (_case, response, message) => {
    const { error } = await run(response);
    expect(error).toEqual(new Error(message));
    expect(saved).toEqual([]);
    expect(clicked).toEqual([]);
  });

  it('fails when the connection breaks mid-body, after reporting what arrived', async () => {
    const { percents, error } = await run(
      answer(streamed([500_000, 500_000, 500_000], 'PK', 2), 200, '1500000'),
    );
    expect(error).toBeInstanceOf(TypeError);
    // Two of three chunks arrived, a third and two thirds of the declared 1,500,000 bytes. The
    // stream's own TypeError comes through.
    expect(percents).toEqual([33, 66]);
    expect(saved).toEqual([]);
  });

  it('fails when the request itself fails', async () => {
    // Set up directly, because run() would give fetch a response to resolve with.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(downloadApp(() => undefined)).rejects.toThrow('Failed to fetch');
    expect(saved).toEqual([]);
  });
});
