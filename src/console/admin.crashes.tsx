// The faults the shop app, the website and the partner pages report by themselves, in groups that support
// marks as fixed or opens again.
import { useState } from 'react';
import { BarChart } from './charts';
import { formatCount, percentText, relativeDays } from './format';
import { ADMIN_API, PeriodPicker } from './insight';
import type { CrashShow } from './insight';
import {
  ADMIN_ROLE_RULES,
  ConsoleBadge,
  ConsoleButton,
  ConsoleChips,
  ConsoleEmpty,
  ConsolePage,
  ConsolePanel,
  ConsoleStatTile,
} from './kit';
import { useConsoleAction } from './query';
import { ReportState, dayPoints, listOf, numberOf, textOf, usePeriodReport } from './reports';
import { useMe } from './shell.me';
import { CrashReportsDialog, faultScreen } from './admin.crashes.dialog';
import type { FaultGroup, FaultReport } from './admin.crashes.dialog';

/**
 * Passed on from the dialog module, so code that already imports this page can take the dialog and
 * its two types from here as well.
 */
export { CrashReportsDialog };
export type { FaultGroup, FaultReport };

/** The answer of `admin_errors`. */
export interface CrashesAnswer {
  /**
   * Counts kinds of fault, not single reports. The page does not lean on the declared types of
   * this answer: each number goes through numberOf and both lists go through listOf before use.
   */
  open: number;
  kinds: number;
  errors: number;
  devices: number;
  sessions: number;
  sessions_with_errors: number;
  /**
   * One entry per day; dayPoints turns the list into the bars of the chart, with errors as the
   * height.
   */
  series: { date: string; errors: number }[];
  groups: FaultGroup[];
}

/**
 * Keyed by the code that a fault group carries in kind. A code without an entry here is shown as
 * it came.
 */
export const FAULT_KIND_LABELS: Readonly<Record<string, string>> = {
  error: 'Fault in the code',
  promise: 'Background task failed',
  screen: 'A screen failed to open',
};

/**
 * The page starts on 'open', so the first choice here matches the first request.
 */
export const CRASH_SHOW_OPTIONS: readonly { value: CrashShow; label: string }[] = [
  { value: 'open', label: 'Not fixed' },
  { value: 'all', label: 'All' },
];

/**
 * Looks only at the table's own keys: with a plain index, a kind such as "constructor" would find
 * a member inherited from Object.prototype instead of a label. An unlisted kind, say "timeout", is
 * shown as "timeout".
 */
function kindLabel(kind: unknown): string {
  const code = textOf(kind);
  return Object.hasOwn(FAULT_KIND_LABELS, code) ? FAULT_KIND_LABELS[code]! : code;
}

/** The share of visits without a fault; "–" when no visit was measured. */
export function visitsWithoutFaultText(sessions: unknown, sessionsWithErrors: unknown): string {
  // With 200 visits and 14 of them faulty, the share is 186 of 200, or 93 percent. Should the
  // answer count more faulty visits than visits, say 7 against 5, the difference of -2 is raised
  // to 0 so that no negative share appears.
  const visits = numberOf(sessions);
  return percentText(Math.max(0, visits - numberOf(sessionsWithErrors)), visits);
}

function buildsText(builds: unknown): string {
  // Anything but an array counts as no builds, and entries that are empty or not text are dropped:
  // ['1.4', '', null] leaves just "1.4". Order and duplicates stay as they came.
  const known = Array.isArray(builds)
    ? builds.filter((build): build is string => typeof build === 'string' && build !== '')
    : [];
  return known.length > 0 ? known.join(', ') : 'unknown';
}

interface GroupCardProps {
  group: FaultGroup;
  /**
   * False removes the resolve button from the card, while busy only disables it. Seeing the
   * reports depends on neither.
   */
  mayResolve: boolean;
  busy: boolean;
  onOpen: () => void;
  /**
   * One callback serves both directions; the page works out from the group whether to mark it
   * fixed or open it again.
   */
  onResolve: () => void;
}

function GroupCard({ group, mayResolve, busy, onOpen, onResolve }: GroupCardProps) {
  // Only a real true counts as fixed, so a missing or null value shows the group as not fixed. The
  // resolve function of AdminCrashesPage makes the same test, which keeps the button's words and
  // the request in step; change both together.
  const fixed = group.resolved === true;
  return (
    <li className="flex flex-col gap-2 rounded-xl border border-border bg-card p-4">
      <p className="font-mono text-sm font-semibold break-all">{textOf(group.message)}</p>
      <p className="text-xs text-muted-foreground">
        {kindLabel(group.kind)} · on {faultScreen(group.route)} · last {relativeDays(group.last_at)} · first{' '}
        {relativeDays(group.ever_first_at)}
      </p>
      <div className="flex flex-wrap gap-2">
        {fixed ? (
          <ConsoleBadge tone="good">Marked fixed</ConsoleBadge>
        ) : (
          <ConsoleBadge tone="bad">Not fixed</ConsoleBadge>
        )}
        <ConsoleBadge>{formatCount(numberOf(group.times))} reports</ConsoleBadge>
        <ConsoleBadge>{formatCount(numberOf(group.devices))} devices</ConsoleBadge>
      </div>
      <p className="text-xs text-muted-foreground">
        {formatCount(numberOf(group.businesses))} businesses · versions {buildsText(group.builds)}
      </p>
      <div className="flex flex-wrap gap-2">
        <ConsoleButton variant="outline" size="sm" onClick={onOpen}>
          See reports
        </ConsoleButton>
        {mayResolve && (
          <ConsoleButton variant="outline" size="sm" disabled={busy} onClick={onResolve}>
            {fixed ? 'Open again' : 'Mark as fixed'}
          </ConsoleButton>
        )}
      </div>
    </li>
  );
}

