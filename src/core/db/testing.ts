// For tests: `await resetDb()` in a `beforeEach` gives the test an empty database `ondaro` (the next `getDb`
// opens a fresh one at the current version).
import Dexie from 'dexie';
import { DB_NAME, forgetDb } from './database';

export async function resetDb(): Promise<void> {
  forgetDb();
  await Dexie.delete(DB_NAME);
}
