// The shop app's screens as a new user meets them, for the browser tests that look at every screen in turn.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Called at each screen once it has settled; `name` says which screen it is. */
export type ScreenCheck = (name: string) => Promise<void>;

/** The settings screens under More, each by its path and its page heading. */
export const MORE_SCREENS: readonly { path: string; heading: RegExp }[] = [
  { path: '/more/account', heading: /backup/i },
  { path: '/more/business', heading: /business details/i },
  { path: '/more/settings', heading: /settings/i },
  { path: '/more/team', heading: /helpers/i },
  { path: '/more/pin', heading: /app lock/i },
  { path: '/more/invite', heading: /invite/i },
  { path: '/more/guide', heading: /how to use the app/i },
  { path: '/more/phone-check', heading: /phone check/i },
];

export const TABS = ['/app', '/customers', '/sales', '/stock', '/more'] as const;

/** Waits until the page shows `heading` as its level-one heading. */
async function atHeading(page: Page, heading: string | RegExp) {
  await expect(page.getByRole('heading', { level: 1, name: heading }).first()).toBeVisible();
}

/** A fresh browser from the language screen to the app frame, through the welcome flow. */
export async function setUpShop(page: Page, check: ScreenCheck = async () => {}) {
  await page.goto('/app');
  await expect(page.getByText('Choose your language')).toBeVisible();
  await check('language');
  await page.getByRole('button', { name: 'English' }).click();

  await expect(page.getByRole('button', { name: 'Start a new business' })).toBeVisible();
  await check('welcome');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByLabel('Password')).toBeVisible();
  await check('welcome: sign in');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Start a new business' }).click();
  await expect(page.getByRole('radiogroup')).toBeVisible();
  await check('business type');
  await page.getByRole('radio', { name: /^Shop or kiosk/ }).click();
  await expect(page.getByLabel('Business name')).toBeVisible();
  await check('business details');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByText('Enter your business name')).toBeVisible();
  await check('business details: name missing');
  await page.getByLabel('Business name').fill('Duka la Amina');
  await page.getByRole('button', { name: 'Start', exact: true }).click();

  await expect(page.getByRole('dialog', { name: 'Welcome, Duka la Amina' })).toBeVisible();
  await check('guide tour');
  await skipTour(page, 'Duka la Amina');
}

/** The businesses whose welcome tour this phone has closed, from its own database. */
function toursClosed(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('ondaro');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('meta').objectStore('meta').get('guide_seen');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            const value = (read.result as { value: unknown } | undefined)?.value;
            resolve(Array.isArray(value) ? value : []);
          };
        };
      }),
  );
}

/**
 * Closes the welcome tour of `business` and waits until the phone has stored that, so that a page load right after
 * does not bring the tour back.
 */
export async function skipTour(page: Page, business: string): Promise<void> {
  await page
    .getByRole('dialog', { name: `Welcome, ${business}` })
    .getByRole('button', { name: 'Skip' })
    .click();
  await expect(page.locator('nav[data-tab-bar]')).toBeVisible();
  await expect.poll(async () => (await toursClosed(page)).length).toBeGreaterThan(0);
}

/** Each tab's page and each settings screen under More, reached as a user does, by their links. */
export async function visitFrameScreens(page: Page, check: ScreenCheck) {
  for (const tab of TABS) {
    await page.locator(`nav[data-tab-bar] a[href="${tab}"]`).click();
    await expect(page.locator(`nav[data-tab-bar] a[href="${tab}"]`)).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    await check(`tab ${tab}`);
  }
  for (const screen of MORE_SCREENS) {
    await page.locator('nav[data-tab-bar] a[href="/more"]').click();
    await atHeading(page, 'More');
    // A screen the menu does not list for this business is opened by its address.
    const row = page.locator(`main a[href="${screen.path}"]`);
    if ((await row.count()) > 0) await row.click();
    else await page.goto(screen.path);
    await atHeading(page, screen.heading);
    await check(screen.path);
  }
}

/** The business type sheet of the details screen: a bottom sheet over the frame. */
export async function openTypeSheet(page: Page, check: ScreenCheck) {
  await page.goto('/more/business');
  await page.getByRole('button', { name: 'Change type of business' }).click();
  await expect(page.getByRole('dialog', { name: 'Change type of business' })).toBeVisible();
  await check('business type sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Turns the app lock on with a PIN, then shows the lock screen and its forgotten-PIN way out. */
export async function visitLock(page: Page, check: ScreenCheck) {
  await page.goto('/more/pin');
  await page.getByLabel('Choose a 4-digit PIN').fill('1234');
  await page.getByLabel('Type the PIN again').fill('1234');
  await page.getByRole('button', { name: 'Turn on lock' }).click();
  await expect(page.getByText('PIN saved').first()).toBeVisible();
  await page.reload();
  await atHeading(page, 'Enter your PIN');
  await check('lock');
  await page.getByRole('button', { name: 'Forgot PIN' }).click();
  await expect(page.getByText(/PIN cannot be reset here/)).toBeVisible();
  await check('forgot PIN');
}

/** What the backend's configuration call answers, in its own field names. */
export interface ConfigAnswer {
  suspended?: boolean;
  suspended_reason?: string;
  announcements?: Record<string, unknown>[];
  support?: { whatsapp: string; phone: string } | null;
}

/** Makes the backend answer the page's configuration calls with `answer` (needs service workers blocked). */
export async function answerConfig(page: Page, answer: ConfigAnswer) {
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'POST, OPTIONS',
  };
  await page.route('**/rest/v1/rpc/get_app_config', (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : route.fulfill({
          headers: cors,
          json: {
            business_id: null,
            features: {},
            announcements: [],
            support: null,
            suspended: false,
            ...answer,
          },
        }),
  );
}

export const notice = (id: string, tone: string, fields: Record<string, string> = {}) => ({
  id,
  tone,
  title_en: `A ${tone} notice`,
  title_sw: '',
  body_en: 'What it says.',
  body_sw: '',
  link_url: 'https://example.com/more',
  ...fields,
});
