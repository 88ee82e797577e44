// What the root gate shows and starts from the app's other parts, in one place. The screens are fetched when the
// gate first needs one: no language chosen, a PIN stored, no business yet, the tour not seen.
import { lazyPart } from './gate.lazy';

export { initPinLock, usePinLockState } from './lock/store';
export { markGuideSeen, useGuideSeen } from './guide/seen';
export { setupNativeApp } from './native';

export const PinLockScreen = lazyPart(() => import('./lock/screen').then((module) => module.PinLockScreen));
export const FirstRunLanguageScreen = lazyPart(() =>
  import('./first-run/language').then((module) => module.FirstRunLanguageScreen),
);
export const WelcomeFlow = lazyPart(() => import('./first-run/welcome').then((module) => module.WelcomeFlow));
export const GuideTour = lazyPart(() => import('./guide/tour').then((module) => module.GuideTour));
