/*
 * Renders the partner application form, the dashboard and the payout number form through
 * `renderPortal`, drives them with synthetic events, and checks the visible text, the arguments
 * that reach `PARTNER_API` and the toasts. The partner data comes from `partnerRecord`, with
 * single fields overridden where a test needs them. The toast spies are shared by the tests and
 * are made anew before each one, so a call count never carries over. API methods are spied on
 * inside the test that needs them, before the click that would call them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { installFakeNativeBridge } from '../app/bridge/testing';
import { PARTNER_API } from './partners.api';
import type { Partner } from './partners.api';
import { PartnerApplicationForm } from './partners.apply';
import { PartnerDashboard, PayoutNumberForm, partnerPost } from './partners.dashboard';
import { partnerRecord, renderPortal } from './partners.testing';

// Vitest hoists this call above the imports, so the components already get the fake session when
// they load. The factory imports the fake itself because the bindings of ordinary imports are not
// ready when it runs.
vi.mock('./partners.session', () => import('./partners.session.fake.testing'));

let success: MockInstance<typeof toast.success>;
let failure: MockInstance<typeof toast.error>;

// Both spies call through to the real toast functions and only record the arguments.
beforeEach(() => {
  success = vi.spyOn(toast, 'success');
  failure = vi.spyOn(toast, 'error');
});

afterEach(() => {
  // Unmounting keeps a later label or role query from finding the previous test's form as well.
  // `restoreAllMocks` then gives `toast` and `PARTNER_API` their real functions back, but it does
  // not undo `vi.stubGlobal`, so tests that stub a global call `vi.unstubAllGlobals` themselves.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws when no element or more than one has the label, so a renamed label fails here and not in
 * a later assertion.
 */
function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label);
}

/**
 * Replaces the whole value in one change event, as a paste would, instead of going key by key.
 */
function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

