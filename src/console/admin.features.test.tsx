/*
 * Drives the feature switch page and its dialog through what a user sees: roles, labels and text.
 * Before each test the read of the switches is stubbed to serve the shared flags list, and a test
 * that saves also stubs saveFeature, then looks at the row sent, the toast and the state of the
 * controls. Stubs and changes to flags have to come before openAs, because that renders the page
 * and waits for the first answer. The rule for feature codes is also tested alone, without a page.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMOTE_FEATURE_KEYS } from '../core';
import { CONSOLE_API } from './api';
import type { FeatureFlag } from './api';
import { APP_FEATURE_KEYS, AdminFeaturesPage, isFeatureCode } from './admin.features';
import { adminAs, renderConsolePage } from './admin.testing';
import type { AdminRole } from './kit';

/**
 * Shared by the tests but built anew before each one, so a row pushed by one test is gone in the
 * next.
 */
let flags: FeatureFlag[];

beforeEach(() => {
  // The two rows differ on purpose in what the page shows: quotes is on and is a code the app
  // checks, loyalty_points is off and is not.
  flags = [
    { key: 'quotes', name: 'Quotes', description: 'Price quotes for customers', enabled: true },
    { key: 'loyalty_points', name: 'Loyalty points', description: '', enabled: false },
  ];
  // Reads flags when the page asks, not when the stub is made, so a test may still add a row
  // before rendering. Each row is copied to keep the page from changing the list itself.
  vi.spyOn(CONSOLE_API, 'features').mockImplementation(async () => flags.map((flag) => ({ ...flag })));
});

afterEach(() => {
  // Unmounts first, so no page is still on screen when the real functions come back.
  cleanup();
  vi.restoreAllMocks();
});

describe('the feature code rule', () => {
  // The lengths sit on both edges of the rule: one letter plus 1 to 40 more characters allows 2 to
  // 41, so 1 and 42 fail. The %j in the title prints quotes, which makes the leading space and the
  // empty code visible.
  it.each([
    ['ab', true],
    ['quotes', true],
    ['staff_pay', true],
    ['v2', true],
    ['a_', true],
    ['a'.repeat(41), true],
    ['a', false],
    ['a'.repeat(42), false],
    ['2fa', false],
    ['_quotes', false],
    ['Quotes', false],
    ['staff-pay', false],
    ['staff pay', false],
    [' quotes', false],
    ['', false],
  ])('%j follows the rule: %s', (code, valid) => {
    expect(isFeatureCode(code)).toBe(valid);
  });

  it('knows the 26 codes the app checks', () => {
    expect(APP_FEATURE_KEYS).toEqual([...REMOTE_FEATURE_KEYS]);
    // A fixed number, so adding or removing a code in the core list fails here until the count is
    // changed too.
    expect(APP_FEATURE_KEYS).toHaveLength(26);
  });
});

/**
 * Waits for the quotes card, which means the list has been loaded. It therefore works only while
 * flags holds that row; the tests for an empty or failed read render the page themselves.
 */
async function openAs(role: AdminRole) {
  renderConsolePage(AdminFeaturesPage, adminAs(role));
  await screen.findByText('Code: quotes');
}

/**
 * Climbs from the code line to its list item, so a search within it cannot match the same words on
 * another card.
 */
const card = (code: string) => screen.getByText(`Code: ${code}`).closest('li')!;
/**
 * The name stays "switched on" even for a switch that is off; the state is in aria-checked.
 */
const onOff = (name: string) =>
  screen.getByRole<HTMLButtonElement>('switch', { name: `${name} switched on` });

