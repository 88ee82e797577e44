// The Android back button: it closes an open sheet, follows the page header's back arrow, goes to Today from
// another tab, or puts the app in the background. It never steps back through the browser history by itself.
import { HOME_ROUTE } from '../../core';
import { loadAppLifecycle } from './lifecycle';

export type BackAction = 'close-sheet' | 'page-back' | 'home' | 'leave';

const OPEN_DIALOG = '[role="dialog"][data-state="open"], [role="alertdialog"][data-state="open"]';
const BACK_ARROW = 'a[data-back-arrow]';
const TODAY_TAB = `nav a[href="${HOME_ROUTE}"]`;

export function backButtonAction(
  dialogOpen: boolean,
  backArrow: boolean,
  tabs: boolean,
  path: string,
): BackAction {
  if (dialogOpen) return 'close-sheet';
  if (backArrow) return 'page-back';
  const trimmed = path.replace(/\/+$/, '') || '/';
  if (tabs && trimmed !== HOME_ROUTE) return 'home';
  return 'leave';
}

/** Reads the marks of the page as it is now and carries out what the back button should do. */
export async function pressBack(minimise: () => Promise<void>): Promise<void> {
  const backArrow = document.querySelector<HTMLElement>(BACK_ARROW);
  const todayTab = document.querySelector<HTMLElement>(TODAY_TAB);
  const action = backButtonAction(
    document.querySelector(OPEN_DIALOG) !== null,
    backArrow !== null,
    todayTab !== null,
    window.location.pathname,
  );
  switch (action) {
    case 'close-sheet':
      // The sheets close on Escape; the same key event closes whichever one is open.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
      return;
    case 'page-back':
      backArrow?.click();
      return;
    case 'home':
      todayTab?.click();
      return;
    case 'leave':
      await minimise();
      return;
  }
}

let backButtonInstalled = false;

/** Once per page load: hands every press of the back button to `pressBack`. */
export async function installBackButton(): Promise<void> {
  if (backButtonInstalled) return;
  backButtonInstalled = true;
  try {
    const { App: app } = await loadAppLifecycle();
    await app.addListener('backButton', () => {
      void pressBack(() => app.minimizeApp()).catch(() => {});
    });
  } catch {
    // Without the lifecycle interface the phone keeps its own back-button behaviour.
  }
}

/** Tests only: a fresh page load. */
export function forgetBackButtonForTests(): void {
  backButtonInstalled = false;
}
