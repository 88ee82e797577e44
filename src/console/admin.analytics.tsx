// How the platform grows and is used: new businesses and sales by day, the road from an account to an active
// business, which parts of the app are used, how shops' customers paid, and the busiest businesses.
import { BarList } from './charts';
import type { BarListItem } from './charts';
import { CONSOLE_API } from './api';
import { formatCount, formatWholeMoney, percentText } from './format';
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
  countOf,
  listOf,
  numberOf,
  shareSteps,
  sumOf,
  textOf,
} from './reports';

/**
 * New businesses, sales and value are summed into tiles. `selling_businesses` is only charted by
 * day, because a business that sells on two days would count twice in a sum.
 */
export interface AnalyticsDay {
  date: string;
  new_businesses: number;
  selling_businesses: number;
  sales: number;
  sales_value: number;
}

/**
 * `businesses` is the base of the shares for the three figures after it; `accounts` stands before
 * that step and gets no share.
 */
export interface AnalyticsFunnel {
  accounts: number;
  businesses: number;
  with_customers: number;
  with_sales: number;
  active_7d: number;
}

/**
 * Carries its own `businesses` count, the base for the other figures here. It need not equal the
 * count in the funnel, so the two are not interchangeable.
 */
export interface AnalyticsAdoption {
  businesses: number;
  products: number;
  credit_sales: number;
  quotes: number;
  purchases: number;
  helpers: number;
  vat: number;
}

export interface BusyBusiness {
  id: string;
  name: string | null;
  sales: number;
  sales_value: number;
}

/** The answer of `admin_analytics`. */
export interface AnalyticsAnswer {
  /**
   * These types describe a complete answer, but nothing checks it on arrival. The report therefore
   * passes each part through `listOf`, `recordOf` or `paymentMethodItems` before reading it.
   */
  series: AnalyticsDay[];
  funnel: AnalyticsFunnel;
  adoption: AnalyticsAdoption;
  /**
   * The keys are open: a method without a label in `PAYMENT_METHOD_LABELS` is still listed.
   */
  payment_methods: Record<string, number>;
  top_businesses: BusyBusiness[];
}

/**
 * A method that is not listed here appears under its own key, so a new one shows up before it has
 * a label.
 */
export const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'Cash',
  mpesa: 'M-Pesa',
  bank: 'Bank',
};

/**
 * The order here is the order of the bars. `businesses` is left out because it is the base they
 * are measured against, and the `keyof` type makes a misspelt key a compile error.
 */
const ADOPTION_PARTS: readonly [keyof AnalyticsAdoption, string][] = [
  ['products', 'Products and stock'],
  ['credit_sales', 'Credit sales (deni)'],
  ['quotes', 'Quotes'],
  ['purchases', 'Suppliers and purchases'],
  ['helpers', 'Helpers'],
  ['vat', 'VAT on documents'],
];

/**
 * Gives an empty record for whatever is not a plain keyed object, so a missing figure reads as
 * `undefined` and not as a crash. Null needs its own check because its `typeof` is also "object",
 * and a list is refused because its indexes would otherwise pass for keys.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The payment methods largest first (equal figures keep the answer's order), as shares of their sum. */
export function paymentMethodItems(methods: unknown): { total: number; items: BarListItem[] } {
  // Figures are cleaned before they are summed. If a negative one stayed in, it would shrink the
  // total and push the other shares above 100%: with 20 and -4 the total must be 20, not 16.
  const figures = Object.entries(recordOf(methods)).map(([method, figure]) => ({
    method,
    figure: countOf(figure),
  }));
  // The shares below need the finished total. For 60, 30 and 10 it is 100, so the notes read 60%,
  // 30% and 10%; a total of 0 gives dashes.
  const total = sumOf(figures, (entry) => entry.figure);
  // Array sort is stable, so equal figures stay in the answer's order.
  const items = [...figures]
    .sort((a, b) => b.figure - a.figure)
    .map(({ method, figure }) => ({
      label: Object.hasOwn(PAYMENT_METHOD_LABELS, method) ? PAYMENT_METHOD_LABELS[method]! : method,
      value: figure,
      note: percentText(figure, total),
    }));
  // The total goes back with the items because the report uses it twice: 0 selects the empty
  // sentence, and any other total is the full width of the bars.
  return { total, items };
}

/**
 * Lists the businesses in the order received and does not rank them itself. The row key includes
 * the index, so rows with a missing or repeated id still get distinct keys.
 */
