// The reports of one fault group: the latest stack, then every report with its time, screen, device and shop.
import { Link } from '@tanstack/react-router';
import { formatNairobiDateTime } from './format';
import type { ConsoleTime } from './format';
import { ADMIN_API, countryName, deviceLabel, screenLabel } from './insight';
import type { DeviceParts } from './insight';
import { ConsoleDialog, ConsoleErrorBox, ConsoleLoading } from './kit';
import { useCachedQuery } from './query';
import { listOf, textOf } from './reports';

/** A group of faults of one kind, screen and message, as `admin_errors` lists them. */
export interface FaultGroup {
  /**
   * Identifies the group: the dialog reads its reports by this value, and it is part of the key
   * under which they are cached.
   */
  fingerprint: string;
  message: string;
  kind: string;
  route: string;
  /**
   * May be empty, in which case the dialog shows a sentence in place of the code block.
   */
  stack: string;
  times: number;
  devices: number;
  businesses: number;
  builds: string[];
  last_at: ConsoleTime;
  ever_first_at: ConsoleTime;
  resolved: boolean;
}

/** One report of a group, as `admin_error_detail` lists them. */
export interface FaultReport extends DeviceParts {
  /**
   * The fields here may be missing, and those after the time may also be null, so a report's texts
   * pass through `textOf` before they are shown.
   */
  at?: ConsoleTime;
  route?: string | null;
  app_build?: string | null;
  /**
   * Just an exact `false` adds "was offline"; null or a missing value adds nothing, since it does
   * not tell either way.
   */
  online?: boolean | null;
  business_id?: string | null;
  business_name?: string | null;
  ip?: string | null;
  country?: string | null;
}

/** A fault's screen by its name, or "unknown screen" when it has none. */
export function faultScreen(route: unknown): string {
  // An empty route gives "unknown screen". A route without a name of its own, such as
  // `/stock/:id`, is shown as it came.
  return screenLabel(textOf(route)) ?? 'unknown screen';
}

/**
 * The business id decides the last line: with an id there is a link, labelled "Business" if the
 * name is empty; without one it reads "Not signed in", even if a name was sent. The country
 * appears just behind an address, so a report without an address shows neither.
 */
function ReportItem({ report }: { report: FaultReport }) {
  const businessId = textOf(report.business_id);
  const ip = textOf(report.ip);
  return (
    <li className="flex flex-col gap-0.5 rounded-lg border border-border p-3 text-sm">
      <span>
        {formatNairobiDateTime(report.at)} · {faultScreen(report.route)}
      </span>
      <span className="text-muted-foreground">
        {deviceLabel(report) || 'Unknown device'} · version {textOf(report.app_build) || 'unknown'}
        {report.online === false && ' · was offline'}
      </span>
      <span>
        {businessId ? (
          <Link
            to="/admin/businesses/$id"
            params={{ id: businessId }}
            className="text-primary underline-offset-4 hover:underline"
          >
            {textOf(report.business_name) || 'Business'}
          </Link>
        ) : (
          'Not signed in'
        )}
        {ip && ` · ${ip} (${countryName(textOf(report.country))})`}
      </span>
    </li>
  );
}

/**
 * Kept apart from the dialog so that the message and stack, already known from the group, show at
 * once while the reports are still loading. The fingerprint in the key keeps the reports of
 * different groups apart.
 */
function Reports({ fingerprint }: { fingerprint: string }) {
  const reports = useCachedQuery({
    queryKey: ['admin', 'crash', fingerprint],
    queryFn: () => ADMIN_API.crashDetail(fingerprint),
  });
  if (reports.isPending) return <ConsoleLoading />;
  // No retry action is passed to the box, so it shows the sentence without "Try again"; the dialog
  // has to be opened anew.
  if (reports.isError) return <ConsoleErrorBox error={reports.error} />;
  // Reports carry no id of their own, so their place in the list serves as the key. That holds
  // while the items keep no state.
  return (
    <ul className="flex flex-col gap-2">
      {listOf<FaultReport>(reports.data).map((report, i) => (
        <ReportItem key={i} report={report} />
      ))}
    </ul>
  );
}

/**
 * The dialog is open for as long as it is mounted. Whoever renders it must take it away in
 * `onClose`, or it stays on screen.
 */
export function CrashReportsDialog({ group, onClose }: { group: FaultGroup; onClose: () => void }) {
  const stack = textOf(group.stack);
  return (
    <ConsoleDialog
      open
      onOpenChange={(open) => {
        // The change handler also accepts `true`, which needs no action here; closing is passed on
        // to the owner.
        if (!open) onClose();
      }}
      title="Fault reports"
      description={<span className="font-mono break-all">{textOf(group.message)}</span>}
    >
      <div className="flex flex-col gap-2">
        <h3 className="text-sm font-semibold">Where in the code (latest report)</h3>
        {stack ? (
          <pre className="max-h-48 overflow-auto rounded-lg bg-muted p-3 text-xs whitespace-pre">{stack}</pre>
        ) : (
          <p className="text-sm text-muted-foreground">No detail was sent with this report.</p>
        )}
        <p className="text-xs text-muted-foreground">
          A fault that comes back after being marked fixed shows as not fixed again.
        </p>
      </div>
      <Reports fingerprint={textOf(group.fingerprint)} />
    </ConsoleDialog>
  );
}
