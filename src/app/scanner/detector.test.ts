/*
 * Checks which detector getBarcodeDetector hands out and how the loaded reader is kept between
 * calls. Two fake classes record a kind and the formats they were built with, so the result itself
 * tells which branch was taken. The browser's is put on the global object and the reader's comes
 * through the mocked module. The loaded reader is module state in detector.ts, so it is forgotten
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BARCODE_FORMATS, forgetReader, getBarcodeDetector } from './detector';

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be created in vi.hoisted.
 */
const reader = vi.hoisted(() => {
  class ReaderDetector {
    readonly formats: string[];
    readonly kind = 'reader';
    constructor(options: { formats: string[] }) {
      this.formats = options.formats;
    }
    async detect() {
      return [];
    }
  }
  return { ReaderDetector, prepare: vi.fn(), imported: vi.fn() };
});
vi.mock('barcode-detector/ponyfill', () => {
  reader.imported();
  return { BarcodeDetector: reader.ReaderDetector, prepareZXingModule: reader.prepare };
});

/**
 * Called without an argument, it leaves getSupportedFormats off the class, which is the browser
 * that cannot tell.
 */
function browserDetector(getSupportedFormats?: () => Promise<unknown>) {
  class BrowserDetector {
    readonly formats: string[];
    readonly kind = 'browser';
    constructor(options: { formats: string[] }) {
      this.formats = options.formats;
    }
    async detect() {
      return [];
    }
  }
  if (getSupportedFormats) Object.assign(BrowserDetector, { getSupportedFormats });
  vi.stubGlobal('BarcodeDetector', BrowserDetector);
}

type Made = { kind: string; formats: string[] } | null;
/**
 * The cast brings out kind and formats, which the Detector interface does not have.
 */
const made = async () => (await getBarcodeDetector()) as unknown as Made;

beforeEach(() => {
  reader.prepare.mockReset();
  reader.prepare.mockResolvedValue({});
  // Without this, a reader loaded in one test would be reused in the next and prepare would not be
  // called again.
  forgetReader();
});
afterEach(() => vi.unstubAllGlobals());

describe('getBarcodeDetector', () => {
  // The expected order is that of BARCODE_FORMATS, because the detector filters that list by the
  // browser's answer. In the first row 'aztec' drops out and 'ean_13' moves to the front, though
  // the browser named it fourth.
  it.each<[string, (() => Promise<unknown>) | undefined, Made]>([
    [
      'uses the browser for the product formats it supports, in their order',
      async () => ['qr_code', 'aztec', 'code_128', 'ean_13', 'upc_a'],
      { kind: 'browser', formats: ['ean_13', 'upc_a', 'code_128', 'qr_code'] },
    ],
    [
      'takes all seven when the browser cannot tell',
      undefined,
      { kind: 'browser', formats: [...BARCODE_FORMATS] },
    ],
    [
      'takes all seven when the browser answers no list',
      async () => 'everything',
      { kind: 'browser', formats: [...BARCODE_FORMATS] },
    ],
    [
      'falls back to the reader when the browser lacks EAN-13',
      async () => ['qr_code', 'code_128', 'ean_8'],
      { kind: 'reader', formats: [...BARCODE_FORMATS] },
    ],
    [
      'falls back to the reader when asking the browser fails',
      async () => Promise.reject(new Error('shape detection off')),
      { kind: 'reader', formats: [...BARCODE_FORMATS] },
    ],
  ])('%s', async (_case, getSupportedFormats, expected) => {
    browserDetector(getSupportedFormats);
    expect(await made()).toMatchObject(expected ?? {});
  });

  it('loads the reader once, with its .wasm from our own origin and fetched at once', async () => {
    expect(await made()).toMatchObject({ kind: 'reader', formats: [...BARCODE_FORMATS] });
    // Builds a second detector from the reader already loaded, so prepare stays at one call.
    await made();
    expect(reader.prepare).toHaveBeenCalledOnce();
    const options = reader.prepare.mock.calls[0]?.[0] as {
      overrides: { locateFile: (path: string, prefix: string) => string };
      fireImmediately: boolean;
    };
    expect(options.fireImmediately).toBe(true);
    // The prefix is a CDN address on purpose: a .wasm path must ignore it, while any other file
    // keeps it, as '/base/' + 'other.js' shows below.
    const wasm = options.overrides.locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/x/');
    expect(wasm).toMatch(/zxing_reader.*\.wasm$/);
    expect(new URL(wasm, window.location.origin).origin).toBe(window.location.origin);
    expect(options.overrides.locateFile('other.js', '/base/')).toBe('/base/other.js');
  });

  it('forgets a failed load, so the next opening tries again', async () => {
    // Only the first load fails. Its error clears the kept promise and comes out as null, so the
    // second call loads afresh, which makes two prepare calls.
    reader.prepare.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await made()).toBeNull();
    expect(await made()).toMatchObject({ kind: 'reader' });
    expect(reader.prepare).toHaveBeenCalledTimes(2);
  });
});
