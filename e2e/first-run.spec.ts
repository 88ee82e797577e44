/*
 * Takes a fresh browser through the first-run screens to the app frame, then reloads to show that
 * the business was kept. The test drives the screens through a small set of named steps and makes
 * its checks between them.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The first-run screens as a user meets them. */
const firstRun = (page: Page) => ({
  pickLanguage: (label: 'English' | 'Kiswahili') => page.getByRole('button', { name: label }).click(),
  startNewBusiness: () => page.getByRole('button', { name: 'Start a new business' }).click(),
  pickType: (name: string) => page.getByRole('radio', { name: new RegExp(`^${name}`) }).click(),
  nameBusiness: (name: string) => page.getByLabel('Business name').fill(name),
  // Matched exactly, because "Start a new business" contains the same word.
  start: () => page.getByRole('button', { name: 'Start', exact: true }).click(),
});

test('a fresh browser picks a language, creates a business and reaches the app', async ({ page }) => {
  const flow = firstRun(page);
  await page.goto('/app');
  await flow.pickLanguage('English');
  await flow.startNewBusiness();
  await flow.pickType('Shop or kiosk');
  // Pressed with no name on purpose: the form must stay open and ask for one.
  await flow.start();
  await expect(page.getByRole('alert')).toHaveText('Enter your business name');
  await flow.nameBusiness('Duka la Amina');
  await flow.start();

  // The tour opens once for the new business; closing it leaves the app frame with its tabs.
  const tour = page.getByRole('dialog', { name: 'Welcome, Duka la Amina' });
  await expect(tour).toBeVisible();
  await expect(tour.getByText('1 of 6')).toBeVisible();
  await tour.getByRole('button', { name: 'Skip' }).click();
  await expect(tour).toBeHidden();
  await expect(page.locator('nav[data-tab-bar]')).toBeVisible();

  await page.reload();
  await expect(page.locator('nav[data-tab-bar]')).toBeVisible();
  // Checked after the tab bar is back, as a page still loading has no dialog either.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
