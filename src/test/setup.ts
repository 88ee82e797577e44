// Every test file gets a fresh in-memory IndexedDB.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { vi } from 'vitest';
import type * as Tables from '../core/i18n/tables';

// Both message tables are there from the start, as on a page that has loaded them, also for modules loaded
// afresh after vi.resetModules (a mocked module outlives the reset). The tests of the loading unmock it.
vi.mock('../core/i18n/tables', async (importOriginal) => {
  const tables = await importOriginal<typeof Tables>();
  await Promise.all([tables.loadMessages('en'), tables.loadMessages('sw')]);
  return tables;
});

// A screen that waits on the in-memory database can take more than the default second to settle while the whole
// suite runs side by side on a busy machine; a wait still fails once this passes.
configure({ asyncUtilTimeout: 3_000 });
