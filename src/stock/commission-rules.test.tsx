// The commission rules by product over a real in-memory shop: a rule added through the product picker with the
// selling prices, what the editor hands over and what is stored for typed values, an existing rule opened and
// replaced, a rule removed at once, one of a deleted product left out, and a save that fails.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteProduct, getBusiness, saveProduct, saveStaffList } from '../core';
import type * as Core from '../core';
import type { CommissionKind, CommissionRule, ProductInput } from '../core';
import { toast } from '../app';
import { newShop } from '../selling/testing';
import { StaffScreen } from './more.staff';

/**
 * Vitest moves vi.mock above the imports, so its factory runs before ordinary constants of this
 * file exist. vi.hoisted creates the spy early enough for the factory to use it.
 */
const faults = vi.hoisted(() => ({ track: vi.fn() }));
// All of core stays real except two functions. The fault recorder becomes a bare spy, while
// setProductCommission is wrapped around its real self, so writes still reach the shop, each call
// is recorded, and a single call can be made to fail.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return { ...real, trackFault: faults.track, setProductCommission: vi.fn(real.setProductCommission) };
});
/**
 * This is the wrapped function the screen also calls, so the cases can both write through it and
 * read its calls.
 */
const { setProductCommission } = await import('../core');

// One shop serves the whole file, and products and rules pile up from case to case. Each case
// therefore uses its own product name and looks for its own row, not for the exact list.
beforeAll(async () => {
  await newShop();
  await saveStaffList([]);
});
// Clearing forgets the recorded calls but leaves the wrapped write working, so the next case
// starts from a count of zero and can still store rules.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Resolves to the id of the saved product. The selling price and the cost differ by default, so a
 * mix-up of the two would show; values in `over` win because they are spread last.
 */
const product = (name: string, over: Partial<ProductInput> = {}): Promise<string> =>
  saveProduct({
    name,
    barcode: '',
    base_unit: 'pc',
    sell_price: 150,
    cost_price: 90,
    low_stock_level: 0,
    track_stock: false,
    units: [],
    ...over,
  });

/**
 * The screen is mounted as the root route of its own router, with the history in memory, so no
 * other route is needed.
 */
function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: StaffScreen }),
    history: createMemoryHistory({ initialEntries: ['/more/staff'] }),
  });
  render(<RouterProvider router={router} />);
}

/**
 * Reads the business from storage instead of the screen, so an assertion on it proves the write
 * itself. It gives undefined for a product without a rule.
 */
const storedRule = async (id: string): Promise<CommissionRule | undefined> =>
  (await getBusiness())?.settings.product_commission?.[id];

/** Opens the picker, finds the product by its name and picks it; gives the rule editor. */
async function pickProduct(name: string) {
  fireEvent.click(await screen.findByRole('button', { name: /Add a product/ }));
  fireEvent.change(await screen.findByRole('searchbox', { name: 'Search products' }), {
    target: { value: name },
  });
  const list = await screen.findByRole('list', { name: 'Choose product' });
  // The name goes unescaped into a pattern, which lets it match a row that also holds a price. A
  // product name with brackets or a plus sign would not match itself here.
  const row = await within(list).findByRole('button', { name: new RegExp(name) });
  fireEvent.click(row);
  // The form is labelled with the product's name, so finding it also proves that the picked
  // product is the one being edited.
  return screen.findByRole('form', { name });
}

