/*
 * Checks the admin team page against a small in-memory list that plays the server. Reads return
 * copies of that list, and a mocked write may replace it, so a changed role reaches the screen
 * only through a new read. The cases cover what each role sees, changing, adding and removing
 * admins with their refusals, and recovery from a failed read.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { AdminRow } from './api';
import { AdminTeamPage } from './admin.team';
import { adminAs, renderConsolePage } from './admin.testing';
import type { AdminRole } from './kit';

/**
 * Reassigned by a write mock during a case. The read mock looks at this variable on each call, so
 * it returns the current list.
 */
let team: AdminRow[];

/**
 * Takes the id and e-mail from the same helper that signs the admin in, so the signed-in role's
 * row is recognised as their own.
 */
function row(role: AdminRole, created_at: string): AdminRow {
  const me = adminAs(role);
  return { user_id: me.user_id, email: me.email, role, created_at };
}

// Rebuilt for each case, so a role changed in one does not carry over. The order matters: cases
// pick rows by index, with the super admin first and support last.
beforeEach(() => {
  team = [
    row('super_admin', '2026-01-05T09:00:00Z'),
    row('finance', '2026-02-10T09:00:00Z'),
    row('support', '2026-03-15T21:30:00Z'),
  ];
  // Copies keep the page from sharing objects with the list.
  vi.spyOn(CONSOLE_API, 'admins').mockImplementation(async () => team.map((admin) => ({ ...admin })));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const listItems = () => screen.getAllByRole('listitem');

/**
 * The finance row is in the list whichever role is signed in, so its address shows that the read
 * has finished.
 */
async function openAs(role: AdminRole) {
  renderConsolePage(AdminTeamPage, adminAs(role));
  await screen.findByText('finance@mirevo.test');
}

describe('AdminTeamPage by role', () => {
  it.each<AdminRole>(['finance', 'support'])('shows a %s admin the list with badges only', async (role) => {
    await openAs(role);
    // Finding no combobox rules out both the role selects in the rows and the one in the add form.
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Add an admin' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'What each role can do' })).toBeTruthy();
    // The role name may stand in more than one place, such as a badge and the role explanations,
    // so one match or more is enough.
    expect(screen.getAllByText('Super Admin').length).toBeGreaterThan(0);
  });

  it('shows a super admin a role select and Remove on the other rows, and a badge with "(you)" on their own', async () => {
    await openAs('super_admin');
    const items = listItems();
    expect(items.map((item) => item.querySelector('p')?.textContent)).toEqual([
      'super_admin@mirevo.test (you)',
      'finance@mirevo.test',
      'support@mirevo.test',
    ]);
    // Their own row has a badge instead of a select.
    expect(within(items[0]!).queryByRole('combobox')).toBeNull();
    expect(within(items[0]!).getByText('Super Admin')).toBeTruthy();
    // The stored time is 21:30 UTC on 15 March. Three hours ahead of UTC that is 00:30 on 16
    // March, so the page shows the local day, not the UTC one.
    expect(within(items[2]!).getByText('Added 16 Mar 2026')).toBeTruthy();
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Role for support@mirevo.test' });
    expect(select.value).toBe('support');
    expect([...select.options].map((option) => option.text)).toEqual([
      'Super Admin',
      'Finance',
      'Support admin',
    ]);
    // Three rows less their own leave two.
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(2);
  });
});

describe('changing the team', () => {
  it('changes a role and shows the stored one again after a refusal', async () => {
    const error = vi.spyOn(toast, 'error');
    const success = vi.spyOn(toast, 'success');
    // Only the first call is refused; the success is set up further down.
    const setAdmin = vi.spyOn(CONSOLE_API, 'setAdmin').mockRejectedValueOnce(new Error('last_super_admin'));
    await openAs('super_admin');
    const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Role for finance@mirevo.test' });

    await act(async () => {
      fireEvent.change(select, { target: { value: 'support' } });
    });
    expect(setAdmin).toHaveBeenCalledWith('finance@mirevo.test', 'support');
    expect(error).toHaveBeenCalledWith('There must always be at least one Super Admin.');
    // The list was not changed, so the select must fall back to the stored role and not keep the
    // refused choice.
    expect(select.value).toBe('finance');

    // Writes the new role into the list, as a server would, so the next read returns it.
    setAdmin.mockImplementation(async (email, role) => {
      team = team.map((admin) => (admin.email === email ? { ...admin, role } : admin));
    });
    await act(async () => {
      fireEvent.change(select, { target: { value: 'super_admin' } });
    });
    expect(success).toHaveBeenCalledWith('Role changed');
    // Waits because the new role arrives with the read that follows the write.
    await waitFor(() => expect(select.value).toBe('super_admin'));
  });

  it('adds an admin only for an address-like e-mail, sent trimmed, and empties the field after success', async () => {
    const success = vi.spyOn(toast, 'success');
    const setAdmin = vi.spyOn(CONSOLE_API, 'setAdmin').mockResolvedValue(null);
    await openAs('super_admin');
    const email = screen.getByLabelText<HTMLInputElement>('Email');
    const add = screen.getByRole<HTMLButtonElement>('button', { name: 'Add admin' });
    expect(screen.getByLabelText<HTMLSelectElement>('Role').value).toBe('support');
    // In turn: nothing typed, no @, no dot after the @, and a space inside the address. Spaces at
    // the ends are allowed, as the next input shows.
    for (const text of ['', 'baraka', 'baraka@duka', 'baraka @duka.co.ke']) {
      fireEvent.change(email, { target: { value: text } });
      expect(add.disabled).toBe(true);
    }
    fireEvent.change(email, { target: { value: '  baraka@duka.co.ke ' } });
    fireEvent.change(screen.getByLabelText('Role'), { target: { value: 'finance' } });
    expect(add.disabled).toBe(false);
    await act(async () => {
      fireEvent.click(add);
    });
    // Exactly one call also proves that none of the rejected texts was sent.
    expect(setAdmin).toHaveBeenCalledExactlyOnceWith('baraka@duka.co.ke', 'finance');
    expect(success).toHaveBeenCalledWith('Admin added');
    expect(email.value).toBe('');
    // Only the address is emptied; the chosen role stays for the next admin.
    expect(screen.getByLabelText<HTMLSelectElement>('Role').value).toBe('finance');
  });

  it('keeps the typed e-mail when the address has no account', async () => {
    const error = vi.spyOn(toast, 'error');
    // The refusal comes from the server call: this address is well formed, so the form lets it
    // through.
    vi.spyOn(CONSOLE_API, 'setAdmin').mockRejectedValue(new Error('user_not_found'));
    await openAs('super_admin');
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'nobody@duka.co.ke' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add admin' }));
    });
    expect(error).toHaveBeenCalledWith('No account uses that email. Ask them to create an account first.');
    expect(screen.getByLabelText<HTMLInputElement>('Email').value).toBe('nobody@duka.co.ke');
  });

  it('removes an admin after confirming, and keeps the confirmation open when refused', async () => {
    // The first call is refused and later ones succeed, so one case covers both the refusal and
    // the retry.
    const removeAdmin = vi
      .spyOn(CONSOLE_API, 'removeAdmin')
      .mockRejectedValueOnce(new Error('admin_not_found'))
      .mockResolvedValue(null);
    const error = vi.spyOn(toast, 'error');
    const success = vi.spyOn(toast, 'success');
    await openAs('super_admin');
    const supportRow = listItems()[2]!;
    fireEvent.click(within(supportRow).getByRole('button', { name: 'Remove' }));

    const dialog = await screen.findByRole('dialog', { name: 'Remove this admin?' });
    expect(
      within(dialog).getByText('support@mirevo.test will no longer be able to open the console.'),
    ).toBeTruthy();
    // The search is limited to the dialog because the rows have buttons with the same name.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    });
    // Removal goes by user id, while adding and changing a role go by e-mail.
    expect(removeAdmin).toHaveBeenLastCalledWith('u-support');
    expect(error).toHaveBeenCalledWith('That admin no longer exists.');
    expect(screen.getByRole('dialog')).toBeTruthy();

    // Uses the same dialog element again, which works only because the refusal left it open.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    });
    expect(success).toHaveBeenCalledWith('Admin removed');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

it('shows a failed read with "Try again"', async () => {
  // Replaces just one read; the next falls back to the list set up before each case. An automatic
  // second read would therefore succeed and hide the alert, so the page has to wait for the
  // button.
  vi.mocked(CONSOLE_API.admins).mockRejectedValueOnce(new Error('not_admin'));
  renderConsolePage(AdminTeamPage, adminAs('support'));
  expect((await screen.findByRole('alert')).textContent).toContain(
    'This account does not have admin access.',
  );
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('finance@mirevo.test')).toBeTruthy();
});
