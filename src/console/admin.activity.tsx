// The audit log of every change made from the console, newest first, 50 entries a page.
import { useState } from 'react';
import { Link } from '@tanstack/react-router';
import { CONSOLE_API } from './api';
import type { AuditEntry } from './api';
import { auditActionText, auditDetails } from './audit';
import { formatNairobiDateTime, MISSING } from './format';
import {
  CELL_NOWRAP,
  ConsoleEmpty,
  ConsoleErrorBox,
  ConsoleLoading,
  ConsolePage,
  ConsolePager,
  ConsolePanel,
} from './kit';
import { keepPreviousData, useCachedQuery } from './query';

export { AUDIT_ACTION_TEXTS, auditDetails } from './audit';

/**
 * Used both as the request's limit and as the pager's step. The two must agree: offsets moving by
 * 50 over pages of another size would skip or repeat entries.
 */
const PAGE_SIZE = 50;

/**
 * Links the target when there is a page to open, and otherwise shows its label as plain text.
 */
function TargetCell({ entry }: { entry: AuditEntry }) {
  // Both conditions are needed: the route is for businesses, and its `$id` cannot be filled from a
  // null or empty id. `||` also catches an empty label, so the link keeps a visible text to click.
  if (entry.target_type === 'business' && entry.target_id) {
    return (
      <Link
        to="/admin/businesses/$id"
        params={{ id: entry.target_id }}
        className="text-primary underline-offset-4 hover:underline"
      >
        {entry.target_label || 'Business'}
      </Link>
    );
  }
  return <>{entry.target_label || MISSING}</>;
}

/**
 * Draws the entries in the order received; nothing here sorts them, so newest first rests on the
 * answer.
 */
function AuditTable({ rows }: { rows: AuditEntry[] }) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-left text-sm">
        <thead className="text-xs text-muted-foreground">
          <tr>
            <th className={`${CELL_NOWRAP} py-2 pr-4 font-medium`}>When</th>
            <th className={`${CELL_NOWRAP} py-2 pr-4 font-medium`}>Who</th>
            <th className={`${CELL_NOWRAP} py-2 pr-4 font-medium`}>What</th>
            <th className={`${CELL_NOWRAP} py-2 font-medium`}>On</th>
          </tr>
        </thead>
        <tbody className="divide-y divide-border">
          {rows.map((entry) => {
            // Worked out once per row because it is both the condition and the content: an entry
            // without details gets no second line under its action.
            const details = auditDetails(entry);
            return (
              <tr key={entry.id} className="align-top">
                <td className={`${CELL_NOWRAP} py-2 pr-4`}>{formatNairobiDateTime(entry.at)}</td>
                <td className={`${CELL_NOWRAP} py-2 pr-4`}>{entry.admin_email || MISSING}</td>
                <td className="py-2 pr-4">
                  {auditActionText(entry.action)}
                  {details && <div className="text-xs break-words text-muted-foreground">{details}</div>}
                </td>
                <td className="py-2">
                  <TargetCell entry={entry} />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Holds the paging position and picks one of four views from the query: loading, error, empty or
 * the table with its pager.
 */
export function AdminActivityPage() {
  // Counted in entries, not pages: the first page is 0, the second 50, the third 100. The pager
  // changes it through `setOffset`, and the new value leads to a new read.
  const [offset, setOffset] = useState(0);
  // The offset is part of the key so that pages are cached apart; without it, a second page would
  // be taken for the first. While a new offset loads, `keepPreviousData` hands over the last page,
  // so `isPending` stays false and the table is not swapped for the loading view.
  const audit = useCachedQuery({
    queryKey: ['admin', 'audit', offset],
    queryFn: () => CONSOLE_API.audit(PAGE_SIZE, offset),
    placeholderData: keepPreviousData,
  });

  // The order of the checks matters: `audit.data` is certain to exist only once pending and error
  // are ruled out, and the later branches read it without a guard.
  return (
    <ConsolePage
      title="Activity log"
      description="Every change made from this console, newest first. Entries cannot be edited or removed here."
    >
      {audit.isPending ? (
        <ConsoleLoading />
      ) : audit.isError ? (
        <ConsoleErrorBox error={audit.error} onRetry={() => void audit.refetch()} />
      ) : audit.data.rows.length === 0 ? (
        <ConsoleEmpty>No changes have been made yet.</ConsoleEmpty>
      ) : (
        <ConsolePanel className="flex flex-col gap-4">
          <AuditTable rows={audit.data.rows} />
          <ConsolePager total={audit.data.total} limit={PAGE_SIZE} offset={offset} onChange={setOffset} />
        </ConsolePanel>
      )}
    </ConsolePage>
  );
}

export const component = AdminActivityPage;
