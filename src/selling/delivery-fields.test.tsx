// The delivery fields over a real in-memory shop: the rider suggestions and their hint, the time a chosen day
// brings, and the bottle counts of a water business.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deleteMeta, saveDelivery, setMeta, updateBusiness, updateBusinessSettings } from '../core';
import type { DeliveryInput } from '../core';
import { DeliveryFields } from './delivery-fields';
import { EMPTY_DELIVERY_FIELDS } from './delivery-values';
import type { DeliveryFieldValues } from './delivery-values';
import { newShop } from './testing';

// Each test draws its own form; one left mounted would give the label lookups two matches, and
// they throw on that.
afterEach(cleanup);

/**
 * This has to equal the English hint exactly. A later test expects the hint to be absent, which a
 * misspelt text would pass too, so the first test also shows that the text is right.
 */
const HINT = 'Leave empty to choose later.';

/**
 * Only the rider differs between rows. No creation time is passed in, so a test that cares about
 * order sets the clock before each save.
 */
function delivery(rider: string): DeliveryInput {
  return {
    sale_id: null,
    sale_number: '',
    customer_id: null,
    customer_name: 'Achieng',
    phone: '',
    place: 'Umoja',
    rider,
    due_at: null,
    summary: '2 jerrycans',
    containers_out: 0,
    containers_in: 0,
    note: '',
  };
}

/** The fields as a form holds them: every change merged into the values, and each change kept for the test. */
function renderFields(start: Partial<DeliveryFieldValues> = {}, placeError = false) {
  // Kept apart from the form's state so that a test can see exactly which keys each change
  // carried, which the merged values would hide.
  const changes: Partial<DeliveryFieldValues>[] = [];
  function Form() {
    const [fields, setFields] = useState({ ...EMPTY_DELIVERY_FIELDS, ...start });
    return (
      <DeliveryFields
        fields={fields}
        placeError={placeError}
        onChange={(change) => {
          changes.push(change);
          setFields((now) => ({ ...now, ...change }));
        }}
      />
    );
  }
  render(<Form />);
  return changes;
}

/**
 * With exact off, a label matches on part of its text and in either case, so 'Bottles left' finds
 * the longer label too.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false }) as HTMLInputElement;
/**
 * Reads every button on the page, which works because the name chips are the only buttons these
 * fields draw. No buttons gives an empty list and not an error.
 */
const chips = () =>
  screen.queryAllByRole('button').map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')]);

describe('DeliveryFields', () => {
  // One shop serves all the tests, so their order matters: the first needs it empty, and the last
  // relies on the riders the second one saves.
  beforeAll(async () => {
    await newShop();
  });
  // Puts the real clock back even if the test that fakes it stops before doing so itself.
  afterAll(() => vi.useRealTimers());

  // First, while the shop has no deliveries and no staff.
  it('shows the hint and no chips while there is no name to suggest', async () => {
    // A stored user name would be suggested as a chip and take the hint away.
    await deleteMeta('user_name');
    renderFields();
    await waitFor(() => expect(screen.getByText(HINT)).toBeTruthy());
    expect(chips()).toEqual([]);
  });

  // The saves run otieno at 9:00, Juma at 10:00, JUMA at 11:00. Newest first gives JUMA, which
  // drops Juma as the same name, then otieno without its trailing space. Of the staff, Kevin is
  // new and Otieno is already there; Amina comes last.
  it("suggests the riders, newest first, then the staff, then this phone's user, each name once", async () => {
    // Only Date is faked. Timers stay real, because waitFor and the database work would otherwise
    // wait on a clock that nobody moves.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 14, 9, 0));
    await saveDelivery(delivery('otieno '));
    vi.setSystemTime(new Date(2025, 2, 14, 10, 0));
    await saveDelivery(delivery('Juma'));
    vi.setSystemTime(new Date(2025, 2, 14, 11, 0));
    await saveDelivery(delivery('JUMA'));
    vi.useRealTimers();
    await updateBusinessSettings((settings) => ({
      ...settings,
      staff: [
        { id: 's1', name: 'Kevin', commission: 0 },
        { id: 's2', name: 'Otieno', commission: 0 },
      ],
    }));
    await setMeta('user_name', 'Amina');
    // The lower-case rider shows that a chip counts as pressed whatever the case: 'kevin' presses
    // Kevin.
    renderFields({ rider: 'kevin' });
    await waitFor(() =>
      expect(chips()).toEqual([
        ['JUMA', 'false'],
        ['otieno', 'false'],
        ['Kevin', 'true'],
        ['Amina', 'false'],
      ]),
    );
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'otieno' }));
    expect(field('Who is taking it').value).toBe('otieno');
    expect(chips()[1]).toEqual(['otieno', 'true']);
  });

  // Each row gives a title, the starting values, the day entered and the time expected. A day
  // entered over an empty time brings 17:00, a set 09:30 is kept, and an empty day passes on only
  // itself. The last row starts with a day because setting a field to the value it already has
  // fires no change.
  it.each<[string, Partial<DeliveryFieldValues>, string, string]>([
    ['a day with no time is due at 17:00', {}, '2025-03-14', '17:00'],
    ['a time already set stays', { time: '09:30' }, '2025-03-14', '09:30'],
    ['clearing the day leaves the time as it was', { date: '2025-03-14', time: '' }, '', ''],
  ])('%s', async (_, start, date, time) => {
    renderFields(start);
    fireEvent.change(field('Deliver by'), { target: { value: date } });
    expect([field('Deliver by').value, field('Time').value]).toEqual([date, time]);
  });

  it('clears the time on its own, leaving the delivery due as soon as possible', () => {
    const changes = renderFields({ date: '2025-03-14', time: '17:00' });
    fireEvent.change(field('Time'), { target: { value: '' } });
    // The change holds the time alone: the day is not touched, and 17:00 does not come back, since
    // only a change of day brings it.
    expect(changes).toEqual([{ time: '' }]);
    expect(field('Deliver by').value).toBe('2025-03-14');
  });

  // The place message follows the flag from the caller, so typing a place here does not remove it;
  // the form that holds the values decides that.
  it('hands each typed text back as the part that changed, and shows the place message when asked', () => {
    const changes = renderFields({}, true);
    expect(screen.getByText('Enter where to deliver')).toBeTruthy();
    fireEvent.change(field('Where to deliver'), { target: { value: 'Kayole, near the chief' } });
    fireEvent.change(field('Phone to call on arrival'), { target: { value: '0712 345 678' } });
    expect(changes).toEqual([{ place: 'Kayole, near the chief' }, { phone: '0712 345 678' }]);
  });

  it('asks for bottles only for a business type with containers', async () => {
    renderFields();
    // The chips from the earlier saves show that stored data has reached the form; before that,
    // missing bottle fields would prove nothing.
    await waitFor(() => expect(screen.getAllByRole('button').length).toBeGreaterThan(0));
    expect(screen.queryByLabelText(/Bottles left/)).toBeNull();
    // The form stays mounted while the business changes under it, so the bottle fields must appear
    // from the live row and not from a fresh start.
    await act(() => updateBusiness({ preset: 'water' }));
    const out = await screen.findByLabelText(/Bottles left with the customer/);
    fireEvent.change(out, { target: { value: '3' } });
    fireEvent.change(field('Empty bottles brought back'), { target: { value: '2' } });
    expect([field('Bottles left').value, field('Empty bottles').value]).toEqual(['3', '2']);
    await act(() => updateBusiness({ preset: 'retail' }));
    await waitFor(() => expect(screen.queryByLabelText(/Bottles left/)).toBeNull());
  });
});
