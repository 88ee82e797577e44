// What a new user meets on a phone-sized screen: a refused form shows its message, toasts leave the header free
// and follow the theme, and a huge word from the server does not widen the page.
import { expect, test } from '@playwright/test';
import { answerConfig, notice, setUpShop } from './shop';

test.use({ viewport: { width: 360, height: 640 }, serviceWorkers: 'block' });

test('Start with no business name brings the name field and its message into view, focused', async ({
  page,
}) => {
  await page.goto('/app');
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Start a new business' }).click();
  await page.getByRole('radio', { name: /^Shop or kiosk/ }).click();
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await start.scrollIntoViewIfNeeded();
  await start.click();
  const name = page.getByLabel('Business name');
  await expect(name).toBeFocused();
  await expect(page.getByText('Enter your business name')).toBeInViewport({ ratio: 1 });
  await expect(name).toBeInViewport({ ratio: 1 });
});

test('toasts sit below the header, in the colours of the chosen theme', async ({ page }) => {
  await setUpShop(page);
  const header = page.getByRole('banner');
  const toast = page.locator('[data-sonner-toast]');
  const save = async () => {
    await page.goto('/more/business');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast.getByText('Saved')).toBeVisible();
  };
  const background = () => toast.first().evaluate((element) => getComputedStyle(element).backgroundColor);

  await save();
  const headerBox = await header.boundingBox();
  // Where the toast rests once it has slid in.
  await expect
    .poll(async () => (await toast.first().boundingBox())?.y)
    .toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height);
  expect(await background()).toBe('rgb(20, 29, 51)'); // the dark theme's card

  await page.locator('nav[data-tab-bar] a[href="/more"]').click();
  await page.getByRole('radio', { name: 'Light' }).click();
  await save();
  expect(await background()).toBe('rgb(255, 255, 255)'); // the light theme's card
});

test('a 100 KB word in the suspension reason and a notice breaks instead of widening the page', async ({
  page,
}) => {
  const word = 'x'.repeat(100_000);
  await answerConfig(page, {
    suspended: true,
    suspended_reason: word,
    announcements: [notice('n1', 'warning', { title_en: word, body_en: word })],
  });
  await setUpShop(page);
  await expect(page.getByText('Account suspended')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'xxxx' })).toHaveCount(2);
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    view: document.documentElement.clientWidth,
  }));
  expect(widths.page).toBe(widths.view);
});
