// The selling road in the built app against the stand-in: a credit sale and the credit limit as the customer list
// and Today show them, the automatic e-mail receipt, the M-Pesa paste on a part payment, and a sale said aloud.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  addCustomerInPicker,
  addTypedItem,
  backendRows,
  customer,
  customerButton,
  freshEmail,
  openNewSale,
  payment,
  phoneRows,
  pickCustomer,
  product,
  putPhoneRows,
  saveAndLeave,
  saveButton,
  signUpOnBackupScreen,
  tab,
} from './sale-screens';
import { setUpShop } from './shop';

// This only logs uncaught page errors to the test output; the listener does not make a test fail
// by itself.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/** The figure card on Today whose label is `label`: the label with the figure beside it. */
const todayCard = (page: Page, label: string) => page.getByText(label, { exact: true }).locator('..');

// The first sale of 300 stays under the limit of 500 and saves at once. The second adds to the
// stored debt, so this test depends on the sales being made in this order.
test('a credit sale shows as the balance on the customer list and Today; past the limit the owner is warned once', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  await openNewSale(page);
  await addCustomerInPicker(page, { name: 'Wanjiru Kamau', creditLimit: '500' });
  await addTypedItem(page, 'Unga 2kg', '300');
  await payment(page, 'On credit').click();
  // `saveButton` matches both "Save sale" and "Save anyway", so the same locator still finds the
  // button after the warning changes its label.
  await expect(saveButton(page)).toHaveText('Save sale · KES 300');
  await saveAndLeave(page);

  await tab(page, '/customers').click();
  await expect(page.getByRole('link', { name: /Wanjiru Kamau/ })).toContainText('KES 300');
  await tab(page, '/app').click();
  await expect(todayCard(page, 'Customers owe you')).toContainText('KES 300');

  // 300 owed and 400 more on credit is 200 past the limit of 500.
  await openNewSale(page);
  await pickCustomer(page, 'Wanjiru Kamau');
  await addTypedItem(page, 'Mchele 5kg', '400');
  await payment(page, 'On credit').click();
  // A plain click, because the first tap past the limit only warns. `saveAndLeave` would wait here
  // for a saved sale's address that does not come.
  await saveButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(
    'This takes the customer KES 200 over their credit limit. Tap save again to go ahead.',
  );
  await expect(page).toHaveURL(/\/sales\/new/);
  await expect(saveButton(page)).toHaveText('Save anyway · KES 400');
  const second = await saveAndLeave(page);

  // Exactly two rows shows that the tap which raised the warning stored no sale of its own.
  const sales = await phoneRows(page, 'sales');
  expect(sales).toHaveLength(2);
  expect(sales.find((sale) => sale.id === second)).toMatchObject({
    total: 400,
    customer_name: 'Wanjiru Kamau',
  });
  // Both credit sales count towards the balance: 300 + 400 = 700, although the limit is 500.
  await tab(page, '/customers').click();
  await expect(page.getByRole('link', { name: /Wanjiru Kamau/ })).toContainText('KES 700');
  await tab(page, '/app').click();
  await expect(todayCard(page, 'Customers owe you')).toContainText('KES 700');
});

test('a signed-in sale to a customer with an e-mail sends its receipt link by the next sync', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  // The shop is set up first, since the account is made from a screen of a phone that already has
  // a business.
  await signUpOnBackupScreen(page, freshEmail('amina'));
  await page.goto('/more/settings');
  // The setting is turned on and saved before the sale is made, so it is already in force when the
  // receipt is due.
  await page.getByRole('checkbox', { name: /Email the receipt automatically/ }).check();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved').first()).toBeVisible();

  await openNewSale(page);
  await addCustomerInPicker(page, { name: 'Achieng Otieno', email: 'achieng@example.com' });
  await addTypedItem(page, 'Sabuni', '90');
  const saleId = await saveAndLeave(page);
  // The token is read from the phone's own row, so the link received by the backend can be
  // compared with the sale that was really saved.
  const sale = (await phoneRows(page, 'sales')).find((row) => row.id === saleId);
  expect(sale?.receipt_token).toBeTruthy();

  // Sending happens after the save has left the screen, so the rows are polled. Filtering by sale
  // id ignores other receipts, and the one-element list accepts one receipt for this sale, not
  // two.
  await expect
    .poll(async () => (await backendRows(request, 'sent_receipts')).filter((row) => row.sale_id === saleId), {
      timeout: 10_000,
    })
    .toEqual([
      expect.objectContaining({
        channel: 'email',
        to: 'achieng@example.com',
        link: `http://127.0.0.1:4173/r/${String(sale?.receipt_token)}`,
      }),
    ]);
  // The sync asked for half a second after the sale sends the sale itself too.
  await expect
    .poll(async () => (await backendRows(request, 'sales')).some((row) => row.id === saleId), {
      timeout: 10_000,
    })
    .toBe(true);
});