/**
 * Gives null when no button has exactly this name, which lets a test assert that a button is
 * absent. Tests that click add `!`, since there a missing button is a failure anyway.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('the application form', () => {
  function fill(values: {
    name?: string;
    phone?: string;
    code?: string;
    channel?: string;
    audience?: string;
  }) {
    // Compared with `undefined` and not by truthiness, so an empty text would still be typed,
    // while an omitted field keeps what the form put there.
    if (values.name !== undefined) type('Name or brand', values.name);
    if (values.phone !== undefined) type('M-Pesa number for your money', values.phone);
    if (values.code !== undefined) type('Code you want', values.code);
    if (values.channel !== undefined) type('Where you post', values.channel);
    if (values.audience !== undefined) type('Who follows you', values.audience);
  }

  // The code is upper-cased and stripped to A-Z and 0-9 before it is cut to 12. "Mama Korile Shop
  // 2024" becomes MAMAKORILESHOP2024 and then MAMAKORILESH; cutting first would leave only
  // MAMAKORILE. Letters outside ASCII, such as ñ, are dropped and not converted.
  it.each([
    ['seluviko-2', 'SELUVIKO2'],
    ['a b.c!d', 'ABCD'],
    ['Mama Korile Shop 2024', 'MAMAKORILESH'],
    ['–—ñ', ''],
  ])('keeps the code %j as %j while it is typed', (typed, shown) => {
    renderPortal(<PartnerApplicationForm current={null} />);
    type('Code you want', typed);
    expect(field('Code you want').value).toBe(shown);
    // `maxLength` limits only what a user types. A value set by script passes it, which is how the
    // longer sample above reaches the form's own cut.
    expect(field('Code you want').maxLength).toBe(12);
  });

  // Each row repairs the field that failed in the row before and leaves the later ones bad, which
  // fixes the order of the checks: name, phone, code. The name " S " has three characters but
  // counts as one letter after trimming.
  it.each([
    [
      'a one-letter name and a bad number',
      { name: ' S ', phone: '0812', code: 'SEL' },
      'Enter your name or brand name.',
    ],
    [
      'a bad number and a short code',
      { name: 'Seluviko', phone: '0812 345 678', code: 'SEL' },
      'Enter a Safaricom number such as 0712 345 678.',
    ],
    [
      'a three-letter code',
      { name: 'Seluviko', phone: '0712 345 678', code: 'sel' },
      'Your code must be 4 to 12 letters and numbers.',
    ],
  ])('shows only the first failing check for %s, and sends nothing', async (_case, values, message) => {
    const apply = vi.spyOn(PARTNER_API, 'apply');
    renderPortal(<PartnerApplicationForm current={null} />);
    fill(values);
    // The async `act` lets the promise work started by the click settle and render before the
    // assertions run.
    await act(async () => fireEvent.click(button('Send application')!));
    // Comparing the full list of alerts makes a second message fail the test too.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([message]);
    expect(apply).not.toHaveBeenCalled();
  });

  it('sends the trimmed name, the 254 number, the cleaned code and the free texts as typed, then reloads', async () => {
    const apply = vi.spyOn(PARTNER_API, 'apply').mockResolvedValue('applied');
    const { queryClient } = renderPortal(<PartnerApplicationForm current={null} />);
    // The client exists only after rendering, so the spy goes on between the render and the click.
    const reload = vi.spyOn(queryClient, 'invalidateQueries');
    fill({
      name: '  Seluviko Beauty ',
      phone: '0712 345 678',
      code: 'selu viko',
      channel: ' TikTok 12k ',
      audience: 'Salon owners\nin Nairobi ',
    });
    await act(async () => fireEvent.click(button('Send application')!));
    // The phone loses its spaces and its leading 0 becomes 254, so 0712 345 678 is sent as
    // 254712345678. The channel and audience keep their outer spaces and the line break.
    expect(apply).toHaveBeenCalledWith({
      name: 'Seluviko Beauty',
      phone: '254712345678',
      code: 'SELUVIKO',
      channel: ' TikTok 12k ',
      audience: 'Salon owners\nin Nairobi ',
    });
    expect(success).toHaveBeenCalledWith('Application sent');
    expect(reload).toHaveBeenCalledWith({ queryKey: ['partner'] });
  });

  it('says "Application updated" for a pending application it was filled from', async () => {
    vi.spyOn(PARTNER_API, 'apply').mockResolvedValue('applied');
    // Nothing is typed here, so the values filled in from the record must pass the form's checks
    // by themselves. The pending status also changes the button's name, which the click below
    // relies on.
    renderPortal(<PartnerApplicationForm current={partnerRecord({ status: 'pending' })} />);
    expect(field('Name or brand').value).toBe('Seluviko Beauty');
    await act(async () => fireEvent.click(button('Update application')!));
    expect(success).toHaveBeenCalledWith('Application updated');
  });

  // Failures arrive in two ways: as a resolved answer code or as a rejection. Both must end in the
  // same alert, and an unknown code gets the general message. `fetch` rejects with a `TypeError`
  // when the connection fails, hence the last row.
  it.each([
    ['a taken code', async () => 'code_taken', 'That code is taken. Try another one.'],
    ['an approved partner', async () => 'already_partner', 'You are already a partner.'],
    ['an answer it does not know', async () => 'nope', 'Something went wrong. Try again.'],
    [
      'a thrown failure',
      async () => Promise.reject(new Error('server_error')),
      'Something went wrong on the server. Try again in a moment.',
    ],
    [
      'a lost connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'No network connection. Check the internet and try again.',
    ],
  ])('shows %s under the form, keeps what was typed and shows no success', async (_case, answer, message) => {
    // The rows hold functions, not ready promises, so a rejection comes into being only when the
    // form calls `apply` and can handle it.
    vi.spyOn(PARTNER_API, 'apply').mockImplementation(answer);
    renderPortal(<PartnerApplicationForm current={null} />);
    fill({ name: 'Seluviko', phone: '0712345678', code: 'SELU', channel: 'TikTok' });
    await act(async () => fireEvent.click(button('Send application')!));
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(field('Where you post').value).toBe('TikTok');
    expect(field('Code you want').value).toBe('SELU');
    expect(success).not.toHaveBeenCalled();
    // The button has to come back after a failure, or the partner could not try again.
    expect((button('Send application') as HTMLButtonElement).disabled).toBe(false);
  });

  it('is disabled while it sends', async () => {
    // The promise constructor runs its callback at once, so `answer` is set before the form is
    // rendered. The request then stays open until the test calls it.
    let answer!: (value: unknown) => void;
    vi.spyOn(PARTNER_API, 'apply').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPortal(<PartnerApplicationForm current={null} />);
    fill({ name: 'Seluviko', phone: '0712345678', code: 'SELU' });
    await act(async () => fireEvent.click(button('Send application')!));
    expect((button('Send application') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer('applied'));
    expect((button('Send application') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the dashboard', () => {
  // The four earnings differ in status and cover a known and an unknown kind, and a note that is
  // filled or empty. The first was created at 22:30 UTC on 5 March, which is 01:30 on 6 March in
  // Nairobi, so a date formatted in UTC would show the wrong day.
  const record = (fields: Partial<Partner> = {}) =>
    partnerRecord({
      earnings: [
        {
          kind: 'first_payment',
          created_at: '2026-03-05T22:30:00Z',
          note: 'Duka la Fiyoro',
          amount: 500,
          status: 'held',
          available_at: '2026-03-19T08:00:00Z',
        },
        {
          kind: 'recurring',
          created_at: '2026-04-01T08:00:00Z',
          note: '',
          amount: 120.5,
          status: 'approved',
          available_at: '',
        },
        {
          kind: 'mystery',
          created_at: '2026-04-02T08:00:00Z',
          note: '',
          amount: 80,
          status: 'paid',
          available_at: '',
        },
        {
          kind: 'recurring',
          created_at: '2026-04-03T08:00:00Z',
          note: '',
          amount: 40,
          status: 'cancelled',
          available_at: '',
        },
      ],
      payouts: [{ paid_at: '2026-04-10T08:00:00Z', mpesa_code: 'QK12AB34CD', amount: 1000 }],
      shops: [
        { n: 1, claimed_at: '2026-03-01T08:00:00Z', first_paid_at: '2026-03-05T08:00:00Z' },
        { n: 2, claimed_at: '2026-03-02T08:00:00Z', first_paid_at: null },
      ],
      ...fields,
    });

  // Goes from the matching element up to its list item, so the caller can compare the text of the
  // whole row.
  function rowOf(text: string | RegExp): HTMLElement {
    return screen.getByText(text).closest('li')!;
  }

  it('lists the earnings with their labels, Nairobi dates and status badges, an unknown kind without a label', () => {
    renderPortal(<PartnerDashboard partner={record()} />);
    // Payouts and shops are list items as well, so the query is limited to the section around this
    // heading.
    const earnings = within(screen.getByRole('heading', { name: 'Money earned' }).closest('section')!);
    const rows = earnings.getAllByRole('listitem').map((row) => row.textContent);
    // `textContent` joins neighbouring elements without a space, hence "KES 500Until". The amount
    // 120.5 is shown rounded as 121, and only the held row shows its `available_at` date.
    expect(rows).toEqual([
      'First payment bonus6 Mar 2026 · Duka la FiyoroKES 500Until 19 Mar 2026',
      'Share of payment1 Apr 2026KES 121Being sent',
      '2 Apr 2026KES 80Paid',
      'Share of payment3 Apr 2026KES 40Cancelled',
    ]);
  });

  it('shows the figures, the payouts, the numbered shops and the earn line', () => {
    renderPortal(<PartnerDashboard partner={record()} />);
    // This figure is not the sum of the listed earnings: held and approved come to 620.5. In the
    // same way the count below is 3 while two shops are listed. Both come with the record that
    // `partnerRecord` builds.
    expect(screen.getByText('Coming to you').parentElement!.textContent).toBe(
      'Coming to youKES 751Held 14 days, then sent',
    );
    expect(screen.getByText('Shops joined').parentElement!.textContent).toBe('Shops joined3');
    expect(rowOf('QK12AB34CD').textContent).toBe('10 Apr 2026 · QK12AB34CDKES 1,000');
    // The space after the number keeps the pattern from matching a shop such as 10 or 12.
    expect(rowOf(/Shop 1 /).textContent).toBe('Shop 1 · joined 1 Mar 2026Paying since 5 Mar 2026');
    expect(rowOf(/Shop 2 /).textContent).toBe('Shop 2 · joined 2 Mar 2026Not paying yet');
    expect(screen.getByText(/^You earn/).textContent).toBe(
      'You earn KES 500 when a shop first pays, plus 10% of its payments for 12 months.',
    );
  });

  it('says so when there is nothing earned, paid or brought yet', () => {
    // Relies on `partnerRecord` having no earnings, payouts or shops by default.
    renderPortal(<PartnerDashboard partner={partnerRecord()} />);
    expect(
      screen.getByText('Nothing yet. You earn when a shop that joined with your code pays.'),
    ).toBeTruthy();
    expect(screen.getByText('No payments yet.')).toBeTruthy();
    expect(screen.getByText('No shops have joined with your code yet.')).toBeTruthy();
    expect(screen.getByText('Shop names are private to each shop, so they are numbered here.')).toBeTruthy();
  });

  it('shares the link on WhatsApp in a new window that is not told where it came from', () => {
    renderPortal(<PartnerDashboard partner={partnerRecord()} />);
    const share = screen.getByRole('link', { name: 'Share on WhatsApp' });
    const link = `${location.origin}/join/SELUVIKO`;
    const address = new URL(share.getAttribute('href')!);
    expect(address.origin + address.pathname).toBe('https://wa.me/');
    // `searchParams` decodes the query, so the post is compared as plain text and a wrongly
    // escaped link would show up here.
    expect(address.searchParams.get('text')).toBe(partnerPost(link, 'SELUVIKO'));
    expect(partnerPost(link, 'SELUVIKO').endsWith(`: ${link} (code SELUVIKO)`)).toBe(true);
    expect(share.getAttribute('target')).toBe('_blank');
    // `noreferrer` withholds the referring address and also leaves the new window without an
    // opener.
    expect(share.getAttribute('rel')).toContain('noreferrer');
  });

  // The expected texts are functions, so they are worked out while the test runs and not when the
  // table is built.
  it.each([
    ['Copy link', 'Link copied', () => `${location.origin}/join/SELUVIKO`],
    ['Copy a post', 'Post copied', () => partnerPost(`${location.origin}/join/SELUVIKO`, 'SELUVIKO')],
  ])('%s copies the text, and a refusing clipboard shows the text itself', async (name, copied, expected) => {
    const writeText = vi.fn(async (_text: string) => {});
    // The spread copies only navigator's own enumerable properties. Values that come from its
    // prototype are missing from the stub.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    renderPortal(<PartnerDashboard partner={partnerRecord()} />);

    await act(async () => fireEvent.click(button(name)!));
    expect(writeText).toHaveBeenCalledWith(expected());
    expect(success).toHaveBeenCalledWith(copied);

    // Only the next write is refused, with the error a browser gives when clipboard access is
    // denied.
    writeText.mockRejectedValueOnce(new DOMException('Denied', 'NotAllowedError'));
    await act(async () => fireEvent.click(button(name)!));
    expect(failure).toHaveBeenCalledWith(expected());
    // The one success belongs to the first click, so the refused copy reported none.
    expect(success).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
  it('inside the installed app without a site address shows no link, and Copy link copies the empty text', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    installFakeNativeBridge({});
    try {
      renderPortal(<PartnerDashboard partner={partnerRecord()} />);
      expect(screen.queryByText(/\/join\//)).toBeNull();
      await act(async () => fireEvent.click(button('Copy link')!));
      expect(writeText).toHaveBeenCalledWith('');
    } finally {
      // Done in `finally`, because a failed expectation would otherwise leave the fake bridge and
      // the stubbed navigator in place for later tests.
      installFakeNativeBridge(null);
      vi.unstubAllGlobals();
    }
  });
});

describe('the payout number', () => {
  // The typed text is compared as a number and not as characters: +254 712 345 678 and 712345678
  // both mean the stored 254712345678, so there is nothing to save. Incomplete or empty text
  // counts as a change, and its check waits until the button is clicked.
  it.each([
    ['0712 345 678', false],
    ['+254 712 345 678', false],
    ['712345678', false],
    ['0712 345 679', true],
    ['0712', true],
    ['', true],
  ])('with %j typed over 254712345678 shows the save button: %s', (typed, shown) => {
    renderPortal(<PayoutNumberForm phone="254712345678" />);
    expect(field('M-Pesa number').value).toBe('0712 345 678');
    expect(button('Save number')).toBeNull();
    type('M-Pesa number', typed);
    expect(button('Save number') !== null).toBe(shown);
  });

  it('refuses a number that is not a Kenyan mobile number before any call', async () => {
    const setPhone = vi.spyOn(PARTNER_API, 'setPhone');
    renderPortal(<PayoutNumberForm phone="254712345678" />);
    type('M-Pesa number', '0812 345 678');
    await act(async () => fireEvent.click(button('Save number')!));
    // This form reports a bad number in a toast, where the application form shows an alert.
    expect(failure).toHaveBeenCalledWith('Enter a Safaricom number such as 0712 345 678.');
    expect(setPhone).not.toHaveBeenCalled();
  });

  it('saves the 254 form and reloads the record, keeping the typed text', async () => {
    const setPhone = vi.spyOn(PARTNER_API, 'setPhone').mockResolvedValue('saved');
    const { queryClient } = renderPortal(<PayoutNumberForm phone="254712345678" />);
    const reload = vi.spyOn(queryClient, 'invalidateQueries');
    type('M-Pesa number', '0110 222 333');
    await act(async () => fireEvent.click(button('Save number')!));
    // Numbers that start with 01 are accepted too: 0110 222 333 becomes 254110222333.
    expect(setPhone).toHaveBeenCalledWith('254110222333');
    expect(success).toHaveBeenCalledWith('M-Pesa number saved');
    expect(reload).toHaveBeenCalledWith({ queryKey: ['partner'] });
    // The `phone` prop still holds the old number here, so the field must not fall back to it
    // after saving.
    expect(field('M-Pesa number').value).toBe('0110 222 333');
  });

  // As in the application form, a refusal may be a resolved code or a rejection, and neither may
  // count as saved.
  it.each([
    ['an answer code', async () => 'bad_phone', 'Enter a Safaricom number such as 0712 345 678.'],
    [
      'a thrown failure',
      async () => Promise.reject(new Error('partner_not_found')),
      'That partner no longer exists.',
    ],
  ])('shows %s as an error toast and no success', async (_case, answer, message) => {
    vi.spyOn(PARTNER_API, 'setPhone').mockImplementation(answer);
    renderPortal(<PayoutNumberForm phone="254712345678" />);
    type('M-Pesa number', '0110 222 333');
    await act(async () => fireEvent.click(button('Save number')!));
    expect(failure).toHaveBeenCalledWith(message);
    expect(success).not.toHaveBeenCalled();
  });
});
