// A shop of a given number of sales, written straight into the tables as a pull would: a third of the sales
// to 1 customer in 20 (each paid half at the till, so every customer owes), the walk-in sales paid in full at
// the till but 1 in 20, 1 return in 100 sales, 500 products and one stock movement per sale.
import { newToken } from '../../src/core/db';
import { resetDb } from '../../src/core/db/testing';
import { createBusiness } from '../../src/core/ledger/business';
import { putInChunks, rowBase } from './seed';
import type {
  Customer,
  Payment,
  Product,
  Sale,
  SaleReturn,
  StockMovement,
} from '../../src/core/ledger/types';

const PRODUCTS = 500;

export interface LiveShop {
  sales: number;
  customers: number;
  payments: number;
  returns: number;
  stock_movements: number;
}

/**
 * Builds all rows in memory first, linked by the ids of the rows made before them, and writes them
 * only at the end. Customers and products come first because the sales loop copies their ids,
 * names and prices.
 */
export async function seedLiveShop(sales: number): Promise<LiveShop> {
  // Must finish before createBusiness, whose returned id goes into each row through `base`.
  await resetDb();
  const business = await createBusiness({
    name: 'Bench Duka',
    phone: '0712000000',
    industry: 'retail',
    language: 'en',
    owner_name: 'Amina',
  });
  // One reading of the clock serves the whole seed, so the ages of rows relative to each other
  // don't depend on how long the loop takes.
  const now = Date.now();
  const base = (at: number) => rowBase(business.id, at);

  // One customer per 20 sales, but at least 100: 10,000 sales give 500 customers, 1,000 sales give
  // 100.
  const customers: Customer[] = Array.from({ length: Math.max(100, sales / 20) }, (_, i) => ({
    ...base(now - i),
    name: `Customer ${(i * 7919) % 100_000}`,
    phone: `07${String(i).padStart(8, '0')}`,
    email: '',
    notes: '',
    custom: {},
    price_level: '',
    credit_limit: null,
  }));
  // Prices run from 50 to 349 and then repeat, so item 300 costs 50 like item 0. All stay above
  // the buying price of 30.
  const products: Product[] = Array.from({ length: PRODUCTS }, (_, i) => ({
    ...base(now - i),
    name: `Item ${i}`,
    barcode: String(6_000_000_000_000 + i),
    base_unit: 'pc',
    sell_price: 50 + (i % 300),
    cost_price: 30,
    low_stock_level: 5,
    track_stock: true,
    units: [],
    level_prices: {},
    track_expiry: false,
    category: '',
  }));

  const saleRows: Sale[] = [];
  const payments: Payment[] = [];
  const returns: SaleReturn[] = [];
  const movements: StockMovement[] = [];
  for (let i = 0; i < sales; i++) {
    const product = products[i % PRODUCTS] as Product;
    const total = product.sell_price * 2;
    // Stored in id order, not time order, so the first sort is real work.
    const soldAt = now - 60_000 - ((i * 7919) % sales) * 60_000;
    // Every third sale takes the next customer in turn: sale 0 the first, sale 3 the second,
    // wrapping round at the end of the list. The others are walk-ins with no customer.
    const customer = i % 3 === 0 ? customers[(i / 3) % customers.length] : undefined;
    const sale: Sale = {
      ...base(soldAt),
      kind: 'sale',
      number: `INV-AA${i + 1}`,
      customer_id: customer?.id ?? null,
      customer_name: customer?.name ?? '',
      items: [
        {
          product_id: product.id,
          name: product.name,
          unit: 'pc',
          factor: 1,
          qty: 2,
          price: product.sell_price,
          line_total: total,
        },
      ],
      subtotal: total,
      vat_rate: 0,
      vat_amount: 0,
      total,
      due_date: null,
      notes: '',
      status: 'open',
      converted_sale_id: null,
      sold_at: soldAt,
      created_by: 'Amina',
      receipt_token: newToken(),
      served_by: '',
    };
    saleRows.push(sale);
    // The customer test comes first: sale 1 is an unpaid walk-in, while sale 21 belongs to a
    // customer and is half paid. The total is twice a whole price, so the half is whole too.
    const paid = customer ? total / 2 : i % 20 === 1 ? 0 : total;
    // An unpaid sale gets no payment row, so there are fewer payments than sales: 58 for 60.
    if (paid > 0) {
      payments.push({
        ...base(soldAt),
        customer_id: customer?.id ?? null,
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
    }
    movements.push({
      ...base(soldAt),
      product_id: product.id,
      qty: -2,
      reason: 'sale',
      ref_id: sale.id,
      note: '',
      expires_at: null,
      batch: '',
      moved_at: soldAt,
      created_by: 'Amina',
    });
    // Picks sales 50, 150, 250 and so on. The return is worth one of the two units sold, with no
    // refund and no stock movement back, and is stamped 1 ms after its sale.
    if (i % 100 === 50) {
      returns.push({
        ...base(soldAt + 1),
        sale_id: sale.id,
        customer_id: sale.customer_id,
        sale_number: sale.number,
        items: [],
        total: product.sell_price,
        refund: 0,
        refund_method: null,
        note: '',
        returned_at: soldAt + 1,
        created_by: 'Amina',
      });
    }
  }
  await putInChunks('customers', customers);
  await putInChunks('products', products);
  await putInChunks('sales', saleRows);
  await putInChunks('payments', payments);
  await putInChunks('returns', returns);
  await putInChunks('stock_movements', movements);
  return {
    sales,
    customers: customers.length,
    payments: payments.length,
    returns: returns.length,
    stock_movements: movements.length,
  };
}
