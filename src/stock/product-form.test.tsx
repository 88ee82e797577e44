// The product form over a real in-memory shop: which fields each business type, module, remote switch and tool
// shows, what a new product starts with, what a save hands to the core and keeps stored, deleting after asking,
// and what a slow or failing write does to the form.
import { cleanup, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBusiness, getBusiness, setLanguage, setMeta, updateBusiness } from '../core';
import type * as Core from '../core';
import type {
  BusinessModules,
  BusinessTypeId,
  Language,
  Product,
  ProductInput,
  RemoteFeatureKey,
} from '../core';
import { useProducts } from '../core/hooks';
import { toast } from '../app';
import { ProductForm } from './product-form';

// The product writes can be held back or made to fail; otherwise they are the real ones.
const writes = vi.hoisted(() => ({
  hold: null as Promise<void> | null,
  fail: null as Error | null,
  track: vi.fn(),
}));
// Vitest runs this factory ahead of the file's imports, so it can only use `writes` because
// `vi.hoisted` creates that object earlier still. Everything not listed in the returned object is
// the real core.
vi.mock('../core', async (importOriginal) => {
  const core = await importOriginal<typeof Core>();
  // Wraps a write so that `writes` is read on each call, not when the mock is built. A test can
  // thus change the behaviour after the form is already open.
  const guarded =
    <A extends unknown[], R>(write: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      // Waiting comes before the failure check, so a held write stays pending until the test
      // releases it.
      if (writes.hold) await writes.hold;
      // Thrown before the real write is reached, so a failing write stores nothing.
      if (writes.fail) throw writes.fail;
      return write(...args);
    };
  // `trackFault` is replaced by a bare spy so tests can see which error was recorded. The three
  // writes stay real underneath their spies.
  return {
    ...core,
    trackFault: writes.track,
    saveProduct: vi.fn(guarded(core.saveProduct)),
    createVariants: vi.fn(guarded(core.createVariants)),
    deleteProduct: vi.fn(guarded(core.deleteProduct)),
  };
});
/**
 * These are the wrapped versions, the same ones the form calls. A test that stores a product with
 * `saveProduct` as set-up therefore adds a call to the spy, and is also subject to `writes.fail`
 * and `writes.hold`.
 */
const { createVariants, deleteProduct, saveProduct } = await import('../core');

const WHOLESALE = { id: 'lvl-wholesale', name: 'Wholesale' };

/**
 * What differs from an English retail shop with its usual modules; `off` lists the features
 * switched off remotely.
 */
interface Shop {
  type?: BusinessTypeId;
  language?: Language;
  modules?: Partial<BusinessModules>;
  off?: RemoteFeatureKey[];
}

/**
 * Builds the shop a test runs in, and must finish before the form is drawn. The business has to be
 * created before its modules can be read and changed, as the given modules are laid over those it
 * started with. Each shop gets the Wholesale level, so the level prices are hidden only by a
 * switch.
 */
async function shop({ type = 'retail', language = 'en', modules = {}, off = [] }: Shop = {}) {
  setLanguage(language);
  await createBusiness({ name: 'Duka', phone: '', industry: type, language, owner_name: 'Amina' });
  const business = await getBusiness();
  await updateBusiness({ modules: { ...business!.modules, ...modules }, price_levels: [WHOLESALE] });
  // Only the keys in `off` are written, each as false; the other features are simply absent from
  // the config.
  await setMeta('remote_config', {
    fetched_at: Date.now(),
    config: { features: Object.fromEntries(off.map((key) => [key, false])) },
  });
}

/**
 * A valid product for storing directly, without the form. It has no level prices or serial keys,
 * so a test that needs them stored must pass them in.
 */
const plain = (over: Partial<ProductInput> = {}): ProductInput => ({
  name: 'Sugar 1kg',
  barcode: '',
  base_unit: 'pc',
  sell_price: 180,
  cost_price: 150,
  low_stock_level: 5,
  track_stock: true,
  units: [],
  ...over,
});

