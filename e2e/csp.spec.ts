// The built app under its content security policy: every screen, sheet and toast works with nothing refused.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openTypeSheet, setUpShop, visitFrameScreens, visitLock } from './shop';

declare global {
  interface Window {
    refusedByPolicy: string[];
  }
}

/** Collects every refusal of the policy the page reports, and every console error, across page loads. */
async function watchPolicy(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page.addInitScript(() => {
    window.refusedByPolicy = [];
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        window.refusedByPolicy.push(
          `${event.violatedDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
        );
      },
      true,
    );
  });
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

const refusals = (page: Page) => page.evaluate(() => window.refusedByPolicy);

test('every screen runs under the policy of the page and of its header, with nothing refused', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const problems = await watchPolicy(page);
  const refused: string[] = [];
  const note = async (name: string) => {
    for (const refusal of await refusals(page)) refused.push(`${name}: ${refusal}`);
    await page.evaluate(() => (window.refusedByPolicy = []));
  };

  const response = await page.goto('/app');
  const header = response?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("default-src 'self'");
  expect(header).toContain("frame-ancestors 'none'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self' 'sha256-");
  expect(meta).toContain("connect-src 'self' http://127.0.0.1:54321");
  // A meta tag cannot forbid framing; the browser would only complain about it.
  expect(meta).not.toContain('frame-ancestors');

  await setUpShop(page, note);
  await visitFrameScreens(page, note);
  await page.goto('/more/business');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Saved')).toBeVisible(); // a toast
  await note('toast');
  await openTypeSheet(page, async (name) => {
    // The sheet's scroll lock is a style sheet measured at run time; it must apply too.
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    await note(name);
  });
  await visitLock(page, note);

  // The barcode reader compiles WebAssembly; the offline worker runs its own scripts from the site.
  const wasm = await page.evaluate(() =>
    WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
      () => 'compiled',
      (error: unknown) => String(error),
    ),
  );
  expect(wasm).toBe('compiled');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');
  await note('wasm and worker');

  expect(refused).toEqual([]);
  expect(problems).toEqual([]);
});

test('a script or style sheet slipped into the page is refused and reported', async ({ page }) => {
  const problems = await watchPolicy(page);
  await page.goto('/app');
  await expect(page.getByText('Choose your language')).toBeVisible();
  expect(await refusals(page)).toEqual([]);
  const effects = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.injected = "script"';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { visibility: hidden }';
    document.head.append(style);
    return {
      script: document.body.dataset.injected ?? 'none',
      visibility: getComputedStyle(document.body).visibility,
    };
  });
  expect(effects).toEqual({ script: 'none', visibility: 'visible' });
  // Each refusal is reported once by the page's policy and once by the header's.
  await expect
    .poll(async () => (await refusals(page)).map((refusal) => refusal.split(' at ')[0]))
    .toEqual([
      'script-src-elem refused inline',
      'script-src-elem refused inline',
      'style-src-elem refused inline',
      'style-src-elem refused inline',
    ]);
  expect(problems).toContainEqual(expect.stringMatching(/Content Security Policy/));
});
