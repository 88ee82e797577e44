// The selling bench's shop, written straight into the tables as a pull would: 2,000 products that count stock,
// 2,000 customers, 20,000 sales over the last 100 days (a third to customers on credit with a due date and half
// paid at the till, the walk-in sales paid in full), their payments, a return in every 100 sales and 60,000 stock
// movements (one per sale, the rest deliveries in). One product, "Zz bench tracked", holds exactly 0 in stock, so
// a cart line of it shows the stock warning. The app then opens on it as on a phone that has been used a while.
import { newToken } from '../../src/core/db';
import type {
  Customer,
  Payment,
  Product,
  Sale,
  SaleReturn,
  StockMovement,
} from '../../src/core/ledger/types';
import { WORDS, putInChunks, rowBase, startBenchShop } from './seed';

export const SHOP = { products: 2_000, customers: 2_000, sales: 20_000, stock_movements: 60_000 };
export const TRACKED_AT_ZERO = 'Zz bench tracked';

const DAY = 86_400_000;

export interface SellingShop {
  products: number;
  customers: number;
  sales: number;
  payments: number;
  returns: number;
  stock_movements: number;
}

export async function seedSellingShop(): Promise<SellingShop> {
  const business = await startBenchShop();
  const now = Date.now();
  const base = (at: number) => rowBase(business.id, at);

  const customers: Customer[] = Array.from({ length: SHOP.customers }, (_, i) => ({
    ...base(now - i),
    name: `${WORDS[(i * 7) % WORDS.length]} Customer ${(i * 7919) % 10_000}`,
    phone: `07${String(10_000_000 + i * 37).slice(0, 8)}`,
    email: '',
    notes: '',
    custom: {},
    price_level: '',
    credit_limit: i % 10 === 0 ? 50_000 : null,
  }));
  const products: Product[] = Array.from({ length: SHOP.products }, (_, i) => ({
    ...base(now - i),
    name: i === 0 ? TRACKED_AT_ZERO : `${WORDS[i % WORDS.length]} ${(i * 104_729) % 10_000}`,
    barcode: String(6_000_000_000_000 + i),
    base_unit: 'pc',
    sell_price: 50 + (i % 300),
    cost_price: 30,
    low_stock_level: 5,
    track_stock: true,
    units: i % 5 === 0 ? [{ name: 'carton', factor: 12, price: (50 + (i % 300)) * 11, barcode: '' }] : [],
    level_prices: {},
    track_expiry: false,
    category: '',
  }));

  const sales: Sale[] = [];
  const payments: Payment[] = [];
  const returns: SaleReturn[] = [];
  const movements: StockMovement[] = [];
  const moved = (
    at: number,
    productId: string,
    qty: number,
    reason: 'sale' | 'purchase',
    ref: string | null,
  ) =>
    movements.push({
      ...base(at),
      product_id: productId,
      qty,
      reason,
      ref_id: ref,
      note: '',
      expires_at: null,
      batch: '',
      moved_at: at,
      created_by: 'Amina',
    });

  for (let i = 0; i < SHOP.sales; i++) {
    // Products other than the one held at 0; stored in id order, not time order, so the first sort is real work.
    const item = products[1 + (i % (SHOP.products - 1))] as Product;
    const soldAt = now - 60_000 - ((i * 7919) % SHOP.sales) * ((100 * DAY) / SHOP.sales);
    const buyer = i % 3 === 0 ? customers[(i / 3) % customers.length] : undefined;
    const total = item.sell_price * 2;
    const sale: Sale = {
      ...base(soldAt),
      kind: i % 50 === 7 ? 'quote' : 'sale',
      number: `INV-BN${String(i + 1).padStart(5, '0')}`,
      customer_id: buyer?.id ?? null,
      customer_name: buyer?.name ?? '',
      items: [
        {
          product_id: item.id,
          name: item.name,
          unit: 'pc',
          factor: 1,
          qty: 2,
          price: item.sell_price,
          line_total: total,
        },
      ],
      subtotal: total,
      vat_rate: 0,
      vat_amount: 0,
      total,
      due_date: buyer ? soldAt + 14 * DAY : null,
      notes: '',
      status: i % 200 === 3 ? 'void' : 'open',
      converted_sale_id: null,
      sold_at: soldAt,
      created_by: 'Amina',
      receipt_token: newToken(),
      served_by: '',
    };
    sales.push(sale);
    if (sale.kind === 'quote') continue;
    const paid = buyer ? total / 2 : total;
    payments.push({
      ...base(soldAt),
      customer_id: buyer?.id ?? null,
      supplier_id: null,
      sale_id: sale.id,
      purchase_id: null,
      direction: 'in',
      amount: paid,
      method: i % 2 ? 'mpesa' : 'cash',
      reference: '',
      note: '',
      paid_at: soldAt,
      created_by: 'Amina',
    });
    moved(soldAt, item.id, -2, 'sale', sale.id);
    if (i % 100 === 50) {
      returns.push({
        ...base(soldAt + 1),
        sale_id: sale.id,
        customer_id: sale.customer_id,
        sale_number: sale.number,
        items: [],
        total: item.sell_price,
        refund: 0,
        refund_method: null,
        note: '',
        returned_at: soldAt + 1,
        created_by: 'Amina',
      });
    }
  }
  const tracked = products[0] as Product;
  moved(now - 2 * DAY, tracked.id, 2, 'purchase', null);
  moved(now - DAY, tracked.id, -2, 'sale', null);
  for (let i = 0; movements.length < SHOP.stock_movements; i++) {
    const item = products[1 + (i % (SHOP.products - 1))] as Product;
    moved(now - ((i * 104_729) % (100 * DAY)), item.id, 20, 'purchase', null);
  }

  await putInChunks('customers', customers);
  await putInChunks('products', products);
  await putInChunks('sales', sales);
  await putInChunks('payments', payments);
  await putInChunks('returns', returns);
  await putInChunks('stock_movements', movements);
  return {
    products: products.length,
    customers: customers.length,
    sales: sales.length,
    payments: payments.length,
    returns: returns.length,
    stock_movements: movements.length,
  };
}
