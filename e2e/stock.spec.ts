// The stock road in the built app against the stand-in: a product with a carton and a price level, a count and a
// loss, a shirt in sizes and colours, the scanner's typed code, a recipe with production made and cancelled, and
// what a helper who joined by invite is shown.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { freshEmail, PASSWORD, phoneRows, signUpOnBackupScreen, tab } from './sale-screens';
import { setUpShop, skipTour } from './shop';
import {
  addCountedProduct,
  addPriceLevel,
  openNewProduct,
  openMoreScreen,
  openProduct,
  productRow,
  saveNewProduct,
  stockList,
  switchOnParts,
} from './stock-screens';

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/** A product's stored row on the phone, by its name. */
async function storedProduct(page: Page, name: string): Promise<Record<string, unknown>> {
  // Rows with `deleted_at` set stay in the phone's table, so they are skipped here; of several
  // live rows with one name the first is taken.
  const found = (await phoneRows(page, 'products')).find(
    (row) => row.name === name && row.deleted_at === null,
  );
  // The message names the product, since a missing row would otherwise show only as an undefined
  // value.
  expect(found, `product ${name}`).toBeTruthy();
  return found as Record<string, unknown>;
}

test('a product sold by the piece and by the carton of 12, with a wholesale price, shows its stock in cartons', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  // The level has to be saved before the product form opens, because the form's Wholesale price
  // group comes from it.
  await addPriceLevel(page, 'Wholesale');

  await openNewProduct(page);
  await page.getByLabel('Product name').fill('Soda 500ml');
  await page.getByLabel('Selling price').fill('60');
  await page.getByLabel('In stock now (pc)').fill('30');
  await page.getByRole('button', { name: 'Add a unit' }).click();
  await page.getByLabel('Unit name').fill('carton');
  await page.getByLabel('Holds how many pc').fill('12');
  await page.getByLabel('Price for this unit').fill('650');
  // The fields are looked up inside the group so that the level's prices are not mixed up with the
  // product's own. The second field carries the name of the unit typed above, so the carton is
  // added first.
  const wholesale = page.getByRole('group', { name: 'Wholesale' });
  await wholesale.getByLabel('Price per pc').fill('55');
  await wholesale.getByLabel('Price per carton').fill('600');
  await saveNewProduct(page);

  // 30 pieces at 12 to a carton are 2 cartons (24) with 6 pieces left over.
  await expect(productRow(page, 'Soda 500ml')).toContainText('KES 60 / pc · 2 carton + 6 pc');
  await expect(productRow(page, 'Soda 500ml')).toContainText('30 pc');
  const stored = await storedProduct(page, 'Soda 500ml');
  // The form's text is stored as numbers. `toMatchObject` ignores other fields of the row but
  // compares the length of `units`, so a second unit would fail; the piece is the `base_unit` and
  // is not in that list.
  expect(stored).toMatchObject({
    sell_price: 60,
    base_unit: 'pc',
    track_stock: true,
    units: [expect.objectContaining({ name: 'carton', factor: 12, price: 650 })],
  });
  // The outer key belongs to the price level and is not known to the test, so only the values are
  // compared: one level, with its prices keyed by unit name.
  expect(Object.values(stored.level_prices as object)).toEqual([{ pc: 55, carton: 600 }]);

  // The edit sheet shows what was saved.
  await openProduct(page, 'Soda 500ml');
  await page.getByRole('button', { name: 'Edit product' }).click();
  // Lookups stay inside the sheet, as the product screen remains behind it.
  const sheet = page.getByRole('dialog', { name: 'Edit product' });
  await expect(sheet.getByLabel('Product name')).toHaveValue('Soda 500ml');
  await expect(sheet.getByLabel('Selling price')).toHaveValue('60');
  await expect(sheet.getByLabel('Unit name')).toHaveValue('carton');
  await expect(sheet.getByLabel('Holds how many pc')).toHaveValue('12');
  await expect(sheet.getByLabel('Price for this unit')).toHaveValue('650');
  const levelGroup = sheet.getByRole('group', { name: 'Wholesale' });
  await expect(levelGroup.getByLabel('Price per pc')).toHaveValue('55');
  await expect(levelGroup.getByLabel('Price per carton')).toHaveValue('600');
});

