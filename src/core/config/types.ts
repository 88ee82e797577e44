// The remote configuration record as the app keeps it: the operator's switches, banners, suspension and support
// contacts for this phone's business (or for everyone).

export type AnnouncementTone = 'info' | 'warning' | 'critical';

export interface Announcement {
  id: string;
  title_en: string;
  title_sw: string;
  body_en: string;
  body_sw: string;
  link_url: string;
  tone: AnnouncementTone;
}

export interface SupportContacts {
  whatsapp: string;
  phone: string;
}

export interface AppConfig {
  /** Null for the global record (not for one business). */
  business_id: string | null;
  suspended: boolean;
  suspended_reason: string;
  /** A switch the record does not name counts as on. */
  features: Record<string, boolean>;
  announcements: Announcement[];
  support: SupportContacts | null;
}

/** Meta `remote_config`. */
export interface CachedAppConfig {
  fetched_at: number;
  config: AppConfig;
}
