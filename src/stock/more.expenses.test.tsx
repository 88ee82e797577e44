// The expenses screen and sheet over a real in-memory shop at frozen times: who sees which expenses, the owner's
// month total, the rows' texts, the amount's checks, the time each save stores, the next expense starting from the
// last, a double tap, deleting, and writes that fail.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { formatDate, setMeta } from '../core';
import type * as Core from '../core';
import type { ExpenseCategory, PaymentMethod, Role } from '../core';
import { useExpenses } from '../core/hooks';
import { toast } from '../app';
import { newShop, watchShopRows } from '../selling/testing';
import { ExpensesScreen } from './more.expenses';

/**
 * `vi.mock` is hoisted above the imports, so a plain const would not be set yet when its factory
 * runs; `vi.hoisted` makes the spy early enough.
 */
const faults = vi.hoisted(() => ({ track: vi.fn() }));
// Everything in core stays real. The two writes are wrapped in spies that still call through, so
// rows reach the shop unless a test overrides a single call. Only `trackFault` is replaced
// outright, so a recorded fault goes no further than the spy.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return {
    ...real,
    trackFault: faults.track,
    saveExpense: vi.fn(real.saveExpense),
    deleteExpense: vi.fn(real.deleteExpense),
  };
});
/**
 * These are the wrapped functions, the same ones the screen gets from core, so their call counts
 * are the screen's own.
 */
const { saveExpense, deleteExpense } = await import('../core');
// The write itself, for seeding and for a save held back; the screen's calls go through the watched one.
const { saveExpense: realSaveExpense } = await vi.importActual<typeof Core>('../core');

/**
 * Local time with months counted from 1: `local(2027, 3, 5, 8, 10)` is 5 March 2027 at 08:10.
 * Local rather than UTC, because the date field and the month's start follow the local day.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

// Clearing drops the recorded calls but keeps the implementations, so the wrapped writes still
// work in the next test and its counts start from 0. The shop's rows are not cleared.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});
afterAll(() => {
  vi.useRealTimers();
});

// Only `Date` is faked: `waitFor` and the `findBy` queries poll with real timers and would hang if
// those were frozen too. One shop serves all the tests, so each finds its own rows by a mark in
// the note or by who recorded them.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local(2027, 2, 1, 9));
  await newShop();
});

/**
 * Sets the clock and who is using the phone. Call it before `spend` and `show`: an expense is
 * recorded under the name stored when it is written, and the screen reads the role to decide what
 * to draw.
 */
async function as(time: number, person: string, role: Role = 'owner') {
  vi.setSystemTime(time);
  await setMeta('user_name', person);
  await setMeta('role', role);
}

/**
 * Draws the screen as the root route of an in-memory router, which its header's back link needs.
 * The add button is there even while the lists load, so a test must still wait for its rows after
 * this.
 */
async function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: ExpensesScreen }),
    history: createMemoryHistory({ initialEntries: ['/more/expenses'] }),
  });
  render(<RouterProvider router={router} />);
  await screen.findByRole('button', { name: 'Add expense' });
}

/**
 * Seeds through the unwatched write, so `saveExpense` counts stay at the screen's calls. The
 * category is a plain string cast to the type, which lets a test store one the app does not know.
 */
const spend = (
  note: string,
  amount: number,
  spent_at: number,
  method: PaymentMethod = 'cash',
  category = 'rent',
) => realSaveExpense({ category: category as ExpenseCategory, amount, method, note, spent_at });

/** The drawn rows whose text holds `mark`, each as its text. */
function rowsWith(mark: string): string[] {
  // An open sheet hides the rest of the page from the accessibility tree, so `hidden: true` is
  // needed to find rows behind it. With no expenses no list is drawn, which gives an empty array
  // and not an error.
  const list = screen.queryByRole('list', { name: 'Expenses', hidden: true });
  if (!list) return [];
  return within(list)
    .queryAllByRole('listitem', { hidden: true })
    .map((row) => row.textContent ?? '')
    .filter((text) => text.includes(mark));
}

