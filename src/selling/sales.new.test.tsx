// The new sale screen over a real in-memory shop: what it shows by role and switch, the cart, bad input and the
// credit roads, with the clock frozen on a Friday morning in Nairobi.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSale, saveBooking, setMeta, updateBusinessSettings } from '../core';
import { useAppointments, useSales } from '../core/hooks';
import { toast } from '../app';
import {
  addCustomer,
  addProduct,
  addTypedItem,
  alerts,
  button,
  cartLines,
  choosePayment,
  closed,
  listed,
  openShop,
  page,
  pickCustomer,
  pickProduct,
  press,
  ready,
  renderNewSale,
  saveButton,
  sheet,
  type,
  watchSales,
} from './sales.new.testing';
import type { ShopSetup } from './sales.new.testing';
import type * as liveHooks from '../core/hooks';

// The returns can be held back as if still being read, to show what the screen does before every list is known.
const held = vi.hoisted(() => ({ returns: false }));
// Vitest lifts this call above the imports, which is why the flag it reads is made with
// `vi.hoisted`. The other hooks are spread through unchanged, so the screen still reads the real
// in-memory shop.
vi.mock('../core/hooks', async (importOriginal) => {
  const hooks = await importOriginal<typeof liveHooks>();
  return {
    ...hooks,
    useReturns: () => {
      // The real hook runs whether or not the rows are held back, so the order of hooks stays the
      // same and the read itself still goes on. Only the answer is swapped for undefined, which
      // stands for a list not read yet.
      const rows = hooks.useReturns();
      return held.returns ? undefined : rows;
    },
  };
});

beforeEach(() => {
  // Only `Date` is faked. With the timers faked too, the polling inside `waitFor` and `findBy`
  // would stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 1 January 2027 at 10:00 local time, the same moment the pasted
  // M-Pesa message carries further down.
  vi.setSystemTime(new Date(2027, 0, 1, 10, 0));
});
// Everything here outlives a single test unless it is undone. A flag left on would hold back the
// returns in the next test, and a recogniser left on `window` would make the voice button appear
// in shops that expect none.
afterEach(() => {
  held.returns = false;
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as { SpeechRecognition?: unknown }).SpeechRecognition;
});

/**
 * The cast is only for the type: the helper is also used on the price input, which has the same
 * `disabled` property.
 */
const disabled = (element: HTMLElement) => (element as HTMLButtonElement).disabled;

/** A credit sale of KES 1,200 to a customer whose limit is KES 1,000, shown with its warning or refusal. */
async function overTheLimit(setup: ShopSetup = {}) {
  // Runs up to the point just before saving, so each caller makes the first tap itself. The total
  // of 1,200 against a limit of 1,000 gives the KES 200 that the messages name. `setup` passes
  // through, which lets a caller choose the role and the credit block.
  await openShop(setup);
  await addCustomer({ name: 'Achieng Otieno', credit_limit: 1000 });
  // Stays out of the cart here. It is in the shop so that a later case can add it with the picker
  // after the warning.
  await addProduct({ name: 'Sugar 1kg', sell_price: 150 });
  const sales = watchSales();
  renderNewSale();
  await ready();
  await addTypedItem('Cement bag', '1200');
  await pickCustomer('Achieng Otieno');
  choosePayment('On credit');
  return sales;
}

