// A shop's phone with a PIN opens a link carrying another account's session (as a stranger would send it, the
// tokens in the address's fragment). The lock stays up, the phone sends nothing, the stranger's account holds no row
// of the shop, and Forgot PIN does not take the stranger's password. In the built app against the stand-in.
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { SYNC_TABLES } from '../src/core/db/rows';
import { skipTour } from './shop';

const BACKEND = 'http://127.0.0.1:54321';
const KEY = 'sb_publishable_local_development_key_000000000';
const PIN = '4821';

interface Session {
  access_token: string;
  refresh_token: string;
  user: { id: string };
}

/** The stranger's own account, signed up on their own device: the session they paste into a link. */
async function strangerSession(request: APIRequestContext): Promise<Session> {
  const res = await request.post(`${BACKEND}/auth/v1/signup`, {
    headers: { apikey: KEY },
    data: { email: `mgeni${Date.now()}@example.com`, password: 'stranger-pass' },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Session;
}

function plantedLink(session: Session): string {
  const fragment = new URLSearchParams({
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    expires_in: '3600',
    expires_at: String(Math.floor(Date.now() / 1000) + 3600),
    token_type: 'bearer',
    type: 'signup',
  });
  return `/app#${fragment}`;
}

/** The rows the stand-in holds of one business, or whose owner is one account. */
async function backendRows(
  request: APIRequestContext,
  of: { business?: string; owner?: string },
): Promise<Array<Record<string, unknown>>> {
  const rows: Array<Record<string, unknown>> = [];
  for (const table of SYNC_TABLES) {
    const all = (await (await request.get(`${BACKEND}/__control/rows?table=${table}`)).json()) as Array<
      Record<string, unknown>
    >;
    rows.push(
      ...all.filter(
        (row) =>
          (of.business !== undefined && (row.business_id === of.business || row.id === of.business)) ||
          (of.owner !== undefined && row.owner_id === of.owner),
      ),
    );
  }
  return rows;
}

/** The id of the business on the phone, from its own database. */
function phoneBusiness(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('ondaro');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('meta').objectStore('meta').get('business_id');
          read.onerror = () => reject(read.error);
          read.onsuccess = () => resolve(String((read.result as { value: unknown } | undefined)?.value));
        };
      }),
  );
}

/** A fresh phone's first run: English, a new shop, the tour skipped. */
async function newShop(page: Page): Promise<void> {
  await page.goto('/app');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Start a new business' }).click();
  await page.getByRole('radio', { name: /^Shop or kiosk/ }).click();
  await page.getByLabel('Business name').fill('Duka la Amina');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await skipTour(page, 'Duka la Amina');
}

async function turnOnLock(page: Page): Promise<void> {
  await page.goto('/more/pin');
  await page.getByLabel('Choose a 4-digit PIN').fill(PIN);
  await page.getByLabel('Type the PIN again').fill(PIN);
  await page.getByRole('button', { name: 'Turn on lock' }).click();
  await expect(page.getByText('PIN saved')).toBeVisible();
}

/** Waits until the page's start-up requests (account, configuration, a first sync run) have all ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1_000);
  await page.waitForLoadState('networkidle');
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

test("a link with another account's session leaves the phone locked, signed out and unsent", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await newShop(page);
  await turnOnLock(page);
  const business = await phoneBusiness(page);
  const stranger = await strangerSession(request);
  const sent = { business, owner: stranger.user.id };

  await page.goto(plantedLink(stranger));
  await expect(page.getByRole('heading', { level: 1, name: 'Enter your PIN' })).toBeVisible();
  await settled(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Enter your PIN' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('ondaro.auth'))).toBeNull();
  expect(await backendRows(request, sent)).toEqual([]);

  // The stranger cannot remove the PIN: this phone has no account of its own, so no password is asked for.
  await page.getByRole('button', { name: 'Forgot PIN' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Forgot PIN' })).toBeVisible();
  await expect(page.getByText(/This phone has no account/)).toBeVisible();
  await expect(page.getByLabel('Password')).toHaveCount(0);

  // Opened with the PIN, the phone still takes nothing from the link and sends nothing anywhere.
  await page.getByRole('button', { name: 'Back' }).click();
  await typePin(page, PIN);
  await expect(page.locator('nav[data-tab-bar]')).toBeVisible();
  await settled(page);
  expect(await page.evaluate(() => localStorage.getItem('ondaro.auth'))).toBeNull();
  expect(await backendRows(request, sent)).toEqual([]);
});

test("on a phone signed in to its own account, Forgot PIN refuses the stranger's password", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const own = `amina${Date.now()}@example.com`;
  await newShop(page);
  await page.goto('/more/account');
  await page.getByLabel('Email').fill(own);
  await page.getByLabel('Password').fill('amina-pass');
  await page.locator('form button[type="submit"]').click();
  await expect(page.getByText('Signed in as')).toBeVisible();
  const business = await phoneBusiness(page);
  await expect.poll(async () => (await backendRows(request, { business })).length).toBeGreaterThan(0);
  await turnOnLock(page);
  const stranger = await strangerSession(request);

  await page.goto(plantedLink(stranger));
  await expect(page.getByRole('heading', { level: 1, name: 'Enter your PIN' })).toBeVisible();
  await settled(page);
  expect(await backendRows(request, { owner: stranger.user.id })).toEqual([]);

  await page.getByRole('button', { name: 'Forgot PIN' }).click();
  await expect(page.getByText(`Enter the password for ${own}`)).toBeVisible();
  await page.getByLabel('Password').fill('stranger-pass');
  await page.getByRole('button', { name: 'Remove PIN' }).click();
  await expect(page.getByText('Invalid login credentials')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Forgot PIN' })).toBeVisible();

  await page.getByLabel('Password').fill('amina-pass');
  await page.getByRole('button', { name: 'Remove PIN' }).click();
  await expect(page.locator('nav[data-tab-bar]')).toBeVisible();
});
