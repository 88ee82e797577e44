// The console's pages in the built app together with the shops, partners and people they look after, each test
// against a stand-in of its own: a suspension stopping a shop's backup at the stand-in and lifting it, a banner
// reaching the shop app in its language, a fault thrown in the shop app fixed in the crash reports, a new-password
// link made on a user page, and a partner's reward approved and paid.
import { randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { PASSWORD, signUp, test } from './console';
import {
  adminAt,
  backUpPhone,
  openBrowser,
  panel,
  startShop,
  storedRows,
  uniqueEmail,
} from './console-pages';
import { addTypedItem, openNewSale, phoneRows, saveAndLeave, tab } from './sale-screens';

test.use({ serviceWorkers: 'block' });

// An uncaught page error is printed to the test output and does not fail the test by itself. This
// listener covers the built-in page; openBrowser attaches its own to the pages it makes.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/**
 * Asking for level 1 keeps panel titles, which are level 2, from matching when they use similar
 * words.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

/** The backup screen reached by the app's own links, so the page is not loaded again. */
async function openBackupScreen(page: Page): Promise<void> {
  // A page load here could make the app read its configuration again, and the suspension test
  // depends on the phone still holding the old one.
  await tab(page, '/more').click();
  await page.locator('main a[href="/more/account"]').click();
  // The text appears for a signed-in phone, so backUpPhone has to have run on this page first.
  await expect(page.getByText('Signed in as')).toBeVisible();
}

// The phone and the console stay open side by side. The same sale is followed through both halves:
// refused and kept on the phone while suspended, then stored once the suspension is lifted.
test('a suspension stops the shop phone backing up at the stand-in, and lifting it lets the next run through', async ({
  page,
  backend,
  browser,
}) => {
  test.setTimeout(120_000);
  const phone = await openBrowser(browser, backend);
  await startShop(phone.page, 'Duka la Amina');
  const business = await backUpPhone(phone.page, backend, uniqueEmail('amina'));

  await adminAt(page, backend, uniqueEmail('boss'), 'super_admin', `/admin/businesses/${business}`);
  await expect(heading(page, 'Duka la Amina')).toBeVisible();
  // Playwright matches a name given as a string by substring and without regard to case, so exact
  // is needed to keep longer labels that contain "suspend" from matching too.
  await page.getByRole('button', { name: 'Suspend', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Suspend this business?' });
  await dialog.getByLabel('Reason (the shop owner sees this)').fill('  Fees unpaid since March  ');
  await dialog.getByRole('button', { name: 'Suspend', exact: true }).click();
  // The locator is looked up again at each use, so the same one later proves that the notice has
  // gone.
  const notice = page.getByRole('status').filter({ hasText: 'This business is suspended' });
  await expect(notice).toContainText('Reason: Fees unpaid since March');

  // The phone still holds the configuration it read before the suspension, so it sends its sale and the stand-in
  // is the one that refuses it.
  await openNewSale(phone.page);
  await addTypedItem(phone.page, 'Sugar 1kg', '150');
  // The id of the sale made during the suspension is kept, so that the checks look for this very
  // record and not for a number of rows.
  const sale = await saveAndLeave(phone.page);
  await openBackupScreen(phone.page);
  await phone.page.getByRole('button', { name: 'Back up now' }).click();
  await expect(phone.page.getByRole('alert')).toHaveText('suspended');
  await expect(phone.page.getByText('Backup failed')).toBeVisible();
  expect((await phoneRows(phone.page, 'outbox')).length).toBeGreaterThan(0);
  expect((await storedRows(backend, 'sales')).some((row) => row.id === sale)).toBe(false);

  await page.getByRole('button', { name: 'Lift suspension' }).click();
  await page
    .getByRole('dialog', { name: 'Lift the suspension?' })
    .getByRole('button', { name: 'Lift suspension' })
    .click();
  // The phone must not retry until the lift has taken effect, so the test first waits for the
  // notice to go and the Suspend button to return.
  await expect(notice).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Suspend', exact: true })).toBeVisible();

  // The phone is still on the backup screen and nothing is entered again, so what goes through is
  // the queue left by the refused run.
  await phone.page.getByRole('button', { name: 'Back up now' }).click();
  await expect(phone.page.getByText('Everything is backed up')).toBeVisible();
  // phoneRows and storedRows are read once here, without retrying. They give the final state
  // because the "Everything is backed up" message was awaited first.
  expect(await phoneRows(phone.page, 'outbox')).toEqual([]);
  expect((await storedRows(backend, 'sales')).some((row) => row.id === sale)).toBe(true);
  await phone.context.close();
});

test('a banner a support admin publishes for everyone shows in shop apps opened afterwards, in the shop language', async ({
  page,
  backend,
  browser,
}) => {
  test.setTimeout(120_000);
  await adminAt(page, backend, uniqueEmail('care'), 'support', '/admin/updates');
  await expect(heading(page, 'Updates')).toBeVisible();
  await page.getByRole('button', { name: 'New update' }).click();
  const dialog = page.getByRole('dialog', { name: 'New update' });
  await dialog.getByLabel('Title in English').fill('Backup paused on Sunday night');
  await dialog.getByLabel('Message in English (optional)').fill('From 11 pm to midnight.');
  await dialog.getByLabel('Title in Swahili').fill('Hifadhi itasimama Jumapili usiku');
  await dialog.getByLabel('Message in Swahili (optional)').fill('Kuanzia saa tano usiku hadi saa sita.');
  await dialog.getByLabel('Kind').selectOption({ label: 'Warning' });
  await dialog.getByLabel('Link (optional)').fill('https://example.com/downtime');
  await dialog.getByRole('button', { name: 'Publish' }).click();
  // The dialog closing is the sign that publishing has finished. Shops opened before that could
  // miss the banner.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('main').getByText('Backup paused on Sunday night')).toBeVisible();

  // One update carries both languages, so each entry pairs a shop language with the words expected
  // from that same update, including the label of its link.
  const shown: { language: 'en' | 'sw'; title: string; body: string; more: string }[] = [
    {
      language: 'en',
      title: 'Backup paused on Sunday night',
      body: 'From 11 pm to midnight.',
      more: 'Read more',
    },
    {
      language: 'sw',
      title: 'Hifadhi itasimama Jumapili usiku',
      body: 'Kuanzia saa tano usiku hadi saa sita.',
      more: 'Soma zaidi',
    },
  ];
  // Each pass opens a new browser after publishing and sets up a shop from the first-run screen,
  // so no language or dismissed banner carries over from the pass before.
  for (const { language, title, body, more } of shown) {
    const shop = await openBrowser(browser, backend);
    await startShop(shop.page, language === 'en' ? 'Duka la Amina' : 'Duka la Baraka', language);
    const banner = shop.page.getByRole('alert').filter({ hasText: title });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(body);
    // The label follows the language, but both shops get the one address typed in the console.
    await expect(banner.getByRole('link', { name: more })).toHaveAttribute(
      'href',
      'https://example.com/downtime',
    );
    await shop.context.close();
  }
});

test('a fault thrown in the shop app reaches the crash reports, which finance reads and a support admin marks fixed', async ({
  page,
  backend,
  browser,
}) => {
  test.setTimeout(120_000);
  // This sentence is the marker for the whole test: it is searched for in the stored usage records
  // and then picks out the right card in the console.
  const fault = 'Till drawer jammed while counting change';
  const phone = await openBrowser(browser, backend);
  await startShop(phone.page, 'Duka la Amina');
  await backUpPhone(phone.page, backend, uniqueEmail('amina'));
  await tab(phone.page, '/app').click();
  await phone.page.evaluate((message) => {
    // An error thrown directly inside evaluate would come back to the test as a rejected call.
    // Thrown from a timer it is uncaught in the page, which is how the app meets a real fault.
    setTimeout(() => {
      throw new Error(message);
    }, 0);
  }, fault);
  // Coming back online sends what the phone has gathered. The fault is stored a moment after it is thrown, so
  // the phone goes off and on again until a send has carried it, rather than waiting for the half-minute send.
  await expect
    .poll(
      async () => {
        // Each poll goes offline and online once, then looks for the text anywhere in the stored
        // rows. A send that went out too early is made good by the next poll, for up to 20
        // seconds.
        await phone.context.setOffline(true);
        await phone.context.setOffline(false);
        return JSON.stringify(await storedRows(backend, 'usage_records')).includes(fault);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await phone.context.close();

  // A function of the page, because the finance admin and the support admin look at the same fault
  // in different browsers.
  const card = (on: Page) => on.getByRole('main').getByRole('listitem').filter({ hasText: fault });
  const money = await openBrowser(browser, backend);
  await adminAt(money.page, backend, uniqueEmail('money'), 'finance', '/admin/crashes');
  await expect(card(money.page)).toContainText('Not fixed');
  // A count of zero would also pass on a page that has not loaded yet. The check above has already
  // waited for the card, so here it means that finance gets no button.
  await expect(card(money.page).getByRole('button', { name: 'Mark as fixed' })).toHaveCount(0);
  await card(money.page).getByRole('button', { name: 'See reports' }).click();
  const reports = money.page.getByRole('dialog', { name: 'Fault reports' });
  await expect(reports).toContainText(fault);
  // The poll may have brought the phone online several times, yet the single throw has to show as
  // a single report.
  await expect(reports.getByRole('listitem')).toHaveCount(1);
  await expect(reports.getByRole('listitem').getByRole('link', { name: 'Duka la Amina' })).toBeVisible();
  await money.context.close();

  await adminAt(page, backend, uniqueEmail('care'), 'support', '/admin/crashes');
  await card(page).getByRole('button', { name: 'Mark as fixed' }).click();
  // Once fixed, the card leaves the list shown at first, so the next step switches to All to find
  // it with its new state and the button that reopens it.
  await expect(card(page)).toHaveCount(0);
  await page.getByRole('radiogroup', { name: 'Show' }).getByRole('radio', { name: 'All' }).click();
  await expect(card(page)).toContainText('Marked fixed');
  await expect(card(page).getByRole('button', { name: 'Open again' })).toBeVisible();
});

test('a new-password link a support admin makes on a shop owner page sets a password that signs in to the shop app', async ({
  page,
  backend,
  browser,
}) => {
  test.setTimeout(120_000);
  const owner = uniqueEmail('amina');
  // It has to differ from the password backUpPhone signed up with; otherwise the last sign-in
  // would not show that the link changed anything.
  const fresh = 'kitambaa-7-bluu';
  const phone = await openBrowser(browser, backend);
  await startShop(phone.page, 'Duka la Amina');
  await backUpPhone(phone.page, backend, owner);
  await phone.context.close();

  await adminAt(page, backend, uniqueEmail('care'), 'support', '/admin/users');
  await page.getByRole('searchbox', { name: 'Search by email or business name' }).fill(owner);
  await page.getByRole('link', { name: owner }).click();
  await expect(heading(page, owner)).toBeVisible();
  const help = panel(page, 'Sign-in help');
  await help.getByRole('button', { name: 'Create a new-password link' }).click();
  // The link is found by its path and the start of its fragment, since the rest is different for
  // each link.
  const shown = help.getByText(/\/reset#t=/);
  await expect(shown).toBeVisible();
  // textContent can be null by its type. The empty fallback then fails the prefix check below
  // instead of passing null to goto.
  const link = (await shown.textContent()) ?? '';
  expect(link.startsWith('http://127.0.0.1:4173/reset#t=')).toBe(true);

  // A new browser has no session from the console or from the first phone, so the link alone has
  // to open the password form.
  const other = await openBrowser(browser, backend);
  await other.page.goto(link);
  await expect(heading(other.page, 'Choose a new password')).toBeVisible();
  // Without exact, "New password" would also match the "New password again" field, and Playwright
  // refuses to fill when a locator finds two.
  await other.page.getByLabel('New password', { exact: true }).fill(fresh);
  await other.page.getByLabel('New password again').fill(fresh);
  await other.page.getByRole('button', { name: 'Save password' }).click();
  await expect(heading(other.page, 'Password changed')).toBeVisible();

  // The owner on a phone of their own, signing in with the new password.
  await other.page.goto('/app');
  await other.page.getByRole('button', { name: 'English' }).click();
  await other.page.getByRole('button', { name: 'I already have an account' }).click();
  await other.page.getByLabel('Email').fill(owner);
  await other.page.getByLabel('Password').fill(fresh);
  await other.page.locator('form button[type="submit"]').click();
  await other.page
    .getByRole('dialog', { name: 'Welcome, Duka la Amina' })
    .getByRole('button', { name: 'Skip' })
    .click();
  await expect(other.page.locator('nav[data-tab-bar]')).toBeVisible();
  await other.context.close();
});

test('a partner reward earned by a shop payment, approved and paid in the console, shows as Paid to the partner', async ({
  page,
  backend,
  browser,
}) => {
  test.setTimeout(120_000);
  const partnerEmail = uniqueEmail('wanjiru');
  // This account is the one that signs in at /partners at the end, after the control call below
  // has made its address an active partner.
  await signUp(backend, partnerEmail);
  await backend.control('partner', {
    email: partnerEmail,
    name: 'Wanjiru Kamau',
    phone: '0712345678',
    code: 'WANJIRU7',
    status: 'active',
    first_reward: 500,
  });
  // A shop backs up its business and claims the partner's code; its first payment was made past the hold days.
  const shop = await signUp(backend, uniqueEmail('otieno'));
  const business = randomUUID();
  // The client returns a failure in its error field rather than throwing, so the field has to be
  // checked or a refused upsert would go unnoticed. The business is stored first because the claim
  // below names its id.
  expect(
    (await shop.from('businesses').upsert({ id: business, name: 'Kibanda cha Otieno' })).error,
  ).toBeNull();
  expect(await shop.rpc('claim_referral', { p_business: business, p_code: 'WANJIRU7' })).toMatchObject({
    data: 'claimed',
  });
  // 20 × 86,400,000 ms is 20 days, which puts the payment 20 days before now. A payment made now
  // would still be inside the hold.
  const paidAt = new Date(Date.now() - 20 * 86_400_000).toISOString();
  await backend.control('shop-payment', { business_id: business, amount: 1_500, paid_at: paidAt });

  await adminAt(page, backend, uniqueEmail('money'), 'finance', '/admin/referrals');
  await expect(heading(page, 'Referrals')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Pick reward for Wanjiru Kamau' }).check();
  // The picked total is KES 500, the partner's first_reward, and not the 1,500 the shop paid.
  await expect(page.getByText('1 picked · KES 500')).toBeVisible();
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  // Approving moves the reward out of this list, so it must be gone here before it is looked for
  // under To pay.
  await expect(page.getByRole('checkbox', { name: 'Pick reward for Wanjiru Kamau' })).toHaveCount(0);

  // The pattern fixes just the start of the label, so any text after "To pay" does not matter.
  await page.getByRole('radio', { name: /^To pay/ }).click();
  await page
    .getByRole('row', { name: /Wanjiru Kamau/ })
    .getByRole('button', { name: 'Record payout' })
    .click();
  const payout = page.getByRole('dialog', { name: 'Record payout to Wanjiru Kamau' });
  // The number was stored as 0712345678 and is offered already filled in, grouped for reading.
  await expect(payout.getByLabel('M-Pesa number paid')).toHaveValue('0712 345 678');
  await payout.getByLabel('M-Pesa transaction code').fill('sgh4k2lm9p');
  // The code is typed in small letters and the field turns it into capitals. The capital form is
  // the one the partner is shown at the end.
  await expect(payout.getByLabel('M-Pesa transaction code')).toHaveValue('SGH4K2LM9P');
  await payout.getByRole('button', { name: 'Record KES 500' }).click();
  await expect(payout).toHaveCount(0);
  await expect(page.getByRole('row', { name: /Wanjiru Kamau/ })).toHaveCount(0);

  const partner = await openBrowser(browser, backend);
  await partner.page.goto('/partners');
  await partner.page.getByRole('button', { name: 'Already a partner? Sign in' }).click();
  await partner.page.getByLabel('Email').fill(partnerEmail);
  await partner.page.getByLabel('Password').fill(PASSWORD);
  await partner.page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(heading(partner.page, 'Habari, Wanjiru Kamau')).toBeVisible();
  const earned = panel(partner.page, 'Money earned').getByRole('listitem');
  // Exactly one entry: approving and paying change the state of the one reward and do not add a
  // second line.
  await expect(earned).toHaveCount(1);
  await expect(earned).toContainText('KES 500');
  await expect(earned).toContainText('Paid');
  await expect(panel(partner.page, 'M-Pesa payments to you')).toContainText('SGH4K2LM9P');
  await partner.context.close();
});