/**
 * Reads a product back through the hook that the app's screens use. Throwing inside `waitFor`
 * makes it try again until the id appears. It returns the first row found with that id, which just
 * after an edit may still be the old one, so a test of an edit has to repeat the whole read until
 * the new values show.
 */
async function storedProduct(id: string): Promise<Product> {
  const { result, unmount } = renderHook(() => useProducts());
  const row = await waitFor(() => {
    const found = result.current?.find((product) => product.id === id);
    if (!found) throw new Error('not stored yet');
    return found;
  });
  // Ends this reading of the table, so that repeated calls don't leave hooks mounted beside the
  // form.
  unmount();
  return row;
}

/**
 * Without `withDelete` the form gets no `onDeleted` at all. The spy is returned either way, so
 * callers can take both from the result.
 */
function openForm(product?: Product, withDelete = false) {
  const onSaved = vi.fn();
  const onDeleted = vi.fn();
  render(<ProductForm product={product} onSaved={onSaved} onDeleted={withDelete ? onDeleted : undefined} />);
  return { onSaved, onDeleted };
}

/**
 * Throws when no field or more than one matches. Once a unit row is added there can be two barcode
 * fields, and tests then use the `getAll` queries instead.
 */
const field = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole text in one change event, replacing what was there, rather than typing letter by
 * letter.
 */
const type = (label: string | RegExp, value: string) => fireEvent.change(field(label), { target: { value } });
const checkbox = (name: RegExp) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
/**
 * Looked up afresh on each call, so `disabled` is that of the button on screen now. The name is
 * the English one.
 */
const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
/** The form is drawn once the business is read; its name field is worded by the business type. */
const loaded = () =>
  waitFor(() => expect(screen.getByRole('button', { name: /^(Save|Hifadhi)$/ })).toBeTruthy());
/** The sizes-and-colours switch, drawn once the tool's own reading of the business is in. */
const sizesSwitch = () => screen.findByRole('checkbox', { name: /^Comes in sizes or colours/ });

