// The production build as `npm start` serves it: once visited, the app opens again with no network at all.
import { expect, test } from '@playwright/test';
import { setUpShop } from './shop';

test('after the first visit the app reloads with no network, its screens included', async ({
  page,
  context,
}) => {
  await setUpShop(page);
  // The offline cache worker has stored the bundle once it controls the page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('No network')).toBeVisible();
  await expect(page.getByText('Duka la Amina')).toBeVisible();
  // A screen the first visit never opened comes from the cache too.
  await page.locator('nav[data-tab-bar] a[href="/more"]').click();
  await page.locator('a[href="/more/business"]').click();
  await expect(page.getByLabel('Business name')).toHaveValue('Duka la Amina');
  await page.goto('/more/pin');
  await expect(page.getByRole('heading', { level: 1, name: 'App lock' })).toBeVisible();
});
