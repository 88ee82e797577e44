/*
 * Drives the business page against a fake backend kept in one mutable object. The spied API calls
 * write the page's changes into `stored`, and the spied `business` query builds its answer from
 * it, so a change appears on screen only after the page has loaded again. A test that needs
 * another starting state alters `stored` before `openAs`, which renders the page for a role and
 * resolves once the business's name is showing. Refusals replace a single call with a rejection,
 * which skips the write and leaves `stored` as it was.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_API } from './api';
import type { BusinessDetail } from './api';
import { AdminBusinessPage } from './admin.businesses._id';
import { renderConsoleRoute } from './admin.routes.testing';
import { adminAs } from './admin.testing';
import { ADMIN_API } from './insight';
import type { AdminRole } from './kit';

/** The stored state the fake backend answers from; each change the page makes is applied to it. */
let stored: {
  suspended: boolean;
  reason: string | null;
  note: string;
  /**
   * Keyed by feature; a missing key and a null both reach the page as no override.
   */
  overrides: Record<string, boolean | null>;
};

/**
 * Builds a new answer on every call, so each load sees `stored` as it is at that moment. The fixed
 * values reach the page's fallbacks on purpose: blank PIN and address, no last activity, and a
 * second member with neither e-mail nor name.
 */
function answer(): BusinessDetail {
  return {
    business: {
      id: 'b-1',
      name: 'Mama Njeri Shop',
      phone: '0712 345 678',
      kra_pin: '',
      address: '',
      preset: 'retail',
      vat_enabled: true,
      vat_rate: 16,
      currency: 'KES',
    },
    overview: {
      registered_at: '2026-03-05T22:30:00Z',
      last_activity: null,
      owner_email: 'njeri@mirevo.test',
      sales_value: 1234.5,
      sales: 3,
      quotes: 1,
      purchases: 0,
      suspended: stored.suspended,
      suspended_reason: stored.reason,
      admin_note: stored.note,
    },
    members: [
      {
        user_id: 'u-1',
        email: 'njeri@mirevo.test',
        display_name: 'Njeri',
        last_sign_in_at: null,
        role: 'owner',
      },
      { user_id: 'u-2', email: null, display_name: '', last_sign_in_at: null, role: 'helper' },
    ],
    features: [
      {
        key: 'staff_pay',
        name: 'Staff pay',
        override: stored.overrides.staff_pay ?? null,
        default_enabled: true,
      },
      { key: 'quotes', name: 'Quotes', override: stored.overrides.quotes ?? null, default_enabled: false },
    ],
  };
}

// The object is made anew for each test because the mocks change it. Quotes starts forced on
// against a global default of off, while staff pay has no override and a default of on, so both
// show "on" for different reasons.
beforeEach(() => {
  stored = { suspended: false, reason: null, note: 'Pays late', overrides: { quotes: true } };
  vi.spyOn(CONSOLE_API, 'business').mockImplementation(async () => answer());
  vi.spyOn(ADMIN_API, 'businessUsage').mockResolvedValue({});
  // An empty reason is stored as null, so lifting a suspension also clears the reason given
  // earlier.
  vi.spyOn(CONSOLE_API, 'setSuspended').mockImplementation(async (_id, suspended, reason) => {
    stored.suspended = suspended;
    stored.reason = reason || null;
  });
  vi.spyOn(CONSOLE_API, 'setBusinessNote').mockImplementation(async (_id, note) => {
    stored.note = note;
  });
  vi.spyOn(CONSOLE_API, 'setBusinessFeature').mockImplementation(async (_id, key, enabled) => {
    stored.overrides[key] = enabled;
  });
});

// The page is unmounted before the spies are removed, so no mounted page is left to call the real
// API methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The heading comes from the loaded answer, so after this resolves the tests can use lookups that
 * do not wait. The returned view also gives access to the query client, for forcing a reload.
 */
async function openAs(role: AdminRole) {
  const view = renderConsoleRoute(
    { path: '/admin/businesses/$id', component: AdminBusinessPage },
    adminAs(role),
    '/admin/businesses/b-1',
  );
  await screen.findByRole('heading', { name: 'Mama Njeri Shop' });
  return view;
}

