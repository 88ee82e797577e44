/*
 * Opens the app in an untouched browser and checks both language prompts, the title and the page
 * language before any choice.
 */
import { expect, test } from '@playwright/test';

test('a fresh browser on the shop app is asked for its language first', async ({ page }) => {
  await page.goto('/app');
  await expect(page.getByText('Choose your language')).toBeVisible();
  await expect(page.getByText('Chagua lugha yako')).toBeVisible();
  await expect(page).toHaveTitle('Today · Mirevo');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
