/*
 * Tests the console's gate from its pure parts up to the whole shell. gateStep and readAdminRecord
 * are called directly; the rest renders the shell through a router at a given address, with the
 * session faked and CONSOLE_API.whoami spied on. A test programs whoami, renders, then sets the
 * session user, since that user is what starts the access check. The last groups check the
 * navigation and menu of the frame once the gate has opened.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { openConsoleAt } from './admin.routes.testing';
import { CONSOLE_API } from './api';
import type { AdminRecord } from './api';
import { fakeSessionUser, resetFakeSession, setRecoveryMode, consoleSignOut } from './session.fake.testing';
import { gateStep, readAdminRecord } from './shell';
import type { AccessCheck } from './shell';
import { useMe } from './shell.me';

// The shell and this test then share one fake session, so fakeSessionUser and setRecoveryMode
// change what the rendered gate reads.
vi.mock('./session', () => import('./session.fake.testing'));

const AMINA = { id: 'u-amina', email: 'amina@duka.co.ke' };
/**
 * Built from the same id and address as the session user, so the record and the signed-in account
 * agree.
 */
const AMINA_ADMIN: AdminRecord = { user_id: AMINA.id, email: AMINA.email, role: 'finance' };

let whoami: MockInstance<typeof CONSOLE_API.whoami>;

