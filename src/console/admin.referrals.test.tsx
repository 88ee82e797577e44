/*
 * Renders the whole referrals page in a test router and drives it through roles and visible texts,
 * with the `CONSOLE_API` calls replaced by spies. The spies answer from one mutable `rewards` list
 * that is rebuilt before each test, so a decision made on the page shows up in the next list it
 * loads. The clock stands still at `NOW`, which decides whether a held reward counts as ready.
 * Most page tests start with `openAs`, which returns once the first list has settled, and only
 * then click or change the filter.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { ReferralOverview } from './api';
import { AdminReferralsPage, RewardStatusBadge } from './admin.referrals';
import { renderConsoleRoute } from './admin.routes.testing';
import { adminAs } from './admin.testing';
import type { AdminRole } from './kit';
import { TONE_TINT } from './kit/tone';

/**
 * The fixture dates are chosen around this instant: holds ending in early May are over, the one
 * ending on 1 June is not.
 */
const NOW = Date.parse('2026-05-10T09:00:00Z');

/** The stored rewards the fake backend answers from; a decision changes them as the backend would. */
let rewards: Record<string, unknown>[];

/**
 * Some cells depend on the id and the payee: only 'r1' has an invited shop, only 'r2' has a note,
 * and a payee name starting with 'Shop' makes the payee a shop.
 */
function reward(id: string, payee: string, status: string, amount: number, availableAt: string) {
  return {
    id,
    created_at: '2026-04-20T08:00:00Z',
    payee,
    payee_kind: payee.startsWith('Shop') ? 'shop' : 'partner',
    referred_business_id: id === 'r1' ? 'b-9' : null,
    referred_name: id === 'r1' ? 'Duka la Amina' : '',
    kind: 'first_payment',
    note: id === 'r2' ? 'March payment' : '',
    amount,
    status,
    available_at: availableAt,
  };
}

/**
 * These totals are fixed and not summed from `rewards`: `ready` is 0 here although two stored
 * rewards are ready. Tests of the tiles and chips rest on these figures, tests of the list on
 * `rewards`.
 */
function overview(): ReferralOverview {
  return {
    totals: { partners_active: 1200, partners_pending: 0, held: 500, ready: 0, approved: 300, paid: 4000 },
    payees: [
      {
        partner_id: 'p-1',
        business_id: null,
        name: 'Wanjiku',
        kind: 'partner',
        phone: '',
        items: 1,
        amount: 300,
      },
    ],
    partners: [],
    settings: {
      shop_cash_reward: 100,
      partner_first_reward: 500,
      partner_recurring_percent: 10,
      partner_recurring_months: 6,
      referral_hold_days: 14,
      min_payout: 500,
    },
  };
}

/** The rows each status filter answers, by the stored rewards; `ready` is a held reward whose hold has ended. */
function listed(status: string) {
  // At `NOW` the starting rewards split into r1 and r2 for 'ready' and r3 for 'held', though all
  // three are stored as 'held'. A hold ending exactly now counts as ready. The rows returned are
  // the stored objects, not copies.
  return rewards.filter((row) =>
    status === 'ready'
      ? row.status === 'held' && Date.parse(row.available_at as string) <= Date.now()
      : status === 'held'
        ? row.status === 'held' && Date.parse(row.available_at as string) > Date.now()
        : row.status === status,
  );
}

