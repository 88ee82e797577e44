// What the root gate shows and starts from the app's other parts, in one place.
import { SplashScreen } from './kit';

export { initPinLock, usePinLockState } from './lock';
export { FirstRunLanguageScreen } from './first-run/language';
export { GuideTour, useGuideSeen, markGuideSeen } from './guide';

// Not in the app yet: the lock screen, the welcome flow and the phone's native set-up. Until each lands here in
// place of its stand-in, a locked app and a phone without a business show only the splash (never the records),
// and the native side is left as the web view starts it.
export function PinLockScreen() {
  return <SplashScreen />;
}

export function WelcomeFlow() {
  return <SplashScreen />;
}

export function setupNativeApp(): void {}