describe('saving', () => {
  it('saves a typed item paid in full and opens the saved sale in place of the form', async () => {
    await openShop();
    const sales = watchSales();
    const router = renderNewSale();
    await ready();
    // Typed with a thousands comma on purpose: the text '1,200' has to be read as the number 1200.
    await addTypedItem('Phone repair', '1,200');
    expect(saveButton().textContent).toBe('Save sale · KES 1,200');
    fireEvent.click(saveButton());
    await waitFor(() => expect(sales()).toHaveLength(1));
    const [sale] = sales();
    expect(await screen.findByText(`opened sale ${sale!.id}`)).toBeTruthy();
    expect(sale).toMatchObject({ kind: 'sale', customer_id: null, total: 1200, due_date: null });
    // The whole line is compared, so this also pins what a typed item gets without being asked: no
    // product id, the unit 'each', a factor of 1 and a quantity of 1.
    expect(sale!.items).toEqual([
      {
        product_id: null,
        name: 'Phone repair',
        unit: 'each',
        factor: 1,
        qty: 1,
        price: 1200,
        line_total: 1200,
      },
    ]);
    // The form's entry was replaced, so going back does not return to it.
    expect(router.history.length).toBe(1);
  });

  // Renders the screen twice. The first showing runs normally and is taken down; the second has
  // the returns held back, so a disabled button can be put down to that one list.
  it('keeps the save button disabled, and a tap writing nothing, while a live list is still loading', async () => {
    await openShop();
    // Every other list is read once, so that only the held-back returns are missing on the second showing.
    renderNewSale();
    await ready();
    cleanup();
    const sales = watchSales();
    held.returns = true;
    renderNewSale();
    await screen.findByRole('button', { name: 'Item not in my list' });
    await addTypedItem('Phone repair', '1200');
    const button = saveButton();
    expect(disabled(button)).toBe(true);
    fireEvent.click(button);
    // Lets the promises started by the tap settle first. Without it the empty checks below could
    // pass merely because a write had not happened yet.
    await act(async () => {});
    expect(alerts()).toEqual([]);
    expect(sales()).toEqual([]);
  });

  // Each row gives the name of the case, what to do before saving, and the exact alerts expected.
  // Null means the cart stays empty; the other rows get a valid item first, so the refusal can
  // only come from the payment side.
  it.each<[string, (() => void | Promise<void>) | null, string[]]>([
    ['an empty cart', null, ['Add at least one item']],
    ['a part amount left empty', () => choosePayment('Part paid'), ['Enter the amount']],
    ...['0', '-5', 'abc'].map((text): [string, () => void, string[]] => [
      `a part amount of ${text}`,
      () => {
        choosePayment('Part paid');
        type(/Amount paid now/, text);
      },
      ['Enter the amount'],
    ]),
    [
      'credit for a walk-in',
      () => choosePayment('On credit'),
      ['Choose a customer before selling on credit'],
    ],
  ])('refuses %s with one message and writes nothing', async (_case, act, messages) => {
    await openShop();
    const sales = watchSales();
    renderNewSale();
    await ready();
    if (act) {
      await addTypedItem('Phone repair', '1200');
      await act();
    }
    fireEvent.click(saveButton());
    await waitFor(() => expect(alerts()).toEqual(messages));
    // A refusal must leave the button usable, or the user could not correct the entry and try
    // again.
    expect(disabled(saveButton())).toBe(false);
    expect(sales()).toEqual([]);
  });

  // The booking has a name but a null customer id. The name is shown on the screen, yet a debt
  // needs a customer record to stand against, so credit is refused just as for a walk-in.
  it("refuses credit for a booking's typed name, which is no customer", async () => {
    await openShop();
    const booking = await saveBooking({
      customer_id: null,
      customer_name: 'Otieno',
      phone: '',
      product_id: null,
      service: 'Haircut',
      staff: '',
      starts_at: Date.now(),
      minutes: 30,
      note: '',
    });
    await listed(useAppointments, booking);
    renderNewSale({ booking });
    await ready();
    // `textContent` joins the name and the 'Change' label with no space between them, which is why
    // the expected texts of this button look run together.
    expect(button(/Change$/).textContent).toBe('OtienoChange');
    await addTypedItem('Haircut', '300');
    choosePayment('On credit');
    fireEvent.click(saveButton());
    await waitFor(() => expect(alerts()).toEqual(['Choose a customer before selling on credit']));
  });

  it('shows a blank delivery place under its field and above the save button', async () => {
    await openShop({ modules: { deliveries: true } });
    renderNewSale();
    await ready();
    await addTypedItem('Water 20l', '250');
    fireEvent.click(page().getByRole('checkbox', { name: /Deliver this sale/ }));
    fireEvent.click(saveButton());
    // The same text is expected twice because one problem is shown in two places. An exact list
    // also fails if either copy is missing or a third message appears.
    await waitFor(() => expect(alerts()).toEqual(['Enter where to deliver', 'Enter where to deliver']));
    type('Where to deliver', 'Gikomba');
    // Checked straight after typing, with no second tap on save: filling in the place is enough to
    // clear both messages.
    expect(alerts()).toEqual([]);
  });

  // Each row is an address whose id matches nothing in the shop. The screen has to fall back to an
  // empty walk-in sale, and must not treat the unknown id as a customer who can owe money.
  it.each<[string, Record<string, string>]>([
    ['customer', { customer: 'c-nobody' }],
    ['quote', { quote: 's-nothing' }],
    ['booking', { booking: 'a-nowhere' }],
  ])(
    'opens a plain sale for an unknown %s, where credit still needs a real customer',
    async (_case, search) => {
      await openShop();
      const sales = watchSales();
      renderNewSale(search);
      await ready();
      expect(page().getByRole('heading', { level: 1 }).textContent).toBe('New sale');
      expect(button(/Change$/).textContent).toBe('Walk-in customerChange');
      expect(cartLines()).toEqual([]);
      await addTypedItem('Phone repair', '1200');
      choosePayment('On credit');
      fireEvent.click(saveButton());
      await waitFor(() => expect(alerts()).toEqual(['Choose a customer before selling on credit']));
      expect(sales()).toEqual([]);
    },
  );
});