/**
 * These look the element up on each call instead of keeping it, so a check made after a reload
 * reads what is on the page then.
 */
const select = (name: string) => screen.getByRole<HTMLSelectElement>('combobox', { name });
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const noteBox = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Only admins see this' });
/**
 * Replaces the whole value in one change event; it does not add to the text already there.
 */
const type = (box: HTMLElement, value: string) => fireEvent.change(box, { target: { value } });

describe('AdminBusinessPage by role', () => {
  // The columns are the role, the text of the suspension button or null when there is none, and
  // whether the feature selects are disabled. Support may change features but not suspend; finance
  // may do neither.
  it.each<[AdminRole, string | null, boolean]>([
    ['super_admin', 'Suspend', false],
    ['support', null, false],
    ['finance', null, true],
  ])(
    'a %s admin sees suspension button %s; feature selects disabled: %s',
    async (role, suspend, disabled) => {
      await openAs(role);
      expect(screen.queryByRole('button', { name: 'Suspend' })?.textContent ?? null).toBe(suspend);
      expect(screen.queryByRole('button', { name: 'Lift suspension' })).toBeNull();
      expect(select('Staff pay for this business').disabled).toBe(disabled);
      expect(select('Quotes for this business').disabled).toBe(disabled);
    },
  );

  it('lets a finance admin save the note exactly as typed', async () => {
    await openAs('finance');
    // The spaces and the line break must reach the API unchanged: the note is not trimmed, unlike
    // the suspension reason.
    type(noteBox(), '  Call before noon \n');
    fireEvent.click(button('Save note'));
    await waitFor(() =>
      expect(CONSOLE_API.setBusinessNote).toHaveBeenCalledWith('b-1', '  Call before noon \n'),
    );
  });
});

describe('what the page shows', () => {
  it('shows the details with their fallbacks, the people and the description', async () => {
    await openAs('support');
    // Nairobi is three hours ahead of UTC, so 22:30 UTC on 5 March is 01:30 on 6 March there; a
    // date formatted in UTC would fail here.
    expect(screen.getByText(/^Joined 6 Mar 2026 · last active never$/)).toBeTruthy();
    // Pairs each term with the element right after it, giving an object keyed by label. This
    // relies on the value directly following its label in the markup.
    const facts = Object.fromEntries(
      [...screen.getAllByRole('term')].map((term) => [
        term.textContent,
        term.nextElementSibling?.textContent,
      ]),
    );
    // Covers the derived values too: blank texts become a dash, and sales of 1234.5 are shown as
    // whole money, 1,235. Terms not listed here are ignored by the match.
    expect(facts).toMatchObject({
      Owner: 'njeri@mirevo.test',
      Phone: '0712 345 678',
      'KRA PIN': '–',
      Address: '–',
      Type: 'Shop or kiosk',
      VAT: 'On, 16%',
      'Value of sales': 'KES 1,235',
      Activity: '3 sales, 1 quotes, 0 purchases',
    });
    expect(screen.getByRole('link', { name: 'No email' }).getAttribute('href')).toBe('/admin/users/u-2');
    // "Owner" is also a label in the details, so the selector picks out the badge; a plain lookup
    // would find two elements and throw.
    expect(screen.getByText('Owner', { selector: 'span' })).toBeTruthy();
    expect(screen.getByText('Helper')).toBeTruthy();
    expect(screen.queryByText('This business is suspended')).toBeNull();
  });

  it.each([
    ['with', 'Stopped paying', true],
    ['without', null, false],
  ])('shows the suspended notice %s a reason', async (_, reason, shown) => {
    // Set before the page opens, because the first load reads these values.
    stored.suspended = true;
    stored.reason = reason;
    await openAs('super_admin');
    expect(screen.getByText('This business is suspended')).toBeTruthy();
    expect(screen.queryByText(/^Reason: /) !== null).toBe(shown);
    expect(button('Lift suspension')).toBeTruthy();
  });

  it('calls an empty name "Unnamed business" and keeps the back link when loading fails', async () => {
    // Only the first load fails. The page must turn the error code into a readable sentence and
    // still offer the way back.
    vi.mocked(CONSOLE_API.business).mockRejectedValueOnce(new Error('business_not_found'));
    renderConsoleRoute(
      { path: '/admin/businesses/$id', component: AdminBusinessPage },
      adminAs('support'),
      '/admin/businesses/b-1',
    );
    expect((await screen.findByRole('alert')).textContent).toContain('That business no longer exists.');
    expect(screen.getByRole('link', { name: 'Businesses' }).getAttribute('href')).toBe('/admin/businesses');

    // Queued once the failure is showing, so the retry is the call that uses it; the usual mock
    // would answer with a named business.
    vi.mocked(CONSOLE_API.business).mockResolvedValueOnce({
      ...answer(),
      business: { ...answer().business, name: '' },
    });
    fireEvent.click(button('Try again'));
    expect(await screen.findByRole('heading', { name: 'Unnamed business' })).toBeTruthy();
  });
});

