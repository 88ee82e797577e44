/*
 * Checks the PIN format and the hashing against Node's own PBKDF2, so a mistake in the Web Crypto
 * calls cannot confirm itself.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPin, isValidPin, makePinRecord, pinMatches } from './pin';

describe('isValidPin', () => {
  // The newline case holds because $ without the m flag matches at the very end only.
  it.each([
    ['0000', true],
    ['2580', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    [' 123', false],
    ['1234\n', false],
    ['١٢٣٤', false], // digits of another script are not 0-9
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidPin(text)).toBe(valid);
  });
});

describe('PIN hashing', () => {
  it('derives the PBKDF2-SHA-256 key of 100,000 rounds over the PIN and salt', async () => {
    const salt = new Uint8Array(16).map((_, i) => i * 7);
    // The rounds are written out, not imported: a record stores no count, so changing the constant
    // would leave stored PINs unmatched, and this fails first.
    const expected = pbkdf2Sync('4821', salt, 100_000, 32, 'sha256').toString('base64');
    expect(await hashPin('4821', salt)).toBe(expected);
  });

  it('makes a record of a 16-byte salt and a 32-byte hash in padded Base64', async () => {
    const record = await makePinRecord('4821');
    expect(Object.keys(record).sort()).toEqual(['hash', 'salt']);
    // Sixteen bytes are five groups of three and one over: 20 + 2 characters, then two pads.
    // Thirty-two bytes leave two over: 40 + 3, then one pad.
    expect(record.salt).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(record.hash).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const salt = Buffer.from(record.salt, 'base64');
    expect(record.hash).toBe(pbkdf2Sync('4821', salt, 100_000, 32, 'sha256').toString('base64'));
  });

  it('draws a new salt for every record, so one PIN gives different hashes', async () => {
    const [first, second] = await Promise.all([makePinRecord('4821'), makePinRecord('4821')]);
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
  });

  it('matches only the PIN the record was made from', async () => {
    const record = await makePinRecord('4821');
    expect(await pinMatches('4821', record)).toBe(true);
    expect(await pinMatches('4812', record)).toBe(false);
    expect(await pinMatches('', record)).toBe(false);
  });

  it('matches nothing against a salt that is not Base64', async () => {
    const record = await makePinRecord('4821');
    // The exclamation mark makes atob throw; the hash stays right, so the salt alone decides.
    expect(await pinMatches('4821', { ...record, salt: 'not base64!' })).toBe(false);
  });
});
