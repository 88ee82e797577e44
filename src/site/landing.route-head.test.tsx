// The document head of the two landing routes: the landing's own tags in place of the root's, the rest kept.
import { QueryClient } from '@tanstack/react-query';
import { HeadContent, RouterContextProvider, createMemoryHistory } from '@tanstack/react-router';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { LANDING_COPY } from './landing-copy';

// Only the tree's heads are read: the gate's parts are never drawn.
vi.mock('../app/gate.parts', () => ({}));

/**
 * The route tree is loaded with a dynamic import once vi.mock has put an empty module in place of
 * the gate's parts, so loading it does not pull in the real ones.
 */
const { createAppRouter } = await import('../app/routes.tree');

/**
 * Loads a fresh router at the path, renders nothing but its HeadContent to a string and parses
 * that into a detached document. Tags in the test environment's own document therefore cannot
 * enter the counts.
 */
async function documentHead(path: string): Promise<Document['head']> {
  const router = createAppRouter(new QueryClient(), createMemoryHistory({ initialEntries: [path] }));
  // A rejected load is swallowed so the head is still rendered from the matches the router holds.
  await router.load().catch(() => {});
  const html = renderToString(
    <RouterContextProvider router={router}>
      <HeadContent />
    </RouterContextProvider>,
  );
  const head = document.implementation.createHTMLDocument('').head;
  head.innerHTML = html;
  return head;
}

describe('the head of a landing route', () => {
  it.each([
    ['/', 'en', 'en_KE'],
    ['/sw', 'sw', 'sw_KE'],
  ] as const)('%s holds one of each shared tag, with the landing values', async (path, language, locale) => {
    const { title, description } = LANDING_COPY[language].meta;
    const head = await documentHead(path);
    // Collects every match, so comparing with a one-item array checks the count as well as the
    // value: a root description left beside the landing's would give two entries and fail.
    const contents = (selector: string) =>
      [...head.querySelectorAll(selector)].map((tag) => tag.getAttribute('content'));

    expect([...head.querySelectorAll('title')].map((tag) => tag.textContent)).toEqual([title]);
    expect(contents('meta[name="description"]')).toEqual([description]);
    expect(contents('meta[property="og:title"]')).toEqual([title]);
    expect(contents('meta[property="og:description"]')).toEqual([description]);
    expect(contents('meta[property="og:locale"]')).toEqual([locale]);
    expect(contents('meta[name="robots"]')).toEqual(['noindex, nofollow']);
    // The root's own tags stay.
    expect(contents('meta[property="og:type"]')).toEqual(['website']);
    expect(contents('meta[name="viewport"]')).toHaveLength(1);
    expect(head.querySelector('link[rel="manifest"]')).not.toBeNull();
  });
});
