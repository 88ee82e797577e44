// The public website in the built app: the Android download from the landing page, as a plain link and through the
// offline worker, and a receipt a shop's phone sent, opened by its customer in a browser of their own. The landing
// pages' head, structured data, language links and theme are covered in landing.spec.ts.
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Download, Locator, Page } from '@playwright/test';
import {
  addCustomerInPicker,
  addTypedItem,
  backendRows,
  freshEmail,
  openNewSale,
  payment,
  phoneRows,
  saveAndLeave,
  signUpOnBackupScreen,
} from './sale-screens';
import { setUpShop } from './shop';
import { robotsOf, storedLanguage } from './site';

// An uncaught error in the page is printed to the test output and does not by itself fail the
// test. The listener covers only the `page` fixture; pages opened in other contexts are not heard.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/** What the browser saved is the package the site serves: a zip archive over a megabyte, named Mirevo.apk. */
async function expectAppPackage(download: Download): Promise<void> {
  expect(download.suggestedFilename()).toBe('Mirevo.apk');
  // `failure()` waits for the download to end and gives null on success, so the file is complete
  // before its bytes are read.
  expect(await download.failure()).toBeNull();
  const bytes = await readFile(await download.path());
  // The size floor rejects a short error page or an HTML fallback saved under the package's name.
  expect(bytes.length).toBeGreaterThan(1_000_000);
  expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
}

/**
 * The name is looked up afresh on each use, so while the button shows a progress label this
 * locator finds nothing, and an assertion on it waits until the usual label is back.
 */
const downloadLink = (page: Page) => page.getByRole('link', { name: 'Download for Android' });

/**
 * `controller` is null until a worker controls this very page, which gives 'none'; a worker that
 * is merely registered does not count.
 */
const workerState = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none');

test.describe('Android download', () => {
  test('without an offline worker the link itself hands the browser the package', async ({ page }) => {
    await page.goto('/');
    await expect(downloadLink(page)).toHaveAttribute('download', 'Mirevo.apk');
    expect(await workerState(page)).toBe('none');
    // The wait for the event starts before the click, since a download that began earlier than the
    // listener would be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), downloadLink(page).click()]);
    expect(new URL(download.url()).pathname).toBe('/downloads/Mirevo.apk');
    await expectAppPackage(download);
  });

  test('once the app has registered its offline worker, the page fetches the package with a progress label', async ({
    page,
  }) => {
    await page.goto('/app');
    await expect(page.getByText('Choose your language')).toBeVisible();
    // Registering, activating and taking control all happen after the page has loaded, so the
    // state is polled. The landing page opened next is then controlled from its start and needs a
    // single look.
    await expect.poll(() => workerState(page)).toBe('activated');
    await page.goto('/');
    expect(await workerState(page)).toBe('activated');

    // Every text the button shows, however briefly.
    await downloadLink(page).evaluate((link) => {
      // The array is shared between the observer and `window`, so the later `evaluate` reads the
      // labels collected here. The observer is tied to the element itself and keeps recording when
      // the link's name changes; a navigation before the read would lose the list.
      const seen: string[] = [];
      (window as unknown as { labelsSeen: string[] }).labelsSeen = seen;
      new MutationObserver(() => seen.push(link.textContent ?? '')).observe(link, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    const [download] = await Promise.all([page.waitForEvent('download'), downloadLink(page).click()]);
    // A blob address means the page had already fetched the bytes itself and then handed them to
    // the browser, unlike the plain link, whose download has the package's own path.
    expect(download.url().startsWith('blob:')).toBe(true);
    await expectAppPackage(download);
    await expect(downloadLink(page)).toHaveText('Download for Android');
    const seen = await page.evaluate(() => (window as unknown as { labelsSeen: string[] }).labelsSeen);
    expect(seen.length).toBeGreaterThan(0);
    // The last entry is the restored label, so it is left out here. The pattern takes 0 to 99
    // without a leading zero: 7% and 42% pass, 07% and 100% do not.
    for (const label of seen.slice(0, -1)) expect(label).toMatch(/^Downloading… (\d|[1-9]\d)%$/);
    expect(seen.at(-1)).toBe('Download for Android');
    await expect(
      page.getByText('The download did not finish. Check your network and try again.'),
    ).toHaveCount(0);
  });
});

/** The receipt document's totals as label and amount pairs, top to bottom. */
function totalsOf(receipt: Locator): Promise<string[][]> {
  // `evaluateAll` reads the rows present at that moment without waiting, so callers first wait for
  // the receipt to show.
  return receipt
    .locator('dl > div')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => (cell.textContent ?? '').trim())),
    );
}

