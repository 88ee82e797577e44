// Who visits the public website, where visitors and new devices came from, and how many go on to use the app.
import { BarList } from './charts';
import { formatCount, percentText } from './format';
import { ADMIN_API, ReportSection, ShareBars, countryName, formatDuration, screenLabel } from './insight';
import type { ShareItem } from './insight';
import { ConsoleEmpty, ConsolePanel, ConsoleStatTile } from './kit';
import {
  DayChart,
  PeriodReportPage,
  CountCell,
  ReportTable,
  TABLE_CELL,
  TABLE_HEAD,
  TABLE_HEAD_NUMBER,
  averageOf,
  listOf,
  numberOf,
  shareItems,
  shareSteps,
  textOf,
} from './reports';
import { FunnelTable, PathTable } from './admin.sources.tables';
import type { FunnelRow, PathRow } from './admin.sources.tables';

/**
 * Passes the tables and their row types on, so importers of the report can take them from here as
 * well.
 */
export { FunnelTable, PathTable };
export type { FunnelRow, PathRow };

/**
 * One day of the series. Both day charts read the same list, one taking visitors and the other
 * app_opens.
 */
export interface SourcesDay {
  date: string;
  visitors: number;
  app_opens: number;
}

export interface CampaignRow {
  campaign: string;
  source: string;
  medium: string;
  visitors: number;
  opened_app: number;
  businesses: number;
}

/**
 * views sets the length of the bar, while visitors appears only in its note.
 */
export interface PageViews {
  name: string;
  views: number;
  visitors: number;
}

/** The answer of `admin_acquisition`. */
export interface SourcesAnswer {
  /**
   * These types state the expected shape, but nothing checks the answer against them. The report
   * therefore passes counts, texts and lists through numberOf, textOf, listOf and similar helpers
   * before showing them.
   */
  visitors: number;
  page_views: number;
  /**
   * A count and a total that are only shown as an average: 500 seconds over 4 sessions is 125
   * seconds per visit.
   */
  site_sessions: number;
  site_seconds: number;
  /**
   * The base for the shares of opened_app, accounts and businesses. It is separate from visitors,
   * which counts the website alone.
   */
  new_devices: number;
  opened_app: number;
  accounts: number;
  businesses: number;
  series: SourcesDay[];
  /**
   * Counts visits, whereas channels below counts new visitors, so the two need not agree for the
   * same channel.
   */
  visits_by_channel: ShareItem[];
  channels: FunnelRow[];
  /**
   * Finer rows than channels: one channel may appear with several sources, and one source under
   * several channels.
   */
  sources: FunnelRow[];
  blog: PathRow[];
  landings: PathRow[];
  campaigns: CampaignRow[];
  pages: PageViews[];
  referrers: ShareItem[];
  countries: ShareItem[];
}

/** The channel the backend names for visitors sent by AI assistants. */
const AI_SEARCH = 'AI search';

/**
 * Expects at least one row, since it has no empty state; the report leaves the section out when
 * the list is empty. Rows are keyed by position, so no campaign, source or medium has to be
 * unique.
 */
function Campaigns({ campaigns }: { campaigns: CampaignRow[] }) {
  return (
    <ReportTable
      head={
        <>
          <th className={TABLE_HEAD}>Campaign</th>
          <th className={TABLE_HEAD}>Source and medium</th>
          <th className={TABLE_HEAD_NUMBER}>Visitors</th>
          <th className={TABLE_HEAD_NUMBER}>Opened app</th>
          <th className={TABLE_HEAD_NUMBER}>Businesses</th>
        </>
      }
    >
      {campaigns.map((row, i) => (
        <tr key={i}>
          <td className={`${TABLE_CELL} font-semibold break-words`}>{textOf(row.campaign)}</td>
          <td className={`${TABLE_CELL} break-words`}>
            {textOf(row.source)} · {textOf(row.medium)}
          </td>
          <CountCell value={row.visitors} />
          <CountCell value={row.opened_app} />
          <CountCell value={row.businesses} />
        </tr>
      ))}
    </ReportTable>
  );
}

/**
 * A page name without a known label is shown as it came. For example "/sw" with 120 views and 45
 * visitors becomes the bar "Website (Kiswahili)", 120, with the note "45 visitors".
 */
function PagesViewed({ pages }: { pages: PageViews[] }) {
  if (pages.length === 0) return <ConsoleEmpty>No page views in this period.</ConsoleEmpty>;
  return (
    <BarList
      format={formatCount}
      items={pages.map((page) => ({
        label: screenLabel(textOf(page.name)) ?? textOf(page.name),
        value: numberOf(page.views),
        note: `${formatCount(numberOf(page.visitors))} visitors`,
      }))}
    />
  );
}

/**
 * Cleans the parts used more than once or tested for emptiness up front, then lays out the
 * sections. A missing or malformed part turns into zero or an empty list, so one bad field does
 * not take the rest of the report down.
 */
