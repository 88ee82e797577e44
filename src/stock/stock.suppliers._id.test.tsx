// The supplier screen over a real in-memory shop at frozen times: a supplier that is gone, the owed card, the
// history newest first with a purchase above the payment saved with it, paying the supplier and cancelling a
// purchase, and a pay or a cancel that fails, which keeps the sheet and shows the error.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPurchase, formatDate, paySupplier as realPay, saveProduct, saveSupplier } from '../core';
import type * as Core from '../core';
import type { PurchaseLine } from '../core';
import { toast } from '../app';
import { newShop } from '../selling/testing';
import { SupplierView } from './stock.suppliers._id';

/**
 * The mock factory below is hoisted above the imports, so a plain const would not exist yet when
 * it runs; vi.hoisted creates the spy early enough for both the factory and the tests to use it.
 */
const faults = vi.hoisted(() => ({ track: vi.fn() }));
// The rest of core stays real. The pay and cancel calls are wrapped around their real
// implementations, so they write to the shop unless a test queues a rejection. The three overrides
// must follow the spread, or the real exports would replace them.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return {
    ...real,
    trackFault: faults.track,
    paySupplier: vi.fn(real.paySupplier),
    voidPurchase: vi.fn(real.voidPurchase),
  };
});
/**
 * The static import at the top resolves to the same mocked module, so realPay and this paySupplier
 * are one spy: setup payments are recorded on it too, and would use up a rejection queued before
 * them.
 */
const { paySupplier, voidPurchase } = await import('../core');

const DAY = 86_400_000;
const dateOf = (time: number) => formatDate(time, 'en');
/**
 * Months count from 0, so this is 4 January 2027, 09:00 in the local time zone.
 */
const START = new Date(2027, 0, 4, 9, 0).getTime();

/**
 * The router exists to give the view's links a context and real hrefs. The supplier shown comes
 * from the id argument, not from the x in the initial path.
 */
function show(id: string) {
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <SupplierView id={id} /> }),
    history: createMemoryHistory({ initialEntries: ['/stock/suppliers/x'] }),
  });
  render(<RouterProvider router={router} />);
}

/**
 * A line of qty cartons at 1,200 each, which is 100 per piece: two cartons give a line total of
 * 2,400.
 */
const soap = (productId: string, qty: number): PurchaseLine => ({
  product_id: productId,
  name: 'Soap',
  unit: 'carton',
  factor: 12,
  qty,
  cost: 1200,
  line_total: qty * 1200,
});

/**
 * No time is passed, so a purchase is dated by the clock at the moment of the call; set the system
 * time first. With paid at 0 no payment row appears in the history.
 */
function buy(supplierId: string, reference: string, items: PurchaseLine[], paid: number) {
  return createPurchase({
    supplier_id: supplierId,
    supplier_name: 'Juma Traders',
    reference,
    items,
    notes: '',
    paid,
    method: 'mpesa',
  });
}

// Hidden too: an open sheet hides the page behind it from the accessibility tree.
const history = () => screen.getByRole('list', { name: 'History', hidden: true });
/**
 * textContent joins the parts of a row without separators, so "KES 1,8001 carton Soap" reads as
 * KES 1,800 followed by 1 carton Soap.
 */
const rows = () =>
  within(history())
    .getAllByRole('listitem', { hidden: true })
    .map((row) => row.textContent);
/**
 * Reads the element right after the label. getByText throws while the label is absent, which makes
 * a surrounding waitFor try again.
 */
const owed = () => screen.getByText('You owe').nextElementSibling as HTMLElement;
/**
 * A sheet still in the DOM but no longer in the open state counts as closed, so this gives null
 * for it.
 */
const openSheet = (name: string) => {
  const sheet = screen.queryByRole('dialog', { name });
  return sheet?.getAttribute('data-state') === 'open' ? sheet : null;
};

/**
 * Filled by the beforeAll below, which runs before the nested one that buys the product; read it
 * inside hooks and tests, not while the suites are being declared.
 */
