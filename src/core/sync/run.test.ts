// One sync run through the real account, configuration and backend client against the stand-in over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import {
  acceptInvite,
  createInvite,
  getAuthUser,
  removeMember,
  resolveMembership,
  signIn,
  signOut,
  signUp,
} from '../account';
import { createRemote, getBackendClient } from '../backend';
import type { SyncRemote } from '../backend';
import { startLocalBackendForTests } from '../backend/testing';
import { SYNC_TABLES } from '../db';
import { getDb, getMeta, setMeta } from '../db';
import { LANGUAGE_STORAGE_KEY, setLanguage } from '../i18n/language';
import { saveCustomer } from '../ledger/records';
import { openShop } from '../ledger/testing';
import { savePendingCode } from '../referral';
import { pushThenPull, runSync, scheduleSync, syncOnce } from './run';
import { getSyncStatus, setSyncStatus, subscribeSyncStatus } from './status';
import type { SyncStatus } from './status';
import { subscribeSyncToasts } from './toasts';
import { leavePhones, newPhone, signUpHere, switchToPhone } from './testing';

let backend: LocalBackend;
/**
 * Holds the statuses published since the setup, or since a test last emptied it; `runs` below
 * counts from it.
 */
let seen: SyncStatus[];
let stopWatching: () => void;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset', {});
  await openShop();
  await signUpHere(`amina${Date.now()}@example.com`);
  // Comes before the subscription below, so this reset is not recorded and a test can compare
  // `seen` with the complete list of statuses its own run published.
  setSyncStatus({ status: 'idle', error: '' });
  seen = [];
  // The callback looks up `seen` at each call, so after a test assigns a new empty array the later
  // statuses land in that one.
  stopWatching = subscribeSyncStatus(() => seen.push(getSyncStatus()));
});
afterEach(() => {
  stopWatching();
  // Puts back the real `navigator.onLine` after the offline case; otherwise the runs of later
  // tests would stop at the offline check.
  vi.restoreAllMocks();
  leavePhones();
  localStorage.removeItem(LANGUAGE_STORAGE_KEY);
});

const businessId = async () => String(await getMeta('business_id'));
const outboxCount = () => getDb().outbox.count();
/**
 * A run publishes 'syncing' once, after all its checks have passed. This therefore counts runs
 * that got as far as the push, not calls that ended at a check.
 */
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
    // Each case takes away one thing `checkedRun` needs before it may start: the connection, the
    // account or the business id. It then returns without touching the status, which is why the
    // earlier error stays visible.
    await arrange();
    setSyncStatus({ status: 'error', error: 'earlier' });
    // Publishing the earlier error was itself recorded, so the list is emptied to leave only what
    // the run publishes.
    seen = [];
    await syncOnce();
    expect(seen).toEqual([]);
    expect(getSyncStatus()).toEqual({ status: 'error', error: 'earlier' });
    // No record is saved in this test: the waiting entries come from the setup, and a run that got
    // past its checks would have sent them.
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
    // The first run emptied the outbox, so the one entry is the customer saved after it. A
    // suspended run returns before the push and leaves it waiting.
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
    // The time is written only when no table failed. No good run came before this one, so there is
    // still no time at all.
    expect(await getMeta('last_synced_at')).toBeUndefined();
  });

  it('turns a failed pull into an error status instead of failing its caller', async () => {
    // With nothing left to push, the request for `businesses` that meets the 502 is the one made
    // by the pull. A failed push would come back in `failed`, whereas a failed pull is thrown and
    // caught in `syncOnce`.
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
    // Subscribed before the run, because the claim is started without being awaited: `syncOnce`
    // may settle before the toast is shown. Waiting for this promise covers both orders.
    const toast = new Promise<string>((resolve) => subscribeSyncToasts(resolve));
    await syncOnce();
    expect(await toast).toBe('Invite code TEMBO5 added to your shop.');
  });
});

describe('the account a run syncs for', () => {
  const businessRowsOnServer = () => backend.control('rows?table=businesses') as Promise<unknown[]>;

  it.each<[string, () => Promise<void>, boolean]>([
    [
      'an account never confirmed here, on a phone that never synced',
      () => getDb().meta.delete('member_user_id'),
      false,
    ],
    [
      'another account than the one confirmed here',
      async () => {
        await signOut();
        await signUp(`juma${Date.now()}@example.com`, 'secret-123');
      },
      false,
    ],
    [
      'the account of a phone that synced before the confirmed account was recorded',
      async () => {
        await getDb().meta.delete('member_user_id');
        // A sync time one day back (86,400,000 ms) with no confirmed account marks a phone that
        // synced earlier. It is the only difference from the first case, and it turns the answer
        // from no run into a run.
        await setMeta('last_synced_at', Date.now() - 86_400_000);
      },
      true,
    ],
  ])('%s: syncs = %s', async (_case, arrange, syncs) => {
    await saveCustomer({ name: 'Wanjiru', phone: '', notes: '' });
    await arrange();
    // Counted after `arrange`, so the comparison below covers only what the run itself does to the
    // outbox.
    const waiting = await outboxCount();
    await syncOnce();
    if (syncs) {
      expect(getSyncStatus()).toEqual({ status: 'idle', error: '' });
      expect(await outboxCount()).toBe(0);
      // The run not only goes ahead but leaves the session's account recorded as the confirmed
      // one, so later runs no longer depend on the old sync time.
      expect(await getMeta('member_user_id')).toBe(getAuthUser()?.user_id);
    } else {
      expect(seen).toEqual([]); // no run started: nothing pushed, nothing pulled
      expect(await outboxCount()).toBe(waiting);
      expect(await businessRowsOnServer()).toEqual([]);
    }
  });

  it('syncs for another account once a sign-in on this phone has confirmed it', async () => {
    await signOut();
    await signUp(`juma${Date.now()}@example.com`, 'secret-123');
    await syncOnce();
    expect(await businessRowsOnServer()).toEqual([]);
    // Signing up changed the account of the session, but the run above still sent nothing. This
    // call is what confirms the new account for the phone, and the same `syncOnce` then goes
    // through.
    expect(await resolveMembership(() => true)).toEqual({ kind: 'linked', role: 'owner' });
    await syncOnce();
    expect(getSyncStatus()).toEqual({ status: 'idle', error: '' });
    expect(await businessRowsOnServer()).toHaveLength(1);
  });
});