describe('the credit roads', () => {
  // For an owner the limit is a question and not a wall. The first tap warns and changes the
  // button to 'Save anyway', and the second tap writes the sale.
  it('warns the owner once, then saves on the next tap', async () => {
    const sales = await overTheLimit();
    fireEvent.click(saveButton());
    await waitFor(() =>
      expect(alerts()).toEqual([
        'This takes the customer KES 200 over their credit limit. Tap save again to go ahead.',
      ]),
    );
    expect(saveButton().textContent).toBe('Save anyway · KES 1,200');
    fireEvent.click(saveButton());
    await waitFor(() => expect(sales()).toHaveLength(1));
    expect(sales()[0]).toMatchObject({ customer_name: 'Achieng Otieno', total: 1200 });
  });

  it('refuses a helper under the block on every tap', async () => {
    const sales = await overTheLimit({ role: 'helper', settings: { credit_block: true } });
    // Three taps, because the owner's road opens on the second. A single tap could not tell a firm
    // refusal from a warning that gives way.
    for (let tap = 0; tap < 3; tap += 1) {
      fireEvent.click(saveButton());
      await waitFor(() =>
        expect(alerts()).toEqual(['This takes the customer KES 200 over their credit limit. Ask the owner.']),
      );
      expect(saveButton().textContent).toBe('Save sale · KES 1,200');
    }
    expect(sales()).toEqual([]);
  });

  // Each row has a step to run before the first tap, a step to run between the warning and the
  // next tap, and whether that next tap must warn again. Steps that keep the confirmation lead to
  // a saved sale; steps that drop it lead back to the warning. Every row stays over the limit, so
  // a sale that is saved was let through by the earlier confirmation and not by a smaller debt.
  it.each<[string, (() => void) | null, () => void | Promise<void>, boolean]>([
    [
      'one more of a line',
      null,
      () => {
        // The total doubles to KES 2,400 and the confirmation still holds: a changed quantity does
        // not ask again.
        press('One more');
      },
      false,
    ],
    ['a typed item added', null, () => addTypedItem('Nails', '50'), false],
    [
      'the amount typed',
      () => {
        // Paying 100 of 1,200 leaves 1,100 owed, still 100 over the limit, so the warning comes up
        // here too. Raising the payment to 150 leaves 1,050, which is over as well.
        choosePayment('Part paid');
        type(/Amount paid now/, '100');
      },
      () => type(/Amount paid now/, '150'),
      false,
    ],
    [
      'a pasted M-Pesa message that changes the amount',
      () => {
        choosePayment('Part paid');
        type(/Amount paid now/, '100');
      },
      async () => {
        // The method is switched to M-Pesa before the paste button is pressed, since the message
        // belongs to that method.
        fireEvent.click(page().getByRole('radio', { name: 'M-Pesa' }));
        press('Paste M-Pesa message');
        const paste = await sheet('Paste M-Pesa message');
        type(
          'M-Pesa message',
          'SGH4K2LM9P Confirmed.You have received Ksh150.00 from JOHN KAMAU 0712345678 on 1/1/27 at 10:00 AM',
          paste,
        );
        fireEvent.click(paste.getByRole('button', { name: 'Use this message' }));
        await closed('Paste M-Pesa message');
        // The Ksh150.00 in the message has replaced the typed 100. This proves the paste took
        // effect, so the row really tests a changed amount and not a paste that did nothing.
        expect((page().getByLabelText(/Amount paid now/) as HTMLInputElement).value).toBe('150');
      },
      false,
    ],
    ['a product added with the picker', null, () => pickProduct('Sugar 1kg'), true],
    [
      'the payment choice changed with its control',
      null,
      () => {
        // Goes from full credit to part paid through the control itself. That drops the
        // confirmation, while the row above, where the amount comes from a message, keeps it.
        choosePayment('Part paid');
        type(/Amount paid now/, '100');
      },
      true,
    ],
    ['the customer picked again in the picker', null, () => pickCustomer('Achieng Otieno'), true],
  ])('after the warning, %s', async (_case, before, step, asksAgain) => {
    const sales = await overTheLimit();
    before?.();
    fireEvent.click(saveButton());
    await waitFor(() => expect(alerts()[0]).toMatch(/Tap save again/));
    // Awaiting works for both kinds of step, since a plain function's undefined passes straight
    // through.
    await step();
    fireEvent.click(saveButton());
    if (asksAgain) {
      // The warning reads the same after both taps, so the empty sales list is checked along with
      // it.
      await waitFor(() => expect(alerts()[0]).toMatch(/Tap save again/));
      expect(sales()).toEqual([]);
    } else {
      await waitFor(() => expect(sales()).toHaveLength(1));
    }
  });
});

