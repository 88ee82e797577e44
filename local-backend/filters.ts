// The part of the PostgREST query language the clients use: column filters, or/and groups, order, paging.
import { restError } from './http';
import { fixedStampKey, parseMicros } from './store';
import type { Row } from './store';

/**
 * A tree whose leaves hold the filter value as text; how it is read depends on the type of the
 * stored value it later meets. `negate` belongs to its own node, so a negated group can hold
 * negated leaves.
 */
export type Condition =
  | { kind: 'compare'; column: string; op: string; value: string; negate: boolean }
  | { kind: 'group'; join: 'and' | 'or'; items: Condition[]; negate: boolean };

export interface OrderTerm {
  column: string;
  descending: boolean;
  nullsFirst: boolean;
}

/** Query keys that are not column filters. */
const RESERVED = new Set(['select', 'order', 'offset', 'limit', 'on_conflict', 'columns']);
/**
 * An operator added here also needs its own case in meetsCompare, whose final default treats
 * whatever is left as `lte`.
 */
const OPERATORS = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'is', 'in', 'like', 'ilike']);

/** All conditions of a query string; a row must meet every one. */
export function parseConditions(params: URLSearchParams): Condition[] {
  const conditions: Condition[] = [];
  // A key may repeat, and each occurrence adds a condition: `total=gt.1&total=lt.9` yields two,
  // which together bound the column.
  for (const [key, raw] of params) {
    if (RESERVED.has(key)) continue;
    const group = /^(not\.)?(and|or)$/.exec(key);
    if (group) {
      conditions.push(parseGroup(group[2] as 'and' | 'or', raw, Boolean(group[1])));
    } else {
      // Quotes stay part of the value here; only inside a group are they needed to shield commas
      // and parentheses, so only there are they removed.
      conditions.push(parseCompare(key, raw, false));
    }
  }
  return conditions;
}

/**
 * Reads `not.eq.5` as negate, operator `eq`, value `5`. Only the first dot after the operator
 * splits, so values with dots of their own, such as 1.5 or a stamp, stay whole.
 */
function parseCompare(column: string, text: string, unquote: boolean): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (!OPERATORS.has(op) || dot < 0) throw restError(400, `"failed to parse filter (${text})"`, 'PGRST100');
  let value = rest.slice(dot + 1);
  if (unquote) value = unquoteValue(value);
  return { kind: 'compare', column, op, value, negate };
}

/** `(a.eq.1,and(b.gt.2,c.eq.3))` */
function parseGroup(join: 'and' | 'or', text: string, negate: boolean): Condition {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw restError(400, `"failed to parse logic tree (${text})"`, 'PGRST100');
  }
  const items = splitTopLevel(text.slice(1, -1)).map((item) => {
    // Nested groups must be tried first: `and(b.gt.2,c.eq.3)` also contains a dot and would
    // otherwise be cut into a column named `and(b`. The `s` flag lets quoted values contain line
    // breaks.
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(item);
    if (nested) return parseGroup(nested[2] as 'and' | 'or', nested[3] as string, Boolean(nested[1]));
    const dot = item.indexOf('.');
    if (dot < 0) throw restError(400, `"failed to parse logic tree (${text})"`, 'PGRST100');
    return parseCompare(item.slice(0, dot), item.slice(dot + 1), true);
  });
  return { kind: 'group', join, items, negate };
}

/** Splits on commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    // Inside quotes a backslash is kept together with the next character, so `\"` does not end the
    // quoted part. unquoteValue removes the backslash later.
    if (quoted && ch === '\\' && i + 1 < text.length) {
      current += ch + text[++i];
      continue;
    }
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') depth--;
    if (!quoted && depth === 0 && ch === ',') {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  // An empty last part is dropped, so `()` gives no items: an `and` group over none is met by
  // every row, an `or` group by no row.
  if (current !== '') parts.push(current);
  return parts;
}

function unquoteValue(value: string): string {
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

/** Compares a stored value with a filter's text the way the column's type would. */
export function compareValues(stored: unknown, text: string): number | null {
  // Null means the two cannot be ordered, which differs from 0 for equal. It comes from a missing
  // stored value or from text that is no number set against a stored number.
  if (stored === null || stored === undefined) return null;
  if (typeof stored === 'number') {
    const n = Number(text);
    return Number.isNaN(n) ? null : Math.sign(stored - n);
  }
  // False sorts before true, and any text other than `true` counts as false.
  if (typeof stored === 'boolean') return stored === (text === 'true') ? 0 : stored ? 1 : -1;
  const s = String(stored);
  const fixed = fixedStampKey(s);
  const fixedText = fixed === null ? null : fixedStampKey(text);
  // Keys of one fixed width sort as text in time order, so no date needs parsing. If either side
  // lacks a key, both go through parseMicros, and plain text order is the last resort.
  if (fixed !== null && fixedText !== null) return textOrder(fixed, fixedText);
  const a = parseMicros(s);
  const b = a === null ? null : parseMicros(text);
  if (a !== null && b !== null) return Math.sign(a - b);
  return textOrder(s, text);
}

function textOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function meetsCompare(row: Row, c: Extract<Condition, { kind: 'compare' }>): boolean {
  const stored = row[c.column];
  switch (c.op) {
    case 'is':
      if (c.value === 'null') return stored === null || stored === undefined;
      return stored === (c.value === 'true');
    case 'in': {
      // Unquoting comes after splitting: `("a,b",c)` becomes `"a,b"` and `c`, then `a,b` and `c`.
      // Done the other way round, the quoted comma would separate values.
      const list = splitTopLevel(c.value.replace(/^\(|\)$/g, '')).map(unquoteValue);
      return list.some((v) => compareValues(stored, v) === 0);
    }
    case 'like':
    case 'ilike': {
      if (typeof stored !== 'string') return false;
      // Escaping must come before the wildcards are replaced, or the inserted `.*` would be
      // escaped too. `Shop%` becomes `^Shop.*$`, which has to match the whole stored text.
      const pattern = c.value.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/[*%]/g, '.*');
      return new RegExp(`^${pattern}$`, c.op === 'ilike' ? 'is' : 's').test(stored);
    }
  }
  const order = compareValues(stored, c.value);
  if (order === null) return false; // SQL: a comparison with null is never true
  switch (c.op) {
    case 'eq':
      return order === 0;
    case 'neq':
      return order !== 0;
    case 'gt':
      return order > 0;
    case 'gte':
      return order >= 0;
    case 'lt':
      return order < 0;
    default:
      return order <= 0;
  }
}

export function meets(row: Row, condition: Condition): boolean {
  const result =
    condition.kind === 'compare'
      ? meetsCompare(row, condition)
      : condition.join === 'and'
        ? condition.items.every((c) => meets(row, c))
        : condition.items.some((c) => meets(row, c));
  return condition.negate ? !result : result;
}

/** `order=server_updated_at.asc,id.asc` (nulls last ascending, first descending, as Postgres does). */
export function parseOrder(text: string | null): OrderTerm[] {
  if (!text) return [];
  return text.split(',').map((term) => {
    const [column = '', direction = 'asc', nulls] = term.split('.');
    const descending = direction === 'desc';
    // An explicit third part wins over the default: `at.desc.nullslast` puts nulls last, while
    // plain `at.desc` puts them first.
    return { column, descending, nullsFirst: nulls ? nulls === 'nullsfirst' : descending };
  });
}

export function sortRows(rows: Row[], terms: OrderTerm[]): Row[] {
  // Each row's stamps are read once, not on every comparison: pages are cut from the sorted rows, so a table is
  // sorted on every page read.
  const keyed = rows.map((row) => ({
    row,
    stamps: terms.map((t) => {
      const value = row[t.column];
      return typeof value === 'string' ? fixedStampKey(value) : null;
    }),
  }));
  // The wrapper array is sorted, so the caller's array keeps its order. Rows equal on every term
  // return 0 and stay in input order, as the sort is stable.
  keyed.sort((a, b) => {
    for (let i = 0; i < terms.length; i++) {
      const t = terms[i] as OrderTerm;
      const x = a.row[t.column];
      const y = b.row[t.column];
      const xNull = x === null || x === undefined;
      const yNull = y === null || y === undefined;
      if (xNull || yNull) {
        if (xNull && yNull) continue;
        // Returned without the `descending` flip, since nullsFirst already states the final place.
        // With x null and nullsFirst false this gives 1, putting x after y.
        return xNull === t.nullsFirst ? -1 : 1;
      }
      const xStamp = a.stamps[i];
      const yStamp = b.stamps[i];
      // Values that cannot be compared count as a tie, leaving the decision to the next term.
      const order =
        typeof xStamp === 'string' && typeof yStamp === 'string'
          ? textOrder(xStamp, yStamp)
          : (compareValues(x, String(y)) ?? 0);
      if (order !== 0) return t.descending ? -order : order;
    }
    return 0;
  });
  return keyed.map((k) => k.row);
}

/** The zero-based first position and count asked for by `offset`/`limit` or a `Range: a-b` header. */
export function parseWindow(
  params: URLSearchParams,
  range: string | undefined,
): { from: number; count: number } {
  let from = Number(params.get('offset') ?? 0) || 0;
  let count = params.has('limit') ? Number(params.get('limit')) : Infinity;
  const m = range ? /^(\d+)-(\d*)$/.exec(range.trim()) : null;
  if (m) {
    from = Number(m[1]);
    // Both ends of a range are included: `10-19` asks for 19 - 10 + 1 = 10 rows, and a `limit` of
    // 5 cuts that to 5. An open `10-` keeps the limit, or no bound at all. The header's start
    // replaces `offset`.
    if (m[2] !== '') count = Math.min(count, Number(m[2]) - from + 1);
  }
  // A reversed range such as `5-2` works out at -2 rows and is raised to 0, an empty page.
  return { from: Math.max(0, from), count: Math.max(0, count) };
}

/** `select=*` or `select=a,b`; embedded resources are not supported. */
export function project(row: Row, select: string | null): Row {
  // The result is a new object, so setting a column on it leaves the stored row alone.
  if (!select || select.trim() === '*') return { ...row };
  const out: Row = {};
  for (const column of select.split(',').map((c) => c.trim())) {
    // An unknown or unset column is answered as null, because JSON would leave out an undefined
    // one.
    if (column === '*') Object.assign(out, row);
    else out[column] = row[column] ?? null;
  }
  return out;
}