/**
 * The first row that holds `mark`, enabled or not. It throws when there is none, so wait for the
 * row with `rowsWith` before calling it.
 */
function rowButton(mark: string): HTMLButtonElement {
  const list = screen.getByRole('list', { name: 'Expenses', hidden: true });
  const row = within(list)
    .getAllByRole('button', { hidden: true })
    .find((button) => button.textContent?.includes(mark));
  if (!row) throw new Error(`no row with ${mark}`);
  return row as HTMLButtonElement;
}

/** The sheet titled `title` while it is open (one sliding away counts as closed), or null. */
const openSheet = (title: string) => {
  const found = screen.queryByRole('dialog', { name: title, hidden: true });
  return found?.getAttribute('data-state') === 'open' ? found : null;
};
/**
 * `waitFor` tries again each time the promise rejects, so this resolves with the dialog once it is
 * open and fails with its title if it never is.
 */
const sheet = (title: string) => waitFor(() => openSheet(title) ?? Promise.reject(new Error(`no ${title}`)));
const amountField = (dialog: HTMLElement) => within(dialog).getByRole('textbox', { name: 'Amount (KES)' });
const notesField = (dialog: HTMLElement) => within(dialog).getByRole('textbox', { name: /^Notes/ });
/**
 * A date input has no textbox role, so it is found by its label.
 */
const dateField = (dialog: HTMLElement) => within(dialog).getByLabelText('Date') as HTMLInputElement;
const change = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
/**
 * The texts of all chosen options in a group. Comparing with a list of one therefore also proves
 * that no second option is chosen.
 */
const checked = (dialog: HTMLElement, group: string) =>
  within(within(dialog).getByRole('radiogroup', { name: group }))
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.textContent);

/**
 * Needs the screen drawn by `show` first; resolves once the sheet is open, so its fields can be
 * used straight away.
 */
async function openNew(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Add expense' }));
  return sheet('Add expense');
}

describe('who sees which expenses', () => {
  it('a helper sees only their own, disabled; the owner sees everyone’s with their names and opens them', async () => {
    const day = local(2027, 2, 3, 15);
    await as(day, 'Wanjiru', 'helper');
    await spend('fuel for the boda #who', 300, day, 'mpesa', 'transport');
    // The name changes between the two writes, so the second expense is recorded under Juma
    // although the same phone writes both.
    await setMeta('user_name', 'Juma');
    await spend('tea leaves #who', 80, day + 60_000, 'bank', 'supplies');
    await setMeta('user_name', 'Wanjiru');
    await show();
    // `textContent` joins the title, detail and amount with nothing between them, hence the date
    // straight after the note. A helper's row leaves out who recorded it.
    await waitFor(() =>
      expect(rowsWith('#who')).toEqual([
        `Transport · fuel for the boda #who${formatDate(day, 'en')} · M-PesaKES 300`,
      ]),
    );
    expect(rowButton('#who').disabled).toBe(true);
    expect(screen.queryByText('Spent this month')).toBeNull();
    // Without this the helper's screen would stay in the page beside the owner's, and queries for
    // a single element would find two.
    cleanup();

    await as(day, 'Amina', 'owner');
    await show();
    await waitFor(() => expect(rowsWith('#who')).toHaveLength(2));
    // Newest first: Juma's expense was spent a minute after Wanjiru's, so it comes on top though
    // both show the same date.
    expect(rowsWith('#who')).toEqual([
      `Shop supplies · tea leaves #who${formatDate(day, 'en')} · Bank · JumaKES 80`,
      `Transport · fuel for the boda #who${formatDate(day, 'en')} · M-Pesa · WanjiruKES 300`,
    ]);
    fireEvent.click(rowButton('tea leaves'));
    const dialog = await sheet('Edit expense');
    expect((amountField(dialog) as HTMLInputElement).value).toBe('80');
    expect(checked(dialog, 'What was it for?')).toEqual(['Shop supplies']);
    expect(checked(dialog, 'How was it paid')).toEqual(['Bank']);
  });

  it('shows a category that is none of the eight as Other, and the empty state with nothing to show', async () => {
    const day = local(2027, 2, 4, 10);
    // The shop already holds expenses of other people here, so the empty state also shows that a
    // helper's list leaves them out.
    await as(day, 'Nobody yet', 'helper');
    await show();
    expect(await screen.findByText('No expenses yet')).toBeTruthy();
    expect(screen.getByText('Record money that leaves the shop for things other than stock.')).toBeTruthy();
    // Written while the screen is already drawn: the row has to appear without drawing the screen
    // again.
    await spend('#odd', 55, day, 'cash', 'fuel');
    await waitFor(() =>
      expect(rowsWith('#odd')).toEqual([`Other · #odd${formatDate(day, 'en')} · CashKES 55`]),
    );
  });
});

