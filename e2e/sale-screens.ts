// The selling screens as a shop uses them in the built app: accounts, the new sale screen and its sheets, and the
// phone's own database for rows a test puts in place (products and customers no screen here adds).
import { randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { skipTour } from './shop';

export const BACKEND = 'http://127.0.0.1:54321';
export const PASSWORD = 'amina-pass-123';

/** An e-mail address no earlier run has used on the stand-in. */
export const freshEmail = (who: string) =>
  `${who}${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`;

/** Every row of a table the stand-in holds, unguarded (its control routes are on in the browser tests). */
export async function backendRows(
  request: APIRequestContext,
  table: string,
): Promise<Array<Record<string, unknown>>> {
  const res = await request.get(`${BACKEND}/__control/rows?table=${table}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as Array<Record<string, unknown>>;
}

/** Signs up a new account on the backup screen of a phone that has a business, and waits until it is in. */
export async function signUpOnBackupScreen(page: Page, email: string): Promise<void> {
  await page.goto('/more/account');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.locator('form button[type="submit"]').click();
  await expect(page.getByText('Signed in as')).toBeVisible();
}

/**
 * Stores rows in a table of the stand-in as another phone's push would: each gets the business id, the common
 * columns and a change stamp of now, so the next pull of a phone of that business brings it.
 */
export async function seedBackendRows(
  request: APIRequestContext,
  table: string,
  business: string,
  rows: Array<Record<string, unknown>>,
): Promise<void> {
  const now = Date.now();
  // The stand-in's stamp form: UTC with six fractional digits.
  const stamp = `${new Date(now).toISOString().slice(0, 23)}000+00:00`;
  const full = rows.map((fields) => ({
    id: randomUUID(),
    business_id: business,
    created_at: now,
    updated_at: now,
    deleted_at: null,
    server_updated_at: stamp,
    ...fields,
  }));
  const res = await request.post(`${BACKEND}/__control/seed`, { data: { table, rows: full } });
  expect(res.ok()).toBe(true);
}

/** A fresh phone signs in to an existing account from the welcome screen and gets that account's business. */
export async function signInOnWelcome(page: Page, email: string, business: string): Promise<void> {
  await page.goto('/app');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.locator('form button[type="submit"]').click();
  // The business's tour has not been closed on this phone yet.
  await skipTour(page, business);
}

/** The id of the business on the phone, from its own database. */
export function phoneBusiness(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('ondaro');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('meta').objectStore('meta').get('business_id');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(String((read.result as { value: unknown } | undefined)?.value));
          };
        };
      }),
  );
}

/** The rows of one table of the phone's database. */
export function phoneRows(page: Page, table: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(
    (name) =>
      new Promise<Array<Record<string, unknown>>>((resolve, reject) => {
        const open = indexedDB.open('ondaro');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction(name).objectStore(name).getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result as Array<Record<string, unknown>>);
          };
        };
      }),
    table,
  );
}

/**
 * Puts rows into a table of the phone's database as a pull would, then reloads the page so the app reads them.
 * Each row gets an id, the business id and the common columns; `rows` give the rest.
 */
export async function putPhoneRows(
  page: Page,
  table: string,
  rows: Array<Record<string, unknown>>,
): Promise<void> {
  const business = await phoneBusiness(page);
  const now = Date.now();
  const full = rows.map((fields) => ({
    id: randomUUID(),
    business_id: business,
    created_at: now,
    updated_at: now,
    deleted_at: null,
    ...fields,
  }));
  await page.evaluate(
    ({ name, list }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ondaro');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(name, 'readwrite');
          for (const row of list) tx.objectStore(name).put(row);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: table, list: full },
  );
  await page.reload();
  await expect(page.locator('nav[data-tab-bar]')).toBeVisible();
}

/** A product row's fields: one base unit, not counting stock, with optional extra units. */
export function product(name: string, baseUnit: string, price: number, units: unknown[] = []) {
  return {
    name,
    barcode: '',
    base_unit: baseUnit,
    sell_price: price,
    cost_price: 0,
    low_stock_level: 0,
    track_stock: false,
    units,
    level_prices: {},
    track_expiry: false,
    category: '',
  };
}

/** A customer row's fields. */
export function customer(name: string, fields: Record<string, unknown> = {}) {
  return {
    name,
    phone: '',
    email: '',
    notes: '',
    custom: {},
    price_level: '',
    credit_limit: null,
    ...fields,
  };
}

export const tab = (page: Page, path: string) => page.locator(`nav[data-tab-bar] a[href="${path}"]`);

/** From any screen of the frame to the new sale screen, by the Sales tab and its floating link. */
export async function openNewSale(page: Page): Promise<void> {
  await tab(page, '/sales').click();
  await page.getByRole('link', { name: 'New sale' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'New sale' })).toBeVisible();
}

/** Adds a typed item through "Item not in my list". */
export async function addTypedItem(page: Page, name: string, price: string): Promise<void> {
  await page.getByRole('button', { name: 'Item not in my list' }).click();
  const sheet = page.getByRole('dialog', { name: 'Item not in my list' });
  await sheet.getByLabel('Item name').fill(name);
  await sheet.getByLabel('Price').fill(price);
  await sheet.getByRole('button', { name: 'Add item' }).click();
  await expect(sheet).toBeHidden();
}

/** The customer button of the new sale screen: the chosen name (or walk-in) with "Change". */
export const customerButton = (page: Page) => page.getByRole('button', { name: /Change$/ });

export interface NewCustomer {
  name: string;
  email?: string;
  phone?: string;
  creditLimit?: string;
}

/** Adds a customer from the customer picker of the new sale screen; the saved customer becomes the sale's. */
export async function addCustomerInPicker(page: Page, person: NewCustomer): Promise<void> {
  await customerButton(page).click();
  const picker = page.getByRole('dialog', { name: 'Choose customer' });
  await picker.getByRole('button', { name: 'Add customer' }).click();
  const form = page.getByRole('dialog', { name: 'Add customer' });
  await form.getByLabel('Name', { exact: true }).fill(person.name);
  if (person.phone !== undefined) await form.getByLabel('Phone number').fill(person.phone);
  if (person.email !== undefined) await form.getByLabel('Email').fill(person.email);
  if (person.creditLimit !== undefined) await form.getByLabel('Credit limit (KES)').fill(person.creditLimit);
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(form).toBeHidden();
  await expect(picker).toBeHidden();
  await expect(customerButton(page)).toContainText(person.name);
}

/** Picks a saved customer in the customer picker, found by the search box. */
export async function pickCustomer(page: Page, name: string): Promise<void> {
  await customerButton(page).click();
  const picker = page.getByRole('dialog', { name: 'Choose customer' });
  await picker.getByPlaceholder('Search name or phone').fill(name);
  await picker.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(picker).toBeHidden();
  await expect(customerButton(page)).toContainText(name);
}

export const payment = (page: Page, choice: 'Paid in full' | 'Part paid' | 'On credit') =>
  page.getByRole('radiogroup', { name: 'Payment' }).getByRole('radio', { name: choice });

export const saveButton = (page: Page) => page.getByRole('button', { name: /^Save (sale|anyway) · / });

/** Taps save and waits for the screen to leave /sales/new for the saved sale; gives the sale's id. */
export async function saveAndLeave(page: Page): Promise<string> {
  await saveButton(page).click();
  await page.waitForURL((url) => /^\/sales\/(?!new$)[^/]+$/.test(url.pathname));
  return new URL(page.url()).pathname.split('/')[2] as string;
}