describe('a refused membership', () => {
  const NOT_MEMBER = {
    en: 'This phone no longer belongs to this business. Your records are still on this phone.',
    sw: 'Simu hii si sehemu ya biashara hii tena. Kumbukumbu zako bado ziko kwenye simu hii.',
  };

  /** A helper's own phone that joined the shop, synced, then wrote a customer the owner never saw. */
  async function removedHelper(): Promise<void> {
    await syncOnce();
    // The business id and the owner's id and email are read while this is still the owner's phone
    // and session, as they are needed after the switch to the helper.
    const business = await businessId();
    const owner = String(await getMeta('member_user_id'));
    const ownerEmail = getAuthUser()?.email ?? '';
    const code = await createInvite(business);
    await signOut();
    switchToPhone(newPhone('helper'));
    const helperEmail = `juma${Date.now()}@example.com`;
    await signUp(helperEmail, 'secret-123');
    await acceptInvite(code, 'Juma', () => true);
    await syncOnce();
    expect(getSyncStatus().status).toBe('idle');
    const helper = getAuthUser()?.user_id ?? '';
    expect(helper).not.toBe(owner);
    // Saved after the helper's good run, so it is still in the outbox when the membership ends and
    // the next push has something to be refused.
    await saveCustomer({ name: 'Otieno', phone: '', notes: '' });
    // The owner removes the helper from another phone; the helper's phone is signed in all along.
    await signIn(ownerEmail, 'secret-123');
    await removeMember(business, helper);
    // A run acts for the account of the current session, so the helper has to be signed in again
    // before the test starts the next run.
    await signIn(helperEmail, 'secret-123');
  }

  it.each(['en', 'sw'] as const)(
    "says so in the user's language (%s) when a removed helper's push is refused, and keeps everything",
    async (language) => {
      setLanguage(language);
      await removedHelper();
      const before = { customers: await getDb().customers.toArray(), outbox: await outboxCount() };
      await syncOnce();
      // The refusal is marked in the push result, and `failureText` then takes the translated text
      // for the stored language in place of the backend's own message.
      expect(getSyncStatus()).toEqual({ status: 'error', error: NOT_MEMBER[language] });
      expect(await getDb().customers.toArray()).toEqual(before.customers);
      expect(await outboxCount()).toBe(before.outbox);
      const onServer = (await backend.control('rows?table=customers')) as Array<{ name: string }>;
      // The customer stays on the phone and in the outbox, yet must not have reached the backend.
      expect(onServer.map((c) => c.name)).not.toContain('Otieno');
    },
  );

  it.each<[string, number, string]>([
    ['a pull answered 403', 403, NOT_MEMBER.en],
    ['a pull answered 401 for the token', 401, 'JWT expired'],
    ['a pull answered 500', 500, 'database is down'],
  ])('%s shows %s', async (_case, status, text) => {
    await syncOnce();
    await saveCustomer({ name: 'Otieno', phone: '', notes: '' });
    const message =
      status === 401 ? 'JWT expired' : status === 403 ? 'permission denied' : 'database is down';
    // No supplier was saved, so the push has nothing to send to this table and the failure meets
    // the pull. Of the three answers only 403 is read as a refused membership; 401 and 500 show
    // the backend's message as it is.
    await backend.control('fail', { target: 'table:suppliers', status, message });
    await syncOnce();
    expect(getSyncStatus()).toEqual({ status: 'error', error: text });
    expect(await getDb().customers.count()).toBe(1);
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
    // Notes the table of each page request and passes the call on, so the pull still works against
    // the backend while its order can be checked.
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
    // Equal lists mean that each table was asked for once and in the order of `SYNC_TABLES`; for a
    // refused business row the list is empty, as the pull is skipped.
    expect(fetched).toEqual([...pulledTables]);
    expect(result.pulled).toBe(table === 'businesses' ? 0 : 1); // the business row comes back
  });
});

describe('runSync and scheduleSync', () => {
  it('answers calls during a run with exactly one more run, and all of them settle with it', async () => {
    const first = runSync();
    // None of these calls is awaited, so the first runner is still active. Each one sets the same
    // `again` flag and gets the same promise, which makes one further run and not three.
    const during = [runSync(), runSync(), runSync()];
    let settled = 0;
    for (const call of during) void call.then(() => (settled += 1));
    await first;
    // `first` is the promise of the whole runner, so it too settles only after the second run.
    expect(runs()).toBe(2);
    await Promise.all(during);
    expect(settled).toBe(3);
    await runSync();
    expect(runs()).toBe(3);
  });

  it('gives a burst of calls one run, the delay after the last call', async () => {
    for (let i = 0; i < 3; i++) {
      // Each call clears the timer of the one before. With 20 ms between calls the 60 ms never run
      // out inside the loop, and the run starts about 40 ms after it ends.
      scheduleSync(60);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(runs()).toBe(0);
    await vi.waitFor(() => expect(runs()).toBe(1));
    // Waits longer than the 60 ms delay, so a timer left over from an earlier call would have
    // fired and shown up as a second run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(runs()).toBe(1);
  });
});
