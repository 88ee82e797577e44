// The stock bench's shop, written straight into the tables as a pull would: 2,000 products that count stock (a
// carton of 12 on every third, 200 groups of four sizes and colours among them) and 60,000 stock movements (each
// product's opening stock, then sales out and deliveries in over the last 100 days, about 30 per product). The
// first product by name, "Aaa bench counted", is the one the bench counts and opens; it has 40 movements, so its
// screen shows a full history of 30 lines. The business sells clothes, so the sizes-and-colours tool is on.
import type { Product, StockMovement } from '../../src/core/ledger/types';
import { WORDS, putInChunks, rowBase, startBenchShop } from './seed';

export const STOCK_SHOP = { products: 2_000, groups: 200, stock_movements: 60_000 };
export const COUNTED = 'Aaa bench counted';
const COUNTED_MOVES = 40;
const SIZES = ['S / Black', 'S / Blue', 'M / Black', 'M / Blue'];

const DAY = 86_400_000;
const CLOTHES = 'Shati Suruali Rinda Koti Sweta Kaptura Gauni Sketi'.split(' ');

export interface StockShop {
  products: number;
  groups: number;
  with_carton: number;
  stock_movements: number;
}

export async function seedStockShop(): Promise<StockShop> {
  const business = await startBenchShop('Bench Boutique', 'clothes');
  const now = Date.now();
  const base = (at: number) => rowBase(business.id, at);

  const grouped = STOCK_SHOP.groups * SIZES.length;
  const products: Product[] = Array.from({ length: STOCK_SHOP.products }, (_, i) => {
    const price = 50 + (i % 300);
    const row: Product = {
      ...base(now - i),
      name: i === 0 ? COUNTED : `${WORDS[i % WORDS.length]} ${(i * 104_729) % 10_000}`,
      barcode: String(6_000_000_000_000 + i),
      base_unit: 'pc',
      sell_price: price,
      cost_price: 30,
      low_stock_level: 5,
      track_stock: true,
      units: i % 3 === 0 ? [{ name: 'carton', factor: 12, price: price * 11, barcode: '' }] : [],
      level_prices: {},
      track_expiry: false,
      category: '',
    };
    // The last 800 products are 200 groups of four.
    const member = i - (STOCK_SHOP.products - grouped);
    if (member >= 0) {
      const n = Math.floor(member / SIZES.length);
      const baseName = `${CLOTHES[n % CLOTHES.length]} ${1000 + n}`;
      const label = SIZES[member % SIZES.length] as string;
      row.name = `${baseName} ${label}`;
      row.barcode = '';
      row.variant = { group: `group-${n}`, base: baseName, label };
    }
    return row;
  });

  const movements: StockMovement[] = [];
  const moved = (at: number, productId: string, qty: number, reason: StockMovement['reason']) =>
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
    });
  for (const product of products) moved(now - 100 * DAY, product.id, 60, 'opening');
  const counted = products[0] as Product;
  for (let k = 1; k < COUNTED_MOVES; k++)
    moved(now - k * DAY, counted.id, k % 2 ? -2 : 3, k % 2 ? 'sale' : 'purchase');
  // The rest in id order, not time order, so the product screen's sort is real work.
  for (let i = 0; movements.length < STOCK_SHOP.stock_movements; i++) {
    const item = products[1 + (i % (STOCK_SHOP.products - 1))] as Product;
    const sale = i % 3 !== 0;
    moved(now - ((i * 104_729) % (100 * DAY)), item.id, sale ? -1 : 2, sale ? 'sale' : 'purchase');
  }

  await putInChunks('products', products);
  await putInChunks('stock_movements', movements);
  return {
    products: products.length,
    groups: STOCK_SHOP.groups,
    with_carton: products.filter((p) => p.units.length > 0).length,
    stock_movements: movements.length,
  };
}
