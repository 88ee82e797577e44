// The stock-movement writer every operation shares, its reversal, and counts and losses entered by hand.
import { getDb } from '../db';
import { round2 } from '../math';
import { checkQuantity } from './checks';
import { flushBatch, getWriteContext, inTransaction, newBatch, newRowBase, putRow, stageRow } from './write';
import type { WriteBatch, WriteContext } from './write';
import type { AdjustReason, MovementReason, StockMovement, StockMoveInput } from './types';

/** The row a move makes under `ctx`; none for a quantity of 0. */
function movementRow(ctx: WriteContext, move: StockMoveInput): StockMovement | undefined {
  const qty = round2(checkQuantity(move.qty));
  if (qty === 0) return undefined;
  return {
    ...newRowBase(ctx),
    product_id: move.product_id,
    qty,
    reason: move.reason,
    ref_id: move.ref_id,
    note: move.note,
    expires_at: move.expires_at ?? null,
    batch: move.batch ?? '',
    moved_at: ctx.now,
    created_by: ctx.created_by,
  };
}

/** Adds one movement inside the caller's transaction; a quantity of 0 writes nothing. */
export async function addStockMovement(ctx: WriteContext, move: StockMoveInput): Promise<void> {
  const row = movementRow(ctx, move);
  if (row) await putRow('stock_movements', row);
}

/** Stages one movement in the operation's batch; a quantity of 0 writes nothing. */
export function stageStockMovement(ctx: WriteContext, batch: WriteBatch, move: StockMoveInput): void {
  const row = movementRow(ctx, move);
  if (row) stageRow(batch, 'stock_movements', row);
}

/** The live movements a document wrote for one reason. */
export async function movementsOf(refId: string, reason: MovementReason): Promise<StockMovement[]> {
  const rows = await getDb().stock_movements.where('ref_id').equals(refId).toArray();
  return rows.filter((m) => m.deleted_at === null && m.reason === reason);
}

/** Stages a `void` movement of the opposite quantity for each of a document's movements, in their order. */
export function stageReversals(
  ctx: WriteContext,
  batch: WriteBatch,
  movements: StockMovement[],
  refId: string,
  note: string,
): void {
  for (const m of movements) {
    stageStockMovement(ctx, batch, {
      product_id: m.product_id,
      qty: -m.qty,
      reason: 'void',
      ref_id: refId,
      note,
    });
  }
}

/** Answers each live movement of a document and reason with a `void` movement of the opposite quantity. */
export async function reverseMovements(
  ctx: WriteContext,
  refId: string,
  reason: MovementReason,
  note: string,
): Promise<void> {
  const batch = newBatch();
  stageReversals(ctx, batch, await movementsOf(refId, reason), refId, note);
  await flushBatch(batch);
}

/** A stock count difference (`adjust`, either sign) or a loss (always stored as going out). */
export async function adjustStock(
  productId: string,
  qty: number,
  note: string,
  reason: AdjustReason = 'adjust',
): Promise<void> {
  await inTransaction(async () => {
    const ctx = await getWriteContext();
    checkQuantity(qty);
    await addStockMovement(ctx, {
      product_id: productId,
      qty: reason === 'loss' ? -Math.abs(qty) : qty,
      reason,
      ref_id: null,
      note: note.trim(),
    });
  });
}
