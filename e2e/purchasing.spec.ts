// Buying stock in the built app against the stand-in: a purchase from a supplier added on the spot, paid in part,
// then paid off and cancelled; credit refused without a supplier; an expiry-tracked purchase on the expiry list;
// the reorder list's order on WhatsApp; stock on hand for the owner, for a helper and on paper; the starter list
// in Swahili; and a serial number found by a part of it.
import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { shownDate } from './follow-up';
import { phoneRows, putPhoneRows, tab } from './sale-screens';
import { setUpShop } from './shop';
import { addCountedProduct, openNewProduct, productRow, saveNewProduct } from './stock-screens';
import {
  addLine,
  addSupplierInPicker,
  countedProduct,
  nairobiDayFromToday,
  openRecordPurchase,
  purchasePayment,
  putProducts,
  savePurchaseButton,
  setPhoneRole,
  statCard,
  supplierButton,
} from './purchasing-screens';

// The expiry test builds its expected date at +03:00, so the browser runs in the same zone. In
// another zone "today", and with it the days left to an expiry, could be off by one.
test.use({ timezoneId: 'Africa/Nairobi' });

// An uncaught error in the page does not fail a test by itself. Logging it puts the cause beside
// whichever expectation breaks later.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/**
 * One carton holds 12 pieces. Its price of 650 has no part in what a purchase costs, because the
 * purchase line types its own cost of 1200 per carton.
 */
const CARTON = { name: 'carton', factor: 12, price: 650, barcode: '' };

/**
 * Reads the product as the phone stores it, not as a screen shows it. Rows with a deletion time
 * are skipped and the first live row of that name wins, so a test should not store two live
 * products under one name. A missing product fails here with its name in the message.
 */
async function storedProduct(page: Page, name: string): Promise<Record<string, unknown>> {
  const found = (await phoneRows(page, 'products')).find(
    (row) => row.name === name && row.deleted_at === null,
  );
  expect(found, `product ${name}`).toBeTruthy();
  return found as Record<string, unknown>;
}

