// The shop after the sale, for the browser tests of the customer screen, the statement, the debt reminders, the
// bookings and the deliveries: a business started with the owner's name, add-on tools switched on in its own
// settings, staff and pulled rows put in place, and WhatsApp links caught on this machine.
import { randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { phoneBusiness } from './sale-screens';
import { skipTour } from './shop';

export const BUSINESS = 'Duka la Amina';
export const OWNER = 'Amina';

/** The browser's time zone in these tests, so dates read the same on the page and here. */
export const TIME_ZONE = 'Africa/Nairobi';

/** A moment of a day in Nairobi, e.g. `nairobi('2027-03-10', '09:00')`. */
export const nairobi = (day: string, time: string) => new Date(`${day}T${time}:00+03:00`);

/** A date as the app shows it in English. */
export const shownDate = (at: Date) =>
  new Intl.DateTimeFormat('en-KE', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: TIME_ZONE,
  }).format(at);

/** A fresh browser through the welcome flow to a new shop whose owner gave their name. */
export async function startShop(page: Page): Promise<void> {
  await page.goto('/app');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Start a new business' }).click();
  await page.getByRole('radio', { name: /^Shop or kiosk/ }).click();
  await page.getByLabel('Business name').fill(BUSINESS);
  await page.getByLabel('Your name').fill(OWNER);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await skipTour(page, BUSINESS);
}

/** Ticks the named parts of the app (e.g. "Bookings") on the business details screen and saves. */
export async function switchOn(page: Page, parts: string[]): Promise<void> {
  await page.goto('/more/business');
  for (const part of parts) await page.getByRole('checkbox', { name: new RegExp(`^${part}`) }).check();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved').first()).toBeVisible();
}

/** Gives the business these staff members, as another phone's owner would, then reloads the page. */
export async function putStaff(page: Page, names: string[]): Promise<void> {
  const id = await phoneBusiness(page);
  const staff = names.map((name) => ({ id: randomUUID(), name, commission: 0 }));
  await page.evaluate(
    ({ businessId, members }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ondaro');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('businesses', 'readwrite');
          const store = tx.objectStore('businesses');
          const read = store.get(businessId);
          read.onsuccess = () => {
            const row = read.result as { settings: Record<string, unknown>; updated_at: number };
            store.put({ ...row, settings: { ...row.settings, staff: members }, updated_at: Date.now() });
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { businessId: id, members: staff },
  );
  await page.reload();
  await expect(page.locator('nav[data-tab-bar]')).toBeVisible();
}

/** From any screen to a row of the More menu, by its link. */
export async function openFromMore(page: Page, row: string): Promise<void> {
  await page.locator('nav[data-tab-bar] a[href="/more"]').click();
  await page.getByRole('link', { name: new RegExp(`^${row}`) }).click();
  await expect(page.getByRole('heading', { level: 1, name: row })).toBeVisible();
}

/** Answers every WhatsApp link with a blank page of this machine, so nothing leaves it. */
export async function catchWhatsApp(context: BrowserContext): Promise<void> {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp stand-in</title>' }),
  );
}

/** Taps a link that opens in a new window and gives the address that window opened, then closes it. */
export async function openedAddress(page: Page, link: Locator): Promise<URL> {
  const opened = page.context().waitForEvent('page');
  await link.click();
  const window = await opened;
  await window.waitForLoadState();
  const address = new URL(window.url());
  await window.close();
  return address;
}

/** A sale row's fields, on credit or paid, of one typed line. */
export function saleRow(customer: { id: unknown; name: unknown }, number: string, total: number, at: Date) {
  return {
    kind: 'sale',
    number,
    customer_id: customer.id,
    customer_name: customer.name,
    items: [
      { product_id: null, name: 'Mafuta 3L', unit: 'pc', factor: 1, qty: 1, price: total, line_total: total },
    ],
    subtotal: total,
    vat_rate: 0,
    vat_amount: 0,
    total,
    due_date: null,
    notes: '',
    status: 'open',
    converted_sale_id: null,
    sold_at: at.getTime(),
    created_by: OWNER,
    receipt_token: randomUUID(),
    served_by: '',
  };
}

/** A payment row's fields: money in from the customer, or a refund out to them. */
export function paymentRow(
  customerId: unknown,
  direction: 'in' | 'out',
  amount: number,
  method: 'cash' | 'mpesa',
  at: Date,
  reference = '',
) {
  return {
    customer_id: customerId,
    supplier_id: null,
    sale_id: null,
    purchase_id: null,
    direction,
    amount,
    method,
    reference,
    note: '',
    paid_at: at.getTime(),
    created_by: OWNER,
  };
}

/** A return row's fields: goods of the sale brought back, worth `total`. */
export function returnRow(sale: Record<string, unknown>, total: number, at: Date) {
  return {
    sale_id: sale.id,
    customer_id: sale.customer_id,
    sale_number: sale.number,
    items: [],
    total,
    refund: 0,
    refund_method: null,
    note: '',
    returned_at: at.getTime(),
    created_by: OWNER,
  };
}
