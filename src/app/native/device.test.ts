/*
 * Tests how the page follows the phone: the `keyboard-open` class driven by window height, and the
 * system bars driven by the theme. Resizes are simulated by redefining `innerHeight`; the bars use
 * a mocked status-bar plugin and a fake native bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge } from '../bridge/testing';
import { applySystemBars } from './bars';
import { keyboardOpen, watchKeyboard } from './keyboard';

const bar = vi.hoisted(() => ({ setStyle: vi.fn() }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: bar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));

describe('keyboard class', () => {
  // The drop must exceed 150 pixels: 800 − 649 is 151 and opens, 800 − 650 is exactly 150 and does
  // not.
  it.each<[number, number, boolean]>([
    [800, 649, true],
    [800, 650, false],
    [800, 800, false],
  ])('tallest %i, now %i: open %s', (tallest, now, open) => {
    expect(keyboardOpen(tallest, now)).toBe(open);
  });

  it('compares against the tallest height seen, never lowered', () => {
    const resize = (height: number) => {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
      window.dispatchEvent(new Event('resize'));
      return document.documentElement.classList.contains('keyboard-open');
    };
    // The height must be set before watching starts, as it becomes the first tallest value.
    resize(700);
    watchKeyboard();
    // Against 700, 549 is a drop of 151 and 550 one of 150. Then 900 becomes the tallest, so 700
    // and 749 now count as open.
    expect([resize(549), resize(550), resize(900), resize(700), resize(749), resize(900)]).toEqual([
      true,
      false,
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('applySystemBars', () => {
  const setWindowColor = vi.fn(async () => {});
  beforeEach(() => {
    vi.resetAllMocks();
    installFakeNativeBridge({ native: { setWindowColor } });
  });
  afterEach(() => installFakeNativeBridge(null));

  it.each([
    ['dark', 'DARK', '#0d1426'],
    ['light', 'LIGHT', '#f3f6fd'],
  ] as const)('%s theme: bar style %s, window %s', async (theme, style, color) => {
    await applySystemBars(theme);
    expect(bar.setStyle).toHaveBeenCalledWith({ style });
    expect(setWindowColor).toHaveBeenCalledWith({ color });
  });

  it('skips the window colour when the style step fails, and does nothing in a browser', async () => {
    // The style step is awaited first, so its failure skips the colour step.
    bar.setStyle.mockRejectedValue(new Error('refused'));
    await expect(applySystemBars('dark')).resolves.toBeUndefined();
    expect(setWindowColor).not.toHaveBeenCalled();

    installFakeNativeBridge(null);
    bar.setStyle.mockReset();
    await applySystemBars('light');
    expect(bar.setStyle).not.toHaveBeenCalled();
  });
});
