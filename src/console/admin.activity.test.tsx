/*
 * Checks the activity log page by rendering it for a support admin over a spied
 * `CONSOLE_API.audit`. The helper `entry` builds log rows, `open` installs the fake answer before
 * the page mounts and returns the spy, and `bodyRows` reads the table back. The cases cover how
 * cells read, the empty log, paging by offset, and a failed read followed by a retry.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { AuditEntry, Page } from './api';
import { AdminActivityPage } from './admin.activity';
import { adminAs, renderConsolePage } from './admin.testing';

// Unmounting and restoring the spy keep one test's rows and recorded calls from reaching the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The time is 22:30 UTC, which is 01:30 on the following day in Nairobi, so a page that formatted
 * in UTC would show the wrong date as well as the wrong hour.
 */
function entry(n: number, fields: Partial<AuditEntry> = {}): AuditEntry {
  return {
    id: `a${n}`,
    at: '2026-03-05T22:30:00Z',
    admin_email: 'super_admin@mirevo.test',
    action: 'settings.save',
    details: null,
    target_type: null,
    target_id: null,
    target_label: null,
    ...fields,
  };
}

/**
 * The spy must be in place before rendering, because the page asks for its first page of entries
 * as soon as it mounts.
 */
function open(answer: (limit: number, offset: number) => Promise<Page<AuditEntry>>) {
  const audit = vi.spyOn(CONSOLE_API, 'audit').mockImplementation(answer);
  renderConsolePage(AdminActivityPage, adminAs('support'));
  return audit;
}

/**
 * The table head is the first row group, so index 1 is the body and the heading row stays out of
 * the counts.
 */
const bodyRows = () => within(screen.getAllByRole('rowgroup')[1]!).getAllByRole('row');

describe('AdminActivityPage', () => {
  it('shows each entry as when, who, what with its details, and on', async () => {
    open(async () => ({
      total: 4,
      rows: [
        entry(1, {
          action: 'business.feature',
          details: { feature: 'staff_pay', enabled: false, reason: '' },
          target_type: 'business',
          target_id: 'b-1',
          target_label: '',
        }),
        entry(2, {
          action: 'partner.save',
          admin_email: '',
          target_type: 'partner',
          target_label: 'Wanjiru',
        }),
        entry(3, {
          action: 'admin.set',
          details: { role: 'finance' },
          target_type: 'business',
          target_id: 'b-2',
          target_label: 'Duka Bora',
        }),
        entry(4, { target_type: 'business', target_id: null, target_label: null }),
      ],
    }));
    await screen.findByText('Changed a feature for one business');
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
      'When',
      'Who',
      'What',
      'On',
    ]);
    // The cells are taken as rows of columns: `cells[0][3]` is the "On" cell of the first entry.
    const cells = bodyRows().map((row) => within(row).getAllByRole('cell'));

    // The empty `reason` is left out of the details while `enabled: false` stays, so a false value
    // must not be dropped as if it were blank. The action text and the details run together
    // because `textContent` puts nothing between elements.
    expect(cells[0]!.map((cell) => cell.textContent)).toEqual([
      '6 Mar 2026, 01:30',
      'super_admin@mirevo.test',
      'Changed a feature for one businessfeature: staff_pay · enabled: false',
      'Business',
    ]);
    // An empty label falls back to "Business", but the link still leads to the business by its id.
    expect(within(cells[0]![3]!).getByRole('link', { name: 'Business' }).getAttribute('href')).toBe(
      '/admin/businesses/b-1',
    );
    // An empty email reads as a dash, and this action is expected to appear as its own code.
    expect(cells[1]!.map((cell) => cell.textContent)).toEqual([
      '6 Mar 2026, 01:30',
      '–',
      'partner.save',
      'Wanjiru',
    ]);
    // A label alone makes no link; the target must be a business with an id.
    expect(within(cells[1]![3]!).queryByRole('link')).toBeNull();
    expect(within(cells[2]![3]!).getByRole('link', { name: 'Duka Bora' }).getAttribute('href')).toBe(
      '/admin/businesses/b-2',
    );
    // A business target with neither id nor label has nothing to link or name, so the cell holds
    // the dash.
    expect(cells[3]![3]!.textContent).toBe('–');
    expect(cells[3]![2]!.querySelector('div')).toBeNull();
  });

  it('says so when nothing has changed yet', async () => {
    open(async () => ({ total: 0, rows: [] }));
    expect(await screen.findByText('No changes have been made yet.')).toBeTruthy();
  });

  // Exactly one full page is the boundary: 50 entries need no second page, while 51 in the next
  // test do.
  it('shows no pager for 50 entries', async () => {
    open(async () => ({ total: 50, rows: Array.from({ length: 50 }, (_, n) => entry(n)) }));
    await screen.findAllByText('Changed settings');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('pages by 50, keeping the first page on screen until the second arrives', async () => {
    // Assigned when the request for offset 50 creates its promise, so it can be called only after
    // that request has been made.
    let second!: (page: Page<AuditEntry>) => void;
    const audit = open((_limit, offset) =>
      offset === 0
        ? Promise.resolve({ total: 51, rows: Array.from({ length: 50 }, (_, n) => entry(n)) })
        : new Promise((resolve) => (second = resolve)),
    );
    expect(await screen.findByText('1–50 of 51')).toBeTruthy();
    expect(audit).toHaveBeenLastCalledWith(50, 0);

    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Waiting for the second request proves that it is under way, so the 50 rows counted next are
    // the old page held on screen and not a page that has yet to react.
    await vi.waitFor(() => expect(audit).toHaveBeenLastCalledWith(50, 50));
    expect(bodyRows()).toHaveLength(50);

    // Resolving inside `act` lets React apply the late answer before the assertions go on.
    await act(async () => second({ total: 51, rows: [entry(51, { action: 'admin.remove' })] }));
    expect(await screen.findByText('51–51 of 51')).toBeTruthy();
    expect(bodyRows()).toHaveLength(1);
    expect(screen.getByText('Removed an admin')).toBeTruthy();
  });

  it('shows a failed read with "Try again"', async () => {
    const audit = open(async () => {
      throw new Error('Failed to fetch');
    });
    expect((await screen.findByRole('alert')).textContent).toContain('No network connection.');
    // The working answer has to replace the failing one before the click, since "Try again" sends
    // the request at once.
    audit.mockResolvedValue({ total: 1, rows: [entry(1)] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Changed settings')).toBeTruthy();
  });
});