test('a count of 25 against 30 writes a count line of −5, a loss of 2 its own line, and the list shows 23', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  await addCountedProduct(page, 'Sukari 1kg', '180', '30');
  await openProduct(page, 'Sukari 1kg');

  await page.getByRole('button', { name: 'Count stock' }).click();
  const sheet = page.getByRole('dialog', { name: 'Count stock' });
  // The description states the figure the count will be set against, here the opening 30.
  await expect(sheet).toHaveAccessibleDescription(/The app shows 30 pc/);
  // The user enters what is on the shelf, and the app records the difference: 25 − 30 = −5.
  await sheet.getByLabel('Counted (pc)').fill('25');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  // The same sheet is opened again below, so it must be gone first, or the next steps could act on
  // the one still closing.
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Saved').first()).toBeVisible();

  await page.getByRole('button', { name: 'Count stock' }).click();
  await sheet.getByRole('radio', { name: 'Lost or damaged' }).click();
  // A loss is typed as a positive amount and stored as a negative movement, so 2 becomes −2.
  // Unlike a count, it is not compared with the stock on hand.
  await sheet.getByLabel('How many pc lost, damaged or expired').fill('2');
  await sheet.getByLabel('Notes').fill('Bag torn');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toBeHidden();

  const history = page.getByRole('list', { name: 'Stock in and out' }).getByRole('listitem');
  // The count of 3 waits until opening stock, count and loss are all listed, before the rows are
  // read by position. The newest comes first, so the loss is at 0 and the opening stock at 2.
  await expect(history).toHaveCount(3);
  await expect(history.nth(0)).toContainText('Lost or damaged · Bag torn');
  // The screen uses the true minus sign, not the keyboard hyphen, so the expected text must
  // contain that same character.
  await expect(history.nth(0)).toContainText('−2 pc');
  await expect(history.nth(1)).toContainText('Stock count');
  await expect(history.nth(1)).toContainText('−5 pc');
  await expect(history.nth(2)).toContainText('+30 pc');

  const product = await storedProduct(page, 'Sukari 1kg');
  const moves = (await phoneRows(page, 'stock_movements')).filter((m) => m.product_id === product.id);
  // The order of the stored rows is not relied on, so both sides are sorted. The default sort
  // compares each pair as text, such as 'adjust,-5', which puts them in the same order on both
  // sides.
  expect(moves.map((m) => [m.reason, m.qty]).sort()).toEqual(
    [
      ['adjust', -5],
      ['loss', -2],
      ['opening', 30],
    ].sort(),
  );

  await tab(page, '/stock').click();
  // Each movement adds to the stock: 30 − 5 − 2 = 23.
  await expect(productRow(page, 'Sukari 1kg')).toContainText('23 pc');
});

test('a shirt in S and M by Black and Blue becomes one group of four with its summed stock', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  // The size and colour fields belong to a part of the app that this switches on, so it comes
  // before the product form.
  await switchOnParts(page, ['Sizes and colours']);

  await openNewProduct(page);
  await page.getByLabel('Product name').fill('Shirt');
  await page.getByLabel('Selling price').fill('800');
  await page.getByRole('checkbox', { name: /^Comes in sizes or colours/ }).check();
  await page.getByRole('textbox', { name: /^Sizes/ }).fill('S, M');
  await page.getByRole('textbox', { name: /^Colours/ }).fill('Black, Blue');
  // Two sizes by two colours give 2 × 2 = 4 variants; the stock fields filled below are one for
  // each.
  await expect(page.getByText('4 sizes and colours')).toBeVisible();
  // The keys are the variants' labels, size first. The same map fills the form and later checks
  // the rows, and its four different amounts would reveal stock saved to the wrong variant.
  const stock = { 'S / Black': '1', 'S / Blue': '2', 'M / Black': '3', 'M / Blue': '4' };
  for (const [label, qty] of Object.entries(stock)) {
    await page.getByLabel(`${label}: In stock now`).fill(qty);
  }
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/stock'));
  await expect(page.getByText('4 added').first()).toBeVisible();

  await tab(page, '/stock').click();
  const group = stockList(page).getByRole('button', { name: /^Shirt/ });
  await expect(group).toContainText('4 sizes and colours');
  // The group shows the sum of its variants: 1 + 2 + 3 + 4 = 10.
  await expect(group).toContainText('10');
  await expect(group).toHaveAttribute('aria-expanded', 'false');
  // While the group is closed its variants are not in the list, so its own row is the only one.
  await expect(stockList(page).getByRole('listitem')).toHaveCount(1);
  await group.click();
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  for (const [label, qty] of Object.entries(stock)) {
    // Inside the open group a row's name starts with the size and colour, not with the product's
    // name, which the group's row already shows.
    await expect(stockList(page).getByRole('link', { name: new RegExp(`^${label}`) })).toContainText(
      `${qty} pc`,
    );
  }

  // A search lists every variant as its own row under its full name.
  await page.getByPlaceholder('Search products').fill('shirt');
  // The group's row is a button and a variant's row is a link, so no buttons and four links mean
  // the search has dissolved the group.
  await expect(stockList(page).getByRole('button')).toHaveCount(0);
  await expect(stockList(page).getByRole('link')).toHaveCount(4);
});

