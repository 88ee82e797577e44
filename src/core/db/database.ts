// The one local database `ondaro`: its tables, their indexes and the upgrade steps between schema versions.
import Dexie from 'dexie';
import type { Table, Transaction } from 'dexie';
import type { Business } from '../ledger/business';
import type {
  Appointment,
  CashUp,
  Customer,
  Delivery,
  Expense,
  Payment,
  Product,
  ProductionRun,
  Purchase,
  ReminderLogEntry,
  Sale,
  SaleReturn,
  StockMovement,
  Supplier,
} from '../ledger/types';
import { keyedWrites } from './keyed-writes';
import type { MetaEntry, OutboxEntry, SyncTable } from './rows';

export const DB_NAME = 'ondaro';

/** The row type of each synced table. */
export interface SyncRows {
  businesses: Business;
  customers: Customer;
  suppliers: Supplier;
  products: Product;
  sales: Sale;
  payments: Payment;
  stock_movements: StockMovement;
  purchases: Purchase;
  expenses: Expense;
  cash_ups: CashUp;
  returns: SaleReturn;
  reminder_log: ReminderLogEntry;
  deliveries: Delivery;
  appointments: Appointment;
  production_runs: ProductionRun;
}

/** Any row of a synced table. */
export type SyncRow = SyncRows[SyncTable];

type Loose = Record<string, unknown>;

/** Sets `field` only where the stored record has no value for it (absent or null). */
function fillMissing(record: Loose, defaults: Loose): void {
  for (const [field, value] of Object.entries(defaults)) {
    if (record[field] === undefined || record[field] === null) record[field] = value;
  }
}

// Version 2 moved customers from camelCase times to the backend's snake_case columns.
async function upgradeTo2(tx: Transaction): Promise<void> {
  await tx.table('outbox').clear();
  const now = Date.now();
  await tx
    .table('customers')
    .toCollection()
    .modify((customer: Loose) => {
      customer.business_id = '';
      customer.custom = {};
      customer.created_at = customer.createdAt ?? now;
      customer.updated_at = customer.updatedAt ?? now;
      customer.deleted_at = customer.deletedAt ?? null;
      delete customer.createdAt;
      delete customer.updatedAt;
      delete customer.deletedAt;
    });
}

// Version 3 gave price levels, settings, credit limits, expiry batches and receipt tokens their empty values.
async function upgradeTo3(tx: Transaction): Promise<void> {
  const fill = (table: string, defaults: () => Loose) =>
    tx
      .table(table)
      .toCollection()
      .modify((row: Loose) => fillMissing(row, defaults()));
  await fill('businesses', () => ({ price_levels: [], settings: {} }));
  await fill('customers', () => ({ price_level: '', credit_limit: null, email: '' }));
  await fill('products', () => ({ level_prices: {}, track_expiry: false, category: '' }));
  await fill('stock_movements', () => ({ expires_at: null, batch: '' }));
  await fill('sales', () => ({ receipt_token: '' }));
}

export class OndaroDb extends Dexie {
  businesses!: Table<Business, string>;
  customers!: Table<Customer, string>;
  suppliers!: Table<Supplier, string>;
  products!: Table<Product, string>;
  sales!: Table<Sale, string>;
  payments!: Table<Payment, string>;
  stock_movements!: Table<StockMovement, string>;
  purchases!: Table<Purchase, string>;
  expenses!: Table<Expense, string>;
  cash_ups!: Table<CashUp, string>;
  returns!: Table<SaleReturn, string>;
  reminder_log!: Table<ReminderLogEntry, string>;
  deliveries!: Table<Delivery, string>;
  appointments!: Table<Appointment, string>;
  production_runs!: Table<ProductionRun, string>;
  outbox!: Table<OutboxEntry, number>;
  meta!: Table<MetaEntry, string>;

  constructor() {
    super(DB_NAME);
    this.version(1).stores({
      customers: 'id, name, updatedAt',
      outbox: '++seq, [table+recordId]',
    });
    this.version(2)
      .stores({
        businesses: 'id',
        customers: 'id, name',
        suppliers: 'id, name',
        products: 'id, name, barcode',
        sales: 'id, customer_id, sold_at',
        payments: 'id, customer_id, supplier_id, sale_id, purchase_id',
        stock_movements: 'id, product_id, ref_id',
        purchases: 'id, supplier_id, purchased_at',
        outbox: '++seq',
        meta: 'key',
      })
      .upgrade(upgradeTo2);
    this.version(3)
      .stores({
        expenses: 'id, spent_at',
        cash_ups: 'id, day',
        returns: 'id, sale_id, customer_id',
        reminder_log: 'id, customer_id',
      })
      .upgrade(upgradeTo3);
    this.version(4).stores({
      deliveries: 'id, sale_id, customer_id, status',
      appointments: 'id, customer_id, starts_at',
      production_runs: 'id, product_id, made_at',
    });
    this.use(keyedWrites);
  }

  /** The table of a synced table name, typed by its rows. */
  synced<K extends SyncTable>(name: K): Table<SyncRows[K], string> {
    return this.table(name);
  }
}

let db: OndaroDb | null = null;

/** The one database object, opened (and upgraded) on first use and kept for the life of the page. */
export function getDb(): OndaroDb {
  db ??= new OndaroDb();
  return db;
}

/** Closes and forgets the database object, so the next `getDb` opens a new one. Only for tests. */
export function forgetDb(): void {
  db?.close();
  db = null;
}
