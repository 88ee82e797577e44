export * from './rows';
export { DB_NAME, OndaroDb, getDb } from './database';
export type { SyncRow, SyncRows } from './database';
export * from './ids';
export * from './meta';