/** The optional parts of the form shown now, by name. */
function shownParts(): string[] {
  // The result follows the order of this list, not the order on screen, so expected lists must be
  // written in this order. The `queryBy` calls return null for a missing part but throw on two
  // matches, so this is for forms showing at most one barcode field. The labels are English.
  const parts: [string, () => unknown][] = [
    ['barcode', () => screen.queryByLabelText(/^Barcode/)],
    ['count', () => screen.queryByRole('checkbox', { name: /^Count stock/ })],
    ['opening', () => screen.queryByLabelText(/^In stock now \(/)],
    ['warn', () => screen.queryByLabelText('Warn me at')],
    ['variants', () => screen.queryByRole('checkbox', { name: /^Comes in sizes or colours/ })],
    ['serials', () => screen.queryByRole('checkbox', { name: /^Each one has a serial/ })],
    ['units', () => screen.queryByRole('heading', { name: 'Other units' })],
    ['levels', () => screen.queryByRole('heading', { name: 'Other prices' })],
    ['expiry', () => screen.queryByRole('checkbox', { name: /^Track expiry dates/ })],
    ['expiryDate', () => screen.queryByLabelText(/^Expiry date of the stock/)],
    ['delete', () => screen.queryByRole('button', { name: 'Delete' })],
  ];
  return parts.filter(([, find]) => find()).map(([name]) => name);
}

// `writes` and the spies are shared by the whole file. `mockClear` empties the recorded calls and
// keeps the wrapped real writes in place; without it, counts and `mock.calls[0]` would include
// earlier tests.
beforeEach(() => {
  writes.hold = null;
  writes.fail = null;
  writes.track.mockClear();
  vi.mocked(saveProduct).mockClear();
  vi.mocked(createVariants).mockClear();
  vi.mocked(deleteProduct).mockClear();
});
// Unmounts what the test drew and takes the spies off `toast`, so the next test starts with
// neither.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the fields each shop sees', () => {
  // Columns: the shop, whether a stored product is edited, and the exact parts expected. Opening
  // stock appears for new products only, and the sizes switch too: the clothes shop loses
  // 'variants' when a product is edited.
  it.each<[string, Shop, boolean, string[]]>([
    ['a shop, new product', {}, false, ['barcode', 'count', 'opening', 'warn', 'units', 'levels', 'expiry']],
    ['a shop, edited product', {}, true, ['barcode', 'count', 'warn', 'units', 'levels', 'expiry', 'delete']],
    [
      'a chemist, whose new products track expiry',
      { type: 'chemist' },
      false,
      ['barcode', 'count', 'opening', 'warn', 'units', 'levels', 'expiry', 'expiryDate'],
    ],
    [
      'the level-price and expiry switches off',
      { off: ['price_levels', 'expiry_tracking'] },
      false,
      ['barcode', 'count', 'opening', 'warn', 'units'],
    ],
    [
      'the stock and barcode modules off',
      { modules: { stock: false, barcode: false } },
      false,
      ['units', 'levels'],
    ],
    ['a service business: no stock, and units only for goods', { type: 'services' }, false, ['levels']],
    [
      'sizes and serials tools on',
      { type: 'clothes', modules: { serials: true } },
      false,
      ['count', 'opening', 'warn', 'variants', 'serials', 'units', 'levels'],
    ],
    [
      'sizes and serials tools on, edited product',
      { type: 'clothes', modules: { serials: true } },
      true,
      ['count', 'warn', 'serials', 'units', 'levels', 'delete'],
    ],
    [
      'the tools switched off remotely',
      { type: 'clothes', modules: { serials: true }, off: ['variants', 'serials'] },
      false,
      ['count', 'opening', 'warn', 'units', 'levels'],
    ],
  ])('%s', async (_, setup, edited, parts) => {
    await shop(setup);
    const product = edited ? await storedProduct(await saveProduct(plain())) : undefined;
    // `onDeleted` is passed for new products as well, so a missing Delete button there is the
    // form's own decision and not the lack of a callback.
    openForm(product, true);
    await loaded();
    // Waits again after `loaded`, because a tool's switch can be drawn later than the Save button.
    // The comparison is exact, so a part too many fails as well.
    await waitFor(() => expect(shownParts()).toEqual(parts));
  });

  // What is already stored must stay visible and editable, even where the shop's settings would
  // hide an empty field. The table above shows a service business with no units part, yet here the
  // stored crate has its row.
  it('shows a stored barcode while the barcode module is off, and a unit row with its own barcode', async () => {
    await shop({ type: 'services', modules: { barcode: false } });
    const units = [{ name: 'crate', factor: 24, price: 1200, barcode: '6001' }];
    openForm(await storedProduct(await saveProduct(plain({ barcode: '5000', track_stock: false, units }))));
    await loaded();
    // The base barcode comes before those of the unit rows, so it is the first match.
    expect((screen.getAllByLabelText(/^Barcode/)[0] as HTMLInputElement).value).toBe('5000');
    const row = screen.getByRole('group', { name: 'Unit' });
    expect((within(row).getByLabelText(/^Barcode/) as HTMLInputElement).value).toBe('6001');
  });

  // `target` is the position of the scan button pressed: 0 for the product's own barcode, 1 for
  // the added row.
  it.each([
    ['the base barcode', 0],
    ['the barcode of the unit row', 1],
  ])('a scanned code goes into %s', async (_, target) => {
    await shop();
    openForm();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Add a unit' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Scan barcode' })).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Scan barcode' })[target] as HTMLElement);
    const scanner = await screen.findByRole('dialog', { name: 'Scan barcode' });
    // The spaces around the code are deliberate: the field must end up with '6161100'.
    fireEvent.change(within(scanner).getByLabelText(/type the barcode number/), {
      target: { value: ' 6161100 ' },
    });
    fireEvent.click(within(scanner).getByRole('button', { name: 'Use this code' }));
    // Compares both fields, so a code that lands in the wrong one, or in both, fails.
    await waitFor(() =>
      expect(screen.getAllByLabelText(/^Barcode/).map((input) => (input as HTMLInputElement).value)).toEqual(
        target === 0 ? ['6161100', ''] : ['', '6161100'],
      ),
    );
  });

  it('sizes and colours hide every barcode and the opening stock and expiry, and ask stock per label', async () => {
    await shop({ type: 'clothes', modules: { barcode: true, expiry: true } });
    openForm();
    await loaded();
    fireEvent.click(checkbox(/^Track expiry dates/));
    fireEvent.click(screen.getByRole('button', { name: 'Add a unit' }));
    // Counted before the switch is turned on, so that the zero afterwards is known to come from
    // the switch.
    expect(screen.getAllByLabelText(/^Barcode/)).toHaveLength(2);
    fireEvent.click(await sizesSwitch());
    expect(screen.queryAllByLabelText(/^Barcode/)).toHaveLength(0);
    expect(shownParts()).not.toContain('opening');
    expect(shownParts()).not.toContain('expiryDate');
    // The repeated 's' is ignored, leaving two sizes by two colours, hence the 4 in the line
    // below.
    type(/^Sizes/, 'S, M, s');
    type(/^Colours/, 'Black; Blue');
    expect(screen.getByText('4 sizes and colours · In stock now')).toBeTruthy();
    expect(screen.getByLabelText('S / Black: In stock now')).toBeTruthy();
    expect(screen.getByLabelText('M / Blue: In stock now')).toBeTruthy();
    // With stock no longer counted, the labels are still totalled, but the stock wording and the
    // field for each label go.
    fireEvent.click(checkbox(/^Count stock/));
    expect(screen.getByText('4 sizes and colours')).toBeTruthy();
    expect(screen.queryByLabelText('S / Black: In stock now')).toBeNull();
  });
});

