// `/rest/v1/<table>`: reads, upserts and deletes in the PostgREST form the client library sends.
import type { IncomingMessage } from 'node:http';
import { findTable } from './access';
import type { TablePolicy } from './access';
import { meets, parseConditions, parseOrder, parseWindow, project, sortRows } from './filters';
import { isRecord, restError } from './http';
import { tableRows } from './store';
import type { Row } from './store';
import type { Caller } from './rpc';

export interface RestReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

function policyFor(table: string): TablePolicy {
  const policy = findTable(table);
  if (!policy)
    throw restError(404, `Could not find the table 'public.${table}' in the schema cache`, 'PGRST205');
  return policy;
}

function preferences(req: IncomingMessage): Set<string> {
  const header = req.headers.prefer;
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return new Set(text.split(',').map((p) => p.trim()));
}

function matching(table: string, params: URLSearchParams, keep: (row: Row) => boolean): Row[] {
  const conditions = parseConditions(params);
  // The filters first: they are cheaper than the membership lookup and leave out other businesses' rows.
  return [...tableRows(table).values()].filter((row) => conditions.every((c) => meets(row, c)) && keep(row));
}

export function selectRows(
  table: string,
  params: URLSearchParams,
  req: IncomingMessage,
  caller: Caller | null,
): RestReply {
  const policy = policyFor(table);
  const visible = matching(table, params, (row) => policy.canRead(caller, row));
  const sorted = sortRows(visible, parseOrder(params.get('order')));
  const range = typeof req.headers.range === 'string' ? req.headers.range : undefined;
  const { from, count } = parseWindow(params, range);
  const page = sorted.slice(from, from + count).map((row) => project(row, params.get('select')));
  // With `Prefer: count=exact` the total of matching rows follows the slash, as PostgREST counts it.
  const total = preferences(req).has('count=exact') ? String(sorted.length) : '*';
  const contentRange = page.length ? `${from}-${from + page.length - 1}/${total}` : `*/${total}`;
  return { status: 200, body: page, headers: { 'content-range': contentRange } };
}

export function writeRows(
  table: string,
  params: URLSearchParams,
  req: IncomingMessage,
  caller: Caller | null,
  body: unknown,
): RestReply {
  const policy = policyFor(table);
  const sent = Array.isArray(body) ? body : [body];
  if (!sent.every(isRecord))
    throw restError(400, 'The request body must be a JSON object or array of objects', 'PGRST102');
  const conflict = params.get('on_conflict') ?? 'id';
  if (conflict !== 'id' && table !== 'members') {
    throw restError(
      400,
      `there is no unique or exclusion constraint matching the ON CONFLICT columns`,
      '42P10',
    );
  }
  const prefer = preferences(req);
  const merge = prefer.has('resolution=merge-duplicates');
  const ignore = prefer.has('resolution=ignore-duplicates');
  const rows = tableRows(table);

  // Check every row first so that a refused row leaves the whole request unwritten.
  const planned: Array<{ key: string; row: Row; existing: Row | undefined }> = [];
  const seen = new Set<string>();
  for (const raw of sent) {
    const existing = rows.get(policy.key(raw));
    if (existing && !merge) {
      if (ignore) continue;
      throw restError(409, `duplicate key value violates unique constraint "${table}_pkey"`, '23505');
    }
    const row = policy.prepareWrite(caller, raw, existing, table);
    const key = policy.key(row);
    if (seen.has(key))
      throw restError(500, 'ON CONFLICT DO UPDATE command cannot affect row a second time', '21000');
    seen.add(key);
    planned.push({ key, row, existing });
  }
  for (const { key, row, existing } of planned) {
    rows.set(key, row);
    if (caller) policy.afterWrite?.(caller, row, existing);
  }
  if (prefer.has('return=representation')) {
    return { status: 201, body: planned.map(({ row }) => project(row, params.get('select'))) };
  }
  return { status: 201 };
}

export function deleteRows(
  table: string,
  params: URLSearchParams,
  req: IncomingMessage,
  caller: Caller | null,
): RestReply {
  const policy = policyFor(table);
  // As row-level rules do: rows the caller may not delete are not there for the delete. Refusing when the filter
  // met one of them would tell a stranger what another business holds, one filter at a time.
  const doomed = matching(table, params, (row) => policy.canDelete(caller, row));
  const rows = tableRows(table);
  for (const row of doomed) rows.delete(policy.key(row));
  if (preferences(req).has('return=representation')) {
    return { status: 200, body: doomed.map((row) => project(row, params.get('select'))) };
  }
  return { status: 204 };
}
