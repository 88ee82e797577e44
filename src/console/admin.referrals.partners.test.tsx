/*
 * Exercises the partners section and its dialog through the rendered page, with the save call
 * replaced by a spy and the rows handed in directly. A test renders the section for a role, opens
 * a partner through the row's button, changes fields by their labels and then looks at what the
 * spy received or at what stayed on screen. The rate parser is checked on its own first, since the
 * dialog's save relies on it for three fields. Spies are set before each test and removed after
 * it, and the dialog's state goes away with the unmounted page.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { ReferralSettings } from './api';
import { PartnersSection, partnerRateOf } from './admin.referrals.partners';
import type { PartnerRow } from './admin.referrals.rows';
import { adminAs, renderConsolePage } from './admin.testing';
import type { AdminRole } from './kit';

/**
 * The program defaults. They appear in the section's sentence about default pay, and as
 * placeholders in the rate fields of a partner without own rates.
 */
const SETTINGS: ReferralSettings = {
  shop_cash_reward: 100,
  partner_first_reward: 500,
  partner_recurring_percent: 10,
  partner_recurring_months: 6,
  referral_hold_days: 14,
  min_payout: 500,
};

/**
 * Builds a full row with neutral figures; "more" is spread last, so it overrides whatever came
 * before it. The code is derived from the name, for example WANJIKU10, and the three rates start
 * as null, meaning the defaults apply.
 */
function partner(id: string, name: string, status: string, more: Partial<PartnerRow> = {}): PartnerRow {
  return {
    id,
    name,
    email: `${id}@mirevo.test`,
    phone: '254712345678',
    code: `${name.toUpperCase()}10`,
    channel: '',
    audience: '',
    signups: 4,
    paying: 1,
    earned: 2500,
    status,
    created_at: '2026-04-02T21:05:00Z',
    first_reward: null,
    recurring_percent: null,
    recurring_months: null,
    admin_note: '',
    ...more,
  };
}

/**
 * One pending application without own rates and one active partner with all three set, which are
 * the two ways the dialog can open.
 */
const PARTNERS = [
  partner('p-1', 'Wanjiku', 'pending', { channel: 'TikTok cooking videos', audience: 'Young mothers' }),
  partner('p-2', 'Otieno', 'active', {
    first_reward: 750,
    recurring_percent: 12.5,
    recurring_months: 3,
    admin_note: 'Top seller',
  }),
];

// A save that answers null counts as success, so a test that wants a refusal has to override it.
beforeEach(() => {
  vi.spyOn(CONSOLE_API, 'savePartner').mockResolvedValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits for the introductory sentence, which is drawn even for an empty list, so it serves the
 * test without partners too.
 */
async function showPartners(role: AdminRole, partners = PARTNERS) {
  renderConsolePage(() => <PartnersSection partners={partners} settings={SETTINGS} />, adminAs(role));
  await screen.findByText(/^Influencers apply at/);
}

/**
 * Goes from the name to its table row and presses the button there, because each row has one with
 * the same label. It needs the dialog to be closed: the open dialog repeats the name as its title,
 * and getByText would then find two.
 */
async function review(name: string, button = 'Review') {
  fireEvent.click(within(screen.getByText(name).closest('tr')!).getByRole('button', { name: button }));
  return screen.findByRole('dialog', { name });
}

const input = (dialog: HTMLElement, name: string) =>
  within(dialog).getByRole<HTMLInputElement>('textbox', { name });
const statusSelect = (dialog: HTMLElement) =>
  within(dialog).getByRole<HTMLSelectElement>('combobox', { name: 'Status' });
/**
 * Sets the whole value in one change event, replacing what was there instead of adding to it.
 */
const type = (box: HTMLElement, value: string) => fireEvent.change(box, { target: { value } });

// Blank text and text that is no finite number both give null. The comma in "12,5" is not a
// decimal sign to Number, so it is dropped rather than read as 12. Zero and negative numbers pass
// through: range is not this function's concern, and 0 must stay distinct from null.
describe('partnerRateOf', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12,5', null],
    ['Infinity', null],
    ['750', 750],
    [' 12.5 ', 12.5],
    ['0', 0],
    ['-3', -3],
  ])('reads %j as %j', (typed, rate) => {
    expect(partnerRateOf(typed)).toBe(rate);
  });
});

describe('PartnersSection', () => {
  it('tells where partners apply and the default pay, and lists them with their figures', async () => {
    await showPartners('finance');
    // The origin is taken from the test window, as the page does, so the expectation holds under
    // whichever address the test environment uses.
    expect(screen.getByText(/^Influencers apply at/).textContent).toBe(
      `Influencers apply at ${window.location.origin}/partners with their own code. Approve them here; their code works only while they are Active. Default pay: KES 500 on a shop's first payment plus 10% of its payments for 6 months.`,
    );
    expect(screen.getByText(`${window.location.origin}/partners`).tagName).toBe('STRONG');
    // Cell text runs together without spaces between its blocks, hence the name directly followed
    // by the email. The dash stands for the empty channel.
    const cells = [...screen.getByText('Otieno').closest('tr')!.cells].map((cell) => cell.textContent);
    expect(cells).toEqual([
      'Otienop-2@mirevo.test · 0712 345 678',
      'OTIENO10',
      '—',
      '4 joined · 1 paying',
      'KES 2,500',
      'active',
      'Review',
    ]);
  });

  it('says so when nobody has applied', async () => {
    await showPartners('finance', []);
    expect(screen.getByText('No partner applications yet.')).toBeTruthy();
  });
});

