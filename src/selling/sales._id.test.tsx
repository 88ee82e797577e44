// The sale screen over a real in-memory database: which actions each sale, role and switch offers, the receipt
// card as it follows the live tables, and the writes made from it.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createReturn,
  createSale,
  getIndustry,
  makeLineItem,
  receiveSalePayment,
  saveCustomer,
  saveDelivery,
  setDeliveryStatus,
  setLanguage,
  setMeta,
  translate,
  updateBusiness,
  voidSale,
} from '../core';
import type * as Core from '../core';
import type { AuthUser, RemoteFeatureKey, Sale, SaleInput, TranslateFn } from '../core';
import { toast } from '../app';
import { receiptText } from './receipt';
import { shareReceiptImage } from './receipt-image';
import type * as ReceiptImage from './receipt-image';
import { SaleView } from './sales._id';
import { newShop } from './testing';

// The real core, with a signed-in account the test chooses and writes that can be made to fail.
const account = vi.hoisted(() => ({ user: null as AuthUser | null }));
// Vitest lifts this call above the imports, which is why `account` has to be made with
// `vi.hoisted`. The two wrapped writes run the real code until a test queues another outcome.
// Calls made inside the core itself don't pass through these wrappers.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return {
    ...real,
    // Read anew on each render, but a change to `account.user` causes no render. It has to be set
    // before the view is shown, as `shop` does.
    useAuthUser: () => account.user,
    voidSale: vi.fn(real.voidSale),
    receiveSalePayment: vi.fn(real.receiveSalePayment),
  };
});
// The real picture, or an outcome the test chooses where a page with a canvas and a share sheet is needed.
vi.mock('./receipt-image', async (importOriginal) => {
  // Wrapped around the real function, so a test that queues no outcome runs the real drawing code.
  const real = await importOriginal<typeof ReceiptImage>();
  return { ...real, shareReceiptImage: vi.fn(real.shareReceiptImage) };
});

const SIGNED_IN: AuthUser = { user_id: 'u1', email: 'amina@duka.co.ke' };
/**
 * Builds the expected receipt text apart from the language set for the screen.
 */
const en: TranslateFn = (key, values) => translate('en', key, values);

/**
 * What can change the actions on offer apart from the sale itself: role, remote switches turned
 * off, the deliveries tool and the account. An empty object means an owner, signed in, with
 * everything on.
 */
interface Shop {
  role?: 'owner' | 'helper';
  off?: RemoteFeatureKey[];
  deliveries?: boolean;
  signedIn?: boolean;
}

/**
 * Must finish before a sale is made or shown, since it creates the shop that the sale belongs to.
 * The tool in `modules` and the remote switch are separate settings, and either one can hide
 * deliveries.
 */
async function shop({ role = 'owner', off = [], deliveries = true, signedIn = true }: Shop = {}) {
  const business = await newShop({ role });
  await updateBusiness({ modules: { ...getIndustry('retail').modules, deliveries } });
  // Just the keys in `off` are written, each as false. With an empty `off` no switch is stored,
  // and the cases expect every action still to be there.
  await setMeta('remote_config', {
    fetched_at: Date.now(),
    config: { features: Object.fromEntries(off.map((key) => [key, false])) },
  });
  // Set in both cases, so a signed-out test can't inherit an account.
  account.user = signedIn ? SIGNED_IN : null;
  return business;
}

/**
 * Four pieces at 100 make 400, the figure that the paid and owed amounts in these tests are worked
 * out from.
 */
const soap = makeLineItem(null, 'Soap', { name: 'pc', factor: 1 }, 4, 100);

/**
 * A walk-in cash sale paid in full by default. Passing `paid: 100` leaves 300 owed, and quotes
 * pass `paid: 0`.
 */
function sell(over: Partial<SaleInput> = {}): Promise<Sale> {
  return createSale({
    kind: 'sale',
    customer_id: null,
    customer_name: '',
    items: [soap],
    due_date: null,
    notes: '',
    paid: 400,
    method: 'cash',
    reference: '',
    ...over,
  });
}

/**
 * Mounts the view under a router of its own, because its links need one. The memory history keeps
 * each test apart from the page's address. The first look at the screen has to wait, as the route
 * and the data load after this returns.
 */
function show(id: string, send = false) {
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <SaleView id={id} send={send} /> }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  return render(<RouterProvider router={router} />);
}

/** The actions in their order, as their texts. */
const actions = () =>
  Array.from(document.querySelectorAll('a, button'))
    .filter((el) => !el.closest('[role="dialog"]') && el.getAttribute('aria-label') !== 'Back')
    .map((el) => el.textContent);

