// The operator console in the built app, signed in through its card by each kind of account: a super admin reads
// the overview of what the shops backed up and changes the team, finance and support admins only see it and are
// refused by the stand-in when they send the change themselves, an account off the team gets the no-access card,
// and a forgotten password is replaced through the mailed link.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  PASSWORD,
  addToTeam,
  backUpShop,
  mailTo,
  rpcAsPage,
  signInOnCard,
  signUp,
  storedTeam,
  test,
} from './console';
import type { AdminRole } from './console';

test.use({ serviceWorkers: 'block' });

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

/**
 * The fixed addresses are set up again in each test that uses them, so no test relies on an
 * account left by another.
 */
const BOSS = 'boss@mirevo.test';
const NEWCOMER = 'helper@mirevo.test';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * Limited to the Admin navigation, because a link of the same name could also stand in the page
 * body.
 */
const navLink = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Admin' }).getByRole('link', { name });
/** A console panel by its heading. */
const panel = (page: Page, title: string) =>
  page.locator('section', { has: page.getByRole('heading', { level: 2, name: title, exact: true }) });
/** The figure of an overview tile, beside its label. */
const tileFigure = (page: Page, label: string) =>
  page.getByRole('main').getByText(label, { exact: true }).locator('xpath=following-sibling::span[1]');

test('a super admin reads the overview of the backed-up shops, adds an admin and finds it in the activity log', async ({
  page,
  backend,
}) => {
  // Roles are given before the sign-in, since the console decides what to show from the role the
  // account has then.
  await addToTeam(backend, BOSS, 'super_admin');
  // The newcomer has an account but no role. Adding an admin by email needs an existing account,
  // as the refused address further down shows.
  await signUp(backend, NEWCOMER);
  // Two shops, the second backed up last; each also holds a deleted record per table and a cancelled sale.
  await backUpShop(backend, {
    owner: 'amina@duka.test',
    name: 'Duka la Amina',
    customers: 2,
    products: 1,
    sales: [1_200, 350.5],
  });
  // Backed up second on purpose: the newest-businesses list below must put this shop first.
  await backUpShop(backend, {
    owner: 'otieno@duka.test',
    name: 'Kibanda cha Otieno',
    customers: 1,
    products: 2,
    sales: [500],
  });

  await page.goto('/admin');
  await signInOnCard(page, BOSS);
  await expect(heading(page, 'Overview')).toBeVisible();
  await expect(navLink(page, 'Overview')).toHaveAttribute('aria-current', 'page');

  await expect(tileFigure(page, 'Businesses')).toHaveText('2');
  await expect(page.getByText('2 new this week')).toBeVisible();
  await expect(tileFigure(page, 'Active in the last 7 days')).toHaveText('2');
  // Both of the 2 shops were active in the last 7 days, so the share is 2 of 2.
  await expect(page.getByText('100% of all businesses')).toBeVisible();
  const suspended = page.getByRole('link', { name: /Suspended businesses/ });
  await expect(suspended.getByText('0', { exact: true })).toBeVisible();
  await expect(suspended).toHaveAttribute('href', '/admin/businesses?filter=suspended');

  const figures = panel(page, 'What shops have recorded');
  // The deleted records and cancelled sales must not count: customers are 2 + 1, products 1 + 2
  // and sales 2 + 1. The value is 1,200 + 350.50 + 500 = 2,050.50, shown rounded as KES 2,051.
  const shown: [string, string][] = [
    ['Customers', '3'],
    ['Products', '3'],
    ['Sales', '3'],
    ['Value of sales', 'KES 2,051'],
    // The admin, the newcomer and the two owners.
    ['Accounts', '4'],
  ];
  // Given an array, toHaveText checks the number of items and their order too, so an extra or
  // moved figure fails. Labels and values are compared separately and pair up by position.
  await expect(figures.getByRole('term')).toHaveText(shown.map(([label]) => label));
  await expect(figures.getByRole('definition')).toHaveText(shown.map(([, value]) => value));
  await expect(panel(page, 'Newest businesses').getByRole('listitem')).toHaveText([
    /^Kibanda cha Otieno\s*otieno@duka\.test/,
    /^Duka la Amina\s*amina@duka\.test/,
  ]);

  await navLink(page, 'Admin team').click();
  await expect(heading(page, 'Admin team')).toBeVisible();
  const add = panel(page, 'Add an admin');
  // The button stays disabled while no address has been typed.
  await expect(add.getByRole('button', { name: 'Add admin' })).toBeDisabled();
  // An address with no account is refused by the stand-in and stays typed for a correction.
  await add.getByLabel('Email').fill('nobody@mirevo.test');
  await add.getByRole('button', { name: 'Add admin' }).click();
  await expect(
    page.getByText('No account uses that email. Ask them to create an account first.'),
  ).toBeVisible();
  await expect(add.getByLabel('Email')).toHaveValue('nobody@mirevo.test');

  // fill replaces the refused address that was left in the field.
  await add.getByLabel('Email').fill(NEWCOMER);
  await add.getByLabel('Role').selectOption({ label: 'Finance' });
  await add.getByRole('button', { name: 'Add admin' }).click();
  await expect(page.getByRole('combobox', { name: `Role for ${NEWCOMER}` })).toHaveValue('finance');
  // A successful add empties the field, while the refusal above kept it.
  await expect(add.getByLabel('Email')).toHaveValue('');
  expect(await storedTeam(backend)).toEqual([
    { email: BOSS, role: 'super_admin' },
    { email: NEWCOMER, role: 'finance' },
  ]);

  await navLink(page, 'Activity log').click();
  await expect(heading(page, 'Activity log')).toBeVisible();
  // One entry: the refused attempt left none.
  const entries = page
    .getByRole('table')
    .getByRole('row')
    .filter({ has: page.getByRole('cell') });
  // Keeping rows that hold a cell drops the header row, whose entries have the columnheader role.
  // Putting the boss on the team during setup left no entry either.
  await expect(entries).toHaveCount(1);
  // Columns are checked by position from the second on: who acted, what was done with its detail,
  // and whose account it was.
  const cells = entries.first().getByRole('cell');
  await expect(cells.nth(1)).toHaveText(BOSS);
  await expect(cells.nth(2)).toHaveText(/^Added an admin or changed a role\s*role: finance$/);
  await expect(cells.nth(3)).toHaveText(NEWCOMER);
});

