// The cash-up over a real in-memory shop at frozen times: the owner's expected figures while typing, the count's
// rules, a recount replacing the day's card, the badge and M-Pesa lines of the history, the people who took money
// and have not counted, nameless users, the helper's blind count, and a save that fails.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSale, formatDate, recordPayment, saveCustomer, saveExpense, setMeta } from '../core';
import type * as Core from '../core';
import type { PaymentMethod, Role } from '../core';
import { useCashUps } from '../core/hooks';
import { toast } from '../app';
import { newShop, watchShopRows } from '../selling/testing';
import { CashUpScreen } from './more.cashup';

/**
 * vi.mock is lifted above the imports, so a spy its factory uses has to be created in vi.hoisted
 * to exist by then.
 */
const faults = vi.hoisted(() => ({ track: vi.fn() }));
// The rest of the core stays real. trackFault becomes a bare spy, while saveCashUp is wrapped
// around the real function, so rows are still written unless a test overrides a call.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return { ...real, trackFault: faults.track, saveCashUp: vi.fn(real.saveCashUp) };
});
const { saveCashUp } = await import('../core');
// The write itself, for seeding; the screen's calls go through the watched one.
const { saveCashUp: realSaveCashUp } = await vi.importActual<typeof Core>('../core');

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// Clearing drops the recorded calls but keeps the wrapped implementation of saveCashUp. Without
// it, a "Count saved" toast from one test could satisfy the wait in the next.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});
afterAll(() => {
  vi.useRealTimers();
});

beforeAll(async () => {
  // Only Date is frozen. Real timers keep running, because waitFor and the shop's asynchronous
  // work would otherwise stall.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the shop is made, so nothing in the shop is stamped with the real
  // date.
  vi.setSystemTime(local(2027, 2, 1, 9));
  await newShop();
});

/** Every test works on its own day, far from the others, as its own person. */
async function on(time: number, person: string, role: Role = 'owner') {
  vi.setSystemTime(time);
  // Rows written after this belong to this person, so a test changes the name to record money for
  // someone else.
  await setMeta('user_name', person);
  await setMeta('role', role);
}

/**
 * The screen's header has a back link, so it is rendered inside a router, here one with its
 * history in memory. The router shows its route asynchronously; waiting for the cash field lets
 * callers type straight away.
 */
async function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: CashUpScreen }),
    history: createMemoryHistory({ initialEntries: ['/more/cashup'] }),
  });
  render(<RouterProvider router={router} />);
  await screen.findByRole('textbox', { name: CASH });
}

const field = (name: RegExp) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * The patterns are fixed at the start only, so anything that follows the label in a field's
 * accessible name does not matter.
 */
const FLOAT = /^Float at the start of the day/;
const CASH = /^Cash counted now/;
const MPESA = /^M-Pesa received today/;
const NOTES = /^Notes/;
/**
 * One change event replaces the whole value; text is not typed key by key.
 */
const type = (name: RegExp, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Matches both "Save count" and "Save new count", as the label changes once the person has a count
 * for the day.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: /^Save (new )?count$/ }));

/** The value of the form's stat card labelled `label`, or null while it is not shown. */
function stat(label: string): string | null {
  // The history cards use the same label in a dt, so only a P element is taken as the form's stat
  // card.
  const card = screen.queryAllByText(label).find((element) => element.tagName === 'P');
  return card?.nextElementSibling?.textContent ?? null;
}

/** A card's label and value pairs, its badge and its other lines. */
function cardOf(name: string) {
  const card = screen.getByRole('article', { name });
  // Relies on each dt being followed directly by its dd, which is how the card lays out its pairs.
  const pairs = [...card.querySelectorAll('dt')].map((dt) => [
    dt.textContent,
    dt.nextElementSibling?.textContent,
  ]);
  const badge = card.querySelector('[data-tone]');
  // The note is the M-Pesa warning, found by its role. The text a person typed with their count
  // has no such role and is not returned here.
  return {
    pairs,
    badge: [badge?.textContent, badge?.getAttribute('data-tone')],
    note: within(card).queryByRole('note')?.textContent ?? null,
  };
}

async function sale(total: number, paid: number, method: PaymentMethod = 'cash') {
  // A sale not paid in full needs a customer to owe the rest: sale(400, 150) leaves 250 owing. A
  // fully paid one goes without.
  const customer_id =
    paid < total ? await saveCustomer({ name: 'Credit buyer', phone: '', notes: '' }) : null;
  await createSale({
    kind: 'sale',
    customer_id,
    customer_name: '',
    items: [
      { product_id: null, name: 'Sugar', unit: 'kg', factor: 1, qty: 1, price: total, line_total: total },
    ],
    due_date: null,
    notes: '',
    paid,
    method,
    reference: '',
  });
}

