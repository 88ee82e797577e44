// The deliveries screen over a real in-memory shop at a frozen time: the badge and lines of each card, the tabs
// and their counts, the moves a card and its actions sheet make, and what a failing write leaves behind.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createBusiness,
  createSale,
  makeLineItem,
  saveDelivery,
  setLanguage,
  setMeta,
  voidSale,
} from '../core';
import type * as Core from '../core';
import type { DeliveryInput, DeliveryStatus, Role, Sale } from '../core';
import { toast } from '../app';
import { DeliveriesScreen } from './deliveries';

// The real operations, with a way to make a status move or a removal fail, and the fault record watched.
const faults = vi.hoisted(() => ({ track: vi.fn() }));
// Vitest lifts this call above the imports, which is why `faults` is made with `vi.hoisted`: a
// plain constant would not exist yet when the factory runs. The wrapped operations call the real
// ones unless a test arranges a rejection for one call.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return {
    ...real,
    trackFault: faults.track,
    setDeliveryStatus: vi.fn(real.setDeliveryStatus),
    deleteDelivery: vi.fn(real.deleteDelivery),
  };
});
/**
 * These are the wrapped functions that other importers of the core module get too, so a rejection
 * set on them here reaches the screen.
 */
const { deleteDelivery, setDeliveryStatus } = await import('../core');

/**
 * Built in local time, so the hours on the cards read the same in every time zone. Month 0 is
 * January, and 1 January 2027 is a Friday.
 */
const at = (hour: number, minute = 0) => new Date(2027, 0, 1, hour, minute).getTime();
/**
 * One minute past 14:00: a job due at 14:00 is late, and one due at 15:00 is not.
 */
const NOW = at(14, 1);

/**
 * With no rider and no due time, a card made from this reads "No rider yet · As soon as possible".
 * Tests spread their own fields over it.
 */
const NO_DELIVERY: DeliveryInput = {
  sale_id: null,
  sale_number: '',
  customer_id: null,
  customer_name: '',
  phone: '',
  place: 'Kilimani',
  rider: '',
  due_at: null,
  summary: '',
  containers_out: 0,
  containers_in: 0,
  note: '',
};

// The database lives for the whole file: one shop, and each test removes the deliveries it made.
const made: string[] = [];

/**
 * The input carries no status, so a job starts as pending and any other status takes a second
 * write. The id is noted before that write, so the job is removed afterwards even if the move
 * fails.
 */
async function deliver(over: Partial<DeliveryInput> = {}, status: DeliveryStatus = 'pending') {
  const id = await saveDelivery({ ...NO_DELIVERY, ...over });
  made.push(id);
  if (status !== 'pending') await setDeliveryStatus(id, status);
  return id;
}

/** A walk-in sale of KES 400 with `paid` paid, and the delivery fields that link a job to it. */
async function sale(paid: number): Promise<{ sale: Sale; link: Partial<DeliveryInput> }> {
  // Four pieces at 100 make 400, so `paid` of 100 leaves 300 to collect and 400 leaves nothing.
  const sold = await createSale({
    kind: 'sale',
    customer_id: null,
    customer_name: '',
    items: [makeLineItem(null, 'Soap', { name: 'pc', factor: 1 }, 4, 100)],
    due_date: null,
    notes: '',
    paid,
    method: 'cash',
    reference: '',
  });
  return { sale: sold, link: { sale_id: sold.id, sale_number: sold.number } };
}

/**
 * The screen is the root route itself, so it is drawn whatever the address, and its links need no
 * pages behind them.
 */
function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: DeliveriesScreen }),
    history: createMemoryHistory({ initialEntries: ['/deliveries'] }),
  });
  render(<RouterProvider router={router} />);
}

/**
 * A string must match the whole name, so 'On the way' finds the tab only while it shows no count;
 * a pattern such as /^On the way/ finds it either way.
 */
const tab = (name: RegExp | string) => screen.getByRole('radio', { name });
const card = (title: string) => screen.findByRole('article', { name: title });
/**
 * Null when the card has no badge, which is the right result for a job of no sale.
 */
const badgeOf = (article: HTMLElement) => article.querySelector('[data-tone]');
/** The line with the rider and the time. */
const infoLine = (article: HTMLElement) =>
  Array.from(article.querySelectorAll('p')).find((line) => line.textContent?.includes(' · '))?.textContent;
/**
 * The sheet carries the same title as its card, so one name finds both; their roles tell them
 * apart.
 */
