// Recipes and production runs: materials per batch, runs that turn them into the product, and its cost price.
import { getDb } from '../db';
import { round2 } from '../math';
import { checkAmount, checkBound, checkQuantity } from './checks';
import { movementsOf, stageReversals, stageStockMovement } from './stock';
import { flushBatch, getWriteContext, inTransaction, newBatch, newRowBase, putRow, stageRow } from './write';
import type { PlannedMaterial, Product, ProductionPlan, ProductionRun, Recipe } from './types';

export const NO_RECIPE = 'This product has no recipe';

/** A positive finite number, else the fallback. */
const positiveOr = (value: number, fallback: number): number =>
  Number.isFinite(value) && value > 0 ? value : fallback;

/** Stores a product's recipe (or, with null, removes it); a missing or deleted product is left alone. */
export async function setRecipe(productId: string, recipe: Recipe | null): Promise<void> {
  await inTransaction(async () => {
    const [ctx, product] = await Promise.all([getWriteContext(), getDb().products.get(productId)]);
    if (!product || product.deleted_at !== null) return;
    const stored: Recipe | null =
      recipe === null
        ? null
        : {
            // Checked after rounding: a yield or quantity that rounds to 0 would make or use nothing.
            yield: positiveOr(checkBound(round2(recipe.yield)), 1),
            other_cost: positiveOr(checkBound(round2(recipe.other_cost)), 0),
            materials: recipe.materials
              .map((m) => ({ ...m, qty: checkBound(round2(m.qty)) }))
              .filter((m) => Number.isFinite(m.qty) && m.qty > 0 && m.product_id !== productId),
          };
    await putRow('products', { ...product, recipe: stored, updated_at: ctx.now });
  });
}

/** What a run of `batches` takes and costs, and which materials are short at the given stock levels. */
export function planProduction(
  recipe: Recipe,
  batches: number,
  products: Product[],
  levels: Map<string, number> | Record<string, number>,
): ProductionPlan {
  const byId = new Map(products.map((p) => [p.id, p]));
  const levelOf = (id: string): number => (levels instanceof Map ? levels.get(id) : levels[id]) ?? 0;
  const materials: PlannedMaterial[] = recipe.materials.map((m) => {
    const product = byId.get(m.product_id);
    const qty = round2(m.qty * batches);
    const onHand = product?.track_stock ? levelOf(product.id) : null;
    return {
      product_id: m.product_id,
      name: product?.name ?? m.name,
      qty,
      cost: product?.cost_price ?? 0,
      on_hand: onHand,
      short: onHand === null ? 0 : round2(Math.max(0, qty - onHand)),
    };
  });
  const qty = round2(recipe.yield * batches);
  const materialsCost = round2(materials.reduce((sum, m) => sum + m.qty * m.cost, 0));
  const otherCost = round2(recipe.other_cost * batches);
  const totalCost = round2(materialsCost + otherCost);
  return {
    qty,
    materials,
    materials_cost: materialsCost,
    other_cost: otherCost,
    total_cost: totalCost,
    unit_cost: qty > 0 ? round2(totalCost / qty) : 0,
    short: materials.some((m) => m.short > 0),
  };
}

/** Fails when a run's figures outgrow what a row can hold, as many batches of a large recipe can. */
function checkPlan(plan: ProductionPlan): void {
  checkQuantity(plan.qty);
  for (const m of plan.materials) checkQuantity(m.qty);
  checkAmount(plan.total_cost);
  checkAmount(plan.unit_cost);
}

/** Makes `batches` of a product from its recipe; shortages do not stop a run. */
export async function makeProduction(
  productId: string,
  batches: number,
  note: string,
): Promise<ProductionRun> {
  return inTransaction(async () => {
    const db = getDb();
    const [ctx, product, all] = await Promise.all([
      getWriteContext(),
      db.products.get(productId),
      db.products.toArray(),
    ]);
    if (!product?.recipe || !Number.isFinite(batches) || batches <= 0) throw new Error(NO_RECIPE);
    const live = all.filter((p) => p.deleted_at === null);
    const plan = planProduction(product.recipe, batches, live, new Map());
    checkPlan(plan);
    const run: ProductionRun = {
      ...newRowBase(ctx),
      product_id: product.id,
      product_name: product.name,
      qty: plan.qty,
      materials: plan.materials.map((m) => ({
        product_id: m.product_id,
        name: m.name,
        qty: m.qty,
        cost: m.cost,
      })),
      other_cost: plan.other_cost,
      unit_cost: plan.unit_cost,
      note: note.trim(),
      status: 'open',
      made_at: ctx.now,
      created_by: ctx.created_by,
    };
    const batch = newBatch();
    stageRow(batch, 'production_runs', run);
    const liveById = new Map(live.map((p) => [p.id, p]));
    for (const m of plan.materials) {
      if (!liveById.get(m.product_id)?.track_stock) continue;
      stageStockMovement(ctx, batch, {
        product_id: m.product_id,
        qty: -m.qty,
        reason: 'production',
        ref_id: run.id,
        note: product.name,
      });
    }
    if (product.track_stock) {
      stageStockMovement(ctx, batch, {
        product_id: product.id,
        qty: plan.qty,
        reason: 'production',
        ref_id: run.id,
        note: '',
      });
    }
    // A material without a cost makes the run's unit cost too low, so the recorded cost price stays.
    const fullyCosted = plan.materials.every((m) => m.cost > 0);
    if (fullyCosted && plan.unit_cost > 0 && plan.unit_cost !== product.cost_price) {
      stageRow(batch, 'products', { ...product, cost_price: plan.unit_cost, updated_at: ctx.now });
    }
    await flushBatch(batch);
    return run;
  });
}

/** Cancels a run: materials and the product made go back; the cost price it set stays. */
export async function cancelProductionRun(id: string): Promise<void> {
  await inTransaction(async () => {
    const [ctx, run] = await Promise.all([getWriteContext(), getDb().production_runs.get(id)]);
    if (!run || run.status === 'void') return;
    const movements = await movementsOf(run.id, 'production');
    const batch = newBatch();
    stageRow(batch, 'production_runs', { ...run, status: 'void', updated_at: ctx.now });
    stageReversals(ctx, batch, movements, run.id, run.product_name);
    await flushBatch(batch);
  });
}
