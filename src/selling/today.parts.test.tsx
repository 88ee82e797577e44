// The Today screen's counting figure and its week bars, on display frames of a fake clock.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatMoney } from '../core';
import { CountUp, SevenDayBars, countUpFrame } from './today.parts';

const money = (amount: number) => formatMoney(amount, 'KES');

/**
 * Rerenders the same tree through `show`, so the CountUp instance keeps its state across values; a
 * fresh render would start a new count.
 */
function figure(value: number) {
  const view = render(
    <p data-testid="figure">
      <CountUp value={value} format={money} />
    </p>,
  );
  return {
    show: (next: number) =>
      view.rerender(
        <p data-testid="figure">
          <CountUp value={next} format={money} />
        </p>,
      ),
    unmount: view.unmount,
  };
}

const shown = () => screen.getByTestId('figure').textContent;
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function reducedMotion(on: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({ matches: on && query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList,
  );
}

beforeEach(() => {
  // Timeouts and intervals stay real, so getTimerCount counts pending display frames alone, and 0
  // means that no count is running.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  reducedMotion(false);
});
afterEach(() => {
  // Unmounting comes first, while the frame functions are still the fake ones that hold the
  // pending frames.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// At 150 ms a quarter of the time has gone: 1 - 0.75 ** 3 is about 0.578, so 578. At 599 ms
// rounding already gives 1,000, and from 600 ms on the value itself is returned.
describe('countUpFrame', () => {
  it.each([
    [0, 0],
    [150, 578],
    [300, 875],
    [450, 984],
    [599, 1000],
    [600, 1000],
    [5000, 1000],
  ])('after %i ms of 600 shows %i of 1,000 (ease-out cubic)', (elapsed, value) => {
    expect(countUpFrame(1000, elapsed)).toBe(value);
  });
});

describe('CountUp', () => {
  it('counts up once, the first time the figure is not 0, then jumps to later values', async () => {
    const view = figure(0);
    expect(shown()).toBe('KES 0');
    await frames(1000);
    expect(shown()).toBe('KES 0');

    // The 0 before did not use up the one count, so this value starts from 0 and moves only as
    // frames run.
    view.show(1000);
    expect(shown()).toBe('KES 0');
    await frames(300);
    const midway = Number(shown()?.replace(/\D/g, ''));
    expect(midway).toBeGreaterThan(500);
    expect(midway).toBeLessThan(1000);
    // Elapsed time is measured from the first frame, not from the render, so 700 ms in all leaves
    // room beyond the 600 of the count.
    await frames(400);
    expect(shown()).toBe('KES 1,000');
    expect(vi.getTimerCount()).toBe(0);

    view.show(1500);
    expect(shown()).toBe('KES 1,500');
    view.show(0);
    view.show(200);
    expect(shown()).toBe('KES 200');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts up a figure that is already known when shown', async () => {
    figure(2000);
    expect(shown()).toBe('KES 0');
    await frames(700);
    expect(shown()).toBe('KES 2,000');
  });

  it('stops a running count for a new value, and when it leaves the screen', async () => {
    const view = figure(1000);
    await frames(200);
    view.show(1200);
    expect(shown()).toBe('KES 1,200');
    // Long enough for the old count to have ended: a frame left running would have written its own
    // figure over 1,200.
    await frames(600);
    expect(shown()).toBe('KES 1,200');

    const other = figure(0);
    other.show(800);
    await frames(100);
    // Each step asks for the next frame, so one is pending at a time, and unmounting must cancel
    // the latest request.
    expect(vi.getTimerCount()).toBe(1);
    other.unmount();
    expect(vi.getTimerCount()).toBe(0);
    view.unmount();
  });

  it('never counts under reduced motion', async () => {
    reducedMotion(true);
    const view = figure(0);
    view.show(1000);
    expect(shown()).toBe('KES 1,000');
    expect(vi.getTimerCount()).toBe(0);
    // The figure has had its one count: turning reduced motion off later changes nothing.
    reducedMotion(false);
    view.show(1300);
    expect(shown()).toBe('KES 1,300');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SevenDayBars', () => {
  it('draws seven bars hidden from assistive technology, today last in the primary colour', () => {
    const { container } = render(<SevenDayBars totals={[100, 50, 0, 0, 0, 0, 25]} label="Last 7 days" />);
    const group = container.querySelector('[data-seven-day-bars]') as HTMLElement;
    expect(group.getAttribute('aria-hidden')).toBe('true');
    const bars = [...group.children] as HTMLElement[];
    // Heights are shares of the largest total, here 100: 25 gives 25%, and a 0 is raised to the 8%
    // floor.
    expect(bars.map((bar) => bar.style.height)).toEqual(['100%', '50%', '8%', '8%', '8%', '8%', '25%']);
    expect(bars.map((bar) => bar.classList.contains('bg-primary'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    // Each bar waits 50 ms longer than the one before: the seventh gets 150 + 6 * 50 = 450.
    expect(bars.map((bar) => bar.style.getPropertyValue('--delay'))).toEqual([
      '150ms',
      '200ms',
      '250ms',
      '300ms',
      '350ms',
      '400ms',
      '450ms',
    ]);
    expect(screen.getByText('Last 7 days')).toBeTruthy();
  });
});
