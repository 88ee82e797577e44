/*
 * Checks the page of a single account by rendering it under its real path pattern, with the
 * account read replaced by a spy. One fixture holds an account with deliberate gaps, such as no
 * email, a blank business name and a device without a model, and the first test follows each gap
 * to its substitute text. The second test goes from a failed read through "Try again" to a good
 * answer.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminUserPage } from './admin.users._id';
import type { UserDetailAnswer } from './admin.users._id';
import { renderConsoleRoute } from './admin.routes.testing';
import { adminAs } from './admin.testing';
import { ADMIN_API } from './insight';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const NO_EMAIL = 'This account has no email, so there is nothing to reset.';

/**
 * Several times are late evening in UTC, so they fall on the next day in Nairobi: 22:30 on 5 March
 * is 01:30 on 6 March. A page that formatted in UTC would fail the date checks.
 */
const DETAIL: UserDetailAnswer = {
  user: {
    id: 'u-9',
    email: null,
    confirmed: true,
    admin_role: 'finance',
    created_at: '2026-03-05T22:30:00Z',
    last_sign_in_at: '2026-03-06T06:05:00Z',
  },
  businesses: [
    {
      business_id: 'b-1',
      name: 'Duka Bora',
      joined_at: '2026-03-05T22:30:00Z',
      display_name: 'Njeri',
      role: 'owner',
    },
    { business_id: 'b-2', name: '', joined_at: '2026-04-01T09:00:00Z', display_name: '', role: 'helper' },
  ],
  seconds_30d: 125,
  sessions_30d: 7,
  devices: [{ device_id: 'd-1', device_model: 'Pixel 7' }, { device_id: 'd-2' }],
  screens: [],
  actions: [{ name: 'installed', times: 1 }],
  sign_ins: [],
  errors: [{ message: 'TypeError: x is undefined', at: '2026-03-05T22:30:00Z', route: '', app_build: '7' }],
};

/**
 * The page takes the account id from the address, so it is rendered through a route with an $id
 * part; 'u-9' is what the read must receive.
 */
function open() {
  return renderConsoleRoute(
    { path: '/admin/users/$id', component: AdminUserPage },
    adminAs('support'),
    '/admin/users/u-9',
  );
}

/**
 * Looks for the label among dt elements just, since the same words may stand elsewhere on the
 * page, and returns the text beside it.
 */
const stat = (label: string) => screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;

describe('AdminUserPage', () => {
  it('shows the account, its businesses, its use and its faults', async () => {
    vi.spyOn(ADMIN_API, 'userDetail').mockResolvedValue(DETAIL);
    open();
    expect(await screen.findByRole('heading', { name: 'No email' })).toBeTruthy();
    expect(ADMIN_API.userDetail).toHaveBeenCalledWith('u-9');
    // The end is left open because the last sign-in is worded relative to the real clock, which
    // isn't frozen here.
    expect(screen.getByText(/^Account created 6 Mar 2026 · last signed in /)).toBeTruthy();

    const account = screen.getByRole('heading', { name: 'Account' }).closest('section')!;
    expect(within(account).getByText('Email confirmed')).toBeTruthy();
    expect(within(account).getByText('Finance')).toBeTruthy();
    const lines = within(account).getAllByRole('listitem');
    // Title, line and role badge run together in the text. The second business has a blank name,
    // shown as "Unnamed", and no display name, so "known there as" is left out.
    expect(lines.map((line) => line.textContent)).toEqual([
      'Duka BoraJoined 6 Mar 2026 · known there as NjeriOwner',
      'UnnamedJoined 1 Apr 2026Helper',
    ]);
    expect(within(lines[1]!).getByRole('link', { name: 'Unnamed' }).getAttribute('href')).toBe(
      '/admin/businesses/b-2',
    );

    // 125 seconds are shown as whole minutes.
    expect(stat('Time in app')).toBe('2 min');
    expect(stat('Visits')).toBe('7');
    // Counted from the list of devices, so the one without a model counts too.
    expect(stat('Devices')).toBe('2');
    // 06:05 in UTC is 09:05 in Nairobi.
    expect(stat('Last signed in')).toBe('6 Mar 2026, 09:05');
    expect(screen.getByText('No screen recorded yet.')).toBeTruthy();
    expect(screen.getByText('Installed the app')).toBeTruthy();
    // The blank route reads as "unknown screen".
    expect(screen.getByText('6 Mar 2026, 01:30 · unknown screen · version 7')).toBeTruthy();
    expect(screen.getByText(NO_EMAIL)).toBeTruthy();
  });

  it('shows an account in no business, and keeps the back link with the error box', async () => {
    // The first read fails and the second succeeds, so the good answer can be reached just through
    // the retry. The changed fields come after the spread and replace those of the fixture.
    vi.spyOn(ADMIN_API, 'userDetail')
      .mockRejectedValueOnce(new Error('account_not_found'))
      .mockResolvedValueOnce({
        ...DETAIL,
        businesses: [],
        user: { ...DETAIL.user, email: 'a@b.co', admin_role: null },
      });
    open();
    expect((await screen.findByRole('alert')).textContent).toContain('That account no longer exists.');
    // The way back to the list must not depend on the account having loaded.
    expect(screen.getByRole('link', { name: 'Users' }).getAttribute('href')).toBe('/admin/users');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'a@b.co' })).toBeTruthy();
    expect(
      screen.getByText('None. This person has an account but has not backed up a business or joined one.'),
    ).toBeTruthy();
    // The role badge was checked in the first test; with a null role it must be gone.
    expect(screen.queryByText('Finance')).toBeNull();
  });
});
