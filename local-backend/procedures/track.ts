// `track`: usage and fault records from the app and the public site, kept for the console's reports.
//
//   usage_records  {id, received_at, user_id (null when anonymous), business_id, user_agent, ip, record}
//
// `record` is the body as sent, except that its `business` stays only when the caller is a member of that
// business; `business_id` is that business or null. So nobody files usage or faults under a shop not their own.
// The readers in admin-usage-records.ts take every other field as untrusted.
import { roleIn } from '../access';
import { restError, isRecord } from '../http';
import { registerRpc } from '../rpc';
import { nowIso, tableRows } from '../store';
import { registerClosedTable, text } from './closed-tables';

export const USAGE_RECORDS = 'usage_records';

registerClosedTable(USAGE_RECORDS, (row) => text(row.id));

const SURFACES = ['app', 'site', 'partner'];
const MAX_AGENT = 400;

let lastId = 0;

/** Ids go on counting across resets, so a seeded id is never handed out again in the same run. */
function nextId(rows: Map<string, unknown>): string {
  do lastId += 1;
  while (rows.has(String(lastId)));
  return String(lastId);
}

registerRpc('track', (args, { caller, headers, ip }) => {
  const record = args.p;
  if (
    !isRecord(record) ||
    typeof record.device !== 'string' ||
    typeof record.session !== 'string' ||
    !SURFACES.includes(text(record.surface)) ||
    !Array.isArray(record.events) ||
    !Array.isArray(record.errors)
  ) {
    throw restError(400, 'bad_record', 'P0001');
  }
  const { business, ...rest } = record;
  const member = caller !== null && roleIn(caller.user_id, business) !== null;
  const agent = headers['user-agent'];
  const rows = tableRows(USAGE_RECORDS);
  const id = nextId(rows);
  rows.set(id, {
    id,
    received_at: nowIso(),
    user_id: caller?.user_id ?? null,
    business_id: member ? business : null,
    user_agent: text(Array.isArray(agent) ? agent[0] : agent).slice(0, MAX_AGENT),
    ip,
    record: member ? { ...rest, business } : rest,
  });
  return null;
});
