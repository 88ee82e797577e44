// The automatic triggers start runs without a tap: a local write, the network coming back, the page shown again.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { startLocalBackendForTests } from '../backend/testing';
import { getDb } from '../db';
import { saveCustomer } from '../ledger/records';
import { openShop } from '../ledger/testing';
import { getSyncStatus, subscribeSyncStatus } from './status';
import { signUpHere } from './testing';
import { installSyncTriggers } from './triggers';

let backend: LocalBackend;
let runs = 0;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
  await openShop();
  vi.useRealTimers(); // the debounce and the database run on real time here
  await signUpHere(`amina${Date.now()}@example.com`);
  subscribeSyncStatus(() => {
    if (getSyncStatus().status === 'syncing') runs += 1;
  });
});
afterAll(() => backend.stop());

const idle = () => vi.waitFor(() => expect(getSyncStatus().status).toBe('idle'), { timeout: 8_000 });

describe('installSyncTriggers', () => {
  it('syncs at once, installs only once, and sends a local write without a tap', async () => {
    installSyncTriggers();
    installSyncTriggers();
    await vi.waitFor(() => expect(runs).toBe(1));
    await idle();
    expect(await getDb().outbox.count()).toBe(0);

    await saveCustomer({ name: 'Wanjiru', phone: '', notes: '' });
    await vi.waitFor(async () => expect(await getDb().outbox.count()).toBe(0), { timeout: 8_000 });
    expect(runs).toBe(2); // one run for the write, not one per installed copy
    const onServer = (await backend.control('rows?table=customers')) as Array<{ name: string }>;
    expect(onServer.map((c) => c.name)).toEqual(['Wanjiru']);
  });

  it('sends a write whose entry lands in the same change that removes another', async () => {
    await idle();
    // A refused row keeps its entry and the next attempt waits for the back-off.
    await backend.control('fail', { target: 'table:customers', status: 400, message: 'refused once' });
    await saveCustomer({ name: 'Refused', phone: '', notes: '' });
    await vi.waitFor(() => expect(getSyncStatus().status).toBe('error'), { timeout: 8_000 });
    // As when a push deletes the entries it sent while a write lands: the count of waiting entries stays the same.
    const db = getDb();
    await db.transaction('rw', db.tables, async () => {
      await db.outbox.clear();
      await saveCustomer({ name: 'Written meanwhile', phone: '', notes: '' });
    });
    await vi.waitFor(async () => expect(await db.outbox.count()).toBe(0), { timeout: 8_000 });
    const onServer = (await backend.control('rows?table=customers')) as Array<{ name: string }>;
    expect(onServer.map((c) => c.name)).toContain('Written meanwhile');
  });

  it.each([
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
    ['the page is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('runs when %s', async (_name, happen) => {
    await idle();
    const before = runs;
    happen();
    await vi.waitFor(() => expect(runs).toBe(before + 1));
    await idle();
  });
});