const more = async (title: string) => {
  fireEvent.click(within(await card(title)).getByRole('button', { name: 'More choices' }));
  return screen.findByRole('dialog', { name: title });
};
/**
 * Reading the message through `searchParams` undoes the address encoding, so line breaks come back
 * and the text can be split into lines.
 */
const riderText = (sheet: HTMLElement) =>
  new URL(
    within(sheet).getByRole('link', { name: 'Send to the rider on WhatsApp' }).getAttribute('href') ?? '',
  ).searchParams.get('text') ?? '';

beforeAll(async () => {
  setLanguage('en');
  // The business name heads the rider's message, and the user name set next is the one a job takes
  // when it goes out with no rider named.
  await createBusiness({ name: 'Duka', phone: '', industry: 'retail', language: 'en', owner_name: 'Amina' });
  await setMeta('user_name', 'Wanjiru');
});
beforeEach(async () => {
  setLanguage('en');
  // Only the date is frozen. Timers stay real, because `waitFor` needs them to go on polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Set before every test, since one of the sheet's cases turns the user into a helper and the
  // setting outlives that test.
  await setMeta('role', 'owner');
  faults.track.mockClear();
});
afterEach(async () => {
  // The screen is unmounted first, so that it is not there to react while the jobs are being
  // removed.
  cleanup();
  vi.restoreAllMocks();
  // `splice(0)` hands over the ids and empties the list in one step. The removal test has already
  // deleted its own job, so this also calls `deleteDelivery` with an id that is gone.
  for (const id of made.splice(0)) await deleteDelivery(id);
  vi.useRealTimers();
});

describe('each card', () => {
  // The setup is a function because the cases are listed before `beforeAll` has made the shop; the
  // sale and the job can be written only once the test runs.
  type Case = [
    string,
    () => Promise<{ tab: RegExp; status?: DeliveryStatus }>,
    { badge: string | null; tone?: string; line: string; message: string | null },
  ];
  it.each<Case>([
    [
      'not delivered, with cash still owed',
      async () => {
        // The sale still owes 300, but a failed job's badge comes before the money. The rider's
        // message does not look at the status, so it still asks for the 300.
        await deliver({ ...(await sale(100)).link, customer_name: 'Achieng' }, 'failed');
        return { tab: /^Delivered/ };
      },
      {
        badge: 'Not delivered',
        tone: 'bad',
        line: 'No rider yet · As soon as possible',
        message: 'Collect: KES 300',
      },
    ],
    [
      'late, with the cash to collect on the info line',
      async () => {
        // Due at 14:00 with the clock at 14:01. Late wins over the amount for the badge, so the
        // 300 moves to the info line instead of being lost.
        await deliver({
          ...(await sale(100)).link,
          customer_name: 'Achieng',
          rider: 'Otieno',
          due_at: at(14),
        });
        return { tab: /^To deliver/ };
      },
      {
        badge: 'Late',
        tone: 'bad',
        line: 'Otieno · Fri, 1 Jan, 14:00 · Collect KES 300',
        message: 'Collect: KES 300',
      },
    ],
    [
      'due later, with cash to collect',
      async () => {
        // Not late until 15:00, so the badge itself carries the 300 and the info line does not say
        // it again.
        await deliver({ ...(await sale(100)).link, customer_name: 'Achieng', due_at: at(15) });
        return { tab: /^To deliver/ };
      },
      {
        badge: 'Collect KES 300',
        tone: 'warn',
        line: 'No rider yet · Fri, 1 Jan, 15:00',
        message: 'Collect: KES 300',
      },
    ],
    [
      'a sale paid in full',
      async () => {
        // 400 less 400 leaves nothing outstanding, and a linked sale with nothing to collect gets
        // the good badge.
        await deliver({ ...(await sale(400)).link, customer_name: 'Achieng' }, 'out');
        return { tab: /^On the way/ };
      },
      { badge: 'Paid', tone: 'good', line: 'No rider yet · As soon as possible', message: 'Already paid' },
    ],
    [
      'added by hand, with no sale',
      async () => {
        // With no sale there is neither money to collect nor a payment to report, so both the
        // badge and the message's money line are absent.
        await deliver({ customer_name: 'Achieng' });
        return { tab: /^To deliver/ };
      },
      { badge: null, line: 'No rider yet · As soon as possible', message: null },
    ],
    [
      'a cancelled sale, its delivered job moved back to waiting',
      async () => {
        // Nothing was paid on this sale, yet once it is void the amount to collect is 0, not 400.
        // The message is written as for a job of no sale, so it does not claim "Already paid"
        // either.
        const owed = await sale(0);
        const id = await deliver({ ...owed.link, customer_name: 'Achieng' }, 'delivered');
        await voidSale(owed.sale.id);
        await setDeliveryStatus(id, 'pending');
        return { tab: /^To deliver/ };
      },
      { badge: 'Cancelled', tone: 'bad', line: 'No rider yet · As soon as possible', message: null },
    ],
  ])('%s', async (_, setup, expected) => {
    // The data is written before the screen is drawn, and the first element of each case serves
    // only as the test's title.
    const { tab: where } = await setup();
    show();
    fireEvent.click(await screen.findByRole('radio', { name: where }));
    const article = await card('Achieng');
    const badge = badgeOf(article);
    expect(badge?.textContent ?? null).toBe(expected.badge);
    if (expected.tone) expect(badge?.getAttribute('data-tone')).toBe(expected.tone);
    expect(infoLine(article)).toBe(expected.line);

    const message = riderText(await more('Achieng')).split('\n');
    expect(message.slice(0, 2)).toEqual(['*Delivery from Duka*', 'Customer: Achieng']);
    // Gathers every line about money rather than looking for the expected one, so an extra or
    // contradicting line fails the test too.
    const moneyLines = message.filter((line) => /^(Collect: |Already paid)/.test(line));
    expect(moneyLines).toEqual(expected.message === null ? [] : [expected.message]);
  });

  it('shows the summary under a name, the bottles, and the walk-in title when neither is known', async () => {
    await deliver({ customer_name: 'Baraka', summary: '3 bottles', containers_out: 3, containers_in: 2 });
    // Neither name nor summary is given, so `deliveryTitle` returns an empty string and the screen
    // puts in the walk-in title. Both bottle counts are 0, which must leave the bottles line out.
    await deliver({ place: 'Gate B' });
    show();
    const baraka = await card('Baraka');
    expect(within(baraka).getByText('3 bottles')).toBeTruthy();
    expect(within(baraka).getByText('Bottles: 3 left, 2 brought back')).toBeTruthy();
    const walkIn = await card('Walk-in customer');
    expect(walkIn.textContent).toContain('Gate B');
    expect(walkIn.textContent).not.toContain('Bottles');
  });
});

