// The record purchase screen over a real in-memory shop: lines from the product picker at the buying price, the
// line sheet's unit change and Done rules, the expiry day kept on reopening, the supplier from the address (also
// one nobody can see), the checks above the button, one save per tap, a save that fails kept as it was, and where
// a save leads with the payment it leaves.
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  useParams,
} from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveProduct, saveSupplier, setMeta } from '../core';
import { usePayments } from '../core/hooks';
import type * as Core from '../core';
import type { ProductInput } from '../core';
import { StockPurchasesNewRoute, toast } from '../app';
import { newShop, watchShopRows } from '../selling/testing';
import { RecordPurchaseScreen } from './stock.purchases.new';

/**
 * vi.mock is lifted above the imports, so its factory runs before an ordinary constant in this
 * file would have a value. vi.hoisted lifts this spy along with it, which lets both the factory
 * and the tests reach it.
 */
const faults = vi.hoisted(() => ({ track: vi.fn() }));
// The rest of core stays real, so the screen reads and writes the in-memory shop. createPurchase
// is wrapped around the real function: calls are recorded and still write, unless a test queues a
// different outcome. trackFault records its arguments and does nothing else.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return { ...real, trackFault: faults.track, createPurchase: vi.fn(real.createPurchase) };
});
/**
 * This is the wrapped createPurchase from the factory, the same function the screen calls, so a
 * rejection queued on it here reaches the screen's own save.
 */
const { createPurchase } = await import('../core');

/**
 * Mounts the screen in a small router with the two pages a save can lead to. `search` is the query
 * string with its question mark, such as `?supplier=…`.
 */
function show(search = '') {
  const root = createRootRoute();
  // Borrowing validateSearch from the app's route means a supplier in the address is parsed here
  // by the same rules as in the app.
  const purchase = createRoute({
    getParentRoute: () => root,
    path: '/stock/purchases/new',
    validateSearch: StockPurchasesNewRoute.options.validateSearch,
    component: RecordPurchaseScreen,
  });
  const supplier = createRoute({
    getParentRoute: () => root,
    path: '/stock/suppliers/$id',
    // Prints the id from the path, so a test can tell which supplier a save led to and not just
    // that it left the form.
    component: function SupplierPage() {
      const { id } = useParams({ strict: false });
      return <p>{`supplier ${String(id)}`}</p>;
    },
  });
  const stock = createRoute({
    getParentRoute: () => root,
    path: '/stock',
    component: () => <p>stock list</p>,
  });
  // The screen starts as the second entry, with /stock behind it. That gives Back somewhere to go
  // and lets a test tell a replaced entry from a pushed one.
  const history = createMemoryHistory({
    initialEntries: ['/stock', `/stock/purchases/new${search}`],
    initialIndex: 1,
  });
  const router = createRouter({ routeTree: root.addChildren([purchase, supplier, stock]), history });
  render(<RouterProvider router={router} />);
  return { router, history };
}

/**
 * Cost 100 and sell price 150 differ on purpose: a line that took the selling price by mistake
 * would show in the row text. `over` is spread last, so it wins over the defaults.
 */
const product = (over: Partial<ProductInput>): ProductInput => ({
  name: '',
  barcode: '',
  base_unit: 'pc',
  sell_price: 150,
  cost_price: 100,
  low_stock_level: 0,
  track_stock: true,
  units: [],
  ...over,
});

/** The sheet of that name while it is open (a closed drawer may stay in the page while it slides away). */
const openSheet = (name: string) => {
  // A missing sheet and one that is still sliding away both give null, so a test can wait for null
  // without caring whether the drawer has left the page yet.
  const sheet = screen.queryByRole('dialog', { name });
  return sheet?.getAttribute('data-state') === 'open' ? sheet : null;
};
const sheetOf = (name: string) => waitFor(() => openSheet(name) as HTMLElement);
/**
 * The labels carry the unit, as in "Quantity bought (pc)", and change when another unit is chosen.
 * Callers pass a pattern when the unit does not matter.
 */
const field = (container: HTMLElement, label: string | RegExp) =>
  within(container).getByLabelText(label) as HTMLInputElement;
const type = (container: HTMLElement, label: string | RegExp, value: string) =>
  fireEvent.change(field(container, label), { target: { value } });
