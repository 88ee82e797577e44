// The owner's money screens in the built app: the end-of-day count against the cash the records expect, a helper
// counting blind and seeing only their own expenses and commission, expenses by day with the month's total, profit
// and loss over last month, the daily summary on WhatsApp, the business record on paper, and the staff pay list.
import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  BUSINESS,
  OWNER,
  TIME_ZONE,
  catchWhatsApp,
  nairobi,
  shownDate,
  startShop,
  switchOn,
} from './follow-up';
import {
  PASSWORD,
  addTypedItem,
  freshEmail,
  openNewSale,
  phoneRows,
  product,
  putPhoneRows,
  saveAndLeave,
  signUpOnBackupScreen,
} from './sale-screens';

// Days and months in the page follow this zone whatever the machine's own zone is, so "today" and
// "Last month" fall where the expected figures put them.
test.use({ timezoneId: TIME_ZONE });

test.beforeEach(({ page }) => {
  // An uncaught error in the page is printed beside the test's own output; printing it does not
  // fail the test by itself.
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/**
 * The app writes negative amounts with the minus sign U+2212, not the keyboard hyphen, so an
 * expected text with "-" would not match.
 */
const MINUS = '\u2212';

/** The businesses whose welcome tour this phone has closed, from its own database. */
function toursClosed(page: Page): Promise<unknown> {
  // The function runs inside the browser, where it cannot reach variables of this file. The
  // promise bridges IndexedDB's callbacks, since evaluate waits for a returned promise to settle.
  return page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('ondaro');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('meta').objectStore('meta').get('guide_seen');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            // An open connection would hold up a later version upgrade or deletion of the
            // database, so it is closed as soon as the value is read.
            open.result.close();
            // Before any tour is closed there is no record: the missing value becomes an empty
            // list, whose length 0 keeps the poll in startBackOffice waiting.
            resolve((read.result as { value: unknown } | undefined)?.value ?? []);
          };
        };
      }),
  );
}

/** A new shop whose owner gave their name, once the closed tour is stored, so a reload does not bring it back. */
async function startBackOffice(page: Page): Promise<void> {
  await startShop(page);
  // The write can land after the tour has left the screen, so the list is read again and again
  // until it holds exactly the one new business.
  await expect.poll(async () => ((await toursClosed(page)) as unknown[]).length).toBe(1);
}

