// The staff list editor over a real in-memory shop: the account choice of a row in every state, the member list
// fetched only while signed in and online with late answers dropped, what a save stores from typed rows, and a
// save that fails.
import { RouterProvider, createMemoryHistory, createRootRoute, createRouter } from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getBusiness } from '../core';
import type * as Core from '../core';
import type { AuthUser, Member } from '../core';
import { toast } from '../app';
import { newShop } from '../selling/testing';
import { StaffScreen } from './more.staff';
import { MemberAccountSelect, StaffListEditor } from './staff-list';

/**
 * vi.mock is moved above the imports, so whatever its factory uses must be hoisted with it. The
 * user sits in an object so that tests can replace it after the mock is set up.
 */
const fakes = vi.hoisted(() => ({ user: null as AuthUser | null, track: vi.fn() }));
// The rest of the core stays real, so saves reach the in-memory shop. saveStaffList is the real
// function inside a mock, which lets tests read its calls or make one fail; listMembers has no
// answer until a test gives it one.
vi.mock('../core', async (importOriginal) => {
  const real = await importOriginal<typeof Core>();
  return {
    ...real,
    // The user is read on each call, so a changed fakes.user shows up at the next render and not
    // before.
    useAuthUser: () => fakes.user,
    trackFault: fakes.track,
    listMembers: vi.fn(),
    saveStaffList: vi.fn(real.saveStaffList),
  };
});
/**
 * These are the mocks from the factory above, the same ones the components under test call.
 */
const { listMembers, saveStaffList } = await import('../core');

const SIGNED_IN: AuthUser = { user_id: 'u-amina', email: 'amina@example.com' };
/**
 * The three members cover the three labels: an owner with the role added, a helper by name, and
 * one without a name, shown as "abcdefgh" from the id.
 */
const TEAM: Member[] = [
  { user_id: 'u-amina', role: 'owner', display_name: 'Amina' },
  { user_id: 'u-juma', role: 'helper', display_name: 'Juma' },
  { user_id: 'abcdefgh-1234-5678', role: 'helper', display_name: '' },
];

let online = true;
/**
 * The flag changes before the event goes out, so a listener that reads navigator.onLine already
 * sees the new state. Inside act, the updates that follow are applied before the test goes on.
 */
function goOnline(next: boolean) {
  online = next;
  act(() => {
    window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  });
}

beforeAll(async () => {
  // The getter reads the variable afresh each time, so one spy serves the whole run.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  // One shop serves all the tests, and staff saved by one test remains for the next. The save
  // tests therefore begin by storing the list they need.
  await newShop();
});
afterEach(() => {
  // Unmounting comes first, so the user and the online flag can be reset without an event or a
  // render.
  cleanup();
  // This clears the recorded calls but keeps the implementations: the onLine getter and the real
  // save go on working. An answer set with mockResolvedValue stays as well, so tests that fetch
  // set their own.
  vi.clearAllMocks();
  fakes.user = null;
  online = true;
});

/** The text of a row's account choice, or the options of its list. */
function accountShown(container: HTMLElement = document.body): string | string[] {
  // The result's type tells the state: an array means a list was offered, a string means the row
  // showed a hint in its place. A missing list is a valid outcome, hence queryByRole, which gives
  // null where getByRole would throw.
  const list = within(container).queryByRole('combobox', { name: 'Their account in the app' });
  if (!list) return container.querySelector('p')?.textContent ?? '';
  return [...(list as HTMLSelectElement).options].map((option) => option.textContent ?? '');
}

