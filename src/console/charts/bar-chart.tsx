/*
 * Draws a series as SVG bars inside a box whose width is measured at run time, with a tooltip over
 * the marked point and the same data as a folded table. The measured width and the points go
 * through `layoutBarChart`, and its slots place the bars, labels and pointer areas. Those areas
 * store the index of the marked slot, which then picks both the tooltip's place and its text.
 * Until a width above 0 is known, only the caption, the empty box and the table appear.
 */
import { memo, useMemo, useState } from 'react';
import {
  AXIS_LABEL_X,
  BAR_LABEL_Y,
  BASE_Y,
  CHART_HEIGHT,
  PLOT_HEIGHT,
  PLOT_TOP,
  barPath,
  layoutBarChart,
  tooltipCenter,
} from './layout';
import type { ChartPoint } from './layout';
import { useElementWidth } from './width';

/**
 * The chart is memoised on shallow equality, so a parent that builds a new `points` array on each
 * render makes it draw and lay out again.
 */
export interface BarChartProps {
  /**
   * Serves twice: as the visible caption and as the accessible name of the drawing.
   */
  title: string;
  /**
   * Drawn from left to right in this order. A value of 0 or less gets no bar, yet the tooltip and
   * the table still format it as given.
   */
  points: readonly ChartPoint[];
  /** The value as text; the plain number by default. */
  format?: (value: number) => string;
}

/**
 * Adds no grouping or shortening: 1500 reads "1500". Axis labels don't pass through `format`; the
 * layout makes them.
 */
const plainNumber = (value: number) => String(value);
/**
 * Equals screen pixels, because the viewBox has the same width and height as the drawing.
 */
const FONT_SIZE = 11;
const DIMMED = 0.45;

/** A vertical bar chart of a series (one bar per day or hour) that fits the width of its box. */
export const BarChart = memo(function BarChart({ title, points, format = plainNumber }: BarChartProps) {
  // The ref sits on the box and not on the SVG: the SVG exists only once a width is known, so
  // measuring it could never begin.
  const { ref, width } = useElementWidth<HTMLDivElement>();
  // An index, not a point, so the mark stays at its position when the series changes. Past the end
  // of a shorter series both lookups below give undefined and nothing is marked.
  const [marked, setMarked] = useState<number | null>(null);
  // Moving the pointer changes only `marked`, so the geometry is reused until the points or the
  // width change.
  const layout = useMemo(() => layoutBarChart(points, width), [points, width]);
  // Compared with null because 0 is a valid index, that of the first slot.
  const markedSlot = marked === null ? undefined : layout.slots[marked];
  // The layout returns one slot per point in the same order, so one index fits both. The text
  // comes from the point itself, so a label left out under the bars still shows in the tooltip.
  const markedPoint = marked === null ? undefined : points[marked];

  // The transparent rectangles come last in the SVG so that they lie above the bars and catch the
  // pointer. They span the whole plot height, which lets a point without a bar be marked too. The
  // status element stays mounted while empty, so that assistive technology can announce text that
  // appears in it.
  return (
    <figure className="flex min-w-0 flex-col gap-2">
      <figcaption className="text-sm font-medium text-foreground">{title}</figcaption>
      <div
        ref={ref}
        className="relative w-full"
        style={{ height: CHART_HEIGHT }}
        onPointerLeave={(event) => {
          // A lifted finger also "leaves"; a tapped point stays marked until another is tapped.
          if (event.pointerType !== 'touch') setMarked(null);
        }}
      >
        {width > 0 && (
          <svg
            role="img"
            aria-label={title}
            width={width}
            height={CHART_HEIGHT}
            viewBox={`0 0 ${width} ${CHART_HEIGHT}`}
            className="block overflow-visible"
          >
            {layout.grid.map((line) => (
              <g key={line.value}>
                <line
                  x1={layout.gridFrom}
                  x2={layout.gridTo}
                  y1={line.y}
                  y2={line.y}
                  className="stroke-border"
                  strokeWidth={1}
                />
                <text
                  x={AXIS_LABEL_X}
                  y={line.labelY}
                  textAnchor="end"
                  fontSize={FONT_SIZE}
                  className="fill-muted-foreground"
                >
                  {line.label}
                </text>
              </g>
            ))}
            {layout.slots.map((slot, i) =>
              slot.bar ? (
                <path
                  key={i}
                  d={barPath(slot.bar)}
                  className="fill-primary"
                  opacity={markedSlot && marked !== i ? DIMMED : 1}
                />
              ) : null,
            )}
            {layout.slots.map((slot, i) =>
              slot.label === null ? null : (
                <text
                  key={i}
                  x={slot.center}
                  y={BAR_LABEL_Y}
                  textAnchor="middle"
                  fontSize={FONT_SIZE}
                  className="fill-muted-foreground"
                >
                  {slot.label}
                </text>
              ),
            )}
            {layout.slots.map((slot, i) => (
              <rect
                key={i}
                data-slot={i}
                x={slot.x}
                y={PLOT_TOP}
                width={slot.width}
                height={PLOT_HEIGHT}
                fill="transparent"
                onPointerEnter={() => setMarked(i)}
                onPointerDown={() => setMarked(i)}
              />
            ))}
          </svg>
        )}
        {width > 0 && layout.empty && (
          <p
            className="pointer-events-none absolute flex items-center justify-center text-center text-sm text-muted-foreground"
            style={{
              left: layout.gridFrom,
              right: width - layout.gridTo,
              top: 12,
              bottom: CHART_HEIGHT - BASE_Y,
            }}
          >
            Nothing recorded in this period yet
          </p>
        )}
        <div
          role="status"
          className="pointer-events-none absolute top-0 -translate-x-1/2"
          style={markedSlot ? { left: tooltipCenter(markedSlot.center, width) } : undefined}
        >
          {markedSlot && markedPoint && (
            <span className="block rounded-md border border-border bg-card px-2 py-1 text-xs whitespace-nowrap text-card-foreground shadow-sm">
              <strong>{format(markedPoint.value)}</strong> · {markedPoint.label}
            </span>
          )}
        </div>
      </div>
      <details className="text-sm">
        <summary className="cursor-pointer text-muted-foreground">Show as a table</summary>
        <div className="mt-2 max-h-64 overflow-y-auto rounded-md border border-border">
          <table className="w-full">
            <tbody>
              {points.map((point, i) => (
                <tr key={i} className="border-b border-border last:border-0">
                  <th scope="row" className="px-3 py-1.5 text-left font-normal">
                    {point.label}
                  </th>
                  <td className="px-3 py-1.5 text-right tabular-nums whitespace-nowrap">
                    {format(point.value)}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </details>
    </figure>
  );
});
