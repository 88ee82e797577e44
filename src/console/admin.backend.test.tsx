// The console against the stand-in backend over HTTP, with the real client library: sign-in through the card,
// the access check, and a team change that the activity log then shows.
import { createClient } from '@supabase/supabase-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  Outlet,
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import { startLocalBackendForTests } from '../core/backend/testing';
import { AdminActivityPage } from './admin.activity';
import { AdminLayout } from './admin';
import { AdminTeamPage } from './admin.team';
import { CONSOLE_API } from './api';
import { CONSOLE_AUTH_STORAGE_KEY, consoleSignOut, resetConsoleSessionForTests } from './session';

const PASSWORD = 'secret-pass-1';
const SUPER = 'boss@mirevo.test';
const FINANCE = 'money@mirevo.test';
const OUTSIDER = 'shop@duka.test';
const NEWCOMER = 'helper@mirevo.test';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  await backend.control('reset', {});
  const client = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  for (const email of [SUPER, FINANCE, OUTSIDER, NEWCOMER]) {
    const { error } = await client.auth.signUp({ email, password: PASSWORD });
    if (error) throw new Error(error.message);
  }
  await backend.control('admins', { email: SUPER, role: 'super_admin' });
  await backend.control('admins', { email: FINANCE, role: 'finance' });
  localStorage.removeItem(CONSOLE_AUTH_STORAGE_KEY);
  resetConsoleSessionForTests();
});

afterEach(async () => {
  await consoleSignOut();
  cleanup();
});

function openConsole(path: string) {
  const root = createRootRoute({ component: () => <Outlet /> });
  const admin = createRoute({ getParentRoute: () => root, path: '/admin', component: AdminLayout });
  const pages = [
    createRoute({ getParentRoute: () => admin, path: '/team', component: AdminTeamPage }),
    createRoute({ getParentRoute: () => admin, path: '/activity', component: AdminActivityPage }),
    createRoute({ getParentRoute: () => admin, path: '/analytics', component: () => <p>Analytics page</p> }),
  ];
  const router = createRouter({
    routeTree: root.addChildren([admin.addChildren(pages)]),
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

async function signIn(email: string) {
  await screen.findByRole('heading', { name: 'Sign in' }, { timeout: 5000 });
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: ` ${email} ` } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: PASSWORD } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

describe('the console over HTTP', () => {
  it('lets a super admin in at the page first opened, add an admin, and find the change in the activity log', async () => {
    const router = openConsole('/admin/team');
    await signIn(SUPER);
    expect(await screen.findAllByText('(you)', {}, { timeout: 5000 })).toHaveLength(1);

    fireEvent.change(screen.getByLabelText('Email'), { target: { value: NEWCOMER } });
    fireEvent.change(screen.getByLabelText('Role'), { target: { value: 'finance' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add admin' }));
    expect(await screen.findByRole('combobox', { name: `Role for ${NEWCOMER}` })).toBeTruthy();

    await act(() => router.navigate({ to: '/admin/activity' }));
    const what = await screen.findByText('Added an admin or changed a role');
    const row = what.closest('tr')!;
    expect(within(row).getByText('role: finance')).toBeTruthy();
    expect(within(row).getByText(SUPER)).toBeTruthy();
  });

  it('shows a finance admin badges only, and the stand-in refuses the change sent straight', async () => {
    openConsole('/admin/team');
    await signIn(FINANCE);
    await screen.findByRole('heading', { name: 'Admin team' }, { timeout: 5000 });
    expect(await screen.findByText(SUPER, { selector: 'li p' })).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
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