// The sums behind the figures: 2 cartons × 12 = 24 pieces; 2 × 1,200 = KES 2,400; 2,400 / 24 = KES
// 100 a piece; 2,400 − 1,000 paid = KES 1,400 owed.
test('2 cartons of 12 bought in part by M-Pesa: stock 24 up at 100, 1,400 owed, paid off, then the purchase cancelled', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await setUpShop(page);
  await putProducts(page, [countedProduct('Soda 500ml', 60, { units: [CARTON] })]);

  await openRecordPurchase(page);
  await expect(supplierButton(page)).toContainText('No supplier');
  await addSupplierInPicker(page, 'Juma Traders');
  await page.getByLabel(/^Supplier's invoice number/).fill('INV-204');
  await addLine(page, 'Soda 500ml', { unit: 'carton', qty: '2', cost: '1200' });
  const lines = page.getByRole('list', { name: 'Items bought' }).getByRole('listitem');
  await expect(lines).toHaveCount(1);
  await expect(lines.first()).toContainText('2 carton × KES 1,200');
  await expect(lines.first()).toContainText('KES 2,400');

  await purchasePayment(page, 'Part paid').click();
  await page.getByLabel('Amount paid now (KES)').fill('1000');
  await page.getByRole('radiogroup', { name: 'How was it paid' }).getByRole('radio', { name: 'M-Pesa' }).click();
  // The button carries the full worth of the purchase, 2,400, and not the 1,000 being paid now.
  await expect(savePurchaseButton(page)).toHaveText('Save purchase · KES 2,400');
  await savePurchaseButton(page).click();

  // A purchase with a supplier ends on that supplier's page; the expiry test below, which names
  // none, ends on the stock list instead.
  await page.waitForURL(/\/stock\/suppliers\/[^/]+$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Juma Traders' })).toBeVisible();
  await expect(statCard(page, 'You owe')).toContainText('KES 1,400');
  // This locator is looked up again at each use, so it counts 2 rows here, 3 after the second
  // payment, and still works after the page is left and reopened.
  const history = page.getByRole('list', { name: 'History' }).getByRole('listitem');
  await expect(history).toHaveCount(2);
  await expect(history.nth(0)).toContainText('Purchase INV-204');
  await expect(history.nth(0)).toContainText('KES 2,400');
  await expect(history.nth(0)).toContainText('2 carton Soda 500ml');
  await expect(history.nth(1)).toContainText('Payment to supplier');
  // The amount is led by the real minus sign U+2212; a plain hyphen in this text would not match.
  await expect(history.nth(1)).toContainText('\u2212KES 1,000');
  // Only money going out counts here. Comparing with a one-element array also proves that the
  // purchase stored a single outgoing payment, not merely that one of 1,000 exists.
  const paidNow = (await phoneRows(page, 'payments')).filter((row) => row.direction === 'out');
  expect(paidNow).toEqual([expect.objectContaining({ amount: 1000, method: 'mpesa' })]);
  // The cost is kept per piece, not per carton: 2,400 / 24 = 100.
  expect(await storedProduct(page, 'Soda 500ml')).toMatchObject({ cost_price: 100 });

  // Paid off with the full-amount button.
  await page.getByRole('button', { name: 'Pay supplier' }).click();
  const pay = page.getByRole('dialog', { name: 'Pay supplier' });
  await pay.getByRole('button', { name: 'Full amount: KES 1,400' }).click();
  // The full-amount button only fills the field; nothing is paid until Save is pressed.
  await expect(pay.getByLabel('Amount (KES)')).toHaveValue('1400');
  await pay.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(pay).toBeHidden();
  await expect(statCard(page, 'You owe')).toContainText('KES 0');
  await expect(history).toHaveCount(3);
  // The supplier's id in the path is made when the supplier is added, so the path is read from the
  // page and kept for the way back.
  const supplierPath = new URL(page.url()).pathname;

  await tab(page, '/stock').click();
  await expect(productRow(page, 'Soda 500ml')).toContainText('24 pc');

  // Cancelled: the stock comes off again and the row says so.
  await page.goto(supplierPath);
  // Found by its invoice number and not by position, so the same row is followed while its text
  // changes to cancelled.
  const purchaseRow = history.filter({ hasText: 'Purchase INV-204' });
  await purchaseRow.getByRole('button', { name: 'Cancel this purchase' }).click();
  // The row's button, the dialog and the dialog's own button share one name, so the confirming
  // click has to be scoped to the dialog.
  const confirm = page.getByRole('dialog', { name: 'Cancel this purchase' });
  await expect(confirm).toContainText('The stock it added is taken off again and its payment is removed.');
  await confirm.getByRole('button', { name: 'Cancel this purchase' }).click();
  await expect(confirm).toBeHidden();
  await expect(purchaseRow).toContainText('Cancelled');
  await expect(purchaseRow).not.toContainText('KES 2,400');
  // With the button gone, the same purchase cannot be cancelled a second time from this row.
  await expect(purchaseRow.getByRole('button', { name: 'Cancel this purchase' })).toHaveCount(0);

  await tab(page, '/stock').click();
  // Text is matched as a part, but "24 pc" does not contain "0 pc", so stock left uncancelled
  // would still fail here.
  await expect(productRow(page, 'Soda 500ml')).toContainText('0 pc');
});

test('an expiry-tracked purchase: credit refused without a supplier, the date shown again on reopening, and the batch on the expiry list', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  await putProducts(page, [countedProduct('Amoxil 250mg', 300, { expiry: true })]);
  // The day is a plain YYYY-MM-DD string: it goes into the date field as it is and is joined to a
  // time on the next line.
  const day = nairobiDayFromToday(10);
  // Noon in Nairobi is 09:00 UTC, which falls on the same calendar day in zones from UTC−9 to
  // UTC+14. Midnight would slip to the day before on a runner set to UTC.
  const shown = shownDate(new Date(`${day}T12:00:00+03:00`));

  await openRecordPurchase(page);
  await addLine(page, 'Amoxil 250mg', { qty: '20', cost: '150', expiry: day, batch: 'B-17' });
  const line = page.getByRole('list', { name: 'Items bought' }).getByRole('listitem').first();
  await expect(line).toContainText(`20 pc × KES 150 · expires ${shown}`);

  await purchasePayment(page, 'On credit').click();
  await savePurchaseButton(page).click();
  await expect(page.getByRole('alert')).toHaveText('Choose a supplier before buying on credit');
  await expect(page).toHaveURL(/\/stock\/purchases\/new$/);
  // The refusal must come before anything is written: the phone holds no purchase at all, not even
  // a half-saved one.
  expect(await phoneRows(page, 'purchases')).toEqual([]);

  // Reopened, the line shows the same day and batch; closing without Done keeps them.
  await line.getByRole('button', { name: /^Amoxil 250mg/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Amoxil 250mg' });
  await expect(sheet.getByLabel('Expiry date')).toHaveValue(day);
  await expect(sheet.getByLabel(/^Batch/)).toHaveValue('B-17');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // The same line without a supplier is accepted once it is paid in full, so the refusal above was
  // about the credit alone.
  await purchasePayment(page, 'Paid in full').click();
  await savePurchaseButton(page).click();
  await page.waitForURL((url) => url.pathname === '/stock' || url.pathname === '/stock/');

  await page.goto('/stock/expiry');
  await expect(page.getByRole('heading', { level: 1, name: 'Expiry dates' })).toBeVisible();
  const batches = page.getByRole('list', { name: 'Expiry dates' }).getByRole('listitem');
  await expect(batches).toHaveCount(1);
  await expect(batches.first()).toContainText('Amoxil 250mg');
  await expect(batches.first()).toContainText(`20 pc`);
  await expect(batches.first()).toContainText(`expires ${shown} · Batch B-17`);
  // Ten days on, at a minute to midnight: eleven days started.
  await expect(batches.first()).toContainText('11 days');
});

test('the reorder list puts a low product under its last supplier and sends the changed quantity on WhatsApp', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  const BALE = { name: 'bale', factor: 12, price: 1900, barcode: '' };
  // Both products start with nothing on hand. Their levels, 20 and 5, decide whether they are
  // listed and how much is suggested.
  await putProducts(page, [
    countedProduct('Unga 2kg', 170, { units: [BALE], low: 20 }),
    countedProduct('Chumvi 500g', 40, { low: 5 }),
  ]);

  // This purchase is what ties Unga to Juma Traders and brings in 1 bale, 12 pieces. Chumvi is
  // never bought, so it stays without a supplier.
  await openRecordPurchase(page);
  await addSupplierInPicker(page, 'Juma Traders', '0712 345 678');
  await addLine(page, 'Unga 2kg', { unit: 'bale', qty: '1', cost: '1700' });
  await savePurchaseButton(page).click();
  await page.waitForURL(/\/stock\/suppliers\/[^/]+$/);

  await page.goto('/stock/reorder');
  await expect(page.getByRole('heading', { level: 1, name: 'Reorder list' })).toBeVisible();
  const list = page.getByRole('list', { name: 'Reorder list' }).getByRole('listitem');
  // Juma's group (heading, Unga, send), then the group of no supplier last.
  await expect(list).toHaveCount(6);
  // Each group takes three list items: heading, product, send. Juma's are 0 to 2 and the group
  // without a supplier is 3 to 5.
  await expect(list.nth(0)).toHaveText('Juma Traders');
  await expect(list.nth(1)).toContainText('Unga 2kg');
  await expect(list.nth(1)).toContainText('In stock: 1 bale');
  await expect(list.nth(3)).toHaveText('No supplier yet');
  await expect(list.nth(4)).toContainText('Chumvi 500g');

  // 12 on hand against a level of 20: 28 needed, 3 bales of 12; Chumvi 10 pc.
  const unga = page.getByLabel('Quantity of Unga 2kg');
  // Both suggestions fit twice the level less the stock on hand. Unga: 2 × 20 − 12 = 28, and 28 /
  // 12 is rounded up to 3 whole bales. Chumvi: 2 × 5 − 0 = 10 pieces.
  await expect(unga).toHaveValue('3');
  await expect(page.getByLabel('Quantity of Chumvi 500g')).toHaveValue('10');
  // A number other than the suggested 3, so that the message below can only match if it follows
  // what was typed.
  await unga.fill('4');

  const send = list.nth(2).getByRole('link', { name: 'Send order on WhatsApp' });
  await expect(send).toHaveAttribute('target', '_blank');
  await expect(send).toHaveAttribute('rel', 'noopener noreferrer');
  const address = new URL((await send.getAttribute('href')) ?? '');
  // The number was typed as 0712 345 678; the link needs it in international form, with 254 for
  // the leading 0 and no spaces.
  expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/254712345678');
  expect(address.searchParams.get('text')?.split('\n')).toEqual([
    'Hello Juma Traders, Duka la Amina would like to order:',
    '\u2022 4 bale Unga 2kg',
    'Please confirm the price and delivery. Thank you.',
  ]);

  // A quantity of 0 leaves the line out, and with nothing left the send link goes.
  await unga.fill('0');
  // Only the link goes. Its list item stays, which is why the other group's send item is still
  // found at index 5 below.
  await expect(list.nth(2).getByRole('link', { name: 'Send order on WhatsApp' })).toHaveCount(0);
  const other = list.nth(5).getByRole('link', { name: 'Send order on WhatsApp' });
  const otherText = new URL((await other.getAttribute('href')) ?? '').searchParams.get('text');
  expect(otherText?.split('\n')[1]).toBe('\u2022 10 pc Chumvi 500g');
});

test('stock on hand: values for the owner, none for a helper, and the printed sheet without its controls', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => {
      counted.printed += 1;
    };
  });
  await setUpShop(page);
  // Sukari goes through the full form because it needs a buying price. Chumvi, added below at 40
  // with 2 in stock, has none, which sets off the warning about the buying value.
  await openNewProduct(page);
  await page.getByLabel('Product name').fill('Sukari 1kg');
  await page.getByLabel('Selling price').fill('180');
  await page.getByRole('textbox', { name: /^Buying price/ }).fill('150');
  await page.getByLabel('In stock now (pc)').fill('10');
  await saveNewProduct(page);
  await addCountedProduct(page, 'Chumvi 500g', '40', '2');

  await page.goto('/stock/inventory');
  await expect(page.getByRole('heading', { level: 1, name: 'Stock on hand' })).toBeVisible();
  await expect(statCard(page, 'Products')).toContainText('2');
  // Only Sukari counts here: 10 × 150 = 1,500. The selling value takes in both: 10 × 180 + 2 × 40
  // = 1,880.
  await expect(statCard(page, 'Worth at buying price')).toContainText('KES 1,500');
  await expect(statCard(page, 'Worth at selling price')).toContainText('KES 1,880');
  await expect(
    page.getByText('1 products in stock have no buying price, so the buying value is too low.'),
  ).toBeVisible();
  const rows = page.getByRole('list', { name: 'Stock on hand' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // The list opens in name order, Chumvi first. Sorting by value must swap the two, so the later
  // check cannot pass on the opening order.
  await expect(rows.nth(0)).toContainText('Chumvi 500g');
  await expect(rows.nth(1)).toContainText('Sukari 1kg');
  await expect(rows.nth(1)).toContainText('10 pc');
  await expect(rows.nth(1)).toContainText('KES 1,500');
  await page.getByRole('radio', { name: 'Most value' }).click();
  await expect(rows.nth(0)).toContainText('Sukari 1kg');

  await page.getByRole('button', { name: 'Print or save stock sheet' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

  // Switches the page to its print styles without printing, so that what shows on paper can be
  // checked like a screen.
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('main').getByText('Duka la Amina', { exact: true })).toBeVisible();
  // The separator after the title tells the sheet's own heading line from the screen's heading,
  // which is hidden in print.
  await expect(page.getByText(/^Stock on hand · /)).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Stock on hand' })).toBeHidden();
  await expect(page.getByPlaceholder('Search products')).toBeHidden();
  await expect(page.getByRole('radiogroup', { name: 'Sort' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Print or save stock sheet' })).toBeHidden();
  await expect(page.getByText(/have no buying price/)).toBeHidden();
  // The sheet keeps the chosen order.
  await expect(rows.nth(0)).toContainText('Sukari 1kg');
  await expect(rows).toHaveCount(2);
  await page.emulateMedia({ media: 'screen' });
  await expect(page.getByText(/^Stock on hand · /)).toBeHidden();

  // The same phone as a helper: counts and the table, no value anywhere.
  await setPhoneRole(page, 'helper');
  await page.goto('/stock/inventory');
  // Waiting for both rows first matters: the checks for absent text below would pass at once on a
  // page that had not loaded yet.
  await expect(rows).toHaveCount(2);
  await expect(statCard(page, 'Products')).toContainText('2');
  // A count of 0 asks for more than hidden: the values must not be in a helper's page at all.
  await expect(page.getByText('Worth at buying price')).toHaveCount(0);
  await expect(page.getByText('Worth at selling price')).toHaveCount(0);
  await expect(page.getByText('Value', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Most value' })).toHaveCount(0);
  await expect(page.getByText(/have no buying price/)).toHaveCount(0);
  await expect(page.getByRole('main')).not.toContainText('KES');
});

test('the starter list of a shop in Swahili adds two ticked items with their prices and bale packs', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  // The language is stored first and the page then loaded afresh, so that the app starts up with
  // it.
  await page.evaluate(() => localStorage.setItem('ondaro.language', 'sw'));
  await page.goto('/stock/starter');
  await expect(page.getByRole('heading', { level: 1, name: 'Bidhaa za kawaida' })).toBeVisible();

  // A ticked row's price input takes the focus as it appears.
  const price = page.locator(':focus');
  await page.getByRole('checkbox', { name: 'Unga wa mahindi 2kg' }).check();
  // The locator means whatever has the focus at that moment, so the same constant serves both
  // rows. Both inputs have the same name, and only the description tells which product is being
  // priced.
  await expect(price).toHaveAccessibleName('Bei ya kuuza kwa pkt');
  await expect(price).toHaveAccessibleDescription('Unga wa mahindi 2kg');
  await price.fill('150');
  // Scrolled to as a thumb does, with the wheel, until the row stands in the top half of the window; the
  // windowed list then keeps it in place for the tap.
  const sukari = page.getByRole('checkbox', { name: 'Sukari 2kg', exact: true });
  // Wheel events go to what lies under the pointer, so the pointer has to be over the list before
  // scrolling.
  await page.mouse.move(200, 300);
  // Each failed try scrolls 120 pixels further and throws, which makes toPass run the block again
  // until the row is in place or 20 seconds are up.
  await expect(async () => {
    // The list leaves out rows far from view, and boundingBox would wait for a missing element.
    // Counting first lets the try go straight on to scrolling.
    const box = (await sukari.count()) > 0 ? await sukari.boundingBox() : null;
    if (!box || box.y > 360) {
      await page.mouse.wheel(0, 120);
      throw new Error('Sukari 2kg is not in the top half yet');
    }
  }).toPass({ timeout: 20_000 });
  await sukari.check();
  await expect(price).toHaveAccessibleName('Bei ya kuuza kwa pkt');
  await expect(price).toHaveAccessibleDescription('Sukari 2kg');
  await price.fill('200');
  await page.getByRole('button', { name: 'Ongeza bidhaa 2' }).click();

  await page.waitForURL((url) => url.pathname === '/stock' || url.pathname === '/stock/');
  await expect(page.getByText('Bidhaa 2 zimeongezwa').first()).toBeVisible();
  await expect(page.getByRole('link', { name: /^Unga wa mahindi 2kg/ })).toBeVisible();
  await expect(page.getByRole('link', { name: /^Sukari 2kg/ })).toBeVisible();

  await page.getByRole('link', { name: /^Sukari 2kg/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Sukari 2kg' })).toBeVisible();
  // The bale price follows from the typed piece price: 10 × 200 = 2,000 here, and 12 × 150 = 1,800
  // for Unga below.
  await expect(page.getByRole('listitem').filter({ hasText: 'bale (10 pkt)' })).toContainText('2,000');
  await page.goBack();
  await page.getByRole('link', { name: /^Unga wa mahindi 2kg/ }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'bale (12 pkt)' })).toContainText('1,800');
  // Only the named fields are compared, but the units array must hold exactly one pack. The
  // category is stored in Swahili, the language the list was shown in.
  expect(await storedProduct(page, 'Sukari 2kg')).toMatchObject({
    sell_price: 200,
    base_unit: 'pkt',
    category: 'Sukari, chumvi na viungo',
    low_stock_level: 5,
    units: [expect.objectContaining({ name: 'bale', factor: 10, price: 2000 })],
  });
});

test('a serial typed in part finds its sale with the warranty badge and opens the sale', async ({ page }) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  const now = Date.now();
  // The warranty ends 200 days from now, counted in milliseconds, so it is still running whenever
  // the test is run.
  const until = now + 200 * 86_400_000;
  // The sale is written straight into the phone's rows. It has no product id, so the serial has to
  // be found through the sale's own item.
  await putPhoneRows(page, 'sales', [
    {
      kind: 'sale',
      number: 'S-0042',
      customer_id: null,
      customer_name: 'Baraka',
      items: [
        {
          product_id: null,
          name: 'Tecno Spark 20',
          unit: 'pc',
          factor: 1,
          qty: 1,
          price: 15000,
          line_total: 15000,
          serials: ['356789012345678'],
          warranty_until: until,
        },
      ],
      subtotal: 15000,
      vat_rate: 0,
      vat_amount: 0,
      total: 15000,
      due_date: null,
      notes: '',
      status: 'open',
      converted_sale_id: null,
      sold_at: now - 86_400_000,
      created_by: 'Amina',
      receipt_token: randomUUID(),
      served_by: '',
    },
  ]);

  await page.goto('/stock/serials');
  const search = page.getByPlaceholder('Serial or IMEI number');
  // These two digits do occur in 356789012345678, so the missing result comes from the length and
  // not from a lack of matches.
  await search.fill('89');
  // Two characters are not yet a search.
  await expect(page.getByText('Type or scan a serial or IMEI number to see when it was sold')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Find a serial number' })).toHaveCount(0);
  // Three digits are enough to search, and these do not occur in the serial, so this shows the
  // empty result and not the hint.
  await search.fill('999');
  await expect(page.getByText('No sale has this number')).toBeVisible();
  // The typed space is ignored: 901234 stands in the middle of 356789012345678, so the match need
  // not begin at the first digit.
  await search.fill('9012 34');
  const card = page.getByRole('list', { name: 'Find a serial number' }).getByRole('link');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('356789012345678');
  await expect(card).toContainText('Tecno Spark 20');
  await expect(card).toContainText('S-0042 · Sold ');
  await expect(card).toContainText('to Baraka');
  await expect(card).toContainText(`Under warranty until ${shownDate(new Date(until))}`);
  await card.click();
  await page.waitForURL(/\/sales\/[^/]+$/);
  await expect(page.getByRole('main')).toContainText('S-0042');
  await expect(page.getByRole('main')).toContainText('Tecno Spark 20');
});
