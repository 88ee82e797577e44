// Texts the sync engine wants shown as a success toast; the app frame subscribes and shows them.
const listeners = new Set<(text: string) => void>();

export function subscribeSyncToasts(listener: (text: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showSyncToast(text: string): void {
  for (const listener of listeners) listener(text);
}
