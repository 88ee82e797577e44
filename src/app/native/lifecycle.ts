// The phone bridge's app-lifecycle and system-bars interfaces, loaded on first use so that the start-up code
// carries neither and a plain browser never loads them.
// A bridge plugin object answers `then` like any other method, so a promise that adopts it never settles: these
// loaders hand back the module, and callers take the plugin out of it.
export const loadAppLifecycle = () => import('@capacitor/app');
export const loadStatusBar = () => import('@capacitor/status-bar');
