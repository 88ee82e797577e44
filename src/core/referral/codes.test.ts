/*
 * Checks the referral code helpers with tables of input and expected text, and the pending code
 * with real and blocked storage. Most helpers depend on their text alone. `inviteLink` also reads
 * the app's public address, so its group swaps the native bridge and puts it back. The pending
 * code tests share localStorage and clear it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge } from '../../app/bridge/testing';
import { cleanCode, displayPhone, inviteLink, isPlausibleCode, kenyanPhone } from './codes';
import { clearPendingCode, getPendingCode, savePendingCode } from './pending';

describe('codes', () => {
  // Letters outside ASCII are dropped, not replaced by a plain letter: of "Ünï-42" just n, 4 and 2
  // remain.
  it.each([
    ['ab-12 cd', 'AB12CD'],
    ['  mama_mboga! ', 'MAMAMBOGA'],
    ['Ünï-42', 'N42'],
  ])('cleanCode(%j) is %j', (input, expected) => {
    expect(cleanCode(input)).toBe(expected);
  });

  // The length counts after cleaning, and 4 to 12 is allowed: "a-b-c-1" has 4 characters left,
  // "----" has none.
  it.each([
    ['ab1', false],
    ['a-b-c-1', true],
    ['ABCDEFGHIJKL', true],
    ['ABCDEFGHIJKLM', false],
    ['----', false],
  ])('isPlausibleCode(%j) is %j', (input, expected) => {
    expect(isPlausibleCode(input)).toBe(expected);
  });
});

describe('Kenyan mobile numbers', () => {
  // After the 0 or 254 must come a 7 or a 1, so 0812 fails, and so does 254 012 although it has
  // twelve digits.
  it.each([
    ['0712 345 678', '254712345678'],
    ['+254 712 345 678', '254712345678'],
    ['712 345 678', '254712345678'],
    ['254 712 345 678', '254712345678'],
    ['0112 345 678', '254112345678'],
    ['0812 345 678', ''],
    ['254 012 345 678', ''],
    ['12345', ''],
    ['', ''],
  ])('kenyanPhone(%j) is %j', (input, expected) => {
    expect(kenyanPhone(input)).toBe(expected);
  });

  it.each([
    ['254712345678', '0712 345 678'],
    ['+254 112-345-678', '0112 345 678'],
    ['call me', 'call me'],
    ['0812 345 678', '0812 345 678'],
  ])('displayPhone(%j) is %j', (input, expected) => {
    expect(displayPhone(input)).toBe(expected);
  });
});

describe('inviteLink', () => {
  afterEach(() => installFakeNativeBridge(null));

  it('joins the page origin and the encoded code in a browser', () => {
    expect(inviteLink('AB 12')).toBe(`${window.location.origin}/join/AB%2012`);
  });

  it('is empty inside the installed app without a site address', () => {
    installFakeNativeBridge({});
    expect(inviteLink('AB12')).toBe('');
  });
});

describe('pending code', () => {
  // The stubs go first: `clearPendingCode` swallows the error of a blocked storage and would leave
  // the code behind.
  afterEach(() => {
    vi.unstubAllGlobals();
    clearPendingCode();
  });

  it('keeps one cleaned code, the newest', () => {
    expect(getPendingCode()).toBe('');
    savePendingCode('ab-12cd');
    savePendingCode('zz-99zz');
    expect(getPendingCode()).toBe('ZZ99ZZ');
    clearPendingCode();
    expect(getPendingCode()).toBe('');
  });

  it('behaves as if no code were pending when storage is blocked, and never fails', () => {
    savePendingCode('AB12CD');
    const blocked = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    vi.stubGlobal('localStorage', { getItem: blocked, setItem: blocked, removeItem: blocked });
    expect(() => savePendingCode('ZZ99ZZ')).not.toThrow();
    expect(getPendingCode()).toBe('');
    expect(() => clearPendingCode()).not.toThrow();
    vi.unstubAllGlobals();
    // The code from before the block is still there, so neither the save nor the clear reached the
    // real storage.
    expect(getPendingCode()).toBe('AB12CD');
  });
});
