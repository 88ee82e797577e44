/*
 * Checks where two addresses lead: an unknown public path ends at the not-found page and its link
 * into the app, and opening the app registers a worker for the whole site.
 */
import { expect, test } from '@playwright/test';

test.describe('start page', () => {
  test('a public path no route answers shows the not-found page, whose link goes into the app', async ({
    page,
  }) => {
    await page.goto('/join');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page).toHaveTitle('Mirevo');
    await page.getByRole('link', { name: 'Go home' }).click();
    await expect(page).toHaveURL(/\/app$/);
    await expect(page.getByText('Choose your language')).toBeVisible();
  });

  test('a shop path registers the offline cache worker from the root of the site', async ({ page }) => {
    await page.goto('/app');
    // `ready` resolves once a worker is active, so no polling is needed.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(new URL(scope).pathname).toBe('/');
  });
});