test("the scanner sheet's typed code opens the product by its carton barcode; an unknown code is answered", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  await openNewProduct(page);
  await page.getByLabel('Product name').fill('Maziwa 500ml');
  await page.getByLabel('Selling price').fill('65');
  // The product's own barcode is filled before a unit is added, because the unit brings a second
  // barcode field that would match the same pattern. The unit's field is then reached through its
  // group.
  await page.getByRole('textbox', { name: /^Barcode/ }).fill('6001000000017');
  await page.getByRole('button', { name: 'Add a unit' }).click();
  const unit = page.getByRole('group', { name: 'Unit' });
  await unit.getByLabel('Unit name').fill('crate');
  await unit.getByLabel('Holds how many pc').fill('24');
  await unit.getByLabel('Price for this unit').fill('1500');
  await unit.getByRole('textbox', { name: /^Barcode/ }).fill('6001000000024');
  await saveNewProduct(page);
  // With a second product in the shop, opening the right one shows that the code picked it out.
  await addCountedProduct(page, 'Mkate', '60', '5');

  // Needs a screen with the scan button, here the stock list, and returns once the sheet has
  // closed. What the code led to is left for the caller to check.
  const scan = async (code: string) => {
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    const sheet = page.getByRole('dialog', { name: 'Scan barcode' });
    await sheet.getByLabel('Or type the barcode number').fill(code);
    await sheet.getByRole('button', { name: 'Use this code' }).click();
    await expect(sheet).toBeHidden();
  };

  // This is the crate's barcode, not the piece's; both belong to the same product, so its screen
  // opens.
  await scan('6001000000024');
  await expect(page.getByRole('heading', { level: 1, name: 'Maziwa 500ml' })).toBeVisible();

  // The first scan left the stock list for the product's screen, so the second one has to start
  // from the list again.
  await tab(page, '/stock').click();
  await scan('9999');
  await expect(page.getByText('No product has the barcode 9999')).toBeVisible();
  // An unknown code gives a message and stays on the stock list.
  await expect(page).toHaveURL(/\/stock\/?$/);
});

test('a recipe, 3 batches made (materials down, product up, buying price set), and the run cancelled', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await setUpShop(page);
  await switchOnParts(page, ['Production']);

  await openNewProduct(page);
  await page.getByLabel('Product name').fill('Flour');
  await page.getByLabel('Selling price').fill('150');
  await page.getByRole('textbox', { name: /^Sold by/ }).fill('kg');
  // The buying price per kg is what the recipe's material cost is worked out from.
  await page.getByRole('textbox', { name: /^Buying price/ }).fill('120');
  await page.getByLabel('In stock now (kg)').fill('10');
  await saveNewProduct(page);
  // The finished product starts with no stock and no buying price, so what it has later comes from
  // the production run.
  await addCountedProduct(page, 'Mandazi', '20', '0');

  await openProduct(page, 'Mandazi');
  await page.getByRole('button', { name: 'Set up how this is made' }).click();
  const editor = page.getByRole('dialog', { name: 'How it is made' });
  await editor.getByLabel('One batch makes (pc)').fill('10');
  await editor.getByRole('button', { name: 'Add a material' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose product' });
  await picker.getByRole('button', { name: /^Flour/ }).click();
  // The picker opens over the recipe editor. The chosen material then gets its own quantity field
  // there, labelled with its name and unit.
  await expect(picker).toBeHidden();
  await editor.getByLabel('Flour (kg)').fill('2');
  // One batch costs 2 kg × 120 + 50 = 290 and makes 10 pieces, which is 29 a piece.
  await editor.getByRole('textbox', { name: /^Other costs of one batch/ }).fill('50');
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor).toBeHidden();
  await expect(page.getByText('One batch makes 10 pc from 1 materials')).toBeVisible();

  await page.getByRole('button', { name: 'Record production' }).click();
  const dialog = page.getByRole('dialog', { name: 'Record production' });
  // Three batches make 3 × 10 = 30 pieces and use 3 × 2 = 6 kg of flour. The cost per piece stays
  // the same: 870 / 30 = 29.
  await dialog.getByLabel('Batches made').fill('3');
  await expect(dialog.getByText('Makes 30 pc')).toBeVisible();
  await expect(dialog.getByText('Cost per pc: KES 29')).toBeVisible();
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Production recorded').first()).toBeVisible();

  // Recording the run has written the cost per piece to the product as its buying price.
  expect(await storedProduct(page, 'Mandazi')).toMatchObject({ cost_price: 29 });
  await tab(page, '/stock').click();
  // 10 kg less the 6 kg used leaves 4 kg.
  await expect(productRow(page, 'Flour')).toContainText('4 kg');
  await expect(productRow(page, 'Mandazi')).toContainText('30 pc');

  await page.getByRole('link', { name: 'Production' }).click();
  await expect(page).toHaveURL(/\/stock\/production$/);
  const runs = page.getByRole('list', { name: 'Recent production' }).getByRole('listitem');
  await expect(runs).toHaveCount(1);
  await expect(runs.first()).toContainText('Mandazi');
  await expect(runs.first()).toContainText('30 pc · KES 29 each');
  await runs.first().getByRole('button', { name: 'Cancel this production' }).click();
  // The button that opens this dialog and the one that confirms in it have the same name, so the
  // second click is looked up inside the dialog.
  const confirm = page.getByRole('dialog', { name: 'Cancel this production' });
  await expect(confirm).toContainText('The materials go back into stock and the finished goods come out.');
  await confirm.getByRole('button', { name: 'Cancel this production' }).click();
  await expect(confirm).toBeHidden();
  // A cancelled run stays in the list, marked as such, and can't be cancelled a second time.
  await expect(runs.first()).toContainText('Cancelled');
  await expect(runs.first().getByRole('button', { name: 'Cancel this production' })).toHaveCount(0);

  await tab(page, '/stock').click();
  // The 6 kg used come back: 4 + 6 = 10.
  await expect(productRow(page, 'Flour')).toContainText('10 kg');
  await expect(productRow(page, 'Mandazi')).toContainText('0 pc');
});

