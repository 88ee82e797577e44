// The customer picker over a real in-memory shop: what a search finds, the walk-in choice, and a customer added
// from the picker being the one picked.
import { cleanup, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { saveCustomer } from '../core';
import { useCustomers } from '../core/hooks';
import { CustomerPicker } from './customer-picker';
import type { CustomerPickerProps } from './customer-picker';
import { newShop } from './testing';

// Unmounts the picker but leaves the shop alone: its customers are shared by the tests below.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each customer is given as a name and a phone, and each save is awaited before the next, in the
 * order given.
 */
async function shop(...customers: [string, string][]) {
  await newShop();
  for (const [name, phone] of customers) await saveCustomer({ name, phone, notes: '' });
}

/**
 * The callbacks are spies and open is fixed at true, so the picker stays on the page even after it
 * asks to close. That lets a test look at the search box afterwards.
 */
function renderPicker(over: Pick<CustomerPickerProps, 'walkIn'> = {}) {
  const props = {
    open: true,
    onOpenChange: vi.fn<(open: boolean) => void>(),
    onPick: vi.fn<(customerId: string | null) => void>(),
    ...over,
  };
  const view = render(<CustomerPicker {...props} />);
  // Renders again with the same props and spies, so earlier calls remain recorded.
  return { props, rerender: () => view.rerender(<CustomerPicker {...props} />) };
}

/**
 * Reads the first span of each row, which holds the name. The walk-in and add buttons lie outside
 * this list and are not counted.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Choose customer' }))
    .queryAllByRole('button')
    .map((row) => row.querySelector('span')?.textContent);
const searchBox = () => screen.getByRole('searchbox', { name: 'Search name or phone' }) as HTMLInputElement;
const search = (text: string) => fireEvent.change(searchBox(), { target: { value: text } });

describe('CustomerPicker', () => {
  describe('over three customers', () => {
    // Saved once for the whole group, which works because the tests before the last one only read.
    beforeAll(() =>
      shop(['Achieng', '0712 345 678'], ['Baraka Otieno', '+254722000111'], ['Mama (Mboga)', '']),
    );

    // The search ignores case and outer spaces: '  ACH ' finds Achieng. Pattern signs are plain
    // characters, so '(' finds Mama (Mboga), while '*' and '[a-z]+' find nobody.
    it.each<[string, string[]]>([
      ['', ['Achieng', 'Baraka Otieno', 'Mama (Mboga)']],
      ['  ACH ', ['Achieng']],
      ['otieno', ['Baraka Otieno']],
      // The phone is matched as it was stored, spaces and all.
      ['0712 345', ['Achieng']],
      ['0712345', []],
      ['+254', ['Baraka Otieno']],
      ['(', ['Mama (Mboga)']],
      ['*', []],
      ['\\', []],
      ['[a-z]+', []],
    ])('the search %j finds %j', async (text, found) => {
      renderPicker();
      // All three rows must be there before searching, or a list still loading could pass for a
      // search that finds nothing.
      await waitFor(() => expect(names()).toHaveLength(3));
      search(text);
      expect(names()).toEqual(found);
    });

    it('picks a customer, empties the search and closes', async () => {
      const { props, rerender } = renderPicker();
      await waitFor(() => expect(names()).toHaveLength(3));
      search('bar');
      fireEvent.click(screen.getByRole('button', { name: /Baraka Otieno/ }));
      // The id is made when the customer is saved, so the test asks only for a string; null would
      // mean the walk-in.
      expect(props.onPick).toHaveBeenCalledWith(expect.any(String));
      expect(props.onOpenChange).toHaveBeenCalledWith(false);
      rerender();
      expect(searchBox().value).toBe('');
    });

    it('offers the walk-in unless told not to', async () => {
      const { props } = renderPicker();
      fireEvent.click(await screen.findByRole('button', { name: 'Walk-in customer' }));
      expect(props.onPick).toHaveBeenCalledWith(null);
      expect(props.onOpenChange).toHaveBeenCalledWith(false);
      // The first picker has to go, or its walk-in button would still be found below.
      cleanup();
      renderPicker({ walkIn: false });
      // Waiting for the rows makes the missing button a real absence and not a picker that is
      // still loading.
      await waitFor(() => expect(names()).toHaveLength(3));
      expect(screen.queryByRole('button', { name: 'Walk-in customer' })).toBeNull();
    });

    // Last: it adds a fourth customer.
    it('picks the customer just added from it', async () => {
      const { props } = renderPicker();
      await waitFor(() => expect(names()).toHaveLength(3));
      fireEvent.click(screen.getByRole('button', { name: 'Add customer' }));
      const form = await screen.findByRole('dialog', { name: 'Add customer' });
      // The spaces around the name are there to show that it is stored trimmed, as Zawadi.
      fireEvent.change(within(form).getByLabelText(/Name/), { target: { value: ' Zawadi ' } });
      fireEvent.change(within(form).getByLabelText(/Phone number/), { target: { value: '0799 111 222' } });
      fireEvent.click(within(form).getByRole('button', { name: 'Save' }));
      // Exactly one pick is expected: adding the customer also chooses them, without a second
      // press.
      await waitFor(() => expect(props.onPick).toHaveBeenCalledTimes(1));
      expect(props.onOpenChange).toHaveBeenCalledWith(false);
      // The picked id is then looked up among the stored customers, which proves it belongs to the
      // one just added.
      const [id] = props.onPick.mock.calls[0] as [string];
      const { result } = renderHook(() => useCustomers());
      await waitFor(() =>
        expect(result.current?.find((customer) => customer.id === id)).toMatchObject({
          name: 'Zawadi',
          phone: '0799 111 222',
        }),
      );
    });
  });
});
