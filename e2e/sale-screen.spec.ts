// The sale screen in the built app against the stand-in: the receipt as WhatsApp text with its public link, the
// copied link and the public receipt the stand-in serves for it, the send prompt when WhatsApp cannot send by
// itself, the receipt as a downloaded PNG picture, printing, and a stock-counted product's sale taken back in part
// and then cancelled, with the stock and the customer's balance following each step.
import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  BACKEND,
  addCustomerInPicker,
  addTypedItem,
  backendRows,
  freshEmail,
  openNewSale,
  payment,
  phoneBusiness,
  phoneRows,
  product,
  saveAndLeave,
  seedBackendRows,
  signUpOnBackupScreen,
  tab,
} from './sale-screens';
import { setUpShop } from './shop';

const KEY = 'sb_publishable_local_development_key_000000000';

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/** The receipt card of the shown sale: an article named by its title and number. */
const receiptCard = (page: Page) => page.getByRole('article', { name: /^(Receipt|Invoice|Quote) INV-/ });

/** The date line of the card, as the card shows it under the title and number. */
async function cardDate(page: Page, number: string): Promise<string> {
  const title = receiptCard(page).locator('p', { hasText: number }).first();
  return (await title.locator('xpath=following-sibling::p[1]').innerText()).trim();
}