/** Opens a screen by its address and waits for its heading. */
async function openScreen(page: Page, path: string, heading: string): Promise<void> {
  // A full page load, not a move inside the app: the screen starts without state kept in memory
  // and shows what has been stored, including rows the test put there itself.
  await page.goto(path);
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

/** A figure card inside `within`: its label with the figure beside it. */
const figure = (within: Locator, label: string) => within.getByText(label, { exact: true }).locator('..');

/** The cash-up's count form. */
const countForm = (page: Page) => page.locator('form');

/** Counts the drawer on the cash-up screen and waits for the toast. */
async function count(page: Page, cash: string, button: 'Save count' | 'Save new count'): Promise<void> {
  // The button's name is a check too: a first count of the day must offer "Save count" and a later
  // one "Save new count", otherwise the click finds nothing and times out.
  await page.getByLabel('Cash counted now').fill(cash);
  await page.getByRole('button', { name: button, exact: true }).click();
  // Two toasts can be on screen at once, and a locator matching both would fail the single-match
  // rule without first().
  await expect(page.getByText('Count saved').first()).toBeVisible();
}

/**
 * A field left out is not touched in the sheet, so its preset stands. The tests count on this:
 * without a category the expense is listed under Transport, and without a day it is dated today.
 */
interface NewExpense {
  category?: string;
  amount: string;
  method?: 'Cash' | 'M-Pesa' | 'Bank';
  day?: string;
  note?: string;
}

/** Adds an expense through the floating button and its sheet. */
async function addExpense(page: Page, expense: NewExpense): Promise<void> {
  await page.getByRole('button', { name: 'Add expense' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add expense' });
  if (expense.category) await sheet.getByRole('radio', { name: expense.category, exact: true }).click();
  await sheet.getByLabel('Amount (KES)').fill(expense.amount);
  if (expense.method)
    await sheet
      .getByRole('radiogroup', { name: 'How was it paid' })
      .getByRole('radio', { name: expense.method })
      .click();
  if (expense.day) await sheet.getByLabel('Date').fill(expense.day);
  if (expense.note) await sheet.getByLabel(/^Notes/).fill(expense.note);
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  // The closed sheet is the sign that the form was accepted; a following call would otherwise meet
  // the old dialog under the same name.
  await expect(sheet).toBeHidden();
}

/** A sale line of a product row of the phone. */
function line(item: Record<string, unknown>, qty: number) {
  // Values of a phone row are untyped, hence the conversion. The factor is fixed at 1, so qty
  // counts single pieces: 3 Sukari at 120 give a line_total of 360.
  const price = Number(item.sell_price);
  return { product_id: item.id, name: item.name, unit: 'pc', factor: 1, qty, price, line_total: qty * price };
}

/** A walk-in sale row of these lines, served by `servedBy`. */
function sale(number: string, lines: ReturnType<typeof line>[], at: number, servedBy = '') {
  // Without VAT the subtotal and the total are the same sum. The row is created by the owner even
  // when servedBy names somebody else, so pay can be credited through served_by alone. `at` is in
  // milliseconds since the epoch.
  const total = lines.reduce((sum, entry) => sum + entry.line_total, 0);
  return {
    kind: 'sale',
    number,
    customer_id: null,
    customer_name: '',
    items: lines,
    subtotal: total,
    vat_rate: 0,
    vat_amount: 0,
    total,
    due_date: null,
    notes: '',
    status: 'open',
    converted_sale_id: null,
    sold_at: at,
    created_by: OWNER,
    receipt_token: randomUUID(),
    served_by: servedBy,
  };
}

const byName = (rows: Array<Record<string, unknown>>, name: string) => {
  // Throwing here stops the test with the missing name; an undefined row would fail later and less
  // clearly inside line(). With duplicate names the first row wins.
  const found = rows.find((row) => row.name === name);
  if (!found) throw new Error(`no row named ${name}`);
  return found;
};

test('a cash-up against the expected cash: 10 short, then a recount replacing it as balanced', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The clock goes in before the first page load, so every date the app stores from its start lies
  // on 10 March 2027. Time runs on from 09:00 rather than standing still.
  await page.clock.install({ time: nairobi('2027-03-10', '09:00') });
  await startBackOffice(page);
  await openNewSale(page);
  await addTypedItem(page, 'Unga 2kg', '300');
  await saveAndLeave(page);

  await openScreen(page, '/more/cashup', 'End-of-day cash-up');
  await expect(
    page.getByText('Count the cash in the drawer and check M-Pesa. The app shows what should be there.'),
  ).toBeVisible();
  // The expected figures are looked up inside the form because the history card further down
  // repeats the label "Cash expected".
  const form = countForm(page);
  await page.getByLabel(/^Float at the start of the day/).fill('500');
  // The float and the cash sale of 300 by the same person.
  await expect(figure(form, 'Cash expected')).toContainText('KES 800');
  await expect(figure(form, 'M-Pesa expected')).toContainText('KES 0');

  // 790 counted against the expected 500 + 300 = 800 leaves the drawer 10 short.
  await count(page, '790', 'Save count');
  const history = page.getByRole('region', { name: 'Last 14 days' });
  const card = history.getByRole('article', { name: OWNER });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('KES 10 short');
  // Label and amount are separate elements whose texts join without a space, which is why
  // "expected" runs straight into "KES".
  await expect(card).toContainText('Cash expectedKES 800');
  await expect(card).toContainText('CountedKES 790');
  // The card spells out how 800 came about: the float, the cash sale, and nothing taken off, as no
  // expense was recorded.
  await expect(card).toContainText('KES 500 + KES 300 − KES 0');
  // The count and notes are emptied, the float kept, and the button offers a recount.
  await expect(page.getByLabel('Cash counted now')).toHaveValue('');
  await expect(page.getByLabel(/^Float at the start of the day/)).toHaveValue('500');
  // The time is left open in the pattern because the clock keeps running while the test works.
  await expect(page.getByText(/^Counted at .*: KES 790 cash\. Count again to replace it\.$/)).toBeVisible();

  // 800 against 800 leaves no difference. The card count stays at one, so the new count takes the
  // place of the first instead of joining it.
  await count(page, '800', 'Save new count');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Balanced');
  await expect(card).toContainText('CountedKES 800');
  // The stored rows must agree with the screen: one row for the day, carrying the second count.
  // Fields not named here are not compared.
  expect(await phoneRows(page, 'cash_ups')).toEqual([
    expect.objectContaining({ person: OWNER, opening_float: 500, counted_cash: 800 }),
  ]);
});

test('expenses today and yesterday make the month total, and a cash expense lowers the expected cash', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // With this date, 9 March is yesterday but still in the same month, while 20 February belongs to
  // the month before.
  await page.clock.install({ time: nairobi('2027-03-10', '09:00') });
  await startBackOffice(page);
  await openScreen(page, '/more/expenses', 'Expenses');
  await expect(page.getByText('No expenses yet')).toBeVisible();

  await addExpense(page, { amount: '200', method: 'Cash', note: 'Boda to the market' });
  await expect(page.getByText('Saved').first()).toBeVisible();
  await addExpense(page, { category: 'Rent', amount: '150', method: 'M-Pesa', day: '2027-03-09' });
  // Last month's expense is listed but not spent this month.
  await addExpense(page, { category: 'Wages', amount: '999', method: 'Cash', day: '2027-02-20' });

  // 200 today and 150 yesterday make 350. The way of paying does not matter for this total, so the
  // M-Pesa rent counts, while the 999 of February stays out.
  await expect(figure(page.locator('main'), 'Spent this month')).toContainText('KES 350');
  const rows = page.getByRole('list', { name: 'Expenses' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  // Noon is used because just the date is shown, and midday lies well away from either end of the
  // day.
  const today = shownDate(nairobi('2027-03-10', '12:00'));
  const yesterday = shownDate(nairobi('2027-03-09', '12:00'));
  await expect(rows.filter({ hasText: 'Transport · Boda to the market' })).toContainText(
    `${today} · Cash · ${OWNER}KES 200`,
  );
  await expect(rows.filter({ hasText: 'Rent' })).toContainText(`${yesterday} · M-Pesa · ${OWNER}KES 150`);
  // The phone stores a category as a lower-case key, "rent", where the screen shows "Rent".
  const stored = await phoneRows(page, 'expenses');
  // Today's expense at the present time, another day's at its noon.
  expect(stored.find((row) => row.category === 'rent')?.spent_at).toBe(
    nairobi('2027-03-09', '12:00').getTime(),
  );
  // The clock has moved on since 09:00 by an unknown amount, so the present time can be checked by
  // a lower bound and not by an exact value.
  expect(Number(stored.find((row) => row.category === 'transport')?.spent_at)).toBeGreaterThanOrEqual(
    nairobi('2027-03-10', '09:00').getTime(),
  );

  await openScreen(page, '/more/cashup', 'End-of-day cash-up');
  // No cash sale was made here, so the figure is the float less today's boda: 500 − 200 = 300.
  await page.getByLabel(/^Float at the start of the day/).fill('500');
  // Only today's cash expense comes off: yesterday's and last month's do not.
  await expect(figure(countForm(page), 'Cash expected')).toContainText('KES 300');
});

test('a helper who joined by invite counts blind, sees only their own expenses and their own commission', async ({
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  // No clock is installed in this test: the owner's and the helper's phone both work on the real
  // current day.
  await startBackOffice(page);
  await switchOn(page, ['Staff pay']);
  await signUpOnBackupScreen(page, freshEmail('amina'));
  await openScreen(page, '/more/staff', 'Staff and pay');
  await page.getByRole('button', { name: 'Add a person' }).click();
  // The helper types this same name when joining further down. The two must stay equal, since the
  // name ties the helper's sales to this entry and its 10 % commission.
  await page.getByLabel('Name').fill('Baraka');
  await page.getByLabel('Commission (%)').fill('10');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved').first()).toBeVisible();
  await openScreen(page, '/more/expenses', 'Expenses');
  // Recorded before the helper joins, this is the row that must reach the helper's phone and yet
  // stay off their screen.
  await addExpense(page, { category: 'Rent', amount: '1000', note: 'Shop rent' });

  await page.goto('/more/team');
  await page.getByRole('button', { name: 'Invite a helper' }).click();
  // An element without text gives an empty code, which the pattern of eight capitals or digits
  // below then refuses before the helper tries to join with it.
  const code = (await page.getByTestId('invite-code').textContent())?.trim() ?? '';
  expect(code).toMatch(/^[A-Z0-9]{8}$/);

  // A context of its own has its own storage, so it acts as a second phone. A new page in the
  // owner's context would share the owner's database and sign-in.
  const helperContext = await browser.newContext({ timezoneId: TIME_ZONE });
  const helper = await helperContext.newPage();
  // The hook before each test listens to the test's own page, so errors on the helper's page need
  // this second listener.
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
  // The greeting carries the owner's business name, which shows that the code led to the right
  // shop. The tour is then closed so that it does not cover the screens used next.
  await helper
    .getByRole('dialog', { name: `Welcome, ${BUSINESS}` })
    .getByRole('button', { name: 'Skip' })
    .click();
  await expect(helper.locator('nav[data-tab-bar]')).toBeVisible();

  // A sale on the helper's phone is credited to them by their name on the staff list.
  await openNewSale(helper);
  await expect(
    helper.getByText('Signed in as this staff member, so the sale is credited to you.'),
  ).toBeVisible();
  await addTypedItem(helper, 'Sabuni', '300');
  const saleId = await saveAndLeave(helper);
  // The sale's number is read from the helper's own database by its id, to be found again in the
  // commission list. The check below keeps a missing number from being compared as the text
  // "undefined".
  const number = (await phoneRows(helper, 'sales')).find((row) => row.id === saleId)?.number;
  expect(number).toBeTruthy();

  await openScreen(helper, '/more/cashup', 'End-of-day cash-up');
  await expect(helper.getByText('Count the cash you took today. The owner sees your count.')).toBeVisible();
  await helper.getByLabel(/^Float at the start of the day/).fill('500');
  // A count of zero passes at once on a page still loading, so it is checked after the helper's
  // prompt is visible and the float is filled in.
  await expect(helper.getByText('Cash expected')).toHaveCount(0);
  await expect(helper.getByText('M-Pesa expected')).toHaveCount(0);
  // With a float of 500 and a cash sale of 300 this count is 10 short as well, but neither a
  // difference nor a history card may appear to the helper.
  await count(helper, '790', 'Save count');
  await expect(helper.getByText('Last 14 days')).toHaveCount(0);
  await expect(helper.getByRole('article')).toHaveCount(0);

  await openScreen(helper, '/more/expenses', 'Expenses');
  await addExpense(helper, { amount: '150', note: 'Boda' });
  // The owner's rent is on the helper's phone, yet only the helper's own expense is listed.
  await expect
    .poll(async () => (await phoneRows(helper, 'expenses')).map((row) => row.created_by).sort(), {
      timeout: 20_000,
    })
    .toEqual([OWNER, 'Baraka']);
  // Both expenses are known to be on this phone by now, so a single listed row means the owner's
  // was left out, not that it has yet to arrive.
  const rows = helper.getByRole('list', { name: 'Expenses' }).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Transport · Boda');
  await expect(rows).toContainText('KES 150');
  // The helper's saved expense can be read in the list but not opened: its button is disabled.
  await expect(rows.getByRole('button')).toBeDisabled();
  await expect(helper.getByText('Spent this month')).toHaveCount(0);
  await expect(helper.getByText('Shop rent')).toHaveCount(0);

  // The same address serves both people: the owner finds "Staff and pay" here, the helper their
  // own commission.
  await openScreen(helper, '/more/staff', 'My commission');
  await expect(
    helper.getByText('Sales credited to Baraka. Only you and the owner can see this.'),
  ).toBeVisible();
  // 10 % of the one sale of 300 is 30.
  await expect(figure(helper.locator('main'), 'Commission earned')).toContainText('KES 30');
  await expect(helper.getByText('1 sales · KES 300 · 10% commission')).toBeVisible();
  const mine = helper.getByRole('list', { name: 'My sales' }).getByRole('listitem');
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText(String(number));
  await expect(mine).toContainText('KES 300');
  await expect(helper.getByText('Total to pay')).toHaveCount(0);
  await helperContext.close();
});

test('profit over last month reads the exact figures, with the warning for a product without a buying price', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // On 10 March 2027 "Last month" means February, the month most of the rows below are dated in.
  await page.clock.install({ time: nairobi('2027-03-10', '09:00') });
  await startBackOffice(page);
  // Sukari gets a buying price of 80 on top of its selling price of 120. Soda is stored without
  // one, which brings up the warning checked further down.
  await putPhoneRows(page, 'products', [
    { ...product('Sukari 1kg', 'pc', 120), cost_price: 80 },
    product('Soda 500ml', 'pc', 60),
  ]);
  // The products are read back because the sale lines, and later the stock loss, must point to the
  // ids under which they are stored.
  const products = await phoneRows(page, 'products');
  const sukari = byName(products, 'Sukari 1kg');
  const soda = byName(products, 'Soda 500ml');
  const first = sale('INV-F0001', [line(sukari, 3)], nairobi('2027-02-05', '10:00').getTime());
  await putPhoneRows(page, 'sales', [
    first,
    sale('INV-F0002', [line(soda, 2)], nairobi('2027-02-12', '10:00').getTime()),
    // This month's sale counts nowhere in last month.
    sale('INV-M0001', [line(sukari, 5)], nairobi('2027-03-02', '10:00').getTime()),
  ]);
  // The return refers to its sale by id, so the stored sale is found again by its number.
  const firstId = (await phoneRows(page, 'sales')).find((row) => row.number === 'INV-F0001')?.id;
  await putPhoneRows(page, 'returns', [
    {
      sale_id: firstId,
      customer_id: null,
      sale_number: 'INV-F0001',
      items: [line(sukari, 1)],
      total: 120,
      refund: 120,
      refund_method: 'cash',
      note: '',
      returned_at: nairobi('2027-02-14', '10:00').getTime(),
      created_by: OWNER,
    },
  ]);
  const expense = (category: string, amount: number, day: string) => ({
    category,
    amount,
    method: 'cash',
    note: '',
    spent_at: nairobi(day, '12:00').getTime(),
    created_by: OWNER,
  });
  // The rent of 5,000 falls on the first day of March, so a month boundary that is off by a day
  // would pull it into February's profit.
  await putPhoneRows(page, 'expenses', [
    expense('rent', 100, '2027-02-01'),
    expense('transport', 30, '2027-02-25'),
    expense('rent', 5000, '2027-03-01'),
  ]);
  // The lost bag counts at its buying price of 80, not at the 120 it would have sold for.
  await putPhoneRows(page, 'stock_movements', [
    {
      product_id: sukari.id,
      qty: -1,
      reason: 'loss',
      ref_id: null,
      note: 'Torn bag',
      expires_at: null,
      batch: '',
      moved_at: nairobi('2027-02-20', '10:00').getTime(),
      created_by: OWNER,
    },
  ]);

  await openScreen(page, '/more/reports', 'Reports');
  const profit = page.getByRole('region', { name: 'Profit' });
  await profit.getByRole('radio', { name: 'Last month' }).click();
  await expect(profit.getByRole('radio', { name: 'Last month' })).toHaveAttribute('aria-checked', 'true');
  // 3 Sukari and 2 Soda sold, 1 Sukari back; 2 Sukari at 80 cost; rent 100, transport 30; 1 Sukari lost.
  await expect(figure(profit, 'Sales after returns')).toContainText('KES 360');
  // Matching the whole text of a paragraph keeps "Gross profit" out; the parent element then holds
  // the label together with its amount.
  const net = profit
    .locator('p')
    .filter({ hasText: /^Profit$/ })
    .locator('..');
  // 360 after returns, less 160 cost, 130 expenses and 80 lost stock, gives −10.
  await expect(net).toContainText(`${MINUS}KES 10`);
  await expect(net.locator('[data-tone]')).toHaveAttribute('data-tone', 'bad');
  // The full list is compared, so a missing, extra or misplaced row fails. Cost is 2 × 80, as the
  // returned Sukari comes off the three sold and Soda adds nothing: 480 − 120 − 160 = 200 gross.
  await expect(profit.locator('dl > div')).toHaveText([
    'SalesKES 480',
    `Returns${MINUS}KES 120`,
    `Cost of goods sold${MINUS}KES 160`,
    'Gross profitKES 200',
    // Newest first: transport on the 25th before rent on the 1st.
    `Transport${MINUS}KES 30`,
    `Rent${MINUS}KES 100`,
    `Stock lost or damaged${MINUS}KES 80`,
    `Profit${MINUS}KES 10`,
  ]);
  await expect(profit.getByRole('note')).toHaveText(
    '1 products sold have no buying price, so profit looks higher than it is. Add buying prices to fix this.',
  );

  // This month holds only the sale of 5 Sukari at their buying price and the month's rent.
  await profit.getByRole('radio', { name: 'This month' }).click();
  // 5 × 120 = 600 less 5 × 80 = 400 leaves 200, and the rent turns that into −4,800. Returns and
  // lost stock have no row in a month without them.
  await expect(profit.locator('dl > div')).toHaveText([
    'SalesKES 600',
    `Cost of goods sold${MINUS}KES 400`,
    'Gross profitKES 200',
    `Rent${MINUS}KES 5,000`,
    `Profit${MINUS}KES 4,800`,
  ]);
  await expect(profit.getByRole('note')).toHaveCount(0);

  // The business record, opened from the reports, printed through the browser's print without the app frame.
  await page.evaluate(() => {
    // The browser's print would open a dialog, so it is replaced by a counter. The counter sits on
    // window, where a later evaluate can read it.
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    window.print = () => {
      counted.printed += 1;
    };
  });
  // The record is reached through the link and not through openScreen: a full page load would
  // throw away the replaced print function and its counter.
  await page.getByRole('link', { name: 'Business record for lenders' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Business record' })).toBeVisible();
  const record = page.getByRole('article', { name: 'Business record' });
  await expect(record).toContainText(BUSINESS);
  // The first sale sets this date. The rent of 1 February is older and does not move it.
  await expect(record).toContainText(`Records since ${shownDate(nairobi('2027-02-05', '10:00'))}`);
  // February and March: sales less returns, and what was spent.
  const months = record.getByRole('row');
  // One heading row and two months, oldest first: February is row 1 and March row 2.
  await expect(months).toHaveCount(3);
  await expect(months.nth(1)).toContainText('KES 360');
  // Spending is rent 100 plus transport 30; the lost stock of 80 is not part of it.
  await expect(months.nth(1)).toContainText('KES 130');
  await expect(months.nth(2)).toContainText('KES 600');
  await expect(months.nth(2)).toContainText('KES 5,000');
  // The average of 360 and 600 over the two months is 480.
  await expect(record).toContainText('Average monthly salesKES 480');

  const hint = page.getByText(/^A summary to show a lender/);
  await expect(hint).toBeVisible();
  await page.getByRole('button', { name: 'Print or save as PDF' }).click();
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  // From here the page is drawn with its print styles. The heading, hint and button stay in the
  // document but must be hidden, leaving the record itself on the paper.
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('heading', { level: 1, name: 'Business record' })).toBeHidden();
  await expect(hint).toBeHidden();
  await expect(page.getByRole('button', { name: 'Print or save as PDF' })).toBeHidden();
  await expect(record).toBeVisible();
  await expect(record).toContainText("Figures come from the shop's own records in this app.");
});

test("the daily summary's WhatsApp link carries the day's lines to the summary number", async ({ page }) => {
  test.setTimeout(90_000);
  const today = nairobi('2027-03-10', '09:00');
  await page.clock.install({ time: today });
  await catchWhatsApp(page.context());
  await startBackOffice(page);
  await page.goto('/more/settings');
  await page.getByLabel('Send the daily summary to').fill('0733 444 555');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved').first()).toBeVisible();

  await openNewSale(page);
  await addTypedItem(page, 'Unga 2kg', '300');
  await saveAndLeave(page);
  await openScreen(page, '/more/expenses', 'Expenses');
  await addExpense(page, { amount: '50', method: 'Cash' });
  // The drawer should hold 300 less the 50 spent; 200 counted is 50 short.
  await openScreen(page, '/more/cashup', 'End-of-day cash-up');
  // The float was left empty and counts as nothing, so 250 is expected.
  await count(page, '200', 'Save count');

  await openScreen(page, '/more/reports', 'Reports');
  const lines = [
    `*${BUSINESS} · ${shownDate(today)}*`,
    'Sales: KES 300 (1)',
    'Received: cash KES 300, M-Pesa KES 0, bank KES 0',
    'Expenses: KES 50',
    'Customers owe: KES 0 (overdue KES 0)',
    `Cash-up short: ${OWNER} KES 50`,
  ];
  const summary = page.getByRole('region', { name: 'Daily summary' });
  // This comparison treats line breaks like any other white space; the exact split into lines is
  // checked on the link's text below.
  await expect(summary.locator('p').first()).toHaveText(lines.join('\n'));
  const link = summary.getByRole('link', { name: 'Send summary on WhatsApp' });
  // Without an address on the link, new URL throws and the test ends here.
  const sent = new URL((await link.getAttribute('href')) ?? '');
  // The number was typed as 0733 444 555; the link needs it without spaces and with 254 in place
  // of the leading zero.
  expect(`${sent.origin}${sent.pathname}`).toBe('https://wa.me/254733444555');
  expect(sent.searchParams.get('text')?.split('\n')).toEqual(lines);
  await expect(link).toHaveAttribute('target', '_blank');
});

test('the staff pay list: two people at 5 % and 10 %, a fixed amount on one product, and the pay text', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await catchWhatsApp(page.context());
  await startBackOffice(page);
  await switchOn(page, ['Staff pay']);
  await page.goto('/more/settings');
  await page.getByLabel('Send the daily summary to').fill('0733 444 555');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved').first()).toBeVisible();
  await putPhoneRows(page, 'products', [product('Sukari 1kg', 'pc', 120), product('Unga 2kg', 'pc', 200)]);

  await openScreen(page, '/more/staff', 'Staff and pay');
  await expect(page.getByText('No staff yet')).toBeVisible();
  // Two clicks give two empty rows, told apart below by their position; one save then stores both
  // people.
  await page.getByRole('button', { name: 'Add a person' }).click();
  await page.getByRole('button', { name: 'Add a person' }).click();
  await page.getByLabel('Name').nth(0).fill('Mary');
  await page.getByLabel('Commission (%)').nth(0).fill('5');
  await page.getByLabel('Name').nth(1).fill('Baraka');
  await page.getByLabel('Commission (%)').nth(1).fill('10');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved').first()).toBeVisible();

  await page.getByRole('button', { name: 'Add a product' }).click();
  await page
    .getByRole('dialog', { name: 'Choose product' })
    .getByRole('button', { name: /^Sukari 1kg/ })
    .click();
  const rule = page.getByRole('form', { name: 'Sukari 1kg' });
  await rule.getByRole('radio', { name: 'Fixed amount each' }).click();
  await rule.getByLabel('Amount for each one sold (KES)').fill('20');
  await rule.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(rule).toBeHidden();
  await expect(page.getByRole('button', { name: /^Sukari 1kg/ })).toContainText('KES 20 for each one sold');

  const products = await phoneRows(page, 'products');
  const sukari = byName(products, 'Sukari 1kg');
  const unga = byName(products, 'Unga 2kg');
  // This test runs on real time. A minute back keeps the sales from lying ahead of the page's
  // present.
  const at = Date.now() - 60_000;
  // "baraka " in lower case with a trailing space must still be credited to Baraka, so case and
  // outer spaces do not matter when names are matched.
  await putPhoneRows(page, 'sales', [
    // Mary: 5 % of 400, and 20 on the one Sukari instead of 5 % of its 120.
    sale('INV-P0001', [line(unga, 2)], at, 'Mary'),
    sale('INV-P0002', [line(sukari, 1)], at, 'Mary'),
    // Baraka: 10 % of 200.
    sale('INV-P0003', [line(unga, 1)], at, 'baraka '),
    // Nobody served it: no one's pay.
    sale('INV-P0004', [line(unga, 3)], at),
  ]);
  await openScreen(page, '/more/staff', 'Staff and pay');
  const payList = page.getByRole('region', { name: 'Staff pay' });
  await expect(payList.getByRole('radio', { name: 'This month' })).toHaveAttribute('aria-checked', 'true');
  const mary = payList.getByRole('article', { name: 'Mary' });
  const baraka = payList.getByRole('article', { name: 'Baraka' });
  // 5 % of 400 is 20, and the fixed 20 for the Sukari makes 40; a plain 5 % of 520 would give 26.
  await expect(mary).toContainText('KES 40');
  await expect(mary).toContainText('2 sales · KES 520 · 5% commission');
  await expect(baraka).toContainText('KES 20');
  await expect(baraka).toContainText('1 sales · KES 200 · 10% commission');
  // 40 and 20 make 60. The unserved sale of 600 adds to neither person nor to the total.
  await expect(payList.getByText('Total to pay').locator('..')).toContainText('KES 60');

  const link = payList.getByRole('link', { name: 'Send to my WhatsApp' });
  const sent = new URL((await link.getAttribute('href')) ?? '');
  expect(`${sent.origin}${sent.pathname}`).toBe('https://wa.me/254733444555');
  expect(sent.searchParams.get('text')).toBe(
    [
      '*Staff pay: This month*',
      'Mary: 2 sales · KES 520 · Earned KES 40',
      'Baraka: 1 sales · KES 200 · Earned KES 20',
      'Total to pay: KES 60',
    ].join('\n'),
  );

  // Today's sales are this month's too; no one served a sale yesterday or before in this test.
  await payList.getByRole('radio', { name: 'Today' }).click();
  await expect(mary).toContainText('KES 40');
  await payList.getByRole('radio', { name: 'Last month' }).click();
  await expect(payList.getByText('No sales with a staff member in this period.')).toBeVisible();
  // In a period without served sales the people are left out altogether, not listed with zero pay.
  await expect(mary).toHaveCount(0);
});
