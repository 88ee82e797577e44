/*
 * Checks four path helpers against tables of cases, each row pairing an input with the exact
 * result expected. Many rows sit just beside a match, where a near miss must fall through to the
 * default. The functions work from their arguments alone, so no page or storage is set up.
 */
import { describe, expect, it } from 'vitest';
import { authCallbackTarget, landingLanguageOf, normalisePath, surfaceOf } from './paths';

describe('surfaceOf', () => {
  // Prefixes match whole segments: '/read' is not under '/r', nor '/adminx' under '/admin', so
  // both count as 'app'.
  it.each([
    ['/admin', null],
    ['/admin/users', null],
    ['/r/abc123', null],
    ['/statement/9f1c', null],
    ['/reset', null],
    ['/partners', 'partner'],
    ['/partners/earnings', 'partner'],
    ['/', 'site'],
    ['/sw', 'site'],
    ['/sw/', 'site'],
    ['/blog/post', 'site'],
    ['/join/AB12CD', 'site'],
    ['/app', 'app'],
    ['/sales/new', 'app'],
    ['/read', 'app'],
    ['/adminx', 'app'],
  ])('%s is %s', (path, surface) => {
    expect(surfaceOf(path)).toBe(surface);
  });
});

describe('normalisePath', () => {
  // A number needs four digits and must fill its segment, so '123' and 'abc1234' stay.
  it.each([
    ['/customers/3f2b8c1a-9d4e-4f60-8a7b-1c2d3e4f5a6b', '/customers/:id'],
    ['/customers/3F2B8C1A-9D4E-4F60-8A7B-1C2D3E4F5A6B/edit', '/customers/:id/edit'],
    ['/sales/123', '/sales/123'],
    ['/sales/1234', '/sales/:id'],
    ['/stock/abc1234', '/stock/abc1234'],
  ])('%s becomes %s', (path, expected) => {
    expect(normalisePath(path)).toBe(expected);
  });

  it('cuts the result to 100 characters', () => {
    expect(normalisePath(`/${'x'.repeat(150)}`)).toHaveLength(100);
  });
});

describe('landingLanguageOf', () => {
  // '//' loses its slashes, becomes empty and falls back to '/', giving 'en'.
  it.each([
    ['/', 'en'],
    ['', 'en'],
    ['//', 'en'],
    ['/sw', 'sw'],
    ['/sw/', 'sw'],
    ['/swahili', null],
    ['/app', null],
  ])('%j is %j', (path, language) => {
    expect(landingLanguageOf(path)).toBe(language);
  });
});

describe('authCallbackTarget', () => {
  // Parameter names must match exactly: 'promo_code' is not 'code'.
  it.each([
    [{ search: '', hash: '#access_token=abc&type=signup' }, '/app#access_token=abc&type=signup'],
    [
      { search: '', hash: '#type=recovery&error_code=otp_expired' },
      '/app#type=recovery&error_code=otp_expired',
    ],
    [{ search: '?code=xyz', hash: '' }, '/app?code=xyz'],
    [{ search: '?token_hash=t&type=email', hash: '#x' }, '/app?token_hash=t&type=email#x'],
    [{ search: '?utm_source=fb', hash: '#pricing' }, null],
    [{ search: '?promo_code=1', hash: '#my_access_token=1' }, null],
  ])('%j gives %j', (location, expected) => {
    expect(authCallbackTarget('/app', location)).toBe(expected);
  });
});
