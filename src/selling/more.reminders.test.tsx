// The debt reminders screen over a real in-memory database, with the clock frozen on the days that matter.
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSale,
  deleteCustomer,
  logReminder,
  makeLineItem,
  saveCustomer,
  setLanguage,
  trackFault,
  updateBusinessSettings,
} from '../core';
import type * as Core from '../core';
import type { BusinessSettings, ReminderChannel, ReminderLogEntry } from '../core';
import { useReminderLog } from '../core/hooks';
import { toast } from '../app';
import { RemindersScreen } from './more.reminders';
import { newShop } from './testing';

// The real operations, with a way to make the log write fail.
vi.mock('../core', async (importOriginal) => {
  // Spreading the real module first keeps the other exports as they are. The two wrapped functions
  // still call through to the real ones, so a tap writes a real log row unless a test overrides a
  // call.
  const real = await importOriginal<typeof Core>();
  return { ...real, logReminder: vi.fn(real.logReminder), trackFault: vi.fn(real.trackFault) };
});

/** Local 10:00 on the given day of January 2027; the first is the due date of most debts here. */
const jan = (day: number) => new Date(2027, 0, day, 10, 0).getTime();
/**
 * Local midnight, while jan() gives 10:00, so on jan(1) the debt is ten hours past this moment and
 * still counts as due today. The same number opens the step keys, as in `${DUE}:0`.
 */
const DUE = new Date(2027, 0, 1).getTime();

// The tables outlive each test; every customer made here is deleted after it, so its debt is not listed again.
let customers: string[] = [];

beforeEach(() => {
  // Just Date is faked. setTimeout and its kin stay real, because waitFor and the findBy queries
  // poll with them and would hang on a frozen timer.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(jan(1));
  setLanguage('en');
  // Links open nothing here; the screen's own tap handlers still run.
  document.addEventListener('click', stayOnPage);
});
afterEach(async () => {
  // Unmounting comes first, so no mounted list reacts to the customers being deleted below.
  cleanup();
  document.removeEventListener('click', stayOnPage);
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all(customers.map((id) => deleteCustomer(id)));
  // Emptied so that the next teardown does not delete the same ids again.
  customers = [];
});

/**
 * A named function, because removeEventListener needs the same reference that was added. It
 * listens on the document, above React's root container, so React's click handlers have already
 * run when the default action is cancelled.
 */
function stayOnPage(event: Event) {
  event.preventDefault();
}

async function openShop(role: 'owner' | 'helper' = 'owner', settings: BusinessSettings = {}) {
  await newShop({ role });
  // The given settings are laid over the current ones, so a test names just what it changes and
  // the rest keeps its value.
  await updateBusinessSettings((current) => ({ ...current, ...settings }));
}

/** A customer who bought on credit for `amount`, due on `dueDate`. */
async function owing(name: string, amount: number, dueDate: number, phone = '0712 345 678') {
  const id = await saveCustomer({ name, phone, notes: '' });
  customers.push(id);
  // One unit at `amount` with nothing paid leaves the whole amount owing: owing('Achieng', 500,
  // DUE) shows up as a card for KES 500.
  await createSale({
    kind: 'sale',
    customer_id: id,
    customer_name: name,
    items: [makeLineItem(null, 'Sugar', { name: 'kg', factor: 1 }, 1, amount)],
    due_date: dueDate,
    notes: '',
    paid: 0,
    method: 'cash',
    reference: '',
  });
  return id;
}

/** The reminder log as the live table has it. */
const live: { log: readonly ReminderLogEntry[] } = { log: [] };
/**
 * A hook needs a component to run in, so this one draws nothing and copies the rows out for the
 * assertions. It holds an empty list until the rows load. `live` outlives a test, which is why
 * logRows filters by customer id.
 */
function ReminderLog() {
  const rows = useReminderLog();
  useEffect(() => {
    live.log = rows ?? [];
  }, [rows]);
  return null;
}

/**
 * The screen draws router links, so it needs a router around it. The one route is enough, since
 * the tests read the href of other links and do not follow them.
 */
function renderScreen() {
  const root = createRootRoute();
  const reminders = createRoute({
    getParentRoute: () => root,
    path: '/more/reminders',
    component: RemindersScreen,
  });
  const router = createRouter({
    routeTree: root.addChildren([reminders]),
    history: createMemoryHistory({ initialEntries: ['/more/reminders'] }),
  });
  render(
    <>
      <RouterProvider router={router} />
      <ReminderLog />
    </>,
  );
}

/** The screen as it opens on that day (the list reads the clock when its figures load). */
async function openOn(day: number) {
  // Removes the screen of an earlier day, so a test can call this several times without two lists
  // on the page. The clock must move before the new render.
  cleanup();
  vi.setSystemTime(jan(day));
  renderScreen();
  await screen.findByText(/^Reminders fall due/);
  // The hint appears once the business has loaded, but the reminders may still be loading then.
  // Without this wait, a check for zero cards could pass on the skeleton alone.
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
}

/**
 * The queryAll form gives an empty array instead of throwing, so the absence of cards can be
 * asserted too.
 */
