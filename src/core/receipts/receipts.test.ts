// Receipt links, channels, the send queue and the public receipt, against the stand-in over HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../../local-backend/contract';
import { installFakeNativeBridge } from '../../app/bridge/testing';
import { getBackendClient } from '../backend';
import { startLocalBackendForTests } from '../backend/testing';
import { signInOwner, signOut } from '../config/testing';
import { getDb, getMeta, setMeta } from '../db';
import type { SyncTable } from '../db';
import { createReturn } from '../ledger/returns';
import { createSale } from '../ledger/sales';
import { addProduct, later, lineOf, openShop, saleInput } from '../ledger/testing';
import type { Sale } from '../ledger/types';
import { getReceiptChannels } from './channels';
import { fetchPublicReceipt, receiptLink } from './link';
import { queueReceipt, readReceiptQueue } from './queue';
import { sendQueuedReceipts } from './send';
import type { ReceiptQueueEntry } from './types';

let backend: LocalBackend;
/**
 * Counts up for the whole run, so each test signs in an owner with an address of its own: owner1,
 * owner2 and so on.
 */
let mail = 0;
const DAY = 86_400_000;

// One backend serves all tests here; the reset before each test is what keeps their rows apart.
beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());
// The order matters: the reset clears the backend first, and the shop is opened before the sign-in
// because the sign-in is given the `business_id` read from meta.
beforeEach(async () => {
  await backend.control('reset', {});
  await openShop();
  await signInOwner(`owner${++mail}@example.com`, String(await getMeta('business_id')));
});
// The bridge, clock, globals and spies are put back before signing out, so that the sign-out runs
// against the real `fetch` and `navigator` and nothing leaks into the next test.
afterEach(async () => {
  installFakeNativeBridge(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await signOut();
});

/**
 * Sells 2 of a new product at 150 each, paid in full with 300. Each call adds its own product with
 * a stock of 10, so two sales in one test do not share stock.
 */
async function sale(): Promise<Sale> {
  const sugar = await addProduct({ name: 'Sugar', sell_price: 150 }, 10);
  return createSale(saleInput({ items: [lineOf(sugar, 2)], paid: 300 }));
}

/**
 * Reads what reached the backend. An empty queue alone does not tell a receipt that was sent from
 * one that was dropped, so the tests check both sides.
 */
const sentReceipts = async () =>
  (await backend.control('rows?table=sent_receipts')) as Record<string, unknown>[];

/**
 * Watches `fetch` without replacing it, so requests still go out. Calls made before the spy is set
 * are not counted, which is why tests create it after their setup. The path filter leaves out
 * requests to other endpoints, and `count` is a function so that it is read after the run.
 */
function receiptRequests(): { count: () => number } {
  const spy = vi.spyOn(globalThis, 'fetch');
  return {
    count: () => spy.mock.calls.filter(([url]) => String(url).includes('/functions/v1/receipts')).length,
  };
}

describe('queueReceipt', () => {
  // The second call has the same sale and channel, so its address is ignored; the third differs in
  // channel and is added at the end.
  it('keeps one entry per sale and channel, with the first address, trimmed', async () => {
    await queueReceipt('s1', 'email', '  wanjiku@example.com ');
    await queueReceipt('s1', 'email', 'other@example.com');
    await queueReceipt('s1', 'whatsapp', '0712345678');
    expect(await readReceiptQueue()).toEqual([
      { sale_id: 's1', channel: 'email', to: 'wanjiku@example.com', queued_at: Date.now(), tries: 0 },
      { sale_id: 's1', channel: 'whatsapp', to: '0712345678', queued_at: Date.now(), tries: 0 },
    ]);
  });

  // Both calls start before either has stored anything. Without one transaction around the read
  // and the write, both could read an empty queue and the later write would lose the other
  // receipt. The ids are sorted because the test does not depend on which call goes first.
  it('keeps every receipt of quick sales queued together', async () => {
    await Promise.all([queueReceipt('s1', 'email', 'a@x.ke'), queueReceipt('s2', 'email', 'b@x.ke')]);
    expect((await readReceiptQueue()).map((e) => e.sale_id).sort()).toEqual(['s1', 's2']);
  });
});

describe('sendQueuedReceipts', () => {
  it('sends a queued receipt with its public link and drops it', async () => {
    const made = await sale();
    await queueReceipt(made.id, 'email', 'wanjiku@example.com');
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toEqual([]);
    expect(await sentReceipts()).toMatchObject([
      {
        sale_id: made.id,
        channel: 'email',
        to: 'wanjiku@example.com',
        link: `${window.location.origin}/r/${made.receipt_token}`,
        business_id: made.business_id,
      },
    ]);
  });

  // Each entry breaks one rule alone: the first is 1 ms past 3 days, the second has used its 5
  // tries, the third names a sale that does not exist. Written straight to meta, because
  // `queueReceipt` always stores the current time and 0 tries.
  it('drops without an attempt what is too old, tried 5 times or has no sale', async () => {
    const made = await sale();
    const entry = (fields: Partial<ReceiptQueueEntry>): ReceiptQueueEntry => ({
      sale_id: made.id,
      channel: 'email',
      to: 'a@x.ke',
      queued_at: Date.now(),
      tries: 0,
      ...fields,
    });
    await setMeta('receipt_queue', [
      entry({ queued_at: Date.now() - 3 * DAY - 1 }),
      entry({ channel: 'whatsapp', tries: 5 }),
      entry({ sale_id: 'missing' }),
    ]);
    const requests = receiptRequests();
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toEqual([]);
    expect(requests.count()).toBe(0);
  });

  // A channel that is not configured is final, not a failure to retry: the entry leaves the queue
  // after one run, and nothing is recorded as sent.
  it('drops a receipt the backend cannot send on that channel', async () => {
    await backend.control('seed', {
      table: 'receipt_channels',
      rows: [{ channel: 'whatsapp', configured: false }],
    });
    const made = await sale();
    await queueReceipt(made.id, 'whatsapp', '0712345678');
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toEqual([]);
    expect(await sentReceipts()).toEqual([]);
  });

  it('tries a failing receipt five times in all, then drops it', async () => {
    const made = await sale();
    await queueReceipt(made.id, 'email', 'a@x.ke');
    // Exactly five failures are set up, one for each run of the loop. By the sixth run the backend
    // would accept the receipt again, so the request count of 0 is what proves that it was dropped
    // and not sent.
    await backend.control('fail', { target: 'function:receipts', status: 500, times: 5 });
    for (let run = 1; run <= 5; run++) {
      await sendQueuedReceipts();
      // The entry stays queued even after the fifth failure, with `tries` at 5; it is the next run
      // that removes it.
      expect((await readReceiptQueue()).map((e) => e.tries)).toEqual([run]);
    }
    const requests = receiptRequests();
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toEqual([]);
    expect(requests.count()).toBe(0);
  });

  it('raises only the failed entry and sends the others', async () => {
    const first = await sale();
    const second = await sale();
    await queueReceipt(first.id, 'email', 'a@x.ke');
    await queueReceipt(second.id, 'email', 'b@x.ke');
    // The single failure hits the first request, which belongs to the oldest entry. The second
    // receipt still goes out in the same run, so one failing entry does not hold up those behind
    // it.
    await backend.control('fail', { target: 'function:receipts', status: 502, times: 1 });
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toMatchObject([{ sale_id: first.id, tries: 1 }]);
    expect((await sentReceipts()).map((r) => r.sale_id)).toEqual([second.id]);
  });

  // Both replies come with HTTP 200, so the status code alone must not count as sent; the body
  // decides, and an unexpected one costs the entry a try.
  it.each([
    ['answers another status', { status: 'queued' }],
    ['answers no status', {}],
  ])('raises the tries of an entry when the backend %s, and sends the next one', async (_case, reply) => {
    const first = await sale();
    const second = await sale();
    await queueReceipt(first.id, 'email', 'a@x.ke');
    await queueReceipt(second.id, 'email', 'b@x.ke');
    // Taken before the spy is set: calling `globalThis.fetch` inside the mock would call the mock
    // again without end.
    const realFetch = globalThis.fetch;
    let answered = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the first receipt request gets the made-up reply. Later ones, and requests to other
      // paths, go to the backend, so the second receipt is really recorded there.
      if (String(input).includes('/functions/v1/receipts') && !answered) {
        answered = true;
        return new Response(JSON.stringify(reply), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        });
      }
      return realFetch(input, init);
    });
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toMatchObject([{ sale_id: first.id, tries: 1 }]);
    expect((await sentReceipts()).map((r) => r.sale_id)).toEqual([second.id]);
  });

  it.each([
    [
      'its sale has no receipt token',
      async (made: Sale) => getDb().sales.put({ ...made, receipt_token: '' }),
    ],
    ['no business is stored', async () => setMeta('business_id', '')],
  ])('drops an entry without an attempt when %s', async (_case, arrange) => {
    const made = await sale();
    await queueReceipt(made.id, 'email', 'a@x.ke');
    // Runs after queueing, so the entry is queued while all is in order and loses what it needs
    // only before the run.
    await arrange(made);
    const requests = receiptRequests();
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toEqual([]);
    expect(requests.count()).toBe(0);
  });

  // Waiting for a public address costs no tries: the queue must equal its earlier copy, with
  // `tries` still 0. Age still counts, so 1 ms past 3 days the entry goes although no send
  // succeeded.
  it('keeps receipts unchanged while the app has no public address, until they are 3 days old', async () => {
    // Only `Date` is faked. Timers stay real, so database and network work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const made = await sale();
    await queueReceipt(made.id, 'email', 'a@x.ke');
    installFakeNativeBridge({});
    expect(receiptLink(made.receipt_token)).toBe('');
    const before = await readReceiptQueue();
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toEqual(before);
    later(3 * DAY + 1);
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toEqual([]);
    expect(await sentReceipts()).toEqual([]);
  });

  it('leaves the queue alone signed out or offline', async () => {
    const made = await sale();
    await queueReceipt(made.id, 'email', 'a@x.ke');
    vi.stubGlobal('navigator', { onLine: false });
    await sendQueuedReceipts();
    // The connection is restored before signing out, so the second run is stopped by the missing
    // session alone and each condition is tested by itself.
    vi.unstubAllGlobals();
    await signOut();
    await sendQueuedReceipts();
    expect(await readReceiptQueue()).toHaveLength(1);
    expect(await sentReceipts()).toEqual([]);
  });

  // The second receipt is queued from inside the first one's request, the moment when a run that
  // later wrote back its own older copy of the queue would lose it. It must survive with 0 tries
  // and wait for a later run, while the first is sent once although two runs were started.
  it('keeps a receipt queued while a run waits on the backend, and runs one at a time', async () => {
    const first = await sale();
    const second = await sale();
    await queueReceipt(first.id, 'email', 'a@x.ke');
    const realFetch = globalThis.fetch;
    let secondRun: Promise<void> | null = null;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // `secondRun` doubles as the guard: once set, further receipt requests pass straight through
      // and no third run is started.
      if (String(input).includes('/functions/v1/receipts') && !secondRun) {
        secondRun = sendQueuedReceipts(); // returns at once: a run is active
        await queueReceipt(second.id, 'whatsapp', '0712345678');
      }
      return realFetch(input, init);
    });
    await sendQueuedReceipts();
    // Waits for the second run as well, so that no work is left over when the queue is read.
    await secondRun;
    expect(await readReceiptQueue()).toMatchObject([{ sale_id: second.id, channel: 'whatsapp', tries: 0 }]);
    expect((await sentReceipts()).map((r) => r.sale_id)).toEqual([first.id]);
  });
});