describe('PartnerDialog', () => {
  // The select starts at active although the stored status is pending, so pressing "Save" at once
  // approves the applicant.
  it('opens an application at "Active" with "Keep pending" as a fourth choice', async () => {
    await showPartners('finance');
    const dialog = await review('Wanjiku');
    const select = statusSelect(dialog);
    expect(select.value).toBe('active');
    expect([...select.options].map((option) => option.textContent)).toEqual([
      'Active (code works, earns)',
      'Paused (code stops, no new rewards)',
      'Rejected',
      'Keep pending',
    ]);
    expect(dialog.textContent).toContain('Where they post: TikTok cooking videos');
    expect(dialog.textContent).toContain('Audience: Young mothers');
  });

  it('opens an active partner at its status, without "Keep pending", with its own rates written out', async () => {
    await showPartners('finance');
    const dialog = await review('Otieno');
    expect(statusSelect(dialog).value).toBe('active');
    expect([...statusSelect(dialog).options].map((option) => option.value)).toEqual([
      'active',
      'paused',
      'rejected',
    ]);
    // Rates are kept as text while being edited, and 12.5 has to survive the trip unrounded.
    expect(
      ['First payment (KES)', 'Share (%)', 'For months'].map((name) => input(dialog, name).value),
    ).toEqual(['750', '12.5', '3']);
    expect(input(dialog, 'Private note').value).toBe('Top seller');
    expect(dialog.textContent).toContain('Audience: —');
  });

  it('saves an application unchanged as an approval with the defaults', async () => {
    const success = vi.spyOn(toast, 'success');
    await showPartners('finance');
    const dialog = await review('Wanjiku');
    // The field is empty and only its placeholder shows 10, so the default is visible without
    // being saved as the partner's own rate.
    expect(input(dialog, 'Share (%)').placeholder).toBe('10');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Partner saved'));
    // The rates go out as null, not as 500, 10 and 6. The partner therefore has no own rates
    // stored and stays on the program's defaults.
    expect(CONSOLE_API.savePartner).toHaveBeenCalledExactlyOnceWith('p-1', {
      status: 'active',
      code: 'WANJIKU10',
      first_reward: null,
      recurring_percent: null,
      recurring_months: null,
      admin_note: '',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('sends the code in capitals untrimmed, an emptied or unreadable rate as null and the note as typed', async () => {
    await showPartners('super_admin');
    const dialog = await review('Otieno');
    // The field changes letters to capitals while typing but keeps the leading space, and the same
    // text is what is sent.
    type(input(dialog, 'Code'), ' otis 7');
    expect(input(dialog, 'Code').value).toBe(' OTIS 7');
    // Two roads to null: an emptied field and the word "six". The first reward is left alone and
    // must still go out as the number 750.
    type(input(dialog, 'Share (%)'), '');
    type(input(dialog, 'For months'), 'six');
    type(input(dialog, 'Private note'), ' Call on Fridays ');
    fireEvent.change(statusSelect(dialog), { target: { value: 'paused' } });
    // The link keeps showing the stored code.
    expect(dialog.textContent).toContain(
      `Applied 3 Apr 2026, 00:05. Link: ${window.location.origin}/join/OTIENO10`,
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(CONSOLE_API.savePartner).toHaveBeenCalledExactlyOnceWith('p-2', {
        status: 'paused',
        code: ' OTIS 7',
        first_reward: 750,
        recurring_percent: null,
        recurring_months: null,
        admin_note: ' Call on Fridays ',
      }),
    );
  });

  it('keeps what was typed after a refusal', async () => {
    const error = vi.spyOn(toast, 'error');
    // Applies to one call only; a further save would again succeed through the answer set in
    // beforeEach.
    vi.mocked(CONSOLE_API.savePartner).mockRejectedValueOnce(new Error('code_taken'));
    await showPartners('finance');
    const dialog = await review('Otieno');
    type(input(dialog, 'Code'), 'baraka');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Another shop or partner already uses that code.'),
    );
    // Comparing the very same element shows that the dialog was never closed and drawn again,
    // which would have reset the typed code.
    expect(screen.getByRole('dialog', { name: 'Otieno' })).toBe(dialog);
    expect(input(dialog, 'Code').value).toBe('BARAKA');
  });

  // A support admin may read an application but not decide on it, so the row's button is named
  // "View" and the dialog offers only "Close".
  it('shows a support admin "View" and a dialog of disabled fields without "Save"', async () => {
    await showPartners('support');
    const dialog = await review('Wanjiku', 'View');
    const fields = [statusSelect(dialog), ...within(dialog).getAllByRole('textbox')];
    // The six are the status select, the code, the three rates and the private note. The count
    // keeps the check below from passing on an empty or shortened list.
    expect(fields).toHaveLength(6);
    expect(fields.every((field) => (field as HTMLInputElement).disabled)).toBe(true);
    expect(within(dialog).queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
