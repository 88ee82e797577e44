/*
 * Tests the back button at three levels: the pure choice of action, `pressBack` acting on a small
 * page built from HTML, and the listener registered with the mocked app plugin. The page tests
 * record Escape keys, link clicks and minimise calls, so each can show which single action ran.
 * The install tests clear the once-per-load flag first, since it lives in the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backButtonAction, forgetBackButtonForTests, installBackButton, pressBack } from './back';
import type { BackAction } from './back';

const app = vi.hoisted(() => ({ addListener: vi.fn(), minimizeApp: vi.fn() }));
// Like a bridge plugin, the stand-in answers `then`, so code that lets a promise adopt it fails here too.
Object.defineProperty(app, 'then', { value: () => Promise.reject(new Error('"then()" is not implemented')) });
vi.mock('@capacitor/app', () => ({ App: app }));

describe('backButtonAction', () => {
  // The columns are open dialog, back arrow, tabs and path, and the earlier marks win. Trailing
  // slashes go before the comparison: `/app//` becomes `/app` and leaves, while `/` stays `/` and
  // goes home.
  it.each<[string, boolean, boolean, boolean, string, BackAction]>([
    ['a sheet over a screen with a back arrow', true, true, true, '/customers/c1', 'close-sheet'],
    ['a back arrow on a tab screen', false, true, true, '/customers/c1', 'page-back'],
    ['another tab', false, false, true, '/customers', 'home'],
    ['another tab, trailing slash', false, false, true, '/sales/', 'home'],
    ['Today', false, false, true, '/app', 'leave'],
    ['Today with trailing slashes', false, false, true, '/app//', 'leave'],
    ['a public page', false, false, false, '/join/AB12', 'leave'],
    ['the root with tabs', false, false, true, '/', 'home'],
  ])('%s', (_case, dialog, arrow, tabs, path, expected) => {
    expect(backButtonAction(dialog, arrow, tabs, path)).toBe(expected);
  });
});

describe('pressing the back button', () => {
  const minimise = vi.fn(async () => {});
  let clicked: string[];
  let escapes: number;
  // Listens on the window, so it counts an Escape only because the key event sent to the document
  // bubbles.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') escapes++;
  };

  function page(path: string, html: string) {
    // Sets the path that `pressBack` reads without loading a page.
    window.history.replaceState(null, '', path);
    document.body.innerHTML = html;
    for (const link of document.querySelectorAll('a'))
      link.addEventListener('click', (event) => {
        // Keeps the test page in place; the click is only recorded.
        event.preventDefault();
        clicked.push(link.getAttribute('href') ?? '');
      });
  }
  const tabs = '<nav><a href="/app">Today</a><a href="/customers">Customers</a></nav>';
  const header = '<header><a href="/customers" data-back-arrow>Back</a></header>';

  beforeEach(() => {
    clicked = [];
    escapes = 0;
    minimise.mockClear();
    window.addEventListener('keydown', onKey);
  });
  afterEach(() => {
    window.removeEventListener('keydown', onKey);
    document.body.innerHTML = '';
  });

  it('closes only the open sheet, with the Escape key reaching the page', async () => {
    // The back arrow and tabs are present too, so the empty click list proves that the sheet comes
    // first.
    page('/customers/c1', `${header}${tabs}<div role="dialog" data-state="open"></div>`);
    await pressBack(minimise);
    expect([escapes, clicked, minimise.mock.calls.length]).toEqual([1, [], 0]);
  });

  it('takes a closed dialog for none and follows the first back arrow', async () => {
    // The closed dialog fails the `data-state="open"` match, and the first arrow in document order
    // wins, so `/elsewhere` is not followed.
    page(
      '/customers/c1',
      `<div role="alertdialog" data-state="closed"></div>${header}<a href="/elsewhere" data-back-arrow>x</a>${tabs}`,
    );
    await pressBack(minimise);
    expect([escapes, clicked]).toEqual([0, ['/customers']]);
  });

  it('goes to Today from another tab, and leaves from Today', async () => {
    page('/customers', tabs);
    await pressBack(minimise);
    expect(clicked).toEqual(['/app']);
    // The recorded click did not move the page, so Today has to be set up by hand.
    page('/app', tabs);
    await pressBack(minimise);
    expect(minimise).toHaveBeenCalledTimes(1);
  });

  it('minimises on a page without tabs or a back arrow, even with a stray link home', async () => {
    // The Today tab is looked for only inside a `nav`, so this link does not count as tabs.
    page('/reset', '<main><a href="/app">Open the app</a></main>');
    await pressBack(minimise);
    expect([clicked, minimise.mock.calls.length]).toEqual([[], 1]);
  });
});

describe('installBackButton', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    forgetBackButtonForTests();
  });

  it('registers one listener per page load, which minimises through the bridge', async () => {
    app.addListener.mockResolvedValue({ remove: async () => {} });
    app.minimizeApp.mockResolvedValue(undefined);
    await installBackButton();
    await installBackButton();
    expect(app.addListener).toHaveBeenCalledTimes(1);
    window.history.replaceState(null, '', '/app');
    // Takes the callback out of the recorded registration to play the phone's button press.
    const [, listener] = app.addListener.mock.calls[0] as [string, () => void];
    listener();
    await vi.waitFor(() => expect(app.minimizeApp).toHaveBeenCalled());
  });

  it('is skipped without a message when the bridge cannot be reached', async () => {
    // The rejection ends inside `installBackButton`, so its caller still gets a resolved promise.
    app.addListener.mockRejectedValue(new Error('no bridge'));
    await expect(installBackButton()).resolves.toBeUndefined();
  });
});
