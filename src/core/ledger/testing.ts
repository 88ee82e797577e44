// For operation tests: `await openShop()` in a `beforeEach` gives an empty database with one business, a frozen
// clock, device code K7 and the user "Amina"; the helpers below make the rows a test starts from.
import { vi } from 'vitest';
import { getDb, setMeta } from '../db';
import type { SyncRows, SyncTable } from '../db';
import { resetDb } from '../db/testing';
import { createBusiness, updateBusiness } from './business';
import { saveProduct } from './products';
import type { Product, ProductInput, SaleInput, SaleLine } from './types';

/** 10:00 on Monday 3 March 2025, Nairobi time. */
export const NOW = new Date(2025, 2, 3, 10, 0, 0).getTime();

export async function openShop(options: { vat?: boolean; user?: string } = {}): Promise<void> {
  // Only Date is faked: the in-memory database runs on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await resetDb();
  await setMeta('device_code', 'K7');
  await createBusiness({ name: 'Duka', phone: '', industry: 'retail', language: 'en', owner_name: 'Amina' });
  if (options.vat) await updateBusiness({ vat_enabled: true, vat_rate: 16 });
  if (options.user !== undefined) await setMeta('user_name', options.user);
}

/** Moves the frozen clock on by `ms`. */
export function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
}

/** Every row of a table, deleted ones included, in key order. */
export function rowsOf<K extends SyncTable>(table: K): Promise<SyncRows[K][]> {
  return getDb().synced(table).toArray();
}

/** Live rows of a table. */
export async function liveRowsOf<K extends SyncTable>(table: K): Promise<SyncRows[K][]> {
  return (await rowsOf(table)).filter((r) => r.deleted_at === null);
}

export function productInput(fields: Partial<ProductInput> = {}): ProductInput {
  return {
    name: 'Sugar',
    barcode: '',
    base_unit: 'pc',
    sell_price: 100,
    cost_price: 0,
    low_stock_level: 0,
    track_stock: true,
    units: [],
    ...fields,
  };
}

/** A stored product with the given fields and opening stock. */
export async function addProduct(fields: Partial<ProductInput> = {}, opening = 0): Promise<Product> {
  const id = await saveProduct(productInput(fields), undefined, opening);
  const row = await getDb().products.get(id);
  if (!row) throw new Error('product not stored');
  return row;
}

/** A line of `qty` of the product's base unit (or the named pack unit) at its price. */
export function lineOf(product: Product, qty: number, unit?: string): SaleLine {
  const pack = product.units.find((u) => u.name === unit);
  const price = pack ? pack.price : product.sell_price;
  return {
    product_id: product.id,
    name: product.name,
    unit: pack ? pack.name : product.base_unit,
    factor: pack ? pack.factor : 1,
    qty,
    price,
    line_total: Math.round(qty * price * 100) / 100,
  };
}

export function saleInput(fields: Partial<SaleInput> = {}): SaleInput {
  return {
    kind: 'sale',
    customer_id: null,
    customer_name: '',
    items: [],
    due_date: null,
    notes: '',
    paid: 0,
    method: 'cash',
    reference: '',
    ...fields,
  };
}