function BusiestBusinesses({ businesses }: { businesses: BusyBusiness[] }) {
  if (businesses.length === 0) return <ConsoleEmpty>No sales recorded yet.</ConsoleEmpty>;
  return (
    <ReportTable
      head={
        <>
          <th className={TABLE_HEAD}>Business</th>
          <th className={TABLE_HEAD_NUMBER}>Sales</th>
          <th className={TABLE_HEAD_NUMBER}>Value</th>
        </>
      }
    >
      {businesses.map((business, i) => (
        <tr key={`${i}:${textOf(business.id)}`}>
          <td className={TABLE_CELL}>
            <BusinessLink id={business.id} name={business.name} />
          </td>
          <CountCell value={business.sales} />
          <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>
            {formatWholeMoney(numberOf(business.sales_value))}
          </td>
        </tr>
      ))}
    </ReportTable>
  );
}

/**
 * Turns one answer into the whole report. The parts are made readable first, then the bases are
 * taken, and the markup below works from those values; it holds no state, so a new answer redraws
 * everything.
 */
export function AnalyticsReport({ data }: { data: AnalyticsAnswer }) {
  const series = listOf<AnalyticsDay>(data.series);
  const funnel = recordOf(data.funnel);
  const adoption = recordOf(data.adoption);
  // The two bases are kept apart: this one serves the road, the next one the parts of the app.
  // With 8 and 10 businesses, 4 users would be 50% of one and 40% of the other.
  const base = numberOf(funnel.businesses);
  const adoptionBase = numberOf(adoption.businesses);
  const payments = paymentMethodItems(data.payment_methods);

  // The first two steps have no note, while `shareSteps` adds to the others their share of `base`.
  // With 8 businesses, 6 that added a customer read 75% and 2 active ones 25%.
  const road: BarListItem[] = [
    { label: 'Accounts created', value: numberOf(funnel.accounts) },
    { label: 'Backed up a business', value: base },
    ...shareSteps(
      [
        ['Added a customer', numberOf(funnel.with_customers)],
        ['Recorded a sale', numberOf(funnel.with_sales)],
        ['Active in the last 7 days', numberOf(funnel.active_7d)],
      ],
      base,
    ),
  ];

  // The road's `max` is the larger of accounts and businesses, so neither of the first two bars
  // can exceed the full width. With 20 accounts and 8 businesses, the second bar is 40% long,
  // although later notes count those 8 as 100%.
  return (
    <>
      <div className="grid gap-4 sm:grid-cols-3">
        <ConsoleStatTile
          label="New businesses"
          value={formatCount(sumOf(series, (day) => day.new_businesses))}
        />
        <ConsoleStatTile label="Sales recorded" value={formatCount(sumOf(series, (day) => day.sales))} />
        <ConsoleStatTile
          label="Value of sales"
          value={formatWholeMoney(sumOf(series, (day) => day.sales_value))}
        />
      </div>
      <div className="grid gap-4 lg:grid-cols-2">
        <DayChart title="New businesses per day" series={series} pick={(day) => day.new_businesses} />
        <DayChart
          title="Businesses that made a sale, per day"
          series={series}
          pick={(day) => day.selling_businesses}
        />
        <DayChart title="Sales recorded per day" series={series} pick={(day) => day.sales} />
      </div>
      <ConsolePanel title="From a new account to an active business">
        <BarList items={road} format={formatCount} max={Math.max(numberOf(funnel.accounts), base)} />
      </ConsolePanel>
      <ConsolePanel title="Which parts of the app businesses use">
        <BarList
          format={formatCount}
          max={adoptionBase}
          items={ADOPTION_PARTS.map(([key, label]) => {
            // A key missing from the answer becomes 0, so its bar stays in the list, empty.
            const value = numberOf(adoption[key]);
            // The note uses the same base as the list's `max`, which keeps the written share and
            // the length of the bar in step: 5 of 10 is 50% in both.
            return { label, value, note: percentText(value, adoptionBase) };
          })}
        />
      </ConsolePanel>
      <ConsolePanel title="How shops' customers paid">
        {payments.total === 0 ? (
          <ConsoleEmpty>No customer payment recorded in this period.</ConsoleEmpty>
        ) : (
          <BarList items={payments.items} format={formatCount} max={payments.total} />
        )}
      </ConsolePanel>
      <ConsolePanel title="Busiest businesses (all time)">
        <BusiestBusinesses businesses={listOf<BusyBusiness>(data.top_businesses)} />
      </ConsolePanel>
    </>
  );
}

/**
 * Supplies the texts, the read and the drawing, and leaves the period and the loading and error
 * views to `PeriodReportPage`. The chosen number of days comes in through `read`, so picking 7
 * days calls the API with 7.
 */
export function AdminAnalyticsPage() {
  return (
    <PeriodReportPage<AnalyticsAnswer>
      title="Analytics"
      description="How the platform grows and how businesses use the app. Days are counted in Nairobi time."
      name="analytics"
      read={(days) => CONSOLE_API.analytics(days)}
    >
      {(data) => <AnalyticsReport data={data} />}
    </PeriodReportPage>
  );
}

export const component = AdminAnalyticsPage;
