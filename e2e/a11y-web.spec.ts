// The public pages, the partner portal and the operator console in the built app, checked by axe in the dark and
// in the light theme: no serious or critical finding, and every screen has its level-one heading and one main
// area. Each test seeds what its pages show into a stand-in of its own.
import { randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { issueRecoveryToken } from '../local-backend/auth';
import { partnerWithAShop, reportFault, seedConsoleRows } from './a11y-web.seed';
import { bothThemes } from './axe';
import { PASSWORD, addToTeam, backUpShop, mailTo, signInOnCard, signUp, test } from './console';
import type { ScreenCheck } from './shop';

// Entrance animations start from transparent: with reduced motion they end at once and colours are measured true.
test.use({ reducedMotion: 'reduce', serviceWorkers: 'block' });

// Playwright does not fail a test for an uncaught exception in the page. Printing it puts the
// likely cause beside the step that then times out.
test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/**
 * A string name matches as a part of the heading and ignores case. The visibility checks below are
 * strict, so two level-one headings that match fail the test as well as none.
 */
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { level: 1, name });

/** Waits until the page shows its level-one heading `name` and nothing on it is still loading. */
async function settled(page: Page, name: string | RegExp) {
  // The heading has to come first: a page that has drawn nothing yet also has no loading note, and
  // the count of zero below would pass at once.
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Loading…' })).toHaveCount(0);
}

