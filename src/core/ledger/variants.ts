// Variants: one product in several sizes or colours, each a product of its own sharing a group.
import { newId } from '../db';
import { productFields } from './products';
import { stageStockMovement } from './stock';
import { flushBatch, getWriteContext, inTransaction, newBatch, newRowBase, stageRow } from './write';
import type { Product, ProductInput, VariantEntry, VariantGroup } from './types';

/** Makes one product per non-blank label ("Shirt S", "Shirt M") in one group; returns their ids in order. */
export async function createVariants(
  input: ProductInput,
  entries: VariantEntry[],
  group: string = newId(),
): Promise<string[]> {
  return inTransaction(async () => {
    const ctx = await getWriteContext();
    const batch = newBatch();
    const base = input.name.trim();
    const fields = productFields(input);
    const ids: string[] = [];
    for (const entry of entries) {
      const label = entry.label.trim();
      if (label === '') continue;
      const row: Product = {
        ...fields,
        ...newRowBase(ctx),
        name: `${base} ${label}`,
        // Barcodes name one product: a copy with the same codes would make every scan find the first variant.
        barcode: '',
        units: fields.units.map((u) => ({ ...u, barcode: '' })),
        variant: { group, base, label },
      };
      stageRow(batch, 'products', row);
      if (row.track_stock && entry.stock > 0) {
        stageStockMovement(ctx, batch, {
          product_id: row.id,
          qty: entry.stock,
          reason: 'opening',
          ref_id: null,
          note: '',
        });
      }
      ids.push(row.id);
    }
    await flushBatch(batch);
    return ids;
  });
}

/** Adds one more variant to a product's group, copying its prices, units, flags and recipe. */
export async function addVariant(
  product: Product,
  label: string,
  stock: number,
): Promise<string | undefined> {
  if (!product.variant || label.trim() === '') return undefined;
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the row's own id and times are not copied
  const { id, business_id, created_at, updated_at, deleted_at, ...copy } = product;
  const ids = await createVariants(
    { ...copy, name: product.variant.base },
    [{ label, stock }],
    product.variant.group,
  );
  return ids[0];
}

/** Products gathered by variant group, each group where its first member stands; others alone. */
export function groupVariants(products: Product[]): VariantGroup[] {
  const groups: VariantGroup[] = [];
  const byKey = new Map<string, VariantGroup>();
  for (const p of products) {
    if (!p.variant) {
      groups.push({ key: p.id, name: p.name, products: [p] });
      continue;
    }
    const existing = byKey.get(p.variant.group);
    if (existing) {
      existing.products.push(p);
      continue;
    }
    const group: VariantGroup = { key: p.variant.group, name: p.variant.base, products: [p] };
    byKey.set(p.variant.group, group);
    groups.push(group);
  }
  return groups;
}
