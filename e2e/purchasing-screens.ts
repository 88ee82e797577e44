// The purchasing screens as a shop uses them in the built app: products put on the phone as a pull would, the
// record purchase screen with its supplier picker and line sheet, and the phone's own role and language.
import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { product, putPhoneRows } from './sale-screens';

/** A product that counts stock, with a low-stock level and optional pack units. */
export function countedProduct(
  name: string,
  price: number,
  fields: { units?: unknown[]; low?: number; expiry?: boolean; cost?: number } = {},
) {
  return {
    ...product(name, 'pc', price, fields.units ?? []),
    track_stock: true,
    low_stock_level: fields.low ?? 0,
    track_expiry: fields.expiry ?? false,
    cost_price: fields.cost ?? 0,
  };
}

/** Puts counted products on the phone and reloads. */
export const putProducts = (page: Page, rows: ReturnType<typeof countedProduct>[]) =>
  putPhoneRows(page, 'products', rows);

/** The supplier button of the record purchase screen: the supplier's name (or "No supplier") with "Change". */
export const supplierButton = (page: Page): Locator => page.getByRole('button', { name: /Change$/ });

/** Opens the record purchase screen by its address. */
export async function openRecordPurchase(page: Page): Promise<void> {
  await page.goto('/stock/purchases/new');
  await expect(page.getByRole('heading', { level: 1, name: 'Record purchase' })).toBeVisible();
}

/** Adds a supplier from the supplier picker; the saved supplier becomes the purchase's. */
export async function addSupplierInPicker(page: Page, name: string, phone = ''): Promise<void> {
  await supplierButton(page).click();
  const picker = page.getByRole('dialog', { name: 'Choose supplier' });
  await picker.getByRole('button', { name: 'Add supplier' }).click();
  const form = page.getByRole('dialog', { name: 'Add supplier' });
  await form.getByLabel('Name', { exact: true }).fill(name);
  if (phone !== '') await form.getByLabel('Phone number').fill(phone);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(form).toBeHidden();
  await expect(supplierButton(page)).toContainText(name);
}

export interface LineTyped {
  unit?: string;
  qty: string;
  cost: string;
  expiry?: string;
  batch?: string;
}

/** Adds a product through the product picker and fills the line sheet that opens at once, then taps Done. */
export async function addLine(page: Page, name: string, typed: LineTyped): Promise<void> {
  await page.getByRole('button', { name: 'Add item' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose product' });
  await picker.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  const unit = typed.unit ?? 'pc';
  if (typed.unit) await sheet.getByRole('radio', { name: typed.unit }).click();
  await sheet.getByLabel(`Quantity bought (${unit})`).fill(typed.qty);
  await sheet.getByLabel(`Cost per ${unit}`).fill(typed.cost);
  if (typed.expiry !== undefined) await sheet.getByLabel('Expiry date').fill(typed.expiry);
  if (typed.batch !== undefined) await sheet.getByLabel(/^Batch/).fill(typed.batch);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
}

export const purchasePayment = (page: Page, choice: 'Paid in full' | 'Part paid' | 'On credit') =>
  page.getByRole('radiogroup', { name: 'Payment' }).getByRole('radio', { name: choice });

export const savePurchaseButton = (page: Page) => page.getByRole('button', { name: /^Save purchase · / });

/** A stat card's value, by its label. */
export const statCard = (page: Page, label: string): Locator =>
  page.getByText(label, { exact: true }).locator('..');

/** Sets what the phone holds as this person's role in the business (as a sign-in stores it), then reloads. */
export async function setPhoneRole(page: Page, role: 'owner' | 'helper'): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ondaro');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('meta', 'readwrite');
          tx.objectStore('meta').put({ key: 'role', value });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    role,
  );
  await page.reload();
  await expect(page.locator('nav[data-tab-bar]')).toBeVisible();
}

/** A day `days` after today in Nairobi, as a date input holds it (yyyy-mm-dd). */
export function nairobiDayFromToday(days: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Nairobi' }).format(new Date());
  const [year, month, day] = parts.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}
