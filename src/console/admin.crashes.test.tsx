/*
 * Checks the crash reports page, its share of fault-free visits and its reports dialog with the
 * calls of `ADMIN_API` replaced by spies. The clock is held at one moment so that phrases such as
 * "yesterday" stay the same on any day. `open` installs the list's answer, mounts the page for a
 * role and waits until the figures are there; spies for the detail read or a change are added
 * before the click that uses them. Where a state between request and answer matters, `deferred`
 * holds the answer back until the test lets it go.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_API } from './insight';
import type { AdminRole } from './kit';
import { AdminCrashesPage, visitsWithoutFaultText } from './admin.crashes';
import type { CrashesAnswer, FaultGroup, FaultReport } from './admin.crashes';
import { adminAs, renderConsolePage } from './admin.testing';
import { chartRows, tileValue } from './reports.testing';

/**
 * This is noon in Nairobi, far from midnight, so going back whole days lands on the expected
 * calendar day in local time too.
 */
const NOW = Date.parse('2026-03-10T09:00:00Z');
const daysAgo = (n: number) => new Date(NOW - n * 86_400_000).toISOString();

beforeEach(() => {
  // Just `Date` is faked. With the timers faked as well, the waiting done by `findBy` and
  // `waitFor` would depend on someone moving the clock forward.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A promise runs its function at once, so `resolve` is set before this returns; that is what makes
 * the `!` hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * The empty entry between the two builds must be dropped, giving "versions 2.4.0, 2.4.1" without a
 * stray comma. The kind and the route are ones that the page has names for.
 */
const openGroup: FaultGroup = {
  fingerprint: 'fp-open',
  message: "TypeError: Cannot read properties of undefined (reading 'total')",
  kind: 'promise',
  route: '/sales/$id',
  stack: 'at saleTotal (sale.ts:12)',
  times: 1_204,
  devices: 7,
  businesses: 3,
  builds: ['2.4.0', '', '2.4.1'],
  last_at: daysAgo(1),
  ever_first_at: daysAgo(45),
  resolved: false,
};

/**
 * The opposite case: an unknown kind, no route, no stack and nothing but empty builds, so this
 * card runs through the fallbacks.
 */
const fixedGroup: FaultGroup = {
  fingerprint: 'fp-fixed',
  message: 'ChunkLoadError',
  kind: 'reload',
  route: '',
  stack: '',
  times: 2,
  devices: 1,
  businesses: 0,
  builds: ['', ''],
  last_at: daysAgo(0),
  ever_first_at: daysAgo(3),
  resolved: true,
};

/**
 * The figures agree with the groups and the chart: 1,204 + 2 reports and 4 + 1,202 per day both
 * make 1,206, and 7 + 1 devices make 8. Three faulty visits of 200 leave 98.5%, shown as 99%.
 */
function answer(overrides: Partial<CrashesAnswer> = {}): CrashesAnswer {
  return {
    open: 1,
    kinds: 2,
    errors: 1_206,
    devices: 8,
    sessions: 200,
    sessions_with_errors: 3,
    series: [
      { date: '2026-03-09', errors: 4 },
      { date: '2026-03-10', errors: 1_202 },
    ],
    groups: [openGroup, fixedGroup],
    ...overrides,
  };
}

/**
 * `first` is `unknown` so that a test may pass any answer. The wait ends when the first tile is on
 * screen, so callers can read the cards at once, and the returned spy lets them change later
 * answers.
 */
async function open(role: AdminRole, first: unknown = answer()) {
  const crashes = vi.spyOn(ADMIN_API, 'crashes').mockResolvedValue(first);
  renderConsolePage(AdminCrashesPage, adminAs(role));
  await screen.findByText('Kinds of fault not fixed');
  return crashes;
}

const tile = tileValue;
/**
 * Counts the list items on the whole page, so it stands for the cards while no reports dialog is
 * open.
 */
const cards = () => screen.getAllByRole('listitem');

describe('visitsWithoutFaultText', () => {
  // The edges matter most: 12 faulty visits of 10 stop at 0% instead of going below, no visits
  // give a dash instead of a division by zero, and counts sent as text still work, with 45 of 50
  // making 90%.
  it.each([
    ['197 of 200 visits', 200, 3, '99%'],
    ['every visit clean', 40, 0, '100%'],
    ['more faulty visits than visits', 10, 12, '0%'],
    ['no visits', 0, 0, '–'],
    ['a missing count', undefined, 3, '–'],
    ['counts sent as text', '50', '5', '90%'],
  ])('%s', (_, sessions, withErrors, text) => {
    expect(visitsWithoutFaultText(sessions, withErrors)).toBe(text);
  });
});

describe('AdminCrashesPage figures and cards', () => {
  it('reads the last 30 days of unfixed groups and shows the tiles, chart and cards', async () => {
    const crashes = await open('finance');
    // Pins the view the page starts with, 30 days and unfixed groups, and that opening it costs a
    // single read.
    expect(crashes).toHaveBeenCalledExactlyOnceWith(30, 'open');

    expect(tile('Kinds of fault not fixed').textContent).toBe('1');
    expect(tile('Kinds of fault not fixed').className).toContain('text-destructive');
    expect(screen.getByText('2 kinds seen in this period')).toBeTruthy();
    expect(tile('Reports').textContent).toBe('1,206');
    expect(tile('Visits without a fault').textContent).toBe('99%');
    expect(screen.getByText('200 visits measured')).toBeTruthy();
    expect(chartRows('Reports per day')).toEqual([
      ['9 Mar', '4'],
      ['10 Mar', '1,202'],
    ]);

    const [first, second] = cards();
    // The pattern finds the line by its beginning, and the full text is then compared, so the
    // ending is checked as well. The group was last seen one day and first seen 45 days before the
    // fixed clock.
    expect(
      within(first!).getByText(/^Background task failed · on A sale or quote · last yesterday/).textContent,
    ).toBe('Background task failed · on A sale or quote · last yesterday · first 45 days ago');
    expect(within(first!).getByText('Not fixed')).toBeTruthy();
    expect(within(first!).getByText('1,204 reports')).toBeTruthy();
    expect(within(first!).getByText('7 devices')).toBeTruthy();
    expect(within(first!).getByText('3 businesses · versions 2.4.0, 2.4.1')).toBeTruthy();
    // An unknown kind shows as its code; a missing route and builds that are all empty read as unknown.
    expect(within(second!).getByText(/^reload · on unknown screen/)).toBeTruthy();
    expect(within(second!).getByText('Marked fixed')).toBeTruthy();
    expect(within(second!).getByText('0 businesses · versions unknown')).toBeTruthy();
  });

  it('shows the first tile in the good tone and the "–" share when nothing is open or measured', async () => {
    await open('finance', answer({ open: 0, sessions: 0, sessions_with_errors: 0, groups: [] }));
    expect(tile('Kinds of fault not fixed').textContent).toBe('0');
    expect(tile('Kinds of fault not fixed').className).toContain('text-success');
    expect(tile('Visits without a fault').textContent).toBe('–');
    expect(screen.getByText('No unfixed faults in this period.')).toBeTruthy();
  });

  // Neither null nor a list holds the figures the page needs. Both arrive as successful answers,
  // so the page itself has to turn them into an error.
  it.each([
    ['nothing', null],
    ['a list', []],
  ])('shows the error box with "Try again" for an answer of %s', async (_, reply) => {
    const crashes = vi.spyOn(ADMIN_API, 'crashes').mockResolvedValue(reply);
    renderConsolePage(AdminCrashesPage, adminAs('support'));
    expect((await screen.findByRole('alert')).textContent).toContain('came back empty');
    // Replaces the answer for later reads, so the press on "Try again" gets a usable one.
    crashes.mockResolvedValue(answer());
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Kinds of fault not fixed')).toBeTruthy();
  });

  it('keeps the unfixed list on screen while "All" loads, then shows its own empty sentence', async () => {
    const crashes = await open('finance');
    const all = deferred<unknown>();
    // Holds back just the next read, the one set off by "All", so that the time in between can be
    // looked at.
    crashes.mockReturnValueOnce(all.promise);
    fireEvent.click(screen.getByRole('radio', { name: 'All' }));
    // Checked without waiting, as `fireEvent` runs inside `act` and the read has begun by the time
    // it returns.
    expect(crashes).toHaveBeenLastCalledWith(30, 'all');
    expect(cards()).toHaveLength(2);
    all.resolve(answer({ groups: [] }));
    expect(await screen.findByText('No faults reported in this period.')).toBeTruthy();

    // Changing the period must keep the chosen view: the next read asks for 7 days and still for
    // `all`.
    fireEvent.click(screen.getByRole('radio', { name: '7 days' }));
    await waitFor(() => expect(crashes).toHaveBeenLastCalledWith(7, 'all'));
  });
});

describe('AdminCrashesPage by role', () => {
  // The answer holds one unfixed and one fixed group, so a role that may change them sees one
  // button of each kind. Reading the reports is open to all three roles, on both cards.
  it.each([
    ['finance', false],
    ['support', true],
    ['super_admin', true],
  ] as const)('%s may mark faults fixed: %s', async (role, mayResolve) => {
    await open(role);
    expect(screen.getAllByRole('button', { name: 'See reports' })).toHaveLength(2);
    expect(screen.queryAllByRole('button', { name: 'Mark as fixed' })).toHaveLength(mayResolve ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Open again' })).toHaveLength(mayResolve ? 1 : 0);
  });

  it('marks a group fixed with an empty note, disabling every such button meanwhile, then reloads', async () => {
    const crashes = await open('support');
    // Left pending so that the page can be caught while the change is under way.
    const change = deferred<unknown>();
    const resolveCrash = vi.spyOn(ADMIN_API, 'resolveCrash').mockReturnValue(change.promise);
    const success = vi.spyOn(toast, 'success');

    fireEvent.click(screen.getByRole('button', { name: 'Mark as fixed' }));
    expect(resolveCrash).toHaveBeenCalledExactlyOnceWith('fp-open', true, '');
    // This button belongs to the other group. Its being disabled shows that one running change
    // locks the whole list, not just the pressed card.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Open again' }) as HTMLButtonElement).disabled).toBe(true),
    );
    expect((screen.getByRole('button', { name: 'Mark as fixed' }) as HTMLButtonElement).disabled).toBe(true);

    // The new list must be in place before the change is let go, because the page reads again as
    // soon as it succeeds; the other way round it could still get the old groups.
    crashes.mockResolvedValue(answer({ open: 0, groups: [fixedGroup] }));
    change.resolve(null);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(success).toHaveBeenCalledWith('Marked as fixed');
    // The lock must be lifted after the reload, or the remaining group could no longer be changed.
    expect((screen.getByRole('button', { name: 'Open again' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens a fixed group again, and shows the refusal without changing the list', async () => {
    await open('super_admin');
    // The backend's error code must reach the admin as a sentence. After the refusal both cards
    // stay, the second still marked fixed, so nothing was changed ahead of the answer.
    const resolveCrash = vi.spyOn(ADMIN_API, 'resolveCrash').mockRejectedValue(new Error('error_not_found'));
    const error = vi.spyOn(toast, 'error');
    fireEvent.click(screen.getByRole('button', { name: 'Open again' }));
    expect(resolveCrash).toHaveBeenCalledExactlyOnceWith('fp-fixed', false, '');
    await waitFor(() => expect(error).toHaveBeenCalledWith('That fault is no longer in the list.'));
    expect(cards()).toHaveLength(2);
    expect(within(cards()[1]!).getByText('Marked fixed')).toBeTruthy();
  });
});

describe('CrashReportsDialog', () => {
  // The first report has all its parts, and 20:30 UTC reads as 23:30 in Nairobi. The second is
  // empty nearly throughout, and its system "Other" counts as no device name. The third has a
  // business without a name, which must still give a link.
  const reports: FaultReport[] = [
    {
      at: '2026-03-09T20:30:00Z',
      route: '/customers/$id',
      device_model: 'Tecno Spark 10',
      os: 'Android',
      browser: 'Chrome',
      app_build: '2.4.1',
      online: false,
      business_id: 'b-1',
      business_name: 'Duka Bora',
      ip: '41.90.1.2',
      country: 'KE',
    },
    { at: '2026-03-08T06:00:00Z', route: '', device_model: '', os: 'Other', online: true, ip: '' },
    { at: '2026-03-07T06:00:00Z', route: '/stock/:id', business_id: 'b-2', business_name: '' },
  ];

  it('shows the latest stack, the reopening note and each report', async () => {
    await open('finance');
    // The dialog reads its reports when it opens, so this spy has to be set before the click.
    const detail = vi.spyOn(ADMIN_API, 'crashDetail').mockResolvedValue(reports);
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'See reports' }));

    const dialog = await screen.findByRole('dialog', { name: 'Fault reports' });
    expect(detail).toHaveBeenCalledExactlyOnceWith('fp-open');
    expect(within(dialog).getByText(openGroup.message)).toBeTruthy();
    expect(within(dialog).getByText('at saleTotal (sale.ts:12)').tagName).toBe('PRE');
    expect(
      within(dialog).getByText('A fault that comes back after being marked fixed shows as not fixed again.'),
    ).toBeTruthy();

    const items = await within(dialog).findAllByRole('listitem');
    // The lines of a report are compared one by one, so a part that slips into the wrong line, or
    // a separator left behind by a missing part, makes this fail.
    expect(items.map((item) => [...item.children].map((line) => line.textContent))).toEqual([
      [
        '9 Mar 2026, 23:30 · A customer',
        'Tecno Spark 10 · Android · Chrome · version 2.4.1 · was offline',
        'Duka Bora · 41.90.1.2 (Kenya)',
      ],
      ['8 Mar 2026, 09:00 · unknown screen', 'Unknown device · version unknown', 'Not signed in'],
      ['7 Mar 2026, 09:00 · /stock/:id', 'Unknown device · version unknown', 'Business'],
    ]);
    expect(within(items[0]!).getByRole('link', { name: 'Duka Bora' }).getAttribute('href')).toBe(
      '/admin/businesses/b-1',
    );
    expect(within(items[2]!).getByRole('link', { name: 'Business' }).getAttribute('href')).toBe(
      '/admin/businesses/b-2',
    );

    // Escape reaches the page through `onClose`; the dialog is gone once the page stops rendering
    // it.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('says when no stack was sent, and shows a failed read without "Try again"', async () => {
    await open('finance');
    vi.spyOn(ADMIN_API, 'crashDetail').mockRejectedValue(new Error('Failed to fetch'));
    // The second card is the group without a stack, so one dialog covers both the sentence for a
    // missing stack and the failed read.
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'See reports' }));
    const dialog = await screen.findByRole('dialog', { name: 'Fault reports' });
    expect(within(dialog).getByText('No detail was sent with this report.')).toBeTruthy();
    // The whole text of the alert is compared, so nothing may follow the sentence, such as the
    // label of a button inside the box.
    expect((await within(dialog).findByRole('alert')).textContent).toBe(
      'No network connection. Check the internet and try again.',
    );
    expect(within(dialog).queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
