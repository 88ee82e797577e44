// After the sale, in the built app: a debt reminder sent by WhatsApp and then not offered again, the late reminder
// three days on, a customer's statement on screen, in its text and on paper, a booking clash refused once and the
// booking led into its sale, and a delivery taken from waiting to delivered.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  BUSINESS,
  OWNER,
  TIME_ZONE,
  catchWhatsApp,
  nairobi,
  openFromMore,
  openedAddress,
  paymentRow,
  putStaff,
  returnRow,
  saleRow,
  shownDate,
  startShop,
  switchOn,
} from './follow-up';
import {
  addTypedItem,
  customer,
  customerButton,
  openNewSale,
  payment,
  phoneRows,
  pickCustomer,
  product,
  putPhoneRows,
  saveAndLeave,
  saveButton,
} from './sale-screens';

// Fixes the browser's time zone, so the days the page works out do not depend on the machine the
// tests run on.
test.use({ timezoneId: TIME_ZONE });

test.beforeEach(({ page }) => {
  // An uncaught page error is only printed. It does not fail the test by itself, but it shows up
  // in the output next to the check that did fail.
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/** The list row that holds `text`. */
const row = (page: Page, text: string | RegExp) => page.getByRole('listitem').filter({ hasText: text });

test('a debt reminder opens WhatsApp with its text, is not offered again, and comes back late three days on', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const dueDay = nairobi('2027-03-10', '09:00');
  // Installed before the app loads, so the page never sees the real date. From here the clock runs
  // on from 09:00.
  await page.clock.install({ time: dueDay });
  await catchWhatsApp(page.context());
  await startShop(page);
  await putPhoneRows(page, 'customers', [customer('Wanjiru Kamau', { phone: '0712 345 678' })]);

  await openNewSale(page);
  await pickCustomer(page, 'Wanjiru Kamau');
  await addTypedItem(page, 'Unga 2kg', '300');
  await payment(page, 'On credit').click();
  // The same day the page's clock shows, so the debt is due at once and the day-0 step is on
  // offer.
  await page.getByLabel('Pay by').fill('2027-03-10');
  await saveAndLeave(page);

  const dueText =
    `Hello Wanjiru Kamau, this is a reminder that you owe ${BUSINESS} KES 300, ` +
    `due on ${shownDate(dueDay)}. Thank you.`;
  await openFromMore(page, 'Debt reminders');
  // A locator is looked up anew at each use, so this one can find the card now and count none
  // after the reminder is sent.
  const card = row(page, 'Wanjiru Kamau · KES 300');
  await expect(card).toContainText('Due today');
  await expect(card).toContainText(dueText);

  const sent = await openedAddress(page, card.getByRole('link', { name: 'Remind on WhatsApp' }));
  // The number was saved as 0712 345 678. The link needs the international form: spaces dropped
  // and the leading 0 replaced by 254.
  expect(`${sent.origin}${sent.pathname}`).toBe('https://wa.me/254712345678');
  expect(sent.searchParams.get('text')).toBe(dueText);
  // Waited for first because a count of zero would also hold on a list that has not been drawn
  // yet.
  await expect(page.getByText('No reminders due today')).toBeVisible();
  await expect(card).toHaveCount(0);
  // Comparing the whole array also fixes the number of rows: one reminder sent, one row logged.
  expect(await phoneRows(page, 'reminder_log')).toEqual([
    // The step is the due date with the day of the schedule: day 0 here.
    expect.objectContaining({ step: expect.stringMatching(/:0$/), channel: 'whatsapp' }),
  ]);

  // Three days on the day-3 step falls due, with the late text.
  await page.clock.setSystemTime(nairobi('2027-03-13', '09:00'));
  // Setting the system time moves the date but fires no timers, so the list is opened again
  // instead of being expected to change by itself.
  await openFromMore(page, 'Debt reminders');
  const late = row(page, 'Wanjiru Kamau · KES 300');
  // From 10 to 13 March is three days. The text below still names the original due date, not
  // today's.
  await expect(late).toContainText('3 days late');
  await expect(late).toContainText(
    `Hello Wanjiru Kamau, your payment of KES 300 to ${BUSINESS} was due on ${shownDate(dueDay)} ` +
      '(3 days ago). Please pay as soon as you can. Thank you.',
  );

  // The customer screen's reminder opens the same chat and text, and notes nothing.
  await late.getByRole('link', { name: 'Wanjiru Kamau · KES 300' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Wanjiru Kamau' })).toBeVisible();
  const box = page.locator('section').filter({ has: page.getByRole('heading', { name: 'Send a reminder' }) });
  // This box keeps the due-date wording although the debt is three days late by now, so its
  // address must equal the first one sent, number and text alike.
  await expect(box).toContainText(dueText);
  const again = await openedAddress(page, box.getByRole('link', { name: 'Remind on WhatsApp' }));
  expect(again.href).toBe(sent.href);
  // A row that must not appear cannot be waited for, so a stray write gets half a second to land.
  // The one row expected is that of day 0, as the late reminder was looked at but not sent from
  // the list.
  await page.waitForTimeout(500);
  expect(await phoneRows(page, 'reminder_log')).toHaveLength(1);
});

test('a statement lists each sale, payment, return and refund with the running balance, in its text and on paper', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const today = nairobi('2027-03-10', '09:00');
  await page.clock.install({ time: today });
  await catchWhatsApp(page.context());
  await startShop(page);
  await putPhoneRows(page, 'customers', [customer('Achieng Otieno', { phone: '0722 111 222' })]);
  // Read back for its id, which ties the sales, payments and return below to this customer.
  const [achieng] = await phoneRows(page, 'customers');
  const buyer = { id: achieng?.id, name: 'Achieng Otieno' };
  // Written straight into the phone's rows, because the statement needs entries dated on several
  // days before the clock's 10 March.
  await putPhoneRows(page, 'sales', [
    saleRow(buyer, 'INV-S0001', 1000, nairobi('2027-03-02', '10:00')),
    saleRow(buyer, 'INV-S0002', 500, nairobi('2027-03-08', '10:00')),
  ]);
  // Found by its number, so nothing here relies on the order the rows come back in.
  const first = (await phoneRows(page, 'sales')).find((sale) => sale.number === 'INV-S0001');
  // The first payment settles INV-S0001 in full. The second goes out to the customer and pays back
  // the 300 of goods returned the day before.
  await putPhoneRows(page, 'payments', [
    paymentRow(buyer.id, 'in', 1000, 'mpesa', nairobi('2027-03-03', '10:00'), 'QAB12CD34E'),
    paymentRow(buyer.id, 'out', 300, 'cash', nairobi('2027-03-06', '10:00')),
  ]);
  await putPhoneRows(page, 'returns', [returnRow(first ?? {}, 300, nairobi('2027-03-05', '10:00'))]);

  await page.locator('nav[data-tab-bar] a[href="/customers"]').click();
  await page.getByRole('link', { name: /Achieng Otieno/ }).click();
  await page.getByRole('link', { name: 'Full statement' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Statement' })).toBeVisible();

  const card = page.getByRole('article', { name: 'Statement' });
  await expect(card).toContainText(`Statement for Achieng Otieno, ${shownDate(today)}`);
  // Date, text, signed amount, running balance.
  const entries: [string, string, string, string][] = [
    ['2027-03-02', 'Sale INV-S0001', '+KES 1,000', 'KES 1,000'],
    ['2027-03-03', 'Payment', '\u2212KES 1,000', 'KES 0'],
    ['2027-03-05', 'Return INV-S0001', '\u2212KES 300', 'KES -300'],
    ['2027-03-06', 'Refund', '+KES 300', 'KES 0'],
    ['2027-03-08', 'Sale INV-S0002', '+KES 500', 'KES 500'],
  ];
  // The balance runs 0 + 1,000 = 1,000, then - 1,000 = 0, - 300 = -300 (the shop owes the
  // customer), + 300 = 0 and + 500 = 500. Signed amounts use the true minus sign, while a negative
  // balance has a plain hyphen.
  const dated = entries.map(([day, ...rest]) => [shownDate(nairobi(day, '10:00')), ...rest]);
  // Given an array, this checks the number and the order of the items too. The cells are joined
  // with nothing between them, as an item's text runs them together.
  await expect(card.getByRole('listitem')).toHaveText(dated.map((cells) => cells.join('')));
  await expect(card).toContainText('Balance owed: KES 500');

  const sent = await openedAddress(page, page.getByRole('link', { name: 'Send statement' }));
  expect(`${sent.origin}${sent.pathname}`).toBe('https://wa.me/254722111222');
  // The message carries the same rows as the card, with separators between the cells, so both are
  // checked against one set of figures.
  expect(sent.searchParams.get('text')).toBe(
    [
      `*${BUSINESS}*`,
      `Statement for Achieng Otieno, ${shownDate(today)}`,
      '',
      ...dated.map(([day, what, amount, balance]) => `${day} · ${what} ${amount} \u2192 ${balance}`),
      '',
      '*Balance owed: KES 500*',
    ].join('\n'),
  );

  // On paper only the card is left: no header, no buttons.
  await page.emulateMedia({ media: 'print' });
  // Print media is emulated in the open page, with no reload and no print dialog, so the checks
  // from here on see the print styles.
  await expect(page.getByRole('heading', { level: 1, name: 'Statement' })).toBeHidden();
  await expect(page.getByRole('link', { name: 'Send statement' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Print or save as PDF' })).toBeHidden();
  await expect(card).toBeVisible();
  await expect(card.getByRole('listitem')).toHaveCount(entries.length);
  await expect(card).toContainText('Balance owed: KES 500');
});

test('a booking that clashes is refused once, then booked, and leads into its sale', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: nairobi('2027-03-10', '08:00') });
  await startShop(page);
  await switchOn(page, ['Bookings', 'Staff pay']);
  await putStaff(page, ['Mary', 'Joyce']);
  await putPhoneRows(page, 'products', [product('Kusuka nywele', 'service', 800)]);
  await putPhoneRows(page, 'customers', [customer('Njeri Wambui'), customer('Achieng Otieno')]);
  await openFromMore(page, 'Bookings');

  // Fills in and saves the form but does not wait for it to close: a clash leaves it open, so each
  // caller checks the returned form for the outcome it expects.
  async function book(name: string, time: string) {
    await page.getByRole('button', { name: 'Add a booking' }).click();
    const form = page.getByRole('dialog', { name: 'Add a booking' });
    await form.getByRole('button', { name: 'Choose a saved customer' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose customer' });
    await picker.getByPlaceholder('Search name or phone').fill(name);
    await picker.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    // The filled field shows that the picker has handed its choice back before the next one is
    // opened.
    await expect(form.getByLabel('Customer name')).toHaveValue(name);
    await form.getByRole('button', { name: 'Choose from my list' }).click();
    const products = page.getByRole('dialog', { name: 'Choose product' });
    await products.getByRole('button', { name: /^Kusuka nywele/ }).click();
    await expect(form.getByLabel('What for')).toHaveValue('Kusuka nywele');
    await form.getByRole('button', { name: 'Mary' }).click();
    await form.getByLabel('Time').fill(time);
    await form.getByRole('button', { name: 'Save', exact: true }).click();
    return form;
  }

  const njeri = page.getByRole('article', { name: '10:00 Njeri Wambui' });
  const achieng = page.getByRole('article', { name: '10:30 Achieng Otieno' });
  const first = await book('Njeri Wambui', '10:00');
  await expect(first).toBeHidden();
  await expect(njeri).toContainText('With Mary');

  // Mary is with Njeri from 10:00 for an hour: 10:30 is refused once, naming that booking.
  const second = await book('Achieng Otieno', '10:30');
  await expect(second.getByRole('alert')).toHaveText(
    'Mary already has Njeri Wambui at 10:00. Save again to book anyway.',
  );
  // The refused save wrote nothing: the one row is still Njeri's.
  expect(await phoneRows(page, 'appointments')).toHaveLength(1);
  // The list behind the open sheet is hidden from the reader, not changed.
  await expect(page.getByRole('article', { includeHidden: true })).toHaveCount(1);
  // Nothing in the form has changed. Saving the same clash a second time is what confirms it.
  await second.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(second).toBeHidden();
  await expect(page.getByRole('article')).toHaveCount(2);
  await expect(achieng).toContainText('With Mary');

  await achieng.getByRole('link', { name: 'They came: make the sale' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'New sale' })).toBeVisible();
  await expect(customerButton(page)).toContainText('Achieng Otieno');
  // The sale opens with the booking's customer, staff member and service already chosen; the test
  // picks none of them here.
  await expect(page.getByRole('button', { name: 'Mary', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: /^Kusuka nywele/ })).toContainText('KES 800');
  await expect(saveButton(page)).toHaveText('Save sale · KES 800');
  const saleId = await saveAndLeave(page);
  // Only these fields are compared; the row may hold others.
  expect((await phoneRows(page, 'sales')).find((sale) => sale.id === saleId)).toMatchObject({
    customer_name: 'Achieng Otieno',
    served_by: 'Mary',
    total: 800,
  });

  await openFromMore(page, 'Bookings');
  await expect(achieng).toContainText('Done');
  await expect(achieng.getByRole('link', { name: 'Open the sale' })).toHaveAttribute(
    'href',
    `/sales/${saleId}`,
  );
  // Njeri's booking still offers its sale, so only the booking the sale came from was marked done.
  await expect(njeri.getByRole('link', { name: 'They came: make the sale' })).toBeVisible();
});

test('a sale sent for delivery goes from waiting, on the way with this phone user, to delivered', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await startShop(page);
  await switchOn(page, ['Deliveries']);
  await openNewSale(page);
  await addTypedItem(page, 'Maji 20L', '300');
  await page.getByRole('checkbox', { name: /^Deliver this sale/ }).check();
  await page.getByLabel('Where to deliver').fill('Kilimani, Argwings Kodhek Road');
  const saleId = await saveAndLeave(page);

  await openFromMore(page, 'Deliveries');
  const tabs = page.getByRole('radiogroup', { name: 'Deliveries' });
  await expect(tabs.getByRole('radio', { name: 'To deliver (1)' })).toHaveAttribute('aria-checked', 'true');
  // Found by its address, so the same locator follows the job from tab to tab and counts none once
  // it has left the open one.
  const job = page.getByRole('article').filter({ hasText: 'Kilimani, Argwings Kodhek Road' });
  await expect(job).toContainText('No rider yet · As soon as possible');
  await expect(job).toContainText('Paid');

  await job.getByRole('button', { name: 'On the way' }).click();
  await expect(job).toHaveCount(0);
  await expect(tabs.getByRole('radio', { name: 'To deliver' })).toBeVisible();
  await tabs.getByRole('radio', { name: 'On the way (1)' }).click();
  // Nobody picked a rider: tapping "On the way" put this phone's user in place of "No rider yet".
  await expect(job).toContainText(`${OWNER} · As soon as possible`);

  await job.getByRole('button', { name: 'Delivered' }).click();
  await expect(job).toHaveCount(0);
  await expect(tabs.getByRole('radio', { name: 'On the way' })).toBeVisible();
  await tabs.getByRole('radio', { name: 'Delivered' }).click();
  await expect(job).toBeVisible();
  await expect(job.getByRole('button', { name: 'Back to “To deliver”' })).toBeVisible();
  // One sale gives one delivery row, which is updated at each step and still names its sale and
  // rider.
  expect(await phoneRows(page, 'deliveries')).toEqual([
    expect.objectContaining({ sale_id: saleId, status: 'delivered', rider: OWNER }),
  ]);
});
