// The customer screen over a real in-memory shop with a frozen clock: the balance cards, what an owner and a
// helper see, the call, WhatsApp and SMS links, the debt reminder, the history, the bottles line, a payment that
// fails and the customer deleted from under the screen.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createReturn,
  createSale,
  getIndustry,
  makeLineItem,
  saveCustomer,
  saveDelivery,
  setDeliveryStatus,
  setLanguage,
  setMeta,
  updateBusiness,
  voidSale,
} from '../core';
import type * as Core from '../core';
import type { BusinessTypeId, CustomerInput, Role, Sale, SaleInput } from '../core';
import { toast } from '../app';
import { CustomerView } from './customers._id';
import { newShop } from './testing';

// The real core, with a customer payment that can be made to fail and the fault log watched.
const writes = vi.hoisted(() => ({ fail: null as Error | null, track: vi.fn() }));
// Vitest moves this call above the imports, so the factory can only use values that already exist
// then, which is why `writes` comes from vi.hoisted. Everything but the two names replaced below
// is the real module, so the tests write to and read from the real core.
vi.mock('../core', async (importOriginal) => {
  const core = await importOriginal<typeof Core>();
  return {
    ...core,
    trackFault: writes.track,
    // The failure is looked up on each call, so a test can set `writes.fail` long after the module
    // has loaded. Because the wrapper is async, the throw reaches the caller as a rejected
    // promise, just as a failed write would.
    receiveCustomerPayment: async (...args: Parameters<typeof core.receiveCustomerPayment>) => {
      if (writes.fail) throw writes.fail;
      return core.receiveCustomerPayment(...args);
    },
  };
});
/**
 * This is the wrapped function, the same one the screen calls. A payment a test makes as set-up
 * would therefore fail too if `writes.fail` were already set.
 */
const { receiveCustomerPayment } = await import('../core');

/**
 * The offset pins the instant whatever zone the tests run in: 09:00 at +03:00 is 06:00 UTC.
 */
const NOW = new Date('2027-03-10T09:00:00+03:00').getTime();
const DAY = 86_400_000;
const MINUS = '\u2212';

interface Shop {
  role?: Role;
  industry?: BusinessTypeId;
}

/**
 * Call this before any customer or sale is written. It sets up two extra customer fields and one
 * price level, whose ids the owner and helper test refers to by name.
 */
async function shop({ role = 'owner', industry = 'retail' }: Shop = {}) {
  await newShop({ phone: '0700 000 111', industry, role });
  await updateBusiness({
    customer_fields: [
      { id: 'fld-estate', label: 'Estate' },
      { id: 'fld-id', label: 'ID number' },
    ],
    price_levels: [{ id: 'lvl-wholesale', name: 'Wholesale' }],
  });
  await setMeta('remote_config', { fetched_at: Date.now(), config: { features: {} } });
}

/**
 * Saves a customer and resolves to the new id. Overrides are spread last, so `{ phone: '' }`
 * really blanks the default phone.
 */
function customer(over: Partial<CustomerInput> = {}): Promise<string> {
  return saveCustomer({ name: 'Achieng', phone: '0712 345 678', notes: '', ...over });
}

/**
 * One unit at the given price, so the price is also the total of the sale: item(300) shows as KES
 * 300.
 */
const item = (price: number) => makeLineItem(null, 'Sugar', { name: 'kg', factor: 1 }, 1, price);

/**
 * With `paid: 0` the whole price becomes debt unless a test overrides it. No sale time is passed:
 * it comes from the frozen clock, so a test dates a sale by moving the clock before calling this.
 */
function sell(customerId: string | null, price: number, over: Partial<SaleInput> = {}): Promise<Sale> {
  return createSale({
    kind: 'sale',
    customer_id: customerId,
    customer_name: customerId ? 'Achieng' : '',
    items: [item(price)],
    due_date: null,
    notes: '',
    paid: 0,
    method: 'cash',
    reference: '',
    ...over,
  });
}

