// What the root gate shows and starts from the app's other parts, in one place.
export { initPinLock, usePinLockState, PinLockScreen } from './lock';
export { FirstRunLanguageScreen, WelcomeFlow } from './first-run';
export { GuideTour, useGuideSeen, markGuideSeen } from './guide';
export { setupNativeApp } from './native';