describe('getReceiptChannels', () => {
  it('asks the backend, then answers from meta for 6 hours', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await backend.control('seed', {
      table: 'receipt_channels',
      rows: [{ channel: 'whatsapp', configured: false }],
    });
    expect(await getReceiptChannels()).toEqual({ email: true, whatsapp: false });
    // The backend's answer changes while the stored one is still fresh, so the flag shows where
    // each later reply came from.
    await backend.control('seed', {
      table: 'receipt_channels',
      rows: [{ channel: 'whatsapp', configured: true }],
    });
    // 6 hours are 21,600,000 ms. At an age of 21,599,999 the stored answer still holds; one
    // millisecond later the age equals the limit, is no longer below it, and the backend is asked
    // again.
    later(6 * 3_600_000 - 1);
    expect(await getReceiptChannels()).toEqual({ email: true, whatsapp: false });
    later(1);
    expect(await getReceiptChannels()).toEqual({ email: true, whatsapp: true });
  });

  it('answers the stored value, else both off, signed out, offline or when the backend fails', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await backend.control('fail', { target: 'function:receipts', status: 500 });
    // Nothing is stored yet, so both are off. The failed answer is not stored either, which is why
    // the very next call asks again and gets the real channels.
    expect(await getReceiptChannels()).toEqual({ email: false, whatsapp: false });
    expect(await getReceiptChannels()).toEqual({ email: true, whatsapp: true });
    // Past the 6 hours, so the stored answer is too old to be used for its age; it is returned
    // because nobody is signed in.
    later(7 * 3_600_000);
    await signOut();
    const requests = receiptRequests();
    expect(await getReceiptChannels()).toEqual({ email: true, whatsapp: true });
    expect(requests.count()).toBe(0);
  });

  it.each([
    ['signed out', () => signOut()],
    ['offline', () => void vi.stubGlobal('navigator', { onLine: false })],
  ])('answers an old stored value without asking while %s', async (_case, arrange) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 7 hours old, so the age check does not answer and the call gets as far as the session and
    // network check. The request count then shows that it stopped there.
    await setMeta('receipt_channels', {
      email: true,
      whatsapp: false,
      checked_at: Date.now() - 7 * 3_600_000,
    });
    await arrange();
    const requests = receiptRequests();
    expect(await getReceiptChannels()).toEqual({ email: true, whatsapp: false });
    expect(requests.count()).toBe(0);
  });
});

