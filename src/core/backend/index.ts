export { BACKEND_URL, BACKEND_PUBLISHABLE_KEY, SITE, HOME_ROUTE, APP_DOWNLOAD } from './settings';
export type { SiteSettings } from './settings';
export { AUTH_STORAGE_KEY, getBackendClient, mayHaveSession } from './client';
export type { BackendClient } from './client';
export * from './remote';
export * from './anonymous';
export * from './format';
export { AUTH_PARAMS, addressWithoutAuthParams, withoutAuthParams } from './auth-params';