describe('the cart', () => {
  // Picking the same product twice must raise the quantity and not add a second line. The fraction
  // tests the step down: 1.5 loses one and becomes 0.5, and 0.5, being no more than 1, is removed
  // instead of going to -0.5.
  it('merges the same product and unit into one line, and lowers 1.5 to 0.5 before removing it', async () => {
    await openShop();
    await addProduct({ name: 'Sugar 1kg', sell_price: 150 });
    renderNewSale();
    await ready();
    await pickProduct('Sugar 1kg');
    await pickProduct('Sugar 1kg');
    expect(cartLines()).toEqual(['Sugar 1kg × 2']);
    // Matched by its start only, because the button's name goes on with the price and unit after
    // the product's name.
    fireEvent.click(page().getByRole('button', { name: /^Sugar 1kg/ }));
    const editor = await sheet('Sugar 1kg');
    // The fraction has to be typed in the editor, as the buttons on the line move by whole steps.
    type('Quantity', '1.5', editor);
    fireEvent.click(editor.getByRole('button', { name: 'Done' }));
    await closed('Sugar 1kg');
    expect(cartLines()).toEqual(['Sugar 1kg × 1.5']);
    press('One less');
    expect(cartLines()).toEqual(['Sugar 1kg × 0.5']);
    press('One less');
    expect(cartLines()).toEqual([]);
  });

  // Zero, negative and unreadable quantities share one message because the editor asks whether the
  // number is above 0, and an unreadable text gives NaN, which is not. The last row's price ends
  // in the letter o, not a zero, so it is unreadable but not empty.
  it.each<[string, string, string, string | null]>([
    ['a quantity of 0', '0', '150', 'Enter a quantity above 0'],
    ['a negative quantity', '-1', '150', 'Enter a quantity above 0'],
    ['an unreadable quantity', 'two', '150', 'Enter a quantity above 0'],
    ['an unreadable price', '1', '15o', 'Enter the price as a number, or leave it empty to give it free'],
  ])(
    'keeps the line editor open on %s, with the message under that field',
    async (_case, qty, price, message) => {
      await openShop();
      await addProduct({ name: 'Sugar 1kg', sell_price: 150 });
      renderNewSale();
      await ready();
      await pickProduct('Sugar 1kg');
      fireEvent.click(page().getByRole('button', { name: /^Sugar 1kg/ }));
      const editor = await sheet('Sugar 1kg');
      type('Quantity', qty, editor);
      type('Price', price, editor);
      fireEvent.click(editor.getByRole('button', { name: 'Done' }));
      // Looks for alerts inside the editor and expects exactly one, so the valid field beside the
      // bad one must stay without a message.
      await waitFor(() =>
        expect(editor.getAllByRole('alert').map((node) => node.textContent)).toEqual([message]),
      );
      // The line is unchanged because the editor passes on nothing until both fields are valid.
      expect(cartLines()).toEqual(['Sugar 1kg × 1']);
    },
  );

  // Whether the price can be edited depends on the line as well as the role: a line with no
  // product id is open to a helper, a listed product's line is not.
  it('gives a line free with an empty price, and lets a helper change the price of typed items only', async () => {
    await openShop({ role: 'helper' });
    await addProduct({ name: 'Sugar 1kg', sell_price: 150 });
    renderNewSale();
    await ready();
    await pickProduct('Sugar 1kg');
    await addTypedItem('Delivery', '100');
    fireEvent.click(page().getByRole('button', { name: /^Sugar 1kg/ }));
    const product = await sheet('Sugar 1kg');
    expect(disabled(product.getByLabelText('Price'))).toBe(true);
    expect(product.getByText('Only the owner can change prices.')).toBeTruthy();
    // Escape closes the editor without 'Done', so nothing is applied and the product keeps its
    // price of 150.
    fireEvent.keyDown(product.getByLabelText('Quantity'), { key: 'Escape' });
    await closed('Sugar 1kg');
    fireEvent.click(page().getByRole('button', { name: /^Delivery/ }));
    const typed = await sheet('Delivery');
    type('Price', '', typed);
    fireEvent.click(typed.getByRole('button', { name: 'Done' }));
    await closed('Delivery');
    // The emptied price counts as 0, which leaves 150 + 0. The typed item stays in the cart as a
    // free line.
    expect(saveButton().textContent).toBe('Save sale · KES 150');
  });

  // Follows one cart through three totals. The edited 750 plus 500 for transport gives 1,250.
  // Choosing the customer puts the cement at the level's 700, losing the edit, for 1,200. Another
  // bag then comes in at 700 as well, for 1,900. The transport has no product behind it and stays
  // at 500 throughout.
  it('reprices at the chosen customer’s level, over an edited price, keeping typed items', async () => {
    await openShop({ priceLevels: [{ id: 'l-contractor', name: 'Contractor' }] });
    await addProduct({
      name: 'Cement 50kg',
      sell_price: 800,
      units: [{ name: 'pallet', factor: 40, price: 30000, barcode: '' }],
      level_prices: { 'l-contractor': { bag: 700 } },
      base_unit: 'bag',
    });
    await addCustomer({ name: 'Baraka Builders', price_level: 'l-contractor' });
    renderNewSale();
    await ready();
    await pickProduct('Cement 50kg');
    fireEvent.click(page().getByRole('button', { name: /^Cement 50kg/ }));
    const editor = await sheet('Cement 50kg');
    // Only a product with more than one unit offers the choice.
    expect(editor.getByRole('radiogroup', { name: 'Unit' })).toBeTruthy();
    type('Price', '750', editor);
    fireEvent.click(editor.getByRole('button', { name: 'Done' }));
    await closed('Cement 50kg');
    await addTypedItem('Transport', '500');
    expect(saveButton().textContent).toBe('Save sale · KES 1,250');
    await pickCustomer('Baraka Builders');
    expect(page().getByText('Contractor prices')).toBeTruthy();
    expect(saveButton().textContent).toBe('Save sale · KES 1,200');
    await pickProduct('Cement 50kg');
    expect(saveButton().textContent).toBe('Save sale · KES 1,900');
  });

  // The first product is tracked but has no stock recorded, so its level is unknown and it must
  // not warn. The second starts with 1: one in the cart is covered, and the second one brings the
  // message.
  it('warns about stock only for a tracked product whose level is known', async () => {
    await openShop();
    await addProduct({ name: 'Sugar 1kg', track_stock: true });
    await addProduct({ name: 'Rice 2kg', track_stock: true }, 1);
    renderNewSale();
    await ready();
    await pickProduct('Sugar 1kg');
    await pickProduct('Rice 2kg');
    expect(page().queryByText(/in stock/)).toBeNull();
    await pickProduct('Rice 2kg');
    expect(
      page()
        .getAllByText(/in stock/)
        .map((node) => node.textContent),
    ).toEqual(['Only 1 packet in stock']);
  });

  // Serial numbers are counted in base units, so 2 boxes with a factor of 12 need 24 numbers, not
  // 2.
  it('asks 24 serial numbers for 2 units of 12 and refuses the sale until they are entered', async () => {
    await openShop({ preset: 'electronics', modules: { serials: true } });
    await addProduct({
      name: 'Charger',
      base_unit: 'piece',
      track_serial: true,
      units: [{ name: 'box', factor: 12, price: 2400, barcode: '' }],
    });
    const sales = watchSales();
    renderNewSale();
    await ready();
    await pickProduct('Charger');
    fireEvent.click(page().getByRole('button', { name: /^Charger/ }));
    const editor = await sheet('Charger');
    fireEvent.click(
      within(editor.getByRole('radiogroup', { name: 'Unit' })).getByRole('radio', { name: 'box' }),
    );
    // Read before 'Done' is pressed: choosing a unit puts its price into the field at once, in
    // place of the single piece's price.
    expect((editor.getByLabelText('Price') as HTMLInputElement).value).toBe('2400');
    type('Quantity', '2', editor);
    fireEvent.click(editor.getByRole('button', { name: 'Done' }));
    await closed('Charger');
    fireEvent.click(saveButton());
    // The first tap on save is meant to fail. It shows that missing numbers block the sale and
    // that the message names the product concerned.
    await waitFor(() => expect(alerts()).toEqual(['Enter the serial number for: Charger']));
    press('Serial numbers: 0 of 24');
    const serials = await sheet('Serial or IMEI numbers');
    expect(serials.getAllByLabelText(/^Serial or IMEI number \d+$/)).toHaveLength(24);
    // Typed in small letters with spaces around and inside. The sheet itself only trims the ends,
    // so the saved 'SN1' shows that the inner space and the letter case are settled after the
    // sheet hands the texts over.
    for (let i = 1; i <= 24; i += 1) type(`Serial or IMEI number ${String(i)}`, ` sn ${String(i)} `, serials);
    fireEvent.click(serials.getByRole('button', { name: 'Done' }));
    await closed('Serial or IMEI numbers');
    expect(button('Serial numbers: 24 of 24')).toBeTruthy();
    fireEvent.click(saveButton());
    await waitFor(() => expect(sales()).toHaveLength(1));
    expect(sales()[0]!.items[0]!.serials?.slice(0, 2)).toEqual(['SN1', 'SN2']);
  });

  // A new typed item needs both a name and a price above 0, stricter than the line editor, where
  // an empty price gives the line free. Either fault brings the same message, so the rows share
  // one expected text.
  it.each<[string, string, string]>([
    ['a blank name', '', '300'],
    ['a price of 0', 'Repair', '0'],
    ['a negative price', 'Repair', '-5'],
  ])('adds no typed item for %s', async (_case, name, price) => {
    await openShop();
    renderNewSale();
    await ready();
    press('Item not in my list');
    const other = await sheet('Item not in my list');
    type('Item name', name, other);
    type('Price', price, other);
    fireEvent.click(other.getByRole('button', { name: 'Add item' }));
    await waitFor(() =>
      expect(other.getByRole('alert').textContent).toBe('Enter the item name and its price'),
    );
    expect(cartLines()).toEqual([]);
  });
});

