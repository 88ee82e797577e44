// The phone bridge's app-lifecycle and system-bars interfaces, loaded on first use so that the start-up code
// carries neither and a plain browser never loads them.
export const loadAppLifecycle = () => import('@capacitor/app').then((m) => m.App);
export const loadStatusBar = () => import('@capacitor/status-bar');