/**
 * Looks the card up on each call and throws while there is none, so the first use after `show`
 * belongs inside `waitFor`.
 */
const card = () => screen.getByRole('article');

beforeEach(() => {
  setLanguage('en');
  account.user = null;
  // Calls are counted across tests otherwise, and a wait for the picture to be asked for would
  // pass at once on a call from an earlier case.
  vi.mocked(shareReceiptImage).mockClear();
});
// The view is unmounted first, while its spies are still in place. Restoring mocks doesn't undo
// stubbed globals, so `print` needs the last call.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const SEND = 'Send on WhatsApp';
const COPY = 'Copy receipt link';
const PICTURE = 'Share as a picture';
const PRINT = 'Print or save as PDF';
/**
 * The four in screen order. Cases that lose one of them spell out the rest instead.
 */
const SHARE = [SEND, COPY, PICTURE, PRINT];

describe('the actions on offer', () => {
  // Each row gives the setup, the state of the sale and the full list of actions. The comparison
  // is exact, so an extra action, a missing one or a changed order fails the row.
  it.each<[string, Shop, 'owed' | 'paid' | 'void' | 'quote' | 'converted', string[]]>([
    [
      'an owner, a walk-in sale still owed',
      {},
      'owed',
      ['Receive payment', 'Arrange delivery', ...SHARE, 'Return items', 'Cancel this sale'],
    ],
    [
      'a helper sees all but return and cancel',
      { role: 'helper' },
      'owed',
      ['Receive payment', 'Arrange delivery', ...SHARE],
    ],
    ['a paid sale', {}, 'paid', ['Arrange delivery', ...SHARE, 'Return items', 'Cancel this sale']],
    [
      'the picture switch off',
      { off: ['receipt_picture'] },
      'paid',
      ['Arrange delivery', SEND, COPY, PRINT, 'Return items', 'Cancel this sale'],
    ],
    [
      'the returns switch off',
      { off: ['returns'] },
      'paid',
      ['Arrange delivery', ...SHARE, 'Cancel this sale'],
    ],
    [
      'digital receipts off',
      { off: ['digital_receipts'] },
      'paid',
      ['Arrange delivery', SEND, PICTURE, PRINT, 'Return items', 'Cancel this sale'],
    ],
    [
      'digital receipts without an account',
      { signedIn: false },
      'paid',
      ['Arrange delivery', SEND, PICTURE, PRINT, 'Return items', 'Cancel this sale'],
    ],
    [
      'the deliveries tool off',
      { deliveries: false },
      'paid',
      [...SHARE, 'Return items', 'Cancel this sale'],
    ],
    [
      'the deliveries switch off',
      { off: ['deliveries'] },
      'paid',
      [...SHARE, 'Return items', 'Cancel this sale'],
    ],
    ['a cancelled sale', {}, 'void', SHARE],
    ['a cancelled sale, to a helper', { role: 'helper' }, 'void', SHARE],
    ['an open quote', {}, 'quote', ['Make this a sale', ...SHARE, 'Cancel this quote']],
    ['a quote made into a sale', {}, 'converted', [...SHARE, 'Cancel this quote']],
  ])('%s', async (_, setup, state, expected) => {
    await shop(setup);
    let sale: Sale;
    if (state === 'quote' || state === 'converted') {
      sale = await sell({ kind: 'quote', paid: 0 });
      // Selling from the quote is what marks it converted. The new sale's id is dropped, because
      // the screen under test is still the quote's.
      if (state === 'converted') await sell({ from_quote_id: sale.id });
    } else {
      // Owed means 100 paid of 400. The void case starts from a fully paid sale and is cancelled
      // before the view opens.
      sale = await sell({ paid: state === 'owed' ? 100 : 400 });
      if (state === 'void') await voidSale(sale.id);
    }
    show(sale.id);
    // Retried because the actions depend on data that arrives after the first render.
    await waitFor(() => expect(actions()).toEqual(expected));
  });

  // The same label is a link here and a button for a walk-in, which has no customer screen to go
  // to. Looking it up by the link role is part of the check.
  it('a customer sale still owed sends the payment to the customer screen', async () => {
    await shop({ deliveries: false });
    const customerId = await saveCustomer({ name: 'Achieng', phone: '0712345678', notes: '' });
    const sale = await sell({ customer_id: customerId, customer_name: 'Achieng', paid: 100 });
    show(sale.id);
    const link = await screen.findByRole('link', { name: 'Receive payment' });
    expect(link.getAttribute('href')).toBe(`/customers/${customerId}`);
  });

  // Follows two deliveries of one sale: the first stays waiting, the second is marked delivered,
  // and cancelling the sale must treat them differently.
  it('lists the sale deliveries instead of offering another', async () => {
    await shop();
    const sale = await sell({
      delivery: {
        place: 'Kilimani',
        rider: 'Otieno',
        phone: '',
        due_at: null,
        containers_out: 0,
        containers_in: 0,
      },
    });
    show(sale.id);
    const row = await screen.findByRole('link', { name: /Delivery: To deliver/ });
    expect(row.textContent).toContain('Kilimani · Otieno');
    expect(row.getAttribute('href')).toBe('/deliveries');
    // The query form returns null for a missing button, where the get form would throw.
    expect(screen.queryByRole('button', { name: 'Arrange delivery' })).toBeNull();
    // Saved for the same sale, with a different place so that the two rows can be told apart. The
    // result is what `setDeliveryStatus` takes to find it.
    const done = await saveDelivery({
      sale_id: sale.id,
      sale_number: sale.number,
      customer_id: null,
      customer_name: '',
      phone: '',
      place: 'Gate B',
      rider: '',
      due_at: null,
      summary: '',
      containers_out: 0,
      containers_in: 0,
      note: '',
    });
    // Wrapped in `act` because the view is already mounted and redraws as the tables change.
    await act(() => setDeliveryStatus(done, 'delivered'));
    // Cancelling takes the waiting delivery away with the sale; the delivered one stays listed.
    await act(() => voidSale(sale.id));
    // Status and place sit in neighbouring elements, and `textContent` joins them with no space.
    // Kilimani is gone from the list and Gate B remains.
    await waitFor(() => expect(actions()).toEqual(['Delivery: DeliveredGate B', ...SHARE]));
  });

  // With no sale to name, the heading falls back to the section's title. The Back control may
  // still be there, as `actions` leaves it out.
  it('shows the page header and not-found for an unknown sale, with no action', async () => {
    await shop();
    show('no-such-sale');
    expect(await screen.findByText('This record no longer exists')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sales');
    expect(actions()).toEqual([]);
  });
});

describe('the receipt card', () => {
  // Walks one sale from partly paid, through a return, to settled without mounting the view again,
  // so each change on the card has to come from the live tables.
  it('shows the business, the items, VAT, payments, returns and the footer, following the live tables', async () => {
    await shop({ deliveries: false });
    await updateBusiness({
      vat_enabled: true,
      vat_rate: 16,
      kra_pin: 'P051234567X',
      phone: '0700 111222',
      receipt_footer: 'Karibu tena',
    });
    // Soap for 400 and 1.5 kg of sugar at 120, which is 180, make 580. VAT at 16% doesn't raise
    // that total, so it is contained in the prices. With 200 paid, 380 is owed.
    const sale = await sell({
      items: [soap, makeLineItem(null, 'Sugar', { name: 'kg', factor: 1 }, 1.5, 120)],
      paid: 200,
      notes: 'Deliver after 5',
      served_by: 'Juma',
    });
    show(sale.id);
    await waitFor(() => expect(within(card()).getByText('Invoice ' + sale.number)).toBeTruthy());
    // A function, not a stored string, so that each check reads the card as it is at that moment.
    const text = () => card().textContent ?? '';
    // Parts such as `TotalKES 580` have no space because label and value are separate spans. They
    // tie each amount to its own label, which the number alone would not.
    for (const part of [
      'Duka',
      '0700 111222',
      'KRA PIN: P051234567X',
      'Walk-in customer',
      'Owes KES 380',
      '1.50 kg × 120',
      '180',
      'Before VAT',
      'VAT 16%',
      'TotalKES 580',
      'PaidKES 200',
      'Still owedKES 380',
      'Served by: Juma',
      'Deliver after 5',
      'Karibu tena',
    ]) {
      expect(text()).toContain(part);
    }
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`Invoice ${sale.number}`);

    // One of the four soaps comes back. `line_total` is set along with `qty`, since spreading
    // `soap` would otherwise keep the 400 of all four.
    await act(() =>
      createReturn({
        sale_id: sale.id,
        items: [{ ...soap, qty: 1, line_total: 100 }],
        refund: 100,
        refund_method: 'cash',
        note: '',
      }),
    );
    // The pattern skips the date, which depends on when the test runs.
    await waitFor(() => expect(text()).toMatch(/Returned .*: 1 pc Soap \(KES 100\) · KES 100 refunded/));
    // The goods are now worth 480 and the shop has kept 100 of the 200 paid, so 380 is still the
    // sum that settles the sale. The title then turns from Invoice to Receipt.
    await act(() => receiveSalePayment(sale.id, { amount: 380, method: 'cash', reference: '', note: '' }));
    await waitFor(() => expect(within(card()).getByText('Receipt ' + sale.number)).toBeTruthy());
    expect(text()).toContain('Paid');
    expect(text()).not.toContain('Still owed');
  });

  // A quote carries no payment, so the card has to leave those rows out and not print them as
  // zero.
  it('shows no VAT rows, paid or owed lines on a quote', async () => {
    await shop({ deliveries: false });
    const sale = await sell({ kind: 'quote', paid: 0 });
    show(sale.id);
    await waitFor(() => expect(within(card()).getByText('Quote ' + sale.number)).toBeTruthy());
    expect(card().textContent).not.toMatch(/Paid|Still owed|Before VAT/);
  });
});

