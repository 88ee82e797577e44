/*
 * Checks the banner page as an admin sees it, with the banner reads and deletions replaced by
 * spies. Before each test four rows are rebuilt around the current clock, and the list spy hands
 * them to the page when it asks. Tests go through a helper that renders the page for one role and
 * waits for the first card, then look inside single cards or dialogs. The deletion tests add a
 * second spy and follow the click through the confirmation to the toast.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { Announcement } from './api';
import { AdminUpdatesPage } from './admin.updates';
import { adminAs, renderConsolePage } from './admin.testing';
import type { AdminRole } from './kit';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, used to put a start or an end safely on either
 * side of the current moment.
 */
const DAY = 86_400_000;

/**
 * The defaults give a published banner that has started and has no end. The changes are spread
 * last, so a test names just the fields that matter to it.
 */
function banner(id: string, changes: Partial<Announcement>): Announcement {
  return {
    id,
    title_en: `Banner ${id}`,
    body_en: '',
    title_sw: '',
    body_sw: '',
    tone: 'info',
    audience: 'all',
    audience_business_id: null,
    link_url: '',
    published: true,
    starts_at: '2025-03-01T00:00:00+03:00',
    ends_at: null,
    ...changes,
  };
}

/**
 * Reassigned before each test. The list spy reads this variable when it is called, so it returns
 * the rows of the running test.
 */
let rows: Announcement[];

beforeEach(() => {
  const now = Date.now();
  // One banner for each status the tests expect: a is a draft, b starts tomorrow, c ended
  // yesterday and d is running. Banner a has dates too, which shows that being unpublished wins
  // over the schedule. Rows b and c are offset from the real clock, so their status does not
  // change as time passes.
  rows = [
    banner('a', {
      title_en: 'New prices',
      body_en: 'From Monday\nall week',
      title_sw: 'Bei mpya',
      body_sw: 'Kuanzia Jumatatu',
      tone: 'critical',
      starts_at: '2025-03-05T00:00:00+03:00',
      ends_at: '2025-03-09T23:59:59+03:00',
      published: false,
    }),
    banner('b', {
      audience: 'business',
      audience_business_id: 'biz-1',
      starts_at: new Date(now + DAY).toISOString(),
    }),
    banner('c', { ends_at: new Date(now - DAY).toISOString(), tone: 'warning' }),
    banner('d', {}),
  ];
  vi.spyOn(CONSOLE_API, 'announcements').mockImplementation(async () => rows);
});

// Unmounts the page and puts the real API functions and toasts back, so neither a dialog nor a spy
// reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waiting for the first card means the list has arrived. The tests can then use the immediate
 * queries, and a check that a button is absent isn't just seeing a page that is still loading.
 */
async function openAs(role: AdminRole) {
  renderConsolePage(AdminUpdatesPage, adminAs(role));
  await screen.findByText('New prices');
}

/**
 * The text must match one element exactly, or the lookup throws. The quoted title in the delete
 * dialog is a longer string, so it doesn't clash with the card.
 */
const card = (title: string) => screen.getByText(title).closest('li')!;

describe('AdminUpdatesPage cards', () => {
  it('shows each banner with its Swahili line, status, tone, audience and dates', async () => {
    await openAs('finance');
    const first = within(card('New prices'));
    // The text is read from the element itself because the query folds whitespace; this is what
    // proves the line break survives.
    expect(first.getByText(/From Monday/).textContent).toBe('From Monday\nall week');
    expect(first.getByText('Swahili: Bei mpya — Kuanzia Jumatatu')).toBeTruthy();
    expect(first.getByText('Draft')).toBeTruthy();
    expect(first.getByText('Urgent')).toBeTruthy();
    // Both ends are days in Nairobi. The start, midnight at +03:00, is 21:00 on 4 March in UTC, so
    // formatting in UTC would show the wrong day.
    expect(first.getByText('Everyone · from 5 Mar 2025 to 9 Mar 2025')).toBeTruthy();

    expect(within(card('Banner b')).getByText('Scheduled')).toBeTruthy();
    // The start date moves with the clock, so the pattern leaves it open and fixes the words
    // around it.
    expect(within(card('Banner b')).getByText(/^One business · from .*, no end date$/)).toBeTruthy();
    expect(within(card('Banner c')).getByText('Finished')).toBeTruthy();
    expect(within(card('Banner c')).getByText('Warning')).toBeTruthy();
    expect(within(card('Banner d')).getByText('Showing now')).toBeTruthy();
    expect(
      within(card('Banner d')).getByText('No Swahili text: Swahili readers will see the English.'),
    ).toBeTruthy();
  });

  // Each answer is a function, so the rejected promise is created when the page reads the list and
  // not while the table of cases is built.
  it.each([
    ['no banner', async () => [], /Nothing has been sent yet\./],
    ['a failed read', async () => Promise.reject(new Error('server_error')), 'Try again'],
  ])('shows %s as its own box', async (_case, answer, text) => {
    // Replaces the four-row answer set before each test. The page is rendered directly here
    // because the helper would wait for a card that never comes.
    vi.spyOn(CONSOLE_API, 'announcements').mockImplementation(answer as () => Promise<Announcement[]>);
    renderConsolePage(AdminUpdatesPage, adminAs('support'));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('AdminUpdatesPage by role', () => {
  it('shows a finance admin no New update, Edit or Delete', async () => {
    await openAs('finance');
    expect(screen.queryByRole('button', { name: 'New update' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it.each<AdminRole>(['support', 'super_admin'])('lets a %s admin write and edit banners', async (role) => {
    await openAs(role);
    fireEvent.click(screen.getByRole('button', { name: 'New update' }));
    expect(screen.getByRole('dialog', { name: 'New update' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the next one opens, so that the edit dialog is found
    // on its own.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(within(card('New prices')).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit update' });
    expect(within(dialog).getByLabelText<HTMLInputElement>('Title in English').value).toBe('New prices');
  });
});

describe('deleting a banner', () => {
  // Two buttons are called Delete, one on the card and one in the dialog, so each click is limited
  // to its own container. The async act lets the deletion promise settle, and callers can check
  // toasts straight afterwards.
  async function confirmDelete() {
    fireEvent.click(within(card('New prices')).getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this update?' });
    expect(within(dialog).getByText('"New prices" will stop showing in the app.')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    });
  }

  it('deletes after the confirmation and closes it', async () => {
    const remove = vi.spyOn(CONSOLE_API, 'deleteAnnouncement').mockResolvedValue(null);
    const success = vi.spyOn(toast, 'success');
    await openAs('support');
    await confirmDelete();
    expect(remove).toHaveBeenCalledExactlyOnceWith('a');
    expect(success).toHaveBeenCalledWith('Update deleted');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The error code must come out as a readable sentence, and the dialog must stay so the admin can
  // cancel or try again.
  it('keeps the confirmation open when the deletion is refused', async () => {
    vi.spyOn(CONSOLE_API, 'deleteAnnouncement').mockRejectedValue(new Error('announcement_not_found'));
    const error = vi.spyOn(toast, 'error');
    await openAs('support');
    await confirmDelete();
    expect(error).toHaveBeenCalledWith('That update no longer exists.');
    expect(screen.getByRole('dialog', { name: 'Delete this update?' })).toBeTruthy();
  });
});
