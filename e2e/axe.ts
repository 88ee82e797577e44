// Axe over a page as it shows now, for the browser tests that check every built screen in both themes: the
// findings that count are the serious and critical ones, a screen's outline and its one main area.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** Findings of lesser impact that still count: a screen's outline and its one main area. */
const ALSO_COUNTED = new Set([
  'page-has-heading-one',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
]);

/** The findings that count on the page as it shows now, one line each. */
export async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter(
      (violation) =>
        violation.impact === 'serious' || violation.impact === 'critical' || ALSO_COUNTED.has(violation.id),
    )
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    );
}

/** A check that runs axe over the screen in both themes, collecting what it finds under the screen's name. */
export function bothThemes(page: Page, found: string[]) {
  return async (name: string) => {
    for (const dark of [true, false]) {
      await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
      // Colours change with a short transition: measure them once it has run.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      for (const finding of await findings(page))
        found.push(`${name} (${dark ? 'dark' : 'light'}) ${finding}`);
    }
    await page.evaluate(() => document.documentElement.classList.add('dark'));
  };
}