/**
 * The page draws router links, which need a router around them, so a root route alone is built
 * here. The id goes in as a prop, and the initial path `/` plays no part in choosing the customer.
 */
function show(id: string) {
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <CustomerView id={id} /> }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  return render(<RouterProvider router={router} />);
}

/** The figure card whose label is `label`: its value and tone. */
function card(label: string) {
  // getByText throws while the label is absent, so calls made inside waitFor simply retry until
  // the card is drawn.
  const value = screen.getByText(label).parentElement?.querySelector('[data-tone]');
  return { value: value?.textContent, tone: value?.getAttribute('data-tone') };
}

/**
 * Both helpers tolerate a missing link: `link` gives null and `href` gives undefined. That is why
 * expectations comparing with null write `href(...) ?? null`.
 */
const link = (name: string | RegExp) => screen.queryByRole('link', { name });
const href = (name: string | RegExp) => link(name)?.getAttribute('href');
const dateText = (time: number) =>
  new Intl.DateTimeFormat('en-KE', { day: 'numeric', month: 'short', year: 'numeric' }).format(time);

beforeEach(() => {
  // Only Date is faked. Real timeouts must keep running, because waitFor and the findBy queries
  // poll with them and would hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setLanguage('en');
  // `writes` is one object shared by the whole file, so a failure or a recorded call left over
  // from one test would leak into the next without this reset.
  writes.fail = null;
  writes.track.mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the balance cards', () => {
  // The limit tone turns on whether the balance exceeds the limit: 300 against 500 stays neutral,
  // 300 against 200 is bad. A null limit means no limit card at all, written here as a null tone.
  it.each([
    {
      what: 'nothing owed',
      sold: 0,
      paid: 0,
      limit: null,
      owes: ['Owes you', 'KES 0', 'good'],
      limitTone: null,
    },
    {
      what: 'owing 300',
      sold: 300,
      paid: 0,
      limit: 500,
      owes: ['Owes you', 'KES 300', 'warn'],
      limitTone: 'neutral',
    },
    {
      what: 'paid 300 ahead',
      sold: 0,
      paid: 300,
      limit: null,
      owes: ['Paid in advance', 'KES 300', 'good'],
      limitTone: null,
    },
    {
      what: 'over the limit',
      sold: 300,
      paid: 0,
      limit: 200,
      owes: ['Owes you', 'KES 300', 'warn'],
      limitTone: 'bad',
    },
  ])('$what', async ({ sold, paid, limit, owes, limitTone }) => {
    await shop();
    const id = await customer({ credit_limit: limit });
    if (sold > 0) await sell(id, sold);
    // A payment with no sale to settle leaves a balance of -300. The card drops the sign and
    // changes its label instead, hence "Paid in advance" with KES 300.
    if (paid > 0) await receiveCustomerPayment(id, { amount: paid, method: 'cash', reference: '', note: '' });
    show(id);

    // The table's mixed rows infer `owes` as a plain string array, so the cast restores the three
    // positions.
    const [label, value, tone] = owes as [string, string, string];
    // The page shows a balance of 0 until its tables have loaded, so a card reading KES 0 can come
    // first and the real figure has to be waited for.
    await waitFor(() => expect(card(label)).toEqual({ value, tone }));
    // The limit card is the owner's and comes with the role, which may be read a moment after the balance.
    if (limitTone === null) expect(screen.queryByText('Credit limit')).toBeNull();
    else {
      await waitFor(() => expect(card('Credit limit')).toEqual({ value: `KES ${limit}`, tone: limitTone }));
    }
    // Only money still owed brings the reminder.
    expect(screen.queryByRole('heading', { name: 'Send a reminder' }) !== null).toBe(sold > 0);

    // The payment sheet offers the full balance only when something is owed.
    fireEvent.click(screen.getByRole('button', { name: 'Receive payment' }));
    const sheet = await screen.findByRole('dialog', { name: 'Receive payment' });
    // The sheet is given an owed amount of 0 when the customer is level or ahead, so the button
    // must be missing in those two cases and name the full KES 300 in the others.
    expect(within(sheet).queryByRole('button', { name: /^Full amount/ })?.textContent ?? null).toBe(
      sold > 0 ? 'Full amount: KES 300' : null,
    );
  });
});

