// Who has the app, how long they spend in it and what they do there, counted per device over a period.
import type { ReactNode } from 'react';
import { BarChart } from './charts';
import type { ChartPoint } from './charts';
import { formatCount, percentText, relativeDays } from './format';
import type { ConsoleTime } from './format';
import {
  ADMIN_API,
  ReportSection,
  ShareBars,
  actionLabel,
  countryName,
  formatDuration,
  languageName,
  screenLabel,
} from './insight';
import type { ShareItem } from './insight';
import { CELL_NUMBER, ConsoleEmpty, ConsolePanel, ConsoleStatTile } from './kit';
import {
  BusinessLink,
  DayChart,
  PeriodReportPage,
  CountCell,
  ReportTable,
  TABLE_CELL,
  TABLE_HEAD,
  TABLE_HEAD_NUMBER,
  averageOf,
  countOf,
  listOf,
  numberOf,
  shareItems,
  textOf,
} from './reports';

/**
 * One day of the period. The same list feeds four charts, each picking one of these figures.
 */
export interface UsageDay {
  date: string;
  /**
   * Devices active on that day. Adding up the days would count a device again for each day it was
   * used.
   */
  devices: number;
  /**
   * Time of all devices together on that day; the chart turns it into whole minutes.
   */
  seconds: number;
  new_devices: number;
  installs: number;
}

export interface UsageHour {
  /**
   * Hour of the day in Nairobi, 0 to 23. A value outside that range matches no slot in the chart
   * and isn't drawn.
   */
  hour: number;
  sessions: number;
}

export interface UsageScreen {
  /**
   * A path pattern such as '/customers/:id', turned into a readable label where one is known.
   */
  name: string;
  views: number;
  devices: number;
  businesses: number;
}

export interface UsageAction {
  /**
   * A code such as 'save:stock_movements', which the report shows as "Saved: Stock changes".
   */
  name: string;
  times: number;
  devices: number;
  businesses: number;
}

export interface ActiveBusiness {
  id: string;
  /**
   * May be null; the link then reads "Unnamed".
   */
  name: string | null;
  seconds: number;
  sessions: number;
  devices: number;
  last_at: ConsoleTime;
}

/** The answer of `admin_usage`: counts are whole numbers, times in seconds. */
export interface UsageAnswer {
  /**
   * When this is 0 the report opens with the notice that nothing has been measured yet.
   */
  devices_total: number;
  installed_total: number;
  /**
   * The whole behind the device percentages in the screens and records tables.
   */
  active_devices: number;
  active_today: number;
  new_devices: number;
  installs: number;
  businesses_active: number;
  signed_in_devices: number;
  seconds: number;
  /**
   * Divisor for the average per device and day used. A device used on three days counts three
   * times here, and days without use don't pull the average down.
   */
  device_days: number;
  /**
   * Number of visits, the divisor for the average length of one visit.
   */
  sessions: number;
  series: UsageDay[];
  hours: UsageHour[];
  screens: UsageScreen[];
  actions: UsageAction[];
  by_install: ShareItem[];
  by_type: ShareItem[];
  by_os: ShareItem[];
  by_model: ShareItem[];
  by_browser: ShareItem[];
  by_language: ShareItem[];
  by_country: ShareItem[];
  by_build: ShareItem[];
  businesses: ActiveBusiness[];
}

/** Seconds per device-day used and per visit; 0 where there is nothing to divide by. */
export function usageAverages(data: Pick<UsageAnswer, 'seconds' | 'device_days' | 'sessions'>) {
  // The helper also accepts figures sent as text and gives 0 for a divisor that is zero or
  // unreadable. For example, 600 seconds over 2 device-days give 300, and over 0 visits give 0.
  return {
    perDeviceDay: averageOf(data.seconds, data.device_days),
    perVisit: averageOf(data.seconds, data.sessions),
  };
}

/** All 24 hours of the day, each valued by its visits; hours without visits stand empty. */
export function hourPoints(hours: unknown): ChartPoint[] {
  // Takes unknown input on purpose: anything that isn't a list becomes an empty one and null
  // entries are dropped, so the lookups below can read fields freely.
  const rows = listOf<UsageHour>(hours);
  // Built from the 24 slots and not from the rows, so the order of the input doesn't matter and
  // gaps stay visible. With rows for hours 17 and 8, slots 8 and 17 get their visits and the other
  // 22 get 0. If an hour came twice, the first row would count.
  return Array.from({ length: 24 }, (_, hour) => ({
    label: `${hour}:00`,
    value: countOf(rows.find((row) => numberOf(row.hour) === hour)?.sessions),
  }));
}

const minutesText = (minutes: number) => `${formatCount(minutes)} min`;