describe('the tabs', () => {
  it('count the waiting and the jobs on the way, keeping the live order, and follow each move', async () => {
    // Saved out of order on purpose: the expected order is the job without a time, then 16:00,
    // then 18:00. `deliveryTabs` does not sort waiting jobs, so this order comes from the live
    // rows.
    await deliver({ customer_name: 'Late evening', due_at: at(18) });
    await deliver({ customer_name: 'Any time' });
    await deliver({ customer_name: 'Afternoon', due_at: at(16) });
    await deliver({ customer_name: 'Done' }, 'delivered');
    show();
    await waitFor(() => expect(tab('To deliver (3)').getAttribute('aria-checked')).toBe('true'));
    // A count of zero is left off the label. The Delivered tab has one job here and still shows no
    // number.
    expect(tab('On the way').textContent).toBe('On the way');
    expect(tab('Delivered').textContent).toBe('Delivered');
    const titles = () => screen.getAllByRole('article').map((article) => article.getAttribute('aria-label'));
    expect(titles()).toEqual(['Any time', 'Afternoon', 'Late evening']);

    // One job leaves the three waiting and joins none on the way, so the counts become 2 and 1.
    fireEvent.click(within(await card('Afternoon')).getByRole('button', { name: 'On the way' }));
    await waitFor(() => expect(tab('On the way (1)')).toBeTruthy());
    expect(tab('To deliver (2)')).toBeTruthy();

    fireEvent.click(tab('Delivered'));
    await waitFor(() => expect(titles()).toEqual(['Done']));
    // A finished job can go back: waiting rises from 2 to 3, and the open tab, now without jobs,
    // shows its empty line.
    fireEvent.click(within(await card('Done')).getByRole('button', { name: 'Back to “To deliver”' }));
    await waitFor(() => expect(tab('To deliver (3)')).toBeTruthy());
    expect(await screen.findByText('Nothing here')).toBeTruthy();
  });

  it('show at most 50 finished jobs, the most recently changed first', async () => {
    // The clock moves on a second per job, so each has its own time of change. Every fifth job
    // fails, which mixes both finished statuses in one order.
    for (let i = 1; i <= 55; i += 1) {
      vi.setSystemTime(NOW + i * 1000);
      await deliver({ customer_name: `Job ${i}` }, i % 5 === 0 ? 'failed' : 'delivered');
    }
    // Past the last change, at 55 seconds, so no job was changed in the screen's future.
    vi.setSystemTime(NOW + 60_000);
    show();
    fireEvent.click(await screen.findByRole('radio', { name: 'Delivered' }));
    const list = await screen.findByRole('list', { name: 'Delivered' });
    const first = within(list).getAllByRole('listitem')[0];
    // The size is read from the row's own attribute, because a virtual list need not draw every
    // row. Of 55 jobs the newest 50 stay, so jobs 1 to 5 drop out.
    expect(first?.getAttribute('aria-setsize')).toBe('50');
    expect(
      within(first as HTMLElement)
        .getByRole('article')
        .getAttribute('aria-label'),
    ).toBe('Job 55');
    // 55 divides by 5, so the newest job is a failed one: it keeps its place among the delivered
    // and is not put in a group of its own.
    expect(badgeOf(within(first as HTMLElement).getByRole('article'))?.textContent).toBe('Not delivered');
  });
});

