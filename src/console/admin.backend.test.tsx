// The console against the stand-in backend over HTTP, with the real client library: sign-in through the card,
// the access check, and a team change that the activity log then shows.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdminActivityPage } from './admin.activity';
import { makeAccounts, makeAdmins, signInThroughCard } from './admin.backend.testing';
import { openConsoleAt } from './admin.routes.testing';
import { AdminTeamPage } from './admin.team';
import { CONSOLE_API } from './api';
import { standInForTests } from './backend.testing';
import { consoleSignOut, resetConsoleSessionForTests } from './session';

const SUPER = 'boss@mirevo.test';
const FINANCE = 'money@mirevo.test';
const OUTSIDER = 'shop@duka.test';
const NEWCOMER = 'helper@mirevo.test';

const backend = standInForTests({ resetSession: resetConsoleSessionForTests });

// OUTSIDER and NEWCOMER get an account but no role, so one can be turned away and the other can
// still be added to the team.
beforeEach(async () => {
  await makeAccounts(backend, [SUPER, FINANCE, OUTSIDER, NEWCOMER]);
  await makeAdmins(backend, { [SUPER]: 'super_admin', [FINANCE]: 'finance' });
});

afterEach(async () => {
  await consoleSignOut();
  cleanup();
});

function openConsole(path: string) {
  return openConsoleAt(path, [
    { path: '/team', component: AdminTeamPage },
    { path: '/activity', component: AdminActivityPage },
    { path: '/analytics', component: () => <p>Analytics page</p> },
  ]);
}

/** Signs in through the card, the address typed with spaces around it. */
const signIn = (email: string) => signInThroughCard(` ${email} `);

describe('the console over HTTP', () => {
  it('lets a super admin in at the page first opened, add an admin, and find the change in the activity log', async () => {
    const router = openConsole('/admin/team');
    await signIn(SUPER);
    // Exactly one entry may be marked as the signed-in admin. The wait is raised to 5000 ms
    // because sign-in and the access check both go over HTTP first.
    expect(await screen.findAllByText('(you)', {}, { timeout: 5000 })).toHaveLength(1);

    fireEvent.change(screen.getByLabelText('Email'), { target: { value: NEWCOMER } });
    fireEvent.change(screen.getByLabelText('Role'), { target: { value: 'finance' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add admin' }));
    // This select carries the newcomer's address in its name, so it appears only once the team
    // list shows them; the log is opened after that, when the change has landed.
    expect(await screen.findByRole('combobox', { name: `Role for ${NEWCOMER}` })).toBeTruthy();

    await act(() => router.navigate({ to: '/admin/activity' }));
    const what = await screen.findByText('Added an admin or changed a role');
    // The role and the acting admin are looked up inside this entry's own table row, so matching
    // text elsewhere on the page cannot satisfy the checks.
    const row = what.closest('tr')!;
    expect(within(row).getByText('role: finance')).toBeTruthy();
    expect(within(row).getByText(SUPER)).toBeTruthy();
  });

  it('shows a finance admin badges only, and the stand-in refuses the change sent straight', async () => {
    openConsole('/admin/team');
    await signIn(FINANCE);
    await screen.findByRole('heading', { name: 'Admin team' }, { timeout: 5000 });
    // Waiting for a listed member comes first because `queryByRole` answers at once: on a list
    // still loading, the check for no select would pass without proving anything.
    expect(await screen.findByText(SUPER, { selector: 'li p' })).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    // Calls the client directly, past the page that offers no control, so the refusal has to come
    // from the backend.
    await expect(CONSOLE_API.setAdmin(NEWCOMER, 'finance')).rejects.toThrow('role_not_allowed');
  });

  it('shows an account that is not on the team the no-access card', async () => {
    openConsole('/admin/analytics');
    await signIn(OUTSIDER);
    expect(await screen.findByRole('heading', { name: 'No admin access' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Analytics page')).toBeNull();
    await expect(CONSOLE_API.overview()).rejects.toThrow('not_admin');
  });

  it('refuses wrong credentials with the friendly text, without leaving the card', async () => {
    // The card is filled by hand here because `signIn` types the correct password.
    openConsole('/admin');
    await screen.findByRole('heading', { name: 'Sign in' }, { timeout: 5000 });
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: SUPER } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'not-the-password' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'Wrong email or password. If you have forgotten the password, tap Forgot password.',
      ),
    );
  });
});
