// What the stock list draws: the products that pass the low-only filter and the search, each as its own row, or,
// with the variants tool on and nothing filtered, the products folded into their variant groups. Everything that
// costs a pass over the products is worked out here once per change of the live lists, never once per row.
import { groupVariants, isLowStock, round2 } from '../core';
import type { Product, VariantGroup } from '../core';
import { matchingProducts } from '../selling/product-picker';

export type StockRow =
  | { kind: 'product'; key: string; product: Product; title: string; nested: boolean }
  | { kind: 'group'; key: string; group: VariantGroup; open: boolean };

type Levels = Readonly<Record<string, number>>;

export const levelOf = (levels: Levels, product: Product): number => levels[product.id] ?? 0;

/** How many live products count as low. */
export function countLow(products: readonly Product[], levels: Levels): number {
  let count = 0;
  for (const product of products) if (isLowStock(product, levelOf(levels, product))) count += 1;
  return count;
}

/**
 * The products that pass the search text and, when the levels are given (the low-only filter is set), count
 * as low; in the list's order.
 */
export function filterProducts(
  products: readonly Product[],
  lowerNames: readonly string[],
  search: string,
  lowLevels: Levels | null,
): readonly Product[] {
  const found = matchingProducts(products, lowerNames, search);
  return lowLevels ? found.filter((product) => isLowStock(product, levelOf(lowLevels, product))) : found;
}

/** Grouping applies only with the variants tool on, an empty search and no low-only filter. */
export function groupsApply(variantsTool: boolean, search: string, lowOnly: boolean): boolean {
  return variantsTool && search.trim() === '' && !lowOnly;
}

/** The products' variant groups, in the list's order. */
export function variantGroups(products: readonly Product[]): VariantGroup[] {
  return groupVariants([...products]);
}

/**
 * Each group's summed level over its members that count stock, by group key; a group none of whose members
 * counts stock has no entry.
 */
export function groupLevels(groups: readonly VariantGroup[], levels: Levels): Map<string, number> {
  const sums = new Map<string, number>();
  for (const group of groups) {
    if (group.products.length < 2) continue;
    let sum: number | null = null;
    for (const member of group.products) {
      if (member.track_stock) sum = round2((sum ?? 0) + levelOf(levels, member));
    }
    if (sum !== null) sums.set(group.key, sum);
  }
  return sums;
}

const plainRow = (product: Product): StockRow => ({
  kind: 'product',
  key: product.id,
  product,
  title: product.name,
  nested: false,
});

/** Every product as its own row, titled with its full name. */
export function productRows(products: readonly Product[]): StockRow[] {
  return products.map(plainRow);
}

/**
 * The groups as rows: a one-product group is that product's plain row; a larger one is a group row, followed
 * while it is opened by one indented row per member, titled by its variant label.
 */
export function groupRows(groups: readonly VariantGroup[], opened: ReadonlySet<string>): StockRow[] {
  const rows: StockRow[] = [];
  for (const group of groups) {
    const [only] = group.products;
    if (group.products.length === 1 && only) {
      rows.push(plainRow(only));
      continue;
    }
    const open = opened.has(group.key);
    rows.push({ kind: 'group', key: group.key, group, open });
    if (!open) continue;
    for (const member of group.products) {
      rows.push({
        kind: 'product',
        key: member.id,
        product: member,
        title: member.variant?.label || member.name,
        nested: true,
      });
    }
  }
  return rows;
}