/** The button that shows the chosen supplier. */
const supplierButton = () => screen.getByRole('button', { name: /Change$/, hidden: true });
/**
 * The label ends with the running total, so the button is matched by its start. `hidden: true`
 * also finds it while an open sheet takes the page behind it out of the accessibility tree.
 */
const saveButton = () => screen.getByRole('button', { name: /^Save purchase · /, hidden: true });
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;
/**
 * Text pieces are joined without a gap: name, quantity with cost, then line total, as in "Soap" +
 * "1 pc × KES 100" + "KES 100". The list is drawn only when there is a line, so this throws on an
 * empty purchase.
 */
const lineRows = () =>
  within(screen.getByRole('list', { name: 'Items bought', hidden: true }))
    .queryAllByRole('listitem', { hidden: true })
    .map((row) => row.textContent);

/**
 * Choosing a product closes nothing by itself here: the line sheet that the choice opens is left
 * for the caller to fill in and end.
 */
async function pick(name: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'Add item', hidden: true }));
  const picker = await sheetOf('Choose product');
  fireEvent.click(await within(picker).findByText(name));
}

/**
 * Without `qty` the line keeps its starting quantity of 1. Waiting for the sheet to close keeps
 * the next step from acting on a page that is still covered.
 */
async function addLine(name: string, qty?: string) {
  await pick(name);
  const sheet = await sheetOf(name);
  if (qty !== undefined) type(sheet, /^Quantity bought/, qty);
  fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(openSheet(name)).toBeNull());
}

/**
 * One shop serves the whole file, so purchases, payments and suppliers written by one test are
 * still there in the next. Tests look for their own rows by id and do not count totals.
 */
