// How one business uses the app, from one backend read: time and visits, screens and saves, devices, live
// sign-ins, latest visits and recent faults. `UsageStat` and `FaultList` also serve the user page.
import type { ReactNode } from 'react';
import { MISSING, formatCount, formatNairobiDateTime, relativeDays } from './format';
import type { ConsoleTime } from './format';
import {
  ADMIN_API,
  DeviceTable,
  RankedBars,
  SignInTable,
  actionLabel,
  countryName,
  deviceLabel,
  formatDuration,
  screenLabel,
} from './insight';
import type { DeviceParts, DeviceRow, RankedRow, SignInRow } from './insight';
import { CELL_NOWRAP, CELL_NUMBER, ConsoleEmpty, ConsoleErrorBox, ConsoleLoading, ConsolePanel } from './kit';
import { useCachedQuery } from './query';
import { listOf } from './reports';

/** One visit: the records of one session. */
export interface VisitRow extends DeviceParts {
  /**
   * Fields are optional and nullable throughout, so the table must give each one a fallback
   * instead of relying on it.
   */
  started_at?: ConsoleTime;
  email?: string | null;
  /**
   * Only true reads as "installed app"; false, null and a missing value all read as "browser".
   */
  installed?: boolean | null;
  ip?: string | null;
  country?: string | null;
  seconds?: number | null;
  pages?: number | null;
  actions?: number | null;
}

/** One reported fault. */
export interface FaultRow extends DeviceParts {
  message?: string | null;
  at?: ConsoleTime;
  /**
   * A path such as `/sales/new`, shown by its label. Without a route the line says "unknown
   * screen".
   */
  route?: string | null;
  app_build?: string | null;
}

export interface ScreenCount {
  name: string;
  views: number;
}

export interface ActionCount {
  name: string;
  times: number;
}

/** The answer of `admin_business_usage`. */
export interface UsageSummary {
  /**
   * The type describes a full answer, but `BusinessUsagePanel` may pass an empty object under it,
   * so code reading these fields must cope with undefined.
   */
  seconds_7d: number;
  seconds_30d: number;
  sessions_30d: number;
  days_active_30d: number;
  last_at: ConsoleTime;
  screens: ScreenCount[];
  actions: ActionCount[];
  devices: DeviceRow[];
  sign_ins: SignInRow[];
  sessions: VisitRow[];
  /**
   * The total for the panel's heading; it is a separate number and need not equal the length of
   * `errors`.
   */
  errors_30d: number;
  errors: FaultRow[];
}

/**
 * Passed on so that modules using this one can take it from here as well.
 */
export { listOf };

/**
 * Takes unknown because the lists come from the backend unchecked. For example, `{ name:
 * '/sales/new', views: 12 }` becomes "New sale or quote" with the value 12, and a name without any
 * label falls back to the dash.
 */
export const screenRows = (screens: unknown): RankedRow[] =>
  listOf<ScreenCount>(screens).map((row) => ({ name: screenLabel(row.name) ?? MISSING, value: row.views }));

/**
 * The same shape for saves: `save:payments` with 4 times becomes "Saved: Payments" with the value
 * 4.
 */
export const actionRows = (actions: unknown): RankedRow[] =>
  listOf<ActionCount>(actions).map((row) => ({ name: actionLabel(row.name), value: row.times }));

/**
 * Renders a `dt` and `dd` pair, so the caller has to place it inside a `dl`.
 */
export function UsageStat({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-1">
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd className="text-lg font-bold break-words tabular-nums">{value}</dd>
    </div>
  );
}

/** The muted line under a fault's message. */
export function faultLine(fault: FaultRow): string {
  // Time and screen are always present, each with its own fallback, so the line never starts with
  // a separator.
  const parts = [formatNairobiDateTime(fault.at), screenLabel(fault.route) ?? 'unknown screen'];
  const device = deviceLabel(fault);
  // An empty label is left out; pushing it would put two separators next to each other.
  if (device !== '') parts.push(device);
  // `||` rather than `??`, so an empty build counts as unknown too.
  parts.push(`version ${fault.app_build || 'unknown'}`);
  return parts.join(' · ');
}

/**
 * Rows are keyed by position, as a fault carries no id. That is enough while the items hold no
 * state of their own; give them a real key before adding any.
 */
export function FaultList({ faults }: { faults: readonly FaultRow[] }) {
  if (faults.length === 0) return <ConsoleEmpty>No fault reported in the last 30 days.</ConsoleEmpty>;
  return (
    <ul className="flex flex-col divide-y divide-border">
      {faults.map((fault, i) => (
        <li key={i} className="py-2">
          <p className="font-mono text-sm font-bold break-all">{fault.message}</p>
          <p className="mt-0.5 text-xs text-muted-foreground">{faultLine(fault)}</p>
        </li>
      ))}
    </ul>
  );
}

/**
 * `HEAD` and `CELL` share the same horizontal padding, which keeps headings above their columns;
 * change them together.
 */
const HEAD = 'px-3 py-2 text-left text-xs font-medium text-muted-foreground';
const CELL = 'px-3 py-2 align-top';
const UNDER = 'mt-0.5 text-xs text-muted-foreground';

/**
 * The table scrolls inside a box of limited height, and the sticky header needs its own background
 * so rows do not show through it. The fallbacks use `||` because the device label, e-mail and
 * address can be empty strings as well as missing.
 */