beforeEach(() => {
  resetFakeSession();
  // Spied on anew for each test, because restoreAllMocks takes the spy away after it. The call
  // counts therefore start from zero.
  whoami = vi.spyOn(CONSOLE_API, 'whoami');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Prints the role it gets from useMe, so finding "Page for finance" proves both that the gate
 * opened and that the record reached the page.
 */
function MePage() {
  const me = useMe();
  return <p>Page for {me.role}</p>;
}

/** The shell at `/admin` with one console page at `/admin/analytics`, as the route tree nests them. */
function renderShell(path = '/admin') {
  // A fresh client keeps one test's access answer out of the next. With no delay, the shell's
  // single retry follows at once; the library's usual first wait of a second would use up the time
  // findBy allows.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
  const router = openConsoleAt(
    path,
    [
      { path: '/', component: MePage },
      { path: '/analytics', component: () => <p>Analytics page</p> },
    ],
    queryClient,
  );
  return { queryClient, router };
}

/**
 * Gives a promise that the test settles by hand, which holds the access check open long enough to
 * look at the screen in between.
 */
function deferred<T>() {
  // The Promise callback runs at once, so both are set before the return; the `!` tells TypeScript
  // so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('gateStep', () => {
  // A finished check with nothing under way; null stands for an account not on the team.
  const answered = (record: AdminRecord | null): AccessCheck => ({
    status: 'success',
    fetching: false,
    record,
  });
  // The first three rows all carry the recovery flag and a good admin record, so they pass only if
  // the session is judged before recovery and recovery before the check. The later rows vary
  // status and fetching: an error while fetching is `checking`, but a success while fetching stays
  // `console`. An old record does not rescue a failed check.
  it.each<[string, Parameters<typeof gateStep>, ReturnType<typeof gateStep>]>([
    ['session not yet read', [undefined, true, answered(AMINA_ADMIN)], 'session-loading'],
    ['signed out', [null, true, answered(AMINA_ADMIN)], 'signed-out'],
    ['recovery before the check', [AMINA, true, answered(AMINA_ADMIN)], 'recovery'],
    ['check under way', [AMINA, false, { status: 'pending', fetching: true, record: undefined }], 'checking'],
    ['check failed', [AMINA, false, { status: 'error', fetching: false, record: undefined }], 'check-failed'],
    [
      'failed check tried again',
      [AMINA, false, { status: 'error', fetching: true, record: undefined }],
      'checking',
    ],
    [
      're-check failed with an old answer',
      [AMINA, false, { status: 'error', fetching: false, record: AMINA_ADMIN }],
      'check-failed',
    ],
    ['not on the team', [AMINA, false, answered(null)], 'no-access'],
    [
      're-check under way',
      [AMINA, false, { status: 'success', fetching: true, record: AMINA_ADMIN }],
      'console',
    ],
    ['admin', [AMINA, false, answered(AMINA_ADMIN)], 'console'],
  ])('%s', (_case, args, step) => {
    expect(gateStep(...args)).toBe(step);
  });
});

describe('readAdminRecord', () => {
  it.each([null, undefined])('reads %s as not on the team', (answer) => {
    expect(readAdminRecord(answer)).toBeNull();
  });

  it('keeps the three fields of a record', () => {
    // The extra field must be dropped, since toEqual would fail if it were copied along.
    expect(readAdminRecord({ ...AMINA_ADMIN, extra: 1 })).toEqual(AMINA_ADMIN);
  });

  // Each inner array is an argument list, so the second case passes an array holding a record.
  // Arrays count as objects, but this one has no user_id text of its own and is refused. The third
  // fails on its numeric email.
  it.each([['text'], [[AMINA_ADMIN]], [{ user_id: 'u', email: 5, role: 'finance' }]])(
    'refuses an answer it cannot read: %j',
    (answer) => {
      expect(() => readAdminRecord(answer)).toThrow('cannot read');
    },
  );
});

describe('AdminShell', () => {
  it('shows a loading line while the stored session is read, then the sign-in card', async () => {
    renderShell();
    expect(await screen.findByText('Loading…')).toBeTruthy();
    // The fake starts with the session unread; null means it was read and nobody is signed in. act
    // is needed because the change comes from outside React.
    act(() => fakeSessionUser(null));
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeTruthy();
    // The query is enabled only with a user, so being signed out must cost no call.
    expect(whoami).not.toHaveBeenCalled();
  });

  it('shows the new-password card when the recovery flag is already set as the session arrives', async () => {
    // The check depends on the user and not on the recovery flag, so it runs behind the
    // new-password card too and needs an answer.
    whoami.mockResolvedValue(AMINA_ADMIN);
    renderShell();
    // The flag goes first, so there is never a user without it, which would let the console
    // through.
    act(() => {
      setRecoveryMode(true);
      fakeSessionUser(AMINA);
    });
    expect(await screen.findByRole('heading', { name: 'Choose a new password' })).toBeTruthy();
    expect(screen.getByText(AMINA.email)).toBeTruthy();
    expect(screen.queryByText('Page for finance')).toBeNull();
  });

  it('says it is checking access until the check answers, then hands the record to the page', async () => {
    const answer = deferred<AdminRecord | null>();
    whoami.mockReturnValue(answer.promise);
    renderShell();
    act(() => fakeSessionUser(AMINA));
    expect(await screen.findByText('Checking access…')).toBeTruthy();
    await act(async () => answer.resolve(AMINA_ADMIN));
    expect(await screen.findByText('Page for finance')).toBeTruthy();
    // getAllBy is used because the role's label may stand in more than one place in the frame.
    expect(screen.getAllByText('Finance').length).toBeGreaterThan(0);
  });

  it('shows the console when the first check fails and its retry succeeds, without an error', async () => {
    whoami.mockRejectedValueOnce(new Error('Failed to fetch')).mockResolvedValue(AMINA_ADMIN);
    renderShell();
    act(() => fakeSessionUser(AMINA));
    expect(await screen.findByText('Page for finance')).toBeTruthy();
    // One call and its one retry. The query stays pending between the two, so the gate shows
    // `checking` and no error.
    expect(whoami).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the friendly failure after two failed calls, and tries again or signs out', async () => {
    whoami.mockRejectedValue(new Error('Failed to fetch'));
    renderShell();
    act(() => fakeSessionUser(AMINA));
    expect(await screen.findByText('No network connection. Check the internet and try again.')).toBeTruthy();
    // Both calls have failed by the time the error is shown; a third would mean the retry limit
    // had changed.
    expect(whoami).toHaveBeenCalledTimes(2);

    whoami.mockResolvedValue(AMINA_ADMIN);
    // The refetch starts from the error state, so the gate passes through `checking` before the
    // console opens.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Page for finance')).toBeTruthy();
  });

  it('signs out from the failed check', async () => {
    whoami.mockRejectedValue(new Error('server_error'));
    renderShell();
    act(() => fakeSessionUser(AMINA));
    // The button appears only after the retry has failed as well, hence findBy.
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(consoleSignOut).toHaveBeenCalledOnce();
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeTruthy();
  });

  it('shows the no-access card for an account without a record, whatever page was opened, until a check finds one', async () => {
    // null is a successful answer and not a failure, so it leads to the no-access card without a
    // retry.
    whoami.mockResolvedValue(null);
    renderShell('/admin/analytics');
    act(() => fakeSessionUser(AMINA));
    expect(await screen.findByRole('heading', { name: 'No admin access' })).toBeTruthy();
    expect(screen.getByText(AMINA.email)).toBeTruthy();
    // The page's own content must not be rendered behind the card.
    expect(screen.queryByText('Analytics page')).toBeNull();

    whoami.mockResolvedValue(AMINA_ADMIN);
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    // The address never changed, so the page first asked for opens as soon as a record is found.
    expect(await screen.findByText('Analytics page')).toBeTruthy();
  });

  describe('re-checking in the background after a change', () => {
    // Brings the console up with a good answer, then resets the spy so that calls are counted from
    // the re-check on. Each test must program whoami again before it triggers one.
    async function openConsole() {
      whoami.mockResolvedValue(AMINA_ADMIN);
      const shell = renderShell();
      act(() => fakeSessionUser(AMINA));
      expect(await screen.findByText('Page for finance')).toBeTruthy();
      whoami.mockReset();
      return shell;
    }

    it('keeps the console on screen while the re-check runs and when only its first call fails', async () => {
      const { queryClient } = await openConsole();
      const first = deferred<AdminRecord | null>();
      whoami.mockReturnValueOnce(first.promise).mockResolvedValue(AMINA_ADMIN);
      let reload!: Promise<void>;
      act(() => {
        // The key is a prefix of the shell's `['admin', 'me', id]`, so it reaches the access
        // check. The promise is kept and not awaited, because it cannot settle before `first`
        // does.
        reload = queryClient.invalidateQueries({ queryKey: ['admin'] });
      });
      // The re-check is under way here, and the earlier answer keeps the status at success.
      expect(screen.getByText('Page for finance')).toBeTruthy();
      await act(async () => {
        // Rejecting and then awaiting the reload in one act lets the retry finish before the
        // screen is read.
        first.reject(new Error('Failed to fetch'));
        await reload;
      });
      expect(whoami).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Page for finance')).toBeTruthy();
    });

    it('takes the console away when the re-check fails twice', async () => {
      const { queryClient } = await openConsole();
      whoami.mockRejectedValue(new Error('Failed to fetch'));
      // act waits for the returned promise, so both calls have failed by the next line. The old
      // record is still cached, yet the error status takes precedence in gateStep.
      await act(() => queryClient.invalidateQueries({ queryKey: ['admin'] }));
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.queryByText('Page for finance')).toBeNull();
    });

    it('takes the console away when the re-check answers nothing', async () => {
      const { queryClient } = await openConsole();
      whoami.mockResolvedValue(null);
      // The new null replaces the cached record, so a member removed from the team loses the
      // console at the next re-check.
      await act(() => queryClient.invalidateQueries({ queryKey: ['admin'] }));
      expect(await screen.findByRole('heading', { name: 'No admin access' })).toBeTruthy();
    });

    it('checks another account afresh', async () => {
      await openConsole();
      const other = deferred<AdminRecord | null>();
      whoami.mockReturnValue(other.promise);
      // The user's id is part of the query key, so this account starts with no answer and is held
      // at `checking`. Under a shared key it would see the console on the previous account's
      // record.
      act(() => fakeSessionUser({ id: 'u-baraka', email: 'baraka@duka.co.ke' }));
      expect(await screen.findByText('Checking access…')).toBeTruthy();
      await act(async () => other.resolve(null));
      expect(await screen.findByText('baraka@duka.co.ke')).toBeTruthy();
    });
  });

  it('shows the page of a deep link opened signed out once signed in, at the same address', async () => {
    whoami.mockResolvedValue(AMINA_ADMIN);
    const { router } = renderShell('/admin/analytics');
    act(() => fakeSessionUser(null));
    expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeTruthy();
    act(() => fakeSessionUser(AMINA));
    expect(await screen.findByText('Analytics page')).toBeTruthy();
    // The gate swaps what is rendered without redirecting, so a deep link survives the sign-in.
    expect(router.state.location.pathname).toBe('/admin/analytics');
  });
});