const ids = { juma: '', soap: '', milk: '', free: '' };
beforeAll(async () => {
  await newShop();
  // The screen asks for an expiry day only when this feature is on and the product tracks expiry.
  // With the feature on for the whole file, Soap and Milk differ by the product's setting alone.
  await setMeta('remote_config', { fetched_at: Date.now(), config: { features: { expiry_tracking: true } } });
  ids.juma = await saveSupplier({ name: 'Juma Traders', phone: '', notes: '' });
  // A carton costs 12 × 100 = 1,200 but sells at 1,700, so the cost shown after a unit change
  // tells which price it was worked out from.
  ids.soap = await saveProduct(
    product({ name: 'Soap', units: [{ name: 'carton', factor: 12, price: 1700, barcode: '' }] }),
  );
  ids.milk = await saveProduct(product({ name: 'Milk', cost_price: 55, track_expiry: true }));
  ids.free = await saveProduct(product({ name: 'Sample pack', cost_price: 0 }));
  // A very tall window, so that a list drawing just the rows in view leaves none of them out.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 40_000 });
});
// mockClear forgets past calls but keeps the implementation, so `mock.calls[0]` is the first call
// of the current test and createPurchase still writes.
beforeEach(() => {
  faults.track.mockClear();
  vi.mocked(createPurchase).mockClear();
});
// Unmounts the screen and puts back the toast methods that a test spied on, so neither leaks into
// the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RecordPurchaseScreen lines', () => {
  it('adds a picked product at its buying price and opens its sheet at once', async () => {
    show();
    await pick('Soap');
    const sheet = await sheetOf('Soap');
    expect((field(sheet, 'Quantity bought (pc)') as HTMLInputElement).value).toBe('1');
    expect((field(sheet, 'Cost per pc') as HTMLInputElement).value).toBe('100');
    // No expiry for a product that does not track it.
    expect(within(sheet).queryByLabelText('Expiry date')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    // Done closes the sheet and the row is redrawn after it, hence the wait. The total on the
    // button then follows from the same lines.
    await waitFor(() => expect(lineRows()).toEqual(['Soap1 pc × KES 100KES 100']));
    expect(saveButton().textContent).toBe('Save purchase · KES 100');
  });

  it('replaces a typed cost when another unit is chosen, and keeps the typed quantity', async () => {
    show();
    await pick('Soap');
    const sheet = await sheetOf('Soap');
    type(sheet, 'Quantity bought (pc)', '2');
    // 999 is there to be lost. The carton cost comes from the product's buying price, 12 × 100 =
    // 1,200, and not from the typed figure, which would give 11,988.
    type(sheet, 'Cost per pc', '999');
    fireEvent.click(within(sheet).getByRole('radio', { name: 'carton' }));
    expect((field(sheet, 'Cost per carton') as HTMLInputElement).value).toBe('1200');
    expect((field(sheet, 'Quantity bought (carton)') as HTMLInputElement).value).toBe('2');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    // 2 cartons × 1,200 = 2,400, so the line total was worked out again from both the kept
    // quantity and the new cost.
    await waitFor(() => expect(lineRows()).toEqual(['Soap2 carton × KES 1,200KES 2,400']));
  });

  it('applies Done by its rules and drops what was typed on any other close, but not a chosen unit', async () => {
    show();
    await addLine('Soap', '3');
    fireEvent.click(within(screen.getByRole('list', { name: 'Items bought' })).getByText('Soap'));
    let sheet = await sheetOf('Soap');
    // Done treats the two fields differently: a quantity of 0 is ignored and the line keeps 3,
    // while an emptied cost is taken as 0, giving 3 × 0 = 0.
    type(sheet, 'Quantity bought (pc)', '0');
    type(sheet, 'Cost per pc', '');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(lineRows()).toEqual(['Soap3 pc × KES 0KES 0']));

    fireEvent.click(within(screen.getByRole('list', { name: 'Items bought' })).getByText('Soap'));
    sheet = await sheetOf('Soap');
    // A cost of 0 is shown as an empty field, so reopening the line does not put a 0 in the way of
    // typing.
    expect((field(sheet, 'Cost per pc') as HTMLInputElement).value).toBe('');
    // A cost below zero must not reach the line: it stays at 0, while the valid 4 in the same Done
    // replaces the 3.
    type(sheet, 'Cost per pc', '-5');
    type(sheet, 'Quantity bought (pc)', '4');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(lineRows()).toEqual(['Soap4 pc × KES 0KES 0']));

    fireEvent.click(within(screen.getByRole('list', { name: 'Items bought' })).getByText('Soap'));
    sheet = await sheetOf('Soap');
    // The typed 9 lives in the sheet until Done, but a chosen unit goes to the line at once.
    // Escape therefore loses the 9 and keeps the carton: 4 × 1,200 = 4,800.
    type(sheet, 'Quantity bought (pc)', '9');
    fireEvent.click(within(sheet).getByRole('radio', { name: 'carton' }));
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(openSheet('Soap')).toBeNull());
    expect(lineRows()).toEqual(['Soap4 carton × KES 1,200KES 4,800']);
  });

  it('keeps a product at cost 0 at 0 with an empty cost field, and removes a line at once', async () => {
    show();
    await pick('Sample pack');
    const sheet = await sheetOf('Sample pack');
    expect((field(sheet, 'Cost per pc') as HTMLInputElement).value).toBe('');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await addLine('Soap');
    await waitFor(() => expect(lineRows()).toHaveLength(2));
    expect(lineRows()[0]).toBe('Sample pack1 pc × KES 0KES 0');
    // Rows stand in the order they were added, so the first remove button belongs to Sample pack.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove item' })[0] as HTMLElement);
    // No wait is needed: removing a line is a plain state change, and fireEvent returns after
    // React has redrawn.
    expect(lineRows()).toEqual(['Soap1 pc × KES 100KES 100']);
  });

  it('shows the expiry day chosen on the row and again when the line is reopened', async () => {
    show();
    await pick('Milk');
    let sheet = await sheetOf('Milk');
    // The date field speaks yyyy-mm-dd while the line holds the day as a number. Checking the row
    // and then the reopened field catches a conversion that slips by a day in either direction.
    type(sheet, 'Expiry date', '2027-03-28');
    // The spaces around the batch are there to be trimmed: the reopened field must read "LOT 7".
    type(sheet, /^Batch/, '  LOT 7 ');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(lineRows()[0]).toContain(' · expires 28 Mar 2027'));
    fireEvent.click(within(screen.getByRole('list', { name: 'Items bought' })).getByText('Milk'));
    sheet = await sheetOf('Milk');
    expect((field(sheet, 'Expiry date') as HTMLInputElement).value).toBe('2027-03-28');
    expect((field(sheet, /^Batch/) as HTMLInputElement).value).toBe('LOT 7');
    // Cleared: no date, and the row says no expiry.
    type(sheet, 'Expiry date', '');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(lineRows()[0]).toBe('Milk1 pc × KES 55KES 55'));
  });
});