describe('filling from the address', () => {
  // The quote's line has no product, so it keeps its quoted price. Saving has to do two things:
  // write a new sale, and mark the quote with that sale's id so the two stay linked.
  it('copies a quote’s customer, lines and notes, and converts it when saved', async () => {
    await openShop();
    const customerId = await addCustomer();
    const quote = await createSale({
      kind: 'quote',
      customer_id: customerId,
      customer_name: 'Achieng Otieno',
      items: [
        { product_id: null, name: 'Paint 4l', unit: 'tin', factor: 1, qty: 2, price: 900, line_total: 1800 },
      ],
      due_date: null,
      notes: 'Blue, matt',
      paid: 0,
      method: 'cash',
      reference: '',
    });
    const sales = watchSales();
    await listed(useSales, quote.id);
    renderNewSale({ quote: quote.id });
    await ready();
    await waitFor(() => expect(cartLines()).toEqual(['Paint 4l × 2']));
    expect(button(/Change$/).textContent).toBe('Achieng OtienoChange');
    expect((page().getByLabelText(/Notes/) as HTMLInputElement).value).toBe('Blue, matt');
    fireEvent.click(saveButton());
    // The watched list holds the quote as well as the sale, so the new record is found by its kind
    // and not by the length of the list.
    await waitFor(() => expect(sales().find((s) => s.kind === 'sale')).toBeTruthy());
    expect(sales().find((s) => s.id === quote.id)?.converted_sale_id).toBeTruthy();
  });
});