/**
 * The badge is the wording the team page uses for the role, which differs from the stored value:
 * support is shown as "Support admin".
 */
const VIEWERS: { role: AdminRole; email: string; badge: string }[] = [
  { role: 'finance', email: 'money@mirevo.test', badge: 'Finance' },
  { role: 'support', email: 'care@mirevo.test', badge: 'Support admin' },
];

for (const viewer of VIEWERS) {
  // The role is part of the title because Playwright does not accept two tests with the same title
  // in one file.
  test(`a ${viewer.role} admin sees the team with badges only, and the stand-in refuses the change sent straight`, async ({
    page,
    backend,
  }) => {
    // With the boss on the team, the list holds someone besides the viewer, so the missing
    // selectors and Remove buttons are checked against another person's row as well.
    await addToTeam(backend, BOSS, 'super_admin');
    await addToTeam(backend, viewer.email, viewer.role);
    await signUp(backend, NEWCOMER);

    // Opened by its address while signed out, the page shows once signed in.
    await page.goto('/admin/team');
    await signInOnCard(page, viewer.email);
    await expect(heading(page, 'Admin team')).toBeVisible();
    const admins = panel(page, 'Admins').getByRole('listitem');
    // An array here asks for items containing these texts in this order. It also waits for the
    // list to load, which gives the zero counts below their meaning.
    await expect(admins).toContainText([BOSS, `${viewer.email} (you)`]);
    await expect(admins).toContainText(['Super Admin', viewer.badge]);
    await expect(page.getByRole('combobox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Remove' })).toHaveCount(0);
    await expect(panel(page, 'Add an admin')).toHaveCount(0);
    await expect(panel(page, 'What each role can do')).toBeVisible();

    expect(
      await rpcAsPage(page, backend, 'admin_set_admin', { p_email: NEWCOMER, p_role: 'support' }),
    ).toEqual({ data: null, error: 'role_not_allowed' });
    expect(await storedTeam(backend)).toEqual([
      { email: BOSS, role: 'super_admin' },
      { email: viewer.email, role: viewer.role },
    ]);
    // The refused call must leave no trace in the log, just as it left the team unchanged.
    await navLink(page, 'Activity log').click();
    await expect(page.getByText('No changes have been made yet.')).toBeVisible();
  });
}

test('a super admin demoted while the team page is open is refused by the stand-in and told why', async ({
  page,
  backend,
}) => {
  await addToTeam(backend, BOSS, 'super_admin');
  await addToTeam(backend, 'second@mirevo.test', 'super_admin');
  await signUp(backend, NEWCOMER);
  await page.goto('/admin/team');
  await signInOnCard(page, 'second@mirevo.test');
  const add = panel(page, 'Add an admin');
  // The form must be on screen before the demotion, otherwise the page would load with the lower
  // role and have no form to send.
  await expect(add).toBeVisible();

  await backend.control('admins', { email: 'second@mirevo.test', role: 'support' });
  await add.getByLabel('Email').fill(NEWCOMER);
  await add.getByRole('button', { name: 'Add admin' }).click();
  await expect(page.getByText('Your admin role is not allowed to do this.')).toBeVisible();
  await expect(add.getByLabel('Email')).toHaveValue(NEWCOMER);
  // Comparing addresses alone shows that the newcomer was not added under any role.
  expect((await storedTeam(backend)).map(({ email }) => email)).not.toContain(NEWCOMER);
});

