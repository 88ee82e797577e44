import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BarChart, BarList } from '.';
import type { ChartPoint } from '.';

/** The width every measured box reports, and the resize observers the charts started. */
let boxWidth = 0;
/**
 * Holds a callback from `observe` until `disconnect`, so a resize reaches only charts still being
 * watched.
 */
const observers = new Set<() => void>();

class FakeResizeObserver {
  /**
   * Kept as one function per observer, so that `disconnect` removes the very entry that `observe`
   * added.
   */
  private readonly notify: () => void;
  constructor(callback: ResizeObserverCallback) {
    // Empty entries are enough: the width hook ignores them and measures the element again.
    this.notify = () => callback([], this as unknown as ResizeObserver);
  }
  /**
   * Registers without notifying, so the chart keeps the width it measured on mounting until
   * `resizeTo` runs.
   */
  observe() {
    observers.add(this.notify);
  }
  disconnect() {
    observers.delete(this.notify);
  }
  unobserve() {}
}

/**
 * The width is set before the callbacks run because they read it at once; `act` applies the
 * resulting state before the next assertion.
 */
function resizeTo(width: number) {
  boxWidth = width;
  act(() => observers.forEach((notify) => notify()));
}

beforeEach(() => {
  boxWidth = 0;
  // Must be in place before a render, as the hook looks for ResizeObserver when its element
  // attaches.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: boxWidth, height: 200 }) as DOMRect,
  );
});
afterEach(() => {
  // Unmounting comes first, so the charts disconnect their observers while the fakes are still
  // installed.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  observers.clear();
});

/**
 * The 0 in the middle gets no bar, so these three points draw two paths.
 */
const week: ChartPoint[] = [
  { label: '1 Mar', value: 2 },
  { label: '2 Mar', value: 0 },
  { label: '3 Mar', value: 1500 },
];
const shillings = (value: number) => `KES ${value}`;

/**
 * Bars are the only paths in the drawing; the grid uses lines and the pointer areas use
 * rectangles.
 */
function bars(): SVGPathElement[] {
  return Array.from(screen.getByRole('img', { name: 'Sales per day' }).querySelectorAll('path'));
}

describe('BarChart', () => {
  it('draws nothing until its box has a width, and redraws at the width of each resize', () => {
    render(<BarChart title="Sales per day" points={week} format={shillings} />);
    expect(screen.getByText('Sales per day', { selector: 'figcaption' })).toBeTruthy();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Show as a table')).toBeTruthy();

    resizeTo(448);
    const drawing = screen.getByRole('img', { name: 'Sales per day' });
    expect(drawing.getAttribute('width')).toBe('448');
    expect(bars()).toHaveLength(2);
    expect(within(drawing).getByText('1K')).toBeTruthy();

    resizeTo(1000);
    expect(screen.getByRole('img', { name: 'Sales per day' }).getAttribute('width')).toBe('1000');
  });

  // Needs no resize, since the table doesn't depend on the width. Each row's text is its label
  // joined directly to its value.
  it('lists every point with its formatted value in the table view', () => {
    render(<BarChart title="Sales per day" points={week} format={shillings} />);
    const rows = screen.getAllByRole('row').map((row) => row.textContent);
    expect(rows).toEqual(['1 MarKES 2', '2 MarKES 0', '3 MarKES 1500']);
  });

  it('marks the point under the pointer or the finger and dims the other bars', () => {
    render(<BarChart title="Sales per day" points={week} format={shillings} />);
    // Leaves a plot of 300 - 40 - 8 = 252, so three slots of 84 with centres at 82, 166 and 250.
    resizeTo(300);
    const slot = (i: number) => document.querySelector(`[data-slot="${i}"]`) as Element;

    fireEvent.pointerEnter(slot(2));
    const tooltip = screen.getByRole('status');
    expect(tooltip.textContent).toBe('KES 1500 · 3 Mar');
    expect(within(tooltip).getByText('KES 1500').tagName).toBe('STRONG');
    // Slot 2 is the second path here, because slot 1 has no bar.
    expect(bars().map((bar) => bar.getAttribute('opacity'))).toEqual(['0.45', '1']);
    // The last slot's centre (250) is kept 60 from the right edge.
    expect(tooltip.style.left).toBe('240px');

    const chart = slot(2).closest('svg')?.parentElement as Element;
    fireEvent.pointerLeave(chart, { pointerType: 'mouse' });
    expect(screen.getByRole('status').textContent).toBe('');
    expect(bars().map((bar) => bar.getAttribute('opacity'))).toEqual(['1', '1']);

    fireEvent.pointerDown(slot(0), { pointerType: 'touch' });
    fireEvent.pointerLeave(chart, { pointerType: 'touch' });
    expect(screen.getByRole('status').textContent).toBe('KES 2 · 1 Mar');
    // The first slot's centre, 82, lies between the limits 60 and 240 and is used unchanged.
    expect(screen.getByRole('status').style.left).toBe('82px');
  });

  it('keeps its grid and shows a note when nothing was recorded', () => {
    render(
      <BarChart
        title="Sales per day"
        points={[
          { label: '1 Mar', value: 0 },
          { label: '2 Mar', value: 0 },
        ]}
      />,
    );
    resizeTo(448);
    expect(bars()).toHaveLength(0);
    const drawing = screen.getByRole('img', { name: 'Sales per day' });
    // `getByText` throws for a missing label, so the lookups themselves are the check.
    expect(['0', '2', '4'].map((label) => within(drawing).getByText(label))).toHaveLength(3);
    expect(screen.getByText('Nothing recorded in this period yet')).toBeTruthy();
  });
});

describe('BarList', () => {
  const fills = () =>
    screen
      .getAllByRole('listitem')
      .map((row) => (row.querySelector('[data-fill]') as HTMLElement).style.width);

  it('shows each label with its value and note, and fills its track to the scale', () => {
    render(
      <BarList
        items={[
          { label: 'Nairobi', value: 2, note: '20%' },
          { label: 'Mombasa', value: 8 },
        ]}
      />,
    );
    const [first, second] = screen.getAllByRole('listitem');
    expect(within(first as HTMLElement).getByText('2').tagName).toBe('STRONG');
    expect(first?.textContent).toBe('Nairobi2 · 20%');
    expect(second?.textContent).toBe('Mombasa8');
    // Without `max` the largest value, 8, fills the track, so 2 fills 2 / 8 = 25%.
    expect(fills()).toEqual(['25%', '100%']);
  });

  it('fills a value above the given scale to the whole track, and shows nothing of a value of 0', () => {
    render(
      <BarList
        max={10}
        items={[
          { label: 'a', value: 15 },
          { label: 'b', value: 0 },
        ]}
      />,
    );
    // 15 / 10 would be 150% and is capped at the full track.
    expect(fills()).toEqual(['100%', '0%']);
  });
});