/**
 * One shop to open and the sections it must show. `shows` is the full answer: a section from
 * `SECTIONS` that it does not name must be absent.
 */
interface GateCase {
  setup?: ShopSetup;
  search?: Record<string, string>;
  speech?: boolean;
  staff?: string[];
  userName?: string;
  shows: string[];
}

/**
 * The order matters. The visible sections are found by filtering this list, so every `shows` has
 * to name its sections in the same order. 'New quote' stands for the quote form, where the payment
 * section is expected to be gone.
 */
const SECTIONS = ['Say the sale', 'Served by', 'Deliver this sale', 'Payment', 'New quote'];
/**
 * Long enough that chips cut to the first few would leave some names out.
 */
const NINE = ['Juma', 'Wanjiku', 'Kiprop', 'Njeri', 'Otieno', 'Akinyi', 'Mutua', 'Chebet', 'Omondi'];

describe('what shows, by role, switch and tool', () => {
  // The rows come in groups that differ in one thing, such as a tool with and without its switch,
  // so a failing row points to the condition that broke. The quote row turns on both staff and
  // deliveries to show that a quote hides them even then.
  it.each<[string, GateCase]>([
    ['a plain shop', { shows: ['Payment'] }],
    ['voice with a recogniser', { speech: true, shows: ['Say the sale', 'Payment'] }],
    ['voice switched off', { speech: true, setup: { features: { voice_entry: false } }, shows: ['Payment'] }],
    [
      'the staff tool with a staff list',
      { setup: { modules: { staff: true } }, staff: NINE, shows: ['Served by', 'Payment'] },
    ],
    [
      'the staff tool without its switch',
      {
        setup: { modules: { staff: true }, features: { staff_pay: false } },
        staff: NINE,
        shows: ['Payment'],
      },
    ],
    [
      'the deliveries tool',
      { setup: { modules: { deliveries: true } }, shows: ['Deliver this sale', 'Payment'] },
    ],
    [
      'a quote',
      {
        setup: { modules: { deliveries: true, staff: true } },
        staff: NINE,
        search: { kind: 'quote' },
        shows: ['New quote'],
      },
    ],
    [
      'a quote with quotes switched off',
      { setup: { features: { quotes: false } }, search: { kind: 'quote' }, shows: ['Payment'] },
    ],
  ])('%s', async (_case, gate) => {
    // An empty class is enough, because these cases check only that the button shows and do not
    // start listening. It has to be in place before the screen is rendered.
    if (gate.speech) (window as { SpeechRecognition?: unknown }).SpeechRecognition = class {};
    await openShop(gate.setup);
    if (gate.staff) {
      const staff = gate.staff.map((name, i) => ({ id: `st${String(i)}`, name, commission: 0 }));
      await updateBusinessSettings((current) => ({ ...current, staff }));
    }
    renderNewSale(gate.search);
    await ready();
    // Payment is looked up as a radio group and not by its text, so the same word elsewhere on the
    // screen cannot count as the section.
    const showing = SECTIONS.filter((text) =>
      text === 'Payment'
        ? page().queryByRole('radiogroup', { name: 'Payment' }) !== null
        : page().queryAllByText(text).length > 0,
    );
    expect(showing).toEqual(gate.shows);
    // Every staff name can be credited, not only the first few.
    if (gate.shows.includes('Served by')) {
      // `getByRole` throws on a missing name, so a failure says which one was not there. Asking
      // for unpressed chips also shows that nobody is picked to begin with.
      expect(NINE.every((name) => page().getByRole('button', { name, pressed: false }))).toBe(true);
    }
  });

  it('lets a picked server be picked again to unpick, and fixes a helper who is staff as the server', async () => {
    await openShop({ modules: { staff: true }, role: 'helper' });
    // The device's user name matches an entry in the staff list. Together with the helper role,
    // that makes the screen treat the user as that staff member.
    await setMeta('user_name', 'Wanjiku');
    await updateBusinessSettings((current) => ({
      ...current,
      staff: NINE.map((name, i) => ({ id: `st${String(i)}`, name, commission: 0 })),
    }));
    const sales = watchSales();
    renderNewSale();
    await ready();
    await waitFor(() => expect(page().getByText(/credited to you/)).toBeTruthy());
    // Another staff member's chip is missing, so the helper has no way to credit the sale to
    // someone else. The saved `served_by` below is filled without any pick.
    expect(page().queryByRole('button', { name: 'Juma' })).toBeNull();
    await addTypedItem('Phone repair', '500');
    fireEvent.click(saveButton());
    await waitFor(() => expect(sales()).toHaveLength(1));
    expect(sales()[0]!.served_by).toBe('Wanjiku');
  });

  // No tool is switched on and the box is not tapped, so the business preset alone has to bring
  // the section in already ticked.
  it('starts a delivery business with delivery on', async () => {
    await openShop({ preset: 'delivery' });
    renderNewSale();
    await ready();
    await waitFor(() =>
      expect((page().getByRole('checkbox', { name: /Deliver this sale/ }) as HTMLInputElement).checked).toBe(
        true,
      ),
    );
  });

  // There is no separate way to clear the server, so a second press on the picked chip must do it.
  // The name used is the last of the nine, so it also depends on the full list being shown.
  it('toggles the server among the chips', async () => {
    await openShop({ modules: { staff: true } });
    await updateBusinessSettings((current) => ({
      ...current,
      staff: NINE.map((name, i) => ({ id: `st${String(i)}`, name, commission: 0 })),
    }));
    renderNewSale();
    await ready();
    press('Omondi');
    expect(page().getByRole('button', { name: 'Omondi', pressed: true })).toBeTruthy();
    press('Omondi');
    expect(page().getByRole('button', { name: 'Omondi', pressed: false })).toBeTruthy();
  });
});

