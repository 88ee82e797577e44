/*
 * Runs the business details screen against a stored test shop and checks both what is shown and
 * what is written. The cases cover the owner-only gate, the required name with the VAT fields,
 * adding and removing a customer field, and the two-step change of business type. Edits live in
 * the form until Save, so each case reads the record again to tell a change on screen from a
 * stored one. Success toasts mark the point at which a write has finished.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BusinessDetailsScreen } from './more.business';
import { openShop, renderScreen, storedBusiness, watchToasts } from './settings-screens.testing';

/**
 * Looked up anew on each call, because a change of type rebuilds the form and an input held from
 * before would be detached from the page.
 */
const nameField = () => screen.getByLabelText(/Business name/) as HTMLInputElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));
// A closed drawer may stay in the page for its exit animation; only the open one counts.
const openSheet = () =>
  screen.queryAllByRole('dialog').find((dialog) => dialog.dataset.state === 'open') ?? null;
/**
 * Waits for an open drawer before returning it, so a query inside it can't land on one that is
 * still closing.
 */
const sheet = async () => {
  await waitFor(() => expect(openSheet()).not.toBeNull());
  return openSheet() as HTMLElement;
};

describe('business details screen', () => {
  it('shows a helper only the owner notice', async () => {
    await openShop('helper');
    renderScreen(BusinessDetailsScreen);
    expect(await screen.findByText('Only the owner can see this.')).toBeTruthy();
    // The notice alone would not prove the gate; the form must also be absent.
    expect(screen.queryByLabelText(/Business name/)).toBeNull();
  });

  it('refuses a name of blanks, clears the error on typing, then stores the trimmed texts', async () => {
    await openShop();
    // Taken before the refused save, so an unchanged updated_at shows that nothing was written.
    const before = await storedBusiness();
    const toasts = watchToasts();
    renderScreen(BusinessDetailsScreen);
    fireEvent.change(await screen.findByLabelText(/Business name/), { target: { value: '   ' } });
    save();
    expect(await screen.findByText('Enter your business name')).toBeTruthy();
    // The text was found just before this, so the save handler has already run its name check and
    // returned without writing.
    expect((await storedBusiness()).updated_at).toBe(before.updated_at);

    fireEvent.change(nameField(), { target: { value: '  Mama Mboga ' } });
    expect(screen.queryByText('Enter your business name')).toBeNull();
    // The VAT rate and PIN inputs are rendered only while this box is ticked, so it has to be
    // clicked before they can be found.
    fireEvent.click(screen.getByRole('checkbox', { name: /Show VAT on receipts/ }));
    fireEvent.change(screen.getByLabelText(/VAT rate/), { target: { value: '1,6' } });
    fireEvent.change(screen.getByLabelText(/KRA PIN/), { target: { value: 'p051234567x' } });
    save();
    // The toast comes after the write has been awaited, so reading the record before it could
    // still give the old values.
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith('Saved'));
    expect(await storedBusiness()).toMatchObject({
      name: 'Mama Mboga',
      vat_enabled: true,
      vat_rate: 16,
      kra_pin: 'P051234567X',
    });
    // A plain save keeps the form as typed.
    expect(nameField().value).toBe('  Mama Mboga ');
  });

  it('drops a customer field whose name is cleared and adds a new one', async () => {
    await openShop();
    const toasts = watchToasts();
    renderScreen(BusinessDetailsScreen);
    await screen.findByLabelText(/Business name/);
    // Read from the shop instead of written out here, so the checks hold whatever number of
    // customer fields it starts with.
    const kept = (await storedBusiness()).customer_fields;
    fireEvent.click(screen.getByRole('button', { name: /Add a detail/ }));
    const names = screen.getAllByLabelText(/Name of the detail/);
    // A new field is added at the end of the list, so the last input is the one just created.
    fireEvent.change(names[names.length - 1] as HTMLElement, { target: { value: ' Location ' } });
    save();
    await waitFor(() => expect(toasts.success).toHaveBeenCalled());
    const fields = (await storedBusiness()).customer_fields;
    // The saved list is split at the old length: the first part must match the old fields, ids
    // included, and the rest must be the one new label, trimmed.
    expect(fields.slice(0, kept.length)).toEqual(kept);
    expect(fields.slice(kept.length).map((field) => field.label)).toEqual(['Location']);

    // The last remove button belongs to the field added above, so this save should bring the list
    // back to where it began.
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove this detail' }).at(-1) as HTMLElement);
    save();
    // The count matters: the first save already satisfied a plain check that the toast was called.
    await waitFor(() => expect(toasts.success).toHaveBeenCalledTimes(2));
    expect((await storedBusiness()).customer_fields).toEqual(kept);
  });

  it('switches the type only after the confirmation, dropping unsaved edits', async () => {
    await openShop();
    const toasts = watchToasts();
    renderScreen(BusinessDetailsScreen);
    fireEvent.change(await screen.findByLabelText(/Business name/), { target: { value: 'Unsaved name' } });
    fireEvent.click(screen.getByRole('button', { name: 'Change type of business' }));
    // The type already set closes the sheet and changes nothing.
    fireEvent.click(within(await sheet()).getByRole('radio', { name: /Shop or kiosk/ }));
    await waitFor(() => expect(openSheet()).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Change type of business' }));
    fireEvent.click(within(await sheet()).getByRole('radio', { name: /Salon/ }));
    expect(await screen.findByText(/Change to Salon, barber and beauty\?/)).toBeTruthy();
    // Going back from the confirmation returns to the list inside the same open sheet, and the
    // stored type is still the old one.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(within(await sheet()).getAllByRole('radio')).toHaveLength(15);
    expect((await storedBusiness()).preset).toBe('retail');

    fireEvent.click(within(await sheet()).getByRole('radio', { name: /Salon/ }));
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'Change' }));
    await waitFor(() => expect(toasts.success).toHaveBeenCalledWith(expect.stringMatching(/Salon/)));
    const stored = await storedBusiness();
    expect(stored.preset).toBe('salon');
    // The unsaved name was never written, so the record still holds Duka after the switch.
    expect(stored.name).toBe('Duka');
    // The input shows Duka again because the new preset changes the form's key, and the rebuilt
    // form takes its draft from the record.
    await waitFor(() => expect(nameField().value).toBe('Duka'));
    await waitFor(() => expect(openSheet()).toBeNull());
  });
});
