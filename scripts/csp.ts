// Build step: the content security policy of the built app. The built index.html carries it as a meta tag; the
// preview server (npm start, the browser tests) sends it as a header, which alone can also forbid framing.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import type { Plugin } from 'vite';

/** The backend the app talks to when the build names none: the local stand-in (src/core/backend/settings.ts). */
export const DEFAULT_BACKEND_URL = 'http://127.0.0.1:54321';

/** Libraries that write a fixed style sheet into the page when they load: their sheets are allowed by hash. */
const STYLE_WRITING_LIBRARIES = ['sonner', 'vaul'];

export interface PolicySources {
  /** The `'sha256-…'` sources of the inline scripts the page may run. */
  scripts: string[];
  /** The `'sha256-…'` sources of the inline style sheets the page may apply. */
  styles: string[];
  /** The backend's address, from VITE_BACKEND_URL. */
  backendUrl: string;
}

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The texts of a page's inline blocks of one kind (a script with `src` is not inline). */
export function inlineBlocks(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  const texts: string[] = [];
  for (const match of html.matchAll(pattern)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    texts.push(match[2] ?? '');
  }
  return texts;
}

/**
 * The style sheets a bundled module writes with the `__insertCSS("…")` helper its own build put in: the text of
 * each call's string literal, as the page will see it.
 */
export function insertedStyleSheets(code: string): string[] {
  const sheets: string[] = [];
  for (const call of code.matchAll(/__insertCSS\((["'])/g)) {
    const start = (call.index ?? 0) + '__insertCSS('.length;
    const quote = call[1];
    let end = start + 1;
    while (end < code.length && code[end] !== quote) end += code[end] === '\\' ? 2 : 1;
    if (end >= code.length) throw new Error('unterminated style sheet text in a bundled module');
    // The literal alone, evaluated apart from everything: its escapes decoded exactly as the page decodes them.
    sheets.push(String(runInNewContext(code.slice(start, end + 1))));
  }
  return sheets;
}

function libraryStyleSheets(root: string): string[] {
  const require = createRequire(resolve(root, 'package.json'));
  // They add the <style> element first and its text after, so the browser also judges it empty once.
  return [
    '',
    ...STYLE_WRITING_LIBRARIES.flatMap((name) => {
      // The ES module build is the one the app bundles; it sits beside the package's CommonJS entry.
      const entry = require.resolve(name).replace(/\.js$/, '.mjs');
      const sheets = insertedStyleSheets(readFileSync(entry, 'utf8'));
      if (sheets.length === 0) throw new Error(`${name} no longer writes its style sheet as expected`);
      return sheets;
    }),
  ];
}

function backendOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    throw new Error(`VITE_BACKEND_URL is not an address: ${url}`);
  }
}

/**
 * The policy text. A meta tag cannot carry `frame-ancestors` (the browser ignores it there and says so), so only
 * the header form has it.
 */
export function contentSecurityPolicy(sources: PolicySources, form: 'meta' | 'header'): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The barcode reader compiles its WebAssembly at run time.
    ['script-src', "'self'", ...sources.scripts, "'wasm-unsafe-eval'"],
    // The built style sheet, plus the sheets toasts and sheets write; React sets style attributes through the
    // style object, which the policy does not govern.
    ['style-src', "'self'", ...sources.styles],
    ['connect-src', "'self'", backendOrigin(sources.backendUrl)],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  if (form === 'header') directives.push(['frame-ancestors', "'none'"]);
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The hashes of a page's own inline scripts and style sheets. */
export function pageSources(html: string): Pick<PolicySources, 'scripts' | 'styles'> {
  return {
    scripts: inlineBlocks(html, 'script').map(sha256Source),
    styles: inlineBlocks(html, 'style').map(sha256Source),
  };
}

export interface SitePolicy {
  backendUrl: string;
  /** The hashes of the style sheets the bundled libraries write. */
  libraryStyles: string[];
  /** The header for every page of the site: the app and the public folder's own pages (the too-old-browser page). */
  header: string;
}

export function sitePolicy(root: string, backendUrl: string | undefined): SitePolicy {
  const pages = [
    readFileSync(join(root, 'index.html'), 'utf8'),
    ...readdirSync(join(root, 'public'))
      .filter((name) => name.endsWith('.html'))
      .map((name) => readFileSync(join(root, 'public', name), 'utf8')),
  ].map(pageSources);
  const site = {
    backendUrl: backendUrl || DEFAULT_BACKEND_URL,
    libraryStyles: libraryStyleSheets(root).map(sha256Source),
  };
  const unique = (sources: string[]) => [...new Set(sources)];
  const header = contentSecurityPolicy(
    {
      backendUrl: site.backendUrl,
      scripts: unique(pages.flatMap((page) => page.scripts)),
      styles: unique([...pages.flatMap((page) => page.styles), ...site.libraryStyles]),
    },
    'header',
  );
  return { ...site, header };
}

/**
 * Puts the policy into the built index.html, right after its charset, before anything it governs. The page's
 * inline blocks are hashed from the page as built, so an edit of the theme script needs no second step.
 */
export function contentSecurityPolicyPlugin(site: SitePolicy): Plugin {
  return {
    name: 'mirevo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const page = pageSources(html);
        const policy = contentSecurityPolicy(
          { ...page, styles: [...page.styles, ...site.libraryStyles], backendUrl: site.backendUrl },
          'meta',
        );
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no charset tag to put the security policy after');
        const at = charset.index + charset[0].length;
        const tag = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.slice(0, at) + tag + html.slice(at);
      },
    },
    transform(code, id) {
      // A bundled style sheet the policy does not know would be refused in the page: stop the build instead.
      for (const sheet of insertedStyleSheets(code)) {
        if (!site.libraryStyles.includes(sha256Source(sheet))) {
          this.error(`${id} writes a style sheet the content security policy does not allow`);
        }
      }
    },
  };
}