const expense = (amount: number, method: PaymentMethod) =>
  saveExpense({ category: 'transport', amount, method, note: '' });

describe('the owner counting', () => {
  it('shows the expected cash from the float as typed, and after a cash sale by the same person', async () => {
    await on(local(2027, 2, 1, 9), 'Amina');
    await show();
    await waitFor(() => expect(stat('Cash expected')).toBe('KES 0'));
    expect(stat('M-Pesa expected')).toBe('KES 0');
    type(FLOAT, '500');
    expect(stat('Cash expected')).toBe('KES 500');
    // Written while the screen is open, so the figure has to follow the stored rows: 500 float +
    // 300 cash = 800.
    await sale(300, 300);
    await waitFor(() => expect(stat('Cash expected')).toBe('KES 800'));
    // Someone else's sale is in their own figures, not in these.
    await setMeta('user_name', 'Juma');
    await sale(1000, 1000);
    await setMeta('user_name', 'Amina');
    await sale(200, 200, 'mpesa');
    // This sale was the last one written, so once it shows, Juma's 1000 has been stored too. Cash
    // still at 800 then means that his sale was left out and that M-Pesa does not count as cash.
    await waitFor(() => expect(stat('M-Pesa expected')).toBe('KES 200'));
    expect(stat('Cash expected')).toBe('KES 800');
    // An unreadable float counts as 0, leaving just the 300 taken in cash.
    type(FLOAT, 'lots');
    expect(stat('Cash expected')).toBe('KES 300');
  });

  // Only cash spending leaves the drawer: 500 - 80 = 420. An expense paid by M-Pesa or bank keeps
  // the full 500.
  it.each<[PaymentMethod, string]>([
    ['cash', 'KES 420'],
    ['mpesa', 'KES 500'],
    ['bank', 'KES 500'],
  ])('an expense paid by %s leaves %s expected', async (method, expected) => {
    // The cases share a day, so each spends as its own person; otherwise the 80 of the cash case
    // would lower the figures of the later ones.
    await on(local(2027, 2, 1, 10), `Spender ${method}`);
    await show();
    type(FLOAT, '500');
    // Waits until the records are loaded and the float shows, so that the figure after the expense
    // is a change from a known start.
    await waitFor(() => expect(stat('Cash expected')).toBe('KES 500'));
    await expense(80, method);
    await waitFor(() => expect(stat('Cash expected')).toBe(expected));
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['negative', '-5'],
    ['unreadable', '12 bob'],
  ])('refuses a counted cash that is %s and writes nothing', async (_label, text) => {
    await on(local(2027, 2, 1, 11), 'Refused');
    vi.mocked(saveCashUp).mockClear();
    await show();
    await screen.findByRole('button', { name: 'Save count' });
    type(CASH, text);
    submit();
    expect((await screen.findByRole('alert')).textContent).toBe('Enter the amount');
    // The alert has already appeared, so the submit was handled and stopped before the write.
    expect(saveCashUp).not.toHaveBeenCalled();
    // Editing the field is enough to remove the error; no second submit is needed.
    type(CASH, '1');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('accepts a count of 0 with an empty float and M-Pesa not counted, and empties all but the float', async () => {
    await on(local(2027, 2, 1, 12), 'Zero');
    const cashUps = watchShopRows(useCashUps);
    const saved = vi.spyOn(toast, 'success');
    await show();
    type(CASH, '0');
    // Only the cash field can block a save. A negative M-Pesa entry is read as not counted and
    // stored as null.
    type(MPESA, '-3');
    type(NOTES, ' quiet day ');
    submit();
    await waitFor(() => expect(saved).toHaveBeenCalledWith('Count saved'));
    // The form passes the note on as typed, so the trimmed "quiet day" shows that the spaces are
    // removed during the save.
    expect(cashUps().filter((row) => row.person === 'Zero')).toMatchObject([
      { day: local(2027, 2, 1), opening_float: 0, counted_cash: 0, counted_mpesa: null, note: 'quiet day' },
    ]);
    expect([field(CASH).value, field(MPESA).value, field(NOTES).value]).toEqual(['', '', '']);
  });

  it('replaces the day’s count with a recount: one card, the notice and the button follow', async () => {
    await on(local(2027, 3, 1, 17, 30), 'Amina');
    const cashUps = watchShopRows(useCashUps);
    await sale(300, 300);
    await show();
    type(FLOAT, '500');
    await waitFor(() => expect(stat('Cash expected')).toBe('KES 800'));
    // Expected is 500 + 300 = 800, so 790 is 10 short.
    type(CASH, '790');
    submit();
    await waitFor(() => expect(cardOf('Amina').badge).toEqual(['KES 10 short', 'bad']));
    expect(screen.getByText(/^Counted at .*: KES 790 cash\. Count again to replace it\.$/)).toBeTruthy();
    expect(field(FLOAT).value).toBe('500');

    // Fifteen minutes later but still the same day, which makes this a recount and not a new day's
    // count.
    vi.setSystemTime(local(2027, 3, 1, 17, 45));
    type(CASH, '800');
    fireEvent.click(screen.getByRole('button', { name: 'Save new count' }));
    await waitFor(() => expect(cardOf('Amina').badge).toEqual(['Balanced', 'good']));
    // The first count must be gone from the history, not merely followed by a second card.
    expect(screen.getAllByRole('article', { name: 'Amina' })).toHaveLength(1);
    expect(screen.getByText(/: KES 800 cash\./)).toBeTruthy();

    // A recount with the float emptied stores a float of 0.
    type(FLOAT, '');
    type(CASH, '300');
    submit();
    // Without the float, expected cash is the 300 taken, so a count of 300 balances.
    await waitFor(() =>
      expect(cashUps().filter((row) => row.day === local(2027, 3, 1))).toMatchObject([
        { person: 'Amina', opening_float: 0, counted_cash: 300 },
      ]),
    );
    expect(cardOf('Amina').badge).toEqual(['Balanced', 'good']);
  });

  it('starts with empty fields when opened again after a count', async () => {
    // Builds on the counts saved in the test before: same person, same day, hence the button
    // already offering a new count.
    await on(local(2027, 3, 1, 18), 'Amina');
    await show();
    await screen.findByRole('button', { name: 'Save new count' });
    // A stored count is never loaded back into the fields, the float included.
    expect([FLOAT, CASH, MPESA, NOTES].map((name) => field(name).value)).toEqual(['', '', '', '']);
  });

  it('keeps what was typed when the save fails, shows why and records it', async () => {
    await on(local(2027, 2, 1, 13), 'Unlucky');
    const cashUps = watchShopRows(useCashUps);
    const failure = new Error('The phone storage is full');
    // Only the next call fails. The second submit below reaches the real write again.
    vi.mocked(saveCashUp).mockRejectedValueOnce(failure);
    const error = vi.spyOn(toast, 'error');
    await show();
    type(FLOAT, '100');
    type(CASH, '250');
    type(NOTES, 'till 2');
    submit();
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
    // Besides being shown to the user, the same error object has to be passed on to fault
    // tracking.
    expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
    expect([FLOAT, CASH, NOTES].map((name) => field(name).value)).toEqual(['100', '250', 'till 2']);
    expect(cashUps().filter((row) => row.person === 'Unlucky')).toEqual([]);
    // Nothing is typed again: the kept values must be enough for a second try, and the failed one
    // must not have left a row behind.
    submit();
    await waitFor(() => expect(cashUps().filter((row) => row.person === 'Unlucky')).toHaveLength(1));
  });
});

describe('the last 14 days', () => {
  // Expected: a float of 800 and 100 by M-Pesa for each person.
  it.each<[string, number, number | null, [string, string], string | null]>([
    ['0.4 below', 799.6, null, ['Balanced', 'good'], null],
    ['0.6 below', 799.4, null, ['KES 0.60 short', 'bad'], null],
    ['0.6 above', 800.6, null, ['KES 0.60 over', 'warn'], null],
    ['M-Pesa 0.5 above', 800, 100.5, ['Balanced', 'good'], null],
    ['M-Pesa 0.5 below', 800, 99.5, ['Balanced', 'good'], null],
    [
      'M-Pesa 0.6 above',
      800,
      100.6,
      ['Balanced', 'good'],
      'KES 0.60 more M-Pesa than recorded: some sales may not be in the app.',
    ],
    [
      'M-Pesa 0.6 below',
      800,
      99.4,
      ['Balanced', 'good'],
      'KES 0.60 less M-Pesa than recorded: check the codes on those payments.',
    ],
  ])('a count %s shows its badge and M-Pesa line', async (label, cash, mpesa, badge, note) => {
    // All cases fall on 1 April in one shop, so the label in the name gives each its own card to
    // look up.
    const person = `Count ${label}`;
    await on(local(2027, 4, 1, 9), person);
    // An M-Pesa payment raises that person's expected M-Pesa to 100 and leaves expected cash at
    // the float of 800.
    await recordPayment('in', {}, { amount: 100, method: 'mpesa', reference: '', note: '' });
    // Seeds through the unwatched function, which stores the count under the current user name, so
    // this must come before the switch to Owner.
    await realSaveCashUp({
      day: local(2027, 4, 1),
      opening_float: 800,
      counted_cash: cash,
      counted_mpesa: mpesa,
      note: '',
    });
    await setMeta('user_name', 'Owner');
    await show();
    await waitFor(() => expect(cardOf(person).badge).toEqual(badge));
    const card = cardOf(person);
    expect(card.note).toBe(note);
    expect(card.pairs).toEqual([
      ['Cash expected', 'KES 800'],
      ['Counted', `KES ${cash.toFixed(cash % 1 ? 2 : 0)}`],
      ['Float + in − out', 'KES 800 + KES 0 − KES 0'],
      ...(mpesa === null ? [] : [['M-Pesa', `KES ${mpesa.toFixed(2)} / KES 100`]]),
    ]);
  });

  it('lists under their day the people who took money and have not counted, not those who sold on credit', async () => {
    await on(local(2027, 5, 3, 10), 'Juma');
    // 150 of the 400 is paid, so Juma has taken money. The 500 sale below is wholly on credit and
    // puts its seller on no list.
    await sale(400, 150);
    await setMeta('user_name', 'Credit only');
    await sale(500, 0);
    await on(local(2027, 5, 4, 19), 'Amina');
    await show();
    const yesterday = await screen.findByText('Juma took money but has not counted');
    // The line shares its parent with the heading of its day, so this proves it sits under 3 May
    // and not under the day of viewing.
    expect(yesterday.parentElement?.querySelector('h3')?.textContent).toBe(
      formatDate(local(2027, 5, 3), 'en'),
    );
    // Checked after Juma's line has appeared, when the history is known to be loaded; before that,
    // absence would prove nothing.
    expect(screen.queryByText(/Credit only/)).toBeNull();
  });

  it('counts everyone without a name as one person under "No name"', async () => {
    await on(local(2027, 6, 1, 9), '');
    await sale(120, 120);
    await setMeta('user_name', '');
    await expense(20, 'cash');
    await realSaveCashUp({
      day: local(2027, 6, 1),
      opening_float: 0,
      counted_cash: 100,
      counted_mpesa: null,
      note: 'shared',
    });
    await setMeta('user_name', 'Amina');
    await show();
    await waitFor(() => expect(cardOf('No name').badge).toEqual(['Balanced', 'good']));
    // The sale and the expense both belong to the empty name, so they meet in one card: 0 + 120 -
    // 20 = 100.
    expect(cardOf('No name').pairs).toEqual([
      ['Cash expected', 'KES 100'],
      ['Counted', 'KES 100'],
      ['Float + in − out', 'KES 0 + KES 120 − KES 20'],
    ]);
    expect(screen.getByText('shared')).toBeTruthy();
  });

  it('shows "No counts yet" when nobody counted or took money in the 14 days', async () => {
    // Months after the latest rows of the other tests, so the shared shop has nothing within the
    // 14 days.
    await on(local(2028, 1, 20, 9), 'Amina');
    await show();
    expect(await screen.findByText('No counts yet')).toBeTruthy();
  });
});

describe('a helper counting', () => {
  it('sees the helper hint, no expected figures and no history, and saves their own count', async () => {
    await on(local(2027, 4, 1, 20), 'Wanjiru', 'helper');
    const cashUps = watchShopRows(useCashUps);
    const saved = vi.spyOn(toast, 'success');
    await show();
    // The hint depends on the stored role, which arrives after the first render, so it is waited
    // for.
    expect(await screen.findByText('Count the cash you took today. The owner sees your count.')).toBeTruthy();
    type(CASH, '640');
    submit();
    await waitFor(() => expect(saved).toHaveBeenCalledWith('Count saved'));
    expect(cashUps().filter((row) => row.person === 'Wanjiru')).toMatchObject([{ counted_cash: 640 }]);
    // Checked after the save as well, because a helper's own count must not reveal what the
    // records expected.
    expect(stat('Cash expected')).toBeNull();
    expect(screen.queryByText('Last 14 days')).toBeNull();
    expect(screen.queryByRole('article')).toBeNull();
    // The helper's form still knows about their own count, though no history is shown to them.
    await screen.findByRole('button', { name: 'Save new count' });
  });
});
