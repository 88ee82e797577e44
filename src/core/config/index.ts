export type { Announcement, AnnouncementTone, AppConfig, CachedAppConfig, SupportContacts } from './types';
export { normalizeAppConfig } from './normalize';
export { CONFIG_MAX_AGE, readCachedConfig } from './cache';
export { fetchAppConfig, loadAppConfig } from './load';
export { dismissNotice } from './notices';
export { REMOTE_FEATURE_KEYS, useFeature } from './features';
export type { RemoteFeatureKey } from './features';
export { useAppConfig, useDismissedNotices } from './use-config';
export { isOffline } from './network';
