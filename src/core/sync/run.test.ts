// One sync run through the real account, configuration and backend client against the stand-in over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { signOut, signUp } from '../account';
import { createRemote, getBackendClient } from '../backend';
import type { SyncRemote } from '../backend';
import { startLocalBackendForTests } from '../backend/testing';
import { SYNC_TABLES } from '../db';
import { getDb, getMeta } from '../db';
import { saveCustomer } from '../ledger/records';
import { openShop } from '../ledger/testing';
import { savePendingCode } from '../referral';
import { pushThenPull, runSync, scheduleSync, syncOnce } from './run';
import { getSyncStatus, setSyncStatus, subscribeSyncStatus } from './status';
import type { SyncStatus } from './status';
import { subscribeSyncToasts } from './toasts';

let backend: LocalBackend;
let seen: SyncStatus[];
let stopWatching: () => void;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset', {});
  await openShop();
  await signUp(`amina${Date.now()}@example.com`, 'secret-123');
  setSyncStatus({ status: 'idle', error: '' });
  seen = [];
  stopWatching = subscribeSyncStatus(() => seen.push(getSyncStatus()));
});
afterEach(() => {
  stopWatching();
  vi.restoreAllMocks();
});

const businessId = async () => String(await getMeta('business_id'));
const outboxCount = () => getDb().outbox.count();
const runs = () => seen.filter((s) => s.status === 'syncing').length;

async function suspend(suspended: boolean): Promise<void> {
  await backend.control('seed', {
    table: 'suspensions',
    rows: [{ business_id: await businessId(), suspended, reason: 'unpaid' }],
  });
}

describe('syncOnce', () => {
  it('pushes, pulls, records the time and turns idle', async () => {
    await saveCustomer({ name: 'Wanjiru', phone: '', notes: '' });
    await syncOnce();
    expect(seen).toEqual([
      { status: 'syncing', error: '' },
      { status: 'idle', error: '' },
    ]);
    expect(await outboxCount()).toBe(0);
    expect(await getMeta('last_synced_at')).toBe(Date.now());
    const customers = (await backend.control('rows?table=customers')) as Array<{ name: string }>;
    expect(customers.map((c) => c.name)).toEqual(['Wanjiru']);
  });

  it.each([
    ['offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['signed out', () => signOut()],
    ['without a business', () => getDb().meta.delete('business_id')],
  ])('does nothing %s, and keeps an earlier error shown', async (_name, arrange) => {
    await arrange();
    setSyncStatus({ status: 'error', error: 'earlier' });
    seen = [];
    await syncOnce();
    expect(seen).toEqual([]);
    expect(getSyncStatus()).toEqual({ status: 'error', error: 'earlier' });
    expect(await outboxCount()).toBeGreaterThan(0);
    expect(await getMeta('last_synced_at')).toBeUndefined();
  });

  it('stops a suspended business with "suspended" and notices the lifted suspension at the next run', async () => {
    await syncOnce(); // the business reaches the backend, so its own configuration can be read
    await suspend(true);
    await getDb().meta.delete('remote_config'); // as if the cached record were older than its maximum age
    await saveCustomer({ name: 'Otieno', phone: '', notes: '' });
    await syncOnce();
    expect(getSyncStatus()).toEqual({ status: 'error', error: 'suspended' });
    expect(await outboxCount()).toBe(1);

    // The cached record says suspended, so the next run asks again at once instead of waiting 30 minutes.
    await suspend(false);
    await syncOnce();
    expect(getSyncStatus()).toEqual({ status: 'idle', error: '' });
    expect(await outboxCount()).toBe(0);
  });

  it('shows the first failed table and keeps the time of the last good run', async () => {
    await saveCustomer({ name: 'Otieno', phone: '', notes: '' });
    await backend.control('fail', { target: 'table:customers', status: 500, message: 'customers refused' });
    await syncOnce();
    expect(getSyncStatus()).toEqual({ status: 'error', error: 'customers refused' });
    expect(await getMeta('last_synced_at')).toBeUndefined();
  });

  it('turns a failed pull into an error status instead of failing its caller', async () => {
    await getDb().outbox.clear();
    await backend.control('fail', { target: 'table:businesses', status: 502, message: 'gateway down' });
    await expect(syncOnce()).resolves.toBeUndefined();
    expect(getSyncStatus()).toEqual({ status: 'error', error: 'gateway down' });
  });

  it('claims a pending referral code after a good run and announces it', async () => {
    await backend.control('seed', {
      table: 'referral_codes',
      rows: [{ code: 'TEMBO5', kind: 'partner', name: 'Tembo Agents' }],
    });
    savePendingCode('TEMBO5');
    const toast = new Promise<string>((resolve) => subscribeSyncToasts(resolve));
    await syncOnce();
    expect(await toast).toBe('Invite code TEMBO5 added to your shop.');
  });
});

describe('pushThenPull', () => {
  it.each([
    ['businesses', 'no table is pulled', []],
    ['customers', 'every table is still pulled', SYNC_TABLES],
  ])('a refused %s push: %s', async (table, _name, pulledTables) => {
    await saveCustomer({ name: 'Otieno', phone: '', notes: '' });
    const remote = createRemote(await getBackendClient());
    const fetched: string[] = [];
    const spy: SyncRemote = {
      ...remote,
      fetchPage: (t, ...rest) => {
        fetched.push(t);
        return remote.fetchPage(t, ...rest);
      },
    };
    await backend.control('fail', { target: `table:${table}`, status: 500, message: 'refused' });
    const result = await pushThenPull(spy, await businessId());
    expect(result.failed).toEqual([{ table, message: 'refused' }]);
    expect(fetched).toEqual([...pulledTables]);
    expect(result.pulled).toBe(table === 'businesses' ? 0 : 1); // the business row comes back
  });
});

describe('runSync and scheduleSync', () => {
  it('answers calls during a run with exactly one more run, and all of them settle with it', async () => {
    const first = runSync();
    const during = [runSync(), runSync(), runSync()];
    let settled = 0;
    for (const call of during) void call.then(() => (settled += 1));
    await first;
    expect(runs()).toBe(2);
    await Promise.all(during);
    expect(settled).toBe(3);
    await runSync();
    expect(runs()).toBe(3);
  });

  it('gives a burst of calls one run, the delay after the last call', async () => {
    for (let i = 0; i < 3; i++) {
      scheduleSync(60);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(runs()).toBe(0);
    await vi.waitFor(() => expect(runs()).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(runs()).toBe(1);
  });
});