test('a receipt sent from a phone opens from its public link in a Swahili browser and switches to English without storing it', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  await setUpShop(page);
  await signUpOnBackupScreen(page, freshEmail('amina'));
  await openNewSale(page);
  await addCustomerInPicker(page, { name: 'Wanjiru Kamau' });
  await addTypedItem(page, 'Unga 2kg', '300');
  // Paying 100 of 300 leaves 200 on credit, which is what brings up the credit note checked on the
  // English receipt.
  await payment(page, 'Part paid').click();
  await page.getByLabel('Amount paid now (KES)').fill('100');
  const saleId = await saveAndLeave(page);
  const number = String((await phoneRows(page, 'sales')).find((row) => row.id === saleId)?.number);

  // The link the shop sends, as the WhatsApp message carries it.
  const href = await page.getByRole('link', { name: 'Send on WhatsApp' }).getAttribute('href');
  const message = new URL(String(href)).searchParams.get('text') ?? '';
  // The prefix 'Your receipt: ' is 14 characters long, so the slice leaves the bare address. With
  // no such line the result is empty and the pattern below fails.
  const link =
    message
      .split('\n')
      .find((line) => line.startsWith('Your receipt: '))
      ?.slice(14) ?? '';
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:4173\/r\/[^/]+$/);
  // The sale and its payment reach the stand-in by the sync the save asked for.
  await expect.poll(async () => (await phoneRows(page, 'outbox')).length, { timeout: 20_000 }).toBe(0);
  expect((await backendRows(request, 'sales')).some((row) => row.id === saleId)).toBe(true);

  // A new context shares no storage with the shop's phone, so the Swahili page can only come from
  // the browser's locale.
  const customer = await browser.newContext({ locale: 'sw-KE' });
  const reader = await customer.newPage();
  await reader.goto(link);
  const receipt = reader.getByRole('article', { name: `Ankara ${number}` });
  await expect(receipt).toBeVisible();
  await expect(reader.getByRole('main')).toHaveAttribute('lang', 'sw');
  await expect(receipt.getByRole('heading', { name: 'Duka la Amina' })).toBeVisible();
  await expect(receipt).toContainText('Mteja: Wanjiru Kamau');
  await expect(receipt.getByRole('listitem')).toHaveCount(1);
  await expect(receipt.getByRole('listitem')).toContainText('Unga 2kg');
  // The comparison is exact in rows and order, so an added row, such as one for the 200 still
  // owed, would fail it.
  expect(await totalsOf(receipt)).toEqual([
    ['Jumla', 'KES 300'],
    ['Iliyolipwa wakati wa mauzo', 'KES 100'],
  ]);
  expect(await robotsOf(reader)).toEqual(['noindex, nofollow']);

  await reader.getByRole('button', { name: 'English' }).click();
  await expect(reader.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  // The article's accessible name is translated too, so the Swahili locator no longer matches and
  // a new one is needed.
  const english = reader.getByRole('article', { name: `Invoice ${number}` });
  await expect(english).toContainText('Customer: Wanjiru Kamau');
  expect(await totalsOf(english)).toEqual([
    ['Total', 'KES 300'],
    ['Paid at the time of sale', 'KES 100'],
  ]);
  await expect(english).toContainText(
    'Part of this sale was on credit. Ask the shop for your current balance.',
  );
  await expect(reader.getByRole('button', { name: 'Print or save as PDF' })).toBeVisible();
  expect(await storedLanguage(reader)).toBeNull();
  // The customer's browser holds no shop database.
  expect(await reader.evaluate(async () => (await indexedDB.databases()).map((db) => db.name))).toEqual([]);

  // With no stored choice, a reload falls back to the browser's locale and the receipt is in
  // Swahili again.
  await reader.reload();
  await expect(reader.getByRole('article', { name: `Ankara ${number}` })).toBeVisible();
  await customer.close();
});
