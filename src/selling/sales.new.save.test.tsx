// Saving a sale past its checks: the automatic receipts with the core's receipt queue and sync stood in for, and
// what the screen does when the write or a step after it fails.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Core from '../core';
import {
  createSale,
  getReceiptChannels,
  queueReceipt,
  scheduleSync,
  sendQueuedReceipts,
  trackFault,
  useAuthUser,
} from '../core';
import { toast } from '../app';
import { queueAutoReceipts } from './sales.new.save';
import type { AutoReceipts } from './sales.new.save';
import {
  addCustomer,
  addTypedItem,
  cartLines,
  openShop,
  pickCustomer,
  ready,
  renderNewSale,
  saveButton,
  watchSales,
} from './sales.new.testing';

vi.mock('../core', async (importOriginal) => {
  const actual = await importOriginal<typeof Core>();
  return {
    ...actual,
    createSale: vi.fn(actual.createSale),
    useAuthUser: vi.fn(actual.useAuthUser),
    trackFault: vi.fn(),
    queueReceipt: vi.fn(),
    getReceiptChannels: vi.fn(),
    scheduleSync: vi.fn(),
    sendQueuedReceipts: vi.fn(),
  };
});

/**
 * Only the `whatsapp` flag varies, because it is the only one `queueAutoReceipts` reads; e-mail is
 * queued without asking for the channels.
 */
const channels = (whatsapp: boolean) =>
  vi.mocked(getReceiptChannels).mockResolvedValue({ email: true, whatsapp });

beforeEach(() => {
  // Only `Date` is faked. Real timers must keep running, or the polling in `waitFor` and
  // `findByText` would stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 1 January 2027, 10:00 local time.
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0));
  // The reset drops a rejection that an earlier test set for every call.
  vi.mocked(queueReceipt).mockReset().mockResolvedValue();
  // Must return a promise, since `queueAutoReceipts` calls `.catch` on the result straight away.
  vi.mocked(sendQueuedReceipts).mockReset().mockResolvedValue();
  vi.mocked(scheduleSync).mockReset();
  vi.mocked(trackFault).mockReset();
  // Cleared and not reset: only the recorded calls have to go, and the wrapped real function must
  // stay in place.
  vi.mocked(createSale).mockClear();
  channels(true);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Puts back the real `toast.error` after the test that spies on it.
  vi.restoreAllMocks();
});

const amina = { email: 'amina@duka.co.ke', phone: '0712345678' };

/**
 * By default everything is asked for and possible, so a case names only what it takes away; `over`
 * is spread last and wins.
 */
function plan(over: Partial<AutoReceipts> = {}): AutoReceipts {
  return { digitalReceipts: true, signedIn: true, email: true, whatsapp: true, customer: amina, ...over };
}

// These cases call the function directly, without a screen. An e-mail of one space counts as
// missing, and a customer without a phone gives false even when WhatsApp is not offered, because
// the phone is tested before the channels are asked for.
describe('queueAutoReceipts', () => {
  it.each<[string, Partial<AutoReceipts>, boolean, [string, string][], boolean, boolean]>([
    // case, plan, WhatsApp offered, queued, sync asked, send by hand
    [
      'both asked and offered',
      {},
      true,
      [
        ['email', amina.email],
        ['whatsapp', amina.phone],
      ],
      true,
      false,
    ],
    ['only e-mail asked', { whatsapp: false }, true, [['email', amina.email]], true, false],
    ['only WhatsApp asked', { email: false }, true, [['whatsapp', amina.phone]], true, false],
    ['WhatsApp asked but not offered', { email: false }, false, [], true, true],
    [
      'e-mail asked, the customer without one',
      { customer: { ...amina, email: ' ' }, whatsapp: false },
      true,
      [],
      true,
      false,
    ],
    [
      'WhatsApp asked, the customer without a phone',
      { customer: { ...amina, phone: '' }, email: false },
      false,
      [],
      true,
      false,
    ],
    ['neither asked', { email: false, whatsapp: false }, true, [], true, false],
    ['a walk-in', { customer: null }, true, [], false, false],
    ['receipts switched off', { digitalReceipts: false }, true, [], false, false],
    ['signed out', { signedIn: false }, true, [], false, false],
  ])('%s', async (_case, over, whatsappOffered, queued, synced, byHand) => {
    channels(whatsappOffered);
    expect(await queueAutoReceipts('s1', 'sale', plan(over))).toBe(byHand);
    // Compares the whole list of calls, so an extra receipt or a changed order fails too; e-mail
    // comes before WhatsApp.
    expect(vi.mocked(queueReceipt).mock.calls).toEqual(queued.map(([channel, to]) => ['s1', channel, to]));
    // The delay is written out as 500, so changing `SALE_SYNC_DELAY_MS` also means changing this
    // test.
    expect(vi.mocked(scheduleSync).mock.calls).toEqual(synced ? [[500]] : []);
    expect(vi.mocked(sendQueuedReceipts).mock.calls.length).toBe(synced ? 1 : 0);
  });

  it('queues nothing for a quote', async () => {
    // The plan would allow both receipts, so the kind alone stops them, and no sync is asked for
    // either.
    expect(await queueAutoReceipts('q1', 'quote', plan())).toBe(false);
    expect(queueReceipt).not.toHaveBeenCalled();
    expect(scheduleSync).not.toHaveBeenCalled();
  });

  it('asks for the receipt by hand when one cannot be queued, and still syncs', async () => {
    const full = new Error('The phone storage is full');
    // Only the first call fails, which is the e-mail; the WhatsApp receipt after it is accepted.
    vi.mocked(queueReceipt).mockRejectedValueOnce(full);
    expect(await queueAutoReceipts('s1', 'sale', plan())).toBe(true);
    expect(trackFault).toHaveBeenCalledWith(full, 'promise');
    // Each channel has its own `try`, so the failed e-mail does not keep WhatsApp from being
    // attempted.
    expect(vi.mocked(queueReceipt).mock.calls.map((call) => call[1])).toEqual(['email', 'whatsapp']);
    expect(scheduleSync).toHaveBeenCalledWith(500);
  });
});

