// `track`: usage and fault records from the app and the public site, kept in memory for the console and tests.
// Read back: usage_records {id, received_at, user_id (null when anonymous), record}
import { restError, isRecord } from '../http';
import { registerRpc } from '../rpc';
import { nowIso, tableRows } from '../store';
import { registerClosedTable, text } from './closed-tables';

registerClosedTable('usage_records', (row) => text(row.id));

const SURFACES = ['app', 'site', 'partner'];

registerRpc('track', (args, { caller }) => {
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
  const rows = tableRows('usage_records');
  const id = String(rows.size + 1);
  rows.set(id, { id, received_at: nowIso(), user_id: caller?.user_id ?? null, record });
  return null;
});
