// What the report pages (analytics, app usage, website and sources, crash reports) share: reading the backend's
// figures without trusting their shape, the period they are read for, the loading and error states around them
// (which the console's lists use too), the page frame, and the tables, day charts and business links they draw.
import { Link } from '@tanstack/react-router';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { BarChart } from './charts';
import type { BarListItem, ChartPoint } from './charts';
import { formatCount, formatDayKey, percentText } from './format';
import { PeriodPicker } from './insight/period';
import { CELL_NUMBER, ConsoleErrorBox, ConsoleLoading, ConsolePage, ConsolePanel } from './kit';
import { keepPreviousData, useCachedQuery } from './query';

/** A figure from an answer: a finite number or numeric text, anything else 0. */
export function numberOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A count from an answer: a figure as `numberOf` reads it, a negative one as 0. */
export function countOf(value: unknown): number {
  return Math.max(0, numberOf(value));
}

/** A text from an answer; anything that is not text reads as empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A label from an answer: text as it is, a number as its digits, anything else empty. */
export function labelOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A breakdown of label and count from an answer. */
export function shareItems(value: unknown): { label: string; value: number }[] {
  return listOf<{ label?: unknown; value?: unknown }>(value).map((item) => ({
    label: labelOf(item.label),
    value: numberOf(item.value),
  }));
}

/** The records of a list from an answer; a missing list, or an entry that is not a record, is left out. */
export function listOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T => typeof entry === 'object' && entry !== null);
}

/** The sum of one figure over a list. */
export function sumOf<T>(rows: readonly T[], pick: (row: T) => unknown): number {
  return rows.reduce((sum, row) => sum + numberOf(pick(row)), 0);
}

/** `part / whole`, or 0 when there is nothing to divide by. */
export function averageOf(part: unknown, whole: unknown): number {
  const divisor = numberOf(whole);
  return divisor > 0 ? numberOf(part) / divisor : 0;
}

/** One chart point per day of a series, labelled with its day. */
export function dayPoints<T extends { date?: unknown }>(
  series: readonly T[],
  pick: (day: T) => unknown,
): ChartPoint[] {
  return series.map((day) => ({
    label: formatDayKey(textOf(day.date)),
    value: countOf(pick(day)),
  }));
}

/** Steps of a road, each noted with its share of `whole`. */
export function shareSteps(steps: readonly (readonly [string, number])[], whole: number): BarListItem[] {
  return steps.map(([label, value]) => ({ label, value, note: percentText(value, whole) }));
}

/** A report answer is a record; anything else (nothing at all, a list, a text) is a failed read. */
export function asReport<T extends object>(answer: unknown): T {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('The report came back empty. Try again in a moment.');
  }
  return answer as T;
}

/**
 * A report read for the chosen period ("30" at first), keyed by the report's name, the period and what else the
 * read depends on (`more`). While a new key loads, the previous answer stays on screen.
 */
export function usePeriodReport<T extends object>(
  name: string,
  read: (days: number) => Promise<unknown>,
  more: readonly unknown[] = [],
) {
  const [period, setPeriod] = useState('30');
  const query = useCachedQuery<T>({
    queryKey: ['admin', name, period, ...more],
    queryFn: async () => asReport<T>(await read(Number(period))),
    placeholderData: keepPreviousData,
  });
  return { period, setPeriod, query };
}

/** Loading before the first answer, the error box with "Try again" after a failure, else what the answer shows. */
export function ReportState<T>({
  query,
  children,
}: {
  query: UseQueryResult<T, Error>;
  children: (data: T) => ReactNode;
}) {
  if (query.isPending) return <ConsoleLoading />;
  if (query.isError) return <ConsoleErrorBox error={query.error} onRetry={() => void query.refetch()} />;
  return <>{children(query.data)}</>;
}

export interface PeriodReportPageProps<T extends object> {
  title: ReactNode;
  description: ReactNode;
  /** The report's name in the cache key. */
  name: string;
  read: (days: number) => Promise<unknown>;
  children: (data: T) => ReactNode;
}

/** A report page: its title, the period picker among its actions, and the report read for that period. */
export function PeriodReportPage<T extends object>({
  title,
  description,
  name,
  read,
  children,
}: PeriodReportPageProps<T>) {
  const { period, setPeriod, query } = usePeriodReport<T>(name, read);
  return (
    <ConsolePage
      title={title}
      description={description}
      actions={<PeriodPicker value={period} onChange={setPeriod} />}
    >
      <ReportState query={query}>{children}</ReportState>
    </ConsolePage>
  );
}

export interface DayChartProps<T extends { date?: unknown }> {
  title: string;
  series: readonly T[];
  pick: (day: T) => unknown;
  format?: (value: number) => string;
}

/** A bar chart of one figure per day of a series, in its own panel. */
export function DayChart<T extends { date?: unknown }>({
  title,
  series,
  pick,
  format = formatCount,
}: DayChartProps<T>) {
  return (
    <ConsolePanel>
      <BarChart title={title} points={dayPoints(series, pick)} format={format} />
    </ConsolePanel>
  );
}

/** A business's name linking to its page; a business without a name reads "Unnamed". */
export function BusinessLink({ id, name }: { id: unknown; name: unknown }) {
  return (
    <Link
      to="/admin/businesses/$id"
      params={{ id: textOf(id) }}
      className="font-medium text-primary underline-offset-4 hover:underline"
    >
      {textOf(name) || 'Unnamed'}
    </Link>
  );
}

export const TABLE_HEAD = 'px-3 py-2 text-left text-xs font-medium text-muted-foreground';
export const TABLE_HEAD_NUMBER = 'px-3 py-2 text-right text-xs font-medium text-muted-foreground';
export const TABLE_CELL = 'px-3 py-2 align-top';

/** A bordered report table; `scroll` limits its height. */
export function ReportTable({
  head,
  scroll = false,
  children,
}: {
  head: ReactNode;
  scroll?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={`overflow-x-auto rounded-xl border border-border ${scroll ? 'max-h-96 overflow-y-auto' : ''}`}
    >
      <table className="w-full text-sm">
        <thead className="border-b border-border bg-muted/50">
          <tr>{head}</tr>
        </thead>
        <tbody className="divide-y divide-border">{children}</tbody>
      </table>
    </div>
  );
}

/** A table cell with a count from an answer, set as a number. */
export function CountCell({ value }: { value: unknown }) {
  return <td className={`${TABLE_CELL} ${CELL_NUMBER}`}>{formatCount(numberOf(value))}</td>;
}