/** The message the "Send on WhatsApp" link carries, and the number it is addressed to. */
async function whatsAppMessage(page: Page): Promise<{ to: string; text: string }> {
  const href = await page.getByRole('link', { name: 'Send on WhatsApp' }).getAttribute('href');
  const url = new URL(String(href));
  return { to: url.pathname.replace(/^\//, ''), text: url.searchParams.get('text') ?? '' };
}

async function saleRow(page: Page, id: string): Promise<Record<string, unknown>> {
  const sale = (await phoneRows(page, 'sales')).find((row) => row.id === id);
  expect(sale).toBeTruthy();
  return sale as Record<string, unknown>;
}

/** What the stand-in's public receipt answers for a token (null for an unknown one). */
async function publicReceipt(request: APIRequestContext, token: string): Promise<unknown> {
  const res = await request.post(`${BACKEND}/rest/v1/rpc/get_receipt`, {
    headers: { apikey: KEY },
    data: { p_token: token },
  });
  expect(res.ok()).toBe(true);
  return res.json();
}

/** Makes a receipt channel of the stand-in answer as set up or not. */
async function setReceiptChannel(request: APIRequestContext, channel: string, configured: boolean) {
  const res = await request.post(`${BACKEND}/__control/seed`, {
    data: { table: 'receipt_channels', rows: [{ channel, configured }] },
  });
  expect(res.ok()).toBe(true);
}

test('a walk-in sale goes on WhatsApp as its receipt text with its public link, which the stand-in answers after sync', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await setUpShop(page);
  await signUpOnBackupScreen(page, freshEmail('amina'));
  await openNewSale(page);
  await addTypedItem(page, 'Unga 2kg', '300');
  const saleId = await saveAndLeave(page);
  const sale = await saleRow(page, saleId);
  const number = String(sale.number);
  const token = String(sale.receipt_token);
  expect(token).not.toBe('');

  await expect(receiptCard(page)).toBeVisible();
  // Nothing asked for a receipt by hand: no prompt.
  await expect(page.getByText('Send the receipt to the customer:')).toHaveCount(0);
  const link = `${new URL(page.url()).origin}/r/${token}`;
  const message = await whatsAppMessage(page);
  expect(message.to).toBe('');
  expect(message.text.split('\n')).toEqual([
    '*Duka la Amina*',
    '',
    `*Receipt ${number}*`,
    await cardDate(page, number),
    '',
    'Unga 2kg',
    '  1 each × 300: 300',
    '',
    '*Total: KES 300*',
    'Paid: KES 300',
    '',
    `Your receipt: ${link}`,
  ]);

  await page.getByRole('button', { name: 'Copy receipt link' }).click();
  await expect(page.getByText('Link copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  // The sale reaches the stand-in by the sync its save asked for; then its public receipt answers the token.
  await expect
    .poll(
      async () =>
        ((await publicReceipt(request, token)) as { sale?: { number?: unknown } } | null)?.sale?.number,
      {
        timeout: 15_000,
      },
    )
    .toBe(number);
  expect(await publicReceipt(request, 'no-such-token')).toBeNull();
});

test('with WhatsApp not able to send by itself, a sale whose receipt should go on WhatsApp opens with the send prompt', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  await signUpOnBackupScreen(page, freshEmail('amina'));
  // Set before anything on the phone asks which channels can send, since the phone keeps the answer for hours.
  await setReceiptChannel(request, 'whatsapp', false);
  try {
    await page.goto('/more/settings');
    await page.getByRole('checkbox', { name: /Send the receipt on WhatsApp/ }).check();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Saved').first()).toBeVisible();

    await openNewSale(page);
    await addCustomerInPicker(page, { name: 'Achieng Otieno', phone: '0712345678' });
    await addTypedItem(page, 'Sabuni', '90');
    const saleId = await saveAndLeave(page);
    await expect(page).toHaveURL(/[?&]send=true/);
    await expect(receiptCard(page)).toBeVisible();
    await expect(page.getByText('Send the receipt to the customer:')).toBeVisible();
    const message = await whatsAppMessage(page);
    expect(message.to).toBe('254712345678');
    const token = String((await saleRow(page, saleId)).receipt_token);
    expect(message.text).toContain('Customer: Achieng Otieno');
    expect(message.text.endsWith(`\n\nYour receipt: ${new URL(page.url()).origin}/r/${token}`)).toBe(true);
    // Once the sale has reached the stand-in, nothing went out on WhatsApp by itself.
    await expect
      .poll(async () => (await backendRows(request, 'sales')).some((row) => row.id === saleId), {
        timeout: 15_000,
      })
      .toBe(true);
    expect((await backendRows(request, 'sent_receipts')).filter((row) => row.sale_id === saleId)).toEqual([]);
  } finally {
    await setReceiptChannel(request, 'whatsapp', true);
  }
});

test('the receipt downloads as a 640-pixel PNG of its lines, and prints the card alone', async ({ page }) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => {
    // A browser that cannot share files: the picture is downloaded instead.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
    const printed = { count: 0 };
    Object.assign(window, { printed, print: () => (printed.count += 1) });
  });
  await setUpShop(page);
  await openNewSale(page);
  await addTypedItem(page, 'Mchele 5kg', '650');
  await addTypedItem(page, 'Mafuta 1L', '1200');
  const saleId = await saveAndLeave(page);
  const number = String((await saleRow(page, saleId)).number);
  await expect(receiptCard(page)).toBeVisible();

  // The picture draws the same lines as the text: an empty line of the text is a gap before the next line.
  const text = (await whatsAppMessage(page)).text.split('\n');
  const lines = text.filter((line) => line !== '').length;
  const gaps = text.filter((line) => line === '').length;
  expect([lines, gaps]).toEqual([9, 3]);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share as a picture' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`${number}.png`);
  expect(download.suggestedFilename()).toMatch(/^INV-[A-Za-z0-9-]+\.png$/);
  await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const png = Buffer.concat(chunks);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
  expect(png.readUInt32BE(16)).toBe(640);
  expect(png.readUInt32BE(20)).toBe(64 + 34 * lines + 16 * gaps);

  await page.getByRole('button', { name: 'Print or save as PDF' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: { count: number } }).printed.count))
    .toBe(1);
  await page.emulateMedia({ media: 'print' });
  await expect(receiptCard(page)).toBeVisible();
  await expect(receiptCard(page)).toContainText('Mafuta 1L');
  await expect(page.getByRole('heading', { level: 1, name: `Receipt ${number}` })).toBeHidden();
  for (const action of ['Share as a picture', 'Print or save as PDF', 'Cancel this sale']) {
    await expect(page.getByRole('button', { name: action })).toBeHidden();
  }
  await expect(page.getByRole('link', { name: 'Send on WhatsApp' })).toBeHidden();
  await page.emulateMedia({ media: 'screen' });
  await expect(page.getByRole('heading', { level: 1, name: `Receipt ${number}` })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Send on WhatsApp' })).toBeVisible();
});

