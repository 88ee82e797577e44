// The referrals page against the stand-in backend over HTTP, with the real client library: a finance admin
// approves a partner's ready reward, records its M-Pesa payout and finds it in the history.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_PASSWORD as PASSWORD, makeAccounts, makeAdmins } from './admin.backend.testing';
import { AdminReferralsPage } from './admin.referrals';
import { adminAs, renderConsolePage } from './admin.testing';
import { standInForTests } from './backend.testing';
import { consoleSignIn, consoleSignOut, resetConsoleSessionForTests } from './session';

/**
 * The finance admin who signs in and who is later expected in the history row as the one who
 * recorded the payout.
 */
const FINANCE = 'money@mirevo.test';
const PARTNER = 'amina@example.com';

const backend = standInForTests({ resetSession: resetConsoleSessionForTests });

// The order counts: accounts must exist before one is made an admin and the other a partner, and
// the partner's id is needed for the rewards. Signing in comes last, so the page finds everything
// in place on its first read.
beforeEach(async () => {
  await makeAccounts(backend, [FINANCE, PARTNER]);
  await makeAdmins(backend, { [FINANCE]: 'finance' });
  // The minimum payout of 1000 is set above the 500 reward on purpose of the later check: the
  // payee is marked "Under minimum" and can still be paid.
  await backend.control('seed', {
    table: 'referral_settings',
    rows: [
      {
        id: 'programme',
        shop_cash_reward: 300,
        partner_first_reward: 500,
        partner_recurring_percent: 10,
        partner_recurring_months: 3,
        referral_hold_days: 14,
        min_payout: 1000,
      },
    ],
  });
  // The id is given out by the backend, so it has to be read from the answer before the rewards
  // can point to it.
  const { id } = (await backend.control('partner', {
    email: PARTNER,
    code: 'BARAKA',
    name: 'Baraka Tours',
    phone: '254712345678',
    status: 'active',
  })) as { id: string };
  // Fields common to both rewards. They differ in id, amount and release time.
  const reward = { partner_id: id, kind: 'first_payment', note: '', created_at: '2026-01-10T09:00:00.000Z' };
  // Both rewards are stored as held, and only available_at sets them apart: the 500 is past its
  // time and counts as ready to approve, while the 40 is dated 2999 and stays on hold for the
  // whole test.
  await backend.control('seed', {
    table: 'referral_earnings',
    rows: [
      { ...reward, id: 'e-ready', amount: 500, status: 'held', available_at: '2026-01-15T09:00:00.000Z' },
      { ...reward, id: 'e-later', amount: 40, status: 'held', available_at: '2999-01-01T00:00:00.000Z' },
    ],
  });
  await consoleSignIn(FINANCE, PASSWORD);
});

// The session is held outside the rendered page, so unmounting alone would leave the admin signed
// in for a following test.
afterEach(async () => {
  await consoleSignOut();
  cleanup();
});

/**
 * Reads a summary tile: the label is a span and the figure is the element after it. It looks the
 * tile up anew on each call, so it can be used inside waitFor while figures change.
 */
const tile = (label: string) => screen.getByText(label, { selector: 'span' }).nextElementSibling?.textContent;

describe('the referrals page over HTTP', () => {
  it('approves a ready reward, records its payout and shows it in the history', async () => {
    renderConsolePage(AdminReferralsPage, adminAs('finance'));
    fireEvent.click(
      await screen.findByRole('checkbox', { name: 'Pick reward for Baraka Tours' }, { timeout: 5000 }),
    );
    expect([tile('On hold'), tile('Ready to approve'), tile('Active partners')]).toEqual([
      'KES 40',
      'KES 500',
      '1',
    ]);
    // Approving empties the ready list, since the other reward is not ready. The tile is awaited
    // separately because its figure comes from a read that may finish at another moment than the
    // list.
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Nothing here.', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(tile('Approved, to send')).toBe('KES 500'));

    // The (1) in the name proves that the approved reward has become one payee waiting for money.
    fireEvent.click(screen.getByRole('radio', { name: 'To pay (1)' }));
    const row = screen.getByText('Baraka Tours').closest('tr')!;
    expect(within(row).getByText('Under minimum')).toBeTruthy();
    fireEvent.click(within(row).getByRole('button', { name: 'Record payout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Record payout to Baraka Tours' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'M-Pesa transaction code' }), {
      target: { value: 'skl4abc123' },
    });
    // The button names the amount, so finding it also checks that only the approved 500 is being
    // paid and not the 40 on hold.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Record KES 500' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(tile('Paid out')).toBe('KES 500'));

    fireEvent.click(screen.getByRole('radio', { name: 'Payout history' }));
    // The code was typed in small letters, so finding it in capitals shows the form that was
    // stored.
    const paid = await screen.findByText('SKL4ABC123', {}, { timeout: 5000 });
    expect(paid.closest('tr')!.textContent).toContain(FINANCE);
    expect(screen.getByRole('radio', { name: 'To pay (0)' })).toBeTruthy();
  });
});
