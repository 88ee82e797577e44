// The new-password page in the built app against the shared stand-in: a support admin makes a one-time link for a
// shop owner with the `admin-auth` function, and the owner chooses a new password on /reset.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { buildResetLink } from '../src/site/reset-link';
import { BACKEND, freshEmail } from './sale-screens';
import { robotsOf, signInRefusal, signUpAccount } from './site';

const OLD_PASSWORD = 'owner-old-pass-1';
const NEW_PASSWORD = 'owner-new-pass-2';

/** The link the console's sign-in help gives a support admin for `userId`, made from `base`. */
async function resetLinkFor(base: string, userId: string): Promise<string> {
  const admin = await signUpAccount(freshEmail('support'), 'support-pass-1');
  const joined = await fetch(`${BACKEND}/__control/admins`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: admin.email, role: 'support' }),
  });
  expect(joined.ok).toBe(true);
  const { data, error } = await admin.client.functions.invoke<{ token_hash: string }>('admin-auth', {
    body: { action: 'reset_link', user_id: userId },
  });
  if (error || !data) throw new Error(`reset link: ${error?.message ?? 'no answer'}`);
  return buildResetLink(base, data.token_hash);
}

async function choosePassword(page: Page, password: string): Promise<void> {
  await page.getByLabel('New password', { exact: true }).fill(password);
  await page.getByLabel('New password again', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Save password' }).click();
}

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

test('a new-password link from sign-in help sets the password once, after a refused one, and then is spent', async ({
  page,
  baseURL,
}) => {
  const owner = await signUpAccount(freshEmail('owner'), OLD_PASSWORD);
  const base = new URL(baseURL ?? '').origin;
  const link = await resetLinkFor(base, owner.id);
  expect(link.startsWith(`${base}/reset#t=`)).toBe(true);

  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  expect(await robotsOf(page)).toEqual(['noindex, nofollow']);
  const entries = await page.evaluate(() => history.length);

  // The service refuses the old password; the same link still takes the next one.
  await choosePassword(page, OLD_PASSWORD);
  await expect(page.getByRole('alert')).toHaveText('New password should be different from the old password.');
  await expect(page).toHaveURL(link);
  await choosePassword(page, NEW_PASSWORD);
  const done = page.getByRole('status');
  await expect(done.getByRole('heading', { name: 'Password changed' })).toBeVisible();
  await expect(done.getByRole('link', { name: 'Open the app' })).toHaveAttribute('href', '/app');

  expect(page.url()).toBe(`${base}/reset`);
  expect(await page.evaluate(() => history.length)).toBe(entries);
  expect(await signInRefusal(owner.email, OLD_PASSWORD)).toBe('Invalid login credentials');
  expect(await signInRefusal(owner.email, NEW_PASSWORD)).toBeNull();
  // Only the page's own session was signed out: the owner's phone stays signed in.
  const { error: phoneError } = await owner.client.auth.getUser();
  expect(phoneError).toBeNull();
  await page.reload();
  await expect(page.getByRole('alert')).toHaveText(
    'This link is not complete. Open it again from the message you were sent.',
  );

  // Opened again from the message, in a new tab.
  const again = await page.context().newPage();
  await again.goto(link);
  await choosePassword(again, 'owner-third-pass-3');
  await expect(again.getByRole('alert')).toHaveText(
    'This link has expired or has already been used. Ask for a new one.',
  );
  await expect(again.getByLabel('New password', { exact: true })).toHaveValue('owner-third-pass-3');
  expect(await signInRefusal(owner.email, NEW_PASSWORD)).toBeNull();
});
