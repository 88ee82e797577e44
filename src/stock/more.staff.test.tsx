// The staff screen over a real in-memory shop at frozen times: what each person earned by their rate and the
// product rules, returns taken off, names off the list, names matched loosely, the month's later days, the pay
// list's WhatsApp message and number, a helper's own commission found by their account, and void sales left out.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createReturn,
  createSale,
  saveStaffList,
  setMeta,
  setProductCommission,
  updateBusinessSettings,
  voidSale,
} from '../core';
import type * as Core from '../core';
import type { AuthUser, CommissionRule, Role, Sale, SaleLine, StaffEntryInput } from '../core';
import { newShop } from '../selling/testing';
import { StaffScreen } from './more.staff';

/**
 * vi.mock is lifted above the imports, so what its factory uses must be lifted too. The holder
 * stays the same object while cases swap the user inside it.
 */
const account = vi.hoisted(() => ({ user: null as AuthUser | null }));
vi.mock('../core', async (importOriginal) => {
  // Everything but the signed-in account stays real, so sales, returns and pay go through the
  // shop's own code.
  const real = await importOriginal<typeof Core>();
  // Looks the user up at each call, so a case can set account.user any time before show().
  return { ...real, useAuthUser: () => account.user };
});

/**
 * Takes months from 1, as people write them, in local time: local(2027, 8, 20, 15) is 20 August at
 * 15:00.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

afterEach(() => {
  cleanup();
  // Signs out again, so that a case that sets no account finds its helper by name alone.
  account.user = null;
});
// The clock stays frozen from the first case to the last; each case sets the date it needs.
afterAll(() => {
  vi.useRealTimers();
});

beforeAll(async () => {
  // Only Date is faked, as waiting for the screen needs timers that run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(local(2027, 1, 2, 9));
  // This phone is where the pay list goes when the owner has stored no number of their own.
  await newShop({ phone: '0711000222' });
});

/**
 * Both values stay stored after a case, so each case calls this itself. It can also be called
 * twice in one case: first as the owner who sets things up, then as the helper who looks.
 */
async function as(role: Role, name = 'Amina') {
  await setMeta('role', role);
  await setMeta('user_name', name);
}

function show() {
  const router = createRouter({
    routeTree: createRootRoute({ component: StaffScreen }),
    history: createMemoryHistory({ initialEntries: ['/more/staff'] }),
  });
  render(<RouterProvider router={router} />);
}

/**
 * An id such as 'p-fixed' belongs to no product saved here. It only has to match the key of a
 * commission rule.
 */
const line = (qty: number, price: number, product_id: string | null = null): SaleLine => ({
  product_id,
  name: product_id ?? 'Loose item',
  unit: 'pc',
  factor: 1,
  qty,
  price,
  line_total: qty * price,
});

function sell(served_by: string, items: SaleLine[]): Promise<Sale> {
  // Every sale is paid in full, so no debt comes into play, and its time is wherever the clock
  // stands.
  const total = items.reduce((sum, l) => sum + l.line_total, 0);
  return createSale({
    kind: 'sale',
    customer_id: null,
    customer_name: '',
    items,
    served_by,
    due_date: null,
    notes: '',
    paid: total,
    method: 'cash',
    reference: '',
  });
}

/**
 * No money is handed back, yet takings and pay still fall: they follow the goods returned and not
 * the refund.
 */
const giveBack = (sale: Sale, items: SaleLine[]) =>
  createReturn({ sale_id: sale.id, items, refund: 0, refund_method: 'cash', note: '' });

/** Every pay card on the screen: the name, the pay and the line under them. */
async function payCards(): Promise<string[][]> {
  // The link is drawn only along with a pay list, so the cards can be read once it is there. For a
  // period without sales this would wait in vain.
  await screen.findByRole('link', { name: 'Send to my WhatsApp' });
  return screen
    .getAllByRole('article')
    .map((card) => [...card.querySelectorAll('p')].map((p) => p.textContent));
}

