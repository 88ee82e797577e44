// The reads behind the live queries: each reads whole tables (or meta keys) and filters and sorts in memory.
import { getDb, getMeta, roleOf } from '../db';
import type { Role, SyncRows, SyncTable } from '../db';
import { getBusiness } from '../ledger/business';
import type { Business } from '../ledger/business';
import {
  liveRows,
  sortAppointments,
  sortByName,
  sortCashUps,
  sortDeliveries,
  sortNewestFirst,
} from './order';

/**
 * Rows come back in key order and the filter keeps it, which the stable sorts below rely on to
 * leave ties in ascending id. The filter also makes a new array, so those sorts may work in place.
 */
async function readLive<K extends SyncTable>(table: K): Promise<SyncRows[K][]> {
  return liveRows(await getDb().synced(table).toArray());
}

export async function queryBusiness(): Promise<Business | null> {
  // Turns a missing business into null, because the live hooks yield undefined while a read is
  // pending; a screen can then tell loading from none.
  return (await getBusiness()) ?? null;
}

export async function queryRole(): Promise<Role> {
  return roleOf(await getMeta('role'));
}

export async function queryUserName(): Promise<string> {
  // A meta value is not bound to be text, so anything but a string, an unset key included, reads
  // as an empty name.
  const name = await getMeta('user_name');
  return typeof name === 'string' ? name : '';
}

/**
 * Counts waiting entries, not distinct rows: a customer saved twice adds two.
 */
export const queryOutboxCount = (): Promise<number> => getDb().outbox.count();

export const queryCustomers = async () => sortByName(await readLive('customers'));
export const querySuppliers = async () => sortByName(await readLive('suppliers'));
export const queryProducts = async () => sortByName(await readLive('products'));
export const querySales = async () => sortNewestFirst(await readLive('sales'), (s) => s.sold_at);
export const queryPayments = async () => sortNewestFirst(await readLive('payments'), (p) => p.paid_at);
export const queryPurchases = async () => sortNewestFirst(await readLive('purchases'), (p) => p.purchased_at);
/**
 * Left unsorted, so the movements stay in key order; the reminder log below does the same.
 */
export const queryStockMovements = () => readLive('stock_movements');
export const queryExpenses = async () => sortNewestFirst(await readLive('expenses'), (e) => e.spent_at);
export const queryCashUps = async () => sortCashUps(await readLive('cash_ups'));
export const queryReturns = async () => sortNewestFirst(await readLive('returns'), (r) => r.returned_at);
export const queryReminderLog = () => readLive('reminder_log');
export const queryDeliveries = async () => sortDeliveries(await readLive('deliveries'));
export const queryAppointments = async () => sortAppointments(await readLive('appointments'));
export const queryProductionRuns = async () =>
  sortNewestFirst(await readLive('production_runs'), (r) => r.made_at);
