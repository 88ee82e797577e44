import { barFill, barListScale } from './layout';
import type { BarListItem } from './layout';

export interface BarListProps {
  items: readonly BarListItem[];
  /** The value as text; the plain number by default. */
  format?: (value: number) => string;
  /** The value that fills a whole bar; the largest value by default. */
  max?: number;
}

const plainNumber = (value: number) => String(value);

/** Horizontal bars for shares and rankings, in the given order. */
export function BarList({ items, format = plainNumber, max }: BarListProps) {
  const scale = barListScale(items, max);
  return (
    <ul className="flex flex-col gap-3">
      {items.map((item, i) => (
        <li key={i} className="min-w-0">
          <div className="flex items-baseline justify-between gap-3 text-sm">
            <span className="min-w-0 truncate" title={item.label}>
              {item.label}
            </span>
            <span className="shrink-0 tabular-nums whitespace-nowrap">
              <strong>{format(item.value)}</strong>
              {item.note ? ` · ${item.note}` : null}
            </span>
          </div>
          <div aria-hidden className="mt-1 h-1.5 overflow-hidden rounded-full bg-muted">
            <div
              data-fill
              className="h-full rounded-full bg-primary"
              style={{ width: `${barFill(item.value, scale) * 100}%` }}
            />
          </div>
        </li>
      ))}
    </ul>
  );
}