interface CrashesReportProps {
  data: CrashesAnswer;
  show: CrashShow;
  /**
   * The choice changes the request as well as the display, because AdminCrashesPage hands show to
   * ADMIN_API.crashes. The report itself filters nothing.
   */
  onShow: (show: CrashShow) => void;
  mayResolve: boolean;
  busy: boolean;
  onOpen: (group: FaultGroup) => void;
  onResolve: (group: FaultGroup) => void;
}

function CrashesReport({ data, show, onShow, mayResolve, busy, onOpen, onResolve }: CrashesReportProps) {
  // Read once because it sets both the figure and the colour of the first tile: 0 is good, 1 or
  // more is bad.
  const open = numberOf(data.open);
  // An empty list gives a sentence that depends on show, since no unfixed faults is a narrower
  // statement than no faults. In the list, a group whose fingerprint has no text takes its
  // position as its key, as several empty keys would clash in React.
  const groups = listOf<FaultGroup>(data.groups);
  return (
    <>
      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        <ConsoleStatTile
          label="Kinds of fault not fixed"
          value={formatCount(open)}
          tone={open > 0 ? 'bad' : 'good'}
          hint={`${formatCount(numberOf(data.kinds))} kinds seen in this period`}
        />
        <ConsoleStatTile label="Reports" value={formatCount(numberOf(data.errors))} />
        <ConsoleStatTile label="Devices affected" value={formatCount(numberOf(data.devices))} />
        <ConsoleStatTile
          label="Visits without a fault"
          value={visitsWithoutFaultText(data.sessions, data.sessions_with_errors)}
          hint={`${formatCount(numberOf(data.sessions))} visits measured`}
        />
      </div>
      <ConsolePanel>
        <BarChart
          title="Reports per day"
          points={dayPoints(listOf<{ date: string; errors: number }>(data.series), (day) => day.errors)}
          format={formatCount}
        />
      </ConsolePanel>
      <ConsoleChips
        label="Show"
        options={CRASH_SHOW_OPTIONS}
        value={show}
        onChange={(value) => onShow(value === 'all' ? 'all' : 'open')}
      />
      {groups.length === 0 ? (
        <ConsoleEmpty>
          {show === 'open' ? 'No unfixed faults in this period.' : 'No faults reported in this period.'}
        </ConsoleEmpty>
      ) : (
        <ul className="flex flex-col gap-3">
          {groups.map((group, i) => (
            <GroupCard
              key={textOf(group.fingerprint) || i}
              group={group}
              mayResolve={mayResolve}
              busy={busy}
              onOpen={() => onOpen(group)}
              onResolve={() => onResolve(group)}
            />
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Holds the filter and the opened group, and takes the period and the answer from usePeriodReport.
 * CrashesReport only draws what it is given and sends clicks back up through its callbacks.
 */
export function AdminCrashesPage() {
  const me = useMe();
  const [show, setShow] = useState<CrashShow>('open');
  // Keeps the group as it was when clicked; a later answer does not replace it. The dialog is
  // drawn beside ReportState, not inside it, so it does not depend on the report being on screen.
  const [openGroup, setOpenGroup] = useState<FaultGroup | null>(null);
  // One busy flag is shared by the whole list, so while one group is being saved the resolve
  // button of every card is disabled.
  const { busy, run } = useConsoleAction();
  const mayResolve = ADMIN_ROLE_RULES.support(me.role);

  // The request reads show, so show is also named in the list at the end; a new value that the
  // request reads belongs there too.
  const {
    period,
    setPeriod,
    query: crashes,
  } = usePeriodReport<CrashesAnswer>('crashes', (days) => ADMIN_API.crashes(days, show), [show]);

  const resolve = (group: FaultGroup) => {
    // The state to ask for is the opposite of the stored one: a group not yet fixed sends true and
    // reports "Marked as fixed", a fixed one sends false and reports "Opened again". Request and
    // message use this one flag, so they cannot disagree.
    const resolved = group.resolved !== true;
    void run(
      () => ADMIN_API.resolveCrash(textOf(group.fingerprint), resolved, ''),
      resolved ? 'Marked as fixed' : 'Opened again',
    );
  };

  return (
    <ConsolePage
      title="Crash reports"
      description="Faults the app and website report by themselves. Reports made offline arrive when the phone next has a network."
      actions={<PeriodPicker value={period} onChange={setPeriod} />}
    >
      <ReportState query={crashes}>
        {(data) => (
          <CrashesReport
            data={data}
            show={show}
            onShow={setShow}
            mayResolve={mayResolve}
            busy={busy}
            onOpen={setOpenGroup}
            onResolve={resolve}
          />
        )}
      </ReportState>
      {openGroup && <CrashReportsDialog group={openGroup} onClose={() => setOpenGroup(null)} />}
    </ConsolePage>
  );
}

export const component = AdminCrashesPage;
