// Two phones of one shop, each the built app in its own browser context with its own IndexedDB, syncing through
// the stand-in backend. The first phone makes the business and backs it up; the second signs in to the same
// account from its welcome screen. A sale made on the first phone while it is offline shows in the second phone's
// Sales list once the first is back online, with no tap on the second phone.
import { expect, test } from '@playwright/test';
import type { Browser } from '@playwright/test';
import {
  addTypedItem,
  backendRows,
  freshEmail,
  openNewSale,
  phoneBusiness,
  phoneRows,
  saveAndLeave,
  signInOnWelcome,
  signUpOnBackupScreen,
  tab,
} from './sale-screens';
import { setUpShop } from './shop';

async function openPhone(browser: Browser, { fakeClock = false } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // The second phone's clock is the test's, so its periodic pull can be reached without waiting five minutes.
  if (fakeClock) await page.clock.install();
  return { context, page };
}

test('a sale made offline on one phone shows in the Sales list of the other by itself once back online', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const email = freshEmail('amina');
  const a = await openPhone(browser);
  const b = await openPhone(browser, { fakeClock: true });

  await setUpShop(a.page);
  // Offline, the first phone's screens come from its offline cache.
  await expect
    .poll(() => a.page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');
  await signUpOnBackupScreen(a.page, email);
  const business = await phoneBusiness(a.page);
  await expect
    .poll(async () => (await backendRows(request, 'businesses')).some((row) => row.id === business))
    .toBe(true);

  await signInOnWelcome(b.page, email, 'Duka la Amina');
  expect(await phoneBusiness(b.page)).toBe(business);
  await tab(b.page, '/sales').click();
  await expect(b.page.getByRole('heading', { level: 1, name: 'Sales' })).toBeVisible();
  await expect(b.page.getByText('No sales yet')).toBeVisible();

  await a.context.setOffline(true);
  await openNewSale(a.page);
  await addTypedItem(a.page, 'Sugar 1kg', '150');
  const saleId = await saveAndLeave(a.page);
  await a.page.waitForTimeout(4_000); // past the write trigger's debounce: the run finds the phone offline
  expect((await phoneRows(a.page, 'outbox')).length).toBeGreaterThan(0);
  const sale = (await phoneRows(a.page, 'sales')).find((row) => row.id === saleId);
  expect(sale).toMatchObject({ total: 150, customer_id: null });
  const number = String(sale?.number);
  expect((await backendRows(request, 'sales')).some((row) => row.id === saleId)).toBe(false);

  await a.context.setOffline(false);
  await expect.poll(async () => (await phoneRows(a.page, 'outbox')).length, { timeout: 15_000 }).toBe(0);
  expect((await backendRows(request, 'sales')).some((row) => row.id === saleId)).toBe(true);
  await expect(b.page.getByText('No sales yet')).toBeVisible(); // nothing yet asked the second phone to pull

  await b.page.clock.fastForward('05:01');
  const row = b.page.getByRole('link', { name: new RegExp(number) });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row).toContainText('Walk-in customer · KES 150');
  await expect(row).toContainText(`${number} · `);
  await expect(row).toContainText('Paid');
  await expect(b.page.getByText('No sales yet')).toHaveCount(0);

  await a.context.close();
  await b.context.close();
});
