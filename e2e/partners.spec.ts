// The partner portal in the built app against the shared stand-in: a new partner creates an account on /partners,
// applies with the code they want and sees it waiting for review; a second partner cannot take the same code.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { freshEmail } from './sale-screens';

const PASSWORD = 'partner-pass-1';

/** Letters and digits no earlier run has asked for, in small letters. */
const freshCodePart = () =>
  `${Date.now().toString(36).slice(-4)}${Math.floor(Math.random() * 36 ** 2).toString(36)}`;

async function signUpOnPortal(page: Page, email: string): Promise<void> {
  await page.goto('/partners');
  await expect(page.getByRole('heading', { name: 'Create your partner account' })).toBeVisible();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByRole('heading', { name: 'Apply to be a partner' })).toBeVisible();
}

/** Fills the application as a partner types it, the code key by key. */
async function fillApplication(page: Page, name: string, typedCode: string): Promise<void> {
  await page.getByLabel('Name or brand').fill(name);
  await page.getByLabel('M-Pesa number for your money').fill('0712 345 678');
  await page.getByLabel('Code you want').pressSequentially(typedCode);
  await page.getByLabel('Where you post').fill('TikTok @mamamboga, 12k followers');
  await page.getByLabel('Who follows you').fill('Market traders in Nairobi');
  await page.getByRole('button', { name: 'Send application' }).click();
}

test.beforeEach(({ page }) => {
  page.on('pageerror', (error) => console.error('page error:', error.message));
});

test('a partner applies with a code typed in small letters, and a second partner is told the code is taken', async ({
  page,
  browser,
}) => {
  const part = freshCodePart();
  const typed = `mama ${part}`;
  const code = `MAMA${part}`.toUpperCase();

  await signUpOnPortal(page, freshEmail('partner'));
  await fillApplication(page, 'Mama Mboga Tips', typed);
  await expect(page.getByText('Application sent')).toBeVisible();
  const notice = page.locator('section', {
    has: page.getByRole('heading', { name: 'Application received' }),
  });
  await expect(notice).toContainText(
    `We are reviewing your application and will reach you on 0712 345 678. Your code ${code} starts working once you are approved.`,
  );
  await expect(notice.locator('strong')).toHaveText(code);
  await expect(page.getByLabel('Code you want')).toHaveValue(code);
  await expect(page.getByRole('button', { name: 'Update application' })).toBeVisible();

  const other = await browser.newContext();
  const second = await other.newPage();
  await signUpOnPortal(second, freshEmail('partner'));
  await fillApplication(second, 'Salon Queen', typed);
  await expect(second.getByRole('alert')).toHaveText('That code is taken. Try another one.');
  // Nothing typed is lost, and the account is still without an application.
  await expect(second.getByLabel('Code you want')).toHaveValue(code);
  await expect(second.getByLabel('Name or brand')).toHaveValue('Salon Queen');
  await second.reload();
  await expect(second.getByRole('heading', { name: 'Apply to be a partner' })).toBeVisible();
  await other.close();
});
