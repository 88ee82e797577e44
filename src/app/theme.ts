// The colour theme: the user's choice (dark, light or the phone's own setting), kept in browser storage and
// applied to the root element, the theme-color meta tag and, in the installed app, the system bars.
import { useSyncExternalStore } from 'react';
import { applySystemBars } from './native';

export type ThemeChoice = 'dark' | 'light' | 'system';
export type ResolvedTheme = 'dark' | 'light';

export const THEME_STORAGE_KEY = 'ondaro.theme';
export const DEFAULT_THEME: ThemeChoice = 'dark';
export const THEME_COLOURS: Record<ResolvedTheme, string> = { dark: '#0d1426', light: '#f3f6fd' };
const DARK_QUERY = '(prefers-color-scheme: dark)';

let memoryChoice: ThemeChoice | null = null;
// Set while the last write failed: storage may still hold an older choice, and the one made in this page load
// must win over it until a later write succeeds.
let memoryWins = false;
const subscribers = new Set<() => void>();

function isThemeChoice(value: unknown): value is ThemeChoice {
  return value === 'dark' || value === 'light' || value === 'system';
}

function storedChoice(): ThemeChoice | null {
  try {
    const stored = localStorage.getItem(THEME_STORAGE_KEY);
    return isThemeChoice(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function getThemeChoice(): ThemeChoice {
  if (memoryWins && memoryChoice) return memoryChoice;
  return storedChoice() ?? memoryChoice ?? DEFAULT_THEME;
}

function darkQuery(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function' ? window.matchMedia(DARK_QUERY) : null;
  } catch {
    return null;
  }
}

export function resolveTheme(choice: ThemeChoice): ResolvedTheme {
  if (choice !== 'system') return choice;
  const query = darkQuery();
  return !query || query.matches ? 'dark' : 'light';
}

export function applyTheme(choice: ThemeChoice = getThemeChoice()): void {
  const theme = resolveTheme(choice);
  document.documentElement.classList.toggle('dark', theme === 'dark');
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLOURS[theme]);
  void applySystemBars(theme);
}

export function setTheme(choice: ThemeChoice): void {
  memoryChoice = choice;
  try {
    localStorage.setItem(THEME_STORAGE_KEY, choice);
    memoryWins = false;
  } catch {
    memoryWins = true;
  }
  applyTheme(choice);
  for (const notify of [...subscribers]) notify();
}

/** Follows the phone's dark/light switch while the choice is `system`; returns the remover of the listener. */
export function watchSystemTheme(): () => void {
  const query = darkQuery();
  if (!query) return () => {};
  const onChange = () => {
    if (getThemeChoice() === 'system') applyTheme('system');
  };
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function subscribeTheme(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

const getServerChoice = (): ThemeChoice => DEFAULT_THEME;

/** The current choice; re-renders after every `setTheme`; dark while the page is pre-rendered. */
export function useTheme(): ThemeChoice {
  return useSyncExternalStore(subscribeTheme, getThemeChoice, getServerChoice);
}

/** Tests only: forgets the choice held in memory, as a fresh page load would. */
export function resetThemeForTests(): void {
  memoryChoice = null;
  memoryWins = false;
}