describe('what a new product starts with', () => {
  // Columns: business type, language, expected unit, then the two switches, where null means the
  // switch is not shown.
  it.each<[BusinessTypeId, Language, string, boolean | null, boolean | null]>([
    ['retail', 'en', 'pc', true, false],
    ['chemist', 'en', 'pc', true, true],
    ['market', 'en', 'kg', null, null],
    ['salon', 'en', 'service', false, null],
    ['repairs', 'sw', 'kazi', null, null],
  ])(
    'a %s business in %s: sold by %s, count stock %s, track expiry %s (null: not shown)',
    async (kind, language, unit, count, expiry) => {
      await shop({ type: kind, language });
      openForm();
      await loaded();
      // Found by position, as the third text box, because the labels change with the language and
      // one row runs in Swahili.
      const soldBy = screen.getAllByRole('textbox')[2] as HTMLInputElement;
      await waitFor(() => expect(soldBy.value).toBe(unit));
      const boxes = screen.queryAllByRole('checkbox') as HTMLInputElement[];
      // The count-stock switch comes first and the expiry switch last, where they are shown.
      const countBox = count === null ? undefined : boxes[0];
      // A missing box gives undefined, which `??` turns into null to match the table; a box that
      // is shown but off stays false.
      expect(countBox?.checked ?? null).toBe(count);
      if (count) expect(field('Warn me at').value).toBe('5');
      if (expiry !== null) expect(boxes.at(-1)?.checked).toBe(expiry);
    },
  );
});

