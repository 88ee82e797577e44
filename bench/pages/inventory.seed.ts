// The inventory bench's shop, written straight into the tables as a pull would: a grocery shop with 2,000 products
// that count stock (500 of them tracking expiry, a carton of 12 on every third), 40 suppliers, 5,000 purchases of
// one to four lines each and 60,000 stock movements (each product's opening stock, the purchases' receipts with
// their expiry dates and batches, and sales out over the last 200 days). Every tenth product keeps a high
// low-stock level, so the reorder list holds a few hundred rows. Three products, first by name, are the ones
// the bench moves while a screen shows them: one counted, one whose only batch expires first, and one low.
import type { Product, Purchase, PurchaseLine, StockMovement, Supplier } from '../../src/core/ledger/types';
import { WORDS, putInChunks, rowBase, startBenchShop } from './seed';

export const INVENTORY_SHOP = {
  products: 2_000,
  expiry_products: 500,
  suppliers: 40,
  purchases: 5_000,
  stock_movements: 60_000,
};

/** The products the bench moves, by the screen that shows them. */
export const WATCHED = {
  inventory: 'Aaa bench counted',
  expiry: 'Aaa bench expiry',
  reorder: 'Aaa bench reorder',
} as const;
export type Watched = keyof typeof WATCHED;

const DAY = 86_400_000;

export interface InventoryShop {
  products: number;
  expiry_products: number;
  suppliers: number;
  purchases: number;
  stock_movements: number;
}

export async function seedInventoryShop(): Promise<InventoryShop> {
  const business = await startBenchShop();
  const now = Date.now();
  const base = (at: number) => rowBase(business.id, at);

  const special = Object.values(WATCHED) as string[];
  const products: Product[] = Array.from({ length: INVENTORY_SHOP.products }, (_, i) => {
    const price = 50 + (i % 300);
    const name = special[i] ?? `${WORDS[i % WORDS.length]} ${(i * 104_729) % 10_000}`;
    return {
      ...base(now - i),
      name,
      barcode: String(6_000_000_000_000 + i),
      base_unit: 'pc',
      sell_price: price,
      // Every fiftieth has no buying price, so the missing-cost note shows.
      cost_price: i % 50 === 49 ? 0 : Math.round(price * 0.7),
      low_stock_level: i === 2 ? 10 : i % 10 === 9 ? 200 : 5,
      track_stock: true,
      units: i % 3 === 0 && i > 2 ? [{ name: 'carton', factor: 12, price: price * 11, barcode: '' }] : [],
      level_prices: {},
      // The expiry-watched product and 499 others.
      track_expiry: i === 1 || (i > 2 && i % 4 === 1 && i < 4 * INVENTORY_SHOP.expiry_products - 2),
      category: '',
    };
  });

  const suppliers: Supplier[] = Array.from({ length: INVENTORY_SHOP.suppliers }, (_, i) => ({
    ...base(now - 400 * DAY),
    name: `Supplier ${String(i + 1).padStart(2, '0')}`,
    phone: `07${String(10_000_000 + i * 7_919).padStart(8, '0')}`,
    notes: '',
  }));

  const movements: StockMovement[] = [];
  const moved = (
    at: number,
    productId: string,
    qty: number,
    reason: StockMovement['reason'],
    fields: Partial<StockMovement> = {},
  ) =>
    movements.push({
      ...base(at),
      product_id: productId,
      qty,
      reason,
      ref_id: null,
      note: '',
      expires_at: null,
      batch: '',
      moved_at: at,
      created_by: 'Amina',
      ...fields,
    });

  const [, expiring, low] = products as [Product, Product, Product];
  const byId = new Map(products.map((product) => [product.id, product]));
  for (const product of products) {
    if (product === expiring || product === low) continue;
    moved(now - 200 * DAY, product.id, 60, 'opening');
  }

  const purchases: Purchase[] = [];
  const buy = (at: number, supplier: Supplier, items: PurchaseLine[]) => {
    const purchase: Purchase = {
      ...base(at),
      supplier_id: supplier.id,
      supplier_name: supplier.name,
      reference: `INV-${purchases.length + 1}`,
      items,
      total: items.reduce((sum, line) => sum + line.line_total, 0),
      notes: '',
      status: 'open',
      purchased_at: at,
      created_by: 'Amina',
    };
    purchases.push(purchase);
    for (const line of items) {
      const product = byId.get(line.product_id ?? '') as Product;
      moved(at, product.id, line.qty * line.factor, 'purchase', {
        ref_id: purchase.id,
        expires_at: line.expires_at ?? null,
        batch: line.batch ?? '',
      });
    }
  };
  const line = (product: Product, qty: number, expiresAt: number | null, batch: string): PurchaseLine => ({
    product_id: product.id,
    name: product.name,
    unit: product.base_unit,
    factor: 1,
    qty,
    cost: product.cost_price,
    line_total: qty * product.cost_price,
    ...(product.track_expiry && { expires_at: expiresAt, batch }),
  });
  // The watched ones: one batch of 50 that expired before any other, and 3 on hand against a level of 10.
  buy(now - 40 * DAY, suppliers[0] as Supplier, [line(expiring, 50, now - 30 * DAY, 'FIRST')]);
  buy(now - 30 * DAY, suppliers[0] as Supplier, [line(low, 3, null, '')]);

  const others = products.slice(3);
  for (let k = purchases.length; k < INVENTORY_SHOP.purchases; k++) {
    const at = now - 1 * DAY - ((k * 7_919) % (190 * DAY));
    const supplier = suppliers[k % suppliers.length] as Supplier;
    const count = 1 + (k % 4);
    const items = Array.from({ length: count }, (_, j) => {
      const product = others[(k * 7 + j * 331) % others.length] as Product;
      // Expiry dates from 2 days to 400 days ahead, some already past.
      const expires = now + (((k * 37 + j) % 420) - 20 + 2) * DAY;
      return line(product, 6 + ((k + j) % 12), expires, `B${k}-${j}`);
    });
    buy(at, supplier, items);
  }

  // Sales out for the rest, in id order, not time order; never the three watched products.
  for (let i = 0; movements.length < INVENTORY_SHOP.stock_movements; i++) {
    const item = others[(i * 13) % others.length] as Product;
    moved(now - ((i * 104_729) % (200 * DAY)), item.id, -1, 'sale');
  }

  await putInChunks('suppliers', suppliers);
  await putInChunks('products', products);
  await putInChunks('purchases', purchases);
  await putInChunks('stock_movements', movements);
  return {
    products: products.length,
    expiry_products: products.filter((p) => p.track_expiry).length,
    suppliers: suppliers.length,
    purchases: purchases.length,
    stock_movements: movements.length,
  };
}