describe('MemberAccountSelect', () => {
  // Columns are the case name, the user, the team, the row's own account, the accounts taken by
  // rows, and what is shown. An undefined team stands for a list that has not been fetched.
  it.each<[string, AuthUser | null, Member[] | undefined, string, string[], string | string[]]>([
    [
      'signed out, not linked',
      null,
      undefined,
      '',
      [],
      "To link each rep's own login: create an account (More > Account), invite them as helpers, then pick their account here.",
    ],
    [
      'signed out, linked',
      null,
      undefined,
      'u-juma',
      [],
      'Linked to an account. Connect to the internet to change it.',
    ],
    [
      'offline, linked',
      SIGNED_IN,
      undefined,
      'u-juma',
      [],
      'Linked to an account. Connect to the internet to change it.',
    ],
    [
      'offline, not linked',
      SIGNED_IN,
      undefined,
      '',
      [],
      'Connect to the internet to link this person to their account.',
    ],
    [
      'every member free, an owner marked, a nameless one by the first 8 characters of the id',
      SIGNED_IN,
      TEAM,
      '',
      [],
      ['Not linked', 'Amina (Owner)', 'Juma', 'abcdefgh'],
    ],
    [
      'an account taken by another row left out',
      SIGNED_IN,
      TEAM,
      '',
      ['u-juma'],
      ['Not linked', 'Amina (Owner)', 'abcdefgh'],
    ],
    [
      'the row’s own account offered though taken elsewhere too',
      SIGNED_IN,
      TEAM,
      'u-juma',
      ['u-juma', 'u-amina'],
      ['Not linked', 'Juma', 'abcdefgh'],
    ],
  ])('%s', (_, user, team, value, taken, shown) => {
    // Set before rendering, because the mocked hook reads it during the render.
    fakes.user = user;
    const { container } = render(
      <MemberAccountSelect value={value} team={team} taken={taken} onChange={() => {}} />,
    );
    expect(accountShown(container)).toEqual(shown);
  });

  it('hands over the account picked, and the empty text for none', () => {
    fakes.user = SIGNED_IN;
    const onChange = vi.fn();
    render(<MemberAccountSelect value="u-juma" team={TEAM} taken={[]} onChange={onChange} />);
    const list = screen.getByRole('combobox', { name: 'Their account in the app' });
    expect((list as HTMLSelectElement).value).toBe('u-juma');
    // The value prop stays "u-juma" throughout, as the handler is a bare mock. What counts is the
    // argument of each call: the id first, then the empty text that a row holds when it has no
    // account.
    fireEvent.change(list, { target: { value: 'u-amina' } });
    fireEvent.change(list, { target: { value: '' } });
    expect(onChange.mock.calls).toEqual([['u-amina'], ['']]);
  });
});

