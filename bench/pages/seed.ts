// A shop with 20,000 rows in each large table, written straight into the tables as a pull would.
import { getDb, newId, newToken, setMeta } from '../../src/core/db';
import { resetDb } from '../../src/core/db/testing';
import { LANGUAGE_STORAGE_KEY } from '../../src/core/i18n/language';
import type { SyncRows, SyncTable } from '../../src/core/db';
import { createBusiness } from '../../src/core/ledger/business';
import type { Business } from '../../src/core/ledger/business';
import type { BusinessTypeId } from '../../src/core/industry';
import type { Customer, Payment, Product, Sale, StockMovement } from '../../src/core/ledger/types';

export const ROWS_PER_TABLE = 20_000;
const DAY = 86_400_000;
const CHUNK = 2_000;

/** The words product and customer names are made of in the bench shops. */
export const WORDS = (
  'Sukari Unga Mchele Maziwa Mafuta Sabuni Chai Kahawa Mkate Soda Maji Chumvi Sigara Betri Kiberiti Dawa ' +
  'Pipi Biskuti Juisi Mayai Nyanya Vitunguu Viazi Maharage Ndengu Ngano Tambi Siagi Jam Asali Omo Colgate ' +
  'Vaseline Pampers Always Tishu Mishumaa Gesi Mkaa Airtime'
).split(' ');

/** The fields every synced row starts with: a new id, `businessId`, written at `at`, not deleted. */
export function rowBase(businessId: string, at: number) {
  return { id: newId(), business_id: businessId, created_at: at, updated_at: at, deleted_at: null };
}

/** An empty database holding one business, `name`, in English, whose tour was closed on this phone long ago. */
export async function startBenchShop(
  name = 'Bench Duka',
  industry: BusinessTypeId = 'retail',
): Promise<Business> {
  await resetDb();
  localStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  const business = await createBusiness({
    name,
    phone: '0712000000',
    industry,
    language: 'en',
    owner_name: 'Amina',
  });
  await setMeta('guide_seen', [business.id]);
  return business;
}

/** Writes `rows` straight into a table in chunks, as a pull would, with no outbox entries. */
export async function putInChunks<K extends SyncTable>(table: K, rows: SyncRows[K][]): Promise<void> {
  for (let start = 0; start < rows.length; start += CHUNK) {
    await getDb()
      .synced(table)
      .bulkPut(rows.slice(start, start + CHUNK));
  }
}

async function fill<K extends SyncTable>(table: K, make: (i: number) => SyncRows[K]): Promise<void> {
  for (let start = 0; start < ROWS_PER_TABLE; start += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, ROWS_PER_TABLE - start) }, (_, k) => make(start + k));
    await putInChunks(table, rows);
  }
}

export interface SeededShop {
  business: Business;
  customers: string[];
  products: Product[];
}

export async function seedShop(): Promise<SeededShop> {
  const business = await createBusiness({
    name: 'Bench Duka',
    phone: '0712000000',
    industry: 'retail',
    language: 'en',
    owner_name: 'Amina',
  });
  const now = Date.now();
  const base = (i: number) => ({
    id: newId(),
    business_id: business.id,
    created_at: now - i * 60_000,
    updated_at: now - i * 60_000,
    // One row in fifty is deleted, so the live filter has work to do.
    deleted_at: i % 50 === 0 ? now : null,
  });
  const customers: string[] = [];
  const products: Product[] = [];

  await fill('customers', (i): Customer => {
    const row = {
      ...base(i),
      name: `Customer ${(i * 7919) % ROWS_PER_TABLE}`,
      phone: `07${i}`,
      email: '',
      notes: '',
      custom: {},
      price_level: '',
      credit_limit: null,
    };
    customers.push(row.id);
    return row;
  });
  await fill('products', (i): Product => {
    const row: Product = {
      ...base(i),
      name: `Item ${(i * 104729) % ROWS_PER_TABLE}`,
      barcode: String(6000000000000 + i),
      base_unit: 'pc',
      sell_price: 50 + (i % 500),
      cost_price: 30 + (i % 400),
      low_stock_level: 5,
      track_stock: true,
      units: [],
      level_prices: {},
      track_expiry: false,
      category: '',
    };
    products.push(row);
    return row;
  });
  await fill('sales', (i): Sale => {
    const price = 50 + (i % 500);
    return {
      ...base(i),
      kind: i % 10 === 0 ? 'quote' : 'sale',
      number: `INV-AA${String(i + 1).padStart(4, '0')}`,
      customer_id: i % 3 === 0 ? (customers[i] ?? null) : null,
      customer_name: '',
      items: [
        {
          product_id: products[i]?.id ?? null,
          name: 'Item',
          unit: 'pc',
          factor: 1,
          qty: 2,
          price,
          line_total: price * 2,
        },
      ],
      subtotal: price * 2,
      vat_rate: 0,
      vat_amount: 0,
      total: price * 2,
      due_date: null,
      notes: '',
      status: 'open',
      converted_sale_id: null,
      // Stored in id order, not time order, so the sort is real work.
      sold_at: now - ((i * 7919) % ROWS_PER_TABLE) * (DAY / 100),
      created_by: 'Amina',
      receipt_token: newToken(),
      served_by: '',
    };
  });
  await fill('payments', (i): Payment => ({
    ...base(i),
    customer_id: customers[i] ?? null,
    supplier_id: null,
    sale_id: null,
    purchase_id: null,
    direction: 'in',
    amount: 100,
    method: 'cash',
    reference: '',
    note: '',
    paid_at: now - i * 60_000,
    created_by: 'Amina',
  }));
  await fill('stock_movements', (i): StockMovement => ({
    ...base(i),
    product_id: products[i % products.length]?.id ?? '',
    qty: -2,
    reason: 'sale',
    ref_id: null,
    note: '',
    expires_at: null,
    batch: '',
    moved_at: now - i * 60_000,
    created_by: 'Amina',
  }));
  return { business, customers, products };
}
