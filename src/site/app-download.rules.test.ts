/*
 * Table-driven checks of the pure helpers behind the get-the-app section, run on plain values with
 * no page or network. User-agent strings and touch counts go in and a platform comes out, while
 * byte counts and leading bytes decide whether a file passes as the package. The text helpers get
 * their own settings object, so a new release does not change what these cases expect.
 */
import { describe, expect, it } from 'vitest';
import {
  androidDetail,
  downloadingLabel,
  guessPlatform,
  looksLikeAppPackage,
  sizeInMegabytes,
} from './app-download.rules';

/**
 * The `ipadDesktop` string holds no "ipad" at all, so the touch count alone separates it from a
 * real Mac: 5 gives ios, while 1 and 0 give other.
 */
const PHONE = {
  android: 'Mozilla/5.0 (Linux; Android 10; TECNO KE5) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.2 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
};

describe('guessPlatform', () => {
  // The second row names both systems in mixed case: it passes only if the agent is lower-cased
  // and android is tested before iphone.
  it.each([
    [PHONE.android, 5, 'android'],
    ['Something ANDROID-ish iPhone', 0, 'android'],
    [PHONE.iphone, 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 12_0)', 0, 'ios'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 0, 'ios'],
    [PHONE.ipadDesktop, 5, 'ios'],
    [PHONE.ipadDesktop, 1, 'other'],
    [PHONE.ipadDesktop, 0, 'other'],
    [PHONE.windows, 10, 'other'],
    ['', 0, 'other'],
  ])('%j with %i touch points is %s', (agent, touchPoints, platform) => {
    expect(guessPlatform(agent, touchPoints)).toBe(platform);
  });
});

describe('looksLikeAppPackage', () => {
  const PK = new Uint8Array([0x50, 0x4b]);
  // The size bound is exclusive, so 1,000,000 bytes fail and 1,000,001 pass. Short arrays need no
  // special case, because a missing index reads as undefined and matches neither letter.
  it.each([
    ['a zip over a million bytes', PK, 1_000_001, true],
    ['a zip of exactly a million bytes', PK, 1_000_000, false],
    ['a web page', new TextEncoder().encode('<!'), 5_000_000, false],
    ['the letters in small case', new TextEncoder().encode('pk'), 5_000_000, false],
    ['a single byte', new Uint8Array([0x50]), 5_000_000, false],
    ['nothing', new Uint8Array(), 5_000_000, false],
  ])('%s: %s', (_case, bytes, count, expected) => {
    expect(looksLikeAppPackage(bytes, count)).toBe(expected);
  });
});

describe('sizeInMegabytes', () => {
  // Rounding goes up: 9,000,001 / 1,000,000 is 9.000001, shown as 10. Zero rounds to 0 and is
  // lifted to 1.
  it.each([
    [8_700_000, 9],
    [9_000_000, 9],
    [9_000_001, 10],
    [1, 1],
    [0, 1],
    [999_999, 1],
    [1_000_001, 2],
  ])('%i bytes show as %i MB', (bytes, megabytes) => {
    expect(sizeInMegabytes(bytes)).toBe(megabytes);
  });
});

describe('download texts', () => {
  const settings = { path: '/x.apk', fileName: 'x.apk', minAndroid: '7', version: '0.3.1', bytes: 8_700_000 };

  it('fills the detail line once per placeholder', () => {
    expect(androidDetail('Version {version} · {size} MB · Android {android} and later', settings)).toBe(
      'Version 0.3.1 · 9 MB · Android 7 and later',
    );
    // `replace` with a string pattern changes the first match only, so the second placeholder
    // stays in the text.
    expect(androidDetail('{size} {size}', settings)).toBe('9 {size}');
  });

  it('inserts values as they are, even ones that look like replacement patterns', () => {
    // Passed as a plain string, `$&` would expand to the matched placeholder and give
    // "v{version}"; the replacer function keeps the value literal.
    expect(androidDetail('v{version}', { ...settings, version: "$&$'" })).toBe("v$&$'");
  });

  it('fills the percent of the busy label', () => {
    expect(downloadingLabel('Downloading… {percent}%', 42)).toBe('Downloading… 42%');
  });
});
