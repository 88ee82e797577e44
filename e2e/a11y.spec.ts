// Every built screen of the shop app, checked by axe in the dark and in the light theme: no serious or critical
// finding, and every screen has its level-one heading and one main area.
import { expect, test } from '@playwright/test';
import { bothThemes } from './axe';
import { answerConfig, notice, openTypeSheet, setUpShop, visitFrameScreens, visitLock } from './shop';

// Entrance animations start from transparent: with reduced motion they end at once and colours are measured true.
// The configuration call is answered by the test, which a service worker would hide from it.
test.use({ reducedMotion: 'reduce', serviceWorkers: 'block' });

test.describe('accessibility', () => {
  test.describe.configure({ mode: 'parallel', timeout: 90_000 });

  test('the first run: language, welcome, sign-in, business type and details, the tour', async ({ page }) => {
    const found: string[] = [];
    await setUpShop(page, bothThemes(page, found));
    expect(found).toEqual([]);
  });

  test('the frame with each tab and each settings screen under More', async ({ page }) => {
    const found: string[] = [];
    await setUpShop(page);
    await visitFrameScreens(page, bothThemes(page, found));
    expect(found).toEqual([]);
  });

  test('the frame with every kind of notice, a bottom sheet, the lock and the forgotten PIN', async ({
    page,
  }) => {
    const found: string[] = [];
    const check = bothThemes(page, found);
    await answerConfig(page, {
      suspended: true,
      suspended_reason: 'Payment is late.',
      support: { whatsapp: '+254700000001', phone: '' },
      announcements: [notice('n1', 'info'), notice('n2', 'warning'), notice('n3', 'critical')],
    });
    await setUpShop(page);
    await expect(page.getByText('Account suspended')).toBeVisible();
    await expect(page.getByText('A critical notice')).toBeVisible();
    await check('notices');
    await openTypeSheet(page, check);
    await visitLock(page, check);
    expect(found).toEqual([]);
  });

  test('the not-found page of a path no route answers', async ({ page }) => {
    const found: string[] = [];
    await page.goto('/join');
    await expect(page.getByRole('heading', { level: 1, name: 'Page not found' })).toBeVisible();
    await bothThemes(page, found)('not found');
    expect(found).toEqual([]);
  });
});
