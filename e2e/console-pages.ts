// Helpers of the console pages' browser tests: more browsers talking to the test's own stand-in (a shop's phone, a
// partner, someone opening a link), the shop app set up in either language and backed up, and an admin of a role
// signed in at a console page.
import { expect } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { LocalBackend } from '../local-backend/contract';
import { addToTeam, signInOnCard } from './console';
import type { AdminRole } from './console';
import { PASSWORD as SHOP_PASSWORD, phoneBusiness, tab } from './sale-screens';

/** The backend address the app is built with (its default). */
const BUILT_BACKEND = 'http://127.0.0.1:54321';

/** An address no other test uses, on any stand-in. */
export const uniqueEmail = (who: string) =>
  `${who}-${Date.now()}-${Math.floor(Math.random() * 10_000)}@mirevo.test`;

/**
 * Another browser whose requests to the built-in backend address go to `backend` (service workers blocked, so the
 * routing sees every request).
 */
export async function openBrowser(
  browser: Browser,
  backend: LocalBackend,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.route(`${BUILT_BACKEND}/**`, (route) =>
    route.continue({ url: route.request().url().replace(BUILT_BACKEND, backend.url) }),
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return { context, page };
}

/** The words of the first-run screens in each language. */
const FIRST_RUN = {
  en: {
    language: 'English',
    start: 'Start a new business',
    kind: /^Shop or kiosk/,
    name: 'Business name',
    go: 'Start',
    welcome: 'Welcome',
    skip: 'Skip',
  },
  sw: {
    language: 'Kiswahili',
    start: 'Anza biashara mpya',
    kind: /^Duka au kioski/,
    name: 'Jina la biashara',
    go: 'Anza',
    welcome: 'Karibu',
    skip: 'Ruka',
  },
} as const;

/** A fresh phone from the language screen to the app frame with a new shop called `name`. */
export async function startShop(page: Page, name: string, language: 'en' | 'sw' = 'en'): Promise<void> {
  const words = FIRST_RUN[language];
  await page.goto('/app');
  await page.getByRole('button', { name: words.language }).click();
  await page.getByRole('button', { name: words.start }).click();
  await page.getByRole('radio', { name: words.kind }).click();
  await page.getByLabel(words.name).fill(name);
  await page.getByRole('button', { name: words.go, exact: true }).click();
  await page
    .getByRole('dialog', { name: `${words.welcome}, ${name}` })
    .getByRole('button', { name: words.skip })
    .click();
  await expect(page.locator('nav[data-tab-bar]')).toBeVisible();
}

/** Every row of a table the stand-in holds. */
export async function storedRows(backend: LocalBackend, table: string): Promise<Record<string, unknown>[]> {
  return (await backend.control(`rows?table=${table}`)) as Record<string, unknown>[];
}

/**
 * Signs the phone's owner up on the backup screen of an English phone, waits until the business row is backed up
 * and answers its id.
 */
export async function backUpPhone(page: Page, backend: LocalBackend, email: string): Promise<string> {
  await tab(page, '/more').click();
  await page.locator('main a[href="/more/account"]').click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(SHOP_PASSWORD);
  await page.locator('form button[type="submit"]').click();
  await expect(page.getByText('Signed in as')).toBeVisible();
  const business = await phoneBusiness(page);
  await expect
    .poll(async () => (await storedRows(backend, 'businesses')).some((row) => row.id === business))
    .toBe(true);
  return business;
}

/** `email` joins the admin team with `role` and signs in through the console's card at `path`. */
export async function adminAt(
  page: Page,
  backend: LocalBackend,
  email: string,
  role: AdminRole,
  path: string,
): Promise<void> {
  await addToTeam(backend, email, role);
  await page.goto(path);
  await signInOnCard(page, email);
}

/** A console panel by its heading. */
export const panel = (page: Page, title: string) =>
  page.locator('section', { has: page.getByRole('heading', { level: 2, name: title, exact: true }) });