let productId = '';
beforeAll(async () => {
  await newShop();
  productId = await saveProduct({
    name: 'Soap',
    barcode: '',
    base_unit: 'pc',
    sell_price: 120,
    cost_price: 100,
    low_stock_level: 0,
    track_stock: true,
    units: [{ name: 'carton', factor: 12, price: 1400, barcode: '' }],
  });
  // The tests read the history row by row, so the window is made tall enough for a list that
  // mounts just the rows in view to hold all of it.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 40_000 });
});
beforeEach(() => {
  // Faking Date alone leaves setTimeout and its kin running, which waitFor and the findBy queries
  // need in order to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  // Both failure tests use an Error with the same message, which toHaveBeenCalledWith treats as
  // equal, so a call left over from one could satisfy the other.
  faults.track.mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SupplierView', () => {
  it('shows that a supplier no longer exists, with the way back to the list', async () => {
    show('no-such-supplier');
    expect(await screen.findByText('This record no longer exists')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Suppliers' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Back' }).getAttribute('href')).toBe('/stock/suppliers');
  });

  it('owes nothing in the good tone when paid ahead, with no full-balance button, call or phone', async () => {
    const id = await saveSupplier({ name: 'Paid Ahead Ltd', phone: '', notes: '' });
    // Paying 300 with nothing bought puts the balance at −300, which the card must show as KES 0
    // and not as a negative debt.
    await realPay(id, { amount: 300, method: 'cash', reference: '', note: '' });
    show(id);
    await waitFor(() => expect(owed().textContent).toBe('KES 0'));
    expect(owed().getAttribute('data-tone')).toBe('good');
    expect(screen.queryByRole('link', { name: 'Call' })).toBeNull();
    // The sign in the expected text is the minus character, not a hyphen, here and in the other
    // payment rows.
    await waitFor(() => expect(rows()).toEqual([`Payment to supplier${dateOf(START)}−KES 300`]));
    fireEvent.click(screen.getByRole('button', { name: 'Pay supplier' }));
    const sheet = await waitFor(() => openSheet('Pay supplier') as HTMLElement);
    // Matched by its beginning because the button's label ends with the amount.
    expect(within(sheet).queryByRole('button', { name: /^Full amount/ })).toBeNull();
  });

  it('shows a phone that cannot be dialled without a call link', async () => {
    const id = await saveSupplier({ name: 'Odd Number', phone: '12', notes: 'Gikomba market' });
    show(id);
    expect(await screen.findByText('Nothing recorded yet')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('Gikomba market')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Call' })).toBeNull();
  });

  it('shows that the supplier no longer exists once deleted from its own sheet', async () => {
    const id = await saveSupplier({ name: 'Short Lived', phone: '', notes: '' });
    show(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit supplier' }));
    const sheet = await waitFor(() => openSheet('Edit supplier') as HTMLElement);
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Delete' }));
    // The confirmation is a second dialog with its own Delete button, so the next click is scoped
    // to it. The view is not rendered again by the test: it has to notice the deletion itself.
    const confirm = await waitFor(() => openSheet('Delete Short Lived?') as HTMLElement);
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('This record no longer exists')).toBeTruthy();
  });

  describe('with purchases and payments', () => {
    // The tests of this group share one supplier and build on each other in order: the pay test
    // adds a fifth history row, which the cancel test expects to find.
    let juma = '';
    beforeAll(async () => {
      // A beforeAll hook runs ahead of the outer beforeEach, so it has to fake the clock itself
      // before backdating the records.
      vi.useFakeTimers({ toFake: ['Date'] });
      juma = await saveSupplier({ name: 'Juma Traders', phone: '0712 345 678', notes: '' });
      vi.setSystemTime(START - 3 * DAY);
      await buy(juma, 'INV-1', [soap(productId, 2)], 0);
      // The next purchase is one carton at 1,200 plus six pieces at 100, so 1,800 in all, with
      // 1,000 paid at once and 800 left owing.
      vi.setSystemTime(START - 2 * DAY);
      // Part paid: the purchase and its payment carry the same time.
      await buy(
        juma,
        'INV-2',
        [soap(productId, 1), { ...soap(productId, 6), unit: 'pc', factor: 1, cost: 100, line_total: 600 }],
        1000,
      );
      vi.setSystemTime(START - DAY);
      await realPay(juma, { amount: 500, method: 'cash', reference: '', note: '' });
      vi.useRealTimers();
    });

    it('lists purchases and payments newest first, a purchase above its own payment, and what is owed', async () => {
      show(juma);
      // Two purchases, the payment saved with INV-2 and the separate payment of 500 make four
      // rows.
      await waitFor(() => expect(rows()).toHaveLength(4));
      expect(rows()).toEqual([
        `Payment to supplier${dateOf(START - DAY)}−KES 500`,
        `Purchase INV-2${dateOf(START - 2 * DAY)}KES 1,8001 carton Soap, 6 pc SoapCancel this purchase`,
        `Payment to supplier${dateOf(START - 2 * DAY)}−KES 1,000`,
        `Purchase INV-1${dateOf(START - 3 * DAY)}KES 2,4002 carton SoapCancel this purchase`,
      ]);
      // 2,400 + 1,800 − 1,000 − 500.
      expect(owed().textContent).toBe('KES 2,700');
      expect(owed().getAttribute('data-tone')).toBe('warn');
      expect(screen.getByText('0712 345 678')).toBeTruthy();
      // The local number loses its leading 0 and its spaces and gains the +254 prefix in the link,
      // while the page shows it as typed.
      expect(screen.getByRole('link', { name: 'Call' }).getAttribute('href')).toBe('tel:+254712345678');
      expect(screen.getByRole('link', { name: 'Record purchase' }).getAttribute('href')).toBe(
        `/stock/purchases/new?supplier=${juma}`,
      );
    });

    it('keeps the pay sheet as typed when paying fails, shows why and records it', async () => {
      const failure = new Error('The phone storage is full');
      // The rejection covers one call and replaces the real function for it, so nothing is
      // written; the next call reaches the real one again.
      vi.mocked(paySupplier).mockRejectedValueOnce(failure);
      const error = vi.spyOn(toast, 'error');
      show(juma);
      await waitFor(() => expect(owed().textContent).toBe('KES 2,700'));
      fireEvent.click(screen.getByRole('button', { name: 'Pay supplier' }));
      const sheet = await waitFor(() => openSheet('Pay supplier') as HTMLElement);
      expect(within(sheet).getByRole('button', { name: 'Full amount: KES 2,700' })).toBeTruthy();
      fireEvent.change(within(sheet).getByRole('textbox', { name: 'Amount (KES)' }), {
        target: { value: '700' },
      });
      fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
      expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
      expect(openSheet('Pay supplier')).not.toBeNull();
      expect((within(sheet).getByRole('textbox', { name: 'Amount (KES)' }) as HTMLInputElement).value).toBe(
        '700',
      );
      expect(owed().textContent).toBe('KES 2,700');

      // Saving again without retyping shows that the kept form still works: 2,700 − 700 leaves
      // 2,000.
      fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(owed().textContent).toBe('KES 2,000'));
      // The typed text arrives as a number, and cash is the method sent when none is picked.
      expect(paySupplier).toHaveBeenLastCalledWith(juma, {
        amount: 700,
        method: 'cash',
        reference: '',
        note: '',
      });
      expect(rows()[0]).toBe(`Payment to supplier${dateOf(START)}−KES 700`);
    });

    it('keeps a purchase open when its cancel fails, then cancels it: cancelled, its payment gone', async () => {
      const failure = new Error('The phone storage is full');
      vi.mocked(voidPurchase).mockRejectedValueOnce(failure);
      const error = vi.spyOn(toast, 'error');
      const success = vi.spyOn(toast, 'success');
      show(juma);
      await waitFor(() => expect(rows()).toHaveLength(5));
      // A function, so each check looks the row up afresh after the list changes; hidden is needed
      // while the confirmation covers the page.
      const inv2 = () =>
        within(history())
          .getAllByRole('article', { hidden: true })
          .find((row) => row.textContent.startsWith('Purchase INV-2')) as HTMLElement;
      fireEvent.click(within(inv2()).getByRole('button', { name: 'Cancel this purchase' }));
      const confirm = await waitFor(() => openSheet('Cancel this purchase') as HTMLElement);
      expect(
        within(confirm).getByText('The stock it added is taken off again and its payment is removed.'),
      ).toBeTruthy();
      // The row's button and the sheet's carry the same name, so the click is scoped to the sheet.
      fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel this purchase' }));
      await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
      expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
      // A failed cancel must not announce success, close the sheet or mark the row as cancelled.
      expect(success).not.toHaveBeenCalled();
      expect(openSheet('Cancel this purchase')).not.toBeNull();
      expect(within(inv2()).queryByText('Cancelled')).toBeNull();

      fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel this purchase' }));
      await waitFor(() => expect(within(inv2()).getByText('Cancelled')).toBeTruthy());
      expect(success).toHaveBeenCalledWith('Saved');
      // Hidden elements are searched as well, so the button cannot seem gone merely because a
      // sheet still covers the page.
      expect(within(inv2()).queryByRole('button', { name: 'Cancel this purchase', hidden: true })).toBeNull();
      // Its 1,000 payment leaves with it: 2,400 billed, 500 + 700 paid.
      expect(rows()).toHaveLength(4);
      // The count alone would not tell which row left; this shows it was the payment, while the
      // purchase stays listed as cancelled.
      expect(rows().some((row) => row.includes('−KES 1,000'))).toBe(false);
      expect(owed().textContent).toBe('KES 1,200');
    });
  });
});
