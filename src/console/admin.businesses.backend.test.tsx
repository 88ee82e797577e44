// The businesses and users pages against the stand-in backend over HTTP, with the real client library: the pages
// read the answers the stand-in gives and their changes come back in the next read.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdminBusinessesIndexRoute } from '../app/routes.admin';
import { makeAccounts, makeAdmins, signInThroughCard } from './admin.backend.testing';
import { AdminBusinessPage } from './admin.businesses._id';
import { AdminBusinessesPage } from './admin.businesses.index';
import { openConsoleAt } from './admin.routes.testing';
import { AdminUserPage } from './admin.users._id';
import { standInForTests } from './backend.testing';
import { consoleSignOut, resetConsoleSessionForTests } from './session';

const SUPER = 'boss@mirevo.test';
const SUPPORT = 'help@mirevo.test';
const OWNER = 'njeri@duka.test';

/**
 * One backend serves the whole describe block, and the console's own session reset is handed to it
 * because the session is kept outside React and would outlive an unmounted page.
 */
const backend = standInForTests({ resetSession: resetConsoleSessionForTests });
let ownerId: string;

// The order matters: accounts come first because the backend hands out their ids, and the shop and
// member rows below need the owner's id. The admin roles are given to accounts that already exist.
beforeEach(async () => {
  const ids = await makeAccounts(backend, [SUPER, SUPPORT, OWNER]);
  ownerId = ids[OWNER]!;
  await makeAdmins(backend, { [SUPER]: 'super_admin', [SUPPORT]: 'support' });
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
  // The member row repeats the owner's id from the shop row. Both must name the same account, or
  // the shop and the person on the users page would no longer belong together.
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
  // The switch is seeded as on and no setting is made for the shop itself, which is why the
  // business page first says "Now on, following the default".
  await backend.control('seed', {
    table: 'feature_flags',
    rows: [{ key: 'staff_pay', name: 'Staff pay', description: null, enabled: true }],
  });
});

afterEach(async () => {
  await consoleSignOut();
  cleanup();
});

/**
 * Paths are given here without the `/admin` prefix, while the tests open addresses with it. The
 * real route's `validateSearch` is borrowed so that the address is read as in the console. The
 * list and business pages are both registered because the first test walks from one to the other
 * by a link.
 */
function openConsole(path: string) {
  openConsoleAt(path, [
    {
      path: '/businesses/',
      component: AdminBusinessesPage,
      validateSearch: AdminBusinessesIndexRoute.options.validateSearch,
    },
    { path: '/businesses/$id', component: AdminBusinessPage },
    { path: '/users/$id', component: AdminUserPage },
  ]);
}

const signIn = signInThroughCard;

const select = (name: string) => screen.getByRole<HTMLSelectElement>('combobox', { name });

describe('businesses and users over HTTP', () => {
  it('lets a super admin find a business, suspend it with a reason, force a switch off and keep a note', async () => {
    openConsole('/admin/businesses/');
    await signIn(SUPER);
    // The row appears after a sign-in and a read over HTTP, so the wait is longer than Testing
    // Library's usual one second.
    fireEvent.click(await screen.findByRole('link', { name: 'Duka Bora' }, { timeout: 5000 }));
    await screen.findByRole('heading', { name: 'Duka Bora' });
    expect(await screen.findByText('Now on, following the default')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Suspend' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '  Unpaid fees ' } });
    // The button that opened the dialog is also called "Suspend", so the search is kept inside the
    // dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Suspend' }));
    expect(await screen.findByText('Reason: Unpaid fees')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lift suspension' })).toBeTruthy();

    fireEvent.change(select('Staff pay for this business'), { target: { value: 'off' } });
    expect(await screen.findByText('Now off (set here)')).toBeTruthy();
    // The select is read again after the new text has appeared, to show that it holds the shop's
    // own setting once the change has come back.
    expect(select('Staff pay for this business').value).toBe('off');

    const note = screen.getByRole('textbox', { name: 'Only admins see this' });
    fireEvent.change(note, { target: { value: 'Owner asked for time ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save note' }));
    // The save is asynchronous; the button turning disabled is the sign that it is finished. The
    // box must then still hold the space after "time", so a saved note is not trimmed on screen.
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
    // The token follows `#`, the part of an address that browsers do not send to the server.
    // Cutting off the prefix leaves the bare token, which must be 20 to 200 URL-safe characters.
    const prefix = `${window.location.origin}/reset#t=`;
    const link = await screen.findByText((text) => text.startsWith(prefix));
    expect(link.textContent!.slice(prefix.length)).toMatch(/^[A-Za-z0-9_-]{20,200}$/);
  });
});
