// Wiring the installed app to the phone once per page load: back button, keyboard, bundle updates, deep links.
import { isNativeApp } from '../bridge';
import { startBundleUpdates } from '../updates';
import { installBackButton } from './back';
import { installDeepLinks } from './links';
import { watchKeyboard } from './keyboard';

export { backButtonAction, installBackButton } from './back';
export type { BackAction } from './back';
export { DEEP_LINK_PREFIXES, LAUNCH_LINK_KEY, installDeepLinks, openDeepLink, parseDeepLink } from './links';
export { watchKeyboard } from './keyboard';
export { applySystemBars } from './bars';

let setUp = false;

/** Once per page load and only in the installed app; the asynchronous steps do not wait for each other. */
export function setupNativeApp(): void {
  if (setUp || !isNativeApp()) return;
  setUp = true;
  void installBackButton();
  watchKeyboard();
  void startBundleUpdates();
  void installDeepLinks();
}