describe('owner and helper', () => {
  it.each<[Role, boolean]>([
    ['owner', true],
    ['helper', false],
  ])('%s: the limit card and the statement are for the owner only', async (role, owner) => {
    await shop({ role });
    // The second extra field holds only spaces, which counts as empty: its label must not appear,
    // while Estate is shown with its value.
    const id = await customer({
      credit_limit: 1000,
      price_level: 'lvl-wholesale',
      custom: { 'fld-estate': 'Umoja', 'fld-id': '  ' },
      notes: 'Pays on Fridays',
    });
    await sell(id, 300);
    show(id);

    // The reminder heading needs a positive balance, which needs debts, sales and payments to be
    // loaded. Once it is there, the details below can be read without waiting.
    await screen.findByRole('heading', { name: 'Send a reminder' });
    expect(screen.getByText('0712 345 678')).toBeTruthy();
    expect(screen.getByText('Estate: Umoja')).toBeTruthy();
    expect(screen.queryByText(/^ID number/)).toBeNull();
    expect(screen.getByText('Pays on Fridays')).toBeTruthy();
    expect(screen.getByText('Price level: Wholesale')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit customer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Receive payment' })).toBeTruthy();
    expect(href('New sale')).toBe(`/sales/new?customer=${id}`);

    expect(screen.queryByText('Credit limit') !== null).toBe(owner);
    expect(screen.queryByRole('heading', { name: 'Statement' }) !== null).toBe(owner);
    expect(href('Full statement') ?? null).toBe(owner ? `/statement/${id}` : null);
    if (owner) {
      // The message is the part of the link after `?text=`, percent-encoded, so it is decoded
      // before being compared line by line.
      const text = decodeURIComponent(href('Send statement')?.split('?text=')[1] ?? '');
      expect(href('Send statement')).toMatch(/^https:\/\/wa\.me\/254712345678\?text=/);
      // The sale number is generated, so it is read from the history row: slice(5) cuts the five
      // characters of "Sale " off the front. The entry then shows the change, +KES 300, and the
      // running balance after it, KES 300.
      expect(text.split('\n')).toEqual([
        '*Duka*',
        `Statement for Achieng, ${dateText(NOW)}`,
        '',
        `${dateText(NOW)} · Sale ${(await screen.findByText(/^Sale /)).textContent?.slice(5)} +KES 300 → KES 300`,
        '',
        '*Balance owed: KES 300*',
        'Questions? Call 0700 000 111',
      ]);
    }
  });

  it('offers no statement to the owner of a customer with nothing recorded', async () => {
    await shop();
    show(await customer());
    await screen.findByText('Nothing recorded yet');
    expect(screen.queryByRole('heading', { name: 'Statement' })).toBeNull();
  });
});

describe('the booking link', () => {
  it.each([true, false])('is there only while the bookings tool is on (%s)', async (on) => {
    await shop();
    // The preset's other modules are spread in first, so bookings is the only tool whose setting
    // this test decides.
    await updateBusiness({ modules: { ...getIndustry('retail').modules, bookings: on } });
    const id = await customer();
    show(id);
    await screen.findByText('Nothing recorded yet');
    // The empty-history text also stands while the rows are loading, so seeing it does not mean
    // the tool setting has been read. The link is therefore waited for on its own.
    await waitFor(() => expect(href('Add a booking') ?? null).toBe(on ? `/bookings?customer=${id}` : null));
  });
});

describe('the call, WhatsApp and SMS links', () => {
  // The local number 0712 345 678 becomes 254712345678 in the links. "12" cannot be turned into a
  // number: the call and SMS links go, while WhatsApp opens without a recipient, so the user picks
  // the chat there.
  it.each([
    {
      phone: '0712 345 678',
      call: 'tel:+254712345678',
      whatsapp: 'https://wa.me/254712345678?text=',
      reminder: /^https:\/\/wa\.me\/254712345678\?text=Hello/,
      sms: /^sms:\+254712345678\?body=Hello/,
    },
    {
      phone: '12',
      call: null,
      whatsapp: 'https://wa.me/?text=',
      reminder: /^https:\/\/wa\.me\/\?text=Hello/,
      sms: null,
    },
  ])('a phone typed as "$phone"', async ({ phone, call, whatsapp, reminder, sms }) => {
    await shop();
    const id = await customer({ phone });
    await sell(id, 300);
    show(id);

    await screen.findByRole('heading', { name: 'Send a reminder' });
    expect(href('Call') ?? null).toBe(call);
    expect(href('WhatsApp')).toBe(whatsapp);
    expect(link('WhatsApp')?.getAttribute('target')).toBe('_blank');
    expect(link('WhatsApp')?.getAttribute('rel')).toBe('noreferrer');
    expect(href('Remind on WhatsApp')).toMatch(reminder);
    if (sms) expect(href('Remind by SMS')).toMatch(sms);
    else expect(link('Remind by SMS')).toBeNull();
  });

  // An empty phone differs from an unusable one such as "12": the plain WhatsApp link goes as
  // well. The reminder keeps its WhatsApp link because its text is worth sending even when the
  // recipient must be chosen by hand.
  it('shows neither a call nor a WhatsApp link without a phone, but still the reminder on WhatsApp', async () => {
    await shop();
    const id = await customer({ phone: '' });
    await sell(id, 300);
    show(id);
    await screen.findByRole('heading', { name: 'Send a reminder' });
    expect(link('Call')).toBeNull();
    expect(link('WhatsApp')).toBeNull();
    expect(href('Remind on WhatsApp')).toMatch(/^https:\/\/wa\.me\/\?text=Hello/);
    expect(link('Remind by SMS')).toBeNull();
  });
});

describe('the debt reminder', () => {
  // The message is the first paragraph beside the heading. Until the heading exists getByRole
  // throws, so the first read has to happen inside waitFor.
  const reminderBox = () =>
    screen.getByRole('heading', { name: 'Send a reminder' }).parentElement?.querySelector('p')?.textContent;

  it('names the earliest due date among the sales still owing', async () => {
    await shop();
    const id = await customer();
    // Payments settle the oldest sales first: the first sale is paid off and its due date no longer counts.
    vi.setSystemTime(NOW - 20 * DAY);
    // Due nine days ago, this would be the earliest date of all if paid sales counted. The payment
    // of 100 that follows clears it, leaving 200 + 300 + 50 = 550 owed and the due dates 5 and 2
    // days ahead, of which 2 days is the earlier.
    await sell(id, 100, { due_date: NOW - 9 * DAY });
    await receiveCustomerPayment(id, { amount: 100, method: 'cash', reference: '', note: '' });
    vi.setSystemTime(NOW - 10 * DAY);
    await sell(id, 200, { due_date: NOW + 5 * DAY });
    vi.setSystemTime(NOW - 5 * DAY);
    await sell(id, 300, { due_date: NOW + 2 * DAY });
    await sell(id, 50); // owing, without a due date
    // The clock must be back at NOW before the page is drawn, since the sales above were dated by
    // moving it into the past.
    vi.setSystemTime(NOW);
    show(id);

    await waitFor(() =>
      expect(reminderBox()).toBe(
        `Hello Achieng, this is a reminder that you owe Duka KES 550, due on ${dateText(NOW + 2 * DAY)}. Thank you.`,
      ),
    );
    const text = decodeURIComponent(href('Remind on WhatsApp')?.split('?text=')[1] ?? '');
    expect(text).toBe(reminderBox());
  });

  it('asks to pay when they can when no owing sale has a due date', async () => {
    await shop();
    const id = await customer();
    await sell(id, 300);
    show(id);
    await waitFor(() =>
      expect(reminderBox()).toBe(
        'Hello Achieng, this is a reminder that you owe Duka KES 300. Please pay when you can. Thank you.',
      ),
    );
  });
});

describe('the history', () => {
  it('merges sales, quotes and payments newest first, with the cancelled badge and no refunds', async () => {
    await shop();
    const id = await customer();
    // The 400 paid with the sale is recorded as a payment of its own at the same instant. This tie
    // tests the history's ordering rule: the payment must stand above its sale.
    const first = await sell(id, 1000, { paid: 400, method: 'mpesa', reference: 'QWE123ABC' });
    // One minute is enough to order the two sales while both still show the same date.
    vi.setSystemTime(NOW + 60_000);
    const cancelled = await sell(id, 500);
    await voidSale(cancelled.id);
    vi.setSystemTime(NOW + DAY);
    const quote = await sell(id, 700, { kind: 'quote' });
    vi.setSystemTime(NOW + 2 * DAY);
    await receiveCustomerPayment(id, { amount: 250, method: 'cash', reference: '', note: '' });
    vi.setSystemTime(NOW + 3 * DAY);
    // A return with money paid back: neither the refund nor the return is part of the history.
    await createReturn({
      sale_id: first.id,
      items: [item(1000)],
      refund: 100,
      refund_method: 'bank',
      note: '',
    });
    // Sold to no customer, this row must be dropped by the filter on the customer id, or the list
    // would hold six entries instead of five.
    await sell(null, 900); // another customer's sale
    show(id);

    const rows = await waitFor(() => {
      const found = within(screen.getByRole('list', { name: 'History' })).getAllByRole('listitem');
      expect(found).toHaveLength(5);
      return found;
    });
    // Newest first: the payment at day 2, the quote at day 1, the cancelled sale at one minute,
    // then the two entries at NOW. The cancelled row has a badge where its KES 500 would stand,
    // and the refund of 100 at day 3 would have topped the list had it counted.
    expect(rows.map((row) => row.textContent)).toEqual([
      `Payment · Cash${dateText(NOW + 2 * DAY)}${MINUS}KES 250`,
      `Quote ${quote.number}${dateText(NOW + DAY)}KES 700`,
      `Sale ${cancelled.number}${dateText(NOW)}Cancelled`,
      `Payment · M-Pesa${dateText(NOW)} · QWE123ABC${MINUS}KES 400`,
      `Sale ${first.number}${dateText(NOW)}KES 1,000`,
    ]);
    // The payment made with the first sale stands above it, and is no link.
    expect(rows.map((row) => row.querySelector('a')?.getAttribute('href') ?? null)).toEqual([
      null,
      `/sales/${quote.id}`,
      `/sales/${cancelled.id}`,
      null,
      `/sales/${first.id}`,
    ]);
    expect(
      within(rows[2] as HTMLElement)
        .getByText('Cancelled')
        .getAttribute('data-tone'),
    ).toBe('bad');
    expect(within(rows[0] as HTMLElement).getByText(`${MINUS}KES 250`).className).toContain('text-success');
  });
});

describe('the bottles line', () => {
  // Records one delivery with the given containers out and back and marks it delivered before
  // drawing the page. Deliveries are not part of the history, so the empty text still shows.
  async function bottles(industry: BusinessTypeId, out: number, back: number) {
    await shop({ industry });
    // The line needs the deliveries tool as well as a business type that uses containers, so the
    // tool is switched on here and the cases vary only the type and the counts.
    await updateBusiness({ modules: { ...getIndustry(industry).modules, deliveries: true } });
    const id = await customer();
    const delivery = await saveDelivery({
      sale_id: null,
      sale_number: '',
      customer_id: id,
      customer_name: 'Achieng',
      phone: '',
      place: 'Umoja',
      rider: '',
      due_at: null,
      summary: '20 l water',
      containers_out: out,
      containers_in: back,
      note: '',
    });
    await setDeliveryStatus(delivery, 'delivered');
    show(id);
    await screen.findByText('Nothing recorded yet');
  }

  // One out and three back gives 1 - 3 = -2. The page hides only a count of exactly 0, so a
  // negative one must show.
  it('shows a count below 0 when more bottles came back than went out', async () => {
    await bottles('water', 1, 3);
    await waitFor(() => expect(screen.getByText('Bottles with this customer: -2')).toBeTruthy());
  });

  // Each case breaks one condition: retail has 2 bottles out but no containers in its preset,
  // while water has them but 2 - 2 leaves 0.
  it.each<[string, BusinessTypeId, number, number]>([
    ['a business without containers', 'retail', 2, 0],
    ['a count of 0', 'water', 2, 2],
  ])('leaves it out for %s', async (_what, industry, out, back) => {
    await bottles(industry, out, back);
    expect(screen.queryByText(/^Bottles with this customer/)).toBeNull();
  });
});

describe('receiving a payment', () => {
  // Goes as far as pressing Save with 120 against a debt of 300, then returns the sheet. Spies and
  // `writes.fail` must be set before calling it, because the write has already been started when
  // it resolves.
  async function openSheet() {
    await shop();
    const id = await customer();
    await sell(id, 300);
    show(id);
    await waitFor(() => expect(card('Owes you').value).toBe('KES 300'));
    fireEvent.click(screen.getByRole('button', { name: 'Receive payment' }));
    const sheet = await screen.findByRole('dialog', { name: 'Receive payment' });
    fireEvent.change(within(sheet).getByLabelText('Amount (KES)'), { target: { value: '120' } });
    // The async act lets the promises started by the click settle and their state updates reach
    // the page before the sheet is returned.
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Save' })));
    return sheet;
  }

  it('takes the payment off the balance', async () => {
    const saved = vi.spyOn(toast, 'success');
    const sheet = await openSheet();
    // 300 - 120 = 180, read from the live card, so this also shows that the page follows the
    // tables without being reopened.
    await waitFor(() => expect(card('Owes you').value).toBe('KES 180'));
    expect(saved).toHaveBeenCalledWith('Payment saved');
    await waitFor(() => expect(sheet.dataset.state).not.toBe('open'));
  });

  it('keeps the sheet as typed and shows the error when the write fails', async () => {
    writes.fail = new Error('Disk full');
    const failed = vi.spyOn(toast, 'error');
    const sheet = await openSheet();
    await waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(failed.mock.calls[0]?.[0]).toContain('Disk full');
    // The same error object must reach the fault log as well as the toast, so a failed save is
    // both shown and recorded.
    expect(writes.track).toHaveBeenCalledWith(writes.fail, 'promise');
    // After a failure the user can try again at once: the amount is still typed in, Save is
    // enabled, the sheet is open and the balance is unchanged.
    expect((within(sheet).getByLabelText('Amount (KES)') as HTMLInputElement).value).toBe('120');
    expect((within(sheet).getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false);
    expect(sheet.dataset.state).toBe('open');
    expect(card('Owes you').value).toBe('KES 300');
  });
});

describe('a missing customer', () => {
  it('shows that an unknown id no longer exists', async () => {
    await shop();
    show('no-such-customer');
    expect(await screen.findByText('This record no longer exists')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Customers' })).toBeTruthy();
    expect(href('Back')).toBe('/customers');
  });

  // The deletion changes the live customer list under an open sheet. The page is then replaced by
  // the not-found view, which takes the edit sheet and the confirmation away with it, so no dialog
  // may remain.
  it('says so right after the owner deletes the customer from the edit sheet', async () => {
    await shop();
    const id = await customer();
    await sell(id, 300);
    show(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit customer' }));
    const sheet = await screen.findByRole('dialog', { name: 'Edit customer' });
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Achieng?' });
    // Two dialogs with a Delete button are open by now. Searching inside the confirmation, by
    // exact text, makes sure the click confirms and does not press the edit sheet's button again.
    const button = [...confirm.querySelectorAll('button')].find((b) => b.textContent === 'Delete');
    await act(async () => fireEvent.click(button as HTMLButtonElement));

    expect(await screen.findByText('This record no longer exists')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Achieng')).toBeNull();
  });
});
