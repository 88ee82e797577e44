import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import {
  THEME_STORAGE_KEY,
  applyTheme,
  getThemeChoice,
  resetThemeForTests,
  resolveTheme,
  setTheme,
  useTheme,
  watchSystemTheme,
} from './theme';
import { fakeSystemScheme, metaColour, pageIsDark, stubStorage } from './theme.testing';

/**
 * Hoisted because the mock factory below is moved above the imports and needs the spy to exist by
 * then.
 */
const systemBars = vi.hoisted(() => vi.fn(async (_theme: string) => {}));
vi.mock('./native', () => ({ applySystemBars: systemBars }));

beforeEach(() => {
  // Clearing storage is not enough: a choice held in memory by an earlier test would still answer
  // when the key is absent.
  resetThemeForTests();
  localStorage.clear();
  document.documentElement.className = '';
  document.head.innerHTML = '<meta name="theme-color" content="#000000">';
  systemBars.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the stored choice', () => {
  it.each([
    [null, 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['blue', 'dark'],
    ['Light', 'dark'],
    ['', 'dark'],
  ])('stored %j reads as %s', (stored, choice) => {
    if (stored !== null) localStorage.setItem(THEME_STORAGE_KEY, stored);
    expect(getThemeChoice()).toBe(choice);
    expect(renderHook(() => useTheme()).result.current).toBe(choice);
  });

  it('is dark while the page is pre-rendered, whatever is stored', () => {
    localStorage.setItem(THEME_STORAGE_KEY, 'light');
    function Shown() {
      return useTheme();
    }
    // Rendering to a string takes the server snapshot of the hook, which is the default and never
    // looks at storage.
    expect(renderToString(createElement(Shown))).toBe('dark');
  });

  it('reads as dark when storage cannot be read', () => {
    // The stub holds "light", so "dark" can only come from the refused read falling through to the
    // default.
    stubStorage({ [THEME_STORAGE_KEY]: 'light' }, { read: true });
    expect(getThemeChoice()).toBe('dark');
  });
});

describe('applying a theme', () => {
  it.each([
    ['dark', true, true, '#0d1426'],
    ['dark', false, true, '#0d1426'],
    ['light', true, false, '#f3f6fd'],
    ['system', true, true, '#0d1426'],
    ['system', false, false, '#f3f6fd'],
  ] as const)('%s with the system preferring dark %s gives dark %s', (choice, systemDark, dark, colour) => {
    fakeSystemScheme(systemDark);
    applyTheme(choice);
    expect(pageIsDark()).toBe(dark);
    expect(metaColour()).toBe(colour);
    expect(systemBars).toHaveBeenLastCalledWith(dark ? 'dark' : 'light');
  });

  it('shows system as dark where the media query cannot be evaluated', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(resolveTheme('system')).toBe('dark');
    // A query function that exists but throws is a separate path from a missing one; both must end
    // in dark.
    vi.stubGlobal('matchMedia', () => {
      throw new Error('no media queries');
    });
    expect(resolveTheme('system')).toBe('dark');
  });

  it('skips a missing theme-color tag', () => {
    document.head.innerHTML = '';
    applyTheme('light');
    expect(pageIsDark()).toBe(false);
  });

  it('takes the stored choice when none is given', () => {
    localStorage.setItem(THEME_STORAGE_KEY, 'light');
    // Starts dark so that the light result proves the stored choice was applied.
    document.documentElement.classList.add('dark');
    applyTheme();
    expect(pageIsDark()).toBe(false);
  });
});

describe('setTheme', () => {
  it('stores the choice, applies it and re-renders its users', () => {
    const { result } = renderHook(() => useTheme());
    // The subscribers are notified inside setTheme, so act is needed to flush the re-render before
    // the result is read.
    act(() => setTheme('light'));
    expect(localStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
    expect(result.current).toBe('light');
    expect(pageIsDark()).toBe(false);
    act(() => setTheme('dark'));
    expect(result.current).toBe('dark');
    expect(pageIsDark()).toBe(true);
  });

  it('holds the choice in memory for this page load when storage cannot be written', () => {
    // Reads still work here and give "dark"; only writes throw, which is what makes the choice in
    // memory take precedence.
    stubStorage({ [THEME_STORAGE_KEY]: 'dark' }, { write: true });
    const { result } = renderHook(() => useTheme());
    act(() => setTheme('light'));
    // The older stored "dark" must not win over the choice just made.
    expect(result.current).toBe('light');
    expect(getThemeChoice()).toBe('light');
    expect(pageIsDark()).toBe(false);

    // The next page load starts from what storage holds.
    resetThemeForTests();
    expect(getThemeChoice()).toBe('dark');
  });

  it('lets storage speak again once a later write succeeds', () => {
    const storage = stubStorage({ [THEME_STORAGE_KEY]: 'dark' }, { write: true });
    setTheme('light');
    // From here the write goes through, which ends the precedence of memory over storage.
    storage.allowWrites();
    setTheme('system');
    expect(getThemeChoice()).toBe('system');
    // Another tab's later choice lands in storage and is read again.
    localStorage.setItem(THEME_STORAGE_KEY, 'dark');
    // Memory still holds "system" at this point, but it is now only the fallback for an empty
    // store.
    expect(getThemeChoice()).toBe('dark');
  });
});

describe('watchSystemTheme', () => {
  it.each([
    ['system', [false, true]],
    ['dark', [true, true]],
    ['light', [false, false]],
  ] as const)(
    'with the choice %s, flipping the phone to light then dark shows dark %o',
    (choice, darkAfter) => {
      const scheme = fakeSystemScheme(true);
      setTheme(choice);
      const remove = watchSystemTheme();
      scheme.flip(false);
      // Kept in a variable because the next flip changes the page again. With "system" the pair is
      // false, true; a fixed choice ignores both flips.
      const afterLight = pageIsDark();
      scheme.flip(true);
      expect([afterLight, pageIsDark()]).toEqual(darkAfter);
      remove();
      // The set empties only if the remover passes the very function that was added.
      expect(scheme.listeners.size).toBe(0);
    },
  );

  it('gives a remover that does nothing without media queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(() => watchSystemTheme()()).not.toThrow();
  });
});
