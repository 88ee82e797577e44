// The message tables this page has loaded. Each language's table is a bundle part of its own, fetched the first
// time the language is needed, so a page carries only the language it shows. `translate` reads from here and
// stays synchronous: the language store switches only once the table is here, and the gate shows no text
// before the starting language's table has arrived.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Language } from './language';
import type { MessageTable } from './messages';

const LOADERS: Record<Language, () => Promise<MessageTable>> = {
  en: () => import('./messages/en').then((module) => module.MESSAGES_EN),
  sw: () => import('./messages/sw').then((module) => module.MESSAGES_SW),
};

const loaded: Partial<Record<Language, MessageTable>> = {};
const pending = new Map<Language, Promise<void>>();
const listeners = new Set<() => void>();

/** The language's table, or undefined while it is not loaded (or the value is no language). */
export function messageTable(language: Language): MessageTable | undefined {
  return Object.hasOwn(loaded, language) ? loaded[language] : undefined;
}

export function hasMessages(language: Language): boolean {
  return messageTable(language) !== undefined;
}

/** Loads the language's table once; after a failed load the next call tries again. */
export function loadMessages(language: Language): Promise<void> {
  if (hasMessages(language)) return Promise.resolve();
  let loading = pending.get(language);
  if (!loading) {
    loading = LOADERS[language]().then(
      (table) => {
        pending.delete(language);
        loaded[language] = table;
        for (const notify of [...listeners]) notify();
      },
      (error: unknown) => {
        pending.delete(language);
        throw error;
      },
    );
    pending.set(language, loading);
  }
  return loading;
}

export function subscribeMessages(callback: () => void): () => void {
  listeners.add(callback);
  return () => {
    listeners.delete(callback);
  };
}

/**
 * Whether the language's table is loaded, loading it when it is not; re-renders once it is. A table that cannot
 * be fetched is thrown to the nearest error boundary, as a screen that cannot be fetched is.
 */
export function useMessagesLoaded(language: Language): boolean {
  const isLoaded = () => hasMessages(language);
  const ready = useSyncExternalStore(subscribeMessages, isLoaded, isLoaded);
  const [failure, setFailure] = useState<{ language: Language; error: unknown } | null>(null);
  useEffect(() => {
    if (!ready) loadMessages(language).catch((error: unknown) => setFailure({ language, error }));
  }, [language, ready]);
  if (failure?.language === language) throw failure.error;
  return ready;
}
