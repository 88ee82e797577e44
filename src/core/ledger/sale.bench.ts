// In-page half of `npm run bench -- sale` (runs in the browser against the real IndexedDB): createSale of three
// stock-tracked lines paid in part by a named customer beside a bare IndexedDB transaction writing the same rows,
// and computeDebts over every sale, payment and return, on a shop holding 20,000 sales, 2,000 products and
// 60,000 stock movements.
import { measure, median } from '../../../bench/pages/timing';
import type { Figure } from '../../../bench/harness';
import { DB_NAME, getDb, newId, newToken } from '../db';
import type { SyncRows, SyncTable } from '../db';
import { resetDb } from '../db/testing';
import { computeDebts } from '../math';
import { createBusiness } from './business';
import { saveCustomer } from './records';
import { createSale } from './sales';
import type { Payment, Product, Sale, SaleLine, StockMovement } from './types';

const SALES = 20_000;
const PRODUCTS = 2_000;
const MOVEMENTS = 60_000;
const CUSTOMERS = 500;
const CHUNK = 2_000;
// The page's clock counts in tenths of a millisecond, about a tenth of one sale: each figure is the median of
// rounds that time several operations in a row.
const ROUNDS = 60;
const PER_ROUND = 5;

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

/** The database through the platform's own API, beside Dexie's connection. */
function openBare(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
  });
}

interface SaleRows {
  sale: Sale;
  movements: StockMovement[];
  payment: Payment;
}

/**
 * One bare read-write transaction putting a sale's rows, their outbox entries and the sale counter, every
 * request issued at once and only the commit awaited: the floor a createSale could reach.
 */
function bareSale(idb: IDBDatabase, rows: SaleRows, counter: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = idb.transaction(['sales', 'stock_movements', 'payments', 'outbox', 'meta'], 'readwrite');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
    const at = Date.now();
    const outbox = tx.objectStore('outbox');
    tx.objectStore('meta').put({ key: 'counter:sale', value: counter });
    tx.objectStore('sales').put(rows.sale);
    outbox.add({ table: 'sales', record_id: rows.sale.id, at });
    for (const m of rows.movements) {
      tx.objectStore('stock_movements').put(m);
      outbox.add({ table: 'stock_movements', record_id: m.id, at });
    }
    tx.objectStore('payments').put(rows.payment);
    outbox.add({ table: 'payments', record_id: rows.payment.id, at });
  });
}

/** The rows createSale wrote for a sale, read back to serve as the bare transaction's template. */
async function rowsOfSale(sale: Sale): Promise<SaleRows> {
  const db = getDb();
  const movements = await db.stock_movements.where('ref_id').equals(sale.id).toArray();
  const payment = (await db.payments.where('sale_id').equals(sale.id).toArray())[0];
  if (movements.length !== 3 || !payment) throw new Error('createSale wrote other rows than expected');
  return { sale, movements, payment };
}

/** A copy of a sale's rows under new ids, a new receipt token and the given number. */
function copyRows(template: SaleRows, number: string): SaleRows {
  const sale: Sale = { ...template.sale, id: newId(), number, receipt_token: newToken() };
  return {
    sale,
    movements: template.movements.map((m) => ({ ...m, id: newId(), ref_id: sale.id, note: number })),
    payment: { ...template.payment, id: newId(), sale_id: sale.id },
  };
}

export async function run(): Promise<{ figures: Figure[]; ratio: number; rows: Record<string, number> }> {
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
  // Both steps keep the sale counter running, so neither hands out a number the other used.
  let last = await sale();
  for (let i = 0; i < 4; i++) last = await sale();
  const template = await rowsOfSale(last);
  // INV-, the device code, then the counter.
  const counterOf = (s: Sale) => Number(s.number.slice(6));
  let counter = counterOf(last);
  const idb = await openBare();
  const bare = () => {
    counter += 1;
    const number = `${template.sale.number.slice(0, 6)}${String(counter).padStart(4, '0')}`;
    return bareSale(idb, copyRows(template, number), counter);
  };
  /** The time per operation of `PER_ROUND` steps in a row. */
  const timed = async (step: () => Promise<unknown>, into: number[]) => {
    const start = performance.now();
    for (let k = 0; k < PER_ROUND; k++) await step();
    into.push((performance.now() - start) / PER_ROUND);
  };
  for (let i = 0; i < 5; i++) await bare();
  const saleTimes: number[] = [];
  const bareTimes: number[] = [];
  const makeSale = async () => {
    counter = counterOf(await sale());
  };
  // Taken in turns, each going first every other round, so drift in the browser weighs on both alike.
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      await timed(makeSale, saleTimes);
      await timed(bare, bareTimes);
    } else {
      await timed(bare, bareTimes);
      await timed(makeSale, saleTimes);
    }
  }
  idb.close();
  const saleMedian = median(saleTimes);
  const bareMedian = median(bareTimes);
  const figures: Figure[] = [
    {
      label: 'createSale (3 stock-tracked lines, part paid, named customer)',
      median_ms: saleMedian,
      runs: saleTimes.length * PER_ROUND,
    },
    {
      label: 'bare IndexedDB transaction writing the same rows (no Dexie)',
      median_ms: bareMedian,
      runs: bareTimes.length * PER_ROUND,
    },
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
    ratio: saleMedian / bareMedian,
    rows: {
      sales: await db.sales.count(),
      products: await db.products.count(),
      stock_movements: await db.stock_movements.count(),
    },
  };
}