beforeEach(() => {
  // Only `Date` is faked. `setTimeout` stays real, because `waitFor`, the `findBy` queries and the
  // 20 ms pause in the reload test need timers that run.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Two rewards past their hold, one still on hold, one approved and one paid. There is no
  // cancelled one, so a test that needs it adds its own; tests also reach rows by index, so the
  // order matters.
  rewards = [
    reward('r1', 'Wanjiku', 'held', 500, '2026-05-01T00:00:00Z'),
    reward('r2', 'Shop Baraka', 'held', 120.4, '2026-05-02T00:00:00Z'),
    reward('r3', 'Otieno', 'held', 200, '2026-06-01T00:00:00Z'),
    reward('r4', 'Akinyi', 'approved', 300, '2026-04-01T00:00:00Z'),
    reward('r5', 'Musa', 'paid', 50, '2026-03-01T00:00:00Z'),
  ];
  vi.spyOn(CONSOLE_API, 'referralOverview').mockImplementation(async () => overview());
  // Calls `listed` at request time, so changes made to `rewards` after the page opened are seen by
  // the next load.
  vi.spyOn(CONSOLE_API, 'referralEarnings').mockImplementation(async (status) => listed(status));
  vi.spyOn(CONSOLE_API, 'referralPayouts').mockResolvedValue([]);
  // Any action other than 'approve' cancels, and the reason is not stored; tests check it through
  // the arguments of the call.
  vi.spyOn(CONSOLE_API, 'decideEarnings').mockImplementation(async (ids, action) => {
    for (const row of rewards)
      if (ids.includes(row.id as string)) row.status = action === 'approve' ? 'approved' : 'cancelled';
  });
});

