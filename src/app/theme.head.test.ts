/*
 * Takes the inline script out of index.html as text and runs it against a faked colour-scheme
 * query and real or stubbed storage. What counts is what the script leaves behind: the dark class
 * on the root element and the colour in the theme-color tag. Both are put back before each test,
 * and stubbed globals are lifted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { fakeSystemScheme, metaColour, pageIsDark, stubStorage } from './theme.testing';

beforeEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  document.head.innerHTML = '<meta name="theme-color" content="#000000">';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the head script of the root document', () => {
  // Tests run from the repository root.
  const html = readFileSync('index.html', 'utf8');
  // Matches only a script tag without attributes. With no match the text is empty, and the first
  // test then fails on the missing storage key.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

  it('is in the document, which itself starts dark', () => {
    expect(script).toContain('ondaro.theme');
    expect(html).toMatch(/<html[^>]*class="dark"/);
    expect(html).toContain('<meta name="theme-color" content="#0d1426" />');
  });

  it.each([
    [null, true, true],
    ['dark', false, true],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
    ['sepia', false, true],
  ])('with %j stored and the system preferring dark %s, shows dark %s', (stored, systemDark, dark) => {
    fakeSystemScheme(systemDark);
    if (stored !== null) localStorage.setItem('ondaro.theme', stored);
    // Starts from the opposite class, so the script has to change the page in either direction to
    // pass.
    document.documentElement.className = dark ? '' : 'dark';
    new Function(script)();
    expect(pageIsDark()).toBe(dark);
    expect(metaColour()).toBe(dark ? '#0d1426' : '#f3f6fd');
  });

  it('turns the page light in a document without a theme-color tag', () => {
    document.head.innerHTML = '';
    localStorage.setItem('ondaro.theme', 'light');
    document.documentElement.className = 'dark';
    new Function(script)();
    expect(pageIsDark()).toBe(false);
  });

  it('shows system as dark without media queries, and dark when storage is blocked', () => {
    localStorage.setItem('ondaro.theme', 'system');
    vi.stubGlobal('matchMedia', undefined);
    new Function(script)();
    expect(pageIsDark()).toBe(true);

    // The first run left the page dark, so the class is cleared before the second.
    document.documentElement.className = '';
    stubStorage({ 'ondaro.theme': 'light' }, { read: true });
    new Function(script)();
    expect(pageIsDark()).toBe(true);
  });
});