export function SourcesReport({ data }: { data: SourcesAnswer }) {
  const series = listOf<SourcesDay>(data.series);
  // Kept as a plain number because it serves twice: as the divisor for the shares and as the full
  // length of the first-visit bars.
  const newDevices = numberOf(data.new_devices);
  const openedApp = numberOf(data.opened_app);
  const sources = listOf<FunnelRow>(data.sources);
  // An exact match on the channel text, so a differently spelled channel would leave the AI
  // section empty. The matching rows also stay in the detailed source table; this is a second view
  // of them, not a split.
  const aiSources = sources.filter((row) => row.channel === AI_SEARCH);
  const blog = listOf<PathRow>(data.blog);
  const landings = listOf<PathRow>(data.landings);
  const campaigns = listOf<CampaignRow>(data.campaigns);
  // With 10 new devices, 4 gives "40%"; with none the result is a dash.
  const shareOfNew = (value: number) => percentText(value, newDevices);

  // The first-visit bars use a scale of at least 1, so a period without new devices does not
  // divide by zero. FunnelTable shows its own empty sentence, but PathTable does not, hence the
  // checks around the blog and landing tables. The AI section checks first as well, to give a more
  // specific sentence than the table's.
  return (
    <>
      <div className="grid gap-4 sm:grid-cols-3">
        <ConsoleStatTile
          label="Website visitors"
          value={formatCount(numberOf(data.visitors))}
          hint={`${formatCount(numberOf(data.page_views))} pages viewed`}
        />
        <ConsoleStatTile
          label="Time on the website"
          value={formatDuration(averageOf(data.site_seconds, data.site_sessions))}
          hint="Average per visit"
        />
        <ConsoleStatTile
          label="Went on to open the app"
          value={formatCount(openedApp)}
          hint={`${shareOfNew(openedApp)} of new visitors`}
        />
      </div>
      <div className="grid gap-4 lg:grid-cols-2">
        <DayChart title="Website visitors per day" series={series} pick={(day) => day.visitors} />
        <DayChart
          title="Devices opening the app for the first time, per day"
          series={series}
          pick={(day) => day.app_opens}
        />
      </div>
      <ConsolePanel title="From a first visit to a business">
        <BarList
          format={formatCount}
          max={Math.max(1, newDevices)}
          items={[
            { label: 'New visitors (website or app)', value: newDevices },
            ...shareSteps(
              [
                ['Opened the app', openedApp],
                ['Created an account', numberOf(data.accounts)],
                ['Backed up a business', numberOf(data.businesses)],
              ],
              newDevices,
            ),
          ]}
        />
      </ConsolePanel>
      <ShareBars
        title="All visits by channel"
        items={shareItems(data.visits_by_channel)}
        empty="No visits recorded in this period."
      />
      <ReportSection title="Where new visitors came from">
        <p className="text-sm text-muted-foreground">
          Each device is counted once, under the way it first arrived. &quot;Direct&quot; means the address
          was typed, a saved link or the installed app was opened, or the source could not be told.
        </p>
        <FunnelTable
          rows={listOf<FunnelRow>(data.channels)}
          first="Channel"
          label={(row) => textOf(row.channel)}
        />
      </ReportSection>
      <ReportSection title="Sources in detail">
        <FunnelTable
          rows={sources}
          first="Source"
          label={(row) => textOf(row.source)}
          second={(row) => textOf(row.channel)}
        />
      </ReportSection>
      <ReportSection title="AI search">
        {aiSources.length === 0 ? (
          <ConsoleEmpty>
            No visitor has arrived from an AI assistant such as ChatGPT, Gemini, Copilot or Perplexity in this
            period.
          </ConsoleEmpty>
        ) : (
          <FunnelTable rows={aiSources} first="Assistant" label={(row) => textOf(row.source)} />
        )}
      </ReportSection>
      <ReportSection title="Blog posts">
        {blog.length === 0 ? (
          <ConsoleEmpty>
            No visitor has landed on a blog post. Posts are counted here once the blog exists at /blog.
          </ConsoleEmpty>
        ) : (
          <PathTable rows={blog} first="Post" />
        )}
      </ReportSection>
      <ReportSection title="First page people landed on">
        {landings.length === 0 ? (
          <ConsoleEmpty>No visits recorded in this period.</ConsoleEmpty>
        ) : (
          <PathTable rows={landings} first="Page" />
        )}
      </ReportSection>
      {campaigns.length > 0 && (
        <ReportSection title="Campaign links">
          <Campaigns campaigns={campaigns} />
        </ReportSection>
      )}
      <ReportSection title="More detail">
        <div className="grid gap-4 lg:grid-cols-3">
          <ConsolePanel title="Website pages viewed">
            <PagesViewed pages={listOf<PageViews>(data.pages)} />
          </ConsolePanel>
          <ShareBars
            title="Sites that linked here"
            items={shareItems(data.referrers)}
            empty="No visitor arrived from another site."
          />
          <ShareBars title="Country" items={shareItems(data.countries)} name={countryName} />
        </div>
      </ReportSection>
    </>
  );
}

/**
 * PeriodReportPage owns the chosen number of days and hands it to read; the report gets only the
 * answer. The arrow function looks the method up on ADMIN_API at each call, so a replacement put
 * on that object, such as a test's spy, is used.
 */
export function AdminSourcesPage() {
  return (
    <PeriodReportPage<SourcesAnswer>
      title="Website and sources"
      description="Who visits the website, where they came from, and how many go on to open the app, create an account and back up a business."
      name="acquisition"
      read={(days) => ADMIN_API.acquisition(days)}
    >
      {(data) => <SourcesReport data={data} />}
    </PeriodReportPage>
  );
}

export const component = AdminSourcesPage;
