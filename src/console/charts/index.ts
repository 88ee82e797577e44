// The console's two charts, drawn with SVG and plain boxes.
export { BarChart } from './bar-chart';
export type { BarChartProps } from './bar-chart';
export { BarList } from './bar-list';
export type { BarListProps } from './bar-list';
export { barFill, barListScale, barPath, layoutBarChart, tooltipCenter } from './layout';
export type { Bar, BarChartLayout, BarListItem, ChartPoint, GridLine, Slot } from './layout';
export { useElementWidth } from './width';
export type { ElementWidth } from './width';