afterEach(() => {
  // Unmounts first, so that no mounted page can reach the real `CONSOLE_API` once the spies are
  // restored.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the page as the given role and waits until it has settled.
 */
async function openAs(role: AdminRole) {
  const view = renderConsoleRoute(
    { path: '/admin/referrals', component: AdminReferralsPage },
    adminAs(role),
    '/admin/referrals',
  );
  await screen.findByRole('heading', { name: 'Referrals' });
  await screen.findByRole('radiogroup', { name: 'Reward status' });
  // The check for no `status` element would pass on a blank screen too, so it comes after the
  // heading and the filter chips have been found.
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return view;
}

/**
 * Looks inside the named group, since the page shows two chip groups at once, 'Section' and
 * 'Reward status'.
 */
const radio = (group: string, name: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name });
/**
 * `queryAll` gives an empty list when there are no boxes, which several tests expect; `pickFor`
 * throws instead when its box is missing.
 */
const pickBoxes = () => screen.queryAllByRole<HTMLInputElement>('checkbox');
const pickFor = (payee: string) =>
  screen.getByRole<HTMLInputElement>('checkbox', { name: `Pick reward for ${payee}` });
/**
 * Finds the bar by its count text, such as '2 picked · KES 620', and gives null when there is
 * none.
 */
const actionBar = () => screen.queryByText(/ picked · /);

async function chooseStatus(name: string) {
  fireEvent.click(radio('Reward status', name));
  // Accepts any status and pins only the limit of 200, so a caller shows that the right filter is
  // open by the rows or texts it looks for next.
  await waitFor(() => expect(CONSOLE_API.referralEarnings).toHaveBeenLastCalledWith(expect.any(String), 200));
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

describe('RewardStatusBadge', () => {
  // The first two rows set the boundary: a hold that ends exactly at `now` is over. In the third,
  // 21:30 UTC on 10 May must read as 11 May, so the date is shown in a zone ahead of UTC (at UTC+3
  // it is 00:30 the next day). An `available_at` in the future changes nothing once the status is
  // no longer 'held', and 'refunded' shares the label and tone of 'cancelled'.
  it.each([
    // status, available_at, badge, tone
    ['held', '2026-05-10T08:59:59Z', 'Ready', 'warn'],
    ['held', '2026-05-10T09:00:00Z', 'Ready', 'warn'],
    ['held', '2026-05-10T21:30:00Z', 'Hold until 11 May 2026', 'neutral'],
    ['approved', '2026-06-01T00:00:00Z', 'Approved', 'warn'],
    ['paid', '2026-04-01T00:00:00Z', 'Paid', 'good'],
    ['cancelled', '2026-06-01T00:00:00Z', 'Cancelled', 'bad'],
    ['refunded', '2026-06-01T00:00:00Z', 'Cancelled', 'bad'],
  ] as const)('a %s reward available at %s shows "%s"', (status, availableAt, label, tone) => {
    render(<RewardStatusBadge reward={{ status, available_at: availableAt }} now={NOW} />);
    const badge = screen.getByText(label);
    // Compares just the first class of the tone's tint, which must therefore differ between tones
    // for this to tell them apart.
    expect(badge.className).toContain(TONE_TINT[tone].split(' ')[0]);
  });

  it('measures the hold against the current time when given none', () => {
    // One second after the frozen clock, so the hold still runs; without the faked `Date` the
    // result would depend on the day of the run.
    render(<RewardStatusBadge reward={{ status: 'held', available_at: '2026-05-10T09:00:01Z' }} />);
    expect(screen.getByText('Hold until 10 May 2026')).toBeTruthy();
  });
});

describe('AdminReferralsPage frame', () => {
  it('shows the six totals with their tones', async () => {
    await openAs('support');
    const tiles = Object.fromEntries(
      ['Active partners', 'Applications', 'On hold', 'Ready to approve', 'Approved, to send', 'Paid out'].map(
        (label) => {
          // A label such as 'Ready to approve' is also a filter chip, so the text can match more
          // than once. The tile's label is taken as the first SPAN, with the value as its next
          // sibling.
          const value = screen
            .getAllByText(label)
            .find((node) => node.tagName === 'SPAN')!.nextElementSibling!;
          // Joins the value with the colour name from its text class, so 'KES 300' with a warning
          // colour becomes 'KES 300 warning'.
          return [
            label,
            `${value.textContent} ${value.className.match(/text-(foreground|success|warning|destructive)/)![1]}`,
          ];
        },
      ),
    );
    // Counts are printed plainly (1200) while money is grouped (KES 4,000). A zero in
    // 'Applications' or 'Ready to approve' keeps the neutral colour.
    expect(tiles).toEqual({
      'Active partners': '1200 foreground',
      Applications: '0 foreground',
      'On hold': 'KES 500 foreground',
      'Ready to approve': 'KES 0 foreground',
      'Approved, to send': 'KES 300 warning',
      'Paid out': 'KES 4,000 success',
    });
  });

  it('counts payees and partners on the section chips', async () => {
    await openAs('support');
    const labels = within(screen.getByRole('radiogroup', { name: 'Section' }))
      .getAllByRole('radio')
      .map((chip) => chip.textContent);
    // A count of zero is still shown, as in 'Partners (0)'.
    expect(labels).toEqual([
      'Approve rewards',
      'To pay (1)',
      'Partners (0)',
      'Payout history',
      'Program settings',
    ]);
  });

  it('opens the approvals again at "Ready to approve" with nothing picked after another section', async () => {
    await openAs('finance');
    await chooseStatus('Approved');
    fireEvent.click(pickFor('Akinyi'));
    fireEvent.click(radio('Section', 'Payout history'));
    // Waits for the other section to be on screen, which means the approvals have been unmounted
    // along with their filter and picks.
    expect(await screen.findByText('No payouts yet.')).toBeTruthy();
    fireEvent.click(radio('Section', 'Approve rewards'));
    await screen.findByRole('checkbox', { name: 'Pick reward for Wanjiku' });
    expect(radio('Reward status', 'Ready to approve').getAttribute('aria-checked')).toBe('true');
    expect(pickBoxes().some((box) => box.checked)).toBe(false);
    expect(actionBar()).toBeNull();
  });

  it('shows the error box until the totals load, and loads them again on "Try again"', async () => {
    // Fails the first call only; the next one falls back to the answer set in `beforeEach`, which
    // lets 'Try again' succeed. The test query client has retries off, so no automatic retry uses
    // up that second answer.
    vi.mocked(CONSOLE_API.referralOverview).mockRejectedValueOnce(new Error('not_admin'));
    // `openAs` cannot be used here, as it waits for filter chips that do not appear while the
    // totals have failed.
    renderConsoleRoute(
      { path: '/admin/referrals', component: AdminReferralsPage },
      adminAs('finance'),
      '/admin/referrals',
    );
    expect((await screen.findByRole('alert')).textContent).toContain(
      'This account does not have admin access.',
    );
    expect(screen.queryByRole('radiogroup', { name: 'Section' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radiogroup', { name: 'Section' })).toBeTruthy();
  });
});

describe('RewardApprovalSection picking rules', () => {
  it.each([
    // filter, payees with a pick box
    ['Ready to approve', ['Wanjiku', 'Shop Baraka']],
    ['On hold', []],
    ['Paid', []],
    ['Cancelled', []],
  ])('under "%s" the rows with a pick box are %j', async (filter, pickable) => {
    // Gives the 'Cancelled' filter a row to show. With that, each of the four filters has at least
    // one.
    rewards.push(reward('r6', 'Halima', 'cancelled', 80, '2026-03-01T00:00:00Z'));
    await openAs('super_admin');
    await chooseStatus(filter);
    // Proves that rows are listed, so an empty set of pick boxes comes from the rule and not from
    // an empty list.
    expect(screen.queryByText('Nothing here.')).toBeNull();
    expect(pickBoxes().map((box) => box.getAttribute('aria-label'))).toEqual(
      pickable.map((payee) => `Pick reward for ${payee}`),
    );
  });

  it('under "Approved" offers a pick box only on approved rows, and the bar only "Cancel rewards"', async () => {
    // An answer that mixes in a row of another state gets no pick box for it.
    vi.mocked(CONSOLE_API.referralEarnings).mockImplementation(async (status) =>
      status === 'approved' ? [...listed('approved'), rewards[4]!] : listed(status),
    );
    await openAs('finance');
    await chooseStatus('Approved');
    // Musa's paid reward, mixed into the answer above, must not get a box.
    expect(pickBoxes().map((box) => box.getAttribute('aria-label'))).toEqual(['Pick reward for Akinyi']);
    fireEvent.click(pickFor('Akinyi'));
    expect(actionBar()?.textContent).toBe('1 picked · KES 300');
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel rewards' })).toBeTruthy();
  });

  it('shows the help text only under "Ready to approve"', async () => {
    await openAs('support');
    const help = /^Before approving, check the invited shop is real/;
    // No filter is chosen first, because the page opens at 'Ready to approve'.
    expect(screen.getByText(help)).toBeTruthy();
    await chooseStatus('On hold');
    expect(screen.queryByText(help)).toBeNull();
  });

  it('counts and sums the picked rows, and approves them', async () => {
    const success = vi.spyOn(toast, 'success');
    await openAs('finance');
    expect(actionBar()).toBeNull();
    fireEvent.click(pickFor('Wanjiku'));
    fireEvent.click(pickFor('Shop Baraka'));
    // 500 + 120.4 = 620.4, shown as whole money. Below, 120.4 alone shows as KES 120.
    expect(actionBar()?.textContent).toBe('2 picked · KES 620');
    fireEvent.click(pickFor('Wanjiku'));
    expect(actionBar()?.textContent).toBe('1 picked · KES 120');
    // Wanjiku is picked again after Shop Baraka, yet the call below expects r1 before r2: the ids
    // go out in list order, not in the order of picking.
    fireEvent.click(pickFor('Wanjiku'));
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('2 reward(s) approved'));
    expect(CONSOLE_API.decideEarnings).toHaveBeenCalledExactlyOnceWith(['r1', 'r2'], 'approve');
    // Both ready rewards are now 'approved' in the store and r3 is still on hold, so the reloaded
    // list is empty.
    expect(await screen.findByText('Nothing here.')).toBeTruthy();
    expect(actionBar()).toBeNull();
  });

  it('empties the picks when the filter changes', async () => {
    await openAs('finance');
    fireEvent.click(pickFor('Wanjiku'));
    await chooseStatus('Approved');
    expect(actionBar()).toBeNull();
    await chooseStatus('Ready to approve');
    // Going back to the first filter does not bring the earlier pick back.
    expect(pickFor('Wanjiku').checked).toBe(false);
    expect(actionBar()).toBeNull();
  });

  it('keeps the picks over a reload bringing the same rows and drops them when the rows differ', async () => {
    const { queryClient } = await openAs('finance');
    fireEvent.click(pickFor('Wanjiku'));
    // Counting the calls before and after shows that a reload took place; without it the kept pick
    // would prove nothing.
    const reads = vi.mocked(CONSOLE_API.referralEarnings).mock.calls.length;
    // Query keys match by prefix, so this reloads each active query whose key starts with 'admin'.
    await act(() => queryClient.invalidateQueries({ queryKey: ['admin'] }));
    expect(vi.mocked(CONSOLE_API.referralEarnings).mock.calls.length).toBeGreaterThan(reads);
    // The cache tells the page of an answer on a later tick.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(pickFor('Wanjiku').checked).toBe(true);
    // Changes Shop Baraka's amount, not the picked row, so a difference in any listed row is
    // enough to drop Wanjiku's pick.
    rewards[1]!.amount = 150;
    await act(() => queryClient.invalidateQueries({ queryKey: ['admin'] }));
    await waitFor(() => expect(pickFor('Wanjiku').checked).toBe(false));
    expect(actionBar()).toBeNull();
  });

  it('cancels the picked rewards with the reason trimmed, then closes and empties the dialog', async () => {
    const success = vi.spyOn(toast, 'success');
    await openAs('super_admin');
    fireEvent.click(pickFor('Shop Baraka'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel rewards' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel these rewards?' });
    expect(dialog.textContent).toContain('1 reward(s), KES 120. They will not be paid.');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Reason' }), {
      target: { value: '  same owner \n' },
    });
    // Looked up inside the dialog, because the action bar's button has the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel rewards' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Rewards cancelled'));
    // Spaces and the line break around the reason are gone by the time it is sent.
    expect(CONSOLE_API.decideEarnings).toHaveBeenCalledExactlyOnceWith(['r2'], 'cancel', 'same owner');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Shop Baraka has left the list, so a second reward is picked to open the dialog again and see
    // that its reason starts empty.
    fireEvent.click(pickFor('Wanjiku'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel rewards' }));
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Reason' }).value).toBe('');
  });

  it('keeps the dialog, the reason and the picks after a refused decision', async () => {
    const error = vi.spyOn(toast, 'error');
    // Refuses one call before the fake store is touched, so the reward stays held and listed.
    vi.mocked(CONSOLE_API.decideEarnings).mockRejectedValueOnce(new Error('bad_action'));
    await openAs('finance');
    fireEvent.click(pickFor('Wanjiku'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel rewards' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel these rewards?' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Reason' }), {
      target: { value: 'fake shop' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel rewards' }));
    // The error code 'bad_action' reaches the user as a sentence.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Choose approve or cancel.'));
    expect(within(dialog).getByRole<HTMLTextAreaElement>('textbox', { name: 'Reason' }).value).toBe(
      'fake shop',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pickFor('Wanjiku').checked).toBe(true);
  });

  it('shows a support admin the rewards without pick boxes or action bar', async () => {
    await openAs('support');
    // The rows must be there first; otherwise the missing boxes could just mean that nothing had
    // loaded.
    expect(await screen.findByText('Wanjiku')).toBeTruthy();
    expect(pickBoxes()).toEqual([]);
    // The chips 'Approve rewards' and 'Approved' do not match, as their role is radio and not
    // button.
    expect(screen.queryByRole('button', { name: /Approve|Cancel rewards/ })).toBeNull();
  });

  it('draws the row cells: the invited shop link or its fallback, the kind and note, the amount', async () => {
    await openAs('support');
    const row = (payee: string) => screen.getByText(payee).closest('tr')!;
    expect(within(row('Wanjiku')).getByRole('link', { name: 'Duka la Amina' }).getAttribute('href')).toBe(
      '/admin/businesses/b-9',
    );
    // `textContent` joins the parts of a cell without a space, hence 'Shop BarakaShop' for the
    // name and kind. This reward has no invited shop, which gives the dash.
    expect([...row('Shop Baraka').cells].map((cell) => cell.textContent)).toEqual([
      '20 Apr 2026',
      'Shop BarakaShop',
      '—',
      'First payment bonusMarch payment',
      'KES 120',
      'Ready',
    ]);
  });

  it.each([
    ['its empty sentence', async () => [], 'Nothing here.'],
    ['the error box with "Try again"', async () => Promise.reject(new Error('Failed to fetch')), 'Try again'],
  ])('shows %s', async (_case, answer, text) => {
    // Replaces the answer for all calls, while the totals still load, so `openAs` can finish even
    // when the list fails.
    vi.mocked(CONSOLE_API.referralEarnings).mockImplementation(answer);
    await openAs('finance');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
