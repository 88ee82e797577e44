// The product screen over a real in-memory shop with a frozen clock: what the owner and a helper see, the stock
// history, the count and loss sheet (its readings, a failed write, a double tap), the wait for the stock levels,
// a product deleted from under the screen, and the edit sheet (save, a change from elsewhere, delete).
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  useParams,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  adjustStock,
  createVariants,
  deleteProduct,
  getIndustry,
  saveProduct,
  updateBusiness,
} from '../core';
import type * as Core from '../core';
import type * as Hooks from '../core/hooks';
import type { ProductInput, Role } from '../core';
import { useStockMovements } from '../core/hooks';
import { toast } from '../app';
import { newShop, watchShopRows } from '../selling/testing';
import { ProductView } from './stock._id';

// The real core, with a stock adjustment that can be made to fail and the fault log watched.
const writes = vi.hoisted(() => ({ fail: null as Error | null, track: vi.fn() }));
vi.mock('../core', async (importOriginal) => {
  const core = await importOriginal<typeof Core>();
  return {
    ...core,
    trackFault: writes.track,
    // Being async, the wrapper turns the throw below into a rejected promise, the way a failed
    // write reaches its caller. The tests' own calls to adjustStock pass through here as well.
    adjustStock: async (...args: Parameters<typeof core.adjustStock>) => {
      // Read at each call, so a test can make one save fail and let the next one through.
      if (writes.fail) throw writes.fail;
      return core.adjustStock(...args);
    },
  };
});
// The real hooks, with the stock levels held back on request, as on a phone still reading its movements.
const levels = vi.hoisted(() => ({ held: false }));
vi.mock('../core/hooks', async (importOriginal) => {
  const hooks = await importOriginal<typeof Hooks>();
  return {
    ...hooks,
    // The real hook runs on every render and its result is swapped afterwards, so the number and
    // order of React hooks stay the same whether the levels are held or not.
    useStockLevels: () => {
      const known = hooks.useStockLevels();
      // A plain flag, not React state: clearing it redraws nothing until something else makes the
      // component render again.
      return levels.held ? undefined : known;
    },
  };
});

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2027-03-10T09:00:00+03:00').getTime();
const MINUTE = 60_000;
/**
 * The true minus sign, not the keyboard hyphen; the badges are compared character by character.
 */
const MINUS = '\u2212';
const dateText = (time: number) =>
  new Intl.DateTimeFormat('en-KE', { day: 'numeric', month: 'short', year: 'numeric' }).format(time);

/**
 * Opening stock is not part of the input: it is the third argument of saveProduct. Overrides are
 * spread last and win.
 */
const item = (over: Partial<ProductInput> = {}): ProductInput => ({
  name: 'Sukari',
  barcode: '',
  base_unit: 'kg',
  sell_price: 150,
  cost_price: 120,
  low_stock_level: 5,
  track_stock: true,
  units: [],
  ...over,
});

/**
 * Starts from the retail modules and switches on variants and production, so both optional panels
 * can appear. newShop goes first, to give updateBusiness a business to change.
 */
async function shop(role: Role = 'owner') {
  await newShop({ role });
  await updateBusiness({ modules: { ...getIndustry('retail').modules, variants: true, production: true } });
}

/**
 * Draws the screen as the root of a router with no other route, enough for links to render. A test
 * that follows navigation uses showInApp.
 */