describe('fetchPublicReceipt', () => {
  // Copies local rows to the backend table by table, in the order given. The client reports a
  // failed write in `error` instead of throwing, so it is thrown here; otherwise a failed push
  // would show up only later as a missing receipt.
  async function push(...tables: SyncTable[]): Promise<void> {
    const client = await getBackendClient();
    for (const table of tables) {
      const rows = await getDb().synced(table).toArray();
      const { error } = await client.from(table).upsert(rows, { onConflict: 'id' });
      if (error) throw new Error(error.message);
    }
  }

  // 2 × 150 makes a total of 300 with 200 paid, so the sale is open. Returning one item gives
  // `returned` 150 and leaves the sale's own total at 300. The rows are pushed while the owner is
  // still signed in, and the receipt is read after the sign-out.
  it('builds the receipt from the pushed rows, and answers null for an unknown token', async () => {
    const sugar = await addProduct({ name: 'Sugar', sell_price: 150 }, 10);
    const made = await createSale(
      saleInput({ items: [lineOf(sugar, 2)], paid: 200, customer_name: 'Wanjiku' }),
    );
    later(60_000);
    await createReturn({
      sale_id: made.id,
      items: [lineOf(sugar, 1)],
      refund: 0,
      refund_method: 'cash',
      note: '',
    });
    await push('businesses', 'sales', 'payments', 'returns');
    await signOut(); // the public page has no session

    const receipt = await fetchPublicReceipt(made.receipt_token);
    expect(receipt).toMatchObject({
      business: { name: 'Duka', currency: 'KES' },
      sale: { kind: 'sale', status: 'open', number: made.number, customer_name: 'Wanjiku', total: 300 },
      returned: 150,
      paid_with_sale: 200,
    });
    expect(receipt?.sale.items).toHaveLength(1);
    expect(await fetchPublicReceipt('no-such-token')).toBeNull();
  });

  // A failing backend rejects instead of answering null, so a caller can tell an outage from an
  // unknown token.
  it('fails with the status code when the backend does', async () => {
    await backend.control('fail', { target: 'rpc:get_receipt', status: 503 });
    await expect(fetchPublicReceipt('t')).rejects.toThrow('Receipt request failed: 503');
  });
});