describe('filling from a quote at a price level', () => {
  // Three prices are in play, so the total tells which was used. The quoted 950 would give 1,900
  // and the normal 900 would give 1,800; only the level's 800 gives 1,600 for two tins.
  it('brings a quote’s lines in at its customer’s level prices', async () => {
    await openShop({ priceLevels: [{ id: 'l-trade', name: 'Trade' }] });
    const productId = await addProduct({
      name: 'Paint 4l',
      base_unit: 'tin',
      sell_price: 900,
      level_prices: { 'l-trade': { tin: 800 } },
    });
    const customerId = await addCustomer({ name: 'Fundi Omari', price_level: 'l-trade' });
    const quote = await createSale({
      kind: 'quote',
      customer_id: customerId,
      customer_name: 'Fundi Omari',
      items: [
        {
          product_id: productId,
          name: 'Paint 4l',
          unit: 'tin',
          factor: 1,
          qty: 2,
          price: 950,
          line_total: 1900,
        },
      ],
      due_date: null,
      notes: '',
      paid: 0,
      method: 'cash',
      reference: '',
    });
    await listed(useSales, quote.id);
    renderNewSale({ quote: quote.id });
    await ready();
    // Waits for the total, since the quote's lines may come in after the screen is first ready.
    await waitFor(() => expect(saveButton().textContent).toBe('Save sale · KES 1,600'));
    expect(page().getByText('Trade prices')).toBeTruthy();
  });
});

describe('filling from a booking and from the customer', () => {
  // The booking points to a product, so the sale opens with one of it at the product's own price
  // of 1,500. The customer and the staff member are carried over too, and the sale is saved
  // without touching any of them.
  it('takes a booking’s customer, staff member and product at the normal price, and finishes it when saved', async () => {
    await openShop({ modules: { staff: true, bookings: true } });
    await updateBusinessSettings((current) => ({
      ...current,
      staff: [{ id: 'st1', name: 'Njeri', commission: 0 }],
    }));
    const customerId = await addCustomer({ name: 'Halima Yusuf' });
    const productId = await addProduct({ name: 'Braids', sell_price: 1500, base_unit: 'session' });
    const booking = await saveBooking({
      customer_id: customerId,
      customer_name: 'Halima Yusuf',
      phone: '',
      product_id: productId,
      service: 'Braids',
      staff: 'Njeri',
      starts_at: Date.now(),
      minutes: 120,
      note: '',
    });
    await listed(useAppointments, booking);
    const sales = watchSales();
    renderNewSale({ booking });
    await ready();
    await waitFor(() => expect(cartLines()).toEqual(['Braids × 1']));
    expect(button(/Change$/).textContent).toBe('Halima YusufChange');
    expect(page().getByRole('button', { name: 'Njeri', pressed: true })).toBeTruthy();
    fireEvent.click(saveButton());
    await waitFor(() => expect(sales()).toHaveLength(1));
    expect(sales()[0]).toMatchObject({ customer_id: customerId, served_by: 'Njeri', total: 1500 });
  });

  // The earlier delivery has a place but a blank phone, so the two fields cannot both come from
  // it: the phone has to come from the customer's record.
  it('fills the place from the customer’s last delivery and the phone from their record', async () => {
    await openShop({ modules: { deliveries: true } });
    const customerId = await addCustomer({ name: 'Kamau Hardware' });
    await createSale({
      kind: 'sale',
      customer_id: customerId,
      customer_name: 'Kamau Hardware',
      items: [
        { product_id: null, name: 'Nails', unit: 'kg', factor: 1, qty: 1, price: 200, line_total: 200 },
      ],
      due_date: null,
      notes: '',
      paid: 200,
      method: 'cash',
      reference: '',
      delivery: {
        place: 'Kariobangi, gate 3',
        rider: '',
        phone: '',
        due_at: null,
        containers_out: 0,
        containers_in: 0,
      },
    });
    renderNewSale();
    await ready();
    fireEvent.click(page().getByRole('checkbox', { name: /Deliver this sale/ }));
    // Typed before the customer is picked, to show that picking replaces a phone already in the
    // field.
    type(/^Phone to call on arrival/, '0799000000');
    await pickCustomer('Kamau Hardware');
    // Looks the field up again on each call, so `waitFor` sees the new value on a later try.
    const value = (label: string | RegExp) => (page().getByLabelText(label) as HTMLInputElement).value;
    await waitFor(() => expect(value('Where to deliver')).toBe('Kariobangi, gate 3'));
    expect(value(/^Phone to call on arrival/)).toMatch(/^0700\d{6}$/);
  });
});