const cards = () => screen.queryAllByRole('article');
const logRows = (customerId: string) => live.log.filter((row) => row.customer_id === customerId);

describe('who may see the reminders', () => {
  it('tells a helper the list is for the owner', async () => {
    await openShop('helper');
    await owing('Achieng', 500, DUE);
    // Not openOn, which waits for the schedule hint that a helper is not shown. The clock already
    // stands on 1 January, so the owner would have a card for this debt.
    renderScreen();
    expect(await screen.findByText('Only the owner can see this.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Debt reminders' })).toBeTruthy();
    expect(screen.queryByText(/^Reminders fall due/)).toBeNull();
    expect(cards()).toHaveLength(0);
  });
});

describe('the schedule', () => {
  it('follows a debt from its due date through the days of the default schedule', async () => {
    await openShop();
    const achieng = await owing('Achieng', 500, DUE);

    await openOn(1);
    expect(screen.getByText(/: 0, 3, 7\./)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Change' }).getAttribute('href')).toBe('/more/settings');
    const [today] = cards();
    expect(within(today!).getByRole('link', { name: 'Achieng · KES 500' }).getAttribute('href')).toBe(
      `/customers/${achieng}`,
    );
    expect(within(today!).getByText('Due today')).toBeTruthy();
    expect(
      within(today!).getByText(
        'Hello Achieng, this is a reminder that you owe Duka KES 500, due on 1 Jan 2027. Thank you.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /mark as done/ })));
    await waitFor(() => expect(cards()).toHaveLength(0));

    // One and two days late: the latest step passed is still 0, which was just logged, so nothing
    // is offered until step 3.
    for (const day of [2, 3]) {
      await openOn(day);
      expect(cards(), `January ${String(day)}`).toHaveLength(0);
      expect(screen.getByText('No reminders due today')).toBeTruthy();
    }

    await openOn(4);
    const [late] = cards();
    expect(within(late!).getByText('3 days late')).toBeTruthy();
    expect(
      within(late!).getByText(
        'Hello Achieng, your payment of KES 500 to Duka was due on 1 Jan 2027 (3 days ago). ' +
          'Please pay as soon as you can. Thank you.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /mark as done/ })));
    await waitFor(() => expect(cards()).toHaveLength(0));

    // Four to six days late, between step 3, now logged, and step 7.
    for (const day of [5, 6, 7]) {
      await openOn(day);
      expect(cards(), `January ${String(day)}`).toHaveLength(0);
    }
    await openOn(8);
    expect(within(cards()[0]!).getByText('7 days late')).toBeTruthy();
    // Step 7 is on offer but was not marked, so two rows are expected. Sorting keeps the check
    // independent of the order the log returns them in.
    expect(
      logRows(achieng)
        .map((row) => row.step)
        .sort(),
    ).toEqual([`${DUE}:0`, `${DUE}:3`]);
  });

  it('offers only the latest step that has passed, once', async () => {
    await openShop();
    const late = await owing('Baraka', 800, DUE);
    // Ten days late, steps 0, 3 and 7 have all passed, yet one card appears, for step 7. Marking
    // it must not bring back 0 or 3, and at 19 days late on 20 January the latest step is still 7.
    await openOn(11);
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('10 days late')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /mark as done/ })));
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(logRows(late).map((row) => row.step)).toEqual([`${DUE}:7`]);
    await openOn(20);
    expect(cards()).toHaveLength(0);
  });

  it('leaves out a debt due tomorrow, and orders debts equally late by what is owed', async () => {
    await openShop();
    await owing('Chebet', 300, new Date(2027, 0, 9).getTime());
    await owing('Small debt', 200, DUE);
    // Added after the smaller debt, so the expected order cannot come from the order of creation.
    // The first link of a card is the one with name and amount.
    await owing('Large debt', 900, DUE);
    await openOn(8);
    expect(cards().map((card) => within(card).getAllByRole('link')[0]?.textContent)).toEqual([
      'Large debt · KES 900',
      'Small debt · KES 200',
    ]);
  });

  it('lists nothing while reminders are switched off', async () => {
    await openShop('owner', { reminders_on: false });
    await owing('Achieng', 500, DUE);
    await openOn(1);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No reminders due today')).toBeTruthy();
  });

  it('keeps to the days the owner chose', async () => {
    await openShop('owner', { reminder_days: [0, 14] });
    await owing('Achieng', 500, DUE);
    await openOn(1);
    expect(screen.getByText('Reminders fall due on these days after the due date: 0, 14.')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /mark as done/ })));
    await waitFor(() => expect(cards()).toHaveLength(0));
    // Seven days late would be a step of the default schedule, but not of 0 and 14, so the list
    // stays empty until 15 January.
    await openOn(8);
    expect(cards()).toHaveLength(0);
    await openOn(15);
    expect(within(cards()[0]!).getByText('14 days late')).toBeTruthy();
  });
});