test('a helper who joined by invite sees no add, count, edit or production controls', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  await setUpShop(page);
  await switchOnParts(page, ['Production']);
  await addCountedProduct(page, 'Chai 250g', '120', '8');
  await signUpOnBackupScreen(page, freshEmail('amina'));

  // The owner sees every control the helper must not.
  await tab(page, '/stock').click();
  // Finding these links for the owner shows that the names are right; without that, a renamed link
  // would also count as absent for the helper.
  await expect(page.getByRole('link', { name: 'Add product' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Production' })).toBeVisible();

  await openMoreScreen(page, '/more/team');
  await page.getByRole('button', { name: 'Invite a helper' }).click();
  // Missing text becomes an empty string, which the pattern of eight capitals or digits rejects
  // before the helper's part starts.
  const code = (await page.getByTestId('invite-code').textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-Z0-9]{8}$/);

  // The helper needs a context of their own, as a second page in the owner's would share the
  // owner's sign-in and stored data. Its errors need their own listener too.
  const helperContext = await browser.newContext();
  const helper = await helperContext.newPage();
  helper.on('pageerror', (error) => console.error('helper page error:', error.message));
  await helper.goto('/app');
  await helper.getByRole('button', { name: 'English' }).click();
  await helper.getByRole('button', { name: 'I already have an account' }).click();
  await helper.getByRole('radio', { name: 'Create account' }).click();
  await helper.getByLabel('Email').fill(freshEmail('baraka'));
  await helper.getByLabel('Password').fill(PASSWORD);
  await helper.locator('form button[type="submit"]').click();
  await helper.getByLabel('Invite code').fill(code);
  await helper.getByLabel('Your name').fill('Baraka');
  await helper.getByRole('button', { name: 'Join business' }).click();
  await skipTour(helper, 'Duka la Amina');

  await tab(helper, '/stock').click();
  // Seeing the product with its stock shows that the shop's data has arrived and the list is
  // drawn. Only then does a count of 0 mean something, since it passes at once on a screen still
  // loading.
  await expect(productRow(helper, 'Chai 250g')).toContainText('8 pc');
  await expect(helper.getByRole('link', { name: 'Add product' })).toHaveCount(0);
  await expect(helper.getByRole('link', { name: 'Production' })).toHaveCount(0);

  await productRow(helper, 'Chai 250g').click();
  await expect(helper.getByRole('heading', { level: 1, name: 'Chai 250g' })).toBeVisible();
  // As on the list, the screen's content is awaited before controls are checked for absence.
  await expect(helper.getByText('In stock')).toBeVisible();
  await expect(helper.getByRole('button', { name: 'Count stock' })).toHaveCount(0);
  await expect(helper.getByRole('button', { name: 'Edit product' })).toHaveCount(0);
  await expect(helper.getByRole('button', { name: 'Set up how this is made' })).toHaveCount(0);
  await expect(helper.getByRole('button', { name: 'Record production' })).toHaveCount(0);

  // Going straight to the address checks that the production screen itself refuses a helper,
  // beyond the link to it being hidden.
  await helper.goto('/stock/production');
  await expect(helper.getByText('Only the owner can see this.')).toBeVisible();
  await expect(helper.getByRole('list', { name: 'Recent production' })).toHaveCount(0);
  await helperContext.close();
});
