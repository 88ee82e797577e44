// Two phones of one shop, each with its own database, syncing through the stand-in backend over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { startLocalBackendForTests } from '../backend/testing';
import { getDb } from '../db';
import { saveCustomer, saveSupplier } from '../ledger/records';
import { createSale } from '../ledger/sales';
import { addProduct, lineOf, saleInput } from '../ledger/testing';
import { runSync } from './run';
import { getSyncStatus } from './status';
import {
  leavePhones,
  localRows,
  newPhone,
  openFirstPhone,
  openLinkedPhone,
  signUpHere,
  switchToPhone,
} from './testing';
import type { Phone } from './testing';

let backend: LocalBackend;
let phoneA: Phone;
let phoneB: Phone;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  await backend.control('reset', {});
  // Only Date is faked. Timers and the HTTP calls to the backend run for real, while the clock
  // stands still until a test moves it, so the order of two edits is set by the test and not by
  // machine speed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 3, 10, 0, 0));
  phoneA = newPhone('A');
  phoneB = newPhone('B');
  const businessId = await openFirstPhone(phoneA);
  await signUpHere(`amina${Date.now()}@example.com`);
  // Phone A has to sync before phone B links, because phone B gets the business from the backend
  // and not from phone A.
  await runSync();
  await openLinkedPhone(phoneB, businessId, 'B2', 'Baraka');
  await runSync();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  leavePhones();
});

/**
 * The switch outlasts the call: whatever runs next without `on` still sees this phone's database.
 * Two calls must therefore never overlap, or one body would read the other phone's rows.
 */
async function on<T>(phone: Phone, body: () => Promise<T>): Promise<T> {
  switchToPhone(phone);
  return body();
}

/**
 * Phone A runs twice because phone B's changes reach the backend only after phone A's first run;
 * the last run fetches them.
 */
async function syncBoth(): Promise<void> {
  await on(phoneA, runSync);
  await on(phoneB, runSync);
  await on(phoneA, runSync);
}

/** Syncs both phones in turn until neither has anything waiting, as their write triggers would. */
async function settle(): Promise<void> {
  // The limit of five rounds turns phones that keep re-sending to each other into a clear failure
  // instead of an endless loop.
  for (let round = 0; round < 5; round++) {
    await syncBoth();
    const waiting =
      (await on(phoneA, () => getDb().outbox.count())) + (await on(phoneB, () => getDb().outbox.count()));
    if (waiting === 0) return;
  }
  throw new Error('the phones did not settle');
}

const serverRows = async (table: string) =>
  ((await backend.control(`rows?table=${table}`)) as Array<{ id: string; name: string }>).sort((a, b) =>
    a.id < b.id ? -1 : 1,
  );

describe('two phones of one shop', () => {
  it('brings the business to the second phone', async () => {
    expect((await on(phoneB, () => localRows('businesses'))).map((b) => b.name)).toEqual(['Duka']);
  });

  it('delivers sales made offline on both phones to both phones', async () => {
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const saleOn = (phone: Phone, name: string) =>
      on(phone, async () => {
        // Each phone writes two stock movements, +10 at opening and one for the 2 sold, so both
        // phones should end with 2 x 2 = 4.
        const sugar = await addProduct({ name }, 10);
        const sale = await createSale(saleInput({ items: [lineOf(sugar, 2)], paid: 200 }));
        await runSync(); // offline: nothing leaves the phone
        return sale;
      });
    const saleA = await saleOn(phoneA, 'Sugar');
    const saleB = await saleOn(phoneB, 'Rice');
    expect(await backend.control('rows?table=sales')).toEqual([]);

    offline.mockReturnValue(true);
    await syncBoth();

    for (const phone of [phoneA, phoneB]) {
      const sales = await on(phone, () => localRows('sales'));
      expect(sales.map((s) => s.number).sort()).toEqual([saleA.number, saleB.number].sort());
      const movements = await on(phone, () => localRows('stock_movements'));
      expect(movements).toHaveLength(4); // opening stock and the sale, on each phone
      expect(await on(phone, () => getDb().outbox.count())).toBe(0);
    }
    // Neither phone could see the other's sale when it numbered its own, so the numbers must
    // differ without any help from the backend.
    expect(saleA.number).not.toBe(saleB.number);
  });

  // Both ways round: the phone with the later edit syncs first, or last.
  it.each([
    ['the later edit goes up first', ['B', 'A']],
    ['the earlier edit goes up first', ['A', 'B']],
  ])('converges on the later edit of one customer: %s', async (_name, order) => {
    // The customer has to be on both phones before they go offline, so that the two saves edit one
    // id instead of creating two customers.
    const id = await on(phoneA, () => saveCustomer({ name: 'Wanjiru', phone: '', notes: '' }));
    await syncBoth();
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The clock starts at 10:00, so phone A edits at 10:01 and phone B at 10:02. Phone B must win
    // in both orders.
    vi.setSystemTime(Date.now() + 60_000);
    await on(phoneA, () => saveCustomer({ name: 'Wanjiru A', phone: '0711', notes: '' }, id));
    vi.setSystemTime(Date.now() + 60_000);
    await on(phoneB, () => saveCustomer({ name: 'Wanjiru B', phone: '0722', notes: '' }, id));
    offline.mockReturnValue(true);

    // With B first, phone A's older edit arrives at a backend that already holds the newer one and
    // must not replace it.
    for (const name of order) await on(name === 'A' ? phoneA : phoneB, runSync);
    await settle();

    const [onServer] = await serverRows('customers');
    expect(onServer?.name).toBe('Wanjiru B');
    for (const phone of [phoneA, phoneB]) {
      const [customer] = await on(phone, () => localRows('customers'));
      // Name and phone are compared together, so a mix of the two edits, such as 'Wanjiru B' with
      // '0711', fails as well.
      expect([customer?.name, customer?.phone]).toEqual(['Wanjiru B', '0722']);
    }
  });

  it('keeps only the refused table waiting; the rest reaches the other phone and the refused rows follow', async () => {
    await on(phoneA, async () => {
      await saveCustomer({ name: 'Otieno', phone: '', notes: '' });
      await saveSupplier({ name: 'Wholesaler', phone: '', notes: '' });
    });
    await backend.control('fail', { target: 'table:customers', status: 400, message: 'bad customer row' });
    await on(phoneA, runSync);
    expect(getSyncStatus()).toEqual({ status: 'error', error: 'bad customer row' });
    const waiting = await on(phoneA, () => getDb().outbox.toArray());
    // The supplier was saved after the customer, yet its entry has gone: a refused table does not
    // hold up those queued behind it.
    expect(waiting.map((e) => e.table)).toEqual(['customers']);

    await on(phoneB, runSync);
    // `localRows` reads phone B here, because the `on` call above left it switched in.
    expect((await localRows('suppliers')).map((s) => s.name)).toEqual(['Wholesaler']);
    expect(await localRows('customers')).toEqual([]);

    // Nothing is saved again before this, so the customer can reach phone B only from the entry
    // that stayed in phone A's outbox.
    await syncBoth();
    expect((await on(phoneB, () => localRows('customers'))).map((c) => c.name)).toEqual(['Otieno']);
    expect(getSyncStatus()).toEqual({ status: 'idle', error: '' });
  });
});