describe('suspension', () => {
  it('suspends with the reason trimmed, then lifts with the empty text whatever was typed', async () => {
    const success = vi.spyOn(toast, 'success');
    await openAs('super_admin');
    fireEvent.click(button('Suspend'));
    const dialog = await screen.findByRole('dialog', { name: 'Suspend this business?' });
    type(
      within(dialog).getByRole('textbox', { name: 'Reason (the shop owner sees this)' }),
      '  Stopped paying  ',
    );
    // Looked up within the dialog because the page's own button has the same name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Suspend' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(CONSOLE_API.setSuspended).toHaveBeenCalledWith('b-1', true, 'Stopped paying');
    expect(success).toHaveBeenCalledWith('Business suspended');
    // This text is drawn from the stored reason, so seeing it proves that the page loaded again
    // after the change.
    expect(await screen.findByText('Reason: Stopped paying')).toBeTruthy();

    fireEvent.click(button('Lift suspension'));
    const lift = await screen.findByRole('dialog', { name: 'Lift the suspension?' });
    expect(within(lift).queryByRole('textbox')).toBeNull();
    fireEvent.click(within(lift).getByRole('button', { name: 'Lift suspension' }));
    // The lift dialog has no text box, and the call carries an empty reason, not the one stored at
    // suspension.
    await waitFor(() => expect(CONSOLE_API.setSuspended).toHaveBeenLastCalledWith('b-1', false, ''));
    expect(success).toHaveBeenLastCalledWith('Suspension lifted');
    expect(await screen.findByRole('button', { name: 'Suspend' })).toBeTruthy();
    expect(screen.queryByText('This business is suspended')).toBeNull();
  });

  it('keeps the dialog open with the reason after a refusal, and empties the reason when opened again', async () => {
    // Rejects the first call only and writes nothing to `stored`, so the business stays
    // unsuspended.
    vi.mocked(CONSOLE_API.setSuspended).mockRejectedValueOnce(new Error('role_not_allowed'));
    const error = vi.spyOn(toast, 'error');
    await openAs('super_admin');
    fireEvent.click(button('Suspend'));
    const dialog = await screen.findByRole('dialog');
    // A function and not a fixed element, since the dialog is closed and opened again before the
    // last check.
    const reason = () => within(screen.getByRole('dialog')).getByRole<HTMLTextAreaElement>('textbox');
    type(reason(), 'Fraud');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Suspend' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Your admin role is not allowed to do this.'));
    expect(screen.getByRole('dialog', { name: 'Suspend this business?' })).toBeTruthy();
    expect(reason().value).toBe('Fraud');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(button('Suspend'));
    await screen.findByRole('dialog');
    // Cancelling closes the dialog, but the reason lives in the page's state; it is empty now
    // because opening the dialog clears it.
    expect(reason().value).toBe('');
  });
});

