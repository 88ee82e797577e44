/*
 * Renders the landing page in a small router and checks its content, its links and what happens on
 * clicks and on arrival. A shared settings object feeds the mocked core module, so a test sets the
 * WhatsApp number or the installed flag before it opens the page. Two addresses are in play: the
 * memory history, which the router follows, and window.location, which the arrival check reads.
 * Setup puts storage, theme, settings and the window's address back before each test, since they
 * all outlast a single render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import type * as Core from '../core';
import { INDUSTRY_LIST } from '../core';
import type { Language } from '../core';
import { resetThemeForTests } from '../app/theme';
import { LandingPage } from './landing';

/**
 * vi.mock factories are lifted above the imports, so an ordinary constant would not be initialised
 * when the factory below runs; vi.hoisted lifts this object along with them.
 */
const settings = vi.hoisted(() => ({
  site: { name: 'Mirevo', url: '', indexable: false, whatsapp: '', year: 2026 },
  installed: false,
}));

// Keeps the real core module and swaps three members. SITE is the very object held in settings, so
// changing a field there reaches the page without mocking again.
vi.mock('../core', async (importOriginal) => ({
  ...(await importOriginal<typeof Core>()),
  SITE: settings.site,
  // A function reads the flag at call time; a plain value would be fixed when the module is first
  // loaded.
  isInstalledApp: () => settings.installed,
  trackAction: vi.fn(),
}));

beforeEach(() => {
  localStorage.clear();
  resetThemeForTests();
  settings.site.whatsapp = '';
  settings.installed = false;
  window.history.replaceState(null, '', '/');
});

// Unmounts the page before the spies are removed, so no mounted page meets the real
// location.replace.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The async act waits for the router's load and the page's effects, so tests can query at once.
 * The tree holds just a root route, so a navigation is checked through the returned router and
 * history, not through another screen.
 */
async function openPage(language: Language) {
  const history = createMemoryHistory({ initialEntries: [language === 'sw' ? '/sw' : '/'] });
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <LandingPage language={language} /> }),
    history,
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return { router, history };
}

