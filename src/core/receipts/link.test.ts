/*
 * Checks that a receipt token, whatever characters it holds, either stays one path segment of the
 * app's own address or yields no link.
 */
import { describe, expect, it } from 'vitest';
import { receiptLink } from './link';

describe('receiptLink', () => {
  const origin = window.location.origin;

  it('puts a real token as it is behind /r/', () => {
    expect(receiptLink('aB3xK9mNpQ2rS7tU4vW8')).toBe(`${origin}/r/aB3xK9mNpQ2rS7tU4vW8`);
  });

  it.each([
    ['a path that climbs out', '../../admin', '..%2F..%2Fadmin'],
    ['a second segment', 'abc/def', 'abc%2Fdef'],
    ['a query', 'abc?next=https://evil.example', 'abc%3Fnext%3Dhttps%3A%2F%2Fevil.example'],
    ['a fragment', 'abc#access_token=x', 'abc%23access_token%3Dx'],
    ['spaces and a percent sign', 'a b%2e', 'a%20b%252e'],
    ['a backslash', '..\\admin', '..%5Cadmin'],
    ['a lone surrogate', 'ab\uD83D', 'ab%EF%BF%BD'],
  ])('keeps %s inside the one segment', (_what, token, segment) => {
    const link = receiptLink(token);
    expect(link).toBe(`${origin}/r/${segment}`);
    // Parsing the link again shows how a browser would read it: a raw "?" or "#" would move text
    // into the search or hash, and a raw "../" would change the path.
    const url = new URL(link);
    expect(url.origin).toBe(origin);
    expect(url.pathname).toBe(`/r/${segment}`);
    expect(url.search + url.hash).toBe('');
  });

  // Encoding leaves dots as they are, and a URL parser resolves `/r/..` to `/`.
  it.each(['', '.', '..', '...'])('gives no link for the token %j, which names no receipt', (token) => {
    expect(receiptLink(token)).toBe('');
  });
});
