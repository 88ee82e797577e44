// Dexie announces a write of 50 rows or more as "the whole table changed", which makes every live copy of that
// table read it again: at 100,000 sales a pulled page of 500 would cost seconds. Handing such writes down in
// slices of fewer rows, inside the same transaction, lets every change event name the exact keys written.
import type { DBCore, DBCoreMutateRequest, DBCoreMutateResponse, DBCoreTable, Middleware } from 'dexie';
import { SYNC_TABLES } from './rows';

/** The largest write Dexie still announces key by key. */
export const KEYED_SLICE = 49;

const SYNCED = new Set<string>(SYNC_TABLES);

/** A plain insert or replace of whole rows, which is all the ledger writes in bulk. */
function isPlainWrite(
  req: DBCoreMutateRequest,
): req is Extract<DBCoreMutateRequest, { type: 'put' | 'add' }> {
  if (req.type !== 'put' && req.type !== 'add') return false;
  if (req.keys !== undefined || req.values.length <= KEYED_SLICE) return false;
  return (
    req.type === 'add' ||
    (req.criteria === undefined && req.changeSpec === undefined && req.updates === undefined)
  );
}

/** The answers of the slices as one answer of the whole write, failures numbered by their place in it. */
function joinResponses(responses: DBCoreMutateResponse[]): DBCoreMutateResponse {
  const results: unknown[] = [];
  const joined: DBCoreMutateResponse = { numFailures: 0, failures: {}, lastResult: undefined, results };
  responses.forEach((response, slice) => {
    const offset = slice * KEYED_SLICE;
    joined.numFailures += response.numFailures;
    for (const [at, error] of Object.entries(response.failures)) joined.failures[offset + Number(at)] = error;
    results.push(...(response.results ?? []));
    joined.lastResult = response.lastResult;
  });
  return joined;
}

function slicedTable(table: DBCoreTable): DBCoreTable {
  return {
    ...table,
    mutate(req) {
      if (!isPlainWrite(req)) return table.mutate(req);
      const slices: Promise<DBCoreMutateResponse>[] = [];
      // Issued together: the transaction runs them in order, as it would the one request.
      for (let start = 0; start < req.values.length; start += KEYED_SLICE) {
        slices.push(table.mutate({ ...req, values: req.values.slice(start, start + KEYED_SLICE) }));
      }
      return Promise.all(slices).then(joinResponses);
    },
  };
}

export const keyedWrites: Middleware<DBCore> = {
  stack: 'dbcore',
  name: 'keyedWrites',
  create: (down) => ({
    ...down,
    table: (name) => (SYNCED.has(name) ? slicedTable(down.table(name)) : down.table(name)),
  }),
};
