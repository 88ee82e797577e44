/*
 * Runs the settings form inside the whole `AdminReferralsPage`, with the API calls replaced by
 * stubs that act as a small server. The stubs share `stored` and `paid`: reading builds an
 * overview from them, and saving writes the settings back. Both are reset before each test, so no
 * test sees another's changes. Each test enters through `openSettings`, then finds fields by their
 * visible labels and checks what is shown, what is sent, or who may edit.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { ReferralOverview, ReferralSettings } from './api';
import { AdminReferralsPage } from './admin.referrals';
import { REFERRAL_SETTING_LABELS } from './admin.referrals.settings';
import { adminAs, renderConsolePage } from './admin.testing';
import type { AdminRole } from './kit';

let stored: ReferralSettings;
/**
 * A figure shown outside the form; a test changes it to see when a reload has reached the page.
 */
let paid: number;

function overview(): ReferralOverview {
  return {
    totals: { partners_active: 0, partners_pending: 0, held: 0, ready: 0, approved: 0, paid },
    payees: [],
    partners: [],
    settings: { ...stored },
  };
}

beforeEach(() => {
  paid = 0;
  stored = {
    shop_cash_reward: 100,
    partner_first_reward: 500,
    partner_recurring_percent: 10,
    partner_recurring_months: 6,
    referral_hold_days: 14,
    min_payout: 500,
  };
  // Built anew on each call, so a reload sees changes made to `stored` and `paid` in the middle of
  // a test.
  vi.spyOn(CONSOLE_API, 'referralOverview').mockImplementation(async () => overview());
  vi.spyOn(CONSOLE_API, 'referralEarnings').mockResolvedValue([]);
  vi.spyOn(CONSOLE_API, 'saveReferralSettings').mockImplementation(async (settings) => {
    stored = { ...settings };
  });
});

afterEach(() => {
  // Unmounts the page while the stubs are still in place, so nothing drawn can reach the real
  // calls.
  cleanup();
  vi.restoreAllMocks();
});

async function openSettings(role: AdminRole) {
  const view = renderConsolePage(AdminReferralsPage, adminAs(role));
  fireEvent.click(await screen.findByRole('radio', { name: 'Program settings' }));
  // Waits for a heading of the section, so the inputs exist once this returns.
  await screen.findByRole('heading', { name: 'Paying out' });
  return view;
}

/**
 * The tests lean on the order of the labels: the first is the shop reward, the next three are the
 * partner defaults and the last two concern paying out.
 */
const LABELS = Object.values(REFERRAL_SETTING_LABELS);
/**
 * A number input has the role 'spinbutton', so this lookup also requires the fields to stay text
 * inputs.
 */
const input = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
const values = () => LABELS.map((label) => input(label).value);
const save = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });

describe('ReferralSettingsSection', () => {
  it('shows the six settings in their panels, written out', async () => {
    await openSettings('super_admin');
    expect(values()).toEqual(['100', '500', '10', '6', '14', '500']);
    const panelFields = (title: string) =>
      within(screen.getByRole('heading', { name: title }).closest('section')!)
        .getAllByRole('textbox')
        .map((box) => document.querySelector(`label[for="${box.id}"]`)?.textContent);
    expect(panelFields('Shops inviting shops')).toEqual(['Cash per invited shop (KES)']);
    expect(panelFields('Partner (influencer) defaults')).toEqual(LABELS.slice(1, 4));
    expect(panelFields('Paying out')).toEqual(LABELS.slice(4));
    expect(screen.getByText('The refund window. 14 is suggested.')).toBeTruthy();
    expect(LABELS.every((label) => input(label).inputMode === 'decimal')).toBe(true);
  });

  // Empty and 0 are accepted, negatives and words are not. 'Infinity' has its own case because
  // `Number` reads it without giving NaN.
  it.each([
    // typed into "Share of each payment (%)", Save disabled
    ['', false],
    ['12.5', false],
    ['0', false],
    ['-1', true],
    ['ten', true],
    ['Infinity', true],
  ])('with %j typed, Save is disabled: %s', async (typed, disabled) => {
    await openSettings('super_admin');
    type('Share of each payment (%)', typed);
    expect(save().disabled).toBe(disabled);
  });

  it('sends all six numbers on Enter, an empty one as 0', async () => {
    const success = vi.spyOn(toast, 'success');
    await openSettings('super_admin');
    type('Cash per invited shop (KES)', '');
    type('Hold days before a reward can be approved', '21');
    // Submits the form itself, as Enter does, without going through the Save button.
    fireEvent.submit(input('Suggested minimum payout (KES)').form!);
    await waitFor(() => expect(success).toHaveBeenCalledWith('Referral settings saved'));
    expect(CONSOLE_API.saveReferralSettings).toHaveBeenCalledExactlyOnceWith({
      shop_cash_reward: 0,
      partner_first_reward: 500,
      partner_recurring_percent: 10,
      partner_recurring_months: 6,
      referral_hold_days: 21,
      min_payout: 500,
    });
  });

  it('sends nothing on Enter while a number is unreadable', async () => {
    await openSettings('super_admin');
    // The last two characters are letters. Submitting directly bypasses the disabled button, so
    // the submit handler has to refuse by itself.
    type('Suggested minimum payout (KES)', '5OO');
    fireEvent.submit(input('Suggested minimum payout (KES)').form!);
    expect(CONSOLE_API.saveReferralSettings).not.toHaveBeenCalled();
  });

  it('reads the settings once per visit of the section', async () => {
    const { queryClient } = await openSettings('super_admin');
    type('One-time amount on first payment (KES)', '650');
    // Changes the server's side behind the open form: the reload must bring 1,000 paid, while the
    // inputs keep the typed 650 and the old minimum of 500.
    stored.min_payout = 800;
    paid = 1000;
    await act(() => queryClient.invalidateQueries({ queryKey: ['admin'] }));
    // The page shows the reloaded figures; the inputs stay as they were.
    await screen.findByText('KES 1,000');
    expect(values()).toEqual(['100', '650', '10', '6', '14', '500']);
    // Leaving and coming back starts the form afresh: the unsaved 650 returns to 500, and the
    // minimum now reads 800.
    fireEvent.click(screen.getByRole('radio', { name: 'Partners (0)' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Program settings' }));
    expect(values()).toEqual(['100', '500', '10', '6', '14', '800']);
  });

  it.each<AdminRole>(['finance', 'support'])(
    'lets a %s admin read the settings but not change them',
    async (role) => {
      await openSettings(role);
      expect(screen.getByText('Only a Super Admin can change these.')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      // Disabled rather than hidden, so these roles can still read the values.
      expect(LABELS.every((label) => input(label).disabled)).toBe(true);
    },
  );
});