function VisitTable({ visits }: { visits: readonly VisitRow[] }) {
  if (visits.length === 0) return <ConsoleEmpty>No visit recorded yet.</ConsoleEmpty>;
  return (
    <div className="max-h-96 overflow-auto rounded-xl border border-border">
      <table className="w-full text-sm">
        <thead className="sticky top-0 border-b border-border bg-muted">
          <tr>
            <th className={HEAD}>Started</th>
            <th className={HEAD}>Who and device</th>
            <th className={HEAD}>Internet address</th>
            <th className={`${HEAD} text-right`}>Time</th>
            <th className={`${HEAD} text-right`}>Screens</th>
            <th className={`${HEAD} text-right`}>Saves</th>
          </tr>
        </thead>
        <tbody className="divide-y divide-border">
          {visits.map((visit, i) => (
            <tr key={i}>
              <td className={`${CELL} ${CELL_NOWRAP}`}>{formatNairobiDateTime(visit.started_at)}</td>
              <td className={CELL}>
                <div>{visit.email || 'Not signed in'}</div>
                <div className={UNDER}>
                  {deviceLabel(visit) || 'Unknown device'}
                  {visit.installed ? ' · installed app' : ' · browser'}
                </div>
              </td>
              <td className={CELL}>
                <div className={CELL_NOWRAP}>{visit.ip || MISSING}</div>
                <div className={UNDER}>{countryName(visit.country)}</div>
              </td>
              <td className={`${CELL} ${CELL_NUMBER}`}>{formatDuration(visit.seconds)}</td>
              <td className={`${CELL} ${CELL_NUMBER}`}>{formatCount(visit.pages)}</td>
              <td className={`${CELL} ${CELL_NUMBER}`}>{formatCount(visit.actions)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Also put on the loading and error boxes, so they fill the same width as the panels that replace
 * them. It takes effect from the `lg` breakpoint up.
 */
const WIDE = 'lg:col-span-2';

/**
 * Returns a fragment, so each panel becomes a direct child of the page's grid and its column span
 * works. Numbers go through the formatters and lists through `listOf`, because any field may be
 * absent. "Last used" tests for a value first, since a business may never have used the app.
 */
function UsagePanels({ usage }: { usage: UsageSummary }) {
  return (
    <>
      <ConsolePanel title="Use of the app" className={WIDE}>
        <dl className="grid grid-cols-2 gap-4 md:grid-cols-5">
          <UsageStat label="Time in app, 7 days" value={formatDuration(usage.seconds_7d)} />
          <UsageStat label="Time in app, 30 days" value={formatDuration(usage.seconds_30d)} />
          <UsageStat label="Visits, 30 days" value={formatCount(usage.sessions_30d)} />
          <UsageStat label="Days used, of 30" value={formatCount(usage.days_active_30d)} />
          <UsageStat label="Last used" value={usage.last_at ? relativeDays(usage.last_at) : 'not yet'} />
        </dl>
        <div className="mt-4 grid gap-6 md:grid-cols-2">
          <div className="flex flex-col gap-2">
            <h3 className="text-sm font-medium">Screens opened most, 30 days</h3>
            <RankedBars rows={screenRows(usage.screens)} empty="No screen recorded yet." />
          </div>
          <div className="flex flex-col gap-2">
            <h3 className="text-sm font-medium">Records saved most, 30 days</h3>
            <RankedBars rows={actionRows(usage.actions)} empty="Nothing saved yet." />
          </div>
        </div>
      </ConsolePanel>
      <ConsolePanel title="Devices" className={WIDE}>
        <DeviceTable devices={listOf(usage.devices)} showEmail />
      </ConsolePanel>
      <ConsolePanel title="Signed in now" className={WIDE}>
        <SignInTable signIns={listOf(usage.sign_ins)} showEmail />
      </ConsolePanel>
      <ConsolePanel title="Latest visits" className={WIDE}>
        <VisitTable visits={listOf(usage.sessions)} />
      </ConsolePanel>
      <ConsolePanel title={`Faults, last 30 days · ${formatCount(usage.errors_30d)}`} className={WIDE}>
        <FaultList faults={listOf(usage.errors)} />
      </ConsolePanel>
    </>
  );
}

/** Five panels, each as wide as the page's grid; placed in a two-column grid it spans both columns. */
export function BusinessUsagePanel({ businessId }: { businessId: string }) {
  // The business id is part of the key, so each business has its own cache entry; without it, one
  // business could be shown another's numbers.
  const usage = useCachedQuery({
    queryKey: ['admin', 'business-usage', businessId],
    queryFn: () => ADMIN_API.businessUsage<UsageSummary>(businessId),
  });
  // Pending and error are handled first, so past these two checks an absent `data` means that the
  // read succeeded with an empty answer.
  if (usage.isPending) {
    return (
      <div className={WIDE}>
        <ConsoleLoading />
      </div>
    );
  }
  // "Try again" repeats the same query, and a success replaces this box with the panels.
  if (usage.isError) {
    return (
      <div className={WIDE}>
        <ConsoleErrorBox error={usage.error} onRetry={() => void usage.refetch()} />
      </div>
    );
  }
  // An answer of nothing reads as a business with no use recorded.
  return <UsagePanels usage={usage.data ?? ({} as UsageSummary)} />;
}
