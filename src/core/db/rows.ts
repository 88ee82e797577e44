// Shapes shared by every table of the local database.

/** The fifteen synced tables, in the fixed order of push, pull and the account switch. */
export const SYNC_TABLES = [
  'businesses',
  'customers',
  'suppliers',
  'products',
  'sales',
  'payments',
  'stock_movements',
  'purchases',
  'expenses',
  'cash_ups',
  'returns',
  'reminder_log',
  'deliveries',
  'appointments',
  'production_runs',
] as const;

export type SyncTable = (typeof SYNC_TABLES)[number];

/** Columns every synced row carries (times in ms since 1970). `businesses` rows have no `business_id`. */
export interface RowBase {
  id: string;
  business_id: string;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

/** One row write waiting for upload. */
export interface OutboxEntry {
  seq?: number;
  table: SyncTable;
  record_id: string;
  at: number;
}

/** A record of the device-local key/value store. */
export interface MetaEntry {
  key: string;
  value: unknown;
}
