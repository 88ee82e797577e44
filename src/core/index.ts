// The public face of the ledger core: screens import the core only from here and from core/hooks.
export {};
export type * from './ledger/types';
export * from './ledger/operations';
export * from './industry';
export * from './math';
export * from './insight';
export {
  SYNC_TABLES,
  getDb,
  newId,
  newToken,
  getMeta,
  setMeta,
  deleteMeta,
  nextCounter,
  getSyncCursor,
  setSyncCursor,
  clearSyncCursors,
  getDeviceCode,
} from './db';
export type { RowBase, OutboxEntry, MetaEntry, SyncTable, Role } from './db';
// The write path, for the core's own operations and its tests; lint keeps screens to the business operations.
export { inTransaction, putRow, getWriteContext, newRowBase, softDelete } from './ledger/write';
export type { WriteContext } from './ledger/write';
export * from './ledger/business';
export * from './i18n';
export * from './backend';
export * from './account';
export * from './sync';
export * from './config';
export * from './receipts';
export * from './referral';
export * from './telemetry';
