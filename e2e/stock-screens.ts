// The stock screens as a shop uses them in the built app: the business's parts of the app and price levels, the new
// product form, and the stock list's rows.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { tab } from './sale-screens';

/**
 * Opens a settings screen by the More tab and its menu row, inside the running app: a page load just after the
 * tour was skipped may come before its closing is stored, and would show the tour again.
 */
export async function openMoreScreen(page: Page, path: string): Promise<void> {
  await tab(page, '/more').click();
  await page.locator(`main a[href="${path}"]`).click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Turns parts of the app on under More › Business details and saves. */
export async function switchOnParts(page: Page, parts: string[]): Promise<void> {
  await openMoreScreen(page, '/more/business');
  for (const part of parts) await page.getByRole('checkbox', { name: new RegExp(`^${part}`) }).check();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved').first()).toBeVisible();
}

/** Adds one price level under More › Settings and saves. */
export async function addPriceLevel(page: Page, name: string): Promise<void> {
  await openMoreScreen(page, '/more/settings');
  await page.getByRole('button', { name: 'Add price level' }).click();
  await page.getByLabel('Level name').last().fill(name);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved').first()).toBeVisible();
}

/** From any screen to the new product screen, by the Stock tab and its floating link. */
export async function openNewProduct(page: Page): Promise<void> {
  await tab(page, '/stock').click();
  await page.getByRole('link', { name: 'Add product' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Add product' })).toBeVisible();
}

/** Saves the new product form and waits for the stock list it leads back to. */
export async function saveNewProduct(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/stock' || url.pathname === '/stock/');
}

/** Adds a product counting stock in pieces with a price and stock now, no other units. */
export async function addCountedProduct(
  page: Page,
  name: string,
  price: string,
  stock: string,
): Promise<void> {
  await openNewProduct(page);
  await page.getByLabel('Product name').fill(name);
  await page.getByLabel('Selling price').fill(price);
  await page.getByLabel('In stock now (pc)').fill(stock);
  await saveNewProduct(page);
}

/** The stock list's windowed list. */
export const stockList = (page: Page): Locator => page.getByRole('list', { name: 'Stock' });

/** The stock list's row of one product, by the name it starts with. */
export const productRow = (page: Page, name: string): Locator =>
  stockList(page).getByRole('link', { name: new RegExp(`^${name}`) });

/** Opens a product's screen from the stock list. */
export async function openProduct(page: Page, name: string): Promise<void> {
  await tab(page, '/stock').click();
  await productRow(page, name).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}