function show(id: string) {
  const router = createRouter({
    routeTree: createRootRoute({ component: () => <ProductView id={id} /> }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  return render(<RouterProvider router={router} />);
}

/** The product screen at /stock/$id, opened from the stock list. */
function showInApp(id: string) {
  const root = createRootRoute({ component: Outlet });
  const routes = [
    createRoute({ getParentRoute: () => root, path: '/stock', component: () => <p>The stock list</p> }),
    createRoute({
      getParentRoute: () => root,
      path: '/stock/$id',
      // Takes the id from the address as the app would. With strict off, useParams may give
      // undefined for it, hence the fallback.
      component: function Detail() {
        const params = useParams({ strict: false });
        return <ProductView id={params.id ?? ''} />;
      },
    }),
  ];
  // Starts on the second of two entries, so the stock list lies behind the product. The delete
  // test relies on that count of 2.
  const history = createMemoryHistory({ initialEntries: ['/stock', `/stock/${id}`], initialIndex: 1 });
  render(<RouterProvider router={createRouter({ routeTree: root.addChildren(routes), history })} />);
  return history;
}

/** The figure card whose label is `label`: its value and tone; null when there is no such card. */
function card(label: string) {
  // Goes from the label to its parent and takes the first toned element inside. A gap at any step
  // gives null, so a test can also assert that a card is absent.
  const value = screen.queryByText(label)?.parentElement?.querySelector('[data-tone]');
  return value ? { value: value.textContent, tone: value.getAttribute('data-tone') } : null;
}

/** The sheet of that title while it is open (a closed drawer may stay in the page while it slides away). */
const openSheet = (name: string) => {
  // Returns null both for a missing sheet and for one still sliding away, so waiting for null
  // means closed in either sense.
  const sheet = screen.queryByRole('dialog', { name });
  return sheet?.getAttribute('data-state') === 'open' ? sheet : null;
};
/**
 * Uses the query form, which returns null instead of throwing, so a missing button can be
 * asserted.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/** The history lines as drawn: label and note, then the badge. */
const historyLines = () =>
  within(screen.getByRole('list', { name: 'Stock in and out' }))
    .queryAllByRole('listitem')
    .map((row) => [
      row.querySelector('span span')?.textContent,
      row.querySelector('[data-tone]')?.textContent,
    ]);

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waitFor and the shop's asynchronous work go on while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The switches are shared by the whole module, so a failure or hold left by one test must not
  // reach the next.
  writes.fail = null;
  writes.track.mockClear();
  levels.held = false;
});
afterEach(() => {
  // Unmounts before the real clock returns, so no mounted screen sees the time jump.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what the screen shows', () => {
  it.each<[Role, boolean]>([
    ['owner', true],
    ['helper', false],
  ])(
    '%s: prices and stock for all, buying price, count, edit and recipe for the owner',
    async (role, owner) => {
      await shop(role);
      // Two variants make two products; the first id belongs to 'M', with 3 in stock against a
      // warning level of 5.
      const [id] = await createVariants(
        item({
          name: 'Shati',
          base_unit: 'pc',
          sell_price: 800,
          cost_price: 500,
          units: [{ name: 'dozen', factor: 12, price: 9000, barcode: '' }],
          track_serial: true,
          warranty_months: 6,
        }),
        [
          { label: 'M', stock: 3 },
          { label: 'L', stock: 14 },
        ],
      );
      show(id as string);

      expect(await screen.findByRole('heading', { name: 'Shati M' })).toBeTruthy();
      expect(card('Selling price / pc')).toEqual({ value: 'KES 800', tone: 'neutral' });
      // 3 is at or below the warning level of 5.
      expect(card('In stock')).toEqual({ value: '3 pc', tone: 'warn' });
      // A helper has no such card, so card() gives null and the check compares null with null.
      expect(card('Buying price / pc')?.value ?? null).toBe(owner ? 'KES 500' : null);
      expect(screen.getByText('dozen (12 pc)')).toBeTruthy();
      expect(screen.getByText('KES 9,000')).toBeTruthy();
      expect(screen.getByText('Each one has a serial or IMEI number · Warranty (months): 6')).toBeTruthy();

      // The variants panel shows to both; only the owner may add to it.
      expect(await screen.findByText('One of 2 sizes and colours of Shati')).toBeTruthy();
      // Comparing presence with the owner flag lets one line demand the button for the owner and
      // forbid it for the helper.
      expect(button('Add another size or colour') !== null).toBe(owner);
      expect(button('Count stock') !== null).toBe(owner);
      expect(button('Edit product') !== null).toBe(owner);
      // Each tool reads the business on its own, so one may show a moment after the other.
      await waitFor(() =>
        expect(screen.queryByRole('heading', { name: 'How it is made' }) !== null).toBe(owner),
      );
    },
  );

  it('shows the variants and recipe panels only while their tools are on', async () => {
    await shop();
    const [id] = await createVariants(item({ name: 'Kanga' }), [{ label: 'Red', stock: 1 }]);
    show(id as string);
    // Gives the presence of the variants panel first and the recipe panel second, so [false, true]
    // means the recipe alone.
    const panels = () =>
      ['Sizes and colours', 'How it is made'].map((name) => screen.queryByRole('heading', { name }) !== null);
    await waitFor(() => expect(panels()).toEqual([true, true]));

    // Changed while the screen is open, so the panels must follow the live business and not the
    // one read at the start.
    await act(() =>
      updateBusiness({ modules: { ...getIndustry('retail').modules, variants: false, production: true } }),
    );
    await waitFor(() => expect(panels()).toEqual([false, true]));
    await act(() =>
      updateBusiness({ modules: { ...getIndustry('retail').modules, variants: true, production: false } }),
    );
    await waitFor(() => expect(panels()).toEqual([true, false]));
  });

  it('shows no stock card, count or history for a product that does not count stock', async () => {
    await shop();
    const id = await saveProduct(item({ barcode: '6001234' }), undefined, 8);
    // Counting is switched off after 8 were put in stock, so a movement exists and the missing
    // card and history follow from the setting, not from an empty record.
    await saveProduct(item({ barcode: '6001234', track_stock: false }), id);
    show(id);

    // Waits for a text of the loaded product first; the absence checks below would pass on a page
    // still loading.
    await screen.findByText('Barcode: 6001234');
    expect(card('Selling price / kg')).toEqual({ value: 'KES 150', tone: 'neutral' });
    expect(card('In stock')).toBeNull();
    expect(button('Count stock')).toBeNull();
    expect(button('Edit product')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Stock in and out' })).toBeNull();
  });

  it('waits for the stock levels before showing the product, so no count starts from a level of 0', async () => {
    await shop();
    const id = await saveProduct(item(), undefined, 7);
    levels.held = true;
    show(id);
    expect((await screen.findAllByRole('status', { name: 'Loading' })).length).toBeGreaterThan(0);
    expect(screen.queryByRole('heading', { name: 'Sukari' })).toBeNull();
    expect(button('Count stock')).toBeNull();

    // Once the levels are known (here after the next commit), the product shows with its real level.
    levels.held = false;
    // Clearing the flag alone draws nothing, so a real write brings the next render: 7 + 1 = 8.
    await act(() => adjustStock(id, 1, ''));
    expect(await screen.findByText('8 kg')).toBeTruthy();
    expect(button('Count stock')).toBeTruthy();
  });

  it('shows the not-found state for an unknown id and for a product deleted while it is open', async () => {
    await shop();
    show('no-such-product');
    expect(await screen.findByText('This record no longer exists')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Stock' })).toBeTruthy();
    expect(screen.getByRole('link', { name: /back/i }).getAttribute('href')).toBe('/stock');
    // Takes the first screen away, or its message would satisfy the same check for the deleted
    // product below.
    cleanup();

    const id = await saveProduct(item({ name: 'Chumvi' }));
    show(id);
    await screen.findByRole('heading', { name: 'Chumvi' });
    await act(() => deleteProduct(id));
    expect(await screen.findByText('This record no longer exists')).toBeTruthy();
  });
});

describe('the stock history', () => {
  it('says so when the product has no movement', async () => {
    await shop();
    // Saved without an opening quantity, so no opening movement is written either.
    show(await saveProduct(item()));
    expect(await screen.findByText('No stock movement yet')).toBeTruthy();
  });

  it('lists the 30 newest movements, newest first, with label, note and signed badge', async () => {
    await shop();
    const id = await saveProduct(item(), undefined, 100);
    // 31 counts of +1 a minute apart, then a loss and a count at one and the same time.
    for (let n = 1; n <= 31; n += 1) {
      // Moving the clock before each write gives each movement its own time, which fixes the order
      // newest first.
      vi.setSystemTime(NOW + n * MINUTE);
      await adjustStock(id, 1, n === 31 ? 'Shelf 2' : '');
    }
    vi.setSystemTime(NOW + 40 * MINUTE);
    // The loss is passed as a positive 2 and shows as minus 2 in the badge below.
    await adjustStock(id, 2, 'Rats', 'loss');
    await adjustStock(id, -1.5, '');
    const stored = watchShopRows(useStockMovements);
    show(id);

    // The list draws the rows in view; it holds 30, of 34 movements (the opening stock and 33 changes).
    await waitFor(() => expect(historyLines().length).toBeGreaterThan(3));
    expect(screen.getAllByRole('listitem')[0]?.getAttribute('aria-setsize')).toBe('30');
    // The two of equal time stand in the live list's stored order.
    const sameTime = stored()
      .filter((m) => m.moved_at === NOW + 40 * MINUTE)
      .map((m) =>
        m.reason === 'loss' ? ['Lost or damaged · Rats', `${MINUS}2 kg`] : ['Stock count', `${MINUS}1.50 kg`],
      );
    // After the two at minute 40 come minute 31, the one with the note 'Shelf 2', and minute 30
    // without a note.
    expect(historyLines().slice(0, 4)).toEqual([
      ...sameTime,
      ['Stock count · Shelf 2', '+1 kg'],
      ['Stock count', '+1 kg'],
    ]);
    const tones = screen
      .getAllByRole('listitem')
      .slice(0, 3)
      .map((row) => row.querySelector('[data-tone]')?.getAttribute('data-tone'));
    // Stock going out is neutral, whether by a loss or a count; stock coming in is good.
    expect(tones).toEqual(['neutral', 'neutral', 'good']);
    expect(screen.getAllByText(dateText(NOW + 40 * MINUTE)).length).toBeGreaterThan(0);
  });
});

describe('the count and loss sheet', () => {
  async function openCount(onHand: number) {
    await shop();
    const id = await saveProduct(item(), undefined, onHand);
    const stored = watchShopRows(useStockMovements);
    show(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Count stock' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Count stock' }));
    // Leaves out the opening stock, so an empty result means the sheet wrote nothing.
    const moves = () => stored().filter((m) => m.product_id === id && m.reason !== 'opening');
    return { id, sheet, moves };
  }

  // The label changes with the mode, so the pattern accepts either wording.
  const quantityField = (sheet: ReturnType<typeof within>) =>
    sheet.getByLabelText(/^Counted \(kg\)|^How many kg lost/) as HTMLInputElement;

  // A count writes what was typed minus the 7 shown: 1,200 gives 1193, 7.5 gives 0.5, 0 gives -7
  // and 7 writes nothing. A loss ignores the level and writes -2.
  it.each([
    { what: 'the same number as shown', mode: 'Count', typed: '7', written: [] },
    { what: 'a count of 0 on 7', mode: 'Count', typed: '0', written: [['adjust', -7]] },
    { what: 'thousands separators', mode: 'Count', typed: '1,200', written: [['adjust', 1193]] },
    { what: 'a count with decimals', mode: 'Count', typed: '7.5', written: [['adjust', 0.5]] },
    { what: 'a loss of 2', mode: 'Lost or damaged', typed: '2', written: [['loss', -2]] },
  ])('writes $what and says Saved', async ({ mode, typed, written }) => {
    const success = vi.spyOn(toast, 'success');
    const { sheet, moves } = await openCount(7);
    expect(sheet.getByText('The app shows 7 kg. Type what is really on the shelf.')).toBeTruthy();
    fireEvent.click(sheet.getByRole('radio', { name: mode }));
    fireEvent.change(quantityField(sheet), { target: { value: typed } });
    fireEvent.change(sheet.getByLabelText(/^Notes/), { target: { value: ' Shelf ' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));

    // The message is awaited first. For the row that writes nothing, an empty list would otherwise
    // match before the save had even run.
    await waitFor(() => expect(success).toHaveBeenCalledWith('Saved'));
    await waitFor(() => expect(openSheet('Count stock')).toBeNull());
    await waitFor(() => expect(moves().map((m) => [m.reason, m.qty])).toEqual(written));
    // The note was typed with spaces around it and is stored trimmed.
    expect(moves().every((m) => m.note === 'Shelf')).toBe(true);
  });

  // In each row readCountQuantity returns null. 0 is refused for a loss but accepted as a count,
  // as the table above shows.
  it.each([
    ['Count', ''],
    ['Count', '   '],
    ['Count', 'abc'],
    ['Count', '-3'],
    ['Count', '1e13'],
    ['Lost or damaged', ''],
    ['Lost or damaged', '0'],
  ])('%s of "%s" is refused with its message and writes nothing', async (mode, typed) => {
    const { sheet, moves } = await openCount(7);
    fireEvent.click(sheet.getByRole('radio', { name: mode }));
    fireEvent.change(quantityField(sheet), { target: { value: typed } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));

    expect((await sheet.findByRole('alert')).textContent).toBe('Enter the quantity you counted');
    expect(moves()).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Count stock' })).toBeTruthy();
  });

  it('clears the message on typing or a change of mode, and keeps mode and text for the next opening', async () => {
    const { sheet } = await openCount(7);
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    await sheet.findByRole('alert');
    fireEvent.click(sheet.getByRole('radio', { name: 'Lost or damaged' }));
    expect(sheet.queryByRole('alert')).toBeNull();
    expect(sheet.getByText('Taken out of stock and counted against profit.')).toBeTruthy();

    // The quantity is still empty, so the message comes back and the next step can show that
    // typing clears it.
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    await sheet.findByRole('alert');
    fireEvent.change(quantityField(sheet), { target: { value: '3' } });
    expect(sheet.queryByRole('alert')).toBeNull();

    fireEvent.keyDown(quantityField(sheet), { key: 'Escape' });
    await waitFor(() => expect(openSheet('Count stock')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Count stock' }));
    await waitFor(() => expect(openSheet('Count stock')).not.toBeNull());
    // Looks the sheet up again, because the one held from before may have left the page on
    // closing.
    const again = within(openSheet('Count stock') as HTMLElement);
    // Closing by Escape resets nothing; a successful save clears quantity and notes but leaves the
    // mode.
    expect(again.getByRole('radio', { name: 'Lost or damaged' }).getAttribute('aria-checked')).toBe('true');
    expect((again.getByLabelText('How many kg lost, damaged or expired') as HTMLInputElement).value).toBe(
      '3',
    );
  });

  it('keeps the sheet as typed when the write fails, shows the error and records the fault', async () => {
    const success = vi.spyOn(toast, 'success');
    const failure = vi.spyOn(toast, 'error');
    const { sheet, moves } = await openCount(7);
    writes.fail = new Error('No business has been set up on this phone');
    fireEvent.change(quantityField(sheet), { target: { value: '5' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(failure).toHaveBeenCalledWith('No business has been set up on this phone'));
    // The very error that was thrown must reach the fault log, besides its message being shown.
    expect(writes.track).toHaveBeenCalledWith(writes.fail, 'promise');
    expect(success).not.toHaveBeenCalled();
    expect(quantityField(sheet).value).toBe('5');
    expect((sheet.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false);

    writes.fail = null;
    fireEvent.click(sheet.getByRole('button', { name: 'Save' }));
    // The second try writes 5 - 7 = -2, and being the sole movement it shows that the failed try
    // left nothing behind.
    await waitFor(() => expect(moves().map((m) => m.qty)).toEqual([-2]));
  });

  it('applies a count once when Save is tapped twice before the level moves', async () => {
    const success = vi.spyOn(toast, 'success');
    const { id, sheet, moves } = await openCount(7);
    fireEvent.change(quantityField(sheet), { target: { value: '10' } });
    const save = sheet.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    // The second tap comes at once, while the level is still 7. Without the busy() check it could
    // write another +3 and bring the stock to 13 instead of 10.
    fireEvent.click(save);

    await waitFor(() => expect(success).toHaveBeenCalled());
    // Writes to the movements run one after another: once this one is done, a second count would be too.
    await act(() => adjustStock(id, 0, ''));
    await waitFor(() => expect(card('In stock')?.value).not.toBe('7 kg'));
    expect(moves().map((m) => m.qty)).toEqual([3]);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('the edit sheet', () => {
  const nameField = (sheet: HTMLElement) => within(sheet).getByLabelText('Product name') as HTMLInputElement;
  // Waits for the open state, not mere presence, since a closing drawer has the same title.
  const editSheet = async () => {
    await waitFor(() => expect(openSheet('Edit product')).not.toBeNull());
    return openSheet('Edit product') as HTMLElement;
  };

  it('closes on save and opens again on the product as saved', async () => {
    await shop();
    const id = await saveProduct(item(), undefined, 7);
    showInApp(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit product' }));
    const sheet = await editSheet();
    expect(nameField(sheet).value).toBe('Sukari');
    fireEvent.change(nameField(sheet), { target: { value: 'Sukari ya kahawia' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(openSheet('Edit product')).toBeNull());
    expect(await screen.findByRole('heading', { name: 'Sukari ya kahawia' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Edit product' }));
    // The form must start from the saved product, not from the values it had when first opened.
    expect(nameField(await editSheet()).value).toBe('Sukari ya kahawia');
  });

  it('starts the form again when the product changes elsewhere while it is open', async () => {
    await shop();
    const id = await saveProduct(item(), undefined, 7);
    showInApp(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit product' }));
    fireEvent.change(nameField(await editSheet()), { target: { value: 'Typed here' } });

    // The clock is frozen, so it is moved on by hand to give the second save a later time than the
    // first.
    vi.setSystemTime(NOW + MINUTE);
    await act(() => saveProduct(item({ name: 'Sukari nyeupe' }), id));
    // The text typed here is dropped in favour of the newer product, so an old form cannot be
    // saved over it.
    await waitFor(() =>
      expect(nameField(openSheet('Edit product') as HTMLElement).value).toBe('Sukari nyeupe'),
    );
  });

  it('goes to the stock list after a delete, in place of the product screen', async () => {
    await shop();
    const id = await saveProduct(item());
    const history = showInApp(id);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit product' }));
    fireEvent.click(within(await editSheet()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(openSheet('Delete Sukari?')).not.toBeNull());
    // Both sheets have a button named 'Delete'; searching inside the confirmation picks the one
    // that deletes.
    fireEvent.click(
      within(openSheet('Delete Sukari?') as HTMLElement).getByRole('button', { name: 'Delete' }),
    );

    expect(await screen.findByText('The stock list')).toBeTruthy();
    expect(history.location.pathname).toBe('/stock');
    // Still the two entries from the start: the list replaced the product screen. A push would
    // make it 3 and let Back return to a deleted product.
    expect(history.length).toBe(2);
  });
});
