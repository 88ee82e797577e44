// Web-bundle updates of the installed app: what runs, what the backend offers, and the staged bundle's life.
export { BUNDLE_BUILD } from './build';
export type { BundleBuild } from './build';
export { getBundleUpdateState, useBundleUpdateState, UPDATE_STATE_KEY } from './state';
export type { BundleUpdateState } from './state';
export { parseUpdateOffer, decideBundleUpdate, bundleFileUrl, BUNDLE_BUCKET } from './offer';
export type { BundleRelease, BundleUpdateOffer, BundleDecision } from './offer';
export { getNativeAppInfo } from './updater';
export type { NativeAppInfo } from './updater';
export { queryBundleUpdate, checkForBundleUpdate } from './check';
export { startBundleUpdates } from './start';
export { applyBundleUpdate } from './apply';
export { showUpdateToast } from './toast';
