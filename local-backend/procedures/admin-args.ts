// Named arguments of the console's procedures, bound to typed parameters as the REST gateway does before the
// procedure body runs: a missing parameter means no function matches the call, a value that does not convert to
// the parameter's type is refused by the database. Null stays null; the procedure decides what it means.
import { restError } from '../http';

/** Refuses the call, in the gateway's words, when one of `names` is not among the arguments sent. */
export function requireArgs(procedure: string, args: Record<string, unknown>, names: string[]): void {
  if (names.every((name) => name in args)) return;
  const sent = Object.keys(args).sort().join(', ');
  throw restError(
    404,
    `Could not find the function public.${procedure}(${sent}) in the schema cache`,
    'PGRST202',
  );
}

function badInput(type: string, value: unknown): Error {
  const shown = typeof value === 'string' ? value : JSON.stringify(value);
  return restError(400, `invalid input syntax for type ${type}: "${shown}"`, '22P02');
}

/** A `text` parameter: numbers and flags arrive as their text, objects as their JSON. */
export function textArg(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An `integer` parameter: a whole number, or text that spells one. */
export function intArg(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) throw badInput('integer', value);
  return number;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A `uuid` parameter (account ids). */
export function uuidArg(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || !UUID.test(value)) throw badInput('uuid', value);
  return value.toLowerCase();
}

/** A `boolean` parameter: a flag, or text that spells one as the database reads it. */
export function boolArg(value: unknown): boolean | null {
  if (value === null || value === undefined || typeof value === 'boolean') return value ?? null;
  const spelled = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (['t', 'true', 'yes', 'on', '1'].includes(spelled)) return true;
  if (['f', 'false', 'no', 'off', '0'].includes(spelled)) return false;
  throw badInput('boolean', value);
}

/** A value a procedure stores in a column that takes no null, refused as the database refuses it. */
export function notNull<T>(value: T | null, column: string, table: string): T {
  if (value !== null) return value;
  throw restError(
    400,
    `null value in column "${column}" of relation "${table}" violates not-null constraint`,
    '23502',
  );
}
