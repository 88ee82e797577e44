// Every test file gets a fresh in-memory IndexedDB.
import 'fake-indexeddb/auto';
import { vi } from 'vitest';
import type * as Tables from '../core/i18n/tables';

// Both message tables are there from the start, as on a page that has loaded them, also for modules loaded
// afresh after vi.resetModules (a mocked module outlives the reset). The tests of the loading unmock it.
vi.mock('../core/i18n/tables', async (importOriginal) => {
  const tables = await importOriginal<typeof Tables>();
  await Promise.all([tables.loadMessages('en'), tables.loadMessages('sw')]);
  return tables;
});
