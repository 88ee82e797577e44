// The geometry of the console's charts as plain numbers, so the drawing only draws and the measures can be checked
// without a browser. All lengths are in pixels.
import { formatCompact, niceAxisMax } from '../format';

export interface ChartPoint {
  label: string;
  value: number;
}

export const CHART_HEIGHT = 200;
/** The plot, from its top down to the base line the bars stand on. */
export const PLOT_TOP = 12;
export const PLOT_HEIGHT = 164;
export const BASE_Y = PLOT_TOP + PLOT_HEIGHT;
const LEFT = 40;
const RIGHT = 8;
/** Where the axis labels end, and how far below their grid line they sit. */
export const AXIS_LABEL_X = 34;
const AXIS_LABEL_DROP = 4;
export const BAR_LABEL_Y = 194;
const MAX_BAR_WIDTH = 24;
const MIN_BAR_HEIGHT = 2;
const MAX_RADIUS = 4;
const LABEL_ROOM = 56;
const TOOLTIP_EDGE = 60;

export interface GridLine {
  value: number;
  y: number;
  /** Baseline of the axis label. */
  labelY: number;
  label: string;
}

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Radius of the two top corners. */
  radius: number;
}

export interface Slot {
  x: number;
  width: number;
  center: number;
  /** Null for a value of 0 or less: nothing is drawn. */
  bar: Bar | null;
  /** Null where thinning leaves the label out. */
  label: string | null;
}

export interface BarChartLayout {
  width: number;
  /** The top of the value axis. */
  top: number;
  /** From the left margin to the right margin. */
  gridFrom: number;
  gridTo: number;
  grid: GridLine[];
  slots: Slot[];
  /** Every point is drawn on one in `labelStep`. */
  labelStep: number;
  /** No point above 0: the drawing shows the empty note. */
  empty: boolean;
}

/** An outside value as a drawable amount: anything unreadable or below 0 counts as 0. */
function amount(value: unknown): number {
  // Backends send large counts as numeric text at times.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

function largest(values: readonly number[]): number {
  return values.reduce((most, value) => Math.max(most, value), 0);
}

/** Where everything of a bar chart `width` pixels wide goes. */
export function layoutBarChart(points: readonly ChartPoint[], width: number): BarChartLayout {
  const n = points.length;
  const values = points.map((point) => amount(point.value));
  const top = niceAxisMax(largest(values));
  const plot = Math.max(0, width - LEFT - RIGHT);
  const slotWidth = n === 0 ? 0 : plot / n;
  const barWidth = Math.min(MAX_BAR_WIDTH, Math.max(1, slotWidth - 2));
  const y = (value: number) => PLOT_TOP + PLOT_HEIGHT * (1 - value / top);

  const grid = [0, top / 2, top].map((value) => ({
    value,
    y: y(value),
    labelY: y(value) + AXIS_LABEL_DROP,
    label: formatCompact(value),
  }));

  const labelsThatFit = Math.max(1, Math.floor(plot / LABEL_ROOM));
  const labelStep = Math.max(1, Math.ceil(n / labelsThatFit));

  const slots = points.map((point, i): Slot => {
    const x = LEFT + slotWidth * i;
    const value = values[i] ?? 0;
    const height = value === 0 ? 0 : Math.max(MIN_BAR_HEIGHT, (PLOT_HEIGHT * value) / top);
    const bar =
      height === 0
        ? null
        : {
            x: x + (slotWidth - barWidth) / 2,
            y: BASE_Y - height,
            width: barWidth,
            height,
            radius: Math.min(MAX_RADIUS, barWidth / 2, height),
          };
    return {
      x,
      width: slotWidth,
      center: x + slotWidth / 2,
      bar,
      label: i % labelStep === 0 ? String(point.label ?? '') : null,
    };
  });

  return {
    width,
    top,
    gridFrom: LEFT,
    gridTo: width - RIGHT,
    grid,
    slots,
    labelStep,
    empty: values.every((value) => value === 0),
  };
}

/** The drawing of a bar: square at the base, its two top corners rounded. */
export function barPath({ x, y, width, height, radius: r }: Bar): string {
  const base = y + height;
  return [
    `M${x},${base}`,
    `V${y + r}`,
    `A${r},${r} 0 0 1 ${x + r},${y}`,
    `H${x + width - r}`,
    `A${r},${r} 0 0 1 ${x + width},${y + r}`,
    `V${base}`,
    'Z',
  ].join(' ');
}

/** The centre of the tooltip over a slot, kept 60 pixels from either edge of the chart. */
export function tooltipCenter(slotCenter: number, width: number): number {
  if (width < 2 * TOOLTIP_EDGE) return TOOLTIP_EDGE;
  return Math.min(width - TOOLTIP_EDGE, Math.max(TOOLTIP_EDGE, slotCenter));
}

export interface BarListItem {
  label: string;
  value: number;
  /** Shown after the value. */
  note?: string;
}

/** The value that fills a whole bar: `max` when given, else the largest value; at least 1. */
export function barListScale(items: readonly BarListItem[], max?: number): number {
  const scale = max === undefined ? largest(items.map((item) => amount(item.value))) : amount(max);
  return Math.max(1, scale);
}

/** The filled share of an item's track, from 0 to 1. */
export function barFill(value: number, scale: number): number {
  return Math.min(1, amount(value) / scale);
}
