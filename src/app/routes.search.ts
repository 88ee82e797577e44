// Search schemas of the routes: every field optional, none with a default, each of one type that survives the URL.

/** Reads one raw search value; throws when the value does not fit. */
export type SearchField<T> = (value: unknown) => T;

/** A text field; the URL parser may have read a number-like text as a number, so that reads back as its text. */
export const text: SearchField<string> = (value) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error('Expected a text');
};

/** A yes/no field, written to the URL as true or false. */
export const yesNo: SearchField<boolean> = (value) => {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new Error('Expected yes or no');
};

/** One word of a fixed list. */
export function oneOf<const W extends string>(...words: W[]): SearchField<W> {
  return (value) => {
    if (typeof value === 'string' && (words as string[]).includes(value)) return value as W;
    throw new Error(`Expected one of ${words.join(', ')}`);
  };
}

export type SearchRecord<S extends Record<string, SearchField<unknown>>> = {
  [K in keyof S]?: ReturnType<S[K]>;
};

/**
 * A route's search validator: each named field read when present, an absent one left absent, and any other key
 * of the query dropped. A value that does not fit fails the navigation.
 */
export function searchSchema<S extends Record<string, SearchField<unknown>>>(fields: S) {
  return (raw: Record<string, unknown>): SearchRecord<S> => {
    const out: Record<string, unknown> = {};
    for (const [name, read] of Object.entries(fields)) {
      const value = raw[name];
      if (value === undefined) continue;
      try {
        out[name] = read(value);
      } catch (error) {
        throw new Error(`Search parameter ${name}: ${(error as Error).message}`);
      }
    }
    return out as SearchRecord<S>;
  };
}
