/*
 * Renders the users page inside a test route with the `users` call replaced, and checks what a
 * person would see. Each test prepares the answers first, then opens the page, then waits for a
 * row to appear before reading cells, because loading is asynchronous. Together they cover the
 * text of the table cells, the settling search with its return to page 1, and a failed load
 * followed by a retry. The spies sit on the shared CONSOLE_API object, so they have to be restored
 * after each test.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { Page, UserRow } from './api';
import { AdminUsersPage } from './admin.users.index';
import { renderConsoleRoute } from './admin.routes.testing';
import { adminAs } from './admin.testing';

// Unmounts the page before the real calls come back, so no mounted page is left to reach the real
// `users` call.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a confirmed account with no role and no businesses. `fields` is spread last, so a test
 * names only what differs.
 */
function account(n: number, fields: Partial<UserRow> = {}): UserRow {
  return {
    id: `u-${n}`,
    email: `person${n}@mirevo.test`,
    created_at: '2026-03-05T22:30:00Z',
    last_sign_in_at: null,
    confirmed: true,
    admin_role: null,
    businesses: [],
    ...fields,
  };
}

/**
 * Signs in as 'finance', a role below super admin, and opens the list at its own address.
 */
function open() {
  return renderConsoleRoute(
    { path: '/admin/users/', component: AdminUsersPage },
    adminAs('finance'),
    '/admin/users',
  );
}

/**
 * The first row group is the table head and the second the body, so index 1 leaves the heading row
 * out.
 */
const bodyRows = () => within(screen.getAllByRole('rowgroup')[1]!).getAllByRole('row');
const cellsOf = (row: HTMLElement) => within(row).getAllByRole('cell');

describe('AdminUsersPage', () => {
  it('shows each account with its badges, businesses and roles in lower case', async () => {
    // Three accounts for the cases that differ: several businesses with one unnamed, no e-mail
    // with two badges, and a sign-in just now.
    vi.spyOn(CONSOLE_API, 'users').mockResolvedValue({
      total: 3,
      rows: [
        account(1, {
          businesses: [
            { business_id: 'b-1', name: 'Duka Bora', role: 'owner' },
            { business_id: 'b-2', name: '', role: 'helper' },
            { business_id: 'b-3', name: 'Kibanda', role: 'helper' },
          ],
        }),
        account(2, { email: null, confirmed: false, admin_role: 'support' }),
        account(3, { last_sign_in_at: new Date().toISOString() }),
      ],
    });
    open();
    await screen.findByText('person1@mirevo.test');
    // Columns by index: 0 account, 1 businesses, 2 last signed in, 3 created.
    const [first, second, third] = bodyRows().map(cellsOf);

    expect(
      within(first![1]!)
        .getAllByRole('listitem')
        .map((line) => line.textContent),
    ).toEqual(['Duka Bora · owner', 'Unnamed · helper', 'Kibanda · helper']);
    expect(within(first![1]!).getByRole('link', { name: 'Unnamed' }).getAttribute('href')).toBe(
      '/admin/businesses/b-2',
    );
    // A confirmed account that is no admin carries no badge.
    expect(first![0]!.textContent).toBe('person1@mirevo.test');
    // The creation time 22:30 UTC on 5 March is 01:30 on 6 March in Nairobi (UTC+3), so a date
    // formatted in UTC would fail here.
    expect(first!.slice(2).map((cell) => cell.textContent)).toEqual(['never', '6 Mar 2026']);

    expect(within(second![0]!).getByRole('link', { name: 'No email' }).getAttribute('href')).toBe(
      '/admin/users/u-2',
    );
    expect(within(second![0]!).getByText('Email not confirmed')).toBeTruthy();
    expect(within(second![0]!).getByText('Support admin')).toBeTruthy();
    expect(second![1]!.textContent).toBe('None');
    expect(third![2]!.textContent).toBe('today');
  });

  it('searches once the text settles and goes back to page 1, with no pager for 25 matches', async () => {
    const users = vi
      .spyOn(CONSOLE_API, 'users')
      .mockImplementation(async (search, limit, offset): Promise<Page<UserRow>> => {
        // The search finds exactly one full page, the boundary at which a pager must not appear.
        const total = search === '' ? 40 : 25;
        // The last page is shorter: at offset 25 of 40 it holds min(25, 15) = 15 rows, person26 to
        // person40.
        const count = Math.min(limit, total - offset);
        return { total, rows: Array.from({ length: count }, (_, i) => account(offset + i + 1)) };
      });
    open();
    await screen.findByText('1–25 of 40');
    // Moves to offset 25 first; otherwise the later check for offset 0 would prove nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('person26@mirevo.test');

    const search = screen.getByRole('searchbox', { name: 'Search by email or business name' });
    // Two changes in a row stand for quick typing. Only the second may reach the backend.
    fireEvent.change(search, { target: { value: 'du' } });
    fireEvent.change(search, { target: { value: 'Duka' } });
    await waitFor(() => expect(users).toHaveBeenLastCalledWith('Duka', 25, 0));
    expect(users.mock.calls.map(([text]) => text)).not.toContain('du');
    await screen.findByText('person1@mirevo.test');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('keeps the search text through a failed load and shows the empty sentence', async () => {
    // The answers are used up in order: first load, search, retry. An automatic retry would take
    // the third one before the button is pressed.
    vi.spyOn(CONSOLE_API, 'users')
      .mockResolvedValueOnce({ total: 1, rows: [account(1)] })
      .mockRejectedValueOnce(new Error('not_admin'))
      .mockResolvedValueOnce({ total: 0, rows: [] });
    open();
    await screen.findByText('person1@mirevo.test');
    const search = screen.getByRole<HTMLInputElement>('searchbox');
    fireEvent.change(search, { target: { value: 'zz' } });
    expect((await screen.findByRole('alert')).textContent).toContain(
      'This account does not have admin access.',
    );
    // The field must stay mounted and filled while the error box replaces the table.
    expect(search.value).toBe('zz');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No account matches.')).toBeTruthy();
  });
});