test('an account off the team sees "No admin access" at a console page and is refused the overview', async ({
  page,
  backend,
}) => {
  const outsider = 'shop@duka.test';
  await signUp(backend, outsider);

  // Entering at an inner page instead of /admin shows that the no-access card covers that address
  // too.
  await page.goto('/admin/analytics');
  await signInOnCard(page, outsider);
  await expect(page.getByRole('heading', { name: 'No admin access' })).toBeVisible();
  await expect(page.getByText(`You are signed in as ${outsider}`)).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Admin' })).toHaveCount(0);
  // An account off the team gets not_admin, while an admin whose role is too low gets
  // role_not_allowed in the viewer tests.
  expect(await rpcAsPage(page, backend, 'admin_overview')).toEqual({ data: null, error: 'not_admin' });
  // Looked at again after the refused call, to show that the card is still in place.
  await expect(page.getByRole('heading', { name: 'No admin access' })).toBeVisible();
});

test('a forgotten password is replaced through the mailed link, and only the new one signs in', async ({
  page,
  backend,
}) => {
  const email = 'care@mirevo.test';
  const fresh = 'a-new-secret-2';
  await addToTeam(backend, email, 'support');

  await page.goto('/admin');
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  // With no address typed the request is stopped with a message. The single mail found later
  // confirms that this first press sent nothing.
  await expect(page.getByRole('alert')).toHaveText('Enter your email address first.');
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  // The wording says "if", so it does not tell whether the address has an account.
  await expect(page.getByRole('status').filter({ hasText: 'a link to choose a new password' })).toHaveText(
    `If ${email} has an account, a link to choose a new password is on its way. Open it on this device.`,
  );
  const mails = await mailTo(backend, email);
  expect(mails.map(({ kind, redirect_to }) => ({ kind, redirect_to }))).toEqual([
    { kind: 'recovery', redirect_to: 'http://127.0.0.1:4173/admin' },
  ]);

  // The comparison above has proved that there is exactly one mail, so the non-null mark on the
  // first entry holds.
  await page.goto(mails[0]!.link);
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await expect(page.getByText(`For ${email}.`)).toBeVisible();
  // The repeat defaults to the same password, so just the mismatch case has to pass a second
  // value.
  const save = async (password: string, again = password) => {
    await page.getByLabel('New password', { exact: true }).fill(password);
    await page.getByLabel('New password again').fill(again);
    await page.getByRole('button', { name: 'Save password' }).click();
  };
  // The two refusals come before the accepted save on purpose: the form has to stay usable after
  // each, first for unequal entries and then for the current password.
  await save(fresh, 'a-new-secret-3');
  await expect(page.getByRole('alert')).toHaveText('The two passwords are not the same.');
  await save(PASSWORD);
  await expect(page.getByRole('alert')).toHaveText('That is already your password. Choose a different one.');
  await save(fresh);
  await expect(page.getByText('Password changed')).toBeVisible();
  // Saving leads straight into the console without another sign-in, so the test has to sign out
  // before it can try the passwords.
  await expect(heading(page, 'Overview')).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  // The old password is tried first, while signed out. After a successful sign-in there would be
  // no card left to try it on.
  await signInOnCard(page, email, PASSWORD);
  await expect(page.getByRole('alert')).toHaveText(
    'Wrong email or password. If you have forgotten the password, tap Forgot password.',
  );
  await signInOnCard(page, email, fresh);
  await expect(heading(page, 'Overview')).toBeVisible();
});

test('signing in offline says there is no network and keeps the card filled for the retry', async ({
  page,
  context,
  backend,
}) => {
  await addToTeam(backend, BOSS, 'super_admin');
  await page.goto('/admin');
  // The card has to be loaded before the network goes, because the page itself could not be
  // fetched offline.
  await expect(page.getByRole('heading', { name: 'Sign in', exact: true })).toBeVisible();

  await context.setOffline(true);
  await signInOnCard(page, BOSS);
  await expect(page.getByRole('alert')).toHaveText(
    'No network connection. Check the internet and try again.',
  );
  await expect(page.getByLabel('Email')).toHaveValue(BOSS);
  await expect(page.getByLabel('Password')).toHaveValue(PASSWORD);

  await context.setOffline(false);
  // Only the button is pressed this time. Reaching the overview shows that the address and
  // password left in the card are what gets sent.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(heading(page, 'Overview')).toBeVisible();
});
