// Two phones of one shop in real Chromium with real IndexedDB, syncing through the stand-in backend: a sale made
// offline on one phone reaches the other phone's live list once the first is back online, with no step on the
// second phone. The phones are a test page that runs the real core (e2e/fixtures/phone.ts).
import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { startPageServer } from './page-server';
import type { PageServer } from './page-server';

let server: PageServer;
let address = '';

test.beforeAll(async () => {
  server = await startPageServer('e2e/fixtures/phone.ts');
  address = server.address;
});
test.afterAll(() => server?.close());

async function openPhone(browser: Browser, { fakeClock = false } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  if (fakeClock) await page.clock.install();
  await page.goto(new URL('/e2e/fixtures/index.html', address).href);
  await page.evaluate((path) => import(/* @vite-ignore */ path), '/e2e/fixtures/phone.ts');
  await page.waitForFunction(() => window.phone !== undefined);
  return { context, page };
}

const seenOn = (page: Page) => page.evaluate(() => window.phone.salesSeen());

test('a sale made offline on one phone shows on the other by itself once the first is back online', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  await request.post('http://127.0.0.1:54321/__control/reset', { data: {} });
  const email = `amina${Date.now()}@example.com`;
  const a = await openPhone(browser);
  // The second phone's clock is the test's, so its periodic pull can be reached without waiting five minutes.
  const b = await openPhone(browser, { fakeClock: true });

  const businessId = await a.page.evaluate((e) => window.phone.openShop(e, 'secret-123'), email);
  await a.page.evaluate(() => window.phone.startApp());
  await b.page.evaluate(({ id, e }) => window.phone.joinShop(id, e, 'secret-123'), {
    id: businessId,
    e: email,
  });
  await b.page.evaluate(() => window.phone.startApp());
  await expect.poll(() => seenOn(b.page)).toEqual([]);

  await a.context.setOffline(true);
  const saleId = await a.page.evaluate(() => window.phone.sellSugar());
  await a.page.waitForTimeout(4_000); // past the write trigger's debounce: the run finds the phone offline
  expect(await a.page.evaluate(() => window.phone.outboxSize())).toBeGreaterThan(0);
  expect(await seenOn(b.page)).toEqual([]);

  await a.context.setOffline(false);
  await expect.poll(() => a.page.evaluate(() => window.phone.outboxSize()), { timeout: 15_000 }).toBe(0);
  expect(await seenOn(b.page)).toEqual([]); // nothing yet asked the second phone to pull

  await b.page.clock.fastForward('05:01');
  await expect.poll(() => seenOn(b.page), { timeout: 15_000 }).toEqual([saleId]);

  await a.context.close();
  await b.context.close();
});
