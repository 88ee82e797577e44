// In-page half of `npm run bench -- sale` (runs in the browser against the real IndexedDB): createSale of three
// stock-tracked lines paid in part by a named customer, and computeDebts over every sale, payment and return,
// on a shop holding 20,000 sales, 2,000 products and 60,000 stock movements.
import { measure } from '../../../bench/pages/timing';
import type { Figure } from '../../../bench/harness';
import { getDb, newId, newToken } from '../db';
import type { SyncRows, SyncTable } from '../db';
import { resetDb } from '../db/testing';
import { computeDebts } from '../math';
import { createBusiness } from './business';
import { saveCustomer } from './records';
import { createSale } from './sales';
import type { Product, SaleLine } from './types';

const SALES = 20_000;
const PRODUCTS = 2_000;
const MOVEMENTS = 60_000;
const CUSTOMERS = 500;
const CHUNK = 2_000;

async function fill<K extends SyncTable>(
  table: K,
  count: number,
  make: (i: number) => SyncRows[K],
): Promise<void> {
  for (let start = 0; start < count; start += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, count - start) }, (_, k) => make(start + k));
    await getDb().synced(table).bulkPut(rows);
  }
}

export async function run(): Promise<{ figures: Figure[]; rows: Record<string, number> }> {
  await resetDb();
  const business = await createBusiness({
    name: 'Bench',
    phone: '',
    industry: 'retail',
    language: 'en',
    owner_name: 'Amina',
  });
  const now = Date.now();
  const base = (i: number) => ({
    id: newId(),
    business_id: business.id,
    created_at: now - i,
    updated_at: now - i,
    deleted_at: null,
  });
  const products: Product[] = [];
  await fill('products', PRODUCTS, (i) => {
    const p: Product = {
      ...base(i),
      name: `Item ${i}`,
      barcode: '',
      base_unit: 'pc',
      sell_price: 50 + (i % 300),
      cost_price: 30,
      low_stock_level: 5,
      track_stock: true,
      units: [],
      level_prices: {},
      track_expiry: false,
      category: '',
    };
    products.push(p);
    return p;
  });
  const customers: string[] = [];
  for (let i = 0; i < CUSTOMERS; i++)
    customers.push(await saveCustomer({ name: `Customer ${i}`, phone: '', notes: '' }));
  const lineOf = (p: Product | undefined, qty: number): SaleLine => ({
    product_id: p?.id ?? null,
    name: p?.name ?? 'x',
    unit: 'pc',
    factor: 1,
    qty,
    price: p?.sell_price ?? 0,
    line_total: qty * (p?.sell_price ?? 0),
  });
  await fill('sales', SALES, (i) => {
    const items = [lineOf(products[i % PRODUCTS], 2), lineOf(products[(i * 7) % PRODUCTS], 1)];
    const total = items.reduce((s, l) => s + l.line_total, 0);
    return {
      ...base(i),
      kind: 'sale',
      number: `INV-BN${i}`,
      customer_id: i % 3 === 0 ? (customers[i % CUSTOMERS] ?? null) : null,
      customer_name: '',
      items,
      subtotal: total,
      vat_rate: 0,
      vat_amount: 0,
      total,
      due_date: null,
      notes: '',
      status: i % 40 === 0 ? 'void' : 'open',
      converted_sale_id: null,
      sold_at: now - ((i * 7919) % SALES) * 60_000,
      created_by: 'Amina',
      receipt_token: newToken(),
      served_by: '',
    };
  });
  await fill('payments', SALES / 2, (i) => ({
    ...base(i),
    direction: 'in',
    customer_id: customers[i % CUSTOMERS] ?? null,
    supplier_id: null,
    sale_id: null,
    purchase_id: null,
    amount: 120,
    method: 'cash',
    reference: '',
    note: '',
    paid_at: now - i * 60_000,
    created_by: 'Amina',
  }));
  await fill('stock_movements', MOVEMENTS, (i) => ({
    ...base(i),
    product_id: products[i % PRODUCTS]?.id ?? '',
    qty: i % 3 === 0 ? 20 : -2,
    reason: i % 3 === 0 ? 'purchase' : 'sale',
    ref_id: newId(),
    note: '',
    expires_at: null,
    batch: '',
    moved_at: now - i * 60_000,
    created_by: 'Amina',
  }));

  let n = 0;
  const sale = () => {
    n += 1;
    return createSale({
      kind: 'sale',
      customer_id: customers[n % CUSTOMERS] ?? null,
      customer_name: 'Customer',
      items: [
        lineOf(products[n % PRODUCTS], 1),
        lineOf(products[(n + 1) % PRODUCTS], 2),
        lineOf(products[(n + 2) % PRODUCTS], 3),
      ],
      due_date: now + 7 * 86_400_000,
      notes: '',
      paid: 100,
      method: 'mpesa',
      reference: 'QX1',
    });
  };
  const db = getDb();
  const debts = async () =>
    computeDebts(await db.sales.toArray(), await db.payments.toArray(), await db.returns.toArray());
  const figures = [
    await measure('createSale (3 stock-tracked lines, part paid, named customer)', sale, 60, 5),
    await measure('computeDebts over all sales, payments and returns (read included)', debts, 20, 3),
  ];
  // The arithmetic alone, on rows already in memory.
  const [sales, payments, returns] = [
    await db.sales.toArray(),
    await db.payments.toArray(),
    await db.returns.toArray(),
  ];
  figures.push(
    await measure(
      'computeDebts arithmetic only (rows in memory)',
      () => Promise.resolve(computeDebts(sales, payments, returns)),
      20,
      3,
    ),
  );
  return {
    figures,
    rows: {
      sales: await db.sales.count(),
      products: await db.products.count(),
      stock_movements: await db.stock_movements.count(),
    },
  };
}
