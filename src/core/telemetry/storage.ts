// Browser storage for telemetry: JSON values that never throw (a broken or blocked store counts as empty).

export type StorageKind = 'local' | 'session';

function storageOf(kind: StorageKind): Storage {
  return kind === 'local' ? localStorage : sessionStorage;
}

export function readJson(kind: StorageKind, key: string): unknown {
  try {
    const text = storageOf(kind).getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

export function writeJson(kind: StorageKind, key: string, value: unknown): void {
  try {
    storageOf(kind).setItem(key, JSON.stringify(value));
  } catch {
    // Telemetry never disturbs the app; a full or blocked store only loses figures.
  }
}
