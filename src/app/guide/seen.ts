// Which businesses' tour was closed on this phone: meta `guide_seen`, a list of business ids that only grows.
import { useLiveQuery } from 'dexie-react-hooks';
import { getMeta, setMeta } from '../../core';

const GUIDE_SEEN_KEY = 'guide_seen';

async function readSeen(): Promise<string[]> {
  const stored = await getMeta(GUIDE_SEEN_KEY);
  // Anything but a list of texts counts as none seen yet.
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

/** Nothing while loading or without an id; else whether the tour of that business was closed here. */
export function useGuideSeen(businessId: string | null | undefined): boolean | undefined {
  return useLiveQuery(
    async () => (businessId ? (await readSeen()).includes(businessId) : undefined),
    [businessId],
  );
}

// Marks run one after another, so two at once cannot both read the old list and lose an id.
let queue: Promise<void> = Promise.resolve();

export function markGuideSeen(businessId: string): Promise<void> {
  const run = queue.then(async () => {
    const seen = await readSeen();
    if (!seen.includes(businessId)) await setMeta(GUIDE_SEEN_KEY, [...seen, businessId]);
  });
  queue = run.catch(() => undefined);
  return run;
}
