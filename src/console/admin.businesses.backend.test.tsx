// The businesses and users pages against the stand-in backend over HTTP, with the real client library: the pages
// read the answers the stand-in gives and their changes come back in the next read.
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
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import { AdminBusinessesIndexRoute } from '../app/routes.admin';
import { startLocalBackendForTests } from '../core/backend/testing';
import { AdminLayout } from './admin';
import { AdminBusinessPage } from './admin.businesses._id';
import { AdminBusinessesPage } from './admin.businesses.index';
import { AdminUserPage } from './admin.users._id';
import { CONSOLE_AUTH_STORAGE_KEY, consoleSignOut, resetConsoleSessionForTests } from './session';

const PASSWORD = 'secret-pass-1';
const SUPER = 'boss@mirevo.test';
const SUPPORT = 'help@mirevo.test';
const OWNER = 'njeri@duka.test';

let backend: LocalBackend;
let ownerId: string;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
});
afterAll(() => backend.stop());

beforeEach(async () => {
  await backend.control('reset', {});
  const client = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  const ids: Record<string, string> = {};
  for (const email of [SUPER, SUPPORT, OWNER]) {
    const { data, error } = await client.auth.signUp({ email, password: PASSWORD });
    if (error || !data.user) throw new Error(error?.message ?? 'no account');
    ids[email] = data.user.id;
  }
  ownerId = ids[OWNER]!;
  await backend.control('admins', { email: SUPER, role: 'super_admin' });
  await backend.control('admins', { email: SUPPORT, role: 'support' });
  await backend.control('seed', {
    table: 'businesses',
    rows: [
      {
        id: 'shop-a',
        name: 'Duka Bora',
        preset: 'retail',
        owner_id: ownerId,
        phone: '0712 345 678',
        currency: 'KES',
        server_updated_at: new Date().toISOString(),
        deleted_at: null,
      },
    ],
  });
  await backend.control('seed', {
    table: 'members',
    rows: [
      {
        business_id: 'shop-a',
        user_id: ownerId,
        role: 'owner',
        display_name: 'Njeri',
        created_at: new Date().toISOString(),
      },
    ],
  });
  await backend.control('seed', {
    table: 'feature_flags',
    rows: [{ key: 'staff_pay', name: 'Staff pay', description: null, enabled: true }],
  });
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
    createRoute({
      getParentRoute: () => admin,
      path: '/businesses/',
      component: AdminBusinessesPage,
      validateSearch: AdminBusinessesIndexRoute.options.validateSearch,
    }),
    createRoute({ getParentRoute: () => admin, path: '/businesses/$id', component: AdminBusinessPage }),
    createRoute({ getParentRoute: () => admin, path: '/users/$id', component: AdminUserPage }),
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
}

async function signIn(email: string) {
  await screen.findByRole('heading', { name: 'Sign in' }, { timeout: 5000 });
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: PASSWORD } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

const select = (name: string) => screen.getByRole<HTMLSelectElement>('combobox', { name });

describe('businesses and users over HTTP', () => {
  it('lets a super admin find a business, suspend it with a reason, force a switch off and keep a note', async () => {
    openConsole('/admin/businesses/');
    await signIn(SUPER);
    fireEvent.click(await screen.findByRole('link', { name: 'Duka Bora' }, { timeout: 5000 }));
    await screen.findByRole('heading', { name: 'Duka Bora' });
    expect(await screen.findByText('Now on, following the default')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Suspend' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '  Unpaid fees ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Suspend' }));
    expect(await screen.findByText('Reason: Unpaid fees')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lift suspension' })).toBeTruthy();

    fireEvent.change(select('Staff pay for this business'), { target: { value: 'off' } });
    expect(await screen.findByText('Now off (set here)')).toBeTruthy();
    expect(select('Staff pay for this business').value).toBe('off');

    const note = screen.getByRole('textbox', { name: 'Only admins see this' });
    fireEvent.change(note, { target: { value: 'Owner asked for time ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save note' }));
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Save note' }).disabled).toBe(true),
    );
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Only admins see this' }).value).toBe(
      'Owner asked for time ',
    );
  });

  it("lets a support admin make a new-password link on a shop owner's page", async () => {
    openConsole(`/admin/users/${ownerId}`);
    await signIn(SUPPORT);
    await screen.findByRole('heading', { name: OWNER }, { timeout: 5000 });
    expect(screen.getByRole('link', { name: 'Duka Bora' }).getAttribute('href')).toBe(
      '/admin/businesses/shop-a',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Create a new-password link' }));
    const prefix = `${window.location.origin}/reset#t=`;
    const link = await screen.findByText((text) => text.startsWith(prefix));
    expect(link.textContent!.slice(prefix.length)).toMatch(/^[A-Za-z0-9_-]{20,200}$/);
  });
});
