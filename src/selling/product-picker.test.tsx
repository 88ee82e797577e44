// The product picker over a real in-memory shop: what a search finds, what a tap and a scan hand over.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { saveProduct } from '../core';
import type { ProductInput } from '../core';
import { toast } from '../app';
import { ProductPicker } from './product-picker';
import type { ProductPickerProps } from './product-picker';
import { newShop } from './testing';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const product = (over: Partial<ProductInput>): ProductInput => ({
  name: '',
  barcode: '',
  base_unit: 'pc',
  sell_price: 100,
  cost_price: 60,
  low_stock_level: 0,
  track_stock: false,
  units: [],
  ...over,
});

function renderPicker(over: Partial<ProductPickerProps> = {}) {
  const props = {
    open: true,
    onOpenChange: vi.fn(),
    onPick: vi.fn(),
    priceOf: (p: { sell_price: number }) => p.sell_price * 2,
    ...over,
  };
  render(<ProductPicker {...props} />);
  return props;
}

const rows = () => within(screen.getByRole('list', { name: 'Choose product' })).queryAllByRole('button');
const names = () => rows().map((row) => row.querySelector('span span')?.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search products' }), { target: { value: text } });

beforeAll(async () => {
  await newShop();
});

describe('ProductPicker', () => {
  it('shows the empty state only while the shop has no products at all', async () => {
    renderPicker();
    expect(await screen.findByText('No products yet')).toBeTruthy();
    await act(() => saveProduct(product({ name: 'Unga' })));
    await waitFor(() => expect(names()).toEqual(['Unga']));
    search('zzz');
    expect(names()).toEqual([]);
    expect(screen.queryByText('No products yet')).toBeNull();
  });

  describe('with products', () => {
    beforeAll(async () => {
      await saveProduct(
        product({
          name: 'Sukari 1kg',
          barcode: '6001',
          base_unit: 'kg',
          track_stock: true,
          units: [{ name: 'bale', factor: 12, price: 1500, barcode: 'BALE-6001' }],
        }),
        undefined,
        30,
      );
      await saveProduct(product({ name: 'Maziwa (500ml)', barcode: 'ABC123', track_stock: true }));
      await saveProduct(product({ name: 'Sabuni*Bar', sell_price: 80 }));
      await saveProduct(product({ name: 'C:\\Tools kit' }));
    });

    it.each<[string, string, string[]]>([
      [
        'everything for an empty search',
        '  ',
        ['C:\\Tools kit', 'Maziwa (500ml)', 'Sabuni*Bar', 'Sukari 1kg', 'Unga'],
      ],
      ['part of a name in any case, trimmed', '  SUK ', ['Sukari 1kg']],
      ['a stored barcode typed exactly', '6001', ['Sukari 1kg']],
      ['not part of a barcode', '600', []],
      ['not a barcode with capitals typed as it is (the key is lower-cased)', 'ABC123', []],
      ['not a pack unit barcode typed in the box', 'bale-6001', []],
      ['a bracket as plain text', '(500', ['Maziwa (500ml)']],
      ['a lone bracket that no name holds', ')(', []],
      ['a star as plain text', 'i*b', ['Sabuni*Bar']],
      ['a star that is no wildcard', 's*', []],
      ['a backslash as plain text', ':\\t', ['C:\\Tools kit']],
      ['a lone backslash', '\\', ['C:\\Tools kit']],
    ])('lists %s', async (_, text, expected) => {
      renderPicker();
      await waitFor(() => expect(names()).toHaveLength(5));
      search(text);
      expect(names()).toEqual(expected);
    });

    it('shows stock for counted products only, 0 without movements, and the caller’s price', async () => {
      renderPicker();
      await waitFor(() => expect(names()).toHaveLength(5));
      const rowOf = (name: string) => rows().find((row) => row.textContent?.startsWith(name))!;
      expect(rowOf('Sukari 1kg').textContent).toBe('Sukari 1kg2 bale + 6 kgKES 200');
      expect(rowOf('Maziwa (500ml)').textContent).toBe('Maziwa (500ml)0 pcKES 200');
      expect(rowOf('Sabuni*Bar').textContent).toBe('Sabuni*BarKES 160');
    });

    it('hands over the base unit on a tap, then empties the search and closes', async () => {
      const props = renderPicker();
      await waitFor(() => expect(names()).toHaveLength(5));
      search('sukari');
      fireEvent.click(rows()[0]!);
      expect(props.onPick).toHaveBeenCalledWith(
        expect.objectContaining({ name: 'Sukari 1kg' }),
        expect.objectContaining({ name: 'kg', factor: 1 }),
      );
      expect(props.onOpenChange).toHaveBeenCalledWith(false);
      expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    });

    async function scan(code: string) {
      fireEvent.click(await screen.findByRole('button', { name: 'Scan barcode' }));
      const field = await screen.findByLabelText('Or type the barcode number');
      fireEvent.change(field, { target: { value: code } });
      fireEvent.click(screen.getByRole('button', { name: 'Use this code' }));
    }

    it.each([
      ['the pack unit that carries the code', 'BALE-6001', 'Sukari 1kg', { name: 'bale', factor: 12 }],
      ['the base unit for the product’s own code', '6001', 'Sukari 1kg', { name: 'kg', factor: 1 }],
      ['a code with capitals, as stored', 'ABC123', 'Maziwa (500ml)', { name: 'pc', factor: 1 }],
    ])('a scan hands over %s', async (_, code, name, unit) => {
      const props = renderPicker();
      await waitFor(() => expect(names()).toHaveLength(5));
      await scan(code);
      expect(props.onPick).toHaveBeenCalledWith(
        expect.objectContaining({ name }),
        expect.objectContaining(unit),
      );
      expect(props.onOpenChange).toHaveBeenCalledWith(false);
    });

    it('a scan that finds nothing says so and keeps the picker open', async () => {
      const error = vi.spyOn(toast, 'error');
      const props = renderPicker();
      await waitFor(() => expect(names()).toHaveLength(5));
      await scan('999');
      expect(error).toHaveBeenCalledWith('No product has the barcode 999');
      expect(props.onPick).not.toHaveBeenCalled();
      expect(props.onOpenChange).not.toHaveBeenCalled();
    });
  });
});