describe('the month total', () => {
  it('adds the listed expenses from the 1st of this month, later dates included, last month left out', async () => {
    // Later than every other test's expenses, so only these fall from the 1st on.
    const now = local(2029, 5, 10, 9);
    await as(now, 'Amina');
    // One minute before 1 May begins, while the next expense falls exactly on its first moment;
    // together they pin the edge of the month.
    await spend('#month last month', 1000, local(2029, 4, 30, 23, 59));
    await spend('#month first', 120.25, local(2029, 5, 1, 0, 0));
    await spend('#month today', 30, now);
    await spend('#month later', 50, local(2029, 5, 20, 12));
    await show();
    await waitFor(() => expect(rowsWith('#month')).toHaveLength(4));
    const card = screen.getByText('Spent this month');
    // 120.25 + 30 + 50 = 200.25. The 1000 from 30 April is listed but not added.
    expect(card.nextElementSibling?.textContent).toBe('KES 200.25');
    // The order follows the date spent and not the order of writing, so 20 May stands above
    // today's 10 May.
    expect(rowsWith('#month')[0]).toContain('#month later');
  });
});

describe('the sheet', () => {
  it.each([
    ['empty', ''],
    ['0', '0'],
    ['negative', '-20'],
    ['unreadable', 'mia tatu'],
  ])('refuses an amount that is %s: the sheet stays open and nothing is written', async (_label, text) => {
    await as(local(2027, 3, 2, 9), 'Refused');
    await show();
    const dialog = await openNew();
    change(amountField(dialog), text);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect((await within(dialog).findByRole('alert')).textContent).toBe('Enter the amount');
    expect(saveExpense).not.toHaveBeenCalled();
    expect(openSheet('Add expense')).not.toBeNull();
    // Typing alone takes the message away; Save is not pressed again.
    change(amountField(dialog), '5');
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('saves a new expense today at the present time, once for a double tap, and starts the next from it', async () => {
    const now = local(2027, 3, 3, 14, 25);
    await as(now, 'Tapper');
    // `expenses()` gives the rows as they are at each call, so a check on a fresh write has to
    // call it inside `waitFor`.
    const expenses = watchShopRows(useExpenses);
    const saved = vi.spyOn(toast, 'success');
    await show();
    let dialog = await openNew();
    expect(checked(dialog, 'What was it for?')).toEqual(['Transport']);
    expect(checked(dialog, 'How was it paid')).toEqual(['Cash']);
    expect(dateField(dialog).value).toBe('2027-03-03');
    fireEvent.click(within(dialog).getByRole('radio', { name: 'Airtime and data' }));
    fireEvent.click(within(dialog).getByRole('radio', { name: 'M-Pesa' }));
    change(amountField(dialog), '250');
    change(notesField(dialog), ' bundles ');
    const save = within(dialog).getByRole('button', { name: 'Save' });
    // Both clicks are sent with no wait between them, as a double tap would be. The second must be
    // ignored; the call count and the stored rows below each check this.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(saved).toHaveBeenCalledWith('Saved'));
    await waitFor(() => expect(openSheet('Add expense')).toBeNull());
    expect(saveExpense).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(expenses().filter((row) => row.created_by === 'Tapper')).toHaveLength(1));
    // The note typed as ' bundles ' is stored without its outer spaces, and an expense dated today
    // gets the present time, 14:25, and not noon.
    expect(expenses().filter((row) => row.created_by === 'Tapper')).toMatchObject([
      { category: 'airtime', amount: 250, method: 'mpesa', note: 'bundles', spent_at: now },
    ]);

    // The category, method and day carry over from the last expense, while the amount and notes
    // start empty so that neither is saved twice by mistake.
    dialog = await openNew();
    expect(checked(dialog, 'What was it for?')).toEqual(['Airtime and data']);
    expect(checked(dialog, 'How was it paid')).toEqual(['M-Pesa']);
    expect(dateField(dialog).value).toBe('2027-03-03');
    expect((amountField(dialog) as HTMLInputElement).value).toBe('');
    expect((notesField(dialog) as HTMLInputElement).value).toBe('');
  });

  it('keeps the save button disabled from the moment the amount passes until the write ends', async () => {
    await as(local(2027, 3, 4, 9), 'Waiting');
    // Does nothing until the held save below has been called and puts the real write in its place.
    let finish: () => void = () => undefined;
    // Holds back one save only: the promise the sheet waits on settles when `finish` runs the real
    // write, so the test can look at the button in between.
    vi.mocked(saveExpense).mockImplementationOnce(
      (input, id) =>
        new Promise((resolve, reject) => {
          finish = () => void realSaveExpense(input, id).then(resolve, reject);
        }),
    );
    await show();
    const dialog = await openNew();
    change(amountField(dialog), '40');
    const save = within(dialog).getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    fireEvent.click(save);
    await waitFor(() => expect(save.disabled).toBe(true));
    // A click while the write is still held must not start a second one; the count at the end
    // would then be 2.
    fireEvent.click(save);
    finish();
    await waitFor(() => expect(openSheet('Add expense')).toBeNull());
    expect(saveExpense).toHaveBeenCalledTimes(1);
  });

  it('stores a new expense for yesterday at noon of yesterday', async () => {
    await as(local(2027, 3, 5, 8, 10), 'Yesterday');
    const expenses = watchShopRows(useExpenses);
    await show();
    const dialog = await openNew();
    change(amountField(dialog), '70');
    // At 08:10 on 5 March the day is changed to the 4th. The present time does not belong to that
    // day, so 12:00 is stored instead.
    change(dateField(dialog), '2027-03-04');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(expenses().filter((row) => row.created_by === 'Yesterday')).toMatchObject([
        { amount: 70, spent_at: local(2027, 3, 4, 12) },
      ]),
    );
  });

  // Each case gives its label, the stored time, the date put in the field and the time expected
  // after saving. The clock stands at 10 March 16:00 for all of them, so 'today' means that day.
  it.each<[string, number, string, number]>([
    [
      'an expense of today keeps its own time',
      local(2027, 3, 10, 7, 45),
      '2027-03-10',
      local(2027, 3, 10, 7, 45),
    ],
    [
      'an older one left on its day moves to noon',
      local(2027, 3, 6, 18),
      '2027-03-06',
      local(2027, 3, 6, 12),
    ],
    [
      'an older one moved to today takes the present time',
      local(2027, 3, 6, 18),
      '2027-03-10',
      local(2027, 3, 10, 16),
    ],
    ['an emptied date keeps the stored time', local(2027, 3, 6, 18), '', local(2027, 3, 6, 18)],
  ])('on an edit, %s', async (label, stored, date, expected) => {
    await as(local(2027, 3, 10, 16), 'Amina');
    const expenses = watchShopRows(useExpenses);
    // All cases share one shop and one person, so the label in the note is what tells their rows
    // apart.
    const mark = `#edit ${label}`;
    await spend(mark, 100, stored);
    await show();
    await waitFor(() => expect(rowsWith(mark)).toHaveLength(1));
    fireEvent.click(rowButton(mark));
    const dialog = await sheet('Edit expense');
    // Swedish dates are written as year-month-day, which is the format a date input holds, and in
    // local time, unlike `toISOString`.
    expect(dateField(dialog).value).toBe(new Date(stored).toLocaleDateString('sv-SE'));
    // Two of the cases expect the stored time unchanged, so the new amount is what proves that the
    // save went through.
    change(amountField(dialog), '120');
    change(dateField(dialog), date);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(expenses().filter((row) => row.note === mark)).toMatchObject([
        { amount: 120, spent_at: expected, created_by: 'Amina' },
      ]),
    );
  });

  it('keeps the sheet as typed when the save fails, shows why and records it', async () => {
    await as(local(2027, 3, 11, 9), 'Unlucky');
    const expenses = watchShopRows(useExpenses);
    const failure = new Error('The phone storage is full');
    // Only the first save fails; the second click further down reaches the real write.
    vi.mocked(saveExpense).mockRejectedValueOnce(failure);
    const error = vi.spyOn(toast, 'error');
    await show();
    const dialog = await openNew();
    change(amountField(dialog), '90');
    change(notesField(dialog), 'padlock');
    const save = within(dialog).getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    fireEvent.click(save);
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
    expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
    expect(openSheet('Add expense')).not.toBeNull();
    expect([
      (amountField(dialog) as HTMLInputElement).value,
      (notesField(dialog) as HTMLInputElement).value,
    ]).toEqual(['90', 'padlock']);
    // The button has to come back after a failure, or the second try could not be made.
    await waitFor(() => expect(save.disabled).toBe(false));
    fireEvent.click(save);
    await waitFor(() => expect(expenses().filter((row) => row.created_by === 'Unlucky')).toHaveLength(1));
  });
});