describe('useMe', () => {
  it('fails outside the console', () => {
    // React logs an error thrown during rendering; the empty mock keeps that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<MePage />)).toThrow('useMe must be used inside the admin console');
  });
});

describe('the frame', () => {
  async function openConsole(path = '/admin') {
    whoami.mockResolvedValue(AMINA_ADMIN);
    renderShell(path);
    act(() => fakeSessionUser(AMINA));
    // Waiting for the navigation means the check has passed and the frame is on screen; findAllBy
    // accepts more than one list.
    await screen.findAllByRole('navigation', { name: 'Admin' });
  }

  it('offers every group and link to every role, with the current page marked', async () => {
    await openConsole('/admin/analytics');
    const side = screen.getAllByRole('navigation', { name: 'Admin' })[0]!;
    // textContent ignores styling, so the headings read as written although CSS shows them in
    // capitals.
    const headings = [...side.querySelectorAll('h2')].map((heading) => heading.textContent);
    expect(headings).toEqual(['Platform', 'Customers', 'Money', 'Product', 'Control']);
    // 5 + 2 + 1 + 3 + 3 links over the five groups. The record has the finance role, and nothing
    // is left out for it.
    expect(side.querySelectorAll('a')).toHaveLength(14);
    const current = [...side.querySelectorAll('a[aria-current="page"]')].map((link) => link.textContent);
    // Overview must be absent: `/admin` is a prefix of this address but matches exactly or not at
    // all.
    expect(current).toEqual(['Analytics']);
  });

  it('opens the narrow-screen menu, and a link or "Change password" closes it', async () => {
    await openConsole();
    const button = screen.getByRole('button', { name: 'Open menu' });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button);
    // The same toggle changes its name with its state, so it has to be looked up again by the new
    // one.
    expect(screen.getByRole('button', { name: 'Close menu' }).getAttribute('aria-expanded')).toBe('true');
    const menu = document.getElementById('admin-menu');
    expect(menu).not.toBeNull();

    fireEvent.click(menu!.querySelector('a[href="/admin/analytics"]')!);
    // Closing removes the menu from the document instead of hiding it, so its id is what to wait
    // on.
    await waitFor(() => expect(document.getElementById('admin-menu')).toBeNull());
    expect(await screen.findByText('Analytics page')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.click(
      within(document.getElementById('admin-menu')!).getByRole('button', { name: 'Change password' }),
    );
    expect(await screen.findByRole('heading', { name: 'Choose a new password' })).toBeTruthy();
    // Ends the recovery step by hand, which brings the frame and the page back.
    act(() => setRecoveryMode(false));
    await screen.findByText('Analytics page');
    // The name "Open menu" shows that the menu came back closed.
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });
});