/**
 * The common shape for screens and saved records, so one table can draw both. Screen views arrive
 * here as times.
 */
export interface UsageTableRow {
  name: string;
  times: number;
  devices: number;
  businesses: number;
}

export interface UsageTableProps {
  rows: readonly UsageTableRow[];
  /** Active devices, the whole that each row's devices are a share of. */
  total: number;
  /**
   * Heading of the second column, "Opened" for screens and "Times" for records.
   */
  timesLabel: string;
  empty: ReactNode;
}

/**
 * Expects figures already turned into numbers, which the report does before passing rows in. Each
 * device share is of the active devices, for example 3 of 12 is 25%. One device can appear in
 * several rows, so the column need not add up to 100%. Rows are keyed by position because two
 * names can end up with the same label; the rows hold no state, so that does no harm.
 */
export function UsageTable({ rows, total, timesLabel, empty }: UsageTableProps) {
  if (rows.length === 0) return <ConsoleEmpty>{empty}</ConsoleEmpty>;
  return (
    <ReportTable
      scroll
      head={
        <>
          <th className={TABLE_HEAD}>What</th>
          <th className={TABLE_HEAD_NUMBER}>{timesLabel}</th>
          <th className={TABLE_HEAD_NUMBER}>Devices</th>
          <th className={TABLE_HEAD_NUMBER}>Businesses</th>
        </>
      }
    >
      {rows.map((row, i) => (
        <tr key={i}>
          <td className={TABLE_CELL}>{row.name}</td>
          <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>{formatCount(row.times)}</td>
          <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>
            {formatCount(row.devices)}
            <span className="text-muted-foreground"> · {percentText(row.devices, total)}</span>
          </td>
          <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>{formatCount(row.businesses)}</td>
        </tr>
      ))}
    </ReportTable>
  );
}

/**
 * Keeps the order in which the businesses arrive; nothing is sorted here. The row key joins
 * position and id, so it stays unique even if an id is missing or repeated.
 */
function MostActiveBusinesses({ businesses }: { businesses: ActiveBusiness[] }) {
  if (businesses.length === 0) {
    return <ConsoleEmpty>No signed-in business has used the app in this period.</ConsoleEmpty>;
  }
  return (
    <ReportTable
      head={
        <>
          <th className={TABLE_HEAD}>Business</th>
          <th className={TABLE_HEAD_NUMBER}>Time in app</th>
          <th className={TABLE_HEAD_NUMBER}>Times opened</th>
          <th className={TABLE_HEAD_NUMBER}>Devices</th>
          <th className={TABLE_HEAD}>Last used</th>
        </>
      }
    >
      {businesses.map((business, i) => (
        <tr key={`${i}:${textOf(business.id)}`}>
          <td className={TABLE_CELL}>
            <BusinessLink id={business.id} name={business.name} />
          </td>
          <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>{formatDuration(numberOf(business.seconds))}</td>
          <CountCell value={business.sessions} />
          <CountCell value={business.devices} />
          <td className={`${TABLE_CELL} whitespace-nowrap`}>{relativeDays(business.last_at)}</td>
        </tr>
      ))}
    </ReportTable>
  );
}

/**
 * For figures straight from the answer: a missing or unreadable one is shown as 0.
 */
const count = (value: unknown) => formatCount(numberOf(value));

/**
 * Turns one answer into the whole page. The type describes what is expected, but the answer isn't
 * checked against it, so lists and figures go through the reading helpers before they are used. An
 * answer with just a device count therefore still draws, with zeros and empty sentences for the
 * rest.
 */