describe('moving a job', () => {
  it('on the way puts this phone user as the rider only when none was named', async () => {
    await deliver({ customer_name: 'Achieng' });
    await deliver({ customer_name: 'Baraka', rider: 'Otieno' });
    const saved = vi.spyOn(toast, 'success');
    show();
    // One card at a time: each must leave the waiting tab before the next is moved.
    for (const title of ['Achieng', 'Baraka']) {
      fireEvent.click(within(await card(title)).getByRole('button', { name: 'On the way' }));
      await waitFor(() => expect(screen.queryByRole('article', { name: title })).toBeNull());
    }
    expect(saved).toHaveBeenCalledWith('Saved');
    fireEvent.click(tab('On the way (2)'));
    // Wanjiru is the user name saved in `beforeAll`; the next check shows that a rider already
    // named is not replaced by it.
    expect(infoLine(await card('Achieng'))).toBe('Wanjiru · As soon as possible');
    expect(infoLine(await card('Baraka'))).toBe('Otieno · As soon as possible');
  });

  it('keeps the card and its button when the write fails, and says why', async () => {
    await deliver({ customer_name: 'Achieng' });
    const failure = new Error('Disk is full');
    // The rejection covers a single call, so the second click further down runs the real
    // operation.
    vi.mocked(setDeliveryStatus).mockRejectedValueOnce(failure);
    const error = vi.spyOn(toast, 'error');
    show();
    // Held on to across the failure: the later click works only if the same button is still in the
    // page.
    const button = within(await card('Achieng')).getByRole('button', { name: 'On the way' });
    fireEvent.click(button);
    await waitFor(() => expect(error).toHaveBeenCalledWith('Disk is full'));
    expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
    expect(button).toHaveProperty('disabled', false);
    expect(tab('To deliver (1)').getAttribute('aria-checked')).toBe('true');
    // The rider is still missing, so the failed move did not leave the user's name on the job.
    expect(infoLine(await card('Achieng'))).toBe('No rider yet · As soon as possible');

    // Tried again, it goes through.
    fireEvent.click(button);
    await waitFor(() => expect(tab('On the way (1)')).toBeTruthy());
  });
});

