// The customer and supplier form over a real in-memory shop: which fields each role, switch and kind sees, what a
// save stores (and leaves stored), the credit limit as typed, and what a slow or failing write does to the form.
import { Capacitor } from '@capacitor/core';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getBusiness, setMeta, updateBusiness } from '../core';
import type * as Core from '../core';
import type { Customer, RemoteFeatureKey, Role, Supplier } from '../core';
import { useCustomers, useSuppliers } from '../core/hooks';
import { MirevoNative, toast } from '../app';
import { PersonSheet } from './person-sheet';
import type { PersonKind } from './person-sheet';
import { newShop } from './testing';

// The customer write can be held back or made to fail; otherwise it is the real one.
const writes = vi.hoisted(() => ({
  hold: null as Promise<void> | null,
  fail: null as Error | null,
  calls: vi.fn(),
  track: vi.fn(),
}));
// Vitest runs this factory before the file's imports, so it can use `writes` only because that
// object is made with vi.hoisted. Everything except the two functions replaced here stays the real
// core.
vi.mock('../core', async (importOriginal) => {
  const core = await importOriginal<typeof Core>();
  return {
    ...core,
    trackFault: writes.track,
    // The order matters: the call is recorded first, so held and failed writes count too. The
    // failure is thrown before the real save, so a failed write leaves nothing in the table. Both
    // switches are read at call time, so a test can change them between two taps.
    saveCustomer: async (...args: Parameters<typeof core.saveCustomer>) => {
      writes.calls(...args);
      if (writes.hold) await writes.hold;
      if (writes.fail) throw writes.fail;
      return core.saveCustomer(...args);
    },
  };
});
/**
 * This is the replaced saveCustomer, so saving a customer as test data is recorded like a save
 * from the form.
 */
const { saveCustomer, saveSupplier } = await import('../core');

const LEVEL = { id: 'lvl-wholesale', name: 'Wholesale' };
/**
 * The order counts: one test expects the form to show the fields in this order.
 */
const FIELDS = [
  { id: 'fld-estate', label: 'Estate' },
  { id: 'fld-id', label: 'ID number' },
];

/**
 * Set by shop() and read by allCustomers(), so shop() has to run first in a test.
 */
let businessId = '';

/**
 * Opens a new shop for the role, with the given switches off. The extra fields and price levels
 * are written after newShop, since they belong to the business it makes.
 */
async function shop(role: Role, off: RemoteFeatureKey[] = [], levels = [LEVEL]) {
  await newShop({ role });
  await updateBusiness({ customer_fields: FIELDS, price_levels: levels });
  // Each test opens a new business; the rows of earlier ones stay in the table.
  businessId = (await getBusiness())?.id ?? '';
  // Only the switches to turn off are written: ['price_levels'] becomes { price_levels: false }.
  // An empty list gives an empty object, which also replaces what an earlier test stored.
  await setMeta('remote_config', {
    fetched_at: Date.now(),
    config: { features: Object.fromEntries(off.map((key) => [key, false])) },
  });
}

/** A stored customer with a level and a limit, saved by the owner. */
async function achieng(): Promise<Customer> {
  const id = await saveCustomer({
    name: 'Achieng',
    phone: '0712345678',
    email: 'achieng@mail.co.ke',
    notes: 'Pays on Fridays',
    custom: { 'fld-estate': 'Umoja' },
    price_level: LEVEL.id,
    credit_limit: 3000,
  });
  // Forgets this save, so that the recorded calls are those of the form under test.
  writes.calls.mockClear();
  return stored(id);
}

/**
 * Reads a customer through the live hook. Throwing inside waitFor makes it try again until the row
 * is there. It waits for the row to exist, not for a newer version of it, so after an edit a test
 * must first wait for the save to finish.
 */
async function stored(id: string): Promise<Customer> {
  const { result, unmount } = renderHook(() => useCustomers());
  const row = await waitFor(() => {
    const found = result.current?.find((customer) => customer.id === id);
    if (!found) throw new Error('not stored yet');
    return found;
  });
  unmount();
  return row;
}