/** The stock line the new sale screen's product picker shows for `name`. */
async function expectPickerStock(page: Page, name: string, stock: string): Promise<void> {
  await openNewSale(page);
  await page.getByRole('button', { name: 'Add item', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Choose product' });
  await picker.getByPlaceholder('Search products').fill(name);
  await expect(
    picker.getByRole('button', { name: new RegExp(`^${name}`) }).getByText(stock, { exact: true }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
}

/** Picks `name` in the new sale screen's product picker and raises its cart line to `qty`. */
async function sellProduct(page: Page, name: string, qty: number): Promise<void> {
  await page.getByRole('button', { name: 'Add item', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Choose product' });
  await picker.getByPlaceholder('Search products').fill(name);
  await picker.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(picker).toBeHidden();
  for (let i = 1; i < qty; i++) await page.getByRole('button', { name: 'One more' }).click();
  await expect(page.getByLabel('Quantity', { exact: true })).toHaveText(String(qty));
}

const customerRow = (page: Page, name: string) => page.getByRole('link', { name: new RegExp(name) });

/** Takes `qty` back through "Return items"; `settle` picks how for a customer's sale. */
async function returnItems(page: Page, qty: number, saveLabel: string, settle?: string): Promise<void> {
  await page.getByRole('button', { name: 'Return items' }).click();
  const sheet = page.getByRole('dialog', { name: 'Return items' });
  for (let i = 0; i < qty; i++) await sheet.getByRole('button', { name: 'One more' }).click();
  if (settle) await sheet.getByRole('radio', { name: settle }).click();
  await sheet.getByRole('button', { name: saveLabel }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Return saved')).toBeVisible();
}

test('a counted product sold on credit, partly returned and then cancelled: stock and balance follow each step', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await setUpShop(page);
  await signUpOnBackupScreen(page, freshEmail('amina'));
  const business = await phoneBusiness(page);
  await expect
    .poll(async () => (await backendRows(request, 'businesses')).some((row) => row.id === business))
    .toBe(true);

  // Another phone of the shop added the product with 10 in stock; this phone pulls it at its next start.
  const productId = randomUUID();
  const now = Date.now();
  await seedBackendRows(request, 'products', business, [
    { id: productId, ...product('Sukari 1kg', 'packet', 150), track_stock: true },
  ]);
  await seedBackendRows(request, 'stock_movements', business, [
    {
      product_id: productId,
      qty: 10,
      reason: 'purchase',
      ref_id: null,
      note: '',
      expires_at: null,
      batch: '',
      moved_at: now,
      created_by: 'Amina',
    },
  ]);
  await page.reload();
  await expect
    .poll(
      async () => (await phoneRows(page, 'stock_movements')).some((row) => row.product_id === productId),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  await expectPickerStock(page, 'Sukari 1kg', '10 packet');

  await openNewSale(page);
  await addCustomerInPicker(page, { name: 'Wanjiru Kamau' });
  await sellProduct(page, 'Sukari 1kg', 3);
  await payment(page, 'On credit').click();
  const saleId = await saveAndLeave(page);
  const number = String((await saleRow(page, saleId)).number);
  await expectPickerStock(page, 'Sukari 1kg', '7 packet');
  await tab(page, '/customers').click();
  await expect(customerRow(page, 'Wanjiru Kamau')).toContainText('KES 450');

  const openSale = async () => {
    await tab(page, '/sales').click();
    await page.getByRole('link', { name: new RegExp(number) }).click();
    await expect(receiptCard(page)).toBeVisible();
  };
  await openSale();
  await expect(receiptCard(page)).toHaveAccessibleName(`Invoice ${number}`);
  await returnItems(page, 1, 'Save return · KES 150', 'Take off what they owe');
  await expect(receiptCard(page)).toContainText(/Returned .+: 1 packet Sukari 1kg \(KES 150\)/);
  await expect(receiptCard(page)).not.toContainText('refunded');
  await expectPickerStock(page, 'Sukari 1kg', '8 packet');
  await tab(page, '/customers').click();
  await expect(customerRow(page, 'Wanjiru Kamau')).toContainText('KES 300');

  await openSale();
  await page.getByRole('button', { name: 'Cancel this sale' }).click();
  const confirm = page.getByRole('dialog', { name: 'Cancel this sale' });
  await confirm.getByRole('button', { name: 'Cancel this sale' }).click();
  await expect(confirm).toBeHidden();
  await expect(page.getByText('Saved').first()).toBeVisible();
  await expect(receiptCard(page)).toContainText('Cancelled');
  await expect(page.getByRole('link', { name: 'Receive payment' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Receive payment' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Return items' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel this sale' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Send on WhatsApp' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print or save as PDF' })).toBeVisible();
  await expectPickerStock(page, 'Sukari 1kg', '10 packet');
  await tab(page, '/customers').click();
  await expect(customerRow(page, 'Wanjiru Kamau')).toBeVisible();
  await expect(customerRow(page, 'Wanjiru Kamau')).not.toContainText('KES');

  // A walk-in sale is always refunded: the card says how much went back.
  await openNewSale(page);
  await sellProduct(page, 'Sukari 1kg', 2);
  await saveAndLeave(page);
  await page.getByRole('button', { name: 'Return items' }).click();
  await expect(page.getByRole('dialog', { name: 'Return items' }).getByText('How to settle')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await returnItems(page, 1, 'Save return · KES 150');
  await expect(receiptCard(page)).toContainText(
    /Returned .+: 1 packet Sukari 1kg \(KES 150\) · KES 150 refunded/,
  );
  await expectPickerStock(page, 'Sukari 1kg', '9 packet');
});
