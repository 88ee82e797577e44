/*
 * Tests the pieces of the content security policy on small inputs, then the whole policy on this
 * repository's own pages. The last group reads `index.html`, the public pages and the installed
 * libraries relative to the working directory, so it must run from the repository root.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BACKEND_URL } from '../src/core/backend/settings';
import {
  DEFAULT_BACKEND_URL,
  contentSecurityPolicy,
  inlineBlocks,
  insertedStyleSheets,
  sitePolicy,
} from './csp';

/**
 * The sources of one directive without its name, or `undefined` when the policy lacks it. The
 * space after the name keeps `script-src` from matching `script-src-elem`.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the style sheets a bundled module writes', () => {
  // `String.raw` leaves backslashes as they stand in a module's source, while the expected sheets
  // hold the decoded text: the two characters `\n` become one line break.
  it.each([
    ['a plain text', '__insertCSS("a{b:c}")', ['a{b:c}']],
    [
      'escaped line breaks and quotes',
      String.raw`__insertCSS("a{}\nb{content:\"x\"}")`,
      ['a{}\nb{content:"x"}'],
    ],
    ['single quotes', String.raw`__insertCSS('a{content:\'\\\'}')`, ["a{content:'\\'}"]],
    ['two calls', '__insertCSS("a{}");f();__insertCSS("b{}")', ['a{}', 'b{}']],
    ['none', 'document.createElement("style")', []],
  ])('%s', (_case, code, sheets) => {
    expect(insertedStyleSheets(code)).toEqual(sheets);
  });

  it('refuses a literal that never ends rather than guess', () => {
    // With no closing quote the scan runs to the end of the code and throws.
    expect(() => insertedStyleSheets('__insertCSS("a{}')).toThrow(/unterminated/);
  });
});

describe('the inline blocks of a page', () => {
  it('takes the text of inline scripts and style sheets, not of scripts loaded from a file', () => {
    const html =
      '<script>one()</script><script type="module" src="/a.js"></script><SCRIPT nomodule>\ntwo()\n</SCRIPT>' +
      '<style media="print">p{}</style>';
    // Line breaks around `two()` must survive, since a browser hashes the exact text between the
    // tags.
    expect(inlineBlocks(html, 'script')).toEqual(['one()', '\ntwo()\n']);
    expect(inlineBlocks(html, 'style')).toEqual(['p{}']);
  });
});

describe('the policy text', () => {
  // The path `/base/` is there to show that only the origin reaches `connect-src`.
  const sources = {
    scripts: ["'sha256-a'"],
    styles: ["'sha256-b'"],
    backendUrl: 'https://x.example.co/base/',
  };

  it('forbids framing only in the header form, where a browser obeys it', () => {
    expect(directive(contentSecurityPolicy(sources, 'header'), 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(contentSecurityPolicy(sources, 'meta'), 'frame-ancestors')).toBeUndefined();
  });

  it('lets the page reach its own site and the backend, named by its origin alone', () => {
    expect(directive(contentSecurityPolicy(sources, 'meta'), 'connect-src')).toEqual([
      "'self'",
      'https://x.example.co',
    ]);
    // The error names the build setting that holds the bad address.
    expect(() => contentSecurityPolicy({ ...sources, backendUrl: 'not an address' }, 'meta')).toThrow(
      /VITE_BACKEND_URL/,
    );
  });
});

describe('the policy of this site', () => {
  // Computed apart from `sha256Source`, so the check does not lean on the code it tests.
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it('allows the theme script of index.html by its hash, and the backend the app is built for', () => {
    const [theme] = inlineBlocks(readFileSync('index.html', 'utf8'), 'script');
    const site = sitePolicy('.', undefined);
    // `toContain`, because other sources stand beside this hash, such as `'self'`.
    expect(directive(site.header, 'script-src')).toContain(hash(theme ?? ''));
    // Without a setting the app talks to the stand-in, so the policy must let it.
    expect(DEFAULT_BACKEND_URL).toBe(BACKEND_URL);
    // An exact list: one more reachable address would fail here.
    expect(directive(site.header, 'connect-src')).toEqual(["'self'", DEFAULT_BACKEND_URL]);
    expect(directive(sitePolicy('.', 'https://shop.example.co').header, 'connect-src')).toEqual([
      "'self'",
      'https://shop.example.co',
    ]);
  });
});