describe('RecordPurchaseScreen saving', () => {
  it('checks for an item, a part amount and a supplier in that order, writing nothing', async () => {
    show();
    await waitFor(() => expect(supplierButton().textContent).toBe('No supplierChange'));
    // Each step from here mends just the problem last reported, so the next message shows which
    // check comes after it. The alert can be read at once because the checks run before anything
    // is awaited.
    fireEvent.click(saveButton());
    expect(alertText()).toBe('Add at least one item');
    await addLine('Soap');
    // Adding a line clears the old message without another tap on save.
    expect(alertText()).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Part paid' }));
    fireEvent.click(saveButton());
    expect(alertText()).toBe('Enter the amount');
    // 50 of 100 leaves 50 owed, and a debt needs a supplier to stand against, so the third check
    // now speaks.
    type(document.body, 'Amount paid now (KES)', '50');
    fireEvent.click(saveButton());
    expect(alertText()).toBe('Choose a supplier before buying on credit');
    fireEvent.click(screen.getByRole('radio', { name: 'On credit' }));
    // On credit no money changes hands now, so the choice of payment method goes away.
    expect(screen.queryByRole('radiogroup', { name: 'How was it paid' })).toBeNull();
    expect(createPurchase).not.toHaveBeenCalled();
  });

  it('counts a supplier in the address that names no live supplier as none', async () => {
    show('?supplier=gone-supplier');
    await addLine('Soap');
    await waitFor(() => expect(supplierButton().textContent).toBe('No supplierChange'));
    // Credit is the telling case: if the unknown id were accepted, this purchase would be saved as
    // a debt to a supplier missing from the list.
    fireEvent.click(screen.getByRole('radio', { name: 'On credit' }));
    fireEvent.click(saveButton());
    expect(alertText()).toBe('Choose a supplier before buying on credit');
    fireEvent.click(screen.getByRole('radio', { name: 'Paid in full' }));
    fireEvent.click(saveButton());
    await waitFor(() => expect(screen.getByText('stock list')).toBeTruthy());
    // The write must carry null and not the id from the address, although the screen still holds
    // that id in its state.
    expect(vi.mocked(createPurchase).mock.calls[0]?.[0]).toMatchObject({
      supplier_id: null,
      supplier_name: '',
    });
  });

  it('keeps everything when the save fails, shows why and records it; one tap saves once', async () => {
    const failure = new Error('The phone storage is full');
    // Only the first call is refused. The next one falls through to the real createPurchase, so
    // the retry below really writes.
    vi.mocked(createPurchase).mockRejectedValueOnce(failure);
    const error = vi.spyOn(toast, 'error');
    const success = vi.spyOn(toast, 'success');
    const { router } = show(`?supplier=${ids.juma}`);
    // The name appears once the suppliers have loaded. Before that the screen counts the supplier
    // as none and would refuse credit.
    await waitFor(() => expect(supplierButton().textContent).toBe('Juma TradersChange'));
    await addLine('Soap', '2');
    fireEvent.click(screen.getByRole('radio', { name: 'On credit' }));
    fireEvent.change(screen.getByLabelText(/Supplier's invoice number/), { target: { value: 'INV-9' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
    expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
    expect(success).not.toHaveBeenCalled();
    // From here to the enabled button, the test reads back the lines, the payment choice and the
    // invoice number, since the second tap has to work without anything being entered again.
    expect(lineRows()).toEqual(['Soap2 pc × KES 100KES 200']);
    expect(screen.getByRole('radio', { name: 'On credit' }).getAttribute('aria-checked')).toBe('true');
    expect((screen.getByLabelText(/Supplier's invoice number/) as HTMLInputElement).value).toBe('INV-9');
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);

    // Two taps before the redraw: one purchase.
    fireEvent.click(saveButton());
    // The second tap must start no write of its own, whether busy() turns it away or the button is
    // already disabled.
    fireEvent.click(saveButton());
    await waitFor(() => expect(screen.getByText(`supplier ${ids.juma}`)).toBeTruthy());
    // Two calls in all: the refused one and the retry. A third would mean the double tap had saved
    // twice.
    expect(createPurchase).toHaveBeenCalledTimes(2);
    // Index 1 is the retry. The line total is 2 × 100 = 200; on credit nothing is paid, and
    // `method` still carries the screen's starting choice.
    expect(vi.mocked(createPurchase).mock.calls[1]?.[0]).toEqual({
      supplier_id: ids.juma,
      supplier_name: 'Juma Traders',
      reference: 'INV-9',
      items: [
        { product_id: ids.soap, name: 'Soap', unit: 'pc', factor: 1, qty: 2, cost: 100, line_total: 200 },
      ],
      notes: '',
      paid: 0,
      method: 'cash',
    });
    expect(success).toHaveBeenCalledWith('Purchase saved. Stock updated.');
    // The purchase screen was replaced: Back goes to where it was opened from.
    router.history.back();
    // /stock is the entry show() placed behind the screen. Had the save pushed a new entry, Back
    // would return to the purchase form.
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock'));
  });

  it('holds the save button disabled from the checks passing until the write has ended', async () => {
    // Does nothing until createPurchase is called, which swaps in the resolver of the promise it
    // waits on. Calling it sooner would leave the write hanging.
    let release = () => {};
    vi.mocked(createPurchase).mockImplementationOnce(async (input) => {
      await new Promise<void>((resolve) => (release = resolve));
      // The number of items in the message proves which input the write was given: one line gives
      // "refused 1".
      throw new Error(`refused ${input.items.length}`);
    });
    vi.spyOn(toast, 'error');
    show();
    await addLine('Soap');
    fireEvent.click(saveButton());
    await waitFor(() => expect((saveButton() as HTMLButtonElement).disabled).toBe(true));
    release();
    await waitFor(() => expect((saveButton() as HTMLButtonElement).disabled).toBe(false));
    expect(toast.error).toHaveBeenCalledWith('refused 1');
  });

  it('records money paid without a supplier as one payment out with no supplier', async () => {
    // Starts watching the payments before the save. The returned function gives the rows as they
    // stand when it is called.
    const payments = watchShopRows(usePayments);
    show();
    await addLine('Milk', '3');
    fireEvent.click(screen.getByRole('radio', { name: 'M-Pesa' }));
    fireEvent.click(saveButton());
    await waitFor(() => expect(screen.getByText('stock list')).toBeTruthy());
    // The recorded result is what the real createPurchase returned. Its id picks this purchase's
    // payment out of those left by earlier tests; 3 × 55 gives the 165 expected.
    const saved = await (vi.mocked(createPurchase).mock.results[0]?.value as ReturnType<
      typeof createPurchase
    >);
    await waitFor(() =>
      expect(
        payments()
          .filter((p) => p.purchase_id === saved.id)
          .map((p) => [p.direction, p.supplier_id, p.amount, p.method]),
      ).toEqual([['out', null, 165, 'mpesa']]),
    );
  });

  it('chooses a supplier added from the picker', async () => {
    show();
    await waitFor(() => expect(supplierButton().textContent).toBe('No supplierChange'));
    fireEvent.click(supplierButton());
    const picker = await sheetOf('Choose supplier');
    fireEvent.click(within(picker).getByRole('button', { name: 'Add supplier' }));
    const form = await sheetOf('Add supplier');
    type(form, 'Name', 'Wanjiku Wholesale');
    fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
    // The screen holds just the new id, so the name can appear only after the saved supplier has
    // reached the supplier list.
    await waitFor(() => expect(supplierButton().textContent).toBe('Wanjiku WholesaleChange'));
    // Any choice closes the picker, none included.
    fireEvent.click(supplierButton());
    const again = await sheetOf('Choose supplier');
    expect(
      within(again)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['No supplier', 'Add supplier', 'Juma Traders', 'Wanjiku Wholesale']);
    // "No supplier" is a choice like the others: it clears the supplier chosen before and closes
    // the sheet.
    fireEvent.click(within(again).getByRole('button', { name: 'No supplier' }));
    await waitFor(() => expect(openSheet('Choose supplier')).toBeNull());
    expect(supplierButton().textContent).toBe('No supplierChange');
  });
});
