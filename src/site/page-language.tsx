// The language a public page opens in: the one chosen in the app on this browser, else the browser's own.
import { getStoredLanguage } from '../core';
import type { Language } from '../core';

/** Swahili when the browser's language tag begins with "sw", else English. */
export function browserLanguage(): Language {
  const tag = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  return tag.toLowerCase().startsWith('sw') ? 'sw' : 'en';
}

export function startingLanguage(): Language {
  return getStoredLanguage() ?? browserLanguage();
}