describe('AdminFeaturesPage', () => {
  it('marks only a code the app does not check as not used yet', async () => {
    await openAs('super_admin');
    // Uses queryByText because getByText would throw when the badge is absent, which is the result
    // wanted here.
    expect(within(card('quotes')).queryByText('Not used by the app yet')).toBeNull();
    expect(within(card('loyalty_points')).getByText('Not used by the app yet')).toBeTruthy();
    expect(within(card('quotes')).getByText('Price quotes for customers')).toBeTruthy();
    expect(onOff('Quotes').getAttribute('aria-checked')).toBe('true');
    expect(within(card('loyalty_points')).getByText('Off')).toBeTruthy();
    expect(screen.getByText(/within about 30 minutes/)).toBeTruthy();
  });

  it.each<AdminRole>(['finance', 'support'])(
    'shows a %s admin no New switch, no Edit and locked switches',
    async (role) => {
      await openAs(role);
      expect(screen.queryByRole('button', { name: 'New switch' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
      expect(onOff('Quotes').disabled).toBe(true);
      expect(onOff('Loyalty points').disabled).toBe(true);
    },
  );

  it('saves the whole row when a super admin flips a switch, locking every switch meanwhile', async () => {
    // Set by the stub once saveFeature is called. Until the test calls it the save stays pending,
    // which leaves time to see the locked switches.
    let finish!: () => void;
    const save = vi
      .spyOn(CONSOLE_API, 'saveFeature')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(null))));
    const success = vi.spyOn(toast, 'success');
    await openAs('super_admin');
    fireEvent.click(onOff('Loyalty points'));
    // Checked without waiting, so the request has to go out during the click itself.
    expect(save).toHaveBeenCalledExactlyOnceWith({
      key: 'loyalty_points',
      name: 'Loyalty points',
      description: '',
      enabled: true,
    });
    // Looks at the other card, not the one clicked, to show that the lock covers the whole list.
    await waitFor(() => expect(onOff('Quotes').disabled).toBe(true));
    await act(async () => finish());
    expect(success).toHaveBeenCalledWith('Loyalty points switched on');
    await waitFor(() => expect(onOff('Quotes').disabled).toBe(false));
  });

  it('shows the stored state again after a refused flip', async () => {
    vi.spyOn(CONSOLE_API, 'saveFeature').mockRejectedValue(new Error('role_not_allowed'));
    const error = vi.spyOn(toast, 'error');
    await openAs('super_admin');
    await act(async () => {
      fireEvent.click(onOff('Quotes'));
    });
    expect(error).toHaveBeenCalledWith('Your admin role is not allowed to do this.');
    // The switch draws the stored value and keeps none of its own, so a refused change has nothing
    // to undo.
    expect(onOff('Quotes').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['no switch', async () => [], 'No feature switches.'],
    ['a failed read', async () => Promise.reject(new Error('server_error')), 'Try again'],
  ])('shows %s as its own box', async (_case, answer, text) => {
    // Takes the place of the answer set in beforeEach. The cast is needed because the table mixes
    // an empty list with a rejected promise.
    vi.spyOn(CONSOLE_API, 'features').mockImplementation(answer as () => Promise<FeatureFlag[]>);
    renderConsolePage(AdminFeaturesPage, adminAs('super_admin'));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('FeatureSwitchDialog', () => {
  const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
  const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Save' });
  // Sets the whole value in one change event, not key by key.
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

  it('turns a typed code to lower case and keeps Save off until code and name are good', async () => {
    await openAs('super_admin');
    fireEvent.click(screen.getByRole('button', { name: 'New switch' }));
    expect(screen.getByRole('dialog', { name: 'New switch' })).toBeTruthy();
    type('Code', 'Loyalty_Points');
    expect(field('Code').value).toBe('loyalty_points');
    expect(saveButton().disabled).toBe(true);
    type('Name', '   ');
    expect(saveButton().disabled).toBe(true);
    type('Name', 'Loyalty');
    expect(saveButton().disabled).toBe(false);
  });

  // The second column says whether Save is disabled, so true marks a bad code, the reverse of the
  // table for isFeatureCode.
  it.each([
    ['a', true],
    ['a'.repeat(42), true],
    ['2fa', true],
    ['_x', true],
    ['ab', false],
  ])('with the code %j keeps Save disabled: %s', async (code, disabled) => {
    await openAs('super_admin');
    fireEvent.click(screen.getByRole('button', { name: 'New switch' }));
    type('Code', code);
    type('Name', 'Something');
    expect(saveButton().disabled).toBe(disabled);
  });

  it('saves a new switch trimmed and switched on, then closes', async () => {
    const save = vi.spyOn(CONSOLE_API, 'saveFeature').mockResolvedValue(null);
    const success = vi.spyOn(toast, 'success');
    await openAs('super_admin');
    fireEvent.click(screen.getByRole('button', { name: 'New switch' }));
    type('Code', 'loyalty');
    type('Name', '  Loyalty  ');
    type('What it does', ' Points for regulars \n');
    await act(async () => {
      fireEvent.click(saveButton());
    });
    expect(save).toHaveBeenCalledExactlyOnceWith({
      key: 'loyalty',
      name: 'Loyalty',
      description: 'Points for regulars',
      enabled: true,
    });
    expect(success).toHaveBeenCalledWith('Feature saved');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('edits a switch that is off and leaves it off, with no code field', async () => {
    const save = vi.spyOn(CONSOLE_API, 'saveFeature').mockResolvedValue(null);
    await openAs('super_admin');
    fireEvent.click(within(card('loyalty_points')).getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Loyalty points' });
    // An existing switch keeps its code, so the key in the saved row comes from the stored one.
    expect(within(dialog).queryByRole('textbox', { name: 'Code' })).toBeNull();
    type('Name', 'Loyalty');
    await act(async () => {
      fireEvent.click(saveButton());
    });
    // The false matters: a new switch is saved as on, and an edit must not pick up that default.
    expect(save).toHaveBeenCalledExactlyOnceWith({
      key: 'loyalty_points',
      name: 'Loyalty',
      description: '',
      enabled: false,
    });
  });

  it('cannot save a stored switch whose code breaks the rule', async () => {
    // Added before openAs so that the first read includes it. The capitals and the hyphen break
    // the rule, and with no code field in the dialog the name alone cannot make Save available.
    flags.push({ key: 'Old-Code', name: 'Old', description: null, enabled: true });
    await openAs('super_admin');
    fireEvent.click(within(card('Old-Code')).getByRole('button', { name: 'Edit' }));
    expect(saveButton().disabled).toBe(true);
  });

  it('stays open with what was typed when the save is refused', async () => {
    vi.spyOn(CONSOLE_API, 'saveFeature').mockRejectedValue(new Error('bad_feature_key'));
    const error = vi.spyOn(toast, 'error');
    await openAs('super_admin');
    fireEvent.click(screen.getByRole('button', { name: 'New switch' }));
    type('Code', 'loyalty');
    type('Name', 'Loyalty');
    await act(async () => {
      fireEvent.click(saveButton());
    });
    expect(error).toHaveBeenCalledWith('The feature code must be lowercase letters, numbers or underscores.');
    // The dialog closes only after a successful save, so the typed values are still there for
    // another try.
    expect(field('Code').value).toBe('loyalty');
    expect(field('Name').value).toBe('Loyalty');
  });
});
