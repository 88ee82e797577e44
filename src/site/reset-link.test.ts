/*
 * Checks that the link builder and the token reader agree: a well-formed token comes back
 * unchanged, and anything else reads as the empty text.
 */
import { describe, expect, it } from 'vitest';
import { buildResetLink, readResetToken } from './reset-link';

/**
 * 31 characters that use each permitted group: both letter cases, digits, underscore and hyphen.
 */
const TOKEN = 'pkce_0123456789abcdefABCDEF-xyz';

describe('readResetToken', () => {
  // The reader decodes before it checks, so `%2F` becomes a slash and `+` a space, and both fail
  // the pattern. Lengths are tried on each side of 20 and 200.
  it.each([
    ['a plain token', `#t=${TOKEN}`, TOKEN],
    ['no leading #', `t=${TOKEN}`, TOKEN],
    ['other parameters first', `#type=recovery&lang=sw&t=${TOKEN}`, TOKEN],
    ['20 characters', `#t=${'a'.repeat(20)}`, 'a'.repeat(20)],
    ['200 characters', `#t=${'b'.repeat(200)}`, 'b'.repeat(200)],
    ['19 characters', `#t=${'a'.repeat(19)}`, ''],
    ['201 characters', `#t=${'b'.repeat(201)}`, ''],
    ['a dot inside', `#t=${TOKEN.slice(0, 10)}.${TOKEN.slice(10)}`, ''],
    ['an encoded slash', `#t=${TOKEN}%2F`, ''],
    ['a space written as +', `#t=${TOKEN}+x`, ''],
    ['no t', `#token=${TOKEN}`, ''],
    ['an empty t', '#t=', ''],
    ['an empty fragment', '', ''],
    ['letters outside ASCII', `#t=${TOKEN}é`, ''],
  ])('%s', (_case, fragment, expected) => {
    expect(readResetToken(fragment)).toBe(expected);
  });
});

describe('buildResetLink', () => {
  it('puts the token in the fragment of /reset', () => {
    expect(buildResetLink('https://admin.example.co.ke', TOKEN)).toBe(
      `https://admin.example.co.ke/reset#t=${TOKEN}`,
    );
  });

  // The last token is 3 × 66 = 198 characters, close to the upper limit.
  it.each([TOKEN, 'a'.repeat(20), 'Z_-'.repeat(66)])('reads back %s unchanged', (token) => {
    const link = new URL(buildResetLink('http://127.0.0.1:5173', token));
    expect(link.pathname).toBe('/reset');
    expect(readResetToken(link.hash)).toBe(token);
  });

  // Decoding gives back the whole text with its `&` and `=`, which the pattern refuses.
  it('encodes a token that is not one, so it cannot add parameters, and it does not read back', () => {
    const link = new URL(buildResetLink('http://127.0.0.1:5173', `${TOKEN}&t=other`));
    expect(link.hash).toBe(`#t=${TOKEN}%26t%3Dother`);
    expect(readResetToken(link.hash)).toBe('');
  });
});
