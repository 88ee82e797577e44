// What the root gate shows and starts from the app's other parts, in one place.
export { initPinLock, usePinLockState, PinLockScreen } from './lock';
export { FirstRunLanguageScreen, WelcomeFlow } from './first-run';
export { GuideTour, useGuideSeen, markGuideSeen } from './guide';

/** The phone's native set-up (back button, keyboard, bundle updates, deep links) is not in the app yet. */
export function setupNativeApp(): void {}