describe('deleting', () => {
  it('asks first, then deletes, says so and closes; a delete that fails keeps the expense and shows why', async () => {
    const day = local(2027, 3, 12, 9);
    await as(day, 'Amina');
    await spend('#gone', 45, day);
    const failure = new Error('The phone storage is full');
    // Fails the first delete only, so the second press of the confirmation removes the row for
    // real.
    vi.mocked(deleteExpense).mockRejectedValueOnce(failure);
    const error = vi.spyOn(toast, 'error');
    const saved = vi.spyOn(toast, 'success');
    await show();
    await waitFor(() => expect(rowsWith('#gone')).toHaveLength(1));
    fireEvent.click(rowButton('#gone'));
    const dialog = await sheet('Edit expense');
    // This only opens the confirmation. Both dialogs have a button called Delete, so each click is
    // looked up within its own dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    const confirm = await sheet('Delete this expense?');
    expect(
      within(confirm).getByText(
        'It will be removed from this phone and from every phone that syncs with it.',
      ),
    ).toBeTruthy();
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('The phone storage is full'));
    expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
    // The confirmation stays open over the expense's sheet for another try.
    expect(openSheet('Delete this expense?')).toBe(confirm);
    // A failed delete must leave the sheet beneath open too; the row is still listed behind both.
    expect(dialog.getAttribute('data-state')).toBe('open');
    expect(rowsWith('#gone')).toHaveLength(1);
    fireEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(saved).toHaveBeenCalledWith('Deleted'));
    // A successful delete closes the expense's sheet as well, not just the confirmation.
    await waitFor(() => expect(openSheet('Edit expense')).toBeNull());
    await waitFor(() => expect(rowsWith('#gone')).toEqual([]));
  });
});