describe('recording a reminder', () => {
  it.each<[string, 'link' | 'button', RegExp, ReminderChannel]>([
    ['WhatsApp', 'link', /^Remind on WhatsApp$/, 'whatsapp'],
    ['SMS', 'link', /^Remind by SMS$/, 'sms'],
    ['another way', 'button', /mark as done/, 'call'],
  ])('by %s writes one log row with that channel and takes the card away', async (_, role, name, channel) => {
    await openShop();
    const id = await owing('Achieng', 500, DUE);
    const success = vi.spyOn(toast, 'success');
    await openOn(1);
    const control = screen.getByRole(role, { name });
    if (role === 'link') {
      // The saved 0712 345 678 must come out in international form, with the leading 0 replaced by
      // 254 and the blanks dropped. The SMS link keeps the plus sign and the WhatsApp link has
      // none.
      expect(control.getAttribute('href')).toMatch(
        channel === 'sms' ? /^sms:\+254712345678\?body=Hello/ : /^https:\/\/wa\.me\/254712345678\?text=Hello/,
      );
    }
    await act(async () => fireEvent.click(control));
    await waitFor(() => expect(cards()).toHaveLength(0));
    const rows = logRows(id);
    expect(rows.map((row) => [row.step, row.channel])).toEqual([[`${DUE}:0`, channel]]);
    expect(success).toHaveBeenCalledWith('Reminder to Achieng noted', { id: 'reminder-logged' });
  });

  it('redraws a card whose debt or customer changed while the list stays open, and leaves the others', async () => {
    await openShop();
    const achieng = await owing('Achieng', 500, DUE);
    await owing('Baraka', 300, DUE);
    await openOn(1);
    const names = () => cards().map((card) => within(card).getAllByRole('link')[0]?.textContent);
    expect(names()).toEqual(['Achieng · KES 500', 'Baraka · KES 300']);
    // A second sale with the same due date joins the first under one step, so the card goes from
    // 500 to 750 and no second card appears. The screen is not reopened.
    await act(() =>
      createSale({
        kind: 'sale',
        customer_id: achieng,
        customer_name: 'Achieng',
        items: [makeLineItem(null, 'Rice', { name: 'kg', factor: 1 }, 1, 250)],
        due_date: DUE,
        notes: '',
        paid: 0,
        method: 'cash',
        reference: '',
      }),
    );
    await waitFor(() => expect(names()).toEqual(['Achieng · KES 750', 'Baraka · KES 300']));
    expect(within(cards()[0]!).getByText(/you owe Duka KES 750/)).toBeTruthy();
    // Balance, step and dates stay the same here, so the redraw rests on the customer comparison
    // in sameCard alone.
    await act(() => saveCustomer({ name: 'Achieng Otieno', phone: '', notes: '' }, achieng));
    await waitFor(() => expect(names()).toEqual(['Achieng Otieno · KES 750', 'Baraka · KES 300']));
    expect(within(cards()[0]!).getByText('No phone number saved for this customer.')).toBeTruthy();
    expect(within(cards()[1]!).getByRole('link', { name: 'Remind on WhatsApp' })).toBeTruthy();
  });

  it('takes the card away when the step is recorded elsewhere, as when pulled from another phone', async () => {
    await openShop();
    const id = await owing('Achieng', 500, DUE);
    await openOn(1);
    expect(cards()).toHaveLength(1);
    // Written without a tap, under the step key the open card carries; the card must go by the log
    // row itself.
    await act(() => logReminder(id, `${DUE}:0`, 'whatsapp'));
    await waitFor(() => expect(cards()).toHaveLength(0));
  });

  it('offers the SMS only for a phone that can be dialled, and only the mark-done without a phone', async () => {
    await openShop();
    await owing('Odd number', 500, DUE, '12');
    await owing('No phone', 400, DUE, '');
    await openOn(1);
    // Both are equally late, so the larger debt of 500 comes first and the names match the cards.
    const [odd, none] = cards();
    expect(within(odd!).getByRole('link', { name: 'Remind on WhatsApp' })).toBeTruthy();
    expect(within(odd!).queryByRole('link', { name: 'Remind by SMS' })).toBeNull();
    expect(within(none!).getByText('No phone number saved for this customer.')).toBeTruthy();
    expect(within(none!).queryByRole('link', { name: /^Remind/ })).toBeNull();
    expect(within(none!).getByRole('button', { name: /mark as done/ })).toBeTruthy();
  });

  it('keeps the card and shows the error when the log cannot be written', async () => {
    await openShop();
    const id = await owing('Achieng', 500, DUE);
    // Fails one call; the next falls through to the real write, which the second tap below relies
    // on.
    vi.mocked(logReminder).mockRejectedValueOnce(new Error('Disk is full'));
    const error = vi.spyOn(toast, 'error');
    await openOn(1);
    const button = screen.getByRole('button', { name: /mark as done/ });
    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Disk is full'));
    expect(trackFault).toHaveBeenCalledWith(expect.objectContaining({ message: 'Disk is full' }), 'promise');
    expect(cards()).toHaveLength(1);
    // The button must be enabled again, since a disabled one would ignore the second tap.
    expect(button).toHaveProperty('disabled', false);
    expect(logRows(id)).toHaveLength(0);
    fireEvent.click(button);
    await waitFor(() => expect(cards()).toHaveLength(0));
  });
});
