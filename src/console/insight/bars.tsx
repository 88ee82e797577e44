import { BarList } from '../charts';
import { formatCount, percentText } from '../format';
import { ConsoleEmpty, ConsolePanel } from '../kit';
import { countOf } from '../reports';
import type { ReactNode } from 'react';

export interface ShareItem {
  label: string;
  value: number;
}

export interface ShareBarsProps {
  title: ReactNode;
  items: readonly ShareItem[];
  /** The text shown for a label; the label as it is by default. */
  name?: (label: string) => string;
  empty?: ReactNode;
}

const asItIs = (label: string) => label;

/** Counts as shares of their total, in a titled panel. */
export function ShareBars({ title, items, name = asItIs, empty = 'Nothing recorded yet.' }: ShareBarsProps) {
  const total = items.reduce((sum, item) => sum + countOf(item.value), 0);
  return (
    <ConsolePanel title={title}>
      {total === 0 ? (
        <ConsoleEmpty>{empty}</ConsoleEmpty>
      ) : (
        <BarList
          max={total}
          format={formatCount}
          items={items.map((item) => ({
            label: name(item.label),
            value: countOf(item.value),
            note: percentText(countOf(item.value), total),
          }))}
        />
      )}
    </ConsolePanel>
  );
}

export interface RankedRow {
  name: string;
  value: number;
}

export interface RankedBarsProps {
  rows: readonly RankedRow[];
  empty: ReactNode;
}

/** Rows in their own order, scaled to the largest. */
export function RankedBars({ rows, empty }: RankedBarsProps) {
  if (rows.length === 0) return <ConsoleEmpty>{empty}</ConsoleEmpty>;
  return (
    <BarList
      format={formatCount}
      items={rows.map((row) => ({ label: row.name, value: countOf(row.value) }))}
    />
  );
}
