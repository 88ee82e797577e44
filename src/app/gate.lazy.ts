// Parts of the gate fetched on first use, so that the first paint of a set-up shop carries none of them. The
// gate starts a part's fetch with `preloadPart` as soon as it knows it will show the part, so that the part is
// there when the splash ends.
import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';

const loaders = new WeakMap<object, () => Promise<unknown>>();

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  const part = lazy(async () => ({ default: await load() }));
  loaders.set(part, load);
  return part;
}

/** Starts fetching a part made by `lazyPart`; any other component is here already. */
export function preloadPart(part: object): void {
  loaders
    .get(part)?.()
    .catch(() => {
      // The render that needs the part fetches it again, and a failure reaches the error page from there.
    });
}