describe('saving', () => {
  it('hands the core a new product with a pack unit, a level price and its opening stock', async () => {
    await shop();
    const { onSaved } = openForm();
    await loaded();
    type('Product name', 'Unga 2kg');
    type('Selling price', '250');
    fireEvent.click(screen.getByRole('button', { name: 'Add a unit' }));
    // Typed with spaces on purpose. Both the stored unit and the level-price label must use the
    // trimmed 'bale'.
    type('Unit name', ' bale ');
    type(/^Holds how many pc/, '12');
    type('Price for this unit', '2,900');
    type(/^In stock now \(pc\)/, '30');
    const level = screen.getByRole('group', { name: 'Wholesale' });
    fireEvent.change(within(level).getByLabelText(/^Price per pc/), { target: { value: '240' } });
    // This field exists only since the unit was named, so the name has to be typed first.
    fireEvent.change(within(level).getByLabelText(/^Price per bale/), { target: { value: '2800' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The four arguments are the input, the id (undefined for a new product), the opening quantity
    // and the opening expiry. `objectContaining` leaves the input's other keys open, as the table
    // in `product-form.input.test.ts` checks those strictly.
    expect(vi.mocked(saveProduct).mock.calls[0]).toEqual([
      expect.objectContaining({
        name: 'Unga 2kg',
        sell_price: 250,
        units: [{ name: 'bale', factor: 12, price: 2900, barcode: '' }],
        level_prices: { [WHOLESALE.id]: { pc: 240, bale: 2800 } },
      }),
      undefined,
      30,
      null,
    ]);
    // `onSaved` is handed the new product's id, which is used here to confirm that the level
    // prices were really stored.
    const stored = await storedProduct(onSaved.mock.calls[0]?.[0] as string);
    expect(stored?.level_prices).toEqual({ [WHOLESALE.id]: { pc: 240, bale: 2800 } });
  });

  it('shows every message at once and writes nothing', async () => {
    await shop({ type: 'clothes' });
    openForm();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Add a unit' }));
    type('Unit name', 'carton');
    // A unit must hold more than 1, so '1' is refused; the row's price is also blank, yet the
    // units give a single message.
    type(/^Holds how many/, '1');
    fireEvent.click(await sizesSwitch());
    fireEvent.click(saveButton());
    const messages = (await screen.findAllByRole('alert')).map((alert) => alert.textContent);
    // The alerts come in screen order, with sizes and colours above the unit rows, which differs
    // from the order in which `productSubmission` checks them.
    expect(messages).toEqual([
      'Enter the product name',
      'Enter the selling price',
      'Enter at least one size or colour',
      'Each unit needs a name, how many it holds (more than 1) and a price',
    ]);
    // Messages change only on the next Save.
    type('Product name', 'Shirt');
    expect(screen.getByText('Enter the product name')).toBeTruthy();
    expect(saveProduct).not.toHaveBeenCalled();
    expect(createVariants).not.toHaveBeenCalled();
  });

  it('makes one product per size and colour and hands back the first', async () => {
    await shop({ type: 'clothes' });
    const success = vi.spyOn(toast, 'success');
    const { onSaved } = openForm();
    await loaded();
    type('Product name', 'Shirt');
    type('Selling price', '800');
    fireEvent.click(await sizesSwitch());
    type(/^Sizes/, 'S, M, s');
    type(/^Colours/, 'Black; Blue');
    type('S / Blue: In stock now', '4');
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // The second argument holds the entries. Labels without a typed stock are sent as 0, not left
    // out, and sizes are the outer loop.
    expect(vi.mocked(createVariants).mock.calls[0]?.[1]).toEqual([
      { label: 'S / Black', stock: 0 },
      { label: 'S / Blue', stock: 4 },
      { label: 'M / Black', stock: 0 },
      { label: 'M / Blue', stock: 0 },
    ]);
    expect(success).toHaveBeenCalledWith('4 added');
    // `onSaved` gets one id even though four products were made: that of the first label, whose
    // name is joined to the product's.
    const first = await storedProduct(onSaved.mock.calls[0]?.[0] as string);
    expect(first?.name).toBe('Shirt S / Black');
  });

  // With the switches off, `productSubmission` leaves those keys out of the input, and the stored
  // values must survive that. Turning count-stock on and changing the price shows that the rest of
  // the edit does get written.
  it('an edited product keeps its stored level prices, serial setting and warranty while their switches are off, and writes no stock', async () => {
    await shop({ type: 'electronics', off: ['price_levels', 'serials'] });
    const id = await saveProduct(
      plain({
        level_prices: { [WHOLESALE.id]: { pc: 170 } },
        track_serial: true,
        warranty_months: 12,
        track_stock: false,
      }),
    );
    const { onSaved } = openForm(await storedProduct(id));
    await loaded();
    type('Selling price', '190');
    fireEvent.click(checkbox(/^Count stock/));
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(id));
    // The edit is stored once the shared copy of the table shows the new price.
    await waitFor(async () =>
      expect(await storedProduct(id)).toMatchObject({
        sell_price: 190,
        track_stock: true,
        level_prices: { [WHOLESALE.id]: { pc: 170 } },
        track_serial: true,
        warranty_months: 12,
      }),
    );
    // The last call is read because the first one was this test's own set-up. Its third argument,
    // the opening quantity, is 0 although stock is now counted.
    expect(vi.mocked(saveProduct).mock.calls.at(-1)?.[2]).toBe(0);
  });
});

describe('deleting', () => {
  it('asks first, then deletes and says so', async () => {
    await shop();
    const success = vi.spyOn(toast, 'success');
    const product = await storedProduct(await saveProduct(plain({ name: 'Omo 500g' })));
    const { onDeleted } = openForm(product, true);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Omo 500g?' });
    expect(within(confirm).getByText(/removed from this phone and from every phone/)).toBeTruthy();
    // Opening the confirmation must not delete anything yet.
    expect(deleteProduct).not.toHaveBeenCalled();
    // Searched inside the dialog, because the form behind it has a Delete button of the same name.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(deleteProduct).toHaveBeenCalledWith(product.id);
    expect(success).toHaveBeenCalledWith('Deleted');
  });
});

describe('a failed or slow write', () => {
  // Runs the same checks for both ways of saving; the second column decides whether sizes are
  // typed, which is what sends the form to `createVariants`.
  it.each([
    ['a save', 'saveProduct'],
    ['sizes and colours', 'createVariants'],
  ])('%s that fails keeps the form as typed, shows the error and records it', async (_, write) => {
    await shop({ type: 'clothes' });
    const failure = new Error('The phone storage is full');
    writes.fail = failure;
    const error = vi.spyOn(toast, 'error');
    const success = vi.spyOn(toast, 'success');
    const { onSaved } = openForm();
    await loaded();
    type('Product name', 'Shirt');
    type('Selling price', '800');
    if (write === 'createVariants') {
      fireEvent.click(await sizesSwitch());
      type(/^Sizes/, 'S, M');
    }
    fireEvent.click(saveButton());
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
    // The same error object must be recorded, not just its text.
    expect(writes.track).toHaveBeenCalledWith(failure, 'promise');
    expect(success).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(field('Product name').value).toBe('Shirt');
    // Save has to be usable again after a failure, so the person can retry with the texts still in
    // place.
    expect(saveButton().disabled).toBe(false);
  });

  it('a delete that fails keeps its confirmation open and shows the error', async () => {
    await shop();
    // Stored before `writes.fail` is set, since this set-up save goes through the same wrapped
    // write and would fail too.
    const product = await storedProduct(await saveProduct(plain({ name: 'Kiwi polish' })));
    const failure = new Error('The phone storage is full');
    writes.fail = failure;
    const error = vi.spyOn(toast, 'error');
    const { onDeleted } = openForm(product, true);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Kiwi polish?' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
    expect(writes.track).toHaveBeenCalledWith(failure, 'promise');
    expect(onDeleted).not.toHaveBeenCalled();
    // The confirmation stays open, so Delete can be pressed again without starting over.
    expect(screen.getByRole('dialog', { name: 'Delete Kiwi polish?' })).toBeTruthy();
  });

  it('saves once for two quick taps, with Save disabled until the write ends', async () => {
    await shop();
    // A placeholder until the next line runs: the promise's callback is called at once and puts
    // the real resolver here.
    let release = () => {};
    writes.hold = new Promise<void>((resolve) => (release = resolve));
    const { onSaved } = openForm();
    await loaded();
    type('Product name', 'Sugar 1kg');
    type('Selling price', '180');
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton().disabled).toBe(true));
    // A third tap while the write is held and the button is disabled must not queue another save.
    fireEvent.click(saveButton());
    release();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // Checked after the write has ended, so a second save started by any of the three taps would
    // be counted.
    expect(saveProduct).toHaveBeenCalledTimes(1);
    expect(saveButton().disabled).toBe(false);
  });
});