interface PayCase {
  /**
   * Each case has a month of 2027 to itself. The pay list opens on this month, so sales left by
   * other cases stay out of it.
   */
  month: number;
  staff: Omit<StaffEntryInput, 'id'>[];
  /**
   * Rules by product id. A case without them leaves every line to the person's own rate.
   */
  rules?: Record<string, CommissionRule>;
  record: () => Promise<unknown>;
  /**
   * The cards in screen order, each as name, pay and the line under them.
   */
  cards: string[][];
}

describe('the owner’s pay list', () => {
  it.each<[string, PayCase]>([
    [
      'a fixed rule for each one sold on its line and the person’s rate on the rest',
      {
        month: 1,
        staff: [{ name: 'Wanjiku', commission: 5 }],
        rules: { 'p-fixed': { kind: 'fixed', value: 10 } },
        // The rule pays 10 for each of the 2 sold, 20 in all, and 5% of the other line's 600 adds
        // 30. The 5% is not paid on the 400 under the rule, or the pay would be 70.
        record: () => sell('Wanjiku', [line(2, 200, 'p-fixed'), line(1, 600)]),
        cards: [['Wanjiku', 'KES 50', '1 sales · KES 1,000 · 5% commission']],
      },
    ],
    [
      'a percent rule on its line and the person’s rate on the rest',
      {
        month: 2,
        staff: [{ name: 'Wanjiku', commission: 5 }],
        rules: { 'p-percent': { kind: 'percent', value: 10 } },
        // 10% of 400 is 40, and 5% of the remaining 600 is 30.
        record: () => sell('Wanjiku', [line(1, 400, 'p-percent'), line(3, 200)]),
        cards: [['Wanjiku', 'KES 70', '1 sales · KES 1,000 · 5% commission']],
      },
    ],
    [
      'a part return lowering the takings and the pay',
      {
        month: 3,
        staff: [{ name: 'Otieno', commission: 10 }],
        // 1,000 sold less 300 returned leaves 700, and 10% of that is 70. The sale still counts as
        // one.
        record: async () => giveBack(await sell('Otieno', [line(10, 100)]), [line(3, 100)]),
        cards: [['Otieno', 'KES 70', '1 sales · KES 700 · 10% commission']],
      },
    ],
    [
      'the same sale returned whole on two phones: takings below 0, pay 0',
      {
        month: 4,
        staff: [{ name: 'Otieno', commission: 10 }],
        // One sale of 1,000 with two full returns leaves takings of -1,000. The rate would give
        // -100, but pay stops at 0 while the takings are shown as they are.
        record: async () => {
          const sale = await sell('Otieno', [line(10, 100)]);
          await giveBack(sale, [line(10, 100)]);
          await giveBack(sale, [line(10, 100)]);
        },
        cards: [['Otieno', 'KES 0', '1 sales · \u2212KES 1,000 · 10% commission']],
      },
    ],
    [
      'a name off the list at 0% earning only the product rules',
      {
        month: 5,
        staff: [{ name: 'Wanjiku', commission: 5 }],
        rules: { 'p-fixed': { kind: 'fixed', value: 10 } },
        // Someone who sold without being on the list still gets a card. The rule pays 3 × 10 = 30,
        // and the 500 earns nothing at 0%.
        record: () => sell('Baraka', [line(3, 100, 'p-fixed'), line(1, 500)]),
        cards: [['Baraka', 'KES 30', '1 sales · KES 800 · 0% commission']],
      },
    ],
    [
      'names on sales matched ignoring case and blanks, ordered by takings',
      {
        month: 6,
        staff: [
          { name: 'Achieng', commission: 10 },
          { name: 'Kamau', commission: 10 },
        ],
        // Both spellings land on the one entry, 300 + 200 = 500, under the name as the list has
        // it. Kamau comes first with 900 although the list has Achieng first.
        record: async () => {
          await sell('  achieng ', [line(1, 300)]);
          await sell('ACHIENG', [line(1, 200)]);
          await sell('kamau', [line(1, 900)]);
        },
        cards: [
          ['Kamau', 'KES 90', '1 sales · KES 900 · 10% commission'],
          ['Achieng', 'KES 50', '2 sales · KES 500 · 10% commission'],
        ],
      },
    ],
    [
      'a void sale counted nowhere',
      {
        month: 7,
        staff: [{ name: 'Wanjiku', commission: 10 }],
        record: async () => {
          await sell('Wanjiku', [line(1, 100)]);
          // Were the void sale counted, the card would show 2 sales, takings of 5,100 and pay of
          // 510.
          await voidSale((await sell('Wanjiku', [line(1, 5000)])).id);
        },
        cards: [['Wanjiku', 'KES 10', '1 sales · KES 100 · 10% commission']],
      },
    ],
  ])('%s', async (_, { month, staff, rules = {}, record, cards }) => {
    vi.setSystemTime(local(2027, month, 10, 9));
    await as('owner');
    await saveStaffList(staff.map((entry) => ({ ...entry, id: '' })));
    // Clears the rules of earlier cases: 'p-fixed' is used in two of them, and the settings
    // outlast a case.
    await updateBusinessSettings((settings) => ({ ...settings, product_commission: {} }));
    for (const [productId, rule] of Object.entries(rules)) await setProductCommission(productId, rule);
    await record();
    show();
    // Reads the cards again until they match, since the screen may draw before all it depends on
    // has been read.
    await waitFor(async () => expect(await payCards()).toEqual(cards));
  });

  it('counts this month’s later days, and shows no sale for a period without any', async () => {
    vi.setSystemTime(local(2027, 8, 20, 15));
    await as('owner');
    await saveStaffList([{ id: '', name: 'Wanjiku', commission: 10 }]);
    await sell('Wanjiku', [line(1, 400)]);
    // The clock goes back to the 3rd, leaving the sale of the 20th ahead of it. This month runs to
    // its last day and not just up to now, so the sale counts.
    vi.setSystemTime(local(2027, 8, 3, 9));
    show();
    expect(await payCards()).toEqual([['Wanjiku', 'KES 40', '1 sales · KES 400 · 10% commission']]);
    // Today is the 3rd, which has no sale, so the message takes the place of the pay list and its
    // link.
    screen.getByRole('radio', { name: 'Today' }).click();
    expect(await screen.findByText('No sales with a staff member in this period.')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Send to my WhatsApp' })).toBeNull();
  });

  // The two rows share a month but not a year, which keeps the sales of the first out of the
  // second's totals.
  it.each<[string, number, string | undefined, string]>([
    ['the owner’s own number', 2027, '0722333444', '/254722333444'],
    ['the shop phone when the own number is stored empty', 2028, '', '/254711000222'],
  ])('sends the pay list to %s, in its exact words', async (_, year, summary_phone, path) => {
    vi.setSystemTime(local(year, 9, 10, 9));
    await as('owner');
    // The undefined in the row type is for a number never stored; here the second row stores '',
    // and the shop phone steps in.
    await updateBusinessSettings((settings) => ({ ...settings, summary_phone }));
    await saveStaffList([
      { id: '', name: 'Wanjiku', commission: 5 },
      { id: '', name: 'Otieno', commission: 10 },
    ]);
    // 5% of 2,000 is 100 and 10% of 550 is 55, so 155 is to be paid. The message lists the larger
    // takings first.
    await sell('Wanjiku', [line(1, 2000)]);
    await sell('Otieno', [line(1, 550)]);
    show();
    const href =
      (await screen.findByRole('link', { name: 'Send to my WhatsApp' })).getAttribute('href') ?? '';
    const url = new URL(href);
    expect(url.pathname).toBe(path);
    expect(url.searchParams.get('text')).toBe(
      [
        '*Staff pay: This month*',
        'Wanjiku: 1 sales · KES 2,000 · Earned KES 100',
        'Otieno: 1 sales · KES 550 · Earned KES 55',
        'Total to pay: KES 155',
      ].join('\n'),
    );
    // The total on the screen has to agree with the one in the message.
    expect(screen.getByText('Total to pay').nextElementSibling?.textContent).toBe('KES 155');
  });
});

describe('the screen by role', () => {
  it.each<[Role, string, string[]]>([
    ['owner', 'Staff and pay', ['Staff', 'Commission by product']],
    ['helper', 'My commission', []],
  ])('the %s sees %s', async (role, title, sections) => {
    vi.setSystemTime(local(2028, 1, 10, 9));
    // The name is on no staff list, so the helper row checks the title and headings of someone
    // without an entry.
    await as(role, 'Nobody listed');
    show();
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(title);
    // queryAllByRole gives an empty list where getAllByRole would throw, and the helper's page has
    // no such heading.
    expect(screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(sections);
  });
});

describe('a helper’s own commission', () => {
  it('finds the entry linked to the signed-in account under another name, without void sales', async () => {
    vi.setSystemTime(local(2027, 10, 10, 9));
    await as('owner');
    // The helper below is named 'Kamau on phone', like the second entry, but signed in with the
    // account of the first. The account has to win: by name the pay would be 50% of 800, which is
    // 400, and not 30.
    await saveStaffList([
      { id: '', name: 'Njeri', commission: 10, user_id: 'u-njeri' },
      { id: '', name: 'Kamau on phone', commission: 50 },
    ]);
    // 2 × 150 = 300, and 10% of it is 30. The void sale of 9,000 after it must add nothing.
    const kept = await sell('Njeri', [line(2, 150)]);
    await voidSale((await sell('Njeri', [line(1, 9000)])).id);
    await sell('Kamau on phone', [line(1, 800)]);
    // Set only now, after the owner's part is done and before the screen is drawn.
    account.user = { user_id: 'u-njeri', email: 'njeri@example.com' };
    await as('helper', 'Kamau on phone');
    show();
    expect(
      await screen.findByText('Sales credited to Njeri. Only you and the owner can see this.'),
    ).toBeTruthy();
    // The first paragraph is the label itself, so slice(1) leaves the amount and the line under
    // it.
    const earned = screen.getByText('Commission earned').parentElement!;
    expect([...earned.querySelectorAll('p')].map((p) => p.textContent).slice(1)).toEqual([
      'KES 30',
      '1 sales · KES 300 · 10% commission',
    ]);
    const mine = within(screen.getByRole('list', { name: 'My sales' })).getAllByRole('listitem');
    // One number proves two things: the void sale is not listed, and neither is the sale credited
    // to the helper's own name.
    expect(mine.map((item) => item.querySelector('p')?.textContent)).toEqual([kept.number]);
  });

  it('tells a helper who is on no list to ask the owner', async () => {
    vi.setSystemTime(local(2027, 11, 10, 9));
    await as('owner');
    await saveStaffList([{ id: '', name: 'Njeri', commission: 10, user_id: 'u-njeri' }]);
    // The same name as a linked entry, from another account: not theirs.
    account.user = { user_id: 'u-other', email: 'other@example.com' };
    await as('helper', 'Njeri');
    show();
    expect(await screen.findByText('You are not on the staff list yet')).toBeTruthy();
    expect(screen.getByText('Ask the owner to add you and link your account.')).toBeTruthy();
  });

  it('shows the name’s entry with nothing earned yet when the person has no sale in the period', async () => {
    vi.setSystemTime(local(2027, 12, 10, 9));
    await as('owner');
    await saveStaffList([{ id: '', name: 'Zawadi', commission: 7.5 }]);
    // The entry has no linked account and nobody is signed in, so the name decides, matched
    // without regard to case or the blanks around it.
    await as('helper', ' zawadi ');
    show();
    expect(
      await screen.findByText('Sales credited to Zawadi. Only you and the owner can see this.'),
    ).toBeTruthy();
    // The rate keeps its half percent, and an entry without sales still shows its line with zeros.
    expect(screen.getByText('0 sales · KES 0 · 7.5% commission')).toBeTruthy();
    // With no sales the list is left out altogether and not drawn empty.
    expect(screen.queryByRole('list', { name: 'My sales' })).toBeNull();
  });
});
