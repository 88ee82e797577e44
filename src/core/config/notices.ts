// The announcements this phone's user has dismissed: meta `dismissed_notices`, oldest first, at most 50.
import { getDb, getMeta, setMeta } from '../db';

const DISMISSED_KEY = 'dismissed_notices';
const MAX_DISMISSED = 50;

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

export async function readDismissedNotices(): Promise<string[]> {
  return idList(await getMeta(DISMISSED_KEY));
}

/** Adds the id once; read and write share one transaction, so two quick dismissals both stay. */
export function dismissNotice(id: string): Promise<void> {
  const db = getDb();
  return db.transaction('rw', db.meta, async () => {
    const list = idList(await getMeta(DISMISSED_KEY));
    if (list.includes(id)) return;
    await setMeta(DISMISSED_KEY, [...list, id].slice(-MAX_DISMISSED));
  });
}
