// A record handed out version by version, each version unchanged for whoever holds it, without copying the
// whole record at every change: versions share one base record and carry only the edits made since it. A
// version's plain record is built the first time someone reads it; the base is rebuilt once the edits grow.
export interface VersionedRecord<V> {
  /** The record as it stands now, for its owner's own lookups. */
  current: Map<string, V>;
  /** Shared by the versions made since it was built; never modified. */
  base: Readonly<Record<string, V>>;
  /** Changes since `base`; undefined for an entry taken out. */
  edits: Map<string, V | undefined>;
}

export function newVersionedRecord<V>(): VersionedRecord<V> {
  return { current: new Map(), base: {}, edits: new Map() };
}

/** Sets (or, with undefined, takes out) one entry; false when `same` finds it unchanged. */
export function setEntry<V>(
  record: VersionedRecord<V>,
  key: string,
  value: V | undefined,
  same: (a: V, b: V) => boolean = Object.is,
): boolean {
  const held = record.current.get(key);
  if (held === undefined ? value === undefined : value !== undefined && same(held, value)) return false;
  if (value === undefined) record.current.delete(key);
  else record.current.set(key, value);
  record.edits.set(key, value);
  return true;
}

/** The record as it stands now, built on first call; later changes do not reach it. */
export function versionOf<V>(record: VersionedRecord<V>): () => Readonly<Record<string, V>> {
  // Past this many edits a version costs more to build than a fresh base shared by the next ones.
  if (record.edits.size > Math.max(256, record.current.size / 16)) {
    record.base = Object.fromEntries(record.current);
    record.edits = new Map();
  }
  const { base } = record;
  if (record.edits.size === 0) return () => base;
  const edits = new Map(record.edits);
  let built: Record<string, V> | undefined;
  return () => {
    if (built) return built;
    built = { ...base };
    for (const [key, value] of edits) {
      if (value === undefined) delete built[key];
      else built[key] = value;
    }
    return built;
  };
}

/** Gives `target` the property `key`, its value built on first read and kept from then on. */
export function defineOnRead<T extends object>(target: T, key: string, build: () => unknown): void {
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get() {
      const value = build();
      Object.defineProperty(target, key, { value, enumerable: true });
      return value;
    },
  });
}
