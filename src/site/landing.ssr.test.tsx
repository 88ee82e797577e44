// @vitest-environment node
// The landing page drawn ahead of time, where there is no window, no storage and no browser to guess.
import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import type { Language } from '../core';
import { LANDING_COPY } from './landing-copy';
import { LandingPage } from './landing';

/**
 * Wraps the page in a one-route router. The load is awaited first because renderToString is
 * synchronous and cannot wait for the router. Effects do not run in it either, so neither the
 * document language nor the forwarding on arrival is touched.
 */
async function drawAhead(language: Language): Promise<string> {
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <LandingPage language={language} /> }),
    history: createMemoryHistory({ initialEntries: [language === 'sw' ? '/sw' : '/'] }),
  });
  await router.load();
  return renderToString(<RouterProvider router={router} />);
}

/**
 * The lazy group stops at the first closing tag, so two scripts give two matches. A dot matches no
 * line break, so each script's text has to sit on one line.
 */
function jsonLdScripts(html: string): string[] {
  return [...html.matchAll(/<script type="application\/ld\+json">(.*?)<\/script>/g)].map(
    (match) => match[1] ?? '',
  );
}

describe('the landing page drawn outside a browser', () => {
  it.each(['en', 'sw'] as const)('%s: draws the whole page with its start states', async (language) => {
    // Proves that the node environment is in force; with a window present the other checks would
    // say little about drawing ahead.
    expect(typeof window).toBe('undefined');
    const copy = LANDING_COPY[language];
    const html = await drawAhead(language);

    // The demo at its start, no platform guessed (Android card first, none highlighted), the default theme.
    expect(html).toContain('KES 3,950');
    expect(html).not.toContain('data-highlighted');
    expect(html.indexOf(copy.getApp.android.button)).toBeLessThan(html.indexOf(copy.getApp.ios.name));
    expect(html).toMatch(/<button[^>]*aria-pressed="true"[^>]*>(Dark|Giza)<\/button>/);
    const jumps = [...html.matchAll(/<a href="#get-app"[^>]*>(.*?)<\/a>/g)].map((match) => match[1] ?? '');
    // The count comes before the loop because a loop over no matches would pass without checking a
    // thing.
    expect(jumps).toHaveLength(3);
    for (const jump of jumps) expect(jump).toContain(copy.nav.getApp);
  });

  it.each(['en', 'sw'] as const)(
    '%s: the two JSON-LD scripts come after the footer and parse',
    async (language) => {
      const html = await drawAhead(language);
      const scripts = jsonLdScripts(html);
      expect(scripts).toHaveLength(2);
      expect(html.indexOf('</footer>')).toBeLessThan(html.indexOf('application/ld+json'));
      // JSON.parse throws on malformed text, which fails the test before any field is read.
      const [application, faq] = scripts.map((text) => JSON.parse(text) as Record<string, unknown>);
      expect(application?.['@type']).toBe('SoftwareApplication');
      // The application record names both languages on either page, while the FAQ record names
      // just the language of the page it is on.
      expect(application?.inLanguage).toEqual(['en', 'sw']);
      expect(faq?.['@type']).toBe('FAQPage');
      expect(faq?.inLanguage).toBe(language);
      expect((faq?.mainEntity as { name: string }[]).map((question) => question.name)).toEqual(
        LANDING_COPY[language].faq.items.map((item) => item.q),
      );
    },
  );
});
