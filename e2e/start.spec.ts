import { expect, test } from '@playwright/test';

test('the app opens on loopback', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Mirevo' })).toBeVisible();
});