/** A signed-in shop with automatic receipts, a customer with an e-mail and a phone, and one typed item. */
async function saleToCustomer(settings: { auto_receipt_email?: boolean; auto_receipt_whatsapp?: boolean }) {
  // Without a signed-in user `queueAutoReceipts` would return early, and the receipt tests below
  // would have nothing to observe.
  vi.mocked(useAuthUser).mockReturnValue({ user_id: 'u-amina', email: 'amina@duka.co.ke' });
  await openShop({ settings });
  await addCustomer({ name: 'Baraka Mwangi', email: 'baraka@example.com' });
  // Gives back a function that is called again at each assertion, so it reads the sales stored by
  // then.
  const sales = watchSales();
  renderNewSale();
  await ready();
  await addTypedItem('Phone repair', '1200');
  await pickCustomer('Baraka Mwangi');
  return sales;
}

// These tests go through the rendered screen and the real `createSale`, so they cover
// `handleSaveSale` together with what the screen does afterwards.
describe('after the write', () => {
  it('opens the saved sale with send when WhatsApp is asked for but not offered', async () => {
    // Has to be set before the save is tapped, because the channels are asked for right after the
    // write.
    channels(false);
    const sales = await saleToCustomer({ auto_receipt_whatsapp: true });
    fireEvent.click(saveButton());
    // The stored sale must be there first, since the next line takes its id to build the expected
    // text.
    await waitFor(() => expect(sales()).toHaveLength(1));
    expect(await screen.findByText(`opened sale ${sales()[0]!.id} to send`)).toBeTruthy();
    expect(scheduleSync).toHaveBeenCalledWith(500);
  });

  it('opens the saved sale once, with send, when queueing its receipt fails', async () => {
    // Rejects every call, so the receipt cannot get through on any attempt and must go by hand.
    vi.mocked(queueReceipt).mockRejectedValue(new Error('The phone storage is full'));
    const sales = await saleToCustomer({ auto_receipt_email: true });
    fireEvent.click(saveButton());
    // A second tap while the receipt is queued stores nothing more.
    fireEvent.click(saveButton());
    expect(await screen.findByText(/^opened sale .* to send$/)).toBeTruthy();
    await waitFor(() => expect(sales()).toHaveLength(1));
    // Counting the calls, and not just the stored sales, shows that the second tap never reached
    // the write.
    expect(createSale).toHaveBeenCalledTimes(1);
    expect(queueReceipt).toHaveBeenCalledWith(sales()[0]!.id, 'email', 'baraka@example.com');
  });

  it('keeps the form and the button when the write fails, shows its text and records the fault', async () => {
    const errorToast = vi.spyOn(toast, 'error');
    const refused = new Error('No business has been set up on this phone');
    // Fails once only, so the later tap in this test reaches the real function and stores the
    // sale.
    vi.mocked(createSale).mockRejectedValueOnce(refused);
    const sales = await saleToCustomer({});
    fireEvent.click(saveButton());
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('No business has been set up on this phone'));
    expect(trackFault).toHaveBeenCalledWith(refused, 'promise');
    // Needs a wait of its own, because the button is enabled again only after the failure has been
    // reported.
    await waitFor(() => expect((saveButton() as HTMLButtonElement).disabled).toBe(false));
    expect(cartLines()).toEqual(['Phone repair × 1']);
    expect(screen.queryByText(/^opened sale/)).toBeNull();
    // The next tap saves the same form.
    fireEvent.click(saveButton());
    await waitFor(() => expect(sales()).toHaveLength(1));
    // One typed item at 1200 gives the total of 1200, so both the cart and the chosen customer
    // survived the failed attempt.
    expect(sales()[0]).toMatchObject({ customer_name: 'Baraka Mwangi', total: 1200 });
  });
});