/**
 * Here undefined means still loading and is retried, while an empty list is a real answer. That
 * lets the delete test expect [].
 */
async function allCustomers(): Promise<readonly Customer[]> {
  const { result, unmount } = renderHook(() => useCustomers());
  const rows = await waitFor(() => result.current ?? Promise.reject(new Error('loading')));
  unmount();
  return rows.filter((customer) => customer.business_id === businessId);
}

/**
 * Without a person the form adds; with one it edits. The callbacks are spies and `open` stays
 * true, so the form remains on the page after it asks to close, and its fields can still be read.
 */
function openForm(kind: PersonKind, person?: Customer | Supplier) {
  const onOpenChange = vi.fn();
  const onSaved = vi.fn();
  render(<PersonSheet kind={kind} open onOpenChange={onOpenChange} person={person} onSaved={onSaved} />);
  return { onOpenChange, onSaved };
}

/**
 * Matches part of the label, because optional fields add "(optional)" to theirs.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false }) as HTMLInputElement;
/**
 * Replaces the whole value of the field, as one change.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const saveButton = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
/** Waits for the form to have read the business (its name field is drawn at once; the extra fields are not). */
const loaded = (kind: PersonKind) =>
  kind === 'customer' ? screen.findByLabelText(/Estate/) : screen.findByLabelText(/Name/);

/** The optional parts of the form shown now, by name. */
function shownParts(): string[] {
  // The names come back in this order, so the expected lists in the table must follow it. "fields"
  // needs both business fields to be there; one alone does not count.
  const parts: [string, () => unknown][] = [
    ['contacts', () => screen.queryByRole('button', { name: 'Choose from phone contacts' })],
    ['email', () => screen.queryByLabelText(/Email/)],
    ['level', () => screen.queryByRole('radiogroup', { name: 'Price level' })],
    ['limit', () => screen.queryByLabelText(/Credit limit/)],
    ['fields', () => screen.queryByLabelText(/Estate/) && screen.queryByLabelText(/ID number/)],
    ['delete', () => screen.queryByRole('button', { name: 'Delete' })],
  ];
  return parts.filter(([, find]) => find()).map(([name]) => name);
}

// Undoes what a test may have changed outside its own form: spies on the toasts and the phone
// platform, a held or failing write, recorded calls and the contact picker. A hold left in place
// would stall the next test's first customer save.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  writes.hold = null;
  writes.fail = null;
  writes.calls.mockClear();
  writes.track.mockClear();
  Reflect.deleteProperty(navigator, 'contacts');
});

