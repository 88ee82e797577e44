/*
 * Checks the page of over-the-air releases, first its pure helpers for size, badge and detail
 * line, then the page itself. `release` builds a row, and the page tests share `rows`, a
 * newest-first list served by a spied `CONSOLE_API.appReleases`. They cover what an admin without
 * the right sees, a super admin's confirmed change, a refused change, and the empty and failed
 * reads.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { AppRelease } from './api';
import { AdminAppVersionsPage, formatMegabytes, releaseBadges, releaseLine } from './admin.app-versions';
import { adminAs, renderConsolePage } from './admin.testing';
import type { AdminRole } from './kit';

/**
 * The size is exactly 3.5 × 1,048,576 bytes, and 11:05 UTC is 14:05 in Nairobi; the expected lines
 * below rest on both.
 */
function release(id: string, is_active: boolean, changes: Partial<AppRelease> = {}): AppRelease {
  return {
    id,
    version_name: `1.${id}`,
    version_code: 100,
    file_size: 3_670_016,
    min_native_version: null,
    notes: '',
    published_at: '2025-03-05T11:05:00Z',
    is_active,
    ...changes,
  };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('formatMegabytes', () => {
  // The pair 52,428 and 52,429 sits on either side of 0.05 MB, where one decimal turns from 0.0 to
  // 0.1. One million bytes is about 0.954 MB and reads 1.0, and a size that is not a number counts
  // as 0.
  it.each([
    [3.5 * 1_048_576, '3.5 MB'],
    [1_000_000, '1.0 MB'],
    [0, '0.0 MB'],
    [1_048_576, '1.0 MB'],
    [52_428, '0.0 MB'],
    [52_429, '0.1 MB'],
    [Number.NaN, '0.0 MB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatMegabytes(bytes)).toBe(text);
  });
});

describe('releaseBadges', () => {
  // Joins label and tone into one string, so that a right label with the wrong colour also fails.
  const labels = (actives: boolean[]) =>
    releaseBadges(actives.map((is_active) => ({ is_active }))).map((badge) => `${badge.label}/${badge.tone}`);

  // The second case matters most: when the newest release is withdrawn, the next one on offer
  // becomes the one phones get, so position 0 alone decides nothing.
  it.each([
    [
      'the newest on offer, then older ones',
      [true, true, false],
      ['Phones get this one/good', 'Replaced by a newer one/neutral', 'Withdrawn/bad'],
    ],
    [
      'the newest withdrawn',
      [false, true, true],
      ['Withdrawn/bad', 'Phones get this one/good', 'Replaced by a newer one/neutral'],
    ],
    ['every one withdrawn', [false, false], ['Withdrawn/bad', 'Withdrawn/bad']],
    ['none', [], []],
  ])('%s', (_case, actives, expected) => {
    expect(labels(actives)).toEqual(expected);
  });
});

describe('releaseLine', () => {
  // A native need of 0 reads like no need at all, and a missing publishing time gives a dash in
  // the first place without removing the other parts.
  it.each([
    ['no native need', release('a', true), '5 Mar 2025, 14:05 · 3.5 MB · build 100'],
    [
      'a five-digit build and a native need',
      release('b', true, { version_code: 10_204, min_native_version: 12 }),
      '5 Mar 2025, 14:05 · 3.5 MB · build 10,204 · needs app version 12 or later',
    ],
    [
      'a native need of 0',
      release('c', true, { min_native_version: 0 }),
      '5 Mar 2025, 14:05 · 3.5 MB · build 100',
    ],
    ['no publishing time', release('d', true, { published_at: null }), '– · 3.5 MB · build 100'],
  ])('%s', (_case, row, text) => {
    // A narrow no-break space in the formatted time is turned into a plain one, so the expected
    // texts can be written with ordinary spaces.
    expect(releaseLine(row).replace(/\u202f/g, ' ')).toBe(text);
  });
});

describe('AdminAppVersionsPage', () => {
  let rows: AppRelease[];

  beforeEach(() => {
    // Rebuilt for each test, newest first, with two releases on offer and one withdrawn, so the
    // three kinds of badge all occur.
    rows = [release('3', true, { notes: 'Faster sale screen' }), release('2', true), release('1', false)];
    // The function reads `rows` when it is called, so it serves the list made for the current
    // test.
    vi.spyOn(CONSOLE_API, 'appReleases').mockImplementation(async () => rows);
  });

  const cards = () => screen.getAllByRole('listitem');

  // Both roles may look but not change anything; the badges must be there while the buttons of
  // both kinds are missing.
  it.each<AdminRole>(['finance', 'support'])(
    'shows a %s admin the list and badges without buttons',
    async (role) => {
      renderConsolePage(AdminAppVersionsPage, adminAs(role));
      await screen.findByText('1.3');
      // The first match in a card is its badge, and the whole list is compared to check the order
      // as well.
      expect(
        cards().map((card) => within(card).getAllByText(/Phones get|Replaced|Withdrawn/)[0]!.textContent),
      ).toEqual(['Phones get this one', 'Replaced by a newer one', 'Withdrawn']);
      expect(screen.getByText('Faster sale screen')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Offer again' })).toBeNull();
    },
  );

  it.each([
    ['withdraws a release on offer', '2', 'Withdraw', 'Withdraw update 1.2?', false, 'Update withdrawn'],
    [
      'offers a withdrawn release again',
      '1',
      'Offer again',
      'Offer update 1.1 again?',
      true,
      'Update on offer again',
    ],
  ])('a super admin %s after the confirmation', async (_case, id, button, title, active, success) => {
    // An answer of null is still a success: what counts is that the promise resolves.
    const set = vi.spyOn(CONSOLE_API, 'setAppReleaseActive').mockResolvedValue(null);
    const shown = vi.spyOn(toast, 'success');
    renderConsolePage(AdminAppVersionsPage, adminAs('super_admin'));
    await screen.findByText('1.3');
    // Cards stand in the order of `rows`, so the position of the id in the list finds its card.
    const card = cards()[rows.findIndex((row) => row.id === id)]!;
    // The card and the dialog use the same button text, so both searches are limited to their own
    // part of the page.
    fireEvent.click(within(card).getByRole('button', { name: button }));
    const dialog = screen.getByRole('dialog', { name: title });
    // Opening the dialog must change nothing yet; the request belongs to the second click.
    expect(set).not.toHaveBeenCalled();
    // The async `act` lets the change and the updates that follow it settle before the assertions.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: button }));
    });
    // The second argument is the state wanted afterwards: false to withdraw, true to offer again.
    expect(set).toHaveBeenCalledExactlyOnceWith(id, active);
    expect(shown).toHaveBeenCalledWith(success);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // A refusal has to leave the dialog where it is, so the admin can read the message and then try
  // again or cancel.
  it('keeps the confirmation open when the change is refused', async () => {
    vi.spyOn(CONSOLE_API, 'setAppReleaseActive').mockRejectedValue(new Error('role_not_allowed'));
    const error = vi.spyOn(toast, 'error');
    renderConsolePage(AdminAppVersionsPage, adminAs('super_admin'));
    await screen.findByText('1.3');
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Withdraw' }));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Withdraw' }));
    });
    expect(error).toHaveBeenCalledWith('Your admin role is not allowed to do this.');
    expect(screen.getByRole('dialog', { name: 'Withdraw update 1.3?' })).toBeTruthy();
  });

  it.each([
    ['no release', async () => [], /No update has been published yet/],
    [
      'a failed read',
      async () => Promise.reject(new Error('server_error')),
      /Something went wrong on the server/,
    ],
  ])('shows %s as its own box', async (_case, answer, text) => {
    // Replaces the answer set in `beforeEach`, and must do so before rendering because the page
    // reads the list when it mounts.
    vi.spyOn(CONSOLE_API, 'appReleases').mockImplementation(answer as () => Promise<AppRelease[]>);
    renderConsolePage(AdminAppVersionsPage, adminAs('super_admin'));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
