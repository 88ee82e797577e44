/*
 * Runs the shop settings screen against a real stored business: open a shop, prepare its row,
 * render, edit, press Save, then read the row back. The cases look at what a save may touch, what
 * blocks it, and what is left after a failed write. Others cover who sees the form and how remote
 * switches and receipt channels change it. Stored state has to be ready before rendering where the
 * form's starting values depend on it, and the meta keys set here are deleted afterwards because
 * tests share the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deleteMeta, setMeta, updateBusiness, updateBusinessSettings } from '../core';
import type { BusinessSettings } from '../core';
import { ShopSettingsScreen } from './more.settings';
import { openShop, renderScreen, storedBusiness, watchToasts } from './settings-screens.testing';

/**
 * Settings keys this form does not edit, used to show that a save carries them through.
 */
const OTHER_KEYS: BusinessSettings = {
  staff: [{ id: 's1', name: 'Wanjiru', commission: 5 }],
  product_commission: { p1: { kind: 'percent', value: 2 } },
  onboarding: { hidden: true },
};

/**
 * Looks the field up at once, so it suits only moments when the form is already drawn or a
 * surrounding `waitFor` retries it.
 */
const daysField = () => screen.getByLabelText(/Days after the due date/);
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

describe('shop settings screen', () => {
  // One test below switches whole sections off through this key; left behind, it would hide fields
  // that other tests look for.
  afterEach(() => deleteMeta('remote_config'));

  it.each(['helper', 'cashier'])('shows a %s only the owner notice', async (role) => {
    await openShop(role as 'helper');
    renderScreen(ShopSettingsScreen);
    expect(await screen.findByText('Only the owner can see this.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('saves its own keys and keeps every other settings key', async () => {
    await openShop();
    // Merged into the current settings, so the row holds the foreign keys before the form is built
    // from it.
    await updateBusinessSettings((current) => ({ ...current, ...OTHER_KEYS }));
    const toasts = watchToasts();
    renderScreen(ShopSettingsScreen);
    fireEvent.change(await screen.findByLabelText(/Days after the due date/), {
      target: { value: '7, 3 3,0' },
    });
    fireEvent.click(screen.getByRole('checkbox', { name: /Stop helpers going over a limit/ }));
    save();
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Saved'));
    // An exact comparison: a lost foreign key or an unexpected extra one would both fail. The
    // typed '7, 3 3,0' is stored as sorted, distinct numbers.
    expect((await storedBusiness()).settings).toEqual({
      ...OTHER_KEYS,
      credit_block: true,
      reminders_on: true,
      reminder_days: [0, 3, 7],
      summary_phone: '',
      auto_receipt_email: false,
      auto_receipt_whatsapp: false,
    });
    // The form is built again from the stored record.
    await waitFor(() => expect((daysField() as HTMLInputElement).value).toBe('0, 3, 7'));
  });

  it('keeps a settings key written by another screen after the form was built', async () => {
    await openShop();
    const toasts = watchToasts();
    renderScreen(ShopSettingsScreen);
    // Clearing this box gives the form a change of its own, so the test can see both writers' keys
    // in the final row.
    fireEvent.click(await screen.findByRole('checkbox', { name: /Remind me who to chase/ }));
    // Another writer lands between the form's build and its save without the form seeing it first.
    const written = updateBusinessSettings((current) => ({ ...current, onboarding: { hidden: true } }));
    // Pressed before the other write is awaited. If the save spread the settings the form was
    // built from, `onboarding` would be lost; it has to merge into the row as it is when written.
    save();
    await written;
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Saved'));
    expect((await storedBusiness()).settings).toMatchObject({
      onboarding: { hidden: true },
      reminders_on: false,
    });
  });

  it('checks the days and the level names on the same press and saves nothing', async () => {
    await openShop();
    await updateBusiness({
      price_levels: [
        { id: 'l1', name: 'Wholesale' },
        { id: 'l2', name: 'Contractor' },
      ],
    });
    // Read after the preparation, so a later difference in `updated_at` could only come from the
    // save.
    const before = await storedBusiness();
    renderScreen(ShopSettingsScreen);
    fireEvent.change(await screen.findByLabelText(/Days after the due date/), { target: { value: '2.5' } });
    // 'wholesale ' matches the first level once trimmed and put in lower case, while '2.5' fails
    // as a day. Both messages must appear from the same press.
    fireEvent.change(screen.getAllByLabelText(/Level name/)[1] as HTMLElement, {
      target: { value: 'wholesale ' },
    });
    save();
    expect(await screen.findByText('Two levels have the same name.')).toBeTruthy();
    expect(screen.getByText('Type whole numbers separated by commas, for example 0, 3, 7')).toBeTruthy();
    expect((await storedBusiness()).updated_at).toBe(before.updated_at);
  });

  it('blocks the save with bad days hidden behind a cleared reminders box', async () => {
    await openShop();
    const before = await storedBusiness();
    renderScreen(ShopSettingsScreen);
    fireEvent.change(await screen.findByLabelText(/Days after the due date/), { target: { value: 'abc' } });
    const reminders = screen.getByRole('checkbox', { name: /Remind me who to chase/ });
    // Clearing the box removes the days field from the screen, but the draft keeps its text 'abc'.
    fireEvent.click(reminders);
    expect(screen.queryByLabelText(/Days after the due date/)).toBeNull();
    save();
    // The error belongs to a hidden field, so nothing appears to wait for; the pause gives a wrong
    // save time to reach the store.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await storedBusiness()).updated_at).toBe(before.updated_at);
    // Ticking the box again brings back both the bad text and its message, so the owner can see
    // what blocked the save.
    fireEvent.click(reminders);
    expect(screen.getByText('Type whole numbers separated by commas, for example 0, 3, 7')).toBeTruthy();
    expect((daysField() as HTMLInputElement).value).toBe('abc');
  });

  it('drops a cleared level and keeps the ids of the rest', async () => {
    await openShop();
    await updateBusiness({
      price_levels: [
        { id: 'l1', name: 'Wholesale' },
        { id: 'l2', name: 'Contractor' },
      ],
    });
    const toasts = watchToasts();
    renderScreen(ShopSettingsScreen);
    // A single blank trims to an empty name, which drops the level. The other keeps 'l2' and is
    // not renumbered.
    fireEvent.change((await screen.findAllByLabelText(/Level name/))[0] as HTMLElement, {
      target: { value: ' ' },
    });
    save();
    await waitFor(() => expect(toasts.success).toHaveBeenCalled());
    expect((await storedBusiness()).price_levels).toEqual([{ id: 'l2', name: 'Contractor' }]);
  });

  it('saves the levels and the settings together: a failed write leaves both as they were', async () => {
    await openShop();
    await updateBusiness({ price_levels: [{ id: 'l1', name: 'Wholesale' }] });
    const before = await storedBusiness();
    const toasts = watchToasts();
    // The disk refuses any business row that carries the new level, as a full disk would refuse the write.
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, so that `this` is the object store the call was made on.
    // `put.apply` needs it to pass other writes through to the real method.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const levels = (args[0] as { price_levels?: { name: string }[] }).price_levels;
      // Values without `price_levels` give undefined here and are written as usual; only a row
      // with the new level fails.
      if (levels?.some((level) => level.name === 'Contractor')) {
        throw new DOMException('The disk is full', 'QuotaExceededError');
      }
      return put.apply(this, args);
    });
    renderScreen(ShopSettingsScreen);
    fireEvent.click(await screen.findByRole('button', { name: 'Add price level' }));
    // Index 1 is the row just added, since the stored 'Wholesale' takes index 0.
    fireEvent.change((await screen.findAllByLabelText(/Level name/))[1] as HTMLElement, {
      target: { value: 'Contractor' },
    });
    // Changes a settings key as well. If levels and settings were written separately, this one
    // could be stored although the levels failed.
    fireEvent.click(screen.getByRole('checkbox', { name: /Stop helpers going over a limit/ }));
    save();
    await waitFor(() => expect(toasts.error).toHaveBeenCalled());
    expect(toasts.success).not.toHaveBeenCalled();
    // Compares the whole row, so a settings change or a new `updated_at` would show up too.
    expect(await storedBusiness()).toEqual(before);
    // The button must come back after a failure, or the owner could not try again.
    expect(screen.getByRole('button', { name: 'Save' }).hasAttribute('disabled')).toBe(false);
  });

  it('hides every section whose switch is off and still writes their stored values', async () => {
    await openShop();
    // Both values differ from the form's defaults, so a save that fell back to '' or 0, 3, 7 for a
    // hidden section would be noticed.
    await updateBusinessSettings((current) => ({
      ...current,
      summary_phone: '0722 000 111',
      reminder_days: [1],
    }));
    // Turned below into an object such as { price_levels: false, credit_limits: false }, one entry
    // for each section.
    const off = ['price_levels', 'credit_limits', 'auto_reminders', 'owner_summary', 'digital_receipts'];
    await setMeta('remote_config', {
      fetched_at: Date.now(),
      config: { features: Object.fromEntries(off.map((key) => [key, false])) },
    });
    const toasts = watchToasts();
    renderScreen(ShopSettingsScreen);
    // Wait for the form first: before it is drawn every title is missing, and the checks below
    // would pass without proving anything.
    await screen.findByRole('button', { name: 'Save' });
    // Each switch is read on its own, so the sections may go one after another.
    for (const title of [
      'Price levels',
      'Credit limits',
      'Debt reminders',
      'Daily summary',
      'Digital receipts',
    ])
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    save();
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Saved'));
    // All six form keys are written, those of hidden sections included: the stored phone and day
    // survive, and the rest take their defaults.
    expect((await storedBusiness()).settings).toEqual({
      credit_block: false,
      reminders_on: true,
      reminder_days: [1],
      summary_phone: '0722 000 111',
      auto_receipt_email: false,
      auto_receipt_whatsapp: false,
    });
  });

  it('says e-mail receipts wait while no channel can be reached (signed out, nothing stored)', async () => {
    await openShop();
    renderScreen(ShopSettingsScreen);
    expect(await screen.findByText(/Email sending is not switched on yet/)).toBeTruthy();
    expect(screen.getByText('After each sale, WhatsApp opens with the receipt ready to send.')).toBeTruthy();
  });

  describe('receipt hints by what the server can send', () => {
    // The outer test above relies on no stored channels, so the status must not outlast its case.
    afterEach(() => deleteMeta('receipt_channels'));

    // Each case shows the WhatsApp hint that only an arrived status gives, so the e-mail hint is read after it.
    it.each([
      [
        'both channels',
        { email: true, whatsapp: true },
        'Sent when the customer has an email address.',
        "Sent automatically from the shop's WhatsApp number.",
      ],
      [
        'WhatsApp only',
        { email: false, whatsapp: true },
        'Email sending is not switched on yet; receipts will wait until it is.',
        "Sent automatically from the shop's WhatsApp number.",
      ],
    ])('with %s', async (_, channels, emailHint, whatsappHint) => {
      await openShop();
      // Stored before rendering, so the screen has a status to find without asking a server.
      await setMeta('receipt_channels', { ...channels, checked_at: Date.now() });
      renderScreen(ShopSettingsScreen);
      expect(await screen.findByText(whatsappHint)).toBeTruthy();
      // With WhatsApp only, the e-mail text is the same as when nothing is known, so on its own it
      // would not prove that the status had been used.
      await waitFor(() => expect(screen.getByText(emailHint)).toBeTruthy());
    });
  });
});