test('a pasted M-Pesa message fills the amount and the code of a part payment', async ({ page }) => {
  test.setTimeout(90_000);
  await setUpShop(page);
  await openNewSale(page);
  await addCustomerInPicker(page, { name: 'Otieno Baraka' });
  await addTypedItem(page, 'Mafuta 3L', '1000');
  await payment(page, 'Part paid').click();
  await page
    .getByRole('radiogroup', { name: 'How was it paid' })
    .getByRole('radio', { name: 'M-Pesa' })
    .click();

  // Hands back the sheet without waiting for it to close, because a refused message leaves it open
  // and an accepted one closes it. Each caller checks the outcome it expects.
  const paste = async (message: string) => {
    await page.getByRole('button', { name: 'Paste M-Pesa message' }).click();
    const sheet = page.getByRole('dialog', { name: 'Paste M-Pesa message' });
    await sheet.getByLabel('M-Pesa message').fill(message);
    await sheet.getByRole('button', { name: 'Use this message' }).click();
    return sheet;
  };

  // Money the shop sent is not a payment: the sheet says so and nothing is filled.
  const refused = await paste(
    'QWE1R2T3Y4 Confirmed. Ksh250.00 sent to JANE WAMBUI 0722000111 on 14/3/25 at 3:10 PM.',
  );
  await expect(refused.getByRole('alert')).toHaveText(
    'This does not look like an M-Pesa message for money received. Type the amount instead.',
  );
  // The refused sheet stays open, so it has to be closed before the payment fields are checked and
  // the button is used again.
  await page.keyboard.press('Escape');
  await expect(refused).toBeHidden();
  await expect(page.getByLabel('Amount paid now (KES)')).toHaveValue('');

  // The text is untidy on purpose of the check: a lower-case code, no space after "Confirmed." and
  // a line break. The amount must come from the 400.00 received, not from the balance of 3,270.50,
  // and the code is expected in capitals.
  const sheet = await paste(
    'sgh4k2lm9p Confirmed.You have received Ksh400.00 from JOHN KAMAU 0712345678 on 14/3/25\n' +
      'at 2:41 PM New M-PESA balance is Ksh3,270.50.',
  );
  await expect(sheet).toBeHidden();
  await expect(payment(page, 'Part paid')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByLabel('Amount paid now (KES)')).toHaveValue('400');
  await expect(page.getByLabel('M-Pesa code')).toHaveValue('SGH4K2LM9P');

  const saleId = await saveAndLeave(page);
  const paid = (await phoneRows(page, 'payments')).filter((row) => row.sale_id === saleId);
  // One payment row of 400 is expected for the sale of 1000; the unpaid 600 must not appear as a
  // payment.
  expect(paid).toEqual([expect.objectContaining({ amount: 400, method: 'mpesa', reference: 'SGH4K2LM9P' })]);
});

test('a sale said aloud adds both items in their spoken units and chooses the customer', async ({ page }) => {
  // Init scripts run again at every page load, so the replacement also survives the reloads made
  // by `putPhoneRows` below.
  test.setTimeout(90_000);
  // The browser's recogniser, replaced before the app loads: it hears one phrase, then ends.
  await page.addInitScript((transcript: string) => {
    class StandInRecognition extends EventTarget {
      lang = '';
      interimResults = false;
      maxAlternatives = 1;
      continuous = false;
      [handler: `on${string}`]: unknown;
      start() {
        // The delay lets `start` return before any event arrives, so handlers attached just after
        // the call still hear the phrase.
        setTimeout(() => {
          // Copies the shape of a browser result: an indexed list of alternatives that also
          // carries `isFinal`.
          const result = Object.assign([{ transcript, confidence: 0.9 }], { isFinal: true });
          this.fire('result', { results: [result], resultIndex: 0 });
          this.fire('end', {});
        }, 100);
      }
      stop() {}
      abort() {}
      /**
       * Reaches listeners added with `addEventListener` as well as an `on…` property, so the app
       * may use either style.
       */
      fire(type: string, fields: Record<string, unknown>) {
        const event = Object.assign(new Event(type), fields);
        this.dispatchEvent(event);
        const handler = this[`on${type}`];
        if (typeof handler === 'function') handler.call(this, event);
      }
    }
    Object.assign(window, {
      SpeechRecognition: StandInRecognition,
      webkitSpeechRecognition: StandInRecognition,
    });
  }, 'uza sukari mbili na maziwa lita moja kwa Amina');

  await setUpShop(page);
  // The litre is an extra unit worth two packets, priced 130 against 65 for one packet. Mkate is
  // not in the phrase and must stay out of the sale.
  await putPhoneRows(page, 'products', [
    product('Sukari', 'packet', 120),
    product('Maziwa', 'packet', 65, [{ name: 'litre', factor: 2, price: 130, barcode: '' }]),
    product('Mkate', 'loaf', 60),
  ]);
  await putPhoneRows(page, 'customers', [customer('Amina Hassan'), customer('Baraka Mwangi')]);
  const amina = (await phoneRows(page, 'customers')).find((row) => row.name === 'Amina Hassan');

  await openNewSale(page);
  await page.getByRole('button', { name: 'Say the sale' }).click();
  await expect(page.getByText('Heard: uza sukari mbili na maziwa lita moja kwa Amina')).toBeVisible();
  await expect(customerButton(page)).toContainText('Amina Hassan');
  await expect(page.getByRole('button', { name: /^Sukari/ })).toContainText('KES 120 / packet');
  await expect(page.getByRole('button', { name: /^Maziwa/ })).toContainText('KES 130 / litre');
  // Two packets at 120 plus one litre at 130 make 370. Taking the milk in its base unit would give
  // 240 + 65 = 305.
  await expect(saveButton(page)).toHaveText('Save sale · KES 370');

  const saleId = await saveAndLeave(page);
  const sale = (await phoneRows(page, 'sales')).find((row) => row.id === saleId);
  // The items must match in number and order. `qty` counts the spoken unit and `factor` converts
  // it, so one litre is stored as 1 with factor 2, not as two packets.
  expect(sale).toMatchObject({
    customer_id: amina?.id,
    customer_name: 'Amina Hassan',
    total: 370,
    items: [
      expect.objectContaining({ name: 'Sukari', unit: 'packet', factor: 1, qty: 2, price: 120 }),
      expect.objectContaining({ name: 'Maziwa', unit: 'litre', factor: 2, qty: 1, price: 130 }),
    ],
  });
});