describe('PersonSheet', () => {
  // Each row changes a few things against an owner adding a customer with every switch left alone.
  // "contacts" is in no row, because the test browser has no contact picker unless a test adds
  // one.
  it.each<{
    what: string;
    role: Role;
    kind: PersonKind;
    edit: boolean;
    off?: RemoteFeatureKey[];
    levels?: (typeof LEVEL)[];
    parts: string[];
  }>([
    {
      what: 'owner adds a customer',
      role: 'owner',
      kind: 'customer',
      edit: false,
      parts: ['email', 'level', 'limit', 'fields'],
    },
    {
      what: 'owner edits a customer',
      role: 'owner',
      kind: 'customer',
      edit: true,
      parts: ['email', 'level', 'limit', 'fields', 'delete'],
    },
    {
      what: 'helper edits a customer',
      role: 'helper',
      kind: 'customer',
      edit: true,
      parts: ['email', 'fields'],
    },
    {
      what: 'helper adds a customer',
      role: 'helper',
      kind: 'customer',
      edit: false,
      parts: ['email', 'fields'],
    },
    {
      what: 'digital receipts off',
      role: 'owner',
      kind: 'customer',
      edit: false,
      off: ['digital_receipts'],
      parts: ['level', 'limit', 'fields'],
    },
    {
      what: 'price levels off',
      role: 'owner',
      kind: 'customer',
      edit: false,
      off: ['price_levels'],
      parts: ['email', 'limit', 'fields'],
    },
    {
      what: 'a business without levels',
      role: 'owner',
      kind: 'customer',
      edit: false,
      levels: [],
      parts: ['email', 'limit', 'fields'],
    },
    {
      what: 'credit limits off',
      role: 'owner',
      kind: 'customer',
      edit: false,
      off: ['credit_limits'],
      parts: ['email', 'level', 'fields'],
    },
    { what: 'owner edits a supplier', role: 'owner', kind: 'supplier', edit: true, parts: ['delete'] },
    { what: 'helper edits a supplier', role: 'helper', kind: 'supplier', edit: true, parts: [] },
    { what: 'owner adds a supplier', role: 'owner', kind: 'supplier', edit: false, parts: [] },
  ])('$what shows $parts', async ({ role, kind, edit, off, levels, parts }) => {
    // Rows that leave out `off` or `levels` pass undefined and get the defaults, with one price
    // level. A business without levels must therefore say [].
    await shop(role, off, levels);
    // The person is saved after the shop is opened, so it belongs to the new business.
    const person = !edit
      ? undefined
      : kind === 'customer'
        ? await achieng()
        : await storedSupplier(await saveSupplier({ name: 'Mama Mboga', phone: '', notes: '' }));
    openForm(kind, person);
    await loaded(kind);
    await waitFor(() => expect(shownParts()).toEqual(parts));
    // The role and the switches are read live: let them settle, and the form must still agree.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The first check passes at the first moment the parts agree, which for an empty list can be
    // before the role is known. This one catches a part that appears or goes away afterwards.
    expect(shownParts()).toEqual(parts);
    const title = `${edit ? 'Edit' : 'Add'} ${kind}`;
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });

  it('puts the business fields in their order, then the notes', async () => {
    await shop('owner');
    openForm('customer');
    await loaded('customer');
    // Takes the last three labels of the form, so parts drawn higher up do not affect the check.
    const labels = [...document.querySelectorAll('form label')].map((label) => label.textContent);
    expect(labels.slice(-3)).toEqual(['Estate (optional)', 'ID number (optional)', 'Notes (optional)']);
  });

  it("keeps the stored level, limit and e-mail through a helper's save", async () => {
    await shop('owner');
    const customer = await achieng();
    // The owner stores the level and limit first; the role changes before the form opens, so the
    // helper edits a customer who already has both.
    await setMeta('role', 'helper');
    const { onSaved } = openForm('customer', customer);
    await loaded('customer');
    // The blanks around the name must be gone both in what is handed over and in what is stored.
    type('Name', '  Achieng Otieno ');
    type('Estate', 'Kayole');
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(customer.id, 'Achieng Otieno'));
    // The first recorded call is the form's own, since achieng() cleared hers. The two keys must
    // be missing altogether, not sent empty: the stored row below shows that a missing key leaves
    // the old value in place.
    const [input] = writes.calls.mock.calls[0] as [Record<string, unknown>];
    expect(input).not.toHaveProperty('price_level');
    expect(input).not.toHaveProperty('credit_limit');
    expect(await stored(customer.id)).toMatchObject({
      name: 'Achieng Otieno',
      custom: { 'fld-estate': 'Kayole' },
      email: 'achieng@mail.co.ke',
      price_level: LEVEL.id,
      credit_limit: 3000,
    });
  });

  it('leaves the stored e-mail alone while digital receipts are off', async () => {
    // With this switch off the form draws no e-mail field, so the save must not blank an address
    // the person could not see.
    await shop('owner', ['digital_receipts']);
    const customer = await achieng();
    const { onSaved } = openForm('customer', customer);
    await loaded('customer');
    // A change in another field shows that the save did reach the row, so the unchanged e-mail is
    // not just a write that never happened.
    type('Notes', 'Moved to Kayole');
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(await stored(customer.id)).toMatchObject({
      email: 'achieng@mail.co.ke',
      notes: 'Moved to Kayole',
    });
  });

  it('sets the price level the owner chooses', async () => {
    await shop('owner');
    const customer = await achieng();
    const { onSaved } = openForm('customer', customer);
    await screen.findByRole('radiogroup', { name: 'Price level' });
    expect(screen.getByRole('radio', { name: 'Wholesale' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Normal' }));
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // "Normal" is stored as an empty string, which replaces the old level's id.
    expect((await stored(customer.id)).price_level).toBe('');
  });

  describe('the credit limit as typed, over a stored limit of 3,000', () => {
    // Null and 0 are different answers: blank text takes the limit away, while 0 stays a limit of
    // nothing. A comma between the digits is accepted, so "1,200" gives 1200.
    it.each<[string, number | null]>([
      ['', null],
      ['   ', null],
      ['0', 0],
      ['1,200', 1200],
      ['2500.50', 2500.5],
    ])('%j stores %j', async (text, limit) => {
      await shop('owner');
      const customer = await achieng();
      const { onSaved, onOpenChange } = openForm('customer', customer);
      await screen.findByLabelText(/Credit limit/);
      // The stored limit is shown as plain digits. This also makes sure the form is filled before
      // the test types over it.
      expect(field('Credit limit').value).toBe('3000');
      type('Credit limit', text);
      fireEvent.click(saveButton());
      await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
      expect(onSaved).toHaveBeenCalledWith(customer.id, 'Achieng');
      expect((await stored(customer.id)).credit_limit).toBe(limit);
    });

    // The whole text must be a usable number. "5,000/=" is not cut down to 5000, -5 is below zero,
    // and 1e400 is too large for a number and would become Infinity.
    it.each(['5,000/=', 'abc', '-5', '1e400'])(
      '%j is refused under the field and nothing is saved',
      async (text) => {
        await shop('owner');
        const customer = await achieng();
        const success = vi.spyOn(toast, 'success');
        const { onSaved, onOpenChange } = openForm('customer', customer);
        await screen.findByLabelText(/Credit limit/);
        type('Credit limit', text);
        // A second, valid change shows that the refusal stops the entire save: the notes stay as
        // they were, too.
        type('Notes', 'changed');
        fireEvent.click(saveButton());
        const message = await screen.findByText(
          'Enter the limit as a number, such as 5000, or leave it empty for no limit',
        );
        // The field points to the message by its id, so a screen reader ties the two together.
        expect(field('Credit limit').getAttribute('aria-describedby')).toBe(message.id);
        expect(writes.calls).not.toHaveBeenCalled();
        expect(success).not.toHaveBeenCalled();
        expect(onSaved).not.toHaveBeenCalled();
        expect(onOpenChange).not.toHaveBeenCalled();
        expect(await stored(customer.id)).toMatchObject({ credit_limit: 3000, notes: 'Pays on Fridays' });
        // Typing again takes the message away.
        type('Credit limit', '4000');
        expect(screen.queryByText(/Enter the limit as a number/)).toBeNull();
      },
    );
  });

  it.each(['', '   '])('refuses the name %j with "Enter a name" and writes nothing', async (name) => {
    await shop('owner');
    const { onSaved } = openForm('customer');
    await loaded('customer');
    type('Name', name);
    // The phone number is filled in so that the missing name is the one thing wrong.
    type('Phone number', '0712345678');
    fireEvent.click(saveButton());
    expect(await screen.findByText('Enter a name')).toBeTruthy();
    expect(writes.calls).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    // One letter is enough to clear the message; it does not wait for the next save.
    type('Name', 'W');
    expect(screen.queryByText('Enter a name')).toBeNull();
  });

  it('adds a customer with the trimmed name and hands its id over', async () => {
    await shop('owner');
    const success = vi.spyOn(toast, 'success');
    const { onSaved, onOpenChange } = openForm('customer');
    await loaded('customer');
    type('Name', '  Wanjiru  ');
    // The blanks inside the number are expected back unchanged: the phone is stored as typed,
    // while the name is trimmed.
    type('Phone number', '0722 000 111');
    type('Credit limit', '1,500');
    fireEvent.click(saveButton());
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(success).toHaveBeenCalledWith('Saved');
    // The id is made during the save, so the test learns it from the callback and uses it to find
    // the row.
    const [id, name] = onSaved.mock.calls[0] as [string, string];
    expect(name).toBe('Wanjiru');
    expect(await stored(id)).toMatchObject({ name: 'Wanjiru', phone: '0722 000 111', credit_limit: 1500 });
  });

  it('saves once for a double tap, with the button disabled while the write runs', async () => {
    await shop('owner');
    let finish: () => void = () => {};
    // The promise runs its function at once, so `finish` is the real release before the first tap.
    // Until it is called, the write stays open.
    writes.hold = new Promise((resolve) => (finish = resolve));
    const success = vi.spyOn(toast, 'success');
    const { onSaved } = openForm('customer');
    await loaded('customer');
    type('Name', 'Baraka');
    fireEvent.click(saveButton());
    // The second tap follows with no wait in between, and a third comes once the button is
    // disabled. Neither may start another write.
    fireEvent.click(saveButton());
    await waitFor(() => expect(saveButton().disabled).toBe(true));
    fireEvent.click(saveButton());
    // Released inside act, so the updates that follow the write are applied before the checks go
    // on.
    await act(async () => finish());
    await waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    // Calls are recorded before the hold, so a second write would show up here even if it never
    // finished.
    expect(writes.calls).toHaveBeenCalledTimes(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect((await allCustomers()).map((customer) => customer.name)).toEqual(['Baraka']);
  });

  it('keeps everything typed when the write fails, shows its text and records the fault', async () => {
    await shop('owner');
    const failure = new Error('The phone storage is full');
    // The replaced save throws this before it reaches the database.
    writes.fail = failure;
    const error = vi.spyOn(toast, 'error');
    const success = vi.spyOn(toast, 'success');
    const { onSaved, onOpenChange } = openForm('customer');
    await loaded('customer');
    type('Name', 'Baraka');
    type('Phone number', '0733 444 555');
    type('Credit limit', '800');
    fireEvent.click(saveButton());
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
    // The very same error object must be recorded, not a new one with the same text.
    expect(writes.track).toHaveBeenCalledWith(failure, 'promise');
    expect(success).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
    expect(onOpenChange).not.toHaveBeenCalled();
    expect([field('Name').value, field('Phone number').value, field('Credit limit').value]).toEqual([
      'Baraka',
      '0733 444 555',
      '800',
    ]);
    // The button has to come back after a failure, or the person could not try again.
    expect(saveButton().disabled).toBe(false);
    // The next tap tries again and stores it.
    writes.fail = null;
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // Nothing was typed again, so the 800 comes from the text the form kept. The list must hold
    // exactly one row, so the failed try stored nothing.
    expect(await allCustomers()).toMatchObject([{ name: 'Baraka', credit_limit: 800 }]);
  });

  it('starts a new form at each opening, dropping what was typed before', async () => {
    await shop('owner');
    // The same component is drawn again with `open` changed. It is not removed from the page in
    // between, so text kept in its state could survive unless each opening starts afresh.
    const sheet = (open: boolean) => (
      <PersonSheet kind="customer" open={open} onOpenChange={vi.fn()} onSaved={vi.fn()} />
    );
    const { rerender } = render(sheet(true));
    await loaded('customer');
    type('Name', 'Half typed');
    rerender(sheet(false));
    rerender(sheet(true));
    await waitFor(() => expect(field('Name').value).toBe(''));
  });

  it('deletes after the owner confirms', async () => {
    await shop('owner');
    const customer = await achieng();
    const success = vi.spyOn(toast, 'success');
    const { onOpenChange } = openForm('customer', customer);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByRole('dialog', { name: 'Delete Achieng?' });
    expect(confirm.textContent).toContain('It will be removed from this phone');
    // The edit form has a Delete button of its own, so the search stays inside the confirmation
    // dialog. Its title also contains the word, which is why the button's text must match exactly.
    const buttons = [...confirm.querySelectorAll('button')].filter((b) => b.textContent === 'Delete');
    fireEvent.click(buttons[0] as HTMLButtonElement);
    await waitFor(() => expect(onOpenChange).toHaveBeenCalledWith(false));
    expect(success).toHaveBeenCalledWith('Deleted');
    // The shop had this one customer, so an empty list means the deleted one no longer shows.
    expect(await allCustomers()).toEqual([]);
  });

  describe("the phone's contacts", () => {
    function browserPicker(select: () => Promise<unknown>) {
      // The property must be configurable, or the clean-up after each test could not delete it and
      // later forms would offer the picker.
      Object.defineProperty(navigator, 'contacts', { value: { select: vi.fn(select) }, configurable: true });
    }

    // Three forms in turn: adding without a picker, adding with one, then editing with one. Each
    // is removed before the next, as the lookups search the whole page.
    it('is offered only when adding, and only where the phone can pick', async () => {
      await shop('owner');
      openForm('customer');
      await loaded('customer');
      expect(shownParts()).not.toContain('contacts');
      cleanup();
      browserPicker(async () => []);
      openForm('customer');
      await loaded('customer');
      expect(shownParts()).toContain('contacts');
      cleanup();
      openForm('customer', await achieng());
      await loaded('customer');
      expect(shownParts()).not.toContain('contacts');
    });

    // Both fields are filled with "typed" and 0799 beforehand, so each row shows what is replaced
    // and what is kept. A contact without a number changes the name and leaves 0799; where several
    // names or numbers come back, the first is used.
    it.each<[string, unknown, string, string]>([
      [
        'the first name and number',
        [{ name: ['Juma Ali', 'Juma'], tel: ['0711 222 333', '0700 000 000'] }],
        'Juma Ali',
        '0711 222 333',
      ],
      ['a contact without a number', [{ name: ['Juma Ali'], tel: [] }], 'Juma Ali', '0799'],
      ['none chosen', [], 'typed', '0799'],
      ['a refused permission', new Error('SecurityError'), 'typed', '0799'],
    ])('in a browser: %s', async (_, answer, name, phone) => {
      await shop('owner');
      browserPicker(async () => {
        // Thrown inside an async function, this reaches the form as a rejected promise, and the
        // typed text must survive it.
        if (answer instanceof Error) throw answer;
        return answer;
      });
      openForm('customer');
      await loaded('customer');
      type('Name', 'typed');
      type('Phone number', '0799');
      fireEvent.click(screen.getByRole('button', { name: 'Choose from phone contacts' }));
      await waitFor(() => expect([field('Name').value, field('Phone number').value]).toEqual([name, phone]));
      // Where nothing should change, the check above passes at once, before the picker's answer
      // may have been handled. This pause gives a late change time to show.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect([field('Name').value, field('Phone number').value]).toEqual([name, phone]);
    });

    it('in the installed app asks the own plugin, and a cancel changes nothing', async () => {
      await shop('owner');
      // Makes the form believe it runs in the installed app. No browser picker is added here, so
      // the button can appear only because of this.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      // The first tap gets a cancel, the second a contact. The order of the two answers is the
      // order of the steps below.
      const pick = vi
        .spyOn(MirevoNative, 'pickContact')
        .mockResolvedValueOnce({ cancelled: true })
        .mockResolvedValueOnce({ cancelled: false, name: 'Wanjiku', phone: '0712345678' });
      openForm('supplier');
      fireEvent.click(await screen.findByRole('button', { name: 'Choose from phone contacts' }));
      await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
      expect(field('Name').value).toBe('');
      // Saving with an empty name brings up its error on purpose, so the end of the test can show
      // that a picked name clears it just as typing does.
      fireEvent.click(saveButton());
      expect(await screen.findByText('Enter a name')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Choose from phone contacts' }));
      await waitFor(() => expect(field('Name').value).toBe('Wanjiku'));
      expect(field('Phone number').value).toBe('0712345678');
      expect(screen.queryByText('Enter a name')).toBeNull();
    });
  });
});

/**
 * The supplier twin of stored(): it tries again until the live list holds the row. The table test
 * above can call it because function declarations are available throughout the file.
 */
async function storedSupplier(id: string): Promise<Supplier> {
  const { result, unmount } = renderHook(() => useSuppliers());
  const row = await waitFor(() => {
    const found = result.current?.find((supplier) => supplier.id === id);
    if (!found) throw new Error('not stored yet');
    return found;
  });
  unmount();
  return row;
}