describe('the member list', () => {
  // The row has no user_id, so it starts unlinked and no account is taken: a fetched list shows in
  // full after "Not linked".
  const STORED = [{ id: 's1', name: 'Juma', commission: 5 }];

  // A promise the test settles by hand, to place an answer before or after another event. The
  // executor runs at once, so both functions are set by the time they are returned.
  function deferred() {
    let resolve!: (members: Member[]) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<Member[]>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  it('is fetched for the business while signed in and online', async () => {
    fakes.user = SIGNED_IN;
    vi.mocked(listMembers).mockResolvedValue(TEAM);
    render(<StaffListEditor staff={STORED} businessId="b1" />);
    await waitFor(() => expect(accountShown()).toEqual(['Not linked', 'Amina (Owner)', 'Juma', 'abcdefgh']));
    // Comparing the whole call list also proves that the fetch happened once, not again on a later
    // render.
    expect(vi.mocked(listMembers).mock.calls).toEqual([['b1']]);
  });

  it.each<[string, AuthUser | null, boolean, string]>([
    ['signed out', null, true, 'To link each rep'],
    ['offline', SIGNED_IN, false, 'Connect to the internet to link'],
  ])('is not fetched %s', async (_, user, isOnline, text) => {
    fakes.user = user;
    online = isOnline;
    render(<StaffListEditor staff={STORED} businessId="b1" />);
    expect(String(accountShown())).toContain(text);
    expect(listMembers).not.toHaveBeenCalled();
  });

  it('drops an answer that comes after the business changed, and uses the new one', async () => {
    fakes.user = SIGNED_IN;
    const first = deferred();
    const second = deferred();
    // Answers are queued by call order: the fetch for b1 gets the first promise, the one for b2
    // the second.
    vi.mocked(listMembers).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = render(<StaffListEditor staff={STORED} businessId="b1" />);
    rerender(<StaffListEditor staff={STORED} businessId="b2" />);
    // The answer for b1 arrives while b2 is still waiting. Had it been accepted, the three members
    // of TEAM would be offered for the wrong business; the hint shows that it was dropped.
    await act(async () => first.resolve(TEAM));
    expect(accountShown()).toContain('Connect to the internet');
    await act(async () => second.resolve([{ user_id: 'u-b2', role: 'helper', display_name: 'Other shop' }]));
    expect(accountShown()).toEqual(['Not linked', 'Other shop']);
    expect(vi.mocked(listMembers).mock.calls).toEqual([['b1'], ['b2']]);
  });

  it('drops an answer that comes after going offline, and fetches again on coming back', async () => {
    fakes.user = SIGNED_IN;
    const first = deferred();
    // The second answer holds Juma alone, unlike the full team in the first, so the final list can
    // only come from the fetch made after coming back online.
    vi.mocked(listMembers).mockReturnValueOnce(first.promise).mockResolvedValueOnce(TEAM.slice(1, 2));
    render(<StaffListEditor staff={STORED} businessId="b1" />);
    goOnline(false);
    // The request was sent while online and is answered offline, so the check has to happen when
    // the answer arrives, not just before the fetch.
    await act(async () => first.resolve(TEAM));
    expect(accountShown()).toContain('Connect to the internet');
    goOnline(true);
    await waitFor(() => expect(accountShown()).toEqual(['Not linked', 'Juma']));
  });

  it('fetches again for another account, not showing the first account’s list meanwhile', async () => {
    fakes.user = SIGNED_IN;
    const second = deferred();
    vi.mocked(listMembers).mockResolvedValueOnce(TEAM).mockReturnValueOnce(second.promise);
    const { rerender } = render(<StaffListEditor staff={STORED} businessId="b1" />);
    // Four entries: "Not linked" and the three members.
    await waitFor(() => expect(accountShown()).toHaveLength(4));
    // Changing the fake user draws nothing by itself; the rerender below makes the hook read it.
    // The business stays b1, so the new fetch is due to the account alone.
    fakes.user = { user_id: 'u-juma', email: 'juma@example.com' };
    rerender(<StaffListEditor staff={STORED} businessId="b1" />);
    expect(accountShown()).toContain('Connect to the internet');
    await act(async () => second.resolve(TEAM.slice(0, 1)));
    expect(accountShown()).toEqual(['Not linked', 'Amina (Owner)']);
    expect(listMembers).toHaveBeenCalledTimes(2);
  });

  it('shows a failed fetch nowhere: the rows read as offline', async () => {
    fakes.user = SIGNED_IN;
    vi.mocked(listMembers).mockRejectedValue(new Error('network down'));
    const error = vi.spyOn(toast, 'error');
    render(<StaffListEditor staff={STORED} businessId="b1" />);
    await waitFor(() => expect(listMembers).toHaveBeenCalled());
    // An empty act gives the rejected promise time to be handled, so the checks below see the
    // final state and not the moment before the failure.
    await act(async () => {});
    expect(accountShown()).toBe('Connect to the internet to link this person to their account.');
    expect(error).not.toHaveBeenCalled();
    expect(fakes.track).not.toHaveBeenCalled();
  });
});

describe('saving the staff list', () => {
  // The screen is drawn as the root route of a router with its history in memory, so it runs under
  // a router without touching the browser's address.
  function show() {
    const router = createRouter({
      routeTree: createRootRoute({ component: StaffScreen }),
      history: createMemoryHistory({ initialEntries: ['/more/staff'] }),
    });
    render(<RouterProvider router={router} />);
  }

  // Both are functions because rows come and go: each call queries the current inputs. A name and
  // its rate share the same index.
  const names = () => screen.getAllByRole('textbox', { name: 'Name' }) as HTMLInputElement[];
  const rates = () => screen.getAllByRole('textbox', { name: 'Commission (%)' }) as HTMLInputElement[];

  async function typeRows(rows: [string, string][]) {
    const before = screen.queryAllByRole('textbox', { name: 'Name' }).length;
    for (const [name, rate] of rows) {
      // A new row is appended at the end, so the last index is the one to fill. Its commission
      // starts as "0", not empty.
      fireEvent.click(screen.getByRole('button', { name: /Add a person/ }));
      const at = names().length - 1;
      expect(rates()[at]?.value).toBe('0');
      fireEvent.change(names()[at]!, { target: { value: name } });
      fireEvent.change(rates()[at]!, { target: { value: rate } });
    }
    expect(names()).toHaveLength(before + rows.length);
  }

  it('trims names, drops blank ones, limits rates to 0–100 in cents and reads the unreadable as 0', async () => {
    // The mock runs the real save here, which empties the list left by earlier tests before the
    // screen reads it.
    await saveStaffList([]);
    show();
    expect(await screen.findByText('No staff yet')).toBeTruthy();
    await typeRows([
      ['  Wanjiku ', '150'],
      ['   ', '10'],
      ['Otieno', 'abc'],
      ['Baraka', '-5'],
      ['Zawadi', ''],
      ['Achieng', '12.345'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Six rows were typed and the one with a blank name is dropped, so five are stored.
    await waitFor(async () => expect((await getBusiness())?.settings.staff).toHaveLength(5));
    const handed = vi.mocked(saveStaffList).mock.lastCall![0];
    // The work is split in two. The editor only turns text into numbers, so 150 and 12.345 are
    // handed over as typed, while "abc", "-5" and the empty text are already 0. The save then
    // trims names, drops the blank one, and makes 150 into 100 and 12.345 into 12.35.
    expect(handed.map((entry) => entry.commission)).toEqual([150, 10, 0, 0, 0, 12.345]);
    const stored = (await getBusiness())?.settings.staff ?? [];
    expect(stored.map((m) => [m.name, m.commission])).toEqual([
      ['Wanjiku', 100],
      ['Otieno', 0],
      ['Baraka', 0],
      ['Zawadi', 0],
      ['Achieng', 12.35],
    ]);
    // The editor starts again from what was stored.
    await waitFor(() => expect(names().map((input) => input.value)).toEqual(stored.map((m) => m.name)));
    // The typed "150" and "12.345" are gone from the fields, which shows that the rows were
    // rebuilt from the stored list and not left as typed.
    expect(rates().map((input) => input.value)).toEqual(['100', '0', '0', '0', '12.35']);
  });

  it('removes a row at once and stores it removed only on save', async () => {
    await saveStaffList([
      { id: '', name: 'Keep', commission: 1 },
      { id: '', name: 'Gone', commission: 2 },
    ]);
    show();
    await waitFor(() => expect(names().map((input) => input.value)).toEqual(['Keep', 'Gone']));
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete' })[1]!);
    expect(names().map((input) => input.value)).toEqual(['Keep']);
    // The shop still holds both people: deleting changes the typed rows alone until Save is
    // pressed.
    expect((await getBusiness())?.settings.staff?.map((m) => m.name)).toEqual(['Keep', 'Gone']);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () =>
      expect((await getBusiness())?.settings.staff?.map((m) => m.name)).toEqual(['Keep']),
    );
  });

  it('keeps what was typed when the save fails, shows why and records it', async () => {
    await saveStaffList([]);
    show();
    await screen.findByText('No staff yet');
    await typeRows([['Wanjiku', '7']]);
    const failure = new Error('No business has been set up on this phone');
    // Set after the list was emptied above, since a single rejection is used up by the next call
    // and would otherwise hit that setup save.
    vi.mocked(saveStaffList).mockRejectedValueOnce(failure);
    const error = vi.spyOn(toast, 'error');
    const saved = vi.spyOn(toast, 'success');
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    await waitFor(() => expect(error).toHaveBeenCalledWith('No business has been set up on this phone'));
    // The very same error object must be recorded, not a copy or just its message.
    expect(fakes.track).toHaveBeenCalledWith(failure, 'promise');
    expect(saved).not.toHaveBeenCalled();
    expect([names()[0]?.value, rates()[0]?.value]).toEqual(['Wanjiku', '7']);
    // The button must come free again after the failure, so that the same rows can be saved once
    // more.
    await waitFor(() => expect((save as HTMLButtonElement).disabled).toBe(false));
    // The rejected call never reached the real save, so the stored list is still the empty one
    // from the start.
    expect((await getBusiness())?.settings.staff).toEqual([]);
  });
});