describe('feature switches for this business', () => {
  it('shows the stored override and what the business gets now', async () => {
    await openAs('support');
    expect(select('Staff pay for this business').value).toBe('default');
    expect(select('Quotes for this business').value).toBe('on');
    expect(screen.getByText('Now on, following the default')).toBeTruthy();
    expect(screen.getByText('Now on (set here)')).toBeTruthy();
    expect([...select('Quotes for this business').options].map((option) => option.text)).toEqual([
      'Follow the default',
      'Always on',
      'Always off',
    ]);
  });

  it.each<[string, boolean | null]>([
    ['on', true],
    ['off', false],
    ['default', null],
  ])('choosing %s sends %s', async (choice, enabled) => {
    // Starts from a choice other than the one picked: "off" before "default", and "default" before
    // "on" or "off". Otherwise the last check could hold before anything was saved.
    stored.overrides.staff_pay = choice === 'default' ? false : null;
    await openAs('support');
    fireEvent.change(select('Staff pay for this business'), { target: { value: choice } });
    await waitFor(() =>
      expect(CONSOLE_API.setBusinessFeature).toHaveBeenCalledWith('b-1', 'staff_pay', enabled),
    );
    // The select shows the stored override, so it reaches the new choice only after the mock has
    // stored it and the page has reloaded.
    await waitFor(() => expect(select('Staff pay for this business').value).toBe(choice));
  });

  it('snaps back to the stored choice after a refusal', async () => {
    vi.mocked(CONSOLE_API.setBusinessFeature).mockRejectedValueOnce(new Error('feature_not_found'));
    const error = vi.spyOn(toast, 'error');
    await openAs('super_admin');
    // The async `act` lets the rejected promise and the updates that follow it settle before the
    // checks.
    await act(async () => {
      fireEvent.change(select('Quotes for this business'), { target: { value: 'off' } });
    });
    await waitFor(() => expect(error).toHaveBeenCalledWith('That feature no longer exists.'));
    expect(select('Quotes for this business').value).toBe('on');
  });

  it('disables every select and "Save note" while one change runs', async () => {
    // Receives the promise's resolver, so the change stays pending until the test calls it. The
    // empty function is only a starting value.
    let finish: () => void = () => {};
    vi.mocked(CONSOLE_API.setBusinessFeature).mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await openAs('support');
    // The note must differ from the stored one first; "Save note" would otherwise be disabled for
    // that reason and say nothing about the running change.
    type(noteBox(), 'Changed');
    fireEvent.change(select('Staff pay for this business'), { target: { value: 'off' } });
    await waitFor(() => expect(select('Quotes for this business').disabled).toBe(true));
    expect(select('Staff pay for this business').disabled).toBe(true);
    expect(button('Save note').disabled).toBe(true);
    await act(async () => finish());
    await waitFor(() => expect(button('Save note').disabled).toBe(false));
    expect(select('Quotes for this business').disabled).toBe(false);
  });
});

describe('private note', () => {
  it('enables "Save note" only while the text differs from the stored note, and again disables it after a save', async () => {
    await openAs('support');
    expect(noteBox().value).toBe('Pays late');
    expect(button('Save note').disabled).toBe(true);
    // One trailing space is enough to count as a change, since the texts are compared exactly;
    // typing the stored text again disables the button.
    type(noteBox(), 'Pays late ');
    expect(button('Save note').disabled).toBe(false);
    type(noteBox(), 'Pays late');
    expect(button('Save note').disabled).toBe(true);

    type(noteBox(), 'Pays on Fridays');
    fireEvent.click(button('Save note'));
    await waitFor(() => expect(CONSOLE_API.setBusinessNote).toHaveBeenCalledWith('b-1', 'Pays on Fridays'));
    await waitFor(() => expect(button('Save note').disabled).toBe(true));
    expect(noteBox().value).toBe('Pays on Fridays');
  });

  it('keeps the typed text through a reload that leaves the stored note as it was', async () => {
    await openAs('support');
    type(noteBox(), 'Half typed');
    // Saving a feature is used here to cause a reload with the note unchanged; the select showing
    // "on" proves that the new answer has arrived.
    fireEvent.change(select('Staff pay for this business'), { target: { value: 'on' } });
    await waitFor(() => expect(select('Staff pay for this business').value).toBe('on'));
    expect(noteBox().value).toBe('Half typed');
  });

  it('takes the stored note again when it changes elsewhere', async () => {
    const { queryClient } = await openAs('support');
    type(noteBox(), 'Half typed');
    // Changes the note behind the page's back. Invalidating the key `['admin']` matches by prefix,
    // so it also covers the query for this business and makes it load again; the half-typed text
    // then gives way to the stored note.
    stored.note = 'Written by another admin';
    await act(() => queryClient.invalidateQueries({ queryKey: ['admin'] }));
    await waitFor(() => expect(noteBox().value).toBe('Written by another admin'));
  });
});
