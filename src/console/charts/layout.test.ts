/*
 * Checks the chart geometry as plain numbers, with no rendering. The first tests cover how the
 * width is shared among slots, bars and labels, the next ones how values become heights, and the
 * last ones the bar outline, the tooltip position and the list scale. Most expected numbers follow
 * from margins of 40 and 8 and a plot 164 high that stands on y = 176.
 */
import { describe, expect, it } from 'vitest';
import { barFill, barListScale, barPath, layoutBarChart, tooltipCenter } from './layout';
import type { ChartPoint } from './layout';

/**
 * The default value is above 0, so each slot gets a bar to measure.
 */
const series = (n: number, value = 5, label = (i: number) => `day ${i}`): ChartPoint[] =>
  Array.from({ length: n }, (_, i) => ({ label: label(i), value }));

/**
 * Returns the indexes of the slots that kept a label. The filter compares with null because index
 * 0 must stay.
 */
const labelled = (points: ChartPoint[], width: number) =>
  layoutBarChart(points, width)
    .slots.map((slot, i) => (slot.label === null ? null : i))
    .filter((i) => i !== null);

describe('layoutBarChart widths and label thinning', () => {
  // At width 448 the plot is 400, which has room for floor(400 / 56) = 7 labels, so 30 points need
  // a step of ceil(30 / 7) = 5. At width 1000 the plot is 952 and 17 labels fit, giving 24 hours a
  // step of 2; their slots of about 39.7 would allow wider bars, but the cap is 24.
  it.each([
    // points, width, slot width, bar width, label step, labelled points
    ['30 days', 30, 448, 400 / 30, 400 / 30 - 2, 5, [0, 5, 10, 15, 20, 25]],
    ['90 days', 90, 448, 400 / 90, 400 / 90 - 2, 13, [0, 13, 26, 39, 52, 65, 78]],
    ['24 hours', 24, 1000, 952 / 24, 24, 2, [0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22]],
    ['a bar never thinner than 1', 500, 448, 400 / 500, 1, 72, [0, 72, 144, 216, 288, 360, 432]],
  ])('%s', (_, n, width, slotWidth, barWidth, step, labels) => {
    const layout = layoutBarChart(series(n), width);
    expect(layout.slots[1]?.width).toBeCloseTo(slotWidth);
    // Slot 1 is used because its x includes one slot width, which slot 0 would not show.
    expect(layout.slots[1]?.x).toBeCloseTo(40 + slotWidth);
    expect(layout.slots[1]?.bar?.width).toBeCloseTo(barWidth);
    // The bar is centred in its slot. With 500 points the bar is wider than its slot of 0.8, so it
    // starts 0.1 before it.
    expect(layout.slots[1]?.bar?.x).toBeCloseTo(40 + slotWidth + (slotWidth - barWidth) / 2);
    expect(layout.labelStep).toBe(step);
    expect(labelled(series(n), width)).toEqual(labels);
  });

  it('labels hours by their own text', () => {
    const hours = series(24, 1, (i) => `${i}:00`);
    const shown = layoutBarChart(hours, 1000).slots.flatMap((slot) => (slot.label ? [slot.label] : []));
    expect(shown.slice(0, 3)).toEqual(['0:00', '2:00', '4:00']);
  });

  it('gives slots no width on a chart too narrow for its margins', () => {
    // 30 - 48 is negative and becomes a plot of 0. At least one label is still assumed to fit, so
    // the step is 3 and only the first point is labelled.
    const layout = layoutBarChart(series(3), 30);
    expect(layout.slots.map((slot) => slot.width)).toEqual([0, 0, 0]);
    expect(layout.labelStep).toBe(3);
  });
});