test.describe('accessibility of the public pages and the portal', () => {
  // Tests of this group may run at the same time in separate workers, so none may count on rows or
  // accounts that another one made.
  test.describe.configure({ mode: 'parallel', timeout: 90_000 });

  test('the public receipt page of a pushed sale and of a token that names none', async ({
    page,
    backend,
  }) => {
    // The list is compared with an empty one only at the end of the test, so that a finding on an
    // early screen does not hide those of the later screens.
    const found: string[] = [];
    const check = bothThemes(page, found);
    const business = randomUUID();
    const token = `tok-${randomUUID()}`;
    await backend.control('seed', {
      table: 'businesses',
      rows: [
        { id: business, name: 'Duka la Amina', phone: '0712 345 678', currency: 'KES', deleted_at: null },
      ],
    });
    // The sale points at the business by business_id, and the page is opened by receipt_token
    // alone. The amounts agree with each other: 2 × 150 makes the line total of 300, and with no
    // VAT the subtotal and the total are 300 too.
    await backend.control('seed', {
      table: 'sales',
      rows: [
        {
          id: randomUUID(),
          business_id: business,
          kind: 'sale',
          status: 'open',
          number: 'INV-0001',
          sold_at: Date.now(),
          customer_name: 'Wanjiku',
          items: [{ name: 'Sukari 1kg', qty: 2, unit: 'pc', price: 150, line_total: 300 }],
          subtotal: 300,
          vat_rate: 0,
          vat_amount: 0,
          total: 300,
          receipt_token: token,
          deleted_at: null,
        },
      ],
    });

    await page.goto(`/r/${token}`);
    // The name comes from the business row and the item from the sale row. Waiting for both means
    // the filled receipt is checked and not a half-loaded one.
    await expect(heading(page, 'Duka la Amina')).toBeVisible();
    await expect(page.getByText('Sukari 1kg')).toBeVisible();
    await check('receipt');
    // A fresh random token that no seeded sale carries.
    await page.goto(`/r/tok-${randomUUID()}`);
    // The lone ellipsis stands on the page while it loads. The exact match leaves out longer texts
    // that merely contain one.
    await expect(page.getByText('…', { exact: true })).toHaveCount(0);
    await check('receipt: none');
    expect(found).toEqual([]);
  });

  test("the referral landing of a partner's code and of a code that cannot be one", async ({
    page,
    backend,
  }) => {
    const found: string[] = [];
    const check = bothThemes(page, found);
    const partner = `partner-${randomUUID()}@mirevo.test`;
    // The account is made first, because the partner entry below names it by its email.
    await signUp(backend, partner);
    await backend.control('partner', {
      email: partner,
      code: 'MAMA24',
      status: 'active',
      name: 'Mama Mboga Tips',
    });

    await page.goto('/join/MAMA24');
    await expect(page.getByText(/Mama Mboga Tips/)).toBeVisible();
    await check('join: partner');
    await page.goto('/join/x');
    // The pattern accepts any heading with text in it, so this test does not depend on the wording
    // shown for a bad code.
    await expect(heading(page, /./)).toBeVisible();
    await expect(page.getByText('…', { exact: true })).toHaveCount(0);
    await check('join: bad code');
    expect(found).toEqual([]);
  });

  test('the new-password page: the form, a refused pair, and the saved password', async ({
    page,
    backend,
  }) => {
    const found: string[] = [];
    const check = bothThemes(page, found);
    const email = `amina-${randomUUID()}@duka.test`;
    // The client that signUp returns already holds the account's session, so getUser gives the id
    // the token must be issued for. Issuing it here spares the test a mailed link; the mailed ones
    // are followed in a later test.
    const { data } = await (await signUp(backend, email)).auth.getUser();
    const token = issueRecoveryToken(data.user?.id ?? '');

    // The token travels in the fragment, which a browser does not send to the server with the page
    // request.
    await page.goto(`/reset#t=${token}`);
    await expect(heading(page, 'Choose a new password')).toBeVisible();
    await check('reset');
    // Without exact, this label would also match "New password again", and a locator that finds
    // two fields refuses to fill either.
    await page.getByLabel('New password', { exact: true }).fill('a-new-secret-1');
    await page.getByLabel('New password again').fill('a-new-secret-2');
    await page.getByRole('button', { name: 'Save password' }).click();
    await expect(page.getByRole('alert')).toHaveText('The two passwords are not the same.');
    await check('reset: passwords differ');
    // Only the second field is corrected. The first must still hold its value after the refusal,
    // or the pair would differ again and the page would not reach "Password changed".
    await page.getByLabel('New password again').fill('a-new-secret-1');
    await page.getByRole('button', { name: 'Save password' }).click();
    await expect(heading(page, 'Password changed')).toBeVisible();
    await check('reset: done');
    expect(found).toEqual([]);
  });

  test('the partner portal: the sign-up card, the application form and the dashboard', async ({
    page,
    backend,
  }) => {
    const found: string[] = [];
    const check = bothThemes(page, found);
    const email = `partner-${randomUUID()}@mirevo.test`;

    await page.goto('/partners');
    await expect(heading(page, 'Earn with Mirevo')).toBeVisible();
    await check('partners: sign-up card');
    // Pressed with both fields empty on purpose, to bring up the error state before the real
    // sign-up.
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByText('Enter a valid email address.')).toBeVisible();
    await check('partners: sign-up card with an error');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Create account' }).click();

    await settled(page, 'Apply to be a partner');
    await check('partners: application form');
    // The empty form is sent first for the same reason; the alert has to show before the check, or
    // the plain form would be measured twice.
    await page.getByRole('button', { name: 'Send application' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await check('partners: application form with an error');
    await page.getByLabel('Name or brand').fill('Tips');
    await page.getByLabel('M-Pesa number for your money').fill('0712 345 678');
    await page.getByLabel('Code you want').fill('TIPS24');
    await page.getByLabel('Where you post').fill('TikTok, 12,000 followers');
    await page.getByLabel('Who follows you').fill('Market traders in Nairobi');
    await page.getByRole('button', { name: 'Send application' }).click();
    await expect(page.getByRole('heading', { name: 'Application received' })).toBeVisible();
    await check('partners: application received');

    // Stands in for the approval: the account that just applied becomes an active partner under
    // the same code and name, with one paying shop. This happens behind the open page, so the
    // reload is needed before the dashboard can greet "Tips".
    await partnerWithAShop(backend, email, 'TIPS24', 'Tips');
    await page.reload();
    await settled(page, 'Habari, Tips');
    await check('partners: dashboard');
    expect(found).toEqual([]);
  });
  test('the ways back in: the sign-in cards with a message, and the new-password cards of mailed links', async ({
    page,
    backend,
  }) => {
    const found: string[] = [];
    const check = bothThemes(page, found);
    const admin = `care-${randomUUID()}@mirevo.test`;
    const partner = `partner-${randomUUID()}@mirevo.test`;
    await addToTeam(backend, admin, 'support');
    await signUp(backend, partner);
    // The mails are read once, without retrying, so call this only after the page has said that
    // the link was sent. Exactly one mail is expected for the address, which makes the non-null
    // assertion on the first one hold.
    const mailedLink = async (email: string) => {
      const mails = await mailTo(backend, email);
      expect(mails).toHaveLength(1);
      return mails[0]!.link;
    };

    await page.goto('/admin');
    // The email field is still empty here. This press must send nothing, and only the second one,
    // after the address is filled in, leads to the admin's single mail.
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('alert')).toHaveText('Enter your email address first.');
    await check('console: sign-in card with an error');
    await page.getByLabel('Email').fill(admin);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // Besides giving the check its note, this wait makes sure the request has been answered before
    // mailedLink looks for the mail.
    await expect(
      page.getByRole('status').filter({ hasText: 'a link to choose a new password' }),
    ).toBeVisible();
    await check('console: sign-in card with a note');
    await page.getByRole('button', { name: 'No account yet? Create one' }).click();
    await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
    await check('console: sign-up card');
    await page.goto(await mailedLink(admin));
    await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    await check('console: new-password card');

    await page.goto('/partners');
    await page.getByRole('button', { name: 'Already a partner? Sign in' }).click();
    await page.getByLabel('Email').fill(partner);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await expect(page.getByText(`We sent a password reset link to ${partner}.`)).toBeVisible();
    await check('partners: sign-in card with a note');
    await page.goto(await mailedLink(partner));
    await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
    await check('partners: new-password card');
    expect(found).toEqual([]);
  });
});