/** The listed rules, each as the text of its button. */
const listedRules = () =>
  within(screen.getByRole('list', { name: 'Commission by product' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('button')?.textContent ?? '');

/** The listed rule whose product has this name. */
const ruleRow = (name: string) =>
  within(screen.getByRole('list', { name: 'Commission by product' }))
    .getAllByRole('listitem')
    .find((item) => item.querySelector('span')?.textContent === name);

/**
 * The kind is chosen before the value is typed, because the text field's label depends on the kind
 * and the lookup below would miss it otherwise.
 */
function fill(editor: HTMLElement, kind: CommissionKind, value: string) {
  fireEvent.click(
    within(editor).getByRole('radio', {
      name: kind === 'percent' ? 'Percent of price' : 'Fixed amount each',
    }),
  );
  const label = kind === 'percent' ? 'Commission (%)' : 'Amount for each one sold (KES)';
  fireEvent.change(within(editor).getByRole('textbox', { name: label }), { target: { value } });
}

describe('adding a rule', () => {
  it('picks from the products at their selling prices and starts as a fixed amount with no value', async () => {
    await product('Chapati special', { sell_price: 150, cost_price: 90 });
    show();
    fireEvent.click(await screen.findByRole('button', { name: /Add a product/ }));
    fireEvent.change(await screen.findByRole('searchbox', { name: 'Search products' }), {
      target: { value: 'Chapati special' },
    });
    const list = await screen.findByRole('list', { name: 'Choose product' });
    const row = await within(list).findByRole('button', { name: /Chapati special/ });
    expect(row.textContent).toContain('KES 150');
    // 90 is the cost price, which the picker must not show in place of the selling price.
    expect(row.textContent).not.toContain('KES 90');
    fireEvent.click(row);
    const editor = await screen.findByRole('form', { name: 'Chapati special' });
    expect(
      within(editor).getByRole('radio', { name: 'Fixed amount each' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(
      (within(editor).getByRole('textbox', { name: 'Amount for each one sold (KES)' }) as HTMLInputElement)
        .value,
    ).toBe('');
  });

  // The columns are product name, kind, typed text, value handed to setProductCommission, value
  // stored and text listed. Comparing handed with stored shows where a value changes: 150 percent
  // leaves the editor as 150 and is stored as 100, and 12.345 is rounded to 12.35 on storing,
  // while −5 percent and unreadable text are already 0 when handed over.
  it.each<[string, CommissionKind, string, number, number, string]>([
    ['a fixed 12.345 kept to the cent', 'fixed', '12.345', 12.345, 12.35, 'KES 12.35 for each one sold'],
    ['a percent of 150 limited to 100', 'percent', '150', 150, 100, '100% commission'],
    ['a percent of −5 as 0', 'percent', '-5', 0, 0, '0% commission'],
    ['an unreadable amount as 0', 'fixed', 'ten bob', 0, 0, 'KES 0 for each one sold'],
  ])('stores %s', async (name, kind, typed, handed, stored, shown) => {
    const id = await product(name);
    show();
    const saved = vi.spyOn(toast, 'success');
    const editor = await pickProduct(name);
    fill(editor, kind, typed);
    fireEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved).toHaveBeenCalledWith('Saved'));
    // Comparing the whole list of calls also proves that one tap on Save wrote just once.
    expect(vi.mocked(setProductCommission).mock.calls).toEqual([[id, { kind, value: handed }]]);
    expect(await storedRule(id)).toEqual({ kind, value: stored });
    expect(screen.queryByRole('form', { name })).toBeNull();
    // The name and the rule sit in two spans with no space between, so their texts run together in
    // the button. The wait allows for the list being redrawn after the toast.
    await waitFor(() => expect(listedRules()).toContain(`${name}${shown}`));
  });
});

describe('the stored rules', () => {
  it('opens a product that has a rule with its kind and value, and saving replaces it', async () => {
    const id = await product('Mandazi box');
    await setProductCommission(id, { kind: 'percent', value: 8 });
    vi.mocked(setProductCommission).mockClear();
    show();
    const editor = await pickProduct('Mandazi box');
    expect(within(editor).getByRole('radio', { name: 'Percent of price' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect((within(editor).getByRole('textbox', { name: 'Commission (%)' }) as HTMLInputElement).value).toBe(
      '8',
    );
    fill(editor, 'fixed', '5');
    fireEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    // The stored rule is compared as a whole: the kind has changed along with the value, and
    // nothing of the 8 percent is left.
    await waitFor(async () => expect(await storedRule(id)).toEqual({ kind: 'fixed', value: 5 }));
  });

  it('opens a listed rule on a tap, and cancel closes it without writing', async () => {
    const id = await product('Soda crate');
    await setProductCommission(id, { kind: 'fixed', value: 20 });
    // The set-up write went through the same spy. Forgetting it here lets the last check of this
    // case count only what the screen does.
    vi.mocked(setProductCommission).mockClear();
    show();
    await waitFor(() => expect(listedRules()).toContain('Soda crateKES 20 for each one sold'));
    // The first button of a row opens the rule and the second deletes it.
    fireEvent.click(within(ruleRow('Soda crate')!).getAllByRole('button')[0]!);
    const editor = await screen.findByRole('form', { name: 'Soda crate' });
    expect(
      (within(editor).getByRole('textbox', { name: 'Amount for each one sold (KES)' }) as HTMLInputElement)
        .value,
    ).toBe('20');
    fireEvent.click(within(editor).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('form', { name: 'Soda crate' })).toBeNull();
    expect(setProductCommission).not.toHaveBeenCalled();
  });

  it('removes a rule at once with its delete button', async () => {
    const id = await product('Bread loaf');
    await setProductCommission(id, { kind: 'fixed', value: 3 });
    show();
    // A row shows "…" until the products have loaded, so finding it by name waits for both the
    // rule and the names.
    await waitFor(() => expect(ruleRow('Bread loaf')).toBeDefined());
    const toasts = vi.spyOn(toast, 'success');
    fireEvent.click(within(ruleRow('Bread loaf')!).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(ruleRow('Bread loaf')).toBeUndefined());
    expect(await storedRule(id)).toBeUndefined();
    // Deleting a rule is a write of null for that product. Only the last call is compared, because
    // the set-up write was recorded too.
    expect(vi.mocked(setProductCommission).mock.lastCall).toEqual([id, null]);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('leaves out the rule of a deleted product, which stays stored', async () => {
    const id = await product('Old stock item');
    await setProductCommission(id, { kind: 'fixed', value: 4 });
    await deleteProduct(id);
    await product('Live stock item').then((live) => setProductCommission(live, { kind: 'fixed', value: 4 }));
    show();
    // The live product's row shows that the list and the names have loaded. Without this wait, the
    // absence checked next could pass merely because nothing was drawn yet.
    await waitFor(() => expect(ruleRow('Live stock item')).toBeDefined());
    expect(ruleRow('Old stock item')).toBeUndefined();
    expect(await storedRule(id)).toEqual({ kind: 'fixed', value: 4 });
  });

  it('keeps the editor as typed when the save fails, shows why and records it', async () => {
    const id = await product('Tea leaves');
    show();
    const editor = await pickProduct('Tea leaves');
    fill(editor, 'percent', '6');
    const failure = new Error('No business has been set up on this phone');
    // Only the next call rejects, and it does so without reaching the real function, so nothing is
    // stored.
    vi.mocked(setProductCommission).mockRejectedValueOnce(failure);
    const error = vi.spyOn(toast, 'error');
    const saved = vi.spyOn(toast, 'success');
    const save = within(editor).getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    fireEvent.click(save);
    await waitFor(() => expect(error).toHaveBeenCalledWith('No business has been set up on this phone'));
    expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
    expect(saved).not.toHaveBeenCalled();
    expect((within(editor).getByRole('textbox', { name: 'Commission (%)' }) as HTMLInputElement).value).toBe(
      '6',
    );
    // Save is disabled while a write runs. It has to come back after a failure, or the user could
    // not try again.
    await waitFor(() => expect(save.disabled).toBe(false));
    expect(await storedRule(id)).toBeUndefined();
  });
});
