// The landing pages in a real browser: what they tell search engines and link previews, their language links, the
// way into the app, the theme switch, and axe over the whole page in both themes.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

// Asks the browser to report a preference for reduced motion in this file's tests; the axe test
// still waits for any animation that runs regardless.
test.use({ reducedMotion: 'reduce' });

/**
 * Order matters: the language link test takes the Swahili title from `PAGES[1]`. `other` describes
 * the link to the opposite page, with its label written in that page's language.
 */
const PAGES = [
  {
    path: '/',
    lang: 'en',
    title: 'Mirevo | Deni, sales and stock on your phone, even offline',
    locale: 'en_KE',
    other: { label: 'Kiswahili', path: '/sw', lang: 'sw' },
    firstQuestion: 'Does it really work without internet?',
  },
  {
    path: '/sw',
    lang: 'sw',
    title: 'Mirevo | Madeni, mauzo na bidhaa kwenye simu, hata bila mtandao',
    locale: 'sw_KE',
    other: { label: 'English', path: '/', lang: 'en' },
    firstQuestion: 'Kweli inafanya kazi bila intaneti?',
  },
] as const;

/**
 * Parses the JSON-LD blocks in document order. `allTextContents` does not wait for elements, so
 * call this once the page has loaded; a malformed block makes `JSON.parse` throw and fails the
 * test.
 */
async function structuredData(page: Page): Promise<Record<string, unknown>[]> {
  const texts = await page.locator('script[type="application/ld+json"]').allTextContents();
  return texts.map((text) => JSON.parse(text) as Record<string, unknown>);
}

test.describe('landing pages', () => {
  for (const landing of PAGES) {
    test(`${landing.path}: head, language, language links and structured data`, async ({ page }) => {
      await page.goto(landing.path);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page).toHaveTitle(landing.title);
      await expect(page.locator('html')).toHaveAttribute('lang', landing.lang);
      // The selector is glued onto `head meta`, so `[name="robots"]` becomes `head
      // meta[name="robots"]`.
      const meta = (selector: string) => page.locator(`head meta${selector}`);
      await expect(meta('[property="og:locale"]')).toHaveAttribute('content', landing.locale);
      await expect(meta('[name="robots"]')).toHaveAttribute('content', 'noindex, nofollow');
      // A count of exactly one catches a missing tag as well as a duplicate; the wording itself is
      // not compared.
      for (const selector of [
        '[name="description"]',
        '[property="og:title"]',
        '[property="og:description"]',
      ]) {
        await expect(meta(selector)).toHaveCount(1);
      }
      await expect(page.locator('head title')).toHaveCount(1);

      const languageLinks = page.getByRole('link', { name: landing.other.label, exact: true });
      // This count must come before the loop: `all()` does not wait, and with an empty list the
      // loop would pass without checking a single link.
      await expect(languageLinks).toHaveCount(2);
      for (const link of await languageLinks.all()) {
        await expect(link).toHaveAttribute('href', landing.other.path);
        await expect(link).toHaveAttribute('hreflang', landing.other.lang);
        await expect(link).toHaveAttribute('lang', landing.other.lang);
      }

      // Taken by position, so swapping the two JSON-LD blocks on the page fails the checks below.
      const [application, faq] = await structuredData(page);
      expect(application).toMatchObject({ '@type': 'SoftwareApplication', inLanguage: ['en', 'sw'] });
      expect(faq).toMatchObject({ '@type': 'FAQPage', inLanguage: landing.lang });
      const questions = (faq?.mainEntity as { name: string }[]).map((question) => question.name);
      expect(questions).toHaveLength(8);
      expect(questions[0]).toBe(landing.firstQuestion);
    });
  }

  test('the language link switches to the other page and its language', async ({ page }) => {
    await page.goto('/');
    // The label appears twice on the page, so the click is narrowed to the header; a locator
    // matching two links would make Playwright throw.
    await page.getByRole('banner').getByRole('link', { name: 'Kiswahili', exact: true }).click();
    await expect(page).toHaveURL(/\/sw$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
    await expect(page).toHaveTitle(PAGES[1].title);
  });

  test('on /sw with no language stored, opening the app stores Swahili', async ({ page }) => {
    await page.goto('/sw');
    // Shows that just viewing the Swahili page stores nothing, so the value read later comes from
    // opening the app.
    expect(await page.evaluate(() => localStorage.getItem('ondaro.language'))).toBeNull();
    await page.getByRole('banner').getByRole('link', { name: 'Fungua', exact: true }).click();
    await expect(page).toHaveURL(/\/app$/);
    expect(await page.evaluate(() => localStorage.getItem('ondaro.language'))).toBe('sw');
  });

  test('on / opening the app stores no language', async ({ page }) => {
    await page.goto('/');
    // Goes in through the footer link, where the Swahili test uses the header's.
    await page.getByRole('contentinfo').getByRole('link', { name: 'Open app', exact: true }).click();
    await expect(page).toHaveURL(/\/app$/);
    expect(await page.evaluate(() => localStorage.getItem('ondaro.language'))).toBeNull();
  });

  test('the light theme applies at once and survives a reload', async ({ page }) => {
    await page.goto('/');
    const html = page.locator('html');
    await expect(html).toHaveClass(/\bdark\b/);
    // A locator is looked up afresh on each use, so this one still works after the reload.
    const light = page.getByRole('group', { name: 'Colours' }).getByRole('button', { name: 'Light' });
    await light.click();
    await expect(light).toHaveAttribute('aria-pressed', 'true');
    await expect(html).not.toHaveClass(/\bdark\b/);
    await page.reload();
    await expect(html).not.toHaveClass(/\bdark\b/);
    await expect(light).toHaveAttribute('aria-pressed', 'true');
  });

  test('axe finds nothing serious on either page in either theme', async ({ page }) => {
    const found: string[] = [];
    for (const landing of PAGES) {
      await page.goto(landing.path);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      for (const dark of [true, false]) {
        // Sets the class directly instead of using the switch. The second argument forces the
        // state, so the theme the page opened in does not matter.
        await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
        // Axe measures contrast from the colours on screen, and a transition caught halfway would
        // give it blended ones.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        const { violations } = await new AxeBuilder({ page }).analyze();
        for (const violation of violations) {
          // Lesser impacts are let through.
          if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
          for (const node of violation.nodes) {
            found.push(
              `${landing.path} (${dark ? 'dark' : 'light'}) ${violation.id}: ${node.target.join(' ')}`,
            );
          }
        }
      }
    }
    // Findings are gathered over all four page and theme pairs first, so one failure lists every
    // offending element.
    expect(found).toEqual([]);
  });
});