describe('the landing page', () => {
  it('holds its sections in order, with the four anchors', async () => {
    await openPage('en');
    const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(headings).toEqual([
      'The three books you already keep, now on one phone',
      'Your shop stays open when the network goes',
      'Set up for your kind of business',
      'And the rest of running a business',
      'Put it on your phone',
      'Questions shop owners ask',
      'Open your book today',
    ]);
    for (const anchor of ['features', 'offline', 'get-app', 'faq']) {
      expect(document.getElementById(anchor)?.tagName).toBe('SECTION');
    }
    // The section navigation links three of the four anchors; get-app is not among them.
    const jumps = within(screen.getByRole('navigation', { name: 'Sections' })).getAllByRole('link');
    expect(jumps.map((link) => link.getAttribute('href'))).toEqual(['#features', '#offline', '#faq']);
  });

  // Each label is written in the language it leads to, so the English page says Kiswahili and the
  // Swahili page says English.
  it.each([
    ['en', 'Kiswahili', 'sw', '/sw', 'Set up for your kind of business'],
    ['sw', 'English', 'en', '/', 'Imeandaliwa kwa aina ya biashara yako'],
  ] as const)(
    '%s: language links say %s and lead to %s',
    async (language, label, other, path, typesTitle) => {
      await openPage(language);
      const links = screen.getAllByRole('link', { name: label });
      expect(links).toHaveLength(2);
      for (const link of links) {
        expect(link.getAttribute('href')).toBe(path);
        expect(link.getAttribute('hreflang')).toBe(other);
        expect(link.getAttribute('lang')).toBe(other);
      }
      // The language is set by an effect on the document element, outside the rendered tree, so it
      // is read from the document.
      expect(document.documentElement.lang).toBe(language);
      const tiles = within(screen.getByRole('region', { name: typesTitle })).getAllByRole('listitem');
      // textContent joins a tile's name and examples with nothing between them, hence the template
      // without a space.
      expect(tiles.map((tile) => tile.textContent)).toEqual(
        INDUSTRY_LIST.filter((type) => type.id !== 'custom').map(
          (type) => `${type.name[language]}${type.examples[language]}`,
        ),
      );
      // The expected tiles come from the same list as the page's, so the fixed number catches an
      // entry that drops out of the list itself.
      expect(tiles).toHaveLength(14);
    },
  );

  it('fills the sample reminder and receipt', async () => {
    await openPage('en');
    // Accepts shop and amount in either order; the s flag lets the dot cross line breaks in the
    // message.
    expect(screen.getByText(/Mama Korile/, { selector: 'p' }).textContent).toMatch(
      /Duka la Fiyoro.*KES 1,200|KES 1,200.*Duka la Fiyoro/s,
    );
    expect(screen.getByText('Receipt R-0042')).toBeTruthy();
    expect(screen.getAllByText('Running low')).toHaveLength(2);
  });

  it('starts with every question closed and opens them one by one', async () => {
    await openPage('en');
    const region = screen.getByRole('region', { name: 'Questions shop owners ask' });
    const questions = region.querySelectorAll('details');
    expect(questions).toHaveLength(8);
    expect([...questions].every((question) => !question.open)).toBe(true);
    fireEvent.click(within(region).getByText('Is it in Kiswahili?'));
    fireEvent.click(within(region).getByText('What if I lose my phone?'));
    // The third and sixth are open together, so opening one question does not close another.
    expect([...questions].map((question) => question.open)).toEqual([
      false,
      false,
      true,
      false,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('the footer', () => {
  it('has no WhatsApp link without a number, and a chat with exactly the number when one is set', async () => {
    await openPage('en');
    expect(screen.queryByRole('link', { name: 'Talk to us on WhatsApp' })).toBeNull();
    // Queries on screen cover the whole body, so the first page is removed before a second is
    // drawn with the changed setting.
    cleanup();
    settings.site.whatsapp = '254712345678';
    await openPage('en');
    const link = screen.getByRole('link', { name: 'Talk to us on WhatsApp' });
    expect(link.getAttribute('href')).toBe('https://wa.me/254712345678');
    expect(link.getAttribute('target')).toBeNull();
  });

  it('shows the stored theme pressed and stores the one pressed', async () => {
    // Stored after the reset in beforeEach and before the page opens, so the page finds it on its
    // first draw.
    localStorage.setItem('ondaro.theme', 'system');
    await openPage('sw');
    const group = screen.getByRole('group', { name: 'Rangi' });
    // A function, because the pressed buttons have to be read again after the click.
    const pressed = () =>
      within(group)
        .getAllByRole('button')
        .filter((button) => button.getAttribute('aria-pressed') === 'true')
        .map((button) => button.textContent);
    expect(pressed()).toEqual(['Kama ya simu']);
    fireEvent.click(within(group).getByRole('button', { name: 'Mwanga' }));
    expect(pressed()).toEqual(['Mwanga']);
    expect(localStorage.getItem('ondaro.theme')).toBe('light');
  });

  it('links the partner programme and names the year and product', async () => {
    await openPage('en');
    expect(
      screen.getByRole('link', { name: 'Partner program: earn for every shop' }).getAttribute('href'),
    ).toBe('/partners');
    // The year comes from the mocked SITE, so the expected text does not depend on the clock.
    expect(screen.getByText('© 2026 Mirevo')).toBeTruthy();
  });
});

describe('opening the app', () => {
  // Found by address because the labels differ by language.
  const openAppLinks = () =>
    screen.getAllByRole('link').filter((link) => link.getAttribute('href') === '/app');

  // A stored choice wins over the page's language. With none stored, the Swahili page saves sw,
  // while the English page leaves storage empty.
  it.each([
    ['sw', null, 'sw'],
    ['sw', 'en', 'en'],
    ['en', null, null],
    ['en', 'sw', 'sw'],
  ] as const)('on the %s page with %s stored, leaves %s stored', async (language, stored, after) => {
    await openPage(language);
    const links = openAppLinks();
    // Header, hero, computer card, closing section and footer.
    expect(links).toHaveLength(5);
    for (const link of links) {
      // Storage is put back before each click, since the previous one may have written to it: on
      // the Swahili page with nothing stored, the first link leaves sw behind, and the second
      // would no longer be tested from empty.
      if (stored === null) localStorage.removeItem('ondaro.language');
      else localStorage.setItem('ondaro.language', stored);
      await act(async () => {
        fireEvent.click(link);
      });
      expect(localStorage.getItem('ondaro.language')).toBe(after);
    }
  });
});

describe('arrival', () => {
  it('hands a sign-in callback to the app with its query and fragment, replacing the page', async () => {
    // Set on the window, not just in the memory history, because the arrival check reads
    // window.location.
    window.history.replaceState(null, '', '/sw?ref=x#access_token=abc&type=recovery');
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    const { router } = await openPage('sw');
    expect(replace).toHaveBeenCalledExactlyOnceWith('/app?ref=x#access_token=abc&type=recovery');
    // The router has not moved: the hook hands over with a full load and returns before it looks
    // at the installed flag.
    expect(router.state.location.pathname).toBe('/sw');
  });

  it('sends the installed app home, replacing the landing entry', async () => {
    settings.installed = true;
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    const { router, history } = await openPage('en');
    expect(router.state.location.pathname).toBe('/app');
    // Replacing keeps the single entry; a push would make it two and leave the landing page behind
    // the app.
    expect(history.length).toBe(1);
    expect(replace).not.toHaveBeenCalled();
  });

  it('stays put for an ordinary visit', async () => {
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {});
    const { router } = await openPage('en');
    expect(router.state.location.pathname).toBe('/');
    expect(replace).not.toHaveBeenCalled();
  });
});