describe('layoutBarChart heights', () => {
  it('puts values 0, 1 and 3 under a top of 4 with grid labels 0, 2 and 4', () => {
    const layout = layoutBarChart(
      [
        { label: 'a', value: 0 },
        { label: 'b', value: 1 },
        { label: 'c', value: 3 },
      ],
      448,
    );
    expect(layout.top).toBe(4);
    expect(layout.grid.map((line) => [line.label, line.y, line.labelY])).toEqual([
      ['0', 176, 180],
      ['2', 94, 98],
      ['4', 12, 16],
    ]);
    // Under a top of 4, each unit is 164 / 4 = 41 high, and a value of 0 has no bar at all.
    expect(layout.slots.map((slot) => slot.bar?.height ?? null)).toEqual([null, 41, 123]);
    expect(layout.slots.map((slot) => slot.bar?.y ?? null)).toEqual([null, 135, 53]);
    expect(layout.empty).toBe(false);
  });

  it('reads counts sent as numeric text', () => {
    // "many" isn't a number and counts as 0, while the spaces around 3 do no harm.
    const sent = [
      { label: 'a', value: '1' },
      { label: 'b', value: ' 3 ' },
      { label: 'c', value: 'many' },
    ];
    const layout = layoutBarChart(sent as unknown as ChartPoint[], 448);
    expect(layout.slots.map((slot) => slot.bar?.height ?? null)).toEqual([41, 123, null]);
  });

  it('keeps a small value beside a large one visible, 2 high', () => {
    const layout = layoutBarChart(
      [
        { label: 'a', value: 1 },
        { label: 'b', value: 5000 },
      ],
      448,
    );
    expect(layout.top).toBe(5000);
    expect(layout.grid.map((line) => line.label)).toEqual(['0', '2.5K', '5K']);
    // 164 / 5000 is about 0.03, which the minimum raises to 2. The corner radius is then limited
    // by that height.
    expect(layout.slots.map((slot) => slot.bar?.height)).toEqual([2, 164]);
    expect(layout.slots[0]?.bar?.radius).toBe(2);
  });

  // Infinity counts as 0 like the other unusable values. With no points the checks over all slots
  // hold trivially, so the grid labels carry that case.
  it.each([
    ['every value 0', [0, 0, 0]],
    ['no points', []],
    ['values below 0 or unreadable', [-3, Number.NaN, Number.POSITIVE_INFINITY]],
  ])('%s: no bars, the grid at 0, 2 and 4, and the empty note', (_, values) => {
    const layout = layoutBarChart(
      values.map((value, i) => ({ label: String(i), value })),
      448,
    );
    expect(layout.empty).toBe(true);
    expect(layout.slots.every((slot) => slot.bar === null)).toBe(true);
    expect(layout.grid.map((line) => line.label)).toEqual(['0', '2', '4']);
  });

  it.each([
    // points on a chart 448 wide, radius of the top corners
    ['bars 24 wide round by 4', 3, 4],
    ['bars 2 wide round by half their width', 100, 1],
  ])('%s', (_, n, radius) => {
    // 100 points get slots of 4 and bars of 2, hence a radius of 1; 3 points reach the bar cap of
    // 24 and the radius cap of 4.
    const layout = layoutBarChart(series(n), 448);
    expect(layout.slots[0]?.bar?.radius).toBeCloseTo(radius);
  });
});

describe('barPath', () => {
  it('rounds only the two top corners', () => {
    // The base is 100 + 76 = 176. Both arcs start or end 4 below the top, at 104, and the flat top
    // runs from 14 to 26.
    expect(barPath({ x: 10, y: 100, width: 20, height: 76, radius: 4 })).toBe(
      'M10,176 V104 A4,4 0 0 1 14,100 H26 A4,4 0 0 1 30,104 V176 Z',
    );
  });
});

describe('tooltipCenter', () => {
  it.each([
    // slot centre, chart width, tooltip centre
    [200, 448, 200],
    [45, 448, 60],
    [440, 448, 388],
    [50, 100, 60],
  ])('a slot centred at %i on a chart %i wide: %i', (center, width, expected) => {
    // On a chart 448 wide, centres are held between 60 and 388. Below a width of 120 the two
    // limits would cross, so 60 is used.
    expect(tooltipCenter(center, width)).toBe(expected);
  });
});

describe('bar list scale', () => {
  // The scale is at least 1, which avoids dividing by 0 when no value is positive and leaves 0.5
  // at half a track.
  it.each([
    // values, max, fills
    ['max 10 and a value 15', [15], 10, [1]],
    ['no max: values 2 and 8', [2, 8], undefined, [0.25, 1]],
    ['nothing above 0', [0, -4], undefined, [0, 0]],
    ['a fraction under a scale of at least 1', [0.5], undefined, [0.5]],
  ])('%s', (_, values, max, fills) => {
    const items = values.map((value) => ({ label: 'x', value }));
    const scale = barListScale(items, max);
    expect(values.map((value) => barFill(value, scale))).toEqual(fills);
  });
});
