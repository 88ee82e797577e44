// A write that commits late: Postgres stamps a row when its transaction starts, so a slow transaction can land
// with a `server_updated_at` below stamps that readers have already seen. Tests make one through the control
// surface's `seed` route, which stores a row exactly as given, server columns included.
import type { LocalBackend } from './contract';
import { formatMicros } from './store';

/** Stores `row` in `table` as if its transaction had started `ageMs` ago; answers the stamp it carries. */
export async function commitLateWrite(
  backend: LocalBackend,
  table: string,
  row: { id: string },
  ageMs: number,
): Promise<string> {
  const stamp = formatMicros((Date.now() - ageMs) * 1000);
  await backend.control('seed', { table, rows: [{ owner_id: null, ...row, server_updated_at: stamp }] });
  return stamp;
}