/**
 * Both super admin tests use this fixed address at the same time without clashing, because each
 * has its own backend. It is also the text expected on the Admin team page.
 */
const BOSS = 'boss@mirevo.test';

/** The console's pages in the order of its navigation, each by its link, with a text of what the test seeded. */
const CONSOLE_PAGES: { link: string; shows: string }[] = [
  { link: 'Overview', shows: 'Duka la Amina' },
  { link: 'Analytics', shows: 'New businesses per day' },
  { link: 'App usage', shows: 'Active devices per day' },
  { link: 'Website and sources', shows: 'Website visitors per day' },
  { link: 'Crash reports', shows: 'Cannot read the total' },
  { link: 'Businesses', shows: 'Duka la Amina' },
  { link: 'Users', shows: 'amina@duka.test' },
  { link: 'Referrals', shows: 'Mama Mboga Tips' },
  { link: 'Features', shows: 'Stock alerts' },
  { link: 'Updates', shows: 'Receipts by WhatsApp' },
  { link: 'App versions', shows: '2.4.1' },
  { link: 'Admin team', shows: BOSS },
  { link: 'Activity log', shows: 'Stock alerts' },
  { link: 'Settings', shows: 'Support contacts' },
];

/** Opens the dialog of the main area's button `opener`, checks it under `what`, and closes it with Escape. */
async function checkDialog(page: Page, check: ScreenCheck, opener: string, name: string, what: string) {
  // Rows of a list can each have a button of this name, so the first one is taken. The search
  // stays inside the main area, and the page must be settled before the call.
  await page.getByRole('main').getByRole('button', { name: opener, exact: true }).first().click();
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  await check(what);
  // Escape leaves the dialog without confirming, so callers can open "Withdraw", "Suspend" or
  // "Remove" and still find their data unchanged afterwards.
  await page.keyboard.press('Escape');
  // Waits until the dialog is really gone, so that the caller's next click does not land on one
  // that is still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const navLink = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Admin' }).getByRole('link', { name, exact: true });

test.describe('accessibility of the console', () => {
  // The first test alone makes 21 checks, 14 of them in the loop over the console's pages, and
  // each runs in two themes; hence twice the time of the public pages.
  test.describe.configure({ mode: 'parallel', timeout: 180_000 });

  test('a super admin: the sign-in card, every page, a business, a user and two dialogs', async ({
    page,
    backend,
  }) => {
    const found: string[] = [];
    const check = bothThemes(page, found);
    // Must come before seedConsoleRows, which signs in as this account and saves a switch and an
    // announcement with its admin rights.
    await addToTeam(backend, BOSS, 'super_admin');
    const owner = 'amina@duka.test';
    await backUpShop(backend, {
      owner,
      name: 'Duka la Amina',
      customers: 2,
      products: 1,
      sales: [1_200, 350],
    });
    const partner = `partner-${randomUUID()}@mirevo.test`;
    await signUp(backend, partner);
    // Adds a second shop, "Duka la Wanjiku", with a random owner address, so the texts looked for
    // under "Duka la Amina" and her email still point at one shop and one account.
    await partnerWithAShop(backend, partner, 'MAMA24', 'Mama Mboga Tips');
    await reportFault(backend);
    await seedConsoleRows(backend, BOSS);

    await page.goto('/admin');
    await expect(heading(page, 'Sign in')).toBeVisible();
    await check('console: sign-in card');
    await signInOnCard(page, BOSS);
    for (const { link, shows } of CONSOLE_PAGES) {
      // The click waits for the link to appear, so the first round also waits for the sign-in to
      // finish. Moving by links keeps the session in the loaded page.
      await navLink(page, link).click();
      // Each page's heading is the name of its link.
      await settled(page, link);
      // The heading can show above an empty list. Waiting for a seeded text makes sure the check
      // sees rows, and the main area is named because the same text may stand elsewhere on the
      // screen.
      await expect(page.getByRole('main').getByText(shows).first()).toBeVisible();
      await check(`console: ${link}`);
    }

    await navLink(page, 'Features').click();
    await settled(page, 'Features');
    await checkDialog(page, check, 'New switch', 'New switch', 'console: new switch dialog');
    await navLink(page, 'Updates').click();
    await settled(page, 'Updates');
    await checkDialog(page, check, 'New update', 'New update', 'console: new update dialog');
    await navLink(page, 'App versions').click();
    await settled(page, 'App versions');
    // The version in the dialog's name is that of the seeded release, the one the button belongs
    // to.
    await checkDialog(page, check, 'Withdraw', 'Withdraw update 2.4.1?', 'console: withdraw dialog');

    await navLink(page, 'Crash reports').click();
    await settled(page, 'Crash reports');
    await page.getByRole('button', { name: 'See reports' }).first().click();
    // checkDialog would measure as soon as the dialog opens. Here the list inside it has to hold a
    // report first, so the steps are written out.
    await expect(
      page.getByRole('dialog', { name: 'Fault reports' }).getByRole('listitem').first(),
    ).toBeVisible();
    await check('console: fault reports dialog');
    await page.keyboard.press('Escape');

    await navLink(page, 'Businesses').click();
    await settled(page, 'Businesses');
    await page.getByRole('main').getByRole('link', { name: 'Duka la Amina' }).click();
    await settled(page, 'Duka la Amina');
    await check('console: a business');

    await navLink(page, 'Users').click();
    await settled(page, 'Users');
    await page.getByRole('main').getByRole('link', { name: owner }).first().click();
    await settled(page, owner);
    await check('console: a user');
    expect(found).toEqual([]);
  });

  test('the referral sections with their dialogs, the confirmations, and the console on a phone', async ({
    page,
    backend,
  }) => {
    const found: string[] = [];
    const check = bothThemes(page, found);
    await addToTeam(backend, BOSS, 'super_admin');
    // Gives the team list a member besides the signed-in BOSS for the remove dialog further down.
    await addToTeam(backend, 'money@mirevo.test', 'finance');
    const partner = `partner-${randomUUID()}@mirevo.test`;
    await signUp(backend, partner);
    // The owner's address is random, so it is kept to find the same account on the Users page
    // later.
    const owner = await partnerWithAShop(backend, partner, 'MAMA24', 'Mama Mboga Tips');
    const dialog = (opener: string, name: string, what: string) =>
      checkDialog(page, check, opener, name, what);
    // The patterns are tied to the start of the label only, so a section is still found when more
    // text follows its name.
    const section = (name: RegExp) =>
      page.getByRole('radiogroup', { name: 'Section' }).getByRole('radio', { name }).click();

    await page.goto('/admin/referrals');
    // The sign-in card opens at the address asked for, and after it the Referrals page is expected
    // without another navigation.
    await signInOnCard(page, BOSS);
    await settled(page, 'Referrals');
    await page.getByRole('checkbox', { name: 'Pick reward for Mama Mboga Tips' }).check();
    await expect(page.getByText(/1 picked/)).toBeVisible();
    await check('referrals: a reward picked');
    // Opened while the reward is picked and left with Escape. The reward is still picked and
    // waiting for the Approve click below; a confirmed cancellation would leave nothing under "To
    // pay".
    await dialog('Cancel rewards', 'Cancel these rewards?', 'referrals: cancel dialog');
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(page.getByText('1 reward(s) approved')).toBeVisible();

    await section(/^To pay/);
    await expect(page.getByRole('main').getByText('Mama Mboga Tips')).toBeVisible();
    await check('referrals: to pay');
    // Left with Escape too, so no payout is recorded. That is why the payout history below is
    // checked without waiting for a partner's row.
    await dialog('Record payout', 'Record payout to Mama Mboga Tips', 'referrals: payout dialog');
    await section(/^Partners/);
    await expect(page.getByRole('main').getByText('Mama Mboga Tips')).toBeVisible();
    await check('referrals: partners');
    await dialog('Review', 'Mama Mboga Tips', 'referrals: partner dialog');
    await section(/^Payout history/);
    await check('referrals: payout history');
    await section(/^Program settings/);
    // This section shows a form and no partner name, so its first text field is the sign that it
    // has loaded.
    await expect(page.getByRole('main').getByRole('textbox').first()).toBeVisible();
    await check('referrals: programme settings');

    await navLink(page, 'Admin team').click();
    await settled(page, 'Admin team');
    await dialog('Remove', 'Remove this admin?', 'team: remove dialog');

    await navLink(page, 'Businesses').click();
    await page.getByRole('main').getByRole('link', { name: 'Duka la Wanjiku' }).click();
    await settled(page, 'Duka la Wanjiku');
    await dialog('Suspend', 'Suspend this business?', 'business: suspend dialog');

    await navLink(page, 'Users').click();
    await settled(page, 'Users');
    await page.getByRole('main').getByRole('link', { name: owner }).first().click();
    await settled(page, owner);
    await page.getByRole('button', { name: 'Create a new-password link' }).click();
    // The token differs each time, so only the fixed part of the link is matched.
    await expect(page.getByRole('main').getByText(/\/reset#t=/)).toBeVisible();
    await check('user: new-password link');

    // The size of a phone is set before the page is loaded again. The session outlives that load,
    // so the overview is expected without signing in.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/admin');
    await settled(page, 'Overview');
    await check('phone: overview');
    await page.getByRole('button', { name: 'Open menu' }).click();
    // The links sit behind the menu button at this width; the check waits until they are in view.
    await expect(navLink(page, 'Overview')).toBeVisible();
    await check('phone: menu open');
    expect(found).toEqual([]);
  });

  test('an account off the team: the no-access card', async ({ page, backend }) => {
    const found: string[] = [];
    const outsider = `shop-${randomUUID()}@duka.test`;
    // The account is real and its password right, but addToTeam is never called for it, so the
    // card can only come from the missing team membership.
    await signUp(backend, outsider);
    await page.goto('/admin');
    await signInOnCard(page, outsider);
    await expect(page.getByRole('heading', { name: 'No admin access' })).toBeVisible();
    await bothThemes(page, found)('console: no access');
    expect(found).toEqual([]);
  });
});
