// The language the user chose, kept in browser storage under `ondaro.language`.
import { useSyncExternalStore } from 'react';
import { hasMessages, loadMessages } from './tables';

export type Language = 'en' | 'sw';

/** A chosen language, null while none is chosen, undefined while the page is produced without device storage. */
export type LanguageChoice = Language | null | undefined;

export const LANGUAGE_STORAGE_KEY = 'ondaro.language';

let memoryLanguage: Language | null = null;
// Set when the last write failed: storage may still hold an older language, and the one chosen in this run
// must win over it until a later write succeeds.
let memoryWins = false;
// The language asked for last: a slower table load for an earlier choice must not undo it.
let requested: Language | null = null;
const subscribers = new Set<() => void>();

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'sw';
}

/** The language in browser storage, or null when none (or something else) is stored or storage cannot be read. */
export function getStoredLanguage(): Language | null {
  try {
    const stored = localStorage.getItem(LANGUAGE_STORAGE_KEY);
    return isLanguage(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** The chosen language, or null while none is chosen on this device. */
export function getLanguageChoice(): Language | null {
  if (memoryWins) return memoryLanguage;
  return getStoredLanguage() ?? memoryLanguage;
}

/**
 * Switches to the language once its message table is loaded (at once when it is), so that no screen shows the
 * language without its texts. When the table cannot be fetched the language stays as it was; when another
 * language is asked for before the table arrives, that later choice wins.
 */
export function setLanguage(language: Language): void {
  requested = language;
  if (hasMessages(language)) return applyLanguage(language);
  loadMessages(language).then(
    () => {
      if (requested === language) applyLanguage(language);
    },
    (error: unknown) => console.error('Message table failed to load', error),
  );
}

function applyLanguage(language: Language): void {
  memoryLanguage = language;
  try {
    localStorage.setItem(LANGUAGE_STORAGE_KEY, language);
    memoryWins = false;
  } catch {
    memoryWins = true;
  }
  if (typeof document !== 'undefined') document.documentElement.lang = language;
  for (const notify of [...subscribers]) notify();
}

export function subscribeLanguage(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

const getServerChoice = (): LanguageChoice => undefined;

/** The chosen language, null while none is chosen, undefined while not yet known; re-renders on change. */
export function useLanguageChoice(): LanguageChoice {
  return useSyncExternalStore<LanguageChoice>(subscribeLanguage, getLanguageChoice, getServerChoice);
}

/** The chosen language, `en` while none is chosen; re-renders on change. */
export function useLanguage(): Language {
  return useLanguageChoice() ?? 'en';
}
