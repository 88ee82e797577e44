// The website page's tables of new visitors: by channel or source (FunnelTable) and by landing path (PathTable).
import type { ReactNode } from 'react';
import { formatCount, percentText } from './format';
import { CELL_NUMBER, ConsoleEmpty } from './kit';
import {
  CountCell,
  ReportTable,
  TABLE_CELL,
  TABLE_HEAD,
  TABLE_HEAD_NUMBER,
  numberOf,
  textOf,
} from './reports';

/** New visitors arrived one way, and how far they went. */
export interface FunnelRow {
  channel: string;
  source?: string | null;
  visitors: number;
  opened_app: number;
  accounts: number;
  businesses: number;
}

/** New visitors who first landed on one path. */
export interface PathRow {
  path: string;
  visitors: number;
  opened_app: number;
  businesses: number;
}

function OpenedApp({ opened, visitors }: { opened: unknown; visitors: unknown }) {
  return (
    <>
      {formatCount(numberOf(opened))}
      <span className="text-muted-foreground"> · {percentText(numberOf(opened), numberOf(visitors))}</span>
    </>
  );
}

export interface FunnelTableProps {
  rows: readonly FunnelRow[];
  /** Heading of the first column. */
  first: string;
  label: (row: FunnelRow) => string;
  second?: (row: FunnelRow) => ReactNode;
}

export function FunnelTable({ rows, first, label, second }: FunnelTableProps) {
  if (rows.length === 0) return <ConsoleEmpty>No new visitors in this period.</ConsoleEmpty>;
  return (
    <ReportTable
      head={
        <>
          <th className={TABLE_HEAD}>{first}</th>
          <th className={TABLE_HEAD_NUMBER}>New visitors</th>
          <th className={TABLE_HEAD_NUMBER}>Opened app</th>
          <th className={TABLE_HEAD_NUMBER}>Accounts</th>
          <th className={TABLE_HEAD_NUMBER}>Businesses</th>
        </>
      }
    >
      {rows.map((row) => (
        // One channel may hold many sources and one source name may turn up under two channels.
        <tr key={JSON.stringify([textOf(row.channel), textOf(row.source)])}>
          <td className={TABLE_CELL}>
            <div className="font-semibold break-words">{label(row)}</div>
            {second && <div className="mt-0.5 text-xs text-muted-foreground">{second(row)}</div>}
          </td>
          <CountCell value={row.visitors} />
          <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>
            <OpenedApp opened={row.opened_app} visitors={row.visitors} />
          </td>
          <CountCell value={row.accounts} />
          <CountCell value={row.businesses} />
        </tr>
      ))}
    </ReportTable>
  );
}

/** Its callers show the empty state themselves. */
export function PathTable({ rows, first }: { rows: readonly PathRow[]; first: string }) {
  return (
    <ReportTable
      head={
        <>
          <th className={TABLE_HEAD}>{first}</th>
          <th className={TABLE_HEAD_NUMBER}>New visitors</th>
          <th className={TABLE_HEAD_NUMBER}>Opened app</th>
          <th className={TABLE_HEAD_NUMBER}>Businesses</th>
        </>
      }
    >
      {rows.map((row, i) => (
        <tr key={i}>
          <td className={`${TABLE_CELL} font-semibold break-all`}>{textOf(row.path)}</td>
          <CountCell value={row.visitors} />
          <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>
            <OpenedApp opened={row.opened_app} visitors={row.visitors} />
          </td>
          <CountCell value={row.businesses} />
        </tr>
      ))}
    </ReportTable>
  );
}