describe('the scanner', () => {
  // The code belongs to the crate and not to the bottle, so the line must come in as one crate at
  // 1,300 and not one bottle at 60.
  it('adds the product of a scanned code in the unit that carries it, and names a code nobody has', async () => {
    const errorToast = vi.spyOn(toast, 'error');
    await openShop();
    await addProduct({
      name: 'Soda 500ml',
      base_unit: 'bottle',
      sell_price: 60,
      units: [{ name: 'crate', factor: 24, price: 1300, barcode: '6009876543210' }],
    });
    renderNewSale();
    await ready();
    // Types the number into the scanner sheet's own field, so the scan road is tested without a
    // camera.
    const scan = async (code: string) => {
      press('Scan barcode');
      const scanner = await sheet('Scan barcode');
      type('Or type the barcode number', code, scanner);
      fireEvent.click(scanner.getByRole('button', { name: 'Use this code' }));
      await closed('Scan barcode');
    };
    await scan('6009876543210');
    expect(cartLines()).toEqual(['Soda 500ml × 1']);
    expect(saveButton().textContent).toBe('Save sale · KES 1,300');
    // A code that matches nothing must be named in the message and leave the cart as it was.
    await scan('0000');
    expect(errorToast).toHaveBeenCalledWith('No product has the barcode 0000');
    expect(cartLines()).toEqual(['Soda 500ml × 1']);
  });
});

/** A recogniser that keeps listening until the test speaks, and records being stopped. */
class HeldRecognition {
  /**
   * The screen creates the recogniser itself, so the test has no other handle on it. It is set on
   * `start` and not on construction, so it also shows that listening has begun.
   */
  static last: HeldRecognition | null = null;
  lang = '';
  interimResults = true;
  maxAlternatives = 5;
  /**
   * The shape follows the browser's: a list of results, each a list of alternatives, so the spoken
   * text is at `results[0][0].transcript`.
   */
  onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  stopped = false;
  start() {
    HeldRecognition.last = this;
  }
  /**
   * Records the call and fires no `onend`, which keeps a stop apart from a recognition that ended
   * by itself.
   */
  stop() {
    this.stopped = true;
  }
  /**
   * Sends the result first and the end after it, as a browser does when it has heard a phrase.
   */
  say(text: string) {
    this.onresult?.({ results: [[{ transcript: text }]] });
    this.onend?.();
  }
}

describe('the voice button', () => {
  // Put in before each render because the shared clean-up takes the class off `window` after every
  // test. `last` is static and would otherwise still hold the previous test's recogniser.
  beforeEach(() => {
    (window as { SpeechRecognition?: unknown }).SpeechRecognition = HeldRecognition;
    HeldRecognition.last = null;
  });

  it('adds the spoken lines through the cart and chooses the spoken customer', async () => {
    await openShop();
    await addProduct({ name: 'Sukari', base_unit: 'kg', sell_price: 160 });
    await addCustomer({ name: 'Zawadi Chepkoech' });
    renderNewSale();
    await ready();
    // A typed item with the same name as the listed product. The spoken product must get its own
    // line beside it, which shows that lines are merged by product and not by name.
    await addTypedItem('Sukari', '1');
    press('Say the sale');
    expect(disabled(button('Listening… speak now'))).toBe(true);
    // Says in Swahili to sell two of the product to the customer: 'mbili' is 2, which gives the
    // second line its quantity. The names are spoken in small letters and still have to be
    // matched. `act` lets the state changes this sets off finish before the checks.
    await act(async () => HeldRecognition.last?.say('uza sukari mbili kwa zawadi chepkoech'));
    await waitFor(() => expect(button(/Change$/).textContent).toBe('Zawadi ChepkoechChange'));
    expect(cartLines()).toEqual(['Sukari × 1', 'Sukari × 2']);
    // The button is back to its first label, so the end of the recognition has also ended the
    // listening state.
    expect(button('Say the sale')).toBeTruthy();
  });

  it('stops a recognition still running when the screen is left', async () => {
    await openShop();
    const router = renderNewSale();
    await ready();
    press('Say the sale');
    const recogniser = HeldRecognition.last;
    // Checked before leaving, so that the later true can only come from the screen being left.
    expect(recogniser?.stopped).toBe(false);
    await act(() => router.navigate({ to: '/sales' }));
    expect(recogniser?.stopped).toBe(true);
  });
});