export function UsageReport({ data }: { data: UsageAnswer }) {
  const series = listOf<UsageDay>(data.series);
  // Converted once and used three times: for the tile and as the whole for both tables.
  const activeDevices = numberOf(data.active_devices);
  const { perDeviceDay, perVisit } = usageAverages(data);
  // A path without a known label falls back to the path itself, so '/customers' reads "Customers"
  // while '/customers/:id' stays as it is. No row is dropped for lack of a label.
  const screens = listOf<UsageScreen>(data.screens).map((row) => ({
    name: screenLabel(textOf(row.name)) ?? textOf(row.name),
    times: numberOf(row.views),
    devices: numberOf(row.devices),
    businesses: numberOf(row.businesses),
  }));
  // No fallback is needed here, unlike for screens, because the label helper's result is used as
  // it comes.
  const actions = listOf<UsageAction>(data.actions).map((row) => ({
    name: actionLabel(textOf(row.name)),
    times: numberOf(row.times),
    devices: numberOf(row.devices),
    businesses: numberOf(row.businesses),
  }));
  const shares = shareItems;

  // The notice for 0 devices stands above the tiles and doesn't replace them. Minutes per day are
  // rounded before they are charted, so a day with under 30 seconds of use shows 0 min. Languages
  // and countries arrive as codes and get a naming function; the other breakdowns show their
  // labels as sent. Where no empty sentence is given, the share bars use their general one.
  return (
    <>
      {numberOf(data.devices_total) === 0 && (
        <p className="rounded-xl border border-border bg-muted/50 p-4 text-sm text-muted-foreground">
          Nothing has been measured yet. Counting starts when a phone opens the newly published version of the
          app; phones that are offline report when they next get a network.
        </p>
      )}
      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        <ConsoleStatTile
          label="Devices with the app"
          value={count(data.devices_total)}
          hint={`${count(data.installed_total)} installed on the home screen`}
        />
        <ConsoleStatTile
          label="Active devices"
          value={formatCount(activeDevices)}
          hint={`${count(data.active_today)} today`}
        />
        <ConsoleStatTile
          label="New devices"
          value={count(data.new_devices)}
          hint={`${count(data.installs)} installs in this period`}
        />
        <ConsoleStatTile
          label="Businesses using it"
          value={count(data.businesses_active)}
          hint={`${count(data.signed_in_devices)} devices signed in`}
        />
        <ConsoleStatTile
          label="Time in the app"
          value={formatDuration(numberOf(data.seconds))}
          hint="All devices together"
        />
        <ConsoleStatTile
          label="Per device, per day used"
          value={formatDuration(perDeviceDay)}
          hint="Average on days the app was opened"
        />
        <ConsoleStatTile
          label="Times opened"
          value={count(data.sessions)}
          hint="A new visit after 30 quiet minutes"
        />
        <ConsoleStatTile
          label="Per visit"
          value={formatDuration(perVisit)}
          hint="Average length of one visit"
        />
      </div>
      <div className="grid gap-4 lg:grid-cols-2">
        <DayChart title="Active devices per day" series={series} pick={(day) => day.devices} />
        <DayChart
          title="Time in the app per day (minutes)"
          series={series}
          pick={(day) => Math.round(numberOf(day.seconds) / 60)}
          format={minutesText}
        />
        <DayChart title="New devices per day" series={series} pick={(day) => day.new_devices} />
        <DayChart title="Installs per day" series={series} pick={(day) => day.installs} />
      </div>
      <ReportSection title="What people do">
        <div className="grid gap-4 lg:grid-cols-2">
          <ConsolePanel title="Screens opened">
            <UsageTable
              rows={screens}
              total={activeDevices}
              timesLabel="Opened"
              empty="No screen has been opened in this period."
            />
          </ConsolePanel>
          <ConsolePanel title="Records saved">
            <UsageTable
              rows={actions}
              total={activeDevices}
              timesLabel="Times"
              empty="Nothing has been saved in this period."
            />
          </ConsolePanel>
        </div>
        <ConsolePanel>
          <BarChart
            title="When the app is opened (hour of day, Nairobi)"
            points={hourPoints(data.hours)}
            format={formatCount}
          />
        </ConsolePanel>
      </ReportSection>
      <ReportSection title="Devices">
        <div className="grid gap-4 md:grid-cols-2 lg:grid-cols-3">
          <ShareBars title="Installed or in the browser" items={shares(data.by_install)} />
          <ShareBars title="Kind of device" items={shares(data.by_type)} />
          <ShareBars title="Operating system" items={shares(data.by_os)} />
          <ShareBars
            title="Phone model"
            items={shares(data.by_model)}
            empty="Phones have not reported a model yet."
          />
          <ShareBars title="Browser" items={shares(data.by_browser)} />
          <ShareBars title="Language" items={shares(data.by_language)} name={languageName} />
          <ShareBars title="Country" items={shares(data.by_country)} name={countryName} />
          <ShareBars title="App version" items={shares(data.by_build)} />
        </div>
      </ReportSection>
      <ReportSection title="Most active businesses">
        <MostActiveBusinesses businesses={listOf<ActiveBusiness>(data.businesses)} />
      </ReportSection>
    </>
  );
}

/**
 * The surrounding page chooses the period and passes its number of days to the read function; the
 * report below is drawn from the answer. A null answer ends in the error box there, so the report
 * can read fields from its data without a check of its own.
 */
export function AdminUsagePage() {
  return (
    <PeriodReportPage<UsageAnswer>
      title="App usage"
      description="Who has the app, how long they spend in it, and what they do there. Counted per device; days are in Nairobi time."
      name="usage"
      read={(days) => ADMIN_API.usage(days)}
    >
      {(data) => <UsageReport data={data} />}
    </PeriodReportPage>
  );
}

export const component = AdminUsagePage;