describe('the actions sheet', () => {
  // Takes every link and button in page order, so a choice too many, missing or out of place fails
  // the comparison.
  const choices = (sheet: HTMLElement) =>
    Array.from(sheet.querySelectorAll('a, button')).map((el) => el.textContent);

  // Delivering at once is offered only while a job waits, giving up only while it waits or is on
  // the way, and removal only to the owner.
  it.each<[string, DeliveryStatus, Role, string[]]>([
    [
      'waiting, to the owner',
      'pending',
      'owner',
      [
        'Delivered',
        'Send to the rider on WhatsApp',
        'Call 0712 345 678',
        'Open the sale',
        'Edit delivery',
        'Not delivered',
        'Remove this delivery',
      ],
    ],
    [
      'on the way',
      'out',
      'owner',
      [
        'Send to the rider on WhatsApp',
        'Call 0712 345 678',
        'Open the sale',
        'Edit delivery',
        'Not delivered',
        'Remove this delivery',
      ],
    ],
    [
      'delivered',
      'delivered',
      'owner',
      [
        'Send to the rider on WhatsApp',
        'Call 0712 345 678',
        'Open the sale',
        'Edit delivery',
        'Remove this delivery',
      ],
    ],
    [
      'waiting, to a helper',
      'pending',
      'helper',
      [
        'Delivered',
        'Send to the rider on WhatsApp',
        'Call 0712 345 678',
        'Open the sale',
        'Edit delivery',
        'Not delivered',
      ],
    ],
  ])('%s', async (_, status, role, expected) => {
    await setMeta('role', role);
    // The sale is there for its link: without one, "Open the sale" would not be offered.
    const paid = await sale(400);
    await deliver({ ...paid.link, customer_name: 'Achieng', phone: '0712 345 678' }, status);
    show();
    // Delivered and failed jobs share one tab, so both lead to the same name.
    fireEvent.click(
      await screen.findByRole('radio', {
        name: { pending: /^To deliver/, out: /^On the way/, delivered: /^Delivered/, failed: /^Delivered/ }[
          status
        ],
      }),
    );
    const sheet = await more('Achieng');
    expect(sheet.textContent).toContain('Kilimani');
    // The sale's number is cut out before comparing, since it depends on how many sales earlier
    // tests made.
    await waitFor(() =>
      expect(choices(sheet).map((text) => text?.replace(` ${paid.sale.number}`, ''))).toEqual(expected),
    );
    // The number goes into the link as it was typed, spaces included.
    expect(within(sheet).getByRole('link', { name: /^Call/ }).getAttribute('href')).toBe('tel:0712 345 678');
    expect(
      within(sheet)
        .getByRole('link', { name: /^Open the sale/ })
        .getAttribute('href'),
    ).toBe(`/sales/${paid.sale.id}`);
    const rider = within(sheet).getByRole('link', { name: 'Send to the rider on WhatsApp' });
    // The link is made with an empty number, so its path names nobody and only the message travels
    // with it.
    expect(new URL(rider.getAttribute('href') ?? '').pathname).toBe('/');
    expect(rider.getAttribute('target')).toBe('_blank');
    expect(rider.getAttribute('rel')).toContain('noreferrer');
  });

  it('delivers a waiting job straight away and closes', async () => {
    await deliver({ customer_name: 'Achieng' });
    show();
    const sheet = await more('Achieng');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delivered' }));
    // A closed sheet may stay in the page while it slides away, so its state is checked and not
    // its absence.
    await waitFor(() => expect(sheet.getAttribute('data-state')).not.toBe('open'));
    fireEvent.click(tab('Delivered'));
    const article = await card('Achieng');
    // The time is now the frozen moment of delivery, 14:01, in place of "As soon as possible".
    // Going straight from waiting to delivered does not put the user down as rider.
    expect(infoLine(article)).toBe('No rider yet · Fri, 1 Jan, 14:01');
  });

  it('opens the delivery sheet to edit the job', async () => {
    await deliver({ customer_name: 'Achieng', place: 'Gate B' });
    show();
    fireEvent.click(within(await more('Achieng')).getByRole('button', { name: 'Edit delivery' }));
    const sheet = await screen.findByRole('dialog', { name: 'Edit delivery' });
    // 'Gate B' differs from the default place, so finding it shows that the form was filled from
    // this very job.
    expect(((await within(sheet).findByLabelText(/^Where to deliver/)) as HTMLInputElement).value).toBe(
      'Gate B',
    );
  });

  it('removes a job only once confirmed, and keeps it when the removal fails', async () => {
    await deliver({ customer_name: 'Achieng' });
    const failure = new Error('Disk is full');
    // Used up by the first confirmation; the second one reaches the real removal.
    vi.mocked(deleteDelivery).mockRejectedValueOnce(failure);
    const error = vi.spyOn(toast, 'error');
    const saved = vi.spyOn(toast, 'success');
    show();
    // This click only asks. The dialog that follows has the same name as the button, and nothing
    // is removed until its own button is pressed.
    fireEvent.click(within(await more('Achieng')).getByRole('button', { name: 'Remove this delivery' }));
    const confirm = await screen.findByRole('dialog', { name: 'Remove this delivery' });
    expect(confirm.textContent).toContain('The sale itself is not changed.');
    const button = within(confirm).getByRole('button', { name: 'Remove this delivery' });

    fireEvent.click(button);
    await waitFor(() => expect(error).toHaveBeenCalledWith('Disk is full'));
    expect(faults.track).toHaveBeenCalledWith(failure, 'promise');
    // The button has to become usable again, because the dialog stays open and the same button is
    // pressed for the second try.
    await waitFor(() => expect(button).toHaveProperty('disabled', false));
    expect(screen.getByRole('dialog', { name: 'Remove this delivery' })).toBeTruthy();
    // Behind the open sheet the page is hidden from the accessibility tree, yet the card is there.
    expect(screen.getByRole('article', { name: 'Achieng', hidden: true })).toBeTruthy();

    fireEvent.click(button);
    await waitFor(() => expect(saved).toHaveBeenCalledWith('Saved'));
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Achieng' })).toBeNull());
    // A role query also misses a card hidden behind an open sheet, so the empty line is what shows
    // that the job has really left the list.
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});