describe('sending, copying, the picture and printing', () => {
  it('sends the receipt text with its public link to the customer phone', async () => {
    const business = await shop({ deliveries: false });
    const customerId = await saveCustomer({ name: 'Achieng', phone: '0712345678', notes: '' });
    const sale = await sell({ customer_id: customerId, customer_name: 'Achieng' });
    // Opening with `send` on is what brings up the prompt to send the receipt. The walk-in test
    // leaves it off and expects no prompt.
    show(sale.id, true);
    expect(await screen.findByText('Send the receipt to the customer:')).toBeTruthy();
    const send = screen.getByRole('link', { name: SEND });
    const href = new URL(send.getAttribute('href') ?? '');
    // The local number 0712345678 becomes international: its leading 0 gives way to 254, Kenya's
    // country code.
    expect(href.pathname).toBe('/254712345678');
    expect(send.getAttribute('target')).toBe('_blank');
    expect(send.getAttribute('rel')).toContain('noreferrer');
    const link = `${window.location.origin}/r/${sale.receipt_token}`;
    // Must match what the screen works out for a sale of 400 paid in full, because the whole
    // message is compared, down to the blank line before the link.
    const context = { business, sale, paid: 400, outstanding: 0 };
    expect(href.searchParams.get('text')).toBe(`${receiptText(context, en, 'en')}\n\nYour receipt: ${link}`);
  });

  // Two separate gaps in one link: no account means no public link in the text, and no customer
  // phone means a bare path.
  it('leaves the link line out while signed out, and the number out for a walk-in', async () => {
    await shop({ deliveries: false, signedIn: false });
    const sale = await sell();
    show(sale.id);
    const href = new URL((await screen.findByRole('link', { name: SEND })).getAttribute('href') ?? '');
    expect(href.pathname).toBe('/');
    expect(href.searchParams.get('text')).not.toContain('Your receipt');
    expect(screen.queryByText('Send the receipt to the customer:')).toBeNull();
  });

  it('copies the link, or shows it when the clipboard refuses', async () => {
    await shop({ deliveries: false });
    const sale = await sell();
    // Succeeds for the first click. The refusal is queued later, just before the second click.
    const writeText = vi.fn<(text: string) => Promise<void>>().mockResolvedValueOnce();
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    const success = vi.spyOn(toast, 'success');
    const error = vi.spyOn(toast, 'error');
    show(sale.id);
    const link = `${window.location.origin}/r/${sale.receipt_token}`;
    fireEvent.click(await screen.findByRole('button', { name: COPY }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Link copied'));
    expect(writeText).toHaveBeenCalledWith(link);
    writeText.mockRejectedValueOnce(new Error('Not allowed'));
    fireEvent.click(screen.getByRole('button', { name: COPY }));
    // The message is the link itself, so it can still be copied by hand.
    await waitFor(() => expect(error).toHaveBeenCalledWith(link));
  });

  it('does nothing without a clipboard', async () => {
    await shop({ deliveries: false });
    const sale = await sell();
    // Browsers leave the clipboard undefined on pages not served securely.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as unknown as Clipboard);
    const success = vi.spyOn(toast, 'success');
    const error = vi.spyOn(toast, 'error');
    show(sale.id);
    fireEvent.click(await screen.findByRole('button', { name: COPY }));
    // Lets pending promises run first. Without it, a toast raised just after the click would be
    // missed and the checks below would pass too early.
    await act(() => Promise.resolve());
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // Only a download gets a message. After sharing or cancelling, the null rows expect silence.
  it.each<['shared' | 'cancelled' | 'downloaded', string | null]>([
    ['downloaded', 'Picture saved to your downloads'],
    ['shared', null],
    ['cancelled', null],
  ])('a picture %s tells %s', async (outcome, told) => {
    await shop({ deliveries: false });
    const sale = await sell();
    vi.mocked(shareReceiptImage).mockResolvedValueOnce(outcome);
    const success = vi.spyOn(toast, 'success');
    show(sale.id);
    fireEvent.click(await screen.findByRole('button', { name: PICTURE }));
    await waitFor(() => expect(shareReceiptImage).toHaveBeenCalled());
    await act(() => Promise.resolve());
    // Compares the full list of calls, so a second toast or an extra argument fails as well.
    expect(success.mock.calls).toEqual(told ? [[told]] : []);
  });

  // No outcome is queued here, so the real drawing code runs and fails, and the screen has to turn
  // that into a message.
  it('tells when the picture cannot be made, and prints the page', async () => {
    await shop({ deliveries: false });
    const sale = await sell();
    const error = vi.spyOn(toast, 'error');
    const print = vi.fn();
    // Replaces the global before the view is shown, so the click records a call and opens nothing.
    vi.stubGlobal('print', print);
    show(sale.id);
    // This test page has no canvas to draw on.
    fireEvent.click(await screen.findByRole('button', { name: PICTURE }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Could not share. Try again.'));
    fireEvent.click(screen.getByRole('button', { name: PRINT }));
    expect(print).toHaveBeenCalled();
  });
});

describe('payments and cancelling', () => {
  it('takes the rest of a walk-in sale in the payment sheet', async () => {
    await shop({ deliveries: false });
    // Leaves 300 of the 400 owed, the amount typed into the sheet below.
    const sale = await sell({ paid: 100 });
    show(sale.id);
    fireEvent.click(await screen.findByRole('button', { name: 'Receive payment' }));
    // The button and the sheet share a name, so the role tells them apart, and later lookups stay
    // inside the sheet.
    const sheet = await screen.findByRole('dialog', { name: 'Receive payment' });
    fireEvent.change(within(sheet).getByLabelText(/^Amount/), { target: { value: '300' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(within(card()).getByText('Receipt ' + sale.number)).toBeTruthy());
    // Checks the sale and the amount and leaves the other payment fields open.
    expect(receiveSalePayment).toHaveBeenCalledWith(sale.id, expect.objectContaining({ amount: 300 }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Receive payment' })).toBeNull());
  });

  it('cancels the sale after asking, leaving the card with its badge', async () => {
    await shop({ deliveries: false });
    const sale = await sell({ paid: 100 });
    const success = vi.spyOn(toast, 'success');
    show(sale.id);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel this sale' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel this sale' });
    expect(sheet.textContent).toContain('The stock goes back on the shelf');
    // The page button and the confirming button read the same. Searching within the sheet picks
    // the one that really cancels.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel this sale' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Saved'));
    await waitFor(() => expect(actions()).toEqual(SHARE));
    expect(within(card()).getByText('Cancelled')).toBeTruthy();
    // A cancelled sale counts as owing nothing, so the 300 that was open must vanish from the
    // card.
    expect(card().textContent).not.toContain('Still owed');
  });

  it('says why a cancellation failed and keeps the sale as it was', async () => {
    await shop({ deliveries: false });
    const sale = await sell({ kind: 'quote', paid: 0 });
    // Fails one call only. A second try would reach the real write.
    vi.mocked(voidSale).mockRejectedValueOnce(new Error('Disk is full'));
    const error = vi.spyOn(toast, 'error');
    show(sale.id);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel this quote' }));
    const sheet = await screen.findByRole('dialog', { name: 'Cancel this quote' });
    expect(sheet.textContent).toContain('The quote will be marked as cancelled.');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel this quote' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Disk is full'));
    // The confirmation stays open with its button usable again, to try once more.
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Cancel this quote' })).toHaveProperty(
        'disabled',
        false,
      ),
    );
    expect(sheet.dataset.state).toBe('open');
    // A string name has to match in full, so this finds the button that closes the sheet and not
    // `Cancel this quote`.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(sheet.dataset.state).toBe('closed'));
    // Neither the failed write nor closing the sheet may leave the quote marked as cancelled.
    expect(within(card()).queryByText('Cancelled')).toBeNull();
  });
});
